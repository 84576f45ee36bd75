// Map and track pages with big fleets and long trips, each against a floor measured in the same run: the same
// data handled by the plainest page that could show it. Every figure is the median of a few runs in fresh
// browser contexts; the longest main-thread block comes from a 'longtask' observer in the pages.
import type { Browser, Frame, Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const RUNS = 3
/** A page the test opens gets this long to draw before the run counts as failed. */
const DRAW_TIMEOUT_MS = 120_000

export interface Measure {
  ms: number
  /** The longest main-thread block while it drew, in ms. */
  block: number
  /** What the page holds once drawn, after a garbage collection: JS heap in MB and DOM nodes (map cases only). */
  heap?: number
  nodes?: number
}

export interface MapCase {
  name: string
  size: number
  page: Measure
  floor: Measure
  /** The JS heap (MB) of the floor page once it also keeps the parsed list: what the list alone costs. */
  list?: number
  /** A tap on a machine while the map draws: ms until its bubble shows, and whether drawing was still going on. */
  tap?: { ms: number; drawing: boolean }
}

/**
 * Put into every frame before its first script (the pages' content policy allows no script of the test's own
 * making): a watch on long tasks, a wait that resolves two frames after a condition holds (so that what was
 * drawn has been laid out and painted too), and the polylines that stand on the page's last map.
 */
const HELPERS = `
window.__longest = 0;
try {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
} catch (e) {}
window.__until = (done) => new Promise((resolve) => {
  const tick = () => (done() ? requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))) : requestAnimationFrame(tick));
  tick();
});
window.__lastMap = () => { const rec = window.__mapStub; return rec && rec.maps[rec.maps.length - 1]; };
window.__markersDrawn = (count) => {
  const map = window.__lastMap();
  return !!map && map.overlays.length >= count && map.settled();
};
window.__liveLines = () => {
  const rec = window.__mapStub; const map = rec && rec.maps[rec.maps.length - 1];
  return map ? map.overlays.filter((o) => o.kind === 'polyline') : [];
};
`

interface Helpers {
  __longest: number
  __until(done: () => boolean): Promise<number>
  __liveLines(): { path: unknown[] }[]
  __markersDrawn(count: number): boolean
  __lastMap(): StubMap | undefined
  __mapStub: { maps: unknown[] }
}

/** The floor pages: plain documents with one script each, no map and no framework. */
export function writeFloors(dir: string): void {
  mkdirSync(dir, { recursive: true })
  const head = '<!doctype html><html><head><meta charset="UTF-8"><link rel="icon" href="data:,"></head>'
  // the machine list as text in a message, parsed, one absolutely placed element per machine
  writeFileSync(
    join(dir, 'markers.html'),
    `${head}<body style="margin:0"><div id="box" style="position:relative;width:390px;height:844px;overflow:hidden"></div><script src="./markers.js"></script></body></html>`,
  )
  writeFileSync(
    join(dir, 'markers.js'),
    `addEventListener('message', (e) => {
  const list = JSON.parse(e.data.args[0]);
  if (location.hash === '#keep') window.__kept = list;
  const box = document.getElementById('box');
  for (const m of list) {
    const el = document.createElement('div');
    el.className = 'floor-item';
    el.style.cssText = 'position:absolute;width:4px;height:4px;background:#28f;left:' + ((m.lng - 73) * 6).toFixed(1) + 'px;top:' + ((54 - m.lat) * 16).toFixed(1) + 'px';
    box.appendChild(el);
  }
});
`,
  )
  // a host page for the distribution map: it hands the list over as the app's screen does
  writeFileSync(
    join(dir, 'host.html'),
    `${head}<body style="margin:0"><iframe id="view" style="border:0;width:390px;height:844px"></iframe></body></html>`,
  )
  // the points of a trip as the track pages ask for them, drawn as one SVG path
  writeFileSync(
    join(dir, 'path.html'),
    `${head}<body style="margin:0"><svg id="svg" width="390" height="600"></svg><script src="./path.js"></script></body></html>`,
  )
  writeFileSync(
    join(dir, 'path.js'),
    `window.drawPath = async () => {
  const reply = await (await fetch('../basic_app/Veh/VehicleTrackData', { method: 'POST', body: '{}' })).json();
  const pts = reply.data;
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  const xy = pts.map((p) => {
    const x = p.lng, y = Math.log(Math.tan(Math.PI / 4 + (p.lat * Math.PI) / 360));
    minX = Math.min(minX, x); maxX = Math.max(maxX, x); minY = Math.min(minY, y); maxY = Math.max(maxY, y);
    return [x, y];
  });
  const k = Math.min(370 / (maxX - minX || 1), 580 / (maxY - minY || 1));
  const d = xy.map(([x, y], i) => (i ? 'L' : 'M') + ((x - minX) * k + 10).toFixed(1) + ' ' + ((maxY - y) * k + 10).toFixed(1)).join('');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', d);
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', '#28F');
  path.setAttribute('stroke-width', '6');
  document.getElementById('svg').appendChild(path);
};
`,
  )
}

/** A fleet of `n` machines spread over the country, of several types, some without a position. */
export function fleet(n: number): string {
  const types = ['1694168785722142721', '1696343965294960641', '63', '55', '20']
  const list = []
  for (let i = 0; i < n; i++) {
    const lng = 75 + ((i * 7919) % 5000) / 100
    const lat = 20 + ((i * 104729) % 2500) / 100
    list.push({
      vehId: `V${i}`,
      vinCode: `PIN${String(i).padStart(8, '0')}`,
      vehicleName: `机器 ${i} <b>&</b>`,
      vehicleTypeId: types[i % types.length],
      lng: i % 50 === 49 ? '' : lng,
      lat,
      formattedAddress: `地址 ${i}`,
    })
  }
  return JSON.stringify(list)
}

/** A trip of `n` points, each a little north-east of the one before, winding so that the line is not straight. */
export function trip(n: number): { lng: number; lat: number }[] {
  const points = []
  for (let i = 0; i < n; i++) points.push({ lng: 113 + i / 2000 + Math.sin(i / 40) / 200, lat: 34 + i / 3000 })
  return points
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

function medianOf(runs: Measure[]): Measure {
  const m: Measure = { ms: median(runs.map((r) => r.ms)), block: median(runs.map((r) => r.block)) }
  if (runs.every((r) => r.heap !== undefined)) m.heap = median(runs.map((r) => r.heap!))
  if (runs.every((r) => r.nodes !== undefined)) m.nodes = median(runs.map((r) => r.nodes!))
  return m
}

/** The JS heap (MB) and DOM nodes of the page and its frames, once garbage is collected. */
async function held(page: Page): Promise<{ heap: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  await cdp.detach()
  return { heap: metric('JSHeapUsedSize') / 2 ** 20, nodes: metric('Nodes') }
}

async function longest(target: Page | Frame): Promise<number> {
  return target.evaluate(() => (window as unknown as { __longest: number }).__longest)
}

async function resetLongest(target: Page | Frame): Promise<void> {
  await target.evaluate(() => void ((window as unknown as { __longest: number }).__longest = 0))
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await context.addInitScript(HELPERS)
  const page = await context.newPage()
  page.setDefaultTimeout(DRAW_TIMEOUT_MS)
  return page
}

/**
 * Hands the list to the page in the host's frame and waits until `count` elements of `className` stand (the
 * floor), or until the map holds `count` markers and has drawn them (the map page, `className` null).
 */
async function handOver(
  page: Page,
  frameUrl: string,
  json: string,
  className: string | null,
  count: number,
  during?: (frame: Frame) => Promise<void>,
) {
  await page.evaluate((url) => {
    ;(document.getElementById('view') as HTMLIFrameElement).src = url
  }, frameUrl)
  const frame = await (await page.waitForSelector('#view')).contentFrame()
  await frame!.waitForLoadState('load')
  // the map page has its map once the provider's script has run
  if (className === null) await frame!.waitForSelector('.mapstub')
  await page.waitForTimeout(300)
  if (process.env.BENCH_CSS) await frame!.addStyleTag({ content: process.env.BENCH_CSS })
  await resetLongest(page)
  await resetLongest(frame!)
  const drawing = page.evaluate(
    async ({ json, className, count }) => {
      const view = document.getElementById('view') as HTMLIFrameElement
      const win = view.contentWindow!
      const drawn = className === null ? null : win.document.getElementsByClassName(className)
      const inFrame = win as unknown as Helpers
      const start = performance.now()
      win.postMessage({ webViewBridge: 'host', kind: 'call', name: 'set', args: [json] }, location.origin)
      const end = await (window as unknown as Helpers).__until(() =>
        drawn ? drawn.length >= count : inFrame.__markersDrawn(count),
      )
      return end - start
    },
    { json, className, count },
  )
  if (during) await during(frame!)
  const ms = await drawing
  const block = Math.max(await longest(page), await longest(frame!))
  return { ms, block, ...(await held(page)) }
}

interface StubMap {
  overlays: { position: { lng: number; lat: number } }[]
  toPixel(p: object): { x: number; y: number }
}

/**
 * Once a third of the fleet stands, taps (as a mouse does, through the browser's input) a machine already on the
 * map and inside the view, and times the way to its bubble.
 */
async function tapWhileDrawing(page: Page, frame: Frame, count: number): Promise<{ ms: number; drawing: boolean }> {
  await frame.waitForFunction(
    (n) => ((window as unknown as Helpers).__lastMap()?.overlays.length ?? 0) >= n / 3,
    count,
    { polling: 10 },
  )
  const at = await frame.evaluate(() => {
    const map = (window as unknown as Helpers).__lastMap()!
    for (const o of map.overlays) {
      const p = map.toPixel(o.position)
      // a little above its point lies inside the picture area of every type
      if (p.x > 40 && p.x < 350 && p.y > 100 && p.y < 700) return { x: p.x, y: p.y - 10 }
    }
    return null
  })
  if (!at) throw new Error('no machine in view to tap')
  const start = Date.now()
  await page.mouse.click(at.x, at.y)
  await frame.waitForSelector('.bubble', { state: 'attached' })
  const ms = Date.now() - start
  const drawing = await frame.evaluate((n) => (window as unknown as Helpers).__lastMap()!.overlays.length < n, count)
  return { ms, drawing }
}

const MAP_PAGE = (base: string) =>
  `${base}hybrid/html/distribution_map/distribution_map.html?language=zh_CN&platName=Android`

export async function distributionCase(browser: Browser, base: string, size: number): Promise<MapCase> {
  const json = fleet(size)
  const withPosition = (JSON.parse(json) as { lng: unknown }[]).filter((m) => m.lng !== '').length
  const pageRuns: Measure[] = []
  const floorRuns: Measure[] = []
  for (let i = 0; i < RUNS; i++) {
    for (const floor of [false, true]) {
      const page = await freshPage(browser)
      await page.goto(`${base}bench-floor/host.html`)
      const m = floor
        ? await handOver(page, `${base}bench-floor/markers.html`, json, 'floor-item', size)
        : await handOver(page, MAP_PAGE(base), json, null, withPosition)
      ;(floor ? floorRuns : pageRuns).push(m)
      await page.context().close()
    }
  }
  // the list alone, kept by the floor page
  let page = await freshPage(browser)
  await page.goto(`${base}bench-floor/host.html`)
  const list = (await handOver(page, `${base}bench-floor/markers.html#keep`, json, 'floor-item', size)).heap
  await page.context().close()
  // a tap while the map draws, in a run of its own
  page = await freshPage(browser)
  await page.goto(`${base}bench-floor/host.html`)
  let tap: MapCase['tap']
  await handOver(page, MAP_PAGE(base), json, null, withPosition, async (frame) => {
    tap = await tapWhileDrawing(page, frame, withPosition)
  })
  await page.context().close()
  return { name: 'distribution map', size, page: medianOf(pageRuns), floor: medianOf(floorRuns), list, tap }
}

/** Answers the track requests of a page with one trip and its points. */
async function serveTrip(page: Page, points: { lng: number; lat: number }[]): Promise<void> {
  const trips = JSON.stringify({
    code: '001',
    message: '',
    data: [{ startTime: '2027-01-01 08:00:00', endTime: '2027-01-01 18:00:00', startLocation: 'A', endLocation: 'B' }],
  })
  const body = JSON.stringify({ code: '001', message: '', data: points })
  await page.route('**/Veh/VehicleTrackData2', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: trips }),
  )
  await page.route('**/Veh/VehicleTrackData', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  )
}

