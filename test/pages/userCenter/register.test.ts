import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setLocale } from '@/lang'
import { startTestApp, type TestApp } from '../../harness'
import { decryptPassword } from '../../../demo-server/rsa.ts'
import { issueWechatCode } from '../../../demo-server/families/appLogin.ts'

// happy-dom loads no frames: the web view is a stub that shows what it was asked to show.
vi.mock('@/components/WebView.vue', () => ({
  default: defineComponent({
    props: { page: { type: String, required: true }, query: { type: Object, default: () => ({}) } },
    setup: (props) => () =>
      h('div', { class: 'webview-stub', 'data-page': props.page, 'data-query': JSON.stringify(props.query) }),
  }),
}))

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  await Promise.all([
    import('@/pages/userCenter/blog.vue'),
    import('@/pages/userCenter/wxReg.vue'),
    import('@/pages/userCenter/reg.vue'),
  ])
})

const REG = '/pages/userCenter/reg'
const WX_REG = '/pages/userCenter/wxReg'
const HOME = '/pages/index/index'
const NEW_MOBILE = '13512345678'

interface RegForm {
  phoneno: string
  code: string
  password: string
  password1: string
}
const VALID: RegForm = { phoneno: NEW_MOBILE, code: '123456', password: 'abcd1234', password1: 'abcd1234' }

async function fill(app: TestApp, form: Partial<RegForm>) {
  for (const [field, text] of Object.entries({ ...VALID, ...form })) await app.type(`input.${field}`, text)
}

async function openReg(opts: Parameters<typeof startTestApp>[0] = {}) {
  const app = await startTestApp(opts)
  await app.open(REG)
  return app
}

describe('registration form checks', () => {
  it.each([
    [{ phoneno: '' }, '请输入手机号', undefined],
    [{ password: '' }, '请输入密码', undefined],
    [{ password: 'abcd 1234' }, '密码由8-16字母和数字组成', undefined],
    [{ password1: '' }, '请再次输入密码', undefined],
    [{ password1: 'abcd#1234' }, '密码由8-16字母和数字组成', undefined],
    [{ phoneno: '1351234567' }, '手机号不正确', 2000],
    [{ code: '12345' }, '验证码不正确', 2000],
    [{ password: 'abcdefgh', password1: 'abcdefgh' }, '当前密码不符合安全性要求(至少8位且包含数字和字母)！', 2000],
    [{ password: '12345678', password1: '12345678' }, '当前密码不符合安全性要求(至少8位且包含数字和字母)！', 2000],
    [{ password: 'abc123', password1: 'abc123' }, '当前密码不符合安全性要求(至少8位且包含数字和字母)！', 2000],
    [{ password1: 'abcd1235' }, '两次密码输入不一致，请重新填写！', 2000],
  ] as [Partial<RegForm>, string, number | undefined][])('%j says %s', async (form, message, duration) => {
    const app = await openReg()
    await fill(app, form)
    await app.tap('button.submit')
    expect(app.ui.toasts).toEqual([expect.objectContaining({ title: message, icon: 'none', duration })])
    expect(app.requests).toEqual([])
  })

  it('asks for consent: the tick and its text both flip it, starting ticked', async () => {
    const app = await openReg()
    await fill(app, {})
    expect(app.get('.tick').classList).toContain('ticked')
    await app.tap('.tick')
    await app.tap('button.submit')
    expect(app.ui.lastToast).toMatchObject({ title: '请先阅读《软件用户协议》', duration: 2000 })
    await app.tap('.consent-text')
    expect(app.get('.tick').classList).toContain('ticked')
    await app.tap('.consent-text')
    await app.tap('button.submit')
    expect(app.requests).toEqual([])
  })

  it('checks the number before the code button counts', async () => {
    const app = await openReg()
    await app.tap('.sms-code')
    await app.type('input.phoneno', '1351234567')
    await app.tap('.sms-code')
    expect(app.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['请输入手机号', 2000],
      ['请输入正确的手机号', 2000],
    ])
    expect(app.get('.sms-code').textContent).toContain('获取验证码')
    expect(app.requests).toEqual([])
  })

  it('shows each password in clear by its own eye', async () => {
    const app = await openReg()
    await app.tap('.eye')
    expect(app.get('input.password').getAttribute('type')).toBe('text')
    expect(app.get('input.password1').getAttribute('type')).toBe('password')
    await app.tap('.eye1')
    expect(app.get('input.password1').getAttribute('type')).toBe('text')
  })
})

