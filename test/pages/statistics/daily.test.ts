/*
 * Drives the day statistics screen and the two per-type detail screens through the test app, from
 * a URL with a machine and a day to the requests sent and the text and chart values shown. Canned
 * replies in base answer the list and detail requests unless a test overrides a path, and the
 * chart component is replaced by a stub whose attributes the helpers read back. The last test
 * leaves the canned replies out and runs against the demo back-end's own data. Apps are stopped
 * after each test, and inside loops before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, stopAll, type StartOptions, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { chartOf, ZEROS } from './chartStub'
import { dayFigures } from '../../../demo-server/families/work.ts'

// vi.mock is hoisted above the imports, so the factory loads the stub itself instead of using an
// imported binding.
vi.mock('@/components/statistics/StatisticsChart.vue', async () => ({
  default: (await import('./chartStub')).ChartStub,
}))

const DAILY = '/pages/equipment_statistics/daily_statistics'
const WATER_WELL = '/pages/equipment_statistics/ssjz_more_statistics'
const DRILL = '/pages/equipment_statistics/spdxz_more_statistics'
const LIST = '/Veh/VehicleList'
const DETAIL = '/Veh/VehicleDetail'
/**
 * Two days after the day in the queries, so a screen that fell back to today would send the wrong
 * window.
 */
const NOW = '2024-05-10T10:00:00+08:00'

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

/**
 * Type ids come as strings and as a number, since the type rules must match both.
 */
const machines = [
  { vehId: '1', vinCode: 'VIN1', vehicleName: '一号旋挖钻机', vehicleTypeId: '20' },
  { vehId: '2', vinCode: 'VIN2', vehicleName: '二号水井钻', vehicleTypeId: 63 },
  { vehId: '3', vinCode: 'VIN3', vehicleName: '定向钻', vehicleTypeId: '55' },
  { vehId: '4', vinCode: 'VIN4', vehicleName: '抓斗', vehicleTypeId: '83' },
]

/**
 * Newest first, so the ascending labels expected below prove that the screens sort. The negative
 * Torque shows whether a chart keeps the sign.
 */
const samples = [
  { time: '2024-05-08 09:10:00', drillingDepth: 20, todayOil: 9, totalAvgOil: 4.1, weigh: 300, Torque: -3 },
  { time: '2024-05-08 08:10:00', drillingDepth: 12.5, todayOil: 3, totalAvgOil: 4.4, weigh: 250, Torque: 12 },
]

/**
 * The changes stand in reverse order, with a number and a string as status. A field in over
 * replaces the whole field of the reply, lists included.
 */
const work = (over: Record<string, unknown> = {}) =>
  ok({
    currWorkTime: 9.5,
    workTimeList: [
      { accStatus: 0, accTime: '2024-05-08 17:30:00' },
      { accStatus: '1', accTime: '2024-05-08 08:00:00' },
    ],
    dataList: samples,
    ...over,
  })

const base: Record<string, ReplyHandler> = {
  [LIST]: () => ok({ data: machines, count: machines.length }),
  [DETAIL]: () => work(),
}

const query = (m: (typeof machines)[number], day = '2024-05-08') =>
  `?fulldate=${day}&vinCode=${m.vinCode}&vehicleTypeId=${m.vehicleTypeId}&vehId=${m.vehId}&vehicleName=${m.vehicleName}`

async function open(url: string, opts: StartOptions = {}): Promise<TestApp> {
  // Replies are merged by path after opts is spread; otherwise a test that overrides one path
  // would lose the others in base.
  const app = await startTestApp({ signedIn: true, now: NOW, ...opts, replies: { ...base, ...opts.replies } })
  await app.open(url)
  return app
}

const chart = (app: TestApp, name: string) => chartOf(app.find(`.${name}-chart`))
const widths = (app: TestApp) => app.findAll('.segment').map((s) => s.getAttribute('data-width'))

afterEach(stopAll)

