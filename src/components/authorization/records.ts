import { getLocale } from '@/lang'
import type { Reply } from '@/common/tui'
import {
  cancelAuthorization,
  getAuthorizedList,
  getAuthorizedResponse,
  getGrantedList,
  type AuthorizedRecord,
  type GrantedRecord,
} from '@/services/bind'
import { storedUserId } from '@/common/signedIn'
import type { PageData } from '@/services/records'

/** Which lists a host shows: the equipment build (whole lists) or the message build (paged feedback). */
export type ListBuild = 'equipment' | 'message'

/** A field shown as received: text and numbers as they are, anything else as nothing. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const EMPTY_PICTURE = '/static/images/toast/img_noorder_3x.png'
export const MESSAGE_PAGE_SIZE = 20

/** Sent by the new-authorisation form after a successful submission; the list of given authorisations reloads. */
export const NEW_AUTHORIZATION_EVENT = 'newAuthorizd'

/** The review states of an authorisation and the control each offers under its stamp. */
export type ReviewState = 'reviewing' | 'passed' | 'refused' | 'cancelled'

const STAMPS: Record<ReviewState, readonly [string, string]> = {
  reviewing: ['/static/images/my/audit_ing.png', '/static/img/english/Inreview.png'],
  passed: ['/static/images/my/audit_passed.png', '/static/img/english/Passed.png'],
  refused: ['/static/images/my/audit_failed.png', '/static/img/english/Failed.png'],
  cancelled: ['/static/images/my/cancel.png', '/static/img/english/Cancelled.png'],
}

/** The state of `approvalStatus`, compared as a number (the digit as text counts the same). */
export function reviewState(approvalStatus: unknown): ReviewState {
  const n =
    typeof approvalStatus === 'number' || (typeof approvalStatus === 'string' && approvalStatus.trim() !== '')
      ? Number(approvalStatus)
      : NaN
  return n === 0 ? 'reviewing' : n === 1 ? 'passed' : n === 2 ? 'refused' : 'cancelled'
}

/** The stamp picture of a state in the current language. */
export const stampOf = (state: ReviewState): string => STAMPS[state][getLocale() === 'en_US' ? 1 : 0]

/** The catalogue key of the rights label of a granted row. */
export function permissionsLabel(permissions: unknown): string {
  const list = Array.isArray(permissions) ? permissions : []
  if (list.length > 1) return 'authorization.workingService'
  if (list.length === 1 && Number(list[0]) === 1) return 'authorization.workingPermission'
  return 'authorization.servicePermission'
}

/** The whole list of the authorisations the user gave. */
export function requestAuthorizedList(): Promise<Reply<AuthorizedRecord[] | null>> {
  return getAuthorizedList({ userId: storedUserId() })
}

/** The whole list of the authorisations granted to the user. */
export function requestGrantedList(): Promise<Reply<GrantedRecord[] | null>> {
  return getGrantedList({ userId: storedUserId() })
}

/** One page of the platform's answers: on authorisations the user gave (type 1) or was granted (type 2). */
export async function requestAuthorizedResponse<T>(
  type: 1 | 2,
  pageNo: number,
): Promise<Reply<Partial<PageData<T>> | null>> {
  const body = { userId: storedUserId(), type, pageSize: MESSAGE_PAGE_SIZE, pageNo }
  return (await getAuthorizedResponse(body)) as Reply<PageData<T> | null>
}

/** Withdraws a passed authorisation; no loading box. */
export function requestCancel(batchNo: unknown): Promise<Reply<unknown>> {
  return cancelAuthorization({ batchNo: textOf(batchNo) })
}
