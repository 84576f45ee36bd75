/** Helpers for reading request fields, which arrive as numbers (JSON) or texts (query, form). */

/**
 * A field of the wrong type: an object or a list where a number or a text belongs. The API answers it with
 * the family's refusal, whichever handler read it.
 */
export class FieldError extends Error {
  constructor() {
    super('a request field has the wrong type')
  }
}

/** The field as a plain value; an object or a list (whatever its own `toString` says) is refused. */
function plain(value: unknown): unknown {
  if (value !== null && typeof value === 'object') throw new FieldError()
  return value
}

/** The field as an integer, or `fallback` when it is missing or no integer. */
export function intField(value: unknown, fallback: number): number {
  const v = plain(value)
  if (v === undefined || v === null || v === '') return fallback
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  return Number.isInteger(n) ? n : fallback
}

/** The field as a number (a text of one included), or NaN when it is missing or none. */
export function numberField(value: unknown): number {
  const v = plain(value)
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
}

/** The field as trimmed text; empty for missing values. */
export function textField(value: unknown): string {
  const v = plain(value)
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return ''
}

/** The field as an id or a key, exactly as sent (a number as its digits); empty for missing values. */
export function keyField(value: unknown): string {
  const v = plain(value)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** One page of `items` as a `pageData`. */
export function pageOf<T>(items: T[], pageNo: number, pageSize: number) {
  const start = (pageNo - 1) * pageSize
  return {
    data: items.slice(start, start + pageSize),
    count: items.length,
    totalPage: Math.ceil(items.length / pageSize),
  }
}
