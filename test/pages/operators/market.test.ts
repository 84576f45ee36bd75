/*
 * Exercises the job market page with its two tabs, job posts and resumes, through a test app.
 * Tests feed it canned, queued or held-back replies, then scroll, filter, switch tabs or emit
 * events, and compare the request bodies with the rows drawn. Much of it concerns order: a reply
 * that arrives late, the end of the list reached during a request, or a filter changed while the
 * other tab is hidden. The last group follows the ways from the market to other pages, signed in
 * and signed out.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { $emit } from '@/platform/events'

beforeAll(async () => {
  await import('@/pages/operators/operators.vue')
})
afterEach(() => stopAll())

const MARKET = '/pages/operators/operators'
const POSTS = '/recruitment/getRecruitList'
const RESUMES = '/jobHunting/getJobHuntingList'

async function openMarket(opts: { signedIn?: boolean; replies?: Record<string, ReplyHandler> } = {}) {
  // The ?? operator falls back only on null or undefined, so an explicit false stays false. With
  // || a signed-out app could not be started.
  const app = await startTestApp({ signedIn: opts.signedIn ?? true, replies: opts.replies })
  await app.open(MARKET)
  return app
}

/**
 * By default the page is the last one. Tests that need more to load pass a higher totalPage.
 */
const page = (rows: unknown[], totalPage = 1) => ({
  code: '001',
  message: '',
  data: { data: rows, count: rows.length, totalPage },
})
const post = (over: Record<string, unknown> = {}) => ({
  id: 7,
  photo: '/upload/a.png;/upload/b.png',
  vehicleTypeName: '旋挖钻机',
  city: '郑州市',
  workType: 2,
  salaryRange: '5-7千/月',
  createTime: '2026-12-10 08:30:00',
  ...over,
})
const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.data)
/**
 * There can be more than one footer in the document, with the one of a hidden tab inside an
 * element styled display: none. closest looks at the element and its ancestors, so the first
 * footer not hidden that way is taken, or undefined if there is none.
 */
const footer = (app: TestApp) =>
  app
    .findAll('[data-footer]')
    .find((el) => !el.closest('[style*="display: none"]'))
    ?.textContent?.trim()

/** Picks a label in a sheet. */
const choose = (app: TestApp, sheet: string, label: string) =>
  app.tap(Array.from(document.querySelectorAll(`${sheet} li > button`)).find((li) => li.textContent?.trim() === label)!)

/** A reply held back until the test lets it go. */
function held() {
  // Resolvers are stored in the order of the requests, so release(0, …) answers the first one.
  // Tests can therefore answer requests in any order they like.
  const waiting: ((v: unknown) => void)[] = []
  const handler: ReplyHandler = () => new Promise((resolve) => waiting.push(resolve))
  return {
    handler,
    release: (i: number, reply: unknown) => waiting[i]!(reply),
    // A getter, so the number is read afresh at each use. A plain property would stay at the 0 it
    // had when the object was made.
    get count() {
      return waiting.length
    },
  }
}

