/*
 * Drives tui's request client and session helpers inside an app started with fake platform
 * services. Each test starts its own app, usually with canned replies by path, makes calls through
 * tui, then reads the effects from the sent requests, toasts, storage and screen stack. The clock
 * is faked, so delayed steps such as the move to the binding screen happen only when a test
 * advances it. Tests that need a call to stay in flight hold its reply behind a gate.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp } from '../harness'
import { tui } from '@/common/tui'
import { setLocale } from '@/lang'
import { config } from '@/config'

const LOGIN = '/pages/userCenter/login/login'
const WX_REG = '/pages/userCenter/wxReg'
const Blank = defineComponent({ render: () => h('div', 'blank') })
/** The screens the client opens, drawn as blanks so that only the client is under test. */
const screens = { [LOGIN]: Blank, [WX_REG]: Blank }

/** A reply the test hands out when it wants, so that several calls can be in flight at once. */
function gate() {
  // The promise executor runs at once, so open is assigned before gate returns, which is what the
  // "!" relies on.
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { open, opened }
}

async function started(opts: Parameters<typeof startTestApp>[0] = {}): Promise<TestApp> {
  // opts comes last, so a test's own screens replace the blanks instead of joining them; such a
  // test has to spread the blanks in again.
  return startTestApp({ screens, ...opts })
}

describe('tui.request: what goes out', () => {
  it.each([
    ['POST', false, 'application/json'],
    ['post', false, 'application/json'],
    ['POST', true, 'application/x-www-form-urlencoded'],
    ['delete', false, 'application/json'],
  ] as const)('%s with form=%s sends a %s body with the stored token', async (method, form, type) => {
    const app = await started({ storage: { token: 'tk-1' }, replies: { '/probe/echo': () => ({ code: '001' }) } })
    await tui.request('/probe/echo', { userId: 7, name: '三一 旋挖&钻', list: [1, 2] }, method, form)
    const sent = app.lastRequest('/probe/echo')!
    expect(sent.url).toBe('http://127.0.0.1:8080/basic_app/probe/echo')
    expect(sent.method).toBe(method.toUpperCase())
    // toEqual compares the whole header set, so an extra header fails too.
    expect(sent.headers).toEqual({ 'content-type': type, token: 'tk-1' })
    // In a form the list travels as its JSON text, [1,2] becoming %5B1%2C2%5D, and a space is
    // written %20, not "+". The raw string is compared because decoding would hide both.
    if (form) {
      expect(sent.body).toBe(
        'userId=7&name=' + encodeURIComponent('三一 旋挖&钻') + '&list=' + encodeURIComponent('[1,2]'),
      )
    } else {
      expect(JSON.parse(sent.body!)).toEqual({ userId: 7, name: '三一 旋挖&钻', list: [1, 2] })
    }
  })

  it('GET carries the fields in the query string and no body; an empty token when none is stored', async () => {
    const app = await started({ replies: { '/probe/echo': () => ({ code: '001' }) } })
    await tui.request('/probe/echo', { mobile: '13800138000', key: 'a b&c' }, 'get')
    const sent = app.lastRequest('/probe/echo')!
    expect(sent.method).toBe('GET')
    expect(sent.body).toBeUndefined()
    // The value holds a space and an "&"; unescaped, the "&" would cut it short and start another
    // field.
    expect(sent.data).toEqual({ mobile: '13800138000', key: 'a b&c' })
    expect(sent.headers.token).toBe('')
  })

  it('asks the network for a 12000 ms time-out', async () => {
    const app = await started({ replies: { '/probe/echo': () => ({ code: '001' }) } })
    // The spy still calls through to the fake network. It is set after the start, so calls[0] is
    // this test's own request.
    const spy = vi.spyOn(app.http, 'request')
    await tui.request('/probe/echo', {})
    expect(spy.mock.calls[0]![0].timeout).toBe(12000)
    expect(config.timeouts.request).toBe(12000)
  })

  it('reads the token when the call starts: a call sent before setToken carries the one stored before', async () => {
    const g = gate()
    const app = await started({
      storage: { token: 'old' },
      replies: {
        '/probe/slow': async () => {
          await g.opened
          return { code: '001' }
        },
      },
    })
    // Not awaited: the reply is stuck at the gate, so the token changes while this call is still
    // in flight.
    const call = tui.request('/probe/slow', {})
    tui.setToken('new')
    // A resolved promise stays resolved, so the second call below passes the gate without waiting.
    g.open()
    await call
    expect(app.lastRequest('/probe/slow')!.headers.token).toBe('old')
    await tui.request('/probe/slow', {})
    expect(app.lastRequest('/probe/slow')!.headers.token).toBe('new')
  })
})

