/*
 * Checks the working-period bar and the hour columns, first as pure functions and then as drawn by
 * the mounted component. A raw change list goes through prepareWorkPeriods, which sorts it and
 * adds a starting entry, and segmentsOf turns the gaps between entries into shares of a day. The
 * test that depends on today's date freezes the clock, and the hook after each test gives it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  cutPercent,
  hourColumns,
  hourList,
  placeholderPeriods,
  prepareWorkPeriods,
  segmentsOf,
} from '@/components/statistics/statisticsBar'
import thermometerHistogram from '@/components/statistics/thermometerHistogram.vue'

const DAY = '2024-05-10 '
const at = (time: string, accStatus: unknown) => ({ accStatus, accTime: DAY + time })
const widths = (list: unknown) => segmentsOf(prepareWorkPeriods(list)).map((s) => [s.accStatus, s.proportion])

afterEach(() => {
  vi.useRealTimers()
})

describe('working-period bar', () => {
  // A segment carries the status of the change that ends it, so status 0 marks time worked. With
  // on at 08:00 and off at 17:30, 8 of 24 hours give 33.33% and the next 9.5 give 39.58%; no
  // segment follows the last change.
  it.each([
    [
      'on at 08:00, off at 17:30',
      [at('08:00:00', 1), at('17:30:00', 0)],
      [
        [1, '33.33%'],
        [0, '39.58%'],
      ],
    ],
    ['a single change to off at 06:00: work from midnight', [at('06:00:00', '0')], [[0, '25%']]],
    ['a single change to on at 08:00', [at('08:00:00', '1')], [[1, '33.33%']]],
    ['a single change at midnight: no segment', [at('00:00:00', 1)], []],
    [
      'out of order, sorted first',
      [at('17:30:00', 0), at('08:00:00', 1)],
      [
        [1, '33.33%'],
        [0, '39.58%'],
      ],
    ],
    [
      'two changes in the same second',
      [at('08:00:00', 1), at('08:00:00', 0)],
      [
        [1, '33.33%'],
        [0, '0%'],
      ],
    ],
    ['two thirds of a day are cut, not rounded', [at('00:00:00', 1), at('16:00:00', 0)], [[0, '66.66%']]],
    ['one second', [at('00:00:00', 1), at('00:00:01', 0)], [[0, '0.00%']]],
  ])('%s', (_case, list, expected) => {
    expect(widths(list)).toEqual(expected)
  })

  it('marks changes "开" and "关" and puts the opposite state at midnight', () => {
    // The unknown status 'x' is marked as on. The first change is off, so the entry added at
    // midnight is on.
    expect(prepareWorkPeriods([at('06:00:00', 0), at('09:00:00', 'x')])).toEqual([
      { accStatus: '开', accTime: DAY + '00:00:00' },
      { accStatus: '关', accTime: DAY + '06:00:00' },
      { accStatus: '开', accTime: DAY + '09:00:00' },
    ])
  })

  it('a day without changes is the placeholder: one unfilled segment of the whole day', () => {
    // The placeholder is dated today, so the clock must stand still for the expected date to hold.
    vi.useFakeTimers({ now: new Date('2024-05-10T10:00:00+08:00') })
    for (const list of [undefined, null, [], 'x']) expect(prepareWorkPeriods(list)).toEqual(placeholderPeriods())
    expect(placeholderPeriods()[1]!.accTime).toBe('2024-05-10 24:00:00')
    expect(segmentsOf(placeholderPeriods())).toEqual([{ accStatus: 1, proportion: '100%' }])
  })

  it('cuts shares after the second decimal', () => {
    expect([33.333333333333336, 50, 39.583333, 0].map(cutPercent)).toEqual(['33.33', '50', '39.58', '0'])
  })

  it('hour columns: the largest fills its column, others their share, zero stays empty', () => {
    // The largest value, 3, sets the scale: 1 of 3 is 33.33% below and the remaining 66.67% above.
    // An hour in the list with value 0 gives '0%', an hour absent from it '0'.
    const columns = hourColumns([
      { accTime: 3, value: 3 },
      { accTime: 4, value: 1 },
      { accTime: 5, value: 0 },
    ])
    expect(columns).toHaveLength(24)
    expect(columns[3]).toEqual({ lower: '100%', upper: '0%' })
    expect(columns[4]).toEqual({ lower: '33.33%', upper: '66.67%' })
    expect(columns[5]).toEqual({ lower: '0%', upper: '100%' })
    expect(columns[0]).toEqual({ lower: '0', upper: '100%' })
  })

  it('draws the working segments in the legend colour, the labels and the legend; no bar without segments', () => {
    const legendList = [
      { legendColor: '#298cf6', text: '工作时间' },
      { legendColor: '#e5e5e5', text: '非工作时间' },
    ]
    const w = mount(thermometerHistogram, {
      props: { legendList, sectionList: prepareWorkPeriods([at('06:00:00', 0)]), textData: hourList() },
    })
    // A lone off at 06:00 leaves one segment from midnight, 6 of 24 hours or 25%.
    const seg = w.findAll('.segment')
    expect(seg.map((s) => s.attributes('data-width'))).toEqual(['25%'])
    expect(seg[0]!.attributes('style')).toContain('width: 25%')
    expect(w.findAll('.label')).toHaveLength(25)
    expect(w.text()).toContain('工作时间')
    expect(w.find('.hours').exists()).toBe(false)

    const lone = mount(thermometerHistogram, {
      props: { legendList, sectionList: prepareWorkPeriods([at('00:00:00', 1)]), textData: hourList() },
    })
    expect(lone.find('.bar').exists()).toBe(false)
    expect(lone.findAll('.label')).toHaveLength(25)
    expect(lone.text()).toContain('非工作时间')
  })
})
