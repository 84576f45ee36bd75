/**
 * Service orders and maintenance bookings. Each user with service rights starts with a handful of repair
 * orders over their machines in every state (dispatched, processing, finished, some already evaluated),
 * each with its state notes and an engineer; evaluations and new bookings are kept for the world's life.
 * Beside them, the operator-certificate look-up.
 */
import type { ServiceOrderApi } from '../../src/services/serviceOrder.ts'
import { routesOf, type Refusal, type RouteDef } from '../types.ts'
import {
  createRng,
  findMachineByVin,
  formatDateTime,
  rightsOf,
  visibleMachines,
  type Machine,
  type World,
} from '../world.ts'
import { calendarDay, phoneToday } from '../util.ts'
import { intField, textField } from './params.ts'
import { onAccountRemoved } from '../accounts.ts'
import { roomForRecord } from '../limits.ts'

/**
 * Both the seeding below and the repair submission in repair.ts write this shape into one list.
 * orderStatus runs from 1 to 3 while the history codes run from "1" to "4", so the two scales must
 * not be compared: a seeded order in status 2 has a history up to "3".
 */
export interface ServiceOrder {
  userId: string
  orderSerialNo: string
  createTime: string
  factoryCode: string
  vehicleName: string
  faultyPart: string
  faultDescription: string
  orderStatus: number
  appraiseStatus: number
  orderType: number
  servicePersonName: string
  servicePersonMobile: string
  /**
   * Null when there is no position to show: a freshly submitted repair order has no engineer yet,
   * and a seeded one gets null when the machine's own coordinate is not above zero.
   */
  servicePersonLng: number | null
  servicePersonLat: number | null
  repairAddress: string
  /** The history codes "1" to "4" the order has passed, with their times. */
  history: { orderStatus: string; time: string }[]
  /**
   * Null until the order is evaluated; it is filled together with appraiseStatus 1, and the two
   * have to agree.
   */
  appraise: Record<string, number | string> | null
}

export interface MaintainOrder {
  userId: string
  createTime: string
  orderSerialNo: string
  vehicleName: string
  vincode: string
  workHours: string
  appointedTime: string
  maintainType: string
  maintainContent: string
  customerName: string
  customerMobile: string
  address: string
}

/**
 * One serial feeds both lists, so the numbers of seeded orders ("FW") and of bookings ("BY") come
 * from a single sequence. Repair orders ("BX") count separately in repair.ts.
 */
interface Store {
  orders: ServiceOrder[]
  bookings: MaintainOrder[]
  serial: number
}

/**
 * Keyed weakly by world, so each world has its own orders and its store can be collected along
 * with it.
 */
const stores = new WeakMap<World, Store>()

const FAULTS: [string, string][] = [
  ['液压泵', '液压系统压力不足，动力头转速明显下降'],
  ['发动机', '冷启动困难，怠速不稳，排气冒黑烟'],
  ['卷扬减速机', '主卷扬提升时有异响，伴随油温升高'],
  ['回转支承', '回转时抖动，停止位置不准'],
  ['电气控制箱', '显示屏偶尔黑屏，报通讯故障'],
  ['行走马达', '左侧履带行走无力，跑偏'],
]
/**
 * The last entry has no phone number, so the third seeded order of each user shows the case of an
 * empty servicePersonMobile.
 */
const ENGINEERS: [string, string][] = [
  ['张工', '13512345678'],
  ['李工', '13687654321'],
  ['王工', ''],
]
/**
 * Keyed by history code, not by orderStatus. A new code needs its note here, or the tracking text
 * would read "undefined" after the time.
 */
const HISTORY_NOTES: Record<string, string> = {
  '1': '服务已接单，工程师已派工',
  '2': '订单处理中，工程师正在确认故障',
  '3': '工程师已出发，预计两小时内到达',
  '4': '服务已完成，故障已排除',
}
/** Each state and how far its history goes: dispatched "1", processing "1"–"3", finished "1"–"4". */
const PLAN: { status: number; appraised: number; type: number }[] = [
  { status: 1, appraised: 0, type: 1 },
  { status: 2, appraised: 0, type: 1 },
  { status: 3, appraised: 0, type: 1 },
  { status: 3, appraised: 1, type: 2 },
  { status: 2, appraised: 0, type: 3 },
]

const DAY_MS = 24 * 3600 * 1000

/**
 * Builds the starting records for the users the world has at that moment. It runs once per world,
 * so a user who is added later begins with empty lists, as does one without a machine he may order
 * service for.
 */
