import { ref } from 'vue'
import { logLine, logReply } from '@/common/log'
import { getVehWorkTimeList, type WorkTimeRankBody, type WorkRankItem } from '@/services/statistics'
import { latestOnly } from '@/common/latest'
import { storedUserId } from '@/common/signedIn'
import type { UserId } from '@/services/records'

/** The ranking of the home card and the ranking screens: 1 working hours, 2 fuel. */
export type RankType = 1 | 2
/** The period kind of the ranking screens. */
export type RankTab = 'year' | 'month' | 'day'

export const RANK_PATH = getVehWorkTimeList.path

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's current month, "YYYY-MM". */
export function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
}

/** The period a tab starts at: this year, this month, or yesterday (the day before today by the calendar). */
export function startDate(tab: RankTab, now = new Date()): string {
  if (tab === 'year') return String(now.getFullYear())
  if (tab === 'month') return currentMonth(now)
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The query of a ranking request for the period `date` of the kind `tab`. */
export function rankQuery(tab: RankTab, date: string, userId: UserId, type: RankType): WorkTimeRankBody {
  if (tab === 'year') return { userId, year: date, type }
  if (tab === 'day') return { userId, month: date.slice(0, 7), day: date, type }
  return { userId, month: date, type }
}

/**
 * The rows of a ranking reply's data, numbered in the reply's order; no data is no rows. Data that is no
 * list gives null, so that the rows shown stay as they were.
 */
export function numberRows(data: unknown): WorkRankItem[] | null {
  if (data === null || data === undefined) return []
  if (!Array.isArray(data)) return null
  return data
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row, i) => ({
      ...row,
      id: (row.id as string | number | undefined) ?? i,
      vincode: String(row.vincode ?? ''),
      worktime: (row.worktime as number | string | undefined) ?? '',
      oil: (row.oil as number | string | undefined) ?? '',
      numId: i + 1,
    }))
}

/** The value a row shows: hours with "h", fuel with "L". */
export function rankValue(row: WorkRankItem, type: RankType): string {
  return type === 1 ? `${row.worktime}h` : `${row.oil}L`
}

/**
 * Asks the ranking for a query and hands the numbered rows to `apply`; another code (logged), a failed
 * request (not logged) or data that is no list leaves the rows to the caller as they were.
 */
export async function fetchRanking(query: WorkTimeRankBody, apply: (rows: WorkRankItem[]) => void) {
  try {
    const reply = await getVehWorkTimeList(query)
    if (reply?.code !== '001') return logReply(reply)
    const rows = numberRows(reply.data)
    if (rows) apply(rows)
    else logLine('ranking reply without a list')
  } catch {
    // a failed request leaves the rows as they are; the client has said what it had to
  }
}

/** The state and actions of a ranking screen of one type. */
export function useRanking(type: RankType) {
  const tab = ref<RankTab>('month')
  const date = ref(startDate('month'))
  const rows = ref<WorkRankItem[]>([])
  // a reply for a tab or period left behind is dropped
  const ticket = latestOnly()

  function getList(): Promise<void> {
    const query = rankQuery(tab.value, date.value, storedUserId(), type)
    const current = ticket()
    return fetchRanking(query, (list) => {
      if (current()) rows.value = list
    })
  }

  /** A tab always starts at its own first period, whatever was picked before. */
  function changeTab(kind: RankTab): Promise<void> {
    tab.value = kind
    date.value = startDate(kind)
    return getList()
  }

  function dateChange(value: string): Promise<void> {
    date.value = value
    return getList()
  }

  return { tab, date, rows, getList, changeTab, dateChange }
}
