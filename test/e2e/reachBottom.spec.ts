import { chromiumArgs, chromiumLaunch } from '../../scripts/chromium.ts'
import { expect, snap, test } from './fixtures'
import { signIn } from './routes'

// End lands at the foot at once, as dragging the scroll bar or a fling does: no animated passage of
// scroll positions in between
test.use({ launchOptions: { ...chromiumLaunch(), args: [...chromiumArgs, '--disable-smooth-scrolling'] } })

const LIST_ROUTE = '/pages/equipment_list/equipment_list'

test('equipment tab: pressing End again and again reaches every machine of the account', async ({ page, baseURL }) => {
  const session = await signIn(page, baseURL!)
  // the account's machines as the back-end holds them now (an earlier test's binding may have added one)
  const whole = await session.call('/Veh/VehicleList', { userId: session.userId, pageSize: -1 })
  const all = (whole as unknown[]).length
  expect(all).toBeGreaterThan(40)

  await page.locator('.tabbar .tab').nth(1).click()
  const screen = page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)
  const rows = screen.locator('.row')
  await expect(rows).toHaveCount(20)

  const scroller = screen.locator('.scroller')
  for (let shown = 20; shown < all;) {
    await scroller.press('End')
    const next = Math.min(all, shown + 20)
    await expect(rows).toHaveCount(next)
    shown = next
  }
  await scroller.press('End')
  await page.waitForTimeout(300)
  await expect(rows).toHaveCount(all)
  await snap(page, 'equipment-all-machines')
})
