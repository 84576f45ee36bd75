/*
 * Runs the app in the test harness and checks the me tab: what it shows with and without a
 * session, where its rows lead, and the helpers for masking a number, following a menu code and
 * calling the service line. Most tests enter through openMe, then tap or call a helper and read
 * the outcome from the route, stack, storage, toasts or request list. The clock is fake, so route
 * changes that may lag behind a tap are awaited with until.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp, until } from '../../../harness'
import { setLocale } from '@/lang'
import { config } from '@/config'
import { href, makePhoneCall, maskMobile } from '@/components/user/menu'

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  await Promise.all([
    import('@/pages/userCenter/my/my.vue'),
    import('@/pages/userCenter/login/login.vue'),
    import('@/pages/userCenter/seting/seting.vue'),
    import('@/pages/userCenter/message/message.vue'),
  ])
})

const ME = '/pages/userCenter/my/my'
const LOGIN = '/pages/userCenter/login/login'
/**
 * The address a row leads to without a session. It names the tab as pageUrl, not the screen the
 * row would have opened.
 */
const GATED = LOGIN + '?pageUrl=/pages/userCenter/my/my'

/** Starts at the home screen, which stores its own unread count: `messageCount` is set as the tab then finds it. */
async function openMe(opts: Parameters<typeof startTestApp>[0] = {}, messageCount?: unknown): Promise<TestApp> {
  const app = await startTestApp(opts)
  // Compared with undefined because 0 and an empty string are counts the tests want stored; a
  // plain truth test would skip them.
  if (messageCount !== undefined) app.storage.set('messageCount', messageCount)
  await app.open(ME)
  return app
}

/**
 * A missing badge gives null but a badge without text gives an empty string, so a test for no
 * badge fails if an empty one is drawn.
 */
const badge = (app: TestApp) => app.find('.row-message .badge')?.textContent?.trim() ?? null

describe('me tab without a session', () => {
  it('opens the sign-in screen at once, and afterwards every row leads there with the tab as pageUrl', async () => {
    const app = await openMe()
    expect(app.route).toBe(LOGIN)
    // The tab's own redirect carries no pageUrl; the taps further down do.
    expect(app.top.url).toBe(LOGIN)
    // Going back must not trigger the redirect again, or the signed-out tab could never be seen.
    await app.back()
    expect(app.route).toBe(ME)
    expect(app.text()).toContain('请登录')
    expect(app.text()).not.toContain('已登录')

    for (const target of ['.row-bind', '.row-feedback', '.row-message', '.setting', '.login']) {
      await app.tap(target)
      expect(app.top.url, target).toBe(GATED)
      await app.back()
    }
  })
})

