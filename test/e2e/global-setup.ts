import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { createApi } from '../../demo-server/api.ts'
import { startServer } from '../../demo-server/server.ts'
import { findChromium, NO_CHROMIUM } from '../../scripts/chromium.ts'

/**
 * Serves the built app with a fresh demo back-end on a free port for the whole run. The address
 * reaches the tests through `E2E_BASE_URL` (the workers inherit this process's environment).
 */
export default async function globalSetup() {
  if (!findChromium()) {
    // one clear line instead of a launch error for every test
    console.error(NO_CHROMIUM)
    process.exit(1)
  }
  const distDir = join(process.cwd(), 'dist')
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('build the app first: npm run build')
  const lines: string[] = []
  const api = createApi({ log: (line) => lines.push(line) })
  const running = await startServer({ port: 0, host: '127.0.0.1', distDir, api, quiet: true })
  process.env.E2E_BASE_URL = running.url
  return async () => {
    await running.close()
  }
}
