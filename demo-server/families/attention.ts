/**
 * Following machines: each user keeps a list of the machines they follow, with a note each. A user may
 * follow only a machine whose working condition they may watch, and sees and changes only their own follow records;
 * a followed machine whose right ended stays followed, unshown, until the right comes back.
 */
import type { Paging } from '../../src/services/records.ts'
import type { AttentionApi, InsideListBody } from '../../src/services/attention.ts'
import { routesOf, type RouteDef, type Wire } from '../types.ts'
import { DEMO_USER_ID, vehicleRecord, watchedMachines, type Machine, type World } from '../world.ts'
import { perWorld } from './community.ts'
import { intField, pageOf, textField } from './params.ts'
import { onAccountRemoved } from '../accounts.ts'

interface Follow {
  id: number
  machineId: number
  note: string
}

interface Follows {
  nextId: number
  byUser: Map<string, Follow[]>
}

/** The follow records of a world; the demo user starts with two followed machines, one with a note. */
const followsOf = perWorld((world): Follows => {
  const f: Follows = { nextId: 1, byUser: new Map() }
  const seeded = watchedMachines(world, DEMO_USER_ID).slice(0, 2)
  f.byUser.set(
    DEMO_USER_ID,
    seeded.map((m, i) => ({ id: f.nextId++, machineId: m.id, note: i === 0 ? '三号工地 夜班' : '' })),
  )
  return f
})

onAccountRemoved((world, userId) => followsOf(world).byUser.delete(userId))

function userFollows(world: World, userId: string): Follow[] {
  const f = followsOf(world)
  let list = f.byUser.get(userId)
  if (!list) f.byUser.set(userId, (list = []))
  return list
}

/** The longest note a follow keeps (the note dialog sets no limit of its own). */
export const MAX_NOTE = 200

const ok = <T>(data: T) => ({ code: '001', message: '操作成功', data })
const refused = (message: string) => ({ code: '002', message })

/** The search, type and model filters of both lists. */
function matches(m: Machine, fields: Wire<Pick<InsideListBody, 'key' | 'vehicleType' | 'vehicleModelId'>>): boolean {
  const key = textField(fields.key).toLowerCase()
  if (key && !m.vehicleName.toLowerCase().includes(key) && !m.vinCode.toLowerCase().includes(key)) return false
  const type = textField(fields.vehicleType)
  if (type && m.vehicleTypeId !== type) return false
  const model = textField(fields.vehicleModelId)
  if (model && m.vehicleModelId !== model) return false
  return true
}

function paging(fields: Wire<Paging>) {
  const size = intField(fields.pageSize, 10)
  return { pageNo: Math.max(1, intField(fields.pageNo, 1)), pageSize: size > 0 ? size : 10 }
}

/** The options of a filter: each id once, with the name of the first machine that has it, in fleet order. */
function optionsOf(machines: Machine[], option: (m: Machine) => [id: string, name: string]) {
  const seen = new Map<string, string>()
  for (const m of machines) {
    const [id, name] = option(m)
    if (!seen.has(id)) seen.set(id, name)
  }
  return [...seen].map(([id, name]) => ({ id, name }))
}

const route = routesOf<AttentionApi>()

export const routes: RouteDef[] = [
  route('POST /vehicle/getAttentionVehicleList', (req, { world, userId }) => {
    const fields = { ...req.query, ...req.body }
    const watched = new Map(watchedMachines(world, userId).map((m) => [m.id, m]))
    const rows = userFollows(world, userId!)
      .filter((f) => watched.has(f.machineId) && matches(watched.get(f.machineId)!, fields))
      .map((f) => {
        const m = watched.get(f.machineId)!
        return {
          id: f.id,
          vinCode: m.vinCode,
          vehId: m.vehId,
          vehicleTypeId: m.vehicleTypeId,
          note: f.note,
          vehicle: vehicleRecord(world, m, userId),
        }
      })
    const { pageNo, pageSize } = paging(fields)
    return ok(pageOf(rows, pageNo, pageSize))
  }),

  route('POST /Veh/getVehicleListForInside', (req, { world, userId }) => {
    const fields = { ...req.query, ...req.body }
    const followed = new Set(userFollows(world, userId!).map((f) => f.machineId))
    const rows = watchedMachines(world, userId)
      .filter((m) => matches(m, fields))
      .map((m) => ({ ...vehicleRecord(world, m, userId), isAttention: followed.has(m.id) ? 0 : 1 }))
    const { pageNo, pageSize } = paging(fields)
    return ok(pageOf(rows, pageNo, pageSize))
  }),

  route('POST /vehicle/insertAttentionVehicle', (req, { world, userId }) => {
    const vehId = textField(req.body.vehicleId)
    const machine = watchedMachines(world, userId).find((m) => m.vehId === vehId)
    if (!machine) return refused('设备不存在')
    const list = userFollows(world, userId!)
    if (list.some((f) => f.machineId === machine.id)) return refused('该设备已关注')
    list.push({ id: followsOf(world).nextId++, machineId: machine.id, note: '' })
    return ok(null)
  }),

  route('POST /vehicle/removeAttentionVehicle', (req, { world, userId }) => {
    const vehId = textField(req.body.vehicleId)
    const list = userFollows(world, userId!)
    const at = list.findIndex((f) => world.machines.find((m) => m.id === f.machineId)?.vehId === vehId)
    if (at < 0) return refused('未关注该设备')
    list.splice(at, 1)
    return ok(null)
  }),

  route('POST /vehicle/updateAttentionVehicleNote ', (req, { world, userId }) => {
    const id = textField(req.body.id)
    const follow = userFollows(world, userId!).find((f) => String(f.id) === id)
    if (!follow) return refused('关注记录不存在')
    const note = req.body.note
    if (note !== undefined && note !== null && typeof note !== 'string') return refused('备注格式错误')
    if (typeof note === 'string' && [...note].length > MAX_NOTE) return refused(`备注不能超过${MAX_NOTE}个字`)
    follow.note = typeof note === 'string' ? note : ''
    return ok(null)
  }),

  // the types of the machines the user may watch, in fleet order
  route(
    'GET /Veh/getVehicleTypeList',
    (_req, { world, userId }) => {
      return ok(optionsOf(watchedMachines(world, userId), (m) => [m.vehicleTypeId, m.productName]))
    },
    { also: ['POST'] },
  ),

  route(
    'GET /Veh/getModelList',
    (req, { world, userId }) => {
      const type = textField({ ...req.query, ...req.body }.vehicleType)
      const machines = watchedMachines(world, userId).filter((m) => m.vehicleTypeId === type)
      return ok(optionsOf(machines, (m) => [m.vehicleModelId, m.modelName]))
    },
    { also: ['POST'] },
  ),
]
