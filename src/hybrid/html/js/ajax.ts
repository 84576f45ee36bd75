/** The pages' request function, over a request object chosen per address. */
import { kit, type RequestObject } from './kit'
import { MyXmlHttpRequest } from './my-xmlhttprequest'

export interface AjaxSettings {
  url: string
  /** Method, "GET" by default. */
  type?: string
  data?: string | Document | null
  contentType?: string
  headers?: Record<string, string>
  /** Cross-origin requests carry the page's credentials. */
  withCredentials?: boolean
  /** Milliseconds; none by default. */
  timeout?: number
  /** Read the answer as this type (a text type with its charset). */
  mimeType?: string
}

export interface AjaxResult {
  status: number
  text: string
}

/** The request object for an address; the web view's own one unless the iOS routing is installed. */
let requestObjectFor: (url: string) => RequestObject = () => new XMLHttpRequest()

/**
 * On iOS, addresses of the back-end ("http..." and "https...") go through the kit's native request object and
 * every other address (the page's local files) through `MyXmlHttpRequest`. The choice is made per request.
 */
export function routeRequestsForIos(): void {
  requestObjectFor = (url) => {
    if (url.startsWith('http')) {
      const Native = kit.nativeRequest()
      return new Native()
    }
    return new MyXmlHttpRequest()
  }
}

/** Back to the web view's own request object for every address. */
export function resetRequestRouting(): void {
  requestObjectFor = () => new XMLHttpRequest()
}

/**
 * Sends one request. Resolves with the status and the text of any answer, whatever its status; rejects when no
 * answer came (no network, a time-out, a refused address).
 */
export function ajax(settings: AjaxSettings | string): Promise<AjaxResult> {
  const s: AjaxSettings = typeof settings === 'string' ? { url: settings } : settings
  return new Promise((resolve, reject) => {
    let request: RequestObject
    try {
      request = requestObjectFor(s.url)
      request.open((s.type ?? 'GET').toUpperCase(), s.url, true)
      if (s.contentType) request.setRequestHeader('Content-Type', s.contentType)
      for (const [name, value] of Object.entries(s.headers ?? {})) request.setRequestHeader(name, value)
      if (s.withCredentials) request.withCredentials = true
      if (s.timeout) request.timeout = s.timeout
      if (s.mimeType && typeof request.overrideMimeType === 'function') request.overrideMimeType(s.mimeType)
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)))
      return
    }
    let settled = false
    request.onreadystatechange = () => {
      if (settled || request.readyState !== 4) return
      settled = true
      if (request.status === 0) reject(new Error(`no answer from ${s.url.split('?')[0]}`))
      else resolve({ status: request.status, text: request.responseText ?? '' })
    }
    try {
      request.send(s.data ?? null)
    } catch (err) {
      settled = true
      reject(err instanceof Error ? err : new Error(String(err)))
    }
  })
}
