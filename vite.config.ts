import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync, existsSync, readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, relative } from 'node:path'
import { mapStubScripts } from './src/platform/mapstub/vitePlugin.ts'
import { fontsOutOfCss } from './scripts/fontsOutOfCss.ts'
import { BANNER_SIZES, DEFAULT_BANNER_PICTURE, webpSrcset } from './src/components/home/bannerPictures.ts'

const root = fileURLToPath(new URL('./src', import.meta.url))
const outDir = fileURLToPath(new URL('./dist', import.meta.url))

/** Every web page under hybrid/html is an entry of its own, beside the app. */
function pageEntries(): Record<string, string> {
  const entries: Record<string, string> = { index: join(root, 'index.html') }
  const walk = (dir: string) => {
    if (!existsSync(dir)) return
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (name.endsWith('.html')) entries[relative(root, full).replace(/\.html$/, '')] = full
    }
  }
  walk(join(root, 'hybrid/html'))
  return entries
}

/**
 * The app's code and its entry screen are loaded lazily by the small start-up script; preloading their chunks
 * (and what they import, styles included) from the page lets the browser fetch them beside that script instead
 * of after it.
 */
function preloadFirstScreen(modules: string[]): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith(join('src', 'index.html'))) return html
        const bundle = ctx.bundle
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || files.has(name) || name === ctx.chunk!.fileName) return
          files.add(name)
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
          chunk.imports.forEach(visit)
        }
        for (const module of modules) {
          const found = Object.values(bundle).find(
            (c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(module)),
          )
          if (found) visit(found.fileName)
        }
        const named = (f: string) => html.includes(`/${f}"`)
        // the first picture of the home screen, which is the biggest thing it draws
        const banner = {
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            type: 'image/webp',
            imagesrcset: webpSrcset(DEFAULT_BANNER_PICTURE),
            imagesizes: BANNER_SIZES,
            fetchpriority: 'high',
          },
          injectTo: 'head' as const,
        }
        return {
          html,
          tags: [
            banner,
            ...[...css]
              .filter((f) => !named(f))
              .map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: './' + f }, injectTo: 'head' as const })),
            ...[...files]
              .filter((f) => !named(f))
              .map((f) => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f },
                injectTo: 'head' as const,
              })),
          ],
        }
      },
    },
  }
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: string[] } | null }

/**
 * Puts the code the first screen needs into two chunks: the framework's (`vue`) and the app's own with the entry
 * screen (`app`, from `roots` and what they import). Loaded one file at a time, the few dozen small pieces it
 * would otherwise be split into cost a request each before the screen can draw; as two, the browser compiles them
 * side by side (see `compiledAhead`). What the pages' own scripts (`entries`, the start-up script among them)
 * import stays out, so that none of them waits for these chunks.
 */
function firstScreenChunk(roots: string[], entries: string[]) {
  let first: Set<string> | undefined
  const reach = (graph: ModuleGraph, from: string[]) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      graph.getModuleInfo(id)?.importedIds.forEach(walk)
    }
    from.forEach(walk)
    return seen
  }
  return (id: string, graph: ModuleGraph): string | null => {
    if (!first) {
      const outside = reach(graph, entries)
      first = new Set([...reach(graph, roots)].filter((m) => !outside.has(m)))
    }
    if (!first.has(id)) return null
    return /[\\/]node_modules[\\/]@vue[\\/]/.test(id) ? 'vue' : 'app'
  }
}

/** The chunks of the first screen; `preloadFirstScreen` names them in the page too. */
const FIRST_SCREEN_CHUNKS = ['vue', 'app']

/**
 * Asks the browser to compile every function of the first screen's chunks while it downloads them, on its
 * background threads, instead of one function at a time on the main thread as the start-up first calls each:
 * nearly all of that code runs before the first screen is drawn. Browsers without the hint ignore the comment.
 */
function compiledAhead(chunks: string[]): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compiled-ahead',
    apply: 'build',
    generateBundle: {
      // after the build's own additions to the top of a chunk: the hint counts only as the file's first line
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunks.includes(chunk.name) && !chunk.code.startsWith(HINT))
            chunk.code = HINT + chunk.code
        }
      },
    },
  }
}

/**
 * Vant's controls and functions from their own folders: through the kit's index, which names every control,
 * the first screen's chunk would seem to need them all.
 */
function vantFromOwnFolders() {
  const vant = VantResolver()
  return {
    type: 'component' as const,
    resolve(name: string) {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      const folder = found.sideEffects.replace(/\/style\/index$/, '')
      return folder === found.sideEffects ? found : { ...found, from: folder }
    },
  }
}

/**
 * The pictures and the web pages' string tables are addressed by plain paths at run time, so they are copied
 * as they are.
 */
const copiedAsTheyAre = ['static', 'hybrid/html/js/Languages', 'hybrid/html/imgs', 'hybrid/html/img']

function copyStatic(): Plugin {
  return {
    name: 'copy-static',
    apply: 'build',
    closeBundle() {
      for (const dir of copiedAsTheyAre) {
        if (existsSync(join(root, dir))) cpSync(join(root, dir), join(outDir, dir), { recursive: true })
      }
    },
  }
}

/**
 * The icon font's face lists copies on an outside host after the one built in; the app loads nothing from
 * outside hosts (and its pages forbid it), so only the built-in copy stays.
 */
function builtInIconFont(): Plugin {
  return {
    name: 'built-in-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
    },
  }
}

const entries = pageEntries()

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    // Vant's components on demand; our own components are imported where they are used.
    Components({
      resolvers: [vantFromOwnFolders()],
      dirs: [],
      dts: fileURLToPath(new URL('./components.d.ts', import.meta.url)),
    }),
    builtInIconFont(),
    copyStatic(),
    fontsOutOfCss(),
    preloadFirstScreen(['/src/start.ts', '/src/pages/index/index.vue']),
    // the offline map providers, as classic scripts at fixed addresses
    mapStubScripts(outDir),
    compiledAhead(FIRST_SCREEN_CHUNKS),
  ],
  resolve: { alias: { '@': root } },
  // every component is written with `setup`: the framework's options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    // every browser the app runs in preloads modules itself; without the stand-in, one request less per page
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: entries,
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'first screen',
              name: firstScreenChunk(
                [join(root, 'start.ts'), join(root, 'pages/index/index.vue')],
                Object.values(entries),
              ),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
