import { endpoints, type Endpoint } from './call'
import type { CollectFlag, PageData, Paging, UserId } from './records'

/** A hire offer: machines an owner offers for hire. */
export interface Hire {
  id: string | number
  userId: UserId
  vehicleType: string | number
  vehicleTypeName: string
  cityId: string
  city: string
  provinceId: string
  province: string
  /** How many machines are offered, text of digits. */
  number: string
  /** Yuan per month, with `leaseType` 1. */
  leasePrice: string
  details: string
  leaseType: string | number
  /** The day of manufacture: "YYYY-MM-DD 23:59:59" when published, or a day alone after an edit. */
  factoryTime: string
  address: string
  truename: string
  mobile: string
  /** Picture paths relative to the base URL, joined with ";". */
  photo: string
  createTime: string
  updateTime?: string
  isCollected?: CollectFlag
  abstractContent?: string
}

/** A rent-seeking request: machines a builder wants to rent. */
export interface RentSeeking {
  id: string | number
  userId: UserId
  address: string
  number: string
  /** The duration of the project in days. */
  projectTime: string
  truename: string
  mobile: string
  cityId: string
  city: string
  provinceId: string
  province: string
  leaseType: string | number
  leasePrice: string
  details: string
  vehicleType: string | number
  vehicleTypeName: string
  /** The day work starts, "YYYY-MM-DD 23:59:59". */
  rentTime: string
  createTime: string
  updateTime?: string
  isCollected?: CollectFlag
  abstractContent?: string
}

/** The fields a hire offer is published with, in the order of the body. */
export type HireBody = Pick<
  Hire,
  | 'userId'
  | 'vehicleType'
  | 'vehicleTypeName'
  | 'cityId'
  | 'number'
  | 'mobile'
  | 'city'
  | 'leasePrice'
  | 'details'
  | 'leaseType'
  | 'factoryTime'
  | 'address'
  | 'truename'
  | 'province'
  | 'provinceId'
  | 'photo'
>

/** The fields a rent-seeking request is published with, in the order of the body. */
export type RentSeekingBody = Pick<
  RentSeeking,
  | 'userId'
  | 'address'
  | 'number'
  | 'projectTime'
  | 'truename'
  | 'mobile'
  | 'city'
  | 'leaseType'
  | 'leasePrice'
  | 'details'
  | 'vehicleType'
  | 'rentTime'
  | 'cityId'
  | 'vehicleTypeName'
  | 'province'
  | 'provinceId'
>

/**
 * A rental list request: the page, then the market's filters; the user's own releases ask with `userId`
 * alone in place of the filters.
 */
export type RentalListBody = Paging & {
  vehicleType?: string | number
  cityId?: string
  provinceId?: string
  userId?: UserId
}

/** A list of the user's favourites of one kind. */
export interface CollectListBody extends Paging {
  userId: UserId
}

/** The hire offers and rent-seeking requests of the rental market. */
export interface RentalApi {
  'POST /hire/getHireList': Endpoint<RentalListBody, PageData<Hire> | null>
  'POST /rentSeeking/getRentSeekingList': Endpoint<RentalListBody, PageData<RentSeeking> | null>
  'POST /hire/getHireInfo': Endpoint<{ userId: UserId; hireId: string }, Hire>
  'POST /rentSeeking/getRentSeekingInfo': Endpoint<{ userId: UserId; rentSeekingId: string }, RentSeeking>
  'POST /hire/addHireInfo': Endpoint<HireBody, unknown>
  'POST /hire/modifyHireInfo': Endpoint<HireBody & { id: string }, unknown>
  'POST /rentSeeking/addRentSeekingInfo': Endpoint<RentSeekingBody, unknown>
  'POST /rentSeeking/modifyRentSeekingInfo': Endpoint<RentSeekingBody & { id: string }, unknown>
  'POST /hire/deleteHireInfo': Endpoint<{ id: string | number }, unknown>
  'POST /rentSeeking/deleteRentSeekingInfo': Endpoint<{ id: string | number }, unknown>
  'POST /hire/getCollectHire': Endpoint<CollectListBody, PageData<Hire> | null>
  'POST /rentSeeking/getCollectRentSeeking': Endpoint<CollectListBody, PageData<RentSeeking> | null>
}

const rental = endpoints<RentalApi>()

export const getHireList = rental('POST /hire/getHireList', { loading: true })
export const getRentSeekingList = rental('POST /rentSeeking/getRentSeekingList', { loading: true })
export const getHireInfo = rental('POST /hire/getHireInfo', { loading: true })
export const getRentSeekingInfo = rental('POST /rentSeeking/getRentSeekingInfo', { loading: true })
export const addHireInfo = rental('POST /hire/addHireInfo', { loading: true })
export const modifyHireInfo = rental('POST /hire/modifyHireInfo', { loading: true })
export const addRentSeekingInfo = rental('POST /rentSeeking/addRentSeekingInfo', { loading: true })
export const modifyRentSeekingInfo = rental('POST /rentSeeking/modifyRentSeekingInfo', { loading: true })
export const deleteHireInfo = rental('POST /hire/deleteHireInfo', { loading: true })
export const deleteRentSeekingInfo = rental('POST /rentSeeking/deleteRentSeekingInfo', { loading: true })
export const getCollectHire = rental('POST /hire/getCollectHire', { loading: true })
export const getCollectRentSeeking = rental('POST /rentSeeking/getCollectRentSeeking', { loading: true })
