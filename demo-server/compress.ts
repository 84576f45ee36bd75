// Compressed answers: the built app's texts are compressed once, at start (or at their first request after they
// changed), so that serving them costs no CPU; API replies of some size are compressed as they go out.
import { readdir, readFile, stat } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** The kinds of file worth compressing: texts (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.ico'])
/** Below this size compression saves less than it costs. */
const SMALLEST = 1024

export const isCompressible = (file: string) => COMPRESSIBLE.has(extname(file).toLowerCase())

/**
 * The encoding to answer with, by the request's `Accept-Encoding`: brotli or gzip, whichever the client weighs
 * more (brotli on a tie); none when it accepts neither.
 */
export function negotiate(accepted: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of String(accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  const br = weight('br')
  const gz = Math.max(weight('gzip'), weights.get('x-gzip') ?? 0)
  if (br <= 0 && gz <= 0) return null
  return br >= gz ? 'br' : 'gzip'
}

interface Compressed {
  /** The file's size and time of change when it was compressed. */
  size: number
  mtimeMs: number
  br: Buffer | null
  gzip: Buffer | null
}

/** Both compressed forms of a text, each only when it is smaller than the text itself. */
async function bothForms(data: Buffer): Promise<Pick<Compressed, 'br' | 'gzip'>> {
  if (data.length < SMALLEST) return { br: null, gzip: null }
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
    gzipped(data, { level: 9 }),
  ])
  return { br: br.length < data.length ? br : null, gzip: gz.length < data.length ? gz : null }
}

/** The compressed forms of the built app's texts, by file path. */
export class CompressedFiles {
  private readonly files = new Map<string, Compressed | Promise<Compressed>>()

  /** Compresses every text below `dir` (the built app); resolves when all are done. */
  async prepare(dir: string): Promise<void> {
    const entries = await readdir(dir, { withFileTypes: true, recursive: true }).catch(() => [])
    const texts = entries.filter((e) => e.isFile() && isCompressible(e.name))
    await Promise.all(
      texts.map(async (e) => {
        const file = join(e.parentPath, e.name)
        await this.of(file, await stat(file), await readFile(file))
      }),
    )
  }

  /**
   * The compressed forms of a file as it is now (`info` from its stat, `data` its bytes): those made before when
   * the file has not changed since, else made now and kept for the next requests.
   */
  async of(file: string, info: { size: number; mtimeMs: number }, data: Buffer): Promise<Compressed> {
    const known = await this.files.get(file)
    if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known
    const made = bothForms(data).then((forms) => ({ size: info.size, mtimeMs: info.mtimeMs, ...forms }))
    this.files.set(file, made)
    const done = await made
    this.files.set(file, done)
    return done
  }
}

/** A reply compressed as it goes out: quickly (brotli at a low quality, or gzip), when it is large enough. */
export async function compressReply(data: Buffer, encoding: Encoding | null): Promise<Buffer | null> {
  if (!encoding || data.length < SMALLEST) return null
  return encoding === 'br'
    ? brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzipped(data, { level: 6 })
}
