/*
 * Declares the records and request bodies of job posts, resumes and market favourites, and turns
 * three endpoint maps into callable functions. A call made here puts its fields in the request
 * body, hands them to `tui.request` and resolves to a reply typed by the map entry. Posts and
 * resumes run in parallel, each with its own paths and id key. The two list paths stand in two
 * maps, because the same address serves the open market and the user's own records depending on
 * the body. No state is kept between calls.
 */
import { endpoints, type Endpoint } from './call'
import type { CollectFlag, PageData, Paging, UserId } from './records'

/** A job post. */
export interface Recruitment {
  /**
   * May arrive as a number, while the info, modify and favourite calls type the id as text, so
   * convert it first: 57 goes out as "57". The delete calls accept either form.
   */
  id: string | number
  userId: UserId
  vehicleType: string | number
  vehicleTypeName: string
  cityId: string
  city: string
  provinceId: string
  province: string
  number: string
  workType: string | number
  workTime: string | number
  workYears: string | number
  introd: string
  salaryType: string | number
  salaryRange: string
  welfare: string
  effectiveTime: string
  truename: string
  mobile: string
  photo: string
  createTime: string
  /**
   * Optional like `abstractContent`, so handle `undefined`. These two, `id` and `createTime` are
   * left out of `RecruitmentBody`, which picks its fields by name: renaming a picked field here
   * also changes what is sent.
   */
  isCollected?: CollectFlag
  abstractContent?: string
}

/** A resume. */
export interface JobHunting {
  id: string | number
  userId: UserId
  truename: string
  mobile: string
  provinceId: string
  province: string
  cityId: string
  city: string
  workType: string | number
  /**
   * Resumes have this field where job posts have `workTime`; the two record types are not
   * interchangeable.
   */
  workStatus: string | number
  photo: string
  vehicleType: string | number
  vehicleTypeName: string
  workYears: string | number
  experience: string
  salaryType: string | number
  salaryRange: string
  demand: string
  createTime: string
  isCollected?: CollectFlag
  abstractContent?: string
}

/** The fields a job post is published with, in the order of the body. */
export type RecruitmentBody = Pick<
  Recruitment,
  | 'userId'
  | 'vehicleType'
  | 'vehicleTypeName'
  | 'cityId'
  | 'number'
  | 'mobile'
  | 'city'
  | 'workType'
  | 'workTime'
  | 'workYears'
  | 'introd'
  | 'salaryType'
  | 'salaryRange'
  | 'welfare'
  | 'effectiveTime'
  | 'truename'
  | 'province'
  | 'provinceId'
  | 'photo'
>

/** The fields a resume is published with, in the order of the body. */
export type JobHuntingBody = Pick<
  JobHunting,
  | 'userId'
  | 'demand'
  | 'salaryType'
  | 'salaryRange'
  | 'truename'
  | 'mobile'
  | 'city'
  | 'workType'
  | 'workStatus'
  | 'photo'
  | 'vehicleType'
  | 'workYears'
  | 'experience'
  | 'cityId'
  | 'vehicleTypeName'
  | 'province'
  | 'provinceId'
>

/** The filters of a market list request, in the order of the body; empty filters are empty texts. */
export interface MarketFilters {
  /**
   * The filters are required keys, so a search by province alone still passes `vehicleType`,
   * `cityId` and `workYears` as "".
   */
  vehicleType: string | number
  cityId: string
  workYears: string | number
  provinceId: string
}

/** A market list request: the page, then the filters. */
export type MarketListBody = Paging & MarketFilters

/** The signed-in user's own records of a market list: the page and the user, without filters. */
export type OwnListBody = Paging & { userId: UserId }

/** The job posts and resumes of the operators' job market. */
export interface JobsApi {
  'POST /recruitment/getRecruitList': Endpoint<MarketListBody, PageData<Recruitment> | null>
  'POST /jobHunting/getJobHuntingList': Endpoint<MarketListBody, PageData<JobHunting> | null>
  'POST /recruitment/getRecruitInfo': Endpoint<{ userId: UserId; recruitmentId: string }, Recruitment>
  'POST /jobHunting/getJobHuntingInfo': Endpoint<{ userId: UserId; jobHuntingId: string }, JobHunting>
  'POST /recruitment/addRecruitInfo': Endpoint<RecruitmentBody, unknown>
  'POST /jobHunting/addJobHuntingInfo': Endpoint<JobHuntingBody, unknown>
}

/** The user's own job posts and resumes: the lists, the edits and the withdrawals, and the favourites. */
export interface JobReleasesApi {
  'POST /recruitment/getRecruitList': Endpoint<OwnListBody, PageData<Recruitment | null> | null>
  'POST /jobHunting/getJobHuntingList': Endpoint<OwnListBody, PageData<JobHunting | null> | null>
  'POST /recruitment/modifyRecruitInfo': Endpoint<RecruitmentBody & { id: string }, unknown>
  'POST /jobHunting/modifyJobHuntingInfo': Endpoint<JobHuntingBody & { id: string }, unknown>
  'POST /recruitment/deleteRecruitInfo': Endpoint<{ id: string | number }, unknown>
  'POST /jobHunting/deleteJobHuntingInfo': Endpoint<{ id: string | number }, unknown>
  'POST /recruitment/getCollectRecruit': Endpoint<OwnListBody, PageData<Recruitment | null> | null>
  'POST /jobHunting/getCollectJobHunting': Endpoint<OwnListBody, PageData<JobHunting | null> | null>
}

