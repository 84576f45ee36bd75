/*
 * Drives one repair order through the app: sign-in, service tab, machine list, fault form with
 * photo and city, submission. The machine number read from the list's first row is carried along,
 * compared first with the prefilled form and at the end with the request that leaves the page.
 * Screens are addressed by their route, so a locator stays tied to one screen. Uncaught page
 * errors gather from the start and must be none at the end.
 */
import { expect, openApp, snap, test } from './fixtures'

const SERVICE_ROUTE = '/pages/service/index'
const INDEX_ROUTE = '/pages/one_key_maintenance/one_key_maintenance_index'
const LIST_ROUTE = '/pages/one_key_maintenance/select_repair/select_repair'
const FORM_ROUTE = '/pages/one_key_maintenance/fault_repair/fault_repair'
const CITY_ROUTE = '/pages/one_key_maintenance/fault_repair/select_city'
/**
 * A picture that failed to load also counts as complete, but with a natural width of 0, so a
 * broken one holds the wait until it times out. A page without pictures passes at once.
 */
const allPicturesLoaded = () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)
const screenOf = (route: string) => `section.screen[data-route="${route}"]`

test('one-key repair: from the service tab to a machine, the form with photo and city, and the order sent', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.locator('.tabbar .tab').nth(2).click()
  await expect(page).toHaveURL(new RegExp('#' + SERVICE_ROUTE))

  await page.locator(`${screenOf(SERVICE_ROUTE)} .tile[data-code="7"]`).click()
  await expect(page).toHaveURL(new RegExp('#' + INDEX_ROUTE))
  const entry = page.locator(screenOf(INDEX_ROUTE))
  await expect(entry.locator('.number')).toHaveText('400-618-0602')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'repair-entry')

  await entry.locator('[data-test="repair"]').click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  const list = page.locator(screenOf(LIST_ROUTE))
  await expect(list.locator('.row')).toHaveCount(20)
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'repair-machines')

  const vin = (await list.locator('.row .vin').first().textContent())!.trim()
  await list.locator('.row .repair').first().click()
  await expect(page).toHaveURL(new RegExp('#' + FORM_ROUTE))
  const form = page.locator(screenOf(FORM_ROUTE))
  await expect(form.locator('input[name="vinCode"]')).toHaveValue(vin)
  await expect(form.locator('input[name="customerMobile"]')).toHaveValue('13800138000')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'repair-form')

  await form.locator('select[name="productGroup"]').selectOption({ label: '随车高空作业车' })
  await form.locator('input[name="faultyPart"]').fill('液压泵')
  await form.locator('textarea[name="faultDescription"]').fill('起臂时异响，压力不足')
  // The counter follows the text just typed: five characters, the full-width comma and four more
  // make 10.
  await expect(form).toContainText('已输入10/240')
  await form.locator('input[name="customerName"]').fill('张工')
  await form.locator('input[name="address"]').fill('三号桩位')

  // Listening starts before the click that opens the chooser. Awaiting the event here would block,
  // since nothing has been clicked yet.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="photo"]').click()
  await (await chooser).setFiles('src/static/images/my/mp.jpg')
  await expect(form.locator('[data-test="photo"] img.picture')).toHaveAttribute('src', /^blob:/)

  await form.locator('[data-test="city"]').click()
  await expect(page).toHaveURL(new RegExp('#' + CITY_ROUTE))
  const picker = page.locator(screenOf(CITY_ROUTE))
  await expect(picker.locator('.province.active')).toHaveText('北京')
  await picker.locator('.province', { hasText: '河南' }).click()
  await expect(picker.locator('.city', { hasText: '洛阳市' })).toBeVisible()
  await snap(page, 'repair-city')
  await picker.locator('.city', { hasText: '洛阳市' }).click()
  await expect(page).toHaveURL(new RegExp('#' + FORM_ROUTE))
  // Locators are resolved anew at each use, so `form` still works after the trip to the city
  // screen.
  await expect(form.locator('.value.chosen')).toHaveText('河南-洛阳市')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'repair-form-filled')

  const sent = page.waitForRequest((r) => r.url().includes('/basic_app/appOrder/submitRepairs'))
  await form.locator('button.submit').click()
  const body = (await sent).postDataJSON()
  // The names picked on screen travel as codes: 河南 as 410000 and 洛阳市 as 410300. Further fields in
  // the body do not disturb this match.
  expect(body).toMatchObject({ vinCode: vin, productGroup: '2', province: '410000', city: '410300' })
  // The preview showed a blob: address, which means nothing outside this browser, so the order has
  // to carry the picture itself as base64 JPEG.
  expect(body.images).toMatch(/^data:image\/jpeg;base64,/)
  await expect(page.locator('.van-toast')).toContainText('报修成功')
  await snap(page, 'repair-sent')
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  expect(errors).toEqual([])
})
