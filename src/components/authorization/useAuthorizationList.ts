import { computed, onMounted, ref, type Ref } from 'vue'
import { stopPullDownRefresh } from '@/platform/screen'
import { t } from '@/lang'
import { logError, logReply } from '@/common/log'
import { useHookRelayList } from '@/common/hookRelay'
import { usePaging, type Footer } from '@/common/usePaging'
import { recordsOf } from '@/common/records'
import type { Reply } from '@/common/tui'
import type { ListBuild } from './records'
import type { PageData } from '@/services/records'

export interface AuthorizationListOptions<T> {
  build: ListBuild
  /** The equipment build's source: the whole list at once. */
  whole(): Promise<Reply<T[] | null>>
  /** The message build's source: one page of the feedback. */
  page(pageNo: number): Promise<Reply<Partial<PageData<T>> | null>>
  /** Whether a reach-bottom of the equipment build shows "正在加载..." until the reply. */
  loadingOnReachBottom: boolean
}

/** The equipment build: the whole list comes in one reply and takes the place of the rows. */
function useWholeList<T>(options: AuthorizationListOptions<T>) {
  const rows = ref<T[]>([]) as Ref<T[]>
  const footer = ref<Footer>('loading')

  async function requestListData(): Promise<void> {
    let reply: Reply<T[] | null>
    try {
      reply = await options.whole()
    } catch (err) {
      logError(err)
      return
    }
    // a refusal keeps the rows and the footer as they are; the client has shown its message
    if (!reply || typeof reply !== 'object' || reply.code !== '001') {
      logReply(reply)
      return
    }
    rows.value = recordsOf<T>(reply.data)
    footer.value = rows.value.length > 0 ? 'noMore' : ''
  }

  return {
    rows,
    footer,
    requestListData,
    onPullDownRefreshEvent(): void {
      footer.value = 'loading'
      void requestListData()
      stopPullDownRefresh()
    },
    onReachBottomEvent(): void {
      if (options.loadingOnReachBottom) footer.value = 'loading'
      void requestListData()
    },
  }
}

/** The message build: pages of 20 appended up to the count; a page that did not come keeps what is shown. */
function usePagedList<T>(options: AuthorizationListOptions<T>) {
  // a "001" reply without a page adds no rows
  const paging = usePaging<T>({
    fetch: options.page,
    failFooter: 'loading',
    clearOnRefusal: false,
    withoutPage: 'emptyPage',
  })
  return {
    rows: paging.list,
    footer: paging.footer,
    requestListData: () => paging.load(),
    onPullDownRefreshEvent(): void {
      void paging.refresh()
      stopPullDownRefresh()
    },
    onReachBottomEvent(): void {
      void paging.reachBottom()
    },
  }
}

/**
 * One list of the authorisation screens: it asks its first load when mounted and answers the pull-down and
 * reach-bottom its hosting screen relays, until it is destroyed.
 */
export function useAuthorizationList<T>(options: AuthorizationListOptions<T>) {
  const list = options.build === 'message' ? usePagedList(options) : useWholeList(options)
  const loadingText = computed(() =>
    list.footer.value === 'loading'
      ? t('device.loading')
      : list.footer.value === 'noMore'
        ? t('device.noMoreInformation')
        : '',
  )
  const isEmpty = computed(() => list.rows.value.length === 0 && list.footer.value !== 'loading')

  useHookRelayList({ pullDown: list.onPullDownRefreshEvent, reachBottom: list.onReachBottomEvent })
  onMounted(() => void list.requestListData())

  return { ...list, loadingText, isEmpty }
}
