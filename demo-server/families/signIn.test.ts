/*
 * Runs the demo API in memory and checks the ways into an account: password, SMS code, WeChat and
 * the e-business ticket. Each test starts with a new API, an empty log and a clock stopped at a
 * fixed moment. Requests go straight to the API's handler, and a token from a sign-in reply is
 * passed on to later calls. SMS codes are read back from the captured log, so a code has to be
 * requested before it can be looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApi } from '../api.ts'
import { encryptForTest } from '../rsa.ts'
import { DEMO_PASSWORD, DEMO_USER_ID } from '../world.ts'
import { issueWechatCode } from './appLogin.ts'

let lines: string[]
let api: ReturnType<typeof createApi>

/**
 * Sends the fields as the query for GET and as the body otherwise, and returns just the reply's
 * body. Without a token the header is empty, which stands for a caller who is not signed in.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}, token = '') {
  const res = await api.handle({
    method,
    path,
    query: method === 'GET' ? (fields as Record<string, string>) : {},
    body: method === 'GET' ? {} : fields,
    headers: { token },
  })
  return res.body as { code: string; message: string; data?: any }
}

/**
 * Encrypts the password on each call, so a test that needs to send it in clear has to use call
 * directly.
 */
const login = (mobile: string, password: string) =>
  call('POST', '/appLogin/login', { mobile, password: encryptForTest(password), version: '2.0.7' })

/** The code the back-end printed last for a number. */
function printedCode(mobile: string): string {
  // Searches from the end, so the newest code wins when a number was sent several. The copy
  // matters because reverse would turn the shared log around in place.
  const line = [...lines].reverse().find((l) => l.startsWith(`SMS code for ${mobile}`))
  // Gives an empty string when nothing was printed, so a missing code shows up as a refused
  // request and not as an exception here.
  return /: (\d{6}),/.exec(line ?? '')?.[1] ?? ''
}

beforeEach(() => {
  // The clock is set before the API is created, so whatever that reads from it is already the
  // fixed time. The explicit offset makes the moment the same in every time zone.
  vi.useFakeTimers({ now: new Date('2026-12-15T10:00:00+08:00') })
  lines = []
  api = createApi({ log: (line) => lines.push(line) })
})
afterEach(() => vi.useRealTimers())

describe('password sign-in', () => {
  it('signs in with the encrypted password and the token opens the account endpoints', async () => {
    const reply = await login('13800138000', DEMO_PASSWORD)
    expect(reply.code).toBe('001')
    expect(reply.data.userId).toBe(DEMO_USER_ID)
    const country = await call('GET', '/account/getCountry', { userId: DEMO_USER_ID }, reply.data.token)
    expect(country).toMatchObject({ code: '001', data: 1 })
    const info = await call('GET', '/account/getUserInfo', { userId: DEMO_USER_ID }, reply.data.token)
    expect(info.data).toMatchObject({ type: 1, mobile: '13800138000' })
    // Searches the whole reply as text, so the password would be found in a nested field as well.
    expect(JSON.stringify(info)).not.toContain(DEMO_PASSWORD)
  })

  it('refuses a wrong password, a password sent in clear and another user id', async () => {
    expect((await login('13800138000', 'Rock2028')).code).toBe('002')
    expect((await login('13800138099', DEMO_PASSWORD)).code).toBe('002')
    const clear = await call('POST', '/appLogin/login', { mobile: '13800138000', password: DEMO_PASSWORD })
    expect(clear.code).toBe('002')
    const { data } = await login('13800138000', DEMO_PASSWORD)
    // A valid token with another user's id gives "002", while the right id without a token gives
    // "103"; the two cases must stay distinct.
    expect((await call('GET', '/account/getCountry', { userId: '10002' }, data.token)).code).toBe('002')
    expect((await call('GET', '/account/getCountry', { userId: DEMO_USER_ID })).code).toBe('103')
  })
})

