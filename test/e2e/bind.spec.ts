/*
 * Applies to bind a machine and then finds the application in the bind history. The path goes from
 * the equipment tab's floating button to the form, through a photo upload, and on to the history
 * screen after submitting. A serial number made for this run links the form to its history row.
 */
import { expect, openApp, snap, test } from './fixtures'

const LIST_ROUTE = '/pages/equipment_list/equipment_list'
const BIND_ROUTE = '/pages/bind/bind'
const HISTORY_ROUTE = '/pages/userCenter/bindHistory/bindHistory'
const allPicturesLoaded = () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)

test('binding: the floating button, the form with a nameplate photo, and the application in the bind history', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.locator('.tabbar .tab').nth(1).click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))

  await page.locator(`section.screen[data-route="${LIST_ROUTE}"] .bind-bubble`).click()
  await expect(page).toHaveURL(new RegExp('#' + BIND_ROUTE))
  const form = page.locator(`section.screen[data-route="${BIND_ROUTE}"]`)
  // The form comes with the number of the signed-in user already filled in.
  await expect(form.locator('input[name="mobile"]')).toHaveValue('13800138000')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'bind-form')

  // The last eight digits of the millisecond clock make the serial differ between runs:
  // 1700000012345 gives XW00012345. The digits come round again after about 28 hours.
  const serial = 'XW' + String(Date.now()).slice(-8)
  await form.locator('input[name="factoryCode"]').fill(serial)
  // Each wait is created before the step that triggers it: the click opens the chooser, and
  // setting the file starts the upload.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="photo"]').click()
  const upload = page.waitForResponse((r) => r.url().includes('/basic_app/vehicle/upload'))
  await (await chooser).setFiles('src/static/images/my/mp.jpg')
  expect(await (await upload).json()).toMatchObject({ code: '001' })
  // A blob address shows that the preview is drawn from data held in the browser.
  await expect(form.locator('[data-test="photo"] img')).toHaveAttribute('src', /^blob:/)
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'bind-form-filled')

  await form.locator('button.submit').click()
  await expect(page.locator('.van-toast')).toContainText('申请成功')
  await expect(page).toHaveURL(new RegExp('#' + HISTORY_ROUTE))
  const history = page.locator(`section.screen[data-route="${HISTORY_ROUTE}"]`)
  const row = history.locator('.row', { hasText: serial })
  // The new application must carry status 0; finding the row by its serial keeps older entries out
  // of the check.
  await expect(row).toHaveAttribute('data-status', '0')
  await expect(row).toContainText('旋挖钻机 ' + serial)
  // Looks through the whole history, not just the new row, for an entry that can be unbound.
  await expect(history.locator('.row .unbind').first()).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'bind-history')

  // back from the history lands on the me tab
  await page.locator(`section.screen[data-route="${HISTORY_ROUTE}"] .titlebar .back`).click()
  await expect(page).toHaveURL(/#\/pages\/userCenter\/my\/my/)
  expect(errors).toEqual([])
})
