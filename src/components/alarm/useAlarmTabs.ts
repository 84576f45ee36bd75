import { ref } from 'vue'
import { onLoad, pageScrollTo } from '@/platform/screen'
import { t } from '@/lang'
import { useHookRelayHost } from '@/common/hookRelay'

/**
 * The host of the two alarm tabs: the tab texts (looked up once), the current tab, the route's `vehId` and
 * `pageId`, and the relay of the screen's pull-down and reach-bottom hooks to the list on show.
 */
export function useAlarmTabs() {
  const tabbar = [t('alarm.currentAlarm'), t('alarm.historyAlarm')]
  const currentTab = ref(0)
  const vehId = ref('')
  const pageId = ref('')
  /** The lists are made once the query is read: a list asks its first page as soon as it exists. */
  const loaded = ref(false)

  onLoad((query) => {
    vehId.value = query.vehId ?? ''
    pageId.value = query.pageId ?? ''
    loaded.value = true
  })
  useHookRelayHost()

  /** Another tab becomes current and the screen is at its top at once. */
  function swichNav(index: number): void {
    if (index === currentTab.value) return
    currentTab.value = index
    pageScrollTo({ scrollTop: 0 })
  }

  return { tabbar, currentTab, vehId, pageId, loaded, swichNav }
}
