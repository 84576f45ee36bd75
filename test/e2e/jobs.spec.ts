/*
 * Walks one signed-in page through the job market: filtering, collecting a post, publishing a
 * post, then publishing a resume and reading it back. The small helpers build selectors and URL
 * patterns from the route constants, and drive the sheets and city pickers that the forms share.
 * Steps lean on earlier ones, since the machine and city filtered for at the start are also the
 * ones published later. Page errors and accessibility findings pile up in two arrays along the way
 * and are judged only at the end.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const MARKET = '/pages/operators/operators'
const CITY_FILTER = '/pages/operators/changeCity/index'
const CITY_FORM = '/pages/operators/changeCity/change_city_second'
const JOB = '/pages/operators/job_details/job_details'
const POST = ['/pages/operators/post/post', '/pages/operators/post/post_next', '/pages/operators/post/post_last']
const RESUME = ['/pages/operators/resume/resume', '/pages/operators/resume/resume_next']
/**
 * Scoping by route keeps apart classes that several screens use, such as `.form-button` on all
 * three post steps.
 */
const screenOf = (route: string) => `section.screen[data-route="${route}"]`
/**
 * Runs inside the browser through `waitForFunction`. `complete` is also true for an image that
 * failed to load, so the width check is what tells a broken one. A page without images passes at
 * once.
 */
const allPicturesLoaded = () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)
/**
 * The tail `(\?|$)` demands that the route ends there or goes on with a query. Without it,
 * `/pages/operators/post/post` would also match the URL of `post_next`, and a step that never
 * advanced or returned could pass unnoticed.
 */
const atRoute = (route: string) => new RegExp('#' + route + '(\\?|$)')

/** What axe finds wrong on the screen as it stands; colour contrast stays as the designs give it. */
async function problems(page: Page, where: string): Promise<string[]> {
  // axe judges the DOM as it is at that instant, so the pause gives running transitions time to
  // end.
  await page.waitForTimeout(400)
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  // One string per offending element, not per rule: a rule broken by three elements gives three
  // entries. A screen with no violations gives an empty array.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${where}: ${v.id} (${v.help}) at ${n.target.join(' ')} — ${n.html.slice(0, 160)}`),
  )
}

async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  // Waiting for the home page matters: the caller opens another route straight afterwards, which
  // could cut off a sign-in still under way.
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/** Picks a label in the open sheet of a screen. */
async function choose(screen: Locator | Page, sheet: string, label: string) {
  // `hasText` matches substrings, so `first()` settles the case where several entries contain the
  // label. Waiting for the sheet to hide keeps the next click from landing on it while it closes.
  await screen.locator(`${sheet} li`, { hasText: label }).first().click()
  await expect(screen.locator(sheet).first()).toBeHidden()
}

/** Picks a province and a city in a city picker screen, which answers and goes back. */
async function pickCity(page: Page, route: string, province: string, city: string) {
  // Only the arrival at the picker is awaited here. The return happens after the city click, so
  // callers check the URL of the screen they expect to be back on.
  await expect(page).toHaveURL(atRoute(route))
  const picker = page.locator(screenOf(route))
  await picker.locator('.province', { hasText: province }).click()
  await picker.locator('.city', { hasText: city }).first().click()
}

