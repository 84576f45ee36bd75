import { platform } from '@/platform'
import type { Manual } from '@/services/serviceOrder'

/** `vehicleSelect`: the machine the manuals are matched to. */
export interface VehicleSelect {
  vehicleName: string
  vinCode: string
  vehicleModelName: string
  vehicleTypeId: string
}

export const VEHICLE_SELECT = 'vehicleSelect'
export const PARTS_ROUTE = '/pages/quorixWebView/quorixWebView'
export const PARTS_EN_ROUTE = '/pages/quorixWebView/quorixWebViewEN'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The stored machine, or null when none is chosen (or what is stored is no machine). */
export function readVehicleSelect(): VehicleSelect | null {
  const v: unknown = platform.storage.get(VEHICLE_SELECT)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return {
    vehicleName: text(r.vehicleName),
    vinCode: text(r.vinCode),
    vehicleModelName: text(r.vehicleModelName),
    vehicleTypeId: text(r.vehicleTypeId),
  }
}

/** The manuals of a reply; elements that are no records are left out. */
export function asManuals(data: unknown): Manual[] {
  if (!Array.isArray(data)) return []
  return data.filter((m): m is Manual => !!m && typeof m === 'object' && !Array.isArray(m))
}

/** The file type of a document: the text after the last "." of its path (the whole path without one). */
export function fileTypeOf(url: string): string {
  return url.slice(url.lastIndexOf('.') + 1)
}
