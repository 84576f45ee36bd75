import { axisTooltip, escapeHtml } from '@/common/chartTooltip'
import type { FuelWeek } from './details'

const BLUE = '#1f6fd1'

/** The tooltip text of one day: "日期：" and its label, a line break, "油耗：", the value and "L". */
export function fuelTooltipText(label: unknown, value: unknown): string {
  const shown = value === null || value === undefined || value === '-' ? '-' : value
  return `日期：${escapeHtml(label)}<br/>油耗：${escapeHtml(shown)}L`
}

/** A line colour and a flat area colour in place of the blue line over its fading area. */
export interface FuelChartColors {
  line: string
  area: string
}

/** The chart of a week of fuel: a line with a filled area, every day labelled and turned by 20 degrees. */
export function fuelChartOption(week: FuelWeek, colors?: FuelChartColors) {
  const line = colors?.line ?? BLUE
  return {
    animationDuration: 600,
    grid: { left: 12, right: 18, top: 24, bottom: 8, containLabel: true },
    tooltip: axisTooltip(fuelTooltipText),
    xAxis: {
      type: 'category' as const,
      data: [...week.labels],
      boundaryGap: false,
      axisLine: { lineStyle: { color: '#c9d1dc' } },
      axisTick: { show: false },
      axisLabel: { interval: 0, rotate: 20, color: '#666', fontSize: 11 },
    },
    yAxis: {
      type: 'value' as const,
      position: 'left' as const,
      minInterval: 1,
      axisLabel: { color: '#666', fontSize: 11 },
      splitLine: { lineStyle: { color: '#eef1f5' } },
    },
    series: [
      {
        name: 'dayOil',
        type: 'line' as const,
        data: [...week.values],
        smooth: true,
        // no bulge below zero or above a day's own value
        smoothMonotone: 'x' as const,
        symbol: 'circle',
        symbolSize: 6,
        itemStyle: { color: line },
        lineStyle: { width: 2, color: line },
        areaStyle: {
          color: colors?.area ?? {
            type: 'linear' as const,
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(31, 111, 209, 0.35)' },
              { offset: 1, color: 'rgba(31, 111, 209, 0.03)' },
            ],
          },
        },
      },
    ],
  }
}
