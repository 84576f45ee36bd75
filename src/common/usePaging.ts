import { computed, ref, type Ref } from 'vue'
import { t } from '@/lang'
import { logError, logReply } from './log'
import { networkText, tui, type Reply } from './tui'
import { isClientNotice, recordsOf } from './records'
import type { PageData } from '@/services/records'

/**
 * The state of the footer under a list: loading, no more, or nothing to say (more may follow; a
 * load-more control shows its "上拉加载更多" then).
 */
export type Footer = '' | 'loading' | 'noMore'

/** How a page is asked: with the masked loading box, or quietly, so that a toast just shown stays in sight. */
export interface PageAsk {
  loading: boolean
}

export interface PagingOptions<T> {
  /** Asks the back-end for one page (from 1). */
  fetch(pageNo: number, ask: PageAsk): Promise<Reply<Partial<PageData<unknown>> | null>>
  /** Without a signed-in user nothing is asked and the footer stays empty (default false). */
  requireLogin?: boolean
  /** Whether a list that holds nothing after a reply counts as complete, footer "没有更多啦" (default false). */
  noMoreWhenEmpty?: boolean
  /** The footer after a reply with another code or a failed request (default empty). */
  failFooter?: Footer
  /** A toast (no icon) for a "001" reply whose `data` is null, which empties the list. */
  nullDataToast?: () => string
  /** Whether a reply with another code empties the list (default true). */
  clearOnRefusal?: boolean
  /** Whether a page that gets no reply empties the list (default false: the rows shown stay). */
  clearOnNoReply?: boolean
  /**
   * A toast (no icon) after a reply with another code, following the client's own message; never over the
   * client's message for an expired session or an unregistered WeChat user.
   */
  refusalToast?: () => string
  /**
   * How the end of the list is known: by the reply's `count` of all items (default; a reply without a
   * readable count holds all there is), or by its `totalPage` ('pages': the page just listed is the last one,
   * or brought no rows).
   */
  endBy?: 'count' | 'pages'
  /**
   * Each reply holds the list from its start up to the page asked, and takes the place of the list: a list
   * whose one page grows by a step (the fetch asks page 1 with `pageNo` steps).
   */
  grows?: boolean
  /**
   * A "001" reply whose `data` is no page: it empties the list (default), it counts as a page without rows
   * ('emptyPage'), or it leaves the list as it is ('keep').
   */
  withoutPage?: 'empty' | 'emptyPage' | 'keep'
  /** The footer under a first page after which more may follow (default empty). */
  firstPageFooter?: Footer
  /** The rows of a page's items (default: the records among them, in their order). */
  rows?(items: unknown): T[]
  /** Sees the count of each page the list takes. */
  onPage?(total: number): void
  /** The list cannot be shown: a "001" reply without a page (that the list keeps), or no reply at all. */
  onGone?(): void
}

/**
 * The one paged list of the app, page by page from 1: the count of all items, the footer texts "正在加载..."
 * and "没有更多啦", and the empty state. The first reply after `reload` replaces the list, so does a search's
 * reply, and further pages are appended (or, for a growing list, take its place).
 *
 * One page is out at a time: the end of the list reached while a page is coming asks for the next one when it
 * has come; a second tap on "load more" meanwhile sends nothing. Every reload, search, pull-down and restart starts the list anew, and a reply to an earlier one
 * that arrives late is dropped. A page that did not come (refused, or no reply) is asked again by the next
 * reach of the end, so that none is skipped; items that are no records (`null` among them) are skipped.
 */
