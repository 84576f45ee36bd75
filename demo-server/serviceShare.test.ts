/*
 * Checks over a running demo server what a user may see and do with a machine shared for service
 * only. Its working condition must stay hidden on the newer and older API families alike, while
 * repairs and bookings go on working. A second group revokes such a share and grants it again,
 * watching the order list follow. The tests share one server and its world, so orders made by one
 * are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inDays, serveDemo, type DemoServer } from './testing.ts'
import { DEMO_USER_ID, SECOND_USER_ID, SERVICE_USER_ID, type Machine } from './world.ts'

/**
 * Passed to `demo.call` as the caller. Calls that pass null carry the user and token among their
 * fields instead, through `signed`.
 */
const servicer = { userId: SERVICE_USER_ID }

let demo: DemoServer
/** A machine of the demo user's, shared with the service user for service only. */
let machine: Machine

beforeAll(async () => {
  demo = await serveDemo()
  // Picked by its share rather than by a fixed number. If the world held no such share, the owner
  // check below would fail the setup at once.
  machine = demo.world.machines.find((m) => m.shares.some((s) => s.userId === SERVICE_USER_ID && !s.workInfo))!
  expect(machine.ownerId).toBe(DEMO_USER_ID)
})
afterAll(() => demo.close())

/** The older families take the user and the token as ordinary fields. */
const signed = () => ({ userId: SERVICE_USER_ID, token: demo.tokenOf(SERVICE_USER_ID) })
/**
 * Covers three calendar days: run on the 10th, it spans from the 8th at 00:00:00 to the 10th at
 * 23:59:59.
 */
const period = () => ({ timeBegin: inDays(-2) + ' 00:00:00', timeEnd: inDays(0) + ' 23:59:59' })

describe('a machine shared for service only', () => {
  it('is on none of the working-condition lists, and the counts say so', async () => {
    const lists = await Promise.all([
      demo.call(servicer, 'POST', '/Veh/VehicleList', { pageSize: 20, pageNo: 1 }),
      demo.call(servicer, 'POST', '/Veh/getVehicleListForInside', { pageSize: 100, pageNo: 1 }),
      demo.call(servicer, 'GET', '/Veh/getVehicleTypeList'),
      demo.call(null, 'POST', '/User/VehicleList', signed()),
      demo.call(null, 'GET', '/User/OverviewInfoByUser', signed()),
    ])
    // Searching the whole serialized reply catches the machine in whatever field it might turn up.
    for (const reply of lists) expect(JSON.stringify(reply)).not.toContain(machine.vinCode)
    // The names follow the order of the calls above, so a call added in between has to be added
    // here too.
    const [list, inside, types, older, overview] = lists
    // The endpoints express "nothing" differently: null here, empty lists or a zero count in the
    // ones that follow.
    expect(list!.data).toBeNull()
    expect(inside!.data.data).toEqual([])
    expect(types!.data).toEqual([])
    expect(older!.data.rows).toEqual([])
    expect(overview!.data.vehCount).toBe(0)
    const counts = await demo.call(servicer, 'GET', '/vehicle/getUserCount', { userId: SERVICE_USER_ID })
    // The two service shares prove that the lists are empty because of the missing right, not
    // because the user has no machines.
    expect(counts.data).toEqual({ workInfoCount: 0, serviceInfoCount: 2 })
  })

  it('shows its position, track and working condition to nobody but who may watch it', async () => {
    const { vehId, vinCode } = machine
    const refusals = await Promise.all([
      demo.call(servicer, 'POST', '/Veh/VehicleTrackData', { vehId, ...period() }),
      demo.call(servicer, 'POST', '/Veh/VehicleTrackData2', { vehId, ...period() }),
      demo.call(servicer, 'POST', '/Veh/VehicleDetail', { vinCode, type: 1 }),
      demo.call(servicer, 'POST', '/vehicle/insertAttentionVehicle', { vehicleId: vehId }),
      demo.call(servicer, 'POST', '/border/add', {
        userId: SERVICE_USER_ID,
        name: '服务',
        radius: 500,
        used: 1,
        vehicleIds: [vehId],
        fence: JSON.stringify({ center: { lng: 113.6, lat: 34.7 } }),
      }),
    ])
    // Reading, following and fencing are refused alike, since a fence or a followed machine would
    // also give its whereabouts away.
    for (const reply of refusals) expect(reply.code).toBe('002')
    // The older family answers as if the machine did not exist, so the refusal is recognised by
    // its message.
    expect((await demo.call(null, 'GET', '/User/VehicleDetail', { ...signed(), vehicleId: vehId })).message).toBe(
      '设备不存在',
    )
    const site = await demo.call(servicer, 'POST', '/iot/siteDisposition/searchList', { vehicleNo: vinCode })
    // A search does not refuse; it just finds nothing, even for the exact number.
    expect(site.value).toEqual([])
    for (const path of ['/iot/workState/getLatestWork', '/iot/vehicleInfo/getById']) {
      // These endpoints answer with a numeric code, unlike the text codes such as '002' elsewhere.
      expect((await demo.call(servicer, 'GET', path, { vehicleId: vehId })).code).toBe(1)
    }
    const days = await demo.call(null, 'POST', '/User/WorkTimeCalendar', {
      ...signed(),
      vehicleId: vehId,
      startTime: inDays(-30) + ' 00:00:00',
      endTime: inDays(1) + ' 00:00:00',
    })
    // A bare status without a list of days: `toEqual` would fail on an additional field that has a
    // value.
    expect(days).toEqual({ status: 200 })

    // its snapshot tells what the machine is and its running hours, which maintenance goes by, and nothing else
    const snapshot = await demo.call(servicer, 'POST', '/Veh/VehicleDetail', { vinCode, type: 0 })
    // The same endpoint refused `type: 1` above. The exact comparison matters here, because a
    // position or another reading slipping into the snapshot would fail it.
    expect(snapshot.data).toEqual({
      vehId,
      vinCode,
      vehicleName: machine.vehicleName,
      vehicleTypeId: machine.vehicleTypeId,
      productName: machine.productName,
      modelName: machine.modelName,
      cumulativeTime: machine.cumulativeTime,
      configDetails: [],
    })
  })

  it('still serves repair orders, maintenance bookings and service orders', async () => {
    const choice = await demo.call(servicer, 'GET', '/appOrder/getUserVehicleList', { userId: SERVICE_USER_ID })
    // The machine must be offered for service orders although the working-condition lists leave it
    // out.
    expect(choice.data.map((m: { vinCode: string }) => m.vinCode)).toContain(machine.vinCode)
    const contact = { userId: SERVICE_USER_ID, customerName: '刘师傅', customerMobile: '13600136000' }
    const booking = { ...contact, vinCode: machine.vinCode, appointedTime: inDays(3), workHours: '120', address: '' }
    expect((await demo.call(servicer, 'POST', '/appOrder/submitMaintain', booking)).code).toBe('001')
    const repair = {
      ...contact,
      vinCode: machine.vinCode,
      productGroup: '1',
      faultyPart: '液压泵',
      faultDescription: '压力不足',
      address: '',
    }
    expect((await demo.call(servicer, 'POST', '/appOrder/submitRepairs', repair)).code).toBe('001')
    const orders = await demo.call(servicer, 'GET', '/appOrder/getRepairsOrderList', { userId: SERVICE_USER_ID })
    // Repair orders carry the machine's number as `factoryCode`, whereas bookings spell it
    // `vincode`.
    expect(orders.data.some((o: { factoryCode: string }) => o.factoryCode === machine.vinCode)).toBe(true)
    const bookings = await demo.call(servicer, 'GET', '/appOrder/getMaintainOrderList', { userId: SERVICE_USER_ID })
    // Looks at the first entry, so the test also depends on the order of the list: a booking for
    // this machine has to lead it.
    expect(bookings.data[0]).toMatchObject({ vincode: machine.vinCode })
  })
})

