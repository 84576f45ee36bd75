/**
 * Repair and maintenance manuals by machine type, with the favourites of each user. The documents lie
 * under "/static/manuals/" of the back-end; the demo lists them without serving their files.
 */
import type { ServiceOrderApi } from '../../src/services/serviceOrder.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { userById } from '../world.ts'
import { MACHINE_TYPES } from '../fleet.ts'
import type { World } from '../world.ts'
import { intField, textField } from './params.ts'
import { onAccountRemoved } from '../accounts.ts'

/**
 * `manualType` is 1 for repair and 2 for maintenance, as the seed assigns them.
 */
interface Manual {
  id: number
  title: string
  abstractContent: string
  url: string
  manualType: 1 | 2
  vehicleTypeId: string
  /** Favourites of other users, before the demo users' own. */
  baseCount: number
}

interface Store {
  manuals: Manual[]
  /** manual id → the users who marked it */
  collected: Map<number, Set<string>>
}

/**
 * Keyed weakly by the world, so a discarded world's manuals and favourites can be collected with
 * it.
 */
const stores = new WeakMap<World, Store>()

/**
 * Makes two manuals for each of the first six machine types, a repair one and then a maintenance
 * one, so repair manuals get odd ids and maintenance manuals even ones.
 */
function seed(): Store {
  const manuals: Manual[] = []
  let id = 1
  for (const [i, type] of MACHINE_TYPES.slice(0, 6).entries()) {
    // The base count is derived from the index to look varied yet stay the same at each start: i =
    // 2 gives 3 + 14 % 11 = 6 here and 2 + 10 % 9 = 3 for the maintenance manual.
    manuals.push({
      id: id++,
      title: `${type.name}维修手册`,
      abstractContent: `${type.name}常见故障的判断与排除、液压与电气系统维修`,
      url: `/static/manuals/repair-${type.id}.pdf`,
      manualType: 1,
      vehicleTypeId: type.id,
      baseCount: 3 + ((i * 7) % 11),
    })
    manuals.push({
      id: id++,
      title: `${type.name}保养手册`,
      abstractContent: `${type.name}各保养周期的检查项目、油品与滤芯更换`,
      url: `/static/manuals/maintain-${type.id}.pdf`,
      manualType: 2,
      vehicleTypeId: type.id,
      baseCount: 2 + ((i * 5) % 9),
    })
  }
  return { manuals, collected: new Map() }
}

function storeOf(world: World): Store {
  // Seeds on first use and hands back the same object afterwards; favourites are kept in it, so a
  // fresh store per call would lose them.
  let store = stores.get(world)
  if (!store) {
    store = seed()
    stores.set(world, store)
  }
  return store
}

const serviceOrderRoute = routesOf<ServiceOrderApi>()

export const routes: RouteDef[] = [
  // A chosen machine type puts its manuals first; the others follow.
  serviceOrderRoute('GET /manual/getManuals', (req, { world, userId }) => {
    const store = storeOf(world)
    // A missing or non-integer type falls back to repair manuals, while an unknown integer such as
    // 3 gives an empty list.
    const type = intField(req.query.manualType, 1)
    const typeId = textField(req.query.vehicleTypeId)
    const list = store.manuals.filter((m) => m.manualType === type)
    // Both filters keep the seed order within their part. An unknown machine type matches nothing
    // and so leaves the order unchanged.
    const ordered = typeId
      ? [...list.filter((m) => m.vehicleTypeId === typeId), ...list.filter((m) => m.vehicleTypeId !== typeId)]
      : list
    const data = ordered.map((m) => {
      // The substitute set is not stored, so listing adds nothing to the map.
      const users = store.collected.get(m.id) ?? new Set<string>()
      return {
        id: m.id,
        title: m.title,
        abstractContent: m.abstractContent,
        url: m.url,
        manualType: m.manualType,
        vehicleTypeId: m.vehicleTypeId,
        collectionCount: m.baseCount + users.size,
        currentUserCollected: !!userId && users.has(userId),
      }
    })
    return { code: '001', message: '操作成功', data }
  }),
  serviceOrderRoute('POST /manual/collectManual', (req, { world, userId }) => {
    const body = req.body
    const store = storeOf(world)
    // Ids start at 1, so the fallback of -1 can't match a manual.
    const manual = store.manuals.find((m) => m.id === intField(body.manualId, -1))
    if (!manual || !userId) return { code: '002', message: '手册不存在' }
    // 0 is neither operation, so a missing type ends in the error at the bottom.
    const op = intField(body.operationType, 0)
    const users = store.collected.get(manual.id) ?? new Set<string>()
    store.collected.set(manual.id, users)
    if (op === 1) {
      // A repeated mark is refused instead of ignored, and so is removing one that isn't there;
      // the count can't drift either way.
      if (users.has(userId)) return { code: '002', message: '已收藏' }
      users.add(userId)
      return { code: '001', message: '收藏成功' }
    }
    if (op === 2) {
      if (!users.has(userId)) return { code: '002', message: '未收藏' }
      users.delete(userId)
      return { code: '001', message: '取消成功' }
    }
    return { code: '002', message: '操作类型错误' }
  }),
  // the manuals among the signed-in user's favourites
  serviceOrderRoute('GET /manual/getCollectedManual', (req, { world, userId }) => {
    const user = userById(world, userId)
    // The id in the query must be the signed-in user's own, so asking for another user's
    // favourites is refused.
    if (!user || textField(req.query.userId) !== user.userId) return { code: '002', message: '无权操作该用户的数据' }
    const store = storeOf(world)
    const data = store.manuals
      .filter((m) => store.collected.get(m.id)?.has(user.userId))
      .map((m) => ({
        id: m.id,
        title: m.title,
        abstractContent: m.abstractContent,
        url: m.url,
        manualType: m.manualType,
        vehicleTypeId: m.vehicleTypeId,
        collectionCount: m.baseCount + (store.collected.get(m.id)?.size ?? 0),
        currentUserCollected: true,
      }))
    return { code: '001', message: '操作成功', data }
  }),
]

// The base counts stay as they are; the shown total falls by one for each manual the user had
// marked.
onAccountRemoved((world, userId) => {
  for (const users of storeOf(world).collected.values()) users.delete(userId)
})
