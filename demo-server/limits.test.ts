/*
 * Checks the limits on password guessing, SMS codes and sessions by calling the API handler
 * directly and by filling the counts of its world through the limit and token functions. Most
 * checks read the answer's code and message; some read the world's state or a function's result.
 * Time stands still unless a test advances it, so waits are exact and a filling loop takes no time
 * as far as the limits can tell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApi } from './api.ts'
import { encryptForTest } from './rsa.ts'
import { DEMO_PASSWORD, DEMO_USER_ID, SECOND_USER_ID } from './world.ts'
import { issueToken, TOKENS_MAX, TOKENS_PER_USER } from './auth.ts'
import {
  COUNTED_NUMBERS_MAX,
  LOCKED_TEXT,
  SMS_CAP_TEXT,
  SMS_DAILY_CAP,
  SMS_TOO_SOON_TEXT,
  noteSignInFailure,
  takeSmsSend,
  signInLock,
} from './limits.ts'

let api: ReturnType<typeof createApi>

/**
 * Sends the fields as the query of a GET and as the body of any other method. The headers stay
 * empty, so a request that needs a session token has to go to the handler itself.
 */
async function call(method: string, path: string, fields: Record<string, unknown>) {
  const get = method === 'GET'
  const res = await api.handle({
    method,
    path,
    query: get ? (fields as Record<string, string>) : {},
    body: get ? {} : fields,
    headers: {},
  })
  return res.body as { code: string; message: string }
}

const login = (mobile: string, password: string) =>
  call('POST', '/appLogin/login', { mobile, password: encryptForTest(password), version: '2.0.7' })
const sendCode = (mobile: string) => call('GET', '/appRegister/sendRegisterSmsCode', { mobile })

// The clock is faked before the API is created, and the limits read it through their `Date.now()`
// defaults. The counts hang on the world object, so a new API starts with none. The start time is
// 02:00 in UTC, by which the SMS day is reckoned, so the ten minutes of the daily cap test stay
// within one day.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-15T10:00:00+08:00') })
  api = createApi()
})
afterEach(() => vi.useRealTimers())

describe('wrong passwords', () => {
  it('lock the number after five in a row, even against the right password, until ten minutes pass', async () => {
    for (let i = 0; i < 4; i++) expect(await login('13800138000', 'Wrong1234')).toMatchObject({ code: '002' })
    expect(await login('13800138000', 'Wrong1234')).toEqual({ code: '002', message: LOCKED_TEXT })
    expect(await login('13800138000', DEMO_PASSWORD)).toEqual({ code: '002', message: LOCKED_TEXT })
    // another number is not touched
    expect((await login('13900139000', DEMO_PASSWORD)).code).toBe('001')
    // Exactly ten minutes is enough: a lock holds only while `lockedUntil` is later than now.
    vi.advanceTimersByTime(10 * 60 * 1000)
    expect((await login('13800138000', DEMO_PASSWORD)).code).toBe('001')
  })

  it('count again from nothing after a good sign-in', async () => {
    for (let i = 0; i < 4; i++) await login('13800138000', 'Wrong1234')
    expect((await login('13800138000', DEMO_PASSWORD)).code).toBe('001')
    // Had the first four failures survived the good sign-in, the first of these would be the fifth
    // in a row and lock the number.
    for (let i = 0; i < 4; i++) expect((await login('13800138000', 'Wrong1234')).message).not.toBe(LOCKED_TEXT)
  })
})

describe('the wrong-password counts', () => {
  it('keep no number of another form, however often it is tried', async () => {
    const long = '1'.repeat(100_000)
    for (let i = 0; i < 6; i++)
      expect(await login(long, 'Wrong1234')).toEqual({ code: '002', message: '手机号或密码错误' })
    expect(signInLock(api.world, long)).toBeNull()
  })

  // Both numbers are noted without the `registered` flag, so only the lock sets them apart. With 2
  // entries present, the 9,999th filler finds the map at its cap of 10,000 and pushes out the four
  // failures; the last one pushes out the first filler.
  it('keep at most their cap of numbers, dropping counts that lock nothing before live locks', () => {
    const world = api.world
    for (let i = 0; i < 5; i++) noteSignInFailure(world, '13800138000')
    for (let i = 0; i < 4; i++) noteSignInFailure(world, '13900139000')
    for (let i = 0; i < COUNTED_NUMBERS_MAX; i++) noteSignInFailure(world, String(15000000000 + i))
    expect(signInLock(world, '13800138000')).toBe(LOCKED_TEXT)
    // the four failures of the other number were dropped: one more locks nothing
    expect(noteSignInFailure(world, '13900139000')).toBe(false)
  })

  // These failures go through the login call, which marks the count as an account's. The fillers,
  // twice the cap, then displace one another, and the next wrong password is still the fifth.
  it('of an account outlast any number of wrong passwords for numbers without one', async () => {
    for (let i = 0; i < 4; i++) expect(await login('13800138000', 'Wrong1234')).toMatchObject({ code: '002' })
    for (let i = 0; i < 2 * COUNTED_NUMBERS_MAX; i++) noteSignInFailure(api.world, String(15000000000 + i))
    expect(await login('13800138000', 'Wrong1234')).toEqual({ code: '002', message: LOCKED_TEXT })
  })
})

