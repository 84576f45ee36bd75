import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const LIST_ROUTE = '/pages/equipment_list/equipment_list'

/** Runs the action and waits for the list reply it causes. */
async function listReply(page: Page, action: () => Promise<unknown>) {
  const reply = page.waitForResponse((r) => r.url().includes('/basic_app/Veh/VehicleList'))
  await action()
  await reply
}

/** Signs in through the sign-in screen and opens the equipment tab. */
async function openTabAs(page: Page, mobile: string) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill(mobile)
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.locator('.tabbar .tab').nth(1).click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  return page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)
}

test('equipment tab: sign in, list, next page, search, rename and a row action', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  const screen = await openTabAs(page, '13800138000')
  const rows = screen.locator('.row')
  await expect(rows).toHaveCount(20)
  await expect(screen.locator('.row .type-pic').first()).toBeVisible()
  await expect(screen.locator('.bind-bubble')).toBeVisible()
  // pictures are loaded before the picture is taken
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))
  await snap(page, 'equipment-list')

  // scrolling to the end loads the second page
  await screen.locator('.scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(40)
  await snap(page, 'equipment-page2')

  // search by part of a name
  await screen.locator('.search-input').fill('旋挖')
  await listReply(page, () => screen.locator('.search-confirm').click())
  await expect(rows.first()).toContainText('旋挖')
  const found = await rows.count()
  expect(found).toBeGreaterThan(0)
  expect(found).toBeLessThanOrEqual(20)
  for (const name of await screen.locator('.row .name').allTextContents()) expect(name).toContain('旋挖')
  await snap(page, 'equipment-search')

  // rename the first machine found
  await rows.first().locator('.rename').click()
  const dialog = page.locator('.input-dialog')
  await expect(dialog).toBeVisible()
  await dialog.locator('.input-dialog__input').fill('旋挖一号 改')
  await snap(page, 'equipment-rename-dialog')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(rows.first().locator('.name')).toHaveText('旋挖一号 改')
  await expect(dialog).toBeHidden()
  await snap(page, 'equipment-renamed')

  // the binding button can be dragged away, and a tap on it opens the binding form
  const bubble = screen.locator('.bind-bubble')
  const from = (await bubble.boundingBox())!
  expect(from.x + from.width).toBeGreaterThan(350)
  expect(from.y + from.height).toBeGreaterThan(700)
  await page.mouse.move(from.x + 30, from.y + 30)
  await page.mouse.down()
  await page.mouse.move(90, 300, { steps: 6 })
  await page.mouse.up()
  const to = (await bubble.boundingBox())!
  expect(to.x).toBeLessThan(100)
  expect(to.y).toBeLessThan(320)
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  await bubble.click()
  await expect(page).toHaveURL(/#\/pages\/bind\/bind$/)
  await listReply(page, () => page.goBack())
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))

  // a name with query characters reaches the details screen whole
  await screen.locator('.search-input').fill('A&B#1')
  await listReply(page, () => screen.locator('.search-confirm').click())
  await expect(rows).toHaveCount(1)
  await rows.first().locator('.action-condition').click()
  await expect(page).toHaveURL(/#\/pages\/equipment_details\/equipment_details\?/)
  // the value's own & and # travel escaped, so the query keeps its five keys
  const hash = new URL(page.url()).hash
  expect(hash).toContain('A%26B%231&position=')
  expect(hash.split('&')).toHaveLength(5)

  expect(errors).toEqual([])
})

test('equipment tab: a user with service rights only is held by the rights modal', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await openTabAs(page, '13600136000')
  const modal = page.locator('.rights-modal')
  await expect(modal).toBeVisible()
  await expect(modal).toContainText('您绑定的设备暂不支持工况查询')
  await snap(page, 'equipment-rights-modal')
  // a tap on the mask beside the modal leaves it open
  await page.mouse.click(20, 120)
  await expect(modal).toBeVisible()
  await modal.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await expect(modal).toBeHidden()
  expect(errors).toEqual([])
})