describe('service orders of a machine', () => {
  it('leave the lists of a user whose service right on it was revoked, and come back with it', async () => {
    // The roles are turned round here: the demo user holds the service share, and the second user
    // owns the machine.
    const shared = demo.world.machines.find((m) =>
      m.shares.some((s) => s.userId === DEMO_USER_ID && s.service && !s.workInfo),
    )!
    expect(shared.ownerId).toBe(SECOND_USER_ID)
    const booking = {
      userId: DEMO_USER_ID,
      vinCode: shared.vinCode,
      appointedTime: inDays(5),
      customerName: '王工',
      customerMobile: '13800138000',
    }
    expect((await demo.call({ userId: DEMO_USER_ID }, 'POST', '/appOrder/submitMaintain', booking)).code).toBe('001')
    // Asks the server anew on each call, so the same question can be put before the revocation,
    // after it and after the new grant.
    const listed = async () => {
      const reply = await demo.call({ userId: DEMO_USER_ID }, 'GET', '/appOrder/getMaintainOrderList', {
        userId: DEMO_USER_ID,
      })
      return reply.data.some((b: { vincode: string }) => b.vincode === shared.vinCode)
    }
    expect(await listed()).toBe(true)

    const owner = { userId: SECOND_USER_ID }
    const given = await demo.call(owner, 'GET', '/vehicle/authorizedList', { userId: SECOND_USER_ID })
    // Cancelling goes by batch number, which the owner's list supplies. The status is matched as
    // well, so that a grant of this machine in another state is not taken.
    const grant = given.data.find(
      (g: { vinCode: string; approvalStatus: number }) => g.vinCode === shared.vinCode && g.approvalStatus === 1,
    )
    expect((await demo.call(owner, 'GET', '/vehicle/cancelAuthorization', { batchNo: grant.batchNo })).code).toBe('001')
    expect(await listed()).toBe(false)
    // The grant names its receiver by mobile number, and it restores the service right alone,
    // without working conditions.
    const again = { mobile: '13800138000', vehicleId: shared.vehId, workInfoManage: 0, serviceManage: 1 }
    expect((await demo.call(owner, 'POST', '/vehicle/vehicleAuthorization', again)).code).toBe('001')
    // No new booking was made in between, so the earlier one was merely hidden while the right was
    // gone, not deleted.
    expect(await listed()).toBe(true)
  })
})
