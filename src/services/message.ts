import { endpoints, type Endpoint } from './call'
import type { PageData, Paging, UserId } from './records'

/** `messageCountItem`: the unread messages of one category. */
export interface MessageCountItem {
  type: unknown
  count: unknown
  latestTime: unknown
}

export type UserPage = Paging & { userId: UserId }

/** A system notice, or a reply to the user's question; `isRead` 0 unread, 1 read. */
export interface Notice {
  title?: unknown
  content?: unknown
  createTime?: unknown
  updateTime?: unknown
  isRead?: unknown
}

/** The platform's decision on one binding application; `bindStatus` 0 reviewing, 1 approved, 2 refused, 3 in transfer. */
export interface BindFeedback {
  code?: unknown
  vehicleTypeId?: unknown
  vehicleName?: unknown
  vinCode?: unknown
  createTime?: unknown
  bindStatus?: unknown
  refuseReason?: unknown
}

/** A comment on one of the user's topics, or a reply to one of the user's comments. */
export interface ReceivedComment {
  commentMobile?: unknown
  createTime?: unknown
  content?: unknown
  toContent?: unknown
  topicId?: unknown
}

/** A like of one of the user's topics. */
export interface ReceivedLike {
  mobile?: unknown
  createTime?: unknown
  title?: unknown
  topicId?: unknown
}

/** A feedback of the feedback screen. */
export interface FeedbackBody {
  userId: UserId
  feedbackType: unknown
  feedbackContent: string
  contacts: string
  contactsNum: string
}

/** A complaint about a machine's service; `province` and `city` are ids. */
export interface ComplainBody {
  userId: UserId
  vinCode: string
  workHours: unknown
  address: string
  customerName: string
  customerMobile: string
  complainType: unknown
  complainReason: unknown
  complainDescription: string
  province: unknown
  city: unknown
}

/** Where the invitation gift goes. */
export interface InviteAddressBody {
  userId: UserId
  address: string
  mobile: string
  name: string
}

/** A user who signed up through the inviter's link. */
export interface InviteRecord {
  inviteMobile?: unknown
  createTime?: unknown
}

/** The shipping address saved for the invitation gift. */
export interface InviteAddress {
  name?: unknown
  mobile?: unknown
  address?: unknown
}

/** The message centre, forum messages, feedback, complaints and the invitation campaign. */
export interface MessageApi {
  'GET /appFeedback/getMessageCount': Endpoint<{ userId: UserId }, MessageCountItem[] | null>
  'POST /appFeedback/getMessages': Endpoint<UserPage, PageData<Notice> | null>
  'POST /appFeedback/getOtherResponse': Endpoint<UserPage, PageData<Notice> | null>
  'POST /vehicle/getBindResponse': Endpoint<UserPage, PageData<BindFeedback> | null>
  'POST /comment/getCommens': Endpoint<UserPage, PageData<ReceivedComment> | null>
  'POST /topic/getTopicLike': Endpoint<UserPage, PageData<ReceivedLike> | null>
  'POST /appFeedback/submitFeedback': Endpoint<FeedbackBody, unknown>
  'POST /appOrder/submitComplain': Endpoint<ComplainBody, unknown>
  /** The invitation page the shared link opens. */
  'GET /invite/getInviteAddress': Endpoint<Record<string, never>, string | null>
  'GET /invite/getInviteCount': Endpoint<{ userId: UserId }, number | string | null>
  'POST /invite/getInviteList': Endpoint<UserPage, PageData<InviteRecord> | null>
  'GET /invite/getInviteInfo': Endpoint<{ userId: UserId }, InviteAddress | null>
  'POST /invite/addAppInviteInfo': Endpoint<InviteAddressBody, unknown>
}

const message = endpoints<MessageApi>()

export const getMessageCount = message('GET /appFeedback/getMessageCount')
export const getMessages = message('POST /appFeedback/getMessages', { loading: true })
export const getOtherResponse = message('POST /appFeedback/getOtherResponse', { loading: true })
export const getBindResponse = message('POST /vehicle/getBindResponse', { loading: true })
export const getCommens = message('POST /comment/getCommens', { loading: true })
export const getTopicLike = message('POST /topic/getTopicLike', { loading: true })
export const submitFeedback = message('POST /appFeedback/submitFeedback', { loading: true })
export const submitComplain = message('POST /appOrder/submitComplain', { loading: true })
export const getInviteAddress = message('GET /invite/getInviteAddress')
export const getInviteCount = message('GET /invite/getInviteCount')
export const getInviteList = message('POST /invite/getInviteList')
export const getInviteInfo = message('GET /invite/getInviteInfo')
export const addAppInviteInfo = message('POST /invite/addAppInviteInfo', { loading: true })