describe('tui.request: what comes back', () => {
  // The HTTP status does not decide the outcome: 500 and 502 resolve just as 200 does, and a body
  // that is not JSON comes through as plain text.
  it.each([
    ['a success', { status: 200, body: { code: '001', data: [1] } }, { code: '001', data: [1] }],
    [
      'a server error with a reply',
      { status: 500, body: { code: '500', message: '服务器内部错误' } },
      { code: '500', message: '服务器内部错误' },
    ],
    ['a body that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }, '<html>Bad gateway</html>'],
  ])('resolves %s with the body as it came', async (_, reply, expected) => {
    await started({ replies: { '/probe/x': () => reply } })
    await expect(tui.request('/probe/x', {})).resolves.toEqual(expected)
  })

  it('rejects only when no reply arrives, and says nothing without the loading box', async () => {
    const app = await started({ replies: { '/probe/x': () => 'fail' } })
    // The last two arguments are the form flag and the loading box.
    await expect(tui.request('/probe/x', {}, 'POST', false, false)).rejects.toThrow('request:fail')
    expect(app.toastTexts()).toEqual([])
    expect(app.ui.loadingShown).toEqual([])
  })

  it('with the loading box: a masked box while the call runs, hidden by the reply', async () => {
    const g = gate()
    const app = await started({
      replies: {
        '/probe/x': async () => {
          await g.opened
          return { code: '001' }
        },
      },
    })
    const hide = vi.spyOn(app.ui, 'hideLoading')
    const call = tui.request('/probe/x', {}, 'POST', false, true)
    // Checked before any await, so the box has to appear synchronously within the call.
    expect(app.ui.loading).toEqual({ title: '请稍候...', mask: true })
    g.open()
    await call
    expect(hide).toHaveBeenCalledTimes(1)
    expect(app.ui.loading).toBeNull()
    expect(app.toastTexts()).toEqual([])
  })

  it('with the loading box, a transport failure gives way to the network toast', async () => {
    const app = await started({ replies: { '/probe/x': () => 'fail' } })
    const hide = vi.spyOn(app.ui, 'hideLoading')
    await expect(tui.request('/probe/x', {}, 'POST', false, true)).rejects.toThrow()
    expect(hide).toHaveBeenCalled()
    // Matching against a one-element array also fixes the count: a second toast would fail.
    expect(app.ui.toasts).toMatchObject([{ title: '网络不给力，请稍后再试~', duration: 1000, icon: 'none' }])
  })
})

describe('tui.request: the codes', () => {
  it('"001" shows nothing; any other code toasts its message for 1000 ms without an icon', async () => {
    const app = await started({
      replies: {
        '/probe/ok': () => ({ code: '001', message: '成功' }),
        '/probe/no': () => ({ code: '002', message: '提交失败' }),
      },
    })
    await tui.request('/probe/ok', {})
    expect(app.ui.toasts).toEqual([])
    await tui.request('/probe/no', {})
    expect(app.ui.toasts).toMatchObject([{ title: '提交失败', duration: 1000, icon: 'none' }])
  })

  // A message of only a blank counts as no message, and a body without a code is treated as a
  // refusal. Each row must give exactly one toast.
  it.each([
    ['a refusal without a message', { code: '002' }],
    ['a refusal with an empty message', { code: '002', message: ' ' }],
    ['a body without a code', { error: 'boom' }],
    ['an error page', '<html>500</html>'],
    ['an expired session without a message', { code: '103' }],
  ])('%s never shows "undefined" but the network text', async (_, body) => {
    const app = await started({ replies: { '/probe/x': () => body } })
    await tui.request('/probe/x', {})
    expect(app.toastTexts()).toEqual(['网络不给力，请稍后再试~'])
  })

  it('"103": toast, storage cleared but for mobile, userName and userId, sign-in opened on top without a query', async () => {
    const app = await started({
      signedIn: true,
      storage: { searchHistory: ['a'], isMask: 0 },
      screens: { ...screens, '/pages/userCenter/seting/seting': Blank },
    })
    // Credentials live apart from storage, so clearing the session must leave this password in
    // place.
    await app.credentials.set('userPsw', 'Rock2027')
    // Taken before the refused call, to compare with what is left afterwards.
    const kept = {
      mobile: app.storage.get('mobile'),
      userName: app.storage.get('userName'),
      userId: app.storage.get('userId'),
    }
    // Opened while the session is still good; the token is spoiled only afterwards, so the refusal
    // comes from the call below.
    await app.open('/pages/userCenter/seting/seting')
    app.storage.set('token', 'expired-token')

    // The demo back-end refuses the stale token.
    const reply = await tui.request('/Veh/VehicleList', { pageNo: 1, pageSize: 20 }, 'POST', false, false)
    // Runs the timers already due and waits for the navigation, without moving the clock.
    await app.advance(0)
    expect(reply.code).toBe('103')
    expect(app.toastTexts()).toEqual(['登录已失效，请重新登录'])
    expect(app.ui.lastToast).toMatchObject({ duration: 1000, icon: 'none' })
    // The full dump must equal the three kept values, so token, searchHistory and isMask have to
    // be gone.
    expect(app.storage.dump()).toEqual(kept)
    expect(tui.isLogin()).toBe(false)
    expect(await app.credentials.get('userPsw')).toBe('Rock2027')
    expect(app.stack).toEqual(['/pages/index/index', '/pages/userCenter/seting/seting', LOGIN])
    expect(app.top.url).toBe(LOGIN)
  })

  it('resolves before the code is handled; the continuation runs after the handling', async () => {
    const app = await started({
      storage: { token: 't', countryCurrent: 1 },
      replies: { '/probe/x': () => ({ code: '103', message: '过期' }) },
    })
    // The reads sit in the first continuation of the call. After a "103" a caller there already
    // finds the session cleared, so it must take what it needs from the reply, not from storage.
    const seen = await tui.request('/probe/x', {}).then(() => ({
      token: app.storage.get('token'),
      country: app.storage.get('countryCurrent'),
      toasts: app.toastTexts(),
    }))
    expect(seen).toEqual({ token: '', country: '', toasts: ['过期'] })
  })

  it('a burst of "103" replies opens the sign-in screen once; the next setToken releases the guard', async () => {
    const g = gate()
    const app = await started({
      storage: { token: 't' },
      replies: {
        '/probe/x': async () => {
          await g.opened
          return { code: '103', message: '过期' }
        },
      },
    })
    // All three calls wait at one gate, so their "103" replies arrive together, before any new
    // sign-in.
    const calls = [1, 2, 3].map(() => tui.request('/probe/x', {}))
    g.open()
    await Promise.all(calls)
    await app.advance(0)
    expect(app.stack).toEqual(['/pages/index/index', LOGIN])

    // Still told and still cleared, but no second sign-in screen.
    app.storage.set('countryCurrent', 0)
    // The gate is already open, so this fourth call is answered at once, with the sign-in screen
    // still on the stack.
    await tui.request('/probe/x', {})
    await app.advance(0)
    expect(app.stack.filter((r) => r === LOGIN)).toHaveLength(1)
    // Three toasts from the burst and one from the later call: the guard holds back only the
    // navigation.
    expect(app.toastTexts()).toEqual(['过期', '过期', '过期', '过期'])
    expect(app.storage.keys()).toEqual([])

    // Storing a new token marks a new session, so the next "103" may open sign-in again, making
    // two on the stack.
    tui.setToken('fresh')
    await tui.request('/probe/x', {})
    await app.advance(0)
    expect(app.stack.filter((r) => r === LOGIN)).toHaveLength(2)
  })

  it('"004" on a call with the box: box hidden, notice shown, binding screen 500 ms later; the continuation runs first', async () => {
    const app = await started({
      replies: { '/appLogin/wxLogin': () => ({ code: '004', message: '未注册', data: { openid: 'o-1' } }) },
    })
    const hide = vi.spyOn(app.ui, 'hideLoading')
    await tui
      .request('/appLogin/wxLogin', { code: 'c' }, 'GET', false, true)
      .then((r) => app.storage.set('openid', r.data.openid))
    expect(hide).toHaveBeenCalled()
    // The notice is the client's own text; the reply's message "未注册" is not what is shown.
    expect(app.ui.toasts).toMatchObject([{ title: '已授权,未注册', duration: 1000, icon: 'none' }])
    // 499 ms and then 1 ms pin the delay at exactly 500 ms. In between, the caller's continuation
    // has already stored openid, so it is there before the binding screen opens.
    await app.advance(499)
    expect(app.route).toBe('/pages/index/index')
    expect(app.storage.get('openid')).toBe('o-1')
    await app.advance(1)
    expect(app.stack).toEqual(['/pages/index/index', WX_REG])
  })

  it.each([
    ['zh_CN', '请稍候...', '已授权,未注册', '网络不给力，请稍后再试~'],
    ['en_US', 'loading...', 'Authorized, not registered', 'The network suck up. Please try again later~'],
  ])('in %s the client says %s, %s and %s', async (locale, loading, unregistered, network) => {
    const app = await started({ replies: { '/probe/wx': () => ({ code: '004' }), '/probe/down': () => 'fail' } })
    setLocale(locale)
    await tui.request('/probe/wx', {}, 'GET', false, true)
    // This call is meant to reject; without the catch the rejection would end the test before its
    // checks.
    await tui.request('/probe/down', {}, 'GET', false, true).catch(() => undefined)
    // loadingShown keeps the titles of past boxes, whereas loading is back to null once a box is
    // hidden.
    expect(app.ui.loadingShown).toEqual([loading, loading])
    expect(app.toastTexts()).toEqual([unregistered, network])
  })
})

describe('tui session helpers', () => {
  it('setToken, getToken and isLogin follow storage; toast takes a duration and the success icon', async () => {
    const app = await started()
    expect([tui.getToken(), tui.isLogin()]).toEqual(['', false])
    tui.setToken('abc')
    expect([app.storage.get('token'), tui.getToken(), tui.isLogin()]).toEqual(['abc', 'abc', true])
    tui.toast('好', 2000, true)
    // With neither argument given, the toast falls back to 1000 ms and no icon.
    tui.toast('默认')
    expect(app.ui.toasts).toMatchObject([
      { title: '好', duration: 2000, icon: 'success' },
      { title: '默认', duration: 1000, icon: 'none' },
    ])
    expect(tui.interfaceUrl()).toBe('http://127.0.0.1:8080/basic_app')
  })
})