describe('job market: lists and paging', () => {
  it('asks the first page of job posts unfiltered and draws each row', async () => {
    const app = await openMarket({
      replies: { [POSTS]: () => page([post(), post({ id: 8, photo: '', workType: 5 })], 3) },
    })
    // Comparing the whole array also shows that opening the page sends one request and not two.
    expect(bodies(app, POSTS)).toEqual([
      { pageNo: 1, pageSize: 10, vehicleType: '', cityId: '', workYears: '', provinceId: '' },
    ])
    const rows = app.findAll('.post-row')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.textContent).toContain('旋挖钻机操作手')
    expect(rows[0]!.textContent).toContain('郑州市 | 长期司机')
    expect(rows[0]!.textContent).toContain('2026-12-10 发布')
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1:8080/basic_app/upload/a.png')
    // no picture: the fallback; an unknown code: an empty label
    expect(rows[1]!.querySelector('img')!.getAttribute('src')).toBe('/static/images/list-czs-icon.png')
    expect(rows[1]!.textContent).toContain('郑州市 |')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    // a first page that is not the last keeps saying it loads until the end is reached
    expect(footer(app)).toBe('正在加载中...')
  })

  it('pages on reaching the end and stops at the last page', async () => {
    // The page number doubles as the record id, so the two pages bring different rows. With two
    // pages in total, reaching the end a second time must ask nothing more.
    const app = await openMarket({
      replies: { [POSTS]: (req) => page([post({ id: req.data.pageNo })], 2) },
    })
    await app.reachBottom()
    expect(bodies(app, POSTS).map((b) => b.pageNo)).toEqual([1, 2])
    expect(app.findAll('.post-row')).toHaveLength(2)
    expect(footer(app)).toBe('没有更多了')
    await app.reachBottom()
    expect(app.requestsTo(POSTS)).toHaveLength(2)
  })

  it('skips odd items, and shows the empty state for a null or an empty page', async () => {
    // One reply is taken from the front per request: the first for opening the page, the other two
    // for the pulls in the loop below.
    const replies: unknown[] = [
      page([null, 'x', post()], 1),
      { code: '001', message: '', data: null },
      { code: '001', message: '', data: { data: [], count: 0, totalPage: 0 } },
    ]
    const app = await openMarket({ replies: { [POSTS]: () => replies.shift() } })
    expect(app.findAll('.post-row')).toHaveLength(1)
    for (let i = 0; i < 2; i++) {
      await app.pullDown()
      expect(app.findAll('.post-row')).toHaveLength(0)
      expect(app.text()).toContain('暂无数据')
    }
  })

  it('drops a page asked under an older filter', async () => {
    const slow = held()
    const app = await openMarket({ replies: { [POSTS]: slow.handler } })
    await app.tap('.type-field')
    await choose(app, '.type-sheet', '深水井钻机')
    // Request 0 went out unfiltered on opening, and request 1 after the type was chosen. They are
    // answered in reverse, so the outdated page arrives last and must not replace the filtered
    // row.
    slow.release(1, page([post({ vehicleTypeName: '深水井钻机' })], 1))
    slow.release(0, page([post({ vehicleTypeName: '旋挖钻机' })], 1))
    await app.advance(0)
    const rows = app.findAll('.post-row')
    expect(rows).toHaveLength(1)
    expect(rows[0]!.textContent).toContain('深水井钻机')
  })

  it('asks the next page once a page under way has come, when the end was reached meanwhile', async () => {
    const slow = held()
    const app = await openMarket({ replies: { [POSTS]: slow.handler } })
    await app.reachBottom()
    // Page 1 is still under way, so reaching the end sends nothing yet. The wish is kept: once
    // page 1 arrives and reports three pages, page 2 is asked without another scroll.
    expect(slow.count).toBe(1)
    slow.release(0, page([post()], 3))
    await app.advance(0)
    expect(bodies(app, POSTS).map((b) => b.pageNo)).toEqual([1, 2])
  })

  it('asks a refused page again from the end of the list', async () => {
    // A refusal must not move the page number on. The requests go 1, 2 and again 2, and the list
    // ends with the row of page 1 and the row of the repeated page 2.
    const replies: unknown[] = [page([post()], 3), { code: '002', message: '忙' }, page([post({ id: 9 })], 3)]
    const app = await openMarket({ replies: { [POSTS]: () => replies.shift() } })
    await app.reachBottom()
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(bodies(app, POSTS).map((b) => b.pageNo)).toEqual([1, 2, 2])
    expect(app.findAll('.post-row')).toHaveLength(2)
  })
})

