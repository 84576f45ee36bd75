/**
 * The app's log. Lines never carry a secret: values under secret-looking keys are masked, in objects
 * as well as in JSON, form and address text; long opaque strings (tokens, encrypted passwords) are not echoed.
 */
const SECRET = 'token|passw|pwd|psw'
const SECRET_KEY = new RegExp(SECRET, 'i')
const NAME = `[A-Za-z_]*(?:${SECRET})[A-Za-z_]*`
/** `token=…` in an address or a form body. */
const IN_QUERY = new RegExp(`((?:^|[?&#;\\s])${NAME}=)[^&#\\s"']*`, 'gi')
/** The same inside a percent-encoded address carried as another value. */
const IN_ENCODED_QUERY = new RegExp(`((?:%3F|%26)${NAME}%3D)(?:(?!%26)[^&#\\s"'])*`, 'gi')
/** `"token": "…"` in JSON text. */
const IN_JSON = new RegExp(`("${NAME}"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi')
/** A long run of Base64 or hex characters with letters and digits in it. */
const OPAQUE = /[A-Za-z0-9+/_-]{40,}={0,2}/g
const MASK = '***'
const MAX_DEPTH = 6

function redactText(s: string): string {
  return s
    .replace(IN_JSON, `$1"${MASK}"`)
    .replace(IN_QUERY, `$1${MASK}`)
    .replace(IN_ENCODED_QUERY, `$1${MASK}`)
    .replace(OPAQUE, (run) => (/[0-9]/.test(run) && /[A-Za-z]/.test(run) ? MASK : run))
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof Error) return redactText(value.message)
  if (!value || typeof value !== 'object') return value
  // What cannot be walked is not echoed either.
  if (depth >= MAX_DEPTH || seen.has(value)) return '…'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? MASK : redactValue(v, depth + 1, seen)
  }
  return out
}

export function redact(value: unknown): unknown {
  return redactValue(value, 0, new WeakSet())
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

/** Writes the parts and the place of the call two frames up (the caller of the exported function). */
function write(parts: unknown[]): void {
  const frame =
    new Error().stack
      ?.split('\n')[3]
      ?.trim()
      .replace(/^at\s+/, '') ?? ''
  const where = frame.replace(/^.*\((.*)\)$/, '$1')
  sink(parts.map(show).join(' ') + (where ? ' at ' + where : ''))
}

/** One log line: the texts followed by where it was written from. */
export function logLine(...parts: unknown[]): void {
  write(parts)
}

/** A refused reply ("22") or a failed request ("33"), as screens log them. */
export function logReply(reply: unknown): void {
  write(['22', reply])
}
export function logError(error: unknown): void {
  write(['33', error])
}
