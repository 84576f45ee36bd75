import { describe, expect, it } from 'vitest'
import { createApi } from '../../../demo-server/api.ts'
import { issueToken } from '../../../demo-server/auth.ts'
import {
  DEMO_USER_ID,
  EMPTY_USER_ID,
  SERVICE_USER_ID,
  createWorld,
  formatDate,
  formatDateTime,
} from '../../../demo-server/world.ts'

function backEnd() {
  const world = createWorld(new Date('2026-12-15T10:00:00+08:00'))
  const api = createApi({ world })
  const call = async (userId: string | null, path: string, body: Record<string, unknown>) => {
    const headers: Record<string, string> = userId ? { token: issueToken(world, userId) } : {}
    const res = await api.handle({ method: 'POST', path, headers, query: {}, body })
    return res.body as { code: string; message: string; data: any }
  }
  return { world, call }
}

describe('demo back-end of the machine details', () => {
  it('answers the snapshot of a visible machine with its job information, and refuses others', async () => {
    const { world, call } = backEnd()
    const own = world.machines.find((m) => m.ownerId === DEMO_USER_ID && m.vehicleTypeId === '20')!
    const reply = await call(DEMO_USER_ID, '/Veh/VehicleDetail', { vinCode: own.vinCode, type: 0 })
    expect(reply.code).toBe('001')
    expect(reply.data).toMatchObject({
      vehicleTypeId: '20',
      accStatus: own.acc,
      currWorkTime: own.currWorkTime,
      workTime: own.gpsTime,
      productName: own.productName,
      lat: own.lat,
      lng: own.lng,
      wLat: own.wLat,
      wLng: own.wLng,
    })
    expect(reply.data.configDetails.map((c: any) => c.name)).toContain('钻进深度')

    expect((await call(EMPTY_USER_ID, '/Veh/VehicleDetail', { vinCode: own.vinCode, type: 0 })).code).toBe('002')
    expect((await call(DEMO_USER_ID, '/Veh/VehicleDetail', { vinCode: 'NOPE', type: 0 })).code).toBe('002')
    expect((await call(null, '/Veh/VehicleDetail', { vinCode: own.vinCode, type: 0 })).code).toBe('103')
  })

  it('a user with service rights only sees what the machine is and its running hours, not where or how it works', async () => {
    const { world, call } = backEnd()
    const shared = world.machines.find((m) => m.shares.some((s) => s.userId === SERVICE_USER_ID))!
    const reply = await call(SERVICE_USER_ID, '/Veh/VehicleDetail', { vinCode: shared.vinCode, type: 0 })
    expect(reply.code).toBe('001')
    expect(reply.data).toEqual({
      vehId: shared.vehId,
      vinCode: shared.vinCode,
      vehicleName: shared.vehicleName,
      vehicleTypeId: shared.vehicleTypeId,
      productName: shared.productName,
      modelName: shared.modelName,
      cumulativeTime: shared.cumulativeTime,
      configDetails: [],
    })
    const work = await call(SERVICE_USER_ID, '/Veh/VehicleDetail', { vinCode: shared.vinCode, type: 1 })
    expect(work.code).toBe('002')
  })

  it("type 1 lays today's work out over the machine's hours and fuel, matching the day list", async () => {
    const { world, call } = backEnd()
    const running = world.machines.find((m) => m.ownerId === DEMO_USER_ID && m.acc === 1 && m.currWorkTime > 1)!
    const reply = await call(DEMO_USER_ID, '/Veh/VehicleDetail', { vinCode: running.vinCode, type: 1 })
    expect(reply.code).toBe('001')
    const data = reply.data
    expect(data.cumulativeTime).toBe(running.currWorkTime)
    expect(data.cumulativeOil).toBe(running.todayOil)
    expect(data.dataList.length).toBeGreaterThan(0)
    const times: string[] = data.dataList.map((s: any) => s.time)
    expect(times.every((t) => t.startsWith(formatDate(world.now)) && t <= formatDateTime(world.now))).toBe(true)
    expect([...times].sort()).toEqual(times)
    // the ACC went on first and is still on
    expect(data.workTimeList[0].accStatus).toBe(1)
    expect(data.workTimeList.at(-1).accStatus).toBe(1)

    const week = await call(DEMO_USER_ID, '/Veh/VehicleDetail', {
      vinCode: running.vinCode,
      type: 1,
      timeBegin: '2026-12-09 00:00:00',
      timeEnd: '2026-12-15 23:59:59',
    })
    const days = await call(DEMO_USER_ID, '/Veh/WorkTimeCalendar', {
      vehId: running.vehId,
      timeBegin: '2026-12-09 00:00:00',
      timeEnd: '2026-12-15 23:59:59',
    })
    const hours = days.data.reduce((s: number, d: any) => s + d.dayWorkTime, 0)
    expect(week.data.cumulativeTime).toBeCloseTo(hours, 5)
  })

  it('refuses work data over more than 31 days or with unreadable times', async () => {
    const { world, call } = backEnd()
    const own = world.machines.find((m) => m.ownerId === DEMO_USER_ID)!
    const long = await call(DEMO_USER_ID, '/Veh/VehicleDetail', {
      vinCode: own.vinCode,
      type: 1,
      timeBegin: '2026-10-01 00:00:00',
      timeEnd: '2026-12-15 23:59:59',
    })
    expect(long.code).toBe('002')
    const bad = await call(DEMO_USER_ID, '/Veh/VehicleDetail', {
      vinCode: own.vinCode,
      type: 1,
      timeBegin: 'yesterday',
      timeEnd: '2026-12-15 23:59:59',
    })
    expect(bad.code).toBe('002')
  })
})
