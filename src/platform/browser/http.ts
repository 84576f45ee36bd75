/*
 * Sends requests with fetch under a time limit and gives back the status with the decoded body. An
 * error status such as 404 still resolves, since fetch rejects only when no response arrives or
 * the request is aborted.
 */
import type { HttpResponse, HttpService } from '../types'

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    // Parsing ignores the content type: a body of 123 becomes a number, and text that is not JSON
    // comes back as it is.
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), ms)
  return { signal: ctrl.signal, done: () => clearTimeout(timer) }
}

export function browserHttp(): HttpService {
  return {
    async request(req): Promise<HttpResponse> {
      const t = withTimeout(req.timeout)
      try {
        const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: t.signal })
        // The await keeps the body read inside the try, so the timer still covers it.
        return { status: res.status, data: await readBody(res) }
      } finally {
        t.done()
      }
    },
    async upload(req): Promise<HttpResponse> {
      const t = withTimeout(req.timeout)
      try {
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        // A file without a blob is read back through its path.
        const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
        form.append(req.name, blob, req.file.name)
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: t.signal })
        return { status: res.status, data: await readBody(res) }
      } finally {
        t.done()
      }
    },
  }
}
