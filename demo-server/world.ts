import { seedFleet, type Machine } from './fleet.ts'
import { hashPassword } from './password.ts'
import { createRng } from './util.ts'
import { keyField, textField } from './families/params.ts'

export { createRng, formatDate, formatDateTime } from './util.ts'

export type { Machine, Share } from './fleet.ts'

export interface User {
  userId: string
  mobile: string
  /** Salted hash of the password (see password.ts); empty for an account that has none yet. */
  passwordHash: string
  /** 1 China, 2 any other country. */
  country: number
  type: number
  language: number
  openid?: string
  /** The login name; the demo accounts use their mobile number. */
  userName?: string
}

export interface SmsCode {
  code: string
  /** Expiry as epoch milliseconds. */
  expires: number
  /** What the code was sent for ("login", "register", "wxBind", "changePassword"); it serves nothing else. */
  purpose?: string
  /** Wrong codes tried against it; too many void it. */
  failures?: number
}

export interface World {
  /** The instant the demo data was seeded against. */
  now: Date
  users: User[]
  /** Live tokens: token → userId. */
  tokens: Map<string, string>
  /** Last SMS code sent to a mobile number. */
  smsCodes: Map<string, SmsCode>
  machines: Machine[]
  /** Pins to the top of a user's lists: userId → (machine record id → pin order, higher first). */
  pins: Map<string, Map<number, number>>
  /** Deterministic random numbers in [0, 1) for handlers that need variety. */
  random: () => number
  /** The id the next new account gets; ids are never given twice, also after an account is deleted. */
  nextUserId: number
}

export const DEMO_PASSWORD = 'Rock2027'

/** The account printed at start: owns most of the fleet and has machines shared with him. */
export const DEMO_USER_ID = '10001'
/** Owns a smaller fleet, shares part of it with the demo user and holds some of his. */
export const SECOND_USER_ID = '10002'
/** Has no machine at all. */
export const EMPTY_USER_ID = '10003'
/** Holds service rights only (no working-condition rights) on two shared machines. */
export const SERVICE_USER_ID = '10004'

// hashed once per process: every seeded account has the demo password
let demoHash = ''

function user(userId: string, mobile: string): User {
  demoHash ||= hashPassword(DEMO_PASSWORD)
  return { userId, mobile, passwordHash: demoHash, country: 1, type: 1, language: 1, userName: mobile }
}

export function createWorld(now: Date = new Date()): World {
  const users = [
    user(DEMO_USER_ID, '13800138000'),
    user(SECOND_USER_ID, '13900139000'),
    user(EMPTY_USER_ID, '13700137000'),
    user(SERVICE_USER_ID, '13600136000'),
  ]
  return {
    now: new Date(now.getTime()),
    users,
    tokens: new Map(),
    smsCodes: new Map(),
    machines: seedFleet(now, {
      demo: DEMO_USER_ID,
      second: SECOND_USER_ID,
      serviceOnly: SERVICE_USER_ID,
    }),
    pins: new Map(),
    random: createRng(0x5eed2027),
    nextUserId: Math.max(...users.map((u) => Number(u.userId))) + 1,
  }
}

export function userById(world: World, userId: string | null | undefined): User | undefined {
  return userId == null ? undefined : world.users.find((u) => u.userId === userId)
}

/** The signed-in user, when the request names that user (by the id it sends); else null. */
export function ownUser(world: World, userId: string | null, asked: unknown): string | null {
  const user = userById(world, userId)
  return user && textField(asked) === user.userId ? user.userId : null
}

export function userByMobile(world: World, mobile: string): User | undefined {
  return world.users.find((u) => u.mobile === mobile)
}

export interface Rights {
  /** The user may see the machine at all. */
  visible: boolean
  isOwner: boolean
  /**
   * The working-condition right: the machine's working condition, position, track and statistics. The owner holds
   * it, and whoever the owner granted it to.
   */
  watch: boolean
  /** The working-condition right on a machine whose terminal reports working-condition values. */
  workInfo: boolean
  /** The service right (maintenance information and service orders) on a machine under a service contract. */
  service: boolean
}

