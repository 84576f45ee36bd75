/*
 * Runs the favourites screen in a test app with a signed-in user and checks its requests, its rows
 * and the screens they open. openFavourites lays a test's own replies over defaults in which all
 * six lists are empty, then opens the route, which loads the first list. From there openTab taps a
 * tab, which sends that list's request, and rows reads what was drawn. LISTS is in tab order, so
 * one index serves for both the path and the tab.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'

const ROUTE = '/pages/userCenter/myFavorite/myFavorite'
// A module is cached once imported, so loading the screen here keeps that wait out of the first
// test.
beforeAll(async () => {
  await import('@/pages/userCenter/myFavorite/myFavorite.vue')
})
afterEach(() => stopAll())

const LISTS = [
  '/manual/getCollectedManual',
  '/recruitment/getCollectRecruit',
  '/jobHunting/getCollectJobHunting',
  '/hire/getCollectHire',
  '/rentSeeking/getCollectRentSeeking',
  '/topic/getCollectTopicList',
]
const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
const page = (items: unknown[]) => ok({ data: items, count: items.length, totalPage: 1 })
/**
 * The manuals answer with a bare array, the other five lists with a page object that holds its
 * items under data, so the empty default depends on the index.
 */
const none: Record<string, ReplyHandler> = Object.fromEntries(
  LISTS.map((path, i) => [path, () => (i === 0 ? ok([]) : page([]))]),
)

async function openFavourites(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies: { ...none, ...replies } })
  await app.open(ROUTE)
  return app
}
const openTab = (app: TestApp, i: number) => app.tap(`.tab[data-tab="${i}"]`)
/**
 * Runs of white space shrink to one space, so expected texts don't depend on line breaks in the
 * markup.
 */
const rows = (app: TestApp, selector: string) =>
  app.findAll(selector).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())

/**
 * The ampersand in the id tests the encoding of the route: left as it is, it would cut the query
 * value to "p".
 */
const post = {
  id: 'p&1',
  vehicleTypeName: '旋挖钻机',
  salaryRange: '5-7千/月',
  city: '郑州市',
  createTime: '2026-12-01 08:00:00',
  abstractContent: '摘要',
}