describe('SMS codes', () => {
  it('go out once a minute per number, and at most the daily cap', async () => {
    expect((await sendCode('13512345678')).code).toBe('001')
    expect(await sendCode('13512345678')).toEqual({ code: '002', message: SMS_TOO_SOON_TEXT })
    expect((await sendCode('13512345679')).code).toBe('001')
    // The loop starts at 1 because the first code already went out; the refused attempt was not
    // counted. Nine more, one a minute, make ten.
    for (let i = 1; i < SMS_DAILY_CAP; i++) {
      vi.advanceTimersByTime(60 * 1000)
      expect((await sendCode('13512345678')).code).toBe('001')
    }
    vi.advanceTimersByTime(60 * 1000)
    expect(await sendCode('13512345678')).toEqual({ code: '002', message: SMS_CAP_TEXT })
    vi.advanceTimersByTime(24 * 60 * 60 * 1000)
    expect((await sendCode('13512345678')).code).toBe('001')
  })

  it("to an account's number stay rationed, whatever numbers without one are sent codes", async () => {
    const sendSignInCode = () => call('GET', '/appLogin/sendLoginSmsCode', { mobile: '13800138000' })
    expect((await sendSignInCode()).code).toBe('001')
    // No time passes here, so no entry goes stale. An unprotected first entry would be displaced
    // as the oldest, and the second code would go out.
    for (let i = 0; i < 2 * COUNTED_NUMBERS_MAX; i++) takeSmsSend(api.world, String(15000000000 + i))
    expect(await sendSignInCode()).toEqual({ code: '002', message: SMS_TOO_SOON_TEXT })
  })
})

describe('sessions', () => {
  const asks = (token: string) =>
    api.handle({ method: 'GET', path: '/vehicle/getUserCount', query: {}, body: {}, headers: { token } })
  const code = async (token: string) => ((await asks(token)).body as { code: string }).code

  it("are kept up to a cap per user: a sign-in beyond it ends that user's oldest session only", async () => {
    // This session is older than all of the demo user's, so its survival shows that the cap per
    // user looks only at that user's tokens.
    const other = issueToken(api.world, SECOND_USER_ID)
    const first = ((await login('13800138000', DEMO_PASSWORD)) as unknown as { data: { token: string } }).data.token
    const next = issueToken(api.world, DEMO_USER_ID)
    // Starts at 2 for the two sessions already open, which brings the user exactly to the cap; the
    // login after it is the one too many.
    for (let i = 2; i < TOKENS_PER_USER; i++) issueToken(api.world, DEMO_USER_ID)
    expect(await code(first)).toBe('001')
    const latest = ((await login('13800138000', DEMO_PASSWORD)) as unknown as { data: { token: string } }).data.token
    expect(await code(first)).toBe('103')
    expect([await code(next), await code(latest), await code(other)]).toEqual(['001', '001', '001'])
    expect([...api.world.tokens.values()].filter((u) => u === DEMO_USER_ID)).toHaveLength(TOKENS_PER_USER)
  })

  it('are kept up to a cap in all: beyond it the oldest session of anyone ends', async () => {
    const first = issueToken(api.world, SECOND_USER_ID)
    const second = issueToken(api.world, SECOND_USER_ID)
    // The tokens are spread over many user ids, at most `TOKENS_PER_USER` to each, so that the cap
    // per user doesn't end any before the total is reached.
    for (let i = 2; i < TOKENS_MAX; i++) issueToken(api.world, `u${Math.floor(i / TOKENS_PER_USER)}`)
    expect(api.world.tokens.size).toBe(TOKENS_MAX)
    issueToken(api.world, DEMO_USER_ID)
    expect(api.world.tokens.size).toBe(TOKENS_MAX)
    expect([await code(first), await code(second)]).toEqual(['103', '001'])
  })
})
