/**
 * One machine's data: its snapshot and its work data over a period. The work data of a day is laid
 * out over the hours and fuel of the day list (`dayFigures`), so both tell the same day alike.
 */
import { vehicleDetailOf, type Machine } from '../fleet.ts'
import type { VehicleApi, VehicleDetailBody } from '../../src/services/vehicle.ts'
import { type Refusal, type RouteDef, routesOf, type Wire } from '../types.ts'
import { createRng, findMachineByVin, formatDate, rightsOf, type Rights } from '../world.ts'
import type { World } from '../world.ts'
import { intField, textField } from './params.ts'
import { dayFigures, type DayFigures } from './work.ts'

const REFUSED: Refusal = { code: '002', message: '设备不存在或无权查看' }
const NO_WORK_RIGHTS: Refusal = { code: '002', message: '暂无该设备的工况权限' }
const BAD_TIME: Refusal = { code: '002', message: '时间参数错误' }
const ok = <D>(data: D) => ({ code: '001', message: '操作成功', data })

const DAY_MS = 86_400_000
/** The longest period the work data covers. */
const MAX_WORK_DAYS = 31
/** Minutes between two samples of the work data. */
const SAMPLE_STEP = 10

const round1 = (n: number) => Math.round(n * 10) / 10
const round2 = (n: number) => Math.round(n * 100) / 100
const between = (r: () => number, lo: number, hi: number) => lo + r() * (hi - lo)
const pad = (n: number) => String(n).padStart(2, '0')

/** A "YYYY-MM-DD" text as a day number (days since 1970-01-01), or null when it is no date. */
function dayNumber(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const utc = Date.UTC(y, mo - 1, d)
  const back = new Date(utc)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return Math.round(utc / DAY_MS)
}

