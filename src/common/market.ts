import { shallowReactive } from 'vue'
import { logError, logReply } from './log'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/screen'
import { tui, type Reply } from './tui'
import type { CollectFlag, PageData } from '@/services/records'

/**
 * The helpers and the list paging shared by the job market, the rental market, the user's releases and the
 * favourites.
 */

/** Whether a market record's `isCollected` says it is among the favourites. */
export const isCollected = (flag: unknown): boolean => String(flag ?? '') === '1'
/** The flags a screen holds after an add and after a removal. */
export const COLLECTED: CollectFlag = '1'
export const NOT_COLLECTED: CollectFlag = '2'

/** A form check that failed: its message as a toast without icon for 2000 ms. */
export function checkToast(title: string): void {
  platform.ui.showToast({ title, icon: 'none', duration: 2000 })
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

/** The footer of a market list: more may follow, a page is coming, or all are listed. */
export type MarketFooter = 'more' | 'loading' | 'noMore'

export const FOOTER_TEXT: Record<MarketFooter, string> = {
  more: '上拉加载更多',
  loading: '正在加载中...',
  noMore: '没有更多了',
}

/**
 * The paging of one market tab. Page by page from 1, appending; all are listed once the page just loaded
 * is the last one. A reset (a filter change, a pull-down, a publication) starts over from page 1 and
 * drops every reply still under way; a refused or failed page can be asked again from the end of the list,
 * and a reach of the end while a page is coming asks for the next one when it has come.
 */
export function useMarketPaging<T>(
  fetch: (pageNo: number, options: { loading: boolean }) => Promise<Reply<PageData<T> | null>>,
) {
  const state = shallowReactive({
    rows: [] as T[],
    pageNo: 1,
    totalPage: 1,
    footer: 'loading' as MarketFooter,
    /** Whether the tab has been loaded at all. */
    loaded: false,
  })
  let generation = 0
  let busy = false
  let wantNext = false

  async function load(page: number, after?: () => void, quiet = false): Promise<void> {
    const asked = generation
    busy = true
    let reply: Reply<PageData<T> | null>
    try {
      reply = await fetch(page, { loading: !quiet })
    } catch (err) {
      if (asked !== generation) return
      busy = false
      logError(err)
      failed(page)
      return
    }
    if (asked !== generation) return
    busy = false
    after?.()
    if (!reply || typeof reply !== 'object' || reply.code !== '001') {
      logReply(reply)
      failed(page)
      return
    }
    const data = reply.data
    if (data === null || data === undefined || typeof data !== 'object') {
      state.rows = []
      state.footer = 'noMore'
      return
    }
    state.rows = [...state.rows, ...rowsOf<T>(data.data)]
    state.totalPage = Number(data.totalPage) || 0
    // an empty page, or a total the page reached, ends the list
    if (state.totalPage <= page || rowsOf(data.data).length === 0) state.footer = 'noMore'
    if (wantNext) {
      wantNext = false
      void reachEnd()
    }
  }

  /** A page that did not come: the end of the list asks for it again. */
  function failed(page: number): void {
    wantNext = false
    state.pageNo = page - 1
    state.footer = 'more'
    if (page === 1) state.totalPage = Math.max(state.totalPage, 1)
  }

  /**
   * Page 1 again, the rows emptied; replies to earlier asks are dropped. `quiet` asks without the loading
   * box, so that a success toast of the screen that caused the reload stays in sight.
   */
  function reset(options: { after?: () => void; quiet?: boolean } = {}): Promise<void> {
    generation += 1
    wantNext = false
    state.loaded = true
    state.footer = 'loading'
    state.pageNo = 1
    state.rows = []
    return load(1, options.after, options.quiet)
  }

  /** The end of the list: the next page, unless all are listed. */
  function reachEnd(): Promise<void> {
    if (busy) {
      wantNext = true
      return Promise.resolve()
    }
    if (state.pageNo >= state.totalPage && state.pageNo > 0) {
      state.footer = 'noMore'
      return Promise.resolve()
    }
    state.pageNo += 1
    state.footer = 'loading'
    return load(state.pageNo, () => {
      state.footer = 'more'
    })
  }

  return { state, reset, reachEnd }
}

export type MarketPaging<T> = ReturnType<typeof useMarketPaging<T>>
