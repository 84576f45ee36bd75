/*
 * Covers signing in, the phone binding form and the life of a new account from registration
 * through password reset to password change. The first two tests use the app opened by the shared
 * fixtures, while the last group starts its own server and reads the SMS codes from that server's
 * log lines. Its single long test is one chain: each stage signs in with the password set by the
 * stage before, so the stages can't be reordered or run alone.
 */
import { expect as baseExpect, type Page } from '@playwright/test'
import { join } from 'node:path'
import { createApi } from '../../demo-server/api.ts'
import { startServer, type RunningServer } from '../../demo-server/server.ts'
import { expect, openApp, snap, test } from './fixtures'

const LOGIN = '/pages/userCenter/login/login'

/** The top screen: the screens below it stay alive, hidden. */
const top = (page: Page) => page.locator('section.screen:visible')

/**
 * Expects the login screen to be on top already. The pattern ends right after the home route, so
 * an address with a query behind it would not match.
 */
async function signIn(page: Page, mobile: string, password: string) {
  await top(page).locator('input.mobile').fill(mobile)
  await top(page).locator('input.password').fill(password)
  await top(page).locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

test('the demo account signs in and lands on the home tab', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await openApp(page, LOGIN)
  await expect(top(page).locator('input.mobile')).toBeVisible()
  await expect(page.getByText('岩拓机联')).toBeVisible()
  await snap(page, 'login')

  await signIn(page, '13800138000', 'Rock2027')
  await expect(page.locator('.tabbar .tab')).toHaveCount(4)
  // All stored values are joined into one string so that a single check can show the typed
  // password was kept under none of the keys.
  const session = await page.evaluate(() => ({
    userId: JSON.parse(localStorage.getItem('userId') ?? '""'),
    token: JSON.parse(localStorage.getItem('token') ?? '""'),
    stored: Object.keys(localStorage),
    values: Object.values(localStorage).join(' '),
  }))
  expect(session.userId).toBe('10001')
  expect(session.token).toMatch(/^[0-9a-f]{64}$/)
  expect(session.values).not.toContain('Rock2027')
  // Polled because the key may be written some time after the home tab appears; the expected value
  // is a string, as local storage holds nothing else.
  await baseExpect.poll(() => page.evaluate(() => localStorage.getItem('countryCurrent'))).toBe('0')
  await snap(page, 'login-home')
  expect(errors).toEqual([])
})

test('the WeChat binding screen asks for a number and a code', async ({ page }) => {
  await openApp(page, '/pages/userCenter/wxReg')
  await expect(top(page).getByText('首次使用微信登录需用手机号绑定平台')).toBeVisible()
  await top(page).locator('input.phoneno').fill('13512345678')
  // The code field is left unfilled on purpose, which is what brings up the message checked next.
  await top(page).locator('button.submit').click()
  await expect(page.getByText('验证码不正确')).toBeVisible()
  await snap(page, 'login-wx-bind')
})

test.describe('a new user', () => {
  let server: RunningServer
  // Filled by the log callback of the back-end and read by smsCodeFor. Both hold this same array,
  // so it must be added to and not replaced.
  const lines: string[] = []

  test.beforeAll(async () => {
    // A back-end of this test's own, so that the SMS codes it prints can be read; it sends the codes of
    // registration and reset to one number within a minute.
    const api = createApi({ log: (line) => lines.push(line), limits: { smsIntervalMs: 0 } })
    // Port 0 lets the system pick a free port, so addresses have to be built from server.url. The
    // app is served from dist under the working directory, which must have been built beforehand.
    server = await startServer({ port: 0, host: '127.0.0.1', distDir: join(process.cwd(), 'dist'), api, quiet: true })
  })
  test.afterAll(async () => {
    await server.close()
  })

  // Goes through the printed lines from the last one back and takes the six digits between a colon
  // and a comma: "SMS code for 13512345678: 123456, ..." gives 123456. With no match the code
  // stays empty and the poll tries again. The outer variable is needed because the poll checks a
  // value but does not return it.
  async function smsCodeFor(mobile: string): Promise<string> {
    let code = ''
    await baseExpect
      .poll(() => {
        const line = [...lines].reverse().find((l) => l.startsWith(`SMS code for ${mobile}`))
        code = /: (\d{6}),/.exec(line ?? '')?.[1] ?? ''
        return code
      })
      .toMatch(/^\d{6}$/)
    return code
  }

  /** A fresh load of the app at a route, keeping its storage. */
  async function reopen(page: Page, route: string) {
    // Leaving for a blank page first forces a real load, since a change of the # part alone would
    // keep the running app. Local storage belongs to the server's origin and survives the detour.
    await page.goto('about:blank')
    await page.goto(`${server.url}#${route}`)
    await page.locator('.app').waitFor()
  }

  test('registers, signs in, resets and changes the password', async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    const mobile = '13512345678'

    await reopen(page, LOGIN)
    await top(page).getByText('注册新用户').click()
    await expect(page).toHaveURL(/#\/pages\/userCenter\/reg$/)
    await top(page).locator('.agreement').click()
    await expect(top(page).locator('iframe')).toHaveAttribute('src', /xieyi\.html\?language=zh_CN&platName=/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/userCenter\/reg$/)

    await top(page).locator('input.phoneno').fill(mobile)
    await top(page).locator('.sms-code').click()
    // The button text changes to a countdown with two digits once the code has been requested.
    await expect(top(page).locator('.sms-code')).toHaveText(/重新获取\d\d/)
    await top(page)
      .locator('input.code')
      .fill(await smsCodeFor(mobile))
    await top(page).locator('input.password').fill('First2027')
    await top(page).locator('input.password1').fill('First2027')
    await snap(page, 'login-register')
    await top(page).locator('button.submit').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    // Registration ends signed in, so the storage is emptied to make the next sign-in start
    // without a session.
    await page.evaluate(() => localStorage.clear())
    await reopen(page, LOGIN)
    await signIn(page, mobile, 'First2027')

    await reopen(page, LOGIN)
    await top(page).getByText('忘记密码').click()
    await expect(page).toHaveURL(/#\/pages\/userCenter\/forget$/)
    await top(page).locator('input.phoneno').fill(mobile)
    await top(page).locator('.sms-code').click()
    await top(page)
      .locator('input.code')
      .fill(await smsCodeFor(mobile))
    await top(page).locator('input.password').fill('Second2027')
    await snap(page, 'login-forget')
    await top(page).locator('button.submit').click()
    // Unlike registration, a reset leads back to the login form, where the new password is tried
    // at once.
    await expect(page).toHaveURL(/#\/pages\/userCenter\/login\/login$/)
    await signIn(page, mobile, 'Second2027')

    await reopen(page, '/pages/userCenter/changePassword/changePassword')
    await top(page).locator('input.newPassword').fill('Third2027')
    await top(page).locator('input.renewPassword').fill('Third2027')
    await snap(page, 'login-change-password')
    await top(page).locator('button.submit').click()
    // Changing the password ends the session: the login screen returns with a pageUrl query and
    // blank fields, and userName is the one key left in storage.
    await expect(page).toHaveURL(/#\/pages\/userCenter\/login\/login\?pageUrl=/)
    await expect(top(page).locator('input.mobile')).toHaveValue('')
    await expect(top(page).locator('input.password')).toHaveValue('')
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['userName'])
    await signIn(page, mobile, 'Third2027')
    expect(errors).toEqual([])
  })
})
