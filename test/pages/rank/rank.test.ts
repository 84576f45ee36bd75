/*
 * Tests the two ranking screens, hours and fuel, and the helper functions behind them. Both
 * screens ask the same path and differ in the type they send and the unit of their rows, so shared
 * behaviour runs once per screen and the rest on either one. A test opens a screen with openRank,
 * taps a period tab or uses the picker, then compares the last request with the rows and date
 * shown. Date cases fix the clock through the start options, because the default periods derive
 * from today.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type StartOptions, type TestApp } from '../../harness'
import { numberRows, rankQuery, startDate } from '@/components/home/ranking'

beforeAll(async () => {
  await Promise.all([import('@/pages/work_time_rank/work_time_rank.vue'), import('@/pages/oil-rank/oil-rank.vue')])
})

const HOURS = '/pages/work_time_rank/work_time_rank'
const FUEL = '/pages/oil-rank/oil-rank'
const PATH = '/Veh/getVehWorkTimeList'
const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

/**
 * Signs in by default, though opts is spread last and can override that.
 */
async function openRank(route: string, opts: StartOptions = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, ...opts })
  // the home tab below asks for its own ranking; only this screen's requests are kept
  app.http.sent.length = 0
  await app.open(route)
  return app
}

const last = (app: TestApp) => app.lastRequest(PATH)!.data
const rows = (app: TestApp) => app.findAll('.rank-row').map((r) => r.textContent!.trim())
const active = (app: TestApp) => app.get('.tab.active').textContent!.trim()
const dateShown = (app: TestApp) => (app.get('.date-input').textContent ?? '').trim()

describe.each([
  [HOURS, '工时排序', '1', /^1\S+[\d.]+h$/],
  [FUEL, '油耗排序', '2', /^1\S+[\d.]+L$/],
])('%s', (route, heading, type, firstRow) => {
  it('opens on this month with its heading and numbered rows of its own unit', async () => {
    const app = await openRank(route)
    expect(app.top.title).toBe(heading)
    expect(app.get('.heading').textContent).toBe(heading)
    expect(active(app)).toBe('月')
    expect(dateShown(app)).toBe('2026-12')
    expect(app.requestsTo(PATH)).toHaveLength(1)
    expect(last(app)).toEqual({ userId: '10001', month: '2026-12', type })
    const shown = rows(app)
    expect(shown[0]).toMatch(firstRow)
    // parseInt reads the leading digits of a row and stops at the first other character, so the
    // rows must count 1, 2, 3 and on without a gap.
    expect(shown.map((r) => parseInt(r))).toEqual(shown.map((_, i) => i + 1))
  })
})

