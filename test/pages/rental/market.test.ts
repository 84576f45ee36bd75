/*
 * Tests the rental market page, whose two tabs list hire offers and rent-seeking requests. Both
 * tabs use the same city and type filters, but each keeps its own rows and page number and is
 * reloaded on its own. Replies are either made up with `page` or left to the seeded world, and
 * most claims are read from the list of request bodies: which tab asked, for which page and with
 * which filter. Filter choices and news of a publication arrive as platform events.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { $emit } from '@/platform/events'

beforeAll(async () => {
  await import('@/pages/rental/rental.vue')
})
// Closes the page between tests; a market left open would go on answering the events the next test
// emits.
afterEach(() => stopAll())

const MARKET = '/pages/rental/rental'
const HIRES = '/hire/getHireList'
const RENTS = '/rentSeeking/getRentSeekingList'

/**
 * `??` falls back only when the option is left out, so an explicit `signedIn: false` is kept.
 */
async function openMarket(opts: { signedIn?: boolean; replies?: Record<string, ReplyHandler> } = {}) {
  const app = await startTestApp({ signedIn: opts.signedIn ?? true, replies: opts.replies })
  await app.open(MARKET)
  return app
}

/**
 * Builds a successful list answer. `count` is just the number of rows passed in; it is `totalPage`
 * that the tests use to say whether more pages follow.
 */
const page = (rows: unknown[], totalPage = 1) => ({
  code: '001',
  message: '',
  data: { data: rows, count: rows.length, totalPage },
})
/**
 * Bodies come in the order they were sent, so `.at(-1)` is the latest request to that path.
 */
const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.data)
/**
 * Drops elements hidden by an inline `display: none` on themselves or on an ancestor, since
 * `closest` starts at the element itself. The tab not on show may keep its rows in the document,
 * and plain `findAll` would count them.
 */
const visible = (app: TestApp, selector: string) =>
  app.findAll(selector).filter((el) => !el.closest('[style*="display: none"]'))
const footer = (app: TestApp) => visible(app, '[data-footer]')[0]?.textContent?.trim()
/**
 * Searches the whole document, so a sheet is found wherever it is mounted.
 */
const choose = (app: TestApp, sheet: string, label: string) =>
  app.tap(Array.from(document.querySelectorAll(`${sheet} li > button`)).find((li) => li.textContent?.trim() === label)!)

