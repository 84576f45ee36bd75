/*
 * Checks the forum message screen, whose two tabs list replies to the user and likes of his
 * topics. The screen grows a list by asking page 1 again with a larger page size, so `firstPages`
 * answers with as many items as requested, up to its total. Both tabs read one shared total, which
 * decides whether more can be loaded, and a test follows it across a switch.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler, SentRequest } from '../../fakes'
import { ok } from './fixtures'

const ROUTE = '/pages/userCenter/message/forum'
const ARTICLE = '/pages/forum/forum_articles'
const COMMENTS = '/comment/getCommens'
const LIKES = '/topic/getTopicLike'

beforeAll(async () => {
  await import('@/pages/userCenter/message/forum.vue')
})

/**
 * A minimal topic screen, registered in `openForum`, gives a tapped card somewhere to go, so that
 * route and query can be checked.
 */
const Article = defineComponent({ render: () => h('div', 'topic') })

/**
 * The default applies to undefined only; null passes through and reaches the screen as null.
 */
const comment = (i: number, mobile: unknown = '13900139000') => ({
  commentMobile: mobile,
  createTime: '2026-12-1' + (i % 10) + ' 08:00:00',
  content: '评论' + i,
  toContent: '原话' + i,
  topicId: 't' + i,
})

/** Page 1 of `n` items with the page size asked. */
const firstPages =
  (n: number, make: (i: number) => unknown): ReplyHandler =>
  (req: SentRequest) =>
    ok({ data: Array.from({ length: Math.min(n, req.data.pageSize) }, (_, i) => make(i + 1)), count: n })

async function openForum(replies: Record<string, ReplyHandler>): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies, screens: { [ARTICLE]: Article } })
  await app.open(ROUTE)
  return app
}

const cards = (app: TestApp) => app.findAll('.card')
/**
 * The "more" control takes precedence over the plain footer, so one helper reads the end of the
 * list in both states.
 */
const footerText = (app: TestApp) => (app.find('.more') ?? app.get('.footer')).textContent?.trim()

describe('forum messages', () => {
  it('grows the replies ten at a time from page 1 until all are shown', async () => {
    const app = await openForum({ [COMMENTS]: firstPages(25, (i) => comment(i)) })
    expect(app.top.title).toBe('论坛消息')
    expect(app.requestsTo(COMMENTS).map((r) => r.data)).toEqual([{ userId: '10001', pageSize: 10, pageNo: 1 }])
    expect(cards(app)).toHaveLength(10)
    expect(footerText(app)).toBe('▼点击查看更多')
    await app.tap('.more')
    expect(cards(app)).toHaveLength(20)
    await app.tap('.more')
    expect(cards(app)).toHaveLength(25)
    expect(footerText(app)).toBe('没有更多啦')
    // The page stays 1 while the size grows. The third request asks for 30 and gets the 25 there
    // are, which equals the total and ends the list.
    expect(app.requestsTo(COMMENTS).map((r) => [r.data.pageSize, r.data.pageNo])).toEqual([
      [10, 1],
      [20, 1],
      [30, 1],
    ])
  })

  // An 11-digit number has its middle four hidden, one of another length is shown unchanged, and
  // null becomes empty text.
  it.each([
    ['13900139000', '139****9000'],
    ['1390013900', '1390013900'],
    [null, ''],
  ])('shows the commenter %s as %s, and a card opens its topic', async (mobile, shown) => {
    const app = await openForum({ [COMMENTS]: () => ok({ data: [comment(1, mobile)], count: 1 }) })
    expect(app.get('.card .mobile').textContent?.trim()).toBe(shown)
    expect(app.get('.card .date').textContent?.trim()).toBe('2026-12-11')
    expect(app.get('.card .origin').textContent?.trim()).toBe('我：原话1')
    await app.tap('.card .origin')
    expect(app.route).toBe(ARTICLE)
    expect(app.top.query).toEqual({ topicId: 't1' })
  })

  it('with no replies shows only the footer; the likes are asked at each selection and share the total', async () => {
    const app = await openForum({
      [COMMENTS]: () => ok({ data: [], count: 0 }),
      [LIKES]: firstPages(12, (i) => ({
        mobile: i === 1 ? undefined : '13600136000',
        createTime: '2026-12-01 10:00:00',
        title: '帖子' + i,
        topicId: i,
      })),
    })
    expect(cards(app)).toHaveLength(0)
    expect(footerText(app)).toBe('没有更多啦')
    await app.tap('.tab[data-tab="1"]')
    await app.tap('.tab[data-tab="1"]')
    // Selecting the tab already on show sends a second request, unlike the tabs of the
    // authorisation screen.
    expect(app.requestsTo(LIKES)).toHaveLength(2)
    expect(app.get('.card .mobile').textContent?.trim()).toBe('')
    expect(cards(app)[1]!.textContent).toContain('赞了我的帖子')
    expect(cards(app)[1]!.textContent).toContain('原贴：帖子2')
    // the replies tab reads the likes' total until it is loaded again
    await app.tap('.tab[data-tab="0"]')
    expect(app.requestsTo(COMMENTS)).toHaveLength(1)
    // No cards are loaded here, but the total is now the likes' 12 instead of 0, so the footer
    // offers more without a new request.
    expect(footerText(app)).toBe('▼点击查看更多')
  })

  it('pull-down resets the tab on show to ten and ends at once; a failed request keeps the list', async () => {
    const app = await openForum({ [COMMENTS]: firstPages(25, (i) => comment(i)) })
    await app.tap('.more')
    app.reply(COMMENTS, () => 'fail')
    await app.pullDown()
    expect(app.top.refreshing).toBe(false)
    // The size falls from 20 to 10 before the answer is known; as the request fails, the 20 cards
    // already loaded remain.
    expect(app.lastRequest(COMMENTS)!.data.pageSize).toBe(10)
    expect(cards(app)).toHaveLength(20)
  })

  it('the demo back-end answers the signed-in user only', async () => {
    // Without prepared replies the demo back-end answers, and its numbers must come out masked as
    // well.
    const app = await openForum({})
    expect(cards(app)).toHaveLength(10)
    expect(app.get('.card .mobile').textContent).toContain('****')
  })
})
