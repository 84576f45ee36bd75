/** What the followed-machine list shows of its rows, and where a row's actions lead. */
import { buildUrl } from '@/platform/screen'
import { getImgById, getImgByName } from '@/common/typeImage'
import type { AttentionMachine, AttentionVehicle, TypeOption } from '@/services/attention'

export const DETAIL_ROUTE = '/pages/userCenter/myAttention/detail'
export const STATISTICS_ROUTE = '/pages/userCenter/myAttention/statistics'
export const QUORIX_ROUTE = '/pages/quorixWebView/quorixWebView'

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** A value as text; nothing for a missing value. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** One row of either list: the machine it shows and, on the followed list, its follow record. */
export interface Row {
  key: string
  machine: AttentionMachine
  record: AttentionVehicle | null
}

/** The rows of a list reply; anything that is not a record is left out. */
export function rowsOf(items: unknown, followed: boolean): Row[] {
  if (!Array.isArray(items)) return []
  const rows: Row[] = []
  items.forEach((item, i) => {
    if (!isRecord(item)) return
    if (followed) {
      const record = item as unknown as AttentionVehicle
      const machine = isRecord(record.vehicle) ? record.vehicle : {}
      rows.push({ key: `f${text(record.id)}-${i}`, machine, record })
    } else {
      rows.push({ key: `a${text(item.vehId)}-${i}`, machine: item as AttentionMachine, record: null })
    }
  })
  return rows
}

/** The type or model options of a reply; entries without an id and a name are left out. */
export function optionsOf(data: unknown): TypeOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .filter((o) => (typeof o.id === 'string' || typeof o.id === 'number') && text(o.id) !== '')
    .map((o) => ({ id: o.id as string | number, name: text(o.name) }))
}

export const ALL_OPTION: TypeOption = { id: '', name: '全部' }

export function pictureOf(m: AttentionMachine): string {
  const id = text(m.vehicleTypeId)
  return id ? getImgById(id) : getImgByName(m.productName)
}

/** The vehicleQuery of a row's machine for the details; a missing address travels as "null". */
export function detailUrl(m: AttentionMachine): string {
  return buildUrl(DETAIL_ROUTE, {
    vinCode: text(m.vinCode),
    vehicleTypeId: text(m.vehicleTypeId),
    vehId: text(m.vehId),
    vehicleName: text(m.vehicleName),
    position: m.formattedAddress === null || m.formattedAddress === undefined ? 'null' : String(m.formattedAddress),
  })
}

export function statisticsUrl(m: AttentionMachine): string {
  return buildUrl(STATISTICS_ROUTE, {
    vinCode: text(m.vinCode),
    vehicleTypeId: text(m.vehicleTypeId),
    vehId: text(m.vehId),
    vehicleName: text(m.vehicleName),
  })
}

export function quorixUrl(m: AttentionMachine): string {
  return buildUrl(QUORIX_ROUTE, { vinCode: text(m.vinCode), type: 'QUORIX' })
}

/** The all-machines list's machine type: a stored account type above 1 stands in for the chosen type. */
export function insideType(jurisdiction: unknown, chosen: string | number): string | number {
  const j = Number(jurisdiction)
  return jurisdiction !== '' && jurisdiction !== null && Number.isFinite(j) && j > 1
    ? (jurisdiction as string | number)
    : chosen
}
