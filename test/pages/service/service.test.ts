/*
 * Checks the service tab: its tiles, the screens they open and what happens without a session.
 * Tiles are tapped where they exist, and the remaining codes are passed straight to the `href`
 * handler that the screen exposes. The outside addresses live in the shared `config.outside`
 * object, so they are set before each test and restored after it. Results are read from the
 * navigation stack, the query of the top screen and the toasts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { startTestApp, type TestApp } from '../../harness'

const SERVICE = '/pages/service/index'
const LOGIN = '/pages/userCenter/login/login'
const WEB_VIEW = '/pages/accessoriesWebVIew/accessoriesWebVIew'

/**
 * Holds an escaped `%3D%3D`, several parameters and a fragment, so a wrong number of decodings
 * shows up: one too many would turn `MzA5%3D%3D` into `MzA5==`.
 */
const ARTICLE = 'https://mp.weixin.example/s?__biz=MzA5%3D%3D&mid=2247&idx=1&sn=9f0e#wechat_redirect'
const PRODUCTS = 'https://www.maker.example/product/list?lang=zh&from=app'

vi.mock('@/components/OutsideView.vue', () => import('./outsideStub'))

/**
 * A copy, not a reference: the tests write into `config.outside` itself, so a reference would
 * change with it and restore nothing.
 */
const saved = { ...config.outside }
beforeEach(() => {
  Object.assign(config.outside, { articlePage: ARTICLE, productPage: PRODUCTS })
})
afterEach(() => {
  Object.assign(config.outside, saved)
})

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  await Promise.all([import('@/pages/service/index.vue'), import('@/pages/accessoriesWebVIew/accessoriesWebVIew.vue')])
})

/**
 * The default applies only when no argument is given: `openTab()` is signed in, while
 * `openTab({})` starts without a session.
 */
async function openTab(opts: Parameters<typeof startTestApp>[0] = { signedIn: true }) {
  const app = await startTestApp(opts)
  await app.open(SERVICE)
  return app
}

/** The tab's own handler, for the codes that no tile calls. */
function href(app: TestApp): (code: number, title: string) => void {
  // Vue keeps the owning component instance on the element under this internal name, and `exposed`
  // holds what the screen made public. It works only while `.service` is rendered by the screen
  // itself.
  return (app.get('.service') as any).__vueParentComponent.exposed.href
}

describe('service tab', () => {
  it('without a session relaunches the sign-in screen', async () => {
    const app = await openTab({})
    // A relaunch replaces the whole stack, so the service tab is not left underneath.
    expect(app.stack).toEqual([LOGIN])
    expect(app.top.url).toBe(LOGIN)
  })

  it('shows its title and two boxes of tiles in order', async () => {
    const app = await openTab()
    expect(app.top.title).toBe('服务')
    const boxes = app
      .findAll('.box')
      .map((b) => [b.querySelector('.heading'), ...b.querySelectorAll('.tile')].map((e) => e!.textContent!.trim()))
    expect(boxes).toEqual([
      ['服务中心', '一键报修', '服务跟踪', '维保知识', '围栏设置'],
      ['解决方案', '岩拓官网', '电子图册'],
    ])
    const icons = app.findAll<HTMLImageElement>('.tile-icon').map((i) => i.getAttribute('src'))
    expect(icons).toEqual(
      ['yijianweibao', 'genzongfuwu', 'weibaozhishi', 'weilanshezhi', 'al', 'dz'].map(
        (n) => `/static/img/my/icons/${n}.png`,
      ),
    )
  })

  it.each([
    ['一键报修', '/pages/one_key_maintenance/one_key_maintenance_index'],
    ['服务跟踪', '/pages/one_key_maintenance/service_order/service_order'],
    ['围栏设置', '/pages/fence/fence'],
    ['电子图册', '/pages/equipment_photolist/equipment_photolist'],
  ])('tile %s opens %s without a query', async (tile, route) => {
    const app = await openTab()
    await app.tap(tile)
    expect(app.stack).toEqual([SERVICE, route])
    expect(app.top.url).toBe(route)
  })

  it.each([
    ['维保知识', ARTICLE],
    ['岩拓官网', PRODUCTS],
  ])('tile %s opens the general web view, which shows the address exactly as set', async (tile, address) => {
    const app = await openTab()
    await app.tap(tile)
    expect(app.route).toBe(WEB_VIEW)
    // After the query has been parsed, the value still carries one layer of encoding. The web view
    // removes that layer, which gives the exact address checked next.
    expect(app.top.query.page).toBe(encodeURIComponent(address))
    expect(app.get('.outside-stub').dataset.src).toBe(address)
  })

  it('a tile tapped after the session is lost opens the sign-in screen for the home screen', async () => {
    const app = await openTab()
    app.storage.remove('token')
    await app.tap('围栏设置')
    // Here the sign-in screen lies on top of the tab, unlike the relaunch at first opening. Its
    // `pageUrl` names the home screen, not the tile that was tapped.
    expect(app.stack).toEqual([SERVICE, LOGIN])
    expect(app.top.query).toEqual({ pageUrl: '/pages/index/index' })
  })

  it.each([2, 5, 12, 99])('code %i leads nowhere and says so', async (code) => {
    const app = await openTab()
    href(app)(code, '')
    // `href` is called directly and not awaited, so pending work gets a chance to run before the
    // checks.
    await app.advance(0)
    expect(app.toastTexts()).toEqual(['功能尚未完善~'])
    expect(app.stack).toEqual([SERVICE])
  })

  // The second column only feeds the test name. The `&` in the title of code 0 must come back as
  // part of the value and not start another parameter.
  it.each([
    [0, '/pages/blank/blank?title=更多&服务', '/pages/blank/blank', { title: '更多&服务' }],
    [4, '/pages/alarm_list/alarm_list', '/pages/alarm_list/alarm_list', {}],
    [6, '/pages/maintenance/archievesCopy', '/pages/maintenance/archievesCopy', {}],
    [9, '/pages/userCenter/message/message', '/pages/userCenter/message/message', {}],
    [10, '/pages/bind/bind', '/pages/bind/bind', {}],
    [11, '/pages/bind/bind', '/pages/bind/bind', {}],
  ])('code %i without a tile opens %s', async (code, _shown, route, query) => {
    const app = await openTab()
    href(app)(code, '更多&服务')
    await app.advance(0)
    expect(app.stack).toEqual([SERVICE, route])
    expect(app.top.query).toEqual(query)
    expect(app.toastTexts()).toEqual([])
  })

  it('stays alive between visits: the sign-in test runs only when it is first opened', async () => {
    const app = await openTab()
    await app.open('/pages/equipment_list/equipment_list')
    app.storage.remove('token')
    await app.open(SERVICE)
    // With the token removed, a newly opened tab would relaunch the sign-in screen. Staying on the
    // tab proves that the earlier instance was shown again.
    expect(app.stack).toEqual([SERVICE])
  })
})
