import { platform } from '@/platform'
import { navigateTo } from '@/platform/screen'
import { config } from '@/config'
import { getLocale } from '@/lang'
import { logLine } from './log'

/** Joins fields to a path as a screen query joins them (for calls whose fields travel in the address). */
export { buildUrl } from '@/platform/screen'

/** The envelope of every back-end reply. */
export interface Reply<T = any> {
  code: string
  message: string
  data: T
}

export type Method = 'GET' | 'POST' | 'DELETE' | 'get' | 'post' | 'delete'

const LOGIN_ROUTE = '/pages/userCenter/login/login'
const WX_BIND_ROUTE = '/pages/userCenter/wxReg'

/** The client's own texts, chosen by the locale at each call. */
const texts = {
  loading: () => (getLocale() === 'zh_CN' ? '请稍候...' : 'loading...'),
  unregistered: () => (getLocale() === 'zh_CN' ? '已授权,未注册' : 'Authorized, not registered'),
  network: () => (getLocale() === 'zh_CN' ? '网络不给力，请稍后再试~' : 'The network suck up. Please try again later~'),
}

/** The client's text for a call that did not get through. */
export const networkText = (): string => texts.network()

/** Keys that survive the clearing after an expired session. */
const KEEP_ON_EXPIRY = ['mobile', 'userName', 'userId']

/**
 * Set once the sign-in screen is opened for an expired session, so that a burst of such replies opens it once;
 * a new token releases it.
 */
let expiryHandled = false

/** For a fresh start of the app (tests start it many times in one process). */
export function resetSessionGuard(): void {
  expiryHandled = false
}

function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
      return encodeURIComponent(k) + '=' + encodeURIComponent(text)
    })
    .join('&')
}

function messageOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return typeof m === 'string' && m.trim() ? m : texts.network()
}

/** Clears storage but for the named keys, which keep their values. */
export function clearStorageExcept(keep: string[]): void {
  const s = platform.storage
  const kept = keep.filter((k) => s.keys().includes(k)).map((k) => [k, s.get(k)] as const)
  s.clear()
  for (const [k, v] of kept) s.set(k, v)
}

function handleCode(body: unknown): void {
  const code = body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  if (code === '001') return
  if (code === '103') {
    tui.toast(messageOf(body), undefined, false, true)
    clearStorageExcept(KEEP_ON_EXPIRY)
    if (!expiryHandled) {
      expiryHandled = true
      void navigateTo({ url: LOGIN_ROUTE })
    }
    return
  }
  if (code === '004') {
    tui.toast(texts.unregistered(), undefined, false, true)
    setTimeout(() => void navigateTo({ url: WX_BIND_ROUTE }), 500)
    return
  }
  tui.toast(messageOf(body), undefined, false, true)
}

export const tui = {
  interfaceUrl(): string {
    return (config.serverOrigin || platform.device.origin()).replace(/\/$/, '') + config.contextPath
  },
  getToken(): string {
    const v = platform.storage.get('token')
    return typeof v === 'string' ? v : v ? String(v) : ''
  },
  setToken(token: string): void {
    platform.storage.set('token', token)
    expiryHandled = false
  },
  isLogin(): boolean {
    return tui.getToken() !== ''
  },
  /** A toast; a `refusal` (a request the back-end refused) is read out at once. */
  toast(title: string, duration = 1000, success = false, refusal = false): void {
    platform.ui.showToast({ title, duration, icon: success ? 'success' : 'none', ...(refusal ? { refusal } : {}) })
  },
  /** One back-end call. Resolves with the reply of every answer that arrives; rejects only when none does. */
  request<T = any>(
    path: string,
    data: Record<string, unknown> = {},
    method: Method = 'POST',
    form = false,
    loading = false,
  ): Promise<Reply<T>> {
    const verb = String(method || 'POST').toUpperCase()
    if (loading) platform.ui.showLoading({ title: texts.loading(), mask: true })
    // A blank in a path (one ends in a blank) would be dropped from the address: it travels encoded.
    let url = tui.interfaceUrl() + path.replace(/ /g, '%20')
    let body: string | undefined
    if (verb === 'GET') {
      const q = encodeFields(data ?? {})
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else {
      body = form ? encodeFields(data ?? {}) : JSON.stringify(data ?? {})
    }
    const headers = {
      'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      token: tui.getToken(),
    }
    return new Promise<Reply<T>>((resolve, reject) => {
      platform.http.request({ url, method: verb, headers, body, timeout: config.timeouts.request }).then(
        (res) => {
          if (loading) platform.ui.hideLoading()
          resolve(res.data as Reply<T>)
          // Handled before any continuation of the caller runs.
          handleCode(res.data)
        },
        (err: unknown) => {
          if (loading) {
            platform.ui.hideLoading()
            tui.toast(texts.network())
          }
          logLine('request failed: ' + path)
          reject(err)
        },
      )
    })
  },
}

export type Tui = typeof tui
