/*
 * Checks the pages that the app shows inside a frame: two opened from the service tab, and the map
 * marker page opened by its address. For each, the frame's address is compared first and then the
 * content that the framed page made of it.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const SERVICE = '/pages/service/index'
const WEB_VIEW = '/pages/accessoriesWebVIew/accessoriesWebVIew'
const view = (page: Page) => page.locator(`section.screen[data-route="${WEB_VIEW}"]`)
/**
 * `view` reaches the frame element and its attributes, `frame` the document inside it.
 */
const frame = (page: Page) => page.frameLocator(`section.screen[data-route="${WEB_VIEW}"] iframe`)

test('the demo build opens its own outside pages from the service tab', async ({ page, baseURL }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const notice = page.getByText('我知道了')
  if (await notice.isVisible({ timeout: 1500 }).catch(() => false)) await notice.click()
  await page.locator('.tabbar .tab').nth(2).click()
  await expect(page).toHaveURL(new RegExp('#' + SERVICE))

  for (const [tile, file, title] of [
    ['维保知识', 'article.html', '公众号文章'],
    ['岩拓官网', 'product.html', '产品列表'],
  ]) {
    await page.locator('.tile', { hasText: tile }).click()
    await expect(page).toHaveURL(new RegExp('#' + WEB_VIEW))
    await expect(view(page).locator('iframe')).toHaveAttribute('src', new URL(`static/outside/${file}`, baseURL).href)
    await expect(frame(page).locator('h1')).toHaveText(title)
    // The framed page repeats the path it was asked for, which for the first tile is
    // `/static/outside/article.html`.
    await expect(frame(page).locator('#asked')).toHaveText(`/static/outside/${file}`)
    await snap(page, `outside-${file.replace('.html', '')}`)
    // The next tile is on the service tab, so each round has to end there.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp('#' + SERVICE))
  }
  expect(errors).toEqual([])
})

test("the marker page has a stand-in offline, framed so that it cannot read the app's storage", async ({
  page,
  baseURL,
}) => {
  const route = '/pages/baiduWebview/baiduWebview'
  await openApp(page, `${route}?longitude=113.62&latitude=34.75&address=${encodeURIComponent('郑州 <b>东区</b>')}`)
  const screen = page.locator(`section.screen[data-route="${route}"]`)
  const iframe = screen.locator('iframe')
  // The address becomes a pattern, so its dots and question mark are escaped; `$&` puts the
  // matched character back behind the backslash. The end stays open for the query that follows.
  await expect(iframe).toHaveAttribute(
    'src',
    new RegExp('^' + new URL('static/outside/map-marker/marker?', baseURL).href.replace(/[.?]/g, '\\$&')),
  )
  // Without `allow-same-origin` the browser gives the framed page an origin of its own, which has
  // no access to the app's storage.
  expect((await iframe.getAttribute('sandbox'))!.split(' ')).not.toContain('allow-same-origin')
  const marker = page.frameLocator(`section.screen[data-route="${route}"] iframe`)
  await expect(marker.locator('h1')).toHaveText('地图标注')
  // The tags have to show up as plain text. Taken as markup, they would vanish and leave "郑州 东区".
  await expect(marker.locator('#marker-name')).toHaveText('郑州 <b>东区</b>')
  await expect(marker.locator('#marker-position')).toHaveText('113.62, 34.75')
  const framed = page.frames().find((f) => f.url().includes('/map-marker/'))!
  expect(
    await framed.evaluate(() => {
      try {
        // Reading storage from such an origin throws, and the catch turns that into "refused"; a
        // string of digits would mean that both reads went through.
        return String(window.localStorage.length) + String(window.parent.localStorage.length)
      } catch {
        return 'refused'
      }
    }),
  ).toBe('refused')
  await snap(page, 'outside-marker')
})
