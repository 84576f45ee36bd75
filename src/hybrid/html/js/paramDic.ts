/**
 * The page's query as its host screen built it: text keys to text values, read once when the document is
 * ready (`readParamDic`).
 */
export const paramDic: Record<string, string> = {}

/** Undoes the URI escapes that are not reserved characters; a broken escape leaves the text as it was. */
function decodeOnce(text: string): string {
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

/**
 * Reads a query part ("?a=1&b=2"). It is decoded twice, so that values the host escaped once or twice come out
 * readable, while an escaped "&" or "=" stays escaped and cannot split a value. The text after a key's first
 * "=" up to a second "=" is its value; a later key replaces an earlier one.
 */
export function readQuery(search: string): Record<string, string> {
  const decoded = decodeOnce(decodeOnce(search))
  const at = decoded.indexOf('?')
  const query: Record<string, string> = {}
  if (at < 0) return query
  for (const piece of decoded.slice(at + 1).split('&')) {
    if (!piece) continue
    const [key, value = ''] = piece.split('=')
    query[key!] = value
  }
  return query
}

/** Fills `paramDic` from the page's own address. */
export function readParamDic(): Record<string, string> {
  for (const key of Object.keys(paramDic)) delete paramDic[key]
  Object.assign(paramDic, readQuery(window.location.search))
  return paramDic
}
