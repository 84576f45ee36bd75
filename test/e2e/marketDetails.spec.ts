import type { Locator, Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const MARKET = '/pages/rental/rental'
const RENT = '/pages/rental/rent_detail/rent_detail'
const screenOf = (route: string) => `section.screen[data-route="${route}"]`

async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/** The pairs of a details screen whose value begins left of its label's end, as a wrapped inline text does. */
async function valuesUnderLabels(screen: Locator): Promise<string[]> {
  return screen.locator('.pair').evaluateAll((pairs) =>
    pairs
      .filter((pair) => {
        const label = pair.querySelector('.label')!.getBoundingClientRect()
        const value = pair.querySelector('.value')!.getBoundingClientRect()
        return value.width > 0 && value.left < label.right - 1
      })
      .map((pair) => pair.textContent ?? ''),
  )
}

test('a long value on a details line wraps within its own column, right of its label', async ({ page }) => {
  await signIn(page)
  await openApp(page, MARKET)
  const market = page.locator(screenOf(MARKET))
  await market.locator('.tab[data-tab="1"]').click()
  // the seeded request for a machine whose name needs two lines beside "项目工期"
  await market.locator('.rent-row', { hasText: '连续墙液压抓斗' }).first().click()
  const details = page.locator(screenOf(RENT))
  await expect(details).toContainText('设备类型：连续墙液压抓斗')
  expect(await valuesUnderLabels(details)).toEqual([])
  await snap(page, 'rental-rent-details-wrapped')
})
