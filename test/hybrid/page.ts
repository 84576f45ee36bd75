/**
 * Loads one of the web pages in happy-dom: its markup, its address with the query, and its module, with a fake
 * request object that serves the page's own files from src/hybrid/html and hands every other request to the
 * test's back-end.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { vi } from 'vitest'

export const ORIGIN = 'http://127.0.0.1:8080'
const HTML_ROOT = join(process.cwd(), 'src/hybrid/html')

export interface SentRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: string | null
  withCredentials: boolean
}

/** What the back-end does with a request: answers, fails in transport, or never answers. */
export type Answer = { status: number; text: string; delay?: number } | 'fail' | 'hang'
export type Backend = (request: SentRequest) => Answer

/** A file of the page folder, read from the source tree; undefined outside it or when it does not exist. */
export function pageFile(address: string): string | undefined {
  const url = new URL(address, window.location.href)
  if (url.origin !== ORIGIN || !url.pathname.startsWith('/hybrid/html/')) return undefined
  try {
    return readFileSync(join(HTML_ROOT, url.pathname.slice('/hybrid/html/'.length)), 'utf8')
  } catch {
    return undefined
  }
}

/** A request object class that records every request in `sent`. */
export function fakeRequestClass(sent: SentRequest[], backend: Backend = () => 'fail') {
  return class FakeRequest {
    readyState = 0
    status = 0
    responseText = ''
    withCredentials = false
    timeout = 0
    onreadystatechange: (() => void) | null = null
    private request: SentRequest = { method: '', url: '', headers: {}, body: null, withCredentials: false }
    open(method: string, url: string) {
      this.request = {
        method,
        url: new URL(url, window.location.href).href,
        headers: {},
        body: null,
        withCredentials: false,
      }
      this.readyState = 1
    }
    setRequestHeader(name: string, value: string) {
      this.request.headers[name] = value
    }
    overrideMimeType() {}
    send(body?: string | null) {
      this.request.body = body ?? null
      this.request.withCredentials = this.withCredentials
      sent.push(this.request)
      const file = this.request.method === 'GET' ? pageFile(this.request.url) : undefined
      const answer: Answer =
        file !== undefined
          ? { status: 200, text: file }
          : this.request.url.startsWith(ORIGIN + '/hybrid/html/')
            ? { status: 404, text: 'Not found' }
            : backend(this.request)
      if (answer === 'hang') return
      setTimeout(
        () => {
          this.readyState = 4
          if (answer !== 'fail') {
            this.status = answer.status
            this.responseText = answer.text
          }
          this.onreadystatechange?.()
        },
        (answer !== 'fail' && answer.delay) || 0,
      )
    }
  }
}

/** A JSON answer, after `delay` ms. */
export const json = (value: unknown, delay = 0): Answer => ({ status: 200, text: JSON.stringify(value), delay })

/** Moves the document to the address, as if the page had been opened there. */
export function setPageUrl(url: string): void {
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)
}

/** Lets pending promise continuations and zero-delay answers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((done) => setTimeout(done, 0))
  }
}

export interface PageOptions {
  backend?: Backend
  /** Runs after the page's modules were reset and before the page's own module loads (set the kit here). */
  before?: () => Promise<void> | void
}

/** Loads `hybrid/html/<page>` with the query ("?language=zh_CN…") and lets its start run. */
export async function loadPage(page: string, query = '', options: PageOptions = {}) {
  setPageUrl(`${ORIGIN}/hybrid/html/${page}.html${query}`)
  // the page's scripts run as modules below, and its styles do not matter here
  const html = readFileSync(join(HTML_ROOT, `${page}.html`), 'utf8').replace(
    /<script\b[\s\S]*?<\/script>|<style\b[\s\S]*?<\/style>|<link\b[^>]*>/g,
    '',
  )
  const parsed = new DOMParser().parseFromString(html, 'text/html')
  document.title = parsed.title
  document.documentElement.lang = parsed.documentElement.lang
  document.body.innerHTML = parsed.body.innerHTML
  const sent: SentRequest[] = []
  vi.stubGlobal('XMLHttpRequest', fakeRequestClass(sent, options.backend))
  vi.resetModules()
  await options.before?.()
  await import(/* @vite-ignore */ `../../src/hybrid/html/${page}.ts`)
  await settle()
  return { sent }
}

export interface FakeHost {
  /** What the page posted to its host, in order. */
  posted: unknown[]
  /** Calls a page function the way the host does. */
  call(name: string, ...args: unknown[]): void
  remove(): void
}

/** Puts the page inside a host window (a web view), which records what the page posts. */
export function installHost(): FakeHost {
  const posted: unknown[] = []
  const hostWindow = {
    postMessage: (message: unknown, origin: string) => {
      if (origin === ORIGIN) posted.push(message)
    },
  }
  Object.defineProperty(window, 'parent', { value: hostWindow, configurable: true })
  return {
    posted,
    call(name, ...args) {
      const data = { webViewBridge: 'host', kind: 'call', name, args }
      window.dispatchEvent(new MessageEvent('message', { data, origin: ORIGIN, source: hostWindow as any }))
    },
    remove() {
      delete (window as { parent?: unknown }).parent
    },
  }
}

/** The texts of the elements matching the selector. */
export const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent)
