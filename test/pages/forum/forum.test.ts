/*
 * Tests the forum home with its three tabs, and the topic list of one machine type. Opening a
 * screen sends a list request, and later taps, searches and events are judged by the last request
 * and by the rows and footer that follow. "More" asks for page 1 again with a larger size instead
 * of asking for the next page, so the current size is state that tab changes and reloads must
 * respect. Replies come from the demo forum unless a case supplies a handler.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/events'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler, SentRequest } from '../../fakes'

const HOME = '/pages/forum/forum_second'
const TYPES = '/pages/forum/forum_type_list'
const LIST = '/topic/getTopicList'

// Loads the screen modules once up front, so the first case to open a screen does not spend its
// own time on the import.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/forum/forum_second.vue'),
    import('@/pages/forum/forum.vue'),
    import('@/pages/forum/forum_type_list.vue'),
  ])
})

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

/**
 * A published, unpinned topic with each field the rows display. Cases override single fields to
 * reach the odd values.
 */
const topic = (i: number, extra: Record<string, unknown> = {}) => ({
  topicId: i,
  mobile: '13900139000',
  title: '标题' + i,
  content: '正文' + i,
  categoryName: '经验分享',
  sort: 0,
  status: 0,
  viewVolumes: 3,
  commentVolumes: 2,
  isHitLike: 0,
  hitLikeVolumes: 5,
  createTime: '2026-12-10 08:30:00',
  ...extra,
})

/** Page 1 of `n` topics with the page size asked. */
const topics =
  (n: number, make = (i: number) => topic(i)): ReplyHandler =>
  (req: SentRequest) =>
    ok({ data: Array.from({ length: Math.min(n, req.data.pageSize) }, (_, i) => make(i + 1)), count: n })

/**
 * Resolves once the screen is open, so the first list request has been sent by the time a case
 * looks at it.
 */
async function openHome(replies: Record<string, ReplyHandler> = {}, route = HOME): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(route)
  return app
}

const titles = (app: TestApp) => app.findAll('.topic-row .title').map((e) => e.textContent)
const footer = (app: TestApp) => app.get('.list-more').textContent!.trim()