function dateOf(day: number): string {
  const d = new Date(day * DAY_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

const todayOf = (world: World) => dayNumber(formatDate(world.now))!

/** The period of a request: its first and last day numbers; today when neither time is given. */
function periodOf(fields: Wire<VehicleDetailBody>, world: World): [number, number] | Refusal {
  const begin = textField(fields.timeBegin)
  const end = textField(fields.timeEnd)
  if (!begin && !end) return [todayOf(world), todayOf(world)]
  const first = dayNumber(begin)
  const last = dayNumber(end)
  if (first === null || last === null) return BAD_TIME
  if (last - first + 1 > MAX_WORK_DAYS) return { code: '002', message: `查询时间不能超过${MAX_WORK_DAYS}天` }
  return [first, last]
}

interface Block {
  /** Minutes after midnight. */
  start: number
  end: number
  /** Still running at the end (today, ACC on): no "off" change yet. */
  open: boolean
}

/** When the machine worked on a day: one block, or two around a midday break. */
function blocksOf(world: World, m: Machine, day: number, f: DayFigures): Block[] {
  const isToday = day === todayOf(world)
  const limit = isToday ? world.now.getHours() * 60 + world.now.getMinutes() : 23 * 60 + 50
  let total = Math.min(Math.round(f.hours * 60), limit)
  if (total <= 0) return []
  const r = createRng(m.seed ^ (day * 40503))
  let pause = total > 240 ? 60 + Math.floor(r() * 30) : 0
  let start = 420 + Math.floor(r() * 60)
  const running = isToday && m.acc === 1
  if (running || start + total + pause > limit) {
    if (limit - total - pause < 0) pause = 0
    start = Math.max(0, limit - total - pause - (running ? 0 : 5))
    total = Math.min(total, limit - start - pause)
  }
  if (pause === 0) return [{ start, end: start + total, open: running }]
  const first = Math.min(240, Math.round(total / 2))
  return [
    { start, end: start + first, open: false },
    { start: start + first + pause, end: start + total + pause, open: running },
  ]
}

const stamp = (day: number, minutes: number) =>
  `${dateOf(day)} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`

const DEPTH_TYPES = new Set(['20', '63', '83', '93', '94'])

/** The per-type values of one sample. */
function sampleValues(m: Machine, r: () => number, progress: number): Record<string, number> {
  const v: Record<string, number> = {}
  if (DEPTH_TYPES.has(m.vehicleTypeId)) {
    const deepest = m.vehicleTypeId === '63' ? 600 : 60
    v.drillingDepth = round2(deepest * progress)
  }
  if (m.vehicleTypeId === '55') {
    v.Torque = round1(between(r, 8, 30))
    v.PushPull = Math.round(between(r, 200, 1200))
    v.PushPullSpeed = Math.round(between(r, 500, 3000))
  }
  if (m.vehicleTypeId === '63') {
    Object.assign(v, {
      liftPressure: round1(between(r, 5, 40)),
      weigh: Math.round(between(r, 150, 600)),
      drillingPressure: Math.round(between(r, 20, 120)),
      topShackleTorque: round1(between(r, 5, 30)),
      unperShacklePressure: Math.round(between(r, 40, 160)),
      underShacklePressure: Math.round(between(r, 40, 160)),
      torque: round1(between(r, 10, 45)),
      rotationSpeed: Math.round(between(r, 30, 110)),
      powerHeadHeight: round1(between(r, 1, 12)),
      powerHeadFeedSpeed: round1(between(r, 0.2, 3)),
    })
  }
  return v
}

/** `vehicleWorkData` of one machine over a period of days. */
export function workData(world: World, m: Machine, first: number, last: number) {
  const workTimeList: { accStatus: number; accTime: string }[] = []
  const dataList: Record<string, unknown>[] = []
  let hours = 0
  let oil = 0
  let lastDayHours = 0
  for (let day = first; day <= last; day++) {
    if (day > todayOf(world)) break
    const f = dayFigures(world, m, dateOf(day))
    hours += f.hours
    oil += f.oil
    lastDayHours = f.hours
    const blocks = blocksOf(world, m, day, f)
    const rate = f.hours > 0 ? f.oil / f.hours : 0
    const r = createRng(m.seed ^ (day * 97))
    let done = 0
    for (const b of blocks) {
      workTimeList.push({ accStatus: 1, accTime: stamp(day, b.start) })
      for (let t = b.start; t <= b.end; t += SAMPLE_STEP) {
        const minutes = done + (t - b.start)
        // a pile takes about an hour and a half, then the depth starts again from the top
        const progress = ((t - b.start) % 90) / 90
        dataList.push({
          time: stamp(day, t),
          todayOil: round1((rate * minutes) / 60),
          totalAvgOil: round1(rate * between(r, 0.9, 1.1)),
          ...sampleValues(m, r, progress),
        })
      }
      done += b.end - b.start
      if (!b.open) workTimeList.push({ accStatus: 0, accTime: stamp(day, b.end) })
    }
  }
  return {
    cumulativeTime: round1(hours),
    cumulativeOil: round1(oil),
    currWorkTime: lastDayHours,
    workTimeList,
    dataList,
  }
}

/** What the service right shows of the snapshot: what the machine is and its running hours, which maintenance goes by. */
const SERVICE_FIELDS = [
  'vehId',
  'vinCode',
  'vehicleName',
  'vehicleTypeId',
  'productName',
  'modelName',
  'cumulativeTime',
]

/**
 * The snapshot as a user may see it: whole with working-condition values; with the working-condition right on a
 * machine that reports none, what the machine is and where; with the service right alone, what the machine is and
 * its running hours.
 */
function snapshotFor(m: Machine, rights: Rights) {
  const full = vehicleDetailOf(m)
  if (rights.workInfo) return full
  if (!rights.watch) {
    const shown: Record<string, unknown> = { configDetails: [] }
    for (const field of SERVICE_FIELDS) shown[field] = full[field as keyof typeof full]
    return shown
  }
  const shown: Record<string, unknown> = { ...full, configDetails: [] }
  for (const field of Object.keys(m.values)) delete shown[field]
  for (const field of ['todayOil', 'currOil', 'oilLevel']) delete shown[field]
  return shown
}

const vehicleRoute = routesOf<VehicleApi>()

export const routes: RouteDef[] = [
  // `type` 0: the snapshot of the machine (`vinCode`), as far as the user's rights go. `type` 1: its work data over
  // `timeBegin` to `timeEnd`, or over today when neither is given, for a user who may watch it.
  vehicleRoute('POST /Veh/VehicleDetail', (req, { world, userId }) => {
    const machine = findMachineByVin(world, textField(req.body.vinCode))
    if (!machine) return REFUSED
    const rights = rightsOf(machine, userId)
    if (!rights.watch && !rights.service) return REFUSED
    const type = intField(req.body.type, 0)
    if (type === 0) return ok(snapshotFor(machine, rights))
    if (type !== 1) return { code: '002', message: '类型参数错误' }
    if (!rights.watch) return NO_WORK_RIGHTS
    const period = periodOf(req.body, world)
    if (!Array.isArray(period)) return period
    if (!machine.workInfoSupported) {
      return ok({ cumulativeTime: 0, cumulativeOil: 0, currWorkTime: 0, workTimeList: [], dataList: [] })
    }
    return ok(workData(world, machine, period[0], period[1]))
  }),
]
