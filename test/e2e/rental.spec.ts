/*
 * Follows the rental market from both sides: offers of machines for hire and requests to rent one.
 * The test filters the market, collects an offer, publishes an offer and a request of its own, and
 * reopens each by the id found in the URL to edit it. Published and edited data are checked in the
 * request sent to the back-end and in what the app shows afterwards. The helpers handle sheets and
 * city pickers, which appear in several forms. Page errors and axe findings build up over the
 * whole run and are judged at the end.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const MARKET = '/pages/rental/rental'
/**
 * Cities are chosen on two different screens: this one for the market's filter, the next one for
 * the forms. `pickCity` works on both and is told which to expect.
 */
const CITY_FILTER = '/pages/operators/changeCity/index'
const CITY_FORM = '/pages/operators/changeCity/change_city_second'
const HIRE = '/pages/rental/rental_detail/rental_detail'
const RENT = '/pages/rental/rent_detail/rent_detail'
const HIRE_FORM = [
  '/pages/rental/rental_information/rental_information',
  '/pages/rental/rental_information/rental_information_last',
]
const RENT_FORM = '/pages/rental/rent_information/rent_information'
const HIRE_EDIT = [
  '/pages/userCenter/myRelease/rental_information/rental_information',
  '/pages/userCenter/myRelease/rental_information/rental_information_last',
]
const RENT_EDIT = '/pages/userCenter/myRelease/rent_information/rent_information'
/**
 * Limits locators to one screen. The two form steps share class names such as `.form-button`, and
 * an earlier screen can still be in the document.
 */
const screenOf = (route: string) => `section.screen[data-route="${route}"]`
/**
 * Passed to the browser as a function, so it can use only what the page itself has. A broken
 * picture is `complete` but has no width, and so keeps the wait going.
 */
const allPicturesLoaded = () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)
/**
 * The ending matters here because routes begin alike: `/pages/rental/rental` is also the start of
 * `/pages/rental/rental_detail/rental_detail`. Only a query or the end of the URL may follow the
 * route.
 */
const atRoute = (route: string) => new RegExp('#' + route + '(\\?|$)')

/** What axe finds wrong on the screen as it stands; colour contrast stays as the designs give it. */
async function problems(page: Page, where: string): Promise<string[]> {
  await page.waitForTimeout(400)
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  // Flattens the findings to one text per element, each starting with `where`, so that a failure
  // at the end of this long test still tells which screen it came from.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${where}: ${v.id} (${v.help}) at ${n.target.join(' ')} — ${n.html.slice(0, 160)}`),
  )
}

async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/**
 * Clicks the first entry containing the label, then waits until the sheet is hidden so that it
 * cannot cover the field used next. It takes either a screen or the whole page, since the market's
 * sheet is looked up on the page and the forms' sheets within their screen.
 */
async function choose(screen: Locator | Page, sheet: string, label: string) {
  await screen.locator(`${sheet} li`, { hasText: label }).first().click()
  await expect(screen.locator(sheet).first()).toBeHidden()
}

/**
 * Confirms the picker's route first, then clicks the province before the city. The step back to
 * the calling screen is not awaited here; callers check it themselves, by URL or by the field's
 * new text.
 */
async function pickCity(page: Page, route: string, province: string, city: string) {
  await expect(page).toHaveURL(atRoute(route))
  const picker = page.locator(screenOf(route))
  await picker.locator('.province', { hasText: province }).click()
  await picker.locator('.city', { hasText: city }).first().click()
}

