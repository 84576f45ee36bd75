/*
 * Checks the life of an uploaded picture over HTTP: its name, the limits that push old ones out,
 * who may use it in a record, and when it goes along with that record. A picture counts as kept
 * when its address answers 200 and as dropped when it answers 404. Each test starts its own
 * servers, because the limits differ and the order of uploads decides which picture is dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { exchange, jobPostBody, png, projectBody, serveDemo, type DemoServer } from './testing.ts'
import { recruitmentsOf } from './families/jobs.ts'
import { forumOf } from './families/topic.ts'
import { DEMO_USER_ID, SECOND_USER_ID } from './world.ts'
import type { LimitSettings } from './limits.ts'

const servers: DemoServer[] = []
async function serve(limits?: Partial<LimitSettings>) {
  const demo = await serveDemo({ limits })
  servers.push(demo)
  return demo
}
// Popping empties the list while closing, so servers are closed even after a failed test and none
// is closed twice.
afterEach(async () => {
  while (servers.length) await servers.pop()!.close()
})

/** Uploads a picture and answers its address. */
async function stored(demo: DemoServer, userId: string, bytes: Uint8Array) {
  const reply = await demo.upload(userId, bytes)
  expect(reply.code).toBe('001')
  return reply.data!.url
}
const fetchedStatus = async (demo: DemoServer, url: string) => (await exchange(demo.base + url)).status