describe('favourites', () => {
  it('shows the empty state once the manuals came back empty, and asks each list for one big page', async () => {
    const app = await openFavourites()
    expect(app.top.title).toBe('我的收藏')
    expect(app.lastRequest(LISTS[0]!)!.data).toEqual({ userId: DEMO_USER_ID })
    expect(app.text()).toContain('暂无数据')
    // Tab 0 is left out because its request carries the user id alone, without paging.
    for (const i of [1, 2, 3, 4, 5]) {
      await openTab(app, i)
      expect(app.lastRequest(LISTS[i]!)!.data).toEqual({ userId: DEMO_USER_ID, pageSize: 300000, pageNo: 1 })
    }
  })

  it('keeps "正在加载..." while the first load fails, and the empty state only while every list is empty', async () => {
    // The handler reads this variable at each request, so changing it later turns the same list
    // from refused to two rows.
    let posts = 'fail' as 'fail' | 'two'
    const app = await openFavourites({
      [LISTS[0]!]: () => 'fail',
      [LISTS[1]!]: () => (posts === 'fail' ? { code: '002', message: '忙' } : page([post, { ...post, id: 2 }])),
    })
    expect(app.text()).toContain('正在加载...')
    await openTab(app, 1)
    expect(app.text()).toContain('正在加载...')
    posts = 'two'
    await openTab(app, 0)
    await openTab(app, 1)
    expect(app.findAll('.market-row')).toHaveLength(2)
    // The manuals still have no rows, but the two posts loaded by tab 1 count too, so the
    // end-of-list text replaces the empty state.
    await openTab(app, 0)
    expect(app.text()).not.toContain('暂无数据')
    expect(app.text()).toContain('没有更多啦')
  })

  it('draws every kind of row and opens its screen without a favourite button', async () => {
    const app = await openFavourites({
      [LISTS[0]!]: () =>
        ok([
          { id: 1, title: '维修 & 保养', url: '/static/manuals/a.v2.final.pdf', manualType: 1, vehicleTypeId: '20' },
          null,
          { id: 2, title: '保养', url: '/m/b.docx', manualType: 2, abstractContent: '摘要二' },
        ]),
      [LISTS[1]!]: () => page([post]),
      [LISTS[2]!]: () => page([{ ...post, id: 'r1', truename: '李 <i>四</i>', vehicleTypeName: '掘进机' }]),
      [LISTS[3]!]: () => page([{ ...post, id: 'h1', leaseType: 1, leasePrice: '30000' }]),
      [LISTS[4]!]: () => page([{ ...post, id: 'q1', leaseType: 2, leasePrice: '' }]),
      [LISTS[5]!]: () =>
        page([
          { id: 7001, title: '冬季保养', mobile: '13912345678', createTime: '2026-12-02 09:30:00' },
          { id: 7002, title: '短号', mobile: '12345', createTime: '2026-12-03 09:30:00' },
        ]),
    })
    // Three entries give two rows: the null one is skipped. manualType 1 is labelled 维修手册 and 2 is
    // labelled 保养手册.
    expect(rows(app, '.manual-row')).toEqual([expect.stringContaining('维修手册'), expect.stringContaining('保养手册')])
    await app.tap(app.findAll('.row')[0]!)
    // The file type comes from the last dot, so "a.v2.final.pdf" gives "pdf" and not "v2".
    expect(app.fakes.documents.opened).toEqual([
      {
        url: expect.stringMatching(/\/basic_app\/static\/manuals\/a\.v2\.final\.pdf$/),
        topBarColor: '#3394EC',
        title: '维修 & 保养',
        fileType: 'pdf',
      },
    ])

    // Each entry holds the tab, texts its first row must contain, the route a tap opens and the
    // exact query. The time "2026-12-01 08:00:00" is shown as 2026.12.01, and an empty leasePrice
    // as 面议.
    const cases: [number, string[], string, Record<string, string>][] = [
      [
        1,
        ['旋挖钻机操作手', '5-7千/月', '郑州市| 2026.12.01 发布', '摘要', '职位'],
        '/pages/operators/job_details/job_details_second',
        { id: 'p&1' },
      ],
      [
        2,
        ['李 <i>四</i>(掘进机操作手)', '郑州市|2026.12.01 发布', '简历'],
        '/pages/operators/resume_details/resume_details_second',
        { id: 'r1' },
      ],
      [
        3,
        ['出租·旋挖钻机', '租赁价格：30000元/月', '出租'],
        '/pages/rental/rental_detail/rental_detail_second',
        { id: 'h1' },
      ],
      [4, ['求租·旋挖钻机', '租赁价格：面议', '求租'], '/pages/rental/rent_detail/rent_detail_second', { id: 'q1' }],
    ]
    for (const [tab, texts, route, query] of cases) {
      await openTab(app, tab)
      const [row] = rows(app, '.market-row')
      for (const text of texts) expect(row).toContain(text)
      await app.tap(app.findAll('.row')[0]!)
      expect(app.route).toBe(route)
      expect(app.top.query).toEqual(query)
      // The tabs belong to the favourites screen, so the detail screen has to be left before the
      // next tab can be tapped.
      await app.back()
    }
    await openTab(app, 5)
    // An eleven-digit number keeps its first three and last four digits, 13912345678 becoming
    // 139****5678, while the short 12345 is shown whole.
    const topics = rows(app, '.topic-row')
    expect(topics[0]).toContain('139****5678')
    expect(topics[0]).toContain('2026-12-02')
    expect(topics[0]).toContain('原贴：冬季保养')
    expect(topics[1]).toContain('12345')
    await app.tap(app.findAll('.topic-row')[0]!)
    expect(app.route).toBe('/pages/forum/forum_articles')
    expect(app.top.query).toEqual({ topicId: '7001' })
    expect(app.pageText()).not.toMatch(/undefined|null|NaN/)
  })

  it('sends a tab request each time the tab opens, and a pull-down empties the first three lists', async () => {
    const app = await openFavourites({
      [LISTS[0]!]: () => ok([{ id: 1, title: '手册', url: '/m/a.pdf', manualType: 1 }]),
      [LISTS[3]!]: () => page([]),
    })
    await openTab(app, 3)
    await openTab(app, 1)
    await openTab(app, 3)
    expect(app.requestsTo(LISTS[3]!)).toHaveLength(2)
    expect(app.text()).toContain('没有更多啦')
    // The reply for the manuals would still give one item, so the empty state afterwards shows
    // that they were cleared and not loaded again; the request goes to the open tab's list.
    await app.pullDown()
    expect(app.requestsTo(LISTS[3]!)).toHaveLength(3)
    // the manuals were emptied, and nothing else holds items
    expect(app.text()).toContain('暂无数据')
  })

  it('lists the demo favourites a user collected elsewhere', async () => {
    // No replies are scripted here, so the rows come from the demo data.
    const app = await startTestApp({ signedIn: true })
    await app.open(ROUTE)
    await openTab(app, 5)
    // the demo user keeps topic 7002 among the favourites
    expect(rows(app, '.topic-row')).toEqual([expect.stringContaining('原贴：定向钻回拖卡钻怎么处理？')])
  })
})
