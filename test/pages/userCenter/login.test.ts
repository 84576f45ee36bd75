/*
 * Drives the login screen through its three ways in: password, SMS code and WeChat. The cases fill
 * fields and tap controls, then check the requests, the stored session, the remembered password
 * and the final route. Replies come from the demo back-end unless a case overrides a path, so
 * tokens, SMS codes and open ids can be looked up in `app.world`. Time is a fake clock: a
 * successful sign-in leaves the screen only after `advance(500)`, and a failing one is given
 * longer than that to prove that it stays.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/lang'
import { startTestApp, type TestApp } from '../../harness'
import { decryptPassword } from '../../../demo-server/rsa.ts'
import { issueWechatCode } from '../../../demo-server/families/appLogin.ts'

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  await Promise.all([
    import('@/pages/userCenter/forget.vue'),
    import('@/pages/userCenter/reg.vue'),
    import('@/pages/userCenter/wxReg.vue'),
  ])
})

const LOGIN = '/pages/userCenter/login/login'
const HOME = '/pages/index/index'

/**
 * `url` can carry a query, which the password case uses to pass a `pageUrl`.
 */
async function openLogin(opts: Parameters<typeof startTestApp>[0] = {}, url = LOGIN): Promise<TestApp> {
  const app = await startTestApp(opts)
  await app.open(url)
  return app
}

/**
 * Reads the live value of the field and not its attribute, so it shows what is left after typing,
 * clearing or cutting to length.
 */
const value = (app: TestApp, selector: string) => (app.get(selector) as HTMLInputElement).value

/** Everything the app wrote to its log, as one text. */
const logText = (app: TestApp) => app.logs.join('\n')

describe('the sign-in form', () => {
  // Name and password are filled in only as a pair: when either is missing, both fields stay
  // empty.
  it.each([
    ['a stored name and a remembered password', { userName: '13800138000' }, 'Rock2027', ['13800138000', 'Rock2027']],
    ['a stored name without a remembered password', { userName: '13800138000' }, '', ['', '']],
    ['a remembered password without a stored name', {}, 'Rock2027', ['', '']],
  ])('prefills from %s', async (_case, storage, remembered, fields) => {
    const app = await startTestApp({ storage })
    // The password lives in the credential store, apart from `storage`, and has to be there before
    // the screen opens and prefills.
    if (remembered) await app.credentials.set('userPsw', remembered)
    await app.open(LOGIN)
    expect([value(app, 'input.mobile'), value(app, 'input.password')]).toEqual(fields)
  })

  // The first row has a bad password too, yet the mobile is reported, so the mobile is checked
  // first. `abc 1234` and `abc_1234` are both 8 characters long and fail only for the space and
  // the underscore.
  it.each([
    ['', 'a b', '请输入手机号'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', 'abc 1234', '密码由8-16字母和数字组成'],
    ['13800138000', 'abc_1234', '密码由8-16字母和数字组成'],
  ])('with mobile %j and password %j says %s and sends nothing', async (mobile, password, message) => {
    const app = await openLogin()
    await app.type('input.mobile', mobile)
    await app.type('input.password', password)
    await app.tap('button.submit')
    // No duration is set for these messages, whereas the SMS-code button asks for 2000.
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: undefined })
    expect(app.requests).toEqual([])
  })

  it('takes 15 characters of mobile and 16 of password, with a clear icon and an eye', async () => {
    const app = await openLogin()
    expect(app.get('input.mobile').getAttribute('maxlength')).toBe('15')
    expect(app.get('input.password').getAttribute('maxlength')).toBe('16')
    expect(app.find('.clear')).toBeNull()
    // Typing 19 characters leaves the first 15: the 11 digits of the number and then `1234`.
    await app.type('input.mobile', '1380013800012345678')
    expect(value(app, 'input.mobile')).toBe('138001380001234')
    await app.tap('.clear')
    expect(value(app, 'input.mobile')).toBe('')
    // The clear icon depends on the field having content, so emptying the field removes the icon
    // as well.
    expect(app.find('.clear')).toBeNull()

    expect(app.get('input.password').getAttribute('type')).toBe('password')
    await app.tap('.eye')
    expect(app.get('input.password').getAttribute('type')).toBe('text')
    await app.tap('.eye')
    expect(app.get('input.password').getAttribute('type')).toBe('password')
  })

  it('leads to the reset and registration screens, and home by its back icon', async () => {
    const app = await openLogin()
    await app.tap('忘记密码')
    // The target screen is already loaded, so running what is due now, without moving the clock,
    // completes the navigation.
    await app.advance(0)
    expect(app.route).toBe('/pages/userCenter/forget')
    await app.back()
    await app.tap('注册新用户')
    await app.advance(0)
    expect(app.route).toBe('/pages/userCenter/reg')
    await app.back()
    await app.tap('button.back')
    await app.advance(0)
    // Home is the only entry, so the login screen was replaced and not left underneath.
    expect(app.stack).toEqual([HOME])
  })
})

