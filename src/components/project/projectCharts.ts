/** The option sets of the project charts: the progress ring, the expense pie, the fuel price and the report. */
import type { ReportDay, ReportMachine } from '@/services/project'
import { escapeHtml, tooltipPosition } from '@/common/chartTooltip'
import { monthDay, num, ratioText } from './project'

export { tooltipPosition }

const gridLines = { show: true, lineStyle: { color: '#eef1f5', width: 1 } }

/** The small ring beside the progress: elapsed days (orange) and the days left (blue). */
export function ringOption(actualDays: unknown, planDays: unknown) {
  const actual = num(actualDays)
  const plan = num(planDays)
  const data =
    actual <= plan
      ? [
          { value: actual, itemStyle: { color: '#FD6421' } },
          { value: plan - actual, itemStyle: { color: '#3EBDFF' } },
        ]
      : []
  return {
    animation: false,
    series: [
      {
        type: 'pie' as const,
        radius: ['40%', '80%'],
        center: ['50%', '50%'],
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: false },
        silent: true,
        itemStyle: { borderColor: '#fff', borderWidth: 1 },
        data,
      },
    ],
  }
}

export interface PieSlice {
  name: string
  value: number
}

interface PieParam {
  name?: unknown
  value?: unknown
  percent?: unknown
}

export function pieTooltipText(p: PieParam): string {
  return `类别：${escapeHtml(p.name)}<br/>金额：${escapeHtml(p.value)} 元  (${escapeHtml(p.percent)}%)`
}

/** The expenses of a project by label. */
export function pieOption(slices: readonly PieSlice[]) {
  return {
    title: { text: '支出', left: '44%', top: '39%', textStyle: { fontSize: 14 } },
    tooltip: { trigger: 'item' as const, position: tooltipPosition, formatter: pieTooltipText },
    series: [
      {
        type: 'pie' as const,
        radius: ['30%', '60%'],
        center: ['50%', '45%'],
        avoidLabelOverlap: true,
        itemStyle: { borderRadius: 5, borderColor: '#fff', borderWidth: 2 },
        label: { show: true },
        labelLine: { show: true },
        data: slices.map((s) => ({ name: s.name, value: s.value })),
      },
    ],
  }
}

interface AxisParam {
  name?: unknown
  value?: unknown
  seriesName?: unknown
}
const first = (p: AxisParam | AxisParam[]) => (Array.isArray(p) ? p[0] : p) ?? {}

export function priceTooltipText(p: AxisParam | AxisParam[]): string {
  const one = first(p)
  return `日期：${escapeHtml(one.name)}<br/>油价：${escapeHtml(one.value)} 元/L`
}

