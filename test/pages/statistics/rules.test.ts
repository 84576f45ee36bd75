/*
 * Checks the plain functions behind the statistics screens without mounting anything: which
 * sections and routes a machine type gets, how figures and request windows are derived from
 * replies and dates, and how chart options and tooltip texts are built. The functions are called
 * directly with literal input. The month window depends on today, so its test freezes the clock
 * and the hook after each test restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dayDepthSection,
  hasWorkPeriods,
  isType,
  moreStatisticsRoute,
  statisticsDepthSection,
  typeCode,
} from '@/components/statistics/typeRules'
import { calendarNotes, cutTitle, fuelSum, monthWindow, sortedSamples } from '@/components/statistics/statistics'
import { statisticsChartOption, tooltipText } from '@/components/statistics/statisticsChart'
import { en_US } from '@/lang/en_US'
import { zh_CN } from '@/lang/zh_CN'

afterEach(() => {
  vi.useRealTimers()
})

describe('machine types', () => {
  it('compares a type by value; a long id or an empty value is no short code', () => {
    expect(typeCode('63')).toBe(63)
    expect(typeCode(63)).toBe(63)
    expect(typeCode(' 20 ')).toBe(20)
    // This id lies beyond the range in which a number holds whole values exactly, so as a number
    // it could equal a different id.
    expect(typeCode('1696343965294960641')).toBeNull()
    expect(typeCode('')).toBeNull()
    expect(typeCode(null)).toBeNull()
    expect(isType('55', 55)).toBe(true)
    expect(isType('5', 55)).toBe(false)
  })

  // Columns are the type, the depth section on the statistics screen, the one on the day view,
  // whether the bar exists, and the route to more charts. null means no section, while an empty
  // text means a section with a blank heading; type 83 has the blank one on the first screen and a
  // title on the second.
  it.each([
    ['20', { key: 'statistics.pileDepthStatistics' }, { key: 'statistics.pileDepthStatistics' }, true, null],
    [55, null, null, false, '/pages/equipment_statistics/spdxz_more_statistics'],
    [
      '63',
      { key: 'statistics.depthStatistics' },
      { text: '钻深统计' },
      true,
      '/pages/equipment_statistics/ssjz_more_statistics',
    ],
    [83, { text: '' }, { text: '深度统计' }, true, null],
    ['93', { text: '' }, { text: '深度统计' }, true, null],
    ['82', null, null, true, null],
    ['89', null, null, true, null],
    ['1696343965294960641', null, null, true, null],
  ])('type %s', (type, statistics, day, periods, more) => {
    expect(statisticsDepthSection(type)).toEqual(statistics)
    expect(dayDepthSection(type)).toEqual(day)
    expect(hasWorkPeriods(type)).toBe(periods)
    expect(moreStatisticsRoute(type)).toBe(more)
  })
})

describe('statistics figures', () => {
  it('calendar notes in both languages, sorted, one per day', () => {
    // Dates with and without a clock part are accepted, and the entry that is no object is
    // dropped.
    const days = [
      { time: '2024-05-09 00:00:00', dayWorkTime: 8, dayOil: 35 },
      { time: '2024-05-08', dayWorkTime: 2, dayOil: 7 },
      'junk',
    ]
    expect(calendarNotes(days, en_US.statistics.work, en_US.statistics.oil)).toEqual([
      { date: '2024-05-08', info: 'T:2H \n O:7L' },
      { date: '2024-05-09', info: 'T:8H \n O:35L' },
    ])
    expect(calendarNotes(days, zh_CN.statistics.work, zh_CN.statistics.oil)[1]!.info).toBe('工：8H \n 油：35L')
    expect(calendarNotes(null, 'T:', 'O:')).toEqual([])
  })

  it('cuts a title after its first characters', () => {
    expect(cutTitle('一二三四五六七八九十', 10)).toBe('一二三四五六七八九十')
    expect(cutTitle('ABCDEFGHIJK', 10)).toBe('ABCDEFGHIJ...')
    expect(cutTitle('A'.repeat(21), 20)).toBe('A'.repeat(20) + '...')
    expect(cutTitle(undefined, 10)).toBe('')
  })

  it('sums fuel as numbers, without the noise of adding decimals', () => {
    expect(fuelSum([{ dayOil: 10 }, { dayOil: '20.5' }])).toBe(30.5)
    // Plain addition gives 0.30000000000000004 here, so the sum has to be rounded.
    expect(fuelSum([{ dayOil: 0.1 }, { dayOil: 0.2 }])).toBe(0.3)
    expect(fuelSum([{ dayOil: null }, { dayOil: 'x' }])).toBe(0)
  })

  it('labels samples "HH:MM" in time order', () => {
    const sorted = sortedSamples([{ time: '2024-05-10 10:05:00' }, { time: '2024-05-10 09:55:30' }, 3])
    expect(sorted.map((s) => s.label)).toEqual(['09:55', '10:05'])
  })

  it('a December month window rolls over into January', () => {
    vi.useFakeTimers({ now: new Date('2024-05-10T10:00:00+08:00') })
    // The window ends on the first day of the following month and starts 91 days earlier: 1
    // January 2024 minus 91 days is 2 October 2023. June lies after the frozen May, so it gives
    // null unless the third argument asks for the current window, which ends today.
    expect(monthWindow(2023, 12)).toEqual({ timeBegin: '2023-10-02 00:00:00', timeEnd: '2024-01-01 23:59:59' })
    expect(monthWindow(2024, 6)).toBeNull()
    expect(monthWindow(2024, 6, true)!.timeBegin).toBe('2024-02-09 00:00:00')
  })
})

describe('statistics charts', () => {
  const depth = statisticsChartOption({
    labels: ['08:10'],
    values: [-12.5],
    tooltip: ' 时间：{b0}<br> 深度：{c0} M',
    kind: 'line',
    form: 'depth',
  })

  it('depth hangs from an axis at the top: the area filled, no line drawn', () => {
    expect(depth.xAxis).toMatchObject({ position: 'top', boundaryGap: false })
    expect(depth.xAxis.axisLabel).toMatchObject({ rotate: 45, showMinLabel: true, showMaxLabel: true })
    expect(depth.series[0]!.areaStyle).toBeDefined()
    expect(depth.series[0]!.lineStyle).toMatchObject({ width: 0 })
    expect(depth.tooltip.formatter([{ name: '08:10', value: -12.5 }])).toBe(' 时间：08:10<br> 深度：-12.5 M')
  })

  it('a chart without labels still gives each zero a place; period charts centre their labels', () => {
    const option = statisticsChartOption({
      labels: [],
      values: [0, 0, 0, 0, 0, 0],
      tooltip: '',
      kind: 'bar',
      banded: true,
    })
    // An axis without categories would leave the zeros nowhere to stand, so each value gets an
    // empty name.
    expect(option.xAxis.data).toEqual(['', '', '', '', '', ''])
    expect(option.xAxis).toMatchObject({ position: 'bottom', boundaryGap: true })
    expect(option.series[0]).toMatchObject({ type: 'bar', data: [0, 0, 0, 0, 0, 0] })
  })

  it('tooltip texts keep back-end text as text and turn line feeds into breaks', () => {
    // The inserted name is escaped but the break is not, so the two must be handled separately:
    // escaping the finished text would also show the break as text.
    expect(tooltipText(' 日期：{b0} \n 燃油量：{c0} L', '<b>', 3)).toBe(' 日期：&lt;b&gt; <br> 燃油量：3 L')
    expect(tooltipText('{b0}:{c0}', '05-01', null)).toBe('05-01:-')
  })
})
