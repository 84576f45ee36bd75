// The web pages address their pictures by plain relative paths, which the build copies as they are: a path that
// names no file shows as a broken picture only on the phone.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const HTML = join(process.cwd(), 'src/hybrid/html')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return sources(full)
    return /\.(ts|html)$/.test(name) ? [full] : []
  })
}

/**
 * The folder a path in a file is seen from: a page's own folder, or, for the shared scripts under js/ (which run
 * in the pages that include them), a page folder one level below hybrid/html.
 */
function seenFrom(file: string): string {
  const [first] = relative(HTML, file).split('/')
  if (first === 'js') return join(HTML, 'a-page')
  return dirname(file)
}

describe('the pictures of the web pages', () => {
  it('are files that the build carries, wherever a page names one by its whole path', () => {
    const missing: string[] = []
    for (const file of sources(HTML)) {
      const text = readFileSync(file, 'utf8')
      for (const [, path] of text.matchAll(/["'`]((?:\.\.\/|\.\/)[^"'`\s]*\.(?:png|jpg|svg|gif))["'`]/g)) {
        if (!existsSync(resolve(seenFrom(file), path!))) missing.push(`${relative(HTML, file)}: ${path}`)
      }
    }
    expect(missing).toEqual([])
  })
})