/** The provincial fuel price of the last month, one point per day. */
export function priceOption(labels: readonly string[], values: readonly number[]) {
  return {
    grid: { left: 12, right: 18, top: 24, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis' as const, position: tooltipPosition, formatter: priceTooltipText },
    xAxis: {
      type: 'category' as const,
      data: [...labels],
      boundaryGap: true,
      axisLabel: { rotate: 45, showMinLabel: true, showMaxLabel: true },
    },
    // the price moves by cents: the axis follows its range rather than starting at 0
    yAxis: { type: 'value' as const, scale: true, splitLine: gridLines },
    series: [
      {
        type: 'line' as const,
        data: [...values],
        showSymbol: false,
        areaStyle: {},
        itemStyle: { color: '#1890FF' },
        lineStyle: { color: '#1890FF' },
      },
    ],
  }
}

/** The price chart before the series arrives, and after it failed. */
export const EMPTY_PRICE = { labels: [] as string[], values: [0, 0, 0, 0, 0, 0] }

export type ReportMode = 'week' | 'month'
export type CompareMeasure = '1' | '2' | '3'

export const COMPARE_MEASURES: { measure: CompareMeasure; label: string }[] = [
  { measure: '1', label: '工时' },
  { measure: '2', label: '怠速率' },
  { measure: '3', label: '平均油耗' },
]

const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** A day's value in a measure: hours, idle ratio or fuel per hour (ratios with two decimals). */
export function dayValue(day: ReportDay, measure: CompareMeasure): number | string {
  if (measure === '1') return num(day.workHours)
  if (measure === '2') return ratioText(day.idleSpeedHours, day.accOnHoursPerDay)
  return ratioText(day.oilConsume, day.workHours)
}

/** The chart draws "--" as a gap. */
const point = (v: number | string) => (v === '--' ? '-' : v)

function axisLabels(days: readonly ReportDay[], mode: ReportMode): string[] {
  if (mode === 'week') return days.length ? [...WEEK_LABELS] : []
  return days.map((d) => monthDay(d.recordDate))
}

/** This period's days against the previous period's, in one measure. */
export function comparisonOption(
  current: readonly ReportDay[],
  previous: readonly ReportDay[],
  measure: CompareMeasure,
  mode: ReportMode,
) {
  const now = axisLabels(current, mode)
  const before = axisLabels(previous, mode)
  const type = mode === 'week' ? ('bar' as const) : ('line' as const)
  const label = { show: true, position: 'top' as const, fontSize: 10 }
  return {
    legend: { left: 'left', top: 'top', itemWidth: 12, itemHeight: 12 },
    grid: { left: 12, right: 18, top: 40, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis' as const, position: tooltipPosition },
    xAxis: {
      type: 'category' as const,
      data: now.length >= before.length ? now : before,
      boundaryGap: true,
      axisLabel: { rotate: 45, showMinLabel: true, showMaxLabel: true },
    },
    yAxis: { type: 'value' as const, splitLine: gridLines },
    series: [
      {
        name: mode === 'week' ? '上周' : '上月',
        type,
        data: previous.length ? previous.map((d) => point(dayValue(d, measure))) : [0, 0, 0, 0, 0, 0, 0],
        itemStyle: { color: '#5470c6' },
        label,
      },
      {
        name: mode === 'week' ? '本周' : '本月',
        type,
        data: current.map((d) => point(dayValue(d, measure))),
        itemStyle: { color: '#91cc75' },
        label,
      },
    ],
  }
}

const UNITS = [' H', ' H', ' %']

export function machineTooltipText(params: AxisParam | AxisParam[]): string {
  const list = Array.isArray(params) ? params : [params]
  const lines = [`日期：${escapeHtml(list[0]?.name)}`]
  list.forEach((p, i) => lines.push(`${escapeHtml(p.seriesName)}：${escapeHtml(p.value)}${UNITS[i] ?? ''}`))
  return lines.join('<br/>')
}

/** The daily chart of one machine: work and idle hours, and the share of effective hours. */
export function machineChartOption(days: readonly ReportDay[], mode: ReportMode) {
  const week = mode === 'week'
  const share = days.map((d) => {
    const acc = num(d.accOnHoursPerDay)
    return acc === 0 ? '-' : (100 * (1 - num(d.idleSpeedHours) / acc)).toFixed(2)
  })
  const axisName = { color: '#0079FE' }
  // a line through one day alone draws nothing: that day shows as a mark
  const lone = days.length === 1
  const filled = (name: string, color: string, data: number[]) => ({
    name,
    type: week ? ('bar' as const) : ('line' as const),
    smooth: true,
    areaStyle: {},
    showSymbol: lone,
    itemStyle: { color },
    data,
  })
  return {
    legend: { bottom: 0, itemWidth: 12, itemHeight: 12 },
    grid: { left: 12, right: 12, top: 36, bottom: 36, containLabel: true },
    tooltip: { trigger: 'axis' as const, position: tooltipPosition, formatter: machineTooltipText },
    xAxis: {
      type: 'category' as const,
      data: days.map((d) => monthDay(d.recordDate)),
      boundaryGap: week,
      axisLabel: { rotate: 45, showMinLabel: true, showMaxLabel: true },
    },
    yAxis: [
      { type: 'value' as const, name: '时长（H）', nameTextStyle: axisName, splitLine: gridLines },
      { type: 'value' as const, name: '百分比（%）', nameTextStyle: axisName, splitLine: { show: false } },
    ],
    series: [
      filled(
        '开机时长',
        '#5470C6',
        days.map((d) => num(d.workHours)),
      ),
      filled(
        '怠速时长',
        '#91cc75',
        days.map((d) => num(d.idleSpeedHours)),
      ),
      {
        name: '有效工时比',
        type: 'line' as const,
        smooth: true,
        yAxisIndex: 1,
        symbol: week ? '' : lone ? 'circle' : 'none',
        itemStyle: { color: '#fe8f2e' },
        data: share,
      },
    ],
  }
}

/** The machines of a report's map: whole-number keys first, rising, then the other keys as received. */
export function reportMachines(map: unknown): ReportMachine[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  const entries = Object.entries(map as Record<string, unknown>).filter(
    (e): e is [string, ReportMachine] => !!e[1] && typeof e[1] === 'object',
  )
  const whole = entries.filter(([k]) => /^\d+$/.test(k)).sort((a, b) => Number(a[0]) - Number(b[0]))
  const other = entries.filter(([k]) => !/^\d+$/.test(k))
  return [...whole, ...other].map(([, m]) => m)
}

/** The period figures of a report machine, or null when it has none. */
export function reportFigures(m: ReportMachine) {
  const s = Array.isArray(m.reportVehicleSumInfoList) ? m.reportVehicleSumInfoList[0] : null
  if (!s || typeof s !== 'object') return null
  return {
    workHours: num(s.workHours),
    oil: num(s.oilConsume),
    idleHours: num(s.idleSpeedHours),
    accOnHours: num(s.accOnHoursPerDay),
  }
}

/** The period totals over the machines that have figures, free of floating-point residue. */
export function reportTotals(machines: readonly ReportMachine[]) {
  const cents = { workHours: 0, oil: 0, idleHours: 0, accOnHours: 0 }
  for (const m of machines) {
    const f = reportFigures(m)
    if (!f) continue
    cents.workHours += Math.round(f.workHours * 100)
    cents.oil += Math.round(f.oil * 100)
    cents.idleHours += Math.round(f.idleHours * 100)
    cents.accOnHours += Math.round(f.accOnHours * 100)
  }
  return {
    workHours: cents.workHours / 100,
    oil: cents.oil / 100,
    idleHours: cents.idleHours / 100,
    accOnHours: cents.accOnHours / 100,
  }
}
