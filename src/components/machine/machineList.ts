import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from '@/common/tui'
import { logError, logLine, logReply } from '@/common/log'
import { isEmoji } from '@/common/emoji'
import { usePaging } from '@/common/usePaging'
import { isClientNotice } from '@/common/records'
import { getVehicleList, updateVehicle, type VehicleListBody, type Vehicle } from '@/services/vehicle'
import { storedUserId } from '@/common/signedIn'

export interface MachineListOptions {
  /** Whether a `data: null` reply toasts 暂无设备 as well as a refusal does (default false). */
  toastNullData?: boolean
  /** Whether each request body goes to the log (default false). */
  logBody?: boolean
}

/**
 * The paged list of the user's machines (`getVehicleList`, 20 a page) behind the machine lists: a keyword
 * searches all of them, otherwise a status, when set, filters them. A pull-down clears the keyword and asks
 * for page 1 again; the bottom of the screen asks for the next page.
 */
export function useMachineList(options: MachineListOptions = {}) {
  const keyword = ref('')
  const status = ref('')
  const noEquipment = () => t('device.noEquipment')

  const paging = usePaging<Vehicle>({
    fetch(pageNo) {
      const body: VehicleListBody = { userId: storedUserId(), pageSize: 20, pageNo }
      if (keyword.value) body.key = keyword.value
      else if (status.value) body.status = status.value
      if (options.logBody) logLine('参数' + JSON.stringify(body))
      return getVehicleList(body)
    },
    requireLogin: true,
    nullDataToast: options.toastNullData ? noEquipment : undefined,
    refusalToast: noEquipment,
  })

  onPullDownRefresh(() => {
    keyword.value = ''
    void paging.refresh()
    stopPullDownRefresh()
  })
  onReachBottom(() => {
    void paging.reachBottom()
  })

  return {
    keyword,
    status,
    paging,
    list: paging.list,
    loadingText: paging.loadingText,
    isEmpty: paging.isEmpty,
    /** A search, or its clearing: page 1 for the keyword as it stands. */
    search(): void {
      void paging.search()
    },
  }
}

/** Whether a machine has a type, and so a type picture. */
export const hasTypePicture = (row: Vehicle): boolean =>
  row.vehicleTypeId !== '' && row.vehicleTypeId !== null && row.vehicleTypeId !== undefined

/**
 * Renaming a machine from its row: the dialog opens for one machine, refuses an empty or blank name (the
 * lists that show machines by name would lose it) and a name with emoticons, and otherwise closes and saves
 * the name, which the row takes once the back-end agrees.
 */
export function useMachineRename() {
  const show = ref(false)
  let renaming: Vehicle | null = null

  function open(row: Vehicle): void {
    renaming = row
    show.value = true
  }

  /** The dialog's accept: false keeps it open. */
  function accept(text: string): boolean {
    if (!text.trim()) {
      tui.toast(t('device.emptyEquipmentName'))
      return false
    }
    if (isEmoji(text)) {
      tui.toast(t('device.doNotEnterEmoticons'))
      return false
    }
    if (renaming) void save(renaming, text)
    return true
  }

  async function save(row: Vehicle, name: string): Promise<void> {
    try {
      const reply = await updateVehicle({ id: row.id, vehicleName: name })
      if (reply?.code === '001') {
        row.vehicleName = name
        tui.toast(t('device.changeSuccessful'), 1000, true)
      } else {
        if (!isClientNotice(reply)) tui.toast(t('device.changeFailed'))
        logReply(reply)
      }
    } catch (err) {
      logError(err)
    }
  }

  return { show, open, accept }
}
