/*
 * Drives a real demo server over HTTP and raw sockets, and calls the compression and policy
 * helpers directly where no server is needed. A temporary folder with an index page and a built
 * chunk is written first, because starting the server compresses the built texts before it
 * listens. That server, its folder and its API object are then shared by the tests, so a token
 * issued from `api.world` is valid for requests to it. Oversized and malformed requests use their
 * own senders, since an ordinary exchange would not produce them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { connect } from 'node:net'
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApi } from './api.ts'
import { MAX_BODY_BYTES, startServer, type RunningServer } from './server.ts'
import { securityHeaders } from './headers.ts'
import { CompressedFiles, negotiate } from './compress.ts'
import { issueToken } from './auth.ts'
import { DEMO_USER_ID } from './world.ts'
import { exchange as plainExchange } from './testing.ts'

/** One plain HTTP exchange (the test document's own fetch keeps to its origin). */
async function exchange(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
) {
  const answer = await plainExchange(url, options)
  // A missing content type becomes the text "undefined", so a comparison with it fails instead of
  // the helper throwing.
  return { ...answer, type: String(answer.headers['content-type']) }
}

let server: RunningServer
let api: ReturnType<typeof createApi>
let dist: string
/** A built chunk: a text worth compressing, under a hashed name. */
const CHUNK = 'assets/index-Ab12Cd34.js'
/**
 * Repetitive ASCII lines such as `export const value3 = 3 * 2;` shrink well, which the check for
 * less than a third of the size relies on. The name `value0` is replaced in a later test.
 */
const chunkText = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;`).join('\n')

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'rockpath-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>x</title>')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, CHUNK), chunkText)
  // Kept outside the server so that tests can issue tokens against the very world it answers from.
  api = createApi()
  // Port 0 takes a free port, so the address has to be read from `server.url`, which ends with a
  // slash.
  server = await startServer({ port: 0, host: '127.0.0.1', distDir: dist, api, quiet: true })
})
afterAll(() => server.close())

/** Sends `size` bytes in chunks, as an upload does, and reads whatever answer comes. */
function post(path: string, size: number, declareLength: boolean) {
  return new Promise<{ status: number; body: string }>((done, fail) => {
    // Without a declared length Node sends the body chunked, so the server can learn its size only
    // by counting what arrives.
    const req = request(
      `${server.url.replace(/\/$/, '')}${path}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(declareLength ? { 'content-length': size } : {}) },
      },
      (res) => {
        let body = ''
        res.setEncoding('utf8')
        res.on('data', (c: string) => (body += c))
        res.on('end', () => done({ status: res.statusCode ?? 0, body }))
      },
    )
    // Once the answer has been read the promise is settled, so a connection error after that
    // changes nothing. An earlier one fails the test.
    req.on('error', fail)
    const chunk = Buffer.alloc(1024 * 1024, 32)
    let sent = 0
    const pump = () => {
      while (sent < size) {
        // The last part is cut to fit, so the bytes sent match the declared length: 2.5 MiB would
        // go out as 1, 1 and 0.5 MiB.
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent))
        sent += part.length
        // A false result means the buffer is full, not that the part was refused. It is already
        // counted in `sent`, so pumping resumes with the next part after the drain.
        if (!req.write(part)) return void req.once('drain', pump)
      }
      req.end()
    }
    pump()
  })
}

