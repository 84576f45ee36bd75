/*
 * Sends values that cannot be turned into text to the demo server's routes and checks that none of
 * them ends in an internal error. A few chosen calls go through the served demo, which is started
 * once and closed after the last test. The sweep calls `handle` directly instead: it gathers field
 * names from the family sources and tries each one on every route and method.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApi, BAD_FIELD } from './api.ts'
import { issueToken } from './auth.ts'
import { families } from './families/index.ts'
import { serveDemo, type DemoServer } from './testing.ts'
import { DEMO_USER_ID, type World } from './world.ts'

/** An object whose own `toString` is no function: `String()` of it throws. */
const POISON = { toString: 1, valueOf: 1 }

let demo: DemoServer
beforeAll(async () => (demo = await serveDemo()))
afterAll(() => demo.close())

describe('a field of the wrong type', () => {
  // A null in the last column means that the status alone is checked.
  it.each([
    ['a page number', 'POST', '/topic/getTopicList', { userId: DEMO_USER_ID, pageNo: POISON }, BAD_FIELD],
    ['a machine id', 'POST', '/vehicle/update', { id: POISON, vehicleName: 'x' }, BAD_FIELD],
    ['a machine key', 'POST', '/Veh/VehicleTrackData', { vehId: [POISON] }, BAD_FIELD],
    ['a text', 'POST', '/appLogin/login', { mobile: POISON, password: 'x' }, BAD_FIELD],
    ['a fence radius', 'POST', '/border/add', { userId: DEMO_USER_ID, name: 'a', radius: POISON }, BAD_FIELD],
    ['an id of the older map pages', 'GET', '/iot/vehicleInfo/getById', { vehicleId: 'x' }, null],
  ])('(%s) gets the family refusal over the wire, not a 500', async (_name, method, path, fields, expected) => {
    const reply = await demo.call({ userId: DEMO_USER_ID }, method, path, fields)
    expect(reply.status).toBe(200)
    if (expected) expect(reply).toMatchObject(expected)
  })

  it('on the older families gets their own refusal', async () => {
    const token = demo.tokenOf(DEMO_USER_ID)
    const older = await demo.call(null, 'POST', '/User/VehicleList', { token, userId: DEMO_USER_ID, key: POISON })
    expect(older).toMatchObject({ status: 200, message: BAD_FIELD.message })
    // This endpoint answers with a bare list, so there is no message to compare.
    const calendar = await demo.call(null, 'POST', '/User/WorkTimeCalendar', { startTime: POISON })
    expect(calendar.status).toBe(200)
  })
})

/** Every field name a handler reads from a body, a query or a field bag, taken from the families' sources. */
function fieldNames(): string[] {
  const dir = join(dirname(fileURLToPath(import.meta.url)), 'families') + '/'
  // Seeded by hand, so these two are tried whatever the scan finds.
  const names = new Set<string>(['userId', 'id'])
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const source = readFileSync(dir + file, 'utf8')
    // Finds dot reads through these variable names only: `req.body.vinCode` yields `vinCode`. A
    // handler that reads through another name needs it added here. Unrelated matches such as
    // `b.start` merely add a harmless extra field.
    for (const m of source.matchAll(/\b(?:body|query|fields|b|v|item|expense)\.([a-zA-Z_]\w*)/g)) names.add(m[1]!)
  }
  return [...names]
}

describe('every route', () => {
  const names = fieldNames()
  // A route with several methods becomes one case per method.
  const routes = families
    .flat()
    .flatMap((r) => (Array.isArray(r.method) ? r.method : [r.method]).map((m) => [m, r.path]))

  it.each(routes)('%s %s answers any one field of the wrong type without an internal error', async (method, path) => {
    const api = createApi()
    const world: World = api.world
    const token = issueToken(world, DEMO_USER_ID)
    const failed: string[] = []
    for (const name of names) {
      // The array fails in `String()` too, since joining it converts its element.
      for (const poison of [POISON, [POISON]]) {
        // `[name]` comes last in the body so that it also overrides `userId` and `token`; the
        // query and header keep good ones.
        const res = await api.handle({
          method,
          path,
          query: { userId: DEMO_USER_ID },
          body: { userId: DEMO_USER_ID, token, [name]: poison },
          headers: { token },
        })
        if (res.status === 500) failed.push(name)
      }
    }
    // Comparing the whole list names every failing field in one run.
    expect(failed).toEqual([])
  })
})
