/*
 * Drives the navigation of the app with small test screens that write down every hook they
 * receive, so a test can compare the exact order of events. A test starts the app, calls a
 * navigation function or touches the page, lets the view settle, and reads the new events with
 * take(). The stack, the fake address and the drawn title and tab bars are checked beside them.
 * Many tests call take() once without looking at the result, to throw away the events of their own
 * preparation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flush, startTestApp, type StartOptions, type TestApp } from '../harness'
import {
  buildUrl,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputConfirmed,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  resolveRoute,
  setNavigationBarTitle,
  setTabBarItem,
  setTitleNViewButtonStyle,
  stopPullDownRefresh,
  switchTab,
} from '@/platform/screen'
import { t } from '@/lang'

const HOME = '/pages/index/index'
const EQUIPMENT = '/pages/equipment_list/equipment_list'
const SERVICE = '/pages/service/index'
const ME = '/pages/userCenter/my/my'
const SETTINGS = '/pages/userCenter/seting/seting'
const REG = '/pages/userCenter/reg'
const FORGET = '/pages/userCenter/forget'
const LOGIN = '/pages/userCenter/login/login'
const BIND_HISTORY = '/pages/userCenter/bindHistory/bindHistory'
const ATTENTION = '/pages/userCenter/myAttention/myAttention'
const NEW_TOPIC = '/pages/forum/new_topic'
const QUORIX = '/pages/quorixWebView/quorixWebView'
const SEARCH = '/pages/search/search'
const CERT_NEXT = '/pages/certificate/next_page'

/** What the test screens' hooks saw, oldest first. */
let events: string[] = []
/**
 * splice(0) empties the list as it returns it, so each call gives just the events since the last
 * one. Swapping it for a plain read would repeat old events in later checks.
 */
const take = () => events.splice(0)
/**
 * The last part of the route serves as the screen's name in the events:
 * '/pages/userCenter/seting/seting' becomes 'seting'.
 */
const short = (route: string) => route.split('/').pop()!

/** A test-only screen that records every hook it is given. */
function probe(route: string, opts: { keepOnBack?: boolean } = {}) {
  const name = short(route)
  return defineComponent({
    setup() {
      // The name goes in front, so one shared list shows how the hooks of several screens
      // interleave.
      const note = (what: string) => events.push(`${name} ${what}`)
      onLoad((query) => note('load ' + JSON.stringify(query)))
      onShow(() => note('show'))
      onReady(() => note('ready'))
      onHide(() => note('hide'))
      onUnload(() => note('unload'))
      onPullDownRefresh(() => note('pullDownRefresh'))
      onReachBottom(() => note('reachBottom'))
      onNavigationBarButtonTap((e) => note(`button ${e.index} ${JSON.stringify(e.text)}`))
      onNavigationBarSearchInputChanged((e) => note('search ' + e.text))
      onNavigationBarSearchInputConfirmed((e) => note('confirm ' + e.text))
      // Answering true tells the router that the screen has dealt with the back key and stays
      // open.
      if (opts.keepOnBack) onBackPress(() => true)
      return () => h('div', { class: 'probe' }, name)
    },
  })
}

const routes = [HOME, EQUIPMENT, SERVICE, ME, SETTINGS, REG, LOGIN, BIND_HISTORY, ATTENTION, NEW_TOPIC, QUORIX, SEARCH]
const screens = {
  ...Object.fromEntries(routes.map((r) => [r, probe(r)])),
  [FORGET]: probe(FORGET, { keepOnBack: true }),
  [CERT_NEXT]: probe(CERT_NEXT),
}

async function start(opts: StartOptions = {}): Promise<TestApp> {
  // The options come last, so a test may hand in a different set of screens in place of the shared
  // one.
  const app = await startTestApp({ screens, ...opts })
  return app
}

/** Navigation as a screen's script calls it, then the view settles. */
async function go(step: Promise<void>): Promise<void> {
  // The step is finished first and the view flushed after it, because hooks such as ready depend
  // on the new screen being drawn.
  await step
  await flush()
}

beforeEach(() => {
  events = []
})

