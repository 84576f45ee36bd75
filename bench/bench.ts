// Benchmarks, each against a floor measured in the same run: cold loads of the app to its first screen against a
// page that mounts one bare Vue component, what the first screen fetches and a Lighthouse mobile run of it (see
// firstScreen.ts), then the map and track pages with big fleets and long trips (see maps.ts). Run with `npm run bench` (it builds first); `BENCH=startup` or `BENCH=maps` runs one half.
import { chromium } from '@playwright/test'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createApi } from '../demo-server/api.ts'
import { startServer } from '../demo-server/server.ts'
import { chromiumLaunch } from '../scripts/chromium.ts'
import { firstLoad, lighthouseReport, lighthouseRuns } from './firstScreen.ts'
import { distributionCase, followerTrackCase, growth, report, tripsTrackCase, writeFloors } from './maps.ts'

const RUNS = 5
const LIGHTHOUSE_RUNS = 3
const dist = join(process.cwd(), 'dist')
const floorDir = join(dist, 'bench-floor')

/** Builds the floor: one page, one bare component, the same Vue and the same build tool. */
async function buildFloor(): Promise<void> {
  const src = join(process.cwd(), 'node_modules', '.bench-floor')
  mkdirSync(src, { recursive: true })
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
  )
  writeFileSync(
    join(src, 'main.ts'),
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('p', { id: 'floor' }, 'ready') }).mount('#app')\n",
  )
  await build({
    root: src,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: floorDir, emptyOutDir: true },
  })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  await buildFloor()
  writeFloors(floorDir)
  const only = process.env.BENCH
  const running = await startServer({ port: 0, distDir: dist, api: createApi(), quiet: true })
  const browser = await chromium.launch(chromiumLaunch())
  async function coldLoad(url: string, ready: string): Promise<number> {
    // a fresh context each time: no cache, no storage
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
    const page = await context.newPage()
    const start = Date.now()
    await page.goto(url)
    await page.locator(ready).first().waitFor()
    const ms = Date.now() - start
    await context.close()
    return ms
  }
  try {
    if (only !== 'maps') await startup()
    if (only !== 'startup') await maps()
  } finally {
    await browser.close()
    await running.close()
  }

  async function maps(): Promise<void> {
    const base = running.url
    const [d1, d10] = [await distributionCase(browser, base, 1000), await distributionCase(browser, base, 10000)]
    console.log(report(d1))
    console.log(report(d10))
    console.log(growth(d1, d10))
    const [d30, d100] = [await distributionCase(browser, base, 30000), await distributionCase(browser, base, 100000)]
    console.log(report(d30))
    console.log(report(d100))
    console.log(growth(d10, d100))
    const [t1, t5] = [await tripsTrackCase(browser, base, 1000), await tripsTrackCase(browser, base, 5000)]
    console.log(report(t1))
    console.log(report(t5))
    console.log(growth(t1, t5))
    console.log(report(await followerTrackCase(browser, base, 5000)))
  }

  async function startup(): Promise<void> {
    const app: number[] = []
    const floor: number[] = []
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldLoad(running.url, '.screen .scroller > *'))
      floor.push(await coldLoad(`${running.url}bench-floor/`, '#floor'))
    }
    const a = median(app)
    const f = median(floor)
    const sizes = await firstLoad(browser, running.url, dist, '.screen .scroller > *')
    console.log(`app to first screen: ${a} ms (median of ${RUNS}: ${app.join(', ')})`)
    console.log(`floor (bare Vue page): ${f} ms (median of ${RUNS}: ${floor.join(', ')})`)
    console.log(`ratio app / floor: ${(a / f).toFixed(2)}`)
    console.log(`first-load JS: ${sizes.js.toFixed(1)} kB gzip, CSS: ${sizes.css.toFixed(1)} kB gzip`)
    console.log(`  until idle: ${sizes.files.length} files, pictures and fonts ${sizes.other.toFixed(1)} kB`)
    const screens = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length
    console.log(`JS chunks in the build: ${screens}`)
    for (const line of lighthouseReport(await lighthouseRuns(running.url, LIGHTHOUSE_RUNS))) console.log(line)
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