describe('rental market: rows and paging', () => {
  it('asks the first page of hire offers without a years filter and draws place and price by the rules', async () => {
    const app = await openMarket({
      replies: {
        // The four entries cover the drawing rules: a lease type as number and as text, a province
        // to be left out and one to be shown, an entry that is null, and one with nothing but an
        // id.
        [HIRES]: () =>
          page(
            [
              {
                id: 1,
                vehicleTypeName: '旋挖钻机',
                province: '上海',
                city: '上海市',
                leaseType: 1,
                leasePrice: '30000',
                createTime: '2026-12-10 08:30:00',
              },
              {
                id: 2,
                vehicleTypeName: '双轮铣',
                province: '河南',
                city: '郑州市',
                leaseType: '2',
                leasePrice: '99',
                createTime: '2026-12-09 08:30:00',
              },
              null,
              { id: 3 },
            ],
            2,
          ),
      },
    })
    expect(bodies(app, HIRES)).toEqual([{ pageNo: 1, pageSize: 10, vehicleType: '', cityId: '', provinceId: '' }])
    expect(app.get('.type-field').textContent).toContain('设备类型')
    expect(app.find('.years-field')).toBeNull()
    const rows = app.findAll('.hire-row')
    // Four entries give three rows: null is skipped, while the entry with only an id is drawn.
    expect(rows).toHaveLength(3)
    expect(rows[0]!.textContent).toContain('出租设备·旋挖钻机')
    // For 上海 the city stands alone; 河南 below keeps its province in front of the city.
    expect(rows[0]!.querySelector('.sub')!.textContent).toBe('上海市')
    expect(rows[0]!.textContent).toContain('30000元/月')
    expect(rows[0]!.textContent).toContain('2026-12-10 发布')
    expect(rows[1]!.querySelector('.sub')!.textContent).toBe('河南/郑州市')
    // The offer has a price of 99, but its lease type `'2'` means "面议" and hides it.
    expect(rows[1]!.querySelector('.price')!.textContent).toBe('面议')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    expect(rows[0]!.querySelector('img')).toBeNull()
    // The answer promised two pages and one has been asked for, so the footer still announces
    // more.
    expect(footer(app)).toBe('正在加载中...')
  })

  it('pages each tab on its own, stops at the last page, and shows the empty state for a null page', async () => {
    const app = await openMarket({
      replies: {
        // The id repeats the page number asked for, so the rows of page 1 and page 2 differ.
        [HIRES]: (req) => page([{ id: req.data.pageNo, vehicleTypeName: '掘进机' }], 2),
        [RENTS]: () => ({ code: '001', message: '', data: null }),
      },
    })
    await app.reachBottom()
    expect(bodies(app, HIRES).map((b) => b.pageNo)).toEqual([1, 2])
    expect(footer(app)).toBe('没有更多了')
    await app.reachBottom()
    // Page 2 of 2 is loaded, so reaching the bottom again must not ask for a third page.
    expect(app.requestsTo(HIRES)).toHaveLength(2)
    await app.tap('[data-tab="1"]')
    expect(app.text()).toContain('暂无数据')
    expect(visible(app, '.hire-row')).toHaveLength(0)
    await app.tap('[data-tab="0"]')
    // Both pages are still there after the visit to the other tab; switching does not start the
    // list again.
    expect(app.findAll('.hire-row')).toHaveLength(2)
  })

  it('draws rent-seeking rows with the date directly before "发布"', async () => {
    const app = await openMarket()
    await app.tap('[data-tab="1"]')
    const row = app.findAll('.rent-row')[0]!
    expect(row.textContent).toMatch(/^求租设备·\S+/)
    // No space is allowed between date and "发布" here, unlike in a hire row, which reads
    // "2026-12-10 发布".
    expect(row.querySelector('.date')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2}发布$/)
  })
})

