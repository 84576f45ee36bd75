/*
 * Opens the standalone map page with a signed-in user's token and checks that its zoom buttons can
 * be reached and work.
 */
import { expect, openApp, snap, test } from './fixtures'

/** The zoom of the page's last map, from the map stand-in's record. */
const zoomOfMap = () => (window as unknown as { __mapStub: { maps: { zoom: number }[] } }).__mapStub.maps.at(-1)!.zoom

test('overview map page: the zoom buttons stay free of the counters card', async ({ page, baseURL }) => {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const origin = new URL(baseURL!).origin
  // The page gets its back-end address, user and token from the query, so the token is read from
  // the app's storage first.
  await page.goto(`/hybrid/html/vehMap/vehMap.html?url=${origin}/basic_app/&userId=10001&token=${token}`)
  await expect(page.locator('#vehCount')).not.toHaveText('0')
  await expect(page.locator('.veh-marker').first()).toBeVisible()

  // what a finger on each zoom button would hit
  const hits = await page.locator('[aria-label="zoom in"], [aria-label="zoom out"]').evaluateAll((buttons) =>
    buttons.map((b) => {
      const r = b.getBoundingClientRect()
      // `elementFromPoint` gives the topmost element at the button's centre, so a card lying over
      // the button turns the result to false.
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === b
    }),
  )
  expect(hits).toEqual([true, true])
  const zoom = await page.evaluate(zoomOfMap)
  await page.locator('[aria-label="zoom in"]').click()
  // Polled, as the zoom may change a little after the click; a map at 11 has to reach 12.
  await expect.poll(() => page.evaluate(zoomOfMap)).toBe(zoom + 1)
  await snap(page, 'older-overview-map')
})
