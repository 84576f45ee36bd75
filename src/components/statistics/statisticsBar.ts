/**
 * The working-period bar of one day: the ACC changes of the work data turned into periods ("开" working,
 * "关" not), and the widths of the bar's segments and hour columns as shares of the whole.
 */
import type { WorkSection } from '@/services/vehicle'
import { getDateTime } from '@/common/date'
import { isRecord, sortByText } from './statistics'

export interface WorkPeriod {
  accStatus: '开' | '关'
  accTime: string
}

export interface LegendItem {
  legendColor: string
  text: string
}

/** A segment of the bar: 0 working, 1 not working; its width as a percent text. */
export interface Segment {
  accStatus: 0 | 1
  proportion: string
}

/** An hour's value of the column chart under the bar. */
export interface HourValue {
  accTime: number
  value: number
}

export const WORKING_COLOR = '#298cf6'
export const IDLE_COLOR = '#e5e5e5'
const DAY_MS = 86_400_000

/** The 25 labels under the bar, "0" to "24". */
export const hourList = (): string[] => Array.from({ length: 25 }, (_, i) => String(i))

/** A whole day without work: "关" at today's midnight and at its end. */
export function placeholderPeriods(): WorkPeriod[] {
  const today = getDateTime(0)
  return [
    { accStatus: '关', accTime: today + ' 00:00:00' },
    { accStatus: '关', accTime: today + ' 24:00:00' },
  ]
}

const isOff = (v: unknown) => v === 0 || v === '0'
const timeText = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/**
 * The working periods of a reply's change list: sorted by time, each change marked "开" or "关", and, when
 * the first change is not at midnight, an entry of the opposite state put at midnight in front of it.
 * Without changes the day is the placeholder.
 */
export function prepareWorkPeriods(workTimeList: unknown): WorkPeriod[] {
  if (!Array.isArray(workTimeList) || !workTimeList.some(isRecord)) return placeholderPeriods()
  const periods: WorkPeriod[] = sortByText<WorkSection>(workTimeList, 'accTime').map((s) => ({
    accStatus: isOff(s.accStatus) ? '关' : '开',
    accTime: timeText(s.accTime),
  }))
  const first = periods[0]!
  if (first.accTime.slice(11) !== '00:00:00') {
    periods.unshift({
      accStatus: first.accStatus === '关' ? '开' : '关',
      accTime: first.accTime.slice(0, 11) + '00:00:00',
    })
  }
  return periods
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A local "YYYY-MM-DD HH:MM:SS" in milliseconds; "24:00:00" is the next midnight. NaN when unreadable. */
export function stampMs(text: string): number {
  const m = STAMP.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** A share written in its shortest form and cut, not rounded, after the second decimal. */
export function cutPercent(n: number): string {
  if (!Number.isFinite(n)) return '0'
  const text = String(n)
  const dot = text.indexOf('.')
  if (dot < 0 || /e/i.test(text)) return /e-/i.test(text) ? (n < 0 ? '-0.00' : '0.00') : text
  return text.slice(0, dot + 3)
}

/** The segments between neighbouring entries, each in the state of the earlier one. */
export function segmentsOf(periods: WorkPeriod[]): Segment[] {
  const out: Segment[] = []
  for (let k = 1; k < periods.length; k++) {
    const span = stampMs(periods[k]!.accTime) - stampMs(periods[k - 1]!.accTime)
    const share = Number.isFinite(span) ? (span / DAY_MS) * 100 : 0
    out.push({ accStatus: periods[k - 1]!.accStatus === '关' ? 1 : 0, proportion: cutPercent(share) + '%' })
  }
  return out
}

/** One column of the hour chart: the filled lower part and the empty upper part. */
export interface HourColumn {
  lower: string
  upper: string
}

/** The 24 hour columns, each as high as its value's share of the largest. */
export function hourColumns(values: HourValue[]): HourColumn[] {
  const columns: HourColumn[] = Array.from({ length: 24 }, () => ({ lower: '0', upper: '100%' }))
  let max = 0
  for (const v of values) if (Number(v.value) > max) max = Number(v.value)
  for (const v of values) {
    const column = columns[Number(v.accTime)]
    if (!column) continue
    const value = Number(v.value)
    if (!value || !Number.isFinite(value)) Object.assign(column, { lower: '0%', upper: '100%' })
    else if (value === max) Object.assign(column, { lower: '100%', upper: '0%' })
    else {
      const share = (value / max) * 100
      const lower = cutPercent(share)
      Object.assign(column, { lower: lower + '%', upper: (100 - Number(lower)).toFixed(2) + '%' })
    }
  }
  return columns
}