describe('the stack of screens', () => {
  it('runs load, show, ready; hide when covered, show when uncovered, unload when popped', async () => {
    const app = await start()
    expect(take()).toEqual(['index load {}', 'index show', 'index ready'])

    // The covered screen hears hide before the new one hears load. Query values arrive as text, so
    // vehId=3 is "3".
    await go(navigateTo({ url: SETTINGS + '?vehId=3&name=钻机' }))
    expect(take()).toEqual(['index hide', 'seting load {"vehId":"3","name":"钻机"}', 'seting show', 'seting ready'])
    await go(navigateTo({ url: REG }))
    expect(take()).toEqual(['seting hide', 'reg load {}', 'reg show', 'reg ready'])
    expect(app.stack).toEqual([HOME, SETTINGS, REG])
    // The screens below stay alive, drawn but hidden.
    expect(document.querySelectorAll('section.screen')).toHaveLength(3)

    await go(navigateBack())
    expect(take()).toEqual(['reg unload', 'seting show'])
    await go(navigateTo({ url: REG }))
    take()
    // Going back five from a stack of three stops at the bottom screen. The screens close from the
    // top down, and seting gets no show on the way because it is never uncovered for the user.
    await go(navigateBack({ delta: 5 }))
    expect(take()).toEqual(['reg unload', 'seting unload', 'index show'])
    expect(app.stack).toEqual([HOME])
    expect(document.querySelectorAll('section.screen')).toHaveLength(1)
  })

  it('redirectTo replaces the top screen; reLaunch closes every screen, tabs included', async () => {
    const app = await start()
    // This opens a second tab and leaves it alive in the background. It is not on the stack
    // afterwards, yet reLaunch must unload it too, which is the 'my unload' below.
    await go(switchTab({ url: ME }))
    await go(switchTab({ url: HOME }))
    await go(navigateTo({ url: SETTINGS }))
    take()

    // The home screen below gets neither show nor hide, since one covering screen takes the place
    // of another.
    await go(redirectTo({ url: REG + '?from=seting' }))
    expect(take()).toEqual(['seting unload', 'reg load {"from":"seting"}', 'reg show', 'reg ready'])
    expect(app.stack).toEqual([HOME, REG])

    await go(reLaunch({ url: LOGIN }))
    expect(take()).toEqual(['reg unload', 'index unload', 'my unload', 'login load {}', 'login show', 'login ready'])
    expect(app.stack).toEqual([LOGIN])
    // The login screen is no tab, so the bar disappears with the last tab screen.
    expect(app.tabBar).toBeNull()

    await go(reLaunch({ url: HOME }))
    expect(take()).toEqual(['login unload', 'index load {}', 'index show', 'index ready'])
    expect(app.tabBar).not.toBeNull()
  })

  it('tab screens stay alive once opened: switching back shows them again without a new load', async () => {
    const app = await start()
    take()
    await app.tap('.tabbar [data-tab="1"]')
    expect(take()).toEqual(['index hide', 'equipment_list load {}', 'equipment_list show', 'equipment_list ready'])
    expect(app.route).toBe(EQUIPMENT)
    expect(app.tabBar!.querySelector('.tab.on')!.getAttribute('data-tab')).toBe('1')

    await go(navigateTo({ url: SETTINGS }))
    // Changing tabs closes the screens that lie above the tab. The equipment screen was hidden
    // when seting covered it and gets no second hide now.
    await go(switchTab({ url: HOME }))
    expect(take()).toEqual([
      'equipment_list hide',
      'seting load {}',
      'seting show',
      'seting ready',
      'seting unload',
      'index show',
    ])
    expect(app.stack).toEqual([HOME])

    await app.tap('.tabbar [data-tab="1"]')
    // The second tap hits the tab that is already open and must cause no event.
    await app.tap('.tabbar [data-tab="1"]')
    expect(take()).toEqual(['index hide', 'equipment_list show'])
    // Both tab screens are still in the document, one of them hidden; the seting screen is gone.
    expect(document.querySelectorAll('section.screen')).toHaveLength(2)
  })

  it('the tab bar shows on tab screens only, with the texts set at run time', async () => {
    const app = await start()
    ;['tab.home', 'tab.equipment', 'tab.service', 'tab.me'].forEach((key, index) =>
      setTabBarItem({ index, text: t(key) }),
    )
    // The texts are stored at once, but the bar shows them only after a redraw.
    await flush()
    expect(Array.from(app.tabBar!.querySelectorAll('.tab'), (tab) => tab.textContent!.trim())).toEqual([
      '首页',
      '设备',
      '服务',
      '我的',
    ])
    await go(navigateTo({ url: SETTINGS }))
    expect(app.tabBar).toBeNull()
    await go(switchTab({ url: SERVICE }))
    expect(app.tabBar!.querySelector('.tab.on')!.textContent!.trim()).toBe('服务')
  })

  it.each([
    ['navigateTo a route not in the table', () => navigateTo({ url: '/pages/nowhere/nowhere?x=1' }), 'no such screen'],
    ['navigateTo a tab screen', () => navigateTo({ url: EQUIPMENT }), 'a tab screen opens with switchTab'],
    ['redirectTo a route not in the table', () => redirectTo({ url: '/pages/userCenter/nowhere' }), 'no such screen'],
    ['redirectTo a tab screen', () => redirectTo({ url: HOME }), 'a tab screen opens with switchTab'],
    ['reLaunch a route not in the table', () => reLaunch({ url: 'nowhere' }), 'no such screen'],
    ['switchTab a screen that is no tab', () => switchTab({ url: REG }), 'not a tab screen'],
  ])('%s opens nothing, keeps the current screen and says so in the log', async (_, step, logged) => {
    const app = await start()
    await go(navigateTo({ url: SETTINGS }))
    // The address is kept for comparison, because a refused step must not leave its mark on the
    // browser history either.
    const address = app.fakes.location.current
    take()
    // A refused navigation still resolves. If it rejected, this await would throw and the test
    // would fail before its checks.
    await go(step())
    expect(take()).toEqual([])
    expect(app.stack).toEqual([HOME, SETTINGS])
    expect(app.fakes.location.current).toBe(address)
    // Only the start of the line is compared, as more text may follow the reason.
    expect(app.logs.some((l) => l.startsWith(logged))).toBe(true)
  })
})

