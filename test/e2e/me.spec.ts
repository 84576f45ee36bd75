/*
 * Walks the account screens in a browser: one long test signs in, visits the message centre, the
 * settings and the language screen and signs out, and a second one deletes the account. The long
 * walk depends on its order, because texts are checked in Chinese until the language is saved and
 * in English after that. Both tests go through `openMeTab`, which needs the home screen in front,
 * and look for screens through `top`, because covered screens stay in the document. The deletion
 * runs against a back-end started for it alone.
 */
import type { Page } from '@playwright/test'
import { join } from 'node:path'
import { createApi } from '../../demo-server/api.ts'
import { startServer, type RunningServer } from '../../demo-server/server.ts'
import { expect, openApp, snap, test } from './fixtures'

const LOGIN = '/pages/userCenter/login/login'
/**
 * Joined unescaped into regular expressions below, which works because the path holds no character
 * that is special there.
 */
const ME = '/pages/userCenter/my/my'

/** The top screen: the screens below it stay alive, hidden. */
const top = (page: Page) => page.locator('section.screen:visible')

/** Waits until every picture on the page has loaded, so that screenshots show them. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0))

/**
 * Returns only once the address ends in the home route, so callers can go straight on to the home
 * screen's notice and the tab bar.
 */
async function signIn(page: Page) {
  await openApp(page, LOGIN)
  await top(page).locator('input.mobile').fill('13800138000')
  await top(page).locator('input.password').fill('Rock2027')
  await top(page).locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

/** Closes the home screen's notice of the demo account's unread system notice, when it shows. */
async function dismissNotice(page: Page) {
  const gotIt = page.locator('.popup-mask').getByText('我知道了')
  try {
    // `waitFor` throws when nothing shows within 3 seconds, and the catch takes that as "no
    // notice". A call without a notice therefore costs the full 3 seconds.
    await gotIt.waitFor({ timeout: 3000 })
  } catch {
    return
  }
  await gotIt.click()
  // Waiting for the mask to go keeps the caller's next click, on the tab bar, from meeting a mask
  // that is still closing.
  await expect(page.locator('.popup-mask')).toBeHidden()
}

/**
 * Tabs count from zero, so `nth(3)` is the fourth. The notice has to go first, since its mask lies
 * over the home screen.
 */
async function openMeTab(page: Page) {
  await dismissNotice(page)
  await page.locator('.tabbar .tab').nth(3).click()
  await expect(page).toHaveURL(new RegExp('#' + ME + '$'))
}

test('me tab: message centre, settings, English texts and sign-out', async ({ page }) => {
  const errors: string[] = []
  // Attached before the first page opens, so that an exception at any step is kept for the check
  // at the end, even when the screens look right.
  page.on('pageerror', (err) => errors.push(err.message))

  await signIn(page)
  await openMeTab(page)
  // A locator is looked up anew at each use, so `me`, `hub`, `notices` and `bindings` are one and
  // the same query for the visible screen. After a navigation the older names would find the new
  // screen, hence each is used only while its own screen is in front.
  const me = top(page)
  await expect(me.locator('.state')).toHaveText('已登录')
  await expect(me.locator('.mobile')).toHaveText('138****8000')
  // the home screen stored the unread count of the demo account (the run's earlier tests, binding a
  // machine for one, add their own messages to the seeded eight)
  const unread = await page.evaluate(async () => {
    // Values are stored as JSON text, so a string has to be parsed to lose its quotes. A missing
    // key falls back to text that parses to an empty string, not to null.
    const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? '""') as string
    const res = await fetch(`./basic_app/appFeedback/getMessageCount?userId=${stored('userId')}`, {
      headers: { token: stored('token') },
    })
    const reply = (await res.json()) as { data: { count: number }[] }
    // The reply holds one count per entry and the badge shows their total: counts of 5, 2 and 1
    // would give 8.
    return reply.data.reduce((sum, c) => sum + c.count, 0)
  })
  // The floor keeps the next check from passing on nothing, as a total of 0 beside a badge of 0
  // would.
  expect(unread).toBeGreaterThanOrEqual(8)
  await expect(me.locator('.row-message .badge')).toHaveText(String(unread))
  await picturesLoaded(page)
  await snap(page, 'me-tab')

  // the message centre and its lists
  await me.locator('.row-message').click()
  await expect(page).toHaveURL(/#\/pages\/userCenter\/message\/message$/)
  const hub = top(page)
  await expect(hub.locator('.row')).toHaveCount(4)
  await expect(hub.locator('.row').nth(1)).toContainText('围栏报警')
  await picturesLoaded(page)
  await snap(page, 'me-message-centre')

  await hub.locator('.row').first().click()
  await expect(page).toHaveURL(/messageList\?title=/)
  const notices = top(page)
  await expect(notices.locator('.notice')).toHaveCount(5)
  await expect(notices.locator('.titlebar')).toContainText('系统公告')
  await snap(page, 'me-notices')
  // Reaching the bottom makes the list fetch more: 5 notices before the scroll, 10 after it. The
  // count of 5 has to be checked first, while the list is still at its top.
  await notices.locator('.scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(notices.locator('.notice')).toHaveCount(10)
  await page.goBack()

  await top(page).locator('.row').nth(2).click()
  await expect(page).toHaveURL(/bindResponse$/)
  const bindings = top(page)
  await expect(bindings.locator('.row').first()).toBeVisible()
  await expect(bindings.locator('.reasons').first()).toBeVisible()
  await picturesLoaded(page)
  await snap(page, 'me-binding-feedback')
  await bindings.locator('.reasons').first().click()
  // Searched from the page, not from the visible screen. As it is looked up at each use, the same
  // constant also finds the sign-out question further down.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('查看原因')
  await expect(dialog).toContainText('铭牌照片不清晰')
  await snap(page, 'me-binding-reason')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
  await page.goBack()
  // Two steps back: the first leaves the binding feedback for the message centre, the second
  // leaves the message centre for the tab.
  await page.goBack()
  await expect(page).toHaveURL(new RegExp('#' + ME + '$'))

  // settings and about
  await top(page).locator('.setting').click()
  await expect(page).toHaveURL(/seting\/seting$/)
  await expect(top(page).locator('.row-version .value')).toHaveText('2.0.7')
  await snap(page, 'me-settings')
  await top(page).locator('.row-about').click()
  await expect(top(page).locator('.picture')).toBeVisible()
  await picturesLoaded(page)
  await snap(page, 'me-about')

  // the language screen has no control that opens it: it is reached by its address, here loaded afresh
  await page.goto('./?reload=language#/pages/userCenter/language/language')
  // The new query in front of the hash makes the browser load the document again, where a changed
  // hash alone would not. The sign-in survives this in localStorage, so the walk goes on without a
  // second one.
  await page.locator('.app').waitFor()
  const language = top(page)
  await expect(language.locator('.choice.on')).toHaveText('跟随系统')
  await language.locator('.choice').nth(2).click()
  await snap(page, 'me-language')
  await language.locator('.save').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.tabbar')).toContainText('Home')
  await expect(page.locator('.tabbar .tab').nth(3)).toHaveText('Me')
  await openMeTab(page)
  await expect(top(page).locator('.state')).toHaveText('Logged in')
  await expect(top(page).locator('.menu')).toContainText('Message center')
  await picturesLoaded(page)
  await snap(page, 'me-tab-english')

  // sign-out from the settings
  await top(page).locator('.setting').click()
  await expect(top(page)).toContainText('System setting')
  await top(page).locator('.logout').click()
  await expect(dialog).toContainText('Confirm to logout Y/N?')
  await snap(page, 'me-logout-confirm')
  await dialog.locator('.van-dialog__confirm').click()
  // The sign-in address carries the tab that was left. The question mark is escaped because it
  // would otherwise make the letter before it optional.
  await expect(page).toHaveURL(new RegExp('#' + LOGIN + '\\?pageUrl=/pages/userCenter/my/my$'))
  // Signing out removes the session's keys but does not empty the storage: `token` and `userId`
  // go, `userName` and `current` stay.
  const kept = await page.evaluate(() => Object.keys(localStorage).sort())
  expect(kept).not.toContain('token')
  expect(kept).not.toContain('userId')
  expect(kept).toContain('userName')
  expect(kept).toContain('current')
  // the form prefills the kept name only beside a remembered password, which this browser does not keep
  await expect(top(page).locator('input.mobile')).toBeVisible()
  await snap(page, 'me-signed-out')
  expect(errors).toEqual([])
})

test.describe('account deletion', () => {
  let server: RunningServer

  test.beforeAll(async () => {
    // A back-end of this test's own: the demo account is deleted on it, not on the one the other tests share.
    const api = createApi({ log: () => undefined })
    // Port 0 lets the system pick a free port, so the address is known only from `server.url`
    // after the start. `dist` is looked up in the working directory, so the built app has to be
    // there.
    server = await startServer({ port: 0, host: '127.0.0.1', distDir: join(process.cwd(), 'dist'), api, quiet: true })
  })
  test.afterAll(async () => {
    await server.close()
  })

  test('deletes the account and opens the sign-in screen, where it no longer signs in', async ({ page }) => {
    // A full address, so that this page talks to the test's own server and not to the configured
    // base address.
    await page.goto(`${server.url}#${LOGIN}`)
    await page.locator('.app').waitFor()
    await top(page).locator('input.mobile').fill('13800138000')
    await top(page).locator('input.password').fill('Rock2027')
    await top(page).locator('button.submit').click()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await openMeTab(page)
    await top(page).locator('.setting').click()
    await top(page).locator('.row-delete').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认注销?')
    await snap(page, 'me-delete-confirm')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(page.locator('.van-toast')).toContainText('注销成功')
    await expect(page).toHaveURL(new RegExp('#' + LOGIN + '\\?pageUrl='))
    await top(page).locator('input.password').fill('Rock2027')
    await top(page).locator('button.submit').click()
    await expect(page.locator('.van-toast').filter({ hasText: /手机号|未注册|错误/ })).toBeVisible()
    await expect(page).toHaveURL(new RegExp('#' + LOGIN))
  })
})
