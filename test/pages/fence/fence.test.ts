/*
 * Mounts the fence list in the test app and checks what the user sees together with the requests
 * that were sent. Some cases run against the demo back-end, while others replace single paths with
 * fixed replies to reach page limits, refusals and malformed data. The list grows by reach-bottom
 * events, and a confirmed delete starts it again from page 1. Screens the list leads to are
 * replaced by a stub, so navigation is judged by route and query alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type StartOptions, type TestApp, until } from '../../harness'
import type { SentRequest } from '../../fakes'
import { fencesOf } from '../../../demo-server/families/fence.ts'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'

const ROUTE = '/pages/fence/fence'
const EDITOR = '/pages/add_fence/add_fence'
const PAGE = '/border/page'
const DELETE = '/border/delete'
const COUNT = '/vehicle/getUserCount'

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

/**
 * Ids start at 501, so the fence named F31 has id 531. The delete and edit cases rely on this to
 * tell which row was acted on.
 */
function fence(i: number, over: Record<string, unknown> = {}) {
  return { id: 500 + i, name: 'F' + i, radius: 200, used: 1, vincodes: ['PIN' + i], ...over }
}

/** A fence back-end over `n` fences, 20 to a page. */
function fences(n: number) {
  // The set is built once and a delete does not shrink it. With 45 fences, page 3 slices 40 to 60
  // and yields the last 5, and totalPage is 3.
  const all = Array.from({ length: n }, (_, i) => fence(i + 1))
  return (req: SentRequest) => {
    const { pageNo, pageSize } = req.data
    return ok({ data: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: n, totalPage: Math.ceil(n / 20) })
  }
}

const Target = defineComponent({ render: () => h('div', 'target') })
/**
 * The editor and the sign-in are swapped for an empty target, so a case can arrive there without
 * either screen sending requests or needing data of its own.
 */
const screens = { [EDITOR]: Target, '/pages/userCenter/login/login': Target }

async function openList(opts: StartOptions = {}): Promise<TestApp> {
  // Options are spread last, so a case can override the signed-in default or the stub screens.
  const app = await startTestApp({ signedIn: true, screens, ...opts })
  await app.open(ROUTE)
  return app
}

const rows = (app: TestApp) => app.findAll('.row')
const names = (app: TestApp) => app.findAll('.row .name').map((e) => e.textContent)
const footer = (app: TestApp) => app.get('.footer').textContent?.trim()
/**
 * Page numbers in the order they were asked, which shows repeated and skipped pages as well as the
 * total.
 */
const pages = (app: TestApp) => app.requestsTo(PAGE).map((r) => r.data.pageNo)

