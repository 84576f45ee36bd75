import { computed, reactive, ref } from 'vue'
import { navigateTo, onReady } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { LOGIN_ROUTE } from '@/common/loginGate'
import { getDateTime } from '@/common/date'
import { getImgById } from '@/common/typeImage'
import { useViewModule } from '@/common/viewModule'
import { storedUserId } from '@/common/signedIn'
import { getCountry } from '@/services/account'
import { getWorkTimeCalendar } from '@/services/statistics'
import { getVehicleDetail, type VehicleDetail } from '@/services/vehicle'
import { configLines, fuelWeek, machineOfQuery, type FuelWeek, type VehicleQuery } from './details'
import { createLocationModule, LOCATION_MODULE_NAME, type LocationProp } from './detailsMap'
import {
  addressAt,
  openPosition,
  refreshCountry,
  START_LATITUDE,
  START_LONGITUDE,
  type MachinePosition,
} from './machineLocation'

const MAP_ID = 'mapId'
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/**
 * The details of one machine: its snapshot with the job information, its position on the map (with the
 * address the opener knew, else looked up), the fuel of the last seven days, and the way to its position.
 * Without a session nothing is asked: the screen's sign-in gate takes over once it is ready.
 */
export function useMachineDetails() {
  const machine = reactive<Omit<VehicleQuery, 'position'>>({
    vinCode: '',
    vehicleTypeId: '',
    vehId: '',
    vehicleName: '',
  })
  /** The address of the machine's position, handed to the marker page; looked up when the opener had none. */
  const address = ref('')
  const detail = ref<VehicleDetail | null>(null)
  const position = reactive<MachinePosition>({
    latitude: START_LATITUDE,
    longitude: START_LONGITUDE,
    wLatitude: START_LATITUDE,
    wLongitude: START_LONGITUDE,
  })
  const prop = ref<LocationProp>({})
  const week = ref<FuelWeek>({ labels: [], values: [] })
  const weekLoaded = ref(false)
  const mapUnavailable = ref(false)

  useViewModule(
    LOCATION_MODULE_NAME,
    createLocationModule({
      unavailable: () => {
        mapUnavailable.value = true
      },
    }),
    () => prop.value,
  )

  const accOn = computed(() => {
    const v = detail.value?.accStatus
    return v === 1 || v === '1'
  })
  const picture = computed(() => getImgById(detail.value?.vehicleTypeId))
  const lines = computed(() => configLines(detail.value))
  const fallbackAddress = computed(() => address.value || t('device.noLocation'))

  /**
   * The marker stands at the snapshot's own position, which the map module checks: a snapshot without a usable
   * one shows none, never the starting position.
   */
  function showMarker(): void {
    const data = detail.value
    prop.value = { mapId: MAP_ID, markers: [{ latitude: data?.lat ?? '', longitude: data?.lng ?? '' }], geo: {} }
  }

  async function loadDetail(lookUp: boolean): Promise<void> {
    try {
      const reply = await getVehicleDetail({ vinCode: machine.vinCode, type: 0 }, { loading: true })
      if (reply?.code !== '001' || !isRecord(reply.data)) {
        logReply(reply)
        return
      }
      const data = reply.data
      detail.value = data
      const take = (v: unknown, fallback: unknown) => (v === null || v === undefined || v === '' ? fallback : v)
      position.latitude = take(data.lat, position.latitude)
      position.longitude = take(data.lng, position.longitude)
      position.wLatitude = take(data.wLat, position.wLatitude)
      position.wLongitude = take(data.wLng, position.wLongitude)
      if (lookUp) address.value = await addressAt(position)
      showMarker()
    } catch (err) {
      logError(err)
    }
  }

  async function loadWeek(): Promise<void> {
    try {
      const reply = await getWorkTimeCalendar(
        { vehId: machine.vehId, timeBegin: getDateTime(1) + ' 00:00:00', timeEnd: getDateTime(0) + ' 23:59:59' },
        { loading: true },
      )
      if (reply?.code !== '001' || !Array.isArray(reply.data)) {
        logReply(reply)
        return
      }
      week.value = fuelWeek(reply.data)
      weekLoaded.value = true
    } catch (err) {
      logError(err)
    }
  }

  onReady(() => {
    if (!tui.isLogin()) {
      void navigateTo({ url: LOGIN_ROUTE })
      return
    }
    // The map shows from the start; the machine's marker follows with its snapshot.
    prop.value = { mapId: MAP_ID, markers: [], geo: {} }
  })

  return {
    machine,
    address,
    detail,
    week,
    weekLoaded,
    mapUnavailable,
    accOn,
    picture,
    lines,
    fallbackAddress,
    MAP_ID,
    /** Opens the machine the query names, with the address of its position when the opener knew one. */
    open(query: Record<string, string | undefined>): void {
      const named = machineOfQuery(query)
      Object.assign(machine, named.machine)
      address.value = named.address
      const known = named.address !== ''
      // Without a session every call is refused; the sign-in gate on ready takes over.
      if (!tui.isLogin()) return
      void loadDetail(!known)
      void loadWeek()
    },
    /** The way to the machine's position, named `name` on the marker page. */
    openLocation(name: string): void {
      void refreshCountry(() => getCountry({ userId: storedUserId() }, { loading: true }))
      void openPosition(position, { address: address.value, name }, { known: detail.value !== null })
    },
  }
}
