/*
 * Sends alarm requests straight into the demo API's `handle` function and checks which records
 * come back and which requests are refused. A test builds its own world at a fixed moment, so
 * dates and counts don't depend on the day it runs. The world is also returned, because the checks
 * read rights and fences from it and compare them with the replies. Who is asking is decided by
 * the token issued from that same world.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '../../../demo-server/api.ts'
import { issueToken } from '../../../demo-server/auth.ts'
import { fencesOf } from '../../../demo-server/families/fence.ts'
import {
  DEMO_USER_ID,
  EMPTY_USER_ID,
  SECOND_USER_ID,
  createWorld,
  findMachineByVin,
  rightsOf,
} from '../../../demo-server/world.ts'

function backEnd() {
  const world = createWorld(new Date('2026-12-15T10:00:00+08:00'))
  const api = createApi({ world, log: () => undefined })
  // A null `userId` sends no token header at all, which is how the signed-out case further down is
  // produced.
  const call = async (userId: string | null, path: string, body: Record<string, unknown>) => {
    const headers: Record<string, string> = userId ? { token: issueToken(world, userId) } : {}
    const res = await api.handle({ method: 'POST', path, headers, query: {}, body })
    return res.body as { code: string; message: string; data: any }
  }
  return { world, call }
}

describe('demo back-end of the alarm lists', () => {
  it('alarm replies: alarms of the machines under the service right only, of one machine or of all', async () => {
    const { world, call } = backEnd()
    // The unrestricted list serves as the baseline: the replies must be a non-empty but strictly
    // smaller part of it.
    const all = await call(DEMO_USER_ID, '/Veh/AlarmList', { status: '2', pageSize: 300, pageNo: 1 })
    const replies = await call(DEMO_USER_ID, '/Veh/getAlarmResponse', { status: '2', pageSize: 300, pageNo: 1 })
    expect(replies.code).toBe('001')
    expect(replies.data.count).toBeGreaterThan(0)
    expect(replies.data.count).toBeLessThan(all.data.count)
    for (const a of replies.data.data) {
      expect(rightsOf(findMachineByVin(world, a.vinCode)!, DEMO_USER_ID).service).toBe(true)
      expect(a).toMatchObject({ vehicleName: a.productName, endTime: expect.stringMatching(/^\d{4}-/) })
    }
    // The strict "less than" above and this search need demo data with a status "2" alarm on a
    // machine without the service right; otherwise `unserved` is undefined and the next request
    // throws.
    const unserved = all.data.data.find(
      (a: any) => !rightsOf(findMachineByVin(world, a.vinCode)!, DEMO_USER_ID).service,
    )
    // Naming one machine without the right is refused with "002", not answered with an empty list.
    const refused = await call(DEMO_USER_ID, '/Veh/getAlarmResponse', { vehId: unserved.vehId, status: '2' })
    expect(refused.code).toBe('002')
    // Status "0" is refused here although the fence alarm list uses it for its history.
    expect((await call(DEMO_USER_ID, '/Veh/getAlarmResponse', { status: '0' })).code).toBe('002')
  })

  it('fence alarms: the token user fences only, current ones open, history ended, newest first, by pages', async () => {
    const { world, call } = backEnd()
    const own = new Set(
      fencesOf(world)
        .fences.filter((f) => f.userId === DEMO_USER_ID)
        .map((f) => f.name),
    )
    // The body names another user on purpose. The checks below still expect the demo user's
    // fences, so the token decides and the `userId` field must not.
    const current = await call(DEMO_USER_ID, '/border/alarmList', {
      userId: SECOND_USER_ID,
      status: '1',
      pageSize: 20,
      pageNo: 1,
    })
    expect(current.code).toBe('001')
    expect(current.data.count).toBeGreaterThan(0)
    const history = await call(DEMO_USER_ID, '/border/alarmList', { status: '0', pageSize: 300, pageNo: 1 })
    // More than 20 records are needed so that the second page compared below is not empty.
    expect(history.data.count).toBeGreaterThan(20)
    for (const a of [...current.data.data, ...history.data.data]) {
      expect(own.has(a.borderName)).toBe(true)
      expect(rightsOf(findMachineByVin(world, a.vincode)!, DEMO_USER_ID).workInfo).toBe(true)
      expect(a.startLocation).not.toBe('')
    }
    expect(current.data.data.every((a: any) => a.endTime === '')).toBe(true)
    // Times are compared as text, which matches time order for fixed-width stamps that start with
    // the year.
    expect(history.data.data.every((a: any) => a.endTime > a.startTime)).toBe(true)
    const starts = history.data.data.map((a: any) => a.startTime)
    // Only the start times are compared, so alarms that begin at the same moment may come in
    // either order.
    expect(starts).toEqual([...starts].sort().reverse())
    const page2 = await call(DEMO_USER_ID, '/border/alarmList', { status: '0', pageSize: 20, pageNo: 2 })
    // Page 2 of 20 must equal items 20 to 39 of the long list, so both requests have to use the
    // same order.
    expect(page2.data.data).toEqual(history.data.data.slice(20, 40))
  })

  it('fence alarms: another user sees only theirs, a user without fences none, a wrong status is refused', async () => {
    const { call } = backEnd()
    const second = await call(SECOND_USER_ID, '/border/alarmList', { status: '0', pageSize: 300, pageNo: 1 })
    expect(second.data.data.every((a: any) => a.borderName === '二号场站')).toBe(true)
    expect((await call(EMPTY_USER_ID, '/border/alarmList', { status: '1', pageSize: 20, pageNo: 1 })).data).toEqual({
      data: [],
      count: 0,
      totalPage: 0,
    })
    // Status "2" is valid for the alarm lists above but refused for fence alarms.
    expect((await call(DEMO_USER_ID, '/border/alarmList', { status: '2' })).code).toBe('002')
    expect((await call(null, '/border/alarmList', { status: '1' })).code).toBe('103')
  })
})
