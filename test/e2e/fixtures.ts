import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

/**
 * The test with `baseURL` pointing at the demo back-end that the global set-up started. Every page runs
 * under the server's Content-Security-Policy: a test fails when anything in the app or its web pages was
 * refused by it.
 */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL)
  },
  page: async ({ page }, use) => {
    const refused: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
    })
    await use(page)
    expect(refused, 'refused by the Content-Security-Policy').toEqual([])
  },
})

export { expect }

/** Opens the app (optionally at a route) and waits for its shell. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `./#${route}` : './')
  await page.locator('.app').waitFor()
}

/** Saves a full-window screenshot as test-results/screens/<name>.png. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })
}

/** Signs in with the demo account and closes the unread notice the home screen greets it with. */
export async function signIn(page: Page): Promise<void> {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await page.locator('.popup-mask .notice').getByText('我知道了').click()
  await expect(page.locator('.popup-mask')).toHaveCount(0)
}
