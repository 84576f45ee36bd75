import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../../harness'
import { decryptPassword } from '../../../demo-server/rsa.ts'
import { DEMO_PASSWORD } from '../../../demo-server/world.ts'

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  await Promise.all([
    import('@/pages/userCenter/forget.vue'),
    import('@/pages/userCenter/login/login.vue'),
    import('@/pages/userCenter/changePassword/changePassword.vue'),
  ])
})

const LOGIN = '/pages/userCenter/login/login'
const FORGET = '/pages/userCenter/forget'
const CHANGE = '/pages/userCenter/changePassword/changePassword'
const NOT_SAFE = '当前密码不符合安全性要求(至少8位且包含数字和字母)！'

const value = (app: TestApp, selector: string) => (app.get(selector) as HTMLInputElement).value
const label = (app: TestApp) => app.get('.sms-code').textContent!.trim()

async function signInWith(app: TestApp, mobile: string, password: string) {
  await app.type('input.mobile', mobile)
  await app.type('input.password', password)
  await app.tap('button.submit')
}

describe('password reset', () => {
  it('is titled and checks the number before the code button counts', async () => {
    const app = await startTestApp()
    await app.open(FORGET)
    expect(app.top.title).toBe('忘记密码')
    expect(app.text()).toContain('若您忘记了密码，可在此重新设置新密码。')
    for (const [phone, message] of [
      ['', '请输入手机号'],
      ['1', '请输入手机号'],
      ['1380013800', '请填写正确手机号'],
    ]) {
      await app.type('input.phoneno', phone!)
      await app.tap('.sms-code')
      expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: undefined })
    }
    expect(app.requests).toEqual([])
  })

  it('counts down once per tap and stops when the screen is left', async () => {
    const app = await startTestApp()
    await app.open(FORGET)
    await app.type('input.phoneno', '13800138000')
    await app.tap('.sms-code')
    expect(app.lastRequest('/account/sendChangePasswordSmsCode')).toMatchObject({
      method: 'GET',
      data: { mobile: '13800138000' },
    })
    expect(app.toastTexts()).toEqual(['验证码已发送'])
    await app.advance(1000)
    await app.tap('.sms-code')
    expect(app.requestsTo('/account/sendChangePasswordSmsCode').length).toBe(1)
    await app.advance(50_000)
    expect(label(app)).toBe('重新获取09')
    expect(app.get('.sms-code').classList).toContain('counting')
    await app.back()
    expect(vi.getTimerCount()).toBe(0)
    await app.open(FORGET)
    expect(label(app)).toBe('获取验证码')
  })

  it('runs the countdown also when the code request gets no reply', async () => {
    const app = await startTestApp({ replies: { '/account/sendChangePasswordSmsCode': () => 'fail' } })
    await app.open(FORGET)
    await app.type('input.phoneno', '13800138000')
    await app.tap('.sms-code')
    expect(app.ui.toasts).toEqual([])
    expect(label(app)).toBe('重新获取60')
    expect(app.logs.some((l) => l.startsWith('33'))).toBe(true)
  })

  it.each([
    [{}, NOT_SAFE],
    [{ password: '12345678' }, NOT_SAFE],
    [{ password: 'abcdefgh' }, NOT_SAFE],
    [{ password: 'abcd_1234' }, NOT_SAFE],
    [{ password: 'abcd1234' }, '手机号不正确'],
    [{ password: 'abcd1234', phoneno: '13800138000', code: '12345' }, '验证码不正确'],
  ])('tests the password first: %j says %s', async (form: Record<string, string>, message) => {
    const app = await startTestApp()
    await app.open(FORGET)
    for (const [field, text] of Object.entries(form)) await app.type(`input.${field}`, text)
    await app.tap('button.submit')
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none', duration: undefined })])
    expect(app.requests).toEqual([])
  })

  it('takes digits only in its number and code, and at most 32 password characters', async () => {
    const app = await startTestApp()
    await app.open(FORGET)
    await app.type('input.phoneno', '13a8-0013 80001234')
    await app.type('input.code', '12x34567')
    await app.type('input.password', 'a'.repeat(20) + '1'.repeat(13))
    expect(value(app, 'input.phoneno')).toBe('13800138000')
    expect(value(app, 'input.code')).toBe('123456')
    expect(value(app, 'input.password')).toHaveLength(32)
    expect(app.get('input.password').getAttribute('maxlength')).toBe('32')
    // A refused character leaves the field as it was, also on the screen.
    await app.type('input.code', '12345x')
    expect(value(app, 'input.code')).toBe('12345')
    await app.type('input.code', '12345y')
    expect(value(app, 'input.code')).toBe('12345')
  })

  it('sets a new password from the sign-in screen, which then signs in with it', async () => {
    const app = await startTestApp({ storage: { userName: '13900139000' } })
    await app.open(LOGIN)
    await app.tap('忘记密码')
    await app.advance(0)
    expect(app.route).toBe(FORGET)
    await app.type('input.phoneno', '13900139000')
    await app.tap('.sms-code')
    await app.type('input.code', app.world.smsCodes.get('13900139000')!.code)
    await app.type('input.password', 'Fresh2028')
    await app.tap('.eye')
    expect(app.get('input.password').getAttribute('type')).toBe('text')
    const before = app.storage.dump()
    await app.tap('button.submit')

    const sent = app.lastRequest('/account/changePassword')!
    expect(sent.data).toMatchObject({ mobile: '13900139000', code: expect.stringMatching(/^\d{6}$/) })
    expect(decryptPassword(sent.data.password)).toBe('Fresh2028')
    expect(app.ui.loadingShown).toContain('请稍候...')
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', duration: undefined })
    expect(app.storage.dump()).toEqual(before)
    await app.advance(500)
    expect(app.route).toBe(LOGIN)

    await signInWith(app, '13900139000', DEMO_PASSWORD)
    expect(app.ui.lastToast!.title).toBe('手机号或密码错误')
    await signInWith(app, '13900139000', 'Fresh2028')
    expect(app.storage.get('userId')).toBe('10002')
    expect(app.logs.join('\n')).not.toContain('Fresh2028')
  })

  it('keeps the fields when the back-end refuses the code', async () => {
    const app = await startTestApp()
    await app.open(FORGET)
    await app.type('input.phoneno', '13800138000')
    await app.tap('.sms-code')
    const right = app.world.smsCodes.get('13800138000')!.code
    await app.type('input.code', right === '000000' ? '111111' : '000000')
    await app.type('input.password', 'Fresh2028')
    await app.tap('button.submit')
    await app.advance(1000)
    expect(app.ui.lastToast!.title).toBe('验证码错误')
    expect(app.route).toBe(FORGET)
    expect(value(app, 'input.password')).toBe('Fresh2028')
  })
})