describe('day view', () => {
  it('shows the day of the query machine: hours, the bar and the three charts in time order', async () => {
    const app = await open(DAILY + query(machines[0]!))
    // One detail request feeds the bar, the other the samples for the charts.
    expect(app.requests.map((r) => r.path)).toEqual([LIST, DETAIL, DETAIL])
    expect(app.lastRequest(DETAIL)!.data).toEqual({
      vinCode: 'VIN1',
      timeBegin: '2024-05-08 00:00:00',
      timeEnd: '2024-05-08 23:59:59',
      type: 1,
    })
    expect(app.top.title).toBe('每日统计')
    expect(app.top.buttons[0]!.text).toBe('一号旋挖钻机')
    expect(app.get('.day').textContent).toBe('2024-05-08')
    expect(app.get('.periods').textContent).toContain('今日工作时间段')
    expect(app.get('.work-hours').textContent).toBe('9.5H')
    expect(widths(app)).toEqual(['33.33%', '39.58%'])
    expect(app.get('.depth-title').textContent).toBe('桩深统计')
    // Depths are negated so that they hang below the axis: 12.5 is plotted as -12.5.
    expect(chart(app, 'depth')).toMatchObject({ labels: '08:10,09:10', values: '-12.5,-20' })
    expect(chart(app, 'depth').tooltip).toBe(' 时间：{b0}<br> 深度：{c0} M')
    expect(chart(app, 'fuel')).toMatchObject({ labels: '08:10,09:10', values: '3,9' })
    expect(chart(app, 'average')).toMatchObject({ values: '4.4,4.1' })
    expect(app.find('.more')).toBeNull()
  })

  // A null depth means no depth section at all, and a null more means no button to a detail
  // screen. Type 55 is the one row without the bar.
  it.each([
    [machines[1]!, '钻深统计', true, WATER_WELL],
    [machines[2]!, null, false, DRILL],
    [machines[3]!, '深度统计', true, null],
    [{ ...machines[0]!, vehicleTypeId: '82' }, null, true, null],
    [{ ...machines[0]!, vehicleTypeId: '1696343965294960641' }, null, true, null],
  ])('type of %j: depth %s, bar %s, more %s', async (m, depth, bar, more) => {
    const app = await open(DAILY + query(m as (typeof machines)[number]))
    expect(app.find('.depth-title')?.textContent ?? null).toBe(depth)
    expect(!!app.find('.periods')).toBe(bar)
    // the directional drill asks for the samples alone
    expect(app.requestsTo(DETAIL)).toHaveLength(bar ? 2 : 1)
    expect(!!app.find('.more')).toBe(!!more)
    if (!more) return
    await app.tap('.more')
    expect(app.route).toBe(more)
    expect(app.top.url).toBe(
      `${more}?fulldate=2024-05-08&vehicleName=${m.vehicleName}&vehId=${m.vehId}&vehicleTypeId=${m.vehicleTypeId}&vinCode=${m.vinCode}`,
    )
  })

  it('a pick empties the charts and resets the bar at once; the day stays; late replies of the old pick are dropped', async () => {
    let release: (() => void) | undefined
    const app = await open(DAILY + query(machines[0]!))
    // Replies now wait until released. Each request stores its own resolver in release, so the
    // variable ends up holding that of the latest one.
    app.reply(DETAIL, () => new Promise((resolve) => (release = () => resolve(work({ dataList: [samples[0]] })))))
    await app.tapTitleButton(0)
    await app.tap(app.findAll('.mirel-box.open .mirel-item')[1]!)
    expect(app.top.buttons[0]!.text).toBe('二号水井钻')
    expect(chart(app, 'fuel')).toMatchObject({ labels: '', values: '' })
    expect(widths(app)).toEqual(['100%'])
    expect(app.lastRequest(DETAIL)!.data.timeBegin).toBe('2024-05-08 00:00:00')
    // Taken before the next pick, while release still belongs to the second machine.
    const held = release
    app.reply(DETAIL, () => work({ dataList: [samples[1]] }))
    await app.tapTitleButton(0)
    await app.tap(app.findAll('.mirel-box.open .mirel-item')[0]!)
    // The stale reply carries the 09:10 sample with 9 and is let go after the new pick, whose
    // reply holds the 08:10 sample with 3; the chart must keep the latter.
    held?.()
    await app.advance(0)
    expect(chart(app, 'fuel')).toMatchObject({ labels: '08:10', values: '3' })
  })

  it('an empty change list toasts and shows the placeholder; a day without samples gives six zeros', async () => {
    const app = await open(DAILY + query(machines[0]!), {
      replies: { [DETAIL]: () => work({ workTimeList: [], dataList: [] }) },
    })
    expect(app.toastTexts()).toEqual(expect.arrayContaining(['暂无工作时间段数据', '暂无燃油量统计数据']))
    expect(widths(app)).toEqual(['100%'])
    for (const name of ['depth', 'fuel', 'average'])
      expect(chart(app, name)).toMatchObject({ labels: '', values: ZEROS })
  })

  it('a refused or failed reply leaves the placeholder bar and zero charts; no toast of its own', async () => {
    // A refusal code, a failed request and a success without any lists must all end in the same
    // placeholder state, unlike an empty change list, which does toast.
    for (const reply of [() => ({ code: '500', message: '服务异常' }), () => 'fail' as const, () => ok({})]) {
      const app = await open(DAILY + query(machines[0]!), { replies: { [DETAIL]: reply } })
      expect(widths(app)).toEqual(['100%'])
      expect(chart(app, 'fuel').values).toBe(ZEROS)
      expect(app.toastTexts()).not.toContain('暂无工作时间段数据')
      app.stop()
    }
  })

  it('a machine name of 11 characters is cut in the button; a failed list leaves the picker empty', async () => {
    const app = await open(DAILY + query({ ...machines[0]!, vehicleName: '一二三四五六七八九十A' }), {
      replies: { [LIST]: () => 'fail' },
    })
    expect(app.top.buttons[0]!.text).toBe('一二三四五六七八九十...')
    // The machine comes from the query, so its charts load even though the list request failed.
    expect(chart(app, 'fuel').values).toBe('3,9')
    await app.tapTitleButton(0)
    expect(app.findAll('.mirel-box.open .mirel-item')).toHaveLength(0)
    expect(app.find('.mirel-box.open .mirel-empty')!.textContent).toBe('暂无数据')
  })
})

