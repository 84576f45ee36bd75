/*
 * Calls the demo back-end directly, with no page in between, and checks its reply codes and the
 * state it leaves behind. The first argument of call is the signed-in user, or null for a visitor,
 * while the body may name a user of its own, so the tests can make the two disagree. backEnd
 * builds a new instance for each test, so a post or favourite added in one is not seen in the
 * next. The post and resume helpers supply form data in which a test changes single fields.
 */
import { describe, expect, it } from 'vitest'
import { demoBackEnd } from '../../backend'
import { DEMO_USER_ID, SECOND_USER_ID } from '../../../demo-server/world.ts'
import { isCollectedBy, jobHuntingsOf, recruitmentsOf } from '../../../demo-server/families/jobs.ts'
import { formatDate } from '../../../demo-server/util.ts'

/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2026-12-15T10:00:00+08:00')
const backEnd = () => demoBackEnd(NOW)
/**
 * Empty strings mean no filter. Tests spread this object and fill in the one field they want to
 * filter by.
 */
const list = { pageNo: 1, pageSize: 10, vehicleType: '', cityId: '', workYears: '', provinceId: '' }

/**
 * Nobody has uploaded the two default pictures, so a post that should be accepted needs its photo
 * replaced by uploaded paths. The salary range belongs to settlement type 1, a price per day.
 */
const post = (over: Record<string, unknown> = {}) => ({
  userId: DEMO_USER_ID,
  vehicleType: '20',
  vehicleTypeName: '旋挖钻机',
  cityId: '410100',
  number: '2',
  mobile: '13912345678',
  city: '郑州市',
  workType: '1',
  workTime: '3',
  workYears: '2',
  introd: '',
  salaryType: '1',
  salaryRange: '201-300元/天',
  welfare: '',
  // the form offers the days from today to the end of next year
  effectiveTime: formatDate(new Date(Date.now() + 10 * 86_400_000)) + ' 23:59:59',
  truename: '王经理',
  province: '河南',
  provinceId: '410000',
  photo: '/upload/picture/a.png;/upload/picture/b.png',
  ...over,
})
/**
 * Settlement type 2 goes with a monthly range here. Driver type '3' is fine for a resume, though a
 * post with it is refused.
 */
const resume = (over: Record<string, unknown> = {}) => ({
  userId: DEMO_USER_ID,
  demand: '',
  salaryType: 2,
  salaryRange: '5-7千/月',
  truename: '李师傅',
  mobile: '13712345678',
  city: '郑州市',
  workType: '3',
  workStatus: '1',
  photo: '/upload/picture/me.png',
  vehicleType: '83',
  workYears: '4',
  experience: '',
  cityId: '410100',
  vehicleTypeName: '连续墙液压抓斗',
  province: '河南',
  provinceId: '410000',
  ...over,
})