describe('ranking periods', () => {
  it.each([
    ['2028-03-01T10:00:00+08:00', '2028-02-29'],
    ['2027-03-01T10:00:00+08:00', '2027-02-28'],
    ['2027-01-01T10:00:00+08:00', '2026-12-31'],
  ])('"日" on %s asks for yesterday, %s, within its own month', async (now, day) => {
    const app = await openRank(HOURS, { now })
    await app.tap('.tab-day')
    expect(active(app)).toBe('日')
    expect(dateShown(app)).toBe(day)
    // The month is cut from the day itself, so 2028-02-29 goes with 2028-02 even though today is
    // in March.
    expect(last(app)).toEqual({ userId: '10001', month: day.slice(0, 7), day, type: '1' })
  })

  it('"年" asks for the year alone', async () => {
    const app = await openRank(FUEL)
    await app.tap('.tab-year')
    // toEqual fails on an extra month or day that has a value, so this shows the year goes out
    // alone.
    expect(last(app)).toEqual({ userId: '10001', year: '2026', type: '2' })
    expect(rows(app)[0]).toMatch(/L$/)
  })

  it('a picked month is asked for, and "月" goes back to this month', async () => {
    const app = await openRank(HOURS)
    await app.tap('.date-field')
    const columns = app.findAll('.van-picker-column')
    expect(columns.length).toBe(0) // the picker is drawn at the body
    // Searches the whole document, since the popup is attached outside the app's own root. Two
    // columns stand for year and month.
    const picker = document.body.querySelectorAll('.van-picker-column')
    expect(picker).toHaveLength(2)
    const month = Array.from(picker[1]!.querySelectorAll('.van-picker-column__item')).find(
      (o) => o.textContent?.trim() === '05',
    )!
    await app.tap(month)
    await app.tap('.van-picker__confirm')
    expect(last(app)).toEqual({ userId: '10001', month: '2026-05', type: '1' })
    expect(dateShown(app)).toBe('2026-05')
    await app.tap('.tab-month')
    expect(dateShown(app)).toBe('2026-12')
    expect(last(app)).toMatchObject({ month: '2026-12' })
  })

  it('the picker follows the tab: a year alone, or a full date', async () => {
    const app = await openRank(FUEL)
    await app.tap('.tab-year')
    await app.tap('.date-field')
    expect(document.body.querySelectorAll('.van-picker-column')).toHaveLength(1)
    await app.tap('.van-picker__cancel')
    await app.tap('.tab-day')
    await app.tap('.date-field')
    expect(document.body.querySelectorAll('.van-picker-column')).toHaveLength(3)
    // Confirms without moving a column, so the picker must have started on the date in the field,
    // yesterday the 14th.
    await app.tap('.van-picker__confirm')
    expect(last(app)).toEqual({ userId: '10001', month: '2026-12', day: '2026-12-14', type: '2' })
  })

  it('a late reply of a period left behind does not overwrite the rows of the one picked since', async () => {
    const app = await openRank(FUEL)
    // Keeps the day request's reply pending until the test releases it, while the year request is
    // answered at once. The replies therefore arrive in the reverse order of the taps.
    const held: (() => void)[] = []
    app.reply(PATH, (req) => {
      const body = ok([{ vincode: req.data.day ? 'DAY1' : 'YEAR1', worktime: 5, oil: 9 }])
      return req.data.day ? new Promise((done) => held.push(() => done(body))) : body
    })
    await app.tap('.tab-day')
    await app.tap('.tab-year')
    expect(rows(app)).toEqual([expect.stringContaining('YEAR1')])
    held.forEach((release) => release())
    // Lets the released reply run through the page's code; without this wait the check below could
    // pass before the late rows had a chance to appear.
    await app.advance(0)
    expect(rows(app)).toEqual([expect.stringContaining('YEAR1')])
  })

  it('an empty list shows the heading alone; a refusal or a failure leaves the rows, unlogged', async () => {
    const app = await openRank(HOURS)
    const before = rows(app)
    app.reply(PATH, () => ({ code: '002', message: '查询失败' }))
    await app.tap('.tab-year')
    expect(rows(app)).toEqual(before)
    expect(app.toastTexts()).toContain('查询失败')
    app.reply(PATH, () => 'fail')
    // Remembers the log length so that only lines written by the failing request are examined.
    const logged = app.logs.length
    await app.tap('.tab-day')
    expect(rows(app)).toEqual(before)
    expect(app.logs.slice(logged).filter((l) => l.startsWith('33'))).toEqual([])
    app.reply(PATH, () => ok([]))
    await app.tap('.tab-month')
    expect(rows(app)).toEqual([])
    expect(app.get('.card').textContent!.replace(/\s+/g, '')).toBe('工时排序')
  })
})

describe('ranking helpers', () => {
  it('numbers rows in the reply’s order and keeps nothing that is no row', () => {
    // The null entry is dropped without using up a number, so id 8 becomes 2 and not 3. Missing
    // figures turn into empty strings.
    expect(numberRows([{ id: 7, vincode: 'B', worktime: 3, oil: 9 }, null, { id: 8, vincode: 'A' }])).toMatchObject([
      { id: 7, numId: 1 },
      { id: 8, numId: 2, worktime: '', oil: '' },
    ])
    expect(numberRows(null)).toEqual([])
    // A reply that is no list yields null, which a caller can tell apart from the empty list given
    // for null.
    expect(numberRows('rows')).toBeNull()
  })

  it('queries and starting periods', () => {
    // Months count from 0 here, so this is 1 January 2024. Yesterday falls in 2023 while the year
    // and month periods stay in 2024.
    const now = new Date(2024, 0, 1, 9)
    expect(['year', 'month', 'day'].map((t) => startDate(t as 'year', now))).toEqual(['2024', '2024-01', '2023-12-31'])
    expect(rankQuery('day', '2023-12-31', 'u', 2)).toEqual({
      userId: 'u',
      month: '2023-12',
      day: '2023-12-31',
      type: 2,
    })
  })
})
