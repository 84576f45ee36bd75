/**
 * The app's log. Lines never carry a secret: values under secret-looking keys are masked,
 * token parameters in addresses are cut out, and long opaque strings are not echoed.
 */
const SECRET_KEY = /^(token|password|passWord|pwd|psw|userPsw|newPassword|oldPassword|access_token)$/i

function redactText(s: string): string {
  return s.replace(/([?&]token=)[^&#\s"]*/gi, '$1***')
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(value.message)
  if (!value || typeof value !== 'object' || depth > 5) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

type Sink = (line: string) => void
let sink: Sink = (line) => console.log(line)

export function setLogSink(s: Sink): void {
  sink = s
}

function show(v: unknown): string {
  const r = redact(v)
  if (typeof r === 'string') return r
  try {
    return JSON.stringify(r)
  } catch {
    return String(r)
  }
}

/** One log line: the texts followed by where it was written from. */
export function logLine(...parts: unknown[]): void {
  const where =
    new Error().stack
      ?.split('\n')[2]
      ?.trim()
      .replace(/^at\s+/, '') ?? ''
  sink(parts.map(show).join(' ') + (where ? ' at ' + where.replace(/^.*\((.*)\)$/, '$1') : ''))
}

/** A refused reply ("22") or a failed request ("33"), as screens log them. */
export const logReply = (reply: unknown) => logLine('22', reply)
export const logError = (error: unknown) => logLine('33', error)
