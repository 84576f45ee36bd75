/**
 * The `iot` family of the site machine map: replies carry a number `code` (0 success, 400 an expired
 * sign-in) and the payload in `value`. The page's sign-in travels as the `token` header; a machine is
 * answered only to a user who may watch it (its owner, or a holder of the working-condition right).
 */
import type { IotApi } from '../../src/hybrid/html/js/olderServices.ts'
import { vehicleDetailOf } from '../fleet.ts'
import type { RouteDef } from '../types.ts'
import { findMachine, findMachineByVehId, findMachineByVin, mayWatch } from '../world.ts'
import { textField } from './params.ts'
import { olderPosition, olderRoutesOf } from './user.ts'

const EXPIRED = { code: 400 }
const NOT_FOUND = { code: 1 }

const word = (on: boolean, yes: string, no: string) => (on ? yes : no)

const route = olderRoutesOf<IotApi>(NOT_FOUND)

export const routes: RouteDef[] = [
  route('POST /iot/siteDisposition/searchList', (req, ctx) => {
    if (!ctx.userId) return EXPIRED
    const machine = findMachineByVin(ctx.world, textField(req.body.vehicleNo))
    if (!mayWatch(machine, ctx.userId)) return { code: 0, value: [] }
    return {
      code: 0,
      value: [
        {
          ...olderPosition(machine),
          vehicleTypeName: machine.productName,
          onlineState: word(machine.online, '在线', '离线'),
          workState: word(machine.acc === 1, '工作', '闲置'),
          repairState: word(machine.repair, '维修', '正常'),
          alarmState: word(machine.alarm, '报警', '正常'),
          objectStorageId: '',
        },
      ],
    }
  }),

  route('GET /iot/vehicleInfo/getById', (req, ctx) => {
    if (!ctx.userId) return EXPIRED
    const id = textField(req.query.vehicleId)
    const machine = findMachineByVehId(ctx.world, id) ?? findMachine(ctx.world, id)
    if (!mayWatch(machine, ctx.userId)) return NOT_FOUND
    return {
      code: 0,
      value: {
        vehicleModelDO: { vehicleModelName: machine.modelName },
        sysProjectDO: { projectName: machine.city ? machine.city + '项目部' : '示范工地' },
      },
    }
  }),

  route('GET /iot/workState/getLatestWork', (req, ctx) => {
    if (!ctx.userId) return EXPIRED
    const id = textField(req.query.vehicleId)
    const machine = findMachineByVehId(ctx.world, id) ?? findMachine(ctx.world, id)
    if (!mayWatch(machine, ctx.userId)) return NOT_FOUND
    return { code: 0, value: vehicleDetailOf(machine).configDetails }
  }),
]
