import { platform } from '@/platform'
import { navigateTo } from '@/platform/screen'
import { tui } from '@/common/tui'
import type { Footer } from '@/common/usePaging'
import type { CollectFlag } from '@/services/records'

/**
 * The helpers and the list paging shared by the job market, the rental market, the user's releases and the
 * favourites.
 */

/** Whether a market record's `isCollected` says it is among the favourites. */
export const isCollected = (flag: unknown): boolean => String(flag ?? '') === '1'
/** The flags a screen holds after an add and after a removal. */
export const COLLECTED: CollectFlag = '1'
export const NOT_COLLECTED: CollectFlag = '2'

/** A form check that failed: its message and the `name` of the control it is about. */
export interface Problem {
  message: string
  field: string
}

/** A failed check's message and field. */
export const problem = (message: string, field: string): Problem => ({ message, field })

/**
 * A form check that failed: its message as a toast without icon for 2000 ms, read out at once; the control
 * named `field` on the shown screen takes the focus.
 */
export function checkToast(title: string, field?: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 2000, refusal: true, ...(field ? { field } : {}) })
}

/** Opens screens one at a time: a second tap while a screen is opening does nothing. */
export function useOneNavigation() {
  let opening = false
  return async function open(url: string): Promise<void> {
    if (opening) return
    opening = true
    try {
      await navigateTo({ url })
    } finally {
      opening = false
    }
  }
}

/** The picture shown for a row without one. */
export const ROW_FALLBACK_PICTURE = '/static/images/list-czs-icon.png'

/** A text field of a reply, never "undefined" or "null". */
export const textOf = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** The picture paths of a `photo` text joined with ";", empty parts left out. */
export function photoPaths(photo: unknown): string[] {
  return textOf(photo)
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The address of a stored picture: the base URL followed by its path; empty for no path. */
export function pictureUrl(path: unknown): string {
  const p = textOf(path).trim()
  return p ? tui.interfaceUrl() + p : ''
}

/** The first picture of a `photo` text as an address, or the row fallback picture. */
export function firstPicture(photo: unknown): string {
  return pictureUrl(photoPaths(photo)[0]) || ROW_FALLBACK_PICTURE
}

/** The date part of a date text: the text before its first blank. */
export const datePart = (date: unknown): string => textOf(date).split(' ')[0] ?? ''

/** Items of a list reply that can be drawn as rows: objects only. */
export function rowsOf<T>(items: unknown): T[] {
  return Array.isArray(items) ? (items.filter((x) => x !== null && typeof x === 'object') as T[]) : []
}

/** The footer texts of a market list: more may follow, a page is coming, or all are listed. */
export const FOOTER_TEXT: Record<Footer, string> = {
  '': '上拉加载更多',
  loading: '正在加载中...',
  noMore: '没有更多了',
}
