/*
 * Loads the agreement page with different languages and platforms and compares its texts with the
 * string tables on disk. The expected texts go through the same parser as the project's tables, so
 * these tests are about choosing, fetching and placing texts, not about parsing. On Android the
 * table is requested over the network; on iOS it is read through kit.files, which a test replaces
 * before the page runs.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseStringTable } from '@/hybrid/html/js/strings'
import { AGREEMENT_KEYS } from '@/hybrid/html/xieyi/agreementKeys'
import { loadPage, pageFile, ORIGIN, type SentRequest } from './page'

/**
 * The path is relative, so the tests have to be started from the project's root directory.
 */
const table = (language: string) =>
  parseStringTable(readFileSync(`src/hybrid/html/js/Languages/strings_${language}.properties`, 'utf8'))
const text = (id: string) => document.getElementById(id)?.textContent

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the agreement page', () => {
  it('has one element per agreement key, in reading order', async () => {
    await loadPage('xieyi/xieyi')
    // querySelectorAll returns document order, so this compares the order of the elements as well
    // as their ids; the title element xiyi comes first.
    expect([...document.querySelectorAll('.agreement [id]')].map((e) => e.id)).toEqual(['xiyi', ...AGREEMENT_KEYS])
  })

  it.each([
    ['zh_CN', '用户服务协议', 'zh-CN'],
    ['en_US', 'User service agreement', 'en'],
  ])('shows every text of the %s table with its title', async (language, title, lang) => {
    const { sent } = await loadPage('xieyi/xieyi', `?language=${language}&platName=Android`)
    const strings = table(language)
    expect(document.title).toBe(title)
    expect(text('xiyi')).toBe(title)
    // The key is also passed as the message, so a failure names the text that differs.
    for (const key of AGREEMENT_KEYS) expect(text(key), key).toBe(strings.get(key))
    expect(document.documentElement.lang).toBe(lang)
    expect(sent.map((r) => r.url)).toEqual([`${ORIGIN}/hybrid/html/js/Languages/strings_${language}.properties`])
  })

  it('on iOS reads its table as a local file', async () => {
    const read: string[] = []
    const { sent } = await loadPage('xieyi/xieyi', '?language=zh_CN&platName=iOS', {
      async before() {
        const { kit } = await import('@/hybrid/html/js/kit')
        kit.files = {
          toLocalPath: (address) => new URL(address, window.location.href).pathname,
          readText: async (fileUrl) => {
            read.push(fileUrl)
            return pageFile(ORIGIN + fileUrl.slice('file://'.length))!
          },
        }
      },
    })
    expect(read).toEqual(['file:///hybrid/html/js/Languages/strings_zh_CN.properties'])
    // No request at all: the local read replaces the network here and does not merely come before
    // it.
    expect(sent).toEqual([] as SentRequest[])
    expect(text('general')).toBe('一、总则')
  })

  it.each([
    ['a language without a table', '?language=fr_FR&platName=Android'],
    ['no language', ''],
  ])('shows every key in square brackets for %s', async (_, query) => {
    // Neither query leads to a usable table, so title and texts fall back to their keys and the
    // page still opens.
    await loadPage('xieyi/xieyi', query)
    expect(document.title).toBe('[agreement]')
    expect(text('general')).toBe('[general]')
    expect(text('pSeven5')).toBe('[pSeven5]')
  })
})
