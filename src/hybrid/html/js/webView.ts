/**
 * The page side of the bridge to the app screen that shows the page in its web view.
 *
 * The page and its host are documents of the same origin and talk by window messages, which carry data only:
 * - page to host: `{ webViewBridge: 'page', kind: 'message', data }` for a posted message, and
 *   `{ webViewBridge: 'page', kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url }` or
 *   `{ webViewBridge: 'page', kind: 'navigateBack', delta }` to move the app;
 * - host to page: `{ webViewBridge: 'host', kind: 'call', name, args }` calls the page function `name`, one the
 *   page registered with `expose`, with the arguments as they are.
 * A page opened on its own, with no host around it, moves the browser to the app's address instead.
 */
import { ready } from './dom'

export type PageFunction = (...args: any[]) => unknown
type Navigation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface PageMessage {
  webViewBridge: 'page'
  kind: 'message' | Navigation | 'navigateBack'
  data?: unknown
  url?: string
  delta?: number
}

export interface HostCall {
  webViewBridge: 'host'
  kind: 'call'
  name: string
  args?: unknown[]
}

/** The sign-in screen, where an expired session and the splash page lead. */
export const LOGIN_ROUTE = '/pages/userCenter/login/login'

const exposed = new Map<string, PageFunction>()
let listening = false

/** The host's window; none when the page is the top document. */
function host(): Window | null {
  return window.parent && window.parent !== window ? window.parent : null
}

function post(message: PageMessage): void {
  host()?.postMessage(message, window.location.origin)
}

function isHostCall(data: unknown): data is HostCall {
  const d = data as HostCall | null
  return !!d && d.webViewBridge === 'host' && d.kind === 'call' && typeof d.name === 'string'
}

function listen(): void {
  if (listening) return
  listening = true
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.origin !== window.location.origin || !host() || event.source !== host()) return
    if (!isHostCall(event.data)) return
    const fn = exposed.get(event.data.name)
    if (fn) fn(...(Array.isArray(event.data.args) ? event.data.args : []))
  })
}

/** The app's address of a route, from the page's own address: the app lives above `hybrid/html/`. */
export function appAddress(route: string): string {
  const path = window.location.pathname
  const at = path.indexOf('/hybrid/html/')
  const base = at >= 0 ? path.slice(0, at + 1) : '/'
  return `${window.location.origin}${base}#${route}`
}

function navigate(kind: Navigation, url: string): void {
  if (host()) {
    post({ webViewBridge: 'page', kind, url })
    return
  }
  if (kind === 'navigateTo') window.location.assign(appAddress(url))
  else window.location.replace(appAddress(url))
}

export const webViewBridge = {
  /** Runs `fn` once the page can talk to its host: after the document is ready. */
  onReady(fn: () => void): void {
    listen()
    ready(fn)
  },
  /** Posts a message to the host screen. */
  postMessage(data: unknown): void {
    post({ webViewBridge: 'page', kind: 'message', data })
  },
  /** Opens an app screen on top of the host. */
  navigateTo({ url }: { url: string }): void {
    navigate('navigateTo', url)
  },
  /** Replaces the host screen by a route. */
  redirectTo({ url }: { url: string }): void {
    navigate('redirectTo', url)
  },
  /** Closes every screen and opens the route. */
  reLaunch({ url }: { url: string }): void {
    navigate('reLaunch', url)
  },
  switchTab({ url }: { url: string }): void {
    navigate('switchTab', url)
  },
  navigateBack({ delta = 1 }: { delta?: number } = {}): void {
    if (host()) post({ webViewBridge: 'page', kind: 'navigateBack', delta })
    else window.history.go(-delta)
  },
  /** Makes a page function callable by the host (and by name on the page's window). */
  expose(name: string, fn: PageFunction): void {
    listen()
    exposed.set(name, fn)
    ;(window as unknown as Record<string, unknown>)[name] = fn
  },
}
