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
