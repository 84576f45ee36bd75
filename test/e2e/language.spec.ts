/*
 * Picks the third choice on the language screen, saves it, and then looks for the same result
 * after a page reload and after a simulated hide and show. The label of the fourth tab, the lang
 * attribute and the stored value are the evidence, and the steps build on one another.
 */
import { expect, openApp, test } from './fixtures'

test('English chosen on the language screen holds after a new start and a return to the foreground', async ({
  page,
}) => {
  await openApp(page, '/pages/userCenter/language/language')
  const screen = page.locator('section.screen[data-route="/pages/userCenter/language/language"]')
  await screen.locator('.choice').nth(2).click()
  await screen.locator('.save').click()
  await expect(page.locator('.tabbar .tab').nth(3)).toHaveText('Me')

  await page.reload()
  await page.locator('.app').waitFor()
  await expect(page.locator('.tabbar .tab').nth(3)).toHaveText('Me')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  // The entry is JSON text, so the quotes are part of it.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en_US"')

  // away to another app and back
  await page.evaluate(() => {
    // An own property shadows the browser's getter, and configurable lets the second definition
    // replace it; neither fires an event, hence the manual dispatch.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect(page.locator('.tabbar .tab').nth(3)).toHaveText('Me')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
})
