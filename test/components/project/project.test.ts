/*
 * Tests the project screens' arithmetic and the chart options built from it, without mounting a
 * component or drawing a chart. The first half covers money text, budget, machine ranking,
 * progress and expense totals. The second half covers tooltips, series, axis labels and the
 * report's machines and sums. Several inputs are picked to expose floating-point residue, division
 * by zero or entries that are null.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  budgetShare,
  expenseDays,
  isAmount,
  machineRanking,
  monthTotal,
  progressOf,
  remainingText,
  type MachineFigures,
} from '@/components/project/project'
import {
  comparisonOption,
  machineChartOption,
  machineTooltipText,
  pieTooltipText,
  priceOption,
  reportMachines,
  reportTotals,
  ringOption,
  tooltipPosition,
} from '@/components/project/projectCharts'

describe('money text', () => {
  // Up to 1000 the amount stays in 元; the larger ones are divided by 10000 and cut to two
  // decimals, so 12345 reads 1.23. 0.1 + 0.2 is 0.30000000000000004 in binary and must read 0.3.
  // Unreadable values count as 0.
  it.each<[unknown, string]>([
    [1000, '1000元'],
    [1500, '0.15万元'],
    [12000, '1.20万元'],
    [12345, '1.23万元'],
    [999.5, '999.5元'],
    [0.1 + 0.2, '0.3元'],
    ['850', '850元'],
    ['abc', '0元'],
    [null, '0元'],
  ])('%s reads %s', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it('keeps two decimals for a fuel cost', () => {
    expect(amountText(850, true)).toBe('850.00元')
    expect(amountText(0, true)).toBe('0.00元')
  })

  // Digits with at most one point pass. `1e5` and `-5` are refused although `Number` would accept
  // both.
  it.each([
    ['12', true],
    ['12.5', true],
    ['.5', true],
    ['', false],
    ['1.2.3', false],
    ['1e5', false],
    ['十万', false],
    ['-5', false],
  ])('"%s" is an amount: %s', (text, ok) => {
    expect(isAmount(text)).toBe(ok)
  })
})

describe('budget', () => {
  it('leaves 7500 of 10000 with 2500 booked, the bar at 25 percent', () => {
    expect(remainingText('10000', 2500)).toBe('7500')
    expect(budgetShare('10000', 2500)).toBe(25)
  })

  it('shows no bar and no number for a zero or unreadable budget', () => {
    // A zero budget would mean dividing by zero, so the share is null rather than Infinity.
    expect(budgetShare('0', 10)).toBeNull()
    expect(budgetShare('很多', 10)).toBeNull()
    expect(remainingText('很多', 10)).toBe('--')
  })

  it('subtracts without floating-point residue', () => {
    // Plain subtraction of 0.1 from 0.3 gives 0.19999999999999998.
    expect(remainingText('0.3', 0.1)).toBe('0.2')
  })
})

describe('machine ranking', () => {
  // Fills the figures a row leaves out with 0, while a null `f` stays null and stands for a
  // machine without figures.
  const m = (vin: string, f: Partial<MachineFigures> | null) => ({
    vin,
    f: f && { workHours: 0, oil: 0, idleHours: 0, accOnHours: 0, ...f },
  })
  const list = [
    m('none-1', null),
    m('a', { workHours: 10, oil: 100, idleHours: 2, accOnHours: 12 }),
    m('zero-hours', { workHours: 0, oil: 30, idleHours: 1, accOnHours: 1 }),
    m('b', { workHours: 20, oil: 100, idleHours: 1, accOnHours: 21 }),
    m('none-2', null),
  ]
  const rank = (measure: 'hours' | 'fuel' | 'idle') => machineRanking(list, (x) => x.f, measure).map((x) => x.vin)

  it('ranks hours larger first, fuel per hour and idle rate smaller first, machines without figures last', () => {
    // The two machines without figures keep their order from the list, one having stood first and
    // the other last.
    expect(rank('hours')).toEqual(['b', 'a', 'zero-hours', 'none-1', 'none-2'])
    // b uses 100 / 20 = 5 per hour and a 100 / 10 = 10. `zero-hours` has no rate to divide out,
    // yet stays ahead of the machines without figures.
    expect(rank('fuel')).toEqual(['b', 'a', 'zero-hours', 'none-1', 'none-2'])
    expect(rank('idle')).toEqual(['b', 'a', 'zero-hours', 'none-1', 'none-2'])
  })
})

describe('progress', () => {
  // Only state 1 yields a result here. 12 days against 10 planned are 2 overdue, and 5 of 10 are
  // 50.00 percent. With 0 planned there is no percentage, but 3 elapsed days still count as 3
  // overdue.
  it.each<[number, number, number, { overdue: number | null; progress: string | null }]>([
    [1, 10, 12, { overdue: 2, progress: null }],
    [1, 10, 5, { overdue: null, progress: '50.00' }],
    [1, 0, 0, { overdue: null, progress: null }],
    [1, 0, 3, { overdue: 3, progress: null }],
    [2, 10, 12, { overdue: null, progress: null }],
    [0, 10, 0, { overdue: null, progress: null }],
  ])('state %s, %s planned, %s elapsed', (state, plan, actual, expected) => {
    expect(progressOf(state, plan, actual)).toEqual(expected)
  })

  it('empties the ring once the elapsed days pass the planned ones', () => {
    // The ring holds elapsed and remaining days, 3 and 10 - 3; at 12 of 10 the remainder would be
    // negative.
    expect(ringOption(3, 10).series[0]!.data.map((d) => d.value)).toEqual([3, 7])
    expect(ringOption(12, 10).series[0]!.data).toEqual([])
  })
})

describe('expense month', () => {
  it('sums each day and the month in the reply order, skipping odd entries', () => {
    // The amount '0.2' is text and must be added as a number, not joined on. A null entry is
    // skipped, whereas a null day stays in the list with total 0.
    const days = expenseDays({
      '2027-01-03': [{ id: 1, amount: 0.1 }, null, { id: 2, amount: '0.2' }],
      '2027-01-01': [{ id: 3, amount: 1000 }],
      '2027-01-02': null,
    })
    expect(days.map((d) => [d.day, d.total, d.entries.length])).toEqual([
      ['2027-01-03', 0.3, 2],
      ['2027-01-01', 1000, 1],
      ['2027-01-02', 0, 0],
    ])
    expect(monthTotal(days)).toBe(1000.3)
    expect(expenseDays(null)).toEqual([])
  })
})

describe('charts', () => {
  it('places the tooltip up and left of the touch, 5 px from an edge it would cross', () => {
    // The box is 60 by 40, so a touch at (100, 80) puts its corner at (40, 40). From (30, 20) both
    // differences fall below zero and become 5.
    expect(tooltipPosition([100, 80], null, null, null, { contentSize: [60, 40] })).toEqual([40, 40])
    expect(tooltipPosition([30, 20], null, null, null, { contentSize: [60, 40] })).toEqual([5, 5])
  })

  it('writes the tooltips as text, not markup', () => {
    // ECharts renders the formatter's text as HTML, so the name is escaped while the `<br/>`
    // between the lines stays markup.
    expect(pieTooltipText({ name: '<b>油</b>', value: 735, percent: 41.2 })).toBe(
      '类别：&lt;b&gt;油&lt;/b&gt;<br/>金额：735 元  (41.2%)',
    )
    expect(
      machineTooltipText([
        { name: '01-02', seriesName: '开机时长', value: 8 },
        { name: '01-02', seriesName: '怠速时长', value: 1 },
        { name: '01-02', seriesName: '有效工时比', value: '87.50' },
      ]),
    ).toBe('日期：01-02<br/>开机时长：8 H<br/>怠速时长：1 H<br/>有效工时比：87.50 %')
  })

  it('draws the price series with its day labels', () => {
    const o = priceOption(['12-01', '12-02'], [7.5, 7.6])
    expect(o.xAxis.data).toEqual(['12-01', '12-02'])
    expect(o.series[0]).toMatchObject({ type: 'line', data: [7.5, 7.6], showSymbol: false, areaStyle: {} })
  })

  // Unless given, the power-on hours are the work hours plus 1 and the fuel ten times the work
  // hours.
  const day = (date: string, workHours: number, idle = 1, acc = workHours + 1, oil = workHours * 10) => ({
    recordDate: date + ' 00:00:00',
    workHours,
    idleSpeedHours: idle,
    accOnHoursPerDay: acc,
    oilConsume: oil,
  })

  it('compares a week against seven zero bars when the week before has no days', () => {
    // Measure '1' plots the work hours. The current week keeps just its two values and is not
    // padded to seven.
    const o = comparisonOption([day('2027-01-04', 8), day('2027-01-05', 6)], [], '1', 'week')
    expect(o.xAxis.data).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(o.series.map((s) => [s.name, s.type, s.data])).toEqual([
      ['上周', 'bar', [0, 0, 0, 0, 0, 0, 0]],
      ['本周', 'bar', [8, 6]],
    ])
  })

  it('labels a short month with the longer previous month, as lines, in ratios with two decimals', () => {
    const o = comparisonOption(
      [day('2027-02-01', 4, 1, 4)],
      [day('2027-01-01', 8, 1, 8), day('2027-01-02', 0, 0, 0)],
      '2',
      'month',
    )
    expect(o.xAxis.data).toEqual(['01-01', '01-02'])
    // One idle hour of 8 is 0.125, shown as '0.13', and one of 4 is '0.25'. The day with no hours
    // gives '0.00' instead of NaN.
    expect(o.series.map((s) => [s.name, s.type, s.data])).toEqual([
      ['上月', 'line', ['0.13', '0.00']],
      ['本月', 'line', ['0.25']],
    ])
  })

  it('charts one machine by week with bars and by month with lines', () => {
    const days = [day('2027-01-04', 8, 2, 8)]
    const w = machineChartOption(days, 'week')
    expect(w.series.map((s) => s.type)).toEqual(['bar', 'bar', 'line'])
    // With 8 hours, 2 of them idle, the ratio is (8 - 2) / 8 = 75.00 percent.
    expect(w.series[2]).toMatchObject({ data: ['75.00'], symbol: '' })
    expect(w.xAxis.boundaryGap).toBe(true)
    const m = machineChartOption([...days, day('2027-01-05', 6, 1, 6)], 'month')
    expect(m.series.map((s) => s.type)).toEqual(['line', 'line', 'line'])
    // The first two series carry `showSymbol` and the third `symbol`, so the mapping reads
    // whichever is present.
    expect(m.series.map((s) => ('showSymbol' in s ? s.showSymbol : s.symbol))).toEqual([false, false, 'none'])
    expect(m.xAxis.boundaryGap).toBe(false)
  })

  it('marks the one day of a month that has only one, which a line alone would not draw', () => {
    const m = machineChartOption([day('2027-01-01', 6.8, 1, 6.8)], 'month')
    expect(m.series.map((s) => ('showSymbol' in s ? s.showSymbol : s.symbol))).toEqual([true, true, 'circle'])
  })
})

describe('report machines', () => {
  it('takes whole-number keys first, rising, then the others as received', () => {
    const map = { b: { vincode: 'B' }, 10: { vincode: '10' }, a: { vincode: 'A' }, 2: { vincode: '2' }, x: null }
    // JavaScript lists integer-like keys in rising order before the other keys, which keep their
    // insertion order: 2, 10, b, a. The null under `x` is dropped.
    expect(reportMachines(map).map((m) => m.vincode)).toEqual(['2', '10', 'B', 'A'])
  })

  it('sums only the machines with figures', () => {
    // Tenths leave residue when added in binary, 0.1 + 0.2 being 0.30000000000000004, so the exact
    // totals expected below need rounding.
    const sum = (workHours: number, oil: number) => [
      { workHours, oilConsume: oil, idleSpeedHours: 0.1, accOnHoursPerDay: 0.2 },
    ]
    expect(
      reportTotals([
        { reportVehicleSumInfoList: sum(0.1, 1) },
        { reportVehicleSumInfoList: null },
        { reportVehicleSumInfoList: sum(0.2, 2) },
      ]),
    ).toEqual({ workHours: 0.3, oil: 3, idleHours: 0.2, accOnHours: 0.4 })
  })
})
