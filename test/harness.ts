import { defineComponent, h, nextTick } from 'vue'
import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import { resetEvents } from '@/platform/events'
import { useRouter, type Router, type ScreenEntry } from '@/platform/screen'
import { setLogSink } from '@/common/log'
import { resetSessionGuard } from '@/common/tui'
import { config } from '@/config'
import { startApp } from '@/boot'
import { entryRoute, loaders } from '@/pages'
import type { Component } from 'vue'
import type { LocationService } from '@/platform'
import { createApi } from '../demo-server/api.ts'
import { createWorld } from '../demo-server/world.ts'
import type { World } from '../demo-server/world.ts'
import {
  FakeBitmaps,
  FakeCredentials,
  FakeDevice,
  FakeGeo,
  FakeHttp,
  FakeLocation,
  FakeStorage,
  FakeUi,
  FakeView,
  FakeWechat,
  FakeImagePicker,
  FakePermission,
  FakeScanner,
  FakeDocuments,
  type Fakes,
  type ReplyHandler,
  type SentRequest,
} from './fakes'

export interface StartOptions {
  /** Storage as the app finds it at start. */
  storage?: Record<string, unknown>
  /** Sign in the demo user before start (a live token in storage and the session keys). */
  signedIn?: boolean | string
  /** The address the browser opened the app at. */
  initialUrl?: string
  /** The clock at start; the demo world is seeded from it. */
  now?: Date | string
  /** Per-path replies in place of the demo back-end. */
  replies?: Record<string, ReplyHandler>
  /** Components drawn for these routes in place of their screens (test-only screens with hooks). */
  screens?: Record<string, Component>
  /**
   * Draw the real home screen, the entry screen. By default a quiet stand-in takes its place, so that a
   * test sees only the requests, toasts and navigations of the screens it opens itself.
   */
  home?: boolean
  /** The address bar in place of the fake one, e.g. the browser's own over the test document. */
  location?: LocationService
}

const running: TestApp[] = []

/** The entry screen of tests that do not open the real home screen. */
const QuietHome = defineComponent({ name: 'QuietHome', render: () => h('div', { class: 'quiet-home' }) })

/** Taken before any test fakes the clock: a screen's module loads in real time, not on the fake clock. */
const realSetTimeout = globalThis.setTimeout

/**
 * Lets the work under way finish: pending promises and renders, and every navigation with the loading of its
 * screen's module, however long a busy machine takes over it. Nothing here waits for a fixed time.
 */
export async function flush(rounds = 6): Promise<void> {
  const settle = async () => {
    for (let i = 0; i < rounds; i++) {
      await Promise.resolve()
      await nextTick()
    }
  }
  await settle()
  let router: Router | null = null
  try {
    router = useRouter()
  } catch {
    return
  }
  await router.idle()
  await settle()
}

/** Counts the tests run: a wait left over from a test that ended stops. */
let testRun = 0

/** Ends the waits of the test that just ended (called after each test). */
export function endWaits(): void {
  testRun++
}

/**
 * Waits until `check` passes (it throws while it does not), trying it again after each round of the work
 * under way: promises, renders, navigations, the module loads they wait for and timers due now. It has no
 * time limit of its own and moves no clock: the test's own time-out is its only bound. Use it for what
 * happens on its own time, such as a lazily loaded component; after a tap or a navigation the state is
 * already there.
 */
export async function until<T>(check: () => T | Promise<T>): Promise<T> {
  const run = testRun
  for (;;) {
    try {
      return await check()
    } catch (err) {
      if (run !== testRun) throw err
    }
    await flush()
    // timers due now run (the clock stays), and a turn of the real event loop lets module reads go on
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    await new Promise((resolve) => realSetTimeout(resolve, 0))
  }
}

export class TestApp {
  logs: string[] = []
  constructor(
    public fakes: Fakes,
    public router: Router,
    public world: World,
    private host: HTMLElement,
    private unmountApp: () => void,
  ) {}

