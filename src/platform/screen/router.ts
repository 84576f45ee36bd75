import { markRaw, nextTick, reactive } from 'vue'
import { platform } from '../index'
import type { Hooks, PageDef, ScreenEntry, ScreenLoader, TabBarItem, TitleButton } from './types'
import { parseUrl } from './query'

export interface RouterConfig {
  pages: PageDef[]
  tabBar: TabBarItem[]
  entry: string
  appName: string
  loaders: Record<string, ScreenLoader>
  /** Drawn for a route of the table whose screen is not there yet. */
  placeholder: ScreenLoader
  /**
   * A screen's code could not be fetched (offline, or a newer build replaced it on the server).
   * `userAction` is false while the app is starting, so that a handler that reloads cannot loop.
   */
  onLoadFailed?: (url: string, userAction: boolean) => void
  /** Where the framework writes what went wrong (a refused navigation, a failing hook); nowhere when not given. */
  log?: (...parts: unknown[]) => void
}

const emptyHooks = (): Hooks => ({
  load: [],
  show: [],
  ready: [],
  hide: [],
  unload: [],
  pullDownRefresh: [],
  reachBottom: [],
  navigationBarButtonTap: [],
  navigationBarSearchInputChanged: [],
  navigationBarSearchInputConfirmed: [],
  backPress: [],
  pageScroll: [],
})

export class NavigationError extends Error {}

