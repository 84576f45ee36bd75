/*
 * These tests check that deleting an account leaves none of its records behind and that ids and
 * complaint numbers are not reused. Requests go through one demo server started before the tests,
 * while its in-memory world is read directly for SMS codes, machines and complaints. The first
 * test fills an account, counts its records, deletes it, then takes the same counts for a newly
 * registered account. Both tests change the same world, so each registers mobile numbers the other
 * does not use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encryptForTest } from './rsa.ts'
import { CONTACT, complaintBody, inDays, jobPostBody, png, projectBody, serveDemo, type DemoServer } from './testing.ts'
import { DEMO_USER_ID } from './world.ts'
import { deskOf } from './families/feedback.ts'

let demo: DemoServer
beforeAll(async () => (demo = await serveDemo()))
afterAll(() => demo.close())

/** Registers a number over the wire, reading the code the demo prints; answers the new account's id. */
async function register(mobile: string): Promise<string> {
  // The code must be requested before it can be read from the world, and registration then sends
  // that same code back.
  expect((await demo.call(null, 'GET', '/appRegister/sendRegisterSmsCode', { mobile })).code).toBe('001')
  const code = demo.world.smsCodes.get(mobile)!.code
  const password = encryptForTest('Abcd1234')
  const reply = await demo.call(null, 'POST', '/appRegister/register', { mobile, password, code })
  expect(reply.code).toBe('001')
  return reply.data.userId
}

/** What a user sees of his own across the families. */
async function ownRecords(userId: string) {
  const as = { userId }
  const page = { userId, pageNo: 1, pageSize: 100 }
  const listed = async (method: string, path: string, fields: Record<string, unknown> = page) => {
    const reply = await demo.call(as, method, path, fields)
    expect(reply.code).toBe('001')
    const data = reply.data
    // Replies come in three shapes: a bare array, a page with its rows under `data`, or an object
    // with just a `count`. Rows win over the count, so a page holding 1 row with `count` 5 yields
    // 1, and a reply with neither yields 0.
    return Array.isArray(data) ? data.length : (data?.data?.length ?? data?.count ?? 0)
  }
  return {
    topics: await listed('POST', '/topic/getReleaseTopicList'),
    favouriteTopics: await listed('POST', '/topic/getCollectTopicList'),
    posts: await listed('POST', '/recruitment/getRecruitList'),
    resumes: await listed('POST', '/jobHunting/getJobHuntingList'),
    hires: await listed('POST', '/hire/getHireList'),
    requests: await listed('POST', '/rentSeeking/getRentSeekingList'),
    follows: await listed('POST', '/vehicle/getAttentionVehicleList'),
    projects: await listed('GET', '/Project/UserProjects', { userId, projectName: '' }),
    labels: await listed('POST', '/Project/getProjectExpenseLabel', {}),
    fences: await listed('POST', '/border/page', page),
    granted: await listed('GET', '/vehicle/grantedList', { userId }),
  }
}

