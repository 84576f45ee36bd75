/*
 * Covers the home dashboard in two states. Signed in, it goes from the unread notice through the
 * fleet figures and adverts to the fuel and hours ranking screens, returning home between them.
 * Signed out, it expects adverts with empty figures and a tile that leads to the sign-in screen.
 * Checks on figures mostly use patterns instead of fixed values, so they test shape and unit
 * rather than particular demo data.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const HOME = '/pages/index/index'
const home = (page: Page) => page.locator(`section.screen[data-route="${HOME}"]`)
/**
 * Picks whichever screen is visible at the moment of use, so one helper serves the ranking screens
 * that open over the home.
 */
const top = (page: Page) => page.locator('section.screen:visible')

/** Waits until every picture on the page has loaded. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))
}

/**
 * Leaves the unread notice open, unlike the signIn of the fixtures, because the dashboard test
 * examines it first.
 */
async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(new RegExp('#' + HOME + '$'))
}

test('home dashboard: notice, fleet, adverts, rankings and the ranking screens', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)
  const screen = home(page)

  // the first unread notice pops up once
  const notice = page.locator('.popup-mask .notice')
  await expect(notice).toBeVisible()
  await expect(notice.locator('.notice-title')).not.toBeEmpty()
  // Waits for the ranking behind the notice, so that the picture does not catch a half-filled
  // screen.
  await expect(screen.locator('.rank-row').first()).toBeVisible()
  await picturesLoaded(page)
  await snap(page, 'home-notice')
  await notice.getByText('我知道了').click()
  await expect(page.locator('.popup-mask')).toHaveCount(0)

  // the fleet of the demo user, this month's figures, the unread badge and the adverts of the back-end
  await expect(screen.locator('.ring-num')).not.toHaveText(/^0/)
  await expect(screen.locator('.figure-num').first()).toHaveText(/%$/)
  // Accepts a whole number from 1 upwards: 3 or 12 pass, while 0 or an empty badge fails.
  await expect(screen.locator('.badge')).toHaveText(/^[1-9]\d*$/)
  await expect(screen.locator('.banner-pic').first()).toHaveAttribute(
    'src',
    /\/basic_app\/\.\.\/static\/img\/home_banner\//,
  )
  // The text must begin with the rank 1 and end with h, the unit of the hours ranking; the fuel
  // ranking ends with L instead.
  await expect(screen.locator('.rank-row').first()).toHaveText(/^1.+h$/)
  await picturesLoaded(page)
  await snap(page, 'home')

  // scrolled down the title bar is opaque; back at the top it is clear again
  const scroller = screen.locator('.scroller')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Opacity passes from 0.5 upwards, so 0.5 or 1 is accepted and 0.4 is not. The exact value need
  // not be reached at the bottom of the page.
  await expect(screen.locator('.titlebar .title')).toHaveCSS('opacity', /^0\.[5-9]|^1/)
  await snap(page, 'home-scrolled')
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(screen.locator('.titlebar .title')).toHaveCSS('opacity', '0')

  // the fuel ranking, and the fuel ranking screen by day with the date picker
  const rank = page.waitForResponse((r) => r.url().includes('/Veh/getVehWorkTimeList') && r.url().includes('type=2'))
  // The wait set up just before this tap matches type=2 in the address, so a reply for another
  // ranking type does not end it early.
  await screen.getByText('油耗排名').click()
  await rank
  await expect(screen.locator('.rank-row').first()).toHaveText(/L$/)
  await screen.getByText('查看更多').click()
  await expect(page).toHaveURL(/#\/pages\/oil-rank\/oil-rank$/)
  const board = top(page)
  await expect(board.locator('.heading')).toHaveText('油耗排序')
  await expect(board.locator('.tab.active')).toHaveText('月')
  await expect(board.locator('.rank-row').first()).toHaveText(/^1.+L$/)
  await snap(page, 'rank-fuel-month')

  // The address must carry a day= parameter, which tells this reply from the monthly one loaded
  // when the screen opened.
  const byDay = page.waitForResponse((r) => r.url().includes('/Veh/getVehWorkTimeList') && r.url().includes('day='))
  await board.locator('.tab-day').click()
  await byDay
  await expect(board.locator('.date-input')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await board.locator('.date-field').click()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toBeVisible()
  // Three columns, in keeping with the year, month and day shown in the date field.
  await expect(picker.locator('.van-picker-column')).toHaveCount(3)
  // Lets the popup finish sliding in before the picture is taken.
  await page.waitForTimeout(400)
  await snap(page, 'rank-picker')
  await picker.locator('.van-picker__cancel').click()
  await expect(picker).toBeHidden()

  // the hours ranking screen by year
  await page.goBack()
  await expect(page).toHaveURL(new RegExp('#' + HOME + '$'))
  // The ranking type is chosen on the home first, as the control for more opens the screen of the
  // type selected: fuel earlier, hours now.
  await screen.getByText('工时排名').click()
  await screen.getByText('查看更多').click()
  await expect(page).toHaveURL(/#\/pages\/work_time_rank\/work_time_rank$/)
  const byYear = page.waitForResponse((r) => r.url().includes('/Veh/getVehWorkTimeList') && r.url().includes('year='))
  await top(page).locator('.tab-year').click()
  await byYear
  await expect(top(page).locator('.rank-row').first()).toHaveText(/^1.+h$/)
  await snap(page, 'rank-hours-year')

  // a service tile opens its screen on top of the home
  await page.goBack()
  await screen.getByText('设备绑定').click()
  await expect(page).toHaveURL(/#\/pages\/bind\/bind$/)
  expect(errors).toEqual([])
})

test('signed out, the home shows the adverts and empty figures, and a tile leads to sign-in', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await openApp(page)
  const screen = home(page)
  await expect(screen.locator('.banner-pic').first()).toBeVisible()
  await expect(screen.locator('.ring-num')).toHaveText('0台')
  // The adverts and the fleet figure are awaited before this, since a check for no popup would
  // pass at once on a page still loading.
  await expect(page.locator('.popup-mask')).toHaveCount(0)
  await picturesLoaded(page)
  await snap(page, 'home-signed-out')
  await screen.getByText('数据统计').click()
  // The pageUrl query carries the home route, the screen the user was on, and not the route of the
  // tile that was tapped.
  await expect(page).toHaveURL(/#\/pages\/userCenter\/login\/login\?pageUrl=\/pages\/index\/index$/)
  expect(errors).toEqual([])
})
