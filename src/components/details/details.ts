/** The machine details: what identifies a machine, its snapshot, and the week of fuel drawn from its days. */
import type { DayWork } from '@/services/statistics'
import type { ConfigDetail, VehicleDetail } from '@/services/vehicle'
import { usablePosition } from '@/common/position'

/** `vehicleQuery`: the keys that identify a machine between screens, as texts. */
export interface VehicleQuery {
  vinCode: string
  vehicleTypeId: string
  vehId: string
  vehicleName: string
  /** The address of the last position: "null" when the list had none; absent when not sent. */
  position?: string
}

/** A day of the calendar reply that the fuel chart can place: one with a `time` text. */
type DatedDay = DayWork & { time: string }

export interface FuelWeek {
  /** "MM-DD" of each day, in date order. */
  labels: string[]
  /** Litres of each day; null where the day carries no number. */
  values: (number | null)[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

const asNumber = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * The chart's days: the list sorted by `time` (as text, ascending), labelled with characters 6 to 10
 * of each `time` (the month and day). Entries without a `time` text are left out.
 */
export function fuelWeek(days: unknown): FuelWeek {
  if (!Array.isArray(days)) return { labels: [], values: [] }
  const sorted = days
    .filter((d): d is DatedDay => isRecord(d) && typeof d.time === 'string')
    .sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
  return { labels: sorted.map((d) => d.time.substring(5, 10)), values: sorted.map((d) => asNumber(d.dayOil)) }
}

/** The job information lines of a snapshot; none when it has no list. */
export function configLines(detail: VehicleDetail | null): ConfigDetail[] {
  const list = detail?.configDetails
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((c) => ({
    name: c.name == null ? '' : String(c.name),
    value: c.value == null ? '' : c.value,
    unit: c.unit == null ? '' : String(c.unit),
  }))
}

/** A position pair as numbers, or null when it is no usable position (see `usablePosition`). */
export const pointOf = usablePosition

/** The outside map search of a position: the setting's address with `api=1&query=lat,lng`, encoded as a URI. */
export function mapSearchUrl(address: string, latitude: unknown, longitude: unknown): string {
  const joiner = /[?&]$/.test(address) ? '' : address.includes('?') ? '&' : '?'
  return encodeURI(`${address}${joiner}api=1&query=${String(latitude)},${String(longitude)}`)
}

/**
 * The machine a details screen's query names, and the address of its position when the opener knew one
 * (empty when it sent none or "null": the address is then looked up).
 */
export function machineOfQuery(query: Record<string, string | undefined>) {
  const given = query.position ?? ''
  const known = given !== 'null' && given.trim() !== ''
  return {
    machine: {
      vinCode: query.vinCode ?? '',
      vehicleTypeId: query.vehicleTypeId ?? '',
      vehId: query.vehId ?? '',
      vehicleName: query.vehicleName ?? '',
    },
    address: known ? given : '',
  }
}
