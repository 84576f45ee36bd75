// The fixed tables and checks of the complaint form, and the machine items of its picker.
import type { PopItem } from '@/common/popover'

export const complainTypes = [
  { value: 1, label: '服务投诉' },
  { value: 2, label: '产品投诉' },
  { value: 3, label: '售前投诉' },
  { value: 4, label: '备件投诉' },
] as const

export const complainReasons = [
  { value: 1, label: '供应商服务' },
  { value: 2, label: '备件延误' },
  { value: 3, label: '产品质量' },
  { value: 4, label: '服务意识' },
  { value: 5, label: '服务技能' },
] as const

export interface ComplaintFields {
  customerName: string
  customerMobile: string
  vinCode: string
  cityId: string
  address: string
  complainType: number | ''
  complainReason: number | ''
  complainDescription: string
}

/** The checks in the order they are applied: the condition that fails, and its message. */
export const complainRules: [fails: (f: ComplaintFields) => boolean, message: string][] = [
  [(f) => f.customerName === '', '请输入联系人'],
  [(f) => f.customerMobile === '', '请输入联系电话'],
  [(f) => f.customerMobile.length !== 11, '请输入正确的联系电话'],
  [(f) => f.vinCode === '', '请选择投诉设备编号'],
  [(f) => f.cityId === '', '请选择车辆所在城市'],
  [(f) => f.address === '', '请输入具体地址'],
  [(f) => f.complainType === '', '请选择投诉类型'],
  [(f) => f.complainReason === '', '请选择投诉原因'],
  [(f) => f.complainDescription === '', '请选择投诉描述'],
]

/** The message of the first check that fails, or null. */
export function firstFailure<T>(fields: T, rules: [(f: T) => boolean, string][]): string | null {
  for (const [fails, message] of rules) if (fails(fields)) return message
  return null
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One picker item per machine of a page of the machine list, in its order; nothing for no list. */
export function machineItems(list: unknown): PopItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((v): v is Record<string, unknown> => !!v && typeof v === 'object')
    .map((v) => ({
      title: text(v.vinCode),
      vehId: v.vehId,
      vehicleTypeId: v.vehicleTypeId,
      vinCode: v.vinCode,
      formattedAddress: v.formattedAddress,
      workHours: v.workHours,
    }))
}
