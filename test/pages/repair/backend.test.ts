/*
 * Calls the demo back-end's repair endpoints directly, with no screen in between, and checks both
 * the reply and the orders left behind. `backEnd` gives a test a `call` function and the `world`
 * it acts on. A test sends a request as some user, compares the reply code, then reads
 * `repairOrdersOf(world, …)` to see what was stored. The tests build their own back-end, and the
 * refusal cases depend on that: they expect zero orders although an earlier test stores two for
 * the same user.
 */
import { describe, expect, it } from 'vitest'
import { demoBackEnd } from '../../backend'
import { DEMO_USER_ID, SECOND_USER_ID, rightsOf } from '../../../demo-server/world.ts'
import { repairOrdersOf } from '../../../demo-server/families/repair.ts'

/**
 * Twelve bytes are enough: the accepted order below sends them as its photo and ends up with a
 * path in `.png`, so they need not form a complete picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64')

/**
 * A fixed instant with an explicit offset (02:00 UTC) keeps the result independent of the day and
 * the time zone the tests run in.
 */
const backEnd = () => demoBackEnd(new Date('2026-12-15T10:00:00+08:00'))

/**
 * A body that is accepted as it stands, with photo and place left empty. `over` is spread last, so
 * a test names just the fields it changes and a refusal can be traced to them.
 */
const order = (over: Record<string, unknown> = {}) => ({
  userId: DEMO_USER_ID,
  vinCode: 'OTHER-001',
  productGroup: '2',
  faultyPart: '支腿',
  faultDescription: '支腿无法收回',
  images: '',
  customerName: '王师傅',
  customerMobile: '13800138000',
  province: '',
  city: '',
  address: '',
  ...over,
})

describe('demo repair endpoints', () => {
  it('lists the machines with service rights, the type id whole and the flag as text', async () => {
    const { world, call } = backEnd()
    const reply = await call(DEMO_USER_ID, 'GET', '/appOrder/getUserVehicleList', { userId: DEMO_USER_ID })
    expect(reply.code).toBe('001')
    expect(reply.data.length).toBeGreaterThan(0)
    for (const v of reply.data) {
      // The listed machine is looked up in the world again, so the expected rights and type come
      // from the source data and not from the reply.
      const machine = world.machines.find((m) => m.vinCode === v.vinCode)!
      expect(rightsOf(machine, DEMO_USER_ID).service).toBe(true)
      // `toBe` compares without conversion, so a type id sent as a number instead of the world's
      // own value would fail here.
      expect(v.vehicleType).toBe(machine.vehicleTypeId)
      expect(['0', '1']).toContain(v.isCRM)
    }
    // The caller stays the demo user while the parameter names someone else; the mismatch alone
    // has to bring the refusal.
    expect((await call(DEMO_USER_ID, 'GET', '/appOrder/getUserVehicleList', { userId: SECOND_USER_ID })).code).toBe(
      '002',
    )
  })

  it('answers the order-area lists with ids and names, and no cities for an unknown province', async () => {
    const { call } = backEnd()
    const provinces = await call(DEMO_USER_ID, 'GET', '/appOrder/getProvinceList')
    expect(provinces.data[0]).toEqual({ id: '110000', name: '北京' })
    const cities = await call(DEMO_USER_ID, 'GET', '/appOrder/getCityList', { provinceId: '410000' })
    expect(cities.data).toContainEqual({ id: '410300', name: '洛阳市', provinceId: '410000' })
    // An unknown province is answered with an empty list, not with a refusal.
    expect((await call(DEMO_USER_ID, 'GET', '/appOrder/getCityList', { provinceId: 'x' })).data).toEqual([])
  })

  it('keeps an accepted order with its place and photo, newest first', async () => {
    const { world, call } = backEnd()
    const first = await call(DEMO_USER_ID, 'POST', '/appOrder/submitRepairs', order())
    expect(first).toMatchObject({ code: '001', message: '报修成功' })
    const second = await call(
      DEMO_USER_ID,
      'POST',
      '/appOrder/submitRepairs',
      order({ images: 'data:image/png;base64,' + PNG, province: '410000', city: '410300' }),
    )
    expect(second.code).toBe('001')
    // The second order has to come out first; it is also the one with the photo and the place, so
    // the checks on `latest` would fail if the order were reversed.
    const [latest, earlier] = repairOrdersOf(world, DEMO_USER_ID)
    expect(latest).toMatchObject({ provinceName: '河南', cityName: '洛阳市', orderStatus: 1 })
    expect(latest!.images).toMatch(/\.png$/)
    expect(earlier!.orderSerialNo).not.toBe(latest!.orderSerialNo)
    // the service-order list shows it as dispatched, at the top
    const orders = await call(DEMO_USER_ID, 'GET', '/appOrder/getRepairsOrderList', { userId: DEMO_USER_ID })
    expect(orders.data[0]).toMatchObject({
      orderSerialNo: latest!.orderSerialNo,
      factoryCode: 'OTHER-001',
      orderStatus: 1,
    })
    const track = await call(DEMO_USER_ID, 'GET', '/appOrder/getStatusHistoryList', {
      orderSerialNo: latest!.orderSerialNo,
    })
    // The address text is province name and city name joined without a separator; the order's own
    // `address` is empty and adds nothing.
    expect(track.data).toMatchObject({ repairAddress: '河南洛阳市', orderStatus: 1 })
  })

  // Each row spoils an otherwise valid order. The last one carries a proper image prefix over
  // plain text, so the check has to look at the content and not just at the declared type.
  it.each([
    ['another user’s id', { userId: SECOND_USER_ID }, '无权操作该用户的数据'],
    ['no PIN', { vinCode: '' }, '请输入出场编号'],
    ['an unknown product group', { productGroup: '5' }, '请选择产品组'],
    ['a one-character contact', { customerName: '王' }, '请输入联系人'],
    ['a wrong phone', { customerMobile: '12345' }, '请输入正确的手机号'],
    ['a city of another province', { province: '110000', city: '410300' }, '请选择正确的报修省市'],
    ['a city without its province', { city: '410300' }, '请选择正确的报修省市'],
    ['a photo that is no data address', { images: 'http://x/y.png' }, '故障图片格式不正确'],
    [
      'a text file named a picture',
      { images: 'data:image/png;base64,' + btoa('not a picture') },
      '仅支持 png、jpg、ico、gif 格式的图片',
    ],
  ])('refuses %s with "002"', async (_case, change, message) => {
    const { world, call } = backEnd()
    const reply = await call(DEMO_USER_ID, 'POST', '/appOrder/submitRepairs', order(change))
    expect(reply).toEqual({ code: '002', message })
    // A refusal must leave no trace: the order is checked before it is stored.
    expect(repairOrdersOf(world, DEMO_USER_ID)).toHaveLength(0)
  })

  it('refuses a known machine the user holds no service right on, and asks for a session', async () => {
    const { world, call } = backEnd()
    // Searching the world for a machine without the right avoids tying the test to a particular
    // PIN.
    const foreign = world.machines.find((m) => !rightsOf(m, DEMO_USER_ID).service)!
    const reply = await call(DEMO_USER_ID, 'POST', '/appOrder/submitRepairs', order({ vinCode: foreign.vinCode }))
    expect(reply).toEqual({ code: '002', message: '您没有该设备的服务权限' })
    // A null caller stands for no session and gets "103", a different code from the "002" of a
    // refused order.
    expect((await call(null, 'POST', '/appOrder/submitRepairs', order())).code).toBe('103')
  })
})