describe('demo job market', () => {
  it('pages and filters the lists, newest first, also for a visitor', async () => {
    const { call } = backEnd()
    const first = await call(null, 'POST', '/recruitment/getRecruitList', list)
    expect(first.code).toBe('001')
    expect(first.data.data).toHaveLength(10)
    // A full page of ten and two pages in total mean that the demo world holds between 11 and 20
    // posts.
    expect(first.data.totalPage).toBe(2)
    const times = first.data.data.map((r: { createTime: string }) => r.createTime)
    // sort works in place, so it gets a copy. Sorting times itself would compare the array with
    // itself and pass in any order. The times start with the year, so text order is time order.
    expect([...times].sort().reverse()).toEqual(times)
    const typed = await call(null, 'POST', '/recruitment/getRecruitList', { ...list, vehicleType: 93 })
    expect(typed.data.data.every((r: { vehicleType: number }) => r.vehicleType === 93)).toBe(true)
    const place = await call(null, 'POST', '/jobHunting/getJobHuntingList', { ...list, provinceId: '410000' })
    // every is true for an empty list, so the length is checked first.
    expect(place.data.data.length).toBeGreaterThan(0)
    expect(place.data.data.every((r: { province: string }) => r.province === '河南')).toBe(true)
  })

  it('publishes under the own id only, and the post leads the market', async () => {
    const { world, call, upload } = backEnd()
    // The photo field holds several paths joined by semicolons, and the uploads are made by the
    // same user who then publishes.
    const photo = [await upload(DEMO_USER_ID), await upload(DEMO_USER_ID)].join(';')
    expect((await call(DEMO_USER_ID, 'POST', '/recruitment/addRecruitInfo', post({ photo }))).code).toBe('001')
    expect(recruitmentsOf(world)[0]).toMatchObject({ userId: DEMO_USER_ID, truename: '王经理', workType: '1', photo })
    const portrait = await upload(DEMO_USER_ID)
    expect((await call(DEMO_USER_ID, 'POST', '/jobHunting/addJobHuntingInfo', resume({ photo: portrait }))).code).toBe(
      '001',
    )
    expect(jobHuntingsOf(world)[0]).toMatchObject({ userId: DEMO_USER_ID, salaryType: 2 })
    // Counted after the accepted post, so the two refused ones below must leave this number as it
    // is.
    const before = recruitmentsOf(world).length
    // Signed in as one user but naming another in the body gives 002. The call after it has no
    // user at all and gives 103.
    expect(
      (await call(DEMO_USER_ID, 'POST', '/recruitment/addRecruitInfo', post({ userId: SECOND_USER_ID }))).code,
    ).toBe('002')
    expect((await call(null, 'POST', '/recruitment/addRecruitInfo', post())).code).toBe('103')
    expect(recruitmentsOf(world)).toHaveLength(before)
  })

  // Each row spoils one field, so the refusal can be traced to it. The city, for example, is
  // 510100 while the province stays 410000.
  it.each([
    ['a past validity day', { effectiveTime: '2020-01-01 23:59:59' }],
    ['a range of another settlement type', { salaryRange: '5-7千/月' }],
    ['a driver type a post does not offer', { workType: '3' }],
    ['a city outside its province', { cityId: '510100' }],
    ['seven pictures', { photo: 7 }],
    ['a picture path that climbs out', { photo: '/upload/../../etc/passwd' }],
    ['a picture nobody uploaded', { photo: '/upload/picture/a.png' }],
    ['a picture of another user', { photo: SECOND_USER_ID }],
    ['a ten-digit phone', { mobile: '1391234567' }],
  ])('refuses a post with %s', async (_case, change: Record<string, unknown>) => {
    const { world, call, upload } = backEnd()
    // Works on a copy, so the row of the table keeps its marker. When a case does not touch the
    // photo, a real upload is filled in below. Otherwise the default pictures would cause the 002
    // by themselves and hide the field under test.
    const over = { ...change }
    // a number stands for that many uploads of the user's own, a user id for an upload of that user
    if (typeof change.photo === 'number') {
      const own = await Promise.all(Array.from({ length: change.photo }, () => upload(DEMO_USER_ID)))
      over.photo = own.join(';')
    } else if (change.photo === SECOND_USER_ID) over.photo = await upload(SECOND_USER_ID)
    else if (!('photo' in change)) over.photo = await upload(DEMO_USER_ID)
    const before = recruitmentsOf(world).length
    expect((await call(DEMO_USER_ID, 'POST', '/recruitment/addRecruitInfo', post(over))).code).toBe('002')
    expect(recruitmentsOf(world)).toHaveLength(before)
  })

  it('keeps favourites per user and tells them in the details', async () => {
    const { world, call } = backEnd()
    const add = await call(DEMO_USER_ID, 'POST', '/jobHunting/addCollectJobHunting', {
      userId: DEMO_USER_ID,
      jobHuntingId: '201',
    })
    expect(add.code).toBe('001')
    expect(isCollectedBy(world, 'jobHunting', '201', DEMO_USER_ID)).toBe(true)
    const mine = await call(DEMO_USER_ID, 'POST', '/jobHunting/getJobHuntingInfo', {
      userId: DEMO_USER_ID,
      jobHuntingId: '201',
    })
    expect(mine.data.isCollected).toBe('1')
    // The second user asks for the same resume and gets '0', because the mark depends on who asks
    // and not on the record alone.
    const theirs = await call(SECOND_USER_ID, 'POST', '/jobHunting/getJobHuntingInfo', {
      userId: SECOND_USER_ID,
      jobHuntingId: '201',
    })
    expect(theirs.data.isCollected).toBe('0')
    // another user's favourites cannot be changed
    const foreign = await call(SECOND_USER_ID, 'POST', '/jobHunting/cancelsCollectJobHunting', {
      userId: DEMO_USER_ID,
      jobHuntingId: '201',
    })
    expect(foreign.code).toBe('002')
    // The refused call must also have changed nothing: the first user's favourite is still there.
    expect(isCollectedBy(world, 'jobHunting', '201', DEMO_USER_ID)).toBe(true)
  })
})
