// The headers a careful site sends with every answer: what the pages may load, frame and send.

/** The origin of an address, or null for a relative or unreadable one (those are the app's own). */
function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * A map provider's script pulls its tiles and services from sibling hosts of its own domain, so the
 * script's origin opens the whole domain (`https://*.example.com`) as well.
 */
function providerSources(script: string | undefined): string[] {
  const origin = originOf(script)
  if (!origin) return []
  const url = new URL(origin)
  const labels = url.hostname.split('.')
  if (labels.length < 2 || /^[\d.]+$/.test(url.hostname)) return [origin]
  return [origin, `${url.protocol}//*.${labels.slice(-2).join('.')}`]
}

const OUTSIDE_PAGES = [
  'VITE_URL_PARTS',
  'VITE_URL_PRODUCT',
  'VITE_URL_PRODUCT_CENTRE',
  'VITE_URL_MALL',
  'VITE_URL_ARTICLE',
  'VITE_URL_MARKER',
]

/**
 * The security headers, built from the same settings the app was built with: the app's own scripts and
 * those of the configured map providers, requests to the app's origin, the configured back-end and the
 * providers, and frames of the app's own pages, of https pages and of the configured outside pages. Styles may be inline
 * (the controls set their sizes and positions as style attributes).
 */
export function securityHeaders(env: Record<string, string | undefined> = process.env): Record<string, string> {
  const maps = [...providerSources(env.VITE_AMAP_SCRIPT), ...providerSources(env.VITE_BMAP_SCRIPT)]
  const backEnd = originOf(env.VITE_SERVER_ORIGIN)
  const frames = OUTSIDE_PAGES.map((name) => originOf(env[name])).filter((o): o is string => !!o)
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter(Boolean))].join(' ')
  const policy = [
    `default-src 'self'`,
    `script-src ${list("'self'", ...maps)}`,
    `style-src ${list("'self'", "'unsafe-inline'", ...maps)}`,
    `img-src ${list("'self'", 'data:', 'blob:', backEnd, ...maps)}`,
    `connect-src ${list("'self'", backEnd, ...maps)}`,
    `font-src 'self' data:`,
    // the web views show outside pages by design: any https page, and the configured ones
    `frame-src ${list("'self'", 'https:', ...frames)}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'self'`,
  ].join('; ')
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    // pages carry the session token in their query: other sites learn at most our origin
    'referrer-policy': 'strict-origin',
  }
}
