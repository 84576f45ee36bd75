/*
 * Checks two edge cases of the equipment screens: a rename to nothing but spaces, and a machine
 * with negative coordinates. Both tests sign in through signInToList and work on the first row of
 * the list it returns. The first counts outgoing rename requests, while the second alters the
 * details reply on its way to the page and reads the marker back from the map stub.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const LIST_ROUTE = '/pages/equipment_list/equipment_list'
const DETAILS_ROUTE = '/pages/equipment_details/equipment_details'

async function signInToList(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const notice = page.getByText('我知道了')
  // The notice is closed only if it is showing; a check that throws counts as not showing, so the
  // sign-in works either way.
  if (await notice.isVisible({ timeout: 1500 }).catch(() => false)) await notice.click()
  await page.locator('.tabbar .tab').nth(1).click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  return page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)
}

test('a blank machine name is refused and the old name stays', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  const list = await signInToList(page)
  const row = list.locator('.row').first()
  const before = (await row.locator('.name').textContent())!.trim()
  // Counts requests rather than replies: a final 0 proves that the blank name was stopped in the
  // page and never sent.
  let renames = 0
  page.on('request', (r) => {
    if (r.url().includes('/basic_app/vehicle/update')) renames++
  })

  await row.locator('.rename').click()
  const dialog = page.locator('.input-dialog')
  await dialog.locator('.input-dialog__input').fill('   ')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast')).toContainText('设备名称不能为空')
  // The refusal keeps the dialog open, so it has to be cancelled before the row is compared with
  // its old name.
  await expect(dialog).toBeVisible()
  await snap(page, 'guards-blank-name')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(row.locator('.name')).toHaveText(before)
  expect(renames).toBe(0)
  expect(errors).toEqual([])
})

test('a machine south and west of 0 still gets its marker on the details map', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  // the demo fleet stands in China: its snapshot is moved to Buenos Aires
  await page.route('**/basic_app/Veh/VehicleDetail', async (route) => {
    const response = await route.fetch()
    const json = await response.json()
    // A reply without a lat field passes through unchanged. The status and headers of the real
    // reply are kept in either case.
    if (json?.data && typeof json.data === 'object' && 'lat' in json.data) {
      json.data.lat = -34.6
      json.data.lng = -58.38
    }
    await route.fulfill({ response, json })
  })
  const list = await signInToList(page)
  await list.locator('.row').first().locator('.action-condition').click()
  await expect(page).toHaveURL(new RegExp('#' + DETAILS_ROUTE + '\\?vinCode='))
  const screen = page.locator(`section.screen[data-route="${DETAILS_ROUTE}"]`)
  await expect(screen.locator('.map-box')).toBeVisible()
  // Polled because the marker is created some time after the screen opens; until the stub exists
  // the result is an empty list. The expected value demands exactly one marker, with longitude
  // before latitude: [-58.38, -34.6].
  await expect
    .poll(() =>
      page.evaluate(() => {
        const stub = (window as unknown as { __mapStub?: { callsOf(m: string, t?: string): { args: unknown[] }[] } })
          .__mapStub
        return stub ? stub.callsOf('new', 'Marker').map((c) => (c.args[0] as { position?: unknown }).position) : []
      }),
    )
    .toEqual([[-58.38, -34.6]])
  await snap(page, 'guards-marker-abroad')
  expect(errors).toEqual([])
})
