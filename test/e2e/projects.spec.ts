/*
 * Takes one project through its whole life in a single browser session: created with two machines
 * and a photo, given a third machine, charged with two expenses, viewed in the reports and finally
 * ended. Each stage relies on the data left by the one before, so the order of the blocks matters.
 * Screens are found by their `data-route`, and each change of screen is confirmed through the URL
 * hash before the new screen is used. Page errors are collected throughout and checked once at the
 * end.
 */
import { expect, openApp, snap, test } from './fixtures'
import type { Page } from '@playwright/test'

const LIST = '/pages/project_management/project_management'
const NEW = '/pages/project_management/new_project/new_project'
const PICKER = '/pages/project_management/select_equipments/select_equipments'
const DETAIL = '/pages/project_management/project_detail/project_detail'
const NEW_VEHICLE = '/pages/project_management/project_detail/new_vehicle'
const BOOKING = '/pages/project_management/booking/booking'
const REPORT = '/pages/project_management/report/report'
const CITY = '/pages/operators/changeCity/change_city_second'
/**
 * The characters &, =, # and ? all have a meaning in a URL. A screen that handed this name on in a
 * route without encoding it would cut or split it, and the check for the full name on the detail
 * screen would fail.
 */
const NAME = '雄安&B=1#?站'

/**
 * Several screens can be in the document at once, so a bare class such as `.row` or `.chip` could
 * match in more than one. Scoping by route keeps the locators apart.
 */
const screenOf = (route: string) => `section.screen[data-route="${route}"]`
/**
 * Runs inside the browser, so it may use nothing from this module. A picture that failed to load
 * also counts as `complete`; the width test is what rejects it. With no pictures on the page it is
 * true at once.
 */
const allPicturesLoaded = () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)
/**
 * The pattern has no end anchor, so a route followed by a query such as `?id=5` passes too. It
 * returns the promise of the assertion, which the caller must await.
 */
const at = (page: Page, route: string) => expect(page).toHaveURL(new RegExp('#' + route.replace(/[/]/g, '\\/')))

/**
 * Waits for the chart's own mark, `data-drawn="1"`, because the element can be present before
 * anything is painted in it. Used ahead of checks and snapshots that need the finished chart.
 */
async function drawn(page: Page, route: string, chart: string) {
  await expect(page.locator(`${screenOf(route)} [data-chart="${chart}"]`)).toHaveAttribute('data-drawn', '1', {
    timeout: 10_000,
  })
}

/**
 * Finds the card by the project name instead of its position, so other projects in the list do not
 * disturb the test. The locator is resolved at each use and so follows a redrawn list.
 */
async function cardOfNew(page: Page) {
  return page.locator(`${screenOf(LIST)} .card`).filter({ hasText: NAME })
}

