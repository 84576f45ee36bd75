import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'
import { fileURLToPath } from 'node:url'

// CI asks for a machine-readable summary beside the usual output.
const reportDir = process.env.CI_REPORT_DIR

export default mergeConfig(
  viteConfig,
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    test: {
      environment: 'happy-dom',
      include: ['test/**/*.test.ts', 'src/**/*.test.ts', 'demo-server/**/*.test.ts'],
      exclude: ['test/e2e/**', 'node_modules/**'],
      setupFiles: ['test/setup.ts'],
      // screens and pages are drawn in full; on a busy machine a test may need more than the default 5 s
      testTimeout: 20_000,
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      reporters: reportDir ? ['default', ['json', { outputFile: `${reportDir}/unit.json` }]] : ['default'],
    },
  }),
)
