/*
 * Calls the demo back-end's rental routes directly, with no page involved, and checks the reply
 * codes along with the records held in its world. The first argument of call is the user making
 * the request, apart from any userId in the body, and several tests set the two against each
 * other. Code 001 means accepted and 002 refused. Where a refusal matters, the test also looks at
 * the stored records, since a code alone would not show that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { demoBackEnd } from '../../backend'
import { DEMO_USER_ID, SECOND_USER_ID } from '../../../demo-server/world.ts'
import { hiresOf, isRentalCollectedBy, rentSeekingsOf } from '../../../demo-server/families/rental.ts'

const NOW = new Date('2026-12-15T10:00:00+08:00')
const backEnd = () => demoBackEnd(NOW)
const list = { pageNo: 1, pageSize: 10, vehicleType: '', cityId: '', provinceId: '' }

/**
 * A filled-in offer form whose single fields the tests override. Numbers are sent as strings, and
 * leaseType '1' is stored as the number 1.
 */
const offer = (over: Record<string, unknown> = {}) => ({
  userId: DEMO_USER_ID,
  vehicleType: '20',
  vehicleTypeName: '旋挖钻机',
  cityId: '410100',
  number: '2',
  mobile: '13912345678',
  city: '郑州市',
  leasePrice: '30000',
  details: '',
  leaseType: '1',
  factoryTime: '2019-05-15 23:59:59',
  address: '',
  truename: '王老板',
  province: '河南',
  provinceId: '410000',
  photo: '/upload/picture/a.png',
  ...over,
})
/**
 * Has an empty leasePrice together with leaseType 2, a pair the back-end accepts for a request.
 */
const request = (over: Record<string, unknown> = {}) => ({
  userId: DEMO_USER_ID,
  address: '',
  number: '1',
  projectTime: '30',
  truename: '李经理',
  mobile: '13712345678',
  city: '郑州市',
  leaseType: 2,
  leasePrice: '',
  details: '',
  vehicleType: 63,
  rentTime: '2027-01-05 23:59:59',
  cityId: '410100',
  vehicleTypeName: '深水井钻机',
  province: '河南',
  provinceId: '410000',
  ...over,
})
/**
 * Returns the stored object itself, not a copy, so a test can hold on to it and see later edits.
 * The user needs at least one offer, because the assertion hides an undefined result.
 */
const ownHire = (world: ReturnType<typeof backEnd>['world'], userId: string) =>
  hiresOf(world).find((h) => h.userId === userId)!

