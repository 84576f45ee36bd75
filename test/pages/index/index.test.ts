/*
 * Runs the home dashboard in a simulated app, signed in and signed out, and checks what it
 * requests, shows, stores and opens; the last group calls the menu's target functions directly.
 * The home helper starts the app signed in with the screen loaded, and a test's replies override
 * single back-end paths. Results are read from the DOM, the request log, the storage and the page
 * stack. Pending work settles when the app's clock is advanced, so advance(0) often stands between
 * an action and its check.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type StartOptions, type TestApp } from '../../harness'
import { menuTarget, valueAddTarget } from '@/components/home/menu'
import { config } from '@/config'

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  // So do the notice popup and the banner's carousel, on the screen's first use of them.
  await Promise.all([
    import('@/pages/index/index.vue'),
    import('@/pages/oil-rank/oil-rank.vue'),
    import('@/components/popup.vue'),
    import('vant/es/swipe'),
    import('vant/es/swipe-item'),
    import('vant/es/swipe/style/index'),
    import('vant/es/swipe-item/style/index'),
  ])
})

const HOME = '/pages/index/index'
const LOGIN_FROM_HOME = '/pages/userCenter/login/login?pageUrl=/pages/index/index'
const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
/**
 * isRead 0 marks an unread notice, the only kind that may pop up; 1 marks a read one.
 */
const notice = (title: string, isRead: number) => ({ title, content: title + '的内容', isRead })

/**
 * The options are spread last, so a test can override the signed-in default as well as add
 * replies.
 */
const home = (opts: StartOptions = {}) => startTestApp({ signedIn: true, home: true, ...opts })

/** The handlers the screen keeps for entries that no control of this configuration shows. */
function handlers(app: TestApp) {
  let inst = (app.get('.home') as any).__vueParentComponent
  // The element's own component may expose nothing, so the walk goes up through the parents to the
  // first one that does. __vueParentComponent is a Vue internal, not public API.
  while (inst && !inst.exposed) inst = inst.parent
  return inst.exposed as {
    href(code: number, text?: string): void
    valueAdd(name: string, index: number): void
    toEquipmentListPage(status: unknown): void
  }
}

const titleBar = (app: TestApp) => app.get('.titlebar')
/** The fleet card's figures: online, machines, offline, operating rate, hours, fuel. */
const fleet = (app: TestApp) =>
  Array.from(app.get('.fleet').querySelectorAll('.state-num, .ring-num, .figure-num')).map((e) => e.textContent!.trim())
const scrollTo = async (app: TestApp, scrollTop: number) => {
  // The page's scroll hooks are called directly with the wanted offset, so no real scrolling or
  // layout is needed; advance(0) then lets the new style render.
  for (const h of app.top.hooks.pageScroll) h({ scrollTop })
  await app.advance(0)
}