function seed(world: World): Store {
  const store: Store = { orders: [], bookings: [], serial: 1 }
  const now = world.now.getTime()
  for (const user of world.users) {
    const machines = visibleMachines(world, user.userId).filter((m) => rightsOf(m, user.userId).service)
    if (machines.length === 0) continue
    // The generator is made anew from the user's id (10002 gives 70025), so the draws of one user
    // do not depend on how many users were seeded before him.
    const r = createRng(Number(user.userId) * 7 + 11)
    // the place the user gave: the machine's address where he may watch it, else only its city
    const placeOf = (m: Machine) => (rightsOf(m, user.userId).watch && m.formattedAddress) || m.province + m.city
    PLAN.forEach((plan, i) => {
      // Wraps around when there are fewer machines than plan entries: with two machines the five
      // orders go to machines 0, 1, 0, 1, 0.
      const m = machines[i % machines.length]!
      // The user id shifts the starting fault so that neighbouring users differ: for 10002 the
      // remainder by six is 0, so his first order gets the first fault and his second order the
      // second.
      const [faultyPart, faultDescription] = FAULTS[(i + Number(user.userId)) % FAULTS.length]!
      const [name, mobile] = ENGINEERS[i % ENGINEERS.length]!
      // With draws between 0 and 1, the first order is 2 to 4 days old, the second 5 to 7 and the
      // fifth 14 to 16. The spans do not overlap, so later plan entries are older.
      const created = now - Math.round((2 + i * 3 + r() * 2) * DAY_MS)
      const steps = plan.status === 1 ? 1 : plan.status === 2 ? 3 : 4
      // Codes "1" to "4" follow the creation by 3, 6, 9 and 12 hours. As the youngest order is at
      // least two days old, no step lies in the future.
      const history = Array.from({ length: steps }, (_, k) => ({
        orderStatus: String(k + 1),
        time: formatDateTime(new Date(created + (k + 1) * 3 * 3600 * 1000)),
      }))
      // The evaluation is filled exactly when the plan marks the order as appraised, which keeps
      // it in step with appraiseStatus. The engineer is placed slightly off the machine, rounded
      // to six decimals.
      store.orders.push({
        userId: user.userId,
        orderSerialNo: `FW${formatDateTime(new Date(created)).slice(0, 10).replace(/-/g, '')}${String(store.serial++).padStart(4, '0')}`,
        createTime: formatDateTime(new Date(created)),
        factoryCode: m.vinCode,
        vehicleName: m.vehicleName,
        faultyPart,
        faultDescription,
        orderStatus: plan.status,
        appraiseStatus: plan.appraised,
        orderType: plan.type,
        servicePersonName: name,
        servicePersonMobile: mobile,
        servicePersonLng: m.lng > 0 ? Math.round((m.lng + 0.02) * 1e6) / 1e6 : null,
        servicePersonLat: m.lat > 0 ? Math.round((m.lat - 0.015) * 1e6) / 1e6 : null,
        repairAddress: placeOf(m),
        history,
        appraise: plan.appraised ? { attitude: 5, timely: 4, ability: 5, comprehensive: 5, moreComments: '' } : null,
      })
    })
    // one earlier booking of the first machine
    const m = machines[0]!
    const booked = formatDateTime(new Date(now - 12 * DAY_MS))
    // The booking shows 40 hours less than the machine has now, as it was made earlier; a machine
    // with 25 hours gives "0", not a negative number.
    store.bookings.push({
      userId: user.userId,
      createTime: booked,
      orderSerialNo: `BY${booked.slice(0, 10).replace(/-/g, '')}${String(store.serial++).padStart(4, '0')}`,
      vehicleName: m.vehicleName,
      vincode: m.vinCode,
      workHours: String(Math.max(0, Math.round(m.cumulativeTime - 40))),
      appointedTime: booked.slice(0, 10),
      maintainType: '第三次保养250h',
      maintainContent: '',
      customerName: '刘师傅',
      customerMobile: user.mobile,
      address: placeOf(m),
    })
  }
  // The times are text that begins with year, month and day, so comparing them as text orders them
  // by time. One sort is enough, because later orders are put at the front.
  store.orders.sort((a, b) => b.createTime.localeCompare(a.createTime))
  return store
}

/**
 * Hands out the live store, seeded on first use, and callers change it in place. Keep the store
 * and not its arrays: the removal of an account replaces both arrays.
 */
export function serviceOrdersOf(world: World): Store {
  let store = stores.get(world)
  if (!store) {
    store = seed(world)
    stores.set(world, store)
  }
  return store
}

