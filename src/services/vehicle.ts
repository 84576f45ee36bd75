import type { VehicleDetail } from '@/common/details'
import type { VehicleWorkData } from '@/common/statistics'
import type { UserCount } from '@/common/useWorkRights'
import type { Vehicle } from '@/common/vehicle'
import { endpoints, variant, type Endpoint, type PageData, type UserId } from './call'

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
