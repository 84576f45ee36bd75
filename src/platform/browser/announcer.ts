/**
 * The live regions that read toasts out: one polite (role "status") for notices, one assertive (role
 * "alert") for refusals. They stay in the document from their first use, so that each new text is heard.
 */
const regions: Partial<Record<'polite' | 'assertive', HTMLElement>> = {}
const timers: Partial<Record<'polite' | 'assertive', ReturnType<typeof setTimeout>>> = {}

function region(kind: 'polite' | 'assertive'): HTMLElement {
  const found = regions[kind]
  if (found?.isConnected) return found
  const el = document.createElement('div')
  el.setAttribute('role', kind === 'polite' ? 'status' : 'alert')
  el.setAttribute('aria-live', kind)
  el.setAttribute('aria-atomic', 'true')
  el.className = 'rp-announcer'
  el.dataset.live = kind
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
    border: '0',
  })
  document.body.appendChild(el)
  regions[kind] = el
  return el
}

/** Reads a text out; the same text twice in a row is heard twice. */
export function announce(text: string, kind: 'polite' | 'assertive'): void {
  if (typeof document === 'undefined' || !text) return
  const el = region(kind)
  const other = regions[kind === 'polite' ? 'assertive' : 'polite']
  if (other) other.textContent = ''
  el.textContent = ''
  clearTimeout(timers[kind])
  // a region emptied and filled in the same task is not heard again
  timers[kind] = setTimeout(() => (el.textContent = text), 60)
}

/** Puts the focus on the field of the shown screen whose `name` is given. */
export function focusField(name: string): void {
  if (typeof document === 'undefined') return
  const screens = Array.from(document.querySelectorAll<HTMLElement>('section.screen')).filter(
    (s) => s.style.display !== 'none',
  )
  const screen = screens[screens.length - 1] ?? document.body
  const field = Array.from(screen.querySelectorAll<HTMLElement>('[name]')).find(
    (el) => el.getAttribute('name') === name,
  )
  field?.focus()
}
