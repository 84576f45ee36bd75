/** The work calendar's arithmetic: day colours and the request range of a shown month. */

/** Colour of a day with no work, and of the busiest. */
export const LIGHT = '#3a87ad'
export const DARK = '#00689b'
/** The amount of work of one colour step of twenty. */
export const WORK_PER_STEP = 500

const HEX_COLOR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/

/** A hex colour ("#" and three or six hex digits, any case) to its three channels; any other text unchanged. */
export function colorRgb(text: string): [number, number, number] | string {
  const lower = text.toLowerCase()
  const m = HEX_COLOR.exec(lower)
  if (!m) return text
  const digits = m[1]!.length === 3 ? [...m[1]!].map((d) => d + d).join('') : m[1]!
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number]
}

/**
 * An "rgb(r,g,b)" text to "#rrggbb" (lower case), or unchanged when a channel does not fit in two digits; a
 * three-digit hex colour to its six-digit form; anything else unchanged.
 */
export function colorHex(text: string): string {
  if (/^rgb/i.test(text)) {
    const inner = /\(([^)]*)\)/.exec(text)
    if (!inner) return text
    const hex =
      '#' +
      inner[1]!
        .split(',')
        .map((c) => {
          const n = Number(c.trim())
          return n < 16 ? '0' + n.toString(16) : n.toString(16)
        })
        .join('')
    return hex.length === 7 ? hex : text
  }
  if (/^#[0-9a-f]{3}$/i.test(text)) return '#' + [...text.slice(1)].map((d) => d + d).join('')
  return text
}

/** The colour `index` twentieths of the way from one colour to the other (the line goes on beyond 20). */
export function gradientColor(startColor: string, endColor: string, index: number): string {
  const start = colorRgb(startColor)
  const end = colorRgb(endColor)
  if (typeof start === 'string' || typeof end === 'string') return startColor
  const channels = start.map((s, i) => Math.trunc(((end[i]! - s) / 20) * index + s))
  return colorHex(`rgb(${channels.join(',')})`)
}

/** The colour of a day's amount of work. */
export function dayColor(dayWorkTime: number): string {
  return gradientColor(LIGHT, DARK, dayWorkTime / WORK_PER_STEP)
}

const MONTH_DIGITS: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 }

/**
 * The calendar's month title ("十一月 2020") to the start of that month: the year, "-", the month without a
 * leading zero, "-01 00:00:00".
 */
export function initDateBox(title: string): string {
  const twoDigit = title.charAt(1) !== '月'
  const month = twoDigit ? 10 + (MONTH_DIGITS[title.charAt(1)] ?? 0) : MONTH_DIGITS[title.charAt(0)]
  const at = title.indexOf('月')
  const year = title.slice(at + 2, at + 6)
  return `${year}-${month}-01 00:00:00`
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a local time. */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/** The end of a request range: the first day of the month in which the shown grid ends, at 00:00:00. */
export function endTimeOf(gridEnd: Date): string {
  return formatDateTime(gridEnd).replace(/^(\d{4}-\d{2}-)\d{2}/, '$101')
}

/** One day of the older service's calendar reply. */
export interface WorkDay {
  workDate: string
  dayWorkHours: number | string
  dayWorkTime?: number | string
}
