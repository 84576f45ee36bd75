// What the sign-in, registration, WeChat binding and password screens share: the session a reply opens,
// the remembered password, and the one delayed step each of them takes after success.
import { platform } from '@/platform'
import { onUnload, reLaunch } from '@/platform/screen'
import { t } from '@/lang'
import { tui, type Reply } from '@/common/tui'
import { logError, logLine, logReply } from '@/common/log'
import { formToast } from '@/common/validator'
import type { Call } from '@/services/call'
import { getCountry, getUserInfo, type SessionData } from '@/services/account'

export const HOME = '/pages/index/index'
/** The remembered password's name in the credential store. */
export const PASSWORD_SECRET = 'userPsw'

function sessionData(reply: Reply | undefined): SessionData | null {
  const data = reply?.data as { userId?: unknown; token?: unknown } | undefined
  if (!data || typeof data !== 'object') return null
  const { userId, token } = data
  if (typeof token !== 'string' || token === '') return null
  if ((typeof userId !== 'string' && typeof userId !== 'number') || userId === '') return null
  return data as SessionData
}

/**
 * The session of a sign-in, registration or binding reply. Any code but "001" has been shown by the
 * client and is logged by its code and message only, since such a reply may carry a token. A "001"
 * without a token and a user id opens nothing and says so.
 */
export function sessionOf(reply: Reply | undefined): SessionData | null {
  if (reply?.code !== '001') {
    logReply({ code: reply?.code, message: reply?.message })
    return null
  }
  const session = sessionData(reply)
  if (!session) {
    formToast(t('login.serviceError'))
    logLine('reply without a session')
  }
  return session
}

/** POSTs a call that opens a session, with the loading box; null when none came of it. */
export async function requestSession<B>(call: Call<B, unknown>, data: B): Promise<SessionData | null> {
  try {
    return sessionOf(await call(data, { loading: true }))
  } catch (err) {
    // The client has shown its network toast.
    logError(err)
    return null
  }
}

/**
 * Sends a call of the password screens and answers whether it came back "001". The client has shown
 * every other code (logged here as "22"); a call that got no reply goes to `failed` (logged as "33").
 */
export async function requestDone<B>(
  call: Call<B, unknown>,
  data: B,
  { loading = false, failed = logError }: { loading?: boolean; failed?: (err: unknown) => void } = {},
): Promise<boolean> {
  let reply: Reply | undefined
  try {
    reply = await call(data, { loading })
  } catch (err) {
    failed(err)
    return false
  }
  if (reply?.code === '001') return true
  logReply(reply)
  return false
}

/** The user's country and account type; their replies may arrive after the home screen opened. */
function fetchAccountFacts(userId: string | number): void {
  getCountry({ userId }, { loading: true }).then((r) => {
    const country = Number(r?.data)
    if (r?.code === '001' && r.data !== null && r.data !== '' && Number.isFinite(country)) {
      platform.storage.set('countryCurrent', country - 1)
    } else logReply(r)
  }, logError)
  getUserInfo({ userId }).then((r) => {
    const info = r?.data as { type?: unknown } | undefined
    if (r?.code === '001' && info && typeof info === 'object' && info.type !== undefined) {
      platform.storage.set('jurisdiction', info.type)
    } else logReply(r)
  }, logError)
}

export interface SessionStart {
  mobile: unknown
  /** The login name, written only by the sign-ins and the registration that typed it. */
  userName?: string
  /** With true, the sign-ins' requests of the country and the account type follow. */
  accountFacts?: boolean
}

/**
 * Writes a new session: `mobile`, `userName` and `userId`, then the token, so that the country and
 * account requests that follow carry this session's token rather than the one before it.
 */
export function beginSession(session: SessionData, { mobile, userName, accountFacts = false }: SessionStart): void {
  platform.storage.set('mobile', mobile ?? '')
  if (userName !== undefined) platform.storage.set('userName', userName)
  platform.storage.set('userId', session.userId)
  tui.setToken(session.token)
  if (accountFacts) fetchAccountFacts(session.userId)
}

/** Remembers the password of a successful sign-in in the credential store; an empty one is forgotten. */
export async function rememberPassword(password: string, account: string): Promise<void> {
  try {
    if (!password) return await dropRememberedPassword()
    await platform.credentials.set(PASSWORD_SECRET, password, account)
  } catch {
    // Nothing is remembered; the next sign-in starts with empty fields.
  }
}

/** Forgets the remembered password. */
export async function dropRememberedPassword(): Promise<void> {
  try {
    await platform.credentials.remove(PASSWORD_SECRET)
  } catch {
    // Nothing was remembered.
  }
}

/** The remembered password of `account`, or empty text. */
export async function rememberedPassword(account: string): Promise<string> {
  try {
    return account ? await platform.credentials.get(PASSWORD_SECRET, account) : ''
  } catch {
    return ''
  }
}

/**
 * The one step a screen takes a while after success (a relaunch, a step back, a sign-out). A newer step
 * replaces a pending one, and leaving the screen drops it.
 */
export function useLater() {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onUnload(cancel)
  return (ms: number, step: () => unknown) => {
    cancel()
    timer = setTimeout(() => {
      timer = null
      void step()
    }, ms)
  }
}

/** Relaunches `url` (the home screen) 500 ms after a session began, as every sign-in does. */
export function useRelaunch() {
  const later = useLater()
  return (url = HOME) => later(500, () => reLaunch({ url }))
}

/** The message of the first check that does not hold: pairs of a result and its catalogue key, in order. */
export function firstFailure(checks: [boolean, string][]): string | null {
  const failed = checks.find(([holds]) => !holds)
  return failed ? t(failed[1]) : null
}
