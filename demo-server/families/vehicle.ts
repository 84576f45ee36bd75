import type { VehicleApi } from '../../src/services/vehicle.ts'
import { routesOf, type RouteDef } from '../types.ts'
import { findMachine, rightsOf, visibleMachines } from '../world.ts'
import { intField } from './params.ts'

/** The longest machine name kept (the lists show a name on one line). */
export const VEHICLE_NAME_MAX = 50

const REFUSED_MACHINE = { code: '002', message: '设备不存在或无权操作' }

const vehicleRoute = routesOf<VehicleApi>()

export const routes: RouteDef[] = [
  // How many visible machines carry working-condition and service rights for the user.
  vehicleRoute(
    'GET /vehicle/getUserCount',
    (_req, { world, userId }) => {
      let workInfoCount = 0
      let serviceInfoCount = 0
      for (const m of visibleMachines(world, userId)) {
        const rights = rightsOf(m, userId)
        if (rights.workInfo) workInfoCount++
        if (rights.service) serviceInfoCount++
      }
      return { code: '001', message: '操作成功', data: { workInfoCount, serviceInfoCount } }
    },
    { also: ['POST'] },
  ),
  // Two forms: `id` + `vehicleName` renames (owners only); `id` + `topNum` pins the machine to
  // the top of the user's lists (1) or unpins it (0).
  vehicleRoute('POST /vehicle/update', (req, { world, userId }) => {
    const body = req.body
    const machine = findMachine(world, body.id)
    if (!machine || !userId) return REFUSED_MACHINE
    const rights = rightsOf(machine, userId)
    if (!rights.visible) return REFUSED_MACHINE

    if (body.vehicleName !== undefined) {
      if (typeof body.vehicleName !== 'string') return { code: '002', message: '设备名称格式错误' }
      if (!rights.isOwner) return { code: '002', message: '只有机主可以修改设备名称' }
      if (body.vehicleName.trim() === '') return { code: '002', message: '设备名称不能为空' }
      if ([...body.vehicleName].length > VEHICLE_NAME_MAX) return { code: '002', message: '设备名称过长' }
      machine.vehicleName = body.vehicleName
      return { code: '001', message: '修改成功' }
    }

    if (body.topNum !== undefined) {
      const topNum = intField(body.topNum, NaN)
      if (!(topNum >= 0)) return { code: '002', message: '置顶参数错误' }
      const pins = world.pins.get(userId) ?? new Map<number, number>()
      world.pins.set(userId, pins)
      if (topNum === 0) {
        pins.delete(machine.id)
        return { code: '001', message: '已取消置顶' }
      }
      pins.set(machine.id, Math.max(0, ...pins.values()) + 1)
      return { code: '001', message: '置顶成功' }
    }

    return { code: '002', message: '缺少要修改的内容' }
  }),
]