describe('uploaded pictures', () => {
  it('are named with 128 random bits, so that two servers seeded alike name their first upload differently', async () => {
    const [a, b] = [await serve(), await serve()]
    const first = await stored(a, DEMO_USER_ID, png(1))
    const other = await stored(b, DEMO_USER_ID, png(1))
    // The 32 hex digits are the 128 random bits; the eight digits before them are a folder of
    // their own.
    expect(first).toMatch(/^\/upload\/picture\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(other).not.toBe(first)
    // the next name of the same server cannot be worked out from the last one either
    expect((await stored(a, DEMO_USER_ID, png(2))).slice(0, -20)).not.toBe(first.slice(0, -20))
  })

  it('answer a HEAD request with the headers of their GET and no bytes', async () => {
    const demo = await serve()
    const head = await exchange(demo.base + (await stored(demo, DEMO_USER_ID, png(1))), { method: 'HEAD' })
    expect([head.status, head.headers['content-type'], head.headers['content-length']]).toEqual([
      200,
      'image/png',
      '16',
    ])
    expect(head.body).toHaveLength(0)
  })

  it('are kept up to a count per user: a new one drops the oldest that no record shows', async () => {
    const demo = await serve({ picturesPerUser: 3 })
    // The oldest upload is put into a topic below, so that age alone would pick it but its use
    // protects it.
    const shown = await stored(demo, DEMO_USER_ID, png(1))
    const topic = {
      userId: DEMO_USER_ID,
      title: '图片',
      content: '正文',
      vehicleType: '20',
      category: 1,
      images: shown,
    }
    expect((await demo.call({ userId: DEMO_USER_ID }, 'POST', '/topic/addNewTopic', topic)).code).toBe('001')
    const unused = await stored(demo, DEMO_USER_ID, png(2))
    const third = await stored(demo, DEMO_USER_ID, png(3))
    const theirs = await stored(demo, SECOND_USER_ID, png(9))
    // This is the user's fourth picture under a cap of three. The second one goes, being the
    // oldest that no record shows, while the other user's picture counts only towards his own cap.
    const fourth = await stored(demo, DEMO_USER_ID, png(4))
    expect(await fetchedStatus(demo, unused)).toBe(404)
    for (const kept of [shown, third, fourth, theirs]) expect(await fetchedStatus(demo, kept)).toBe(200)
    // when records show all of them, the oldest goes
    const more = { ...topic, images: `${third};${fourth}` }
    expect((await demo.call({ userId: DEMO_USER_ID }, 'POST', '/topic/addNewTopic', more)).code).toBe('001')
    // By now topics show all three kept pictures, so nothing unused is left to drop and the oldest
    // goes although a topic still shows it.
    await stored(demo, DEMO_USER_ID, png(5))
    expect(await fetchedStatus(demo, shown)).toBe(404)
    expect(await fetchedStatus(demo, third)).toBe(200)
  })

  it('are kept up to a size per user and in all, dropping the oldest', async () => {
    const demo = await serve({ pictureBytesPerUser: 2500, pictureBytesTotal: 3500 })
    const mine = [await stored(demo, DEMO_USER_ID, png(1, 1000)), await stored(demo, DEMO_USER_ID, png(2, 1000))]
    // With 1000 bytes each, the third upload would bring the user to 3000, over the 2500 allowed,
    // so the first one is dropped and 2000 remain.
    const third = await stored(demo, DEMO_USER_ID, png(3, 1000))
    expect(await fetchedStatus(demo, mine[0]!)).toBe(404)
    expect(await fetchedStatus(demo, mine[1]!)).toBe(200)
    // another user's uploads make room in the whole store from the oldest of anyone
    await stored(demo, SECOND_USER_ID, png(4, 1000))
    // The store holds 2000 bytes of the first user and 1000 of the second; another 1000 makes
    // 4000, over the total of 3500. The oldest picture left in the store goes, though it belongs
    // to the other user.
    await stored(demo, SECOND_USER_ID, png(5, 1000))
    expect(await fetchedStatus(demo, mine[1]!)).toBe(404)
    expect(await fetchedStatus(demo, third)).toBe(200)
  })

  it("are a record's picture only when the user uploaded them", async () => {
    const demo = await serve()
    const machine = demo.world.machines.find((m) => m.ownerId === DEMO_USER_ID && m.workInfoSupported)!
    const project = (img: string) => projectBody(machine, { img })
    const theirs = await stored(demo, SECOND_USER_ID, png(1))
    // The three cases are a real picture of another user, a well-formed address that was never
    // uploaded, and a text of a mebibyte that is no address at all.
    for (const img of [theirs, '/upload/picture/20261215/' + 'a'.repeat(32) + '.png', 'x'.repeat(1 << 20)]) {
      const refused = await demo.call({ userId: DEMO_USER_ID }, 'POST', '/Project/addProjectInfo', project(img))
      expect(refused.code).toBe('002')
    }
    // The same body with the user's own picture is accepted, which shows that the refusals above
    // were about the picture.
    const mine = await stored(demo, DEMO_USER_ID, png(2))
    expect((await demo.call({ userId: DEMO_USER_ID }, 'POST', '/Project/addProjectInfo', project(mine))).code).toBe(
      '001',
    )
  })
  it('of a withdrawn market record or a deleted topic go, unless another live record shows them', async () => {
    const demo = await serve()
    const as = { userId: DEMO_USER_ID }
    const [only, shared, pictured] = [
      await stored(demo, DEMO_USER_ID, png(1)),
      await stored(demo, DEMO_USER_ID, png(2)),
      await stored(demo, DEMO_USER_ID, png(3)),
    ]
    // Several pictures are given as one text, their addresses joined by semicolons.
    const post = jobPostBody(DEMO_USER_ID, `${only};${shared}`)
    expect((await demo.call(as, 'POST', '/recruitment/addRecruitInfo', post)).code).toBe('001')
    const machine = demo.world.machines.find((m) => m.ownerId === DEMO_USER_ID && m.workInfoSupported)!
    expect((await demo.call(as, 'POST', '/Project/addProjectInfo', projectBody(machine, { img: shared }))).code).toBe(
      '001',
    )
    const id = recruitmentsOf(demo.world).find((r) => r.photo.includes(only))!.id
    // Withdrawing the post leaves the first picture without a record, while the project still
    // shows the shared one.
    expect((await demo.call(as, 'POST', '/recruitment/deleteRecruitInfo', { id: String(id) })).code).toBe('001')
    expect(await fetchedStatus(demo, only)).toBe(404)
    expect(await fetchedStatus(demo, shared)).toBe(200)

    const topic = { userId: DEMO_USER_ID, title: '图片', content: '正文', vehicleType: '20', category: 1 }
    expect((await demo.call(as, 'POST', '/topic/addNewTopic', { ...topic, images: pictured })).code).toBe('001')
    const topicId = forumOf(demo.world).topics.find((t) => t.images === pictured)!.topicId
    // The picture must be there before the topic is cancelled, or the 404 at the end would prove
    // nothing.
    expect(await fetchedStatus(demo, pictured)).toBe(200)
    expect(
      (await demo.call(as, 'POST', '/topic/cancelsTopic', { userId: DEMO_USER_ID, topicId, status: 2 })).code,
    ).toBe('001')
    expect(await fetchedStatus(demo, pictured)).toBe(404)
  })
})