  get storage() {
    return this.fakes.storage
  }
  get ui() {
    return this.fakes.ui
  }
  get http() {
    return this.fakes.http
  }
  get credentials() {
    return this.fakes.credentials
  }
  get device() {
    return this.fakes.device
  }
  get wechat() {
    return this.fakes.wechat
  }
  get imagePicker() {
    return this.fakes.imagePicker
  }
  get permission() {
    return this.fakes.permission
  }
  get scanner() {
    return this.fakes.scanner
  }
  /** Every request the back-end received, oldest first. */
  get requests(): SentRequest[] {
    return this.fakes.http.sent
  }
  requestsTo(path: string): SentRequest[] {
    return this.fakes.http.to(path)
  }
  lastRequest(path: string): SentRequest | undefined {
    const all = this.requestsTo(path)
    return all[all.length - 1]
  }
  /** Answers one path with a handler instead of the demo back-end. */
  reply(path: string, handler: ReplyHandler): void {
    this.fakes.http.overrides.set(path, handler)
  }

  get top(): ScreenEntry {
    const t = this.router.top()
    if (!t) throw new Error('no screen is open')
    return t
  }
  /** The route of the top screen. */
  get route(): string {
    return this.top.route
  }
  /** Routes from the bottom of the stack to the top. */
  get stack(): string[] {
    return this.router.state.stack.map((e) => e.route)
  }
  /** The top screen's element (title bar and content). */
  get screen(): HTMLElement {
    const el = this.host.querySelector<HTMLElement>(
      `section.screen[data-route="${this.route}"]:not([style*="display: none"])`,
    )
    if (!el) throw new Error('top screen not drawn: ' + this.route)
    return el
  }
  get tabBar(): HTMLElement | null {
    return this.host.querySelector('nav.tabbar')
  }
  /** The visible text of the top screen, blanks folded. */
  text(): string {
    return (this.screen.textContent ?? '').replace(/\s+/g, ' ').trim()
  }
  /** Text of the whole document: the top screen plus popups and dialogs drawn at the body. */
  pageText(): string {
    return (document.body.textContent ?? '').replace(/\s+/g, ' ').trim()
  }
  find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.screen.querySelector<E>(selector) ?? document.body.querySelector<E>(selector)
  }
  findAll<E extends Element = HTMLElement>(selector: string): E[] {
    return Array.from(this.screen.querySelectorAll<E>(selector))
  }
  get(selector: string): HTMLElement {
    const el = this.find<HTMLElement>(selector)
    if (!el) throw new Error('nothing matches ' + selector + ' on ' + this.route)
    return el
  }

  /** The innermost visible element on the screen (or a popup) whose own text contains the words. */
  byText(words: string): HTMLElement {
    const roots = [this.screen, ...Array.from(document.body.children).filter((c) => c !== this.host)]
    let best: HTMLElement | null = null
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT)
      for (let n = walker.currentNode as HTMLElement | null; n; n = walker.nextNode() as HTMLElement | null) {
        if (!(n instanceof HTMLElement)) continue
        if (n.closest('[style*="display: none"]')) continue
        const text = (n.textContent ?? '').replace(/\s+/g, ' ').trim()
        if (text.includes(words)) best = n
      }
      if (best) break
    }
    if (!best) throw new Error(`no "${words}" on ${this.route}: ${this.text().slice(0, 300)}`)
    return best
  }

  async tap(target: string | Element): Promise<void> {
    const el =
      typeof target === 'string'
        ? /^[.#[]|^[a-z-]+[.#[]/.test(target)
          ? this.get(target)
          : this.byText(target)
        : target
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await flush()
  }

  /** Presses a key (e.g. "Enter", the keyboard's go or search key) in a field. */
  async press(selector: string, key: string): Promise<void> {
    this.get(selector).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await flush()
  }

  /** Types into an input or text area as a user does. */
  async type(selector: string, text: string): Promise<void> {
    const el = this.get(selector) as HTMLInputElement | HTMLTextAreaElement
    el.focus?.()
    el.value = text
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await flush()
  }

  async open(url: string): Promise<void> {
    const route = url.split('?')[0]!
    if (this.router.isTab(route)) await this.router.switchTab({ url })
    else await this.router.navigateTo({ url })
    await flush()
  }
  async back(): Promise<void> {
    await this.router.backKey()
    await flush()
  }
  async pullDown(): Promise<void> {
    this.router.startPullDownRefresh()
    await flush()
  }
  async reachBottom(): Promise<void> {
    this.router.reachBottom()
    await flush()
  }
  async tapTitleButton(index: number): Promise<void> {
    this.router.tapTitleButton(index)
    await flush()
  }
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }
  /** The open modal that is not answered yet. */
  get modal() {
    return this.ui.modals.find((m) => !m.answered)
  }
  async answerModal(confirm: boolean): Promise<void> {
    const m = this.modal
    if (!m) throw new Error('no modal is open')
    m.answer(confirm)
    await flush()
  }
  toastTexts(): string[] {
    return this.ui.toasts.map((t) => t.title)
  }

  stop(): void {
    this.unmountApp()
    this.host.remove()
  }
}

