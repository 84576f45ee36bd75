import { reactive } from 'vue'
import { codeOf, type CodeItem } from '@/components/market/codeTables'
import { problem, textOf, type Problem } from '@/components/market/market'
import type { CityPick } from '@/common/cityData'
import type { Hire, HireBody, RentSeeking, RentSeekingBody } from '@/services/rental'
import { storedUserId } from '@/common/signedIn'

/** The terms of a rental: paid by the month, or to be agreed. */
export const LEASE_MONTHLY = 1
export const LEASE_NEGOTIABLE = 2
export const leaseTypes: readonly CodeItem[] = [
  { label: '月结', value: LEASE_MONTHLY },
  { label: '面议', value: LEASE_NEGOTIABLE },
]

/** Whether the terms ask for a price (paid by the month). */
export const wantsPrice = (leaseType: unknown): boolean => codeOf(leaseType) === String(LEASE_MONTHLY)

/** The price text of a record: "面议" to be agreed, else the monthly price in yuan. */
export function priceText(record: { leaseType?: unknown; leasePrice?: unknown }): string {
  if (codeOf(record.leaseType) === String(LEASE_NEGOTIABLE)) return '面议'
  const price = textOf(record.leasePrice)
  return price === '' ? '' : price + '元/月'
}

/** The four cities that are provinces of their own show their city alone. */
const MUNICIPALITIES = ['北京', '天津', '重庆', '上海']

/** The place of a rental record: the city of a municipality, else province "/" city. */
export function areaText(record: { province?: unknown; city?: unknown }): string {
  const province = textOf(record.province)
  const city = textOf(record.city)
  if (MUNICIPALITIES.includes(province)) return city
  if (province === '') return city
  if (city === '') return province
  return province + '/' + city
}

/** A record's id as text, for the calls and the query. */
export const idOf = (record: { id?: unknown } | null | undefined): string => textOf(record?.id)

/** A code as the forms hold it: a number or a text of digits, or '' while nothing is chosen. */
type Code = string | number

/** The place fields of a city pick. */
export function placeOf(pick: Partial<CityPick> | null | undefined) {
  return {
    city: textOf(pick?.cityName),
    cityId: textOf(pick?.cityId),
    provinceId: textOf(pick?.provinceId),
    province: textOf(pick?.provinceName),
  }
}

function emptyHire() {
  return {
    /** The offer being edited; empty while publishing. */
    id: '',
    // step 1
    vehicleType: '' as Code,
    vehicleTypeName: '',
    city: '',
    cityId: '',
    province: '',
    provinceId: '',
    address: '',
    /** What the day field shows: the picked day, or the stored text of an edited offer. */
    factoryDay: '',
    number: '',
    leaseType: '' as Code,
    leasePrice: '',
    details: '',
    // step 2
    truename: '',
    mobile: '',
    /** Stored picture paths in upload order. */
    photos: [] as string[],
    /** The picture on the phone of each stored path, shown while the stored one cannot be loaded. */
    photoLocals: {} as Record<string, string>,
    /** Whether the stored contact and pictures of an edited offer were taken in (once: later visits keep the entries). */
    contactLoaded: false,
  }
}

export type HireDraft = ReturnType<typeof emptyHire>

/**
 * What the two steps of a hire offer hold while they are open, in memory only: step 2 reads step 1 from
 * here, so names, phones and free texts never travel in a route. Going back and forth between the steps
 * keeps every entry; the draft starts empty when step 1 is opened afresh.
 */
export const hireDraft = reactive(emptyHire())

/** Step 1 opened afresh: every field of both steps starts empty. */
export function startHire(): void {
  Object.assign(hireDraft, emptyHire())
}

/** Step 1 of an edit, filled from the stored offer. */
export function fillHireStep1(d: HireDraft, hire: Partial<Hire>): void {
  d.address = textOf(hire.address)
  d.number = textOf(hire.number)
  d.city = textOf(hire.city)
  d.leaseType = codeOf(hire.leaseType)
  d.leasePrice = textOf(hire.leasePrice)
  d.details = textOf(hire.details)
  d.vehicleType = codeOf(hire.vehicleType)
  d.cityId = textOf(hire.cityId)
  d.vehicleTypeName = textOf(hire.vehicleTypeName)
  d.province = textOf(hire.province)
  d.provinceId = textOf(hire.provinceId)
  d.factoryDay = textOf(hire.factoryTime)
}

/** The first failing rule of step 1, or ''. */
export function hireStep1Problem(d: HireDraft): Problem | null {
  if (codeOf(d.vehicleType) === '') return problem('请选择设备名称', 'vehicleType')
  if (d.cityId === '') return problem('请选择车辆所在城市', 'cityId')
  if (d.factoryDay === '') return problem('请选择出厂时间', 'factoryDay')
  if (d.number === '') return problem('请输入剩余设备数量', 'number')
  if (codeOf(d.leaseType) === '') return problem('请选择结算方式', 'leaseType')
  if (wantsPrice(d.leaseType) && d.leasePrice === '') return problem('请输入租赁价格', 'leasePrice')
  return null
}