describe('routes and queries', () => {
  it.each([
    ['../reg', '/pages/userCenter/login/login', '/pages/userCenter/reg'],
    ['forget', '/pages/userCenter/reg', '/pages/userCenter/forget'],
    ['./forget', '/pages/userCenter/reg', '/pages/userCenter/forget'],
    ['../../index/index', '/pages/userCenter/login/login', '/pages/index/index'],
    ['/pages/userCenter/reg', '/pages/index/index', '/pages/userCenter/reg'],
  ])('%s from %s is %s', (target, current, expected) => {
    // A relative target is read from the folder of the current screen. From
    // /pages/userCenter/login/login that folder is /pages/userCenter/login, so '../reg' gives
    // /pages/userCenter/reg.
    expect(resolveRoute(target, current)).toBe(expected)
  })

  it('resolves a navigation relative to the current screen', async () => {
    const app = await start()
    await go(navigateTo({ url: LOGIN }))
    // The query must stay out of the route lookup, and the next step, 'forget', must be resolved
    // from the route of this screen without its '?a=1'.
    await go(navigateTo({ url: '../reg?a=1' }))
    await go(navigateTo({ url: 'forget' }))
    expect(app.stack).toEqual([HOME, LOGIN, REG, FORGET])
    expect(app.top.url).toBe(FORGET)
  })

  it('the query builder escapes exactly & = # ? + %', () => {
    // Here & becomes %26, = %3D, # %23, ? %3F, + %2B and % %25, so '%g' turns into '%25g'. The
    // blank, the slash, the Chinese character and the other signs stay as they are, and the number
    // 5 is written as text.
    expect(buildUrl(REG, { v: 'a&b=c#d?e+f%g /中:,;@$!\'"', n: 5 })).toBe(
      REG + '?v=a%26b%3Dc%23d%3Fe%2Bf%25g /中:,;@$!\'"&n=5',
    )
  })

  it.each([
    ['a Chinese name with blanks', '旋挖钻机 SR155 一号'],
    ['the six characters', 'a&b=c#d?e+f%g'],
    ['an escape-like text', '100%25 and %41'],
    ['a web address', 'https://parts.example/cat?id=1&lang=zh#/page/2'],
    ['an empty value', ''],
  ])('%s travels through navigation unchanged', async (_, value) => {
    const app = await start()
    take()
    // Decoding must happen exactly once. The value '100%25 and %41' travels as '100%2525 and
    // %2541' and comes back whole; a second decoding would turn it into '100% and A'.
    await go(navigateTo({ url: buildUrl(REG, { value, vehId: 7 }) }))
    // The first event is the hide of the home screen, so the load stands at index 1. The number 7
    // arrives as the text '7'.
    expect(take()[1]).toBe('reg load ' + JSON.stringify({ value, vehId: '7' }))
    expect(app.fakes.location.current).toBe(buildUrl(REG, { value, vehId: 7 }))
  })

  it('hands a query joined by hand to the load hook as it was written', async () => {
    await start()
    take()
    await go(navigateTo({ url: REG + '?name=Rig%20A&vinCode=SR 155+&flag' }))
    // Only the escapes that the query builder makes need undoing: %20 is none of them and stays, a
    // plus is not read as a blank, and a field without an equals sign gets an empty text.
    expect(take()[1]).toBe('reg load ' + JSON.stringify({ name: 'Rig%20A', vinCode: 'SR 155+', flag: '' }))
  })
})

