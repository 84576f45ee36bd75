/** The province and city lists of the city pickers, and the rows each picker shows. */
import type { City, Province } from '@/services/area'

/**
 * `cityPick`: the answer of a picker. From the filter picker an empty `provinceId` and `cityId` mean the
 * whole country, and an empty `cityId` with a real province the whole province.
 */
export interface CityPick {
  provinceId: string
  provinceName: string
  cityId: string
  cityName: string
}

/** The fixed texts of the pickers, the same in both languages. */
export const CITY_TITLE = '选择城市'
export const WHOLE_COUNTRY = '全国'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The items of a list reply that look like provinces, their fields as texts; anything else gives none. */
export function asProvinces(data: unknown): Province[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ provinceId: text(p.provinceId), provinceName: text(p.provinceName) }))
}

/** The items of a list reply that look like cities, their fields as texts; anything else gives none. */
export function asCities(data: unknown): City[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => ({ cityId: text(c.cityId), cityName: text(c.cityName) }))
}

/** The filter picker's provinces: the whole country first. */
export function filterProvinces(provinces: Province[]): Province[] {
  return [{ provinceId: '', provinceName: WHOLE_COUNTRY }, ...provinces]
}

/** The filter picker's city column of the whole-country row. */
export const wholeCountryCities = (): City[] => [{ cityId: '', cityName: WHOLE_COUNTRY }]

/**
 * The filter picker's cities of a real province: the whole province first, unless the province is a
 * single city (a municipality).
 */
export function filterCities(province: Province, cities: City[]): City[] {
  if (cities.length === 1) return cities
  return [{ cityId: '', cityName: province.provinceName + '省' }, ...cities]
}
