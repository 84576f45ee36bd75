/*
 * Calls the demo back-end's request handler directly, with no screen in between. Each test builds
 * its own world, issues session tokens into it and sends plain request objects through one helper.
 * The tests read the reply code first and, where data could have changed, the world itself.
 * Throughout, 001 stands for an accepted request, 002 for a refused one and 103 for a missing or
 * ended session.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '../../../../demo-server/api.ts'
import { issueToken } from '../../../../demo-server/auth.ts'
import { DEMO_USER_ID, SECOND_USER_ID, createWorld, visibleMachines } from '../../../../demo-server/world.ts'

/**
 * Every test gets a world of its own, so a deletion in one can't affect another. The fixed date
 * keeps the data from varying with the day of the run.
 */
function backEnd() {
  const world = createWorld(new Date('2026-12-15T10:00:00+08:00'))
  const api = createApi({ world })
  const call = async (
    token: string,
    method: string,
    path: string,
    query: Record<string, string> = {},
    body: Record<string, unknown> = {},
  ) => {
    // An empty token sends no token header at all, which is how a test acts as a phone without a
    // session.
    const res = await api.handle({ method, path, headers: token ? { token } : {}, query, body })
    return res.body as { code: string; message: string; data: any }
  }
  return { world, call }
}

describe('demo back-end of the account screens', () => {
  it('deletes only the account of the session, with its sessions, its machines and what was shared with it', async () => {
    const { world, call } = backEnd()
    const demo = issueToken(world, DEMO_USER_ID)
    const second = issueToken(world, SECOND_USER_ID)
    // A second session of the same user: the deletion must end this one too, not just the one that
    // sends the request.
    const other = issueToken(world, DEMO_USER_ID)
    // Naming another user and naming nobody are both refused; the unchanged count of four users
    // shows that neither attempt deleted anything.
    expect((await call(demo, 'DELETE', '/account/delete', { userId: SECOND_USER_ID })).code).toBe('002')
    expect((await call(demo, 'DELETE', '/account/delete')).code).toBe('002')
    expect(world.users).toHaveLength(4)

    // Counted before the deletion, while the machines shared by the demo user are still included.
    const sharedToSecond = visibleMachines(world, SECOND_USER_ID).length
    expect((await call(demo, 'DELETE', '/account/delete', { userId: DEMO_USER_ID })).code).toBe('001')
    expect(world.users.map((u) => u.userId)).not.toContain(DEMO_USER_ID)
    expect(world.tokens.has(demo) || world.tokens.has(other)).toBe(false)
    expect(world.machines.some((m) => m.ownerId === DEMO_USER_ID)).toBe(false)
    expect(world.machines.some((m) => m.shares.some((s) => s.userId === DEMO_USER_ID))).toBe(false)
    // what the deleted owner had shared is gone; the second user's own fleet stays
    expect(visibleMachines(world, SECOND_USER_ID).length).toBeLessThan(sharedToSecond)
    expect(visibleMachines(world, SECOND_USER_ID).length).toBeGreaterThan(0)
    expect((await call(demo, 'GET', '/appFeedback/getMessageCount', { userId: DEMO_USER_ID })).code).toBe('103')
    expect((await call(second, 'GET', '/account/getCountry', { userId: SECOND_USER_ID })).code).toBe('001')
  })

  // Besides the numbers just outside the range, text and null are refused too.
  it.each([
    ['/account/updateLanguage', 'language', [1, 2], [0, 3, 'en', null]],
    ['/account/updateCountry', 'country', [1, 2], [0, 3, 'cn', null]],
  ])('%s takes only %s 1 or 2, for the account of the session', async (path, field, good, bad) => {
    const { world, call } = backEnd()
    const token = issueToken(world, DEMO_USER_ID)
    for (const value of good) {
      expect((await call(token, 'POST', path, {}, { id: DEMO_USER_ID, [field]: value })).code).toBe('001')
      expect(world.users[0]![field as 'language' | 'country']).toBe(value)
    }
    for (const value of bad) {
      expect((await call(token, 'POST', path, {}, { id: DEMO_USER_ID, [field]: value })).code).toBe('002')
    }
    // A good value doesn't help when the id isn't that of the session.
    expect((await call(token, 'POST', path, {}, { id: SECOND_USER_ID, [field]: 1 })).code).toBe('002')
    expect(world.users[1]![field as 'language' | 'country']).toBe(1)
    expect((await call('', 'POST', path, {}, { id: DEMO_USER_ID, [field]: 1 })).code).toBe('103')
  })

  it("shows no user's messages to another", async () => {
    const { world, call } = backEnd()
    const token = issueToken(world, SECOND_USER_ID)
    expect((await call(token, 'GET', '/appFeedback/getMessageCount', { userId: DEMO_USER_ID })).code).toBe('002')
    for (const path of ['/appFeedback/getMessages', '/appFeedback/getOtherResponse', '/vehicle/getBindResponse']) {
      const mine = await call(token, 'POST', path, {}, { userId: SECOND_USER_ID, pageNo: 1, pageSize: 20 })
      // The path is passed as the message, so a failure inside the loop names its endpoint.
      expect(mine.code, path).toBe('001')
      const theirs = await call(token, 'POST', path, {}, { userId: DEMO_USER_ID, pageNo: 1, pageSize: 20 })
      expect(theirs.code, path).toBe('002')
    }
  })

  it('answers the version check without a session, per platform', async () => {
    const { call } = backEnd()
    // Both device types get the same version; 3 is refused even though no session is needed.
    for (const deviceType of ['1', '2']) {
      const reply = await call('', 'GET', '/sys/getNewVersion', { deviceType })
      expect(reply).toMatchObject({ code: '001', data: { version: '2.0.7', url: expect.any(String) } })
    }
    expect((await call('', 'GET', '/sys/getNewVersion', { deviceType: '3' })).code).toBe('002')
  })
})