const NO_RIGHTS: Rights = { visible: false, isOwner: false, watch: false, workInfo: false, service: false }

/** What a user may do with a machine: owners hold what the machine supports, others what was shared. */
export function rightsOf(machine: Machine, userId: string | null): Rights {
  if (!userId) return NO_RIGHTS
  if (machine.ownerId === userId) {
    return {
      visible: true,
      isOwner: true,
      watch: true,
      workInfo: machine.workInfoSupported,
      service: machine.serviceContract,
    }
  }
  const share = machine.shares.find((s) => s.userId === userId)
  if (!share) return NO_RIGHTS
  return {
    visible: true,
    isOwner: false,
    watch: share.workInfo,
    workInfo: share.workInfo && machine.workInfoSupported,
    service: share.service && machine.serviceContract,
  }
}

/** The machines a user may see (owned and shared), pinned ones first, then in fleet order. */
export function visibleMachines(world: World, userId: string | null): Machine[] {
  if (!userId) return []
  const list = world.machines.filter((m) => rightsOf(m, userId).visible)
  const pins = world.pins.get(userId)
  if (!pins || pins.size === 0) return list
  const pinned = list.filter((m) => pins.has(m.id)).sort((a, b) => pins.get(b.id)! - pins.get(a.id)!)
  return [...pinned, ...list.filter((m) => !pins.has(m.id))]
}

/**
 * The machines whose working condition and position a user may see (owned, and shared with the working-condition
 * right), in the order of `visibleMachines`: what the machine lists, maps and follow lists show.
 */
export function watchedMachines(world: World, userId: string | null): Machine[] {
  return visibleMachines(world, userId).filter((m) => rightsOf(m, userId).watch)
}

/** Whether the user may see the machine's working condition and position. */
export const mayWatch = (machine: Machine | undefined, userId: string | null): machine is Machine =>
  !!machine && rightsOf(machine, userId).watch

export function findMachine(world: World, id: unknown): Machine | undefined {
  const key = keyField(id)
  return key ? world.machines.find((m) => String(m.id) === key) : undefined
}

export function findMachineByVehId(world: World, vehId: unknown): Machine | undefined {
  const key = keyField(vehId)
  return key ? world.machines.find((m) => m.vehId === key) : undefined
}

export function findMachineByVin(world: World, vinCode: unknown): Machine | undefined {
  const key = keyField(vinCode)
  return key ? world.machines.find((m) => m.vinCode === key) : undefined
}

/** The `vehicle` record of the machine lists, as seen by one user. */
export function vehicleRecord(world: World, machine: Machine, userId: string | null) {
  const rights = rightsOf(machine, userId)
  const pin = userId ? world.pins.get(userId)?.get(machine.id) : undefined
  return {
    id: machine.id,
    vehId: machine.vehId,
    vinCode: machine.vinCode,
    vehicleName: machine.vehicleName,
    vehicleTypeId: machine.vehicleTypeId,
    productName: machine.productName,
    vehicleModelId: machine.vehicleModelId,
    modelName: machine.modelName,
    acc: machine.acc,
    isOwner: rights.isOwner ? 1 : 0,
    hasServicePermission: rights.service ? 1 : 0,
    yesterdayOil: machine.yesterdayOil,
    yesterdayHours: machine.yesterdayHours,
    workHours: machine.cumulativeTime,
    gpsTime: machine.gpsTime,
    formattedAddress: machine.formattedAddress,
    lng: machine.lng,
    lat: machine.lat,
    wLng: machine.wLng,
    wLat: machine.wLat,
    onlineState: machine.online ? '在线' : '离线',
    alarmState: machine.alarm ? '报警' : '正常',
    repairState: machine.repair ? '维修' : '正常',
    workState: machine.acc === 1 ? '工作' : '闲置',
    topNum: pin === undefined ? 0 : 1,
  }
}

export type VehicleRecord = ReturnType<typeof vehicleRecord>
