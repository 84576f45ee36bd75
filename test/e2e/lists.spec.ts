/*
 * Signs in once and then walks through three list screens in one test: the search history, the
 * equipment list opened with a stored status, and the photo-album list reached by taps. Full page
 * loads separate the parts, so what carries over between them is what the browser has stored. The
 * parts therefore depend on order: the sign-in serves them all, and the second history check
 * expects the entry left by the first search.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const SEARCH = '/pages/search/search'
const STATUS = '/pages/equipment_list/equipment_list_sencond'
const ALBUM = '/pages/equipment_photolist/equipment_photolist'

const screenOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)
/**
 * A picture that failed to load also counts as complete, so its natural width is tested too; a
 * broken one makes the wait time out, while a page without images passes at once.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))

/** Loads the app afresh at a route, over the entry screen, as a typed address does. */
let loads = 0
/**
 * A new load number changes the query, for example ?load=1 and then ?load=2. An address differing
 * only after the # would stay in the same document and not restart the app.
 */
async function reopen(page: Page, route: string) {
  await page.goto(`./?load=${++loads}#${route}`)
  await page.locator('.app').waitFor()
}

async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

test('search history, the status list and the photo-album list', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)

  // search: an empty history, a search that goes back, then the history kept
  await reopen(page, SEARCH)
  // A locator is looked up anew at each use, so this one still works after the reloads below.
  const search = screenOf(page, SEARCH)
  await expect(search).toContainText('您还没有历史记录')
  const field = search.locator('.titlebar .search input')
  await expect(field).toHaveAttribute('placeholder', '请输入如：设备名、设备编码')
  await expect(search.locator('.titlebar [data-button="0"]')).toHaveText('确定')
  await field.fill('旋挖')
  await field.press('Enter')
  await expect(page).not.toHaveURL(new RegExp('#' + SEARCH))
  await reopen(page, SEARCH)
  await expect(search.locator('.entry')).toHaveText(['旋挖'])
  await field.fill('PIN')
  await search.locator('.titlebar [data-button="0"]').click()
  await reopen(page, SEARCH)
  // Entries are expected oldest first, and toHaveText with an array also fixes their number.
  await expect(search.locator('.entry')).toHaveText(['旋挖', 'PIN'])
  await snap(page, 'search-history')

  // the status list of the online machines
  await page.evaluate(() => localStorage.setItem('equipmentStatus', JSON.stringify('online')))
  // The status has to be in storage before this load; by the time the list is drawn the key is
  // expected to be gone again.
  await reopen(page, STATUS)
  const status = screenOf(page, STATUS)
  await expect(status.locator('.row').first()).toBeVisible()
  await expect(status.locator('.search-back')).toBeVisible()
  await expect(status.locator('.bind-bubble')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('equipmentStatus'))).toBeNull()
  await picturesLoaded(page)
  await snap(page, 'status-list')

  // the photo-album list from the service tab
  await reopen(page, '/pages/index/index')
  await page.locator('.tabbar .tab').nth(2).click()
  await page.getByText('电子图册').click()
  await expect(page).toHaveURL(new RegExp('#' + ALBUM))
  const album = screenOf(page, ALBUM)
  await expect(album.locator('.row')).toHaveCount(20)
  await expect(album.locator('.row .album').first()).toHaveText('电子图册')
  await picturesLoaded(page)
  await snap(page, 'photo-album-list')
  await album.locator('.search-back').click()
  await expect(page).toHaveURL(/#\/pages\/service\/index/)

  // Collects uncaught exceptions from the sign-in onward, across all the reloads.
  expect(errors).toEqual([])
})
