/*
 * Drives the equipment tab as a user would, by taps, typing, reach-bottoms and pull-downs, and
 * checks both what it draws and which requests it sends. openTab starts a signed-in app, answered
 * by the demo server unless a test puts its own handler on a path, and opens the tab. fleet is the
 * usual such handler: it pages and filters made-up machines, so expected rows follow from plain
 * arithmetic. Replacing a handler with app.reply after the tab is open leaves page 1 as loaded and
 * affects the requests that follow. The last test calls gotoNextPage directly.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp, until } from '../../harness'
import type { SentRequest } from '../../fakes'
import { gotoNextPage } from '@/components/machine/vehicle'
import type { Vehicle } from '@/services/vehicle'

const ROUTE = '/pages/equipment_list/equipment_list'
const LIST = '/Veh/VehicleList'
const COUNT = '/vehicle/getUserCount'

/** A machine record as the list returns it. */
function machine(i: number, over: Partial<Vehicle> = {}): Vehicle {
  // Numbers derive from `i`: machine(1) has id 901, vehId '7001' and vinCode 'PIN1'. `over` is
  // spread last, so its fields win, null and empty ones included.
  return {
    id: 900 + i,
    vehId: String(7000 + i),
    vinCode: 'PIN' + i,
    vehicleName: 'M' + i,
    vehicleTypeId: '1696343974543400962',
    acc: 1,
    isOwner: 1,
    hasServicePermission: 1,
    yesterdayOil: 12.5,
    yesterdayHours: 3.5,
    gpsTime: '2026-12-15 09:58:00',
    formattedAddress: '河南省郑州市金水区',
    ...over,
  }
}

/** A list back-end over `n` machines: 20 to a page, `key` matching names. */
function fleet(n: number, make: (i: number) => Vehicle = machine) {
  const all = Array.from({ length: n }, (_, i) => make(i + 1))
  return (req: SentRequest) => {
    const { pageNo, pageSize, key } = req.data
    // `count` and `totalPage` below follow the matches, not the fleet; a missing or empty key
    // matches everything.
    const found = key ? all.filter((m) => m.vehicleName.includes(key)) : all
    // Page 2 of 45 is slice(20, 40), M21 to M40; page 3 gives the 5 left over, and a page past the
    // end is empty.
    const data = found.slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return {
      code: '001',
      message: 'ok',
      data: { data, count: found.length, totalPage: Math.ceil(found.length / pageSize) },
    }
  }
}

const rows = (app: TestApp) => app.findAll('.row')
const names = (app: TestApp) => app.findAll('.row .name').map((e) => e.textContent)
const footer = (app: TestApp) => app.get('.footer').textContent?.trim()
const emptyShown = (app: TestApp) => !!app.find('.empty')
const bodies = (app: TestApp) => app.requestsTo(LIST).map((r) => r.data)
/**
 * Looks at the element and its ancestors for an inline display: none, which is how Vue's v-show
 * hides things, so a dialog that is still in the document can count as hidden.
 */
const visible = (el: Element | null) => !!el && !el.closest('[style*="display: none"]')

/** Taps and waits for the screen the tap opens (screens load lazily). */
async function tapTo(app: TestApp, target: string, route: string) {
  await app.tap(target)
  await until(() => expect(app.route).toBe(route))
  await app.advance(0)
}

/** The screens the row actions open are drawn as plain stand-ins: only where the app went matters here. */
const Target = defineComponent({ render: () => h('div', 'target') })
const targets = Object.fromEntries(
  [
    '/pages/equipment_details/equipment_details',
    '/pages/equipment_statistics/equipment_statistics_second',
    '/pages/vehCenter/veh-track/veh-track',
    '/pages/alarm_list/alarm_list',
    '/pages/one_key_maintenance/fault_repair/fault_repair',
    '/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance',
  ].map((route) => [route, Target]),
)

async function openTab(opts: Parameters<typeof startTestApp>[0] = {}) {
  // `opts` comes last: a test can sign in another demo account by giving `signedIn` a string, and
  // giving `screens` would replace the whole map, not add to it.
  const app = await startTestApp({ signedIn: true, screens: targets, ...opts })
  await app.open(ROUTE)
  return app
}

