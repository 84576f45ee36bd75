/** Chart settings of the statistics screens: one series over time labels, with its tooltip text. */
import { axisTooltip, escapeHtml } from '@/common/chartTooltip'

/**
 * What a chart shows. `tooltip` is the text of the tooltip, `{b0}` standing for the label and `{c0}` for
 * the value; "<br>" or a line feed breaks the line.
 */
export interface StatisticsChart {
  labels: string[]
  values: unknown[]
  tooltip: string
  kind: 'line' | 'bar'
  /** "depth": the label axis at the top and the area up to it filled, so that depths hang down. */
  form?: 'plain' | 'depth'
  /** Each label centred in its band (the period charts) rather than on the axis' ticks. */
  banded?: boolean
}

const BLUE = '#298cf6'

/** The tooltip text of one point, the label and the value kept as text. */
export function tooltipText(template: string, label: unknown, value: unknown): string {
  const shown = value === null || value === undefined ? '-' : value
  return template
    .split('{b0}')
    .map((part) => part.split('{c0}').join(escapeHtml(shown)))
    .join(escapeHtml(label))
    .replace(/\n/g, '<br>')
}

export function statisticsChartOption(chart: StatisticsChart) {
  const depth = chart.form === 'depth'
  // without labels the points still need a place each
  const labels = chart.labels.length ? [...chart.labels] : chart.values.map(() => '')
  return {
    animationDuration: 500,
    grid: { left: 12, right: 20, top: depth ? 36 : 20, bottom: depth ? 12 : 8, containLabel: true },
    tooltip: axisTooltip((label, value) => tooltipText(chart.tooltip, label, value)),
    xAxis: {
      type: 'category' as const,
      position: depth ? ('top' as const) : ('bottom' as const),
      data: labels,
      boundaryGap: chart.banded === true,
      axisLine: { lineStyle: { color: '#c9d1dc' } },
      axisTick: { show: false },
      axisLabel: { rotate: 45, showMinLabel: true, showMaxLabel: true, color: '#666', fontSize: 10 },
    },
    yAxis: {
      type: 'value' as const,
      axisLine: { show: false },
      axisLabel: { color: '#666', fontSize: 10 },
      splitLine: { lineStyle: { color: '#eef1f5' } },
    },
    series: [
      {
        type: chart.kind,
        data: [...chart.values],
        showSymbol: false,
        symbol: 'none',
        barMaxWidth: 24,
        itemStyle: { color: BLUE },
        lineStyle: depth ? { width: 0, opacity: 0 } : { width: 2, color: BLUE },
        ...(depth ? { areaStyle: { color: 'rgba(41, 140, 246, 0.55)', origin: 'end' as const } } : {}),
      },
    ],
  }
}
