/*
 * Keeps circular geo-fences per world and answers the requests that list, show, add, change and
 * delete them. A request for an existing fence first looks it up by id and owner together; the
 * fields of an add or update then pass one common check before anything is stored. The store is
 * seeded on first access and shared with the fence alarms, which read the same list. The right to
 * watch a machine is tested when a fence is saved and again when it is sent, because it may change
 * in between.
 */
import type { AlarmApi, FenceBody } from '../../src/services/alarm.ts'
import { type Refusal, type Reply, type RouteDef, routesOf, type Wire } from '../types.ts'
import {
  DEMO_USER_ID,
  SECOND_USER_ID,
  findMachineByVehId,
  formatDateTime,
  mayWatch,
  rightsOf,
  visibleMachines,
  type Machine,
  type World,
} from '../world.ts'
import { intField, numberField, pageOf, textField } from './params.ts'
import { onAccountRemoved } from '../accounts.ts'
import { roomForRecord } from '../limits.ts'

/** A circular geo-fence of one user. */
export interface Fence {
  /**
   * Taken from one counter for the whole world, so a higher id means a later fence; the list route
   * sorts by it.
   */
  id: number
  userId: string
  name: string
  /** Metres. */
  radius: number
  /** 1 switched on, 0 off. */
  used: number
  /** The watched machines' `vehId`s. */
  vehicleIds: string[]
  center: { lng: number; lat: number }
  createTime: string
}

/**
 * nextId stays above every id given out and is not lowered by a deletion, so an old id cannot come
 * to mean another fence.
 */
interface FenceStore {
  fences: Fence[]
  nextId: number
}

/**
 * Counted in UTF-16 units, surrounding spaces included.
 */
const NAME_MAX = 23
const RADIUS_MAX = 50000
/**
 * The same answer for an unknown id and for another user's fence, so the reply does not reveal
 * which ids exist.
 */
const REFUSED_FENCE: Refusal = { code: '002', message: '围栏不存在或无权操作' }

const stores = new WeakMap<World, FenceStore>()

/** A circle around a machine's position, the machines of `picks` in it. */
function seeded(id: number, userId: string, name: string, radius: number, used: number, picks: Machine[], at: Date) {
  // picks must not be empty: the exclamation mark only quiets the type checker. The first machine
  // sets the centre, and the others may stand outside the circle.
  const first = picks[0]!
  return {
    id,
    userId,
    name,
    radius,
    used,
    vehicleIds: picks.map((m) => m.vehId),
    center: { lng: first.lng, lat: first.lat },
    createTime: formatDateTime(at),
  }
}

/** The fences of the world, seeded once over the fleet: the demo user has several, the second user one. */
export function fencesOf(world: World): FenceStore {
  let store = stores.get(world)
  if (store) return store
  const day = 24 * 3600 * 1000
  // A seeded fence needs a real position for its centre, so machines with a zero coordinate are
  // left out, as are those whose work data the user may not see.
  const placed = (userId: string) =>
    visibleMachines(world, userId).filter((m) => rightsOf(m, userId).workInfo && m.lng > 0 && m.lat > 0)
  const demo = placed(DEMO_USER_ID)
  const second = placed(SECOND_USER_ID)
  const at = (daysBack: number) => new Date(world.now.getTime() - daysBack * day)
  const fences: Fence[] = []
  // Each row holds name, radius, switch state and indexes into the demo user's placed machines.
  const plan: [string, number, number, number[]][] = [
    ['郑州东区工地', 500, 1, [0, 1]],
    ['黄河大桥项目部', 1000, 1, [2]],
    ['洛阳停车场', 200, 0, [3, 4, 5]],
    ['新乡料场', 100, 1, [6]],
  ]
  let id = 1
  for (const [name, radius, used, picks] of plan) {
    // Indexes beyond the fleet are dropped. With five placed machines the third row keeps 3 and 4,
    // and the fourth has none left and yields no fence.
    const machines = picks.map((i) => demo[i]).filter((m): m is Machine => !!m)
    // The length is read before the push, so the fences date from 10, 9, 8 and 7 days back. Ids
    // and creation times therefore rise together, and the second user's fence, 3 days old, comes
    // last.
    if (machines.length) fences.push(seeded(id++, DEMO_USER_ID, name, radius, used, machines, at(10 - fences.length)))
  }
  if (second[0]) fences.push(seeded(id++, SECOND_USER_ID, '二号场站', 200, 1, [second[0]], at(3)))
  store = { fences, nextId: id }
  stores.set(world, store)
  return store
}

/**
 * The fence as the back-end sends it: `fence` is JSON text of its centre. It names only the machines its user may
 * watch now; one that was unshared or unbound stays in the fence unnamed until the right comes back.
 */
function fenceRecord(world: World, f: Fence) {
  // Filters on each read without touching the stored list. Both vehicleIds and vincodes come from
  // this one result, so equal positions in them mean the same machine.
  const machines = f.vehicleIds
    .map((v) => findMachineByVehId(world, v))
    .filter((m): m is Machine => mayWatch(m, f.userId))
  return {
    id: f.id,
    name: f.name,
    radius: f.radius,
    used: f.used,
    vehicleIds: machines.map((m) => m.vehId),
    vincodes: machines.map((m) => m.vinCode),
    fence: JSON.stringify({ center: f.center }),
    createTime: f.createTime,
  }
}

/**
 * Compares ids as text, so "03" does not find fence 3. An empty id or a missing user finds
 * nothing.
 */
