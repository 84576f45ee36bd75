import { endpoints, variant, type Endpoint } from './call'
import type { PageData, UserId } from './records'

/** `vehicle`: one machine as the machine lists return it. */
export interface Vehicle {
  id: number | string
  vehId: string
  vinCode: string
  vehicleName: string
  /** A short machine-type code or a 19-digit truck-mounted type id (text). */
  vehicleTypeId: string | number | null
  acc: number | string | null
  isOwner: number | string
  hasServicePermission: number | string
  yesterdayOil: number | string | null
  yesterdayHours: number | string | null
  gpsTime: string | null
  formattedAddress: string | null
  lng?: number
  lat?: number
  productName?: string
  [field: string]: unknown
}

/** `userCount`: how many machines the user may see with working-condition and with service rights. */
export interface UserCount {
  workInfoCount: number
  serviceInfoCount: number
}

/** The work data of one machine over a period (`getVehicleDetail` with `type` 1). */
export interface VehicleWorkData {
  cumulativeTime?: unknown
  cumulativeOil?: unknown
  currWorkTime?: unknown
  workTimeList?: unknown
  dataList?: unknown
}

/** `configDetail`: one value of the job information. */
export interface ConfigDetail {
  name: string
  value: unknown
  unit: string
}

/** `vehicleDetail`: the snapshot of one machine, with the fields the details read. */
export interface VehicleDetail {
  vehicleTypeId?: string | number | null
  accStatus?: number | string | null
  currWorkTime?: number | string | null
  workTime?: string | null
  configDetails?: ConfigDetail[] | null
  productName?: string | null
  lat?: number | string | null
  lng?: number | string | null
  wLat?: number | string | null
  wLng?: number | string | null
  [field: string]: unknown
}

/** One ACC change: "0"/0 off, anything else on. */
export interface WorkSection {
  accStatus?: unknown
  accTime?: unknown
}

/** One sample of the working condition; the per-type fields stand beside `time`. */
export interface WorkSample {
  time?: unknown
  [field: string]: unknown
}

/** The machine lists' request: a keyword searches every machine, else a status filters them. */
export interface VehicleListBody {
  userId: UserId
  /** -1 asks for every match as a bare list instead of a page. */
  pageSize: number
  pageNo?: number
  key?: string
  status?: string
}

/** The snapshot (`type` 0) or the work data over a window (`type` 1) of one machine. */
export interface VehicleDetailBody {
  vinCode: string
  type: number
  timeBegin?: string
  timeEnd?: string
}

/** A rename (`vehicleName`, owners only) or a pin to the top of the lists (`topNum` 1, `userId`). */
export interface VehicleUpdateBody {
  id: number | string
  vehicleName?: string
  topNum?: number
  userId?: UserId
}

/** One picture of the home carousel. */
export interface Advert {
  /** The picture's address. */
  images: string
  /** Where a tap leads; empty for none. */
  advertisUrl?: string | null
}

/** The user's machines, their details and the home adverts. */
export interface VehicleApi {
  'POST /Veh/VehicleList': Endpoint<VehicleListBody, PageData<Vehicle> | Vehicle[] | null>
  'POST /Veh/VehicleDetail': Endpoint<VehicleDetailBody, (VehicleDetail & VehicleWorkData) | null>
  'POST /vehicle/update': Endpoint<VehicleUpdateBody, unknown>
  'GET /vehicle/getUserCount': Endpoint<{ userId: UserId }, UserCount | null>
  'GET /appAdvertis/getAdvertisList': Endpoint<Record<string, never>, Advert[] | null>
}

const vehicle = endpoints<VehicleApi>()

const vehicleList = vehicle('POST /Veh/VehicleList')
/** One page of the user's machines. */
export const getVehicleList = variant<VehicleListBody, PageData<Vehicle> | null>(vehicleList)
/** Every machine of the user as a bare list. */
export const getAllVehicles = variant<{ userId: UserId; pageSize: -1 }, Vehicle[] | null>(vehicleList)
export const getVehicleDetail = vehicle('POST /Veh/VehicleDetail')
export const updateVehicle = vehicle('POST /vehicle/update', { loading: true })
export const getUserCount = vehicle('GET /vehicle/getUserCount')
export const getAdvertisList = vehicle('GET /appAdvertis/getAdvertisList')
