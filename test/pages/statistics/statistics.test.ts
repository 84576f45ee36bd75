/*
 * Runs the full statistics screen and the equipment tab's variant in the test app and checks what
 * they request and show. Tests open a URL with or without a machine in the query, answer the
 * count, list, calendar and detail requests from base or an override, then compare request order,
 * date windows, totals, notes and the strings that the chart stub exposes. NOW fixes today as 10
 * May 2024, and the expected windows follow from it, from the shown month or from a picked date.
 * Replies can be swapped while an app runs, which is how later failures are played after a good
 * first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type StartOptions, type TestApp } from '../../harness'
import type { ReplyHandler, SentRequest } from '../../fakes'
import { chartOf, ZEROS } from './chartStub'
import { setLocale } from '@/lang'

vi.mock('@/components/statistics/StatisticsChart.vue', async () => ({
  default: (await import('./chartStub')).ChartStub,
}))

const FULL = '/pages/equipment_statistics/equipment_statistics'
const SECOND = '/pages/equipment_statistics/equipment_statistics_second'
const COUNT = '/vehicle/getUserCount'
const LIST = '/Veh/VehicleList'
const DAYS = '/Veh/WorkTimeCalendar'
const DETAIL = '/Veh/VehicleDetail'
const NOW = '2024-05-10T10:00:00+08:00'

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

const machines = [
  { vehId: '1', vinCode: 'VIN1', vehicleName: '一号旋挖钻机', vehicleTypeId: '20' },
  { vehId: '2', vinCode: 'VIN2', vehicleName: '二号水井钻', vehicleTypeId: 63 },
  { vehId: '3', vinCode: 'VIN3', vehicleName: '掘进机', vehicleTypeId: '82' },
]

/**
 * 35 litres over 8 hours is the source of the average 4.4, since 4.375 is shown with one decimal.
 * The samples stand newest first.
 */
const workData = (over: Record<string, unknown> = {}) => ({
  cumulativeTime: 8,
  cumulativeOil: 35,
  dataList: [
    { time: '2024-05-10 09:10:00', drillingDepth: 20, todayOil: 9, totalAvgOil: 4.1 },
    { time: '2024-05-10 08:10:00', drillingDepth: 12.5, todayOil: 3, totalAvgOil: 4.4 },
  ],
  ...over,
})

/**
 * Newest day first, so the charts must reorder them; the fuel adds up to 10 + 20.5 = 30.5.
 */
const days = [
  { time: '2024-05-09 00:00:00', dayWorkTime: 6, dayOil: 20.5, totalAvgOil: 3.4 },
  { time: '2024-05-08 00:00:00', dayWorkTime: 8, dayOil: 10, totalAvgOil: 1.25 },
]

const base: Record<string, ReplyHandler> = {
  [COUNT]: () => ok({ workInfoCount: 3, serviceInfoCount: 3 }),
  [LIST]: () => ok({ data: machines, count: machines.length }),
  [DAYS]: () => ok(days),
  [DETAIL]: () => ok(workData()),
}

const query = (m: (typeof machines)[number]) =>
  `?vinCode=${m.vinCode}&vehicleTypeId=${m.vehicleTypeId}&vehId=${m.vehId}&vehicleName=${m.vehicleName}`

/** A screen opened over the statistics, so that they hide and show again. */
const COVER = '/pages/blank/blank'
const Cover = defineComponent({ render: () => h('div', 'cover') })

async function open(url: string, opts: StartOptions = {}): Promise<TestApp> {
  // opts comes after the defaults so that a test can switch signedIn off, and replies comes after
  // opts so that an override is merged with base, not put in its place.
  const app = await startTestApp({
    signedIn: true,
    now: NOW,
    screens: { [COVER]: Cover },
    ...opts,
    replies: { ...base, ...opts.replies },
  })
  await app.open(url)
  return app
}

const paths = (app: TestApp) => app.requests.map((r) => r.path)
const button = (app: TestApp) => app.top.buttons[0]?.text
const chart = (app: TestApp, name: string) => chartOf(app.find(`.${name}-chart`))
/**
 * A request that was never sent gives two undefined values, so the comparison fails with a
 * readable difference instead of throwing.
 */
const windowOf = (r: SentRequest | undefined) => [r?.data.timeBegin, r?.data.timeEnd]

afterEach(() => {
  // The locale is set outside any one app, so the English test would otherwise leave its language
  // to the tests after it.
  setLocale('zh_CN')
  stopAll()
})