describe('job market: filters and tabs', () => {
  it('sends the filters as the lists want them and reloads the other tab only when it is next shown', async () => {
    const app = await openMarket()
    await app.tap('.type-field')
    await choose(app, '.type-sheet', '深水井钻机')
    // The type ids are compared strictly: this one goes out as the text '63', while the type
    // chosen later goes out as the number 93.
    expect(bodies(app, POSTS).at(-1)).toMatchObject({ pageNo: 1, vehicleType: '63' })
    await app.tap('.years-field')
    await choose(app, '.years-sheet', '3-5年')
    // A new filter is added to those already set, so the type is still in the body next to the
    // years.
    expect(bodies(app, POSTS).at(-1)).toMatchObject({ vehicleType: '63', workYears: 3 })
    await app.tap('.type-field')
    await choose(app, '.type-sheet', '双轮铣')
    expect(bodies(app, POSTS).at(-1)).toMatchObject({ vehicleType: 93 })
    expect(app.text()).toContain('双轮铣')
    expect(app.text()).toContain('3-5年')
    // Three filter changes so far, and the hidden tab has not been asked once. It catches up with
    // the final filters when it is opened below.
    expect(app.requestsTo(RESUMES)).toHaveLength(0)

    const postsAsked = app.requestsTo(POSTS).length
    await app.tap('[data-tab="1"]')
    expect(bodies(app, RESUMES)).toEqual([
      { pageNo: 1, pageSize: 10, vehicleType: 93, cityId: '', workYears: 3, provinceId: '' },
    ])
    // No filter changes during this round trip, so neither tab has a reason to load again.
    await app.tap('[data-tab="0"]')
    await app.tap('[data-tab="1"]')
    expect(app.requestsTo(POSTS)).toHaveLength(postsAsked)
    expect(app.requestsTo(RESUMES)).toHaveLength(1)
  })

  it('takes the city picker answer: the whole country sends empty ids', async () => {
    const app = await openMarket()
    await app.tap('.city-field')
    expect(app.route).toBe('/pages/operators/changeCity/index')
    expect(app.top.query).toMatchObject({ eventId: 'operatorsGetCity' })
    // The picker is left without a choice, and the test sends its answer itself, under the event
    // name that the page passed in the query.
    await app.back()
    // A whole province comes with an empty city id and the province id set. For the whole country
    // both are empty, which equals no filter on place.
    $emit('operatorsGetCity', { provinceId: '410000', provinceName: '河南', cityId: '', cityName: '河南省' })
    await app.advance(0)
    expect(bodies(app, POSTS).at(-1)).toMatchObject({ cityId: '', provinceId: '410000' })
    $emit('operatorsGetCity', { provinceId: '', provinceName: '全国', cityId: '', cityName: '全国' })
    await app.advance(0)
    expect(bodies(app, POSTS).at(-1)).toMatchObject({ cityId: '', provinceId: '' })
    expect(app.get('.city-field').textContent).toContain('全国')
  })

  it('keeps a sheet open on a tap beside it and its choice on "取消"', async () => {
    const app = await openMarket()
    const asked = app.requestsTo(POSTS).length
    await app.tap('.type-field')
    await app.tap('.van-overlay')
    // This label is looked up after the tap beside the sheet, to show that the choices can still
    // be found.
    expect(app.byText('掘进机')).toBeTruthy()
    await app.tap(app.byText('取消'))
    expect(app.get('.type-field').textContent).toContain('操作设备')
    // Cancelling leaves the filter as it was, so there is nothing to load again.
    expect(app.requestsTo(POSTS)).toHaveLength(asked)
  })

  it('reloads a tab from page 1 when a post or a resume was published, without the loading box', async () => {
    const app = await openMarket()
    // Moves the list past its first page, so that the later request for page 1 can come only from
    // the event.
    await app.reachBottom()
    const loadingBefore = app.ui.loadingShown.length
    $emit('post', 1)
    // The resumes are asked as well, although their tab has not been opened in this test.
    $emit('resume', 1)
    await app.advance(0)
    expect(bodies(app, POSTS).at(-1)).toMatchObject({ pageNo: 1 })
    expect(bodies(app, RESUMES).at(-1)).toMatchObject({ pageNo: 1 })
    expect(app.ui.loadingShown.length).toBe(loadingBefore)
  })
})

describe('job market: ways out', () => {
  it('opens a post or a resume for a signed-in user and the publishing form of the tab', async () => {
    const app = await openMarket()
    await app.tap(app.findAll('.post-row')[0]!)
    expect(app.route).toBe('/pages/operators/job_details/job_details')
    // The row comes from the demo world, so only the presence of an id is checked and not its
    // value.
    expect(app.top.query.id).toBeTruthy()
    await app.back()
    await app.tap(app.byText('发布'))
    expect(app.route).toBe('/pages/operators/post/post')
    await app.back()
    await app.tap('[data-tab="1"]')
    await app.tap(app.findAll('.resume-row')[0]!)
    expect(app.route).toBe('/pages/operators/resume_details/resume_details')
    await app.back()
    // The button has the same label on both tabs, and the open tab decides which form it leads to.
    await app.tap(app.byText('发布'))
    expect(app.route).toBe('/pages/operators/resume/resume')
  })

  it('sends a signed-out user to sign in: with pageUrl from a post, without a query from a resume', async () => {
    const app = await openMarket({ signedIn: false })
    await app.tap(app.findAll('.post-row')[0]!)
    expect(app.route).toBe('/pages/userCenter/login/login')
    // pageUrl names the market itself, not the details of the post that was tapped.
    expect(app.top.query).toEqual({ pageUrl: MARKET })
    await app.back()
    await app.tap('[data-tab="1"]')
    await app.tap(app.findAll('.resume-row')[0]!)
    expect(app.route).toBe('/pages/userCenter/login/login')
    expect(app.top.query).toEqual({})
  })
})
