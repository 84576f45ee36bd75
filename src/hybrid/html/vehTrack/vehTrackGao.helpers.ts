// The page's pure parts: periods, the points that enter a track and the colours of its segments.

export type Point = [number, number]

const DAY_MS = 86_400_000
const SPEED_COLORS = ['#28F', '#AF5', 'yellow', 'red']

/** Whole days from the first date to the second ("YYYY-MM-DD"), rounded down; NaN for a date that is none. */
export function daysBetween(begin: string, end: string): number {
  const a = Date.parse(begin + 'T00:00:00Z')
  const b = Date.parse(end + 'T00:00:00Z')
  return Math.floor((b - a) / DAY_MS)
}

/** Today on the phone's clock, "YYYY-MM-DD". */
export function today(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * The points of a trip that enter the track: the first, and every later one whose longitude and latitude both
 * differ from those of the point just before it in the reply.
 */
export function retainedPoints(points: unknown): Point[] {
  if (!Array.isArray(points)) return []
  const out: Point[] = []
  let previous: { lng?: unknown; lat?: unknown } | null = null
  for (const p of points as { lng?: unknown; lat?: unknown }[]) {
    if (!p || typeof p !== 'object') continue
    const enters = previous === null || (p.lng !== previous.lng && p.lat !== previous.lat)
    previous = p
    const lng = Number(p.lng)
    const lat = Number(p.lat)
    if (enters && Number.isFinite(lng) && Number.isFinite(lat)) out.push([lng, lat])
  }
  return out
}

/** The colour of a segment by the speed of its first point. */
export function speedColor(speed: number): string {
  if (speed <= 20) return SPEED_COLORS[0]!
  if (speed <= 60) return SPEED_COLORS[1]!
  if (speed <= 90) return SPEED_COLORS[2]!
  return SPEED_COLORS[3]!
}
