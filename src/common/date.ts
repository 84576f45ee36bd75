const DAY_MS = 86_400_000

/** Days each mode moves the base: 0 the day itself, 1 to 4 back, 5 and 6 ahead. */
const MODE_DAYS: Record<number, number> = { 0: 0, 1: -6, 2: -31, 3: -91, 4: -365, 5: 1, 6: 31 }

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss.sss" and its shorter forms, with "-", "/" or nothing between the parts of the date. */
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** A date text without a zone is local time; one with a zone, or of another form, is read as the browser reads it. */
function parseText(text: string): Date {
  const m = /[zZ]$/.test(text) ? null : LOCAL_TEXT.exec(text)
  if (!m) return new Date(text)
  const n = (i: number) => Number(m[i] || 0)
  const ms = Number((m[7] || '0').slice(0, 3))
  return new Date(n(1), (Number(m[2]) || 1) - 1, Number(m[3]) || 1, n(4), n(5), n(6), ms)
}

/** The base instant: a Date, epoch milliseconds or a date text read as local time; now when missing or unreadable. */
function baseInstant(base: unknown): number {
  if (base === undefined || base === null || base === '') return Date.now()
  const d =
    base instanceof Date ? new Date(base) : typeof base === 'string' ? parseText(base) : new Date(base as number)
  const t = d.getTime()
  return Number.isNaN(t) ? Date.now() : t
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