describe('statistics screen', () => {
  it('shows the machine of the query: requests in order, totals, notes, depth and both week charts', async () => {
    const app = await open(FULL + query(machines[1]!))
    expect(paths(app)).toEqual([COUNT, COUNT, LIST, DAYS, DETAIL, DAYS, DAYS])
    // Filtered this way the order is calendar, detail and then the two week charts; the gap skips
    // the detail request, which is checked on its own.
    const [calendar, , average, fuel] = app.requests.filter((r) => r.path === DAYS || r.path === DETAIL)
    // The calendar window reaches 91 days back from today: 9 February plus 91 days is 10 May.
    expect(calendar!.data).toEqual({ vehId: '2', timeBegin: '2024-02-09 00:00:00', timeEnd: '2024-05-10 23:59:59' })
    expect(app.lastRequest(DETAIL)!.data).toEqual({
      vinCode: 'VIN2',
      type: 1,
      timeBegin: '2024-05-10 00:00:00',
      timeEnd: '2024-05-10 23:59:59',
    })
    expect(windowOf(average)).toEqual(['2024-05-04 00:00:00', '2024-05-10 23:59:59'])
    expect(windowOf(fuel)).toEqual(['2024-05-04 00:00:00', '2024-05-10 23:59:59'])
    expect(app.top.title).toBe('统计')
    expect(button(app)).toBe('二号水井钻')

    expect(app.get('.total-time').textContent).toBe('8H')
    expect(app.get('.total-oil').textContent).toBe('35L')
    expect(app.get('.total-average').textContent).toBe('4.4L/H')
    expect(app.get('[data-date="2024-05-08"] .calendar-note').textContent).toBe('工：8H \n 油：10L')
    expect(app.get('.depth-title').textContent).toBe('深度统计')
    // out of order samples drawn in time order, depths hanging down
    expect(chart(app, 'depth')).toMatchObject({ labels: '08:10,09:10', values: '-12.5,-20', kind: 'line' })
    expect(chart(app, 'depth').tooltip).toBe(' 时间：{b0}<br> 深度：{c0} M')
    expect(chart(app, 'fuel')).toMatchObject({ labels: '05-08,05-09', values: '10,20.5', kind: 'bar' })
    expect(app.get('.oil-total').textContent).toBe('7天总油耗：30.5L')
    expect(chart(app, 'average')).toMatchObject({ labels: '05-08,05-09', values: '1.25,3.4', kind: 'bar' })
  })

  it('without a query shows the first machine of the list; the picker lists them all and switches', async () => {
    const app = await open(FULL)
    expect(button(app)).toBe('一号旋挖钻机')
    expect(app.lastRequest(DETAIL)!.data.vinCode).toBe('VIN1')
    await app.tapTitleButton(0)
    expect(app.findAll('.mirel-box.open .mirel-item').map((e) => e.textContent?.trim())).toEqual(
      machines.map((m) => m.vehicleName),
    )
    await app.type('.mirel-input', '水井')
    expect(app.findAll('.mirel-box.open .mirel-item')).toHaveLength(1)
    // Remembers how much was sent before the switch, so the slice below shows only what the pick
    // itself caused: neither the counts nor the list are asked for again.
    const sent = app.requests.length
    await app.tap('.mirel-box.open .mirel-item')
    expect(app.find('.mirel-box.open .mirel-item')).toBeNull()
    expect(button(app)).toBe('二号水井钻')
    expect(app.requests.slice(sent).map((r) => r.path)).toEqual([DAYS, DETAIL, DAYS, DAYS])
    expect(app.lastRequest(DETAIL)!.data.vinCode).toBe('VIN2')
  })

  it('a name of 11 characters is cut to 10 and "..."', async () => {
    const app = await open(FULL + query({ ...machines[0]!, vehicleName: '一二三四五六七八九十A' }))
    expect(button(app)).toBe('一二三四五六七八九十...')
  })

  // Here null stands for no depth section and '' for a section with a blank heading, which is why
  // the test looks for the element before its text.
  it.each([
    ['20', '桩深统计'],
    ['63', '深度统计'],
    [63, '深度统计'],
    ['83', ''],
    ['94', ''],
    ['82', null],
    ['55', null],
    ['1696343965294960641', null],
  ])('type %s: depth section %s', async (type, title) => {
    const m = { ...machines[0]!, vehicleTypeId: type }
    const app = await open(FULL + query(m as (typeof machines)[number]))
    const heading = app.find('.depth-title')
    expect(heading ? heading.textContent : null).toBe(title)
  })

  // The last column tells whether the depth chart falls back to zeros. The samples are present in
  // each row, so the hours decide it. Zero or missing hours must not reach the division; the text
  // '0.0' counts as zero as well, though a non-empty string is truthy. The last row divides 25 by
  // 10 to get 2.5.
  it.each([
    [{ cumulativeTime: 0, cumulativeOil: 3.2 }, ['0.0H', '3.2L', '0.0L/H'], true],
    [{ cumulativeTime: null, cumulativeOil: null }, ['0.0H', '0.0L', '0.0L/H'], true],
    [{ cumulativeTime: '0.0', cumulativeOil: '1.5' }, ['0.0H', '1.5L', '0.0L/H'], true],
    [{ cumulativeTime: '10', cumulativeOil: '25' }, ['10H', '25L', '2.5L/H'], false],
  ])('totals %j read %j', async (totals, shown, placeholder) => {
    const app = await open(FULL + query(machines[0]!), { replies: { [DETAIL]: () => ok(workData(totals)) } })
    expect(['.total-time', '.total-oil', '.total-average'].map((s) => app.get(s).textContent)).toEqual(shown)
    expect(chart(app, 'depth').values === ZEROS).toBe(placeholder)
  })

  it('a user without machines: the placeholder everywhere and only the list and count requests', async () => {
    const app = await open(FULL, { replies: { [LIST]: () => ok({ data: [], count: 0 }) } })
    expect(button(app)).toBe('设备名称：')
    // With no machine chosen there is nothing to ask the calendar, detail or chart figures for.
    expect(paths(app)).toEqual([COUNT, COUNT, LIST])
    expect(app.get('.total-time').textContent).toBe('0.0H')
    expect(app.get('.total-average').textContent).toBe('0.0L/H')
    expect(chart(app, 'fuel')).toMatchObject({ labels: '', values: ZEROS })
    expect(app.find('.oil-total')).toBeNull()
  })

  // workInfoCount decides whether the modal shows; when it is zero, serviceInfoCount picks between
  // the two texts.
  it.each([
    [0, 3, '您绑定的设备暂不支持工况查询'],
    [0, 0, '您还没有工况权限的设备，快去绑定一台车或者让机主授权给您把！'],
    [1, 0, null],
  ])('workInfoCount %i and serviceInfoCount %i: modal %s', async (work, service, tip) => {
    const app = await open(FULL, { replies: { [COUNT]: () => ok({ workInfoCount: work, serviceInfoCount: service }) } })
    const modal = app.find('.rights-modal')
    // The dialog element can stay in the document while hidden, so its presence alone proves
    // nothing.
    const shown = !!modal && !modal.closest('[style*="display: none"]')
    expect(shown).toBe(tip !== null)
    if (!tip) return
    expect(modal!.textContent).toContain(tip)
    await app.tap(modal!.querySelector('.van-dialog__confirm')!)
    expect(app.route).toBe('/pages/index/index')
  })

  it('tabs: day asks for today, month for 32 days; the date field moves the window', async () => {
    const app = await open(FULL + query(machines[0]!))
    await app.tap('.fuel-tab-0')
    // Day mode reads the samples of the detail request, so labels turn from dates into times and
    // neither the date field nor the total line is shown.
    expect(app.lastRequest(DETAIL)!.data.timeBegin).toBe('2024-05-10 00:00:00')
    expect(chart(app, 'fuel')).toMatchObject({ labels: '08:10,09:10', values: '3,9', kind: 'line' })
    expect(chart(app, 'fuel').tooltip).toBe(' 时间：{b0}<br> 燃油量：{c0} L')
    expect(app.find('.fuel-date')).toBeNull()
    expect(app.find('.oil-total')).toBeNull()

    await app.tap('.fuel-tab-2')
    // Month mode covers 32 days with both ends counted: 22 in April from the 9th and 10 in May.
    expect(windowOf(app.lastRequest(DAYS))).toEqual(['2024-04-09 00:00:00', '2024-05-10 23:59:59'])
    expect(app.get('.oil-total').textContent).toBe('30天总油耗：30.5L')
    expect(chart(app, 'fuel').kind).toBe('line')

    await app.tap('.fuel-date')
    const columns = document.body.querySelectorAll('.van-picker-column')
    // Column 1 is the month and column 2 the day. Items are found by their visible text, so the
    // leading zero in '03' matters.
    const pick = async (col: number, text: string) =>
      app.tap(
        Array.from(columns[col]!.querySelectorAll('.van-picker-column__item')).find(
          (o) => o.textContent?.trim() === text,
        )!,
      )
    await pick(1, '03')
    await pick(2, '01')
    await app.tap('.van-picker__confirm')
    // Again 32 days, now ending on the picked date: 2 in January, 29 in the leap February and 1 in
    // March.
    expect(windowOf(app.lastRequest(DAYS))).toEqual(['2024-01-30 00:00:00', '2024-03-01 23:59:59'])
    expect(app.get('.fuel-date .date-input').textContent).toBe('2024-03-01')
    // the other chart keeps its own date
    expect(app.get('.average-date .date-input').textContent).toBe('2024-05-10')

    await app.tap('.fuel-tab-1')
    expect(app.get('.fuel-date .date-input').textContent).toBe('2024-05-10')
  })

  it('a week without data: the toast, the placeholder and no total line; the average chart stays quiet', async () => {
    const app = await open(FULL + query(machines[0]!))
    expect(app.find('.oil-total')).not.toBeNull()
    // Swapped in only after the first load, so the total line is there before and its absence
    // later is a real change.
    app.reply(DAYS, () => ok([]))
    await app.tapTitleButton(0)
    await app.tap(app.findAll('.mirel-box.open .mirel-item')[2]!)
    expect(app.toastTexts()).toContain('暂无燃油量统计数据')
    expect(app.toastTexts()).not.toContain('暂无平均油耗数据')
    expect(chart(app, 'fuel')).toMatchObject({ labels: '', values: ZEROS })
    expect(app.find('.oil-total')).toBeNull()
  })

  it('average day mode without samples, or a refused reply, toasts "暂无平均油耗数据"', async () => {
    const app = await open(FULL + query(machines[0]!))
    app.reply(DETAIL, () => ok(workData({ dataList: [] })))
    await app.tap('.average-tab-0')
    expect(app.toastTexts()).toContain('暂无平均油耗数据')
    expect(chart(app, 'average')).toMatchObject({ values: ZEROS, kind: 'line' })
    // Without this the second check would pass on the toast left by the first.
    app.ui.toasts.length = 0
    app.reply(DAYS, () => ({ code: '500', message: '服务异常' }))
    await app.tap('.average-tab-1')
    expect(app.toastTexts()).toContain('暂无平均油耗数据')
  })

  it("an expired session leaves the client's message alone in view over the fuel and average charts", async () => {
    const app = await open(FULL + query(machines[0]!))
    // Toasts from the first load are discarded, so whatever is found below comes from the refused
    // requests.
    app.ui.toasts.length = 0
    app.reply(DAYS, () => ({ code: '103', message: '登录已过期' }))
    await app.tap('.average-tab-1')
    await app.tap('.fuel-tab-1')
    expect(app.toastTexts().filter((t) => t !== '登录已过期')).toEqual([])
  })

  it('calendar windows follow the shown month', async () => {
    const app = await open(FULL + query(machines[0]!))
    const prev = () => app.tap('.calendar-prev')
    const next = () => app.tap('.calendar-next')
    await prev()
    await prev()
    // Two steps back from May show March, so the window ends on 1 April and starts 91 days
    // earlier. Five steps reach December, where it crosses the year.
    expect(windowOf(app.lastRequest(DAYS))).toEqual(['2024-01-01 00:00:00', '2024-04-01 23:59:59'])
    for (let i = 0; i < 3; i++) await prev()
    expect(windowOf(app.lastRequest(DAYS))).toEqual(['2023-10-02 00:00:00', '2024-01-01 23:59:59'])
    for (let i = 0; i < 5; i++) await next()
    expect(windowOf(app.lastRequest(DAYS))).toEqual(['2024-02-09 00:00:00', '2024-05-10 23:59:59'])
    const sent = app.requestsTo(DAYS).length
    // June lies ahead of the current month, and this screen then sends nothing; the equipment
    // tab's variant asks for the current window instead.
    await next()
    expect(app.requestsTo(DAYS)).toHaveLength(sent)
  })

  it('notes are emptied when hidden and asked for again on the next show', async () => {
    const app = await open(FULL + query(machines[0]!))
    expect(app.findAll('.calendar-note').length).toBeGreaterThan(0)
    await app.open(COVER)
    await app.back()
    // Coming back asks for the counts, the list and the calendar; no detail or week-chart request
    // follows.
    expect(paths(app).slice(-3)).toEqual([COUNT, LIST, DAYS])
    expect(app.findAll('.calendar-note').length).toBeGreaterThan(0)
    expect(button(app)).toBe('一号旋挖钻机')
  })

  it('English texts: tiles, tabs, notes and the cut button text; tooltips stay Chinese', async () => {
    const app = await startTestApp({ signedIn: true, now: NOW, replies: { ...base, [LIST]: () => ok({ data: [] }) } })
    setLocale('en_US')
    await app.open(FULL)
    // Nine letters and the space make ten characters, so the space stays in front of the dots.
    expect(button(app)).toBe('Equipment ...')
    expect(app.text()).toContain('Total time')
    expect(app.text()).toContain('Attendance')
    expect(app.get('.fuel').textContent).toContain('Day/Week/Month')
    app.stop()
    const shown = await startTestApp({ signedIn: true, now: NOW, replies: base })
    setLocale('en_US')
    await shown.open(FULL + query(machines[0]!))
    expect(shown.get('[data-date="2024-05-08"] .calendar-note').textContent).toBe('T:8H \n O:10L')
    expect(shown.get('.oil-total').textContent).toBe('Total fuel consumption in 7 days:30.5L')
    expect(chart(shown, 'fuel').tooltip).toBe(' 日期：{b0} <br> 燃油量：{c0} L')
    expect(shown.top.title).toBe('Statistics')
  })

  it('without a session only the count is asked; a tab opens the sign-in screen', async () => {
    const app = await open(FULL + query(machines[0]!), { signedIn: false })
    // The count request goes out without a session; the list and everything that depends on a
    // machine are held back even though the query names one.
    expect(paths(app)).toEqual([COUNT, COUNT])
    await app.tap('.fuel-tab-2')
    expect(app.route).toBe('/pages/userCenter/login/login')
    // The return address is the bare path; the query with the machine is not part of it.
    expect(app.top.query.pageUrl).toBe('/pages/equipment_statistics/equipment_statistics')
  })

  it('a failed list empties the charts and keeps the totals', async () => {
    const app = await open(FULL + query(machines[0]!))
    // The failure comes on the second show: the button falls back to its default text and the
    // charts to zeros, while the 8H from the first load remains.
    app.reply(LIST, () => 'fail')
    await app.open(COVER)
    await app.back()
    expect(button(app)).toBe('设备名称：')
    expect(chart(app, 'depth').values).toBe(ZEROS)
    expect(app.get('.total-time').textContent).toBe('8H')
  })
})

