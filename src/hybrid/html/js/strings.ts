/** The pages' string tables: files of key = value lines beside each other, one per language. */
import { ajax } from './ajax'

/** The languages that have a table. */
export const LANGUAGES = ['zh_CN', 'en_US'] as const
/** File name suffix of a key = value table. */
export const TABLE_SUFFIX = '.properties'

export interface StringTable {
  /** The text of the key; the key in square brackets when the table has no such key or failed to load. */
  prop(key: string): string
  readonly size: number
}

/** Turns the escapes of a backslash, "u" and four hex digits into their characters. */
function unescape(value: string): string {
  return value.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

/**
 * Reads key = value lines. Blanks around "=" are optional; a value runs to the end of its line (trailing blanks
 * included). Empty lines, comment lines ("#" or "!") and lines without "=" are skipped; a later key replaces an
 * earlier one.
 */
export function parseStringTable(text: string): Map<string, string> {
  const entries = new Map<string, string>()
  for (const line of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const lead = line.trimStart()
    if (!lead || lead.startsWith('#') || lead.startsWith('!')) continue
    const eq = lead.indexOf('=')
    if (eq <= 0) continue
    const key = lead.slice(0, eq).trim()
    if (key) entries.set(key, unescape(lead.slice(eq + 1).replace(/^[ \t]+/, '')))
  }
  return entries
}

export function tableOf(entries: Map<string, string>): StringTable {
  return {
    prop: (key) => entries.get(key) ?? `[${key}]`,
    size: entries.size,
  }
}

export interface LoadOptions {
  /** Base name of the tables: "strings". */
  name: string
  /** Folder of the tables, relative to the page and ending with "/". */
  path: string
  language: string | undefined
}

/**
 * Loads the table "<name>_<language>" from the folder, afresh each time. A language without a table, a file
 * that cannot be read and a failed request all give an empty table.
 */
export async function loadStrings({ name, path, language }: LoadOptions): Promise<StringTable> {
  // only the known languages name a file: the query never chooses another path
  if (!(LANGUAGES as readonly string[]).includes(language ?? '')) return tableOf(new Map())
  try {
    const { status, text } = await ajax({
      url: `${path}${name}_${language}${TABLE_SUFFIX}`,
      headers: { 'Cache-Control': 'no-cache' },
      mimeType: 'text/plain; charset=utf-8',
    })
    return tableOf(status >= 200 && status < 300 ? parseStringTable(text) : new Map())
  } catch {
    return tableOf(new Map())
  }
}