function listRecord(o: ServiceOrder) {
  return {
    orderSerialNo: o.orderSerialNo,
    createTime: o.createTime,
    factoryCode: o.factoryCode,
    vehicleName: o.vehicleName,
    faultyPart: o.faultyPart,
    faultDescription: o.faultDescription,
    orderStatus: o.orderStatus,
    appraiseStatus: o.appraiseStatus,
    orderType: o.orderType,
    servicePersonName: o.servicePersonName,
  }
}

/**
 * The history goes out twice, once as text and once as code and time. A step "1" at 2024-06-08
 * 10:00:00 becomes the line "2024-06-08 10:00:00 服务已接单，工程师已派工".
 */
function trackRecord(o: ServiceOrder) {
  return {
    orderSerialNo: o.orderSerialNo,
    factoryCode: o.factoryCode,
    faultDescription: o.faultDescription,
    details: o.history.map((h) => `${h.time} ${HISTORY_NOTES[h.orderStatus]}`),
    repairAddress: o.repairAddress,
    orderStatus: o.orderStatus,
    orderStatusHistory: o.history.map((h) => ({ orderStatus: h.orderStatus, createTime: h.time })),
    servicePersonName: o.servicePersonName,
    servicePersonMobile: o.servicePersonMobile,
    servicePersonLng: o.servicePersonLng,
    servicePersonLat: o.servicePersonLat,
  }
}

/** The operator certificates the demo knows: one holder, looked up by ID number and the certificate's last five digits. */
export const DEMO_CERTIFICATES = [
  {
    name: '王建国',
    sex: '男',
    idCert: '41010519900101123X',
    certificateId: 'YT2024000123',
    vehicleName: '旋挖钻机',
    theoreticalScore: '92',
    practicalScore: '88',
    issueTime: '2024-06-08 10:00:00',
  },
]

const refuse = (message: string): Refusal => ({ code: '002', message })

/**
 * Whether a user still follows the service of the machine of a serial: with the service right on it, or when the
 * fleet knows no machine of that serial. An order of a machine whose right ended (share revoked, machine unbound)
 * stays kept, unshown, until the right comes back.
 */
function serviced(world: World, userId: string | null, serial: string): boolean {
  const machine = findMachineByVin(world, serial)
  return !machine || rightsOf(machine, userId).service
}

/** The user's service order of a serial number, when the user follows its machine's service. */
function ownOrder(world: World, userId: string | null, serial: string): ServiceOrder | undefined {
  // An unknown number, another user's order and an order whose machine right has ended all give
  // undefined, so the routes answer the same "订单不存在" for each.
  return serviceOrdersOf(world).orders.find(
    (o) => o.orderSerialNo === serial && o.userId === userId && serviced(world, userId, o.factoryCode),
  )
}
const STAR_FIELDS = ['attitude', 'timely', 'ability', 'comprehensive'] as const

const serviceOrderRoute = routesOf<ServiceOrderApi>()