test('rental market: filter, open and collect an offer, publish an offer and a request, edit both', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  const found: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)
  await openApp(page, MARKET)
  const market = page.locator(screenOf(MARKET))
  await expect(market.locator('.hire-row')).toHaveCount(10)
  await expect(market.locator('.type-field')).toHaveText('设备类型')
  await snap(page, 'rental-market')
  found.push(...(await problems(page, 'market')))

  // filters: a city through the filter picker, then a machine type
  await market.locator('.city-field').click()
  await pickCity(page, CITY_FILTER, '上海', '上海市')
  await expect(page).toHaveURL(atRoute(MARKET))
  await expect(market.locator('.city-field')).toHaveText('上海市')
  // A locator is a query and not a fixed set of rows. The same `rows` serves again after
  // publishing and then finds the new offer at the top.
  const rows = market.locator('.hire-row')
  await expect(rows.first().locator('.sub')).toHaveText('上海市')
  // `allTextContents` reads the rows once without waiting. The retrying check on the first row
  // just above gives the filtered list time to arrive; without it the old rows could be read.
  for (const text of await rows.locator('.sub').allTextContents()) expect(text).toBe('上海市')
  await market.locator('.type-field').click()
  await snap(page, 'rental-type-sheet')
  await choose(page, '.type-sheet', '全部')
  await snap(page, 'rental-market-filtered')

  // an offer and its favourite
  await rows.first().click()
  await expect(page).toHaveURL(atRoute(HIRE))
  const details = page.locator(screenOf(HIRE))
  await expect(details).toContainText('车辆所在区域：上海市')
  await details.locator('.favourite', { hasText: '加入收藏' }).click()
  await expect(page.locator('.van-toast')).toContainText('收藏成功')
  await expect(details.locator('.favourite')).toHaveText('已收藏')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'rental-hire-details')
  // Waits for the success message to go away, so that the scan covers the details screen alone.
  await expect(page.locator('.van-toast')).toBeHidden()
  found.push(...(await problems(page, 'hire details')))
  await page.goBack()
  await expect(page).toHaveURL(atRoute(MARKET))

  // publishing a hire offer in two steps
  await market.locator('.city-field').click()
  await pickCity(page, CITY_FILTER, '全国', '全国')
  await expect(market.locator('.city-field')).toHaveText('全国')
  await market.locator('.fixed-bubble').click()
  await expect(page).toHaveURL(atRoute(HIRE_FORM[0]!))
  const step1 = page.locator(screenOf(HIRE_FORM[0]!))
  await step1.locator('.row-type .value').click()
  await choose(step1, '.type-sheet', '双轮铣')
  await step1.locator('.row-city .value').click()
  await pickCity(page, CITY_FORM, '四川', '成都市')
  await expect(page).toHaveURL(atRoute(HIRE_FORM[0]!))
  await step1.locator('.row-address textarea').fill('天府大道 88 号 A&B')
  await step1.locator('.row-day').click()
  await snap(page, 'rental-day-picker')
  await page.locator('.day-picker .van-picker__confirm').click()
  await expect(step1.locator('.row-day')).toContainText(/\d{4}-\d{2}-\d{2}/)
  await step1.locator('.row-number input').fill('2')
  await step1.locator('.row-lease .value').click()
  await choose(step1, '.lease-sheet', '月结')
  await step1.locator('.row-price input').fill('45000')
  await step1.locator('.row-details textarea').fill('车况好，可配操作手')
  // The counter shows characters typed against the limit: the text above has nine, its comma
  // included. The edit form later shows 9/200 again, which confirms that the details came back in
  // full.
  await expect(step1.locator('.row-details')).toContainText('9/200')
  await snap(page, 'rental-hire-step1')
  found.push(...(await problems(page, 'hire step 1')))
  await step1.locator('.form-button').click()

  await expect(page).toHaveURL(atRoute(HIRE_FORM[1]!))
  const step2 = page.locator(screenOf(HIRE_FORM[1]!))
  await step2.locator('.row-name input').fill('周老板')
  await step2.locator('.row-mobile input').fill('13911112222')
  // Listening starts before the click that opens the chooser, and the promise is awaited
  // afterwards, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await step2.locator('.add-photo').click()
  await (await chooser).setFiles('src/static/images/my/mp.jpg')
  await expect(step2.locator('.photo img')).toHaveCount(1)
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'rental-hire-step2')
  found.push(...(await problems(page, 'hire step 2')))
  // Set up ahead of the click for the same reason: the request may leave at once, and a wait
  // started later would not see it.
  const sent = page.waitForRequest((r) => r.url().includes('/basic_app/hire/addHireInfo'))
  await step2.locator('.form-button').click()
  const body = (await sent).postDataJSON()
  // The form shows labels but sends codes: the chosen machine type goes out as '93', Chengdu as
  // '510100' and monthly payment as '1'. All three are strings, and the comparison does not
  // convert types.
  expect(body).toMatchObject({ vehicleType: '93', cityId: '510100', leaseType: '1', truename: '周老板' })
  // The form displays a bare date, while the request carries the last second of that day.
  expect(body.factoryTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
  await expect(page.locator('.van-toast')).toContainText('成功发布出租信息')
  await expect(page).toHaveURL(atRoute(MARKET))
  await expect(rows.first()).toContainText('出租设备·双轮铣')
  await expect(rows.first()).toContainText('四川/成都市')
  await expect(rows.first()).toContainText('45000元/月')
  await snap(page, 'rental-market-published')

  // the new offer, edited: a new price, saved under its id
  await rows.first().click()
  await expect(page).toHaveURL(atRoute(HIRE))
  // The app keeps its route behind the `#`, where `searchParams` does not look. Removing the sign
  // turns the query of the route into the query of the URL: from `/#/pages/x?id=7` the id 7 can
  // then be read.
  const hireId = new URL(page.url().replace('#', '')).searchParams.get('id')!
  await openApp(page, `${HIRE_EDIT[0]}?id=${hireId}`)
  const edit1 = page.locator(screenOf(HIRE_EDIT[0]!))
  await expect(edit1.locator('.row-type')).toContainText('双轮铣')
  await expect(edit1.locator('.row-details')).toContainText('9/200')
  await edit1.locator('.row-price input').fill('38000')
  await snap(page, 'rental-hire-edit1')
  await edit1.locator('.form-button').click()
  await expect(page).toHaveURL(atRoute(HIRE_EDIT[1]!))
  // The second step must arrive filled with the name and the one photo published before, although
  // only the price was changed in the first step.
  const edit2 = page.locator(screenOf(HIRE_EDIT[1]!))
  await expect(edit2.locator('.row-name input')).toHaveValue('周老板')
  await expect(edit2.locator('.photo img')).toHaveCount(1)
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'rental-hire-edit2')
  const saved = page.waitForRequest((r) => r.url().includes('/basic_app/hire/modifyHireInfo'))
  await edit2.locator('.form-button', { hasText: '修改出租信息' }).click()
  // The id shows that the existing offer is being changed, and the untouched name shows that the
  // rest of the record travels along with the new price.
  expect((await saved).postDataJSON()).toMatchObject({ id: hireId, leasePrice: '38000', truename: '周老板' })
  await expect(page.locator('.van-toast')).toContainText('成功修改出租信息')
  await expect(page).not.toHaveURL(/myRelease/)

  // publishing a rent-seeking request, from the market opened anew
  await openApp(page, MARKET)
  // Opening the route a second time can leave the earlier market screen in the document under the
  // same `data-route`. `last()` takes the newer one, where a plain locator could match two
  // elements and fail.
  const again = page.locator(screenOf(MARKET)).last()
  await again.locator('[data-tab="1"]').click()
  await expect(again.locator('.rent-row').first()).toBeVisible()
  await snap(page, 'rental-market-requests')
  await again.locator('.rent-row').first().click()
  await expect(page).toHaveURL(atRoute(RENT))
  const rentDetails = page.locator(screenOf(RENT))
  await expect(rentDetails).toContainText(/项目工期：\d+天/)
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'rental-rent-details')
  found.push(...(await problems(page, 'rent details')))
  await page.goBack()
  // The same button leads to a different form depending on the tab: from the requests it opens the
  // rent form, while from the offers it opened the first hire step.
  await again.locator('.fixed-bubble').click()
  await expect(page).toHaveURL(atRoute(RENT_FORM))
  const form = page.locator(screenOf(RENT_FORM))
  await form.locator('.row-name input').fill('吴经理')
  await form.locator('.row-mobile input').fill('13722223333')
  await form.locator('.row-type .value').click()
  await choose(form, '.type-sheet', '掘进机')
  await form.locator('.row-city .value').click()
  await pickCity(page, CITY_FORM, '湖北', '武汉市')
  await expect(page).toHaveURL(atRoute(RENT_FORM))
  await form.locator('.row-number input').fill('1')
  await form.locator('.row-days input').fill('60')
  await form.locator('.row-day').click()
  await page.locator('.day-picker .van-picker__confirm').click()
  await form.locator('.row-lease .value').click()
  await choose(form, '.lease-sheet', '面议')
  await form.locator('.row-details textarea').fill('隧道项目，需带操作手')
  await snap(page, 'rental-rent-form')
  found.push(...(await problems(page, 'rent form')))
  const rentSent = page.waitForRequest((r) => r.url().includes('/basic_app/rentSeeking/addRentSeekingInfo'))
  await form.locator('.form-button').click()
  // Here the codes are numbers, 82 and 2, unlike the strings in the hire request. A change to '82'
  // would fail this check.
  expect((await rentSent).postDataJSON()).toMatchObject({ vehicleType: 82, leaseType: 2, truename: '吴经理' })
  await expect(page).toHaveURL(atRoute(MARKET))
  // Resolved again at each use, so the checks wait for the new request to appear at the head of
  // the list, and the click below opens that one.
  const first = again.locator('.rent-row').first()
  await expect(first).toContainText('求租设备·掘进机')
  await expect(first).toContainText('湖北/武汉市')
  await expect(first).toContainText('面议')
  await snap(page, 'rental-market-request-published')

  // the new request, edited: another duration
  await first.click()
  await expect(page).toHaveURL(atRoute(RENT))
  // Reads the id in the same way as for the offer, with the `#` removed so that the query can be
  // parsed.
  const rentId = new URL(page.url().replace('#', '')).searchParams.get('id')!
  await openApp(page, `${RENT_EDIT}?id=${rentId}`)
  const rentEdit = page.locator(screenOf(RENT_EDIT))
  await expect(rentEdit.locator('.row-name input')).toHaveValue('吴经理')
  await expect(rentEdit.locator('.row-lease')).toContainText('面议')
  await rentEdit.locator('.row-days input').fill('90')
  await snap(page, 'rental-rent-edit')
  const rentSaved = page.waitForRequest((r) => r.url().includes('/basic_app/rentSeeking/modifyRentSeekingInfo'))
  await rentEdit.locator('.form-button', { hasText: '修改' }).click()
  // Only the duration was edited, from 60 to 90. The field's text is sent as the string '90',
  // together with the id of the request just published.
  expect((await rentSaved).postDataJSON()).toMatchObject({ id: rentId, projectTime: '90' })
  await expect(page.locator('.van-toast')).toContainText('成功修改求租信息')
  // Both lists are compared last, after every screen has been visited. A failure prints all
  // collected entries at once.
  expect(errors).toEqual([])
  expect(found).toEqual([])
})
