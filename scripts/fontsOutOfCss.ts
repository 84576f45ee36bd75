import type { Plugin } from 'vite'
import { dirname, relative } from 'node:path'

/**
 * Fonts that style sheets carry inline (the control kit's icon font is 26 kB of base64 in its icon styles) go
 * out into files of their own: the first screen's style sheet then holds styles only, and the browser fetches a
 * font beside it when a glyph of it is first drawn.
 */
export function fontsOutOfCss(): Plugin {
  const inline = /url\(\s*["']?data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
  return {
    name: 'fonts-out-of-css',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        const dir = dirname(asset.fileName)
        asset.source = asset.source.replace(inline, (_all, kind: string, data: string) => {
          let fileName = emitted.get(data)
          if (!fileName) {
            const ref = this.emitFile({ type: 'asset', name: `font.${kind}`, source: Buffer.from(data, 'base64') })
            fileName = this.getFileName(ref)
            emitted.set(data, fileName)
          }
          return `url(./${relative(dir, fileName)})`
        })
      }
    },
  }
}
