/*
 * Drives a freshly started demo back-end over HTTP and checks who still sees a machine after it is
 * shared, unbound or bound anew. The tests make changes mainly through API calls, and look up
 * machines or set up a state directly in `demo.world`, the server's own live data. A binding takes
 * three steps in order: apply with an uploaded picture, move the faked clock on by `REVIEW_MS`,
 * then ask for the binding history. Only after that do the tests look at the new owner, often
 * through `sees`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { png, serveDemo, type DemoServer } from './testing.ts'
import { REVIEW_MS } from './families/bind.ts'
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID, type Machine } from './world.ts'

/**
 * Replaced before each test, so machines, shares and owners changed by one test never reach the
 * next.
 */
let demo: DemoServer
beforeEach(async () => {
  // only the clock is faked, so that a binding's review time can pass while the sockets work as ever
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-15T10:00:00+08:00') })
  demo = await serveDemo()
})
afterEach(async () => {
  await demo.close()
  vi.useRealTimers()
})

/** Whether a user's machine list shows the machine. */
async function sees(userId: string, m: Machine): Promise<boolean> {
  const inside = await demo.call({ userId }, 'POST', '/Veh/getVehicleListForInside', { key: m.vinCode })
  const granted = await demo.call({ userId }, 'GET', '/vehicle/grantedList', { userId })
  // `call` spreads the reply envelope into its result, so the first `data` is the envelope's and
  // the second holds this endpoint's rows; the granted list has its rows one level higher.
  // Matching the whole serial keeps other rows the key may bring from counting.
  const listed = inside.data.data.some((r: { vinCode: string }) => r.vinCode === m.vinCode)
  const grant = granted.data.some((r: { vinCode: string }) => r.vinCode === m.vinCode)
  // a user who is shown another's machine holds a passed grant on it
  if (m.ownerId !== userId) expect(grant).toBe(listed)
  return listed
}

describe('shares of a machine', () => {
  it('end when its owner unbinds it', async () => {
    const bound = demo.world.machines.filter((m) => m.ownerId === DEMO_USER_ID && m.vehicleTypeId.length > 2)[0]!
    // This mobile belongs to SECOND_USER_ID in `createWorld`, the account checked below. The grant
    // carries one right of the two, which is enough: `rightsOf` makes a machine visible to the
    // holder of any share.
    const share = { mobile: '13900139000', vehicleId: bound.vehId, workInfoManage: 0, serviceManage: 1 }
    expect((await demo.call({ userId: DEMO_USER_ID }, 'POST', '/vehicle/vehicleAuthorization', share)).code).toBe('001')
    expect(await sees(SECOND_USER_ID, bound)).toBe(true)
    const unbind = { userId: DEMO_USER_ID, vinCode: bound.vinCode }
    expect((await demo.call({ userId: DEMO_USER_ID }, 'POST', '/vehicle/removeBindVehicle', unbind)).code).toBe('001')
    expect(await sees(SECOND_USER_ID, bound)).toBe(false)
    expect(await sees(DEMO_USER_ID, bound)).toBe(false)
    // the former owner's list of grants tells that it ended
    const given = await demo.call({ userId: DEMO_USER_ID }, 'GET', '/vehicle/authorizedList', { userId: DEMO_USER_ID })
    const rows = given.data.filter((r: { vinCode: string }) => r.vinCode === bound.vinCode)
    // `every` is true for an empty list, so without this line the status check would pass with no
    // rows at all.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { approvalStatus: number }) => r.approvalStatus === 3)).toBe(true)
  })

  it('do not come with a new binding of a machine that still carried some', async () => {
    const machine = demo.world.machines.find((m) => m.shares.some((s) => s.userId === SECOND_USER_ID))!
    // Set directly in the world because the unbinding call would end the shares too. With no owner
    // and its shares intact, the machine is still visible to the share holder through `rightsOf`.
    machine.ownerId = ''
    expect(await sees(SECOND_USER_ID, machine)).toBe(true)
    const iconUrl = (await demo.upload(EMPTY_USER_ID, png())).data!.url
    const apply = { userId: EMPTY_USER_ID, factoryCode: machine.vinCode, customerMobile: '13700137000', iconUrl }
    // "001" means only that the application was taken; the outcome shows later as `bindStatus`, 1
    // here for a binding that went through.
    expect((await demo.call({ userId: EMPTY_USER_ID }, 'POST', '/vehicle/bindVehicle', apply)).code).toBe('001')
    vi.setSystemTime(Date.now() + REVIEW_MS)
    const history = await demo.call({ userId: EMPTY_USER_ID }, 'GET', '/vehicle/getBindHistory', {
      userId: EMPTY_USER_ID,
    })
    expect(history.data[0]).toMatchObject({ vinCode: machine.vinCode, bindStatus: 1 })
    expect(await sees(EMPTY_USER_ID, machine)).toBe(true)
    expect(await sees(SECOND_USER_ID, machine)).toBe(false)
  })
  it("leave the former owner's records with the name they had, never what the next owner calls the machine", async () => {
    const owner = { userId: DEMO_USER_ID }
    const machine = demo.world.machines.filter((m) => m.ownerId === DEMO_USER_ID && m.vehicleTypeId.length > 2)[0]!
    // Copied now, since `machine` is the live record and the renames below change its name.
    const before = machine.vehicleName
    const grant = { mobile: '13600136000', vehicleId: machine.vehId, workInfoManage: 1, serviceManage: 0 }
    expect((await demo.call(owner, 'POST', '/vehicle/vehicleAuthorization', grant)).code).toBe('001')
    const rows = async () =>
      (await demo.call(owner, 'GET', '/vehicle/authorizedList', { userId: DEMO_USER_ID })).data.filter(
        (r: { vinCode: string }) => r.vinCode === machine.vinCode,
      ) as { batchNo: string; vehicleName: string; mobile: string }[]
    // Cancelling goes by the grant's `batchNo`, which is looked up by the grantee's mobile. It has
    // to happen before the rename, or both grants would end under the same name.
    const cancelled = (await rows()).find((r) => r.mobile === '13600136000')!
    expect((await demo.call(owner, 'GET', '/vehicle/cancelAuthorization', { batchNo: cancelled.batchNo })).code).toBe(
      '001',
    )
    const rename = (userId: string, vehicleName: string) =>
      demo.call({ userId }, 'POST', '/vehicle/update', { id: machine.id, vehicleName })
    expect((await rename(DEMO_USER_ID, '我的旋挖')).code).toBe('001')
    const unbind = { userId: DEMO_USER_ID, vinCode: machine.vinCode }
    expect((await demo.call(owner, 'POST', '/vehicle/removeBindVehicle', unbind)).code).toBe('001')

    // the machine goes to a new owner, who names it his way
    const iconUrl = (await demo.upload(EMPTY_USER_ID, png())).data!.url
    const apply = { userId: EMPTY_USER_ID, factoryCode: machine.vinCode, customerMobile: '13700137000', iconUrl }
    expect((await demo.call({ userId: EMPTY_USER_ID }, 'POST', '/vehicle/bindVehicle', apply)).code).toBe('001')
    vi.setSystemTime(Date.now() + REVIEW_MS)
    await demo.call({ userId: EMPTY_USER_ID }, 'GET', '/vehicle/getBindHistory', { userId: EMPTY_USER_ID })
    expect(machine.ownerId).toBe(EMPTY_USER_ID)
    expect((await rename(EMPTY_USER_ID, '新机主的叫法')).code).toBe('001')

    // cancelled before the rename, a grant keeps the first name; the one that ended with the unbinding the second
    const names = new Map((await rows()).map((r) => [r.mobile, r.vehicleName]))
    expect(names).toEqual(
      new Map([
        ['13600136000', before],
        ['13900139000', '我的旋挖'],
      ]),
    )
  })
})

