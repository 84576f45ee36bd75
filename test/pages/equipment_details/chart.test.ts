import { describe, expect, it } from 'vitest'
import { fuelTooltipPosition } from '@/common/chartTooltip'
import { fuelChartOption, fuelTooltipText } from '@/components/details/detailsChart'
import { fuelWeek, mapSearchUrl } from '@/components/details/details'

describe('week of fuel chart', () => {
  it('is a filled line over every day, labels turned by 20 degrees, values on the left', () => {
    const option = fuelChartOption(
      fuelWeek([
        { time: '2027-03-02', dayOil: '7.5' },
        { time: '2027-03-01', dayOil: 12 },
      ]),
    )
    expect(option.xAxis.data).toEqual(['03-01', '03-02'])
    expect(option.xAxis.axisLabel).toMatchObject({ interval: 0, rotate: 20 })
    expect(option.yAxis).toMatchObject({ type: 'value', position: 'left' })
    expect(option.series[0]).toMatchObject({ type: 'line', data: [12, 7.5] })
    expect(option.series[0]!.areaStyle).toBeDefined()
  })

  it('the tooltip reads the date and the fuel, with back-end text kept as text', () => {
    const option = fuelChartOption({ labels: ['03-01'], values: [12] })
    expect(option.tooltip.formatter([{ name: '03-01', value: 12 }])).toBe('日期：03-01<br/>油耗：12L')
    expect(fuelTooltipText('<img>', null)).toBe('日期：&lt;img&gt;<br/>油耗：-L')
  })

  it.each([
    ['above and left of the point', [200, 150], [80, 40], [120, 110]],
    ['near the left edge', [50, 150], [80, 40], [5, 110]],
    ['near the top edge', [200, 30], [80, 40], [120, 5]],
    ['in the top left corner', [10, 10], [80, 40], [5, 5]],
  ])('tooltip %s', (_c, point, size, expected) => {
    expect(fuelTooltipPosition(point as [number, number], size as [number, number])).toEqual(expected)
  })

  it('days without a date text are left out; a day without a number is a gap', () => {
    expect(fuelWeek([{ time: '2027-03-01', dayOil: null }, { dayOil: 3 }, 'x', null])).toEqual({
      labels: ['03-01'],
      values: [null],
    })
    expect(fuelWeek({ data: [] })).toEqual({ labels: [], values: [] })
  })
})

describe('outside map search address', () => {
  it.each([
    ['https://maps.example.com/search/?', 'https://maps.example.com/search/?api=1&query=34.77,113.72'],
    ['https://maps.example.com/search/', 'https://maps.example.com/search/?api=1&query=34.77,113.72'],
    ['https://maps.example.com/s?hl=zh', 'https://maps.example.com/s?hl=zh&api=1&query=34.77,113.72'],
    ['https://maps.example.com/地图?', 'https://maps.example.com/%E5%9C%B0%E5%9B%BE?api=1&query=34.77,113.72'],
  ])('%s', (setting, expected) => {
    expect(mapSearchUrl(setting, 34.77, 113.72)).toBe(expected)
  })
})
