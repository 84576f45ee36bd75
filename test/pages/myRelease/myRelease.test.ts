/*
 * Drives the page of the user's own releases in a test app and checks what it requests and what it
 * draws. A test starts the app, with canned replies by path where it needs them, opens the route,
 * then taps, pulls down or emits events. Paths without a canned reply are answered from the demo
 * world, which some tests read back to confirm a change. A tab's number is also its index in
 * LISTS, so one number picks both the tab to tap and the path to watch.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler, SentRequest } from '../../fakes'
import { $emit } from '@/platform/events'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'
import { recruitmentsOf } from '../../../demo-server/families/jobs.ts'

const ROUTE = '/pages/userCenter/myRelease/myRelease'
// Loads the page module once before the first test, so the time this takes falls in the hook and
// not in a test. Later imports get the module already evaluated.
beforeAll(async () => {
  await import('@/pages/userCenter/myRelease/myRelease.vue')
})
// openReleases starts a fresh app and never stops it. This hook does so after each test, also when
// an expectation has thrown halfway.
afterEach(() => stopAll())

/**
 * The order is a rule: entry i is the list behind the tab with data-tab i. Swapping two entries
 * would send canned replies and request counts to the wrong tab.
 */
const LISTS = [
  '/recruitment/getRecruitList',
  '/jobHunting/getJobHuntingList',
  '/hire/getHireList',
  '/rentSeeking/getRentSeekingList',
  '/topic/getReleaseTopicList',
  '/comment/getReceivedCommentList',
]
const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
/**
 * A full reply for a list that ends on its first page: totalPage is 1, so there is no further page
 * to ask for. The count includes odd items such as null, which the page is expected to skip.
 */
const page = (items: unknown[]) => ok({ data: items, count: items.length, totalPage: 1 })

/**
 * The replies have to be in place before the route opens, because opening it already asks for the
 * list of tab 0.
 */
async function openReleases(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(ROUTE)
  return app
}
const openTab = (app: TestApp, i: number) => app.tap(`.tab[data-tab="${i}"]`)
/**
 * Runs of white space shrink to one blank, so line breaks and indentation between elements do not
 * matter to the text checks.
 */
const rows = (app: TestApp, selector: string) =>
  app.findAll(selector).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())

