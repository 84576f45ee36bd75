/*
 * Covers the statistics screen and the day view for a machine from the user's followed list. Both
 * run at a fixed time against the same base replies, with the chart component replaced by a stub.
 * The statistics tests follow the path from the picker list through the calendar to the day view.
 * The day view is then opened directly, with and without a machine in its query.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type StartOptions, type TestApp, until } from '../../harness'
import type { ReplyHandler } from '../../fakes'

// The screens' modules load once before the first test, which a busy machine would otherwise time out on.
beforeAll(async () => {
  await import('@/pages/userCenter/myAttention/statistics.vue')
  await import('@/pages/userCenter/myAttention/daily.vue')
}, 60_000)

// Vitest hoists this call above the imports, so the screens loaded in `beforeAll` already get the
// stub instead of the real chart.
vi.mock('@/components/statistics/StatisticsChart.vue', async () => ({
  default: (await import('../statistics/chartStub')).ChartStub,
}))

const STATS = '/pages/userCenter/myAttention/statistics'
const DAILY = '/pages/userCenter/myAttention/daily'
const FOLLOWED = '/vehicle/getAttentionVehicleList'
const DAYS = '/Veh/WorkTimeCalendar'
const DETAIL = '/Veh/VehicleDetail'
const NOW = '2024-05-10T10:00:00+08:00'

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
/**
 * 25 characters, longer than the 20 the picker button shows.
 */
const LONG_VIN = 'ABCDEFGHIJKLMNOPQRSTUVWXY'
/**
 * The vehicle name in the first record is a decoy: the button must show the serial number instead.
 */
const records = [
  { id: 1, vinCode: LONG_VIN, vehId: '1', vehicleTypeId: '63', note: '', vehicle: { vehicleName: 'not the title' } },
  { id: 2, vinCode: 'VIN83', vehId: '2', vehicleTypeId: '83', note: '', vehicle: {} },
]
const base: Record<string, ReplyHandler> = {
  [FOLLOWED]: () => ok({ data: records, count: records.length }),
  // Only 8 May has data, which makes it the one past day whose tap opens the day view.
  [DAYS]: () => ok([{ time: '2024-05-08 00:00:00', dayWorkTime: 8, dayOil: 10, totalAvgOil: 1.25 }]),
  [DETAIL]: () => ok({ cumulativeTime: 8, cumulativeOil: 35, workTimeList: [], dataList: [] }),
}

const Stand = defineComponent({ render: () => h('div', 'stand-in') })

async function open(url: string, opts: StartOptions = {}): Promise<TestApp> {
  // A test's own replies are merged over the base ones, so overriding one path leaves the others
  // answered.
  const app = await startTestApp({ signedIn: true, now: NOW, ...opts, replies: { ...base, ...opts.replies } })
  await app.open(url)
  await app.advance(0)
  return app
}

afterEach(() => stopAll())

describe('statistics of a followed machine', () => {
  it('lists the followed machines by serial, cuts the button at 20 and titles every depth as pile depth', async () => {
    const app = await open(`${STATS}?vinCode=${LONG_VIN}&vehicleTypeId=63&vehId=1&vehicleName=x`)
    expect(app.requestsTo('/vehicle/getUserCount')).toHaveLength(0)
    // The very large page size fetches the followed machines in one request, since the picker does
    // not page.
    expect(app.lastRequest(FOLLOWED)!.data).toEqual({ userId: '10001', key: '', pageSize: 300000, pageNo: 1 })
    // The first 20 characters, A to T, followed by three dots.
    expect(app.top.buttons[0]!.text).toBe(LONG_VIN.slice(0, 20) + '...')
    // Type 63 is titled pile depth here, while the day view below titles the same type drilling
    // depth.
    expect(app.get('.depth-title').textContent).toBe('桩深统计')
    // totals of today's period
    const totals = app.requestsTo(DETAIL)[0]!.data
    expect(totals).toMatchObject({ vinCode: LONG_VIN, type: 1, timeBegin: '2024-05-10 00:00:00' })
  })

  it('a tap on today or on a day with a note opens the followed day view; another day toasts', async () => {
    const app = await open(`${STATS}?vinCode=VIN83&vehicleTypeId=83&vehId=2&vehicleName=x`, {
      screens: { [DAILY]: Stand },
    })
    // 1 May is neither today nor a day with data, so the tap gives a toast and the route stays
    // put.
    await app.tap('[data-date="2024-05-01"]')
    expect(app.ui.lastToast!.title).toBe('所选日期无工况统计数据')
    expect(app.route).toBe(STATS)
    await app.tap('[data-date="2024-05-08"]')
    await until(() => expect(app.route).toBe(DAILY))
    // The screen was opened with the name "x", but the day view receives the serial as
    // `vehicleName`.
    expect(app.top.query).toEqual({
      fulldate: '2024-05-08',
      vinCode: 'VIN83',
      vehicleTypeId: '83',
      vehId: '2',
      vehicleName: 'VIN83',
    })
  })
})

describe('day view of a followed machine', () => {
  it('opened without a serial asks only the picker items and shows no machine', async () => {
    const app = await open(`${DAILY}?fulldate=2024-05-08`)
    // Without a serial there is nothing to ask about, so the picker's list is the only request.
    expect(app.requests.map((r) => r.path)).toEqual([FOLLOWED])
    expect(app.top.title).toBe('统计')
    expect(app.top.buttons[0]!.text).toBe('设备名称')
  })

  // A null title means that the depth section is absent altogether for that type, not merely
  // untitled.
  it.each([
    ['63', '钻深统计'],
    ['20', '桩深统计'],
    ['83', null],
    ['93', null],
  ])('type %s: depth section %j', async (type, title) => {
    const app = await open(`${DAILY}?fulldate=2024-05-08&vinCode=V&vehicleTypeId=${type}&vehId=9&vehicleName=x`)
    expect(app.find('.depth-title')?.textContent ?? null).toBe(title)
  })
})
