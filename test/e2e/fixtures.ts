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
