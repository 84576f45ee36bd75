/**
 * Tracks of the fleet: the trips of a period (`/Veh/VehicleTrackData2`) and the positions of a period
 * (`/Veh/VehicleTrackData`).
 *
 * A machine's trips of a day derive from its seed and the date alone: none to three runs a day around its
 * position, each a wandering path of positions half a minute apart with a few stops (repeated positions) on the
 * way. Today's trips end before the world's clock; a terminal that never reported has none.
 */
import type { Machine } from '../fleet.ts'
import type { PagesApi, TrackBody } from '../../src/hybrid/html/js/services.ts'
import { type RouteDef, routesOf, type Wire } from '../types.ts'
import { createRng, findMachineByVehId, formatDate, formatDateTime, mayWatch, type World } from '../world.ts'
import { dayNumber, dayText } from './work.ts'
import { textField } from './params.ts'

const OK = '操作成功'
/** A period covers at most this many calendar days. */
const MAX_DAYS = 10
const STEP_S = 30

export interface TrackPoint {
  lng: number
  lat: number
  gpsTime: string
  /** km/h */
  speed: number
}

export interface Trip {
  startTime: string
  endTime: string
  startLocation: string
  endLocation: string
  mileage: number
  times: number
  fuel: number
  speed: number
  points: TrackPoint[]
}

const round1 = (n: number) => Math.round(n * 10) / 10
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** Kilometres between two positions. */
function km(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad)
  const y = (b.lat - a.lat) * rad
  return Math.sqrt(x * x + y * y) * 6371
}

const BEARINGS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/** The direction from one position to another, in words. */
function bearing(a: { lng: number; lat: number }, b: { lng: number; lat: number }): string {
  const degrees = (Math.atan2(b.lng - a.lng, b.lat - a.lat) * 180) / Math.PI
  return BEARINGS[Math.round(((degrees + 360) % 360) / 45) % 8]!
}

/** The machine's trips on one day ("YYYY-MM-DD"), in time order. */
export function tripsOfDay(world: World, m: Machine, day: string): Trip[] {
  const n = dayNumber(day)
  if (Number.isNaN(n) || !m.gpsTime || !m.lng || !m.lat) return []
  if (day > formatDate(world.now) || day > m.gpsTime.slice(0, 10)) return []
  const r = createRng((m.seed * 7919) ^ (n * 2654435761))
  const count = Math.floor(r() * 4)
  const midnight = new Date(`${day}T00:00:00`).getTime()
  const trips: Trip[] = []
  let at = midnight + (6 + r() * 3) * 3_600_000
  let position = { lng: m.lng + (r() - 0.5) * 0.02, lat: m.lat + (r() - 0.5) * 0.02 }
  for (let i = 0; i < count; i++) {
    const steps = 40 + Math.floor(r() * 80)
    const end = at + steps * STEP_S * 1000
    if (end > world.now.getTime()) break
    let heading = r() * Math.PI * 2
    const points: TrackPoint[] = []
    let mileage = 0
    for (let s = 0; s <= steps; s++) {
      const stopped = s > 0 && r() < 0.12
      const speed = stopped ? 0 : 15 + r() * 35
      if (!stopped && s > 0) {
        heading += (r() - 0.5) * 0.8
        const d = (speed * STEP_S) / 3600 / 111
        const next = {
          lng: round6(position.lng + Math.sin(heading) * d),
          lat: round6(position.lat + Math.cos(heading) * d),
        }
        mileage += km(position, next)
        position = next
      }
      points.push({ ...position, gpsTime: formatDateTime(new Date(at + s * STEP_S * 1000)), speed: round1(speed) })
    }
    const hours = (steps * STEP_S) / 3600
    trips.push({
      startTime: points[0]!.gpsTime,
      endTime: points[points.length - 1]!.gpsTime,
      startLocation: `${m.formattedAddress ?? m.city}附近`,
      endLocation: `${m.formattedAddress ?? m.city}${bearing(points[0]!, points[points.length - 1]!)}约${round1(km(points[0]!, points[points.length - 1]!))}公里`,
      mileage: round1(mileage),
      times: round1(hours),
      fuel: round1(hours * (5 + (m.seed % 7))),
      speed: round1(mileage / hours),
      points,
    })
    at = end + (0.5 + r() * 3) * 3_600_000
  }
  return trips
}

interface Period {
  begin: number
  end: number
  first: string
  last: string
}

/** "YYYY-MM-DD HH:MM:SS" texts of a period of at most ten calendar days; null when they are none. */
function periodOf(body: Wire<TrackBody>): Period | null {
  const begin = textField(body.timeBegin)
  const end = textField(body.timeEnd)
  const a = Date.parse(begin.replace(' ', 'T'))
  const b = Date.parse(end.replace(' ', 'T'))
  const first = begin.slice(0, 10)
  const last = end.slice(0, 10)
  if (Number.isNaN(a) || Number.isNaN(b) || a > b) return null
  if (dayNumber(last) - dayNumber(first) + 1 > MAX_DAYS) return null
  return { begin: a, end: b, first, last }
}

function tripsOf(world: World, m: Machine, period: Period): Trip[] {
  const trips: Trip[] = []
  for (let n = dayNumber(period.first); n <= dayNumber(period.last); n++)
    trips.push(...tripsOfDay(world, m, dayText(n)))
  return trips
}

const timeOf = (text: string) => Date.parse(text.replace(' ', 'T'))

const pagesRoute = routesOf<PagesApi>()

export const routes: RouteDef[] = [
  // The trips of a period, each with its places, distance, duration, fuel and average speed.
  pagesRoute('POST /Veh/VehicleTrackData2', (req, { world, userId }) => {
    const m = findMachineByVehId(world, req.body.vehId)
    if (!mayWatch(m, userId)) return { code: '002', message: '设备不存在或无权查看' }
    const period = periodOf(req.body)
    if (!period) return { code: '002', message: '只能查询十天内的信息' }
    const data = tripsOf(world, m, period)
      .filter((t) => timeOf(t.endTime) >= period.begin && timeOf(t.startTime) <= period.end)
      .map(({ points: _points, ...trip }) => trip)
    return { code: '001', message: OK, data }
  }),
  // The positions of a period, in time order.
  pagesRoute('POST /Veh/VehicleTrackData', (req, { world, userId }) => {
    const m = findMachineByVehId(world, req.body.vehId)
    if (!mayWatch(m, userId)) return { code: '002', message: '设备不存在或无权查看' }
    const period = periodOf(req.body)
    if (!period) return { code: '002', message: '只能查询十天内的信息' }
    const data = tripsOf(world, m, period)
      .flatMap((t) => t.points)
      .filter((p) => {
        const t = timeOf(p.gpsTime)
        return t >= period.begin && t <= period.end
      })
    return { code: '001', message: OK, data }
  }),
]
