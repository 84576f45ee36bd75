import type { Frame, Page } from '@playwright/test'
import { expect, signIn, snap, test } from './fixtures'

const HOME = '/pages/index/index'
const LIST_ROUTE = '/pages/equipment_list/equipment_list'
const DISTRIBUTION = '/pages/equipment_distribution/equipment_distribution'
const TRACK = '/pages/vehCenter/veh-track/veh-track'

/** The page in the web view of the screen of the route. */
async function webPage(page: Page, route: string): Promise<Frame> {
  const element = await page.locator(`section.screen[data-route="${route}"] iframe`).elementHandle()
  const frame = await element!.contentFrame()
  return frame!
}

/** Every picture of the page has loaded: its images, and the marker pictures the map draws as backgrounds. */
const picturesLoaded = async (frame: Frame) => {
  await frame.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))
  const broken = await frame.evaluate(async () => {
    const urls = [...new Set([...document.querySelectorAll<HTMLElement>('[data-src]')].map((e) => e.dataset.src!))]
    const loads = urls.map(
      (url) =>
        new Promise<string | null>((done) => {
          const img = new Image()
          img.onload = () => done(img.naturalWidth > 0 ? null : url)
          img.onerror = () => done(url)
          img.src = url
        }),
    )
    return (await Promise.all(loads)).filter(Boolean)
  })
  expect(broken).toEqual([])
}

test('maps: the machines on the distribution map lead to their details; a track plays from the equipment tab', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)

  // the distribution screen from the home menu: the page asks, the screen hands over every machine
  const list = page.waitForResponse((r) => r.url().includes('/basic_app/Veh/VehicleList'))
  await page.locator('.tile-7').click()
  await expect(page).toHaveURL(new RegExp('#' + DISTRIBUTION))
  await list
  const map = await webPage(page, DISTRIBUTION)
  const markers = map.locator('.mapstub-marker')
  await expect.poll(() => markers.count()).toBeGreaterThan(20)
  await expect(page.locator(`section.screen[data-route="${DISTRIBUTION}"] .titlebar`)).toContainText('设备分布')
  await picturesLoaded(map)
  await snap(page, 'maps-distribution')

  // a marker's bubble shows its name and PIN; a tap on the name opens the machine's details
  // a marker inside the view, as far from the others as any (machines of one site stand together)
  const boxes = await markers.evaluateAll((els) =>
    els.map((e) => {
      const r = (e.querySelector('img') ?? e).getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
    }),
  )
  const room = (i: number) =>
    Math.min(
      ...boxes
        .filter((_, j) => j !== i && Math.hypot(boxes[j]!.x - boxes[i]!.x, boxes[j]!.y - boxes[i]!.y) > 5)
        .map((o) => Math.hypot(o.x - boxes[i]!.x, o.y - boxes[i]!.y)),
    )
  const inView = boxes
    .map((_, i) => i)
    .filter((i) => boxes[i]!.x > 30 && boxes[i]!.x < 360 && boxes[i]!.y > 60 && boxes[i]!.y < 700)
  const chosen = inView.reduce((best, i) => (room(i) > room(best) ? i : best), inView[0]!)
  // a click lands on whichever marker of the site is on top (a mouse here; the bubble below takes a phone's tap)
  // the marker's picture fills the upper left of its icon area
  const area = (await markers.nth(chosen).boundingBox())!
  await page.mouse.click(area.x + area.width / 3, area.y + area.height / 3)
  const bubble = map.locator('.bubble')
  await expect(bubble).toBeVisible()
  const name = (await bubble.locator('.bubble-name').textContent())!
  expect(name.length).toBeGreaterThan(0)
  await snap(page, 'maps-distribution-bubble')
  const nameBox = (await bubble.locator('.bubble-name').boundingBox())!
  await page.touchscreen.tap(nameBox.x + 20, nameBox.y + nameBox.height / 2)
  await expect(page).toHaveURL(/#\/pages\/equipment_details\/equipment_details\?vinCode=/)
  await expect(page.locator('section.screen[data-route="/pages/equipment_details/equipment_details"]')).toContainText(
    name,
  )
  await page.goBack()
  await expect(page).toHaveURL(new RegExp('#' + DISTRIBUTION))

  // the track of the first machine of the equipment tab opens on today's trips
  await page.goBack()
  await expect(page).toHaveURL(new RegExp('#' + HOME))
  await page.locator('.tabbar .tab').nth(1).click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  const screen = page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)
  await screen.locator('.row .action-track').first().click()
  await expect(page).toHaveURL(new RegExp('#' + TRACK + '\\?vehId='))
  const track = await webPage(page, TRACK)
  await expect(track.locator('#vehContainer')).not.toBeEmpty()
  await expect(page.locator(`section.screen[data-route="${TRACK}"]`)).toBeVisible()
  await picturesLoaded(track)
  await snap(page, 'maps-track-trips')

  // a trip of the last days: choose a period, replay the first trip and play it to its end
  const begin = new Date(Date.now() - 6 * 86_400_000)
  const day = (d: Date) => d.toISOString().slice(0, 10)
  await track.locator('#startTime').fill(day(begin))
  await track.locator('#confirm').click()
  await expect(track.locator('.trip').first()).toBeVisible()
  await track.locator('.replay').first().click()
  await expect(track.locator('.mapstub-marker')).toHaveCount(1)
  await expect.poll(() => track.locator('polyline, path.mapstub-line, .mapstub-vectors *').count()).toBeGreaterThan(0)
  await snap(page, 'maps-track-drawn')
  await track.locator('#play').click()
  await expect(track.locator('#play')).toBeVisible({ timeout: 15000 })
  const progress = track.locator('#progress')
  expect(await progress.inputValue()).toBe(await progress.getAttribute('max'))
  await snap(page, 'maps-track-played')

  expect(errors).toEqual([])
})