describe('the demo server', () => {
  it.each([
    ['declared up front', true],
    ['found while reading', false],
  ])('answers an oversized body (%s) with its "413" reply before closing', async (_name, declared) => {
    // That is 21 MiB against a limit of 20. With a declared length the header alone brings the
    // refusal; otherwise it comes once the count passes 20 MiB.
    const answer = await post('/basic_app/vehicle/upload', MAX_BODY_BYTES + 1024 * 1024, declared)
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.body)).toMatchObject({ code: '413' })
  })

  it('serves an uploaded picture back at the address its upload answered, and nothing at a made-up one', async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
    const boundary = 'picture-boundary'
    // The multipart parser drops two bytes after the boundary and two before the next one, so both
    // CRLFs must be there or the picture would lose bytes. Joining buffers keeps the binary part
    // unchanged.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const base = server.url.replace(/\/$/, '') + '/basic_app'
    const headers = {
      token: issueToken(api.world, DEMO_USER_ID),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    }
    const upload = await exchange(`${base}/vehicle/upload`, { method: 'POST', headers, body })
    const reply = JSON.parse(upload.body.toString())
    expect(reply.code).toBe('001')
    // The answered address is relative to the context path, and it is read without a token, as an
    // image element would do.
    const back = await exchange(base + reply.data.url)
    expect(back).toMatchObject({ status: 200, type: 'image/png' })
    expect(back.body).toEqual(png)
    // Turns `x.png` into `x0.png`: a well-formed address under which nothing was stored.
    expect((await exchange(base + reply.data.url.replace(/\.png$/, '0.png'))).status).toBe(404)
  })

  it('sends the security headers with pages and API answers alike', async () => {
    // The first path is answered by the file branch, the second by the API branch.
    for (const path of ['/', '/basic_app/nothing/here']) {
      const headers = await new Promise<Record<string, unknown>>((done, fail) =>
        request(new URL(path, server.url), (res) => {
          // An unread body would keep its connection busy, and closing the server waits for open
          // connections.
          res.resume()
          done(res.headers)
        })
          .on('error', fail)
          .end(),
      )
      expect(headers['content-security-policy']).toContain("frame-ancestors 'self'")
      expect(headers['content-security-policy']).toContain("script-src 'self'")
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('strict-origin')
    }
  })

  // The broken header has no status of its own in the server's table and falls back to 400. The
  // 20,000 characters exceed Node's default header limit of 16 KiB, which maps to 431.
  it.each([
    ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nbroken header\r\n\r\n', 400],
    ['headers too large to read', `GET / HTTP/1.1\r\nHost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('answers a request Node cannot read (%s) with the security headers too', async (_name, raw, status) => {
    // the server may close while the rest is still on its way: whatever came before the close is the answer
    const answer = await new Promise<string>((done) => {
      // A plain socket is needed because Node's HTTP client would not send such a request.
      const socket = connect(server.port, '127.0.0.1', () => socket.end(raw))
      let text = ''
      socket.setEncoding('utf8')
      socket.on('data', (c: string) => (text += c))
      // A reset is tolerated here: `close` follows the error and hands over the text received so
      // far.
      socket.on('error', () => {})
      socket.on('close', () => done(text))
    })
    const [statusLine, ...lines] = answer.split('\r\n\r\n')[0]!.split('\r\n')
    expect(statusLine).toMatch(new RegExp(`^HTTP/1.1 ${status} `))
    // Cuts at the first colon and skips the blank after it, so `connection: close` gives
    // `connection` and `close`. Later colons stay in the value.
    const headers = Object.fromEntries(
      lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 2)]),
    )
    expect(headers).toMatchObject({
      'content-security-policy': securityHeaders()['content-security-policy'],
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin',
    })
  })

  // Brotli wins when the weights are equal, `q=0` rules it out, and an undefined encoding means
  // the header must be absent.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0, gzip', gunzipSync],
    [undefined, 'identity', (b: Buffer) => b],
    [undefined, '', (b: Buffer) => b],
  ])('sends a built chunk in %s for "Accept-Encoding: %s", with its long cache', async (encoding, accepted, unpack) => {
    const answer = await exchange(server.url + CHUNK, { headers: { 'accept-encoding': accepted } })
    expect(answer.status).toBe(200)
    expect(answer.headers).toMatchObject({
      vary: 'Accept-Encoding',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-type': 'text/javascript; charset=utf-8',
    })
    expect(answer.headers['content-encoding']).toBe(encoding)
    // The length must be that of the bytes sent, after compression, or the client would wait for
    // more or cut the body short.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length)
    if (encoding) expect(answer.body.length).toBeLessThan(chunkText.length / 3)
    expect(unpack(answer.body).toString()).toBe(chunkText)
  })

  it('keeps the long cache to the built chunks, wherever the built app lies', async () => {
    // The folder above the built app is itself called `assets`. Looking for that name in the full
    // path would give the index page the long cache too; it has to be judged relative to the app's
    // root.
    const under = join(mkdtempSync(join(tmpdir(), 'rockpath-')), 'assets', 'dist')
    mkdirSync(join(under, 'assets'), { recursive: true })
    writeFileSync(join(under, 'index.html'), '<!doctype html><title>x</title>')
    writeFileSync(join(under, CHUNK), chunkText)
    const there = await startServer({ port: 0, host: '127.0.0.1', distDir: under, api, quiet: true })
    try {
      const caches = await Promise.all(
        ['', CHUNK].map(async (p) => (await exchange(there.url + p)).headers['cache-control']),
      )
      expect(caches).toEqual(['no-cache', 'public, max-age=31536000, immutable'])
    } finally {
      await there.close()
    }
  })

  it('compresses each built text once, and again only after it changed', async () => {
    const files = new CompressedFiles()
    await files.prepare(dist)
    const file = join(dist, CHUNK)
    // Size and modification time must equal the file's own, as they decide whether the kept result
    // still applies.
    const now = { size: Buffer.byteLength(chunkText), mtimeMs: statSync(file).mtimeMs }
    // The bytes passed in differ from the file on purpose: getting the chunk's text back proves
    // that the result from `prepare` was used.
    const first = await files.of(file, now, Buffer.from('not read again'))
    expect(brotliDecompressSync(first.br!).toString()).toBe(chunkText)
    // Compares identity, not content, so compressing again to equal bytes would fail.
    expect((await files.of(file, now, Buffer.from('not read again'))).br).toBe(first.br)
    // `other0` is as long as `value0`, so the size stays the same and the modification time alone
    // tells of the change.
    const changed = chunkText.replace('value0', 'other0')
    const later = await files.of(file, { ...now, mtimeMs: now.mtimeMs + 1000 }, Buffer.from(changed))
    expect(gunzipSync(later.gzip!).toString()).toBe(changed)
  })

  it('compresses API replies of some size for a client that accepts it', async () => {
    const headers = { token: issueToken(api.world, DEMO_USER_ID), 'accept-encoding': 'gzip' }
    const base = server.url + 'basic_app'
    const list = await exchange(base + '/Veh/VehicleList?userId=10001&pageNo=1&pageSize=100&key=', { headers })
    expect(list.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'Accept-Encoding' })
    expect(JSON.parse(gunzipSync(list.body).toString())).toMatchObject({ code: '001' })
    // This reply is too short to be worth packing, so it goes out plain although the client
    // accepts gzip.
    const small = await exchange(base + '/nothing/here', { headers })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body.toString())).toMatchObject({ code: '404' })
  })

  it('negotiates the encoding by the weights the client gives', () => {
    // The client's weight outranks the server's preference for Brotli, which decides only when the
    // weights leave it open, as with `*`.
    expect(negotiate('gzip;q=1, br;q=0.5')).toBe('gzip')
    expect(negotiate('*')).toBe('br')
    expect(negotiate('*;q=0, gzip;q=0')).toBeNull()
    expect(negotiate(undefined)).toBeNull()
  })

  it('opens the policy to the configured back-end, map providers and outside pages only', () => {
    // Addresses are reduced to their origin, and a map script also admits its sibling hosts:
    // `webapi.maps.example.com` adds `*.example.com`. The relative script is covered by 'self',
    // and the `javascript:` address adds nothing.
    const csp = securityHeaders({
      VITE_SERVER_ORIGIN: 'https://api.example.org:8443',
      VITE_AMAP_SCRIPT: 'https://webapi.maps.example.com/maps?v=2',
      VITE_BMAP_SCRIPT: '/static/mapstub/bmap.js',
      VITE_URL_MALL: 'http://shop.example.net/mall/#/home',
      VITE_URL_ARTICLE: 'javascript:alert(1)',
    })['content-security-policy']
    // The blank after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))
    expect(directive('script-src')).toBe("script-src 'self' https://webapi.maps.example.com https://*.example.com")
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://api.example.org:8443 https://webapi.maps.example.com https://*.example.com",
    )
    // The shop is listed by itself because `https:` does not cover its plain http origin.
    expect(directive('frame-src')).toBe("frame-src 'self' https: http://shop.example.net")
  })
})