/** The stack of screens: which exist, which is on top, and the order of their lifecycle hooks. */
export function createRouter(cfg: RouterConfig) {
  const logLine = cfg.log ?? (() => undefined)

  function call<T extends unknown[]>(list: ((...a: T) => unknown)[], ...args: T): void {
    for (const fn of [...list]) {
      try {
        fn(...args)
      } catch (e) {
        logLine('screen hook failed', e)
      }
    }
  }

  /** A navigation that cannot happen: written to the log, and the current screen stays. */
  function refuse(reason: string): NavigationError {
    logLine(reason)
    return new NavigationError(reason)
  }

  const table = new Map(cfg.pages.map((p) => [p.path, p]))
  const tabRoutes = cfg.tabBar.map((t) => '/' + t.pagePath.replace(/^\//, ''))
  let nextId = 1
  let starting = false
  const mountWaiters = new Map<number, () => void>()

  const state = reactive({
    /** Screens from the bottom (a tab screen or the relaunched one) to the top. */
    stack: [] as ScreenEntry[],
    /** Tab screens stay alive once opened, in the tab bar's order of opening. */
    tabs: [] as ScreenEntry[],
    tabTexts: cfg.tabBar.map((t) => t.text),
    tabIndex: 0,
  })

  const top = (): ScreenEntry | undefined => state.stack[state.stack.length - 1]
  const currentRoute = () => top()?.route ?? cfg.entry
  const isTab = (route: string) => tabRoutes.includes(route)

  async function makeEntry(url: string): Promise<ScreenEntry> {
    const parsed = parseUrl(url, currentRoute())
    const def = table.get(parsed.route)
    if (!def) throw refuse('no such screen: ' + parsed.route)
    const loader = cfg.loaders[parsed.route]
    if (!loader) logLine('screen not built yet, showing the placeholder: ' + parsed.route)
    let component
    try {
      component = await (loader ?? cfg.placeholder)()
    } catch (e) {
      logLine('could not load the screen ' + parsed.route, e)
      cfg.onLoadFailed?.(parsed.queryString ? `${parsed.route}?${parsed.queryString}` : parsed.route, !starting)
      throw new NavigationError('screen code not loaded: ' + parsed.route)
    }
    const win = def.window ?? {}
    return reactive({
      id: nextId++,
      route: parsed.route,
      url: parsed.queryString ? `${parsed.route}?${parsed.queryString}` : parsed.route,
      query: parsed.query,
      def,
      component: markRaw(component),
      title: win.navigationBarTitleText ?? cfg.appName,
      buttons: (win.titleNView?.buttons ?? []).map((b: TitleButton) => ({ ...b })),
      searchText: '',
      hooks: emptyHooks(),
      refreshing: false,
    }) as ScreenEntry
  }

  /** Called by the shell once a screen's view is mounted: load, show, then ready. */
  function screenMounted(entry: ScreenEntry, scrollTo?: (top: number) => void): void {
    if (scrollTo) entry.scrollTo = scrollTo
    call(entry.hooks.load, { ...entry.query })
    call(entry.hooks.show)
    void nextTick(() => {
      call(entry.hooks.ready)
      mountWaiters.get(entry.id)?.()
      mountWaiters.delete(entry.id)
    })
  }

  const mounted = (entry: ScreenEntry) => new Promise<void>((resolve) => mountWaiters.set(entry.id, resolve))

  /** Navigations under way: a screen's module may still be loading. */
  const inFlight = new Set<Promise<void>>()
  /**
   * Navigations run one after another, in the order they were asked for: one that starts while
   * another's screen code is still loading waits for it, so neither undoes the other's stack.
   */
  let queue: Promise<void> = Promise.resolve()
  /** Counts the user's steps through the browser history; a navigation begun before one is dropped. */
  let historySteps = 0
  function track<A extends unknown[]>(go: (...args: A) => Promise<void>) {
    return (...args: A): Promise<void> => {
      const asked = historySteps
      const p = queue.then(() => {
        if (asked !== historySteps) throw refuse('a step back in the browser came first')
        return go(...args)
      })
      queue = p.catch(() => undefined)
      inFlight.add(p)
      const done = () => void inFlight.delete(p)
      p.then(done, done)
      return p
    }
  }
  /** Thrown when a screen's code arrives after the user stepped back through the browser history. */
  function overtaken(since: number): void {
    if (since !== historySteps) throw refuse('a step back in the browser came first')
  }
  /** Resolves once no navigation is under way. */
  async function idle(): Promise<void> {
    while (inFlight.size) await Promise.allSettled([...inFlight])
  }

  function unload(entry: ScreenEntry): void {
    call(entry.hooks.unload)
    // a screen closed before it was drawn ends the navigation that opened it
    mountWaiters.get(entry.id)?.()
    mountWaiters.delete(entry.id)
  }

  /** The address names the top screen; each entry also records how deep the stack was. */
  function syncAddress(mode: 'push' | 'replace'): void {
    const t = top()
    if (!t) return
    if (mode === 'push') platform.location.push(t.url, state.stack.length)
    else platform.location.replace(t.url, state.stack.length)
  }

  async function navigateTo(opts: { url: string }, address: 'push' | 'replace' = 'push'): Promise<void> {
    const target = parseUrl(opts.url, currentRoute()).route
    if (isTab(target)) throw refuse('a tab screen opens with switchTab: ' + target)
    const since = historySteps
    const entry = await makeEntry(opts.url)
    overtaken(since)
    const prev = top()
    if (prev) call(prev.hooks.hide)
    state.stack.push(entry)
    syncAddress(address)
    await mounted(entry)
  }

  async function redirectTo(opts: { url: string }): Promise<void> {
    const target = parseUrl(opts.url, currentRoute()).route
    if (isTab(target)) throw refuse('a tab screen opens with switchTab: ' + target)
    const since = historySteps
    const entry = await makeEntry(opts.url)
    overtaken(since)
    const prev = top()
    if (prev) {
      unload(prev)
      state.stack.pop()
      if (isTab(prev.route)) state.tabs = state.tabs.filter((t) => t !== prev)
    }
    state.stack.push(entry)
    syncAddress('replace')
    await mounted(entry)
  }

  async function reLaunch(opts: { url: string }): Promise<void> {
    const since = historySteps
    const entry = await makeEntry(opts.url)
    overtaken(since)
    const gone = [...state.stack].reverse()
    for (const t of state.tabs) if (!gone.includes(t)) gone.push(t)
    for (const e of gone) unload(e)
    state.stack = [entry]
    state.tabs = isTab(entry.route) ? [entry] : []
    if (isTab(entry.route)) state.tabIndex = tabRoutes.indexOf(entry.route)
    syncAddress('replace')
    await mounted(entry)
  }

  async function switchTab(opts: { url: string }): Promise<void> {
    const route = parseUrl(opts.url, currentRoute()).route
    if (!isTab(route)) throw refuse('not a tab screen: ' + route)
    const prev = top()
    const alive = state.tabs.find((t) => t.route === route)
    const gone = [...state.stack].reverse().filter((e) => !isTab(e.route))
    if (alive && prev === alive) return
    for (const e of gone) unload(e)
    const prevTab = state.stack.find((e) => isTab(e.route))
    if (prev && !gone.includes(prev)) call(prev.hooks.hide)
    else if (prevTab && prevTab !== alive && gone.length === 0) call(prevTab.hooks.hide)
    state.tabIndex = tabRoutes.indexOf(route)
    if (alive) {
      state.stack = [alive]
      syncAddress('replace')
      call(alive.hooks.show)
      return
    }
    const since = historySteps
    const entry = await makeEntry(route)
    overtaken(since)
    state.tabs.push(entry)
    state.stack = [entry]
    syncAddress('replace')
    await mounted(entry)
  }

  async function navigateBack(opts: { delta?: number } = {}, fromAddressBar = false): Promise<void> {
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    if (state.stack.length <= 1) {
      if (fromAddressBar) syncAddress('push')
      return
    }
    const n = Math.min(delta, state.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const e = state.stack.pop()!
      unload(e)
      if (isTab(e.route)) state.tabs = state.tabs.filter((t) => t !== e)
    }
    if (!fromAddressBar) platform.location.back(n)
    const t = top()
    if (t) call(t.hooks.show)
    await nextTick()
  }

  /** The back key or the title bar's back button: a screen may keep itself open. */
  async function backKey(): Promise<void> {
    const t = top()
    if (!t) return
    for (const h of t.hooks.backPress) if (h({ from: 'backbutton' }) === true) return
    if (state.stack.length > 1) await navigateBack({ delta: 1 })
    // On a screen that leaves the app with the back key there is nothing above to return to.
  }

  /**
   * An address typed or linked into the open app: its screen opens in the entry the browser has
   * already made for it; an address that names no screen gives the current screen its address back.
   */
  async function openTyped(url: string): Promise<void> {
    const route = parseUrl(url, currentRoute()).route
    try {
      if (!table.has(route)) throw refuse('no such screen: ' + route)
      if (isTab(route)) await switchTab({ url })
      else await navigateTo({ url }, 'replace')
    } catch {
      syncAddress('replace')
    }
  }

  const queuedTyped = track(openTyped)
  /**
   * The browser's back or forward button, or an address typed into the open app. A step through
   * the history applies at once (screens whose code is still loading do not open after it); the
   * entry stepped to says how deep the stack was when it was made, so a step of several entries
   * closes as many screens, and a step forward keeps the screens and gives the address back to the top.
   */
  function popped(typed?: string, depth?: number): void {
    if (typed) {
      void queuedTyped(typed).catch(() => undefined)
      return
    }
    const closing = depth === undefined ? 1 : state.stack.length - depth
    if (closing <= 0) {
      // the app's own step back arriving, or a step forward: only the address may be behind
      syncAddress('replace')
      return
    }
    historySteps++
    void navigateBack({ delta: closing }, true).then(() => syncAddress('replace'))
  }

  async function start(): Promise<void> {
    platform.location.onPop(popped)
    const entryRoute = cfg.entry
    // Read before the entry screen takes over the address.
    const initial = platform.location.initial()
    starting = true
    try {
      await track(startScreens)(entryRoute, initial)
    } finally {
      starting = false
    }
  }

  async function startScreens(entryRoute: string, initial: string): Promise<void> {
    await switchTab({ url: entryRoute })
    if (initial) {
      const route = parseUrl(initial, entryRoute).route
      if (route !== entryRoute && table.has(route)) {
        try {
          if (isTab(route)) await switchTab({ url: initial })
          else await navigateTo({ url: initial })
        } catch (e) {
          logLine('could not reopen ' + route, e)
        }
      }
    }
  }

  return {
    state,
    table,
    tabRoutes,
    top,
    isTab,
    screenMounted,
    navigateTo: track(navigateTo),
    redirectTo: track(redirectTo),
    reLaunch: track(reLaunch),
    switchTab: track(switchTab),
    navigateBack: track(navigateBack),
    backKey: track(backKey),
    start,
    idle,
    getCurrentPages: () => [...state.stack],
    setNavigationBarTitle(opts: { title: string }) {
      const t = top()
      if (t) t.title = opts.title
    },
    setTabBarItem(opts: { index: number; text: string }) {
      if (opts.index >= 0 && opts.index < state.tabTexts.length) state.tabTexts[opts.index] = opts.text
    },
    setTitleNViewButtonStyle(opts: { index: number; text?: string }) {
      const b = top()?.buttons[opts.index]
      if (b && opts.text !== undefined) b.text = opts.text
    },
    setTitleNViewSearchInputPlaceholder(opts: { placeholder: string }) {
      const t = top()
      if (t) t.searchPlaceholder = opts.placeholder
    },
    setTitleNViewSearchInputText(opts: { text: string }) {
      const t = top()
      if (t) t.searchText = opts.text
    },
    startPullDownRefresh() {
      const t = top()
      if (!t || !t.def.window?.enablePullDownRefresh) return
      t.refreshing = true
      call(t.hooks.pullDownRefresh)
    },
    stopPullDownRefresh() {
      for (const e of state.stack) e.refreshing = false
      for (const e of state.tabs) e.refreshing = false
    },
    reachBottom(entry?: ScreenEntry) {
      const t = entry ?? top()
      if (t) call(t.hooks.reachBottom)
    },
    tapTitleButton(index: number) {
      const t = top()
      if (!t) return
      call(t.hooks.navigationBarButtonTap, { index, text: t.buttons[index]?.text ?? '' })
    },
    searchInput(text: string, confirmed = false) {
      const t = top()
      if (!t) return
      t.searchText = text
      call(confirmed ? t.hooks.navigationBarSearchInputConfirmed : t.hooks.navigationBarSearchInputChanged, { text })
    },
    pageScrollTo(opts: { scrollTop: number }) {
      top()?.scrollTo?.(opts.scrollTop)
    },
  }
}

export type Router = ReturnType<typeof createRouter>
