/**
 * Failure alarms of the machines: a current alarm for every machine whose terminal reports one now, and a
 * seeded history of alarms that have ended over the last sixty days.
 */
import type { Machine } from '../fleet.ts'
import type { AlarmApi, AlarmListBody } from '../../src/services/alarm.ts'
import { type RouteDef, routesOf, type Wire } from '../types.ts'
import { createRng, findMachineByVehId, formatDateTime, rightsOf, visibleMachines, type World } from '../world.ts'
import { intField, pageOf, textField } from './params.ts'

const FAILURES: [type: string, content: string][] = [
  ['发动机故障', '发动机冷却液温度过高'],
  ['液压系统故障', '液压油温度过高'],
  ['电气系统故障', '蓄电池电压过低'],
  ['传感器故障', '主泵压力传感器信号异常'],
  ['发动机故障', '机油压力过低'],
  ['传感器故障', '燃油液位传感器断路'],
]

const HOUR_MS = 3_600_000

function record(m: Machine, n: number, start: Date, end: Date | null) {
  const [alarmType, alarmContent] = FAILURES[n % FAILURES.length]!
  return {
    id: `${m.id}-${n}`,
    vehId: m.vehId,
    vehicleName: m.vehicleName,
    productName: m.vehicleName,
    vinCode: m.vinCode,
    alarmType,
    alarmContent,
    starTime: formatDateTime(start),
    endTime: end ? formatDateTime(end) : '',
  }
}

export type AlarmRecord = ReturnType<typeof record>

/** The alarm active on the machine now, begun within the last day. */
function currentAlarms(world: World, m: Machine): AlarmRecord[] {
  if (!m.alarm) return []
  const r = createRng(m.seed + 101)
  const start = new Date(world.now.getTime() - Math.round((0.5 + r() * 20) * HOUR_MS))
  return [record(m, Math.floor(r() * FAILURES.length), start, null)]
}

/** Alarms that have ended, newest first. */
function pastAlarms(world: World, m: Machine): AlarmRecord[] {
  const r = createRng(m.seed + 202)
  const count = Math.floor(r() * 4)
  const out: AlarmRecord[] = []
  for (let i = 0; i < count; i++) {
    const start = new Date(world.now.getTime() - Math.round((2 + r() * 58) * 24 * HOUR_MS))
    const end = new Date(start.getTime() + Math.round((0.2 + r() * 6) * HOUR_MS))
    out.push(record(m, Math.floor(r() * FAILURES.length) + i, start, end))
  }
  return out
}

/**
 * The failure alarms of one machine (`vehId`) or of every machine the token's user may watch, as the request
 * asks: `status` "1" the current ones, "2" the history; newest first, one `pageData` page. With `replied` only
 * the machines under the user's service right count: the service desk has answered their alarms.
 */
function alarmPage(fields: Wire<AlarmListBody>, world: World, userId: string | null, replied: boolean) {
  const status = textField(fields.status)
  if (status !== '1' && status !== '2') return { code: '002', message: '报警状态错误' }
  const vehId = textField(fields.vehId)
  const allowed = (m: Machine) => {
    const rights = rightsOf(m, userId)
    return rights.workInfo && (!replied || rights.service)
  }
  let machines: Machine[]
  if (vehId) {
    const m = findMachineByVehId(world, vehId)
    if (!m || !allowed(m)) return { code: '002', message: '设备不存在或无权查看' }
    machines = [m]
  } else {
    machines = visibleMachines(world, userId).filter(allowed)
  }
  const alarms = machines
    .flatMap((m) => (status === '1' ? currentAlarms(world, m) : pastAlarms(world, m)))
    .sort((a, b) => b.starTime.localeCompare(a.starTime))
  const pageSize = Math.max(1, intField(fields.pageSize, 20))
  const pageNo = Math.max(1, intField(fields.pageNo, 1))
  return { code: '001', message: '操作成功', data: pageOf(alarms, pageNo, pageSize) }
}

const alarmRoute = routesOf<AlarmApi>()

export const routes: RouteDef[] = [
  alarmRoute('POST /Veh/AlarmList', (req, { world, userId }) =>
    alarmPage({ ...req.query, ...req.body }, world, userId, false),
  ),
  // The alarm replies: the same records, of the machines whose alarms the service desk answers.
  alarmRoute('POST /Veh/getAlarmResponse', (req, { world, userId }) =>
    alarmPage({ ...req.query, ...req.body }, world, userId, true),
  ),
]
