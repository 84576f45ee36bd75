/*
 * Signs in and walks two alarm lists in one browser page: the fence alarms, reached from the home
 * screen's bell, and the failure alarms, opened by address. Each list is checked in its current
 * and its history tab, with a screenshot once its pictures have loaded, and the walk ends on the
 * repair form opened from a failure row. Page errors are gathered from before the sign-in and must
 * be none at the end.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const FAILURES = '/pages/alarm_list/alarm_list'
const FENCES = '/pages/alarm_list/fence_alarm'

const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)

async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/** Pictures are loaded before the picture is taken. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))

test('alarm lists: fence alarms from the message centre, failure alarms in both tabs and the repair form', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)

  // the home screen's bell, then the message centre's fence-alarm row
  const gotIt = page.locator('.popup-mask').getByText('我知道了')
  // The notice need not appear, so the wait becomes a true or false answer: three seconds without
  // it give false instead of failing the test.
  const shown = await gotIt.waitFor({ timeout: 3000 }).then(
    () => true,
    () => false,
  )
  if (shown) await gotIt.click()
  // This also passes when no mask exists, so it covers both outcomes above before the bell is
  // clicked.
  await expect(page.locator('.popup-mask')).toBeHidden()
  await page.locator('.bell').click()
  await expect(page).toHaveURL(/#\/pages\/userCenter\/message\/message$/)
  await page.locator('.row[data-type="2"]').click()
  await expect(page).toHaveURL(new RegExp('#' + FENCES + '\\?pageId=message'))
  const fences = screenOf(page, FENCES)
  await expect(fences.locator('.row').first()).toContainText('围栏名称：')
  await expect(fences.locator('.tab.active')).toHaveText('当前报警')
  await picturesLoaded(page)
  await snap(page, 'alarms-fence-current')
  await fences.locator('.tab[data-tab="1"]').click()
  await expect(fences.locator('.row').first()).toContainText('报警结束时间：')
  await expect(fences.locator('.row')).toHaveCount(20)
  await picturesLoaded(page)
  await snap(page, 'alarms-fence-history')
  await fences.locator('.scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The tab starts with exactly 20 rows, so a higher count after scrolling to the bottom shows
  // that more were appended.
  await expect.poll(() => fences.locator('.row').count()).toBeGreaterThan(20)

  // failure alarms: no control leads there, the address does (a fresh load of the app)
  await page.goto('./?open=alarms#' + FAILURES)
  await page.locator('.app').waitFor()
  const failures = screenOf(page, FAILURES)
  await expect(failures.locator('.row').first()).toContainText('报警内容：')
  await expect(failures.locator('.row .repair').first()).toBeVisible()
  await picturesLoaded(page)
  await snap(page, 'alarms-failure-current')
  await failures.locator('.tab[data-tab="1"]').click()
  await expect(failures.locator('.row').first()).toContainText('报警结束时间')
  // The end-time text is awaited first, so this zero is counted on history rows.
  await expect(failures.locator('.row .repair')).toHaveCount(0)
  await picturesLoaded(page)
  await snap(page, 'alarms-failure-history')
  await failures.locator('.tab[data-tab="0"]').click()
  await failures.locator('.row .repair').first().click()
  await expect(page).toHaveURL(/#\/pages\/one_key_maintenance\/fault_repair\/fault_repair\?vinCode=/)

  expect(errors).toEqual([])
})