describe('home dashboard, signed in', () => {
  it('shows the fleet, the hours ranking of this month, the unread badge and the first notice', async () => {
    const app = await home()
    expect(app.route).toBe(HOME)
    const work = app.lastRequest('/Veh/UserVehicleWorkData')!
    expect(work.data).toEqual({ userId: '10001' })
    // The figures come in document order, so this destructuring depends on the card's layout.
    // parseInt drops the unit from the machine count, for example '12台' becomes 12.
    const [online, machines, offline, rate, hours, oil] = fleet(app)
    expect(Number(online) + Number(offline)).toBe(parseInt(machines!))
    expect(machines).toMatch(/^[1-9]\d*台$/)
    expect([rate, hours, oil]).toEqual([
      expect.stringMatching(/^\d+(\.\d)?%$/),
      expect.stringMatching(/^[\d.]+H$/),
      expect.stringMatching(/^[\d.]+L$/),
    ])
    expect(app.text()).toContain('在线设备设备数')

    const rank = app.lastRequest('/Veh/getVehWorkTimeList')!
    // The expected dates follow from the harness clock, which stands at 15 December 2026.
    expect(rank).toMatchObject({ method: 'GET', data: { userId: '10001', month: '2026-12', type: '1' } })
    const rows = app.findAll('.rank-row')
    expect(rows.length).toBeGreaterThan(3)
    // The row's text runs together: rank 1, then the machine's code, then the hours ending in 'h'.
    expect(rows[0]!.textContent).toMatch(/^1\S+[\d.]+h$/)

    // Seven days including today: the 9th through the 15th.
    expect(app.lastRequest('/Veh/WorkTimeCalendar')!.data).toEqual({
      userId: '10001',
      timeBegin: '2026-12-09 00:00:00',
      timeEnd: '2026-12-15 23:59:59',
    })
    expect(app.lastRequest('/Veh/AlarmList')!.data).toEqual({ userId: '10001', status: '1', pageSize: 1, pageNo: 1 })

    // the unread total of every category, stored for the "me" tab
    const stored = app.storage.get('messageCount')
    expect(stored).toBeGreaterThan(0)
    expect(app.get('.badge').textContent).toBe(String(stored))

    // the notices are asked once, with the loading box, and the first unread one pops up
    expect(app.requestsTo('/appFeedback/getMessages')).toHaveLength(1)
    expect(app.lastRequest('/appFeedback/getMessages')!.data).toEqual({ userId: '10001', pageNo: 1, pageSize: 20 })
    expect(app.ui.loadingShown).toContain('请稍候...')
    const box = app.get('.notice')
    expect(box.textContent).toContain('我知道了')

    // The number of requests is noted before closing the notice, to show that dismissing it tells
    // the back-end nothing.
    const sent = app.requests.length
    await app.tap('我知道了')
    expect(app.find('.notice')).toBeNull()
    expect(app.requests.length).toBe(sent)
  })

  it('names the four tabs, sets its title, checks for an update and asks for dark status-bar text', async () => {
    const app = await home()
    expect(Array.from(app.tabBar!.querySelectorAll('.tab')).map((t) => t.textContent?.trim())).toEqual([
      '首页',
      '设备',
      '服务',
      '我的',
    ])
    expect(app.top.title).toBe('首页')
    expect(app.device.calls.filter((c) => c === 'checkUpdate').length).toBeGreaterThanOrEqual(2)
    expect(app.device.calls).toContain('statusBar:dark')
  })

  // In the first case only the head of the list counts: it is read, so the unread notice behind it
  // does not pop up.
  it.each([
    ['the first notice is read, a later one not', ok({ data: [notice('旧', 1), notice('新', 0)], count: 2 })],
    ['no notices', ok({ data: [], count: 0 })],
    ['another code', { code: '002', message: '查询失败' }],
    ['a reply without a page', ok(null)],
  ])('no popup when %s', async (_case, reply) => {
    const app = await home({ replies: { '/appFeedback/getMessages': () => reply } })
    expect(app.find('.popup-mask')).toBeNull()
    expect(app.route).toBe(HOME)
  })

  // The last count is the string '4'. Added without conversion it would turn 6 into '64'; the
  // expected total is 2 + 3 + 1 + 4 = 10. A total of zero is stored too, but shows no badge.
  it.each([
    [
      [
        { type: 1, count: 2 },
        { type: 2, count: 3 },
        { type: 7, count: 1 },
        { type: 5, count: '4' },
      ],
      10,
    ],
    [[{ type: 1, count: 0 }], 0],
  ])('adds up the unread counts of every category: %j', async (items, total) => {
    const app = await home({ replies: { '/appFeedback/getMessageCount': () => ok(items) } })
    expect(app.storage.get('messageCount')).toBe(total)
    const badge = app.find('.badge')
    if (total) expect(badge!.textContent).toBe(String(total))
    else expect(badge).toBeNull()
  })

  it.each([
    ['another code', () => ({ code: '002', message: '统计失败' })],
    ['"001" without data', () => ok(null)],
    ['a failed request', () => 'fail' as const],
  ])('counters: %s resets them and asks for the ranking again', async (_case, reply) => {
    const app = await home({ replies: { '/Veh/UserVehicleWorkData': reply } })
    // The count is taken after the first load, so any growth must come from the pull-down.
    const before = app.requestsTo('/Veh/getVehWorkTimeList').length
    await app.pullDown()
    // The refresh indicator has to stop even when the counters could not be loaded.
    expect(app.top.refreshing).toBe(false)
    expect(app.requestsTo('/Veh/getVehWorkTimeList').length).toBeGreaterThan(before)
    // Five figures fall back to zero; the second, the machine count, is checked for its unit only.
    expect(fleet(app)).toEqual(['0', expect.stringMatching(/台$/), '0', '0%', '0H', '0L'])
  })

  it('switches the ranking to fuel, and "查看更多" opens the ranking of the tab', async () => {
    const app = await home()
    await app.tap('油耗排名')
    // Only the type changes with the tab: '1' ranks by hours and '2' by fuel, for the same month.
    expect(app.lastRequest('/Veh/getVehWorkTimeList')!.data).toMatchObject({ type: '2', month: '2026-12' })
    expect(app.findAll('.rank-row')[0]!.textContent).toMatch(/[\d.]+L$/)
    // The same link leads to two different screens, depending on the selected tab.
    await app.tap('查看更多')
    expect(app.route).toBe('/pages/oil-rank/oil-rank')
    await app.back()
    await app.tap('工时排名')
    await app.tap('查看更多')
    expect(app.route).toBe('/pages/work_time_rank/work_time_rank')
  })

  it('a late reply of the tab left behind does not overwrite the ranking of the tab picked since', async () => {
    const app = await home()
    const held: (() => void)[] = []
    // Hours requests are held back and their release functions collected, while fuel requests are
    // answered at once. The code in each reply tells which tab it belongs to.
    app.reply('/Veh/getVehWorkTimeList', (req) => {
      const body = ok([{ vincode: req.data.type === '1' ? 'HOURS1' : 'FUEL1', worktime: 5, oil: 9 }])
      return req.data.type === '1' ? new Promise((done) => held.push(() => done(body))) : body
    })
    await app.tap('油耗排名')
    await app.tap('工时排名')
    await app.tap('油耗排名')
    expect(app.findAll('.rank-row').map((r) => r.textContent)).toEqual([expect.stringContaining('FUEL1')])
    // The hours reply arrives now, after the newer fuel reply. Without a check that it is still
    // wanted, HOURS1 would replace the rows.
    held.forEach((release) => release())
    await app.advance(0)
    expect(app.findAll('.rank-row').map((r) => r.textContent)).toEqual([expect.stringContaining('FUEL1')])
  })

  it('keeps the rows of a failed or refused ranking', async () => {
    const app = await home()
    const shown = () => app.findAll('.rank-row').map((r) => r.textContent)
    const first = shown()
    // The request fails but the tab still switches, so the rows already loaded are drawn again
    // with their other figure.
    app.reply('/Veh/getVehWorkTimeList', () => 'fail')
    await app.tap('油耗排名')
    // the same machines, now with their fuel
    expect(shown().map((r) => r!.replace(/[\d.]+L$/, ''))).toEqual(first.map((r) => r!.replace(/[\d.]+h$/, '')))
    // A success code with something other than a list counts as a failure: the old rows stay.
    app.reply('/Veh/getVehWorkTimeList', () => ok({ not: 'a list' }))
    await app.tap('工时排名')
    expect(shown()).toEqual(first)
    // An empty list, by contrast, is a valid answer and clears the ranking.
    app.reply('/Veh/getVehWorkTimeList', () => ok([]))
    await app.tap('油耗排名')
    expect(app.findAll('.rank-row')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })

  it('banners: the back-end’s pictures, each fetched as it comes into view; a real link opens the advert screen, "null" does nothing', async () => {
    // One real link and three forms of none: the text 'null', a null and an empty string.
    const ads = [
      { images: '/upload/a.jpg', advertisUrl: 'https://ads.example/a?x=1&y=2' },
      { images: '/upload/b.jpg', advertisUrl: 'null' },
      { images: '/upload/c.jpg', advertisUrl: null },
      { images: '/upload/d.jpg', advertisUrl: '' },
    ]
    const app = await home({ replies: { '/appAdvertis/getAdvertisList': () => ok(ads) } })
    const carousel = () => app.get('.van-swipe')
    // the carousel comes once the screen is drawn and the browser is idle; the first advert stands till then
    expect(app.find('.van-swipe')).toBeNull()
    expect(app.get('.banner-still img').getAttribute('src')).toBe('/static/img/home_banner/1.jpg')
    await app.advance(100)
    // The pictures are looked up anew at each call, because slides gain their image as they come
    // into view.
    const pictures = () => Array.from(carousel().querySelectorAll('.banner-pic')).map((i) => i.getAttribute('src'))
    // only the advert on show is fetched; the default picture stays over it until that one is in
    expect(pictures()).toEqual(['http://127.0.0.1:8080/basic_app/upload/a.jpg'])
    expect(app.get('.banner-still img').getAttribute('src')).toBe('/static/img/home_banner/1.jpg')
    // The load event is dispatched by hand; it is what removes the default picture lying over the
    // first advert.
    carousel().querySelector('.banner-pic')!.dispatchEvent(new Event('load'))
    await app.advance(0)
    expect(app.find('.banner-still')).toBeNull()

    // turning to the next advert fetches it; a drag brings in the neighbours of the one on show
    const swipe = (carousel() as any).__vueParentComponent.proxy as { swipeTo(i: number): void }
    swipe.swipeTo(1)
    // The slide change is awaited by retrying until the second picture exists, not by advancing a
    // fixed time.
    await vi.waitFor(() => expect(pictures()).toHaveLength(2))
    expect(pictures()[1]).toMatch(/b\.jpg$/)
    const track = carousel().querySelector('.van-swipe__track')!
    // A plain event with a minimal touches list attached stands for a finger; one touch with
    // clientX and clientY is enough for the swipe.
    const touch = (type: string, x: number) =>
      track.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: x, clientY: 0 }] }))
    touch('touchstart', 200)
    touch('touchmove', 150)
    touch('touchmove', 100)
    await app.advance(0)
    // With the second slide on show, the drag brings in its neighbours: the first was already
    // there, the third is added and the fourth stays out. Five characters from the end leave just
    // the file name.
    expect(pictures().map((p) => p?.slice(-5))).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    touch('touchend', 100)
    // Gives the released drag time to settle before the slides are tapped.
    await app.advance(500)

    const items = app.findAll('.van-swipe .banner-item')
    expect(items).toHaveLength(4)
    // The three without a link are tapped first, while staying on the home can still be checked;
    // the real link leaves the page.
    await app.tap(items[1]!)
    await app.tap(items[2]!)
    await app.tap(items[3]!)
    expect(app.route).toBe(HOME)
    expect(app.storage.get('url')).toBe('')
    await app.tap(items[0]!)
    // The address is handed to the advert screen through storage, so its query characters need no
    // escaping.
    expect(app.storage.get('url')).toBe('https://ads.example/a?x=1&y=2')
    expect(app.route).toBe('/pages/advertisDatails/advertisDatails')
  })

  it('banners: the default one is a plain picture, in WebP at the widths a phone may need', async () => {
    // An empty advert list leaves the default banner standing as a single picture, with no
    // carousel.
    const app = await home({ replies: { '/appAdvertis/getAdvertisList': () => ok([]) } })
    expect(app.find('.van-swipe')).toBeNull()
    expect(app.get('.banner-pic').getAttribute('src')).toBe('/static/img/home_banner/1.jpg')
    const source = app.get('.banner source')
    expect(source.getAttribute('type')).toBe('image/webp')
    // The widths are one, two and three times 390, so a 390-pixel-wide screen finds a match at
    // densities 1, 2 and 3.
    expect(source.getAttribute('srcset')).toBe(
      '/static/img/home_banner/1-390.webp 390w, /static/img/home_banner/1-780.webp 780w, /static/img/home_banner/1-1170.webp 1170w',
    )
  })

  it.each([
    ['an empty list puts back the default banner', () => ok([])],
    ['a refusal leaves it', () => ({ code: '002', message: 'x' })],
    ['a failure leaves it', () => 'fail' as const],
  ])('banners: %s', async (_case, reply) => {
    const app = await home({ replies: { '/appAdvertis/getAdvertisList': reply } })
    const pics = app.findAll('.banner-pic').map((i) => i.getAttribute('src'))
    // Collecting the sources in a set makes the check independent of how many pictures are drawn:
    // each one must be the default.
    expect(new Set(pics)).toEqual(new Set(['/static/img/home_banner/1.jpg']))
    // The default banner has no link, so tapping it must not leave the home.
    await app.tap(app.findAll('.banner-item')[0]!)
    expect(app.route).toBe(HOME)
  })

  it.each([
    ['设备绑定', '/pages/bind/bind'],
    ['设备分布', '/pages/equipment_distribution/equipment_distribution'],
    ['数据统计', '/pages/equipment_statistics/equipment_statistics_second'],
    ['一键报修', '/pages/one_key_maintenance/one_key_maintenance_index'],
    ['拓岳商城', '/pages/accessoriesWebVIew/accessoriesWebVIew'],
  ])('the tile %s opens %s on top of the home', async (tile, route) => {
    const app = await home()
    await app.tap(tile)
    // The whole stack is compared, not just the top, to prove that the home stays underneath.
    expect(app.stack).toEqual([HOME, route])
  })

  it('the bell opens the message centre; entries without a screen only say so', async () => {
    // the status list takes the stored status away as it opens: a stand-in keeps it readable here
    const Target = defineComponent({ render: () => h('div', 'target') })
    const app = await home({ screens: { '/pages/equipment_list/equipment_list_sencond': Target } })
    await app.tap('.bell')
    expect(app.route).toBe('/pages/userCenter/message/message')
    await app.back()
    // Codes 3 and 12 have no target in the menu table, so each call gives the toast and opens
    // nothing.
    handlers(app).href(3)
    handlers(app).href(12)
    expect(app.toastTexts().filter((t) => t === '功能尚未完善~')).toHaveLength(2)
    handlers(app).toEquipmentListPage('online')
    await app.advance(0)
    // The status travels through storage, not the query, and must be there when the list opens.
    expect(app.storage.get('equipmentStatus')).toBe('online')
    expect(app.route).toBe('/pages/equipment_list/equipment_list_sencond')
  })

  it('the title bar is clear at the top, opaque after 0.6 of the window width, and clear again back at the top', async () => {
    const app = await home()
    const alpha = () => titleBar(app).style.background.match(/rgba\(31, 111, 209, ([\d.]+)\)/)?.[1]
    expect(alpha()).toBe('0')
    // The window is 390 wide, so the bar turns opaque at 0.6 × 390 = 234; half of that, 117, gives
    // an alpha of 0.5.
    await scrollTo(app, 117)
    expect(Number(alpha())).toBeCloseTo(0.5)
    expect(app.get('.bell').style.color).toMatch(/rgba\(215, 220, 228/)
    await scrollTo(app, 400)
    // At 400 the ratio is above 1, and the check accepts any value from 1 up, whether or not it
    // was capped.
    expect(Number(alpha())).toBeGreaterThanOrEqual(1)
    // A bounce at the top reports a negative offset, which must count as zero and not yield a
    // negative alpha.
    await scrollTo(app, -20)
    expect(alpha()).toBe('0')
    expect(app.get('.bell').style.color).toBe('#fff')
  })
})

