import { ref } from 'vue'
import { $off, $on } from '@/platform/events'
import { onPullDownRefresh, onReachBottom, onReady, onUnload, stopPullDownRefresh } from '@/platform/screen'
import type { CodeItem } from './codeTables'
import type { CityPick } from './cityData'
import type { Reply } from './tui'
import { useMarketPaging } from './market'
import { useMarketFilters } from './marketFilters'
import type { PageData } from '@/services/records'

type ListFetch<T> = (pageNo: number, options: { loading: boolean }) => Promise<Reply<PageData<T> | null>>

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
 * A market screen of two tabs under one bar of filters. A filter change reloads the tab on show at once and
 * the other tab when it is next shown; switching tabs otherwise keeps both lists as they were. The first tab
 * loads when the screen is ready; pulling down reloads the tab on show and its end asks for the next page.
 */
export function useMarketTabs<A, B>(market: ReturnType<typeof useMarketFilters>, options: MarketTabsOptions<A, B>) {
  const first = useMarketPaging<A>(options.first)
  const second = useMarketPaging<B>(options.second)
  /** Whether the first tab is on show. */
  const isFirst = ref(true)
  /** Set by a filter change; the other tab is reloaded when it is next shown. */
  let hasChange = true
  const active = () => (isFirst.value ? first : second)

  function filterChanged() {
    hasChange = true
    void active().reset()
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
  const reloadFirst = () => void first.reset({ quiet: true })
  const reloadSecond = () => void second.reset({ quiet: true })
  const [firstEvent, secondEvent] = options.reloadOn

  $on(options.cityEvent, onCity)
  $on(firstEvent, reloadFirst)
  $on(secondEvent, reloadSecond)
  onUnload(() => {
    $off(options.cityEvent, onCity)
    $off(firstEvent, reloadFirst)
    $off(secondEvent, reloadSecond)
  })

  onReady(() => void first.reset())

  onPullDownRefresh(() => {
    void active()
      .reset()
      .finally(() => stopPullDownRefresh())
  })
  onReachBottom(() => void active().reachEnd())

  /** A tab title: 0 the first tab, 1 the second. */
  function showTab(index: number) {
    const toFirst = index === 0
    if (toFirst === isFirst.value) return
    if (hasChange) {
      hasChange = false
      void (toFirst ? first : second).reset()
    }
    isFirst.value = toFirst
  }

  return { first, second, isFirst, showTab, onType, onYears }
}
