import { platform } from '@/platform'
import { config } from '@/config'
import { t } from '@/lang'
import { logError } from '@/common/log'
import type { Rule } from '@/common/validator'
import { contactRules } from '@/components/service/serviceOrder'
import type { OrderCity, OrderProvince, UserVehicle } from '@/services/serviceOrder'

/** `productGroup`: the product groups a repair order names, by the code it sends. */
export interface ProductGroup {
  code: string
  name: string
}

export const productGroups: readonly ProductGroup[] = [
  { code: '1', name: '随车起重机' },
  { code: '2', name: '随车高空作业车' },
  { code: '3', name: '随车清障车' },
  { code: '4', name: '随车桥梁检测车' },
]

/** The event by which the city picker answers the repair form. */
export const REPAIR_CITY_EVENT = 'repairGetCity'

/** The order-area picker of the service, shared with the complaint form. */
export const SELECT_CITY_ROUTE = '/pages/one_key_maintenance/fault_repair/select_city'
export const FAULT_REPAIR_ROUTE = '/pages/one_key_maintenance/fault_repair/fault_repair'

/** The checks of the repair form, in the order they are applied. */
export function repairRules(): Rule[] {
  return [
    { name: 'vinCode', checkType: 'required', errorMsg: '请输入出场编号' },
    { name: 'productGroup', checkType: 'required', errorMsg: '请选择产品组' },
    { name: 'faultyPart', checkType: 'required', errorMsg: '请输入故障零部件' },
    { name: 'faultDescription', checkType: 'required', errorMsg: '请输入故障信息' },
    { name: 'faultDescription', checkType: 'isEmoji', errorMsg: t('service.notEnterEmoticons') },
    ...contactRules(),
  ]
}

/** The service hotline as it is shown, and the digits that are dialled. */
export const hotline = {
  display: (): string => config.phones.service,
  dial: (): string => config.phones.service.replace(/[^\d+]/g, ''),
}

/** Asks before dialling the service hotline; only a confirmation dials. */
export async function callHotline(): Promise<void> {
  const choice = await platform.ui.showModal({
    title: t('device.reminder'),
    content: t('service.confirmToCall') + hotline.display() + '？',
    confirmText: t('confirm'),
    cancelText: t('cancel'),
  })
  if (!choice.confirm) return
  try {
    await platform.device.makePhoneCall(hotline.dial())
  } catch (err) {
    logError(err)
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The machines of a list reply; items that are no records are left out. */
export function asUserVehicles(data: unknown): UserVehicle[] {
  if (!Array.isArray(data)) return []
  return data.filter((v): v is UserVehicle => !!v && typeof v === 'object')
}

/** A machine's flag for the repair form: missing or empty counts as "0". */
export const crmOf = (v: UserVehicle): string => text(v.isCRM) || '0'

export function asOrderProvinces(data: unknown): OrderProvince[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ id: text(p.id), name: text(p.name) }))
}

export function asOrderCities(data: unknown): OrderCity[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({ id: text(c.id), name: text(c.name), provinceId: text(c.provinceId) }))
}
