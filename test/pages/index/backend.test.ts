/*
 * Calls the demo back-end of the home dashboard directly, without screens, and checks its
 * counters, day figures, rankings, alarms and adverts at one fixed moment. Each test builds its
 * own back-end; call takes the session's user (null for none), the method, the path and the
 * parameters, while world exposes the data behind the replies. Tests look up machines in world
 * first and then compare the replies with those figures, so most expectations follow the demo data
 * instead of repeating it.
 */
import { describe, expect, it } from 'vitest'
import { demoBackEnd } from '../../backend'
import { dayFigures } from '../../../demo-server/families/work.ts'
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID } from '../../../demo-server/world.ts'

/**
 * The explicit offset fixes the instant whatever the machine's time zone. As it is the first of a
 * month, yesterday (2026-02-28) falls in another month, which the date ranges below rely on.
 */
const NOW = new Date('2026-03-01T10:00:00+08:00')

const backEnd = (now = NOW) => demoBackEnd(now)

describe('demo back-end of the home dashboard', () => {
  it('counters: states of the watched machines add up to the machine count; a user without machines gets zeros', async () => {
    const { call } = backEnd()
    const count = await call(DEMO_USER_ID, 'GET', '/vehicle/getUserCount')
    const work = await call(DEMO_USER_ID, 'POST', '/Veh/UserVehicleWorkData', { userId: DEMO_USER_ID })
    expect(work.code).toBe('001')
    const d = work.data
    // Two endpoints have to agree: a watched machine is either online or offline, so both counts
    // together give the machine count of the other reply.
    expect(d.onlineCount + d.offlineCount).toBe(count.data.workInfoCount)
    expect(d.alarmCount).toBeGreaterThan(0)
    // At most one decimal is allowed: '87.5%' passes, '87.25%' does not.
    expect(d.operatingRate).toMatch(/^\d+(\.\d)?%$/)
    // 1 March: the month so far is today only
    expect(d.totalWorkTime).toBeGreaterThan(0)
    // The body still names the demo user while the session belongs to the user without machines.
    // Zeros prove that the session decides whose figures are returned.
    const empty = await call(EMPTY_USER_ID, 'POST', '/Veh/UserVehicleWorkData', { userId: DEMO_USER_ID })
    expect(empty.data).toMatchObject({
      operatingRate: '0%',
      onlineCount: 0,
      offlineCount: 0,
      totalWorkTime: 0,
      totalOil: 0,
    })
    // Without a session the call is refused with '103', even though the body names an existing
    // user.
    expect((await call(null, 'POST', '/Veh/UserVehicleWorkData', { userId: DEMO_USER_ID })).code).toBe('103')
  })

  it('day figures: today and yesterday are the lists’ figures, nothing after today, the same on every call', () => {
    const { world } = backEnd()
    // A machine that worked yesterday is chosen so that the first comparison is not merely zero
    // against zero.
    const m = world.machines.find((x) => x.yesterdayHours > 0)!
    expect(dayFigures(world, m, '2026-02-28')).toEqual({ hours: m.yesterdayHours, oil: m.yesterdayOil })
    expect(dayFigures(world, m, '2026-03-01')).toEqual({ hours: m.currWorkTime, oil: m.todayOil })
    expect(dayFigures(world, m, '2026-03-02')).toEqual({ hours: 0, oil: 0 })
    // A second world is built from the same moment to show that the figures are reproducible.
    // Machine ids start at 501 in array order, so id 501 is found at index 0.
    const again = backEnd().world
    expect(dayFigures(again, again.machines[m.id - 501]!, '2026-01-20')).toEqual(dayFigures(world, m, '2026-01-20'))
  })

  it('the day list: one day each up to today, by user or by machine, refused for a stranger’s machine', async () => {
    const { call, world } = backEnd()
    const week = await call(DEMO_USER_ID, 'POST', '/Veh/WorkTimeCalendar', {
      userId: DEMO_USER_ID,
      timeBegin: '2026-02-23 00:00:00',
      timeEnd: '2026-03-01 23:59:59',
    })
    // Both ends of the range are included: 23 February to 1 March gives seven entries across the
    // month's end.
    expect(week.data.map((d: any) => d.time)).toEqual([
      '2026-02-23',
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
    ])
    const mine = world.machines.find((m) => m.ownerId === DEMO_USER_ID)!
    // The range runs to 5 March but today is the 1st, so only two days come back. Here the machine
    // is given by vehId and no userId is sent.
    const one = await call(DEMO_USER_ID, 'POST', '/Veh/WorkTimeCalendar', {
      vehId: mine.vehId,
      timeBegin: '2026-02-28 00:00:00',
      timeEnd: '2026-03-05 23:59:59',
    })
    expect(one.data).toEqual([
      {
        time: '2026-02-28',
        dayWorkTime: mine.yesterdayHours,
        dayOil: mine.yesterdayOil,
        totalAvgOil: expect.any(Number),
      },
      { time: '2026-03-01', dayWorkTime: mine.currWorkTime, dayOil: mine.todayOil, totalAvgOil: expect.any(Number) },
    ])
    // A shared machine might be open to the demo user, so an unshared one is needed to be sure of
    // a refusal.
    const theirs = world.machines.find((m) => m.ownerId === SECOND_USER_ID && m.shares.length === 0)!
    const refused = await call(DEMO_USER_ID, 'POST', '/Veh/WorkTimeCalendar', {
      vehId: theirs.vehId,
      timeBegin: '2026-02-23 00:00:00',
      timeEnd: '2026-03-01 23:59:59',
    })
    expect(refused.code).toBe('002')
    // A range that ends before it begins is refused, not answered with an empty list.
    const backwards = await call(DEMO_USER_ID, 'POST', '/Veh/WorkTimeCalendar', {
      timeBegin: '2026-03-01 00:00:00',
      timeEnd: '2026-02-01 23:59:59',
    })
    expect(backwards.code).toBe('002')
  })

  it('rankings: ordered by the asked figure, only machines that worked, the most precise period wins', async () => {
    const { call } = backEnd()
    const byHours = await call(DEMO_USER_ID, 'GET', '/Veh/getVehWorkTimeList', { month: '2026-02', type: '1' })
    const hours = byHours.data.map((r: any) => r.worktime)
    expect(hours.length).toBeGreaterThan(10)
    // The copy matters: sort works in place, so sorting hours itself would compare the array with
    // itself and pass in any order.
    expect(hours).toEqual([...hours].sort((a, b) => b - a))
    expect(hours.every((h: number) => h > 0)).toBe(true)
    expect(Object.keys(byHours.data[0]).sort()).toEqual(['id', 'oil', 'vincode', 'worktime'])
    const byOil = await call(DEMO_USER_ID, 'GET', '/Veh/getVehWorkTimeList', { month: '2026-02', type: '2' })
    const oil = byOil.data.map((r: any) => r.oil)
    expect(oil).toEqual([...oil].sort((a, b) => b - a))

    const year = await call(DEMO_USER_ID, 'GET', '/Veh/getVehWorkTimeList', { year: '2025', type: '1' })
    expect(year.data[0].worktime).toBeGreaterThan(byHours.data[0].worktime)
    // Month and day are both given. A day cannot hold more than 24 hours, so a top value within
    // that limit shows that the day was used.
    const day = await call(DEMO_USER_ID, 'GET', '/Veh/getVehWorkTimeList', {
      month: '2026-02',
      day: '2026-02-28',
      type: '1',
    })
    expect(day.data[0].worktime).toBeLessThanOrEqual(24)
    // A valid date in the future is a success with no rows, in contrast to the impossible values
    // below.
    const future = await call(DEMO_USER_ID, 'GET', '/Veh/getVehWorkTimeList', { day: '2026-03-02', type: '1' })
    expect(future).toMatchObject({ code: '001', data: [] })

    // In turn: a month 13, a 30 February, an unknown type, and no parameters at all. Each must be
    // refused with '002'.
    for (const bad of [
      { month: '2026-13', type: '1' },
      { day: '2026-02-30', type: '1' },
      { month: '2026-02', type: '3' },
      {},
    ]) {
      expect((await call(DEMO_USER_ID, 'GET', '/Veh/getVehWorkTimeList', bad)).code).toBe('002')
    }
    expect((await call(EMPTY_USER_ID, 'GET', '/Veh/getVehWorkTimeList', { month: '2026-02', type: '1' })).data).toEqual(
      [],
    )
  })

  it('current failure alarms are counted per page request; a machine of another user is refused', async () => {
    const { call, world } = backEnd()
    const current = await call(DEMO_USER_ID, 'POST', '/Veh/AlarmList', {
      userId: DEMO_USER_ID,
      status: '1',
      pageSize: 1,
      pageNo: 1,
    })
    // count is the total and not the page length: with a page size of 1 just one row is returned,
    // whatever the total.
    expect(current.data.count).toBeGreaterThan(0)
    expect(current.data.data).toHaveLength(1)
    expect(current.data.data[0]).toMatchObject({
      endTime: '',
      alarmType: expect.any(String),
      starTime: expect.any(String),
    })
    const history = await call(DEMO_USER_ID, 'POST', '/Veh/AlarmList', { status: '2', pageSize: 20, pageNo: 1 })
    // The times are compared as text. An alarm still open has an empty endTime, which sorts before
    // any start time and would fail here.
    expect(history.data.data.every((a: any) => a.endTime > a.starTime)).toBe(true)
    const theirs = world.machines.find((m) => m.ownerId === SECOND_USER_ID && m.shares.length === 0)!
    expect((await call(DEMO_USER_ID, 'POST', '/Veh/AlarmList', { vehId: theirs.vehId, status: '1' })).code).toBe('002')
    // Status '0' is refused, although the call is otherwise allowed for this user.
    expect((await call(DEMO_USER_ID, 'POST', '/Veh/AlarmList', { status: '0' })).code).toBe('002')
  })

  it('adverts need no session', async () => {
    const { call } = backEnd()
    const ads = await call(null, 'GET', '/appAdvertis/getAdvertisList')
    expect(ads.code).toBe('001')
    expect(ads.data.length).toBeGreaterThan(1)
    for (const ad of ads.data) expect(ad).toMatchObject({ images: expect.any(String), advertisUrl: expect.any(String) })
  })
})
