import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { buildUrl, navigateBack, navigateTo } from '@/platform/screen'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { useViewModule } from '@/common/viewModule'
import { useSendOnce } from '@/common/sendOnce'
import { storedUserId } from '@/common/signedIn'
import { isOne } from '@/components/machine/vehicle'
import { addFence as requestAddFence, getFenceDetail, updateFence, type FenceBody } from '@/services/alarm'
import {
  createFenceMapModule,
  DEFAULT_CENTER,
  FENCE_MODULE_NAME,
  parseFence,
  radiusArray,
  radiusIndex,
  type FenceMapProp,
  type FenceShape,
  type LngLatPoint,
} from './fence'

const PICKER_ROUTE = '/pages/add_fence/select-vehList'
export const MAP_ID = 'mapId'
export const NAME_MAX = 23

interface ChosenMachine {
  vehId: string | number
  vinCode: string
}

/**
 * The fence editor: a new fence or the one `open` names, its machines (chosen on the picker, handed back
 * through storage), its name, radius and switch, and its centre as the map reports it; one save a tap.
 */
export function useFenceEditor() {
  const form = reactive<{
    vehicleIds: (string | number)[]
    name: string
    radius: string | number
    used: boolean
    fence?: FenceShape
  }>({ vehicleIds: [], name: '', radius: radiusArray[0].id, used: true })
  const vehIds = ref<string[]>([])
  const vehIdsString = ref('')
  const index1 = ref(0)
  const prop = ref<FenceMapProp>({})
  /** The fence being edited, empty for a new one. */
  const fenceId = ref('')
  /** The centre stored with an edited fence. */
  let storedShape: FenceShape | null = null
  /** One save a tap; after success none while the editor goes back. */
  const once = useSendOnce()
  const mapUnavailable = ref(false)

  useViewModule(
    FENCE_MODULE_NAME,
    createFenceMapModule({
      getPos,
      unavailable: () => {
        mapUnavailable.value = true
      },
    }),
    () => prop.value,
  )

  const radiusText = computed(() => radiusArray[index1.value]?.name ?? radiusArray[0].name)
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

  /** The map draws its default circle of the chosen radius. */
  function refresh() {
    prop.value = { mapId: MAP_ID, radius: form.radius }
  }

  /** The machines chosen in the picker, handed over through storage once. */
  function takeChoice() {
    const keys = platform.storage.keys()
    if (!keys.includes('vehSelect')) return
    const chosen = platform.storage.get('vehSelect')
    platform.storage.remove('vehSelect')
    const list = (Array.isArray(chosen) ? chosen : []).filter(
      (m): m is ChosenMachine => !!m && typeof m === 'object' && 'vehId' in m,
    )
    form.vehicleIds = list.map((m) => m.vehId)
    vehIds.value = list.map((m) => text(m.vinCode))
    vehIdsString.value = vehIds.value.join(',')
  }

  async function getDetail() {
    try {
      const reply = await getFenceDetail({ id: fenceId.value })
      const data = reply?.data
      if (reply?.code !== '001' || !data || typeof data !== 'object') {
        logReply(reply)
        return
      }
      form.name = text(data.name)
      form.used = isOne(data.used)
      form.vehicleIds = Array.isArray(data.vehicleIds) ? [...data.vehicleIds] : []
      form.radius = data.radius ?? radiusArray[0].id
      vehIds.value = Array.isArray(data.vincodes) ? data.vincodes.map(text) : []
      vehIdsString.value = vehIds.value.join(',')
      storedShape = parseFence(data.fence)
      index1.value = radiusIndex(data.radius)
      prop.value = { mapId: MAP_ID, markers: storedShape, radius: form.radius }
    } catch (err) {
      logError(err)
    }
  }

  function getPos(center: LngLatPoint) {
    form.fence = { center: { lng: center.lng, lat: center.lat } }
  }

  function openPicker() {
    void navigateTo({ url: buildUrl(PICKER_ROUTE, { vehIdsString: vehIdsString.value }) })
  }

  async function chooseRadius() {
    const k = await platform.ui.showActionSheet({ itemList: radiusArray.map((o) => o.name) })
    if (k >= 0 && k < radiusArray.length) bindRadiusPickerChange(k)
  }

  function bindRadiusPickerChange(k: number) {
    const option = radiusArray[k]!
    index1.value = k
    form.radius = option.id
    prop.value = { ...prop.value, radius: option.id }
  }

  function changeSwitch(on: boolean) {
    form.used = on
  }

  function onName(e: Event) {
    const input = e.target as HTMLInputElement
    form.name = input.value.slice(0, NAME_MAX)
    if (input.value !== form.name) input.value = form.name
  }

  function addFence() {
    void once.run(save)
  }

  async function save() {
    if (form.vehicleIds.length === 0) {
      tui.toast('请选择设备', 2000)
      return
    }
    if (form.name === '') {
      tui.toast('请输入围栏名称', 2000)
      return
    }
    // Without a report from the map (it could not load) the circle stands where it would be drawn.
    const fence = form.fence ?? storedShape ?? { center: { ...DEFAULT_CENTER } }
    const body: FenceBody = {
      userId: storedUserId(),
      vehicleIds: [...form.vehicleIds],
      name: form.name,
      radius: form.radius,
      used: form.used ? 1 : 0,
      fence: JSON.stringify(fence),
    }
    if (fenceId.value) body.id = fenceId.value
    try {
      const reply = await (fenceId.value ? updateFence : requestAddFence)(body)
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      tui.toast(text(reply.message), 2000)
      once.hold(navigateBack())
    } catch (err) {
      logError(err)
    }
  }

  return {
    form,
    vehIds,
    fenceId,
    mapUnavailable,
    radiusText,
    openPicker,
    chooseRadius,
    changeSwitch,
    onName,
    addFence,
    takeChoice,
    /** The fence `id` names, or a new one when it names none. */
    open(id: unknown): void {
      fenceId.value = text(id)
    },
    /** The map is there: the edited fence comes, or the default circle is drawn. */
    ready(): void {
      if (fenceId.value) void getDetail()
      else refresh()
    },
  }
}
