// How our tools start a browser: Debian's chromium (or the one CHROMIUM_PATH names), never a
// downloaded one, with the switches that keep it quiet on a closed network.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

/** What the search needs of the machine; the real one by default. */
export interface Host {
  exists(path: string): boolean
  /** The path `which` prints for a name, or empty text. */
  which(name: string): string
  /** The names in a folder; none when it is missing. */
  list(dir: string): string[]
}

const realHost: Host = {
  exists: existsSync,
  which(name) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    } catch {
      return ''
    }
  },
  list(dir) {
    try {
      return readdirSync(dir)
    } catch {
      return []
    }
  },
}

/**
 * A Chromium to drive: the one `CHROMIUM_PATH` names, else Debian's chromium on the PATH, else one
 * that Playwright installed; null when the machine has none.
 */
export function findChromium(
  env: Record<string, string | undefined> = process.env,
  host: Host = realHost,
): string | null {
  if (env.CHROMIUM_PATH) return host.exists(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const name of ['chromium', 'chromium-browser']) {
    const found = host.which(name)
    if (found && host.exists(found)) return found
  }
  const store = env.PLAYWRIGHT_BROWSERS_PATH || (env.HOME ? join(env.HOME, '.cache', 'ms-playwright') : '')
  if (store) {
    const builds = host
      .list(store)
      .filter((d) => /^chromium-\d+$/.test(d))
      .sort((a, b) => Number(b.slice(9)) - Number(a.slice(9)))
    for (const build of builds) {
      for (const sub of ['chrome-linux64', 'chrome-linux']) {
        const chrome = join(store, build, sub, 'chrome')
        if (host.exists(chrome)) return chrome
      }
    }
  }
  return null
}

/** The one line the browser tests stop with on a machine without Chromium. */
export const NO_CHROMIUM =
  'No Chromium for the browser tests: install it with `sudo apt-get install -y chromium fonts-noto-cjk` (or point CHROMIUM_PATH at one).'

export function chromiumPath(): string {
  return findChromium() ?? '/usr/bin/chromium'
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
