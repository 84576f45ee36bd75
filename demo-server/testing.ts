// The demo back-end on a free port, for tests that check what travels over the wire.
import { request } from 'node:http'
import { createApi, type ApiOptions } from './api.ts'
import { issueToken } from './auth.ts'
import { startServer } from './server.ts'
import { formatDate } from './util.ts'
import type { Machine } from './world.ts'

export interface Exchange {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** One plain HTTP exchange. */
export function exchange(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<Exchange> {
  return new Promise((done, fail) => {
    const req = request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', fail)
    req.end(options.body)
  })
}

/**
 * Starts the demo back-end on a free port. `call` sends one API call as a user (a fresh token each time), with
 * a token, or signed out: GET and DELETE fields travel in the query (as the app sends them), the others as a
 * JSON body.
 */
export async function serveDemo(options: ApiOptions & { distDir?: string } = {}) {
  const api = createApi(options)
  const running = await startServer({ port: 0, host: '127.0.0.1', api, distDir: options.distDir, quiet: true })
  const origin = running.url.replace(/\/$/, '')
  const base = origin + '/basic_app'
  const tokenOf = (userId: string) => issueToken(api.world, userId)

  async function call(
    who: { userId: string } | { token: string } | null,
    method: string,
    path: string,
    fields: Record<string, unknown> = {},
  ): Promise<{ status: number; code: string; message: string; data: any; [key: string]: any }> {
    const headers: Record<string, string> = {}
    if (who) headers.token = 'token' in who ? who.token : tokenOf(who.userId)
    let url = base + path
    let body: string | undefined
    if (method === 'GET' || method === 'DELETE') {
      const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
      if ([...query].length) url += '?' + query.toString()
    } else {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(fields)
      headers['content-length'] = String(Buffer.byteLength(body))
    }
    const answer = await exchange(url, { method, headers, body })
    return { status: answer.status, ...JSON.parse(answer.body.toString('utf8')) }
  }

  /** Uploads one picture as the user, in the field the app uses; answers the reply. */
  async function upload(userId: string, data: Uint8Array, type = 'image/png') {
    const boundary = 'picture-boundary'
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="a.png"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const headers = { token: tokenOf(userId), 'content-type': `multipart/form-data; boundary=${boundary}` }
    const answer = await exchange(base + '/vehicle/upload', { method: 'POST', headers, body })
    return JSON.parse(answer.body.toString('utf8')) as { code: string; message: string; data?: { url: string } }
  }

  return { api, world: api.world, origin, base, tokenOf, call, upload, close: () => running.close() }
}

export type DemoServer = Awaited<ReturnType<typeof serveDemo>>

/** "YYYY-MM-DD" of the day `n` days from now. */
export const inDays = (n: number) => formatDate(new Date(Date.now() + n * 86_400_000))

/** A small PNG file whose last byte tells it apart. */
export function png(n = 1, size = 16): Uint8Array {
  const bytes = new Uint8Array(size)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  bytes[size - 1] = n
  return bytes
}

/** The contact of a market record, in Henan's capital. */
export const CONTACT = { truename: '王经理', mobile: '13912345678', cityId: '410100', provinceId: '410000' }

/** A complaint's body as its form sends it, about the machine of a serial. */
export const complaintBody = (userId: string, vinCode: string, over: Record<string, unknown> = {}) => ({
  userId,
  vinCode,
  customerName: '王工',
  customerMobile: '13800138000',
  province: '河南',
  city: '郑州市',
  address: '高新区',
  complainType: 1,
  complainReason: 1,
  complainDescription: '响应慢',
  ...over,
})

/** A new project's body as its form sends it, of one machine, from a few days ago to a month ahead. */
export const projectBody = (machine: Machine, over: Record<string, unknown> = {}) => ({
  expense: { budget: '1000' },
  name: '新项目',
  plantimeb: inDays(-3) + ' 00:00:00',
  plantimee: inDays(30) + ' 23:59:59',
  cityid: '410100',
  provinceid: '410000',
  vehicleList: [{ vehicleid: machine.id, vincode: machine.vinCode }],
  img: '',
  ...over,
})

/** A job post's body as its form sends it, valid for ten days. */
export const jobPostBody = (userId: string, photo: string) => ({
  ...CONTACT,
  userId,
  vehicleType: '20',
  number: '2',
  workType: '1',
  workTime: '3',
  workYears: '2',
  salaryType: '3',
  salaryRange: '面议',
  effectiveTime: inDays(10) + ' 23:59:59',
  photo,
})
