/*
 * Reads the HTML files under src from disk and checks the text of their viewport tags, without
 * rendering a page. The file list is built while tests are collected, giving one test per page.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

const src = join(__dirname, '../../src')
function pages(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) return pages(full)
    return name.endsWith('.html') ? [full] : []
  })
}
/**
 * Whitespace is folded first, so a tag spread over several lines still matches.
 */
const viewportOf = (file: string) =>
  /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(readFileSync(file, 'utf8').replace(/\s+/g, ' '))?.[1]

describe('every page lets the user zoom', () => {
  const files = pages(src)
  it.each(files.map((f) => [relative(src, f), f]))('%s', (_, file) => {
    const viewport = viewportOf(file)
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
    // Refuses 1 and 1.0 but lets 10 pass, since no word boundary follows its 1.
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/)
  })

  it('the app keeps drawing under the notch and home bar', () => {
    expect(viewportOf(join(src, 'index.html'))).toContain('viewport-fit=cover')
  })
})