describe('password sign-in', () => {
  it('signs in, stores the session with its token first, remembers the password and relaunches home', async () => {
    // A stale token and a `pageUrl` are both present on purpose: the first must be overwritten,
    // and the second must not change where the sign-in ends.
    const app = await openLogin(
      { storage: { token: 'stale' } },
      LOGIN + '?pageUrl=/pages/equipment_list/equipment_list',
    )
    await app.type('input.mobile', '13800138000')
    await app.type('input.password', 'Rock2027')
    await app.tap('button.submit')

    const sent = app.lastRequest('/appLogin/login')!
    expect(sent.method).toBe('POST')
    expect(sent.data).toMatchObject({ mobile: '13800138000', version: '2.0.7' })
    // The password must not travel as typed; decrypting it with the demo server's function has to
    // give the original back.
    expect(sent.data.password).not.toBe('Rock2027')
    expect(decryptPassword(sent.data.password)).toBe('Rock2027')
    expect(app.ui.loadingShown).toContain('请稍候...')

    const token = app.storage.get('token')
    expect(token).not.toBe('stale')
    // Looking the token up in the back-end's table proves that it was issued for this user, not
    // merely that the stored value changed.
    expect(app.world.tokens.get(token)).toBe('10001')
    for (const path of ['/account/getCountry', '/account/getUserInfo']) {
      // The header must hold the new token, which works only if the token was stored before these
      // two requests went out; otherwise they would still carry `stale`.
      expect(app.lastRequest(path)).toMatchObject({ method: 'GET', data: { userId: '10001' }, headers: { token } })
    }
    expect(app.storage.dump()).toMatchObject({
      mobile: '13800138000',
      userName: '13800138000',
      userId: '10001',
      countryCurrent: 0,
      jurisdiction: 1,
    })
    expect(app.credentials.secrets.get('userPsw')).toBe('Rock2027')

    // The relaunch is delayed: with the session already stored the login screen is still on top,
    // and half a second later home has replaced it.
    expect(app.route).toBe(LOGIN)
    await app.advance(500)
    expect(app.stack).toEqual([HOME])

    const log = logText(app)
    // The encrypted password counts as a secret here too, next to the plain one and the token.
    for (const secret of ['Rock2027', token, sent.data.password]) expect(log).not.toContain(secret)
  })

  it("signs in from the keyboard's go key in the password field", async () => {
    const app = await openLogin()
    await app.type('input.mobile', '13800138000')
    await app.type('input.password', 'Rock2027')
    await app.press('input.password', 'Enter')
    expect(app.requestsTo('/appLogin/login')).toHaveLength(1)
  })

  it('does not wait for the country and account replies, which stay unset when they fail', async () => {
    // `'fail'` stands for a request that gets no reply. Both follow-up requests fail here, and the
    // sign-in must go through regardless.
    const app = await openLogin({
      replies: { '/account/getCountry': () => 'fail', '/account/getUserInfo': () => 'fail' },
    })
    await app.type('input.mobile', '13800138000')
    await app.type('input.password', 'Rock2027')
    await app.tap('button.submit')
    await app.advance(500)
    expect(app.stack).toEqual([HOME])
    expect(app.storage.keys()).not.toContain('countryCurrent')
    expect(app.storage.keys()).not.toContain('jurisdiction')
    // The user id comes from the login reply itself, so it is stored even though the account
    // request failed.
    expect(app.storage.get('userId')).toBe('10001')
  })

  it('keeps the fields and writes nothing when the back-end refuses', async () => {
    const app = await openLogin()
    await app.type('input.mobile', '13800138000')
    await app.type('input.password', 'Wrong2027')
    await app.tap('button.submit')
    // Twice the relaunch delay, so a navigation scheduled by mistake would have happened by now.
    await app.advance(1000)
    expect(app.toastTexts()).toEqual(['手机号或密码错误'])
    expect(app.route).toBe(LOGIN)
    expect([value(app, 'input.mobile'), value(app, 'input.password')]).toEqual(['13800138000', 'Wrong2027'])
    // The exact key list rules out a leftover name, mobile or token; these two keys are there
    // without a sign-in.
    expect(app.storage.keys().sort()).toEqual(['isMask', 'language'])
    expect(app.credentials.secrets.size).toBe(0)
  })

  it('sends whatever the mobile field holds, up to 15 characters', async () => {
    const app = await openLogin()
    await app.type('input.mobile', '138001380001234')
    await app.type('input.password', 'Rock2027')
    await app.tap('button.submit')
    // Password sign-in applies no check on the form of the number, unlike the SMS mode, which
    // turns down `1380013800`.
    expect(app.lastRequest('/appLogin/login')!.data.mobile).toBe('138001380001234')
  })

  // Each reply lacks a usable token. The first two carry the success code `001`, so the code alone
  // must not count as signed in; the third is plain text, where reading fields gives nothing.
  it.each([
    ['a reply without a token', { code: '001', message: 'ok', data: { userId: '10001' } }],
    ['a reply without data', { code: '001', message: 'ok' }],
    ['a reply that is no object', '<html>bad gateway</html>'],
  ])('treats %s as a failure and stores nothing', async (_case, reply) => {
    const app = await openLogin({ replies: { '/appLogin/login': () => reply } })
    await app.type('input.mobile', '13800138000')
    await app.type('input.password', 'Rock2027')
    await app.tap('button.submit')
    // Just past the 500 ms after which a successful sign-in would have left the screen.
    await app.advance(600)
    expect(app.route).toBe(LOGIN)
    expect(app.storage.keys()).not.toContain('token')
    expect(app.storage.keys()).not.toContain('userId')
    // Only the number of toasts is fixed, since the three replies need not produce the same text.
    expect(app.toastTexts().length).toBe(1)
  })

  it('shows the network toast when no reply comes', async () => {
    const app = await openLogin({ replies: { '/appLogin/login': () => 'fail' } })
    await app.type('input.mobile', '13800138000')
    await app.type('input.password', 'Rock2027')
    await app.tap('button.submit')
    expect(app.toastTexts()).toEqual(['网络不给力，请稍后再试~'])
    expect(app.storage.keys()).not.toContain('token')
  })
})

