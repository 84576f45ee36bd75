/*
 * Follows a service order from the list through its tracking to its evaluation, then books a
 * maintenance. The steps hang together: the serial number read from the first card fills the
 * booking's address later on, and the evaluation changes the buttons that the list shows on
 * return. Page errors are gathered throughout and checked last.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const LIST_ROUTE = '/pages/one_key_maintenance/service_order/service_order'
const TRACKING_ROUTE = '/pages/one_key_maintenance/equipment_service/equipment_service'
const EVALUATION_ROUTE = '/pages/one_key_maintenance/equipment_service/service_evaluation'
const BOOKING_ROUTE = '/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance'

const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)

async function picturesLoaded(page: Page) {
  // A picture that failed also counts as complete, but has a natural width of 0, so the width is
  // what tells the two apart.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))
}

test('service orders: tab → list → tracking → evaluation; then a maintenance booking', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.locator('.tabbar .tab').nth(2).click()
  await page.locator('.tile[data-code="1"]').click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))

  const list = screenOf(page, LIST_ROUTE)
  const cards = list.locator('.order')
  await expect(cards).toHaveCount(5)
  await expect(list).toContainText('没有更多啦')
  await picturesLoaded(page)
  await snap(page, 'orders-list')
  // Read while the list is in front, because the booking at the end needs it. Only the label is
  // cut off: "出厂编号：ABC123" gives "ABC123".
  const vin = (await cards.first().locator('.row').first().textContent())!.replace('出厂编号：', '').trim()

  // an order in processing: the second step is the active one
  const processing = cards.filter({ has: page.locator('img.stamp[src$="handleing.png"]') }).first()
  await processing.locator('.action.track').click()
  await expect(page).toHaveURL(new RegExp('#' + TRACKING_ROUTE))
  const tracking = screenOf(page, TRACKING_ROUTE)
  await expect(tracking.locator('.detail').first()).toBeVisible()
  await expect(tracking.locator('.van-step--process')).toHaveText('处理中')
  await picturesLoaded(page)
  await snap(page, 'orders-tracking')
  await page.goBack()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))

  // evaluate the finished order
  await list.locator('.action.appraise').first().click()
  await expect(page).toHaveURL(new RegExp('#' + EVALUATION_ROUTE))
  const evaluation = screenOf(page, EVALUATION_ROUTE)
  // `n` is the number of stars, while items count from zero: 3 for `ability` clicks `nth(2)`, the
  // third star, whose level reads "一般".
  for (const [field, n] of [
    ['attitude', 5],
    ['timely', 4],
    ['ability', 3],
    ['comprehensive', 5],
  ] as const)
    await evaluation
      .locator(`[data-field="${field}"] .van-rate__item`)
      .nth(n - 1)
      .click()
  await expect(evaluation.locator('[data-field="ability"] .level')).toHaveText('一般')
  await evaluation.locator('.comment-input').fill('工程师到得很快，问题一次解决。')
  await picturesLoaded(page)
  await snap(page, 'orders-evaluation')
  await evaluation.locator('.publish').click()
  await expect(page.locator('.van-toast')).toContainText('评价成功')
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  await expect(list.locator('.action.appraised')).toHaveCount(2)
  // A class selector matches whole class names, so `.appraise` does not count the `.appraised`
  // buttons. The rated order is used up: no order is left to evaluate afterwards.
  await expect(list.locator('.action.appraise')).toHaveCount(0)

  // the maintenance booking for a machine of the list, opened by its address (no visible control leads there)
  await openApp(page, `${BOOKING_ROUTE}?vinCode=${vin}&vehicleName=${vin}`)
  await page.reload()
  await page.locator('.app').waitFor()
  const booking = screenOf(page, BOOKING_ROUTE)
  // "H" alone is the unit without a figure, so this waits until the machine's hours have been
  // filled in.
  await expect(booking.locator('.hours')).not.toHaveText('H')
  await booking.locator('.date-row').click()
  await page.locator('.van-picker__confirm').click()
  await booking.locator('.type-row').click()
  await page.locator('.van-picker-column__item', { hasText: '第三次保养250h' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(booking.locator('.type')).toHaveText('第三次保养250h')
  await booking.locator('.customer-name').fill('李工')
  await picturesLoaded(page)
  await snap(page, 'booking-form')
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that is sent at once.
  const sent = page.waitForRequest((r) => r.url().includes('/appOrder/submitMaintain'))
  await booking.locator('.submit').click()
  const body = (await sent).postDataJSON()
  expect(body).toMatchObject({ vinCode: vin, maintainType: '第三次保养250h', customerName: '李工' })
  // The date depends on the day of the run, so only its form is checked: ten characters such as
  // 2030-01-05, with no time.
  expect(body.appointedTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  expect(errors).toEqual([])
})
