/*
 * Checks the project detail page, adding and removing its machines, and ending the project. The
 * first group fakes the three replies the page is built from (the project, the fuel price series
 * and the expense sums per label) and can hold one back to see what is shown meanwhile. The second
 * group uses the default replies, whose data changes with the requests, and walks from the list to
 * the detail and on to the vehicle page. Charts are replaced by a stub that writes its options
 * into the DOM, where the chart helper reads them back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { buildUrl } from '@/platform/screen'

// Vitest hoists this call above the imports, so pages loaded later get the stub instead of the
// real chart. The factory yields the whole stub module, whose default export serves as the
// component.
vi.mock('@/components/project/ProjectChart.vue', () => import('./chartStub'))

beforeAll(async () => {
  await Promise.all([
    import('@/pages/project_management/project_management.vue'),
    import('@/pages/project_management/project_detail/project_detail.vue'),
    import('@/pages/project_management/project_detail/new_vehicle.vue'),
  ])
})

const LIST = '/pages/project_management/project_management'
const DETAIL = '/pages/project_management/project_detail/project_detail'
const NEW_VEHICLE = '/pages/project_management/project_detail/new_vehicle'
const PROJECT = '/Project/project'
const PRICE = '/Project/getProviceOilPriceRange'
const BY_LABEL = '/Project/getProjectExpenseDetailLabelGroupBy'

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
/**
 * The arguments are positional: work hours, fuel, idle hours, hours switched on. Swapping two of
 * them still type-checks.
 */
const figures = (h: number, oil: number, idle: number, acc: number) => ({
  sumWorkHours: h,
  sumOilConsume: oil,
  sumIdleSpeedHours: idle,
  sumAccOnHoursPerDay: acc,
})
/**
 * The numbers are chosen to be told apart: 5 of 10 days give 50.00%, and HIGH uses 100 / 20 = 5
 * litres an hour against 20 / 10 = 2 for LOW. NONE1 has no sums at all and tests the zero case. As
 * in any shallow spread, an override replaces a nested object whole.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  name: '桩基&工程',
  plantimeb: '2026-12-01 00:00:00',
  plantimee: '2026-12-10 23:59:59',
  actualtimee: '',
  planDayCount: 10,
  actualDayCount: 5,
  state: 1,
  sumInfoDto: figures(30, 100, 3, 33),
  vehicleSingleList: [
    { vincode: 'NONE1', sumInfoDto: null },
    { vincode: 'LOW', sumInfoDto: figures(10, 20, 1, 11) },
    { vincode: 'HIGH', sumInfoDto: figures(20, 100, 2, 22) },
  ],
  vehicleList: [
    { id: 501, vincode: 'LOW' },
    { id: 502, vincode: 'HIGH' },
  ],
  expense: {
    id: 90,
    sumDetailAmount: 12000,
    detailList: [
      { id: 1, amount: 500, note: '', label: { id: 3, label: '人工' }, expensetime: '2026-12-02 00:00:00' },
      { id: 2, amount: 11500, note: '吊装', label: null, expensetime: '2026-12-05 00:00:00' },
    ],
  },
  multipleOilPrice: null,
  ...over,
})
/**
 * Ordered by day, the last one being the newest, so 7.5 is the price expected for today.
 */
const prices = [
  { ct: '2026-12-13 00:00:00', p0: 7.2 },
  { ct: '2026-12-14 00:00:00', p0: 7.5 },
]

/**
 * Gives null when no such chart is drawn. The options have been through JSON, so functions and
 * undefined values in them are lost.
 */
const chart = (app: TestApp, name: string) => {
  const el = app.find(`.chart-stub[data-chart="${name}"]`)
  return el ? JSON.parse(el.dataset.option!) : null
}
const squash = (app: TestApp) => app.text().replace(/\s+/g, '')

/**
 * The province id in the item matters: the price request is made with it. The name 'x' differs
 * from the loaded one, so a title taken from the item would be noticed.
 */
async function openDetail(replies: Record<string, ReplyHandler>, item: Record<string, unknown> = {}) {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(buildUrl(DETAIL, { item: JSON.stringify({ id: 55, provinceid: '410000', name: 'x', ...item }) }))
  return app
}

