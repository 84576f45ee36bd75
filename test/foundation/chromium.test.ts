/*
 * Checks the search for a browser executable against made-up machines, so the results do not
 * depend on what is installed where the tests run. `machine` derives the file, PATH and directory
 * look-ups from plain data, and `findChromium` receives them together with an environment.
 */
import { describe, expect, it } from 'vitest'
import { findChromium, NO_CHROMIUM } from '../../scripts/chromium.ts'

/** A machine: which files exist, and what `which` finds on its PATH. */
const machine = (files: string[], onPath: Record<string, string> = {}) => ({
  exists: (p: string) => files.includes(p),
  which: (name: string) => onPath[name] ?? '',
  // Gives the first path segment below `dir`: for `/pw/chromium-1100/chrome-linux/chrome` and
  // `/pw` that is `chromium-1100`. A name repeats when several files share it.
  list: (dir: string) =>
    files.filter((f) => f.startsWith(dir + '/')).map((f) => f.slice(dir.length + 1).split('/')[0]!),
})

describe('finding a browser for the browser tests', () => {
  it.each([
    [
      'CHROMIUM_PATH first',
      { CHROMIUM_PATH: '/opt/c/chrome' },
      machine(['/opt/c/chrome', '/usr/bin/chromium'], { chromium: '/usr/bin/chromium' }),
      '/opt/c/chrome',
    ],
    [
      "Debian's chromium on the PATH",
      {},
      machine(['/usr/bin/chromium'], { chromium: '/usr/bin/chromium' }),
      '/usr/bin/chromium',
    ],
    [
      'one that Playwright installed',
      { HOME: '/home/u' },
      machine(['/home/u/.cache/ms-playwright/chromium-1200/chrome-linux64/chrome']),
      '/home/u/.cache/ms-playwright/chromium-1200/chrome-linux64/chrome',
    ],
    [
      'Playwright browsers kept elsewhere',
      { PLAYWRIGHT_BROWSERS_PATH: '/pw' },
      machine(['/pw/chromium-1100/chrome-linux/chrome']),
      '/pw/chromium-1100/chrome-linux/chrome',
    ],
    ['none at all', { HOME: '/home/u' }, machine([]), null],
    ['a CHROMIUM_PATH that names nothing', { CHROMIUM_PATH: '/gone/chrome' }, machine([]), null],
  ])('%s', (_, env, host, found) => {
    // A `CHROMIUM_PATH` to a missing file gives null here on a machine with no other browser
    // either.
    expect(findChromium(env, host)).toBe(found)
  })

  it('without one, says in one line how to install it', () => {
    expect(NO_CHROMIUM).not.toContain('\n')
    expect(NO_CHROMIUM).toContain('apt-get install -y chromium')
    expect(NO_CHROMIUM).toContain('CHROMIUM_PATH')
  })
})