describe('equipment tab: list and paging', () => {
  it('asks page 1 of the demo fleet on open and shows the rows as received', async () => {
    const app = await openTab()
    // toEqual ignores properties that are undefined, so this shows that no key is set, not that
    // the property is absent.
    expect(bodies(app)).toEqual([{ userId: '10001', pageSize: 20, pageNo: 1 }])
    expect(app.lastRequest(LIST)!.method).toBe('POST')
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBe('')
    // rights check on load and on the first show, with the user id in the query
    expect(app.requestsTo(COUNT).map((r) => [r.method, r.data])).toEqual([
      ['GET', { userId: '10001' }],
      ['GET', { userId: '10001' }],
    ])
    const first = app.world.machines[0]!
    const text = app.text()
    expect(text).toContain(first.vehicleName)
    expect(text).toContain(first.vinCode)
    expect(text).toContain(`昨日油耗${first.yesterdayOil} L`)
    expect(text).toContain(`昨日工时${first.yesterdayHours} H`)
    expect(text).toContain(first.gpsTime)
  })

  // 20 machines fill page 1 exactly and must not lead to a request for an empty page 2; 21 need a
  // second page for one row; 45 make 20 + 20 + 5.
  it.each([
    [20, [1], '没有更多啦'],
    [45, [1, 2, 3], '没有更多啦'],
    [21, [1, 2], '没有更多啦'],
  ])('%i machines: reach-bottoms ask pages %j and then nothing more', async (n, pages, last) => {
    const app = await openTab({ replies: { [LIST]: fleet(n) } })
    for (let i = 0; i < 4; i++) await app.reachBottom()
    expect(bodies(app).map((b) => b.pageNo)).toEqual(pages)
    expect(rows(app)).toHaveLength(n)
    expect(names(app).at(-1)).toBe('M' + n)
    expect(footer(app)).toBe(last)
  })

  it('shows the loading footer while a page is on its way', async () => {
    let release: () => void = () => undefined
    const app = await openTab({ replies: { [LIST]: fleet(45) } })
    // The promise is made when the request arrives and its resolver is kept in `release`, so page
    // 2 stays on its way until the test lets it go. Page 1 was already answered by the plain
    // handler.
    app.reply(LIST, (req) => new Promise((done) => (release = () => done(fleet(45)(req)))))
    await app.reachBottom()
    expect(footer(app)).toBe('正在加载...')
    expect(emptyShown(app)).toBe(false)
    release()
    // If this reach-bottom asks for page 3, the same handler holds that reply as well, so the rows
    // stop at 40 instead of 45.
    await app.reachBottom()
    expect(rows(app)).toHaveLength(40)
  })

  it('every show asks page 1 again and replaces what was shown', async () => {
    const app = await openTab({ replies: { [LIST]: fleet(45) } })
    await app.reachBottom()
    expect(rows(app)).toHaveLength(40)
    await tapTo(app, '.action-track', '/pages/vehCenter/veh-track/veh-track')
    await app.back()
    // Two loaded pages shrink back to one: the return starts again from page 1 instead of
    // refreshing what was shown.
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 1])
    expect(rows(app)).toHaveLength(20)
    expect(app.requestsTo(COUNT)).toHaveLength(3)
  })
})

