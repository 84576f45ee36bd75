/** Records that several service families share. */

/** A favourite flag of a market record: "1" among the user's favourites, anything else not. */
export type CollectFlag = string

/** The paged `data` of a list reply; `data` may be null, which counts as an empty page. */
export interface PageData<T> {
  data: T[] | null
  count: number
  totalPage?: number
}

/** The signed-in user's id as the back-end gave it at sign-in: a number or a text, sent back unchanged. */
export type UserId = string | number

/** `pageNo` (from 1) and `pageSize` of a paged request. */
export interface Paging {
  pageNo: number
  pageSize: number
}
