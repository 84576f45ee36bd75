/*
 * Opens the first machine of the equipment tab and checks its details screen from top to bottom:
 * name and status, job lines, map, fuel chart and the button that leads to navigation. The name
 * read in the list must reappear in the header. Screenshots are taken along the way, and page
 * errors collected from the start must be none at the end.
 */
import { expect, openApp, snap, test } from './fixtures'

const LIST_ROUTE = '/pages/equipment_list/equipment_list'
const DETAILS_ROUTE = '/pages/equipment_details/equipment_details'

test('equipment details: from a row of the equipment tab to its values, map, week of fuel and navigation', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // the home screen may greet with a notice first
  const notice = page.getByText('我知道了')
  if (await notice.isVisible({ timeout: 1500 }).catch(() => false)) await notice.click()
  await page.locator('.tabbar .tab').nth(1).click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  const list = page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)

  // the first machine of the list, a rig with its job information
  const row = list.locator('.row').first()
  const name = (await row.locator('.name').textContent())!.trim()
  // Set up before the click that opens the details, and awaited after the address has changed, so
  // an early answer still counts.
  const days = page.waitForResponse((r) => r.url().includes('/basic_app/Veh/WorkTimeCalendar'))
  await row.locator('.action-condition').click()
  await expect(page).toHaveURL(new RegExp('#' + DETAILS_ROUTE + '\\?vinCode='))
  await days

  const screen = page.locator(`section.screen[data-route="${DETAILS_ROUTE}"]`)
  await expect(screen.locator('.titlebar')).toContainText('设备详情')
  await expect(screen.locator('.header-name')).toHaveText(name)
  // Either state of the ACC is accepted, as 开 means on and 关 means off.
  await expect(screen.locator('.status')).toContainText(/设备状态：ACC[开关]/)
  await expect(screen.locator('.status')).toContainText(/工作时长：[\d.]+H/)
  await expect(screen.locator('.job-line').first()).toBeVisible()
  // A plain count doesn't retry, hence the wait for the first line above. At least four lines are
  // required.
  expect(await screen.locator('.job-line').count()).toBeGreaterThan(3)

  // the map draws, or says it cannot and shows the address instead
  await expect(screen.locator('.map-box')).toBeVisible()
  // Either outcome makes the sum positive: the fallback adds one or more, a drawn map adds the
  // elements inside its container. Polling gives the map time to draw.
  await expect
    .poll(async () => (await screen.locator('.map-fallback').count()) + (await screen.locator('#mapId *').count()))
    .toBeGreaterThan(0)
  // Pictures already complete count as done; the others are waited for through their load event
  // before the screenshot.
  await screen.evaluate((el) =>
    Promise.all(
      Array.from(el.querySelectorAll('img')).map((i) => (i.complete ? null : new Promise((r) => (i.onload = r)))),
    ),
  )
  await snap(page, 'details-top')

  // the week of fuel, seven days in date order
  const chart = screen.locator('.fuel-chart')
  // Mouse clicks use viewport coordinates, so the chart has to be in view before its box is
  // measured.
  await chart.scrollIntoViewIfNeeded()
  await expect(chart).toHaveAttribute('data-drawn', '1', { timeout: 10_000 })
  await expect(chart.locator('canvas')).toHaveCount(1)
  await snap(page, 'details-fuel')

  // a touch on the chart shows the day's fuel
  const box = (await chart.boundingBox())!
  // The chart is a canvas with no element per day, so the click goes by position: a box starting
  // at x 20 and 350 wide is hit at 20 + 245 = 265, halfway down.
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.5)
  await expect(screen.locator('.fuel-chart')).toContainText(/日期：\d\d-\d\d/)
  await expect(screen.locator('.fuel-chart')).toContainText(/油耗：[\d.]+L/)
  await snap(page, 'details-fuel-tooltip')

  // users in China navigate on the marker page
  await screen.locator('.navigate').scrollIntoViewIfNeeded()
  await screen.locator('.navigate').click()
  // Both coordinates must be present as digits and dots; the address only has to be there as a
  // parameter.
  await expect(page).toHaveURL(/#\/pages\/baiduWebview\/baiduWebview\?longitude=[\d.]+&latitude=[\d.]+&address=/)

  expect(errors).toEqual([])
})
