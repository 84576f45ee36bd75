// Authorisations: an owner shares a machine with another registered user, naming the working-condition right, the
// service right or both. The demo platform passes a grant at once, so the receiver sees the machine straight away;
// the seeded records add grants under review, refused and cancelled ones. The rights a user holds on a machine of
// someone else (`shares`) are always those of the passed grants on it.
import type { BindApi } from '../../src/services/bind.ts'
import { type RouteDef, routesOf } from '../types.ts'
import {
  findMachineByVehId,
  formatDateTime,
  ownUser,
  userById,
  userByMobile,
  EMPTY_USER_ID,
  type Machine,
  type World,
} from '../world.ts'
import { intField, pageOf, textField } from './params.ts'
import { MOBILE, refuse } from './verify.ts'
import { onAccountRemoved } from '../accounts.ts'
import { roomForRecord } from '../limits.ts'

/** 0 under review, 1 passed, 2 refused, 3 cancelled. */
type ApprovalStatus = 0 | 1 | 2 | 3

export interface Grant {
  batchNo: string
  machineId: number
  ownerId: string
  granteeId: string
  workInfo: boolean
  service: boolean
  createTime: string
  updateTime: string
  approvalStatus: ApprovalStatus
  refuseReason: string
  /**
   * The machine's name when the grant was cancelled or the machine left its owner: a former owner's records keep it,
   * and never show what a new owner calls the machine. Until then the machine's current name.
   */
  vehicleName?: string
}

interface Store {
  grants: Grant[]
  counter: number
}

const OK = <D = undefined>(data?: D, message = '操作成功') => ({ code: '001', message, data })
const NOT_YOURS = refuse('无权查看该用户的授权')
const NOT_OWNER = refuse('只有机主可以授权该设备')

const DAY = 24 * 3600 * 1000
const stores = new WeakMap<World, Store>()

/** A machine whose terminal reports no working condition carries only the service right ("1"). */
export const isCRMOf = (m: Machine): string => (m.workInfoSupported ? '0' : '1')

function seed(world: World): Store {
  const store: Store = { grants: [], counter: 0 }
  const at = (daysAgo: number) => formatDateTime(new Date(world.now.getTime() - daysAgo * DAY))
  const add = (m: Machine, granteeId: string, work: boolean, service: boolean, status: ApprovalStatus, days: number) =>
    store.grants.push({
      batchNo: `AU${String(++store.counter).padStart(6, '0')}`,
      machineId: m.id,
      ownerId: m.ownerId,
      granteeId,
      workInfo: work,
      service,
      createTime: at(days),
      updateTime: at(Math.max(0, days - 1)),
      approvalStatus: status,
      refuseReason: status === 2 ? '被授权人信息与平台登记不符，请核对手机号后重新提交。' : '',
    })
  // every seeded share stands on a passed grant
  world.machines.forEach((m, i) => {
    for (const s of m.shares) add(m, s.userId, s.workInfo, s.service, 1, 5 + i)
  })
  // and a few grants that gave nothing (any more) to the user without machines
  const owned = world.machines.filter((m) => m.ownerId !== EMPTY_USER_ID && m.shares.length === 0)
  const under = owned[0]
  const refused = owned[1]
  const cancelled = owned[2]
  if (under) add(under, EMPTY_USER_ID, true, true, 0, 0.2)
  if (refused) add(refused, EMPTY_USER_ID, false, true, 2, 2)
  if (cancelled) add(cancelled, EMPTY_USER_ID, true, false, 3, 9)
  return store
}

function storeOf(world: World): Store {
  let s = stores.get(world)
  if (!s) stores.set(world, (s = seed(world)))
  return s
}

/** The rights of a receiver on a machine follow its passed grants; none left, no share. */
function settleShare(world: World, machine: Machine, granteeId: string): void {
  const passed = storeOf(world).grants.filter(
    (g) => g.machineId === machine.id && g.granteeId === granteeId && g.approvalStatus === 1,
  )
  machine.shares = machine.shares.filter((s) => s.userId !== granteeId)
  if (passed.length) {
    machine.shares.push({
      userId: granteeId,
      workInfo: passed.some((g) => g.workInfo),
      service: passed.some((g) => g.service),
    })
  }
}

/**
 * Ends every share of a machine that changes hands (unbound, or bound to a new owner): its passed and pending
 * grants are cancelled, every grant keeps the name the machine has now, and nobody but its owner sees it any more.
 */
export function endShares(world: World, machine: Machine): void {
  const now = formatDateTime(new Date())
  for (const g of storeOf(world).grants) {
    if (g.machineId !== machine.id) continue
    g.vehicleName ??= machine.vehicleName
    if (g.approvalStatus !== 0 && g.approvalStatus !== 1) continue
    g.approvalStatus = 3
    g.updateTime = now
  }
  machine.shares = []
}

const newestFirst = (a: Grant, b: Grant) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

function given(world: World, userId: string, typeKey: 'vehicleType' | 'vehicleTypeId') {
  return storeOf(world)
    .grants.filter((g) => g.ownerId === userId)
    .sort(newestFirst)
    .flatMap((g) => {
      const m = world.machines.find((x) => x.id === g.machineId)
      if (!m) return []
      return [
        {
          [typeKey]: m.vehicleTypeId,
          vehicleName: g.vehicleName ?? m.vehicleName,
          vinCode: m.vinCode,
          mobile: userById(world, g.granteeId)?.mobile ?? '',
          createTime: g.createTime,
          approvalStatus: g.approvalStatus,
          refuseReason: g.refuseReason,
          batchNo: g.batchNo,
        },
      ]
    })
}