describe('registering', () => {
  it('registers a new number, signs it in and relaunches home without the country', async () => {
    const app = await openReg()
    await app.type('input.phoneno', NEW_MOBILE)
    await app.tap('.sms-code')
    expect(app.lastRequest('/appRegister/sendRegisterSmsCode')).toMatchObject({ data: { mobile: NEW_MOBILE } })
    expect(app.toastTexts()).toEqual(['验证码已发送'])
    const code = app.world.smsCodes.get(NEW_MOBILE)!.code
    await fill(app, { code })
    await app.tap('button.submit')

    const sent = app.lastRequest('/appRegister/register')!
    expect(sent.data).toMatchObject({ mobile: NEW_MOBILE, code })
    expect(decryptPassword(sent.data.password)).toBe('abcd1234')
    expect(app.ui.lastToast!.title).toBe('注册成功')
    const user = app.world.users.find((u) => u.mobile === NEW_MOBILE)!
    const token = app.storage.get('token')
    expect(app.world.tokens.get(token)).toBe(user.userId)
    expect(app.storage.dump()).toMatchObject({ mobile: NEW_MOBILE, userName: NEW_MOBILE, userId: user.userId })
    expect(app.credentials.secrets.get('userPsw')).toBe('abcd1234')
    expect(app.requestsTo('/account/getCountry')).toEqual([])
    await app.advance(500)
    expect(app.stack).toEqual([HOME])
    expect(app.storage.keys()).not.toContain('countryCurrent')
    const log = app.logs.join('\n')
    for (const secret of ['abcd1234', token, sent.data.password]) expect(log).not.toContain(secret)
  })

  it('refuses a number that is registered already, keeping the fields', async () => {
    const app = await openReg()
    await app.type('input.phoneno', '13800138000')
    await app.tap('.sms-code')
    expect(app.toastTexts()).toEqual(['该手机号已注册，请直接登录'])
    expect(app.get('.sms-code').textContent).toContain('重新获取60')
    await fill(app, { phoneno: '13800138000' })
    await app.tap('button.submit')
    expect(app.ui.lastToast!.title).toBe('该手机号已注册，请直接登录')
    expect(app.storage.keys()).not.toContain('token')
    expect((app.get('input.password') as HTMLInputElement).value).toBe('abcd1234')
  })

  it('shows the network toast when no reply comes, and stores nothing', async () => {
    const app = await openReg({ replies: { '/appRegister/register': () => 'fail' } })
    await fill(app, {})
    await app.tap('button.submit')
    expect(app.ui.lastToast!.title).toBe('网络不给力，请稍后再试~')
    expect(app.storage.keys()).not.toContain('token')
    expect(app.credentials.secrets.size).toBe(0)
  })

  it('goes back to sign-in by its footer, and opens the agreement', async () => {
    const app = await startTestApp()
    await app.open('/pages/userCenter/login/login')
    await app.tap('注册新用户')
    await app.advance(0)
    await app.tap('.agreement')
    await app.advance(0)
    expect(app.route).toBe('/pages/userCenter/blog')
    await app.back()
    await app.tap('已有账户，立即登录')
    expect(app.route).toBe('/pages/userCenter/login/login')
  })
})

