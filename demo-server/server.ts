import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, relative, resolve, sep } from 'node:path'
import type { AddressInfo, Socket } from 'node:net'
import type { Api } from './api.ts'
import type { ApiRequest, UploadedFile } from './types.ts'
import { securityHeaders } from './headers.ts'
import { storedPicture } from './families/bind.ts'
import { compressReply, CompressedFiles, isCompressible, negotiate } from './compress.ts'

/** Where the API lives below the origin; everything else is the built app. */
export const CONTEXT_PATH = '/basic_app'
/** Largest request body the server reads (uploads included). */
export const MAX_BODY_BYTES = 20 * 1024 * 1024

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

/** Sent with every answer; built from the settings the app was built with. */
const SECURITY_HEADERS = securityHeaders()

export interface ServerOptions {
  port?: number
  host?: string
  /** The built app; when missing only the API is served. */
  distDir?: string
  api: Api
  quiet?: boolean
}

export interface RunningServer {
  server: Server
  url: string
  port: number
  close(): Promise<void>
}

class TooLarge extends Error {}

/**
 * Reads the whole body, up to `MAX_BODY_BYTES`. A larger one (by its declared length or as it arrives)
 * fails with `TooLarge` at once; the rest of it is read and dropped, so that the client, still sending,
 * gets to read the refusal before the connection closes.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const tooLarge = () => {
      req.removeAllListeners('data')
      req.removeAllListeners('end')
      req.resume()
      fail(new TooLarge())
    }
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      tooLarge()
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0
        tooLarge()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

function parseMultipart(body: Buffer, boundary: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  let start = body.indexOf(delimiter)
  while (start !== -1) {
    const partStart = start + delimiter.length
    if (body.subarray(partStart, partStart + 2).toString() === '--') break
    const next = body.indexOf(delimiter, partStart)
    if (next === -1) break
    // a part: CRLF, headers, blank line, content, CRLF
    const part = body.subarray(partStart + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split !== -1) {
      const head = part.subarray(0, split).toString('utf8')
      const content = part.subarray(split + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      if (filename !== undefined) files.push({ field: name, filename, contentType, data: new Uint8Array(content) })
      else fields[name] = content.toString('utf8')
    }
    start = next
  }
  return { fields, files }
}

function parseBody(raw: Buffer, contentType: string): { body: unknown; files?: UploadedFile[] } {
  if (raw.length === 0) return { body: {} }
  const type = contentType.toLowerCase()
  if (type.includes('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
    if (!boundary) return { body: {} }
    const { fields, files } = parseMultipart(raw, (boundary[1] ?? boundary[2]).trim())
    return { body: fields, files }
  }
  const text = raw.toString('utf8')
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text)) }
  }
  try {
    return { body: JSON.parse(text) }
  } catch {
    return { body: {} }
  }
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  data: string | Buffer,
  extra: Record<string, string> = {},
) {
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': type,
    'content-length': Buffer.byteLength(data),
    ...extra,
  })
  res.end(data)
}

async function serveApi(api: Api, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  let raw: Buffer
  try {
    raw = await readBody(req)
  } catch (err) {
    if (err instanceof TooLarge) {
      // the connection closes once the refusal is out; a client that never stops sending is cut off
      const cutOff = setTimeout(() => req.destroy(), 10_000)
      req.once('end', () => clearTimeout(cutOff))
      res.once('close', () => clearTimeout(cutOff))
      send(res, 413, 'application/json; charset=utf-8', JSON.stringify({ code: '413', message: '上传内容过大' }), {
        connection: 'close',
      })
    } else {
      res.destroy()
    }
    return
  }
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') headers[k.toLowerCase()] = v
    else if (Array.isArray(v)) headers[k.toLowerCase()] = v.join(', ')
  }
  const { body, files } = parseBody(raw, headers['content-type'] ?? '')
  const request: ApiRequest = {
    method: req.method ?? 'GET',
    path: decodedPath(url.pathname.slice(CONTEXT_PATH.length)) || '/',
    query: Object.fromEntries(url.searchParams),
    body,
    headers,
    files,
  }
  // an uploaded picture, read back by the address its upload answered (pictures are shown without a token); a HEAD
  // request gets the same headers without the bytes
  const read = request.method === 'GET' || request.method === 'HEAD'
  const picture = read ? storedPicture(api.world, request.path) : null
  if (picture) {
    send(res, 200, picture.type, Buffer.from(picture.data), { 'cache-control': 'private, max-age=3600' })
    return
  }
  const reply = await api.handle(request)
  const json = Buffer.from(JSON.stringify(reply.body))
  const encoding = negotiate(req.headers['accept-encoding'])
  const packed = await compressReply(json, encoding)
  send(res, reply.status, 'application/json; charset=utf-8', packed ?? json, {
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
    ...(packed ? { 'content-encoding': encoding! } : {}),
  })
}

async function serveFile(
  distDir: string | undefined,
  compressed: CompressedFiles,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const method = req.method ?? 'GET'
  if (method !== 'GET' && method !== 'HEAD') {
    send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed')
    return
  }
  if (!distDir) {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found')
    return
  }
  let path: string
  try {
    path = decodeURIComponent(url.pathname)
  } catch {
    send(res, 400, 'text/plain; charset=utf-8', 'Bad address')
    return
  }
  const root = resolve(distDir)
  let file = resolve(join(root, path))
  // never leave the built app's folder
  if (path.includes('\0') || (file !== root && !file.startsWith(root + sep))) {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found')
    return
  }
  try {
    let info = await stat(file)
    if (info.isDirectory()) {
      file = join(file, 'index.html')
      info = await stat(file)
    }
    let data: Buffer = await readFile(file)
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
    // built chunks (in the app's own assets folder) carry a content hash and never change; pages and pictures are
    // checked each time
    const chunk = relative(root, file).split(sep)[0] === 'assets'
    const cache = chunk ? 'public, max-age=31536000, immutable' : 'no-cache'
    const headers: Record<string, string | number> = {
      ...SECURITY_HEADERS,
      'content-type': type,
      'cache-control': cache,
    }
    if (isCompressible(file)) {
      // texts go out in the encoding the browser asks for, compressed once and kept
      headers.vary = 'Accept-Encoding'
      const encoding = negotiate(req.headers['accept-encoding'])
      const packed = encoding ? (await compressed.of(file, info, data))[encoding] : null
      if (packed) {
        headers['content-encoding'] = encoding!
        data = packed
      }
    }
    headers['content-length'] = data.length
    res.writeHead(200, headers)
    res.end(method === 'HEAD' ? undefined : data)
  } catch {
    send(res, 404, 'text/plain; charset=utf-8', 'Not found')
  }
}

/** Serves the built app and the API on one port; port 0 picks a free one. */
export function startServer(options: ServerOptions): Promise<RunningServer> {
  const { api, distDir } = options
  const compressed = new CompressedFiles()
  const server = createServer((req, res) => {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      send(res, 400, 'text/plain; charset=utf-8', 'Bad address')
      return
    }
    const isApi = url.pathname === CONTEXT_PATH || url.pathname.startsWith(CONTEXT_PATH + '/')
    const work = isApi ? serveApi(api, req, res, url) : serveFile(distDir, compressed, req, res, url)
    work.catch((err: unknown) => {
      if (!options.quiet) console.error(err)
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error')
      else res.destroy()
    })
  })
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => answerMalformed(err, socket))
  // the built app's texts are compressed before the first request can ask for them
  const prepared = distDir ? compressed.prepare(resolve(distDir)) : Promise.resolve()
  return prepared.then(() => listen(server, options))
}

function listen(server: Server, options: ServerOptions): Promise<RunningServer> {
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      const { port, address } = server.address() as AddressInfo
      const host = address.includes(':') ? `[${address}]` : address
      done({
        server,
        port,
        url: `http://${host}:${port}/`,
        close: () => new Promise<void>((closed) => server.close(() => closed())),
      })
    })
  })
}

/** Node's own answers to a request it cannot read, by the parser's error. */
const MALFORMED_STATUS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
}

/**
 * Answers a request that cannot be read as Node would (400, 431 ...), but with the security headers of every
 * other answer. As with Node, only a connection that got no answer yet is answered; any other is closed.
 */
function answerMalformed(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable || (socket as Socket).bytesWritten > 0) {
    socket.destroy()
    return
  }
  const status = MALFORMED_STATUS[err.code ?? ''] ?? 400
  const headers = { ...SECURITY_HEADERS, 'content-length': '0', connection: 'close' }
  const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status]}`, ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`)]
  socket.end(lines.join('\r\n') + '\r\n\r\n')
}

/** The path as the app wrote it: an encoded character (the blank that ends a path) is decoded. */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}
