/**
 * The figures the statistics screens derive from a machine's work data: totals, calendar notes, windows of
 * days and the series of the charts.
 */
import type { DayWork } from '@/services/statistics'
import type { VehicleWorkData, WorkSample } from '@/services/vehicle'
import { getDateTime } from '@/common/date'

/** An item of the machine picker. */
export interface PopItem {
  title: string
  vehId: string
  vehicleTypeId: string | number
  vinCode: string
  icon?: string
  disabled?: boolean
}

/** The picker hands back the very entry it was given: one of ours. */
export const pickedMachine = (item: { title?: string }): PopItem => item as unknown as PopItem

/** A calendar note: the day and the text shown under it. */
export interface DayNote {
  date: string
  info: string
}

/** Labels and values of one chart. */
export interface Series {
  labels: string[]
  values: unknown[]
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The records of a list sorted ascending by the text of one field; anything but a record is left out. */
export function sortByText<T extends object>(list: unknown, field: string): T[] {
  if (!Array.isArray(list)) return []
  return (list.filter(isRecord) as (T & Record<string, unknown>)[])
    .map((item, i) => ({ item, key: text(item[field]), i }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
    .map((e) => e.item)
}

/** The machine picker's item of a machine record, titled by the given field. */
export function popItemOf(record: Record<string, unknown>, titleField: 'vehicleName' | 'vinCode'): PopItem {
  return {
    title: text(record[titleField]),
    vehId: text(record.vehId),
    vehicleTypeId: (record.vehicleTypeId as string | number | undefined) ?? '',
    vinCode: text(record.vinCode),
  }
}

/** A button text: longer than `max` characters, its first `max` followed by "...". */
export function cutTitle(title: unknown, max: number): string {
  const chars = Array.from(text(title))
  return chars.length > max ? chars.slice(0, max).join('') + '...' : chars.join('')
}

/** A working time of zero or none: missing, null, or a number or text equal to 0. */
export function isZeroTime(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return true
  return Number(v) === 0
}

/** A total as it comes; missing, null and the number 0 read "0.0". */
function totalText(v: unknown): string {
  if (v === null || v === undefined || v === '' || v === 0) return '0.0'
  return text(v)
}

/** The three tiles: hours, fuel and the average fuel with one decimal. */
export function totalsOf(data: VehicleWorkData): { cumulativeTime: string; cumulativeOil: string; currOil: string } {
  const hours = Number(data.cumulativeTime)
  const oil = Number(data.cumulativeOil ?? 0)
  const average = isZeroTime(data.cumulativeTime) || !Number.isFinite(hours) ? NaN : oil / hours
  return {
    cumulativeTime: totalText(data.cumulativeTime),
    cumulativeOil: totalText(data.cumulativeOil),
    currOil: Number.isFinite(average) ? average.toFixed(1) : '0.0',
  }
}

/** The calendar's notes: one per day, "工：8H \n 油：35L". */
export function calendarNotes(days: unknown, workLabel: string, oilLabel: string): DayNote[] {
  return sortByText<DayWork>(days, 'time')
    .filter((d) => text(d.time).length >= 10)
    .map((d) => ({
      date: text(d.time).slice(0, 10),
      info: `${workLabel}${text(d.dayWorkTime)}H \n ${oilLabel}${text(d.dayOil)}L`,
    }))
}

export interface Window {
  timeBegin: string
  timeEnd: string
}

const windowOf = (first: string, last: string): Window => ({
  timeBegin: first + ' 00:00:00',
  timeEnd: last + ' 23:59:59',
})

/** The calendar's window without a month: the 92 days that end today. */
export const calendarWindow = (): Window => windowOf(getDateTime(3), getDateTime(0))

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The calendar's window for a shown month (month 1 to 12): the current month gives the 92 days that end
 * today; an earlier month the 92 days that end on the first day of the month after it (so it and the two
 * months before it); a later month gives null, or the current window when `laterAsCurrent`.
 */
export function monthWindow(year: number, month: number, laterAsCurrent = false): Window | null {
  const today = getDateTime(0)
  const shown = `${year}-${pad(month)}`
  const current = today.slice(0, 7)
  if (shown > current) return laterAsCurrent ? calendarWindow() : null
  if (shown === current) return calendarWindow()
  const next = month === 12 ? `${year + 1}-01-01` : `${year}-${pad(month + 1)}-01`
  return windowOf(getDateTime(3, next), next)
}

/** 0 day, 1 week, 2 month. */
export type ChartMode = 0 | 1 | 2

/** The window of a week or a month chart that ends on the day `last`. */
export function chartWindow(mode: 1 | 2, last: string): Window {
  return windowOf(getDateTime(mode === 1 ? 1 : 2, last), last)
}

/** The window of one day. */
export const dayWindow = (day: string): Window => windowOf(day, day)

/** The six zero values of a chart without data. */
export const placeholderSeries = (): Series => ({ labels: [], values: [0, 0, 0, 0, 0, 0] })

/** A series of the days, labelled "MM-DD". */
export function daySeries(days: unknown, field: keyof DayWork): Series {
  const sorted = sortByText<DayWork>(days, 'time')
  return { labels: sorted.map((d) => text(d.time).slice(5, 10)), values: sorted.map((d) => d[field] ?? null) }
}

/** The samples in time order, each with its "HH:MM" label. */
export function sortedSamples(samples: unknown): { label: string; sample: WorkSample }[] {
  return sortByText<WorkSample>(samples, 'time').map((sample) => ({ label: text(sample.time).slice(11, 16), sample }))
}

/** A series of samples: the value a function picks from each. */
export function sampleSeries(samples: unknown, pick: (s: WorkSample) => unknown): Series {
  const sorted = sortedSamples(samples)
  return { labels: sorted.map((s) => s.label), values: sorted.map((s) => pick(s.sample)) }
}

/** A depth as the charts draw it: with its sign turned, so that it hangs down from the top. */
export function turnedDepth(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? (n === 0 ? 0 : -n) : null
}

/** The sum of the days' fuel, free of the noise that adding decimals leaves. */
export function fuelSum(days: unknown): number {
  if (!Array.isArray(days)) return 0
  let sum = 0
  for (const d of days) {
    const n = isRecord(d) ? Number(d.dayOil) : NaN
    if (Number.isFinite(n)) sum += n
  }
  return Math.round(sum * 1e6) / 1e6
}
