/**
 * The seeded demo fleet: machines of every type with positions, states, yesterday's figures and the
 * working values of their snapshot. Everything derives from fixed seeds and the `now` handed in.
 */
import { createRng, formatDateTime } from './util.ts'

export interface Share {
  userId: string
  /** Working-condition rights granted by the owner. */
  workInfo: boolean
  /** Service rights granted by the owner. */
  service: boolean
}

export interface Machine {
  /** Record id, sent back by renames and pins. */
  id: number
  vehId: string
  vinCode: string
  vehicleName: string
  /** A short machine-type code ("20") or a 19-digit truck-mounted type id, as text. */
  vehicleTypeId: string
  productName: string
  vehicleModelId: string
  modelName: string
  ownerId: string
  shares: Share[]
  /** The terminal reports working-condition values (false for a few truck-mounted units). */
  workInfoSupported: boolean
  /** The machine is under a service contract. */
  serviceContract: boolean
  online: boolean
  /** 1 when the ACC is on, else 0. */
  acc: number
  alarm: boolean
  repair: boolean
  locked: boolean
  /** Time of the last position, "YYYY-MM-DD HH:MM:SS"; empty when the terminal never reported one. */
  gpsTime: string
  formattedAddress: string | null
  province: string
  city: string
  abroad: boolean
  /** Position in the second map provider's (GCJ-02) coordinates; 0 when unknown. */
  lng: number
  lat: number
  /** Position in WGS-84, for the outside map search. */
  wLng: number
  wLat: number
  yesterdayOil: number
  yesterdayHours: number
  /** Hours worked today. */
  currWorkTime: number
  todayOil: number
  /** Fuel rate while working, L/H. */
  currOil: number
  /** Fuel level, percent. */
  oilLevel: number
  /** Total running hours. */
  cumulativeTime: number
  /** Per-type working values of the snapshot (engine speed, temperatures, depth ...). */
  values: Record<string, number | string>
  /** Seed for anything derived from this machine later (tracks, day figures). */
  seed: number
}

export interface MachineType {
  /** `vehicleTypeId`. */
  id: string
  name: string
  /** Short form used in machine names. */
  short: string
  vinPrefix: string
  models: string[]
  /** Fuel rate range while working, L/H. */
  fuel: [number, number]
  truck: boolean
}

/** Short machine-type codes. 85 and 89 have no name in the app's texts; these are the demo's own. */
export const RIG_TYPES: MachineType[] = [
  rig('20', '旋挖钻机', '旋挖', 'XW', ['YT180', 'YT220', 'YT280', 'YT360', 'YT460'], [22, 32]),
  rig('55', '水平定向钻机', '定向钻', 'DX', ['YD180', 'YD330', 'YD450'], [28, 40]),
  rig('63', '深水井钻机', '水井钻', 'SJ', ['YS600', 'YS1000'], [25, 35]),
  rig('82', '掘进机', '掘进机', 'JJ', ['YJ260', 'YJ300'], [30, 45]),
  rig('83', '连续墙液压抓斗', '抓斗', 'ZD', ['YG46', 'YG60'], [20, 28]),
  rig('93', '双轮铣', '双轮铣', 'SX', ['YX40'], [35, 50]),
  rig('94', '双轮搅', '双轮搅', 'SB', ['YM35'], [30, 40]),
  rig('85', '岩芯钻机', '岩芯钻', 'YX', ['YK15'], [8, 12]),
  rig('89', '锚杆钻机', '锚杆钻', 'MG', ['YM120'], [6, 10]),
]

