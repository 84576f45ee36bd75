import type { JobHunting, JobHuntingBody, MarketFilters, Recruitment, RecruitmentBody } from '@/common/market'
import { endpoints, type Endpoint, type PageData, type Paging } from './call'

/** A market list request: the page, then the filters. */
export type MarketListBody = Paging & MarketFilters

/** The job posts and resumes of the operators' job market. */
export interface JobsApi {
  'POST /recruitment/getRecruitList': Endpoint<MarketListBody, PageData<Recruitment> | null>
  'POST /jobHunting/getJobHuntingList': Endpoint<MarketListBody, PageData<JobHunting> | null>
  'POST /recruitment/getRecruitInfo': Endpoint<{ userId: string; recruitmentId: string }, Recruitment>
  'POST /jobHunting/getJobHuntingInfo': Endpoint<{ userId: string; jobHuntingId: string }, JobHunting>
  'POST /recruitment/addRecruitInfo': Endpoint<RecruitmentBody, unknown>
  'POST /jobHunting/addJobHuntingInfo': Endpoint<JobHuntingBody, unknown>
}

/** The favourite calls of the four market record kinds: add and remove, by the kind's own id key. */
export interface MarketFavouritesApi {
  'POST /recruitment/addCollectRecruit': Endpoint<{ userId: string; recruitmentId: string }, unknown>
  'POST /recruitment/cancelsCollectRecruit': Endpoint<{ userId: string; recruitmentId: string }, unknown>
  'POST /jobHunting/addCollectJobHunting': Endpoint<{ userId: string; jobHuntingId: string }, unknown>
  'POST /jobHunting/cancelsCollectJobHunting': Endpoint<{ userId: string; jobHuntingId: string }, unknown>
  'POST /hire/addCollectHire': Endpoint<{ userId: string; hireId: string }, unknown>
  'POST /hire/cancelsCollectHire': Endpoint<{ userId: string; hireId: string }, unknown>
  'POST /rentSeeking/addCollectRentSeeking': Endpoint<{ userId: string; rentSeekingId: string }, unknown>
  'POST /rentSeeking/cancelsCollectRentSeeking': Endpoint<{ userId: string; rentSeekingId: string }, unknown>
}

const jobs = endpoints<JobsApi>()

export const getRecruitList = jobs('POST /recruitment/getRecruitList', { loading: true })
export const getJobHuntingList = jobs('POST /jobHunting/getJobHuntingList', { loading: true })
export const getRecruitInfo = jobs('POST /recruitment/getRecruitInfo', { loading: true })
export const getJobHuntingInfo = jobs('POST /jobHunting/getJobHuntingInfo', { loading: true })
export const addRecruitInfo = jobs('POST /recruitment/addRecruitInfo', { loading: true })
export const addJobHuntingInfo = jobs('POST /jobHunting/addJobHuntingInfo', { loading: true })

const favourites = endpoints<MarketFavouritesApi>()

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
