import { hashPassword } from '../password.ts'
import { issueToken } from '../auth.ts'
import { decryptPassword } from '../rsa.ts'
import type { Reply, RouteDef } from '../types.ts'
import { userByMobile } from '../world.ts'
import { textField } from './params.ts'
import { isStrongPassword, issueSmsCode, MOBILE, newUserId, takeSmsCode } from './verify.ts'

const refuse = (message: string): Reply => ({ code: '002', message })
const REGISTERED = refuse('该手机号已注册，请直接登录')

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: '/appRegister/sendRegisterSmsCode',
    auth: false,
    handler(req, ctx) {
      const mobile = textField(req.query.mobile)
      if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
      if (userByMobile(ctx.world, mobile)) return REGISTERED
      issueSmsCode(ctx, mobile, 'register')
      return { code: '001', message: '验证码已发送' }
    },
  },
  {
    // A new account from a mobile number, its SMS code and an RSA-encrypted password.
    method: 'POST',
    path: '/appRegister/register',
    auth: false,
    handler(req, { world }) {
      const mobile = textField(req.body.mobile)
      if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
      if (userByMobile(world, mobile)) return REGISTERED
      const password = decryptPassword(textField(req.body.password))
      if (password === null) return refuse('密码格式错误')
      if (!isStrongPassword(password, 16)) return refuse('密码不符合安全性要求')
      const wrong = takeSmsCode(world, mobile, 'register', textField(req.body.code))
      if (wrong) return refuse(wrong)
      const userId = newUserId(world)
      world.users.push({
        userId,
        mobile,
        passwordHash: hashPassword(password),
        country: 1,
        type: 1,
        language: 1,
        userName: mobile,
      })
      return { code: '001', message: '注册成功', data: { userId, token: issueToken(world, userId) } }
    },
  },
]
