/*
 * Calls the demo back-end's work calendar directly through api.handle, without a network, in a
 * world whose today is 20 June 2024. The ask helper merges user and period into one body, since
 * this service takes the user from there, and the tests look at the days that come back. A
 * question that may not or cannot be answered yields an empty list and not an error.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '../../demo-server/api'
import { issueToken } from '../../demo-server/auth'
import { createWorld, DEMO_USER_ID, EMPTY_USER_ID } from '../../demo-server/world'
import { WORK_PER_HOUR, type WorkDay } from '../../demo-server/families/webPages'

const world = createWorld(new Date(2024, 5, 20, 10, 0))
const api = createApi({ world })
const demoUser = { userId: DEMO_USER_ID, token: issueToken(world, DEMO_USER_ID) }
/**
 * The default user applies to undefined alone, so passing an empty object makes a body without
 * user id and token.
 */
const ask = async (fields: Record<string, unknown>, user: Record<string, unknown> = demoUser) => {
  const body = { ...user, ...fields }
  const reply = await api.handle({ method: 'POST', path: '/User/WorkTimeCalendar', query: {}, body, headers: {} })
  return { status: reply.status, days: reply.body as WorkDay[] }
}
/**
 * A month wholly before the world's today, with the unpadded month number that the calendar page
 * sends as its start.
 */
const MAY = { startTime: '2024-5-01 00:00:00', endTime: '2024-06-01 00:00:00', vehicleId: '30001' }

describe('the older work calendar of the demo back-end', () => {
  it('answers the user and token of the body with the bare list of the working days of the month', async () => {
    const { status, days } = await ask(MAY)
    expect(status).toBe(200)
    expect(days.length).toBeGreaterThan(5)
    for (const day of days) {
      expect(day.workDate).toMatch(/^2024-05-\d{2}$/)
      expect(day.dayWorkHours).toBeGreaterThan(0)
      expect(day.dayWorkTime).toBe(Math.round(day.dayWorkHours * WORK_PER_HOUR))
    }
    // the same question gets the same days
    expect((await ask(MAY)).days).toEqual(days)
  })

  // In the second case the token is a real one, but issued for another id than the one beside it.
  it.each([
    ['no user', {}],
    ['a token of another user id', { userId: EMPTY_USER_ID, token: demoUser.token }],
    ['a user who may not watch the machine', { userId: EMPTY_USER_ID, token: issueToken(world, EMPTY_USER_ID) }],
    ['a made-up token', { userId: DEMO_USER_ID, token: 'forged' }],
  ])('shows no working day of a machine to %s', async (_, user) => {
    const { status, days } = await ask(MAY, user)
    expect(status).toBe(200)
    expect(days).toEqual([])
  })

  it('has no days after today', async () => {
    const { days } = await ask({ startTime: '2024-6-01 00:00:00', endTime: '2024-07-01 00:00:00', vehicleId: '30001' })
    // Dates in this form compare as text in date order. An empty list would pass too.
    expect(days.every((d) => d.workDate <= '2024-06-20')).toBe(true)
  })

  // These go out with the demo user's own token, so the empty answer is due to the machine or the
  // period.
  it.each([
    ['an unknown machine', { startTime: '2024-5-01 00:00:00', endTime: '2024-06-01 00:00:00', vehicleId: 'x' }],
    ['no period', { vehicleId: '30001' }],
    ['a period of years', { startTime: '2020-1-01 00:00:00', endTime: '2024-06-01 00:00:00', vehicleId: '30001' }],
  ])('gives an empty list for %s', async (_, body) => {
    expect((await ask(body)).days).toEqual([])
  })
})