describe('home dashboard, signed out', () => {
  it('asks only for the adverts, shows no popup and stays on the home tab', async () => {
    const app = await startTestApp({ home: true })
    expect(app.route).toBe(HOME)
    // A set of paths ignores repeats: the adverts may be asked for more than once, but nothing
    // else may be requested.
    expect(new Set(app.requests.map((r) => r.path))).toEqual(new Set(['/appAdvertis/getAdvertisList']))
    expect(app.find('.popup-mask')).toBeNull()
    expect(fleet(app)).toEqual(['0', '0台', '0', '0%', '0H', '0L'])
    expect(app.find('.badge')).toBeNull()
    // Pulling down while signed out must not bring in the requests that need a user, nor a message
    // about them.
    await app.pullDown()
    expect(new Set(app.requests.map((r) => r.path))).toEqual(new Set(['/appAdvertis/getAdvertisList']))
    expect(app.toastTexts()).toEqual([])
  })

  it('tiles and the bell lead to sign-in and back to the home; entries without a screen only say so', async () => {
    const app = await startTestApp({ home: true })
    await app.tap('拓岳商城')
    // The sign-in address carries the home as pageUrl, the page to return to.
    expect(app.top.url).toBe(LOGIN_FROM_HOME)
    await app.back()
    await app.tap('.bell')
    expect(app.top.url).toBe(LOGIN_FROM_HOME)
    await app.back()
    // An entry without a screen shows its toast even when signed out; the user is not sent to sign
    // in first.
    handlers(app).href(3)
    expect(app.toastTexts()).toEqual(['功能尚未完善~'])
    handlers(app).valueAdd('出租平台', 0)
    await app.advance(0)
    expect(app.top.url).toBe(LOGIN_FROM_HOME)
  })
})

