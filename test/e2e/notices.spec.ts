/*
 * Checks that a success toast is not replaced by the loading box of the list that reloads behind
 * it. The test signs in, submits a new authorisation and looks at the toast while the reload is
 * held back.
 */
import { expect, openApp, test } from './fixtures'

const LIST_ROUTE = '/pages/equipment_authorized/equipment_authorized'
const FORM_ROUTE = '/pages/new_authorizd/new_authorizd'

test('"授权申请成功" stays in sight for its time while the list of authorisations reloads', async ({ page }) => {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.goto('./?open=authorization#' + LIST_ROUTE)
  const list = page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)
  await expect(list.locator('.row').first()).toBeVisible()

  await list.locator('.drag-bubble').click()
  const form = page.locator(`section.screen[data-route="${FORM_ROUTE}"]`)
  await form.locator('.field.machine').click()
  await page.locator('.mirel-box.open .mirel-item').first().click()
  await form.locator('input[name="mobile"]').fill('13900139000')
  await form.locator('.right.service .van-switch').click()
  // the list's reload answers slowly, so its loading box is still wanted when the toast is over
  await page.route(/\/basic_app\/vehicle\/(authorizedList|grantedList)/, async (route) => {
    // The route is set only after the list has loaded once, so the delay meets the reload alone.
    // The request then goes on unchanged.
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue()
  })
  await form.locator('.submit').click()

  const toast = page.locator('.van-toast:visible')
  await expect(toast).toContainText('授权申请成功')
  // the toast is given 1000 ms
  await page.waitForTimeout(600)
  // 600 ms lies within the toast's 1000 ms and well before the 2500 ms of the held reload, so at
  // this moment both the toast and the loading box have a claim to the screen.
  await expect(toast).toContainText('授权申请成功')
  await expect(toast).not.toContainText('加载')
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
})
