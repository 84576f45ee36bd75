import { usablePosition } from '@/common/position'
// What the track pages share: periods, today's date and the positions that enter a track.

export type Point = [number, number]

const DAY_MS = 86_400_000
/** A period covers at most ten calendar days: its end lies at most nine whole days after its begin. */
const MAX_DAYS = 9

/** Whole days from the first date to the second ("YYYY-MM-DD"), rounded down; NaN for a date that is none. */
export function daysBetween(begin: string, end: string): number {
  const a = Date.parse(begin + 'T00:00:00Z')
  const b = Date.parse(end + 'T00:00:00Z')
  return Math.floor((b - a) / DAY_MS)
}

/** What is wrong with a period of the date bar, as the toast says it; null for a period that may be asked. */
export function periodProblem(begin: string, end: string): string | null {
  if (!begin || !end) return '请选择开始和结束日期'
  const days = daysBetween(begin, end)
  if (!(days >= 0)) return '请选择正确的开始和结束日期'
  if (days > MAX_DAYS) return '抱歉，只能查询十天内的信息'
  return null
}

/** Today on the phone's clock, "YYYY-MM-DD". */
export function today(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The positions of a reply that enter the track: the first, and every later one whose longitude and latitude
 * both differ from those of the item just before it in the reply.
 */
export function retainedPoints(points: unknown): Point[] {
  if (!Array.isArray(points)) return []
  const out: Point[] = []
  let previous: { lng?: unknown; lat?: unknown } | null = null
  for (const p of points as { lng?: unknown; lat?: unknown }[]) {
    if (!p || typeof p !== 'object') continue
    const enters = previous === null || (p.lng !== previous.lng && p.lat !== previous.lat)
    previous = p
    const at = usablePosition(p.lng, p.lat)
    if (enters && at) out.push([at.longitude, at.latitude])
  }
  return out
}
