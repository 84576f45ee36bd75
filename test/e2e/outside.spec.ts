import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const SERVICE = '/pages/service/index'
const WEB_VIEW = '/pages/accessoriesWebVIew/accessoriesWebVIew'
const view = (page: Page) => page.locator(`section.screen[data-route="${WEB_VIEW}"]`)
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
    await expect(frame(page).locator('#asked')).toHaveText(`/static/outside/${file}`)
    await snap(page, `outside-${file.replace('.html', '')}`)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp('#' + SERVICE))
  }
  expect(errors).toEqual([])
})