const TRACK_QUERY = (base: string) =>
  `?vehId=V1&baseServerUrl=${encodeURIComponent(base + 'basic_app')}&token=t&platName=Android&language=zh_CN`

/** What stands once a track page has drawn a trip of `size` points (on a map of its own, made for the trip). */
type Drawn = { lines: number } | { line: number; newMap: true }

/** Draws a trip on a track page by `tap` and waits until it stands. */
async function timeTrack(page: Page, tap: string, drawn: Drawn): Promise<Measure> {
  await page.waitForTimeout(300)
  await resetLongest(page)
  const ms = await page.evaluate(
    async ({ tap, drawn }) => {
      // no named functions in here: the page gets this text as it stands
      const h = window as unknown as Helpers
      const before = h.__lastMap()
      const start = performance.now()
      ;(document.querySelector(tap) as HTMLElement).click()
      const end = await h.__until(() =>
        'lines' in drawn
          ? h.__liveLines().length >= drawn.lines
          : h.__lastMap() !== before && h.__liveLines().some((l) => l.path.length >= drawn.line),
      )
      return end - start
    },
    { tap, drawn },
  )
  return { ms, block: await longest(page) }
}

/** The floor of the track pages: the same reply, one SVG path. */
async function trackFloor(browser: Browser, base: string, points: { lng: number; lat: number }[]): Promise<Measure> {
  const page = await freshPage(browser)
  await serveTrip(page, points)
  await page.goto(`${base}bench-floor/path.html`)
  await page.waitForTimeout(300)
  await resetLongest(page)
  const ms = await page.evaluate(async () => {
    const h = window as unknown as Helpers & { drawPath(): Promise<void> }
    const start = performance.now()
    await h.drawPath()
    const end = await h.__until(() => true)
    return end - start
  })
  const block = await longest(page)
  await page.context().close()
  return { ms, block }
}

