import { endpoints, type Endpoint } from './call'
import type { PageData, Paging, UserId } from './records'

/** An alarm raised when a machine crossed one of its fences; every field is text. */
export interface FenceAlarm {
  vincode?: unknown
  borderName?: unknown
  startTime?: unknown
  endTime?: unknown
  startLocation?: unknown
}

/** A failure alarm as the alarm lists return it; every field is text. */
export interface Alarm {
  vehicleName?: unknown
  productName?: unknown
  vinCode?: unknown
  alarmType?: unknown
  alarmContent?: unknown
  starTime?: unknown
  endTime?: unknown
}

/** `geoFence`: one circular fence as the fence list and the fence detail return it. */
export interface GeoFence {
  id: number | string
  name: string
  /** Metres. */
  radius: number | string
  /** 1 switched on, 0 off. */
  used: number | string
  /** The PINs of the machines the fence watches. */
  vincodes?: string[] | null
  /** The ids (`vehId`) of the machines the fence watches (detail only). */
  vehicleIds?: (string | number)[] | null
  /** JSON text of `{ center: { lng, lat } }` (detail only). */
  fence?: string | null
}

/** Failure alarms of one machine (`vehId`) or of the user's machines (`userId`); `status` current or history. */
export interface AlarmListBody extends Paging {
  userId?: UserId
  vehId?: string
  status: string
}

/** A fence as the editor saves it; `id` names the fence to change. */
export interface FenceBody {
  userId: UserId
  vehicleIds: (string | number)[]
  name: string
  radius: number | string
  used: number
  /** JSON text of `{ center: { lng, lat } }`. */
  fence: string
  id?: string
}

/** Failure alarms, fence alarms and the fences themselves. */
export interface AlarmApi {
  'POST /Veh/AlarmList': Endpoint<AlarmListBody, PageData<Alarm> | null>
  'POST /Veh/getAlarmResponse': Endpoint<AlarmListBody, PageData<Alarm> | null>
  'POST /border/alarmList': Endpoint<Paging & { userId: UserId; status: string }, PageData<FenceAlarm> | null>
  'POST /border/page': Endpoint<Paging & { userId: UserId }, PageData<GeoFence> | null>
  'POST /border/detail': Endpoint<{ id: string }, GeoFence | null>
  'POST /border/add': Endpoint<FenceBody, unknown>
  'POST /border/update': Endpoint<FenceBody, unknown>
  'DELETE /border/delete': Endpoint<{ userId: UserId; id: number | string }, unknown>
}

const alarm = endpoints<AlarmApi>()

export const getAlarmList = alarm('POST /Veh/AlarmList')
export const getAlarmResponse = alarm('POST /Veh/getAlarmResponse')
export const getFenceAlarmList = alarm('POST /border/alarmList', { loading: true })
export const getFencePage = alarm('POST /border/page')
export const getFenceDetail = alarm('POST /border/detail')
export const addFence = alarm('POST /border/add')
export const updateFence = alarm('POST /border/update')
export const deleteFence = alarm('DELETE /border/delete')
