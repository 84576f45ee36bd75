/*
 * Plays a machine's track on the embedded map page, forward to the end and back to the start. The
 * outer app provides sign-in and the equipment row; from there on the test works inside the
 * iframe's own document, reached through `webPage`. If today has no track, earlier days are tried
 * one by one until something is drawn. The progress bar's fill, read by `filled`, then shows how
 * far playback has come.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const HOME = '/pages/index/index'
const LIST_ROUTE = '/pages/equipment_list/equipment_list'
const TRACK = '/pages/vehCenter/veh-track/veh-track'

async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(new RegExp('#' + HOME))
  // the unread notice pops up first
  await page.locator('.popup-mask .notice').getByText('我知道了').click()
  // The mask has to be gone before going on, or it could catch the clicks meant for the tab bar.
  await expect(page.locator('.popup-mask')).toHaveCount(0)
}

async function webPage(page: Page, route: string): Promise<Frame> {
  // Waits for the iframe element and returns its real frame, which offers `url` and
  // `waitForFunction`; a frame locator has neither.
  const element = await page.locator(`section.screen[data-route="${route}"] iframe`).elementHandle()
  return (await element!.contentFrame())!
}

/**
 * Images without a source are passed over, as they would never reach a natural width above 0.
 */
const picturesLoaded = (frame: Frame) =>
  frame.waitForFunction(() => Array.from(document.images).every((i) => !i.src || (i.complete && i.naturalWidth > 0)))
/**
 * The fill runs from 0 at the first position to 1 at the last.
 */
const filled = (frame: Frame) => frame.locator('#progress').evaluate((e) => Number((e as HTMLElement).dataset.fill))

test('track with the path follower: a machine of the equipment tab plays forward and back', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)
  // the machines abroad: the track opens on the first provider's map
  await page.evaluate(() => localStorage.setItem('countryCurrent', '1'))

  await page.locator('.tabbar .tab').nth(1).click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  const screen = page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)
  // Registered before the click, so that a quick reply is not missed.
  const todays = page.waitForResponse((r) => r.url().includes('/basic_app/Veh/VehicleTrackData'))
  await screen.locator('.row .action-track').first().click()
  await expect(page).toHaveURL(new RegExp('#' + TRACK + '\\?vehId='))
  const track = await webPage(page, TRACK)
  await expect(track.locator('#confirm')).toHaveText('确定')
  expect(track.url()).toContain('/hybrid/html/vehTrack/vehTrackBai')
  await todays
  // The reply's arrival does not mean the page has drawn it yet, hence the short pause.
  await page.waitForTimeout(200)

  // the latest day with a track, one day at a time
  for (let back = 1; back <= 7; back++) {
    // Stops at the first day that has lines on the map. Today was loaded on opening, so the loop
    // tries yesterday up to seven days back.
    if (await track.locator('.mapstub-vectors *').count()) break
    const day = new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10)
    const points = page.waitForResponse((r) => r.url().includes('/basic_app/Veh/VehicleTrackData'))
    await track.locator('#startTime').fill(day)
    await track.locator('#endTime').fill(day)
    await track.locator('#confirm').click()
    await points
    await page.waitForTimeout(200)
  }
  await expect(track.locator('.mapstub-marker')).toHaveCount(1)
  // Fails if none of the days tried had a track. Polling is needed because `count` returns at once
  // without waiting.
  await expect.poll(() => track.locator('.mapstub-vectors *').count()).toBeGreaterThan(0)
  await picturesLoaded(track)
  await snap(page, 'trackBai-drawn')

  // forward, fastest, to the end
  await track.locator('#threex').click()
  await track.locator('#play').click()
  await expect(track.locator('#stop')).toBeVisible()
  await expect.poll(() => filled(track)).toBeGreaterThan(0)
  await snap(page, 'trackBai-forward')
  // The play button coming back marks the end of the run; only then is the fill exact enough to
  // compare with 1.
  await expect(track.locator('#play')).toBeVisible({ timeout: 20000 })
  expect(await filled(track)).toBe(1)

  // backward from the last position to the first
  await track.locator('#previous').click()
  await expect(track.locator('#stop')).toBeVisible()
  // Falling below 1 proves the playback really moves backward from the end.
  await expect.poll(() => filled(track)).toBeLessThan(1)
  await snap(page, 'trackBai-backward')
  await expect(track.locator('#play')).toBeVisible({ timeout: 20000 })
  expect(await filled(track)).toBe(0)
  await snap(page, 'trackBai-back-at-start')

  expect(errors).toEqual([])
})
