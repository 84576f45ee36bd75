import { computed, reactive, ref } from 'vue'
import { getDateTime } from '@/common/date'
import { logError, logReply } from '@/common/log'
import { storedUserId } from '@/common/signedIn'
import { getImgById } from '@/common/typeImage'
import { fuelWeek, machineOfQuery, type FuelWeek } from '@/components/details/details'
import {
  addressAt,
  openPosition,
  refreshCountry,
  storedAbroad,
  START_LATITUDE,
  START_LONGITUDE,
  type MachinePosition,
} from '@/components/details/machineLocation'
import { prepareWorkPeriods, type WorkPeriod } from '@/components/statistics/statisticsBar'
import { hasWorkPeriods } from '@/components/statistics/typeRules'
import { getFollowedCountry, getFollowedDetail, getFollowedWeek } from '@/services/attention'
import { jobRows } from './detailRows'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const hasValue = (v: unknown) => v !== null && v !== undefined && v !== ''
const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * One followed machine: its snapshot with the working-condition rows of its type and the fuel level, today's
 * working periods (for the types that have them), its fuel over the last seven days, and the way to its
 * position, which waits for the snapshot when tapped before it came.
 */
export function useFollowedMachineDetails() {
  const machine = reactive({ vinCode: '', vehicleTypeId: '', vehId: '', vehicleName: '' })
  /** The address of the machine's position: the opener's, else looked up. */
  const address = ref('')
  const snapshotData = ref<Record<string, unknown> | null>(null)
  const position = reactive<MachinePosition>({
    latitude: START_LATITUDE,
    longitude: START_LONGITUDE,
    wLatitude: START_LATITUDE,
    wLongitude: START_LONGITUDE,
  })
  const workPeriods = ref<WorkPeriod[]>([])
  /** The fuel ring: the empty share and the level, in percent. */
  const ring = reactive({ empty: 78, level: 22 })
  const week = ref<FuelWeek>({ labels: [], values: [] })

  const picture = computed(() => getImgById(machine.vehicleTypeId))
  const running = computed(() => snapshotData.value?.accStatus === 1 || snapshotData.value?.accStatus === '1')
  const rows = computed(() => jobRows(snapshotData.value, machine.vehicleTypeId))
  const periods = computed(() => hasWorkPeriods(machine.vehicleTypeId))

  /** The snapshot request while it is out; a navigation tap waits for it. */
  let snapshot: Promise<void> | null = null
  let navigating = false

  async function loadSnapshot(lookUp: boolean): Promise<void> {
    try {
      const reply = await getFollowedDetail({ vinCode: machine.vinCode, type: 0 })
      if (reply?.code !== '001' || !isRecord(reply.data)) {
        logReply(reply)
        return
      }
      const data = reply.data
      snapshotData.value = data
      if (hasValue(data.lat)) position.latitude = data.lat
      if (hasValue(data.lng)) position.longitude = data.lng
      if (hasValue(data.wLat)) position.wLatitude = data.wLat
      if (hasValue(data.wLng)) position.wLongitude = data.wLng
      const level = Number(data.oilLevel)
      if (hasValue(data.oilLevel) && Number.isFinite(level)) {
        ring.empty = 100 - level
        ring.level = level
      }
      if (lookUp) void addressAt(position).then((found) => (address.value = found))
    } catch (err) {
      logError(err)
    }
  }

  async function loadWorkPeriods(): Promise<void> {
    try {
      const reply = await getFollowedDetail({ vinCode: machine.vinCode, type: 1 })
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      workPeriods.value = prepareWorkPeriods(isRecord(reply.data) ? reply.data.workTimeList : null)
    } catch (err) {
      logError(err)
    }
  }

  async function loadWeek(): Promise<void> {
    try {
      const reply = await getFollowedWeek({
        vehId: machine.vehId,
        timeBegin: getDateTime(1) + ' 00:00:00',
        timeEnd: getDateTime(0) + ' 23:59:59',
      })
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      week.value = fuelWeek(reply.data)
    } catch (err) {
      logError(err)
    }
  }

  return {
    machine,
    snapshotData,
    workPeriods,
    ring,
    week,
    picture,
    running,
    rows,
    periods,
    /** Opens the machine the query names, with the address of its position when the opener knew one. */
    open(query: Record<string, string | undefined>): void {
      const named = machineOfQuery(query)
      Object.assign(machine, named.machine)
      address.value = named.address
      const known = named.address !== ''
      snapshot = loadSnapshot(!known).finally(() => {
        snapshot = null
      })
      if (periods.value) void loadWorkPeriods()
      void loadWeek()
    },
    /** The way to the machine's position; a tap before the snapshot waits for it, a second tap meanwhile does nothing. */
    async navigate(): Promise<void> {
      if (navigating) return
      navigating = true
      try {
        void refreshCountry(() => getFollowedCountry({ userId: storedUserId() }))
        const abroad = storedAbroad()
        // a tap before the snapshot waits for it
        if (snapshot) await snapshot
        const place = { address: address.value, name: shown(snapshotData.value?.productName) }
        await openPosition(position, place, { abroad })
      } finally {
        navigating = false
      }
    },
  }
}
