import dayjs from 'dayjs'

const DAY_MS = 86_400_000

/** Days each mode moves the base: 0 the day itself, 1 to 4 back, 5 and 6 ahead. */
const MODE_DAYS: Record<number, number> = { 0: 0, 1: -6, 2: -31, 3: -91, 4: -365, 5: 1, 6: 31 }

const pad = (n: number) => String(n).padStart(2, '0')

/** The base instant: a Date, epoch milliseconds or a date text read as local time; now when missing or unreadable. */
function baseInstant(base: unknown): number {
  if (base === undefined || base === null || base === '') return Date.now()
  const d = base instanceof Date ? dayjs(base) : dayjs(base as string | number)
  return d.isValid() ? d.valueOf() : Date.now()
}

/**
 * The day of a period boundary as "YYYY-MM-DD": the base (default now) moved by whole days of
 * 86,400,000 ms as the mode says (0 none, 1 six back, 2 thirty-one back, 3 ninety-one back,
 * 4 365 back, 5 one ahead, 6 thirty-one ahead), read in the phone's time zone. Only the numbers
 * 0 to 6 are modes; anything else leaves the base where it is.
 */
export function getDateTime(mode: number, base?: unknown): string {
  const days = typeof mode === 'number' ? (MODE_DAYS[mode] ?? 0) : 0
  const d = new Date(baseInstant(base) + days * DAY_MS)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
