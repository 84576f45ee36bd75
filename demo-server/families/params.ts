/** Helpers for reading request fields, which arrive as numbers (JSON) or texts (query, form). */

/** The field as an integer, or `fallback` when it is missing or no integer. */
export function intField(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isInteger(n) ? n : fallback
}

/** The field as trimmed text; empty for missing values and for objects. */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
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
