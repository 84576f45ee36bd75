/*
 * Runs the app over the test document's real hash and history, and checks that the address bar and
 * the screen stack agree after navigation, reloads, typed addresses and steps that overlap. Tests
 * start an app with `start`, move through the navigation functions or `history`, let pending work
 * settle with `flush` or `advance`, then compare `app.stack` with the decoded hash. `loads`
 * gathers the queries the probe screens receive. Window, history and the loader table outlive a
 * single test, so the hooks reset the address, drop old listeners and undo replaced loaders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, startTestApp } from '../harness'
import { browserLocation, decodeAddress } from '@/platform/browser/location'
import { buildUrl, navigateBack, navigateTo, onLoad } from '@/platform/screen'
import { loaders } from '@/pages'

const HOME = '/pages/index/index'
const ME = '/pages/userCenter/my/my'
const SETTINGS = '/pages/userCenter/seting/seting'
const REG = '/pages/userCenter/reg'

let loads: string[] = []
const Probe = defineComponent({
  setup() {
    // Kept as JSON text, so comparisons depend on key order and show whether a value arrived as
    // text or as a number.
    onLoad((query) => loads.push(JSON.stringify(query)))
    return () => h('div', 'probe')
  },
})
/**
 * One probe serves all four routes, so `loads` tells which query arrived but not on which screen;
 * the stack assertions cover that.
 */
const screens = { [HOME]: Probe, [ME]: Probe, [SETTINGS]: Probe, [REG]: Probe }

/** The app over the test document's own address bar and history. */
const start = () => startTestApp({ screens, location: browserLocation() })
/** The address bar as the app reads a typed one. */
const shown = () => decodeAddress(window.location.hash.replace(/^#/, ''))

// Each app started here listens to the one window's history: its listener goes with it.
const listeners: EventListenerOrEventListenerObject[] = []
beforeEach(() => {
  loads = []
  history.replaceState(null, '', '/')
  // Bound before the spy is installed, so `add` is the real method. Calling
  // `window.addEventListener` inside the mock would call the mock again without end.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'popstate') listeners.push(listener)
    add(type, listener, options)
  })
})
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Removal passes no options and therefore matches only listeners registered without
  // capture.
  for (const listener of listeners.splice(0)) window.removeEventListener('popstate', listener)
})

describe('the browser address', () => {
  it('shows the top screen as #/pages/...?query', async () => {
    await start()
    expect(window.location.hash).toBe('#' + HOME)
    // The values hold `&`, `=`, `?` and `#`, which would cut the query short or split it if they
    // reached the address unescaped.
    const url = buildUrl(REG, { name: '旋挖 钻机', pin: 'a&b=c', page: 'http://x/y?z=1#top' })
    await navigateTo({ url })
    await flush()
    expect(shown()).toBe(url)
    expect(history.state).toMatchObject({ url })
  })

  it('a reload reopens the top screen over the entry screen, with its query', async () => {
    const first = await start()
    await navigateTo({ url: buildUrl(REG, { name: '旋挖 钻机', n: 1 }) })
    await flush()
    first.stop()

    // Cleared so that only the second app's loads are compared: the entry screen with an empty
    // query, then the reopened one. The number 1 comes back as '1' because it travelled through
    // the address as text.
    loads = []
    const again = await start()
    expect(again.stack).toEqual([HOME, REG])
    expect(loads).toEqual(['{}', JSON.stringify({ name: '旋挖 钻机', n: '1' })])
  })

  it.each([
    [
      'a screen',
      '#/pages/userCenter/reg?name=%E6%97%8B%E6%8C%96%20A%26B&x=1+2',
      [HOME, REG],
      { name: '旋挖 A&B', x: '1+2' },
    ],
    ['a tab screen', '#/pages/userCenter/my/my', [ME], {}],
    ['a route not in the table', '#/pages/nowhere/nowhere?x=1', [HOME], {}],
  ])('an address typed or linked to %s opens it', async (_, hash, stack, query) => {
    history.replaceState(null, '', hash)
    const app = await start()
    expect(app.stack).toEqual(stack)
    // Only the last load is checked, since the entry screen may load first beneath the target. In
    // the first case `%26` becomes `&` inside the value and `1+2` keeps its plus; the unknown
    // route opens the entry screen without `x=1`.
    expect(loads[loads.length - 1]).toBe(JSON.stringify(query))
  })

  it("the browser's back button goes back one screen; the app's own back moves the address with it", async () => {
    const app = await start()
    await navigateTo({ url: SETTINGS + '?a=1' })
    await navigateTo({ url: REG })
    await flush()
    history.back()
    // `history.back()` only schedules the step; the stack can be read once time has passed and
    // popstate has been handled.
    await app.advance(50)
    expect(app.stack).toEqual([HOME, SETTINGS])
    expect(shown()).toBe(SETTINGS + '?a=1')

    await navigateBack()
    await app.advance(50)
    expect(app.stack).toEqual([HOME])
    expect(shown()).toBe(HOME)
  })
})

