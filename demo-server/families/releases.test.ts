/*
 * Calls the demo API in process through `api.handle` and checks that releases and favourites
 * answer to their owner alone. Two tokens are issued for two users of one seeded world, and `call`
 * sends every request with one of them. Records are taken straight from the world's stores, so a
 * test can compare the response code, '001' for success and '002' for refusal, with what happened
 * to the stored object. World, API and tokens are rebuilt before each test, so edits and
 * favourites do not leak into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApi } from '../api.ts'
import { issueToken } from '../auth.ts'
import { createWorld, DEMO_USER_ID, SECOND_USER_ID, type World } from '../world.ts'
import { jobHuntingsOf, recruitmentsOf } from './jobs.ts'
import { forumOf } from './topic.ts'

let world: World
let api: ReturnType<typeof createApi>
let demo: string
let second: string

/**
 * The same `body` argument serves both methods: for GET it travels as the query and the request
 * body stays empty, otherwise the reverse.
 */
async function call(path: string, body: Record<string, unknown>, token: string, method = 'POST') {
  const res = await api.handle({
    method,
    path,
    query: method === 'GET' ? (body as Record<string, string>) : {},
    body: method === 'GET' ? {} : body,
    headers: { token },
  })
  return res.body as { code: string; data?: any }
}

beforeEach(() => {
  // A fixed instant with an explicit offset keeps the world's starting time independent of the
  // clock and time zone of the machine.
  world = createWorld(new Date('2026-12-15T10:00:00+08:00'))
  api = createApi({ world })
  demo = issueToken(world, DEMO_USER_ID)
  second = issueToken(world, SECOND_USER_ID)
})

describe('the releases of a user', () => {
  it('lists, edits and withdraws a record for its author only', async () => {
    // These are the live stored objects, not copies, so later assertions on `post` see what the
    // routes did to it.
    const post = recruitmentsOf(world).find((r) => r.userId === DEMO_USER_ID)!
    const resume = jobHuntingsOf(world).find((r) => r.userId === DEMO_USER_ID)!
    const own = await call('/recruitment/getRecruitList', { userId: DEMO_USER_ID, pageNo: 1, pageSize: 100 }, demo)
    expect(own.data.data.every((r: { userId: string }) => r.userId === DEMO_USER_ID)).toBe(true)
    // another user's list, edit or withdrawal is refused and changes nothing
    expect((await call('/recruitment/getRecruitList', { userId: DEMO_USER_ID, pageNo: 1 }, second)).code).toBe('002')
    // The body carries the caller's own user id, so it agrees with the token and the refusal has
    // to come from the ownership of the post.
    const edit = { ...post, userId: SECOND_USER_ID, id: String(post.id), truename: '别人' }
    expect((await call('/recruitment/modifyRecruitInfo', edit, second)).code).toBe('002')
    expect((await call('/recruitment/deleteRecruitInfo', { id: String(post.id) }, second)).code).toBe('002')
    expect((await call('/jobHunting/deleteJobHuntingInfo', { id: String(resume.id) }, second)).code).toBe('002')
    expect(post.truename).not.toBe('别人')
    // the author edits (a post of both driver types keeps that type) and withdraws
    const mine = { ...post, userId: DEMO_USER_ID, id: String(post.id), workType: '3', truename: '本人' }
    expect((await call('/recruitment/modifyRecruitInfo', mine, demo)).code).toBe('001')
    expect(post).toMatchObject({ truename: '本人', workType: '3' })
    expect((await call('/recruitment/deleteRecruitInfo', { id: String(post.id) }, demo)).code).toBe('001')
    // `includes` compares by identity, which works because the edit above changed the stored
    // object in place.
    expect(recruitmentsOf(world).includes(post)).toBe(false)
  })

  it('deletes a topic of its author only, and lists the replies under the own topics', async () => {
    const others = forumOf(world).topics.find((t) => t.userId === SECOND_USER_ID)!
    const mine = forumOf(world)
      .topics.filter((t) => t.userId === DEMO_USER_ID)
      .at(-1)!
    // The body names the demo user whoever sends it, so the call with `second` also claims a user
    // id that is not the token's.
    const body = (topic: { topicId: number }) => ({ userId: DEMO_USER_ID, topicId: topic.topicId, status: 2 })
    expect((await call('/topic/cancelsTopic', body(others), demo)).code).toBe('002')
    expect((await call('/topic/cancelsTopic', body(mine), second)).code).toBe('002')
    expect((await call('/topic/cancelsTopic', body(mine), demo)).code).toBe('001')
    expect(mine.status).toBe(2)
    const topics = await call('/topic/getReleaseTopicList', { userId: DEMO_USER_ID, pageNo: 1, pageSize: 99 }, demo)
    // The withdrawn topic carries status 2 and drops out of its author's release list.
    expect(topics.data.data.some((t: { topicId: number }) => t.topicId === mine.topicId)).toBe(false)
    const replies = await call(
      '/comment/getReceivedCommentList',
      { userId: DEMO_USER_ID, pageNo: 1, pageSize: 99 },
      demo,
    )
    expect(replies.code).toBe('001')
    expect(replies.data.data.length).toBeGreaterThan(0)
    expect((await call('/comment/getReceivedCommentList', { userId: DEMO_USER_ID }, second)).code).toBe('002')
  })

  it('lists the favourites of the signed-in user only', async () => {
    expect(
      (await call('/manual/collectManual', { userId: DEMO_USER_ID, manualId: 3, operationType: 1 }, demo)).code,
    ).toBe('001')
    const manuals = await call('/manual/getCollectedManual', { userId: DEMO_USER_ID }, demo, 'GET')
    // Exact equality relies on the fresh world holding no favourite manuals for this user.
    expect(manuals.data.map((m: { id: number }) => m.id)).toEqual([3])
    expect((await call('/manual/getCollectedManual', { userId: DEMO_USER_ID }, second, 'GET')).code).toBe('002')
    const post = recruitmentsOf(world)[0]!
    await call('/recruitment/addCollectRecruit', { userId: DEMO_USER_ID, recruitmentId: String(post.id) }, demo)
    const posts = await call(
      '/recruitment/getCollectRecruit',
      { userId: DEMO_USER_ID, pageNo: 1, pageSize: 300000 },
      demo,
    )
    // The request sends the id as a string, while the list is compared with the id exactly as
    // stored.
    expect(posts.data.data.map((r: { id: string }) => r.id)).toEqual([post.id])
    const theirs = await call('/recruitment/getCollectRecruit', { userId: SECOND_USER_ID, pageNo: 1 }, second)
    expect(theirs.data.data).toEqual([])
  })
})
