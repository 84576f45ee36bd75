import { statusTest } from '../fleet.ts'
import type { VehicleApi } from '../../src/services/vehicle.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { vehicleRecord, watchedMachines } from '../world.ts'
import { intField, pageOf, textField } from './params.ts'

const vehicleRoute = routesOf<VehicleApi>()

export const routes: RouteDef[] = [
  // The user's machines that he may watch (owned, and shared with the working-condition right). `key` searches name and serial; otherwise `status`
  // filters by state. `pageSize` -1 answers every match as a bare list instead of a page.
  vehicleRoute(
    'POST /Veh/VehicleList',
    (req, { world, userId }) => {
      const fields = { ...req.query, ...req.body }
      const all = watchedMachines(world, userId)
      const pageSize = intField(fields.pageSize, 20)
      if (all.length === 0) return { code: '001', message: '操作成功', data: pageSize === -1 ? [] : null }

      const key = textField(fields.key).toLowerCase()
      const status = textField(fields.status)
      let list = all
      if (key) {
        list = all.filter((m) => m.vehicleName.toLowerCase().includes(key) || m.vinCode.toLowerCase().includes(key))
      } else if (status) {
        const test = statusTest(status)
        list = test ? all.filter(test) : []
      }
      const records = list.map((m) => vehicleRecord(world, m, userId))
      if (pageSize === -1) return { code: '001', message: '操作成功', data: records }
      const size = pageSize > 0 ? pageSize : 20
      const pageNo = Math.max(1, intField(fields.pageNo, 1))
      return { code: '001', message: '操作成功', data: pageOf(records, pageNo, size) }
    },
    { also: ['GET'] },
  ),
]
