/**
 * Whether the text holds an emoticon of the range U+1F300 to U+1F64F (in UTF-16 the surrogate
 * pairs D83C DF00-DFFF and D83D DC00-DE4F). Symbols outside the range (U+1F680 and on) pass.
 */
export function isEmoji(text: string): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0
    if (cp >= 0x1f300 && cp <= 0x1f64f) return true
  }
  return false
}

const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))

/** The emoji the composers offer, in the order they show: faces first, then hands, hearts and a few signs. */
export const EMOJI_LIST: readonly string[] = Object.freeze([
  ...range(0x1f600, 0x1f64f),
  ...range(0x1f44a, 0x1f450),
  '\u{1f4aa}',
  '\u{1f91d}',
  '\u2764\ufe0f',
  '\u{1f494}',
  '\u{1f525}',
  '\u{1f389}',
  '\u{1f339}',
  '\u{1f37a}',
  '\u2615',
  '\u2600\ufe0f',
  '\u{1f31f}',
  '\u{1f4af}',
  '\u{1f69c}',
  '\u{1f6a7}',
])

/** The emoji list cut into pages of `size`, in list order; the last page holds the rest. */
export function emojiPages(size: number, list: readonly string[] = EMOJI_LIST): string[][] {
  const pages: string[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}
