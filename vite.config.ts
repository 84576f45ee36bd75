import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cpSync, existsSync, readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, relative } from 'node:path'
import { mapStubScripts } from './src/platform/mapstub/vitePlugin.ts'
import { fontsOutOfCss } from './scripts/fontsOutOfCss.ts'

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
 * The entry screen is loaded lazily like every other screen; preloading its chunk (and what it
 * imports) from the page lets the browser fetch it beside the app's own code instead of after it.
 */
function preloadEntryScreen(entryModule: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith(join('src', 'index.html'))) return html
        const bundle = ctx.bundle
        const screen = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entryModule))
        if (!screen || screen.type !== 'chunk') return html
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (name: string) => {
          const chunk = bundle[name]
          if (!chunk || chunk.type !== 'chunk' || files.has(name) || name === ctx.chunk!.fileName) return
          files.add(name)
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
          chunk.imports.forEach(visit)
        }
        visit(screen.fileName)
        return {
          html,
          tags: [
            ...[...files].map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f },
              injectTo: 'head' as const,
            })),
            ...[...css].map((f) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', href: './' + f },
              injectTo: 'head' as const,
            })),
          ],
        }
      },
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

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    // Vant's components on demand; our own components are imported where they are used.
    Components({
      resolvers: [VantResolver()],
      dirs: [],
      dts: fileURLToPath(new URL('./components.d.ts', import.meta.url)),
    }),
    builtInIconFont(),
    copyStatic(),
    fontsOutOfCss(),
    preloadEntryScreen('/src/pages/index/index.vue'),
    // the offline map providers, as classic scripts at fixed addresses
    mapStubScripts(outDir),
  ],
  resolve: { alias: { '@': root } },
  build: {
    outDir,
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: { input: pageEntries() },
  },
})