function granted(world: World, userId: string, typeKey: 'vehicleType' | 'vehicleTypeId') {
  return storeOf(world)
    .grants.filter((g) => g.granteeId === userId && g.approvalStatus === 1)
    .sort(newestFirst)
    .flatMap((g) => {
      const m = world.machines.find((x) => x.id === g.machineId)
      if (!m) return []
      return [
        {
          [typeKey]: m.vehicleTypeId,
          vehicleName: m.vehicleName,
          vinCode: m.vinCode,
          mobile: userById(world, g.ownerId)?.mobile ?? '',
          updateTime: g.updateTime,
          permissions: [...(g.workInfo ? [1] : []), ...(g.service ? [2] : [])],
          code: g.batchNo,
        },
      ]
    })
}

const bindRoute = routesOf<BindApi>()

export const routes: RouteDef[] = [
  // The authorisations the user gave, newest first, in every state.
  bindRoute('GET /vehicle/authorizedList', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.query.userId)
    return own ? OK(given(world, own, 'vehicleType')) : NOT_YOURS
  }),
  // The passed authorisations granted to the user, newest first.
  bindRoute('GET /vehicle/grantedList', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.query.userId)
    return own ? OK(granted(world, own, 'vehicleType')) : NOT_YOURS
  }),
  // The machines the user owns, which are the ones he may authorise.
  bindRoute('GET /vehicle/canAuthorizedList', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.query.userId)
    if (!own) return NOT_YOURS
    return OK(
      world.machines
        .filter((m) => m.ownerId === own)
        .map((m) => ({
          vehicleId: m.vehId,
          vehicleName: m.vehicleName,
          vehicleTypeId: m.vehicleTypeId,
          vinCode: m.vinCode,
          isCRM: isCRMOf(m),
        })),
    )
  }),
  // A new grant from the owner of the machine to a registered user; the demo platform passes it at once.
  bindRoute('POST /vehicle/vehicleAuthorization', (req, { world, userId }) => {
    const body = req.body ?? {}
    const machine = findMachineByVehId(world, textField(body.vehicleId))
    if (!userId || !machine || machine.ownerId !== userId) return NOT_OWNER
    const mobile = textField(body.mobile)
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    const grantee = userByMobile(world, mobile)
    if (!grantee) return refuse('该手机号未注册')
    if (grantee.userId === userId) return refuse('不能授权给自己')
    const work = intField(body.workInfoManage, -1)
    const service = intField(body.serviceManage, -1)
    if (![0, 1].includes(work) || ![0, 1].includes(service)) return refuse('授权参数错误')
    if (!work && !service) return refuse('请至少选择一项授权')
    if (work && isCRMOf(machine) === '1') return refuse('该设备只能授予服务权限')
    const store = storeOf(world)
    const full = roomForRecord(world, store.grants.filter((g) => g.ownerId === userId).length)
    if (full) return refuse(full)
    const now = formatDateTime(new Date())
    store.grants.push({
      batchNo: `AU${String(++store.counter).padStart(6, '0')}`,
      machineId: machine.id,
      ownerId: userId,
      granteeId: grantee.userId,
      workInfo: work === 1,
      service: service === 1,
      createTime: now,
      updateTime: now,
      approvalStatus: 1,
      refuseReason: '',
    })
    settleShare(world, machine, grantee.userId)
    return OK(undefined, '授权申请成功')
  }),
  // The owner withdraws a passed grant; the receiver keeps only what other passed grants give him.
  bindRoute('GET /vehicle/cancelAuthorization', (req, { world, userId }) => {
    const grant = storeOf(world).grants.find((g) => g.batchNo === textField(req.query.batchNo))
    if (!userId || !grant || grant.ownerId !== userId) return refuse('无权取消该授权')
    if (grant.approvalStatus !== 1) return refuse('该授权当前不能取消')
    grant.approvalStatus = 3
    grant.updateTime = formatDateTime(new Date())
    const machine = world.machines.find((m) => m.id === grant.machineId)
    if (machine) {
      grant.vehicleName = machine.vehicleName
      settleShare(world, machine, grant.granteeId)
    }
    return OK(undefined, '取消成功')
  }),
  // The platform's answers on authorisations, page by page: given ones (type 1) or granted ones (type 2).
  bindRoute('POST /vehicle/getAuthorizedResponse', (req, { world, userId }) => {
    const body = req.body ?? {}
    const own = ownUser(world, userId, body.userId)
    if (!own) return NOT_YOURS
    const type = intField(body.type, 0)
    if (type !== 1 && type !== 2) return refuse('消息类型错误')
    const pageNo = Math.max(1, intField(body.pageNo, 1))
    const pageSize = Math.max(1, intField(body.pageSize, 20))
    return OK(
      type === 1
        ? pageOf(given(world, own, 'vehicleTypeId'), pageNo, pageSize)
        : pageOf(granted(world, own, 'vehicleTypeId'), pageNo, pageSize),
    )
  }),
]

// the grants a deleted account gave or received go; its machines and shares are settled by the deletion itself
onAccountRemoved((world, userId) => {
  const store = storeOf(world)
  store.grants = store.grants.filter((g) => g.ownerId !== userId && g.granteeId !== userId)
})
