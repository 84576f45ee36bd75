/*
 * Follows a fence through its whole life as one signed-in user: the list, the editor with its map,
 * the machine picker, saving, and deletion. The list's row count at the start is the yardstick for
 * the rest, expected to be one higher after saving and the same again after deleting. The saved
 * request is inspected too, because the map's new centre can be read from it as numbers. Each
 * screen is reached by tapping through the app, so the steps can't be reordered.
 */
import { expect, openApp, snap, test } from './fixtures'

const LIST_ROUTE = '/pages/fence/fence'
const EDITOR_ROUTE = '/pages/add_fence/add_fence'
const PICKER_ROUTE = '/pages/add_fence/select-vehList'

/**
 * Limited to visible sections, so a screen that is in the document but hidden is not matched. The
 * locator is resolved on each use, which lets the list be used again after the editor closes.
 */
const screenOf = (page: import('@playwright/test').Page, route: string) =>
  page.locator(`section.screen[data-route="${route}"]:visible`)

test('fences: list, add a fence on the map with two machines, see it listed, delete it', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  // the service tab's "围栏设置"
  await page.locator('.tabbar .tab').nth(2).click()
  await page.getByText('围栏设置').first().click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  const list = screenOf(page, LIST_ROUTE)
  const rows = list.locator('.row')
  await expect(rows.first()).toBeVisible()
  // count() does not retry, so the first row is awaited before it.
  const before = await rows.count()
  expect(before).toBeGreaterThan(0)
  await expect(list.locator('.footer')).toHaveText('没有更多啦')
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))
  await snap(page, 'fence-list')

  // a new fence: the map draws the default circle
  await list.locator('.add-bubble').click()
  const editor = screenOf(page, EDITOR_ROUTE)
  await expect(editor.locator('#mapId .mapstub-circle')).toHaveCount(1)
  await snap(page, 'fence-editor-new')

  // choose 500 m, then move the map: the circle goes along
  await editor.locator('.radius').click()
  await page.locator('.van-action-sheet__item', { hasText: '500米' }).click()
  await expect(editor.locator('.radius-text')).toHaveText('500米')
  // The sheet must be gone before the drag, or it could take the mouse events meant for the map.
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  const map = editor.locator('#mapId')
  const box = (await map.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The map is dragged 80 pixels left and 50 down, so its middle comes to lie over a point further
  // east and north. The steps produce intermediate moves, as a real drag does.
  await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 50, { steps: 5 })
  await page.mouse.up()

  // two machines from the picker
  await editor.locator('.machines').click()
  await expect(page).toHaveURL(new RegExp('#' + PICKER_ROUTE))
  const picker = screenOf(page, PICKER_ROUTE)
  await expect(picker.locator('.row').first()).toBeVisible()
  await picker.locator('.row').nth(0).click()
  await picker.locator('.row').nth(1).click()
  await expect(picker.locator('.confirm')).toHaveText('确认(2)')
  await snap(page, 'fence-picker')
  const pins = await picker.locator('.row .vin').evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent))
  await picker.locator('.confirm').click()
  // Given a list, toHaveText requires the same number of elements in the same order: the two pins
  // of the rows tapped, first row first.
  await expect(editor.locator('.machines .pin')).toHaveText(pins as string[])

  await editor.locator('.name-input').fill('浏览器测试围栏')
  await snap(page, 'fence-editor-filled')
  const saved = page.waitForRequest((r) => r.url().includes('/basic_app/border/add'))
  await editor.locator('.save').click()
  const body = (await saved).postDataJSON()
  // The radius goes out as the string '500', not a number, while used is the number 1.
  expect(body).toMatchObject({ name: '浏览器测试围栏', radius: '500', used: 1 })
  // the drag moved the centre east and north of where the circle started
  const { lng, lat } = JSON.parse(body.fence).center
  // The fence field is itself JSON text inside the JSON body, hence the second parse. The limits
  // prove the direction of the move, not its exact length.
  expect(lng).toBeGreaterThan(117.181)
  expect(lat).toBeGreaterThan(34.2705)

  // back on the list, the new fence first
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  await expect(rows).toHaveCount(before + 1)
  await expect(rows.first()).toContainText('浏览器测试围栏')
  await expect(rows.first()).toContainText('500米')
  await snap(page, 'fence-list-added')

  // delete it again
  await rows.first().locator('.delete').click()
  await expect(page.locator('.van-dialog')).toContainText('确定删除吗?')
  await page.locator('.van-dialog__confirm').click()
  // Back at the starting count, which also leaves the back-end shared by the whole run without
  // this fence.
  await expect(rows).toHaveCount(before)
  await expect(list).not.toContainText('浏览器测试围栏')

  expect(errors).toEqual([])
})