describe('per-type detail charts', () => {
  it('the water-well screen: ten charts in order, values as they come, the app name as title', async () => {
    const app = await open(
      WATER_WELL + '?fulldate=2024-05-08&vehicleName=二号水井钻&vehId=2&vehicleTypeId=63&vinCode=VIN2',
    )
    // A single detail request: this screen has no bar to fill.
    expect(app.requests.map((r) => r.path)).toEqual([LIST, DETAIL])
    expect(app.lastRequest(DETAIL)!.data).toMatchObject({ vinCode: 'VIN2', timeBegin: '2024-05-08 00:00:00' })
    expect(app.top.title).toBe('岩拓机联')
    expect(app.get('.day').textContent).toBe('2024-05-08')
    const titles = app.findAll('.card-title').map((e) => e.textContent)
    expect(titles).toHaveLength(10)
    expect(titles.slice(0, 3)).toEqual(['提升力统计', '悬重统计', '钻压统计'])
    // No negation here: 250 and 300 keep the sign the reply gave them and are only sorted by time.
    expect(chartOf(app.find('[data-field="weigh"] .chart'))).toMatchObject({
      labels: '08:10,09:10',
      values: '250,300',
      tooltip: '时间：{b0} <br> 悬重：{c0} KN',
    })
  })

  it('the directional-drill screen: "更多统计", negative values drawn as they come', async () => {
    const app = await open(DRILL + '?fulldate=2024-05-08&vehicleName=定向钻&vehId=3&vehicleTypeId=55&vinCode=VIN3')
    expect(app.top.title).toBe('更多统计')
    expect(app.findAll('.card-title').map((e) => e.textContent)).toEqual(['动力头扭矩', '推拉力', '推拉速度'])
    expect(chartOf(app.find('[data-field="Torque"] .chart')).values).toBe('12,-3')
  })

  it('a day without samples: "暂无数据" and six zeros in every chart; a refused reply zeros them too', async () => {
    for (const [reply, toast] of [
      [() => work({ dataList: [] }), true],
      [() => ({ code: '500', message: 'x' }), false],
    ] as const) {
      const app = await open(DRILL + '?fulldate=2024-05-08&vinCode=VIN3', { replies: { [DETAIL]: reply } })
      // An empty list is a valid answer and toasts; a refusal gives the same zeros without this
      // toast.
      expect(app.toastTexts().includes('暂无数据')).toBe(toast)
      expect(app.findAll('.chart').map((c) => c.getAttribute('data-values'))).toEqual([ZEROS, ZEROS, ZEROS])
      app.stop()
    }
  })

  it('the demo back-end gives a water-well rig that worked that day its samples in each chart', async () => {
    const app = await startTestApp({ signedIn: true, now: NOW })
    const day = '2024-05-09'
    // Picks a rig for which the demo data has hours on that day; another one could answer with no
    // samples and fail the checks below for the wrong reason.
    const m = app.world.machines.find(
      (x) => x.vehicleTypeId === '63' && x.workInfoSupported && dayFigures(app.world, x, day).hours > 0,
    )!
    await app.open(`${WATER_WELL}?fulldate=${day}&vehicleName=x&vehId=${m.vehId}&vehicleTypeId=63&vinCode=${m.vinCode}`)
    expect(app.logs.filter((l) => l.startsWith('22') || l.startsWith('33'))).toEqual([])
    const speed = chartOf(app.find('[data-field="rotationSpeed"] .chart'))
    // The placeholder has empty labels, which split into one item, and values of zero, so both
    // checks fail if real samples are missing.
    expect(speed.labels!.split(',').length).toBeGreaterThan(6)
    expect(speed.values!.split(',').every((v) => Number(v) > 0)).toBe(true)
  })
})
