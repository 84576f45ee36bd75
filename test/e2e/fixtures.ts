import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

/** The test with `baseURL` pointing at the demo back-end that the global set-up started. */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL)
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