/** The first failing rule of step 2, or ''. */
export function hireStep2Problem(d: HireDraft): Problem | null {
  if (d.truename === '') return problem('请输入联系人姓名', 'truename')
  if (d.mobile === '') return problem('请输入联系电话', 'mobile')
  if (d.mobile.length !== 11) return problem('请输入正确的联系电话', 'mobile')
  if (d.photos.length === 0) return problem('请至少上传一张图片', 'photos')
  return null
}

/**
 * The day of manufacture as it is sent: a day picked while publishing to its last second; while editing a
 * picked day alone, and the stored text unchanged when no day was picked.
 */
function factoryTimeOf(d: HireDraft): string {
  if (d.id === '') return d.factoryDay ? d.factoryDay + ' 23:59:59' : ''
  return d.factoryDay
}

/** The hire offer as it is sent: the codes as text of digits. */
export function hireBody(d: HireDraft = hireDraft): HireBody {
  return {
    userId: storedUserId(),
    vehicleType: codeOf(d.vehicleType),
    vehicleTypeName: d.vehicleTypeName,
    cityId: d.cityId,
    number: d.number,
    mobile: d.mobile,
    city: d.city,
    leasePrice: d.leasePrice,
    details: d.details,
    leaseType: codeOf(d.leaseType),
    factoryTime: factoryTimeOf(d),
    address: d.address,
    truename: d.truename,
    province: d.province,
    provinceId: d.provinceId,
    photo: d.photos.join(';'),
  }
}

/** The fields of the rent-seeking form. */
export function emptyRent() {
  return {
    truename: '',
    mobile: '',
    vehicleType: '' as Code,
    vehicleTypeName: '',
    city: '',
    cityId: '',
    province: '',
    provinceId: '',
    address: '',
    number: '',
    projectTime: '',
    /** The start day as sent: a picked day to its last second, or the stored text of an edited request. */
    rentTime: '',
    leaseType: '' as Code,
    leasePrice: '',
    details: '',
  }
}

export type RentForm = ReturnType<typeof emptyRent>

/** The form filled from a stored request. */
export function fillRent(f: RentForm, r: Partial<RentSeeking>): void {
  f.address = textOf(r.address)
  f.number = textOf(r.number)
  f.projectTime = textOf(r.projectTime)
  f.truename = textOf(r.truename)
  f.mobile = textOf(r.mobile)
  f.city = textOf(r.city)
  f.leaseType = r.leaseType === undefined || r.leaseType === null ? '' : r.leaseType
  f.leasePrice = textOf(r.leasePrice)
  f.details = textOf(r.details)
  f.vehicleType = r.vehicleType === undefined || r.vehicleType === null ? '' : r.vehicleType
  f.cityId = textOf(r.cityId)
  f.vehicleTypeName = textOf(r.vehicleTypeName)
  f.province = textOf(r.province)
  f.provinceId = textOf(r.provinceId)
  f.rentTime = textOf(r.rentTime)
}

/** A count typed in a number field that reads as zero ("0", "00"). */
const isZero = (v: string) => v.trim() !== '' && Number(v) === 0

/** The first failing rule of the rent-seeking form, or ''. */
export function rentProblem(f: RentForm): Problem | null {
  if (f.truename === '') return problem('请输入姓名', 'truename')
  if (f.mobile === '') return problem('请输入电话', 'mobile')
  if (f.mobile.length !== 11) return problem('请输入正确的联系电话', 'mobile')
  if (f.cityId === '') return problem('请选择施工城市', 'cityId')
  if (f.number === '') return problem('请输入租赁数量', 'number')
  if (isZero(f.number)) return problem('租赁数量需要至少一台', 'number')
  if (f.projectTime === '') return problem('请选择租赁时长', 'projectTime')
  if (isZero(f.projectTime)) return problem('租赁时长需要至少一天', 'projectTime')
  if (f.rentTime === '') return problem('请选择开工时间', 'rentTime')
  if (codeOf(f.vehicleType) === '') return problem('请选择操作设备', 'vehicleType')
  if (codeOf(f.leaseType) === '') return problem('请选择结算方式', 'leaseType')
  if (wantsPrice(f.leaseType) && f.leasePrice === '') return problem('请输入租赁价格', 'leasePrice')
  return null
}

/** The rent-seeking request as it is sent, codes as the form holds them. */
export function rentBody(f: RentForm): RentSeekingBody {
  return {
    userId: storedUserId(),
    address: f.address,
    number: f.number,
    projectTime: f.projectTime,
    truename: f.truename,
    mobile: f.mobile,
    city: f.city,
    leaseType: f.leaseType,
    leasePrice: f.leasePrice,
    details: f.details,
    vehicleType: f.vehicleType,
    rentTime: f.rentTime,
    cityId: f.cityId,
    vehicleTypeName: f.vehicleTypeName,
    province: f.province,
    provinceId: f.provinceId,
  }
}