function ownFence(world: World, userId: string | null, id: unknown): Fence | undefined {
  const key = textField(id)
  if (!key || !userId) return undefined
  return fencesOf(world).fences.find((f) => String(f.id) === key && f.userId === userId)
}

/**
 * The value leaves out id, userId and createTime, so merging it into a fence cannot change its
 * identity or owner.
 */
type Checked = { ok: true; value: Omit<Fence, 'id' | 'userId' | 'createTime'> } | { ok: false; reply: Reply }

/** Reads and checks the fields of an add or an update: every machine must be one the user may watch. */
function readFence(world: World, userId: string, body: Wire<FenceBody>): Checked {
  const refuse = (message: string): Checked => ({ ok: false, reply: { code: '002', message } })
  // Trimming serves only the blank test; the name is stored as it was typed.
  const name = typeof body.name === 'string' ? body.name : ''
  if (name.trim() === '') return refuse('请输入围栏名称')
  if (name.length > NAME_MAX) return refuse('围栏名称过长')
  const radius = numberField(body.radius)
  if (!Number.isFinite(radius) || radius <= 0 || radius > RADIUS_MAX) return refuse('围栏半径错误')
  // NaN equals neither 0 nor 1, so a missing switch state is refused instead of quietly meaning
  // off.
  const used = intField(body.used, NaN)
  if (used !== 0 && used !== 1) return refuse('开启状态错误')
  if (!Array.isArray(body.vehicleIds) || body.vehicleIds.length === 0) return refuse('请选择设备')
  const vehicleIds: string[] = []
  // One machine the user may not watch refuses the whole request. Repeats are stored once, so a
  // fence does not list a machine twice.
  for (const raw of body.vehicleIds) {
    const machine = findMachineByVehId(world, textField(raw))
    if (!mayWatch(machine, userId)) return refuse('设备不存在或无权操作')
    if (!vehicleIds.includes(machine.vehId)) vehicleIds.push(machine.vehId)
  }
  let center: { lng: number; lat: number } | null = null
  try {
    // The centre arrives as JSON text, such as {"center":{"lng":113.6,"lat":34.7}}. Malformed text
    // throws and is caught; a missing coordinate becomes NaN and fails the finite test. Either way
    // center stays null and the request is refused below.
    const parsed = typeof body.fence === 'string' ? JSON.parse(body.fence) : null
    const lng = Number(parsed?.center?.lng)
    const lat = Number(parsed?.center?.lat)
    if (Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90) {
      center = { lng, lat }
    }
  } catch {
    center = null
  }
  if (!center) return refuse('围栏位置错误')
  return { ok: true, value: { name, radius, used, vehicleIds, center } }
}

const alarmRoute = routesOf<AlarmApi>()

export const routes: RouteDef[] = [
  // The user's fences, newest first.
  alarmRoute('POST /border/page', (req, { world, userId }) => {
    // filter returns a new array, so the sort does not reorder the store.
    const own = fencesOf(world)
      .fences.filter((f) => f.userId === userId)
      .sort((a, b) => b.id - a.id)
      .map((f) => fenceRecord(world, f))
    const pageSize = Math.max(1, intField(req.body.pageSize, 20))
    const pageNo = Math.max(1, intField(req.body.pageNo, 1))
    return { code: '001', message: '操作成功', data: pageOf(own, pageNo, pageSize) }
  }),
  alarmRoute('POST /border/detail', (req, { world, userId }) => {
    const fence = ownFence(world, userId, req.body.id)
    if (!fence) return REFUSED_FENCE
    return { code: '001', message: '操作成功', data: fenceRecord(world, fence) }
  }),
  alarmRoute('POST /border/add', (req, { world, userId }) => {
    if (!userId) return REFUSED_FENCE
    const read = readFence(world, userId, req.body)
    if (!read.ok) return read.reply
    const store = fencesOf(world)
    const full = roomForRecord(world, store.fences.filter((f) => f.userId === userId).length)
    if (full) return { code: '002', message: full }
    store.fences.push({ id: store.nextId++, userId, ...read.value, createTime: formatDateTime(world.now) })
    return { code: '001', message: '添加成功' }
  }),
  alarmRoute('POST /border/update', (req, { world, userId }) => {
    const fence = ownFence(world, userId, req.body.id)
    if (!fence || !userId) return REFUSED_FENCE
    const read = readFence(world, userId, req.body)
    if (!read.ok) return read.reply
    // Changes the stored fence in place, and only after the whole body passed, so a refused update
    // alters nothing. vehicleIds is replaced as a whole: a machine kept unnamed in the fence is
    // lost if the new list omits it.
    Object.assign(fence, read.value)
    return { code: '001', message: '修改成功' }
  }),
  alarmRoute('DELETE /border/delete', (req, { world, userId }) => {
    // The query is used only when the body's id is null or undefined; an empty text in the body
    // does not fall through to it.
    const fence = ownFence(world, userId, req.body.id ?? req.query.id)
    if (!fence) return REFUSED_FENCE
    const store = fencesOf(world)
    store.fences = store.fences.filter((f) => f !== fence)
    return { code: '001', message: '删除成功' }
  }),
]

// Removes the user's fences but leaves nextId as it is, so their ids are not reused.
onAccountRemoved((world, userId) => {
  const store = fencesOf(world)
  store.fences = store.fences.filter((f) => f.userId !== userId)
})
