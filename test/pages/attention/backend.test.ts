/*
 * Exercises the demo server's routes for followed machines and for two older route families, with
 * a fresh world per test. The families differ in how they identify the user and report results:
 * the first takes a token header and answers string codes, the User family takes token and user as
 * parameters, and the iot family takes a token header and answers numeric codes. Expected values
 * are computed from the world rather than written out, so the tests hold as long as the world's
 * own visibility rules do.
 */
import { describe, expect, it } from 'vitest'
import { demoBackEnd } from '../../backend'
import { createApi } from '../../../demo-server/api.ts'
import { issueToken } from '../../../demo-server/auth.ts'
import {
  DEMO_USER_ID,
  EMPTY_USER_ID,
  SECOND_USER_ID,
  visibleMachines,
  watchedMachines,
} from '../../../demo-server/world.ts'

/**
 * The offset is written out, so the moment is the same whatever time zone the tests run in.
 */
const NOW = new Date('2026-12-15T10:00:00+08:00')
/**
 * The blank at the end belongs to the path. A later test checks that the path without it is not
 * found.
 */
const NOTE = '/vehicle/updateAttentionVehicleNote '

describe('demo back-end of followed machines', () => {
  it('follows only a machine the user can see, once, and lists it with its note', async () => {
    const { world, call } = demoBackEnd(NOW)
    // Index 5 must be a visible machine that the demo user does not follow yet, since the first
    // insert has to succeed.
    const mine = visibleMachines(world, DEMO_USER_ID)[5]!
    // `includes` compares by reference, which works only because `visibleMachines` hands out the
    // world's own machine objects.
    const foreign = world.machines.find((m) => !visibleMachines(world, DEMO_USER_ID).includes(m))!
    expect((await call(DEMO_USER_ID, 'POST', '/vehicle/insertAttentionVehicle', { vehicleId: mine.vehId })).code).toBe(
      '001',
    )
    // Following the same machine a second time is refused, so the list cannot hold it twice.
    expect((await call(DEMO_USER_ID, 'POST', '/vehicle/insertAttentionVehicle', { vehicleId: mine.vehId })).code).toBe(
      '002',
    )
    expect(
      (await call(DEMO_USER_ID, 'POST', '/vehicle/insertAttentionVehicle', { vehicleId: foreign.vehId })).code,
    ).toBe('002')
    const list = await call(DEMO_USER_ID, 'POST', '/vehicle/getAttentionVehicleList', { pageNo: 1, pageSize: 10 })
    // One insert succeeded and two were refused, so a count of 3 means the demo user started with
    // two follows.
    expect(list.data.count).toBe(3)
    const record = list.data.data.find((r: any) => r.vehId === mine.vehId)
    expect(record).toMatchObject({ vinCode: mine.vinCode, note: '', vehicle: { vehId: mine.vehId } })
    const inside = await call(DEMO_USER_ID, 'POST', '/Veh/getVehicleListForInside', {
      key: mine.vinCode,
      pageNo: 1,
      pageSize: 10,
    })
    // The search returns the one machine, and 0 is the `isAttention` value expected for a machine
    // that has just been followed.
    expect(inside.data.data.map((r: any) => [r.vinCode, r.isAttention])).toEqual([[mine.vinCode, 0]])
  })

  it("keeps each user's follows and notes to that user", async () => {
    const { call } = demoBackEnd(NOW)
    const list = await call(DEMO_USER_ID, 'POST', '/vehicle/getAttentionVehicleList', { pageNo: 1, pageSize: 10 })
    // This record belongs to the demo user, so its id is a real one when the second user tries to
    // change the note.
    const id = list.data.data[0].id
    expect((await call(SECOND_USER_ID, 'POST', NOTE, { id, note: 'x' })).code).toBe('002')
    expect(
      (await call(SECOND_USER_ID, 'POST', '/vehicle/getAttentionVehicleList', { pageNo: 1, pageSize: 10 })).data.count,
    ).toBe(0)
    expect((await call(DEMO_USER_ID, 'POST', NOTE, { id, note: '<b>夜班</b>' })).code).toBe('001')
    const after = await call(DEMO_USER_ID, 'POST', '/vehicle/getAttentionVehicleList', { pageNo: 1, pageSize: 10 })
    // Markup in a note comes back exactly as it was sent; the server neither strips nor escapes
    // it, so showing it as text is up to the screen.
    expect(after.data.data[0].note).toBe('<b>夜班</b>')
    expect((await call(null, 'POST', '/vehicle/getAttentionVehicleList', {})).code).toBe('103')
  })

  it('answers the note path only with its trailing blank', async () => {
    const { call } = demoBackEnd(NOW)
    expect((await call(DEMO_USER_ID, 'POST', '/vehicle/updateAttentionVehicleNote', { id: 1, note: '' })).code).toBe(
      '404',
    )
  })

  it('lists the types of the user’s machines and the models of a type', async () => {
    const { world, call } = demoBackEnd(NOW)
    const types = await call(DEMO_USER_ID, 'GET', '/Veh/getVehicleTypeList', { userId: DEMO_USER_ID })
    const first = visibleMachines(world, DEMO_USER_ID)[0]!
    // The first visible machine supplies the first entry, so the type list has to keep the order
    // of the machines. A type's name is the machine's `productName`.
    expect(types.data[0]).toEqual({ id: first.vehicleTypeId, name: first.productName })
    const models = await call(DEMO_USER_ID, 'GET', '/Veh/getModelList', { vehicleType: first.vehicleTypeId })
    expect(models.data.map((m: any) => m.id)).toContain(first.vehicleModelId)
    expect((await call(EMPTY_USER_ID, 'GET', '/Veh/getVehicleTypeList', {})).data).toEqual([])
  })
})