describe('me tab with a session', () => {
  it('shows the masked number under "已登录" and opens each row above the tab', async () => {
    // the rows' targets are drawn as stand-ins: only where the tab leads matters here
    const Target = defineComponent({ render: () => h('div', 'target') })
    const targets = [
      '/pages/userCenter/bindHistory/bindHistory',
      '/pages/userCenter/feedBack/feedBack',
      '/pages/userCenter/message/message',
      '/pages/userCenter/seting/seting',
    ]
    const app = await openMe({ signedIn: true, screens: Object.fromEntries(targets.map((r) => [r, Target])) })
    // Taken once the tab is open, so requests of the launch and the home screen stay out of the
    // final check, which covers the taps and the returns to the tab.
    const sent = app.requests.length
    expect(app.top.title).toBe('我的')
    expect(app.text()).toContain('已登录')
    expect(app.text()).toContain('138****8000')
    expect(app.text()).not.toContain('13800138000')
    for (const [target, route] of [
      ['.row-bind', '/pages/userCenter/bindHistory/bindHistory'],
      ['.row-feedback', '/pages/userCenter/feedBack/feedBack'],
      ['.row-message', '/pages/userCenter/message/message'],
      ['.setting', '/pages/userCenter/seting/seting'],
    ]) {
      await app.tap(target!)
      await until(() => expect(app.route).toBe(route))
      expect(app.top.url).toBe(route)
      // The tab is still the entry below the top, so the row's screen was put above it and did not
      // replace it.
      expect(app.stack.at(-2)).toBe(ME)
      await app.back()
    }
    // the tab makes no back-end call of its own
    expect(app.requests.slice(sent).map((r) => r.path)).toEqual([])
  })

  // The mask keeps the first three characters, puts four stars and adds whatever follows the
  // seventh. 138001380001 gives 138, the stars and 80001; 12345 and 1234567 have nothing after the
  // seventh, so they end in the stars.
  it.each([
    ['', '****'],
    ['12345', '123****'],
    ['1234567', '123****'],
    ['138001380001', '138****80001'],
  ])('masks the number %j as %j', async (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
    const app = await openMe({ signedIn: true, storage: { mobile } })
    expect(app.get('.mobile').textContent).toBe(shown)
  })

  it('badges the message row with the stored count, and drops the badge once the centre stored 0', async () => {
    const app = await openMe({ signedIn: true }, 3)
    // Set after the tab is open, so it answers the message centre's request. The centre stores the
    // total of 0, and the tab reads it when it is shown again.
    app.reply('/appFeedback/getMessageCount', () => ({
      code: '001',
      message: '',
      data: [{ type: 1, count: 0, latestTime: '' }],
    }))
    expect(badge(app)).toBe('3')
    await app.tap('.row-message')
    await until(() => expect(app.route).toBe('/pages/userCenter/message/message'))
    expect(app.storage.get('messageCount')).toBe(0)
    await app.back()
    expect(badge(app)).toBe(null)
  })

  // An empty string, zero and text that is no number all count as nothing unread.
  it.each([[''], [0], ['x']])('shows no badge for a stored count of %j', async (messageCount) => {
    const app = await openMe({ signedIn: true }, messageCount)
    expect(badge(app)).toBe(null)
  })

  it('shows the WeChat picture when one is stored, else the built-in one', async () => {
    let app = await openMe({ signedIn: true, storage: { headimgurl: 'https://wx.example/head.png' } })
    expect(app.get('.avatar').getAttribute('src')).toBe('https://wx.example/head.png')
    // The first app is stopped before another starts, so the two don't run side by side in one
    // test.
    app.stop()
    app = await openMe({ signedIn: true })
    expect(app.get('.avatar').getAttribute('src')).toBe('/static/img/my/touxiang.png')
  })

  it('reads its texts in English', async () => {
    // openMe isn't used because the locale has to change between the start and the opening of the
    // tab.
    const app = await startTestApp({ signedIn: true })
    setLocale('en_US')
    await app.open(ME)
    expect(app.top.title).toBe('Me')
    expect(app.text()).toContain('Logged in')
    for (const text of ['Binding', 'Feedback', 'Message center']) expect(app.text()).toContain(text)
  })
})

describe('the menu codes', () => {
  // The codes 0 and -1 are tried without a session: they give the toast as well, not another trip
  // to the sign-in screen.
  it.each([
    [4, true],
    [13, true],
    [0, false],
    [-1, false],
  ])('code %i leads nowhere and says so (signed in: %s)', async (code, signedIn) => {
    const app = await openMe({ signedIn })
    const before = app.stack
    href(code)
    // Lets work that is already due run, so a navigation started by the code would show in the
    // stack.
    await app.advance(0)
    expect(app.stack).toEqual(before)
    expect(app.ui.lastToast).toMatchObject({ title: '功能尚未完善~', icon: 'none', duration: 1000 })
    setLocale('en_US')
    href(code)
    expect(app.ui.lastToast!.title).toBe('The function is to be completed~')
  })

  it.each([
    [2, '/pages/equipment_authorized/equipment_authorized'],
    [3, '/pages/one_key_maintenance/service_order/service_order'],
    [5, '/pages/userCenter/myFavorite/myFavorite'],
    [9, '/pages/userCenter/myRelease/myRelease'],
    [10, '/pages/userCenter/myInvitation/myInvitation'],
    [11, '/pages/userCenter/problem_complaints/problem_complaints'],
    [12, '/pages/userCenter/myAttention/myAttention'],
  ])('code %i opens %s behind the sign-in', async (code, route) => {
    const app = await openMe({ signedIn: true })
    href(code)
    await until(() => expect(app.route).toBe(route))
    expect(app.top.url).toBe(route)
    // The session is checked at each call: the code that just opened its screen leads to the
    // sign-in address once the token is gone.
    app.storage.remove('token')
    await app.back()
    href(code)
    await until(() => expect(app.top.url).toBe(GATED))
  })

  it('calls the service line only once the user confirms', async () => {
    const app = await openMe({ signedIn: true })
    // The promise is held while the dialog is open and awaited after the answer, so the list of
    // phone calls is read once the helper has finished.
    const asked = makePhoneCall()
    expect(app.modal).toMatchObject({
      title: '提示',
      content: `确认拨打${config.phones.service}？`,
      confirmText: '确定',
      cancelText: '取消',
    })
    await app.answerModal(false)
    await asked
    expect(app.device.phoneCalls).toEqual([])
    const again = makePhoneCall()
    await app.answerModal(true)
    await again
    expect(app.device.phoneCalls).toEqual([config.phones.service])
  })
})
