/*
 * Calls the demo server's forum routes without a screen and checks the rules it keeps by itself:
 * who may post, comment and delete, and what other users then see. The cases lean on seeded topics
 * and comments with known ids, so changing the seeds can change the expected counts. State is read
 * back through the routes, as a client would do it, and not from the store.
 */
import { describe, expect, it } from 'vitest'
import { demoBackEnd } from '../../backend'
import { DEMO_USER_ID, SECOND_USER_ID, EMPTY_USER_ID } from '../../../demo-server/world.ts'

/**
 * A fixed time with an explicit offset keeps the seeded data the same on every machine and in
 * every time zone.
 */
const NOW = new Date('2026-12-15T10:00:00+08:00')

/**
 * A body the server accepts as it stands. The refusal cases override one field each, so a refusal
 * can be put down to that field.
 */
const topicBody = (extra: Record<string, unknown> = {}) => ({
  userId: EMPTY_USER_ID,
  title: '新帖',
  content: '正文',
  category: 2,
  categoryName: '故障求助',
  vehicleName: '水平定向钻',
  vehicleType: '55',
  images: '',
  ...extra,
})

describe('demo forum', () => {
  it('files a posted topic under its type and category, and shows it in their lists', async () => {
    const { call } = demoBackEnd(NOW)
    expect((await call(EMPTY_USER_ID, 'POST', '/topic/addNewTopic', topicBody())).code).toBe('001')
    const list = (fields: Record<string, unknown>) =>
      call(EMPTY_USER_ID, 'POST', '/topic/getTopicList', {
        userId: EMPTY_USER_ID,
        pageNo: 1,
        pageSize: 50,
        status: 0,
        ...fields,
      })
    // The page size of 50 in the list request leaves room for the new topic beside the seeded
    // ones, so a missing title means it was filtered out and not pushed to a later page.
    const titles = async (fields: Record<string, unknown>) =>
      (await list(fields)).data.data.map((t: { title: string }) => t.title)
    expect(await titles({ vehicleType: '55' })).toContain('新帖')
    expect(await titles({ category: 2 })).toContain('新帖')
    expect(await titles({ category: 1 })).not.toContain('新帖')
    const cards = (await call(EMPTY_USER_ID, 'GET', '/topic/getTopicNumsByVin')).data
    // The 4 includes the topic just posted, which shows that the cards count live topics. Seeding
    // another topic of type 55 would change it.
    expect(cards.find((c: { vehicleType: string }) => c.vehicleType === '55').topics).toBe(4)
  })

  it.each([
    ['another user', { userId: SECOND_USER_ID }],
    ['an unknown type', { vehicleType: '1' }],
    ['a category not offered', { category: 5 }],
    ['a blank title', { title: '  ' }],
    ["a picture that is not the user's", { images: '/upload/picture/x.png' }],
  ])('refuses a topic for %s', async (_, extra) => {
    const { call } = demoBackEnd(NOW)
    expect((await call(EMPTY_USER_ID, 'POST', '/topic/addNewTopic', topicBody(extra))).code).not.toBe('001')
  })

  it('lets only the writer, the topic author or the parent writer delete; a comment goes with its replies', async () => {
    const { call } = demoBackEnd(NOW)
    // Read again on each call, because the deletes below change both the comments and the total.
    const info = async () =>
      (await call(DEMO_USER_ID, 'POST', '/topic/getTopicInfo', { userId: DEMO_USER_ID, topicId: 7001 })).data
    const first = (await info()).commentList[0]
    expect(first.relatedCommentList).toHaveLength(2)
    // The refused attempt has to come before the permitted one, since both aim at this same reply
    // and the second removes it.
    const replyOfOther = first.relatedCommentList[1]
    // the writer of the third user's reply is not the one asking
    expect(
      (
        await call(EMPTY_USER_ID, 'POST', '/comment/cancelsComment', {
          userId: EMPTY_USER_ID,
          commentId: replyOfOther.id,
        })
      ).code,
    ).not.toBe('001')
    // the writer of the comment may delete a reply under it
    expect(
      (
        await call(SECOND_USER_ID, 'POST', '/comment/cancelsComment', {
          userId: SECOND_USER_ID,
          commentId: replyOfOther.id,
        })
      ).code,
    ).toBe('001')
    // the topic author deletes the comment, and its reply goes too
    expect(
      (await call(DEMO_USER_ID, 'POST', '/comment/cancelsComment', { userId: DEMO_USER_ID, commentId: first.id })).code,
    ).toBe('001')
    expect((await info()).commentList.map((c: { id: number }) => c.id)).not.toContain(first.id)
    // The topic starts with 5 entries. One reply is deleted alone, then the comment goes and takes
    // its remaining reply with it: 5 - 1 - 2 = 2.
    expect((await info()).commentVolumes).toBe(2)
    // a body naming another user is refused
    expect(
      (await call(EMPTY_USER_ID, 'POST', '/comment/cancelsComment', { userId: DEMO_USER_ID, commentId: 9004 })).code,
    ).not.toBe('001')
  })

  it("writes a comment as the token's user, to the answered entry's writer", async () => {
    const { call } = demoBackEnd(NOW)
    // The mobile sent here is not the sender's. The reply read back below carries 13700137000, the
    // number of the token's user, so the server does not take the writer's number from the body.
    const sent = await call(EMPTY_USER_ID, 'POST', '/comment/addNewComment', {
      commentUserId: EMPTY_USER_ID,
      commentMobile: '13800138000',
      topicId: 7002,
      toUserId: DEMO_USER_ID,
      relatedCommentId: 9006,
      toMobile: '13800138000',
      content: '同问',
      type: 2,
    })
    expect(sent.code).toBe('001')
    const replies = (
      await call(EMPTY_USER_ID, 'POST', '/comment/getRelatedCommentList', { id: 9006, pageSize: 10, pageNo: 1 })
    ).data
    expect(replies.count).toBe(1)
    // the writer reads his own number whole, the other's masked as the screens show it
    expect(replies.data[0]).toMatchObject({ commentMobile: '13700137000', toMobile: '138****8000', content: '同问' })
    // The token belongs to one user and commentUserId names another, which must be refused and not
    // quietly corrected.
    const forged = await call(EMPTY_USER_ID, 'POST', '/comment/addNewComment', {
      commentUserId: DEMO_USER_ID,
      topicId: 7002,
      content: 'x',
      type: 1,
    })
    expect(forged.code).not.toBe('001')
  })

  it('keeps likes and favourites per user', async () => {
    const { call } = demoBackEnd(NOW)
    const key = { userId: EMPTY_USER_ID, topicId: 7003 }
    await call(EMPTY_USER_ID, 'POST', '/topic/hitTopicLike', key)
    // Sent twice on purpose: the total must stay at 1, so a repeated like by the same user is not
    // counted again.
    await call(EMPTY_USER_ID, 'POST', '/topic/hitTopicLike', key)
    await call(EMPTY_USER_ID, 'POST', '/topic/collectTopic', key)
    const mine = (await call(EMPTY_USER_ID, 'POST', '/topic/getTopicInfo', key)).data
    expect(mine).toMatchObject({ isHitLike: 1, hitLikeVolumes: 1, isCollected: 1 })
    const theirs = (await call(DEMO_USER_ID, 'POST', '/topic/getTopicInfo', { userId: DEMO_USER_ID, topicId: 7003 }))
      .data
    // Only the flags are compared for the other user, as the like total is shared by everyone.
    expect(theirs).toMatchObject({ isHitLike: 0, isCollected: 0 })
  })
})
