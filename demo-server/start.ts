// Starts the demo back-end with the built app: `npm start`.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createApi } from './api.ts'
import { startServer } from './server.ts'
import { DEMO_PASSWORD, DEMO_USER_ID, userById } from './world.ts'

/**
 * Resolved from this module's own location, so the start works from any working directory.
 */
const distDir = fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(distDir)) {
  console.error('The app is not built yet: run "npm run build" first (npm start does both).')
  process.exit(1)
}

/**
 * A PORT that is not a number, such as "abc", becomes NaN here and falls back to 8080 below.
 */
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST || '127.0.0.1'
const api = createApi({ log: (line) => console.log(line) })
const running = await startServer({ port: Number.isInteger(port) ? port : 8080, host, distDir, api })
const demo = userById(api.world, DEMO_USER_ID)

console.log(`Rockpath demo back-end: ${running.url}`)
console.log(`Demo account: ${demo?.mobile ?? ''} / ${DEMO_PASSWORD}`)
console.log('SMS codes the app asks for are printed here.')

/**
 * Exits only once the server has closed, with code 0 for either signal.
 */
const stop = () => {
  void running.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
