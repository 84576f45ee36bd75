/**
 * The host side of the bridge between a screen and the page in its web view.
 *
 * The page and the app are documents of the same origin and talk by window messages that carry data only:
 * - page to host: `{ webViewBridge: 'page', kind: 'message', data }` is a message for the screen, and
 *   `{ webViewBridge: 'page', kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url }` or
 *   `{ webViewBridge: 'page', kind: 'navigateBack', delta }` moves the app;
 * - host to page: `{ webViewBridge: 'host', kind: 'call', name, args }` calls a function the page exposed.
 * Only messages of the app's origin that come from the host's own frame are heard. Nothing sent either way is
 * ever run as script: a page function receives its arguments as values.
 */
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/screen'
import { logLine } from './log'

export interface WebViewMessage {
  /** What the page posted, as it posted it. */
  data: unknown
}

export interface WebViewHandle {
  /** Calls the page function `name` with the arguments as data. */
  call(name: string, ...args: unknown[]): void
}

interface PageMessage {
  webViewBridge: 'page'
  kind: string
  data?: unknown
  url?: unknown
  delta?: unknown
}

const NAVIGATIONS = { navigateTo, redirectTo, reLaunch, switchTab } as const

function isPageMessage(data: unknown): data is PageMessage {
  const d = data as PageMessage | null
  return !!d && typeof d === 'object' && d.webViewBridge === 'page' && typeof d.kind === 'string'
}

/** What a bridge needs of its frame: the page's window, once the frame has one. */
export interface BridgeFrame {
  readonly contentWindow: Window | null
}

export interface BridgeOptions {
  /** The page posted a message. */
  onMessage?: (message: WebViewMessage) => void
}

export interface Bridge extends WebViewHandle {
  /** Stops listening; later messages of the page are not heard. */
  close(): void
}

/**
 * Listens to the page of the frame: its messages go to `onMessage`, its navigations to the app's screen
 * framework. Calls go to the page's window of the moment, so a reloaded page is reached too.
 */
export function connectWebView(frame: BridgeFrame, options: BridgeOptions = {}): Bridge {
  const origin = window.location.origin
  const listener = (event: MessageEvent) => {
    const page = frame.contentWindow
    if (!page || event.source !== page || event.origin !== origin) return
    if (!isPageMessage(event.data)) return
    const message = event.data
    if (message.kind === 'message') {
      options.onMessage?.({ data: message.data })
      return
    }
    if (message.kind === 'navigateBack') {
      const delta = typeof message.delta === 'number' && message.delta > 0 ? message.delta : 1
      void navigateBack({ delta })
      return
    }
    const navigate = NAVIGATIONS[message.kind as keyof typeof NAVIGATIONS]
    if (navigate && typeof message.url === 'string') {
      void navigate({ url: message.url })
    } else {
      logLine('web view: ignored', message.kind)
    }
  }
  window.addEventListener('message', listener)
  return {
    call(name, ...args) {
      const page = frame.contentWindow
      if (!page) {
        logLine('web view: no page to call', name)
        return
      }
      page.postMessage({ webViewBridge: 'host', kind: 'call', name, args }, origin)
    },
    close() {
      window.removeEventListener('message', listener)
    },
  }
}