describe('SMS-code sign-in', () => {
  // A newly opened login screen starts in password mode, so each case has to switch before it can
  // use the code field.
  async function smsMode(opts: Parameters<typeof startTestApp>[0] = {}) {
    const app = await openLogin(opts)
    // No control of this configuration shows the mode switch; its hidden trigger stands in.
    await app.tap('button.mode')
    return app
  }
  const label = (app: TestApp) => app.get('.sms-code').textContent!.trim()

  // The rows follow the order of the checks: mobile present, mobile valid, code present, code
  // length. Five and seven digits sit on either side of the required six.
  it.each([
    ['', '', '请输入手机号'],
    ['1380013800', '123456', '请输入正确的手机号'],
    ['13800138000', '', '请输入短信验证码'],
    ['13800138000', '12345', '验证码少于6位'],
    ['13800138000', '1234567', '验证码不能大于6位'],
  ])('with mobile %j and code %j says %s', async (mobile, code, message) => {
    const app = await smsMode()
    await app.type('input.mobile', mobile)
    await app.type('input.code', code)
    await app.tap('button.submit')
    expect(app.ui.lastToast).toMatchObject({ title: message, duration: undefined })
    expect(app.requests).toEqual([])
  })

  it('counts the code button down from 60 in two digits and asks once', async () => {
    const app = await smsMode()
    await app.type('input.mobile', '1380013800')
    await app.tap('.sms-code')
    // The code button has its own check, with different wording from the submit button and an
    // explicit duration.
    expect(app.ui.lastToast).toMatchObject({ title: '手机号不正确', duration: 2000 })
    expect(app.requests).toEqual([])

    await app.type('input.mobile', '13800138000')
    await app.tap('.sms-code')
    expect(app.lastRequest('/appLogin/sendLoginSmsCode')).toMatchObject({
      method: 'GET',
      data: { mobile: '13800138000' },
    })
    expect(app.toastTexts()).toContain('验证码已发送')
    // The label starts at 60 at once. One second gives 59, 50 more give 09 with its leading zero,
    // 8 more give 01, and the sixtieth second brings back the plain label without showing 00.
    expect(label(app)).toBe('重新获取60')
    expect(app.get('.sms-code').classList).toContain('counting')
    await app.advance(1000)
    expect(label(app)).toBe('重新获取59')
    // A tap during the countdown must be ignored, so the number of requests stays at 1.
    await app.tap('.sms-code')
    expect(app.requestsTo('/appLogin/sendLoginSmsCode').length).toBe(1)
    await app.advance(50_000)
    expect(label(app)).toBe('重新获取09')
    await app.advance(8000)
    expect(label(app)).toBe('重新获取01')
    await app.advance(1000)
    expect(label(app)).toBe('获取验证码')
    expect(app.get('.sms-code').classList).not.toContain('counting')
    // No fake timer may be left behind, so the interval is cleared when the count runs out and
    // does not keep ticking unseen.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the English labels in the English locale', async () => {
    const app = await smsMode()
    setLocale('en_US')
    // Gives the screen a chance to redraw with the new language before the label is read.
    await app.advance(0)
    expect(label(app)).toBe('Send code')
    await app.type('input.mobile', '13800138000')
    await app.tap('.sms-code')
    expect(label(app)).toBe('Re-acquire60')
    // 60 minus 51 leaves 9, so the two-digit form is kept in English as well.
    await app.advance(51_000)
    expect(label(app)).toBe('Re-acquire09')
  })

  it('stops the countdown when the screen is left, and starts from 60 next time', async () => {
    const app = await startTestApp()
    // Puts a screen underneath, so that going back has somewhere to return to.
    await app.open('/pages/userCenter/reg')
    await app.open(LOGIN)
    await app.tap('button.mode')
    await app.type('input.mobile', '13800138000')
    await app.tap('.sms-code')
    await app.advance(3000)
    await app.back()
    // Leaving in mid-count has to clear the timer; otherwise it would go on running for a screen
    // that is gone.
    expect(vi.getTimerCount()).toBe(0)
    await app.open(LOGIN)
    // The mode is not kept either: the reopened screen has to be switched to SMS again.
    await app.tap('button.mode')
    expect(label(app)).toBe('获取验证码')
    await app.type('input.mobile', '13800138000')
    await app.tap('.sms-code')
    expect(label(app)).toBe('重新获取60')
  })

  it('signs in with the code the back-end sent', async () => {
    const app = await smsMode()
    await app.type('input.mobile', '13900139000')
    await app.tap('.sms-code')
    // The demo back-end files the code under the mobile number when the button asks for it, so the
    // tap has to come before this lookup.
    const code = app.world.smsCodes.get('13900139000')!.code
    await app.type('input.code', code)
    await app.tap('button.submit')
    expect(app.lastRequest('/appLogin/smsLogin')!.data).toEqual({ mobile: '13900139000', code, version: '2.0.7' })
    expect(app.storage.get('userId')).toBe('10002')
    // As with a password, the new token must be stored before the follow-up requests are sent.
    expect(app.lastRequest('/account/getCountry')!.headers.token).toBe(app.storage.get('token'))
    await app.advance(500)
    expect(app.stack).toEqual([HOME])
  })
})