/** A machine of the big fleet; the crowd stands in the middle of the country. */
const fleetMachine = (i: number, over: Record<string, unknown> = {}) => ({
  vehId: 900000 + i,
  vinCode: `FLEET${String(i).padStart(6, '0')}`,
  vehicleName: `机器 ${i}`,
  vehicleTypeId: i % 3 ? '1696343965294960641' : '63',
  lng: 104 + ((i * 7919) % 1000) / 100,
  lat: 27 + ((i * 104729) % 600) / 100,
  formattedAddress: `地址 ${i}`,
  ...over,
})

test('maps: a fleet of 20,000 stands on one canvas; a tap on a lone machine opens its bubble, then its details', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)

  const target = fleetMachine(0, {
    vehicleName: '孤立的 "钻机" <b>',
    vinCode: 'LONE000001',
    vehicleTypeId: '63',
    lng: 92.5,
    lat: 41.2,
  })
  const edges = [
    // anywhere on Earth, on both sides of the antimeridian and at the projection's edge
    fleetMachine(1, { lng: -179.95, lat: -84.9 }),
    fleetMachine(2, { lng: 179.95, lat: 85.05 }),
    fleetMachine(3, { lng: -70.6, lat: -33.4 }),
  ]
  const crowd = Array.from({ length: 20_000 }, (_, i) => fleetMachine(10 + i))
  // null, malformed and unplaced items are left out
  const junk = [null, 'machine', 7, [], {}, fleetMachine(4, { lng: 'x' }), fleetMachine(5, { lng: 0, lat: 0 })]
  const list = [target, ...edges, ...junk, ...crowd]
  let asked: unknown = null
  await page.route('**/basic_app/Veh/VehicleList', async (route) => {
    asked = route.request().postDataJSON()
    await route.fulfill({ json: { code: '001', message: '', data: { data: list, count: list.length } } })
  })

  await page.locator('.tile-7').click()
  await expect(page).toHaveURL(new RegExp('#' + DISTRIBUTION))
  const map = await webPage(page, DISTRIBUTION)
  const placed = 1 + edges.length + crowd.length
  const drawn = () =>
    map.evaluate(() => {
      const last = (
        window as unknown as { __mapStub: { maps: { overlays: unknown[]; settled(): boolean }[] } }
      ).__mapStub.maps.at(-1)!
      return { markers: last.overlays.length, settled: last.settled() }
    })
  await expect.poll(drawn, { timeout: 20_000 }).toEqual({ markers: placed, settled: true })
  expect(asked).toMatchObject({ pageSize: 300000, pageNo: 1 })
  // one canvas, not an element per machine
  await expect(map.locator('canvas.mapstub-marker-canvas')).toHaveCount(1)
  await expect(map.locator('.mapstub-marker')).toHaveCount(0)
  await snap(page, 'maps-distribution-fleet')

  // a finger on the lone machine's picture, 40 × 40 px standing on its point
  const at = await map.evaluate(({ lng, lat }) => {
    const last = (
      window as unknown as { __mapStub: { maps: { toPixel(p: object): { x: number; y: number } }[] } }
    ).__mapStub.maps.at(-1)!
    return last.toPixel({ lng, lat })
  }, target)
  const frame = (await page.locator(`section.screen[data-route="${DISTRIBUTION}"] iframe`).boundingBox())!
  await page.touchscreen.tap(frame.x + at.x, frame.y + at.y - 20)
  const bubble = map.locator('.bubble')
  await expect(bubble.locator('.bubble-name')).toHaveText(target.vehicleName)
  await expect(bubble.locator('.bubble-pin')).toHaveText(target.vinCode)
  await snap(page, 'maps-distribution-fleet-bubble')
  // the whole name stands inside the bubble
  const overflow = await bubble.evaluate((el) => [...el.children].map((c) => c.scrollWidth - c.clientWidth))
  expect(overflow).toEqual([0, 0])
  const nameBox = (await bubble.locator('.bubble-name').boundingBox())!
  await page.touchscreen.tap(nameBox.x + 10, nameBox.y + nameBox.height / 2)
  await expect(page).toHaveURL(new RegExp(`#/pages/equipment_details/equipment_details\\?vinCode=${target.vinCode}&`))
  expect(errors).toEqual([])
})
