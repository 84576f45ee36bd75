/*
 * Drives the project report page through a running test app, feeding it canned replies and reading
 * the drawn text, the chart options and the requests it sent. A test builds a payload, hands
 * openReport a handler that returns it, then taps tabs, cards or the date field and checks what
 * changed. The handler runs again for later requests of the same call, so a test can vary its
 * answer by request type or by reassigning a variable. Text is compared with all whitespace
 * removed, so layout spacing does not matter.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { buildUrl } from '@/platform/screen'

// Vitest hoists this call above the imports, so the page gets the stub whichever module loads
// first. The chart helper depends on it, because it reads the option from the stub's element.
vi.mock('@/components/project/ProjectChart.vue', () => import('./chartStub'))

beforeAll(async () => {
  await Promise.all([
    import('@/pages/project_management/project_management.vue'),
    import('@/pages/project_management/report/report.vue'),
  ])
})

const LIST = '/pages/project_management/project_management'
const REPORT = '/pages/project_management/report/report'
const CALL = '/Project/getProjectReport'

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
const squash = (app: TestApp) => app.text().replace(/\s+/g, '')
/**
 * Gives the chart's option as parsed JSON, or null when no stub of that name is drawn. Functions
 * and undefined members do not survive JSON, so only plain data can be compared.
 */
const chart = (app: TestApp, name: string) => {
  const el = app.find(`.chart-stub[data-chart="${name}"]`)
  return el ? JSON.parse(el.dataset.option!) : null
}
/**
 * Unless given, ignition time is one hour more than work and fuel is ten times the hours:
 * day('2026-12-14', 8) yields idle 1, ignition 9 and fuel 80.
 */
const day = (date: string, workHours: number, idle = 1, acc = workHours + 1, oil = workHours * 10) => ({
  recordDate: date + ' 00:00:00',
  workHours,
  idleSpeedHours: idle,
  accOnHoursPerDay: acc,
  oilConsume: oil,
})
/**
 * The arguments run hours, fuel, idle, ignition, which is not the order day takes. The row is
 * wrapped in an array because the reply carries a list.
 */
const sum = (workHours: number, oil: number, idle: number, acc: number) => [
  { workHours, oilConsume: oil, idleSpeedHours: idle, accOnHoursPerDay: acc },
]
/**
 * Whole-number keys of an object are enumerated first and ascending, so this map runs 3, 12, b
 * although b is written first. Overrides replace top-level members whole; nothing is merged
 * deeper.
 */
const report = (over: Record<string, unknown> = {}) => ({
  dateB: '2026-12-14',
  dateE: '2026-12-20',
  everydayInfoList: [day('2026-12-14', 8), day('2026-12-15', 4)],
  lastEverydayInfoList: [],
  singleEverydayInfoMap: {
    b: { vincode: 'NOFIG', reportVehicleSumInfoList: null, singleEverydayInfoList: null },
    12: {
      vincode: 'TWELVE',
      reportVehicleSumInfoList: sum(10, 100, 2, 12),
      singleEverydayInfoList: [day('2026-12-14', 10, 2, 12)],
    },
    3: {
      vincode: 'THREE',
      reportVehicleSumInfoList: sum(2, 30, 0.5, 2.5),
      singleEverydayInfoList: [day('2026-12-15', 2, 0.5, 2.5)],
    },
  },
  ...over,
})

/**
 * The project travels as JSON inside the query, and the & in its name would split the query if it
 * were not encoded. The numeric id 55 arrives in the request as the string '55'.
 */
async function openReport(handler: ReplyHandler) {
  const app = await startTestApp({ signedIn: true, replies: { [CALL]: handler } })
  await app.open(buildUrl(REPORT, { item: JSON.stringify({ id: 55, name: 'A&B' }) }))
  return app
}

