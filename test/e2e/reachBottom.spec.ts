import { createWorld, DEMO_USER_ID, watchedMachines } from '../../demo-server/world.ts'
import { chromiumArgs, chromiumLaunch } from '../../scripts/chromium.ts'
import { expect, openApp, snap, test } from './fixtures'

// End lands at the foot at once, as dragging the scroll bar or a fling does: no animated passage of
// scroll positions in between
test.use({ launchOptions: { ...chromiumLaunch(), args: [...chromiumArgs, '--disable-smooth-scrolling'] } })

const LIST_ROUTE = '/pages/equipment_list/equipment_list'

test('equipment tab: pressing End again and again reaches every machine of the account', async ({ page }) => {
  const all = watchedMachines(createWorld(new Date()), DEMO_USER_ID).length
  expect(all).toBeGreaterThan(40)

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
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
