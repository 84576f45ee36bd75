// How our tools start a browser: Debian's chromium (or the one CHROMIUM_PATH names), never a
// downloaded one, with the switches that keep it quiet on a closed network.
import { execFileSync } from 'node:child_process'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium'
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
]

/** Launch options for Playwright. */
export const chromiumLaunch = () => ({ executablePath: chromiumPath(), args: chromiumArgs })