describe('demo rental market', () => {
  it('pages and filters the market for anyone, and lists own releases only for their author', async () => {
    const { call } = backEnd()
    // A null caller is not signed in and still gets the market. Ten rows and a totalPage of 2 mean
    // there are between 11 and 20 offers.
    const first = await call(null, 'POST', '/hire/getHireList', list)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.totalPage).toBe(2)
    const typed = await call(null, 'POST', '/rentSeeking/getRentSeekingList', { ...list, vehicleType: 83 })
    // Checked first because every() is true for an empty list, so a filter that matched nothing
    // would otherwise pass.
    expect(typed.data.data.length).toBeGreaterThan(0)
    expect(typed.data.data.every((r: { vehicleType: number }) => r.vehicleType === 83)).toBe(true)
    // A userId in the body turns the same route into a list of that user's own releases, which is
    // why asking for another user's is refused below.
    const mine = await call(DEMO_USER_ID, 'POST', '/hire/getHireList', {
      userId: DEMO_USER_ID,
      pageSize: 1000000,
      pageNo: 1,
    })
    expect(mine.data.data.length).toBeGreaterThan(0)
    expect(mine.data.data.every((r: { userId: string }) => r.userId === DEMO_USER_ID)).toBe(true)
    const theirs = await call(DEMO_USER_ID, 'POST', '/hire/getHireList', {
      userId: SECOND_USER_ID,
      pageNo: 1,
      pageSize: 10,
    })
    expect(theirs.code).toBe('002')
  })

  it('publishes under the own id only and refuses what the forms would not send', async () => {
    const { world, call, upload } = backEnd()
    // The path returned belongs to the user who uploaded it; the loop below sends one uploaded by
    // someone else and expects a refusal.
    const photo = await upload(DEMO_USER_ID)
    expect((await call(DEMO_USER_ID, 'POST', '/hire/addHireInfo', offer({ photo }))).code).toBe('001')
    // New records are put at the front of the list, so index 0 is the one just added.
    expect(hiresOf(world)[0]).toMatchObject({ userId: DEMO_USER_ID, truename: '王老板', leaseType: 1, photo })
    expect((await call(DEMO_USER_ID, 'POST', '/rentSeeking/addRentSeekingInfo', request())).code).toBe('001')
    expect(rentSeekingsOf(world)[0]).toMatchObject({ userId: DEMO_USER_ID, leaseType: 2 })
    // Counted after the valid offer and before the loop, so a call that answered 002 but still
    // stored its record would be caught.
    const before = hiresOf(world).length
    for (const bad of [
      offer({ userId: SECOND_USER_ID, photo }),
      offer({ photo: '/upload/../../etc/passwd' }),
      offer({ photo: await upload(SECOND_USER_ID) }),
      offer({ leaseType: '1', leasePrice: '' }),
      offer({ cityId: '510100' }),
    ])
      expect((await call(DEMO_USER_ID, 'POST', '/hire/addHireInfo', bad)).code).toBe('002')
    expect(hiresOf(world)).toHaveLength(before)
    // '00' is made of digits but amounts to zero machines, so it must not pass as a quantity.
    expect((await call(DEMO_USER_ID, 'POST', '/rentSeeking/addRentSeekingInfo', request({ number: '00' }))).code).toBe(
      '002',
    )
  })

  it('lets only the author edit or withdraw a record', async () => {
    const { world, call } = backEnd()
    const theirs = ownHire(world, SECOND_USER_ID)
    const edit = await call(DEMO_USER_ID, 'POST', '/hire/modifyHireInfo', { ...offer(), id: String(theirs.id) })
    expect(edit.code).toBe('002')
    expect((await call(DEMO_USER_ID, 'POST', '/hire/deleteHireInfo', { id: String(theirs.id) })).code).toBe('002')
    // toContain compares by identity, so the very same record must still be in the list after the
    // refused delete.
    expect(hiresOf(world)).toContain(theirs)

    const mine = ownHire(world, DEMO_USER_ID)
    const kept = mine.photo
    // Sends the record's own photo and factoryTime back unchanged, as when only the other fields
    // are edited.
    const saved = await call(DEMO_USER_ID, 'POST', '/hire/modifyHireInfo', {
      ...offer({ photo: kept, factoryTime: mine.factoryTime }),
      id: String(mine.id),
    })
    expect(saved.code).toBe('001')
    // The edit is written into the existing object, so the reference taken before the call already
    // shows the new name.
    expect(mine).toMatchObject({ truename: '王老板', photo: kept })
    expect((await call(DEMO_USER_ID, 'POST', '/hire/deleteHireInfo', { id: String(mine.id) })).code).toBe('001')
    expect(hiresOf(world)).not.toContain(mine)
  })

  it('keeps favourites per user, tells them in the details and lists them', async () => {
    const { world, call } = backEnd()
    const add = await call(DEMO_USER_ID, 'POST', '/rentSeeking/addCollectRentSeeking', {
      userId: DEMO_USER_ID,
      rentSeekingId: '402',
    })
    expect(add.code).toBe('001')
    expect(isRentalCollectedBy(world, 'rentSeeking', '402', DEMO_USER_ID)).toBe(true)
    // Caller and userId are the same here, so the two reads below differ only in who asks: '1' for
    // the user who collected 402, '0' for the other.
    const info = (userId: string) =>
      call(userId, 'POST', '/rentSeeking/getRentSeekingInfo', { userId, rentSeekingId: '402' })
    expect((await info(DEMO_USER_ID)).data.isCollected).toBe('1')
    expect((await info(SECOND_USER_ID)).data.isCollected).toBe('0')
    const collected = await call(DEMO_USER_ID, 'POST', '/rentSeeking/getCollectRentSeeking', {
      userId: DEMO_USER_ID,
      pageSize: 300000,
      pageNo: 1,
    })
    expect(collected.data.data.map((r: { id: string }) => r.id)).toEqual(['402'])
    // The caller is the second user while the body names the first. The refusal must leave the
    // first user's favourite in place, which the last check reads from the world.
    const foreign = await call(SECOND_USER_ID, 'POST', '/rentSeeking/cancelsCollectRentSeeking', {
      userId: DEMO_USER_ID,
      rentSeekingId: '402',
    })
    expect(foreign.code).toBe('002')
    expect(isRentalCollectedBy(world, 'rentSeeking', '402', DEMO_USER_ID)).toBe(true)
  })
})