describe('equipment tab: search and pull-down', () => {
  // Machines 1 to 30 carry one word and 31 to 50 the other, so one search has 30 matches on two
  // pages and the other exactly one full page of 20.
  const named = (i: number) => machine(i, { vehicleName: i <= 30 ? `钻机${i}` : `吊车${i}` })

  it('searches with key only, pages the matches and comes back with the clear icon', async () => {
    const app = await openTab({ replies: { [LIST]: fleet(50, named) } })
    await app.type('.search-input', '钻机')
    // Still the request of the opening: typing sends nothing until it is confirmed.
    expect(app.requestsTo(LIST)).toHaveLength(1)
    expect(app.find('.clear-icon')).not.toBeNull()
    await app.tap('.search-confirm')
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 1, key: '钻机' })
    expect(rows(app)).toHaveLength(20)
    await app.reachBottom()
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 2, key: '钻机' })
    expect(names(app)).toEqual(Array.from({ length: 30 }, (_, i) => `钻机${i + 1}`))
    expect(footer(app)).toBe('没有更多啦')

    await app.tap('.clear-icon')
    expect((app.get('.search-input') as HTMLInputElement).value).toBe('')
    expect(app.find('.clear-icon')).toBeNull()
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 1 })
    expect(rows(app)).toHaveLength(20)
    expect(names(app)[0]).toBe('钻机1')
  })

  it('a late reply of an earlier search does not overwrite the matches of the search that stands', async () => {
    const app = await openTab({ replies: { [LIST]: fleet(50, named) } })
    const held: (() => void)[] = []
    // Replies to the first keyword are held while the second is answered at once, so releasing
    // them later delivers the replies in the wrong order. Without a check on which search a reply
    // belongs to, the old rows would replace the new.
    app.reply(LIST, (req) =>
      req.data.key === '钻机'
        ? new Promise((done) => held.push(() => done(fleet(50, named)(req))))
        : fleet(50, named)(req),
    )
    await app.type('.search-input', '钻机')
    await app.tap('.search-confirm')
    await app.type('.search-input', '吊车')
    await app.tap('.search-confirm')
    held.forEach((release) => release())
    await app.advance(0)
    // `every` would also hold for an empty list; the row count below rules that out.
    expect(names(app).every((n) => n!.startsWith('吊车'))).toBe(true)
    expect(rows(app)).toHaveLength(20)
  })

  it("searches from the keyboard's search key as from the confirm text", async () => {
    const app = await openTab({ replies: { [LIST]: fleet(50, named) } })
    await app.type('.search-input', '吊车')
    await app.press('.search-input', 'Enter')
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 1, key: '吊车' })
  })

  it('pull-down empties the search box and shows the unfiltered list from page 1', async () => {
    const app = await openTab({ replies: { [LIST]: fleet(50, named) } })
    await app.type('.search-input', '吊车')
    await app.tap('.search-confirm')
    expect(names(app)[0]).toBe('吊车31')
    await app.pullDown()
    expect(app.top.refreshing).toBe(false)
    expect((app.get('.search-input') as HTMLInputElement).value).toBe('')
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 1 })
    expect(names(app)[0]).toBe('钻机1')
    expect(rows(app)).toHaveLength(20)
  })

  it('a keyword standing in the box applies to the list of the next show', async () => {
    const app = await openTab({ replies: { [LIST]: fleet(50, named) } })
    // The text is never confirmed; it reaches the request because the next show reads the box.
    await app.type('.search-input', '吊车')
    await tapTo(app, '.action-condition', '/pages/equipment_details/equipment_details')
    await app.back()
    expect(bodies(app).at(-1)).toMatchObject({ pageNo: 1, key: '吊车' })
  })

  it('the demo back-end finds machines by name and by serial', async () => {
    const app = await openTab()
    const m = app.world.machines[3]!
    // fleet matches names alone, so searching by serial has to run against the demo server. The
    // whole serial leaves one row, and one row is already the end of the list.
    await app.type('.search-input', m.vinCode)
    await app.tap('.search-confirm')
    expect(names(app)).toEqual([m.vehicleName])
    expect(footer(app)).toBe('没有更多啦')
  })
})