export interface PlayCheck {
  /** The slider or progress moved while playing. */
  moved: boolean
  /** The longest block while playing for a second. */
  block: number
}

export async function tripsTrackCase(
  browser: Browser,
  base: string,
  size: number,
): Promise<MapCase & { play: PlayCheck }> {
  const points = trip(size)
  const pageRuns: Measure[] = []
  const floorRuns: Measure[] = []
  let play: PlayCheck = { moved: false, block: 0 }
  for (let i = 0; i < RUNS; i++) {
    const page = await freshPage(browser)
    await serveTrip(page, points)
    await page.goto(`${base}hybrid/html/vehTrack/vehTrackGao.html${TRACK_QUERY(base)}`)
    await page.waitForSelector('.replay')
    // every segment drawn, and the view fitted (the marker stands on the first point)
    pageRuns.push(await timeTrack(page, '.replay', { lines: size - 1 }))
    if (i === RUNS - 1) {
      await resetLongest(page)
      await page.click('#play')
      await page.waitForTimeout(1000)
      const value = await page.$eval('#progress', (e) => Number((e as HTMLInputElement).value))
      play = { moved: value > 1, block: await longest(page) }
    }
    await page.context().close()
    floorRuns.push(await trackFloor(browser, base, points))
  }
  return { name: 'trips track page', size, page: medianOf(pageRuns), floor: medianOf(floorRuns), play }
}

