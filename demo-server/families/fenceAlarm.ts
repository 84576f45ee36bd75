/**
 * Fence alarms: raised when a machine watched by one of the user's fences crossed it. Every watched machine has
 * a few crossings that have ended over the last forty-five days; on a switched-on fence some machines are outside now.
 */
import type { AlarmApi } from '../../src/services/alarm.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { createRng, findMachineByVehId, formatDateTime, rightsOf, type Machine, type World } from '../world.ts'
import { fencesOf, type Fence } from './fence.ts'
import { intField, pageOf, textField } from './params.ts'

const HOUR_MS = 3_600_000

function record(fence: Fence, m: Machine, start: Date, end: Date | null) {
  return {
    vincode: m.vinCode,
    borderName: fence.name,
    startTime: formatDateTime(start),
    endTime: end ? formatDateTime(end) : '',
    startLocation: m.formattedAddress || m.province + m.city,
  }
}

export type FenceAlarmRecord = ReturnType<typeof record>

/** The crossings of one machine over one fence: the current one (if any) and the ended ones. */
function crossings(world: World, fence: Fence, m: Machine): { current: FenceAlarmRecord[]; past: FenceAlarmRecord[] } {
  const r = createRng(m.seed + 303 + fence.id * 31)
  const now = world.now.getTime()
  const current: FenceAlarmRecord[] = []
  if (fence.used === 1 && r() < 0.7)
    current.push(record(fence, m, new Date(now - Math.round((0.3 + r() * 6) * HOUR_MS)), null))
  const past: FenceAlarmRecord[] = []
  const count = 3 + Math.floor(r() * 4)
  for (let i = 0; i < count; i++) {
    const start = new Date(now - Math.round((1 + r() * 44) * 24 * HOUR_MS))
    past.push(record(fence, m, start, new Date(start.getTime() + Math.round((0.1 + r() * 8) * HOUR_MS))))
  }
  return { current, past }
}

/** The fence alarms of a user: `status` "1" the current ones, "0" the history; newest first. */
export function fenceAlarmsOf(world: World, userId: string, status: '1' | '0'): FenceAlarmRecord[] {
  const out: FenceAlarmRecord[] = []
  for (const fence of fencesOf(world).fences) {
    if (fence.userId !== userId) continue
    for (const vehId of fence.vehicleIds) {
      const m = findMachineByVehId(world, vehId)
      if (!m || !rightsOf(m, userId).workInfo) continue
      const c = crossings(world, fence, m)
      out.push(...(status === '1' ? c.current : c.past))
    }
  }
  return out.sort((a, b) => b.startTime.localeCompare(a.startTime))
}

const alarmRoute = routesOf<AlarmApi>()

export const routes: RouteDef[] = [
  // Always the token's user: a `userId` in the body names nobody else.
  alarmRoute('POST /border/alarmList', (req, { world, userId }) => {
    const fields = { ...req.query, ...req.body }
    const status = textField(fields.status)
    if (status !== '1' && status !== '0') return { code: '002', message: '报警状态错误' }
    const pageSize = Math.max(1, intField(fields.pageSize, 20))
    const pageNo = Math.max(1, intField(fields.pageNo, 1))
    const alarms = userId ? fenceAlarmsOf(world, userId, status) : []
    return { code: '001', message: '操作成功', data: pageOf(alarms, pageNo, pageSize) }
  }),
]
