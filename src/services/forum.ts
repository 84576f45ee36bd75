import { endpoints, type Endpoint } from './call'
import type { PageData, UserId } from './records'

/** A forum topic as the lists, the topic screen and the posting form meet it; every field may be missing. */
export interface Topic {
  topicId?: number | string
  userId?: number | string
  mobile?: string
  title?: string
  content?: string
  /** Picture paths relative to the base URL, joined by ";". */
  images?: string
  category?: number | string
  categoryName?: string
  vehicleType?: number | string
  vehicleName?: string
  /** 1: pinned. */
  sort?: number
  /** 0 published, 1 hidden by the platform, 2 deleted by its author. */
  status?: number
  viewVolumes?: number
  commentVolumes?: number
  isHitLike?: number
  hitLikeVolumes?: number
  isCollected?: number
  createTime?: string
  commentList?: (Comment | null)[] | null
}

/** A comment on a topic, or a reply to a comment or to another reply. */
export interface Comment {
  id?: number | string
  commentUserId?: number | string
  commentMobile?: string
  topicId?: number | string
  toUserId?: number | string
  toMobile?: string
  relatedCommentId?: number | string
  content?: string
  createTime?: string
  relatedCommentList?: (Comment | null)[] | null
}

/** A category of the forum; only those with `status` 0 are offered. */
export interface TopicCategory {
  category?: number | string
  categoryName?: string
  status?: number
}

/** A machine type with the numbers of its topics and of their comments. */
export interface TopicTypeCount {
  vehicleType?: number | string
  vehicleName?: string
  images?: string
  comments?: number
  topics?: number
}

/** A machine type a topic can be filed under. */
export interface TopicType {
  vehicleType?: number | string
  vehicleName?: string
}

export interface TopicListBody {
  userId: UserId
  key?: string
  category?: number | string
  categoryName?: string
  vehicleType?: number | string
  vehicleName?: string
  pageNo: number
  pageSize: number
  status: 0
}

export interface TopicKey {
  userId: UserId
  topicId: number | string
}

export interface CommentBody {
  commentUserId: UserId
  commentMobile: string
  topicId: number | string
  toUserId: UserId
  relatedCommentId?: number | string
  toMobile: string
  content: string
  /** 1 a comment on the topic, 2 a reply. */
  type: 1 | 2
}

export interface NewTopicBody {
  userId: UserId
  title: string
  content: string
  category: number | string
  categoryName: string
  vehicleName: string
  vehicleType: number | string
  /** Picture paths joined by ";", empty without pictures. */
  images: string
}

type Nothing = Record<string, never>

/** A reply another user wrote under one of the user's topics. */
export interface ReceivedComment {
  mobile?: string
  content?: string
  createTime?: string
  topicId?: number | string
  title?: string
  commentVolumes?: number
}

/** A topic among the user's favourites. */
export interface CollectedTopic {
  id?: number | string
  title?: string
  mobile?: string
  createTime?: string
}

/** A list of the user's own: the user and one page. */
export interface OwnPageBody {
  userId: UserId
  pageSize: number
  pageNo: number
}

/** The forum: topics, their categories and machine types, likes, favourites and comments. */
export interface ForumApi {
  'POST /topic/getTopicList': Endpoint<TopicListBody, PageData<Topic | null>>
  'GET /topic/getTopicCategory': Endpoint<Nothing, (TopicCategory | null)[]>
  'GET /topic/getTopicNumsByVin': Endpoint<Nothing, (TopicTypeCount | null)[]>
  'GET /topic/getTopicVehicleType': Endpoint<Nothing, (TopicType | null)[]>
  'POST /topic/hitTopicLike': Endpoint<TopicKey, unknown>
  'POST /topic/cancelsTopicLike': Endpoint<TopicKey, unknown>
  'POST /topic/hitTopic': Endpoint<TopicKey, unknown>
  'POST /topic/getTopicInfo': Endpoint<TopicKey, Topic>
  'POST /topic/collectTopic': Endpoint<TopicKey, unknown>
  'POST /topic/cancelsCollectTopic': Endpoint<TopicKey, unknown>
  'POST /topic/addNewTopic': Endpoint<NewTopicBody, unknown>
  'POST /comment/addNewComment': Endpoint<CommentBody, unknown>
  'POST /comment/cancelsComment': Endpoint<{ commentId: number | string; userId: UserId }, unknown>
  'POST /comment/getRelatedCommentList': Endpoint<
    { id: number | string; pageSize: number; pageNo: number },
    PageData<Comment | null>
  >
}

/** The user's own topics, the replies received under them and the favourite topics. */
export interface ForumReleasesApi {
  'POST /topic/getReleaseTopicList': Endpoint<OwnPageBody, PageData<Topic | null> | null>
  /** `status` 2: deleted by its author. */
  'POST /topic/cancelsTopic': Endpoint<TopicKey & { status: 2 }, unknown>
  'POST /comment/getReceivedCommentList': Endpoint<OwnPageBody, PageData<ReceivedComment | null> | null>
  'POST /topic/getCollectTopicList': Endpoint<OwnPageBody, PageData<CollectedTopic | null> | null>
}

const forum = endpoints<ForumApi>()

export const getTopicList = forum('POST /topic/getTopicList', { loading: true })
export const getTopicCategory = forum('GET /topic/getTopicCategory', { loading: true })
export const getTopicNumsByVin = forum('GET /topic/getTopicNumsByVin', { loading: true })
export const getTopicVehicleType = forum('GET /topic/getTopicVehicleType', { loading: true })
export const hitTopicLike = forum('POST /topic/hitTopicLike', { loading: true })
export const cancelsTopicLike = forum('POST /topic/cancelsTopicLike', { loading: true })
export const hitTopic = forum('POST /topic/hitTopic', { loading: true })
export const getTopicInfo = forum('POST /topic/getTopicInfo', { loading: true })
export const collectTopic = forum('POST /topic/collectTopic', { loading: true })
export const cancelsCollectTopic = forum('POST /topic/cancelsCollectTopic', { loading: true })
export const addNewTopic = forum('POST /topic/addNewTopic', { loading: true })
export const addNewComment = forum('POST /comment/addNewComment', { loading: true })
export const cancelsComment = forum('POST /comment/cancelsComment', { loading: true })
export const getRelatedCommentList = forum('POST /comment/getRelatedCommentList', { loading: true })

const releases = endpoints<ForumReleasesApi>()

export const getReleaseTopicList = releases('POST /topic/getReleaseTopicList', { loading: true })
export const cancelsTopic = releases('POST /topic/cancelsTopic', { loading: true })
export const getReceivedCommentList = releases('POST /comment/getReceivedCommentList', { loading: true })
export const getCollectTopicList = releases('POST /topic/getCollectTopicList', { loading: true })