describe('demo back-end of the older families', () => {
  // Puts a new API on the demo world so that a test can set headers and parameters freely, which
  // the User family needs because its token is not a header.
  const setUp = () => {
    const { world } = demoBackEnd(NOW)
    const api = createApi({ world })
    // GET fields travel in the query and fields of other methods in the body; the unused one is an
    // empty object.
    const send = async (method: string, path: string, fields: Record<string, unknown>, headers = {}) =>
      (
        await api.handle({
          method,
          path,
          headers,
          query: method === 'GET' ? (fields as any) : {},
          body: method === 'GET' ? {} : fields,
        })
      ).body as any
    return { world, send }
  }

  it('the User family takes the token and the user as parameters and answers only their owner', async () => {
    const { world, send } = setUp()
    const token = issueToken(world, DEMO_USER_ID)
    // The page size is far above the number of machines, so the row count can be compared with the
    // whole of `watchedMachines`.
    const list = await send('POST', '/User/VehicleList', {
      key: '',
      pageSize: 100000,
      pageNo: 1,
      userId: DEMO_USER_ID,
      token,
    })
    expect(list.message).toBe('操作成功')
    expect(list.data.rows).toHaveLength(watchedMachines(world, DEMO_USER_ID).length)
    // The token is valid but belongs to the demo user. Pairing it with another user's id must read
    // as not signed in.
    expect((await send('POST', '/User/VehicleList', { userId: SECOND_USER_ID, token })).message).toBe('用户未登录')
    const foreign = world.machines.find((m) => !visibleMachines(world, DEMO_USER_ID).includes(m))!
    expect(
      (await send('GET', '/User/VehicleDetail', { userId: DEMO_USER_ID, token, vehicleId: foreign.vehId })).message,
    ).toBe('设备不存在')
    const counts = await send('GET', '/User/OverviewInfoByUser', { userId: DEMO_USER_ID, token })
    // The overview count and the list must be drawn from the same set of machines.
    expect(counts.data.vehCount).toBe(list.data.rows.length)
  })

  it('both families give a machine on the equator its position, and none to one at 0/0', async () => {
    const { world, send } = setUp()
    const [onEquator, atZero] = visibleMachines(world, DEMO_USER_ID)
    // Changes the world's own objects before any request. A latitude of 0 is a real place on the
    // equator, and only 0 in both fields means no position, so a plain truthiness test on `lat`
    // would wrongly drop the first machine.
    Object.assign(onEquator!, { lng: 32.58, lat: 0 })
    Object.assign(atZero!, { lng: 0, lat: 0 })
    const token = issueToken(world, DEMO_USER_ID)
    const list = await send('POST', '/User/VehicleList', { userId: DEMO_USER_ID, token })
    const rowOf = (vinCode: string) => list.data.rows.find((r: { vinCode: string }) => r.vinCode === vinCode)
    expect(rowOf(onEquator!.vinCode)).toMatchObject({ lng: 32.58, lat: 0 })
    expect(rowOf(atZero!.vinCode)).toMatchObject({ lng: null, lat: null })
    // The iot family reads the token from the headers, so it goes in the fourth argument here
    // instead of among the fields.
    const site = async (vehicleNo: string) =>
      (await send('POST', '/iot/siteDisposition/searchList', { vehicleNo }, { token })).value[0]
    expect(await site(onEquator!.vinCode)).toMatchObject({ lng: 32.58, lat: 0 })
    expect(await site(atZero!.vinCode)).toMatchObject({ lng: null, lat: null })
  })

  it('the iot family needs a live sign-in and shows only visible machines', async () => {
    const { world, send } = setUp()
    const mine = visibleMachines(world, DEMO_USER_ID)[0]!
    // `toEqual` on the whole body shows that the refusal has a numeric code and no `value`.
    expect(await send('POST', '/iot/siteDisposition/searchList', { vehicleNo: mine.vinCode })).toEqual({ code: 400 })
    const headers = { token: issueToken(world, DEMO_USER_ID) }
    const site = await send('POST', '/iot/siteDisposition/searchList', { vehicleNo: mine.vinCode }, headers)
    expect(site.value[0]).toMatchObject({ vehicleTypeName: mine.productName })
    const other = { token: issueToken(world, EMPTY_USER_ID) }
    // A signed-in user who can't see the machine gets an empty list rather than an error.
    expect((await send('POST', '/iot/siteDisposition/searchList', { vehicleNo: mine.vinCode }, other)).value).toEqual(
      [],
    )
    const work = await send('GET', '/iot/workState/getLatestWork', { vehicleId: mine.vehId }, headers)
    // Success is the number 0 in this family, not the string "001".
    expect(work.code).toBe(0)
  })
})
