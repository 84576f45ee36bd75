/*
 * Calls the demo server's API object directly, without HTTP, to check the two track requests that
 * the track pages rely on. Each test builds its own world at a fixed time, so the trips do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '../../demo-server/api.ts'
import { issueToken } from '../../demo-server/auth.ts'
import { DEMO_USER_ID, EMPTY_USER_ID, createWorld, visibleMachines } from '../../demo-server/world.ts'
import { retainedPoints } from '@/hybrid/html/vehTrack/vehTrackGao.helpers'

function backEnd() {
  // The clock stands at 20:00 on the last day of WEEK, which puts trips of that day close to the
  // limit checked below.
  const world = createWorld(new Date('2026-12-15T20:00:00+08:00'))
  const api = createApi({ world })
  // Signs in by issuing a token for the given user in this same world.
  const call = async (userId: string, path: string, body: Record<string, unknown>) => {
    const res = await api.handle({
      method: 'POST',
      path,
      headers: { token: issueToken(world, userId) },
      query: {},
      body,
    })
    return res.body as { code: string; message: string; data: any }
  }
  return { world, call }
}

const WEEK = { timeBegin: '2026-12-09 00:00:00', timeEnd: '2026-12-15 23:59:59' }

describe('the demo track family', () => {
  it("gives a machine's trips of a period with their points, the same on every call", async () => {
    const { world, call } = backEnd()
    // Picks a machine last heard from on the clock's own day.
    const m = visibleMachines(world, DEMO_USER_ID).find((v) => v.gpsTime.startsWith('2026-12-15'))!
    const trips = await call(DEMO_USER_ID, '/Veh/VehicleTrackData2', { ...WEEK, vehId: m.vehId })
    expect(trips.code).toBe('001')
    expect(trips.data.length).toBeGreaterThan(0)
    expect(await call(DEMO_USER_ID, '/Veh/VehicleTrackData2', { ...WEEK, vehId: m.vehId })).toEqual(trips)
    const trip = trips.data[0]
    expect(Object.keys(trip).sort()).toEqual(
      ['endLocation', 'endTime', 'fuel', 'mileage', 'speed', 'startLocation', 'startTime', 'times'].sort(),
    )
    const points = await call(DEMO_USER_ID, '/Veh/VehicleTrackData', {
      vehId: m.vehId,
      timeBegin: trip.startTime,
      timeEnd: trip.endTime,
    })
    expect(points.data[0].gpsTime).toBe(trip.startTime)
    expect(points.data.at(-1).gpsTime).toBe(trip.endTime)
    // the machine stops now and then: some positions repeat and stay off the drawn track
    const kept = retainedPoints(points.data).length
    expect(kept).toBeGreaterThan(10)
    expect(kept).toBeLessThan(points.data.length)
    // trips of today end before the clock
    for (const t of trips.data) expect(t.endTime <= '2026-12-15 20:00:00').toBe(true)
  })

  // From 12-01 to 12-11 covers eleven dates, one too many.
  it.each([
    ['an eleven-day period', DEMO_USER_ID, { timeBegin: '2026-12-01 00:00:00', timeEnd: '2026-12-11 23:59:59' }],
    ['a period backwards', DEMO_USER_ID, { timeBegin: '2026-12-11 00:00:00', timeEnd: '2026-12-01 23:59:59' }],
    ['a machine of someone else', EMPTY_USER_ID, WEEK],
  ])('refuses %s', async (_, user, period) => {
    const { world, call } = backEnd()
    // The machine belongs to the demo user, so for the other user the period is valid and
    // ownership alone causes the refusal.
    const vehId = visibleMachines(world, DEMO_USER_ID)[0]!.vehId
    for (const path of ['/Veh/VehicleTrackData2', '/Veh/VehicleTrackData']) {
      expect((await call(user, path, { ...period, vehId })).code).toBe('002')
    }
  })
})
