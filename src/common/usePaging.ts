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

export interface PagingOptions<T> {
  /** Asks the back-end for one page (from 1). */
  fetch(pageNo: number): Promise<Reply<Partial<PageData<T>> | null>>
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
  /**
   * A toast (no icon) after a reply with another code, following the client's own message; never over the
   * client's message for an expired session or an unregistered WeChat user.
   */
  refusalToast?: () => string
}

/**
 * The paged list of a screen: page by page from 1, the count of all items, the footer texts
 * "正在加载..." and "没有更多啦", and the empty state. The first reply after `reload` replaces the
 * list, a search's reply replaces it too, and further pages are appended.
 */
export function usePaging<T>(options: PagingOptions<T>) {
  const list = ref<T[]>([]) as Ref<T[]>
  const pageNum = ref(1)
  const total = ref(0)
  const totalPage = ref(0)
  const footer = ref<Footer>('loading')
  /** Set by `reload`: the next reply replaces the list. */
  let isShow = false
  /**
   * The footer as the last good reply left it, while the list still holds what that reply gave (null before
   * one, and after a pull-down emptied the list): a kept list that fails to come again keeps this footer.
   */
  let settled: Footer | null = null
  /** Items received for the list as it stands, records or not: the count is weighed against these. */
  let received = 0
  /**
   * The list as asked for: every reload, search and pull-down starts a new one, and a reply to an earlier one
   * (its first page or a further one) that arrives late is dropped.
   */
  let generation = 0

  const loadingText = computed(() =>
    footer.value === 'loading' ? t('device.loading') : footer.value === 'noMore' ? t('device.noMoreInformation') : '',
  )
  /** The empty state shows while nothing is listed and nothing is loading. */
  const isEmpty = computed(() => list.value.length === 0 && footer.value !== 'loading')

  function settleFooter(): void {
    const n = list.value.length
    footer.value = (n > 0 || options.noMoreWhenEmpty) && received >= total.value ? 'noMore' : ''
  }

  /**
   * Loads page `pageNum`; with `replace` its items take the place of the list. Answers false when no reply
   * came (the list then stays as it was).
   */
  async function load(replace = false): Promise<boolean> {
    if (options.requireLogin && !tui.isLogin()) {
      footer.value = ''
      return true
    }
    footer.value = 'loading'
    const page = pageNum.value
    const asked = generation
    // a page that did not come is asked again by the next reach-bottom instead of being skipped
    const askAgain = () => {
      if (page > 1 && pageNum.value === page) pageNum.value = page - 1
    }
    const failFooter = (): Footer =>
      options.clearOnRefusal === false && page === 1 && settled !== null ? settled : (options.failFooter ?? '')
    let reply: Reply<Partial<PageData<T>> | null>
    try {
      reply = await options.fetch(page)
    } catch (err) {
      if (asked !== generation) return true
      askAgain()
      footer.value = failFooter()
      logError(err)
      return false
    }
    if (asked !== generation) return true
    if (!reply || typeof reply !== 'object' || reply.code !== '001') {
      askAgain()
      footer.value = failFooter()
      if (options.clearOnRefusal !== false) {
        list.value = []
        received = 0
        settled = null
      }
      if (options.refusalToast && !isClientNotice(reply)) tui.toast(options.refusalToast())
      logReply(reply)
      return true
    }
    const data = reply.data
    if (data === null || typeof data !== 'object') {
      list.value = []
      received = 0
      footer.value = options.noMoreWhenEmpty ? 'noMore' : ''
      settled = footer.value
      if (options.nullDataToast) tui.toast(options.nullDataToast())
      return true
    }
    const raw = Array.isArray(data.data) ? data.data.length : 0
    const items = recordsOf<T>(data.data)
    totalPage.value = Number(data.totalPage) || 0
    if (isShow || replace) {
      list.value = items
      received = raw
      isShow = false
    } else {
      list.value = [...list.value, ...items]
      received += raw
    }
    // a reply without a readable count holds all there is
    const count = Number(data.count)
    total.value = data.count !== null && data.count !== undefined && Number.isFinite(count) ? count : received
    settleFooter()
    settled = footer.value
    return true
  }

  return {
    list,
    pageNum,
    total,
    totalPage,
    footer,
    loadingText,
    isEmpty,
    async load(replace = false): Promise<void> {
      await load(replace)
    },
    /** A show: page 1, and the reply replaces what is listed. */
    async reload(): Promise<void> {
      generation++
      isShow = true
      pageNum.value = 1
      await load()
    },
    /** A search (or its clearing): page 1 in place of the list. */
    async search(): Promise<void> {
      generation++
      pageNum.value = 1
      await load(true)
    },
    /**
     * Pull-down: the list empties and page 1 comes again. When no reply comes, the rows it showed come back
     * with their footer and page, and the client's network message says why: the user asked by pulling.
     */
    async refresh(): Promise<void> {
      generation++
      const shown = { list: list.value, received, settled, pageNum: pageNum.value }
      pageNum.value = 1
      list.value = []
      received = 0
      settled = null
      if (await load()) return
      list.value = shown.list
      received = shown.received
      settled = shown.settled
      pageNum.value = shown.pageNum
      if (settled !== null && list.value.length > 0) footer.value = settled
      tui.toast(networkText())
    },
    /** The next page, appended; nothing is asked once all are listed. */
    async reachBottom(): Promise<void> {
      if (received >= total.value) {
        footer.value = 'noMore'
        return
      }
      footer.value = 'loading'
      pageNum.value += 1
      await load()
    },
  }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
