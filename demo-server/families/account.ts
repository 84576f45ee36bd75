import { hashPassword } from '../password.ts'
import { revokeTokens } from '../auth.ts'
import type { AccountApi } from '../../src/services/account.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { userById, userByMobile, type World } from '../world.ts'
import { intField, textField } from './params.ts'
import { forgetAccount } from '../accounts.ts'
import { clearSignInFailures } from '../limits.ts'
import { newPassword, refuse, smsCodeRoute, takeSmsCode, UNREGISTERED } from './verify.ts'

const NOT_YOURS = refuse('无权查看该用户')

/** The longest password the reset and change screens take. */
const MAX_PASSWORD = 32

const accountRoute = routesOf<AccountApi>()

export const routes: RouteDef[] = [
  // The user's country: 1 China, 2 any other. Only the signed-in user's own.
  accountRoute('GET /account/getCountry', (req, { world, userId }) => {
    const user = userById(world, userId)
    if (!user || textField(req.query.userId) !== user.userId) return NOT_YOURS
    return { code: '001', message: '操作成功', data: user.country }
  }),
  accountRoute('GET /account/getUserInfo', (req, { world, userId }) => {
    const user = userById(world, userId)
    if (!user || textField(req.query.userId) !== user.userId) return NOT_YOURS
    return {
      code: '001',
      message: '操作成功',
      data: {
        userId: user.userId,
        mobile: user.mobile,
        userName: user.userName ?? user.mobile,
        type: user.type,
        country: user.country,
        language: user.language,
      },
    }
  }),
  smsCodeRoute('GET /account/sendChangePasswordSmsCode', 'changePassword', (ctx, mobile) =>
    userByMobile(ctx.world, mobile) ? null : UNREGISTERED,
  ),
  // The password reset: the SMS code proves the number. Every session of the account ends.
  accountRoute(
    'POST /account/changePassword',
    (req, { world }) => {
      const mobile = textField(req.body.mobile)
      const user = userByMobile(world, mobile)
      if (!user) return UNREGISTERED
      const password = newPassword(req.body.password, MAX_PASSWORD)
      if (typeof password !== 'string') return password
      const wrong = takeSmsCode(world, mobile, 'changePassword', textField(req.body.code))
      if (wrong) return refuse(wrong)
      user.passwordHash = hashPassword(password)
      revokeTokens(world, user.userId)
      return { code: '001', message: '修改成功' }
    },
    { auth: false },
  ),
  // The password change of a signed-in user, for the account's own number only.
  accountRoute('POST /account/addPassword', (req, { world, userId }) => {
    const user = userById(world, userId)
    if (!user || textField(req.body.mobile) !== user.mobile) return refuse('无权修改该账号的密码')
    const password = newPassword(req.body.password, MAX_PASSWORD)
    if (typeof password !== 'string') return password
    user.passwordHash = hashPassword(password)
    revokeTokens(world, user.userId)
    return { code: '001', message: '修改成功' }
  }),
  // Deletes the signed-in user's own account: every session ends, the machines it owned are unbound (with the
  // rights their owner gave), and what was shared with it, its pins, codes and messages go.
  accountRoute('DELETE /account/delete', (req, { world, userId }) => {
    const user = userById(world, userId)
    if (!user || textField(req.query.userId) !== user.userId) return refuse('无权注销该账号')
    removeAccount(world, user.userId, user.mobile)
    return { code: '001', message: '注销成功' }
  }),
  // The language of the signed-in user's account: 1 Chinese, 2 English.
  accountRoute('POST /account/updateLanguage', (req, { world, userId }) => {
    const user = userById(world, userId)
    if (!user || textField(req.body.id) !== user.userId) return refuse('无权修改该账号')
    const language = intField(req.body.language, 0)
    if (language !== 1 && language !== 2) return refuse('语言参数错误')
    user.language = language
    return { code: '001', message: '操作成功' }
  }),
  // The country of the signed-in user's account: 1 China, 2 any other.
  accountRoute('POST /account/updateCountry', (req, { world, userId }) => {
    const user = userById(world, userId)
    if (!user || textField(req.body.id) !== user.userId) return refuse('无权修改该账号')
    const country = intField(req.body.country, 0)
    if (country !== 1 && country !== 2) return refuse('国家参数错误')
    user.country = country
    return { code: '001', message: '操作成功' }
  }),
]

/**
 * Deletes an account and everything it owned: its sessions, its machines' binding (with the shares given on them),
 * what was shared with it, and the records every family keeps of it. Its id is never given again.
 */
function removeAccount(world: World, userId: string, mobile: string): void {
  revokeTokens(world, userId)
  world.users = world.users.filter((u) => u.userId !== userId)
  for (const m of world.machines) {
    if (m.ownerId === userId) {
      m.ownerId = ''
      m.shares = []
    } else m.shares = m.shares.filter((s) => s.userId !== userId)
  }
  world.pins.delete(userId)
  world.smsCodes.delete(mobile)
  clearSignInFailures(world, mobile)
  forgetAccount(world, userId)
}