describe('the title bar', () => {
  const titleOf = (app: TestApp) => app.screen.querySelector('.titlebar .title')?.textContent?.trim()

  it('is drawn from the window options: app name, fixed title, none for screens that draw their own', async () => {
    const app = await start()
    // The home screen draws its own head, so the window options give it no title bar.
    expect(app.screen.querySelector('.titlebar')).toBeNull()
    await go(switchTab({ url: SERVICE }))
    expect(titleOf(app)).toBe('服务')
    // A tab screen has nothing below it to go back to, hence no back button.
    expect(app.screen.querySelector('.titlebar .back')).toBeNull()
    await go(switchTab({ url: HOME }))
    await go(navigateTo({ url: SETTINGS }))
    // With no title of its own in the options, a screen shows the app's name until
    // setNavigationBarTitle gives it one.
    expect(titleOf(app)).toBe('岩拓机联')
    setNavigationBarTitle({ title: '设置' })
    await flush()
    expect(titleOf(app)).toBe('设置')
    await go(navigateTo({ url: LOGIN }))
    expect(app.screen.querySelector('.titlebar')).toBeNull()
    await go(navigateTo({ url: CERT_NEXT }))
    expect(app.screen.querySelector('.titlebar.dark')).not.toBeNull()
    expect(titleOf(app)).toBe('证书查询系统')
  })

  it('its back button goes back one screen', async () => {
    const app = await start()
    await go(navigateTo({ url: SETTINGS }))
    take()
    await app.tap('.titlebar .back')
    expect(take()).toEqual(['seting unload', 'index show'])
  })

  it('its buttons report their taps with index and text, and take a new text at run time', async () => {
    const app = await start()
    await go(navigateTo({ url: NEW_TOPIC }))
    const button = app.screen.querySelector<HTMLElement>('.titlebar [data-button="0"]')!
    // The label is trimmed just for this comparison. The tap event further down reports the text
    // as configured, with its two trailing blanks.
    expect(button.textContent!.trim()).toBe('发布')
    expect(button.classList.contains('bold')).toBe(true)
    take()
    await app.tap(button)
    expect(take()).toEqual(['new_topic button 0 "发布  "'])
    setTitleNViewButtonStyle({ index: 0, text: '发布中' })
    await flush()
    // The button is looked up afresh, as the redraw after the text change may have replaced the
    // element held above.
    await app.tap('.titlebar [data-button="0"]')
    expect(take()).toEqual(['new_topic button 0 "发布中"'])

    await go(navigateTo({ url: QUORIX }))
    take()
    expect(app.screen.querySelector('.titlebar .back')).toBeNull()
    // The index runs on across both sides of the bar: button 0 sits on the left, button 1 on the
    // right.
    expect(app.screen.querySelector('.titlebar .side:not(.right) [data-button="0"]')).not.toBeNull()
    await app.tap(app.screen.querySelector<HTMLElement>('.titlebar .side.right [data-button="1"]')!)
    expect(take()).toEqual(['quorixWebView button 1 ""'])
  })

  it('its search field reports each change and the confirmation', async () => {
    const app = await start()
    await go(navigateTo({ url: SEARCH }))
    take()
    const input = app.screen.querySelector<HTMLInputElement>('.titlebar .search input')!
    await app.type('.titlebar .search input', 'SR155')
    // Enter is what confirms the search. The event bubbles, so it is heard even if the listener
    // sits on an element around the field.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await flush()
    expect(take()).toEqual(['search search SR155', 'search confirm SR155'])
  })
})

