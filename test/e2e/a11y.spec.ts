import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

const LIST = '/pages/equipment_list/equipment_list'

/** What axe finds wrong on the page as it stands; colour contrast stays as the designs give it. */
async function problems(page: Page, where: string): Promise<string[]> {
  // let entrance animations settle so that what axe reads is what the user sees
  await page.waitForTimeout(400)
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${where}: ${v.id} (${v.help}) at ${n.target.join(' ')} — ${n.html.slice(0, 160)}`),
  )
}

const top = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)

test('the main screens carry no accessibility faults but colour contrast', async ({ page }) => {
  test.setTimeout(90_000)
  const found: string[] = []

  await openApp(page, '/pages/userCenter/login/login')
  await expect(page.locator('input.mobile')).toBeVisible()
  found.push(...(await problems(page, 'sign-in')))
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  const notice = page.getByText('我知道了')
  if (await notice.isVisible({ timeout: 1500 }).catch(() => false)) await notice.click()
  found.push(...(await problems(page, 'home')))

  await page.locator('.tabbar .tab').nth(1).click()
  await expect(top(page, LIST).locator('.row').first()).toBeVisible()
  found.push(...(await problems(page, 'equipment tab')))

  await top(page, LIST).locator('.row').first().locator('.action-condition').click()
  await expect(page).toHaveURL(/equipment_details/)
  await page.waitForTimeout(600)
  found.push(...(await problems(page, 'details')))
  await page.goBack()

  await top(page, LIST).locator('.row').first().locator('.action-statistics').click()
  await expect(page).toHaveURL(/equipment_statistics_second/)
  await page.waitForTimeout(600)
  found.push(...(await problems(page, 'statistics')))
  await page.goBack()

  await page.locator('.tabbar .tab').nth(2).click()
  await expect(page).toHaveURL(/service\/index/)
  found.push(...(await problems(page, 'service tab')))
  await page.getByText('围栏设置').first().click()
  await expect(page).toHaveURL(/fence\/fence/)
  await expect(top(page, '/pages/fence/fence').locator('.row').first()).toBeVisible()
  found.push(...(await problems(page, 'fence list')))
  await top(page, '/pages/fence/fence').locator('.add-bubble').click()
  await expect(page).toHaveURL(/add_fence/)
  await page.waitForTimeout(600)
  found.push(...(await problems(page, 'fence editor')))
  await page.goBack()
  await page.goBack()

  await page.locator('.tabbar .tab').nth(3).click()
  await expect(page).toHaveURL(/userCenter\/my\/my/)
  found.push(...(await problems(page, 'me tab')))

  await openApp(page, '/pages/userCenter/seting/seting')
  await expect(page).toHaveURL(/seting/)
  found.push(...(await problems(page, 'settings')))
  await openApp(page, '/pages/userCenter/message/message')
  await expect(page).toHaveURL(/message\/message/)
  await page.waitForTimeout(400)
  found.push(...(await problems(page, 'message centre')))

  expect(found).toEqual([])
})