test('job market: filter, open and collect a post, publish a post and a resume', async ({ page }) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  const found: string[] = []
  // Registered before the first navigation, so that errors thrown while signing in are caught as
  // well.
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)
  await openApp(page, MARKET)
  const market = page.locator(screenOf(MARKET))
  await expect(market.locator('.post-row')).toHaveCount(10)
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'jobs-market')
  found.push(...(await problems(page, 'market')))

  // filters: a machine type, then a city through the filter picker
  await market.locator('.type-field').click()
  await snap(page, 'jobs-type-sheet')
  await choose(page, '.type-sheet', '旋挖钻机')
  await market.locator('.city-field').click()
  await pickCity(page, CITY_FILTER, '河南', '郑州市')
  await expect(page).toHaveURL(atRoute(MARKET))
  await expect(market.locator('.city-field')).toHaveText('郑州市')
  const rows = market.locator('.post-row')
  await expect(rows.first()).toContainText('旋挖钻机操作手')
  await expect(rows.first()).toContainText('郑州市 |')
  // `allTextContents` reads once without retrying. The two waiting checks on the first row
  // therefore come first: they let the filtered list arrive and rule out an empty one, for which
  // this loop would check nothing.
  for (const text of await rows.allTextContents()) expect(text).toContain('旋挖钻机操作手')
  await snap(page, 'jobs-market-filtered')

  // a post and its favourite
  await rows.first().click()
  await expect(page).toHaveURL(atRoute(JOB))
  const details = page.locator(screenOf(JOB))
  await expect(details).toContainText('操作设备：旋挖钻机')
  await details.locator('.favourite', { hasText: '加入收藏' }).click()
  await expect(page.locator('.van-toast')).toContainText('收藏成功')
  await expect(details.locator('.favourite')).toHaveText('已收藏')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'jobs-post-details')
  // The toast has to be gone before the scan, or axe would examine it as part of the screen.
  await expect(page.locator('.van-toast')).toBeHidden()
  found.push(...(await problems(page, 'post details')))
  await page.goBack()
  await expect(page).toHaveURL(atRoute(MARKET))

  // publishing a job post in three steps
  await market.locator('.fixed-bubble').click()
  await expect(page).toHaveURL(atRoute(POST[0]!))
  const step1 = page.locator(screenOf(POST[0]!))
  await step1.locator('.row-type .value').click()
  await choose(step1, '.type-sheet', '旋挖钻机')
  await step1.locator('.row-city .value').click()
  await pickCity(page, CITY_FORM, '河南', '郑州市')
  await expect(page).toHaveURL(atRoute(POST[0]!))
  await step1.locator('.row-work-type .value').click()
  await choose(step1, '.work-type-sheet', '长期司机')
  await step1.locator('.row-years .value').click()
  await choose(step1, '.years-sheet', '3-5年')
  await step1.locator('.row-number input').fill('2')
  await step1.locator('.row-time .value').click()
  await choose(step1, '.time-sheet', '白班')
  await step1.locator('.row-introd textarea').fill('三年以上旋挖经验 & 持证')
  // The counter takes every character, spaces and `&` included: 8 + 3 + 2 = 13.
  await expect(step1.locator('.row-introd')).toContainText('13/200')
  await snap(page, 'jobs-post-step1')
  found.push(...(await problems(page, 'post step 1')))
  await step1.locator('.form-button').click()

  await expect(page).toHaveURL(atRoute(POST[1]!))
  const step2 = page.locator(screenOf(POST[1]!))
  await step2.locator('.salary-type .value').click()
  await choose(step2, '.salary-type-sheet', '月结')
  await step2.locator('.salary-range .value').click()
  await choose(step2, '.salary-range-sheet', '1-1.5万/月')
  await step2.locator('.row-welfare textarea').fill('包吃包住')
  await snap(page, 'jobs-post-step2')
  await step2.locator('.form-button').click()

  await expect(page).toHaveURL(atRoute(POST[2]!))
  const step3 = page.locator(screenOf(POST[2]!))
  await step3.locator('.row-name input').fill('周经理')
  await step3.locator('.row-mobile input').fill('13911112222')
  await step3.locator('.date-row').click()
  await snap(page, 'jobs-post-day-picker')
  // Confirms without moving a column, so the picker's preselected day is taken; the next check
  // looks only at the date's shape.
  await page.locator('.validity-picker .van-picker__confirm').click()
  await expect(step3.locator('.date-row')).toContainText(/\d{4}-\d{2}-\d{2}/)
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event. The request and avatar waits below follow the same order.
  const chooser = page.waitForEvent('filechooser')
  await step3.locator('.add-photo').click()
  await (await chooser).setFiles('src/static/images/my/mp.jpg')
  await expect(step3.locator('.photo img')).toHaveCount(1)
  await snap(page, 'jobs-post-step3')
  found.push(...(await problems(page, 'post step 3')))
  const sent = page.waitForRequest((r) => r.url().includes('/basic_app/recruitment/addRecruitInfo'))
  await step3.locator('.form-button').click()
  const body = (await sent).postDataJSON()
  // Further fields in the body are allowed. The salary range goes out as the very label picked in
  // step 2, while `vehicleType` and `cityId` are expected as strings of digits.
  expect(body).toMatchObject({ vehicleType: '20', cityId: '410100', salaryRange: '1-1.5万/月', truename: '周经理' })
  await expect(page.locator('.van-toast')).toContainText('成功发布职位')
  await expect(page).toHaveURL(atRoute(MARKET))
  // The new post has the machine and city filtered for earlier, so those filters would not hide
  // it. It is expected on top of the list.
  await expect(market.locator('.post-row').first()).toContainText(new Date().getFullYear() + '')
  await expect(market.locator('.post-row').first()).toContainText('1-1.5万/月')
  await snap(page, 'jobs-market-published')

  // publishing a resume in two steps, from the resume tab
  await market.locator('[data-tab="1"]').click()
  // no resume of the demo seeks this machine in this city yet
  await expect(market.locator('.resume-rows')).toContainText('暂无数据')
  await snap(page, 'jobs-market-no-resumes')
  await market.locator('.fixed-bubble').click()
  await expect(page).toHaveURL(atRoute(RESUME[0]!))
  const r1 = page.locator(screenOf(RESUME[0]!))
  await r1.locator('.row-name input').fill('赵师傅')
  await r1.locator('.row-mobile input').fill('13722223333')
  await r1.locator('.row-city .value').click()
  await pickCity(page, CITY_FORM, '河南', '郑州市')
  await expect(page).toHaveURL(atRoute(RESUME[0]!))
  await r1.locator('.row-work-type .value').click()
  await choose(r1, '.work-type-sheet', '替班司机')
  await r1.locator('.row-status .value').click()
  await choose(r1, '.status-sheet', '待业，可随时上岗')
  const avatar = page.waitForEvent('filechooser')
  await r1.locator('.avatar-box').first().click()
  await (await avatar).setFiles('src/static/img/my/touxiang.png')
  // A `blob:` source shows that the chosen file is previewed from browser memory.
  await expect(r1.locator('.avatar-box img').first()).toHaveAttribute('src', /^blob:/)
  await r1.locator('.row-type .value').click()
  await choose(r1, '.type-sheet', '旋挖钻机')
  await r1.locator('.row-years .value').click()
  await choose(r1, '.years-sheet', '5年以上')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'jobs-resume-step1')
  found.push(...(await problems(page, 'resume step 1')))
  await r1.locator('.form-button').click()

  await expect(page).toHaveURL(atRoute(RESUME[1]!))
  const r2 = page.locator(screenOf(RESUME[1]!))
  await r2.locator('.salary-type .value').click()
  await choose(r2, '.salary-type-sheet', '日结')
  await r2.locator('.salary-range .value').click()
  await choose(r2, '.salary-range-sheet', '301-500元/天')
  await snap(page, 'jobs-resume-step2')
  await r2.locator('.form-button').click()
  await expect(page.locator('.van-toast')).toContainText('成功发布简历')
  await expect(page).toHaveURL(atRoute(MARKET))
  // No tab is clicked here: after publishing, the market is expected to show its resumes already,
  // with the new one first.
  await expect(market.locator('.resume-row').first()).toContainText('赵师傅')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'jobs-market-resumes')

  await market.locator('.resume-row').first().click()
  await expect(page).toHaveURL(/resume_details\/resume_details\?id=/)
  const resumeDetails = page.locator(screenOf('/pages/operators/resume_details/resume_details'))
  await expect(resumeDetails).toContainText('电话：13722223333')
  // Details join province and city into one text, and bring together entries from both form steps:
  // the mobile and city from the first, the salary from the second.
  await expect(resumeDetails).toContainText('求职地点：河南郑州市')
  await expect(resumeDetails).toContainText('薪资金额：301-500元/天')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'jobs-resume-details')
  found.push(...(await problems(page, 'resume details')))
  // Comparing with an empty array, rather than checking a length, makes a failure print the
  // collected messages.
  expect(errors).toEqual([])
  expect(found).toEqual([])
})
