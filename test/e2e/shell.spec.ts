import { expect, openApp, snap, test } from './fixtures'

test('the app opens on the home tab and the tab bar switches screens', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await openApp(page)
  const tabs = page.locator('.tabbar .tab')
  await expect(tabs).toHaveCount(4)
  await snap(page, 'shell-home')

  await tabs.nth(3).click()
  // without a session the me tab opens the sign-in screen at once; going back shows the tab
  await expect(page).toHaveURL(/#\/pages\/userCenter\/login\/login$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/userCenter\/my\/my/)
  await snap(page, 'shell-my')
  await tabs.nth(0).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // the service tab needs a session: without one it relaunches the sign-in screen
  await tabs.nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/userCenter\/login\/login$/)
  expect(errors).toEqual([])
})