/** The truck-mounted family, with the 19-digit type ids the app knows pictures for. */
export const TRUCK_TYPES: MachineType[] = [
  truck('1696343965798277121', '桥梁检测车', '桥检车', 'QJ', ['YTJ18', 'YTJ22']),
  truck('1696343965294960641', '随车起重机', '随车吊', 'SC', ['YTQ8', 'YTQ12']),
  truck('1696343974543400962', '清障车', '清障车', 'QZ', ['YTZ5']),
  truck('1694168785722142721', '高空作业车', '高空车', 'GK', ['YTG23', 'YTG32']),
  truck('1696343965106216961', '折叠臂起重机', '折臂吊', 'ZB', ['YTZB10']),
  truck('1696343974669230082', '搬家作业车', '搬家车', 'BJ', ['YTB28']),
  truck('1717016039926448129', '防撞缓冲车', '防撞车', 'FZ', ['YTF100']),
  truck('1730396220163739650', '修井机', '修井机', 'XJ', ['YTX350']),
  truck('1696343966112849922', '隧道养护车', '隧道车', 'SD', ['YTS9']),
]

export const MACHINE_TYPES: MachineType[] = [...RIG_TYPES, ...TRUCK_TYPES]

function rig(id: string, name: string, short: string, vinPrefix: string, models: string[], fuel: [number, number]) {
  return { id, name, short, vinPrefix, models, fuel, truck: false }
}

function truck(id: string, name: string, short: string, vinPrefix: string, models: string[]): MachineType {
  return { id, name, short, vinPrefix, models, fuel: [4, 9], truck: true }
}

interface Site {
  province: string
  city: string
  address: string
  /** Project name used in machine names. */
  project: string
  /** WGS-84. */
  lng: number
  lat: number
  abroad?: boolean
}

const SITES: Site[] = [
  site('河南省', '郑州市', '河南省郑州市金水区农业东路与如意西路交叉口', '郑州地铁7号线', 113.7265, 34.7842),
  site('湖南省', '长沙市', '湖南省长沙市岳麓区岳麓大道与银杉路交叉口', '湘江新区', 112.8921, 28.2237),
  site('湖北省', '武汉市', '湖北省武汉市江夏区庙山大道与光谷三路交叉口', '光谷大道', 114.4207, 30.4412),
  site('广东省', '深圳市', '广东省深圳市南山区前海听海大道', '前海桩基', 113.8986, 22.5213),
  site('广东省', '广州市', '广东省广州市南沙区港前大道', '南沙港区', 113.6051, 22.7559),
  site('江苏省', '苏州市', '江苏省苏州市工业园区星湖街与现代大道交叉口', '苏州城际铁路', 120.7312, 31.3227),
  site('浙江省', '杭州市', '浙江省杭州市萧山区钱江世纪城平澜路', '钱江世纪城', 120.2629, 30.2337),
  site('四川省', '成都市', '四川省成都市双流区天府大道南段', '天府机场高速', 104.0689, 30.3987),
  site('重庆市', '重庆市', '重庆市渝北区金渝大道与湖彩路交叉口', '重庆轨道27号线', 106.5241, 29.6616),
  site('陕西省', '西安市', '陕西省西安市新城区幸福中路', '幸福林带', 109.0009, 34.2742),
  site('山东省', '济南市', '山东省济南市天桥区济泺路北延', '黄河隧道', 116.9848, 36.7243),
  site('北京市', '北京市', '北京市大兴区兴亦路与京开高速交叉口', '大兴新城', 116.3476, 39.7189),
  site('河北省', '保定市', '河北省保定市雄安新区容城县容东片区', '容东片区', 115.8927, 39.0638),
  site('上海市', '上海市', '上海市浦东新区临港新片区环湖西二路', '临港新片区', 121.9106, 30.9011),
  site('云南省', '昆明市', '云南省昆明市呈贡区彩云南路', '滇池治理', 102.8306, 24.8797),
  site('新疆维吾尔自治区', '乌鲁木齐市', '新疆维吾尔自治区乌鲁木齐市米东区米东南路', '米东水源井', 87.6548, 43.9605),
  site('福建省', '厦门市', '福建省厦门市翔安区翔安东路', '翔安机场', 118.3361, 24.5589),
  site('安徽省', '合肥市', '安徽省合肥市包河区徽州大道与锦绣大道交叉口', '滨湖新区', 117.2905, 31.7309),
  site('天津市', '天津市', '天津市滨海新区天津港东疆港区', '东疆码头', 117.7906, 39.0012),
  site('江西省', '南昌市', '江西省南昌市红谷滩区赣江中大道', '赣江大桥', 115.8718, 28.6845),
  site('马来西亚', '吉隆坡', '马来西亚吉隆坡敦拉萨路', '东海岸铁路', 101.7186, 3.1604, true),
  site('哈萨克斯坦', '阿拉木图', '哈萨克斯坦阿拉木图市阿拜大街', '阿拉木图供水', 76.9286, 43.2386, true),
  site('沙特阿拉伯', '利雅得', '沙特阿拉伯利雅得法赫德国王路', '利雅得地铁', 46.6753, 24.7136, true),
  site('越南', '河内', '越南河内市纸桥郡范雄路', '河内轻轨', 105.7824, 21.0285, true),
]