/** The favourite calls of the four market record kinds: add and remove, by the kind's own id key. */
export interface MarketFavouritesApi {
  'POST /recruitment/addCollectRecruit': Endpoint<{ userId: UserId; recruitmentId: string }, unknown>
  'POST /recruitment/cancelsCollectRecruit': Endpoint<{ userId: UserId; recruitmentId: string }, unknown>
  'POST /jobHunting/addCollectJobHunting': Endpoint<{ userId: UserId; jobHuntingId: string }, unknown>
  'POST /jobHunting/cancelsCollectJobHunting': Endpoint<{ userId: UserId; jobHuntingId: string }, unknown>
  'POST /hire/addCollectHire': Endpoint<{ userId: UserId; hireId: string }, unknown>
  'POST /hire/cancelsCollectHire': Endpoint<{ userId: UserId; hireId: string }, unknown>
  'POST /rentSeeking/addCollectRentSeeking': Endpoint<{ userId: UserId; rentSeekingId: string }, unknown>
  'POST /rentSeeking/cancelsCollectRentSeeking': Endpoint<{ userId: UserId; rentSeekingId: string }, unknown>
}

/**
 * `endpoints` splits each key at its first blank: 'POST /recruitment/getRecruitList' becomes
 * method POST and path /recruitment/getRecruitList. A key missing from the map fails the type
 * check.
 */
const jobs = endpoints<JobsApi>()

/**
 * The loading box is only a default; passing `{ loading: false }` as the second argument turns it
 * off for one call.
 */
export const getRecruitList = jobs('POST /recruitment/getRecruitList', { loading: true })
export const getJobHuntingList = jobs('POST /jobHunting/getJobHuntingList', { loading: true })
export const getRecruitInfo = jobs('POST /recruitment/getRecruitInfo', { loading: true })
export const getJobHuntingInfo = jobs('POST /jobHunting/getJobHuntingInfo', { loading: true })
export const addRecruitInfo = jobs('POST /recruitment/addRecruitInfo', { loading: true })
export const addJobHuntingInfo = jobs('POST /jobHunting/addJobHuntingInfo', { loading: true })

/**
 * A second maker is needed because one map cannot give the same key two body types.
 */
const releases = endpoints<JobReleasesApi>()

/**
 * Same address as `getRecruitList`, but the body carries `userId` in place of the filters. Both
 * the page and single entries in it may be null here, so check each before reading it.
 */
export const getOwnRecruitList = releases('POST /recruitment/getRecruitList', { loading: true })
export const getOwnJobHuntingList = releases('POST /jobHunting/getJobHuntingList', { loading: true })
/**
 * Takes the complete publishing body plus `id`, so an edit of one field must still supply the
 * others.
 */
export const modifyRecruitInfo = releases('POST /recruitment/modifyRecruitInfo', { loading: true })
export const modifyJobHuntingInfo = releases('POST /jobHunting/modifyJobHuntingInfo', { loading: true })
/**
 * Identifies the post by `id` alone; no `userId` is part of this body.
 */
export const deleteRecruitInfo = releases('POST /recruitment/deleteRecruitInfo', { loading: true })
export const deleteJobHuntingInfo = releases('POST /jobHunting/deleteJobHuntingInfo', { loading: true })
export const getCollectRecruit = releases('POST /recruitment/getCollectRecruit', { loading: true })
export const getCollectJobHunting = releases('POST /jobHunting/getCollectJobHunting', { loading: true })

/**
 * The id key changes with the record kind: `recruitmentId`, `jobHuntingId`, `hireId` or
 * `rentSeekingId`. Code shared between kinds has to choose the key together with the call.
 */
const favourites = endpoints<MarketFavouritesApi>()

/**
 * The record's `id` travels as `recruitmentId`; adding and cancelling take the same body, so a
 * toggle only swaps the function.
 */
export const addCollectRecruit = favourites('POST /recruitment/addCollectRecruit', { loading: true })
export const cancelsCollectRecruit = favourites('POST /recruitment/cancelsCollectRecruit', { loading: true })
export const addCollectJobHunting = favourites('POST /jobHunting/addCollectJobHunting', { loading: true })
export const cancelsCollectJobHunting = favourites('POST /jobHunting/cancelsCollectJobHunting', { loading: true })
export const addCollectHire = favourites('POST /hire/addCollectHire', { loading: true })
export const cancelsCollectHire = favourites('POST /hire/cancelsCollectHire', { loading: true })
export const addCollectRentSeeking = favourites('POST /rentSeeking/addCollectRentSeeking', { loading: true })
export const cancelsCollectRentSeeking = favourites('POST /rentSeeking/cancelsCollectRentSeeking', {
  loading: true,
})