/** Starts the real app in the test document with fake platform services and the demo back-end in-process. */
export async function startTestApp(opts: StartOptions = {}): Promise<TestApp> {
  vi.useFakeTimers({ now: opts.now ? new Date(opts.now) : new Date('2026-12-15T10:00:00+08:00') })
  resetEvents()
  resetSessionGuard()
  const world = createWorld(new Date())
  const logs: string[] = []
  const api = createApi({ world, log: () => undefined })
  const storage = new FakeStorage()
  const fakes: Fakes = {
    storage,
    credentials: new FakeCredentials(),
    http: new FakeHttp(config.contextPath, async (req) =>
      api.handle({
        method: req.method,
        path: req.path,
        query: req.method === 'GET' ? req.data : Object.fromEntries(new URL(req.url).searchParams),
        body: req.method === 'GET' ? {} : req.data,
        headers: req.headers,
        files: req.upload
          ? [
              {
                field: req.upload.name,
                filename: req.upload.file.name,
                contentType: req.upload.file.type,
                data: req.upload.file.blob
                  ? new Uint8Array(await req.upload.file.blob.arrayBuffer())
                  : new Uint8Array(),
              },
            ]
          : undefined,
      }),
    ),
    ui: new FakeUi(),
    device: new FakeDevice(),
    bitmap: new FakeBitmaps(),
    view: new FakeView(),
    geo: new FakeGeo(),
    location: (opts.location as FakeLocation | undefined) ?? new FakeLocation(opts.initialUrl ?? ''),
    wechat: new FakeWechat(),
    imagePicker: new FakeImagePicker(),
    permission: new FakePermission(),
    scanner: new FakeScanner(),
    documents: new FakeDocuments(),
  }
  for (const [path, h] of Object.entries(opts.replies ?? {})) fakes.http.overrides.set(path, h)
  if (opts.signedIn) {
    const user =
      typeof opts.signedIn === 'string' ? world.users.find((u) => u.mobile === opts.signedIn)! : world.users[0]!
    const { issueToken } = await import('../demo-server/auth.ts')
    storage.set('token', issueToken(world, user.userId))
    storage.set('userId', user.userId)
    storage.set('mobile', user.mobile)
    storage.set('userName', user.mobile)
    storage.set('countryCurrent', user.country - 1)
    storage.set('jurisdiction', user.type)
  }
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage.set(k, v)
  installPlatform(fakes)
  setLogSink((line) => logs.push(line))

  const screens = { ...(opts.home ? {} : { [entryRoute]: QuietHome }), ...opts.screens }
  const replaced = Object.entries(screens).map(([route, component]) => {
    const before = loaders[route]
    loaders[route] = async () => component
    return () => {
      if (before) loaders[route] = before
      else delete loaders[route]
    }
  })
  const restoreScreens = () => replaced.forEach((restore) => restore())

  const host = document.createElement('div')
  document.body.appendChild(host)
  const { app, router } = await startApp(host)
  const testApp = new TestApp(fakes, router, world, host, () => {
    app.unmount()
    restoreScreens()
  })
  testApp.logs = logs
  running.push(testApp)
  await flush()
  return testApp
}

export function stopAll(): void {
  while (running.length) running.pop()!.stop()
  document.body.innerHTML = ''
  vi.useRealTimers()
}
