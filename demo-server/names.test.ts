/*
 * Checks that a back-end made for a fixed date refuses unusable names for machines and fences.
 * Each test builds its own back-end and calls it directly, and the world that comes with it lets a
 * test read the stored record as well as the reply.
 */
import { describe, expect, it } from 'vitest'
import { demoBackEnd } from '../test/backend'
import { DEMO_USER_ID } from './world.ts'

describe('names the demo back-end keeps', () => {
  it('a machine keeps its name when the new one is blank or longer than 50 characters', async () => {
    const { call, world } = demoBackEnd(new Date('2026-12-15T10:00:00+08:00'))
    const m = world.machines.find((x) => x.ownerId === DEMO_USER_ID)!
    const before = m.vehicleName
    // The limit is inclusive: 51 characters are refused here and 50 are accepted below.
    for (const vehicleName of ['', '   ', '长'.repeat(51)]) {
      const reply = await call(DEMO_USER_ID, 'POST', '/vehicle/update', { id: m.id, vehicleName })
      expect(reply.code).toBe('002')
      expect(m.vehicleName).toBe(before)
    }
    expect((await call(DEMO_USER_ID, 'POST', '/vehicle/update', { id: m.id, vehicleName: '长'.repeat(50) })).code).toBe(
      '001',
    )
  })

  it('a fence needs a name that is not all blanks', async () => {
    const { call, world } = demoBackEnd(new Date('2026-12-15T10:00:00+08:00'))
    const m = world.machines.find((x) => x.ownerId === DEMO_USER_ID)!
    const reply = await call(DEMO_USER_ID, 'POST', '/border/add', {
      userId: DEMO_USER_ID,
      name: '   ',
      radius: 500,
      used: 1,
      vehicleIds: [m.vehId],
      center: JSON.stringify({ lng: 113.6, lat: 34.7 }),
    })
    // The exact message shows that the name was the reason, since 002 alone could come from
    // another field.
    expect(reply).toMatchObject({ code: '002', message: '请输入围栏名称' })
  })
})
