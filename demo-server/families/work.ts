/**
 * Work data of the fleet: hours and fuel of every machine per day, and the day list
 * (`/Veh/WorkTimeCalendar`) of one machine or of all the machines a user may watch.
 *
 * Day figures derive from the machine's seed and the date alone, so that every request (and every test
 * seeded at the same instant) sees the same history. Today and yesterday are the figures the machine lists
 * show (`currWorkTime`/`todayOil`, `yesterdayHours`/`yesterdayOil`); days after today have none.
 */
import { MACHINE_TYPES, type Machine } from '../fleet.ts'
import type { StatisticsApi } from '../../src/services/statistics.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { createRng, findMachineByVehId, formatDate, rightsOf, visibleMachines, type World } from '../world.ts'
import { textField } from './params.ts'

const OK = '操作成功'
const DAY_MS = 86_400_000
/** Terminals report nothing before this day. */
const FIRST_DAY = '2020-01-01'
/** The longest window the day list answers, in days. */
const MAX_WINDOW_DAYS = 400

export interface DayFigures {
  /** Working hours of the day. */
  hours: number
  /** Fuel of the day, litres. */
  oil: number
}

const NONE: DayFigures = { hours: 0, oil: 0 }
const round1 = (n: number) => Math.round(n * 10) / 10
const round2 = (n: number) => Math.round(n * 100) / 100

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The day number of a "YYYY-MM-DD" text (days since 1970-01-01), or NaN when it is no real date. */
export function dayNumber(day: string): number {
  const m = DATE.exec(day)
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return NaN
  return Math.round(t / DAY_MS)
}

/** The "YYYY-MM-DD" text of a day number. */
export function dayText(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10)
}

/** The days of a period, first to last, as "YYYY-MM-DD". */
export function daysBetween(first: string, last: string): string[] {
  const a = dayNumber(first)
  const b = dayNumber(last)
  const out: string[] = []
  for (let n = a; n <= b; n++) out.push(dayText(n))
  return out
}

/** Fuel rate of the machine while working, L/H: fixed per machine inside its type's range. */
function fuelRate(m: Machine): number {
  const type = MACHINE_TYPES.find((t) => t.id === m.vehicleTypeId)
  const [lo, hi] = type?.fuel ?? [10, 20]
  return lo + createRng(m.seed + 17)() * (hi - lo)
}

/** Hours and fuel of one machine on one day ("YYYY-MM-DD"). */
export function dayFigures(world: World, m: Machine, day: string): DayFigures {
  const today = formatDate(world.now)
  const yesterday = formatDate(new Date(world.now.getTime() - DAY_MS))
  if (!m.gpsTime || day > today || day < FIRST_DAY) return NONE
  if (day === today) return { hours: m.currWorkTime, oil: m.todayOil }
  if (day === yesterday) return { hours: m.yesterdayHours, oil: m.yesterdayOil }
  // the terminal has been silent since its last report
  if (day > m.gpsTime.slice(0, 10)) return NONE
  const n = dayNumber(day)
  if (Number.isNaN(n)) return NONE
  const r = createRng((m.seed ^ (n * 2654435761)) >>> 0)
  const busy = 0.5 + (m.seed % 40) / 100
  const sunday = new Date(n * DAY_MS).getUTCDay() === 0
  if (r() > (sunday ? busy * 0.5 : busy)) return NONE
  const hours = round1(2 + r() * 9)
  return { hours, oil: round1(hours * fuelRate(m)) }
}

/** The machines whose work data the token's user may read. */
export function workMachines(world: World, userId: string | null): Machine[] {
  return visibleMachines(world, userId).filter((m) => rightsOf(m, userId).workInfo)
}

/** Sum of the figures of the machines over the days. */
export function totals(world: World, machines: Machine[], days: string[]): DayFigures {
  let hours = 0
  let oil = 0
  for (const m of machines) {
    for (const d of days) {
      const f = dayFigures(world, m, d)
      hours += f.hours
      oil += f.oil
    }
  }
  return { hours: round1(hours), oil: round1(oil) }
}

const statisticsRoute = routesOf<StatisticsApi>()

export const routes: RouteDef[] = [
  // Day by day from `timeBegin` to `timeEnd` (no later than today): one machine by `vehId`, or with no
  // `vehId` the sum over every machine the token's user may watch.
  statisticsRoute('POST /Veh/WorkTimeCalendar', (req, { world, userId }) => {
    const fields = { ...req.query, ...req.body }
    const first = textField(fields.timeBegin).slice(0, 10)
    const last = textField(fields.timeEnd).slice(0, 10)
    const a = dayNumber(first)
    const b = dayNumber(last)
    if (Number.isNaN(a) || Number.isNaN(b) || a > b) return { code: '002', message: '时间格式错误' }
    if (b - a + 1 > MAX_WINDOW_DAYS) return { code: '002', message: '时间跨度过大' }

    let machines: Machine[]
    const vehId = textField(fields.vehId)
    if (vehId) {
      const m = findMachineByVehId(world, vehId)
      if (!m || !rightsOf(m, userId).workInfo) return { code: '002', message: '设备不存在或无权查看' }
      machines = [m]
    } else {
      machines = workMachines(world, userId)
    }
    const today = formatDate(world.now)
    const days = daysBetween(first, last < today ? last : today)
    const data = days.map((day) => {
      const f = totals(world, machines, [day])
      return {
        time: day,
        dayWorkTime: f.hours,
        dayOil: f.oil,
        totalAvgOil: f.hours > 0 ? round2(f.oil / f.hours) : 0,
      }
    })
    return { code: '001', message: OK, data }
  }),
]
