import { verifyPassword } from '../password.ts'
import { randomBytes } from 'node:crypto'
import { issueToken } from '../auth.ts'
import { decryptPassword } from '../rsa.ts'
import type { AccountApi } from '../../src/services/account.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { userById, userByMobile, type User, type World } from '../world.ts'
import { textField } from './params.ts'
import { clearSignInFailures, LOCKED_TEXT, noteSignInFailure, signInLock } from '../limits.ts'
import { addUser, BAD_MOBILE, MOBILE, refuse, smsCodeRoute, takeSmsCode, UNREGISTERED } from './verify.ts'

/** The demo stand-in of the maker's e-business site. */
const E_BUSINESS_SITE = 'https://mall.rockpath.example/login'

const WRONG_LOGIN = refuse('手机号或密码错误')
const WX_EXPIRED = refuse('微信授权已失效，请重新授权')

/** How long a WeChat authorisation code may be exchanged. */
const WX_CODE_TTL_MS = 5 * 60 * 1000

interface WechatState {
  /** One-time authorisation codes: code → open id and expiry. */
  codes: Map<string, { openid: string; expires: number }>
  /** Open ids that were authorised and wait to be bound to a mobile number. */
  unbound: Set<string>
}

const wechatStates = new WeakMap<World, WechatState>()

function wechat(world: World): WechatState {
  let state = wechatStates.get(world)
  if (!state) {
    state = { codes: new Map(), unbound: new Set() }
    wechatStates.set(world, state)
  }
  return state
}

/**
 * Stands in for WeChat's authorisation server: a one-time code for a user's open id, as the phone's
 * WeChat app hands it to the app after the user agrees.
 */
export function issueWechatCode(world: World, openid: string): string {
  const code = randomBytes(16).toString('hex')
  wechat(world).codes.set(code, { openid, expires: Date.now() + WX_CODE_TTL_MS })
  return code
}

function session(world: World, user: User) {
  return { userId: user.userId, mobile: user.mobile, token: issueToken(world, user.userId) }
}

/** The reply of a password or SMS-code sign-in. */
function signedIn(world: World, user: User) {
  return { code: '001', message: '登录成功', data: { ...session(world, user), userName: user.userName ?? user.mobile } }
}

const accountRoute = routesOf<AccountApi>()

export const routes: RouteDef[] = [
  // Sign-in with the mobile number and the RSA-encrypted password.
  accountRoute(
    'POST /appLogin/login',
    (req, { world }) => {
      const mobile = textField(req.body.mobile)
      const user = userByMobile(world, mobile)
      const locked = signInLock(world, mobile)
      if (locked) return refuse(locked)
      const password = decryptPassword(textField(req.body.password))
      if (password === null) return refuse('密码格式错误')
      if (!user || !verifyPassword(user.passwordHash, password)) {
        return noteSignInFailure(world, mobile, !!user) ? refuse(LOCKED_TEXT) : WRONG_LOGIN
      }
      clearSignInFailures(world, mobile)
      return signedIn(world, user)
    },
    { auth: false },
  ),
  smsCodeRoute('GET /appLogin/sendLoginSmsCode', 'login', (ctx, mobile) =>
    userByMobile(ctx.world, mobile) ? null : UNREGISTERED,
  ),
  accountRoute(
    'POST /appLogin/smsLogin',
    (req, { world }) => {
      const mobile = textField(req.body.mobile)
      const user = userByMobile(world, mobile)
      if (!user) return UNREGISTERED
      const wrong = takeSmsCode(world, mobile, 'login', textField(req.body.code))
      if (wrong) return refuse(wrong)
      return signedIn(world, user)
    },
    { auth: false },
  ),
  // Exchanges a WeChat authorisation code: a bound open id signs in, an unbound one answers "004".
  accountRoute(
    'GET /appLogin/wxLogin',
    (req, { world }) => {
      const state = wechat(world)
      const code = textField(req.query.code)
      const grant = state.codes.get(code)
      state.codes.delete(code)
      if (!grant || Date.now() > grant.expires) return WX_EXPIRED
      const user = world.users.find((u) => u.openid === grant.openid)
      if (!user) {
        state.unbound.add(grant.openid)
        return { code: '004', message: '已授权,未注册', data: { openid: grant.openid } }
      }
      return { code: '001', message: '登录成功', data: session(world, user) }
    },
    { auth: false },
  ),
  smsCodeRoute('GET /appLogin/sendWxBindMobileCode', 'wxBind'),
  // Binds an authorised open id to a mobile number; a number without an account gets a new one.
  accountRoute(
    'POST /appLogin/wxBindMobile',
    (req, { world }) => {
      const state = wechat(world)
      const openid = textField(req.body.openId)
      const mobile = textField(req.body.mobile)
      if (!openid || !state.unbound.has(openid)) return WX_EXPIRED
      if (!MOBILE.test(mobile)) return BAD_MOBILE
      const existing = userByMobile(world, mobile)
      if (existing?.openid && existing.openid !== openid) return refuse('该手机号已绑定其他微信')
      const wrong = takeSmsCode(world, mobile, 'wxBind', textField(req.body.smsCode))
      if (wrong) return refuse(wrong)
      // A number without an account gets one, with no password yet.
      const user = existing ?? addUser(world, mobile, '')
      user.openid = openid
      state.unbound.delete(openid)
      return { code: '001', message: '绑定成功', data: session(world, user) }
    },
    { auth: false },
  ),
  // The e-business site, signed in for the token's own user: another user's number is refused. The address
  // carries a one-time ticket, never the number; the web view appends its own "&app=1".
  accountRoute('POST /appLogin/loginEBusiness', (req, { world, userId }) => {
    const user = userById(world, userId)
    if (!user || textField(req.body.mobile) !== user.mobile) return refuse('手机号与当前账号不符')
    return { code: '001', message: '操作成功', data: `${E_BUSINESS_SITE}?ticket=${randomBytes(12).toString('hex')}` }
  }),
]
