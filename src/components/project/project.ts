/**
 * The project book's shared rules: the money text, the ranking of a project's machines, the progress line
 * and the month of the expense book.
 */
import type { ExpenseDetail, Project } from '@/services/project'

export const PROJECT_STATES: Record<string, string> = { '0': '未开始', '1': '进行中', '2': '已结束' }

/** The badge text of a state, empty for a value that is no state. */
export function stateText(state: unknown): string {
  return PROJECT_STATES[String(state ?? '')] ?? ''
}

/** The state as a number (0, 1, 2), or -1 for anything else. */
export function stateOf(state: unknown): number {
  const s = String(state ?? '')
  return s in PROJECT_STATES ? Number(s) : -1
}

/** A figure of a reply read as a number: missing, empty or unreadable values count as 0. */
export function num(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n : 0
}

/** Whether a text typed as an amount is a plain decimal number (digits with at most one point). */
export function isAmount(text: unknown): boolean {
  const s = String(text ?? '').trim()
  return /^(\d+(\.\d*)?|\.\d+)$/.test(s) && Number.isFinite(Number(s))
}

/** A sum without floating-point residue: rounded to the cent and written without trailing zeros. */
export function plainAmount(value: unknown): string {
  const n = Math.round(num(value) * 100) / 100
  return String(Object.is(n, -0) ? 0 : n)
}

/** A text record of a project (the query's `item`) read back, or null when it is no project. */
export function parseProject(text: unknown): Project | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const p = JSON.parse(text) as unknown
    return p && typeof p === 'object' && !Array.isArray(p) ? (p as Project) : null
  } catch {
    return null
  }
}

/**
 * The money text of the project screens: above 1000 yuan in 万 with two decimals, else the amount itself (with
 * `cents`, written with two decimals, as the fuel cost is).
 */
export function amountText(value: unknown, cents = false): string {
  const v = num(value)
  if (v / 10000 > 0.1) return (v / 10000).toFixed(2) + '万元'
  return (cents ? v.toFixed(2) : plainAmount(v)) + '元'
}

/** A ratio with two decimals; a divisor of 0 gives "0.00" for nothing over nothing and "--" otherwise. */
export function ratioText(dividend: unknown, divisor: unknown, scale = 1): string {
  const a = num(dividend)
  const b = num(divisor)
  if (b === 0) return a === 0 ? '0.00' : '--'
  return ((a / b) * scale).toFixed(2)
}

/** The four figures a machine is ranked by. */
export interface MachineFigures {
  workHours: number
  oil: number
  idleHours: number
  accOnHours: number
}

export type RankMeasure = 'hours' | 'fuel' | 'idle'

export const RANK_TABS: { measure: RankMeasure; label: string }[] = [
  { measure: 'hours', label: '开机时长' },
  { measure: 'fuel', label: '平均油耗' },
  { measure: 'idle', label: '怠速率' },
]

/** A ratio for ordering: a divisor of 0 puts the machine after every finite ratio. */
function rankRatio(a: number, b: number): number {
  return b === 0 ? Infinity : a / b
}

/**
 * The ranking of a project's machines: those with figures sorted by the measure (hours larger first, fuel per
 * hour and idle rate smaller first), then those without figures, each part in the order received.
 */
export function machineRanking<T>(
  items: readonly T[],
  figuresOf: (item: T) => MachineFigures | null,
  measure: RankMeasure,
): T[] {
  const withFigures: { item: T; key: number }[] = []
  const without: T[] = []
  for (const item of items) {
    const f = figuresOf(item)
    if (!f) {
      without.push(item)
      continue
    }
    const key =
      measure === 'hours'
        ? -f.workHours
        : measure === 'fuel'
          ? rankRatio(f.oil, f.workHours)
          : rankRatio(f.idleHours, f.accOnHours)
    withFigures.push({ item, key })
  }
  // the sort is stable: equal values keep the order received
  withFigures.sort((x, y) => (x.key === y.key ? 0 : x.key < y.key ? -1 : 1))
  return [...withFigures.map((w) => w.item), ...without]
}

/** The figures of a machine card: zeros for a machine without figures. */
export function cardTexts(f: MachineFigures | null) {
  const v = f ?? { workHours: 0, oil: 0, idleHours: 0, accOnHours: 0 }
  return {
    idleRate: f ? ratioText(v.idleHours, v.accOnHours) : '0',
    workHours: plainAmount(v.workHours),
    idleHours: plainAmount(v.idleHours),
    oil: plainAmount(v.oil),
    fuelPerHour: f ? ratioText(v.oil, v.workHours) : '0',
  }
}

/** The progress of a project in progress: overdue days, or the share of the planned days elapsed. */
export function progressOf(state: unknown, planDays: unknown, actualDays: unknown) {
  const plan = num(planDays)
  const actual = num(actualDays)
  if (stateOf(state) !== 1) return { overdue: null, progress: null }
  const over = actual - plan
  if (over > 0) return { overdue: over, progress: null }
  if (plan === 0) return { overdue: null, progress: null }
  return { overdue: null, progress: ((actual / plan) * 100).toFixed(2) }
}

export interface ExpenseDay {
  day: string
  entries: ExpenseDetail[]
  total: number
}

const isEntry = (e: unknown): e is ExpenseDetail => !!e && typeof e === 'object' && !Array.isArray(e)

/** The days of a month reply in the reply's order, each with its total; odd items are left out. */
export function expenseDays(data: unknown): ExpenseDay[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const days: ExpenseDay[] = []
  for (const [day, list] of Object.entries(data as Record<string, unknown>)) {
    const entries = Array.isArray(list) ? list.filter(isEntry) : []
    const cents = entries.reduce((s, e) => s + Math.round(num(e.amount) * 100), 0)
    days.push({ day, entries, total: cents / 100 })
  }
  return days
}

/** The sum of day totals, free of floating-point residue. */
export function monthTotal(days: readonly ExpenseDay[]): number {
  return days.reduce((s, d) => s + Math.round(d.total * 100), 0) / 100
}

/** The label text of an entry, empty when it has none. */
export function labelText(entry: { label?: { label?: string | null } | null }): string {
  const l = entry.label?.label
  return typeof l === 'string' ? l : ''
}

/** The booked share of the budget in percent (0 to 100 and over), or null when the budget is no positive number. */
export function budgetShare(budget: unknown, booked: unknown): number | null {
  if (!isAmount(budget)) return null
  const b = Number(String(budget).trim())
  if (b <= 0) return null
  return Math.round((num(booked) / b) * 10000) / 100
}

/** What is left of the budget, or "--" when the budget is no number. */
export function remainingText(budget: unknown, booked: unknown): string {
  if (!isAmount(budget)) return '--'
  return plainAmount(Math.round(Number(String(budget).trim()) * 100 - num(booked) * 100) / 100)
}

/** Characters 6 to 10 of a date text: "MM-DD". */
export function monthDay(date: unknown): string {
  return String(date ?? '').slice(5, 10)
}

/** A list of a reply: its items that are records, or an empty list. */
export function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((x) => !!x && typeof x === 'object') as T[]) : []
}

/** A value of a record as text: missing gives an empty text. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
