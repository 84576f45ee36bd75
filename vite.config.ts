import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync, existsSync, readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, relative } from 'node:path'
import { mapStubScripts } from './src/platform/mapstub/vitePlugin.ts'

const root = fileURLToPath(new URL('./src', import.meta.url))
const outDir = fileURLToPath(new URL('./dist', import.meta.url))

/** Every web page under hybrid/html is an entry of its own, beside the app. */
function pageEntries(): Record<string, string> {
  const entries: Record<string, string> = { index: join(root, 'index.html') }
  const walk = (dir: string) => {
    if (!existsSync(dir)) return
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (name.endsWith('.html')) entries[relative(root, full).replace(/\.html$/, '')] = full
    }
  }
  walk(join(root, 'hybrid/html'))
  return entries
}

/**
 * The pictures and the web pages' string tables are addressed by plain paths at run time, so they are copied
 * as they are.
 */
const copiedAsTheyAre = ['static', 'hybrid/html/js/Languages']

function copyStatic(): Plugin {
  return {
    name: 'copy-static',
    apply: 'build',
    closeBundle() {
      for (const dir of copiedAsTheyAre) {
        if (existsSync(join(root, dir))) cpSync(join(root, dir), join(outDir, dir), { recursive: true })
      }
    },
  }
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    // Vant's components on demand; our own components are imported where they are used.
    Components({
      resolvers: [VantResolver()],
      dirs: [],
      dts: fileURLToPath(new URL('./components.d.ts', import.meta.url)),
    }),
    copyStatic(),
    // the offline map providers, as classic scripts at fixed addresses
    mapStubScripts(outDir),
  ],
  resolve: { alias: { '@': root } },
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: { input: pageEntries() },
  },
})
