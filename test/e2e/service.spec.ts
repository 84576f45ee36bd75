import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const SERVICE = '/pages/service/index'
const WEB_VIEW = '/pages/accessoriesWebVIew/accessoriesWebVIew'
const PARTS_PAGE = 'https://parts.maker.example/mobile/#/car/SR155C10H00321/product/14'

/** A query value as the app escapes it. */
const escaped = (v: string) => v.replace(/[&=#?+%]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

/** Outside sites cannot be reached here: each answers with a small page naming what it was asked. */
async function fakeOutsideSites(page: Page) {
  await page.context().route(/^https:\/\/(parts\.maker\.example|uri\.amap\.com)\//, (route) => {
    const url = new URL(route.request().url())
    const body =
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<link rel="icon" href="data:,"><style>body{margin:0;font:15px sans-serif;color:#333}` +
      `header{padding:18px 16px;background:#0b5cad;color:#fff;font-size:18px}p{margin:16px;word-break:break-all}</style>` +
      `</head><body><header>${url.host}</header><p id="path"></p><p id="query"></p>` +
      `<script>document.getElementById('path').textContent=location.pathname+location.hash;` +
      `document.getElementById('query').textContent=decodeURIComponent(location.search)</script></body></html>`
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body })
  })
}

let loads = 0
/** Loads the app afresh at the address, as a link does: the screen opens over the entry screen. */
async function reopen(page: Page, url: string) {
  await page.goto(`./?load=${++loads}#${url}`)
  await page.locator('.app').waitFor()
}

const top = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)

async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.images)
      .filter((i) => i.offsetParent !== null)
      .every((i) => i.complete && i.naturalWidth > 0),
  )
}

test('service tab: sign in, the tiles, the web views and the mall mock-ups', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await fakeOutsideSites(page)

  // without a session the tab sends the user to sign in
  await openApp(page, SERVICE)
  await expect(page).toHaveURL(/#\/pages\/userCenter\/login\/login$/)
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await reopen(page, SERVICE)
  await expect(page).toHaveURL(new RegExp('#' + SERVICE))
  await expect(page.locator('.tabbar .tab').nth(2)).toHaveClass(/\bon\b/)
  const tab = top(page, SERVICE)
  await expect(tab.locator('.tile')).toHaveCount(6)
  await expect(tab.locator('.titlebar .title')).toHaveText('服务')
  await picturesLoaded(page)
  await snap(page, 'service-tab')

  // a tile opens its screen; back returns to the tab
  await tab.locator('.tile', { hasText: '电子图册' }).click()
  await expect(page).toHaveURL(/#\/pages\/equipment_photolist\/equipment_photolist$/)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp('#' + SERVICE))

  // the general web view shows an outside page, with the way out to the browser
  await reopen(page, `${WEB_VIEW}?page=${escaped(encodeURIComponent(PARTS_PAGE))}`)
  const view = top(page, WEB_VIEW)
  await expect(view.locator('iframe')).toHaveAttribute('src', PARTS_PAGE)
  await expect(view.locator('.host')).toHaveText('parts.maker.example')
  const frame = page.frameLocator(`section.screen[data-route="${WEB_VIEW}"] iframe`)
  await expect(frame.locator('#path')).toHaveText('/mobile/#/car/SR155C10H00321/product/14')
  await snap(page, 'service-webview')
  const opened = page.context().waitForEvent('page')
  await view.locator('.open-browser').click()
  expect((await opened).url()).toBe(PARTS_PAGE)
  // the home sign relaunches the home screen
  await view.locator('.titlebar [data-button="1"]').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // an address that is no web address is refused
  await reopen(page, `${WEB_VIEW}?page=${escaped('javascript:alert(1)')}`)
  await expect(top(page, WEB_VIEW).locator('.refused')).toHaveText('无法打开该地址')
  await expect(top(page, WEB_VIEW).locator('iframe')).toHaveCount(0)
  await snap(page, 'service-webview-refused')

  // the marker page of a machine's position
  const marker = '/pages/baiduWebview/baiduWebview'
  await reopen(page, `${marker}?longitude=113.62&latitude=34.75&address=服务人员:张工&name=SR155`)
  const markerFrame = page.frameLocator(`section.screen[data-route="${marker}"] iframe`)
  // the demo build frames its own stand-in of the provider's marker page, which shows what it was asked
  await expect(markerFrame.locator('#marker-name')).toHaveText('服务人员:张工')
  await expect(markerFrame.locator('#marker-position')).toHaveText('113.62, 34.75')
  await expect(markerFrame.locator('#asked')).toContainText('/marker?position=113.62')
  await snap(page, 'service-marker')

  // the mall mock-ups
  const mall = '/pages/equipment_mall/equipment_mall'
  await reopen(page, mall)
  await top(page, mall).locator('.category', { hasText: '地下连续墙' }).click()
  await expect(top(page, mall).locator('.category.active')).toHaveText('地下连续墙')
  await picturesLoaded(page)
  await snap(page, 'service-mall')
  const detail = '/pages/equipment_mall/equipment_detail'
  await reopen(page, detail)
  await expect(top(page, detail).locator('.titlebar .title')).toHaveText('产品介绍')
  await top(page, detail).locator('.tab', { hasText: '规格参数' }).click()
  await picturesLoaded(page)
  await snap(page, 'service-mall-detail')

  expect(errors).toEqual([])
})
