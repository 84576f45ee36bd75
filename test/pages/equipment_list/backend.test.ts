/*
 * Sends requests straight to the demo server, with no screen mounted, and pins how it pages,
 * filters, counts rights and guards renames. A case names the caller by user id, or null for
 * nobody signed in, and reads the reply, where code '001' means success. The `world` handed out
 * beside `call` holds the machine objects the server answers from, so a case picks its machine
 * there and reads a rename back from the same object.
 */
import { describe, expect, it } from 'vitest'
import { demoBackEnd } from '../../backend'
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID, SERVICE_USER_ID } from '../../../demo-server/world.ts'
import { MACHINE_TYPES } from '../../../demo-server/fleet.ts'

/**
 * The instant carries its own offset, so it is the same on whatever day and in whatever time zone
 * the tests run.
 */
const backEnd = () => demoBackEnd(new Date('2026-12-15T10:00:00+08:00'))

describe('demo back-end of the machine lists', () => {
  it('the demo user sees more than 60 machines of every type, owned and shared, 20 to a page', async () => {
    const { call } = backEnd()
    const page1 = await call(DEMO_USER_ID, 'POST', '/Veh/VehicleList', {
      userId: DEMO_USER_ID,
      pageSize: 20,
      pageNo: 1,
    })
    expect(page1.code).toBe('001')
    expect(page1.data.count).toBeGreaterThanOrEqual(60)
    expect(page1.data.data).toHaveLength(20)
    expect(page1.data.totalPage).toBe(Math.ceil(page1.data.count / 20))
    // Far more than the fleet holds, so one reply carries the whole list and the checks below are
    // not limited to the first 20.
    const all = await call(DEMO_USER_ID, 'POST', '/Veh/VehicleList', { pageSize: 300000, pageNo: 1 })
    const records: any[] = all.data.data
    expect(new Set(records.map((r) => r.vehicleTypeId))).toEqual(new Set(MACHINE_TYPES.map((t) => t.id)))
    expect(records.some((r) => r.isOwner === 1)).toBe(true)
    expect(records.some((r) => r.isOwner === 0)).toBe(true)
    for (const r of records) {
      expect(r).toHaveProperty('yesterdayOil')
      expect(r).toHaveProperty('yesterdayHours')
      expect(r).toHaveProperty('formattedAddress')
    }
    const last = await call(DEMO_USER_ID, 'POST', '/Veh/VehicleList', { pageSize: 20, pageNo: page1.data.totalPage })
    // The last page holds the remainder: 61 machines make 4 pages and leave 61 - 60 = 1 row, while
    // exactly 60 make 3 pages and leave a full 20.
    expect(last.data.data).toHaveLength(page1.data.count - 20 * (page1.data.totalPage - 1))
  })

  it('a keyword wins over a status; a status alone filters', async () => {
    const { call, world } = backEnd()
    const m = world.machines[0]!
    const both = await call(DEMO_USER_ID, 'POST', '/Veh/VehicleList', {
      pageSize: 20,
      pageNo: 1,
      key: m.vinCode,
      status: 'alarm',
    })
    expect(both.data.data.map((r: any) => r.vinCode)).toEqual([m.vinCode])
    const alarm = await call(DEMO_USER_ID, 'POST', '/Veh/VehicleList', { pageSize: 20, pageNo: 1, status: 'alarm' })
    // Needed because `every` is true for an empty list.
    expect(alarm.data.count).toBeGreaterThan(0)
    expect(alarm.data.data.every((r: any) => r.alarmState === '报警')).toBe(true)
  })

  it.each([
    [DEMO_USER_ID, true, true],
    [EMPTY_USER_ID, false, false],
    [SERVICE_USER_ID, false, true],
  ])('user %s: working-condition rights %s, service rights %s', async (userId, work, service) => {
    const { call } = backEnd()
    const reply = await call(userId, 'GET', '/vehicle/getUserCount', { userId })
    expect(reply.code).toBe('001')
    // Only the sign is compared, so the numbers may change with the demo data.
    expect(reply.data.workInfoCount > 0).toBe(work)
    expect(reply.data.serviceInfoCount > 0).toBe(service)
  })

  it('counts the rights of the token holder, whatever userId the query names', async () => {
    const { call } = backEnd()
    const reply = await call(EMPTY_USER_ID, 'GET', '/vehicle/getUserCount', { userId: DEMO_USER_ID })
    expect(reply.data).toEqual({ workInfoCount: 0, serviceInfoCount: 0 })
    expect((await call(null, 'GET', '/vehicle/getUserCount', { userId: DEMO_USER_ID })).code).toBe('103')
  })

  it('only the owner renames a machine', async () => {
    const { call, world } = backEnd()
    const owned = world.machines.find((m) => m.ownerId === DEMO_USER_ID)!
    const sharedToDemo = world.machines.find((m) => m.ownerId === SECOND_USER_ID && m.shares.length > 0)!
    expect((await call(DEMO_USER_ID, 'POST', '/vehicle/update', { id: owned.id, vehicleName: 'X&Y' })).code).toBe('001')
    expect(owned.vehicleName).toBe('X&Y')
    const refused = await call(DEMO_USER_ID, 'POST', '/vehicle/update', { id: sharedToDemo.id, vehicleName: 'mine' })
    expect(refused.code).not.toBe('001')
    expect(sharedToDemo.vehicleName).not.toBe('mine')
    const stranger = await call(EMPTY_USER_ID, 'POST', '/vehicle/update', { id: owned.id, vehicleName: 'theirs' })
    expect(stranger.code).not.toBe('001')
    // Still the owner's name from above: the stranger's call changed nothing.
    expect(owned.vehicleName).toBe('X&Y')
  })

  it('a user without machines gets data null', async () => {
    const { call } = backEnd()
    const reply = await call(EMPTY_USER_ID, 'POST', '/Veh/VehicleList', { pageSize: 20, pageNo: 1 })
    // An empty fleet is a success with null in place of the page object, so readers must not reach
    // into `data.data` unchecked.
    expect(reply).toMatchObject({ code: '001', data: null })
  })
})