export async function followerTrackCase(
  browser: Browser,
  base: string,
  size: number,
): Promise<MapCase & { play: PlayCheck }> {
  const points = trip(size)
  const pageRuns: Measure[] = []
  const floorRuns: Measure[] = []
  let play: PlayCheck = { moved: false, block: 0 }
  for (let i = 0; i < RUNS; i++) {
    const page = await freshPage(browser)
    await serveTrip(page, points)
    await page.goto(`${base}hybrid/html/vehTrack/vehTrackBai.html${TRACK_QUERY(base)}`)
    // the page asks for today's track itself; the measured drawing is the one of a second query
    await page.waitForFunction(
      (size) => (window as unknown as Helpers).__liveLines().some((l) => l.path.length >= size),
      size,
    )
    await page.waitForTimeout(700)
    pageRuns.push(await timeTrack(page, '#confirm', { line: size, newMap: true }))
    if (i === RUNS - 1) {
      await page.waitForTimeout(700)
      await resetLongest(page)
      await page.click('#play')
      await page.waitForTimeout(1500)
      const fill = await page.$eval('#progress', (e) => Number((e as HTMLElement).dataset.fill ?? 0))
      play = { moved: fill > 0, block: await longest(page) }
    }
    await page.context().close()
    floorRuns.push(await trackFloor(browser, base, points))
  }
  return { name: 'path-follower page', size, page: medianOf(pageRuns), floor: medianOf(floorRuns), play }
}