describe('the agreement screen', () => {
  it.each([
    ['zh_CN', '用户服务协议'],
    ['en_US', 'User Service Agreement'],
  ])('hands the locale %s to the agreement page and sets the title %s', async (locale, title) => {
    const app = await startTestApp()
    setLocale(locale)
    await app.open('/pages/userCenter/blog')
    expect(app.top.title).toBe(title)
    const view = app.get('.webview-stub')
    expect(view.dataset.page).toBe('hybrid/html/xieyi/xieyi')
    expect(JSON.parse(view.dataset.query!)).toEqual({ language: locale, platName: 'android' })
  })
})

describe('WeChat binding', () => {
  /** WeChat sign-in of an open id the back-end does not know yet, which opens the binding screen. */
  async function bindingAfterWeChat(openid = 'oNew1') {
    const app = await startTestApp()
    await app.open('/pages/userCenter/login/login')
    app.wechat.authorise({ code: issueWechatCode(app.world, openid) })
    await app.tap('button.wx-login')
    await app.advance(500)
    expect(app.route).toBe(WX_REG)
    return app
  }

  it('binds the open id of the "not registered" reply to a number and signs in', async () => {
    const app = await bindingAfterWeChat()
    expect(app.text()).toContain('首次使用微信登录需用手机号绑定平台')
    await app.type('input.phoneno', NEW_MOBILE)
    await app.tap('.sms-code')
    expect(app.lastRequest('/appLogin/sendWxBindMobileCode')).toMatchObject({ data: { mobile: NEW_MOBILE } })
    await app.type('input.code', app.world.smsCodes.get(NEW_MOBILE)!.code)
    await app.tap('button.submit')

    expect(app.lastRequest('/appLogin/wxBindMobile')!.data).toMatchObject({ openId: 'oNew1', mobile: NEW_MOBILE })
    expect(app.ui.lastToast!.title).toBe('注册成功')
    const user = app.world.users.find((u) => u.mobile === NEW_MOBILE)!
    expect(user.openid).toBe('oNew1')
    expect(app.storage.dump()).toMatchObject({ mobile: NEW_MOBILE, userId: user.userId })
    expect(app.storage.keys()).not.toContain('userName')
    expect(app.credentials.secrets.size).toBe(0)
    expect(app.requestsTo('/account/getCountry')).toEqual([])
    await app.advance(500)
    expect(app.stack).toEqual([HOME])
  })

  it('sends the open id of the authorisation result when it has one', async () => {
    const app = await startTestApp({
      storage: { wxUserInfo: { code: 'c1', openId: 'oFromWx' }, openid: 'oFromReply' },
      replies: { '/appLogin/wxBindMobile': () => ({ code: '002', message: '绑定失败' }) },
    })
    await app.open(WX_REG)
    await app.type('input.phoneno', NEW_MOBILE)
    await app.type('input.code', '123456')
    await app.tap('button.submit')
    expect(app.lastRequest('/appLogin/wxBindMobile')!.data.openId).toBe('oFromWx')
    expect(app.toastTexts()).toEqual(['绑定失败'])
    expect(app.storage.keys()).not.toContain('token')
  })

  it('sends a code for a number of any length, and the submit checks number and code', async () => {
    const app = await startTestApp({ storage: { openid: 'oX' } })
    await app.open(WX_REG)
    await app.tap('.sms-code')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入手机号', duration: 2000 })
    await app.type('input.phoneno', '135')
    await app.tap('.sms-code')
    expect(app.lastRequest('/appLogin/sendWxBindMobileCode')!.data.mobile).toBe('135')

    await app.tap('button.submit')
    expect(app.ui.lastToast).toMatchObject({ title: '手机号不正确', duration: 2000 })
    await app.type('input.phoneno', NEW_MOBILE)
    await app.type('input.code', '12345')
    await app.tap('button.submit')
    expect(app.ui.lastToast).toMatchObject({ title: '验证码不正确', duration: 2000 })
    expect(app.requestsTo('/appLogin/wxBindMobile')).toEqual([])
  })
})