describe('an address typed into the open app', () => {
  // what the browser does when the user edits the part after # and presses enter
  const type = (hash: string) => {
    // `pushState` fires no popstate by itself, so the event is dispatched by hand. Its null state
    // sets it apart from the app's own entries, which carry their `url`.
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  it.each([
    ['a screen', '#/pages/userCenter/reg?name=%E6%97%8B%E6%8C%96%20A%26B', [HOME, REG], REG + '?name=旋挖 A%26B'],
    ['a tab screen', '#/pages/userCenter/my/my', [ME], ME],
    ['a route not in the table', '#/pages/nowhere/nowhere', [HOME], HOME],
  ])('to %s opens it in the entry the browser made, not as a step back', async (_, hash, stack, address) => {
    const app = await start()
    const before = history.length
    type(hash)
    await app.advance(50)
    expect(app.stack).toEqual(stack)
    expect(shown()).toBe(address)
    // Exactly one entry more: the one `type` pushed. The app may rewrite that entry, as it does
    // for the unknown route, but must not push another.
    expect(history.length).toBe(before + 1)
  })

  it('the back button then returns to the screen it was typed over', async () => {
    const app = await start()
    await navigateTo({ url: SETTINGS })
    await flush()
    type('#' + REG)
    await app.advance(50)
    expect(app.stack).toEqual([HOME, SETTINGS, REG])
    history.back()
    await app.advance(50)
    expect(app.stack).toEqual([HOME, SETTINGS])
  })
})

describe('the address follows the top screen', () => {
  const type = (hash: string) => {
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }
  /** The screen's code of a route arrives only when the test lets it. */
  function slowCode(route: string) {
    // `arrive` does nothing until the loader has been called and has put its resolver there. The
    // returned function looks it up when called, so a test must let the load begin before
    // releasing it, or the load stays pending.
    const before = loaders[route]
    let arrive = () => {}
    loaders[route] = () => new Promise((resolve) => (arrive = () => resolve(Probe)))
    restore.push(() => (before ? (loaders[route] = before) : delete loaders[route]))
    return () => arrive()
  }
  const restore: (() => void)[] = []
  afterEach(() => restore.splice(0).forEach((undo) => undo()))
  const route = () => shown().split('?')[0]

  it('an address typed while a tab is still opening opens over that tab; back then returns to the tab', async () => {
    const app = await start()
    const arrive = slowCode(ME)
    const tab = app.router.switchTab({ url: ME })
    type('#' + REG)
    await vi.advanceTimersByTimeAsync(50)
    arrive()
    await tab
    await app.advance(50)
    expect(app.stack).toEqual([ME, REG])
    expect(shown()).toBe(REG)
    history.back()
    await app.advance(50)
    expect(app.stack).toEqual([ME])
    expect(shown()).toBe(ME)
  })

  it("a back pressed while a screen's code is loading goes back, and the screen does not open late", async () => {
    const app = await start()
    await navigateTo({ url: SETTINGS })
    await flush()
    const arrive = slowCode(REG)
    const opening = navigateTo({ url: REG })
    // The step counts from the screens already open, [HOME, SETTINGS], so it ends at HOME although
    // REG was requested before it.
    history.back()
    await vi.advanceTimersByTimeAsync(50)
    arrive()
    await opening
    await app.advance(50)
    expect(app.stack).toEqual([HOME])
    expect(route()).toBe(HOME)
  })

  it.each([
    [
      'forward after a back',
      async () => {
        history.back()
        await flush()
        history.forward()
      },
    ],
    ['two steps back at once', async () => history.go(-2)],
    [
      'the app going back twice in a row',
      async () => {
        await Promise.all([navigateBack(), navigateBack()])
      },
    ],
  ])('%s: the address names the screen on top', async (_, steps) => {
    const app = await start()
    await navigateTo({ url: SETTINGS })
    await navigateTo({ url: REG })
    await flush()
    await steps()
    await app.advance(50)
    // How deep each case ends is left open; what must hold is that the address and the app name
    // the same route.
    expect(route()).toBe(app.route)
    // and the next back goes where the address says
    const below = app.stack.length > 1 ? app.stack[app.stack.length - 2] : app.route
    // With a single screen left there is nothing below to return to, so the extra back is tried
    // only on a deeper stack.
    if (app.stack.length > 1) {
      history.back()
      await app.advance(50)
      expect(app.route).toBe(below)
      expect(route()).toBe(below)
    }
  })
})

describe('decodeAddress', () => {
  // Escapes of letters and blanks become readable, while those of `&`, `=`, `#`, `?`, `+` and `%`
  // stay, because decoding them would change how the query splits. Broken input, such as the
  // incomplete sequence `%E6%97` or a lone `%`, comes back unchanged instead of throwing.
  it.each([
    ['/pages/a/b?name=%E6%97%8B%E6%8C%96%20A', '/pages/a/b?name=旋挖 A'],
    ['/pages/a/b?v=x%26y%3Dz%23%3F%2B%25', '/pages/a/b?v=x%26y%3Dz%23%3F%2B%25'],
    ['/pages/a/b?v=%E6%97', '/pages/a/b?v=%E6%97'],
    ['/pages/a/b?v=100%', '/pages/a/b?v=100%'],
  ])('reads %s as %s', (typed, read) => {
    expect(decodeAddress(typed)).toBe(read)
  })
})
