/** Small seeded generator (mulberry32): the same seed gives the same sequence in [0, 1). */
export function createRng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" in local time. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:MM:SS" in local time, the form dates travel in. */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD" of the day `days` after the instant, in local time. */
export const dayAfter = (now: Date, days: number): string => formatDate(new Date(now.getTime() + days * 86_400_000))

/**
 * Bounds of "today" as a phone may see it: its clock may run a time zone ahead of the server's or behind it, so a
 * form's "today" may be the server's yesterday or tomorrow.
 */
export const phoneToday = (now: Date) => ({ earliest: dayAfter(now, -1), latest: dayAfter(now, 1) })

/** The latest day the app's calendars offer. */
export const LAST_CALENDAR_DAY = '2099-12-31'

/** The text when it is a real day of the calendar, "YYYY-MM-DD", from `first` to `last` (both such days); else null. */
export function calendarDay(text: string, first: string, last: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) return null
  return text >= first && text <= last ? text : null
}
