import { t } from '@/lang'
import type { Rule } from '@/common/validator'
import type { MaintainOrder, OrderTrack, RepairOrder } from '@/services/serviceOrder'

export const SERVICE_ORDER_ROUTE = '/pages/one_key_maintenance/service_order/service_order'
export const TRACKING_ROUTE = '/pages/one_key_maintenance/equipment_service/equipment_service'
export const EVALUATION_ROUTE = '/pages/one_key_maintenance/equipment_service/service_evaluation'
export const MARKER_ROUTE = '/pages/baiduWebview/baiduWebview'

/** A value as text; missing values are the empty text. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A code compared by value: the number 3 and the text "3" are the same. */
const codeOf = (v: unknown): number | null => {
  const s = text(v).trim()
  return s !== '' && /^\d+$/.test(s) ? Number(s) : null
}

/** `orderStatus`: the three states of an order, in the order of the tracking steps. */
export const orderStates = [
  { code: 1, step: '已派工', stamp: '/static/img/service/dispatched.png' },
  { code: 2, step: '处理中', stamp: '/static/img/service/handleing.png' },
  { code: 3, step: '已完工', stamp: '/static/img/service/finished.png' },
] as const

/** The stamp picture of an order's state; none for a value outside the table. */
export function stampOf(status: unknown): string {
  return orderStates.find((s) => s.code === codeOf(status))?.stamp ?? ''
}

/** The 0-based active tracking step; -1 (no active step) for a value outside the table. */
export function activeStepOf(status: unknown): number {
  return orderStates.findIndex((s) => s.code === codeOf(status))
}

export const isFinished = (o: RepairOrder): boolean => codeOf(o.orderStatus) === 3
export const isAppraised = (o: RepairOrder): boolean => codeOf(o.appraiseStatus) === 1
export const canTrack = (o: RepairOrder): boolean => text(o.orderSerialNo) !== ''
/** Only a finished order that has not been evaluated can be evaluated. */
export const canAppraise = (o: RepairOrder): boolean => codeOf(o.appraiseStatus) === 0 && canTrack(o) && isFinished(o)
/** An order of kind 3 has no engineer's box on the tracking screen. */
export const hidesEngineer = (o: RepairOrder): boolean => codeOf(o.orderType) === 3

/** The orders of a list reply; elements that are no records are left out. */
export function asOrders(data: unknown): RepairOrder[] {
  if (!Array.isArray(data)) return []
  return data.filter((o): o is RepairOrder => !!o && typeof o === 'object' && !Array.isArray(o))
}

/** The order handed over in the query key `item`; an unreadable one is an empty record. */
export function parseItem(raw: unknown): RepairOrder {
  if (typeof raw !== 'string' || raw === '') return {}
  try {
    const value: unknown = JSON.parse(raw)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as RepairOrder) : {}
  } catch {
    return {}
  }
}

const coordinate = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The tracking reply's `data` as the screen keeps it; missing fields are empty. */
export function asTrack(data: unknown): OrderTrack | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return {
    orderSerialNo: text(d.orderSerialNo),
    factoryCode: text(d.factoryCode),
    faultDescription: text(d.faultDescription),
    details: Array.isArray(d.details) ? d.details.map(text) : [],
    repairAddress: text(d.repairAddress),
    orderStatus: (d.orderStatus as number | string | null | undefined) ?? null,
    servicePersonName: text(d.servicePersonName),
    servicePersonMobile: text(d.servicePersonMobile),
    servicePersonLng: coordinate(d.servicePersonLng),
    servicePersonLat: coordinate(d.servicePersonLat),
  }
}

/** The level text beside a rating of 1 to 5 stars; empty until a star is chosen. */
export function levelOf(stars: number): string {
  return ['', '非常不满意', '不满意', '一般', '满意', '非常满意'][stars] ?? ''
}

/** The four ratings of an evaluation, in the order they are shown and checked. */
export const ratings = [
  { field: 'attitude', title: '服务态度', missing: '请对服务态度进行评价' },
  { field: 'timely', title: '服务及时性', missing: '请对服务及时性进行评价' },
  { field: 'ability', title: '服务技能评价', missing: '请对服务技能进行评价' },
  { field: 'comprehensive', title: '满意度综合评价', missing: '请对满意度综合进行评价' },
] as const

export type RatingField = (typeof ratings)[number]['field']

export const COMMENT_MAX = 200

/** The six maintenance steps by running hours, in the catalogue's language of the moment. */
export function maintenanceSteps(): { name: string; content: string }[] {
  return [
    { name: t('service.maintenance50h'), content: t('service.frist') },
    { name: t('service.maintenance150h'), content: t('service.second') },
    { name: t('service.maintenance250h'), content: t('service.third') },
    { name: t('service.maintenance500h'), content: t('service.fourth') },
    { name: t('service.maintenance1000h'), content: t('service.fifth') },
    { name: t('service.maintenance2000h'), content: t('service.sixth') },
  ]
}

/** The checks of a service form's contact person and number, in the order they are applied. */
export function contactRules(): Rule[] {
  return [
    { name: 'customerName', checkType: 'required', errorMsg: t('service.enterTheContactPerson') },
    { name: 'customerName', checkType: 'minLength', checkRule: 2, errorMsg: t('service.nameAtLeast2Digits') },
    { name: 'customerName', checkType: 'maxLength', checkRule: 20, errorMsg: t('service.nameNotMoreThan20Digits') },
    { name: 'customerName', checkType: 'isEmoji', errorMsg: t('service.notEnterEmoticons') },
    { name: 'customerMobile', checkType: 'required', errorMsg: t('service.enterPhoneNumberOfContactPerson') },
    { name: 'customerMobile', checkType: 'isMobile', errorMsg: t('service.enterCorrectPhoneNumber') },
  ]
}

/** The checks of the maintenance booking, in the order they are applied. */
export function bookingRules(): Rule[] {
  return [{ name: 'date', checkType: 'required', errorMsg: t('service.selectDate') }, ...contactRules()]
}

export function asMaintainOrders(data: unknown): MaintainOrder[] {
  if (!Array.isArray(data)) return []
  return data.filter((o): o is MaintainOrder => !!o && typeof o === 'object' && !Array.isArray(o))
}