test('projects: create one with two machines and a photo, add a machine, book, read the reports, end it', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await openApp(page, LIST)
  const list = page.locator(screenOf(LIST))
  await expect(list.locator('.card').first()).toBeVisible()
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'projects-list')

  await list.getByText('新建项目').click()
  await at(page, NEW)
  const form = page.locator(screenOf(NEW))
  await form.locator('[name="name"]').fill(NAME)
  await form.locator('[name="budget"]').fill('10000')
  await form.locator('.place').click()
  await at(page, CITY)
  await page.locator(`${screenOf(CITY)} .province`, { hasText: '河南' }).click()
  await page.locator(`${screenOf(CITY)} .city`, { hasText: '郑州市' }).click()
  await at(page, NEW)
  await expect(form.locator('.place')).toHaveText('郑州市')
  await form.locator('[name="startDate"]').fill('2026-12-20')
  await form.locator('[name="endDate"]').fill('2027-02-20')
  // The wait is started before the click and awaited after it. Awaiting it here would block for
  // ever, since the click that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="photo"]').click()
  await (await chooser).setFiles('src/static/torvane.png')
  // A `blob:` address shows that the preview comes from the file in the browser's memory, before
  // the form has been submitted.
  await expect(form.locator('[data-test="photo"] img')).toHaveAttribute('src', /^blob:/)

  await form.locator('.machines').click()
  await at(page, PICKER)
  const picker = page.locator(screenOf(PICKER))
  await picker.locator('.row').nth(0).click()
  await picker.locator('.row').nth(1).click()
  await expect(picker.locator('.row.chosen')).toHaveCount(2)
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'projects-machines')
  await picker.locator('.confirm').click()
  await at(page, NEW)
  await expect(form.locator('.chip')).toHaveCount(2)
  await snap(page, 'projects-new-form')
  await form.locator('.submit').click()

  await at(page, LIST)
  const card = await cardOfNew(page)
  await expect(card).toContainText('车辆数量：2辆')

  // the detail, and one more machine
  await card.locator('.to-detail').click()
  await at(page, DETAIL)
  const detail = page.locator(screenOf(DETAIL))
  await expect(detail).toContainText(`项目名称：${NAME}`)
  await expect(detail).toContainText('项目进度：')
  await expect(detail.locator('.chip')).toHaveCount(2)
  await drawn(page, DETAIL, 'price')
  await detail.locator('.add').click()
  await at(page, NEW_VEHICLE)
  const adding = page.locator(screenOf(NEW_VEHICLE))
  await adding.locator('.row').nth(1).click()
  await adding.locator('.confirm').click()
  await at(page, DETAIL)
  await expect(detail.locator('.chip')).toHaveCount(3)
  await snap(page, 'projects-detail')
  await page.goBack()
  await at(page, LIST)

  // two entries in the book
  await card.locator('.to-booking').click()
  await at(page, BOOKING)
  const book = page.locator(screenOf(BOOKING))
  await expect(book).toContainText('预算剩余：10000元')
  // Each amount is a string so that the inner loop can press it digit by digit: '1500' becomes the
  // keys 1, 5, 0, 0. The second value is the index of the label chip to choose.
  for (const [keys, label] of [
    ['1500', 0],
    ['300', 1],
  ] as const) {
    await book.getByText('记一笔').click()
    await expect(book.locator('.amount-keyboard')).toBeVisible()
    await expect(book.locator('.label-chip.on')).toHaveCount(1)
    await book.locator('.label-chip').nth(label).click()
    for (const k of keys) await book.locator(`.key[data-key="${k}"]`).click()
    await book.locator('.key.confirm').click()
    // The sheet has to be gone before the next round, or the next click could meet the one still
    // closing.
    await expect(book.locator('.sheet')).toHaveCount(0)
  }
  // The two entries give 1500 + 300 = 1800. The day total shows the same sum in units of ten
  // thousand, 0.18, and the budget falls from 10000 to 8200. After the reload the share is 1800 /
  // 10000 = 18%.
  await expect(book).toContainText('当月支出：1800元')
  await expect(book).toContainText('当天支出：0.18万元')
  await expect(book).toContainText('预算剩余：8200元')
  await book.getByText('记一笔').click()
  await expect(book.locator('.amount-keyboard')).toBeVisible()
  await snap(page, 'projects-booking-sheet')
  await book.locator('.close').click()

  // the list hands on the record it has: after a pull of fresh cards the bar shows the booked share
  await page.goBack()
  await at(page, LIST)
  await page.reload()
  await page.locator('.app').waitFor()
  await (await cardOfNew(page)).locator('.to-booking').click()
  await at(page, BOOKING)
  await expect(book.locator('.share')).toContainText('18%')
  await snap(page, 'projects-booking')
  await page.goBack()

  await (await cardOfNew(page)).locator('.to-detail').click()
  await at(page, DETAIL)
  await expect(detail).toContainText('项目总支出：0.18万元')
  await drawn(page, DETAIL, 'pie')
  await detail.locator('.pie').scrollIntoViewIfNeeded()
  await snap(page, 'projects-detail-pie')
  await page.goBack()

  // the report by week and by month
  await (await cardOfNew(page)).locator('.to-report').click()
  await at(page, REPORT)
  const report = page.locator(screenOf(REPORT))
  await expect(report.locator('.period')).toContainText('——')
  await expect(report.locator('.tab-week')).toHaveClass(/on/)
  await drawn(page, REPORT, 'comparison')
  await snap(page, 'projects-report-week')
  await report.locator('.tab-month').click()
  await expect(report.locator('.tab-month')).toHaveClass(/on/)
  await expect(report.locator('.machine-box')).toContainText('本月车辆工时')
  await drawn(page, REPORT, 'machine')
  await snap(page, 'projects-report-month')
  await report.locator('.back').click()
  await at(page, LIST)

  // ending the project
  await (await cardOfNew(page)).locator('.to-detail').click()
  await at(page, DETAIL)
  await detail.getByText('点击结束该项目').click()
  // Ending takes two confirmations: one on the detail screen itself and then one in the dialog.
  // The ended state is checked here and again on the list card.
  await detail.locator('.end-confirm').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(detail.locator('.badge')).toHaveText('已结束')
  await expect(detail).toContainText('项目实际时间：')
  // An ended project no longer offers the control for adding machines, so its absence is part of
  // the result.
  await expect(detail.locator('.add')).toHaveCount(0)
  await snap(page, 'projects-ended')
  await page.goBack()
  await expect(await cardOfNew(page)).toContainText('已结束')
  expect(errors).toEqual([])
})