export function usePaging<T>(options: PagingOptions<T>) {
  const list = ref<T[]>([]) as Ref<T[]>
  /** The page asked last; after a further page did not come, the last page listed. */
  const pageNum = ref(1)
  const total = ref(0)
  const totalPage = ref(0)
  const footer = ref<Footer>('loading')
  /** Items received for the list as it stands, records or not: the count is weighed against these. */
  const received = ref(0)
  /** Set by `reload`: the next reply replaces the list. */
  let replaceNext = false
  /**
   * The footer as the last good reply left it, while the list still holds what that reply gave (null before
   * one, and after the list was emptied): a kept list that fails to come again keeps this footer.
   */
  let settled: Footer | null = null
  /** The pages the list holds, and whether the last of them brought no rows. */
  let listed = 0
  let lastPageEmpty = false
  /** The list as asked for: every reload, search, pull-down and restart starts a new one. */
  let generation = 0
  /** A page of the list as asked for is coming; the end reached meanwhile asks for the next one after it. */
  let busy = false
  let wantNext = false

  const loadingText = computed(() =>
    footer.value === 'loading' ? t('device.loading') : footer.value === 'noMore' ? t('device.noMoreInformation') : '',
  )
  /** The empty state shows while nothing is listed and nothing is loading. */
  const isEmpty = computed(() => list.value.length === 0 && footer.value !== 'loading')
  /** More items than the list holds are known to follow. */
  const hasMore = computed(() => list.value.length > 0 && total.value > received.value)

  function atEnd(): boolean {
    if (options.endBy === 'pages') return listed > 0 && (listed >= totalPage.value || lastPageEmpty)
    return received.value >= total.value
  }

  function empty(): void {
    list.value = []
    received.value = 0
    listed = 0
    settled = null
  }

  /** Starts the list anew: replies still coming for it are dropped. */
  function anew(): void {
    generation++
    busy = false
    wantNext = false
  }

  function take(page: number, data: Partial<PageData<T>>, replace: boolean): void {
    const raw = Array.isArray(data.data) ? data.data.length : 0
    const items = options.rows ? options.rows(data.data) : recordsOf<T>(data.data)
    totalPage.value = Number(data.totalPage) || 0
    if (replaceNext || replace || options.grows) {
      list.value = items
      received.value = raw
      replaceNext = false
    } else {
      list.value = [...list.value, ...items]
      received.value += raw
    }
    listed = page
    lastPageEmpty = items.length === 0
    // a reply without a readable count holds all there is
    const count = Number(data.count)
    total.value = data.count !== null && data.count !== undefined && Number.isFinite(count) ? count : received.value
    options.onPage?.(total.value)
    const complete = (list.value.length > 0 || options.noMoreWhenEmpty) && atEnd()
    footer.value = complete ? 'noMore' : page === 1 ? (options.firstPageFooter ?? '') : ''
    settled = footer.value
  }

  /**
   * Asks page `page`; with `replace` its items take the place of the list. Answers false when no reply came
   * for the list as it stands.
   */
  async function ask(page: number, replace: boolean, loading = true): Promise<boolean> {
    if (options.requireLogin && !tui.isLogin()) {
      footer.value = ''
      return true
    }
    footer.value = 'loading'
    pageNum.value = page
    const asked = generation
    busy = true
    const notCome = () => {
      busy = false
      wantNext = false
      if (page > 1 && pageNum.value === page) pageNum.value = page - 1
    }
    const failFooter = (): Footer =>
      options.clearOnRefusal === false && page === 1 && settled !== null ? settled : (options.failFooter ?? '')
    let reply: Reply<Partial<PageData<unknown>> | null>
    try {
      reply = await options.fetch(page, { loading })
    } catch (err) {
      if (asked !== generation) return true
      notCome()
      footer.value = failFooter()
      if (options.clearOnNoReply) empty()
      logError(err)
      options.onGone?.()
      return false
    }
    if (asked !== generation) return true
    if (!reply || typeof reply !== 'object' || reply.code !== '001') {
      notCome()
      footer.value = failFooter()
      if (options.clearOnRefusal !== false) empty()
      if (options.refusalToast && !isClientNotice(reply)) tui.toast(options.refusalToast())
      logReply(reply)
      return true
    }
    busy = false
    const data = reply.data
    const withoutPage = data === null || typeof data !== 'object' ? (options.withoutPage ?? 'empty') : null
    if (withoutPage === 'keep') {
      notCome()
      footer.value = settled ?? ''
      options.onGone?.()
      return true
    }
    if (withoutPage === 'empty') {
      empty()
      total.value = 0
      options.onPage?.(0)
      footer.value = options.noMoreWhenEmpty ? 'noMore' : ''
      settled = footer.value
      if (options.nullDataToast) tui.toast(options.nullDataToast())
      return true
    }
    take(page, withoutPage === 'emptyPage' ? { data: [] } : (data as Partial<PageData<T>>), replace)
    if (wantNext) {
      wantNext = false
      void reachBottom()
    }
    return true
  }

  /** The next page, appended; nothing is asked once all are listed. */
  async function reachBottom(): Promise<void> {
    if (busy) {
      wantNext = true
      return
    }
    if (atEnd()) {
      footer.value = 'noMore'
      return
    }
    footer.value = 'loading'
    await ask(listed + 1, false)
  }

  return {
    list,
    pageNum,
    total,
    totalPage,
    footer,
    loadingText,
    isEmpty,
    hasMore,
    /** Loads page `pageNum`; with `replace` its items take the place of the list. */
    async load(replace = false): Promise<void> {
      await ask(pageNum.value, replace)
    },
    /**
     * A show: page 1, and the reply replaces what is listed; `quiet` asks without the loading box. With
     * `keepPages` a growing list comes again at the size it has.
     */
    async reload(how: { quiet?: boolean; keepPages?: boolean } = {}): Promise<void> {
      anew()
      replaceNext = true
      await ask(how.keepPages && options.grows ? pageNum.value : 1, false, !how.quiet)
    },
    /** A search (or its clearing): page 1 in place of the list. */
    async search(): Promise<void> {
      anew()
      await ask(1, true)
    },
    /**
     * Pull-down: the list empties and page 1 comes again. When no reply comes, the rows it showed come back
     * with their footer and page, and the client's network message says why: the user asked by pulling.
     */
    async refresh(): Promise<void> {
      anew()
      const shown = { list: list.value, received: received.value, settled, listed, pageNum: pageNum.value }
      empty()
      if (await ask(1, false)) return
      list.value = shown.list
      received.value = shown.received
      settled = shown.settled
      listed = shown.listed
      pageNum.value = shown.pageNum
      if (settled !== null && list.value.length > 0) footer.value = settled
      tui.toast(networkText())
    },
    /** Starts over from page 1, the list emptied at once (a filter changed); `quiet` asks without the loading box. */
    async restart(how: { quiet?: boolean } = {}): Promise<void> {
      anew()
      empty()
      await ask(1, false, !how.quiet)
    },
    reachBottom,
    /** A tap on "load more": the next page, unless one is coming (a second tap sends nothing). */
    async more(): Promise<void> {
      if (!busy) await reachBottom()
    },
    /** Drops the replies still coming for the list, which loads afresh when next asked. */
    drop(): void {
      anew()
    },
    /** Empties the list, dropping the replies still coming for it. */
    clear(): void {
      anew()
      empty()
    },
  }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