function site(
  province: string,
  city: string,
  address: string,
  project: string,
  lng: number,
  lat: number,
  abroad = false,
): Site {
  return { province, city, address, project, lng, lat, abroad }
}

/**
 * The order in which types are handed out; used twice over the 70 machines. Rigs and truck-mounted
 * units alternate at the start, so that the first page of a list shows the different type pictures.
 */
const TYPE_CYCLE = [
  '20', '1696343965294960641', '20', '1696343974543400962', '55', '1696343965798277121', '63',
  '1696343965106216961', '20', '1717016039926448129', '82', '1696343974669230082', '83', '1730396220163739650',
  '20', '93', '1696343966112849922', '55', '1694168785722142721', '94',
  '20', '63', '55', '1696343965294960641', '20', '85', '82', '1696343974543400962', '89', '20',
  '63', '1717016039926448129', '55', '83', '1696343965106216961',
] // prettier-ignore

export const FLEET_SIZE = TYPE_CYCLE.length * 2

/** Machines with an active failure alarm, in repair, locked; fixed so that every state occurs. */
const ALARM = new Set([3, 11, 22, 37, 51])
const REPAIR = new Set([8, 30])
const LOCKED = new Set([16, 45])
/** The terminal never reported a position. */
const NO_POSITION = 27
/** Position known, address not yet looked up. */
const NO_ADDRESS = 19
/** Truck-mounted units whose terminal sends no working-condition values. */
const NO_WORK_INFO = new Set([23, 31])
/** Names that show how texts with markup and query characters travel. */
const SPECIAL_NAMES: Record<number, string> = {
  2: '旋挖钻机 A&B#1',
  15: '双轮铣 "老李\'s" 机组',
  41: '深水井钻机 ZK=60%+?',
}

/** Rights the second user grants the demo user on his machines (by fleet index). */
const SHARED_TO_DEMO: Record<number, [work: boolean, service: boolean]> = {
  4: [true, true],
  9: [true, false],
  14: [true, true],
  19: [false, true],
  24: [true, false],
  29: [true, true],
  34: [true, false],
  39: [true, false],
  // the second 双轮搅: the demo user watches one machine of every type, though 19 is shared for service only
  54: [true, false],
}

export interface FleetOwners {
  demo: string
  second: string
  serviceOnly: string
}

const round1 = (n: number) => Math.round(n * 10) / 10
const round6 = (n: number) => Math.round(n * 1e6) / 1e6
const between = (r: () => number, lo: number, hi: number) => lo + r() * (hi - lo)

export function seedFleet(now: Date, owners: FleetOwners): Machine[] {
  const seqByType = new Map<string, number>()
  const machines: Machine[] = []
  for (let i = 0; i < FLEET_SIZE; i++) {
    const type = MACHINE_TYPES.find((t) => t.id === TYPE_CYCLE[i % TYPE_CYCLE.length])!
    const seq = (seqByType.get(type.id) ?? 0) + 1
    seqByType.set(type.id, seq)
    const ownerId = i % 5 === 4 ? owners.second : owners.demo
    const shares: Share[] = []
    const toDemo = SHARED_TO_DEMO[i]
    if (toDemo) shares.push({ userId: owners.demo, workInfo: toDemo[0], service: toDemo[1] })
    if (i <= 2) shares.push({ userId: owners.second, workInfo: true, service: i === 0 })
    if (i === 5 || i === 6) shares.push({ userId: owners.serviceOnly, workInfo: false, service: true })
    machines.push(machineAt(now, { index: i, type, seq, ownerId, shares }))
  }
  return machines
}

