/*
 * Drives the agreement, work-calendar and splash pages in a real browser, partly through the app
 * and partly by opening their HTML directly. The calendar test first signs in through the app,
 * because the page takes the session token from its query string. Tests that call `watchErrors`
 * gather uncaught page errors in an array and compare it with an empty list at the end.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, snap, test } from './fixtures'

/** The top screen: the screens below it stay alive, hidden. */
const top = (page: Page) => page.locator('section.screen:visible')

/**
 * The returned array is live: the listener keeps pushing into it after the return. Call this
 * before the navigation to be watched, and check the array last.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  return errors
}

test('the agreement opens from registration and shows its Chinese text', async ({ page }) => {
  const errors = watchErrors(page)
  await openApp(page, '/pages/userCenter/login/login')
  await top(page).getByText('注册新用户').click()
  await top(page).getByText('《用户服务协议》').click()
  await expect(page).toHaveURL(/#\/pages\/userCenter\/blog$/)
  // The agreement sits in an iframe, which ordinary page locators do not look into, so every text
  // check goes through this frame locator.
  const agreement = top(page).frameLocator('iframe')
  await expect(agreement.locator('#xiyi')).toHaveText('用户服务协议')
  await expect(agreement.locator('#general')).toHaveText('一、总则')
  await expect(agreement.locator('#pOne1')).toContainText('岩拓机联')
  await expect(agreement.locator('#pSeven5')).toContainText('7.5')
  await expect(agreement.locator('.agreement')).not.toContainText('[')
  await snap(page, 'pages-agreement')
  expect(errors).toEqual([])
})

test('the agreement page in English', async ({ page }) => {
  await page.goto('./hybrid/html/xieyi/xieyi.html?language=en_US&platName=Android')
  await expect(page).toHaveTitle('User service agreement')
  await expect(page.locator('#other')).toHaveText('7、Other terms')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
})

test('the work calendar shows a month of working hours from the demo back-end', async ({ page }) => {
  await signIn(page)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const errors = watchErrors(page)
  const asked: string[] = []
  // The listener is attached before the page loads so that the request for the opening month lands
  // in `asked[0]` and the one for the previous month in `asked[1]`.
  page.on('request', (r) => {
    if (r.url().includes('/User/WorkTimeCalendar')) asked.push(r.postData() ?? '')
  })
  await page.goto(
    `./hybrid/html/vehCalendarWork/vehCalendarWork.html?url=../../../basic_app/&vehicleId=30001&userId=10001&token=${token}`,
  )
  await expect(page.locator('.mc-day')).toHaveCount(42)
  await page.getByRole('button', { name: '上一月' }).click()
  // Hours carry at most one decimal: 8H and 7.5H match, 7.25H does not. This waiting check also
  // comes before the count of requests, which is compared once without retrying.
  await expect(page.locator('.mc-event').first()).toHaveText(/^\d+(\.\d)?H$/)
  expect(asked).toHaveLength(2)
  expect(JSON.parse(asked[1]!)).toMatchObject({
    startTime: expect.stringMatching(/-01 00:00:00$/),
    vehicleId: '30001',
    userId: '10001',
  })
  await snap(page, 'pages-calendar')
  expect(errors).toEqual([])
})

test('the splash page leads to sign-in on a tap of its skip control', async ({ page }) => {
  await page.goto('./hybrid/html/advertise/advertise.html')
  await expect(page.locator('#timer')).toHaveText('跳过')
  await expect(page.locator('img.splash')).toHaveJSProperty('complete', true)
  await snap(page, 'pages-splash')
  await page.locator('#timer').click()
  await expect(page).toHaveURL(/#\/pages\/userCenter\/login\/login$/)
  await expect(top(page).locator('input.mobile')).toBeVisible()
})
