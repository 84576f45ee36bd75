// Builds the map stand-in into classic scripts at fixed addresses (static/mapstub/*.js), for the
// build and for the dev server. Runs in Node, inside Vite.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'

const here = dirname(fileURLToPath(import.meta.url))

/** The scripts under static/mapstub/ and their entry modules. */
export const MAPSTUB_SCRIPTS = {
  'amap.js': 'scripts/amap.ts',
  'amapui.js': 'scripts/amapui.ts',
  'bmap.js': 'scripts/bmap.ts',
} as const

export type MapStubScript = keyof typeof MAPSTUB_SCRIPTS

/** The folder of the scripts below the build's output and the dev server's root. */
export const MAPSTUB_PATH = 'static/mapstub'

/** One script as the text of a self-contained classic script (an IIFE). */
export async function bundleMapStub(file: MapStubScript, opts: { minify?: boolean } = {}): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: here,
    publicDir: false,
    build: {
      write: false,
      minify: opts.minify ?? true,
      target: 'es2020',
      sourcemap: false,
      copyPublicDir: false,
      rollupOptions: {
        input: join(here, MAPSTUB_SCRIPTS[file]),
        output: { format: 'iife', entryFileNames: file },
      },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as { output: { type: string; code?: string }[] }[]
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk')
  if (!chunk?.code) throw new Error(`mapstub: no code for ${file}`)
  return chunk.code
}

/** Writes the scripts into `outDir`/static/mapstub after a build; serves them from the dev server. */
export function mapStubScripts(outDir: string): Plugin {
  let building = false
  const cache = new Map<string, Promise<string>>()
  return {
    name: 'mapstub-scripts',
    configResolved(config) {
      building = config.command === 'build'
    },
    configureServer(server) {
      server.watcher.on('change', (file) => {
        if (file.startsWith(here)) cache.clear()
      })
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? ''
        const file = path.slice(path.lastIndexOf('/') + 1) as MapStubScript
        if (!path.endsWith(`/${MAPSTUB_PATH}/${file}`) || !(file in MAPSTUB_SCRIPTS)) return next()
        let code = cache.get(file)
        if (!code) {
          code = bundleMapStub(file, { minify: false })
          cache.set(file, code)
        }
        code.then(
          (text) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
            res.setHeader('Cache-Control', 'no-cache')
            res.end(text)
          },
          (err: unknown) => {
            cache.delete(file)
            next(err)
          },
        )
      })
    },
    async closeBundle() {
      if (!building) return
      const dir = join(outDir, MAPSTUB_PATH)
      await mkdir(dir, { recursive: true })
      const files = Object.keys(MAPSTUB_SCRIPTS) as MapStubScript[]
      const codes = await Promise.all(files.map((f) => bundleMapStub(f)))
      await Promise.all(files.map((f, i) => writeFile(join(dir, f), codes[i]!)))
    },
  }
}