describe('equipment tab: empty and failed replies', () => {
  it('a reply with data null empties the list, shows the empty state and toasts 暂无设备', async () => {
    const app = await openTab({ replies: { [LIST]: () => ({ code: '001', message: '', data: null }) } })
    expect(rows(app)).toHaveLength(0)
    expect(emptyShown(app)).toBe(true)
    expect(app.text()).toContain('暂无设备')
    expect(app.ui.lastToast).toMatchObject({ title: '暂无设备', icon: 'none' })
  })

  it('no machines at all: empty footer and empty state, no toast', async () => {
    // Here the page object is present, with an empty list and count 0; unlike data null, this is
    // not announced by a toast.
    const app = await openTab({ replies: { [LIST]: fleet(0) } })
    expect(footer(app)).toBe('')
    expect(emptyShown(app)).toBe(true)
    expect(app.toastTexts()).toEqual([])
  })

  it('another code empties the list and toasts 暂无设备 after the client message', async () => {
    const app = await openTab({ replies: { [LIST]: fleet(45) } })
    // Set after page 1 has loaded, so it is the request for page 2 that fails, and the 20 rows
    // already shown go with it.
    app.reply(LIST, () => ({ code: '500', message: '服务器忙' }))
    await app.reachBottom()
    expect(rows(app)).toHaveLength(0)
    // The order matters: the client reports the server's message first and the screen adds its
    // own, which is what the user is left with.
    expect(app.toastTexts()).toEqual(['服务器忙', '暂无设备'])
    expect(app.logs.some((l) => l.startsWith('22 '))).toBe(true)
  })

  it.each([
    ['103', '登录已过期', '/pages/userCenter/login/login'],
    ['004', '已授权,未注册', '/pages/userCenter/wxReg'],
  ])("a %s reply keeps the client's message in view: no 暂无设备 over it", async (code, message, route) => {
    const app = await openTab({ replies: { [LIST]: fleet(45) } })
    // Both cases carry the same message, so the text expected for 004 can't come from the reply:
    // the client uses its own.
    app.reply(LIST, () => ({ code, message: '登录已过期' }))
    await app.reachBottom()
    await app.advance(500)
    await until(() => expect(app.route).toBe(route))
    expect(app.toastTexts()).toEqual([message])
  })

  it('skips items that are not machines and shows the rest', async () => {
    const app = await openTab({
      replies: {
        // Two of the four items are machines, yet the end footer is expected: the end is not
        // judged by comparing the rows drawn with `count`.
        [LIST]: () => ({ code: '001', message: '', data: { data: [null, machine(1), 'x', machine(2)], count: 4 } }),
      },
    })
    expect(names(app)).toEqual(['M1', 'M2'])
    expect(footer(app)).toBe('没有更多啦')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('a transport failure keeps the list, clears the footer, shows nothing and skips no page', async () => {
    const app = await openTab({ replies: { [LIST]: fleet(45) } })
    app.reply(LIST, () => 'fail')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBe('')
    expect(app.toastTexts()).toEqual([])
    expect(app.logs.some((l) => l.startsWith('33 '))).toBe(true)
    // the page that did not come is asked again, so rows 21 to 40 are not lost
    app.reply(LIST, fleet(45))
    await app.reachBottom()
    // The page number moves on only once a page has arrived. Had the failure used up page 2, the
    // next request would be for page 3 and M21 to M40 would be missing.
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 2])
    expect(names(app).slice(19, 21)).toEqual(['M20', 'M21'])
    expect(rows(app)).toHaveLength(40)
  })

  it('a pull-down without a network keeps the rows it showed and says why', async () => {
    const app = await openTab({ replies: { [LIST]: fleet(45) } })
    app.reply(LIST, () => 'fail')
    await app.pullDown()
    expect(rows(app)).toHaveLength(20)
    expect(emptyShown(app)).toBe(false)
    expect(app.text()).not.toContain('暂无设备')
    expect(app.toastTexts()).toEqual(['网络不给力，请稍后再试~'])
    // the next page after the kept rows is page 2
    app.reply(LIST, fleet(45))
    await app.reachBottom()
    // The failed refresh must not reset the position: with 20 rows kept, going back to page 1
    // would draw M1 to M20 twice.
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 1, 2])
    expect(names(app).slice(19, 21)).toEqual(['M20', 'M21'])
  })

  it.each([
    ['a text body', 'Bad Gateway'],
    ['data as text', { code: '001', message: '', data: 'oops' }],
    ['items not a list', { code: '001', message: '', data: { data: { a: 1 }, count: 3 } }],
    ['no count', { code: '001', message: '', data: { data: [machine(1)] } }],
  ])('a malformed reply (%s) leaves a working screen', async (_, body) => {
    const app = await openTab({ replies: { [LIST]: () => body } })
    await app.reachBottom()
    expect(app.route).toBe(ROUTE)
    expect(app.text()).toContain('确定')
    // One request for the opening and at most one for the reach-bottom: a reply that can't be read
    // must not set off a chain of retries.
    expect(bodies(app).length).toBeLessThanOrEqual(2)
  })

  it('without a session: no list request, the empty state, the rights check still sent, binding leads to sign-in', async () => {
    // Started without openTab, which would sign in. A positive workInfoCount keeps the rights
    // modal shut, so it does not stand over the button tapped below.
    const app = await startTestApp({
      replies: { [COUNT]: () => ({ code: '001', message: '', data: { workInfoCount: 1 } }) },
    })
    await app.open(ROUTE)
    expect(app.requestsTo(LIST)).toHaveLength(0)
    expect(app.requestsTo(COUNT).length).toBeGreaterThan(0)
    expect(footer(app)).toBe('')
    expect(emptyShown(app)).toBe(true)
    await tapTo(app, '.bind-bubble', '/pages/userCenter/login/login')
    expect(app.top.query).toEqual({ pageUrl: ROUTE })
  })

  it('the floating button opens the binding form without a query when signed in', async () => {
    const app = await openTab()
    expect(app.text()).toContain('绑定申请')
    await tapTo(app, '.bind-bubble', '/pages/bind/bind')
    // The url includes the query, so comparing it whole proves there is none; the route alone
    // would not.
    expect(app.top.url).toBe('/pages/bind/bind')
  })
})

