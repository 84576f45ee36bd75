/** A page's own calls of the back-end, with the road back to sign-in when the session has expired. */
import { ajax } from './ajax'
import { toast } from './config'
import { paramDic } from './paramDic'
import type { StringTable } from './strings'
import { LOGIN_ROUTE, webViewBridge } from './webView'

/** The envelope of every back-end reply. */
export interface Reply<T = unknown> {
  code: string
  message: string
  data: T
}

/** Sign-in after an expired session follows the toast after this long. */
export const SIGN_IN_DELAY_MS = 500
const REQUEST_TIMEOUT_MS = 12000

export interface CallOptions {
  /** The page's string table, for the `loginAgain` text. */
  strings: StringTable
  /** The page's toast; the one of `config` by default. */
  showToast?: (message: string, duration: number) => void
}

/** The session has expired: say so, then relaunch the app at the sign-in screen. */
export function signInAgain({ strings, showToast = toast }: CallOptions): void {
  showToast(strings.prop('loginAgain'), 1000)
  setTimeout(() => webViewBridge.reLaunch({ url: LOGIN_ROUTE }), SIGN_IN_DELAY_MS)
}

/**
 * POSTs the body as JSON to `baseServerUrl` + path with the query's token. Resolves with the reply, after the
 * road to sign-in has started on "103"; resolves with null when no reply came or it was no JSON object.
 */
export async function callBackend<T = unknown>(
  path: string,
  body: unknown,
  options: CallOptions,
): Promise<Reply<T> | null> {
  const base = paramDic.baseServerUrl
  if (!base) return null
  let text: string
  try {
    ;({ text } = await ajax({
      url: base + path,
      type: 'POST',
      data: JSON.stringify(body),
      contentType: 'application/json',
      headers: { token: paramDic.token ?? '' },
      withCredentials: true,
      timeout: REQUEST_TIMEOUT_MS,
    }))
  } catch {
    return null
  }
  let reply: Reply<T>
  try {
    reply = JSON.parse(text) as Reply<T>
  } catch {
    return null
  }
  if (!reply || typeof reply !== 'object') return null
  if (reply.code === '103') signInAgain(options)
  return reply
}
