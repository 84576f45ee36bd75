/*
 * Exercises the sharing endpoints of the demo back-end through `call`, without a screen: rights on
 * a machine are granted, listed and withdrawn. Tests check the reply code, '001' for taken and
 * '002' for refused, and then read the world through `rightsOf`, so a refusal that still changed
 * data would be noticed. A withdrawal needs the `batchNo` of its grant, which the owner's list
 * supplies, so that list is read first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoBackEnd } from '../../backend'
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID, rightsOf } from '../../../demo-server/world.ts'

// The clock is frozen before a test reads it, and the +08:00 offset fixes the same instant in
// whatever time zone the tests run.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-15T10:00:00+08:00') })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Being a function, it reads the date inside the test, after the hook has set the clock; a
 * module-level constant would take the real date.
 */
const backEnd = () => demoBackEnd(new Date())

const grant = (vehicleId: string, mobile: string, work = 1, service = 1) => ({
  vehicleId,
  mobile,
  workInfoManage: work,
  serviceManage: service,
})

describe('authorisation back-end', () => {
  it('lets only the owner grant, only to another registered user, and no right the machine cannot carry', async () => {
    const { world, call } = backEnd()
    const own = world.machines.find((m) => m.ownerId === DEMO_USER_ID && m.workInfoSupported)!
    const serviceOnly = world.machines.find((m) => m.ownerId === DEMO_USER_ID && !m.workInfoSupported)!
    const POST = (user: string, body: Record<string, unknown>) =>
      call(user, 'POST', '/vehicle/vehicleAuthorization', body)
    // One rule is broken per request, in this order: the sender is not the owner, the number is
    // not registered, the number is the owner's own, it has ten digits, no right is chosen, and
    // the working right is asked for a machine without it.
    const refusals = await Promise.all([
      POST(SECOND_USER_ID, grant(own.vehId, '13700137000')),
      POST(DEMO_USER_ID, grant(own.vehId, '13500135000')),
      POST(DEMO_USER_ID, grant(own.vehId, '13800138000')),
      POST(DEMO_USER_ID, grant(own.vehId, '1370013700')),
      POST(DEMO_USER_ID, grant(own.vehId, '13700137000', 0, 0)),
      POST(DEMO_USER_ID, grant(serviceOnly.vehId, '13700137000', 1, 0)),
    ])
    expect(refusals.map((r) => r.code)).toEqual(['002', '002', '002', '002', '002', '002'])
    // The codes alone would not show a grant that was stored before the refusal, so the receiver's
    // view is checked too.
    expect(rightsOf(own, EMPTY_USER_ID).visible).toBe(false)

    const canList = await call(DEMO_USER_ID, 'GET', '/vehicle/canAuthorizedList', { userId: DEMO_USER_ID })
    expect(
      canList.data.every(
        (m: { vehicleId: string }) => world.machines.find((x) => x.vehId === m.vehicleId)!.ownerId === DEMO_USER_ID,
      ),
    ).toBe(true)
    expect(canList.data.find((m: { vehicleId: string }) => m.vehicleId === serviceOnly.vehId).isCRM).toBe('1')

    // Same machine and receiver as in the last refusal, now without the working right: the right
    // was the obstacle, not the machine.
    expect((await POST(DEMO_USER_ID, grant(serviceOnly.vehId, '13700137000', 0, 1))).code).toBe('001')
    expect(rightsOf(serviceOnly, EMPTY_USER_ID)).toMatchObject({ visible: true, workInfo: false })
  })

  it('a withdrawal by the owner takes the rights away; nobody else may withdraw or read the lists', async () => {
    const { world, call } = backEnd()
    // A machine without shares ensures that the rights seen below come from this grant.
    const own = world.machines.find((m) => m.ownerId === DEMO_USER_ID && m.shares.length === 0 && m.workInfoSupported)!
    await call(DEMO_USER_ID, 'POST', '/vehicle/vehicleAuthorization', grant(own.vehId, '13700137000', 1, 0))
    expect(rightsOf(own, EMPTY_USER_ID)).toMatchObject({ visible: true, workInfo: true, service: false })

    const granted = await call(EMPTY_USER_ID, 'GET', '/vehicle/grantedList', { userId: EMPTY_USER_ID })
    // The receiver's list carries the giver's number, the owner's list below the receiver's. Work
    // 1 and service 0 become the permission codes [1].
    expect(granted.data[0]).toMatchObject({ vinCode: own.vinCode, mobile: '13800138000', permissions: [1] })
    const given = await call(DEMO_USER_ID, 'GET', '/vehicle/authorizedList', { userId: DEMO_USER_ID })
    const row = given.data.find((r: { vinCode: string }) => r.vinCode === own.vinCode)
    expect(row).toMatchObject({ mobile: '13700137000', approvalStatus: 1 })

    // The session belongs to one user and the `userId` field names another, which is refused.
    expect((await call(DEMO_USER_ID, 'GET', '/vehicle/authorizedList', { userId: SECOND_USER_ID })).code).toBe('002')
    expect((await call(EMPTY_USER_ID, 'GET', '/vehicle/cancelAuthorization', { batchNo: row.batchNo })).code).toBe(
      '002',
    )
    expect(rightsOf(own, EMPTY_USER_ID).visible).toBe(true)

    expect((await call(DEMO_USER_ID, 'GET', '/vehicle/cancelAuthorization', { batchNo: row.batchNo })).code).toBe('001')
    expect(rightsOf(own, EMPTY_USER_ID).visible).toBe(false)
    // A batch number can be withdrawn once; the repeat is refused.
    expect((await call(DEMO_USER_ID, 'GET', '/vehicle/cancelAuthorization', { batchNo: row.batchNo })).code).toBe('002')
    const after = await call(DEMO_USER_ID, 'POST', '/vehicle/getAuthorizedResponse', {
      userId: DEMO_USER_ID,
      type: 1,
      pageSize: 20,
      pageNo: 1,
    })
    // The withdrawn record stays in the paged history with status 3 instead of disappearing.
    expect(after.data.data.find((r: { batchNo: string }) => r.batchNo === row.batchNo).approvalStatus).toBe(3)
  })

  it('the seeded shares stand on passed grants, so withdrawing one removes a seeded share', async () => {
    const { world, call } = backEnd()
    const shared = world.machines.find(
      (m) => m.ownerId === DEMO_USER_ID && m.shares.some((s) => s.userId === SECOND_USER_ID),
    )!
    const given = await call(DEMO_USER_ID, 'GET', '/vehicle/authorizedList', { userId: DEMO_USER_ID })
    // Serial and receiver are both matched, because one machine can be shared with several users.
    const row = given.data.find(
      (r: { vinCode: string; mobile: string }) => r.vinCode === shared.vinCode && r.mobile === '13900139000',
    )
    await call(DEMO_USER_ID, 'GET', '/vehicle/cancelAuthorization', { batchNo: row.batchNo })
    expect(rightsOf(shared, SECOND_USER_ID).visible).toBe(false)
  })
})
