import { hashPassword } from '../password.ts'
import { revokeTokens } from '../auth.ts'
import type { RouteDef } from '../types.ts'
import { userById, userByMobile } from '../world.ts'
import { textField } from './params.ts'
import { newPassword, refuse, smsCodeRoute, takeSmsCode, UNREGISTERED } from './verify.ts'

const NOT_YOURS = refuse('无权查看该用户')

/** The longest password the reset and change screens take. */
const MAX_PASSWORD = 32

export const routes: RouteDef[] = [
  {
    // The user's country: 1 China, 2 any other. Only the signed-in user's own.
    method: 'GET',
    path: '/account/getCountry',
    handler(req, { world, userId }) {
      const user = userById(world, userId)
      if (!user || textField(req.query.userId) !== user.userId) return NOT_YOURS
      return { code: '001', message: '操作成功', data: user.country }
    },
  },
  {
    method: 'GET',
    path: '/account/getUserInfo',
    handler(req, { world, userId }) {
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
    },
  },
  smsCodeRoute('/account/sendChangePasswordSmsCode', 'changePassword', (ctx, mobile) =>
    userByMobile(ctx.world, mobile) ? null : UNREGISTERED,
  ),
  {
    // The password reset: the SMS code proves the number. Every session of the account ends.
    method: 'POST',
    path: '/account/changePassword',
    auth: false,
    handler(req, { world }) {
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
  },
  {
    // The password change of a signed-in user, for the account's own number only.
    method: 'POST',
    path: '/account/addPassword',
    handler(req, { world, userId }) {
      const user = userById(world, userId)
      if (!user || textField(req.body.mobile) !== user.mobile) return refuse('无权修改该账号的密码')
      const password = newPassword(req.body.password, MAX_PASSWORD)
      if (typeof password !== 'string') return password
      user.passwordHash = hashPassword(password)
      revokeTokens(world, user.userId)
      return { code: '001', message: '修改成功' }
    },
  },
]
