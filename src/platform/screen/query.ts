/**
 * Screens hand each other values in the route's query string. Values are joined as they are,
 * except for the six characters that would change the query's meaning, which are escaped.
 */
const SIX = /[&=#?+%]/g

export function escapeQueryValue(value: unknown): string {
  return String(value ?? '').replace(SIX, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))
}

/** `route?k=v&k2=v2` with every value escaped. */
export function buildUrl(route: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${escapeQueryValue(v)}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

/** Undoes exactly the escapes of `escapeQueryValue`; anything else a screen joined by hand stays as written. */
function unescapeValue(raw: string): string {
  return raw.replace(/%(26|3D|23|3F|2B|25)/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

/** The query as the load hook receives it: every value text, as the opener joined it. */
export function parseQuery(queryString: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!queryString) return query
  for (const pair of queryString.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[unescapeValue(key)] = unescapeValue(value)
  }
  return query
}

/** Resolves a route written relative to the current one ("reg", "../reg", "./x") to "/pages/...". */
export function resolveRoute(target: string, current: string): string {
  if (target.startsWith('/')) return normalise(target)
  const base = current.split('/').slice(0, -1)
  const segments = [...base]
  for (const seg of target.split('/')) {
    if (seg === '.' || seg === '') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  return normalise(segments.join('/'))
}

function normalise(path: string): string {
  const segs: string[] = []
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segs.pop()
    else segs.push(seg)
  }
  return '/' + segs.join('/')
}

export interface ParsedUrl {
  route: string
  queryString: string
  query: Record<string, string>
}

export function parseUrl(url: string, current = '/'): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const queryString = q < 0 ? '' : url.slice(q + 1)
  return { route: resolveRoute(path, current), queryString, query: parseQuery(queryString) }
}