describe('password change', () => {
  async function openChange(opts: Parameters<typeof startTestApp>[0] = { signedIn: true }) {
    const app = await startTestApp(opts)
    await app.open(CHANGE)
    return app
  }

  it.each([
    ['abcdefgh', 'abcdefgh', NOT_SAFE],
    ['12345678', '12345678', NOT_SAFE],
    ['abcd1234', 'abcd1235', '2次输入新密码不一致！'],
  ])('%s and %s: %s', async (first, second, message) => {
    const app = await openChange()
    expect(app.top.title).toBe('修改密码')
    await app.type('input.newPassword', first)
    await app.type('input.renewPassword', second)
    await app.tap('button.submit')
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none', duration: undefined })])
    expect(app.requests).toEqual([])
  })

  it('changes the password, keeps only the name and opens an empty sign-in form in its place', async () => {
    const app = await openChange({ signedIn: true, storage: { searchHistory: ['rig'], openid: 'o1' } })
    await app.credentials.set('userPsw', DEMO_PASSWORD)
    await app.type('input.newPassword', 'Better2028')
    await app.type('input.renewPassword', 'Better2028')
    await app.tap('.eye1')
    expect(app.get('input.renewPassword').getAttribute('type')).toBe('text')
    expect(app.get('input.newPassword').getAttribute('type')).toBe('password')
    const token = app.storage.get('token')
    await app.tap('button.submit')

    const sent = app.lastRequest('/account/addPassword')!
    expect(sent.headers.token).toBe(token)
    expect(sent.data.mobile).toBe('13800138000')
    expect(decryptPassword(sent.data.password)).toBe('Better2028')
    expect(app.ui.loadingShown).toEqual([])
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功，请重新登录', duration: undefined })

    await app.advance(500)
    expect(app.storage.dump()).toEqual({ userName: '13800138000' })
    expect(app.credentials.secrets.size).toBe(0)
    expect(app.stack).toEqual(['/pages/index/index', LOGIN])
    expect(app.top.url).toBe(LOGIN + '?pageUrl=/pages/userCenter/my/my')
    expect([value(app, 'input.mobile'), value(app, 'input.password')]).toEqual(['', ''])

    await signInWith(app, '13800138000', 'Better2028')
    expect(app.storage.get('userId')).toBe('10001')
    const log = app.logs.join('\n')
    for (const secret of ['Better2028', token, sent.data.password]) expect(log).not.toContain(secret)
  })

  it('logs a refusal as "22" and stays signed in', async () => {
    const refusing = await openChange({
      signedIn: true,
      replies: { '/account/addPassword': () => ({ code: '002', message: '无权修改' }) },
    })
    await refusing.type('input.newPassword', 'Better2028')
    await refusing.type('input.renewPassword', 'Better2028')
    await refusing.tap('button.submit')
    await refusing.advance(600)
    expect(refusing.toastTexts()).toEqual(['无权修改'])
    expect(refusing.logs.some((l) => l.startsWith('22'))).toBe(true)
    expect(refusing.route).toBe(CHANGE)
    expect(refusing.storage.get('userId')).toBe('10001')
  })

  it('logs a failed request as "55" and keeps the session', async () => {
    const app = await openChange({ signedIn: true, replies: { '/account/addPassword': () => 'fail' } })
    await app.type('input.newPassword', 'Better2028')
    await app.type('input.renewPassword', 'Better2028')
    await app.tap('button.submit')
    await app.advance(600)
    expect(app.ui.toasts).toEqual([])
    expect(app.logs.some((l) => l.startsWith('55'))).toBe(true)
    expect(app.storage.get('token')).not.toBe('')
  })
})