describe('equipment tab: rights modal', () => {
  const counts = (workInfoCount: number, serviceInfoCount: number) => () => ({
    code: '001',
    message: '',
    data: { workInfoCount, serviceInfoCount },
  })
  const modal = (app: TestApp) => app.find('.rights-modal')

  // Having no working-condition rights opens the modal, and serviceInfoCount then picks the text.
  // The -1 row gets the same as 0, so the check cannot be for exactly 0.
  it.each([
    [0, 0, '您还没有工况权限的设备，快去绑定一台车或者让机主授权给您把！'],
    [0, 2, '您绑定的设备暂不支持工况查询'],
    [-1, 0, '您还没有工况权限的设备，快去绑定一台车或者让机主授权给您把！'],
  ])('workInfoCount %i, serviceInfoCount %i: the modal says %s', async (work, service, tip) => {
    const app = await openTab({ replies: { [COUNT]: counts(work, service) } })
    expect(visible(modal(app))).toBe(true)
    expect(modal(app)!.textContent).toContain('提示')
    expect(modal(app)!.textContent).toContain(tip)
    expect(modal(app)!.textContent).toContain('确认')
  })

  it('no modal with working-condition rights, nor when the check fails', async () => {
    for (const reply of [counts(1, 0), () => 'fail' as const, () => ({ code: '500', message: 'x' })]) {
      const app = await openTab({ replies: { [COUNT]: reply } })
      expect(visible(modal(app))).toBe(false)
      expect(rows(app)).toHaveLength(20)
      app.stop()
    }
  })

  it('a mask tap leaves it open; its button switches to the home tab', async () => {
    const app = await openTab({ signedIn: '13600136000' })
    expect(modal(app)!.textContent).toContain('您绑定的设备暂不支持工况查询')
    await app.tap('.van-overlay')
    // Time for a closing dialog to disappear, so that finding it still visible means the mask did
    // not close it.
    await app.advance(500)
    expect(visible(modal(app))).toBe(true)
    await app.tap(modal(app)!.querySelector('.van-dialog__confirm')!)
    expect(app.route).toBe('/pages/index/index')
    expect(app.stack).toEqual(['/pages/index/index'])
  })

  it('the demo user without machines gets the first text', async () => {
    const app = await openTab({ signedIn: '13700137000' })
    expect(modal(app)!.textContent).toContain('您还没有工况权限的设备')
    expect(emptyShown(app)).toBe(true)
  })
})