describe('pull-down refresh and reach-bottom', () => {
  // Plays one finger drag of dy pixels from the top: touch, a single move, release. The touchend
  // has no touches in it, as the finger is already lifted, so the distance must be known from the
  // move.
  async function drag(app: TestApp, dy: number): Promise<void> {
    const scroller = app.screen.querySelector('.scroller')!
    const touch = (type: string, y: number) =>
      scroller.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: [{ clientY: y } as Touch] }))
    touch('touchstart', 0)
    touch('touchmove', dy)
    scroller.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    await flush()
  }

  it('a pull down runs the hook only where the window enables it, and stopPullDownRefresh ends it', async () => {
    const app = await start()
    await go(navigateTo({ url: BIND_HISTORY }))
    take()
    // A pull of 40 px is too short to count and one of 120 px is enough, so the limit lies
    // somewhere between them.
    await drag(app, 40)
    expect(take()).toEqual([])
    await drag(app, 120)
    expect(take()).toEqual(['bindHistory pullDownRefresh'])
    // The spinner stays after the finger is lifted, until the screen itself says that the refresh
    // is over.
    expect(app.screen.querySelector('.refresh .spinning')).not.toBeNull()
    stopPullDownRefresh()
    await flush()
    expect(app.screen.querySelector('.refresh')).toBeNull()

    await go(navigateTo({ url: SETTINGS }))
    take()
    // The seting window does not enable the refresh, so neither this drag nor the harness's own
    // pull may reach the hook, although the test screen has registered one.
    await drag(app, 120)
    await app.pullDown()
    expect(take()).toEqual([])
  })

  it.each([
    [BIND_HISTORY, 40, true],
    [BIND_HISTORY, 51, false],
    [ATTENTION, 40, false],
    [ATTENTION, 30, true],
  ])('on %s, %s px before the end reaches the bottom: %s', async (route, left, fires) => {
    const app = await start()
    await go(navigateTo({ url: route }))
    take()
    const scroller = app.screen.querySelector<HTMLElement>('.scroller')!
    // The sizes are set on the element itself, so the result depends on these numbers and not on a
    // layout. They are defined as configurable because every call defines them again.
    const scrollTo = async (top: number) => {
      Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true })
      Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
      Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true })
      scroller.dispatchEvent(new Event('scroll'))
      await flush()
    }
    // With 1000 px of content in a view of 600 px, the end is at scrollTop 400. For 40 px left the
    // position is 360, which fires on bindHistory but not on myAttention, where 30 px does: the
    // distance belongs to the screen.
    await scrollTo(400 - left)
    // The same position again must not fire twice; just one event is expected after both scrolls.
    await scrollTo(400 - left)
    expect(take()).toEqual(fires ? [`${short(route)} reachBottom`] : [])
    // Once more after scrolling away.
    await scrollTo(0)
    await scrollTo(400 - left)
    expect(take()).toEqual(fires ? [`${short(route)} reachBottom`] : [])
  })
})

