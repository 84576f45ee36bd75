/*
 * Runs the plugin's `generateBundle` hook by hand on a small fake bundle, with a stub in place of
 * the bundler's context. Two style sheets and one script hold the same inline font, which shows
 * both the sharing and the limit to style sheets.
 */
import { describe, expect, it } from 'vitest'
import { fontsOutOfCss } from '../../scripts/fontsOutOfCss.ts'

describe('fonts out of the style sheets', () => {
  it('writes an inline font to a file of its own once, and points every sheet that holds it there', () => {
    const font = Buffer.from('not really a font').toString('base64')
    const face = `@font-face{font-family:f;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2"),url(//x/f.woff) format("woff")}`
    const bundle: Record<string, { type: string; fileName: string; source: unknown }> = {
      'assets/a.css': { type: 'asset', fileName: 'assets/a.css', source: `.a{color:red}${face}` },
      'assets/b.css': { type: 'asset', fileName: 'assets/b.css', source: face },
      'assets/a.js': { type: 'chunk', fileName: 'assets/a.js', source: face },
    }
    const emitted: { name: string; source: Buffer }[] = []
    const context = {
      // `push` returns the new length, so the first file gets reference "0" and the name
      // `assets/font-0.woff2`.
      emitFile: (file: { name: string; source: Buffer }) => String(emitted.push(file) - 1),
      getFileName: (ref: string) => `assets/font-${ref}.woff2`,
    }
    const hook = fontsOutOfCss().generateBundle as (this: unknown, o: unknown, b: unknown) => void
    hook.call(context, {}, bundle)
    expect(emitted).toEqual([{ type: 'asset', name: 'font.woff2', source: Buffer.from('not really a font') }])
    // The sheets lie in `assets/` beside the font, hence `./font-0.woff2`; the second, external
    // `url` stays.
    const expected = '@font-face{font-family:f;src:url(./font-0.woff2) format("woff2"),url(//x/f.woff) format("woff")}'
    expect(bundle['assets/a.css']!.source).toBe(`.a{color:red}${expected}`)
    expect(bundle['assets/b.css']!.source).toBe(expected)
    expect(bundle['assets/a.js']!.source).toBe(face)
  })
})
