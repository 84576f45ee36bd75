/**
 * A request object with the interface of the browser's own, answering from the phone's local files. The iOS
 * web view cannot read the app's own files through its request object, so the pages send the requests for
 * local files (string tables and the like) through this one.
 */
import { kit } from './kit'

type Handler = ((event: PlainEvent) => void) | { handleEvent(event: PlainEvent): void }

/** The event handed to listeners: a plain object, whose propagation operations do nothing. */
export interface PlainEvent {
  type: string
  target: MyXmlHttpRequest
  currentTarget: MyXmlHttpRequest
  eventPhase: 2
  bubbles: boolean
  cancelable: boolean
  timeStamp: number
  stopPropagation(): void
  preventDefault(): void
  initEvent(): void
}

interface Listener {
  name: string
  handler: Handler
  capture: boolean
}

const REFUSED_METHODS = /^(connect|trace|track)$/i
const DOCUMENT_NODE = 9

/** The error of a refused method, with the code the browser's own object gives it. */
class SecurityError extends Error {
  readonly code = 18
  override readonly name = 'SecurityError'
}

function isDocument(body: unknown): body is Document {
  return typeof body === 'object' && body !== null && (body as Node).nodeType === DOCUMENT_NODE
}
const noop = () => {}

function call(handler: Handler | null | undefined, target: unknown, event: PlainEvent): void {
  if (!handler) return
  if (typeof handler === 'function') handler.call(target, event)
  else handler.handleEvent(event)
}

export class MyXmlHttpRequest {
  static readonly UNSENT = 0
  static readonly OPENED = 1
  static readonly HEADERS_RECEIVED = 2
  static readonly LOADING = 3
  static readonly DONE = 4

  /** Class-wide hooks, empty unless a page sets them. */
  static onreadystatechange: (request: MyXmlHttpRequest) => void = noop
  static onopen: (this: MyXmlHttpRequest, ...args: unknown[]) => void = noop
  static onsend: (this: MyXmlHttpRequest, body?: unknown) => void = noop
  static onabort: (this: MyXmlHttpRequest) => void = noop
  static onload: (this: MyXmlHttpRequest) => void = noop
  static onerror: (this: MyXmlHttpRequest) => void = noop

  readonly UNSENT = 0
  readonly OPENED = 1
  readonly HEADERS_RECEIVED = 2
  readonly LOADING = 3
  readonly DONE = 4

  readyState = 0
  responseText = ''
  responseXML: Document | null = null
  status = 0
  statusText = ''
  priority = 'NORMAL'
  method = ''
  url = ''
  async = true
  user: string | undefined
  password: string | undefined
  onreadystatechange: Handler | null = null
  onload: ((this: MyXmlHttpRequest) => void) | null = null
  onerror: ((this: MyXmlHttpRequest) => void) | null = null

  private headers: Record<string, string> | undefined
  private body: unknown = null
  private aborted = false
  private readonly listeners: Listener[] = []

  open(method: string, url: string, async = true, user?: string, password?: string): void {
    if (REFUSED_METHODS.test(method)) throw new SecurityError(`The method "${method}" is not allowed.`)
    this.headers = undefined
    this.method = method
    this.url = url
    this.async = async
    this.user = user
    this.password = password
    MyXmlHttpRequest.onopen.call(this, method, url, async, user, password)
    this.readyState = MyXmlHttpRequest.OPENED
    this.readyStateChanged()
  }

  send(body?: unknown): void {
    MyXmlHttpRequest.onsend.call(this, body)
    this.body = body === undefined ? null : body
    if (isDocument(body)) {
      this.body = new XMLSerializer().serializeToString(body)
      if (!this.hasHeader('Content-Type')) this.setRequestHeader('Content-Type', 'application/xml')
    }
    this.readLocalFile()
  }

  abort(): void {
    MyXmlHttpRequest.onabort.call(this)
    if (this.readyState !== MyXmlHttpRequest.UNSENT) this.aborted = true
    this.readyState = MyXmlHttpRequest.UNSENT
    this.body = null
  }

  /** Whether `abort` was called after `open`. */
  get wasAborted(): boolean {
    return this.aborted
  }

  /** The body handed to `send` (a document serialised to XML text). */
  get requestBody(): unknown {
    return this.body
  }

  setRequestHeader(name: string, value: string): void {
    this.headers ??= {}
    this.headers[name] = value
  }

  /** The headers set since `open`. */
  get requestHeaders(): Readonly<Record<string, string>> {
    return { ...this.headers }
  }

  getAllResponseHeaders(): string {
    return ''
  }

  getResponseHeader(_name: string): string | null {
    return null
  }

  overrideMimeType(_mime: string): void {}

  addEventListener(name: string, handler: Handler, capture = false): void {
    if (this.listeners.some((l) => l.name === name && l.handler === handler && l.capture === capture)) return
    this.listeners.push({ name, handler, capture })
  }

  removeEventListener(name: string, handler: Handler, capture = false): void {
    const at = this.listeners.findIndex((l) => l.name === name && l.handler === handler && l.capture === capture)
    if (at >= 0) this.listeners.splice(at, 1)
  }

  dispatchEvent(event: { type: string; bubbles?: boolean; cancelable?: boolean; timeStamp?: number }): boolean {
    const plain: PlainEvent = {
      type: event.type,
      target: this,
      currentTarget: this,
      eventPhase: 2,
      bubbles: Boolean(event.bubbles),
      cancelable: Boolean(event.cancelable),
      timeStamp: event.timeStamp ?? Date.now(),
      stopPropagation: noop,
      preventDefault: noop,
      initEvent: noop,
    }
    if (event.type === 'readystatechange') call(this.onreadystatechange, this, plain)
    // capturing listeners never run: the request has no parent to capture from
    for (const listener of [...this.listeners]) {
      if (listener.name === event.type && !listener.capture) call(listener.handler, this, plain)
    }
    return true
  }

  /** Sets the four response values at once. */
  fChangeValues(text: string, xml: Document | null, status: number, statusText: string): void {
    this.responseText = text
    this.responseXML = xml
    this.status = status
    this.statusText = statusText
  }

  private hasHeader(name: string): boolean {
    return Object.keys(this.headers ?? {}).some((key) => key.toLowerCase() === name.toLowerCase())
  }

  private readyStateChanged(): void {
    MyXmlHttpRequest.onreadystatechange(this)
    this.dispatchEvent({ type: 'readystatechange', bubbles: false, cancelable: false, timeStamp: Date.now() })
  }

  /** Answers from the local file of the address; always after `send` has returned. */
  private readLocalFile(): void {
    this.readyState = MyXmlHttpRequest.OPENED
    Promise.resolve()
      .then(() => kit.files.readText('file://' + kit.files.toLocalPath(this.url)))
      .then(
        (text) => {
          this.readyState = MyXmlHttpRequest.DONE
          this.fChangeValues(text, parseXml(text), 200, 'success')
          this.onload?.call(this)
          this.readyStateChanged()
        },
        (reason: unknown) => {
          console.log('Resolve file URL failed: ' + (reason instanceof Error ? reason.message : String(reason)))
          this.readyState = MyXmlHttpRequest.DONE
          this.fChangeValues('', null, 404, 'error')
          this.onerror?.call(this)
          this.readyStateChanged()
        },
      )
  }
}

function parseXml(text: string): Document | null {
  if (typeof DOMParser === 'undefined') return null
  return new DOMParser().parseFromString(text, 'text/xml')
}

declare global {
  interface Window {
    MyXmlHttpRequest: typeof MyXmlHttpRequest
  }
}

window.MyXmlHttpRequest = MyXmlHttpRequest
