import { reactive, ref } from 'vue'
import { $off, $on } from '@/platform/events'
import { onPullDownRefresh, onReachBottom, onReady, onUnload, stopPullDownRefresh } from '@/platform/screen'
import type { CodeItem } from './codeTables'
import type { CityPick } from '@/common/cityData'
import type { Reply } from '@/common/tui'
import { usePaging, type PageAsk } from '@/common/usePaging'
import { useMarketFilters } from './marketFilters'
import type { PageData } from '@/services/records'

type ListFetch<T> = (pageNo: number, ask: PageAsk) => Promise<Reply<PageData<T> | null>>

export interface MarketTabsOptions<A, B> {
  /** The app-wide event the filter city picker answers with. */
  cityEvent: string
  /** The list of the first tab and of the second, each asked with the filters of `market`. */
  first: ListFetch<A>
  second: ListFetch<B>
  /** The app-wide events a publication sends: its list comes again, quietly. */
  reloadOn: readonly [first: string, second: string]
}

/**
 * The paging of one market tab: the list ends at its last page or at a page without rows; a first page after
 * which more may follow keeps saying it loads. A refused or failed page keeps the rows, and the end of the
 * list asks for it again.
 */
function marketList<T>(fetch: ListFetch<T>) {
  return reactive(
    usePaging<T>({ fetch, endBy: 'pages', clearOnRefusal: false, noMoreWhenEmpty: true, firstPageFooter: 'loading' }),
  )
}

/**
 * A market screen of two tabs under one bar of filters. A filter change reloads the tab on show at once and
 * the other tab when it is next shown; switching tabs otherwise keeps both lists as they were. The first tab
 * loads when the screen is ready; pulling down reloads the tab on show and its end asks for the next page.
 */
export function useMarketTabs<A, B>(market: ReturnType<typeof useMarketFilters>, options: MarketTabsOptions<A, B>) {
  const first = marketList<A>(options.first)
  const second = marketList<B>(options.second)
  /** Whether the first tab is on show. */
  const isFirst = ref(true)
  /** Set by a filter change; the other tab is reloaded when it is next shown. */
  let hasChange = true
  const active = () => (isFirst.value ? first : second)

  function filterChanged() {
    hasChange = true
    void active().restart()
  }

  function onCity(pick: CityPick) {
    market.setCity(pick)
    filterChanged()
  }
  function onType(item: CodeItem<string | number>) {
    market.setVehicleType(item)
    filterChanged()
  }
  function onYears(item: CodeItem<string | number>) {
    market.setWorkYears(item)
    filterChanged()
  }
  // a publication's success toast stays in sight: its list comes again without the loading box
  const reloadFirst = () => void first.restart({ quiet: true })
  const reloadSecond = () => void second.restart({ quiet: true })
  const [firstEvent, secondEvent] = options.reloadOn

  $on(options.cityEvent, onCity)
  $on(firstEvent, reloadFirst)
  $on(secondEvent, reloadSecond)
  onUnload(() => {
    $off(options.cityEvent, onCity)
    $off(firstEvent, reloadFirst)
    $off(secondEvent, reloadSecond)
  })

  onReady(() => void first.restart())

  onPullDownRefresh(() => {
    void active()
      .restart()
      .finally(() => stopPullDownRefresh())
  })
  onReachBottom(() => void active().reachBottom())

  /** A tab title: 0 the first tab, 1 the second. */
  function showTab(index: number) {
    const toFirst = index === 0
    if (toFirst === isFirst.value) return
    if (hasChange) {
      hasChange = false
      void (toFirst ? first : second).restart()
    }
    isFirst.value = toFirst
  }

  return { first, second, isFirst, showTab, onType, onYears }
}
