import { getLocale } from '@/lang'

/** A stamp picture of a binding's review state: Chinese, English. */
export type StampPair = readonly [string, string]

export const REVIEWING: StampPair = ['/static/images/my/audit_ing.png', '/static/img/english/Inreview.png']
/** The same state as the binding feedback shows it in English. */
export const ONGOING: StampPair = ['/static/images/my/audit_ing.png', '/static/img/english/Ongoing.png']
export const PASSED: StampPair = ['/static/images/my/audit_passed.png', '/static/img/english/Passed.png']
export const FAILED: StampPair = ['/static/images/my/audit_failed.png', '/static/img/english/Failed.png']
export const TRANSFERRING: StampPair = ['/static/images/my/inTransfer.png', '/static/img/english/Transfering.png']

/** The picture of a stamp in the current language. */
export const stampPicture = (pair: StampPair): string => pair[getLocale() === 'en_US' ? 1 : 0]
