import { endpoints, type Endpoint } from './call'
import type { PageData, Paging, UserId } from './records'

/** The back-end's answer to an upload: `data.url` is the stored picture's path relative to the base URL. */
export interface UploadReply {
  code?: unknown
  data?: { url?: unknown } | null
}

/** An authorisation the user gave: the machine, the receiver and the state of the platform's review. */
export interface AuthorizedRecord {
  vehicleType?: unknown
  vehicleTypeId?: unknown
  vehicleName?: unknown
  vinCode?: unknown
  /** The receiver's phone number. */
  mobile?: unknown
  createTime?: unknown
  /** 0 under review, 1 passed, 2 refused, anything else cancelled. */
  approvalStatus?: unknown
  refuseReason?: unknown
  /** Names the authorisation when it is cancelled. */
  batchNo?: unknown
}

/** An authorisation granted to the user: the machine, the grantor and the rights held. */
export interface GrantedRecord {
  vehicleType?: unknown
  vehicleTypeId?: unknown
  vehicleName?: unknown
  vinCode?: unknown
  /** The grantor's phone number. */
  mobile?: unknown
  updateTime?: unknown
  /** Right codes: 1 the working-condition right, any other the service right. */
  permissions?: unknown
  code?: unknown
}

/** A machine of the user's binding history; `bindStatus` 0 reviewing, 1 approved, 2 refused, 3 in transfer. */
export interface BindRecord {
  id?: unknown
  vinCode?: unknown
  vehicleName?: unknown
  vehicleType?: unknown
  createTime?: unknown
  bindStatus?: unknown
  refuseReason?: unknown
}

/** The machine-binding application. */
export interface BindVehicleBody {
  userId: UserId
  factoryCode: string
  vinCode: string
  vehicleName: string
  customerName: string
  customerMobile: string
  engineNum: string
  iconUrl: string
  idCardUrl: string
}

/** The application to hand a machine (`id`) to another user. */
export interface TransferBody {
  id: string
  ownerId: UserId
  userMobile: string
  transferReason: string
  userIdCard: string
}

/** A machine the user may authorise others on. */
export interface AuthorizableVehicle {
  vehicleId?: unknown
  vehicleName?: unknown
  vehicleTypeId?: unknown
  vinCode?: unknown
  isCRM?: unknown
}

/** Rights on a machine given to the user of `mobile`: 1 granted, 0 not. */
export interface AuthorizationBody {
  mobile: string
  vehicleId: unknown
  workInfoManage: number
  serviceManage: number
}

/** Binding, transfer, the photo upload and the authorisations. */
export interface BindApi {
  'POST /vehicle/bindVehicle': Endpoint<BindVehicleBody, unknown>
  'POST /vehicle/transfer': Endpoint<TransferBody, unknown>
  'GET /vehicle/getBindHistory': Endpoint<{ userId: UserId }, BindRecord[] | null>
  'POST /vehicle/removeBindVehicle': Endpoint<{ userId: UserId; vinCode: string }, unknown>
  /** The PIN read off a nameplate photo (base64). */
  'POST /vehicle/webOcr': Endpoint<{ image: string }, string | null>
  /** Multipart: the file travels in the field `Filedata`; sent by the photo upload's own transport. */
  'POST /vehicle/upload': Endpoint<Record<string, never>, UploadReply['data']>
  'GET /vehicle/authorizedList': Endpoint<{ userId: UserId }, AuthorizedRecord[] | null>
  'GET /vehicle/grantedList': Endpoint<{ userId: UserId }, GrantedRecord[] | null>
  'GET /vehicle/canAuthorizedList': Endpoint<{ userId: UserId }, AuthorizableVehicle[] | null>
  'POST /vehicle/vehicleAuthorization': Endpoint<AuthorizationBody, unknown>
  'GET /vehicle/cancelAuthorization': Endpoint<{ batchNo: string }, unknown>
  /** The platform's answers on authorisations the user gave (type 1) or was granted (type 2). */
  'POST /vehicle/getAuthorizedResponse': Endpoint<
    Paging & { userId: UserId; type: 1 | 2 },
    PageData<AuthorizedRecord | GrantedRecord> | null
  >
}

const bind = endpoints<BindApi>()

export const bindVehicle = bind('POST /vehicle/bindVehicle', { loading: true })
export const transferVehicle = bind('POST /vehicle/transfer', { loading: true })
export const getBindHistory = bind('GET /vehicle/getBindHistory', { loading: true })
export const removeBindVehicle = bind('POST /vehicle/removeBindVehicle', { loading: true })
export const webOcr = bind('POST /vehicle/webOcr', { loading: true })
export const uploadPhoto = bind('POST /vehicle/upload')
export const getAuthorizedList = bind('GET /vehicle/authorizedList', { loading: true })
export const getGrantedList = bind('GET /vehicle/grantedList', { loading: true })
export const getCanAuthorizedList = bind('GET /vehicle/canAuthorizedList')
export const authorizeVehicle = bind('POST /vehicle/vehicleAuthorization', { loading: true })
export const cancelAuthorization = bind('GET /vehicle/cancelAuthorization')
export const getAuthorizedResponse = bind('POST /vehicle/getAuthorizedResponse', { loading: true })