describe('project detail', () => {
  it('shows the project, ranks its machines and prices its fuel once the series arrives', async () => {
    const app = await openDetail({ [PROJECT]: () => ok(detail()), [PRICE]: () => ok(prices), [BY_LABEL]: () => ok([]) })
    expect(app.top.title).toBe('项目详情')
    expect(app.lastRequest(PROJECT)).toMatchObject({ method: 'POST', data: { projectId: '55' } })
    expect(app.lastRequest(PROJECT)!.headers['content-type']).toContain('x-www-form-urlencoded')
    // The series is not asked for at once but only after a delay, so the page must read well
    // without prices first.
    expect(app.requestsTo(PRICE)).toHaveLength(0)
    const text = squash(app)
    expect(text).toContain('项目名称：桩基&工程')
    expect(text).toContain('项目计划时间：2026/12/01--2026/12/10')
    expect(text).toContain('项目预计工期：10天项目实际工期：5天')
    expect(text).toContain('项目进度：50.00%')
    expect(text).toContain('今日参考油价：元/L')
    expect(text).toContain('项目油价：项目油价信息')
    // Ranked from high to low on the first tab, while the machine without sums comes last and
    // shows zeros instead of NaN.
    expect(app.findAll('.machine .vin').map((v) => v.textContent)).toEqual(['1.HIGH', '2.LOW', '3.NONE1'])
    expect(app.findAll('.machine')[2]!.textContent!.replace(/\s+/g, '')).toBe(
      '3.NONE1怠速率：0开机时长0H怠速时长0H油耗0L平均油耗0L/H',
    )

    // Letting 100 ms pass sets off the price request. Its range runs from 31 days before the
    // current day up to that day.
    await app.advance(100)
    expect(app.lastRequest(PRICE)!.data).toEqual({ provinceCode: '410000', timeB: '2026-11-14', timeE: '2026-12-15' })
    expect(squash(app)).toContain('今日参考油价：7.5元/L')
    // 100 litres at the latest price of 7.5 make 750.00.
    expect(squash(app)).toContain('项目油价：750.00元')
    expect(chart(app, 'price').xAxis.data).toEqual(['12-13', '12-14'])

    await app.tap(app.findAll('.tab')[1]!)
    // The second tab swaps the two machines with figures, but NONE1 stays last in either order.
    // The ratio of idle to switched-on hours is a tie, 1 / 11 = 2 / 22, so for the third tab only
    // its mark is checked.
    expect(app.findAll('.machine .vin').map((v) => v.textContent)).toEqual(['1.LOW', '2.HIGH', '3.NONE1'])
    await app.tap(app.findAll('.tab')[2]!)
    expect(app.find('.tab.on')!.textContent).toBe('怠速率')
  })

  it('uses the project own average price when it has one, and 0 when the series fails', async () => {
    const app = await openDetail({
      // With an average price of its own the project needs no series: 400 × 2 = 800.00 is shown
      // before the 100 ms have passed.
      [PROJECT]: () => ok(detail({ multipleOilPrice: { avgOriPrice: 2 }, sumInfoDto: figures(1, 400, 0, 1) })),
      [PRICE]: () => ({ code: '002', message: '无数据' }),
      [BY_LABEL]: () => ok([]),
    })
    expect(squash(app)).toContain('项目油价：800.00元')
    await app.advance(100)
    expect(app.toastTexts()).toContain('暂无历史油价信息')
    // Without a series the chart is still drawn, with six zeros, and today's price stays blank.
    expect(chart(app, 'price').series[0].data).toEqual([0, 0, 0, 0, 0, 0])
    expect(squash(app)).toContain('今日参考油价：元/L')

    // Here the request itself fails and the project has no average price, so the cost falls back
    // to 100 × 0 = 0.00.
    const fallback = await openDetail({
      [PROJECT]: () => ok(detail()),
      [PRICE]: () => 'fail',
      [BY_LABEL]: () => ok([]),
    })
    await fallback.advance(100)
    expect(squash(fallback)).toContain('项目油价：0.00元')
  })

  it('leaves the expired-session toast uncovered', async () => {
    const app = await openDetail({
      [PROJECT]: () => ok(detail()),
      // Code 103 reports an expired session. The page's own toast about missing prices must not
      // replace that message, since it is the one the user has to act on.
      [PRICE]: () => ({ code: '103', message: '登录已失效，请重新登录' }),
      [BY_LABEL]: () => ok([]),
    })
    await app.advance(100)
    expect(app.ui.lastToast?.title).toBe('登录已失效，请重新登录')
    expect(app.toastTexts()).not.toContain('暂无历史油价信息')
  })

  // Columns are the title, the overrides, the texts shown and the texts hidden. Overdue days are
  // 12 - 10 = 2. With no planned days a progress figure would be 0 / 0 or 3 / 0, so it must be
  // left out rather than shown as NaN or Infinity.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['overdue', { planDayCount: 10, actualDayCount: 12 }, ['已逾期2天'], ['项目进度']],
    ['no planned days, none elapsed', { planDayCount: 0, actualDayCount: 0 }, [], ['已逾期', '项目进度']],
    ['no planned days, some elapsed', { planDayCount: 0, actualDayCount: 3 }, ['已逾期3天'], ['项目进度']],
    [
      'not started',
      { state: 0, actualDayCount: 0 },
      ['*长按项目车辆信息'],
      ['项目实际工期', '项目累计工时', '开机时长', '项目油价：', '项目总支出', '点击结束该项目'],
    ],
  ])('%s', async (_, over, shown, hidden) => {
    const app = await openDetail({
      [PROJECT]: () => ok(detail(over)),
      [PRICE]: () => ok(prices),
      [BY_LABEL]: () => ok([]),
    })
    for (const s of shown) expect(squash(app)).toContain(s)
    for (const s of hidden) expect(squash(app)).not.toContain(s)
    expect(squash(app)).not.toMatch(/undefined|null|NaN|Infinity/)
  })

  it('lists the expenses latest first and draws the pie only from the label sums', async () => {
    // Starts as a function that does nothing and is replaced by the real resolver once the page
    // sends the request. It must not be called before that.
    let answer: (v: unknown) => void = () => undefined
    const app = await openDetail({
      [PROJECT]: () => ok(detail()),
      [PRICE]: () => ok(prices),
      [BY_LABEL]: () => new Promise((resolve) => (answer = resolve)),
    })
    expect(app.lastRequest(BY_LABEL)!.data).toEqual({ id: '90' })
    expect(squash(app)).toContain('项目总支出：1.20万元点击查看明细')
    // The detail list is already there and could be summed, yet the pie has to wait for the sums
    // per label.
    expect(chart(app, 'pie')).toBeNull()
    expect(app.find('.pie-empty')).not.toBeNull()
    await app.tap('点击查看明细')
    // The reply lists the older entry first, so the page must sort by day. 11500 turns into 1.15万,
    // while 500 stays in 元.
    expect(app.findAll('.entry').map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual([
      '1.(吊装)1.15万元2026/12/05',
      '2.人工500元2026/12/02',
    ])
    // The null row is dropped, but a sum without a label is kept under an empty name, so its 11500
    // still counts in the pie.
    answer(ok([{ amount: 500, label: { id: 3, label: '人工' } }, { amount: 11500, label: null }, null]))
    await app.advance(0)
    expect(chart(app, 'pie').series[0].data).toEqual([
      { name: '人工', value: 500 },
      { name: '', value: 11500 },
    ])
    expect(chart(app, 'pie').title).toMatchObject({ text: '支出', left: '44%', top: '39%' })
  })

  it('shows an ended project with its actual time; its chips remove nothing', async () => {
    const app = await openDetail({
      [PROJECT]: () => ok(detail({ state: 2, actualtimee: '2026-12-08 00:00:00', actualDayCount: 8 })),
      [PRICE]: () => ok(prices),
      [BY_LABEL]: () => ok([]),
    })
    expect(squash(app)).toContain('项目实际时间：2026/12/01--2026/12/08')
    expect(squash(app)).not.toContain('*长按')
    expect(app.find('.add')).toBeNull()
    // The chip is still shown, but tapping it must not raise the question: the machines of an
    // ended project are fixed.
    await app.tap('.chip')
    expect(app.modal).toBeUndefined()
  })
})

