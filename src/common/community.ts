/** Small text rules shared by the community screens: the forum, the job and rental markets, releases, favourites. */

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * A phone number shown as a name: with exactly 11 characters the first three, "****", then the characters
 * from the eighth on; any other length is shown as it is.
 */
export function maskPhone(mobile: unknown): string {
  const m = text(mobile)
  return m.length === 11 ? m.slice(0, 3) + '****' + m.slice(7) : m
}

/**
 * A body for a list row: 48 or more 16-bit units show the first 47 followed by "..."; a shorter body stays
 * whole. A surrogate pair that the cut would split is left out whole, so no half character shows.
 */
export function cutBody(content: unknown, keep = 47): string {
  const c = text(content)
  if (c.length <= keep) return c
  let end = keep
  const last = c.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return c.slice(0, end) + '...'
}

/**
 * A short date: the first ten characters of a date text with its first two "-" replaced by `sep`
 * ("." in the community lists and details, "/" on the project screens).
 */
export function shortDate(date: unknown, sep: '.' | '/' | '-' = '.'): string {
  let d = text(date).slice(0, 10)
  for (let i = 0; i < 2; i++) d = d.replace('-', sep)
  return d
}
