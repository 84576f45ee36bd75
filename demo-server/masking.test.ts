/*
 * Checks which forum, market, message and invitation replies carry whole phone numbers and user
 * ids and which carry them masked or blank. A call is made as a given user, or as null for nobody
 * signed in, and the JSON of the reply is then searched for any whole number, so that a leak in a
 * field no assertion names is found too. The tests share one server that is started once and not
 * reset, so what the first test writes is still there for the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveDemo, type DemoServer } from './testing.ts'
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID } from './world.ts'

/** Any whole eleven-digit phone number in a text. */
const WHOLE_NUMBER = /1\d{10}/g

let demo: DemoServer
beforeAll(async () => (demo = await serveDemo()))
afterAll(() => demo.close())

const page = (userId: string) => ({ userId, pageNo: 1, pageSize: 1000 })

describe('phone numbers and user ids', () => {
  it("travel in the forum's replies masked, but for the viewer's own", async () => {
    // The two writes come before the reads: the comment puts a number of the viewer's own into the
    // topic, and collecting the topic gives the collection list a row to check.
    const viewer = { userId: SECOND_USER_ID }
    // the second user writes under the demo user's topic, which has comments of three users
    const comment = { commentUserId: SECOND_USER_ID, topicId: 7001, content: '我也来说两句', type: 1 }
    expect((await demo.call(viewer, 'POST', '/comment/addNewComment', comment)).code).toBe('001')
    expect(
      (await demo.call(viewer, 'POST', '/topic/collectTopic', { userId: SECOND_USER_ID, topicId: 7001 })).code,
    ).toBe('001')
    const topic = await demo.call(viewer, 'POST', '/topic/getTopicInfo', { userId: SECOND_USER_ID, topicId: 7001 })
    const replies = [
      topic,
      await demo.call(viewer, 'POST', '/topic/getTopicList', page(SECOND_USER_ID)),
      await demo.call(viewer, 'POST', '/topic/getCollectTopicList', page(SECOND_USER_ID)),
      await demo.call(viewer, 'POST', '/comment/getRelatedCommentList', { id: 9001, pageNo: 1, pageSize: 100 }),
      await demo.call(viewer, 'POST', '/comment/getReceivedCommentList', page(SECOND_USER_ID)),
    ]
    for (const reply of replies) {
      expect(reply.code).toBe('001')
      // A match with the global flag returns every number found, or null when there is none, hence
      // the empty fallback. The only whole number allowed is the viewer's own.
      for (const whole of JSON.stringify(reply.data).match(WHOLE_NUMBER) ?? []) expect(whole).toBe('13900139000')
    }
    // The mask keeps the first three and the last four digits, so 13800138000 becomes 138****8000,
    // and the author's id is blanked.
    expect(topic.data).toMatchObject({ userId: '', mobile: '138****8000' })
    const mine = topic.data.commentList.find((c: { content: string }) => c.content === '我也来说两句')
    expect(mine).toMatchObject({ commentUserId: SECOND_USER_ID, commentMobile: '13900139000', toMobile: '138****8000' })
    // Comparing the sets works both ways: an id of a third user would be an extra entry, and a
    // list with no blanked id or none of the viewer's own would lack one.
    const ids = JSON.stringify(topic.data.commentList).match(/"(comment|to)UserId":"[^"]*"/g)!
    expect(new Set(ids)).toEqual(
      new Set([
        `"commentUserId":"${SECOND_USER_ID}"`,
        `"toUserId":"${SECOND_USER_ID}"`,
        '"commentUserId":""',
        '"toUserId":""',
      ]),
    )
    // the author reads his own topic with his own id and number
    const own = await demo.call({ userId: DEMO_USER_ID }, 'POST', '/topic/getTopicInfo', {
      userId: DEMO_USER_ID,
      topicId: 7001,
    })
    expect(own.data).toMatchObject({ userId: DEMO_USER_ID, mobile: '13800138000' })
  })

  it('travel in the market lists masked to anybody, and whole in the details to a signed-in user', async () => {
    // The flag tells whether truename is shown in clear to others; it is true for the job hunting
    // list alone.
    const lists = [
      ['/recruitment/getRecruitList', false],
      ['/jobHunting/getJobHuntingList', true],
      ['/hire/getHireList', false],
      ['/rentSeeking/getRentSeekingList', false],
    ] as const
    for (const [path, nameShown] of lists) {
      for (const who of [null, { userId: EMPTY_USER_ID }]) {
        const list = await demo.call(who, 'POST', path, { pageNo: 1, pageSize: 1000 })
        expect(list.code).toBe('001')
        // the viewer's own records come whole, with the viewer's id
        const others = list.data.data.filter((row: { userId: string }) => row.userId !== who?.userId)
        const own = list.data.data.filter((row: { userId: string }) => row.userId === who?.userId)
        // A loop over no rows would pass without checking anything, so the signed-in user must
        // have a record in each market.
        if (who) expect(own.length).toBeGreaterThan(0)
        for (const row of own) expect(row.mobile).toMatch(/^1\d{10}$/)
        expect(JSON.stringify(others)).not.toMatch(WHOLE_NUMBER)
        for (const row of others) {
          expect(row).toMatchObject({ userId: '', mobile: expect.stringMatching(/^1\d\d\*{4}\d{4}$/) })
          expect(row.truename.includes('*')).toBe(!nameShown)
        }
      }
    }
    const asked = { userId: EMPTY_USER_ID, recruitmentId: '101' }
    // Unlike the lists, which answer 001 to a caller without a session, the details are refused
    // with 103.
    expect((await demo.call(null, 'POST', '/recruitment/getRecruitInfo', asked)).code).toBe('103')
    const details = await demo.call({ userId: EMPTY_USER_ID }, 'POST', '/recruitment/getRecruitInfo', asked)
    expect(details.data).toMatchObject({
      mobile: expect.stringMatching(/^1\d{10}$/),
      truename: expect.stringMatching(/^\S+$/),
    })
    expect(details.data.truename).not.toContain('*')
    // The number and name come whole, but the owner's id stays blank even here.
    expect(details.data.userId).toBe('')
  })

  it("travel in the message centre and the invitation list masked, but for the user's own", async () => {
    const as = { userId: DEMO_USER_ID }
    for (const path of ['/comment/getCommens', '/topic/getTopicLike', '/invite/getInviteList']) {
      const reply = await demo.call(as, 'POST', path, page(DEMO_USER_ID))
      expect(reply.code).toBe('001')
      // The list must have rows, or the search for whole numbers would prove nothing.
      expect(reply.data.data.length).toBeGreaterThan(0)
      expect(JSON.stringify(reply.data)).not.toMatch(WHOLE_NUMBER)
    }
  })
})