describe('menu targets', () => {
  // A null target means there is no screen, which covers the unknown code -1 as well. Code 0 puts
  // the text into the placeholder's title, and 10 and 11 share one screen.
  it.each([
    [0, '增值', '/pages/blank/blank?title=增值'],
    [1, '', '/pages/equipment_statistics/equipment_statistics_second'],
    [3, '', null],
    [4, '', '/pages/alarm_list/alarm_list'],
    [6, '', '/pages/maintenance/archievesCopy'],
    [10, '', '/pages/bind/bind'],
    [11, '', '/pages/bind/bind'],
    [12, '', null],
    [-1, '', null],
  ])('code %i', (code, text, target) => {
    expect(menuTarget(code, text)).toBe(target)
  })

  it('the mall address travels whole in the web view’s query', () => {
    // config is shared by the tests in this module, so the address is put back in finally;
    // otherwise a failed expectation would leave the changed value behind.
    const before = config.outside.mallPage
    config.outside.mallPage = 'https://mall.example/m?a=1&b=2#top'
    try {
      // '?', '=', '&' and '#' are escaped while ':' and '/' stay as they are, so the mall's own
      // query cannot mix with that of the web view.
      expect(menuTarget(5)).toBe(
        '/pages/accessoriesWebVIew/accessoriesWebVIew?page=https://mall.example/m%3Fa%3D1%26b%3D2%23top',
      )
    } finally {
      config.outside.mallPage = before
    }
  })

  it('value-added entries, and the placeholder for any other index', () => {
    expect([0, 1, 2, 3].map((i) => valueAddTarget('x', i))).toEqual([
      '/pages/rental/rental',
      '/pages/forum/forum_second',
      '/pages/operators/operators',
      '/pages/certificate/certificate',
    ])
    // Index 4 lies past the four known entries. The name is escaped, since a bare '&' would cut
    // the title to 'A'.
    expect(valueAddTarget('A&B', 4)).toBe('/pages/blank/blank?title=A%26B')
  })
})
