/*
 * Checks the helpers the hybrid pages share, without loading a page: reading the query, parsing
 * and looking up string tables, fetching them, and showing a toast. The two real tables are read
 * from disk for the key and text checks, while the loading test goes through a fake request class
 * that records what was sent. Stubbed globals, fake timers and the document body are put back
 * after each test.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readQuery } from '@/hybrid/html/js/paramDic'
import { loadStrings, parseStringTable, tableOf } from '@/hybrid/html/js/strings'
import { toast } from '@/hybrid/html/js/config'
import { AGREEMENT_KEYS } from '@/hybrid/html/xieyi/agreementKeys'
import { fakeRequestClass, ORIGIN, type SentRequest, setPageUrl } from './page'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the query reader', () => {
  // The blank and the non-ASCII characters need escaping. Escaping a second time turns each "%"
  // into "%25", so one round of decoding would still leave escapes in the name.
  const name = '岩拓 1号'
  const once = encodeURIComponent(name)
  const twice = encodeURIComponent(once)
  it.each([
    ['a value escaped once', `?vehicleName=${once}`, { vehicleName: name }],
    ['a value escaped twice', `?vehicleName=${twice}`, { vehicleName: name }],
    ['an escaped "&" and "=" that stay escaped', '?a=x%26y%3Dz&b=2', { a: 'x%26y%3Dz', b: '2' }],
    ['a value holding "=", cut at it', '?token=abc=def&language=en_US', { token: 'abc', language: 'en_US' }],
    ['a later key replacing an earlier one', '?language=zh_CN&language=en_US', { language: 'en_US' }],
    ['a key without value and empty pieces', '?flag&&x=1', { flag: '', x: '1' }],
    ['a broken escape, left as it was', '?name=%E5%B2&x=1', { name: '%E5%B2', x: '1' }],
    ['no query', '', {}],
  ])('reads %s', (_, search, query) => {
    expect(readQuery(search)).toEqual(query)
  })
})

describe('string tables', () => {
  const zh = readFileSync('src/hybrid/html/js/Languages/strings_zh_CN.properties', 'utf8')
  const en = readFileSync('src/hybrid/html/js/Languages/strings_en_US.properties', 'utf8')

  it('reads key = value lines with or without blanks, escapes, comments and trailing blanks', () => {
    const table = parseStringTable('# comment\r\na = 1\r\nb=x\\u3000y\n\n  c =  two words \nnoEquals\nb=later\n')
    expect([...table]).toEqual([
      ['a', '1'],
      ['b', 'later'],
      ['c', 'two words '],
    ])
    expect(parseStringTable('k=1\\u3000\\u5ca9')).toEqual(new Map([['k', '1\u3000岩']]))
  })

  it('gives the key in square brackets for a missing text', () => {
    const strings = tableOf(parseStringTable('noData=No data'))
    expect(strings.prop('noData')).toBe('No data')
    expect(strings.prop('loginAgain')).toBe('[loginAgain]')
  })

  it('hold the same 72 keys in the same order in both languages', () => {
    const zhKeys = [...parseStringTable(zh).keys()]
    expect(zhKeys).toHaveLength(72)
    expect([...parseStringTable(en).keys()]).toEqual(zhKeys)
    // Index 14 is "agreement" and 15 to 70 are the agreement keys in page order; index 71, the
    // last of the 72, is "tips".
    expect(zhKeys.slice(14, 71)).toEqual(['agreement', ...AGREEMENT_KEYS])
    expect(zhKeys.at(-1)).toBe('tips')
  })

  it('keep the texts the pages show', () => {
    const zhTable = parseStringTable(zh)
    const enTable = parseStringTable(en)
    expect(zhTable.get('loginAgain')).toBe('登录过期，重新登录')
    expect(enTable.get('equipmentDistribution')).toBe('Equipment distribution')
    expect(enTable.get('notMove')).toBe('The device did not move ')
    expect(enTable.get('agreement')).toBe('User service agreement')
    // Chinese clauses put the ideographic space after their number; every clause names the product
    expect(zhTable.get('pOne1')).toMatch(/^1\.1\u3000岩拓机联/)
    expect(enTable.get('pOne1')).toMatch(/^1\.1 Rockpath/)
    expect(zhTable.get('other')).toBe('七、其他')
  })

  it('load the table of the language beside the page and no other file', async () => {
    // The table path is relative, so the page address decides what it resolves to: "../" leaves
    // xieyi/ for html/.
    setPageUrl(`${ORIGIN}/hybrid/html/xieyi/xieyi.html`)
    const sent: SentRequest[] = []
    vi.stubGlobal('XMLHttpRequest', fakeRequestClass(sent))
    const path = '../js/Languages/'
    const en_US = await loadStrings({ name: 'strings', path, language: 'en_US' })
    expect(en_US.prop('noData')).toBe('No data')
    expect(sent.map((r) => r.url)).toEqual([`${ORIGIN}/hybrid/html/js/Languages/strings_en_US.properties`])

    // a language without a table, or one naming another path, asks for nothing and looks up nothing
    for (const language of ['fr_FR', '../../x', undefined]) {
      // Falling back to an empty table keeps the lookup working: it answers with the bracketed key
      // instead of throwing.
      expect((await loadStrings({ name: 'strings', path, language })).prop('noData')).toBe('[noData]')
    }
    expect(sent).toHaveLength(1)
    // a table that is missing gives no entries
    expect((await loadStrings({ name: 'missing', path, language: 'zh_CN' })).prop('noData')).toBe('[noData]')
  })
})

describe('the page toast', () => {
  it.each([
    ['its duration', 1000, 1000],
    ['3000 ms for a duration that is no number', 'soon', 3000],
    ['3000 ms without a duration', undefined, 3000],
  ])('stays for %s, then fades out in half a second', (_, duration, shown) => {
    // The fake clock has to be in place before the toast sets its timers.
    vi.useFakeTimers()
    toast('<b>暂无数据</b>', duration)
    // Looked up anew on each call, so that the removal of the element shows as null.
    const box = () => document.querySelector<HTMLElement>('.page-toast')
    expect(box()!.textContent).toBe('<b>暂无数据</b>')
    expect(box()!.querySelector('b')).toBeNull()
    // Both sides of each limit are checked. For 1000 ms the box is opaque at 999, fading at 1000,
    // still there at 1499 and gone at 1500.
    vi.advanceTimersByTime(shown - 1)
    expect(box()!.style.opacity).toBe('1')
    vi.advanceTimersByTime(1)
    expect(box()!.style.opacity).toBe('0')
    vi.advanceTimersByTime(499)
    expect(box()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(box()).toBeNull()
  })
})