describe('WeChat sign-in', () => {
  it('does nothing when WeChat refuses or is not there', async () => {
    const app = await openLogin()
    await app.tap('button.wx-login')
    app.wechat.available = false
    await app.tap('button.wx-login')
    // The first tap asks WeChat and is refused, as nothing was authorised. The second finds it
    // unavailable and must not ask, so the count stays at 1.
    expect(app.wechat.asked).toBe(1)
    expect(app.requests).toEqual([])
    expect(app.storage.keys()).not.toContain('wxUserInfo')
    expect(app.ui.toasts).toEqual([])
  })

  it('keeps the open id of an unbound account and opens the binding screen', async () => {
    const app = await openLogin()
    // The code is issued for an open id that no account has been given, which leads to the binding
    // screen and not to a session.
    const code = issueWechatCode(app.world, 'oUnbound1')
    app.wechat.authorise({ code })
    await app.tap('button.wx-login')
    expect(app.lastRequest('/appLogin/wxLogin')).toMatchObject({ method: 'GET', data: { code, version: '2.0.7' } })
    expect(app.storage.get('wxUserInfo')).toEqual({ code })
    expect(app.storage.get('openid')).toBe('oUnbound1')
    expect(app.toastTexts()).toEqual(['已授权,未注册'])
    // Opening the binding screen waits as long as the relaunch after a sign-in does.
    await app.advance(500)
    expect(app.route).toBe('/pages/userCenter/wxReg')
  })

  it('signs in a bound account without touching the name or the remembered password', async () => {
    const app = await openLogin({ storage: { userName: '13800138000' } })
    await app.credentials.set('userPsw', 'Rock2027')
    // Writing the open id onto user 10002 is what binds the account; the code issued next for the
    // same open id then resolves to that user.
    app.world.users.find((u) => u.userId === '10002')!.openid = 'oBound2'
    app.wechat.authorise({ code: issueWechatCode(app.world, 'oBound2') })
    await app.tap('button.wx-login')
    const token = app.storage.get('token')
    // `mobile` now belongs to the signed-in user, while `userName` keeps the number that goes with
    // the remembered password. Changing only one of that pair would prefill a wrong combination.
    expect(app.storage.dump()).toMatchObject({ mobile: '13900139000', userId: '10002', userName: '13800138000' })
    expect(app.lastRequest('/account/getUserInfo')!.headers.token).toBe(token)
    expect(app.credentials.secrets.get('userPsw')).toBe('Rock2027')
    await app.advance(500)
    expect(app.stack).toEqual([HOME])
    expect(logText(app)).not.toContain(token)
  })

  it('alerts when the WeChat sign-in gets no reply', async () => {
    const app = await openLogin({ replies: { '/appLogin/wxLogin': () => 'fail' } })
    // The code's value is irrelevant because the request never gets an answer.
    app.wechat.authorise({ code: 'any' })
    await app.tap('button.wx-login')
    // This failure is reported in a dialog with a single button, where the password sign-in shows
    // a toast.
    expect(app.modal).toMatchObject({ content: '获取wxtoken失败：', showCancel: false })
    expect(app.storage.keys()).not.toContain('token')
  })
})