describe('forum home', () => {
  it.each([HOME, '/pages/forum/forum'])('%s lists the newest topics of the demo forum, pinned first', async (route) => {
    const app = await openHome({}, route)
    expect(app.top.title).toBe('社区论坛')
    expect(app.lastRequest(LIST)!.data).toEqual({ userId: '10001', pageNo: 1, pageSize: 10, status: 0 })
    // Deep equality ignores key order and keys whose value is undefined. This second check fixes
    // the order and catches an extra key such as an undefined search word.
    expect(Object.keys(app.lastRequest(LIST)!.data)).toEqual(['userId', 'pageNo', 'pageSize', 'status'])
    expect(titles(app)[0]).toBe('冬季旋挖钻机保养经验分享')
    expect(app.get('.topic-row').textContent).toContain('置顶')
    expect(app.get('.topic-row').textContent).toContain('138****8000')
    // The demo forum lists 12 topics and the first request shows 10, hence 2 left. The next
    // request asks for 20 and gets all 12.
    expect(footer(app)).toBe('▼点击查看剩余2条帖子')
    await app.tap('.list-more')
    expect(app.lastRequest(LIST)!.data.pageSize).toBe(20)
    expect(titles(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多啦')
  })

  it('cuts a body at 47 units, never inside a surrogate pair, and masks only 11-digit numbers', async () => {
    // The bodies probe the limit: 47 units stay whole and 48 are cut to 47. The third has 46
    // letters, an emoji of two units and an x; cutting at 47 would keep half the emoji, so the cut
    // falls back to 46.
    const body47 = 'a'.repeat(47)
    const app = await openHome({
      [LIST]: () =>
        ok({
          count: 4,
          data: [
            topic(1, { content: body47 }),
            topic(2, { content: 'b'.repeat(48) }),
            topic(3, { content: 'c'.repeat(46) + '😀x' }),
            null,
            topic(4, { mobile: '1380013800', content: null, createTime: null }),
          ],
        }),
    })
    const bodies = app.findAll('.topic-row .content').map((e) => e.textContent)
    // Five entries were sent and four bodies come out, because the null entry is skipped. A null
    // body gives an empty text, not the word "null".
    expect(bodies).toEqual([body47, 'b'.repeat(47) + '...', 'c'.repeat(46) + '...', ''])
    expect(app.findAll('.topic-row .mobile').map((e) => e.textContent)).toEqual([
      '139****9000',
      '139****9000',
      '139****9000',
      '1380013800',
    ])
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('counts 25 as 15 left, then 5, then none; a pull-down puts the size back to 10', async () => {
    const app = await openHome({ [LIST]: topics(25) })
    expect(footer(app)).toBe('▼点击查看剩余15条帖子')
    // Each tap adds 10 to the size: 25 - 10 leaves 15, 25 - 20 leaves 5, and at 30 nothing is
    // left, so the final footer replaces the count.
    await app.tap('.list-more')
    await app.tap('.list-more')
    expect(app.lastRequest(LIST)!.data.pageSize).toBe(30)
    expect(footer(app)).toBe('没有更多啦')
    await app.pullDown()
    expect(app.lastRequest(LIST)!.data.pageSize).toBe(10)
  })

  it('keeps a page size for each of the two topic tabs across tab changes', async () => {
    const app = await openHome({ [LIST]: topics(25) })
    await app.tap('.list-more')
    // Tab 3 starts at its own size of 10 although tab 1 has already grown to 20.
    await app.tap('[data-tab="3"]')
    expect(app.lastRequest(LIST)!.data.pageSize).toBe(10)
    expect(footer(app)).toBe('▼点击查看剩余15条帖子')
    // The way back leads through the tab without a topic list, which must not reset the size of 20
    // kept for tab 1.
    await app.tap('[data-tab="2"]')
    await app.tap('[data-tab="1"]')
    expect(app.lastRequest(LIST)!.data.pageSize).toBe(20)
    expect(footer(app)).toBe('▼点击查看剩余5条帖子')
  })

  it('shows an empty reply as an empty list with its final footer', async () => {
    const app = await openHome({ [LIST]: () => ok(null) })
    expect(titles(app)).toEqual([])
    expect(footer(app)).toBe('没有更多啦')
  })

  it('searches on "确定", clears with the clear icon, and sends the category on tab "话题"', async () => {
    const app = await openHome()
    await app.tap('.search-input')
    await app.type('.search-input', '钻')
    // Still the single request from opening the screen: typing alone does not search.
    expect(app.requestsTo(LIST)).toHaveLength(1)
    await app.tap('确定')
    expect(app.lastRequest(LIST)!.data).toEqual({ userId: '10001', key: '钻', pageNo: 1, pageSize: 10, status: 0 })
    expect(app.find('.confirm')).toBeNull()
    await app.tap('[data-tab="3"]')
    // The search word stays in force after the tab change, and the category pair is placed between
    // it and the paging fields.
    expect(Object.keys(app.lastRequest(LIST)!.data)).toEqual([
      'userId',
      'key',
      'category',
      'categoryName',
      'pageNo',
      'pageSize',
      'status',
    ])
    expect(app.lastRequest(LIST)!.data).toMatchObject({ category: 1, categoryName: '经验分享' })
    // the category chips leave out what is not offered
    expect(app.findAll('.chip').map((e) => e.textContent)).toEqual(['经验分享', '故障求助', '二手交易', '行业资讯'])
    await app.tap('二手交易')
    expect(app.lastRequest(LIST)!.data).toMatchObject({ category: 3, categoryName: '二手交易', key: '钻' })
    expect(titles(app)).toEqual(['转让一台九成新旋挖钻机', '求购二手水平定向钻'])
    await app.tap('.clear')
    // The key has to be missing altogether; an empty search word would fail here.
    expect(app.lastRequest(LIST)!.data).not.toHaveProperty('key')
  })

  it('with no offered category asks tab "话题" with an empty name and no category', async () => {
    // The one category returned has status 1 and is therefore not offered, which leaves the tab
    // with nothing selected.
    const app = await openHome({ '/topic/getTopicCategory': () => ok([{ category: 9, categoryName: 'x', status: 1 }]) })
    await app.tap('[data-tab="3"]')
    expect(app.lastRequest(LIST)!.data).toEqual({
      userId: '10001',
      categoryName: '',
      pageNo: 1,
      pageSize: 10,
      status: 0,
    })
  })

  it('drops a reply that a newer request overtook', async () => {
    // The first tab's request carries no category and is held open through this function, while
    // the request of tab "话题" is answered at once. Releasing the older reply last puts the two out
    // of order.
    let release: (v: unknown) => void = () => undefined
    const app = await openHome({
      [LIST]: (req) =>
        req.data.category === undefined
          ? new Promise((r) => (release = () => r(ok({ count: 1, data: [topic(1, { title: '旧' })] }))))
          : ok({ count: 1, data: [topic(2, { title: '新' })] }),
    })
    await app.tap('[data-tab="3"]')
    expect(titles(app)).toEqual(['新'])
    release(undefined)
    // Gives the late reply the chance to be handled; checking straight away would pass even if it
    // were about to overwrite the list.
    await app.advance(0)
    expect(titles(app)).toEqual(['新'])
  })

  it('likes and unlikes a row in place, without opening the topic or reloading', async () => {
    const app = await openHome()
    // Looked up afresh on each use, so the checks read the current element if a like causes the
    // row to be rendered again.
    const row = () => app.findAll('.topic-row')[2]!
    const before = Number(row().querySelector('.like')!.textContent)
    await app.tap(row().querySelector('.like')!)
    expect(app.lastRequest('/topic/hitTopicLike')!.data).toEqual({ userId: '10001', topicId: 7003 })
    expect(row().querySelector('.like')!.classList.contains('liked')).toBe(true)
    expect(Number(row().querySelector('.like')!.textContent)).toBe(before + 1)
    expect(app.ui.lastToast).toMatchObject({ title: '点赞成功', icon: 'success' })
    await app.tap(row().querySelector('.like')!)
    expect(app.lastRequest('/topic/cancelsTopicLike')).toBeDefined()
    expect(Number(row().querySelector('.like')!.textContent)).toBe(before)
    expect(app.ui.lastToast!.title).toBe('取消成功')
    expect(app.route).toBe(HOME)
    // Still one list request, so the changed count and colour come from the row being updated
    // locally.
    expect(app.requestsTo(LIST)).toHaveLength(1)
  })

  it('opens a topic, a machine-type list and the posting form', async () => {
    const app = await openHome()
    // The tap goes to the card's own opening area, which is separate from the like icon tested
    // above.
    await app.tap('.topic-row .rp-card-open')
    expect(app.top.url).toBe('/pages/forum/forum_articles?topicId=7001')
    await app.back()
    await app.tap('[data-tab="2"]')
    expect(app.findAll('.card-name').map((e) => e.textContent)).toContain('旋挖钻机')
    await app.tap('旋挖钻机')
    expect(app.route).toBe(TYPES)
    expect(app.top.query).toMatchObject({ vehicleName: '旋挖钻机', vehicleType: '20' })
    await app.back()
    await app.tap('我要发帖')
    expect(app.route).toBe('/pages/forum/new_topic')
  })

  it('writes 1000 comments of a type as "999+" and an empty name as "工程机械"', async () => {
    const app = await openHome({
      '/topic/getTopicNumsByVin': () =>
        ok([{ vehicleType: '20', vehicleName: '', images: '', comments: 1000, topics: 3 }, null]),
    })
    await app.tap('[data-tab="2"]')
    expect(app.get('.card').textContent).toBe('工程机械999+讨论3贴')
  })

  it('reloads quietly on newTopic with the current page size, and stops listening when closed', async () => {
    const app = await openHome({ [LIST]: topics(25) })
    await app.tap('.list-more')
    $emit('newTopic', 0)
    await app.advance(0)
    // Two requests so far, the opening and the tap on "more": a payload of 0 causes no reload,
    // while the 2 sent next does.
    expect(app.requestsTo(LIST)).toHaveLength(2)
    $emit('newTopic', 2)
    await app.advance(0)
    expect(app.requestsTo(LIST)).toHaveLength(3)
    expect(app.lastRequest(LIST)!.data.pageSize).toBe(20)
    await app.back()
    $emit('newTopic', 1)
    await app.advance(0)
    // The home is closed by now. A listener left behind would raise this to 4.
    expect(app.requestsTo(LIST)).toHaveLength(3)
  })
})

describe('machine-type topic list', () => {
  const open = (query: string, replies: Record<string, ReplyHandler> = {}) => openHome(replies, TYPES + '?' + query)

  it('asks for its type, shows only published rows, and titles its bar', async () => {
    const app = await open('vehicleName=旋挖钻机&topic=1000&vehicleType=20', {
      // The server returns a row with status 1 although status 0 was requested, so the screen has
      // to filter the rows itself.
      [LIST]: () => ok({ count: 2, data: [topic(1), topic(2, { status: 1, title: '隐藏' })] }),
    })
    expect(app.lastRequest(LIST)!.data).toEqual({
      userId: '10001',
      vehicleType: '20',
      vehicleName: '旋挖钻机',
      pageSize: 10,
      pageNo: 1,
      status: 0,
    })
    // The order differs from the home request: here the page size comes before the page number.
    expect(Object.keys(app.lastRequest(LIST)!.data)).toEqual([
      'userId',
      'vehicleType',
      'vehicleName',
      'pageSize',
      'pageNo',
      'status',
    ])
    expect(titles(app)).toEqual(['标题1'])
    expect(app.top.title).toBe('旋挖钻机')
    expect(app.top.buttons[0]!.text).toBe('999+贴  ')
  })

  // The count arrives as text from the query, so it need not be a number. In the last row it makes
  // 11 characters together with "贴" and two spaces; the first 10 are kept and "..." is added.
  it.each([
    ['999', '999贴  '],
    ['1000', '999+贴  '],
    ['一二三四五六七八', '一二三四五六七八贴 ...'],
  ])('writes a count of %s as "%s"', async (count, text) => {
    const app = await open(`vehicleName=x&topic=${count}&vehicleType=20`)
    expect(app.top.buttons[0]!.text).toBe(text)
  })

  it('keeps its list when a reply has no data', async () => {
    // Switched after the first load, so the same handler gives one topic first and no data on the
    // pull-down. Unlike the home, which shows an empty list for such a reply, this screen keeps
    // its rows.
    let empty = false
    const app = await open('vehicleName=旋挖钻机&topic=3&vehicleType=20', {
      [LIST]: () => (empty ? ok(null) : ok({ count: 1, data: [topic(1)] })),
    })
    empty = true
    await app.pullDown()
    expect(titles(app)).toEqual(['标题1'])
  })
})
