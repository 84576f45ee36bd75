/**
 * Rich text from outside (release notes and the like) read into a small tree of formatting elements,
 * so that views draw it as text and elements of their own: no attribute, script, style, picture or link of
 * the markup ever reaches the page.
 */
export type RichNode = string | { tag: string; children: RichNode[] }

/** Formatting elements that are drawn; any other element gives only its text. */
const KEPT = new Set([
  'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
]) // prettier-ignore
/** Elements whose content is no text for the reader: dropped with everything inside. */
const DROPPED = new Set(['script', 'style', 'iframe', 'object', 'embed', 'template', 'noscript', 'textarea', 'title', 'head', 'svg', 'math', 'select']) // prettier-ignore
const VOID = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'area', 'base', 'col', 'source', 'wbr'])

const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>/g

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return NAMED[name.toLowerCase()] ?? whole
  })
}

export function parseRichText(markup: unknown): RichNode[] {
  const text = typeof markup === 'string' ? markup : markup == null ? '' : String(markup)
  const root: RichNode[] = []
  const stack: { tag: string; children: RichNode[] }[] = []
  const here = () => (stack.length ? stack[stack.length - 1]!.children : root)
  const addText = (t: string) => {
    if (!t) return
    const out = here()
    const last = out[out.length - 1]
    if (typeof last === 'string') out[out.length - 1] = last + decodeEntities(t)
    else out.push(decodeEntities(t))
  }

  let at = 0
  let skipping: string | null = null
  for (const m of text.matchAll(TOKEN)) {
    const start = m.index ?? 0
    const [whole, closing, rawName, selfClosing] = m
    if (skipping) {
      at = start + whole.length
      if (closing && rawName?.toLowerCase() === skipping) skipping = null
      continue
    }
    addText(text.slice(at, start))
    at = start + whole.length
    if (!rawName) continue // a comment
    const tag = rawName.toLowerCase()
    if (DROPPED.has(tag)) {
      if (!closing && !selfClosing) skipping = tag
      continue
    }
    if (!KEPT.has(tag)) continue
    if (closing) {
      const i = stack.map((e) => e.tag).lastIndexOf(tag)
      if (i >= 0) stack.length = i
      continue
    }
    const node = { tag, children: [] as RichNode[] }
    here().push(node)
    if (!VOID.has(tag) && !selfClosing) stack.push(node)
  }
  if (!skipping) addText(text.slice(at))
  return root
}
