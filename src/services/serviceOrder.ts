import { endpoints, type Endpoint } from './call'
import type { UserId } from './records'

/**
 * The certificate found by the query form, handed to the card in memory: a record with a personal
 * number never travels in a route query, storage or a log line.
 */
export interface CertificateInfo {
  name?: string | null
  sex?: string | null
  idCert?: string | null
  certificateId?: string | null
  vehicleName?: string | null
  theoreticalScore?: string | number | null
  practicalScore?: string | number | null
  issueTime?: string | null
}

/** `manual`: a repair or maintenance manual, or the parts-service entry (the one with a `vinCode`). */
export interface Manual {
  id?: number | string
  title?: string
  abstractContent?: string
  url?: string
  manualType?: number
  vehicleTypeId?: string | number | null
  collectionCount?: number
  currentUserCollected?: boolean
  vinCode?: string
}

/** `repairOrder`: one service order of the user's list, the fields the order screens read. */
export interface RepairOrder {
  orderSerialNo?: string | null
  createTime?: string | null
  factoryCode?: string | null
  faultyPart?: string | null
  faultDescription?: string | null
  orderStatus?: number | string | null
  appraiseStatus?: number | string | null
  orderType?: number | string | null
  servicePersonName?: string | null
}

/** `orderTrack`: the state of one order as the tracking screen shows it. */
export interface OrderTrack {
  orderSerialNo: string
  factoryCode: string
  faultDescription: string
  details: string[]
  repairAddress: string
  orderStatus: number | string | null
  servicePersonName: string
  servicePersonMobile: string
  servicePersonLng: number | null
  servicePersonLat: number | null
}

/** `maintainOrder`: one booking of the user's list. */
export interface MaintainOrder {
  createTime?: string | null
  orderSerialNo?: string | null
  vehicleName?: string | null
  vincode?: string | null
  workHours?: number | string | null
}

/** `userVehicle`: a machine of the service's own machine list. */
export interface UserVehicle {
  id: number | string
  vinCode: string
  vehicleName: string
  vehicleType: number | string | null
  vehicleModelName?: string
  isOwner?: number | string
  isCRM?: string | null
}

/** `province` and `city` of the service's order-area lists. */
export interface OrderProvince {
  id: string
  name: string
}

export interface OrderCity {
  id: string
  name: string
  provinceId: string
}

/** A repair order; `province` and `city` are ids of the service's own area lists. */
export interface RepairBody {
  userId: UserId
  vinCode: string
  productGroup: unknown
  faultyPart: unknown
  faultDescription: string
  images: unknown
  customerName: string
  customerMobile: string
  province: unknown
  city: unknown
  address: string
}

/** A maintenance booking. */
export interface MaintainBody {
  userId: UserId
  vinCode: string
  workHours: unknown
  address: string
  appointedTime: string
  maintainType: unknown
  maintainContent: unknown
  customerName: string
  customerMobile: string
}

/** The rating of a finished order: one star field per rating, and free text. */
export type AppraiseBody = { orderSerialNo: string; moreComments: string } & Record<string, unknown>

/** The manuals of a tab (1 or 2), of one machine type when a machine is chosen. */
export interface ManualsBody {
  manualType: number
  vehicleTypeId?: unknown
  vehicleModelName?: unknown
}

/** Repair and maintenance orders of the service family, with the service's own area lists. */
export interface ServiceOrderApi {
  'GET /appOrder/getProvinceList': Endpoint<Record<string, never>, OrderProvince[]>
  'GET /appOrder/getCityList': Endpoint<{ provinceId: string }, OrderCity[]>
  'GET /appOrder/getUserVehicleList': Endpoint<{ userId: UserId }, UserVehicle[] | null>
  'POST /appOrder/submitRepairs': Endpoint<RepairBody, unknown>
  'POST /appOrder/submitMaintain': Endpoint<MaintainBody, unknown>
  'GET /appOrder/getRepairsOrderList': Endpoint<{ userId: UserId }, RepairOrder[] | null>
  'GET /appOrder/getMaintainOrderList': Endpoint<{ userId: UserId }, MaintainOrder[] | null>
  'GET /appOrder/getStatusHistoryList': Endpoint<{ orderSerialNo: string }, OrderTrack | null>
  'POST /appOrder/submitAppraise': Endpoint<AppraiseBody, unknown>
  'GET /manual/getManuals': Endpoint<ManualsBody, Manual[] | null>
  /** `operationType` 1 collects, 2 drops the manual. */
  'POST /manual/collectManual': Endpoint<{ userId: UserId; manualId: unknown; operationType: 1 | 2 }, unknown>
  /** The manuals among the user's favourites. */
  'GET /manual/getCollectedManual': Endpoint<{ userId: UserId }, (Manual | null)[] | null>
  'POST /certificate/getCertificateInfo': Endpoint<{ idCert: string; key: string }, CertificateInfo | null>
}

const order = endpoints<ServiceOrderApi>()

export const getOrderProvinceList = order('GET /appOrder/getProvinceList', { loading: true })
export const getOrderCityList = order('GET /appOrder/getCityList', { loading: true })
export const getUserVehicleList = order('GET /appOrder/getUserVehicleList', { loading: true })
export const submitRepairs = order('POST /appOrder/submitRepairs', { loading: true })
export const submitMaintain = order('POST /appOrder/submitMaintain', { loading: true })
export const getRepairsOrderList = order('GET /appOrder/getRepairsOrderList', { loading: true })
export const getMaintainOrderList = order('GET /appOrder/getMaintainOrderList', { loading: true })
export const getStatusHistoryList = order('GET /appOrder/getStatusHistoryList', { loading: true })
export const submitAppraise = order('POST /appOrder/submitAppraise', { loading: true })
export const getManuals = order('GET /manual/getManuals')
export const collectManual = order('POST /manual/collectManual', { loading: true })
export const getCollectedManual = order('GET /manual/getCollectedManual', { loading: true })
export const getCertificateInfo = order('POST /certificate/getCertificateInfo')
