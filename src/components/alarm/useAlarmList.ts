import { computed, onMounted } from 'vue'
import { stopPullDownRefresh } from '@/platform/screen'
import { locale } from '@/lang'
import { useHookRelayList } from '@/common/hookRelay'
import { usePaging, type Footer } from '@/common/usePaging'
import type { Reply } from '@/common/tui'
import type { PageData } from '@/services/records'

/** One label and value line of an alarm row. */
export interface AlarmLine {
  label: string
  value: string
}

/** Every alarm list asks 20 to a page. */
export const ALARM_PAGE_SIZE = 20

export const EMPTY_PICTURE = '/static/images/toast/img_noorder_3x.png'

/** The state picture of a row: still alarming, or cleared; each with its English variant. */
export function useStatePicture(cleared: boolean) {
  return computed(() =>
    locale.value === 'en_US'
      ? cleared
        ? '/static/img/english/Alarmed.png'
        : '/static/img/english/Alarming.png'
      : cleared
        ? '/static/img/baojingjiechu.png'
        : '/static/img/baojingzhong.png',
  )
}

/** A field shown as received: text and numbers as they are, anything else as nothing. */
export const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface AlarmListOptions<T> {
  fetch(pageNo: number): Promise<Reply<PageData<T> | null>>
  /** The footer after a refused or failed request (default empty). */
  failFooter?: Footer
  /** Answer the relayed hooks of a hosting screen (default true). */
  relay?: boolean
}

/**
 * An alarm list: page 1 when it is mounted, further pages on reach-bottom, page 1 again on pull-down. A refused
 * or failed page keeps the rows already shown.
 */
export function useAlarmList<T>(options: AlarmListOptions<T>) {
  const paging = usePaging<T>({
    fetch: (pageNo) => options.fetch(pageNo),
    // a "001" reply without a page adds no rows: it stands for an empty page
    withoutPage: 'emptyPage',
    clearOnRefusal: false,
    failFooter: options.failFooter ?? '',
  })

  function requestAlarmListData(): Promise<void> {
    return paging.load()
  }
  /** The list empties and page 1 comes again; the pull-down indicator stops at once. */
  function onPullDownRefreshEvent(): void {
    void paging.refresh()
    stopPullDownRefresh()
  }
  function onReachBottomEvent(): void {
    void paging.reachBottom()
  }

  if (options.relay !== false) useHookRelayList({ pullDown: onPullDownRefreshEvent, reachBottom: onReachBottomEvent })
  onMounted(() => void requestAlarmListData())

  return {
    itemList: paging.list,
    total: paging.total,
    pageNo: paging.pageNum,
    footer: paging.footer,
    loadingText: paging.loadingText,
    isEmpty: paging.isEmpty,
    requestAlarmListData,
    onPullDownRefreshEvent,
    onReachBottomEvent,
  }
}
