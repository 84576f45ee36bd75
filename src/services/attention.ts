import { endpoints, type Endpoint } from './call'
import type { PageData, Paging, UserId } from './records'

/** A machine as the followed-machine lists show it. */
export interface AttentionMachine {
  vehId?: string | number | null
  vinCode?: string | null
  vehicleName?: string | null
  vehicleTypeId?: string | number | null
  productName?: string | null
  acc?: number | string | null
  yesterdayOil?: number | string | null
  yesterdayHours?: number | string | null
  gpsTime?: string | null
  formattedAddress?: string | null
  /** Only on the all-machines list. */
  vehicleModelId?: string | number | null
  modelName?: string | null
  /** Only on the all-machines list: 1 not followed, anything else followed. */
  isAttention?: number | string | null
  [field: string]: unknown
}

/** `attentionVehicle`: one followed machine with the user's note. */
export interface AttentionVehicle {
  id: string | number
  vinCode?: string | null
  vehId?: string | number | null
  vehicleTypeId?: string | number | null
  note?: string | null
  vehicle?: AttentionMachine | null
}

/** `typeOption`: one option of the type or the model filter. */
export interface TypeOption {
  id: string | number
  name: string
}

export interface AttentionListBody extends Paging {
  userId: UserId
  /** Sent only when the search text is not empty. */
  key?: string
  /** The list screen always sends both filters (empty when none); the pickers send neither. */
  vehicleType?: string | number
  vehicleModelId?: string | number
}

export interface InsideListBody extends Paging {
  userId: UserId
  /** Always sent, may be empty. */
  key: string
  vehicleType: string | number
  vehicleModelId: string | number
}

export interface FollowBody {
  userId: UserId
  vinCode: string
  vehicleId: string | number
  vehicleType: string | number
  vehicleTypeName: string
  vehicleModelId: string | number
  vehicleModelName: string
  vehicleName: string
}

/** The snapshot (`type` 0) or the day's work data (`type` 1) of one machine. */
export interface DetailBody {
  vinCode: string
  type: 0 | 1
}

export interface WeekBody {
  vehId: string
  timeBegin: string
  timeEnd: string
}

/**
 * Following machines: the user's followed list with notes, the list of every machine the user may
 * follow, the type and model filters, and the calls of the followed machine's details. The note path
 * ends in a blank, which the back-end expects as part of the path.
 */
export interface AttentionApi {
  'POST /vehicle/getAttentionVehicleList': Endpoint<AttentionListBody, PageData<AttentionVehicle>>
  'POST /Veh/getVehicleListForInside': Endpoint<InsideListBody, PageData<AttentionMachine>>
  'POST /vehicle/insertAttentionVehicle': Endpoint<FollowBody, unknown>
  'POST /vehicle/removeAttentionVehicle': Endpoint<{ userId: UserId; vehicleId: string | number }, unknown>
  'POST /vehicle/updateAttentionVehicleNote ': Endpoint<{ note: string; userId: UserId; id: string | number }, unknown>
  'GET /Veh/getVehicleTypeList': Endpoint<{ userId: UserId }, TypeOption[]>
  'GET /Veh/getModelList': Endpoint<{ vehicleType: string | number }, TypeOption[]>
  'POST /Veh/VehicleDetail': Endpoint<DetailBody, Record<string, unknown>>
  'POST /Veh/WorkTimeCalendar': Endpoint<WeekBody, unknown[]>
  'GET /account/getCountry': Endpoint<{ userId: UserId }, number | string>
}

const attention = endpoints<AttentionApi>()

export const getAttentionVehicleList = attention('POST /vehicle/getAttentionVehicleList', { loading: true })
export const getVehicleListForInside = attention('POST /Veh/getVehicleListForInside', { loading: true })
export const insertAttentionVehicle = attention('POST /vehicle/insertAttentionVehicle', { loading: true })
export const removeAttentionVehicle = attention('POST /vehicle/removeAttentionVehicle', { loading: true })
export const updateAttentionVehicleNote = attention('POST /vehicle/updateAttentionVehicleNote ', { loading: true })
export const getVehicleTypeList = attention('GET /Veh/getVehicleTypeList', { loading: true })
export const getModelList = attention('GET /Veh/getModelList', { loading: true })
export const getFollowedDetail = attention('POST /Veh/VehicleDetail', { loading: true })
export const getFollowedWeek = attention('POST /Veh/WorkTimeCalendar', { loading: true })
export const getFollowedCountry = attention('GET /account/getCountry', { loading: true })
