/**
 * The web pages' own calls of the back-end, typed the way the app's service modules are: a map from
 * "METHOD /path" to the body sent and the `data` of a "001" reply, and one function per call. The demo
 * back-end types its handlers with the same map.
 */
import type { Endpoint } from '@/services/call'
import type { WorkDay } from '../vehCalendarWork/workCalendar'
import { callBackend, type CallOptions, type Reply } from './backend'

/** The window and the machine of a track request. */
export interface TrackBody {
  vehId: string | undefined
  timeBegin: string
  timeEnd: string
}

/** One position of a track. */
export interface TrackPoint {
  lng?: unknown
  lat?: unknown
  gpsTime?: unknown
  speed?: unknown
}

/** One trip of a period: its places, distance, duration, fuel and average speed. */
export interface TrackTrip {
  startTime?: unknown
  endTime?: unknown
  startLocation?: unknown
  endLocation?: unknown
  mileage?: unknown
  times?: unknown
  fuel?: unknown
  speed?: unknown
}

export interface PagesApi {
  /** All the user's machines on one page; the page reads `data.data` record by record. */
  'POST /Veh/VehicleList': Endpoint<{ userId: string; pageSize: number; pageNo: number }, { data?: unknown } | null>
  'POST /Veh/VehicleTrackData': Endpoint<TrackBody, TrackPoint[] | null>
  'POST /Veh/VehicleTrackData2': Endpoint<TrackBody, TrackTrip[] | null>
  /**
   * The older work-calendar service, reached through the page's `url` rather than the base URL; its reply
   * is the bare list of days, with no envelope.
   */
  'POST /User/WorkTimeCalendar': Endpoint<
    { startTime: string; endTime: string; vehicleId: string | undefined; userId: string; token: string },
    WorkDay[]
  >
}

export interface PageCall<Body, Data> {
  (body: Body, options: CallOptions): Promise<Reply<Data> | null>
  readonly method: 'POST'
  readonly path: string
  readonly form: false
  readonly inPath: false
}

function pageCall<K extends keyof PagesApi & string>(key: K): PageCall<PagesApi[K]['body'], PagesApi[K]['data']> {
  const path = key.slice(key.indexOf(' ') + 1)
  const fn = (body: PagesApi[K]['body'], options: CallOptions) => callBackend<PagesApi[K]['data']>(path, body, options)
  return Object.assign(fn, { method: 'POST' as const, path, form: false as const, inPath: false as const })
}

export const getVehicleList = pageCall('POST /Veh/VehicleList')
export const getTrackData = pageCall('POST /Veh/VehicleTrackData')
export const getTrackTrips = pageCall('POST /Veh/VehicleTrackData2')
/** Sent by the calendar page's own request; the path is joined to the page's `url` without its first "/". */
export const getUserWorkTimeCalendar = pageCall('POST /User/WorkTimeCalendar')