describe('reach-bottom after the list has grown', () => {
  /** A list of `total` rows of 50 px that appends 20 at each reach-bottom, in a scroller of the given height. */
  async function growingList(viewHeight: number, total = 1000) {
    const rows = ref(20)
    const List = defineComponent({
      setup() {
        onReachBottom(() => {
          events.push('reachBottom')
          // The list stops at total, so a later ask can happen without the list growing.
          rows.value = Math.min(total, rows.value + 20)
        })
        return () =>
          h(
            'ul',
            Array.from({ length: rows.value }, (_, i) => h('li', { key: i }, String(i))),
          )
      },
    })
    // The list takes the place of the usual test screen on this route and keeps the route's window
    // options, its reach-bottom distance among them.
    const app = await start({ screens: { ...screens, [BIND_HISTORY]: List } })
    await go(navigateTo({ url: BIND_HISTORY }))
    const scroller = app.screen.querySelector<HTMLElement>('.scroller')!
    let top = 0
    // A getter is needed because the height follows the rows: 20 rows are 1000 px, and 40 rows
    // 2000 px right after the first append.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => rows.value * 50, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: viewHeight, configurable: true })
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, configurable: true })
    take()
    /** A jump (the End key, the scroll bar, a fling) that lands without passing anything in between. */
    const jump = async (to: number | 'end') => {
      // For 20 rows in a view of 600 px the end is 1000 - 600 = 400; after one append it is 2000 -
      // 600 = 1400.
      top = to === 'end' ? rows.value * 50 - viewHeight : to
      scroller.dispatchEvent(new Event('scroll'))
      await flush()
    }
    return { rows, jump }
  }

  it('a jump straight to the end after a page was appended asks for the next page, each time', async () => {
    const { rows, jump } = await growingList(600, 100)
    // The four jumps take the rows from 20 to 40, 60, 80 and 100. No scroll event falls outside
    // the bottom area in between, so growth alone must make the hook ready again.
    for (let page = 2; page <= 5; page++) await jump('end')
    expect(take()).toEqual(Array(4).fill('reachBottom'))
    expect(rows.value).toBe(100)
    // the last ask finds nothing more; resting at the end of a list that no longer grows asks nothing
    await jump('end')
    expect(take()).toEqual(['reachBottom'])
    await jump('end')
    await jump('end')
    expect(take()).toEqual([])
  })

  it('a list still shorter than the view keeps asking while it grows and the view stays within the distance', async () => {
    const { rows, jump } = await growingList(3000)
    // This is the only scroll event sent. The second and third ask have to come from the growth of
    // the list, as nothing moves the view any more: the rows go from 20 to 40, 60 and 80.
    await jump(0)
    // 1000, 2000 and 3000 px of rows each end within 50 px of the view's foot; 4000 px does not
    expect(take()).toEqual(['reachBottom', 'reachBottom', 'reachBottom'])
    expect(rows.value).toBe(80)
  })
})

describe('the back key', () => {
  it('goes back one screen; a screen may keep itself open; on a tab screen (isQuit) nothing closes', async () => {
    const app = await start()
    await go(navigateTo({ url: SETTINGS }))
    await go(navigateTo({ url: FORGET }))
    take()
    // The screen on top answers true to the back key, so the stack must stay as it was.
    await app.back()
    expect(app.stack).toEqual([HOME, SETTINGS, FORGET])
    // Keeping itself open concerns the back key only; a redirect still replaces the screen.
    await go(redirectTo({ url: REG }))
    take()
    await app.back()
    expect(take()).toEqual(['reg unload', 'seting show'])
    await app.back()
    expect(take()).toEqual(['seting unload', 'index show'])
    // The route table marks home as isQuit, and the back key pressed here next changes nothing and
    // sends no hook.
    expect(app.router.table.get(HOME)!.meta).toEqual({ isTabBar: true, isQuit: true })
    await app.back()
    expect(take()).toEqual([])
    expect(app.stack).toEqual([HOME])
  })

  it("the browser's back button goes back one screen, and the address follows the top screen", async () => {
    const app = await start()
    await go(navigateTo({ url: SETTINGS + '?a=1' }))
    await go(navigateTo({ url: REG }))
    // The browser history holds one entry for each screen on the stack, query included.
    expect(app.fakes.location.history).toEqual([HOME, SETTINGS + '?a=1', REG])
    take()
    // A browser has already dropped its entry when the app hears of the step. The app must close
    // one screen and not step back again, or the history below would be one entry shorter.
    app.fakes.location.pressBack()
    await flush()
    expect(take()).toEqual(['reg unload', 'seting show'])
    expect(app.fakes.location.history).toEqual([HOME, SETTINGS + '?a=1'])
    // Here the app itself goes back, so it has to remove the entry of the closed screen from the
    // history too.
    await go(navigateBack())
    expect(app.fakes.location.history).toEqual([HOME])
  })
})