/**
 * A machine that a binding brings into the fleet: one of the serial's type, with that serial and its owner's
 * name for it, after every machine the fleet has (so that its ids and everything seeded from it are its own).
 */
export function boundMachine(now: Date, fleet: Machine[], type: MachineType, vinCode: string, ownerId: string) {
  const seq = fleet.filter((m) => m.vehicleTypeId === type.id).length + 1
  const index = Math.max(FLEET_SIZE, ...fleet.map((m) => m.id - FIRST_ID + 1))
  return machineAt(now, { index, type, seq, ownerId, shares: [], vinCode, name: `${type.name} ${vinCode}` })
}

/** The record id of the fleet's first machine; the others follow it. */
const FIRST_ID = 501

/** What makes one machine: its place in the fleet (which seeds all the rest), its type, owner and shares. */
interface MachineSeed {
  index: number
  type: MachineType
  /** Its number among the machines of its type. */
  seq: number
  ownerId: string
  shares: Share[]
  /** The serial and the name it came with, for a machine a binding brought. */
  vinCode?: string
  name?: string
}

function machineAt(now: Date, { index: i, type, seq, ownerId, shares, vinCode, name: given }: MachineSeed): Machine {
  const r = createRng(0x20270000 + i * 7919)
  const modelIndex = Math.floor(r() * type.models.length)
  const model = type.models[modelIndex]
  const place = SITES[(i * 7 + 3) % SITES.length]

  const alarm = ALARM.has(i)
  const online = i !== NO_POSITION && (alarm || r() < 0.6)
  const acc = online && (alarm || r() < 0.7) ? 1 : 0
  const minutesAgo = online ? between(r, 0.2, 8) : i % 9 === 0 ? between(r, 30, 90) * 1440 : between(r, 2, 600) * 60
  const lastSeen = new Date(now.getTime() - Math.round(minutesAgo * 60000))
  const workedYesterday = minutesAgo < 36 * 60 && r() > 0.12
  const yesterdayHours = workedYesterday ? round1(between(r, 1.5, 11)) : 0
  const rate = between(r, type.fuel[0], type.fuel[1])
  const hoursToday = now.getHours() + now.getMinutes() / 60
  const currWorkTime = online
    ? round1(Math.min(hoursToday, 10) * (acc ? between(r, 0.4, 0.95) : between(r, 0, 0.4)))
    : 0

  const jitterLng = between(r, -0.03, 0.03)
  const jitterLat = between(r, -0.02, 0.02)
  const wLng = i === NO_POSITION ? 0 : round6(place.lng + jitterLng)
  const wLat = i === NO_POSITION ? 0 : round6(place.lat + jitterLat)
  const [lng, lat] = i === NO_POSITION || place.abroad ? [wLng, wLat] : wgsToGcj(wLng, wLat)

  const name =
    given ??
    SPECIAL_NAMES[i] ??
    (i % 3 === 0
      ? `${type.name} ${model}-${String(seq).padStart(2, '0')}`
      : i % 3 === 1
        ? `${place.project}${type.short}${seq}号`
        : `${place.city.replace(/市$/, '')}${type.short}${seq}号机`)

  return {
    id: FIRST_ID + i,
    vehId: String(30001 + i),
    vinCode: vinCode ?? `${type.vinPrefix}${2019 + (i % 6)}${String(1000 + i * 13).padStart(4, '0')}`,
    vehicleName: name,
    vehicleTypeId: type.id,
    productName: type.name,
    vehicleModelId: `17200000000000${String(MACHINE_TYPES.indexOf(type) * 10 + modelIndex).padStart(5, '0')}`,
    modelName: model,
    ownerId,
    shares,
    workInfoSupported: !NO_WORK_INFO.has(i),
    serviceContract: i === 5 || i === 6 || i === 0 || r() < 0.65,
    online,
    acc,
    alarm,
    repair: REPAIR.has(i),
    locked: LOCKED.has(i),
    gpsTime: i === NO_POSITION ? '' : formatDateTime(lastSeen),
    formattedAddress: i === NO_POSITION ? null : i === NO_ADDRESS ? '' : place.address,
    province: place.province,
    city: place.city,
    abroad: !!place.abroad,
    lng: round6(lng),
    lat: round6(lat),
    wLng,
    wLat,
    yesterdayOil: round1(yesterdayHours * rate),
    yesterdayHours,
    currWorkTime,
    todayOil: round1(currWorkTime * rate),
    currOil: acc ? round1(rate) : 0,
    oilLevel: Math.round(between(r, 15, 95)),
    cumulativeTime: round1(between(r, 300, 11500)),
    values: workingValues(type, acc === 1, r),
    seed: 0x6d000000 + i * 104729,
  }
}