describe('a binding', () => {
  it('of a serial of a known type that the fleet does not have brings the machine to its applicant alone', async () => {
    const applicant = { userId: EMPTY_USER_ID }
    const apply = async (userId: string, factoryCode: string) => {
      const iconUrl = (await demo.upload(userId, png())).data!.url
      const body = { userId, factoryCode, customerMobile: '13700137000', iconUrl }
      return demo.call({ userId }, 'POST', '/vehicle/bindVehicle', body)
    }
    // Typed in lower case on purpose: the history gives back xw20269001 as entered, while the
    // fleet holds the machine as XW20269001.
    expect((await apply(EMPTY_USER_ID, 'xw20269001')).code).toBe('001')
    vi.setSystemTime(Date.now() + REVIEW_MS)
    const history = await demo.call(applicant, 'GET', '/vehicle/getBindHistory', { userId: EMPTY_USER_ID })
    expect(history.data[0]).toMatchObject({ vinCode: 'xw20269001', bindStatus: 1 })

    const machine = demo.world.machines.find((m) => m.vinCode === 'XW20269001')!
    expect(machine).toMatchObject({ ownerId: EMPTY_USER_ID, shares: [] })
    // A set drops duplicates, so equal sizes prove that the added machine got an id of its own.
    // Lookups and pins go by that id.
    expect(new Set(demo.world.machines.map((m) => m.id)).size).toBe(demo.world.machines.length)
    expect(await sees(EMPTY_USER_ID, machine)).toBe(true)
    expect(await sees(DEMO_USER_ID, machine)).toBe(false)
    const details = await demo.call(applicant, 'POST', '/Veh/VehicleDetail', { vinCode: machine.vinCode, type: 0 })
    expect(details.code).toBe('001')

    // the serial is the applicant's now: somebody else's application for it is refused
    expect((await apply(SECOND_USER_ID, 'XW20269001')).code).toBe('001')
    vi.setSystemTime(Date.now() + REVIEW_MS)
    const other = await demo.call({ userId: SECOND_USER_ID }, 'GET', '/vehicle/getBindHistory', {
      userId: SECOND_USER_ID,
    })
    expect(other.data[0]).toMatchObject({ vinCode: 'XW20269001', bindStatus: 2 })
    // The refused application must not leave a second record under the same serial.
    expect(demo.world.machines.filter((m) => m.vinCode === 'XW20269001')).toHaveLength(1)
  })
})