describe('a deleted account', () => {
  it('leaves nothing to the next account, which gets an id never given before', async () => {
    const first = await register('13512340001')
    const as = { userId: first }
    const call = (path: string, fields: Record<string, unknown>) => demo.call(as, 'POST', path, fields)
    // the demo user shares a machine with the new account
    const machine = demo.world.machines.find((m) => m.ownerId === DEMO_USER_ID && m.workInfoSupported)!
    // This share is what gives the `granted` list an entry, since the new account owns no machine.
    const share = { mobile: '13512340001', vehicleId: machine.vehId, workInfoManage: 1, serviceManage: 1 }
    expect((await demo.call({ userId: DEMO_USER_ID }, 'POST', '/vehicle/vehicleAuthorization', share)).code).toBe('001')

    const topic = { userId: first, title: '新帖', content: '正文', vehicleType: '20', category: 1, images: '' }
    expect((await call('/topic/addNewTopic', topic)).code).toBe('001')
    expect((await call('/topic/collectTopic', { userId: first, topicId: 7001 })).code).toBe('001')
    // The uploaded picture's address doubles as a marker: the job post is later looked for in the
    // public list by this value.
    const photo = (await demo.upload(first, png())).data!.url
    const post = jobPostBody(first, photo)
    expect((await call('/recruitment/addRecruitInfo', post)).code).toBe('001')
    const resume = { ...post, workType: '3', workStatus: '1', salaryType: 3 }
    expect((await call('/jobHunting/addJobHuntingInfo', resume)).code).toBe('001')
    const hire = { ...CONTACT, userId: first, vehicleType: '20', number: '1', leaseType: '2', photo }
    expect((await call('/hire/addHireInfo', { ...hire, factoryTime: '2019-05-15 23:59:59' })).code).toBe('001')
    // `factoryTime` was added only in the hire request, so the spread does not carry it into this
    // one.
    const rent = { ...hire, projectTime: '30', rentTime: inDays(10) + ' 23:59:59' }
    expect((await call('/rentSeeking/addRentSeekingInfo', rent)).code).toBe('001')
    expect((await call('/vehicle/insertAttentionVehicle', { vehicleId: machine.vehId })).code).toBe('001')
    expect((await call('/Project/addProjectExpenseLabel', { label: '油费' })).code).toBe('001')
    const project = projectBody(machine, { img: photo })
    expect((await call('/Project/addProjectInfo', project)).code).toBe('001')
    const fence = { userId: first, name: '工地', radius: 500, used: 1, vehicleIds: [machine.vehId] }
    expect(
      (await call('/border/add', { ...fence, fence: JSON.stringify({ center: { lng: 113.6, lat: 34.7 } }) })).code,
    ).toBe('001')
    const before = await ownRecords(first)
    // Each list must hold something before the deletion, otherwise a zero afterwards would prove
    // nothing for that family.
    expect(Object.values(before).every((n) => n > 0)).toBe(true)

    // The delete handler compares this `userId` with the signed-in user and refuses when they
    // differ.
    const deleted = await demo.call(as, 'DELETE', '/account/delete', { userId: first })
    expect(deleted.code).toBe('001')
    // nobody sees the deleted account's records
    const market = await demo.call(null, 'POST', '/recruitment/getRecruitList', { pageNo: 1, pageSize: 1000 })
    expect(market.data.data.some((r: { id: string; photo: string }) => r.photo === photo)).toBe(false)
    const topics = await demo.call({ userId: DEMO_USER_ID }, 'POST', '/topic/getTopicList', {
      userId: DEMO_USER_ID,
      key: '新帖',
      pageNo: 1,
      pageSize: 100,
    })
    expect(topics.data.count).toBe(0)

    const next = await register('13512340002')
    expect(next).not.toBe(first)
    // Ids are compared as numbers because text order would put "10" before "9".
    expect(Number(next)).toBeGreaterThan(Number(first))
    const inherited = await ownRecords(next)
    // The expectation takes its keys from the first count, so a list added to `ownRecords` is
    // covered here without further change.
    expect(inherited).toEqual(Object.fromEntries(Object.keys(before).map((k) => [k, 0])))
  })

  it('gives no service document number of its complaints again', async () => {
    const userId = await register('13512340003')
    const machine = demo.world.machines.find((m) => m.ownerId === DEMO_USER_ID)!
    const share = { mobile: '13512340003', vehicleId: machine.vehId, workInfoManage: 0, serviceManage: 1 }
    expect((await demo.call({ userId: DEMO_USER_ID }, 'POST', '/vehicle/vehicleAuthorization', share)).code).toBe('001')
    const complain = async (who: string) => {
      const body = complaintBody(who, machine.vinCode)
      expect((await demo.call({ userId: who }, 'POST', '/appOrder/submitComplain', body)).code).toBe('001')
    }
    // The order matters. With two complaints numbered 1 and 2, dropping the first leaves one, and
    // a number derived from the count plus one would be 2 again. The complaint filed after the
    // deletion would expose that.
    await complain(userId)
    await complain(DEMO_USER_ID)
    expect((await demo.call({ userId }, 'DELETE', '/account/delete', { userId })).code).toBe('001')
    await complain(DEMO_USER_ID)
    const numbers = deskOf(demo.world).complaints.map((c) => c.orderNo)
    // A set drops duplicates, so numbers 2 and 2 would give size 1 against length 2.
    expect(new Set(numbers).size).toBe(numbers.length)
  })
})
