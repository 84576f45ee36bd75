/**
 * The older service families that the older map pages call: `User` (paths appended to the page's `url`
 * query value; the user and the token travel as ordinary parameters) and `iot` (paths under "/iot/" after
 * the page's `baseServerUrl`). Each call is written once here, typed by the maps below, which the demo
 * back-end types its routes with. Values travel encoded; the token is never written to a log or an error.
 */
import type { Endpoint } from '../../../services/call'
import { ajax } from './ajax'

/** `legacyReply`: the envelope of the `User` family. */
export interface LegacyReply<T> {
  message?: string
  data?: T
}

/** A row of "User/VehicleList". */
export interface LegacyVehicle {
  vehId?: string | number
  vinCode?: string
  productName?: string | null
  acc?: number | string
  lng?: number | string | null
  lat?: number | string | null
  postion?: string | null
}

export interface LegacyOverview {
  vehCount?: number
  onlineVehCount?: number
  offlineVehCount?: number
  needServiceCount?: number
}

export interface Signed {
  userId: string
  token: string
}

/** The `User` family. "User/VehicleDetail" answers the machine's fields at the top level. */
export interface UserApi {
  'GET User/VehicleDetail': Endpoint<Signed & { vehicleId: string }, { lng?: unknown; lat?: unknown }>
  'POST User/VehicleList': Endpoint<
    { key: string; pageSize: number; pageNo: number } & Signed,
    LegacyReply<{ rows?: LegacyVehicle[] }>
  >
  'GET User/OverviewInfoByUser': Endpoint<Signed, LegacyReply<LegacyOverview>>
}

/** `iotReply`: code 0 success, 400 or 2 an expired sign-in; `value` the payload. */
export interface IotReply<T> {
  code?: number
  value?: T
}

export interface SiteItem {
  lng?: number | string | null
  lat?: number | string | null
  vehicleTypeName?: string | null
  onlineState?: string
  workState?: string
  repairState?: string
  alarmState?: string
  objectStorageId?: string | null
}

export interface IotVehicleInfo {
  vehicleModelDO?: { vehicleModelName?: string } | null
  sysProjectDO?: { projectName?: string } | null
}

export interface WorkValue {
  name?: string
  value?: unknown
  unit?: string
}

export interface IotApi {
  'POST /iot/siteDisposition/searchList': Endpoint<{ vehicleNo: string }, IotReply<SiteItem[]>>
  'GET /iot/vehicleInfo/getById': Endpoint<{ vehicleId: string }, IotReply<IotVehicleInfo>>
  'GET /iot/workState/getLatestWork': Endpoint<{ vehicleId: string }, IotReply<WorkValue[]>>
}

type Contract<A> = { [K in keyof A]: Endpoint<any, any> }

/** A base address the pages may call: http or https only, so that a query value cannot aim elsewhere. */
export function checkedBase(base: string | undefined): string | null {
  if (!base) return null
  try {
    const url = new URL(base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export interface OlderCall<A extends Contract<A>, K extends keyof A> {
  (base: string, body: A[K]['body']): Promise<A[K]['data'] | null>
  readonly method: string
  readonly path: string
}

/**
 * The call maker of an older family. GET fields go into the query string, encoded; POST bodies are the JSON
 * text of the fields in their order. Resolves with the parsed body, or null when no answer came, the base is
 * not an http address, or the body was no JSON object.
 */
export function olderEndpoints<A extends Contract<A>>(
  headers: Partial<Record<keyof A & string, Record<string, string>>>,
  extra: () => Record<string, string> = () => ({}),
) {
  return <K extends keyof A & string>(key: K): OlderCall<A, K> => {
    const at = key.indexOf(' ')
    const method = key.slice(0, at)
    const path = key.slice(at + 1)
    const call = async (base: string, body: A[K]['body']) => {
      const checked = checkedBase(base)
      if (!checked) return null
      const fields = (body ?? {}) as Record<string, unknown>
      // "/iot/..." follows its base; "User/..." is appended to it as it stands
      let url = (path.startsWith('/') ? checked.replace(/\/$/, '') : checked) + path
      let data: string | null = null
      if (method === 'GET') {
        const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v ?? '')])).toString()
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else {
        data = JSON.stringify(fields)
      }
      try {
        const { text } = await ajax({
          url,
          type: method,
          data,
          headers: { ...(headers[key] ?? {}), ...extra() },
          timeout: 12000,
        })
        const parsed: unknown = JSON.parse(text)
        return parsed && typeof parsed === 'object' ? (parsed as A[K]['data']) : null
      } catch {
        return null
      }
    }
    return Object.assign(call, { method, path })
  }
}

const JSON_TYPE = { 'content-type': 'application/json' }

const user = olderEndpoints<UserApi>({
  'GET User/VehicleDetail': { ...JSON_TYPE, 'x-from-site': '1' },
  'POST User/VehicleList': JSON_TYPE,
})

export const userVehicleDetail = user('GET User/VehicleDetail')
export const userVehicleList = user('POST User/VehicleList')
export const userOverview = user('GET User/OverviewInfoByUser')

/** The sign-in the site map page was opened with, sent as the `token` header when there is one. */
let iotToken = ''
export function setIotToken(token: string | undefined): void {
  iotToken = token ?? ''
}

const iot = olderEndpoints<IotApi>(
  { 'POST /iot/siteDisposition/searchList': { 'Content-Type': 'application/json', 'x-from-site': '1' } },
  (): Record<string, string> => (iotToken ? { token: iotToken } : {}),
)

export const siteSearchList = iot('POST /iot/siteDisposition/searchList')
export const iotVehicleInfo = iot('GET /iot/vehicleInfo/getById')
export const iotLatestWork = iot('GET /iot/workState/getLatestWork')

/** The `iot` family's picture of a stored object, its id encoded. */
export function storedPictureBase(baseServerUrl: string): string {
  return (checkedBase(baseServerUrl) ?? '').replace(/\/$/, '') + '/iot/SysObjectStorage/read?fileId='
}