describe('project report', () => {
  it('sums the week, compares it with the week before and ranks the machines', async () => {
    const app = await openReport(() => ok(report()))
    expect(app.lastRequest(CALL)!.data).toEqual({ projectId: '55', time: '2026-12-15', type: '1' })
    expect(app.ui.loadingShown.length).toBeGreaterThan(0)
    const text = squash(app)
    expect(text).toContain('2026-12-14——2026-12-20')
    // The totals come from the per-machine sums, not the daily list: fuel is 100 + 30 = 130,
    // whereas the two days would give 80 + 40 = 120. Idle is 2.5 / 14.5 = 17.24%, and average use
    // 130 / 12 = 10.83.
    expect(text).toContain('本周汇总')
    // 12 hours, 2.5 of 14.5 idle, 130 litres
    expect(text).toContain('12H总工时17.24%怠速率130L总油耗10.83L/H平均油耗')
    const cards = app.findAll('.machine').map((c) => c.textContent!.replace(/\s+/g, ''))
    // Idle rate is idle over ignition time: 2 / 12 gives 0.17 and 0.5 / 2.5 gives 0.20. The
    // machine whose lists are null shows zeros and comes last.
    expect(cards).toEqual([
      '1.TWELVE怠速率：0.17开机时长10H怠速时长2H油耗100L平均油耗10.00L/H',
      '2.THREE怠速率：0.20开机时长2H怠速时长0.5H油耗30L平均油耗15.00L/H',
      '3.NOFIG怠速率：0开机时长0H怠速时长0H油耗0L平均油耗0L/H',
    ])
    const comparison = chart(app, 'comparison')
    expect(comparison.xAxis.data).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    // An empty previous week is filled with seven zeros, while the current week keeps just the two
    // days it was sent.
    expect(comparison.series.map((s: { name: string; data: unknown[] }) => [s.name, s.data])).toEqual([
      ['上周', [0, 0, 0, 0, 0, 0, 0]],
      ['本周', [8, 4]],
    ])
    // the machine chart shows the first machine of the map, which is not the first card
    expect(app.get('.machine-vin').textContent).toBe('THREE')
    expect(text).toContain('本周车辆工时')

    await app.tap(app.findAll('.rank-tab')[1]!)
    expect(app.findAll('.machine .vin').map((v) => v.textContent)).toEqual(['1.TWELVE', '2.THREE', '3.NOFIG'])
    await app.tap(app.findAll('.rank-tab')[2]!)
    // This tab ranks by idle rate, yet NOFIG with its rate of 0 still stands behind 0.17 and 0.20.
    expect(app.findAll('.machine .vin').map((v) => v.textContent)).toEqual(['1.TWELVE', '2.THREE', '3.NOFIG'])

    await app.tap(app.findAll('.machine')[0]!)
    expect(app.get('.machine-vin').textContent).toBe('TWELVE')
    expect(app.findAll('.machine .vin')[0]!.textContent).toBe('1.TWELVE')
    // The third card is NOFIG, which has no daily list, so the tap gives a toast and removes the
    // machine chart.
    await app.tap(app.findAll('.machine')[2]!)
    expect(app.ui.lastToast).toMatchObject({ title: '该车辆暂无工时', duration: 2000 })
    expect(app.find('.machine-box')).toBeNull()
  })

  it('switches the comparison measure in its popup; a new day brings hours back', async () => {
    const app = await openReport(() => ok(report()))
    await app.tap('.measure-name')
    await app.tap(app.findAll('.choice')[1]!)
    expect(app.get('.measure-name').textContent!.trim()).toBe('怠速率')
    // The daily rates are 1 / 9 = 0.11 and 1 / 5 = 0.20, held as two-decimal strings rather than
    // numbers.
    expect(chart(app, 'comparison').series[1].data).toEqual(['0.11', '0.20'])
    await app.tap(app.findAll('.rank-tab')[2]!)
    await app.type('[name="day"]', '2026-12-01')
    expect(app.lastRequest(CALL)!.data).toMatchObject({ time: '2026-12-01', type: '1' })
    expect(app.get('.measure-name').textContent!.trim()).toBe('工时')
    // A new day resets the comparison measure but leaves the chosen ranking tab as it was.
    expect(app.find('.rank-tab.on')!.textContent).toBe('怠速率')
  })

  it('goes to the month view from today, as lines labelled by the longer period', async () => {
    const app = await openReport((req) =>
      req.data.type === '2'
        ? ok(
            report({
              dateB: '2026-12-01',
              dateE: '2026-12-31',
              everydayInfoList: [day('2026-12-01', 5)],
              lastEverydayInfoList: [day('2026-11-01', 3), day('2026-11-02', 4)],
            }),
          )
        : ok(report()),
    )
    // Picks a day other than today first, so the next request shows that switching to the month
    // view drops it and asks for 2026-12-15 again.
    await app.type('[name="day"]', '2026-12-02')
    await app.tap('月报')
    expect(app.lastRequest(CALL)!.data).toEqual({ projectId: '55', time: '2026-12-15', type: '2' })
    const comparison = chart(app, 'comparison')
    // The previous month has two days and the current one only one, so the axis takes its labels
    // from the previous month.
    expect(comparison.xAxis.data).toEqual(['11-01', '11-02'])
    expect(comparison.series.map((s: { name: string; type: string }) => [s.name, s.type])).toEqual([
      ['上月', 'line'],
      ['本月', 'line'],
    ])
    expect(squash(app)).toContain('本月汇总')
    expect(chart(app, 'machine').series.map((s: { type: string }) => s.type)).toEqual(['line', 'line', 'line'])
  })

  it('shows the empty state for zero hours, also with fuel used, and keeps the screen on a refusal', async () => {
    // Fuel 20 over 0 hours would print Infinity and 0 / 0 would print NaN, hence the check for
    // those words below.
    let reply: unknown = ok(
      report({ singleEverydayInfoMap: { 1: { vincode: 'A', reportVehicleSumInfoList: sum(0, 20, 0, 0) } } }),
    )
    const app = await openReport(() => reply)
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('本周汇总')
    expect(app.text()).not.toMatch(/NaN|Infinity|undefined/)
    reply = ok(report())
    await app.tap('周报')
    expect(app.text()).toContain('本周汇总')
    reply = { code: '002', message: '无权查看' }
    await app.tap('月报')
    // The 12 hours come from the weekly reply loaded before; the refused monthly request must not
    // clear them.
    expect(squash(app)).toContain('12H总工时')
    expect(app.logs.some((l) => l.startsWith('22 '))).toBe(true)
  })

  it('opens from the list card and goes back with its own arrow', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(LIST)
    await app.tap(app.findAll('.card')[0]!.querySelector('.to-report')!)
    expect(app.route).toBe(REPORT)
    await app.tap('.back')
    expect(app.route).toBe(LIST)
  })
})