/** One line per case: the page, its floor, the ratio and the longest block. */
export function report(c: MapCase & { play?: PlayCheck }): string {
  const ratio = c.page.ms / c.floor.ms
  const play = c.play
    ? `; playing: ${c.play.moved ? 'moves' : 'DOES NOT MOVE'}, block ${c.play.block.toFixed(0)} ms`
    : ''
  const memory =
    c.page.heap !== undefined && c.floor.heap !== undefined
      ? `; JS heap ${c.page.heap.toFixed(1)} MB, floor ${c.floor.heap.toFixed(1)} MB (ratio ` +
        `${(c.page.heap / c.floor.heap).toFixed(2)}, goal ≤ 2` +
        (c.list !== undefined ? `; the parsed list alone ${c.list.toFixed(1)} MB` : '') +
        `); nodes ${c.page.nodes}, floor ${c.floor.nodes} (ratio ${(c.page.nodes! / c.floor.nodes!).toFixed(2)}, goal ≤ 2)`
      : ''
  const tap = c.tap
    ? `; a tap ${c.tap.drawing ? 'while drawing' : '(drawing had ended)'} answered in ${c.tap.ms} ms`
    : ''
  return (
    `${c.name}, ${c.size.toLocaleString('en')}: ${c.page.ms.toFixed(0)} ms, floor ${c.floor.ms.toFixed(0)} ms, ` +
    `ratio ${ratio.toFixed(2)} (goal ≤ 3), longest block ${c.page.block.toFixed(0)} ms (goal ≤ 200; floor ` +
    `${c.floor.block.toFixed(0)} ms)${play}${memory}${tap}`
  )
}

/** How the time grew from the small to the large size, against the growth of the size itself. */
export function growth(small: MapCase, large: MapCase): string {
  const time = large.page.ms / small.page.ms
  const size = large.size / small.size
  return `${large.name} growth ${small.size.toLocaleString('en')} → ${large.size.toLocaleString('en')}: time × ${time.toFixed(1)} for size × ${size.toFixed(0)} (${time <= size * 1.1 ? 'linear or better' : 'WORSE THAN LINEAR'})`
}
