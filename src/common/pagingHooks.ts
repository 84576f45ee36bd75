import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/screen'

/** The two page turns of a paged list (see `usePaging`). */
export interface PageTurns {
  refresh(): Promise<void>
  reachBottom(): Promise<void>
}

/**
 * Hands a screen's pull-down and reach-bottom to its paged list: a pull-down asks for page 1 again and ends
 * the pull at once, the bottom of the screen asks for the next page.
 */
export function usePagingHooks(paging: PageTurns): void {
  onPullDownRefresh(() => {
    void paging.refresh()
    stopPullDownRefresh()
  })
  onReachBottom(() => {
    void paging.reachBottom()
  })
}