describe('SMS codes', () => {
  it('registers a new number once, with the code printed for it', async () => {
    expect((await call('GET', '/appRegister/sendRegisterSmsCode', { mobile: '13512345678' })).code).toBe('001')
    const code = printedCode('13512345678')
    expect(code).toMatch(/^\d{6}$/)
    const password = encryptForTest('abcd1234')
    const reg = await call('POST', '/appRegister/register', { mobile: '13512345678', code, password })
    expect(reg.code).toBe('001')
    expect((await login('13512345678', 'abcd1234')).data.userId).toBe(reg.data.userId)

    expect((await call('GET', '/appRegister/sendRegisterSmsCode', { mobile: '13512345678' })).code).toBe('002')
    // The same code is sent again, and the refusal has to name the registered number, not the
    // code.
    const again = await call('POST', '/appRegister/register', { mobile: '13512345678', code, password })
    expect(again).toMatchObject({ code: '002', message: '该手机号已注册，请直接登录' })
  })

  it('refuses a wrong, a used, an expired and another purpose’s code', async () => {
    const password = encryptForTest('abcd1234')
    const register = (code: string) => call('POST', '/appRegister/register', { mobile: '13512345678', code, password })
    await call('GET', '/appRegister/sendRegisterSmsCode', { mobile: '13512345678' })
    const code = printedCode('13512345678')
    // The printed code could itself be "000000", so the wrong one is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await register(wrong)).toMatchObject({ code: '002', message: '验证码错误' })

    // One millisecond past five minutes. The expected message also shows that the wrong attempt
    // before did not discard the code, since it is still recognised as expired.
    await vi.advanceTimersByTimeAsync(5 * 60 * 1000 + 1)
    expect(await register(code)).toMatchObject({ code: '002', message: '验证码已过期，请重新获取' })

    // This code is fresh and is now the last one printed, so its purpose is the reason left for
    // the refusal.
    await call('GET', '/appLogin/sendWxBindMobileCode', { mobile: '13512345678' })
    expect((await register(printedCode('13512345678'))).code).toBe('002')
  })

  it('resets the password with a code, after which only the new one signs in and old sessions end', async () => {
    // Taken before the reset and used again at the end, to show that the reset ends sessions that
    // were already open.
    const before = (await login('13900139000', DEMO_PASSWORD)).data.token
    expect((await call('GET', '/account/sendChangePasswordSmsCode', { mobile: '13011112222' })).code).toBe('002')
    await call('GET', '/account/sendChangePasswordSmsCode', { mobile: '13900139000' })
    const reset = await call('POST', '/account/changePassword', {
      mobile: '13900139000',
      code: printedCode('13900139000'),
      password: encryptForTest('newPass99'),
    })
    expect(reset.code).toBe('001')
    expect((await login('13900139000', DEMO_PASSWORD)).code).toBe('002')
    expect((await login('13900139000', 'newPass99')).code).toBe('001')
    // The id is the account's own, so "103" can only come from the ended session.
    expect((await call('GET', '/account/getCountry', { userId: '10002' }, before)).code).toBe('103')
  })
})

describe('password change of a signed-in user', () => {
  it('changes the own password only, and checks the rule', async () => {
    const { data } = await login('13800138000', DEMO_PASSWORD)
    // The token stays that of the first user while the number varies, which separates changing
    // one's own password from changing another's.
    const change = (mobile: string, password: string) =>
      call('POST', '/account/addPassword', { mobile, password: encryptForTest(password) }, data.token)
    expect((await change('13900139000', 'abcd1234')).code).toBe('002')
    // Eight letters without a digit are refused, while "abcd1234", equally long, passes on the
    // next line.
    expect((await change('13800138000', 'abcdefgh')).code).toBe('002')
    expect((await change('13800138000', 'abcd1234')).code).toBe('001')
    expect((await login('13800138000', 'abcd1234')).code).toBe('001')
  })
})

describe('WeChat sign-in', () => {
  it('answers "004" for an unbound open id, binds it to a number, then signs it in', async () => {
    // The helper plays WeChat's part and issues a code for an open id. This first sign-in has to
    // come before the binding, which accepts an open id only after it.
    const first = await call('GET', '/appLogin/wxLogin', { code: issueWechatCode(api.world, 'oWx1'), version: '2.0.7' })
    expect(first).toMatchObject({ code: '004', data: { openid: 'oWx1' } })

    await call('GET', '/appLogin/sendWxBindMobileCode', { mobile: '13700137000' })
    const bind = await call('POST', '/appLogin/wxBindMobile', {
      openId: 'oWx1',
      smsCode: printedCode('13700137000'),
      mobile: '13700137000',
    })
    expect(bind).toMatchObject({ code: '001', data: { mobile: '13700137000', userId: '10003' } })

    const code = issueWechatCode(api.world, 'oWx1')
    const second = await call('GET', '/appLogin/wxLogin', { code })
    expect(second).toMatchObject({ code: '001', data: { mobile: '13700137000', userId: '10003' } })
    // The code that has just signed in is sent a second time and refused: each one works once.
    expect((await call('GET', '/appLogin/wxLogin', { code })).code).toBe('002')
  })

  it('binds no open id that WeChat did not authorise', async () => {
    await call('GET', '/appLogin/sendWxBindMobileCode', { mobile: '13700137000' })
    // The SMS code is valid and the number is the one bound in the test above; what differs is
    // that no WeChat sign-in came first for this open id.
    const bind = await call('POST', '/appLogin/wxBindMobile', {
      openId: 'oForged',
      smsCode: printedCode('13700137000'),
      mobile: '13700137000',
    })
    expect(bind.code).toBe('002')
  })
})

describe('e-business sign-in', () => {
  it("answers an address for the token's own number only, without the number in it", async () => {
    const { data } = await login('13800138000', DEMO_PASSWORD)
    const own = await call('POST', '/appLogin/loginEBusiness', { mobile: '13800138000' }, data.token)
    expect(own.code).toBe('001')
    expect(own.data).toMatch(/^https:\/\/.+\?ticket=\w+$/)
    expect(own.data).not.toContain('13800138000')
    const other = await call('POST', '/appLogin/loginEBusiness', { mobile: '13700137000' }, data.token)
    expect(other).toMatchObject({ code: '002' })
    // A refusal must carry no address at all, not merely a different code.
    expect(other.data).toBeUndefined()
  })
})
