// The back-end calls the statistics screens share: the user's machines, and one machine's samples of a day.
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { dayWindow, isRecord, popItemOf, sortedSamples, type PopItem } from './statistics'
import { getVehicleDetail, getVehicleList } from '@/services/vehicle'
import { getAttentionVehicleList } from '@/services/attention'
import { storedUserId } from '@/common/signedIn'

/** The user's machines as picker items; null when they could not be had (the reason is logged). */
export async function fetchMachines(loading: boolean): Promise<PopItem[] | null> {
  try {
    const reply = await getVehicleList({ userId: storedUserId(), key: '', pageSize: 300000, pageNo: 1 }, { loading })
    if (reply?.code !== '001' || !isRecord(reply.data)) {
      logReply(reply)
      return null
    }
    const records = Array.isArray(reply.data.data) ? reply.data.data.filter(isRecord) : []
    return records.map((r) => popItemOf(r, 'vehicleName'))
  } catch (err) {
    logError(err)
    return null
  }
}

/** The user's followed machines as picker items, titled by serial; null when they could not be had. */
export async function fetchFollowedMachines(loading: boolean): Promise<PopItem[] | null> {
  try {
    const reply = await getAttentionVehicleList(
      { userId: storedUserId(), key: '', pageSize: 300000, pageNo: 1 },
      { loading },
    )
    if (reply?.code !== '001' || !isRecord(reply.data)) {
      logReply(reply)
      return null
    }
    const records = Array.isArray(reply.data.data) ? reply.data.data.filter(isRecord) : []
    return records.map((r) => popItemOf(r as unknown as Record<string, unknown>, 'vinCode'))
  } catch (err) {
    logError(err)
    return null
  }
}

/** The body that asks for the work data of one machine on one day ("YYYY-MM-DD"). */
export const dayQuery = (vinCode: string, day: string) => ({ vinCode, ...dayWindow(day), type: 1 })

export type DaySample = ReturnType<typeof sortedSamples>[number]

export interface DaySamplesHandlers {
  /** The day's samples in time order; never empty. */
  show(samples: DaySample[]): void
  /** No samples to show: the reply was refused or failed, or the day has none. */
  none(): void
  /** The toast for a day without samples. */
  emptyText: string
  /** True once a later request has replaced this one: its reply is dropped. */
  stale?: () => boolean
}

/** Asks for the samples of one machine on one day and hands them, or their absence, to `on`. */
export async function loadDaySamples(vinCode: string, day: string, on: DaySamplesHandlers): Promise<void> {
  const stale = on.stale ?? (() => false)
  try {
    const reply = await getVehicleDetail(dayQuery(vinCode, day), { loading: true })
    if (stale()) return
    const list = reply?.code === '001' && isRecord(reply.data) ? reply.data.dataList : undefined
    if (!Array.isArray(list)) {
      logReply(reply)
      on.none()
      return
    }
    if (!list.length) {
      tui.toast(on.emptyText)
      on.none()
      return
    }
    on.show(sortedSamples(list))
  } catch (err) {
    logError(err)
    if (!stale()) on.none()
  }
}