describe('my releases: lists', () => {
  it('lists the own job posts at once, and asks each tab with its page size every time it opens', async () => {
    const app = await openReleases()
    expect(app.top.title).toBe('我的发布')
    expect(app.lastRequest(LISTS[0]!)!.data).toEqual({ userId: DEMO_USER_ID, pageSize: 100, pageNo: 1 })
    // The expected rows are taken from the demo world, in its order, so own[0] has to be the first
    // row drawn.
    const own = recruitmentsOf(app.world).filter((r) => r.userId === DEMO_USER_ID)
    const first = own[0]!
    expect(rows(app, '.market-row')).toHaveLength(own.length)
    const text = rows(app, '.market-row')[0]!
    expect(text).toContain(first.vehicleTypeName + '操作手')
    expect(text).toContain(first.salaryRange)
    // The day is the first ten characters with dots for dashes: '2026-12-01 08:00:00' becomes
    // '2026.12.01'.
    expect(text).toContain(`${first.city}| ${first.createTime.slice(0, 10).replace(/-/g, '.')} 发布`)
    expect(app.text()).toContain('没有更多啦')

    // Indexed by tab like LISTS. The loop starts at 1, since the request of tab 0 was checked
    // right after opening.
    const sizes = [100, 1000000, 1000000, 100000, 100000, 1000000]
    for (const i of [1, 2, 3, 4, 5]) {
      await openTab(app, i)
      expect(app.lastRequest(LISTS[i]!)!.data).toEqual({ userId: DEMO_USER_ID, pageSize: sizes[i], pageNo: 1 })
    }
    // Tab 2 was asked once in the loop. Opening it twice more, with tab 0 in between, makes three
    // requests. The tap after that hits the tab already open and must not add a fourth.
    await openTab(app, 2)
    await openTab(app, 0)
    await openTab(app, 2)
    expect(app.requestsTo(LISTS[2]!)).toHaveLength(3)
    await openTab(app, 2)
    expect(app.requestsTo(LISTS[2]!)).toHaveLength(3)
    expect(app.pageText()).not.toMatch(/undefined|null|NaN/)
  })

  it('pages through every job post, not only the first hundred', async () => {
    // With a page size of 100, these 150 records take two pages, 1 to 100 and 101 to 150.
    const all = Array.from({ length: 150 }, (_, i) => ({
      id: i + 1,
      vehicleType: 20,
      vehicleTypeName: '旋挖钻机',
      salaryRange: '面议',
      city: '郑州市',
      createTime: '2026-12-01 08:00:00',
      abstractContent: '第' + (i + 1) + '条',
    }))
    const app = await openReleases({
      // Cuts the page out of the records as a server would: page 1 gives slice(0, 100), page 2
      // gives slice(100, 200), of which 50 exist.
      [LISTS[0]!]: (req: SentRequest) => {
        const { pageNo, pageSize } = req.data
        return ok({ data: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: 150, totalPage: 2 })
      },
    })
    // The test neither scrolls nor pulls, so the page must fetch the second part by itself, and
    // stop there because totalPage is 2.
    expect(app.requestsTo(LISTS[0]!).map((r) => r.data.pageNo)).toEqual([1, 2])
    expect(rows(app, '.market-row')).toHaveLength(150)
    expect(rows(app, '.market-row')[149]).toContain('第150条')
  })

  it('shows rental prices and resume names; skips odd items; an empty tab shows only the footer', async () => {
    // The two records cover both price cases: '30000' with lease type 1 is written as a monthly
    // price, and an empty price becomes '面议'.
    const hire = { id: 'h1', vehicleType: 20, vehicleTypeName: '旋挖钻机', leaseType: 1, leasePrice: '30000' }
    const rent = { id: 'r1', vehicleTypeName: '双轮铣', leaseType: 2, leasePrice: '' }
    const resume = { id: 7, truename: '李 & 张', vehicleTypeName: '掘进机', photo: '/upload/me.png', city: '成都市' }
    const app = await openReleases({
      // Only the middle item is a record. The null and the number must neither make a row nor
      // break the drawing of the resume between them.
      [LISTS[1]!]: () => page([null, resume, 3]),
      [LISTS[2]!]: () => page([hire]),
      [LISTS[3]!]: () => page([rent]),
      [LISTS[4]!]: () => page([]),
    })
    await openTab(app, 1)
    // Comparing the whole array also checks that there is exactly one row. The ampersand has to
    // come out as typed, not as an entity.
    expect(rows(app, '.market-row')).toEqual([expect.stringContaining('李 & 张(掘进机操作手)')])
    // The stored path gets the /basic_app prefix. The pattern is anchored at the end only, so the
    // host in front of it is left open.
    expect(app.get('.market-row img').getAttribute('src')).toMatch(/\/basic_app\/upload\/me\.png$/)
    await openTab(app, 2)
    expect(rows(app, '.market-row')[0]).toContain('旋挖钻机操作手')
    expect(rows(app, '.market-row')[0]).toContain('30000元/月')
    await openTab(app, 3)
    expect(rows(app, '.market-row')[0]).toContain('双轮铣面议')
    // A rental row adds '操作手' to the machine's name, while a row on this tab shows the bare name.
    expect(rows(app, '.market-row')[0]).not.toContain('操作手')
    await openTab(app, 4)
    expect(app.findAll('.topic-row')).toHaveLength(0)
    expect(app.find('.empty')).toBeNull()
    expect(app.text()).toContain('没有更多啦')
    expect(app.pageText()).not.toMatch(/undefined|null|NaN/)
  })

  it('keeps a list on a refusal, empties it on a failure or a reply without its list', async () => {
    // The handler reads this variable at the time of each request, so assigning it changes the
    // next reply without restarting the app. 'refuse' gives an envelope with another code, 'bare'
    // a success whose data is null, and 'fail' a request that fails.
    let answer: 'ok' | 'refuse' | 'fail' | 'bare' = 'ok'
    const app = await openReleases({
      [LISTS[0]!]: () =>
        answer === 'ok'
          ? page([{ id: 1, vehicleTypeName: '旋挖钻机' }])
          : answer === 'refuse'
            ? { code: '002', message: '忙' }
            : answer === 'bare'
              ? ok(null)
              : 'fail',
    })
    expect(app.findAll('.market-row')).toHaveLength(1)
    answer = 'refuse'
    await app.pullDown()
    expect(app.findAll('.market-row')).toHaveLength(1)
    answer = 'fail'
    await app.pullDown()
    expect(app.findAll('.market-row')).toHaveLength(0)
    // Brings the row back first. Without this step the list would still be empty from the failure,
    // and the zero after the bare reply would prove nothing.
    answer = 'ok'
    await app.pullDown()
    answer = 'bare'
    await app.pullDown()
    expect(app.findAll('.market-row')).toHaveLength(0)
  })

  it('drops a reply to an older ask of a tab that arrives last', async () => {
    // Holds the resolver of the first request. The promise runs its callback at once, so release
    // is set as soon as that request has been handled.
    let release: (() => void) | undefined
    let calls = 0
    const app = await openReleases({
      [LISTS[1]!]: () => {
        calls += 1
        if (calls === 1)
          return new Promise((resolve) => (release = () => resolve(page([{ id: 'old', truename: '旧' }]))))
        return page([{ id: 'new', truename: '新' }])
      },
    })
    await openTab(app, 1)
    // Sends a second request for the same tab while the first is still open. This one is answered
    // directly with the new row.
    await app.pullDown()
    // Now the older reply arrives last. If the page took whatever came in most recently, the old
    // row would replace the new one.
    release!()
    // Advancing by zero lets the callbacks of the released promise run before the rows are read.
    await app.advance(0)
    expect(rows(app, '.market-row')).toEqual([expect.stringContaining('新')])
  })
})

