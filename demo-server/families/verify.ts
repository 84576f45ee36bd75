// Checks the sign-in, registration and password endpoints share: SMS codes, mobile numbers, passwords.
import { randomInt } from 'node:crypto'
import type { AccountApi, SmsCodeEndpoint } from '../../src/services/account.ts'
import { routesOf, type Ctx, type Refusal, type RouteDef } from '../types.ts'
import { userByMobile, type User, type World } from '../world.ts'
import { decryptPassword } from '../rsa.ts'
import { textField } from './params.ts'
import { COUNTED_NUMBERS_MAX, setBounded, takeSmsSend } from '../limits.ts'

/** How long an SMS code stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Wrong codes tried before a code is voided. */
export const SMS_CODE_MAX_FAILURES = 5

export type SmsPurpose = 'login' | 'register' | 'wxBind' | 'changePassword'

const PURPOSE_TEXT: Record<SmsPurpose, string> = {
  login: 'sign-in',
  register: 'registration',
  wxBind: 'WeChat binding',
  changePassword: 'password reset',
}

export const MOBILE = /^1\d{10}$/

/** A refusal the app shows as it is. */
export const refuse = (message: string): Refusal => ({ code: '002', message })
export const BAD_MOBILE = refuse('请输入正确的手机号')
export const UNREGISTERED = refuse('该手机号未注册')

/**
 * "Sends" a fresh six-digit code to a mobile number: it replaces any earlier code of that number and
 * is printed in the back-end's console, since the demo has no SMS gateway.
 */
export function issueSmsCode(ctx: Ctx, mobile: string, purpose: SmsPurpose): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const now = Date.now()
  const sent = { code, expires: now + SMS_CODE_TTL_MS, purpose, failures: 0 }
  setBounded(ctx.world.smsCodes, mobile, sent, COUNTED_NUMBERS_MAX, (c) => c.expires < now)
  ctx.log(`SMS code for ${mobile} (${PURPOSE_TEXT[purpose]}): ${code}, valid 5 minutes`)
  return code
}

/** Checks a typed code; a matching code is used up. Answers null when it holds, else the refusal's message. */
export function takeSmsCode(world: World, mobile: string, purpose: SmsPurpose, typed: string): string | null {
  const sent = world.smsCodes.get(mobile)
  if (!sent || sent.purpose !== purpose) return '请先获取验证码'
  if (Date.now() > sent.expires) {
    world.smsCodes.delete(mobile)
    return '验证码已过期，请重新获取'
  }
  if (sent.code !== typed) {
    sent.failures = (sent.failures ?? 0) + 1
    if (sent.failures >= SMS_CODE_MAX_FAILURES) {
      world.smsCodes.delete(mobile)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  world.smsCodes.delete(mobile)
  return null
}

/** The password rule: 8 to `max` ASCII letters and digits, at least one of each. */
export function isStrongPassword(password: string, max: number): boolean {
  return (
    password.length >= 8 &&
    password.length <= max &&
    /^[A-Za-z0-9]+$/.test(password) &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password)
  )
}

/** The new password of a request, decrypted and up to the rule; else the refusal to answer with. */
export function newPassword(encrypted: unknown, max: number): string | Refusal {
  const password = decryptPassword(textField(encrypted))
  if (password === null) return refuse('密码格式错误')
  if (!isStrongPassword(password, max)) return refuse('密码不符合安全性要求')
  return password
}

/**
 * An endpoint that sends a code for `purpose` to the number in the query: an eleven-digit mobile number
 * that `refusal` (when given) has nothing against.
 */
export function smsCodeRoute(
  key: SmsCodeKey,
  purpose: SmsPurpose,
  refusal?: (ctx: Ctx, mobile: string) => Refusal | null,
): RouteDef {
  return accountRoute(
    key,
    (req, ctx) => {
      const mobile = textField(req.query.mobile)
      if (!MOBILE.test(mobile)) return BAD_MOBILE
      const refused = refusal?.(ctx, mobile)
      if (refused) return refused
      const rationed = takeSmsSend(ctx.world, mobile, !!userByMobile(ctx.world, mobile))
      if (rationed) return refuse(rationed)
      issueSmsCode(ctx, mobile, purpose)
      return { code: '001', message: '验证码已发送' }
    },
    { auth: false },
  )
}

/** The calls of the contract that send an SMS code. */
type SmsCodeKey = {
  [K in keyof AccountApi]: AccountApi[K] extends SmsCodeEndpoint
    ? SmsCodeEndpoint extends AccountApi[K]
      ? K
      : never
    : never
}[keyof AccountApi]

const accountRoute = routesOf<AccountApi>()

/** A new account of a mobile number, in China, with its login name the number. */
export function addUser(world: World, mobile: string, passwordHash: string): User {
  const user: User = {
    userId: String(world.nextUserId++),
    mobile,
    passwordHash,
    country: 1,
    type: 1,
    language: 1,
    userName: mobile,
  }
  world.users.push(user)
  return user
}
