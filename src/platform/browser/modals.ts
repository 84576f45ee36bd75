/**
 * What every dialog, sheet and picker of the app does for a keyboard and a screen reader, whoever draws it
 * (the control kit's popups and dialogs, or a screen's own layer marked `data-rp-modal`):
 * - it is announced as a modal dialog with a name (its title, or its `aria-label`);
 * - while open, Tab and Shift+Tab stay inside it, and focus that strays outside comes back;
 * - Escape closes it where a tap outside would (the kit's dim background, or the element marked
 *   `data-rp-dismiss`), and nothing else;
 * - on closing, focus goes back to the control that opened it;
 * - the dim background is no tab stop; a picker column is one tab stop, a list box moved by the arrow keys.
 * It also lets Enter and Space operate the kit's controls that are drawn as elements with a role (its
 * switches, check boxes, radios and rating stars answer a tap only).
 */

const MODAL = '.van-popup:not(.van-toast), [data-rp-modal]'
const TITLE = '.van-dialog__header, .van-picker__title, .van-action-sheet__header, [data-rp-modal-title], h1, h2, h3'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

interface Open {
  el: HTMLElement
  opener: HTMLElement | null
}

let ids = 0
const idOf = (el: HTMLElement, prefix: string) => el.id || (el.id = `${prefix}-${++ids}`)

/** Whether a modal is open: drawn, not on its way out, and still marked as a modal. */
const isOpen = (el: HTMLElement) => el.matches(MODAL) && shown(el)

function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[hidden]')) return false
  if (/-leave-(active|to)\b/.test(el.className)) return false
  const style = getComputedStyle(el)
  return style.display !== 'none' && style.visibility !== 'hidden' && el.getClientRects().length > 0
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
  )
}

/** The element that closes a modal when tapped outside it, if a tap outside closes it. */
function dismisser(modal: HTMLElement): HTMLElement | null {
  const own = modal.matches('[data-rp-dismiss]') ? modal : modal.querySelector<HTMLElement>('[data-rp-dismiss]')
  if (own) return own
  const before = modal.previousElementSibling
  // a screen's own dim background drawn just before its layer
  if (before instanceof HTMLElement && before.matches('[data-rp-dismiss]')) return before
  // the kit marks its dim background as a button exactly when a tap on it closes the popup
  if (before instanceof HTMLElement && before.classList.contains('van-overlay') && before.dataset.rpCloses === 'true')
    return before
  return null
}

/** Roles, names and tab stops of an open modal and the parts the kit draws inside it. */
function describe(modal: HTMLElement): void {
  if (!modal.hasAttribute('role')) modal.setAttribute('role', 'dialog')
  modal.setAttribute('aria-modal', 'true')
  const labelledBy = modal.getAttribute('aria-labelledby')
  const labelled = labelledBy && labelledBy.split(/\s+/).every((id) => document.getElementById(id))
  if (!labelled) {
    if (labelledBy) modal.removeAttribute('aria-labelledby')
    const title = modal.querySelector<HTMLElement>(TITLE)
    if (title && (title.textContent ?? '').trim() && !modal.hasAttribute('aria-label'))
      modal.setAttribute('aria-labelledby', idOf(title, 'rp-title'))
    else if (!modal.hasAttribute('aria-label') && modal.dataset.rpLabel)
      modal.setAttribute('aria-label', modal.dataset.rpLabel)
  }
  const before = modal.previousElementSibling
  if (before instanceof HTMLElement && before.classList.contains('van-overlay')) {
    if (before.getAttribute('role') === 'button') before.dataset.rpCloses = 'true'
    before.removeAttribute('role')
    before.setAttribute('tabindex', '-1')
    before.setAttribute('aria-hidden', 'true')
  }
  modal.querySelectorAll<HTMLElement>('.van-picker').forEach(describePicker)
}

/** A picker's columns: each a list box with one tab stop, its options chosen by the arrow keys. */
function describePicker(picker: HTMLElement): void {
  const names = (picker.dataset.rpColumns ?? '').split('|')
  const title = picker.querySelector('.van-picker__title')?.textContent?.trim() ?? ''
  picker.querySelectorAll<HTMLElement>('.van-picker-column').forEach((column, i) => {
    column.setAttribute('role', 'listbox')
    column.setAttribute('tabindex', '0')
    const name = names[i] || [title, String(i + 1)].filter(Boolean).join(' ')
    if (column.getAttribute('aria-label') !== name) column.setAttribute('aria-label', name)
    column.querySelector('ul')?.setAttribute('role', 'none')
    let active = ''
    column.querySelectorAll<HTMLElement>('.van-picker-column__item').forEach((item) => {
      item.setAttribute('role', 'option')
      item.setAttribute('tabindex', '-1')
      const selected = item.classList.contains('van-picker-column__item--selected')
      item.setAttribute('aria-selected', String(selected))
      if (item.classList.contains('van-picker-column__item--disabled')) item.setAttribute('aria-disabled', 'true')
      if (selected) active = idOf(item, 'rp-option')
    })
    if (active) column.setAttribute('aria-activedescendant', active)
    else column.removeAttribute('aria-activedescendant')
  })
}

/** Moves a picker column by one key: the arrows step, Home and End go to the ends. */
function stepColumn(column: HTMLElement, key: string): boolean {
  const items = Array.from(column.querySelectorAll<HTMLElement>('.van-picker-column__item'))
  const usable = (i: number) => !!items[i] && !items[i]!.classList.contains('van-picker-column__item--disabled')
  const current = items.findIndex((i) => i.classList.contains('van-picker-column__item--selected'))
  let to = -1
  if (key === 'ArrowDown') for (let i = current + 1; i < items.length && to < 0; i++) to = usable(i) ? i : -1
  else if (key === 'ArrowUp') for (let i = current - 1; i >= 0 && to < 0; i--) to = usable(i) ? i : -1
  else if (key === 'Home') to = items.findIndex((_, i) => usable(i))
  else if (key === 'End') for (let i = items.length - 1; i >= 0 && to < 0; i--) to = usable(i) ? i : -1
  else return false
  if (to >= 0 && to !== current) items[to]!.click()
  return true
}