function workingValues(type: MachineType, running: boolean, r: () => number): Record<string, number | string> {
  const on = (lo: number, hi: number, digits = 0) => {
    const f = 10 ** digits
    return running ? Math.round(between(r, lo, hi) * f) / f : 0
  }
  const v: Record<string, number | string> = {
    engineSpeed: on(1500, 2100),
    waterTem: running ? Math.round(between(r, 78, 92)) : Math.round(between(r, 18, 35)),
    hydraulicOilTem: running ? Math.round(between(r, 45, 68)) : Math.round(between(r, 15, 30)),
    oilPressure: on(300, 520),
    engineLoadRate: on(35, 85),
  }
  const depth = (lo: number, hi: number) => between(r, lo, hi).toFixed(2)
  switch (type.id) {
    case '20':
      Object.assign(v, {
        drillingDepth: depth(5, 60),
        torque: on(120, 360),
        rotationSpeed: on(6, 28),
        majorPump1PressSensor: on(180, 320),
        majorPump2PressSensor: on(180, 320),
        minorPumpPressSensor: on(25, 60),
      })
      break
    case '55':
      Object.assign(v, {
        engine2Speed: on(1500, 2100),
        engine3Speed: 0,
        engine4Speed: 0,
        torque: on(8, 30, 1),
        rotationSpeed: on(40, 120),
        pushPull: on(200, 1200),
        pushPullSpeed: on(500, 3000),
        slurryPressure: on(20, 80),
      })
      break
    case '63':
      Object.assign(v, {
        drillingDepth: depth(40, 800),
        drillingDepthLow: depth(0, 5),
        torque: on(10, 45, 1),
        rotationSpeed: on(30, 110),
        powerHeadHeight: on(1, 12, 1),
        powerHeadFeedSpeed: on(0.2, 3, 1),
        liftPressure: on(5, 40, 1),
        weigh: on(150, 600),
        drillingPressure: on(20, 120),
        topShackleTorque: on(5, 30, 1),
        unperShacklePressure: on(40, 160),
        underShacklePressure: on(40, 160),
        slurryPressure: on(10, 60),
        xAxisAngle: round1(between(r, -1.5, 1.5)),
        yAxisAngle: round1(between(r, -1.5, 1.5)),
      })
      break
    case '82':
      Object.assign(v, { torque: on(800, 3200), rotationSpeed: on(1, 4, 1) })
      break
    case '83':
    case '93':
    case '94':
      Object.assign(v, { drillingDepth: depth(8, 70), torque: on(40, 120), rotationSpeed: on(10, 30) })
      break
  }
  return v
}

