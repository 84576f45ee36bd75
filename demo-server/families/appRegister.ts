/*
 * Opens accounts in two steps that share the 'register' key: one route requests an SMS code for a
 * number without an account, the next exchanges that code and a password for a user and a token.
 */
import { hashPassword } from '../password.ts'
import { issueToken } from '../auth.ts'
import type { AccountApi } from '../../src/services/account.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { userByMobile } from '../world.ts'
import { textField } from './params.ts'
import { addUser, BAD_MOBILE, MOBILE, newPassword, refuse, smsCodeRoute, takeSmsCode } from './verify.ts'

const REGISTERED = refuse('该手机号已注册，请直接登录')

const accountRoute = routesOf<AccountApi>()

export const routes: RouteDef[] = [
  smsCodeRoute('GET /appRegister/sendRegisterSmsCode', 'register', (ctx, mobile) =>
    userByMobile(ctx.world, mobile) ? REGISTERED : null,
  ),
  // A new account from a mobile number, its SMS code and an RSA-encrypted password.
  accountRoute(
    'POST /appRegister/register',
    (req, { world }) => {
      const mobile = textField(req.body.mobile)
      if (!MOBILE.test(mobile)) return BAD_MOBILE
      // Checked again here because the number may have gained an account since its code was
      // requested.
      if (userByMobile(world, mobile)) return REGISTERED
      const password = newPassword(req.body.password, 16)
      // A non-string result is already the refusal reply, so it goes back unchanged.
      if (typeof password !== 'string') return password
      // Comes last, so a bad number or password is refused before the code is touched.
      const wrong = takeSmsCode(world, mobile, 'register', textField(req.body.code))
      if (wrong) return refuse(wrong)
      const { userId } = addUser(world, mobile, hashPassword(password))
      return { code: '001', message: '注册成功', data: { userId, token: issueToken(world, userId) } }
    },
    { auth: false },
  ),
]