export const routes: RouteDef[] = [
  // Always the token's user: a `userId` in the query names nobody else.
  serviceOrderRoute('GET /appOrder/getRepairsOrderList', (_req, { world, userId }) => {
    // Filtering keeps the store's order, so the list stays newest first. Without a signed-in user
    // nothing matches, since each order carries a user id.
    const orders = serviceOrdersOf(world).orders.filter(
      (o) => o.userId === userId && serviced(world, userId, o.factoryCode),
    )
    return { code: '001', message: '操作成功', data: orders.map(listRecord) }
  }),
  serviceOrderRoute('GET /appOrder/getStatusHistoryList', (req, { world, userId }) => {
    const order = ownOrder(world, userId, textField(req.query.orderSerialNo))
    if (!order) return refuse('订单不存在')
    return { code: '001', message: '操作成功', data: trackRecord(order) }
  }),
  serviceOrderRoute('POST /appOrder/submitAppraise', (req, { world, userId }) => {
    const body = req.body
    const order = ownOrder(world, userId, textField(body.orderSerialNo))
    if (!order) return refuse('订单不存在')
    if (order.orderStatus !== 3) return refuse('订单未完工，暂不能评价')
    // An evaluation is final: a second one is refused and the first stays as it was.
    if (order.appraiseStatus === 1) return refuse('该订单已评价')
    // The stars are collected apart from the order, so a bad value in the last field leaves the
    // order untouched.
    const stars: Record<string, number> = {}
    for (const field of STAR_FIELDS) {
      // The fallback 0 lies outside 1 to 5, so a field that falls back to it is refused like a
      // wrong star.
      const n = intField(body[field], 0)
      if (n < 1 || n > 5) return refuse('评价星级错误')
      stars[field] = n
    }
    const comment = typeof body.moreComments === 'string' ? body.moreComments : ''
    // Counts code points, not UTF-16 units, so a simple emoji counts as one character.
    if (Array.from(comment).length > 200) return refuse('评价内容过长')
    order.appraise = { ...stars, moreComments: comment }
    order.appraiseStatus = 1
    return { code: '001', message: '评价成功' }
  }),
  serviceOrderRoute('POST /appOrder/submitMaintain', (req, { world, userId }) => {
    const body = req.body
    const machine = findMachineByVin(world, textField(body.vinCode))
    // A machine the user cannot see gets the same answer as one that does not exist; the missing
    // service right is named only for a machine he can see.
    if (!machine || !userId || !rightsOf(machine, userId).visible) return refuse('设备不存在')
    if (!rightsOf(machine, userId).service) return refuse('您没有该设备的服务权限')
    // the date picker offers 2020 to the end of the tenth year ahead
    const appointedTime = textField(body.appointedTime)
    // If the latest date falls in 2026, the last day accepted is 2036-12-31.
    const tenthYear = Number(phoneToday(new Date()).latest.slice(0, 4)) + 10
    if (!calendarDay(appointedTime, '2020-01-01', `${tenthYear}-12-31`)) return refuse('请选择预约时间')
    const customerName = textField(body.customerName)
    const customerMobile = textField(body.customerMobile)
    if (customerName === '' || !/^1\d{10}$/.test(customerMobile)) return refuse('联系人信息不完整')
    if ([...customerName].length > 20) return refuse('姓名不能超过20个字符')
    // the machine's running hours and place, and the chosen step of the maintenance table, as the form sends them
    const workHours = textField(body.workHours)
    const address = textField(body.address)
    const maintainType = textField(body.maintainType)
    const maintainContent = textField(body.maintainContent)
    // Both objects need the same keys. A field without a limit here would be compared with
    // undefined, which is never exceeded, and so would pass at any length.
    const longest = { workHours: 20, address: 200, maintainType: 50, maintainContent: 500 }
    const lengths = { workHours, address, maintainType, maintainContent }
    if (Object.entries(lengths).some(([k, v]) => [...v].length > longest[k as keyof typeof longest])) {
      return refuse('保养信息过长')
    }
    const store = serviceOrdersOf(world)
    // Only this user's bookings count towards the limit, and the check comes before the serial is
    // raised, so a refused booking uses up no number.
    const full = roomForRecord(world, store.bookings.filter((b) => b.userId === userId).length)
    if (full) return refuse(full)
    const created = formatDateTime(world.now)
    // Put at the front to keep the newest first. Name and serial come from the machine found, not
    // from the request.
    store.bookings.unshift({
      userId,
      createTime: created,
      orderSerialNo: `BY${created.slice(0, 10).replace(/-/g, '')}${String(store.serial++).padStart(4, '0')}`,
      vehicleName: machine.vehicleName,
      vincode: machine.vinCode,
      workHours,
      appointedTime,
      maintainType,
      maintainContent,
      customerName,
      customerMobile,
      address,
    })
    return { code: '001', message: '提交成功' }
  }),
  // no match is "001" without data
  serviceOrderRoute('POST /certificate/getCertificateInfo', (req) => {
    const body = req.body
    // An ID number may end in the letter X; upper case lets a typed "x" match too.
    const idCert = textField(body.idCert).toUpperCase()
    const key = textField(body.key)
    // The length check has to come first, because endsWith is true for an empty key. "00123" finds
    // the certificate ending in those digits, while "0123" finds nothing.
    const found =
      key.length === 5 && DEMO_CERTIFICATES.find((c) => c.idCert === idCert && c.certificateId.endsWith(key))
    return { code: '001', message: '操作成功', data: found ? { ...found } : null }
  }),
  serviceOrderRoute('GET /appOrder/getMaintainOrderList', (_req, { world, userId }) => {
    const bookings = serviceOrdersOf(world).bookings.filter(
      (b) => b.userId === userId && serviced(world, userId, b.vincode),
    )
    return {
      code: '001',
      message: '操作成功',
      data: bookings.map((b) => ({
        createTime: b.createTime,
        orderSerialNo: b.orderSerialNo,
        vehicleName: b.vehicleName,
        vincode: b.vincode,
        workHours: b.workHours,
      })),
    }
  }),
]

// Going through serviceOrdersOf seeds an untouched world first, so the one-time seeding cannot
// bring the user's records back later.
onAccountRemoved((world, userId) => {
  const store = serviceOrdersOf(world)
  store.orders = store.orders.filter((o) => o.userId !== userId)
  store.bookings = store.bookings.filter((b) => b.userId !== userId)
})