const CONFIG_ROWS: Record<string, [field: string, name: string, unit: string][]> = {
  common: [
    ['engineSpeed', '发动机转速', 'r/min'],
    ['waterTem', '水温', '℃'],
    ['hydraulicOilTem', '液压油温', '℃'],
    ['oilPressure', '机油压力', 'kPa'],
  ],
  '20': [
    ['drillingDepth', '钻进深度', 'm'],
    ['torque', '动力头扭矩', 'kN·m'],
    ['rotationSpeed', '动力头转速', 'r/min'],
    ['majorPump1PressSensor', '主泵1压力', 'bar'],
  ],
  '55': [
    ['pushPull', '推拉力', 'kN'],
    ['pushPullSpeed', '推拉速度', 'mm/min'],
    ['torque', '动力头扭矩', 'kN·m'],
    ['slurryPressure', '泥浆压力', '0.1MPa'],
  ],
  '63': [
    ['drillingDepth', '钻进深度', 'm'],
    ['powerHeadHeight', '动力头高度', 'm'],
    ['weigh', '大钩载荷', 'kN'],
    ['drillingPressure', '钻压', 'kN'],
  ],
  '82': [
    ['torque', '刀盘扭矩', 'kN·m'],
    ['rotationSpeed', '刀盘转速', 'r/min'],
  ],
  '83': [['drillingDepth', '成槽深度', 'm']],
  '93': [
    ['drillingDepth', '成槽深度', 'm'],
    ['torque', '铣轮扭矩', 'kN·m'],
  ],
  '94': [
    ['drillingDepth', '搅拌深度', 'm'],
    ['torque', '搅拌扭矩', 'kN·m'],
  ],
}

/** The machine's snapshot (`vehicleDetail`) with its job information (`configDetails`). */
export function vehicleDetailOf(m: Machine) {
  const rows = m.workInfoSupported ? [...CONFIG_ROWS.common, ...(CONFIG_ROWS[m.vehicleTypeId] ?? [])] : []
  return {
    vehId: m.vehId,
    vinCode: m.vinCode,
    vehicleName: m.vehicleName,
    vehicleTypeId: m.vehicleTypeId,
    productName: m.productName,
    modelName: m.modelName,
    accStatus: m.acc,
    currWorkTime: m.currWorkTime,
    workTime: m.gpsTime,
    cumulativeTime: m.cumulativeTime,
    oilLevel: m.oilLevel,
    todayOil: m.todayOil,
    currOil: m.currOil,
    lat: m.lat,
    lng: m.lng,
    wLat: m.wLat,
    wLng: m.wLng,
    formattedAddress: m.formattedAddress,
    ...m.values,
    configDetails: rows.map(([field, name, unit]) => ({
      name,
      value: field === 'oilLevel' ? m.oilLevel : m.values[field],
      unit,
    })),
  }
}

/**
 * Status filters of the machine lists. A filter is given by its word, its Chinese state word or
 * its number (the order the states are listed in: online, offline, alarm, locked, repair, idle, work).
 */
export const STATUS_FILTERS: { codes: string[]; test: (m: Machine) => boolean }[] = [
  { codes: ['online', '在线', '1'], test: (m) => m.online },
  { codes: ['offline', '离线', '2'], test: (m) => !m.online },
  { codes: ['alarm', '报警', '3'], test: (m) => m.alarm },
  { codes: ['lock', 'locked', 'gpsLock', '锁车', '4'], test: (m) => m.locked },
  { codes: ['repair', '维修', '5'], test: (m) => m.repair },
  { codes: ['idle', '闲置', '6'], test: (m) => m.online && m.acc !== 1 },
  { codes: ['work', '工作', '7'], test: (m) => m.acc === 1 },
]

/** The test of a status filter text, or undefined when the text names no state. */
export function statusTest(status: string): ((m: Machine) => boolean) | undefined {
  const key = status.trim()
  return STATUS_FILTERS.find((f) => f.codes.some((c) => c.toLowerCase() === key.toLowerCase()))?.test
}

// WGS-84 → GCJ-02, the offset the second map provider's coordinates carry inside China.
const A = 6378245.0
const EE = 0.006693421622965943

function wgsToGcj(lng: number, lat: number): [number, number] {
  const x = lng - 105
  const y = lat - 35
  let dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  dLat += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  dLat += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  dLat += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  let dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  dLng += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  dLng += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  dLng += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  const radLat = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}
