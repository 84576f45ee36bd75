import { describe, expect, it } from 'vitest'
import { createApi } from '../../demo-server/api.ts'
import { routesOf } from '../../demo-server/types.ts'
import { getFenceAlarmList, type AlarmApi } from '@/services/alarm'
import type { BodyOf } from '@/services/call'

/** Every call the app and the web pages can make, as their service modules export them. */
const modules = {
  ...import.meta.glob<Record<string, unknown>>(['../../src/services/*.ts', '!../../src/services/*.test.ts'], {
    eager: true,
  }),
  ...import.meta.glob<Record<string, unknown>>('../../src/hybrid/html/js/services.ts', { eager: true }),
}

interface Described {
  method: string
  path: string
}

const isCall = (v: unknown): v is Described =>
  typeof v === 'function' &&
  typeof (v as Partial<Described>).method === 'string' &&
  typeof (v as Partial<Described>).path === 'string'

const calls = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, v]) => isCall(v))
    .map(([name, v]) => ({ where: `${file.replace(/^.*\/src\//, 'src/')} ${name}`, ...(v as Described) })),
)

/** The status of a request without a token: 404 no such path, 405 no such method, anything else a route. */
async function statusOf(method: string, path: string): Promise<number> {
  const res = await createApi().handle({ method, path, query: {}, body: {}, headers: {} })
  return res.status
}

describe('the demo back-end answers every call of the app', () => {
  it('finds the calls of every family', () => {
    const paths = new Set(calls.map((c) => `${c.method} ${c.path}`))
    for (const key of [
      'POST /Veh/VehicleList',
      'DELETE /account/delete',
      'POST /vehicle/upload',
      'POST /User/WorkTimeCalendar',
    ])
      expect(paths).toContain(key)
  })

  it.each(calls.map((c) => [c.where, c.method, c.path]))('%s: %s "%s"', async (_where, method, path) => {
    expect(await statusOf(method, path)).not.toBeOneOf([404, 405])
  })

  it('matches a path exactly, a trailing blank included', async () => {
    expect(await statusOf('POST', '/Veh/VehicleList ')).toBe(404)
    expect(await statusOf('PUT', '/Veh/VehicleList')).toBe(405)
  })
})

describe('one contract types both sides', () => {
  it('refuses a field the contract does not name, in the app and in the demo back-end (at the type check)', () => {
    const sent = (b: BodyOf<typeof getFenceAlarmList>) => b
    // @ts-expect-error a misspelt or unknown field of the body
    sent({ userId: '1', status: '1', pageSize: 20, pageNo: 1, vincode: 'X' })

    const route = routesOf<AlarmApi>()
    route('POST /border/alarmList', (req) => {
      // @ts-expect-error the demo reads only the fields of the contract
      void req.body.vehicleId
      return { code: '002', message: '' }
    })
    // @ts-expect-error the demo answers with the contract's `data`: a page, not a bare list
    route('POST /border/alarmList', () => ({ code: '001', message: '', data: [{ borderName: 'A' }] }))
    // @ts-expect-error a call the contract does not know has no route
    route('POST /border/alarmLists', () => ({ code: '001', message: '' }))
    expect(calls.length).toBeGreaterThan(0)
  })
})