describe('my releases: withdrawing and editing', () => {
  it('asks before a withdrawal; a confirmed one is sent once, toasts and reloads', async () => {
    const app = await openReleases()
    const own = recruitmentsOf(app.world).filter((r) => r.userId === DEMO_USER_ID)
    await app.tap('.withdraw')
    expect(app.modal?.content).toBe('确定取消发布该信息吗？')
    await app.answerModal(false)
    expect(app.requestsTo('/recruitment/deleteRecruitInfo')).toHaveLength(0)
    // Two taps with no answer in between must leave a single open question. The filter on answered
    // leaves out the dialog that was declined just before.
    await app.tap('.withdraw')
    await app.tap('.withdraw')
    expect(app.ui.modals.filter((m) => !m.answered)).toHaveLength(1)
    await app.answerModal(true)
    // Comparing the whole array proves that exactly one request went out, after the declined
    // dialog and the double tap. The id travels as text even if the record holds a number.
    expect(app.requestsTo('/recruitment/deleteRecruitInfo').map((r) => r.data)).toEqual([{ id: String(own[0]!.id) }])
    expect(app.ui.lastToast).toMatchObject({ title: '取消成功', icon: 'none', duration: 2000 })
    expect(app.findAll('.market-row')).toHaveLength(own.length - 1)
    // The row could vanish from the screen alone, so the demo world is checked too.
    expect(recruitmentsOf(app.world).some((r) => r.id === own[0]!.id)).toBe(false)
  })

  // The first column picks the tab to open and, through LISTS, the path whose reply is replaced.
  it.each([
    [0, '/pages/userCenter/myRelease/post/post'],
    [1, '/pages/userCenter/myRelease/resume/resume'],
    [2, '/pages/userCenter/myRelease/rental_information/rental_information'],
    [3, '/pages/userCenter/myRelease/rent_information/rent_information'],
  ])('"修改" on tab %i opens %s with the record id', async (tab, route) => {
    // These characters have a meaning in a URL. Put into a query unencoded, 'a&b=c#1' would be
    // split into an id of 'a' and a separate b, so the exact match below holds only if the id is
    // encoded and decoded again.
    const id = 'a&b=c#1'
    const app = await openReleases({ [LISTS[tab]!]: () => page([{ id, vehicleTypeName: '旋挖钻机' }]) })
    // Tab 0 is open from the start and needs no tap.
    if (tab) await openTab(app, tab)
    await app.tap('.edit')
    expect(app.route).toBe(route)
    expect(app.top.query).toEqual({ id })
  })

  it('reloads the tab of a saved kind, whichever tab is open', async () => {
    const app = await openReleases()
    // Tab 4 is none of the four that get reloaded, so each reload below happens while its own tab
    // is hidden.
    await openTab(app, 4)
    // Opening the page has already asked for this list, so the check compares with the count
    // before the event.
    const before = app.requestsTo(LISTS[0]!).length
    $emit('changePost', 1)
    await app.advance(0)
    expect(app.requestsTo(LISTS[0]!)).toHaveLength(before + 1)
    // The const assertion keeps each pair a tuple, giving event a string type and tab a number
    // type. Otherwise both would be string or number, and tab could not index LISTS.
    for (const [event, tab] of [
      ['changeResume', 1],
      ['changeRental', 2],
      ['changeRent', 3],
    ] as const) {
      const n = app.requestsTo(LISTS[tab]!).length
      $emit(event, 1)
      await app.advance(0)
      expect(app.requestsTo(LISTS[tab]!)).toHaveLength(n + 1)
    }
  })
})

