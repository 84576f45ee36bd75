import type { Page } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

const LIST_ROUTE = '/pages/equipment_list/equipment_list'
const DETAILS_ROUTE = '/pages/equipment_details/equipment_details'

/** The live DOM nodes and event listeners of the page, once garbage is collected. */
async function held(page: Page): Promise<{ nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const counters = await cdp.send('Memory.getDOMCounters')
  await cdp.detach()
  return { nodes: counters.nodes, listeners: counters.jsEventListeners }
}

test('machine details: opened and closed many times, its map leaves no nodes or listeners behind', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page)
  await page.locator('.tabbar .tab').nth(1).click()
  await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE))
  const list = page.locator(`section.screen[data-route="${LIST_ROUTE}"]`)
  const details = page.locator(`section.screen[data-route="${DETAILS_ROUTE}"]`)

  /** Opens the first machine's details, waits for its map and goes back to the list. */
  async function visit() {
    await list.locator('.row').first().locator('.action-condition').click()
    await expect(page).toHaveURL(new RegExp('#' + DETAILS_ROUTE + '\\?vinCode='))
    await expect(details.locator('#mapId .mapstub-marker')).toHaveCount(1)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp('#' + LIST_ROUTE + '$'))
    await expect(details).toHaveCount(0)
  }

  // the first visits load what every later one shares (the screen's code, the map's script and styles)
  for (let i = 0; i < 3; i++) await visit()
  const before = await held(page)
  for (let i = 0; i < 20; i++) await visit()
  const after = await held(page)
  // a visit left about 130 nodes and 10 listeners while the map's record kept every map
  expect(after.nodes - before.nodes).toBeLessThan(50)
  expect(after.listeners - before.listeners).toBeLessThan(10)
})
