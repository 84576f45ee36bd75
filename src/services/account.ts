import { endpoints, type Endpoint } from './call'
import type { UserId } from './records'

/** The `data` of a reply that opens a session. */
export interface SessionData {
  userId: string | number
  token: string
  mobile?: unknown
}

/** The `data` of a call that may open a session; the client checks it before use. */
export type SessionReply = Partial<SessionData> | null

/** A call that sends an SMS code to `mobile`. */
export type SmsCodeEndpoint = Endpoint<{ mobile: string }, unknown>

/** What the version check answers: the newest version and where to get it. */
export interface VersionInfo {
  version?: unknown
  url?: unknown
}

/** Sign-in, registration, the account's settings and the version check. */
export interface AccountApi {
  /** `password` RSA-encrypted. */
  'POST /appLogin/login': Endpoint<{ mobile: string; password: string; version: string }, SessionReply>
  'POST /appLogin/smsLogin': Endpoint<{ mobile: string; code: string; version: string }, SessionReply>
  /** "004" with `openid` when the WeChat account has no phone number bound yet. */
  'GET /appLogin/wxLogin': Endpoint<{ code: string; version: string }, (SessionReply & { openid?: unknown }) | null>
  'POST /appLogin/wxBindMobile': Endpoint<{ openId: string; smsCode: string; mobile: string }, SessionReply>
  'GET /appLogin/sendLoginSmsCode': SmsCodeEndpoint
  'GET /appLogin/sendWxBindMobileCode': SmsCodeEndpoint
  /** The address of the maker's e-business site, signed in for `mobile`. */
  'POST /appLogin/loginEBusiness': Endpoint<{ mobile: string }, string | null>
  'GET /appRegister/sendRegisterSmsCode': SmsCodeEndpoint
  'POST /appRegister/register': Endpoint<{ mobile: string; code: string; password: string }, SessionReply>
  'GET /account/sendChangePasswordSmsCode': SmsCodeEndpoint
  'POST /account/changePassword': Endpoint<{ mobile: string; code: string; password: string }, unknown>
  'POST /account/addPassword': Endpoint<{ mobile: string; password: string }, unknown>
  /** 1 China, 2 elsewhere. */
  'GET /account/getCountry': Endpoint<{ userId: UserId }, number | string | null>
  /** `type` is the account type the screens keep as `jurisdiction`. */
  'GET /account/getUserInfo': Endpoint<{ userId: UserId }, { type?: unknown } | null>
  /** The user id travels in the address; the body is empty. */
  'DELETE /account/delete': Endpoint<{ userId: UserId }, unknown>
  /** `language` 1 Chinese, 2 English. */
  'POST /account/updateLanguage': Endpoint<{ id: UserId; language: number }, unknown>
  /** `country` 1 China, 2 elsewhere. */
  'POST /account/updateCountry': Endpoint<{ id: UserId; country: number }, unknown>
  /** `deviceType` 1 iOS, 2 Android. */
  'GET /sys/getNewVersion': Endpoint<{ deviceType: number }, VersionInfo | null>
}

const account = endpoints<AccountApi>()

export const login = account('POST /appLogin/login', { loading: true })
export const smsLogin = account('POST /appLogin/smsLogin', { loading: true })
export const wxLogin = account('GET /appLogin/wxLogin')
export const wxBindMobile = account('POST /appLogin/wxBindMobile', { loading: true })
export const sendLoginSmsCode = account('GET /appLogin/sendLoginSmsCode')
export const sendWxBindMobileCode = account('GET /appLogin/sendWxBindMobileCode')
export const loginEBusiness = account('POST /appLogin/loginEBusiness', { loading: true })
export const sendRegisterSmsCode = account('GET /appRegister/sendRegisterSmsCode')
export const register = account('POST /appRegister/register', { loading: true })
export const sendChangePasswordSmsCode = account('GET /account/sendChangePasswordSmsCode')
export const changePassword = account('POST /account/changePassword')
export const addPassword = account('POST /account/addPassword')
export const getCountry = account('GET /account/getCountry')
export const getUserInfo = account('GET /account/getUserInfo')
export const deleteAccount = account('DELETE /account/delete', { inPath: true })
export const updateLanguage = account('POST /account/updateLanguage', { loading: true })
export const updateCountry = account('POST /account/updateCountry', { loading: true })
export const getNewVersion = account('GET /sys/getNewVersion', { form: true })
