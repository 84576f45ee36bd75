import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const HOME = 'section.screen[data-route="/pages/index/index"]'

/** Every address the page asks for, in order. */
function asked(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (req) => urls.push(new URL(req.url()).pathname))
  return urls
}
const chunk = (name: string) => (url: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(url)

test('the first screen fetches neither the encryption nor the other language; the sign-in screen brings the encryption', async ({
  page,
}) => {
  const urls = asked(page)
  await openApp(page)
  const home = page.locator(HOME)
  // the back-end's adverts are in: the carousel has drawn its first picture
  await expect(home.locator('.van-swipe .banner-pic').first()).toBeVisible()
  await expect(home.locator('.rank-tab').first()).toBeVisible()
  expect(urls.filter(chunk('rsa'))).toEqual([])
  expect(urls.filter(chunk('en_US'))).toEqual([])
  expect(urls.filter(chunk('zh_CN'))).toHaveLength(1)
  // the first screen's code, named in the page itself, asks to be compiled while it downloads: the request
  // counts only as the very first line of a file
  const preloaded = await page
    .locator('link[rel="modulepreload"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
  const firstScreen = preloaded.filter((href) => /\/assets\/(vue|app)-[\w-]+\.js$/.test(href))
  expect(firstScreen).toHaveLength(2)
  for (const href of firstScreen)
    expect((await (await page.request.get(href)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true)

  const encryption = page.waitForRequest((req) => chunk('rsa')(new URL(req.url()).pathname))
  await home.getByText('设备绑定').click()
  await encryption
  await expect(page.locator('input.password')).toBeVisible()
})

test('the banner fetches the picture on show, sized for the phone, and the others as they come into view', async ({
  page,
}) => {
  const urls = asked(page)
  const banners = () => urls.filter((u) => u.includes('/home_banner/'))
  await openApp(page)
  const home = page.locator(HOME)
  await expect(home.locator('.van-swipe .banner-pic').first()).toBeVisible()
  // the default advert in WebP at twice the width of the screen, then the back-end's first one only
  expect(banners()).toEqual(['/static/img/home_banner/1-780.webp', '/static/img/home_banner/2.jpg'])
  await snap(page, 'home-banner')
  // the carousel turns by itself to the next advert
  await page.waitForRequest((req) => req.url().endsWith('/home_banner/3.jpg'))
  expect(banners()).not.toContain('/static/img/home_banner/1.jpg')
})

test('English users see no Chinese catalogue text while the app starts', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('current', '2')
    const seen: string[] = []
    ;(window as unknown as { __texts: string[] }).__texts = seen
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') seen.push(r.target.textContent ?? '')
        for (const node of Array.from(r.addedNodes)) seen.push(node.textContent ?? '')
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await openApp(page)
  const home = page.locator(HOME)
  await expect(page.locator('.tabbar .tab').first()).toHaveText('Home')
  await expect(home.locator('.card-title')).toHaveText('Equipment service')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  const texts = await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts.join('\n'))
  for (const chinese of ['首页', '在线设备', '设备服务', '设备数', 'index.', 'tab.'])
    expect(texts).not.toContain(chinese)
  await snap(page, 'home-en')
})