describe('statistics screen of the equipment tab', () => {
  it('week and month only; totals without a period; the depth drawn even with no hours; line feeds', async () => {
    const app = await open(SECOND + query(machines[0]!), {
      replies: { [DETAIL]: () => ok(workData({ cumulativeTime: 0 })) },
    })
    // This variant skips the count requests, and its detail request carries no timeBegin or
    // timeEnd.
    expect(paths(app)).toEqual([LIST, DAYS, DETAIL, DAYS, DAYS])
    expect(app.lastRequest(DETAIL)!.data).toEqual({ vinCode: 'VIN1', type: 1 })
    expect(app.find('.fuel-tab-0')).toBeNull()
    expect(app.get('.fuel').textContent).toContain('周表/月表')
    // Zero hours do not blank the depth chart here, as they do on the full screen.
    expect(chart(app, 'depth').values).toBe('-12.5,-20')
    expect(chart(app, 'depth').tooltip).toBe(' 时间：{b0}\n 深度：{c0} M')
    expect(app.find('.rights-modal .van-dialog__message')?.closest('[style*="display: none"]') ?? null).toBeNull()
  })

  it('a day without a note that is not today toasts; later months ask for the current window', async () => {
    // Only 8 May has a note, so 1 May is a day without one, and 10 May tests the exemption of
    // today.
    const app = await open(SECOND + query(machines[0]!), { replies: { [DAYS]: () => ok([days[1]]) } })
    await app.tap('[data-date="2024-05-01"]')
    expect(app.toastTexts()).toContain('所选日期无工况统计数据')
    // Emptied so that the silent taps on today and on 8 May can be checked against an empty list.
    app.ui.toasts.length = 0
    await app.tap('[data-date="2024-05-10"]')
    await app.tap('[data-date="2024-05-08"]')
    expect(app.toastTexts()).toEqual([])
    await app.tap('.calendar-next')
    expect(windowOf(app.lastRequest(DAYS))).toEqual(['2024-02-09 00:00:00', '2024-05-10 23:59:59'])
  })

  it('opened from the equipment tab of the demo back-end, it shows that machine', async () => {
    const app = await startTestApp({ signedIn: true, now: NOW })
    const m = app.world.machines.find((x) => x.vehicleTypeId === '20')!
    await app.open(SECOND + query(m as unknown as (typeof machines)[number]))
    // The name comes from the demo data, so the expected text applies the 10-character cut itself.
    expect(button(app)).toBe(m.vehicleName.length > 10 ? m.vehicleName.slice(0, 10) + '...' : m.vehicleName)
    expect(app.text()).toContain('桩深统计')
    expect(app.logs.filter((l) => l.startsWith('22') || l.startsWith('33'))).toEqual([])
  })
})