describe('fence list', () => {
  it('shows the demo fences of the signed-in user with state, radius and machines', async () => {
    const app = await openList()
    expect(app.requestsTo(PAGE).map((r) => [r.method, r.data])).toEqual([
      ['POST', { userId: DEMO_USER_ID, pageSize: 20, pageNo: 1 }],
    ])
    // the rights check on load and on the first show
    expect(app.requestsTo(COUNT).map((r) => r.method)).toEqual(['GET', 'GET'])
    const own = fencesOf(app.world).fences.filter((f) => f.userId === DEMO_USER_ID)
    expect(rows(app)).toHaveLength(own.length)
    // Line breaks and indentation between elements would split the labels from their values, so
    // runs of white space become one space first.
    const first = rows(app)[0]!.textContent!.replace(/\s+/g, ' ')
    // The store appends, so the last of the user's fences is the newest and must be the first row.
    const newest = own.at(-1)!
    expect(first).toContain('围栏名称：' + newest.name)
    expect(first).toContain(`围栏半径：${newest.radius}米`)
    const pins = newest.vehicleIds.map((v) => app.world.machines.find((m) => m.vehId === v)!.vinCode)
    expect(rows(app)[0]!.querySelectorAll('.pin')).toHaveLength(pins.length)
    expect(first).toContain('关联设备：' + pins.join(''))
    expect(footer(app)).toBe('没有更多啦')
    expect(app.text()).toContain('新增')
  })

  it('shows "开启" or "关闭" by `used`, and nothing after "关联设备：" without machines', async () => {
    // The third fence has `used` as the string '0', which is truthy in JavaScript, and null
    // instead of a list of pins. It must look the same as the second one.
    const list = [fence(1, { used: 1 }), fence(2, { used: 0, vincodes: [] }), fence(3, { used: '0', vincodes: null })]
    const app = await openList({ replies: { [PAGE]: () => ok({ data: list, count: 3 }) } })
    expect(app.findAll('.state').map((e) => [e.textContent, e.className])).toEqual([
      ['开启', 'state on'],
      ['关闭', 'state off'],
      ['关闭', 'state off'],
    ])
    expect(rows(app)[1]!.querySelectorAll('.pin')).toHaveLength(0)
    expect(rows(app)[2]!.textContent).toContain('关联设备：')
  })

  it.each([
    [20, [1]],
    [45, [1, 2, 3]],
  ])('%i fences: reach-bottoms ask pages %j and append them', async (n, asked) => {
    const app = await openList({ replies: { [PAGE]: fences(n) } })
    // Three reach-bottoms are more than either case needs. For 45 fences the first two ask pages 2
    // and 3 and the third asks nothing; for 20 the first page already holds the full count, so
    // page 2 is not requested.
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect(pages(app)).toEqual(asked)
    expect(rows(app)).toHaveLength(n)
    expect(names(app).at(-1)).toBe('F' + n)
    expect(footer(app)).toBe('没有更多啦')
  })

  it('no fences: an empty footer and "暂无数据"', async () => {
    const app = await openList({ replies: { [PAGE]: () => ok({ data: [], count: 0 }) } })
    expect(footer(app)).toBe('')
    expect(app.get('.empty').textContent).toContain('暂无数据')
  })

  it('a refused page empties the list with "暂无设备"; a failed one leaves it as it was', async () => {
    const app = await openList({ replies: { [PAGE]: fences(45) } })
    // The reply is swapped after page 1 has loaded, so the failure hits page 2 while 20 of 45 rows
    // are on screen. The rows stay, there is no toast, and the footer does not claim the end of
    // the list.
    app.reply(PAGE, () => 'fail')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBe('')
    expect(app.toastTexts()).toEqual([])
    // Here the server answers but refuses. The rows are dropped, and its own message is shown
    // before the screen's "暂无设备".
    app.reply(PAGE, () => ({ code: '002', message: '查询失败' }))
    await app.reachBottom()
    expect(rows(app)).toHaveLength(0)
    expect(app.toastTexts()).toEqual(['查询失败', '暂无设备'])
    expect(app.logs.some((l) => l.startsWith('22'))).toBe(true)
  })

  it('a malformed page reply shows the empty state instead of breaking the screen', async () => {
    // Both fields have the wrong type: a string has a length and can be iterated, so a mere check
    // for a present value would let it through.
    const app = await openList({ replies: { [PAGE]: () => ok({ data: 'oops', count: 'x' }) } })
    expect(rows(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
  })

  it('skips items of a page that are not fences and shows the rest', async () => {
    // The count of 4 includes the two entries that are dropped. The footer must still report the
    // end, although only 2 rows are visible.
    const app = await openList({ replies: { [PAGE]: () => ok({ data: [null, fence(1), 3, fence(2)], count: 4 }) } })
    expect(names(app)).toEqual(['F1', 'F2'])
    expect(footer(app)).toBe('没有更多啦')
  })

  it('an expired session keeps the client\'s message in view: no "暂无设备" over it', async () => {
    const app = await openList({ replies: { [PAGE]: () => ({ code: '103', message: '登录已过期' }) } })
    await until(() => expect(app.route).toBe('/pages/userCenter/login/login'))
    // The exact list matters: a second toast would replace the message that explains why the
    // sign-in opened.
    expect(app.toastTexts()).toEqual(['登录已过期'])
  })

  it('deletes after the confirm, then reloads page 1 only; cancelling deletes nothing', async () => {
    const app = await openList({ replies: { [PAGE]: fences(45), [DELETE]: () => ok(null) } })
    await app.reachBottom()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(45)
    // Index 30 is the 31st row, F31 with id 531, which came with page 2. After the cancelled
    // attempt the same row is tapped again.
    await app.tap(app.findAll('.row .delete')[30]!)
    expect(app.modal).toMatchObject({ title: '提示', content: '确定删除吗?' })
    await app.answerModal(false)
    expect(app.requestsTo(DELETE)).toEqual([])

    await app.tap(app.findAll('.row .delete')[30]!)
    await app.answerModal(true)
    expect(app.requestsTo(DELETE).map((r) => [r.method, r.data])).toEqual([
      ['DELETE', { userId: DEMO_USER_ID, id: 531 }],
    ])
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', duration: 2000, icon: 'none' })
    // Pages 1 to 3 come from opening and scrolling, the final 1 from the reload. The list falls
    // from 45 rows to 20 because the reload replaces the rows instead of appending to them.
    expect(pages(app)).toEqual([1, 2, 3, 1])
    expect(rows(app)).toHaveLength(20)
  })

  it('a double tap on delete asks once and deletes once', async () => {
    const app = await openList({ replies: { [PAGE]: fences(3), [DELETE]: () => ok(null) } })
    const icon = app.findAll('.row .delete')[0]!
    // Both clicks are dispatched without waiting in between, so the second arrives before the
    // confirm can react to the first. Awaiting a tap each time would not test this.
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.advance(0)
    expect(app.ui.modals).toHaveLength(1)
    await app.answerModal(true)
    expect(app.requestsTo(DELETE)).toHaveLength(1)
  })

  it('a refused delete leaves the list as it was', async () => {
    // Only the delete is replaced here; the rows still come from the demo back-end.
    const app = await openList({ replies: { [DELETE]: () => ({ code: '002', message: '删除失败' }) } })
    const before = rows(app).length
    await app.tap(app.findAll('.row .delete')[0]!)
    await app.answerModal(true)
    expect(rows(app)).toHaveLength(before)
    expect(pages(app)).toEqual([1])
    expect(app.toastTexts()).toEqual(['删除失败'])
  })

  it('the demo back-end removes a deleted fence from the list', async () => {
    const app = await openList()
    const before = names(app)
    await app.tap(app.findAll('.row .delete')[0]!)
    await app.answerModal(true)
    // Row 0 was deleted, so the remaining names must keep their order with just the first one
    // gone.
    expect(names(app)).toEqual(before.slice(1))
  })

  it('the edit icon opens the editor with the fence id; the add button opens it without', async () => {
    const app = await openList({ replies: { [PAGE]: fences(3) } })
    await app.tap(app.findAll('.row .edit')[1]!)
    await until(() => expect(app.route).toBe(EDITOR))
    // Row 1 holds fence(2), whose id is 502. It arrives as a string because it travels in the
    // route's query.
    expect(app.top.query).toEqual({ id: '502' })
    await app.back()
    await app.tap('.add-bubble')
    await until(() => expect(app.stack.at(-1)).toBe(EDITOR))
    expect(app.top.query).toEqual({})
  })

  it('without a session the add button opens the sign-in with the equipment tab as its return', async () => {
    const app = await openList()
    // The token is removed after the list has loaded, so the missing session is first noticed by
    // the add button.
    app.storage.remove('token')
    await app.tap('.add-bubble')
    await until(() => expect(app.route).toBe('/pages/userCenter/login/login'))
    expect(app.top.query).toEqual({ pageUrl: '/pages/equipment_list/equipment_list' })
  })

  // A work count above 0 means no modal. When it is 0, the service count picks the text: 0 for
  // having no machine with rights, 2 for having machines that do not support the query.
  it.each([
    [0, 0, '您还没有工况权限的设备，快去绑定一台车或者让机主授权给您把！'],
    [0, 2, '您绑定的设备暂不支持工况查询'],
    [1, 0, null],
  ])('workInfoCount %i and serviceInfoCount %i: rights modal %s', async (work, service, tip) => {
    const app = await openList({
      replies: { [COUNT]: () => ok({ workInfoCount: work, serviceInfoCount: service }) },
    })
    const dialog = app.find('.rights-modal')
    if (tip === null) {
      // The dialog may be absent or rendered but hidden, and both count as not shown.
      expect(dialog === null || dialog.style.display === 'none').toBe(true)
      return
    }
    expect(dialog!.textContent).toContain(tip)
    expect(dialog!.textContent).toContain('提示')
    // the list works behind it
    expect(rows(app).length).toBeGreaterThan(0)
    await app.tap(app.find('.rights-modal .van-dialog__confirm')!)
    await until(() => expect(app.route).toBe('/pages/index/index'))
  })
})
