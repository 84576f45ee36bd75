/*
 * Follows a machine from the equipment tab to its statistics, switches the fuel chart from week to
 * month, then opens yesterday's day view and the further charts behind it. The query of the
 * statistics address is kept and reused to open the day view for the same machine. Charts are
 * awaited through `drawn` before their snapshots, and since that helper scrolls, the screen is
 * moved back to the top where a snapshot should show its head. Uncaught page errors are collected
 * throughout and checked last.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const LIST_ROUTE = '/pages/equipment_list/equipment_list'
const STATISTICS_ROUTE = '/pages/equipment_statistics/equipment_statistics_second'
const DAILY_ROUTE = '/pages/equipment_statistics/daily_statistics'
const WATER_WELL_ROUTE = '/pages/equipment_statistics/ssjz_more_statistics'

const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)

/** Waits until the chart has finished drawing. */
async function drawn(chart: Locator) {
  // The mark on the element is awaited for up to ten seconds. Exactly one canvas must remain, so a
  // redraw that left the former canvas behind would fail.
  await chart.scrollIntoViewIfNeeded()
  await expect(chart).toHaveAttribute('data-drawn', '1', { timeout: 10_000 })
  await expect(chart.locator('canvas')).toHaveCount(1)
}

test('statistics: from a row of the equipment tab to the totals, calendar and charts, then a day', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const notice = page.getByText('我知道了')
  // The notice is optional: when it is not showing, the test simply goes on.
  if (await notice.isVisible({ timeout: 1500 }).catch(() => false)) await notice.click()
  await page.locator('.tabbar .tab').nth(1).click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))

  const row = screenOf(page, LIST_ROUTE).locator('.row').first()
  const name = (await row.locator('.name').textContent())!.trim()
  await row.locator('.action-statistics').click()
  // The doubled backslash leaves \? in the pattern, a literal question mark; a bare one would only
  // make the character before it optional.
  await expect(page).toHaveURL(new RegExp('#' + STATISTICS_ROUTE + '\\?vinCode='))

  const screen = screenOf(page, STATISTICS_ROUTE)
  await expect(screen.locator('.titlebar')).toContainText('统计')
  // The button has room for ten characters of the name: a name of 14 is looked for by its first
  // 10, a shorter one in full.
  await expect(screen.locator('.titlebar .tbtn')).toContainText(name.length > 10 ? name.slice(0, 10) : name)
  await expect(screen.locator('.total-time')).toHaveText(/^[\d.]+H$/)
  await expect(screen.locator('.calendar-note').first()).toBeVisible()
  await expect(screen.locator('.fuel .tab')).toHaveText(['周表', '月表'])
  await screen.locator('.scroller').evaluate((el) => el.scrollTo(0, 0))
  await snap(page, 'statistics-top')

  await drawn(screen.locator('.fuel-chart'))
  await drawn(screen.locator('.average-chart'))
  await expect(screen.locator('.oil-total')).toContainText('7天总油耗：')
  await snap(page, 'statistics-charts')

  await screen.locator('.fuel-tab-2').click()
  await expect(screen.locator('.oil-total')).toContainText('30天总油耗：')
  await drawn(screen.locator('.fuel-chart'))
  await snap(page, 'statistics-month')

  // the picker under the title bar's button
  await screen.locator('.titlebar .tbtn').click()
  await expect(screen.locator('.mirel-box.open .mirel-item').first()).toBeVisible()
  await snap(page, 'statistics-picker')
  // The position counts from the mask's top left corner and avoids its middle, where a default
  // click would land.
  await screen.locator('.mirel-mask').click({ position: { x: 20, y: 700 } })
  await expect(screen.locator('.mirel-box.open .mirel-item')).toHaveCount(0)

  // the day view of yesterday for a water-well rig, then its own charts
  const yesterday = await page.evaluate(() => {
    // Computed in the page, so it is the browser's local date. Months count from 0, and padding
    // turns 5 March into 03-05.
    const d = new Date(Date.now() - 86_400_000)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  const query = page.url().split('?')[1]!
  // the day view has no way in but its address
  await page.goto('about:blank')
  // Coming from a blank page forces a full load; a change after the # alone would stay within the
  // running document.
  await openApp(page, `${DAILY_ROUTE}?fulldate=${yesterday}&${query}`)
  const day = screenOf(page, DAILY_ROUTE)
  await expect(day.locator('.day')).toHaveText(yesterday)
  await day.locator('.titlebar .tbtn').click()
  await day.locator('.mirel-input').fill('水井钻')
  await day.locator('.mirel-box.open .mirel-item').first().click()
  // The way to the further charts is expected once a water-well rig has been picked.
  await expect(day.locator('.more')).toBeVisible()
  await expect(day.locator('.periods')).toContainText('今日工作时间段')
  await drawn(day.locator('.depth-chart'))
  await day.locator('.scroller').evaluate((el) => el.scrollTo(0, 0))
  await snap(page, 'statistics-day')
  await drawn(day.locator('.average-chart'))
  await snap(page, 'statistics-day-charts')

  await day.locator('.more').click()
  await expect(page).toHaveURL(new RegExp('#' + WATER_WELL_ROUTE + '\\?fulldate=' + yesterday))
  const more = screenOf(page, WATER_WELL_ROUTE)
  await expect(more.locator('.card-title')).toHaveCount(10)
  await drawn(more.locator('.chart').first())
  await snap(page, 'statistics-water-well')

  expect(errors).toEqual([])
})