describe('equipment tab: rename', () => {
  const dialog = (app: TestApp) => app.find('.input-dialog')
  async function rename(app: TestApp, row: number, text: string) {
    await app.tap(rows(app)[row]!.querySelector('.rename')!)
    expect(visible(dialog(app))).toBe(true)
    expect((app.get('.input-dialog__input') as HTMLInputElement).value).toBe('')
    expect((app.get('.input-dialog__input') as HTMLInputElement).placeholder).toBe('请输入设备新名称')
    await app.type('.input-dialog__input', text)
    await app.tap('.input-dialog .van-dialog__confirm')
    // Long enough for a dialog that closes to be gone, so callers can check both outcomes: shut
    // after a success, still open after a refusal.
    await app.advance(400)
  }

  it('renames an owned machine in place with the loading box and a success toast', async () => {
    const app = await openTab()
    const m = app.world.machines[0]!
    await rename(app, 0, '一号旋挖')
    expect(app.lastRequest('/vehicle/update')!.data).toEqual({ id: m.id, vehicleName: '一号旋挖' })
    expect(app.ui.loadingShown).toContain('请稍候...')
    expect(names(app)[0]).toBe('一号旋挖')
    // `m` is the server's own object, so screen and server agree; the single list request below
    // shows the row was changed without loading the list again.
    expect(m.vehicleName).toBe('一号旋挖')
    expect(app.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(app.requestsTo(LIST)).toHaveLength(1)
    expect(visible(dialog(app))).toBe(false)
  })

  // The table fixes where the line runs: 🚀 goes through and is sent, while the other three are
  // stopped before any request.
  it.each([
    ['挖机😀', false],
    ['🌀', false],
    ['🙏', false],
    ['火箭🚀', true],
  ])('%j is sent: %s', async (text, sent) => {
    const app = await openTab()
    await rename(app, 0, text)
    expect(app.requestsTo('/vehicle/update')).toHaveLength(sent ? 1 : 0)
    if (!sent) {
      expect(app.ui.lastToast).toMatchObject({ title: '不能输入表情字符', icon: 'none' })
      expect(visible(dialog(app))).toBe(true)
    }
  })

  // U+3000 is the full-width space, which JavaScript's trim removes like an ordinary one; a name
  // made of it counts as blank.
  it.each(['', '   ', '\u3000\t'])('an empty or blank name %j is refused and the old name stays', async (text) => {
    const app = await openTab()
    const before = names(app)[0]
    await rename(app, 0, text)
    expect(app.requestsTo('/vehicle/update')).toHaveLength(0)
    expect(app.ui.lastToast).toMatchObject({ title: '设备名称不能为空', icon: 'none' })
    expect(visible(dialog(app))).toBe(true)
    expect(names(app)[0]).toBe(before)
  })

  it("a rename answered 103 leaves the client's message in view", async () => {
    const app = await openTab({ replies: { '/vehicle/update': () => ({ code: '103', message: '登录已过期' }) } })
    await rename(app, 0, '新名字')
    expect(app.toastTexts()).toEqual(['登录已过期'])
  })

  it('a refused rename keeps the name and toasts 修改失败 after the client message', async () => {
    const app = await openTab({ replies: { '/vehicle/update': () => ({ code: '002', message: '无权操作' }) } })
    const before = names(app)[0]
    await rename(app, 0, '新名字')
    expect(names(app)[0]).toBe(before)
    expect(app.toastTexts()).toEqual(['无权操作', '修改失败'])
    expect(app.ui.lastToast!.icon).toBe('none')
  })

  it('a failed rename request keeps the name', async () => {
    const app = await openTab({ replies: { '/vehicle/update': () => 'fail' } })
    const before = names(app)[0]
    await rename(app, 0, '新名字')
    expect(names(app)[0]).toBe(before)
    expect(app.logs.some((l) => l.startsWith('33 '))).toBe(true)
  })

  it('only owned rows carry the rename icon', async () => {
    // The flag may come as a number or as text: '1' marks the second machine as owned, as the
    // number 1 does in `machine`.
    const app = await openTab({ replies: { [LIST]: fleet(3, (i) => machine(i, { isOwner: i === 2 ? '1' : 0 })) } })
    expect(rows(app).map((r) => !!r.querySelector('.rename'))).toEqual([false, true, false])
  })
})

describe('equipment tab: rows and their actions', () => {
  // &, =, #, ?, + and % have a meaning in a query string. Passed on unencoded they would cut the
  // value short, split it or turn + into a space.
  const tricky = machine(1, {
    vehicleName: 'A&B=C#1?+50%',
    formattedAddress: '路口#3 & 5号=东?+10%',
    vehicleTypeId: '20',
  })

  it('the three actions open their screens with the whole values', async () => {
    const app = await openTab({ replies: { [LIST]: () => ({ code: '001', data: { data: [tricky], count: 1 } }) } })
    await tapTo(app, '.action-condition', '/pages/equipment_details/equipment_details')
    expect(app.top.query).toEqual({
      vinCode: 'PIN1',
      vehicleTypeId: '20',
      vehId: '7001',
      vehicleName: 'A&B=C#1?+50%',
      position: '路口#3 & 5号=东?+10%',
    })
    await app.back()
    await tapTo(app, '.action-statistics', '/pages/equipment_statistics/equipment_statistics_second')
    expect(app.top.query).toEqual({ vinCode: 'PIN1', vehicleTypeId: '20', vehId: '7001', vehicleName: 'A&B=C#1?+50%' })
    await app.back()
    await tapTo(app, '.action-track', '/pages/vehCenter/veh-track/veh-track')
    expect(app.top.url).toBe('/pages/vehCenter/veh-track/veh-track?vehId=7001')
  })

  it('a null address shows 位置获取中... and travels as the text null', async () => {
    const list = [machine(1, { formattedAddress: null }), machine(2, { formattedAddress: '' })]
    const app = await openTab({ replies: { [LIST]: () => ({ code: '001', data: { data: list, count: 2 } }) } })
    expect(rows(app).map((r) => r.querySelector('.address')!.textContent!.trim())).toEqual([
      '位置获取中...',
      '位置获取中...',
    ])
    await tapTo(app, '.action-condition', '/pages/equipment_details/equipment_details')
    // The first row's null becomes text when the query is built, and the details screen receives
    // four letters, not a missing value.
    expect(app.top.query.position).toBe('null')
  })

  it('pictures and ACC badges follow the type and the ACC state', async () => {
    const list = [
      machine(1, { vehicleTypeId: '1696343974543400962', acc: 1 }),
      machine(2, { vehicleTypeId: '20', acc: '1' }),
      machine(3, { vehicleTypeId: '', acc: 0 }),
      machine(4, { vehicleTypeId: null, acc: '0' }),
    ]
    const app = await openTab({ replies: { [LIST]: () => ({ code: '001', data: { data: list, count: 4 } }) } })
    // `?? null` turns a missing picture into null: an empty or null type draws no image at all
    // instead of a broken one.
    expect(rows(app).map((r) => r.querySelector('.type-pic')?.getAttribute('src') ?? null)).toEqual([
      '/static/img/vehicleimage/qingzhang.png',
      '/static/img/vehicleimage/gaokong.png',
      null,
      null,
    ])
    // The ACC state comes as number or text. The fourth row guards the trap: '0' is a truthy
    // string, so it has to be compared by value.
    expect(rows(app).map((r) => r.querySelector('.acc')!.className.includes('acc-on'))).toEqual([
      true,
      true,
      false,
      false,
    ])
  })

  it('the dispatcher knows alarms, repairs and maintenance bookings', async () => {
    const app = await openTab()
    const row = machine(5, { vehicleName: 'X&Y' })
    gotoNextPage('报警', row)
    await until(() => expect(app.top.url).toBe('/pages/alarm_list/alarm_list?vehId=7005'))
    gotoNextPage('预约保养', row)
    await until(() =>
      expect(app.route).toBe('/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance'),
    )
    expect(app.top.query).toEqual({ vinCode: 'PIN5', vehicleName: 'X&Y' })
    gotoNextPage('预约保养', { ...row, hasServicePermission: 0 })
    gotoNextPage('故障报修', row)
    // The full list of toasts, in order, so it also proves that the alarm and booking calls above
    // gave none.
    expect(app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['此设备未被授权服务权限', 'none'],
      ['功能尚未完善~', 'none'],
    ])
  })
})