describe('account safety', () => {
  it.each([
    [false, LOGIN + '?pageUrl=/pages/userCenter/my/my'],
    [true, CHANGE],
  ])('signed in %s: the entry opens %s', async (signedIn, url) => {
    const app = await startTestApp({ signedIn })
    await app.open('/pages/account_safe/account_safe')
    expect(app.top.title).toBe('账号安全')
    await app.tap('修改密码')
    await app.advance(0)
    expect(app.top.url).toBe(url)
  })
})

describe('sending once', () => {
  it.each([
    ['sign-in', LOGIN, '/appLogin/login', { 'input.mobile': '13800138000', 'input.password': DEMO_PASSWORD }, false],
    [
      'password change',
      CHANGE,
      '/account/addPassword',
      { 'input.newPassword': 'Better2028', 'input.renewPassword': 'Better2028' },
      true,
    ],
  ])(
    '%s: a double tap sends once, and a tap before the next screen sends nothing',
    async (_, route, path, typed, signedIn) => {
      const app = await startTestApp({ signedIn })
      await app.open(route)
      for (const [selector, text] of Object.entries(typed)) await app.type(selector, text)
      const button = app.get('button.submit')
      button.click()
      button.click()
      await app.advance(0)
      button.click()
      await app.advance(100)
      expect(app.requestsTo(path)).toHaveLength(1)
    },
  )
})