describe('project machines and ending, against the demo back-end', () => {
  // Goes through the list rather than opening the detail directly, so the list stays beneath it
  // and can react to what happens here.
  async function openRunning(app: TestApp) {
    await app.open(LIST)
    const card = app.findAll('.card').find((c) => c.textContent!.includes('进行中'))!
    await app.tap(card.querySelector('.to-detail')!)
    expect(app.route).toBe(DETAIL)
  }

  it('removes a machine after the question, and adds the chosen one', async () => {
    const app = await startTestApp({ signedIn: true })
    await openRunning(app)
    // Read anew at each call, as the chips are expected to change after a removal or an addition.
    const chips = () => app.findAll('.chip').map((c) => c.textContent)
    const first = chips()[0]!
    await app.tap('.chip')
    expect(app.modal).toMatchObject({ title: '提示', content: '该操作将会将此车辆移除该项目，是否继续？' })
    // Answering no must leave the server untouched; the same tap answered with yes then sends the
    // deletion.
    await app.answerModal(false)
    expect(app.requestsTo('/Project/delProjectVehicle')).toHaveLength(0)
    await app.tap('.chip')
    await app.answerModal(true)
    const del = app.lastRequest('/Project/delProjectVehicle')!
    expect(del.method).toBe('DELETE')
    expect(Object.keys(del.data)).toEqual(['id'])
    expect(chips()).not.toContain(first)

    await app.tap('.add')
    expect(app.route).toBe(NEW_VEHICLE)
    expect(app.top.title).toBe('新增设备')
    expect(app.lastRequest('/Project/getUserVehicleList')!.data).toMatchObject({ projectId: app.top.query.projectId })
    const rows = app.findAll('.row')
    expect(rows[0]!.classList).toContain('chosen')
    // The first row is chosen on arrival. Tapping the second must move the choice, as the vin sent
    // has to be that of the tapped row.
    await app.tap(rows[1]!)
    const vin = rows[1]!.dataset.vin
    const button = app.get('.confirm')
    // Two activations without a wait between them may add the machine only once.
    button.click()
    await app.tap(button)
    const added = app.requestsTo('/Project/addProjectVehicle')
    expect(added).toHaveLength(1)
    // Comparing the key array checks the order of the fields as well as that there are no others.
    expect(Object.keys(added[0]!.data)).toEqual(['projectid', 'vehicleid', 'vincode'])
    expect(added[0]!.data.vincode).toBe(vin)
    expect(app.route).toBe(DETAIL)
    // Back on the detail, the new chip shows that the page refreshed without being reopened.
    expect(chips()).toContain(vin)
  })

  it('ends the project after the question; the list hears of it', async () => {
    const app = await startTestApp({ signedIn: true })
    await openRunning(app)
    const listLoads = app.requestsTo('/Project/UserProjects').length
    await app.tap('点击结束该项目')
    expect(app.find('.end-open')).toBeNull()
    // Clearing the day first proves that the check runs before the question: the toast comes and
    // nothing is asked.
    await app.type('[name="endDay"]', '')
    await app.tap('.end-confirm')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入项目结束时间', duration: 2000 })
    await app.type('[name="endDay"]', '2026-12-14')
    await app.tap('.end-confirm')
    expect(app.modal).toMatchObject({ title: '提示', content: '该操作将会结束该项目，是否继续操作？' })
    await app.answerModal(true)
    // Only the end time and the id are sent. The id is read from the query the detail was opened
    // with.
    expect(app.lastRequest('/Project/modifyProjectInfo')!.data).toEqual({
      actualtimee: '2026-12-14 00:00:00',
      id: JSON.parse(app.top.query.item!).id,
    })
    expect(app.find('.end-panel')).toBeNull()
    expect(squash(app)).toContain('已结束')
    expect(squash(app)).toContain('项目实际时间：')
    // Ending a project makes the list underneath load once more, although it is not on screen.
    expect(app.requestsTo('/Project/UserProjects').length).toBe(listLoads + 1)
  })

  it('has nothing to add when the user has no machine left', async () => {
    const app = await startTestApp({ signedIn: true, replies: { '/Project/getUserVehicleList': () => ok([]) } })
    await app.open(buildUrl(NEW_VEHICLE, { projectId: 5 }))
    expect(app.text()).toContain('暂无数据')
    expect((app.get('.confirm') as HTMLButtonElement).disabled).toBe(true)
    // The tap on the disabled button is tried all the same, to show that no request gets out.
    await app.tap('.confirm')
    expect(app.requestsTo('/Project/addProjectVehicle')).toHaveLength(0)
  })
})
