import { hashPassword } from '../password.ts'
import { revokeTokens } from '../auth.ts'
import { decryptPassword } from '../rsa.ts'
import type { Reply, RouteDef } from '../types.ts'
import { userById, userByMobile } from '../world.ts'
import { textField } from './params.ts'
import { isStrongPassword, issueSmsCode, MOBILE, takeSmsCode } from './verify.ts'

const refuse = (message: string): Reply => ({ code: '002', message })
const NOT_YOURS = refuse('无权查看该用户')
const WEAK = refuse('密码不符合安全性要求')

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
  {
    method: 'GET',
    path: '/account/sendChangePasswordSmsCode',
    auth: false,
    handler(req, ctx) {
      const mobile = textField(req.query.mobile)
      if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
      if (!userByMobile(ctx.world, mobile)) return refuse('该手机号未注册')
      issueSmsCode(ctx, mobile, 'changePassword')
      return { code: '001', message: '验证码已发送' }
    },
  },
  {
    // The password reset: the SMS code proves the number. Every session of the account ends.
    method: 'POST',
    path: '/account/changePassword',
    auth: false,
    handler(req, { world }) {
      const mobile = textField(req.body.mobile)
      const user = userByMobile(world, mobile)
      if (!user) return refuse('该手机号未注册')
      const password = decryptPassword(textField(req.body.password))
      if (password === null) return refuse('密码格式错误')
      if (!isStrongPassword(password, MAX_PASSWORD)) return WEAK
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
      const password = decryptPassword(textField(req.body.password))
      if (password === null) return refuse('密码格式错误')
      if (!isStrongPassword(password, MAX_PASSWORD)) return WEAK
      user.passwordHash = hashPassword(password)
      revokeTokens(world, user.userId)
      return { code: '001', message: '修改成功' }
    },
  },
]
