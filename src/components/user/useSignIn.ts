import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { Reply } from '@/common/tui'
import { $getRsaCode } from '@/common/rsa'
import { checkForm, type Rule } from '@/common/validator'
import { useSmsCode } from '@/common/smsCode'
import { useSendOnce } from '@/common/sendOnce'
import { logError, logLine } from '@/common/log'
import { t } from '@/lang'
import { login, sendLoginSmsCode, smsLogin, wxLogin as requestWxLogin } from '@/services/account'
import {
  beginSession,
  HOME,
  rememberedPassword,
  rememberPassword,
  requestSession,
  sessionOf,
  useRelaunch,
} from './authForm'

/**
 * The sign-in form: the phone number with the password (sent encrypted) or with an SMS code, and the WeChat
 * sign-in; the remembered name and password fill the fields unless the user typed first. One request a tap,
 * none after success while the next screen opens.
 */
export function useSignIn() {
  const user = reactive({ loginname: '', password: '' })
  /** "1" password sign-in, "2" SMS-code sign-in. */
  const loginType = ref<'1' | '2'>('1')
  const code = ref('')
  const showPassword = ref(false)
  const lastPageUrl = ref(HOME)
  const lVersion = ref('')
  const sms = useSmsCode({
    call: sendLoginSmsCode,
    check: (mobile) => (mobile.length !== 11 ? 'login.inaccurateMobilePhone' : null),
    duration: 2000,
  })
  const relaunch = useRelaunch()
  /** Set once the user types, so that a late prefill does not overwrite the fields. */
  let touched = false
  const markTouched = () => (touched = true)

  /** The checks of the form, in order; built at each submit so that the messages follow the locale. */
  function rules(): Rule[] {
    if (loginType.value === '1') {
      return [
        { name: 'loginname', checkType: 'required', errorMsg: t('login.enterMobilePhone') },
        { name: 'password', checkType: 'required', errorMsg: t('login.enterThePassword') },
        { name: 'password', checkType: 'isEnAndNo', errorMsg: t('login.thePasswordShall') },
      ]
    }
    return [
      { name: 'loginname', checkType: 'required', errorMsg: t('login.enterMobilePhone') },
      { name: 'loginname', checkType: 'isMobile', errorMsg: t('service.enterCorrectPhoneNumber') },
      { name: 'code', checkType: 'required', errorMsg: t('login.enterTheVerificationCode') },
      { name: 'code', checkType: 'minLength', checkRule: 6, errorMsg: t('login.verificationShorter6Digits') },
      { name: 'code', checkType: 'maxLength', checkRule: 6, errorMsg: t('login.verificationLonger6Digits') },
    ]
  }

  /** One request a tap; after success none while the next screen opens. */
  const once = useSendOnce()

  function submit() {
    void once.run(send)
  }

  async function send() {
    const values = { loginname: user.loginname, password: user.password, code: code.value }
    if (!checkForm(values, rules(), { inputs: { loginname: 'username' } })) return
    const mobile = user.loginname
    const session =
      loginType.value === '1'
        ? await requestSession(login, {
            mobile,
            password: $getRsaCode(user.password),
            version: lVersion.value,
          })
        : await requestSession(smsLogin, { mobile, code: code.value, version: lVersion.value })
    if (!session) return
    beginSession(session, { mobile, userName: mobile, accountFacts: true })
    void rememberPassword(user.password, mobile)
    once.hold()
    relaunch(lastPageUrl.value)
  }

  function switchMode() {
    loginType.value = loginType.value === '1' ? '2' : '1'
  }

  function wxLogin() {
    void once.run(wxSignIn)
  }

  async function wxSignIn() {
    let wx
    try {
      wx = (await platform.wechat.oauthServices()).find((s) => s.id === 'weixin')
    } catch (err) {
      logError(err)
      return
    }
    if (!wx) return
    let auth
    try {
      auth = await wx.authorize()
    } catch (err) {
      // Refused, or WeChat is not there: nothing happens on the screen.
      logLine('WeChat authorisation failed', err)
      return
    }
    if (!auth || typeof auth.code !== 'string' || auth.code === '') return
    platform.storage.set('wxUserInfo', { ...auth })
    let reply: Reply | undefined
    try {
      reply = await requestWxLogin({ code: auth.code, version: lVersion.value })
    } catch (err) {
      logError(err)
      void platform.ui.showModal({ content: '获取wxtoken失败：', showCancel: false })
      return
    }
    if (reply?.code === '004') {
      // The client opens the binding screen shortly; it reads this when it loads.
      const openid = (reply.data as { openid?: unknown } | undefined)?.openid
      if (typeof openid === 'string' && openid) platform.storage.set('openid', openid)
      once.hold()
      return
    }
    const session = sessionOf(reply)
    if (!session) return
    // The name and the remembered password stay as they are.
    beginSession(session, { mobile: session.mobile, accountFacts: true })
    once.hold()
    relaunch(HOME)
  }

  /** Fills the fields with the remembered name and password, unless the user typed meanwhile. */
  async function prefill(): Promise<void> {
    const name = platform.storage.get('userName')
    const userName = typeof name === 'string' || typeof name === 'number' ? String(name) : ''
    const saved = await rememberedPassword(userName)
    if (touched) return
    const both = userName !== '' && saved !== ''
    user.loginname = both ? userName : ''
    user.password = both ? saved : ''
  }

  return {
    user,
    loginType,
    code,
    showPassword,
    lastPageUrl,
    sms,
    markTouched,
    submit,
    switchMode,
    wxLogin,
    prefill,
    /** The screen opens: sign-in always leads to the home screen (`pageUrl` is accepted and not used). */
    open(): void {
      lastPageUrl.value = HOME
      void platform.device.getAppVersion().then((v) => {
        lVersion.value = v
      })
    },
  }
}