describe('my releases: topics and replies', () => {
  // The overrides are spread last and so win over the defaults, which describe a visible topic
  // that is not liked.
  const topic = (over: Record<string, unknown>) => ({
    topicId: 1,
    title: '标题',
    content: '正文',
    categoryName: '经验分享',
    status: 0,
    viewVolumes: 0,
    commentVolumes: 2,
    isHitLike: 0,
    hitLikeVolumes: 0,
    createTime: '2026-12-01 08:00:00',
    ...over,
  })

  it('cuts long bodies, marks hidden topics, likes in place and opens the topic', async () => {
    // The two bodies sit on either side of the cut: 47 characters stay whole, while 48 are cut to
    // 47 followed by '...'. The second topic is also hidden through status 1 and starts out liked
    // with three likes.
    const app = await openReleases({
      [LISTS[4]!]: () =>
        page([
          topic({ topicId: 1, content: 'x'.repeat(47) }),
          topic({ topicId: 2, content: 'y'.repeat(48), status: 1, isHitLike: 1, hitLikeVolumes: 3 }),
        ]),
      '/topic/hitTopicLike': () => ok(null),
      '/topic/cancelsTopicLike': () => ok(null),
    })
    await openTab(app, 4)
    const [first, second] = rows(app, '.topic-row')
    expect(first).toContain('x'.repeat(47))
    expect(first).not.toContain('...')
    expect(first).toContain('2026-12-01')
    expect(second).toContain('y'.repeat(47) + '...')
    expect(second).not.toContain('y'.repeat(48))
    expect(second).toContain('您的该文章含有违规内容,已隐藏该文章,如有疑问可联系管理人员说明。')
    expect(first).not.toContain('违规')

    const likes = app.findAll('.like')
    // The first topic goes from 0 likes to 1. The second is already liked, so its tap takes the
    // like back and goes from 3 to 2.
    await app.tap(likes[0]!)
    expect(app.lastRequest('/topic/hitTopicLike')!.data).toEqual({ userId: DEMO_USER_ID, topicId: 1 })
    expect(app.ui.lastToast).toMatchObject({ title: '点赞成功', icon: 'success' })
    expect(app.findAll('.like')[0]!.className).toContain('liked')
    expect(app.findAll('.like')[0]!.textContent).toContain('1')
    await app.tap(app.findAll('.like')[1]!)
    expect(app.lastRequest('/topic/cancelsTopicLike')!.data).toEqual({ userId: DEMO_USER_ID, topicId: 2 })
    expect(app.findAll('.like')[1]!.textContent).toContain('2')
    // Still the one request from opening the tab: both counts changed in place, with no reload of
    // the list.
    expect(app.requestsTo(LISTS[4]!)).toHaveLength(1)

    // The visible topic shows no violation notice, so the first one found belongs to topic 2. The
    // id comes back as text because it went through the query.
    await app.tap(app.findAll('.violation')[0]!)
    expect(app.route).toBe('/pages/forum/forum_articles')
    expect(app.top.query).toEqual({ topicId: '2' })
  })

  it('asks before deleting a topic, then deletes it with status 2', async () => {
    const app = await openReleases()
    await openTab(app, 4)
    const count = app.findAll('.topic-row').length
    // With at least two rows, the final count - 1 is above zero, so a list that was emptied
    // altogether cannot pass.
    expect(count).toBeGreaterThan(1)
    await app.tap('.topic-row .delete')
    expect(app.modal).toMatchObject({ title: '提示', content: '点击确认后将删除该帖子，是否删除？' })
    await app.answerModal(false)
    expect(app.requestsTo('/topic/cancelsTopic')).toHaveLength(0)
    await app.tap('.topic-row .delete')
    await app.answerModal(true)
    expect(app.lastRequest('/topic/cancelsTopic')!.data).toMatchObject({ userId: DEMO_USER_ID, status: 2 })
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(app.findAll('.topic-row')).toHaveLength(count - 1)
  })

  it('leaves out the own replies, masks 11-digit writers and opens the topic of a reply', async () => {
    // Of the four items two remain. The first is left out as the user's own reply, and the last is
    // null because the request carries the demo user's id.
    const app = await openReleases({
      [LISTS[5]!]: (req) =>
        page([
          { mobile: '13800138000', content: '我自己', topicId: 1, title: 'T', createTime: '2026-12-02 09:00:00' },
          { mobile: '13912345678', content: '好 <b>帖</b>', topicId: 9, title: '原来的', commentVolumes: 4 },
          { mobile: '12345', content: '短号', topicId: 3, title: 'X', createTime: '2026-12-03 10:00:00' },
          req.data.userId === DEMO_USER_ID ? null : {},
        ]),
    })
    await openTab(app, 5)
    const list = rows(app, '.reply-row')
    expect(list).toHaveLength(2)
    // An 11-digit number keeps its first three and last four digits, so 13912345678 shows as
    // 139****5678. The five-digit one below is shown unchanged.
    expect(list[0]).toContain('139****5678')
    expect(list[0]).toContain('回复：好 <b>帖</b>')
    expect(list[0]).toContain('原贴：原来的')
    expect(list[1]).toContain('12345')
    expect(list[1]).toContain('2026-12-03')
    // The tags in the reply appear as text in the row and must not become an element.
    expect(app.find('.reply-row b')).toBeNull()
    // The first origin on screen belongs to the second item of the reply, since the own one has no
    // row. That leads to topic 9.
    await app.tap(app.findAll('.origin')[0]!)
    expect(app.top.query).toEqual({ topicId: '9' })
  })
})
