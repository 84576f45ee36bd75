import { onBeforeUnmount, onMounted } from 'vue'
import { $emit, $off, $on } from '@/platform/events'
import { onPullDownRefresh, onReachBottom, onUnload } from '@/platform/screen'

/** The app-wide events by which a screen hands its pull-down and reach-bottom hooks to its tab's list. */
export const PULL_DOWN_EVENT = 'onPullDownRefresh'
export const REACH_BOTTOM_EVENT = 'onReachBottom'

function removeRelayHandlers(): void {
  $off(PULL_DOWN_EVENT)
  $off(REACH_BOTTOM_EVENT)
}

/**
 * For a screen that hosts tabbed list components: its pull-down and reach-bottom hooks are passed on,
 * without a payload, to the list that is showing; on unload every handler of the two events goes.
 */
export function useHookRelayHost(): void {
  onPullDownRefresh(() => $emit(PULL_DOWN_EVENT))
  onReachBottom(() => $emit(REACH_BOTTOM_EVENT))
  onUnload(removeRelayHandlers)
}

/**
 * For a list component under such a screen: it answers the two events from its mounting on. Only one list
 * exists at a time, and the outgoing one lets go of both events before the incoming one is mounted.
 */
export function useHookRelayList(steps: { pullDown: () => void; reachBottom: () => void }): void {
  onMounted(() => {
    $on(PULL_DOWN_EVENT, steps.pullDown)
    $on(REACH_BOTTOM_EVENT, steps.reachBottom)
  })
  onBeforeUnmount(removeRelayHandlers)
}