const NATIVE = 'button, a[href], input, select, textarea, summary'
const PRESSABLE = '[role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"]'

/** Enter or Space on a drawn control taps it, as they press a native button. */
function press(target: HTMLElement | null, e: KeyboardEvent): boolean {
  if (!target || (e.key !== 'Enter' && e.key !== ' ') || e.altKey || e.ctrlKey || e.metaKey) return false
  if (!target.matches(PRESSABLE) || target.matches(NATIVE) || target.getAttribute('aria-disabled') === 'true')
    return false
  if (e.repeat) return true
  target.click()
  return true
}

/** Starts keeping the document's modals; returns the stop. */
export function keepModals(doc: Document = document): () => void {
  const open: Open[] = []
  /** The last control the user pressed or focused outside any modal: the opener of what opens next. */
  let lastControl: HTMLElement | null = null
  let scheduled = false

  const note = (e: Event) => {
    const target = e.target instanceof Element ? e.target : null
    const control = target?.closest<HTMLElement>(FOCUSABLE)
    if (control && !control.closest(MODAL)) lastControl = control
  }

  function enter(el: HTMLElement) {
    const active = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null
    const opener = active && !el.contains(active) ? active : lastControl
    open.push({ el, opener })
    describe(el)
    // after the kit's own focus on the popup, which it takes on the next tick
    requestAnimationFrame(() => {
      if (!open.some((o) => o.el === el) || el.contains(doc.activeElement)) {
        if (doc.activeElement === el) focusFirst(el)
        return
      }
      focusFirst(el)
    })
  }

  function focusFirst(el: HTMLElement) {
    const wanted =
      el.querySelector<HTMLElement>('[autofocus], [data-rp-autofocus]') ??
      focusables(el).find((f) => f.matches('input, textarea')) ??
      focusables(el)[0]
    if (wanted) wanted.focus()
    else {
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
      el.focus()
    }
  }

  function leave(o: Open) {
    open.splice(open.indexOf(o), 1)
    const opener = o.opener
    const inside = doc.activeElement && (o.el.contains(doc.activeElement) || doc.activeElement === doc.body)
    if (!inside) return
    const next = open[open.length - 1]
    if (opener && opener.isConnected && shown(opener) && (!next || next.el.contains(opener))) opener.focus()
    else if (next) focusFirst(next.el)
  }

  function check() {
    scheduled = false
    for (const o of [...open]) if (!isOpen(o.el)) leave(o)
    const candidates = Array.from(doc.querySelectorAll<HTMLElement>(MODAL))
    for (const el of candidates) {
      if (open.some((o) => o.el === el)) describe(el)
      else if (isOpen(el)) enter(el)
    }
    for (const toast of doc.querySelectorAll<HTMLElement>('.van-toast')) quietToast(toast)
  }
  const schedule = () => {
    if (scheduled) return
    scheduled = true
    queueMicrotask(check)
  }

  const top = () => open[open.length - 1]?.el

  function onKeydown(e: KeyboardEvent) {
    const modal = top()
    const target = e.target instanceof HTMLElement ? e.target : null
    if (target?.classList.contains('van-picker-column') && stepColumn(target, e.key)) {
      e.preventDefault()
      return
    }
    if (press(target, e)) {
      e.preventDefault()
      return
    }
    if (!modal) return
    if (e.key === 'Escape') {
      const closer = dismisser(modal)
      if (closer) {
        e.preventDefault()
        closer.click()
      }
      return
    }
    if (e.key !== 'Tab') return
    const all = focusables(modal)
    if (!all.length) {
      e.preventDefault()
      return
    }
    const first = all[0]!
    const last = all[all.length - 1]!
    const active = doc.activeElement
    if (!modal.contains(active)) {
      e.preventDefault()
      ;(e.shiftKey ? last : first).focus()
    } else if (e.shiftKey && (active === first || active === modal)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && active === last) {
      e.preventDefault()
      first.focus()
    }
  }

  function onFocusin(e: FocusEvent) {
    const modal = top()
    const target = e.target
    if (!modal || !(target instanceof Node) || modal.contains(target)) return
    // a toast or another layer drawn over the modal may hold focus; the page behind may not
    if (target instanceof Element && target.closest(MODAL)) return
    focusFirst(modal)
  }

  const observer = new MutationObserver(schedule)
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  doc.addEventListener('keydown', onKeydown, true)
  doc.addEventListener('focusin', onFocusin)
  doc.addEventListener('pointerdown', note, true)
  doc.addEventListener('focusin', note, true)
  schedule()
  return () => {
    observer.disconnect()
    doc.removeEventListener('keydown', onKeydown, true)
    doc.removeEventListener('focusin', onFocusin)
    doc.removeEventListener('pointerdown', note, true)
    doc.removeEventListener('focusin', note, true)
  }
}

/** The kit draws a toast as a focusable dialog: it is a passing notice, read out by the announcer instead. */
function quietToast(toast: HTMLElement) {
  if (toast.getAttribute('role') === 'dialog') toast.removeAttribute('role')
  if (toast.hasAttribute('tabindex')) toast.removeAttribute('tabindex')
  toast.setAttribute('aria-hidden', 'true')
}
