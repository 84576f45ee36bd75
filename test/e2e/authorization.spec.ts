/*
 * Grants a machine to a second user and then withdraws the grant, all through the screens. The
 * list is opened by address, its floating button leads to the form, and a successful submit leads
 * back to the list, where the new grant is looked for in the first row. The machine's name, read
 * in the picker, ties the form and the list row together.
 */
import { expect, openApp, snap, test } from './fixtures'

const LIST_ROUTE = '/pages/equipment_authorized/equipment_authorized'
const FORM_ROUTE = '/pages/new_authorizd/new_authorizd'
/**
 * Runs in the browser, not in the test process. A picture that failed to load has a natural width
 * of 0 and keeps the wait going; a page without pictures passes at once.
 */
const allPicturesLoaded = () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)

test('authorisation: grant a machine to another user, see it listed, and withdraw it', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  // no control leads to the screen: it is opened by its address, as a link would
  await page.goto('./?open=authorization#' + LIST_ROUTE)
  const list = page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)
  await expect(list.locator('.row').first()).toBeVisible()
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'authorization-list')

  await list.locator('.drag-bubble').click()
  await expect(page).toHaveURL(new RegExp('#' + FORM_ROUTE))
  const form = page.locator(`section.screen[data-route="${FORM_ROUTE}"]`)
  await form.locator('.field.machine').click()
  const item = page.locator('.mirel-box.open .mirel-item').first()
  // Read before the click, as the name is needed to check the form and later the list.
  const machine = ((await item.textContent()) ?? '').trim()
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'authorization-picker')
  await item.click()
  await expect(form.locator('.field.machine')).toContainText(machine)
  await form.locator('input[name="mobile"]').fill('13900139000')
  await form.locator('.right.service .van-switch').click()
  await snap(page, 'authorization-form')
  // Listening starts before the submit so the answer can't slip by; only its code is compared,
  // other fields may vary.
  const granted = page.waitForResponse((r) => r.url().includes('/basic_app/vehicle/vehicleAuthorization'))
  await form.locator('.submit').click()
  expect(await (await granted).json()).toMatchObject({ code: '001' })

  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  // The checks below rely on the list putting the newest grant first.
  const row = list.locator('.row').first()
  await expect(row).toContainText(machine)
  await expect(row).toContainText('被授权人：13900139000')
  await expect(row.locator('[data-state="passed"]')).toBeVisible()
  // A toast still on screen would end up in the screenshot.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'authorization-granted')

  await row.locator('.control.cancel').click()
  await expect(page.locator('.van-toast')).toContainText('取消成功')
  // the list shows the withdrawal once it is loaded again
  await list.locator('.tab[data-tab="1"]').click()
  await list.locator('.tab[data-tab="0"]').click()
  await expect(list.locator('.row').first().locator('[data-state="cancelled"]')).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'authorization-withdrawn')

  expect(errors).toEqual([])
})