describe('rental market: filters and tabs', () => {
  it('reloads the active tab on a filter change and the other tab on its next switch only', async () => {
    const app = await openMarket()
    await app.tap('.city-field')
    expect(app.route).toBe('/pages/operators/changeCity/index')
    expect(app.top.query).toEqual({ eventId: 'rentalGetCity' })
    await app.back()
    // Emitted after the city page is closed, as the market listens for as long as it is open.
    $emit('rentalGetCity', { provinceId: '410000', provinceName: '河南', cityId: '410100', cityName: '郑州市' })
    // Moves no time forward, but lets the work started by the event finish before the requests are
    // read.
    await app.advance(0)
    expect(bodies(app, HIRES).at(-1)).toEqual({
      pageNo: 1,
      pageSize: 10,
      vehicleType: '',
      cityId: '410100',
      provinceId: '410000',
    })
    expect(app.get('.city-field').textContent).toContain('郑州市')
    await app.tap('.type-field')
    await choose(app, '.type-sheet', '水平定向钻机')
    expect(bodies(app, HIRES).at(-1)).toMatchObject({ vehicleType: '55' })
    await app.tap('.type-field')
    await choose(app, '.type-sheet', '掘进机')
    // One type code is the text `'55'`, the other the number 82. Both must be sent as they are,
    // because the comparison does not convert types.
    expect(bodies(app, HIRES).at(-1)).toMatchObject({ vehicleType: 82 })
    // Three filter changes have reloaded the hire tab by now; the hidden tab must not have asked
    // even once.
    expect(app.requestsTo(RENTS)).toHaveLength(0)

    const hiresAsked = app.requestsTo(HIRES).length
    await app.tap('[data-tab="1"]')
    // The first switch sends a single request that carries all the filters chosen meanwhile, not
    // one per change.
    expect(bodies(app, RENTS)).toEqual([
      { pageNo: 1, pageSize: 10, vehicleType: 82, cityId: '410100', provinceId: '410000' },
    ])
    await app.tap('[data-tab="0"]')
    await app.tap('[data-tab="1"]')
    // Both tabs are now up to date with the filter, so switching to and fro costs no request.
    expect(app.requestsTo(HIRES)).toHaveLength(hiresAsked)
    expect(app.requestsTo(RENTS)).toHaveLength(1)
    // a pull-down reloads the tab on show only
    await app.pullDown()
    expect(bodies(app, RENTS).map((b) => b.pageNo)).toEqual([1, 1])
    expect(app.requestsTo(HIRES)).toHaveLength(hiresAsked)
  })

  it('drops a page asked under an older filter', async () => {
    // Holds back each answer, so the test decides in which order they arrive.
    const waiting: ((v: unknown) => void)[] = []
    const app = await openMarket({ replies: { [HIRES]: () => new Promise((r) => waiting.push(r)) } })
    await app.tap('.type-field')
    await choose(app, '.type-sheet', '双轮搅')
    // `waiting[1]` belongs to the filtered request and is answered first; `waiting[0]`, from
    // opening the page, arrives late. Its row must neither replace the filtered one nor be added
    // to it.
    waiting[1]!(page([{ id: 2, vehicleTypeName: '双轮搅' }]))
    waiting[0]!(page([{ id: 1, vehicleTypeName: '旋挖钻机' }]))
    await app.advance(0)
    expect(app.findAll('.hire-row').map((r) => r.textContent)).toEqual([expect.stringContaining('双轮搅')])
  })

  it('reloads a tab from page 1 after a publication, quietly, whichever tab is shown', async () => {
    const app = await openMarket()
    await app.reachBottom()
    // Taken before the events. An unchanged count afterwards means the reload showed no loading
    // indicator.
    const loading = app.ui.loadingShown.length
    $emit('rentalInformation', 1)
    $emit('rentInformation', 1)
    await app.advance(0)
    expect(bodies(app, HIRES).at(-1)).toMatchObject({ pageNo: 1 })
    // The second tab was not opened in this test, so this request can only come from the event.
    expect(bodies(app, RENTS).at(-1)).toMatchObject({ pageNo: 1 })
    expect(app.ui.loadingShown.length).toBe(loading)
  })

  it('stops listening once it is closed', async () => {
    const app = await openMarket()
    await app.back()
    // Counted after closing. A listener still registered would answer one of the events below with
    // a new request.
    const asked = app.requests.length
    $emit('rentalGetCity', { provinceId: '', provinceName: '全国', cityId: '', cityName: '全国' })
    $emit('rentalInformation', 1)
    await app.advance(0)
    expect(app.requests).toHaveLength(asked)
  })
})

describe('rental market: ways out', () => {
  it('opens an offer, a request and the publishing form of the tab', async () => {
    const app = await openMarket()
    await app.tap(app.findAll('.hire-row')[0]!)
    expect(app.route).toBe('/pages/rental/rental_detail/rental_detail')
    expect(app.top.query.id).toMatch(/^\d+$/)
    await app.back()
    await app.tap(app.byText('发布'))
    expect(app.route).toBe('/pages/rental/rental_information/rental_information')
    await app.back()
    await app.tap('[data-tab="1"]')
    await app.tap(app.findAll('.rent-row')[0]!)
    expect(app.route).toBe('/pages/rental/rent_detail/rent_detail')
    await app.back()
    // The same button label leads to a different form, depending on the tab on show.
    await app.tap(app.byText('发布'))
    expect(app.route).toBe('/pages/rental/rent_information/rent_information')
  })

  it('sends a signed-out user to sign in: with pageUrl from an offer, without a query from a request', async () => {
    const app = await openMarket({ signedIn: false })
    await app.tap(app.findAll('.hire-row')[0]!)
    expect(app.route).toBe('/pages/userCenter/login/login')
    // Only the way from an offer passes `pageUrl` to the sign-in page; from a request the query
    // must stay empty.
    expect(app.top.query).toEqual({ pageUrl: MARKET })
    await app.back()
    await app.tap('[data-tab="1"]')
    await app.tap(app.findAll('.rent-row')[0]!)
    expect(app.route).toBe('/pages/userCenter/login/login')
    expect(app.top.query).toEqual({})
  })
})
