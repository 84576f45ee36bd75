/*
 * Opens the alarm list screen in a test app with prepared replies and checks what it asks, what it
 * shows and how it answers pull-down and reach-bottom. openAlarms starts a signed-in app and then
 * opens the route with a query; the replies must be in place by then, as opening already asks for
 * page 1. Tests then change the reply or act on the screen and compare request bodies, rows,
 * footer and empty text. Pages hold 20 rows, so a count of 45 takes three requests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { listenerCount } from '@/platform/events'
import { setLocale } from '@/lang'
import { startTestApp, type TestApp, until } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { alarm, emptyText, footer, lines, ok, pages, picture, rows } from './fixtures'

const ROUTE = '/pages/alarm_list/alarm_list'
const LIST = '/Veh/AlarmList'
const REPLIES = '/Veh/getAlarmResponse'
const REPAIR = '/pages/one_key_maintenance/fault_repair/fault_repair'

// Loads the screen's module ahead of the cases, so the first of them does not have to wait for it.
beforeAll(async () => {
  await import('@/pages/alarm_list/alarm_list.vue')
})

/** Where the repair action leads is all that matters here. */
const Target = defineComponent({ render: () => h('div', 'repair form') })

/**
 * The repair route gets a plain component, so the button has somewhere to lead without opening the
 * real form.
 */
async function openAlarms(query = '', replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies, screens: { [REPAIR]: Target } })
  await app.open(ROUTE + query)
  return app
}

/**
 * The bodies come in the order sent, so an index picks the nth request to that path.
 */
const bodies = (app: TestApp, path = LIST) => app.requestsTo(path).map((r) => r.data)
const tab = (app: TestApp, i: number) => app.get(`.tab[data-tab="${i}"]`)
/**
 * One number per hook: 1, 1 means a single list is listening to both, 0, 0 that none is left.
 */
const relayed = () => [listenerCount('onPullDownRefresh'), listenerCount('onReachBottom')]

describe('failure alarm screen', () => {
  it('opens on the current alarms of the user, with the title, the tabs and five lines a row', async () => {
    const app = await openAlarms('', { [LIST]: pages(2) })
    expect(app.top.title).toBe('故障报警')
    expect(tab(app, 0).className).toContain('active')
    expect(app.findAll('.tab').map((t) => t.textContent?.trim())).toEqual(['当前报警', '历史报警'])
    expect(bodies(app)).toEqual([{ userId: '10001', status: '1', pageSize: 20, pageNo: 1 }])
    expect(app.lastRequest(LIST)!.method).toBe('POST')
    expect(app.ui.loadingShown).toEqual(['请稍候...'])
    expect(lines(app)).toEqual([
      '设备名称：M1',
      '出厂编号：PIN1',
      '报警类型发动机故障',
      '报警内容：机油压力过低',
      '报警开始时间2026-12-15 08:00:01',
    ])
    expect(picture(app)).toBe('/static/img/baojingzhong.png')
    expect(footer(app)).toBe('没有更多啦')
  })

  // The two parameters act apart from each other: a pageId of any value shown here selects the
  // other path, and a vehId takes the place of userId in the body. With both, both rules apply,
  // and pageId itself is not sent.
  it.each([
    ['vehId only', '?vehId=77', LIST, { vehId: '77', status: '1', pageSize: 20, pageNo: 1 }],
    ['pageId only', '?pageId=message', REPLIES, { userId: '10001', status: '1', pageSize: 20, pageNo: 1 }],
    ['both', '?vehId=77&pageId=9', REPLIES, { vehId: '77', status: '1', pageSize: 20, pageNo: 1 }],
  ])('with %s asks the right list with one of vehId and userId', async (_case, query, path, body) => {
    const app = await openAlarms(query, { [LIST]: pages(1), [REPLIES]: pages(1) })
    // Other requests of the app are filtered out; a single path left means that the second list
    // was not asked as well.
    expect(app.requests.map((r) => r.path).filter((p) => p === LIST || p === REPLIES)).toEqual([path])
    expect(bodies(app, path)).toEqual([body])
    await app.tap(tab(app, 1))
    // The second tab changes the status alone; the path and the id chosen from the query stay.
    expect(bodies(app, path)[1]).toEqual({ ...body, status: '2' })
  })

  it('pages by reach-bottom to the count and asks nothing more', async () => {
    const app = await openAlarms('', { [LIST]: pages(45) })
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBe('')
    await app.reachBottom()
    await app.reachBottom()
    // 45 rows come as 20, 20 and 5. The third page reaches the count, so a further reach-bottom
    // sends nothing.
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(rows(app)).toHaveLength(45)
    expect(footer(app)).toBe('没有更多啦')
    await app.reachBottom()
    expect(app.requestsTo(LIST)).toHaveLength(3)
  })

  it('a full first page of exactly the count is complete: reach-bottom asks nothing', async () => {
    const app = await openAlarms('', { [LIST]: pages(20) })
    // Judged by its size, a full page could have a successor; here the end follows from the rows
    // having reached the count of 20.
    expect(footer(app)).toBe('没有更多啦')
    await app.reachBottom()
    expect(app.requestsTo(LIST)).toHaveLength(1)
  })

  it('an empty first page shows the empty state with an empty footer; reach-bottom then says no more', async () => {
    const app = await openAlarms('', { [LIST]: pages(0) })
    expect(emptyText(app)).toBe('暂无故障报警')
    expect(app.get('.empty img').getAttribute('src')).toBe('/static/images/toast/img_noorder_3x.png')
    // The empty state already tells the user that there is nothing, so the footer stays blank
    // until a reach-bottom, which sets the text without a request.
    expect(footer(app)).toBe('')
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多啦')
    expect(app.requestsTo(LIST)).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => ({ code: '002', message: '服务繁忙' })],
    ['no reply', () => 'fail' as const],
    ['a body that is no reply', () => ({ status: 200, body: 'oops' })],
  ])(
    'keeps the rows it has after %s of a later page, and asks that page again',
    async (_case, failing: ReplyHandler) => {
      const app = await openAlarms('', { [LIST]: pages(45) })
      // The first page has arrived by now, so the failing reply meets page 2 and there are rows to
      // lose.
      app.reply(LIST, failing)
      await app.reachBottom()
      expect(rows(app)).toHaveLength(20)
      expect(emptyText(app)).toBeNull()
      expect(app.text()).toContain('M1')
      // the page that did not come is the one asked next
      app.reply(LIST, pages(45))
      await app.reachBottom()
      // The page number moves on with a page that arrived, not with one that was asked, so page 2
      // is asked twice and no rows are skipped.
      expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 2])
      expect(rows(app)).toHaveLength(40)
    },
  )

  it('skips items that are not alarms and shows the rest', async () => {
    // Two of the four items are no alarms. They take no row, so the alarm that stood fourth
    // becomes the second row.
    const app = await openAlarms('', { [LIST]: () => ok({ data: [null, alarm(1), 'x', alarm(2)], count: 4 }) })
    expect(rows(app)).toHaveLength(2)
    expect(lines(app, 1)[0]).toBe('设备名称：M2')
  })

  it('a success without a page adds no rows and leaves the ones shown', async () => {
    const app = await openAlarms('', { [LIST]: pages(45) })
    // The reply reports success but carries no data, which must not be taken for an empty list.
    app.reply(LIST, () => ok(null))
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    expect(emptyText(app)).toBeNull()
  })

  it('a failed first request shows the empty state and the network message; reach-bottom asks nothing', async () => {
    const app = await openAlarms('', { [LIST]: () => 'fail' })
    expect(app.toastTexts()).toEqual(['网络不给力，请稍后再试~'])
    expect(emptyText(app)).toBe('暂无故障报警')
    expect(footer(app)).toBe('')
    expect(app.logs.some((l) => l.startsWith('33'))).toBe(true)
    // Unlike a later page that failed, a first page that failed is not asked again by
    // reach-bottom.
    await app.reachBottom()
    expect(app.requestsTo(LIST)).toHaveLength(1)
  })

  it('pull-down empties the list, stops the indicator at once and asks page 1 again', async () => {
    let answer: ((v: unknown) => void) | null = null
    const app = await openAlarms('', { [LIST]: pages(45) })
    await app.reachBottom()
    // The reply is held back until answer is called, so the screen can be looked at while the
    // request is still open. It is built from the request itself and so fits the page asked.
    app.reply(LIST, (req) => new Promise((resolve) => (answer = () => resolve(pages(45)(req) as never))))
    await app.pullDown()
    // The indicator is gone although no reply has come; the footer shows the loading text instead.
    expect(app.top.refreshing).toBe(false)
    expect(rows(app)).toHaveLength(0)
    expect(footer(app)).toBe('正在加载...')
    expect(emptyText(app)).toBeNull()
    answer!(null)
    // Lets the reply just released reach the screen before the rows are counted.
    await app.advance(0)
    // Page 2 had been reached, so the last 1 shows that the pull-down set the paging back.
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 1])
    expect(rows(app)).toHaveLength(20)
  })

  it('switching tabs keeps only the shown list, which alone answers the hooks, and comes back from page 1', async () => {
    const app = await openAlarms('', { [LIST]: pages(45, (i) => alarm(i, true)) })
    await app.reachBottom()
    expect(relayed()).toEqual([1, 1])
    // The first tab is already active, so tapping it leaves the two requests as they were.
    await app.tap(tab(app, 0))
    expect(app.requestsTo(LIST)).toHaveLength(2)

    const scrollTo = vi.fn()
    // Replaced by a mock to see the call: the new list has to begin at the top, not where the old
    // one was scrolled to.
    app.top.scrollTo = scrollTo
    await app.tap(tab(app, 1))
    expect(scrollTo).toHaveBeenCalledWith(0)
    expect(tab(app, 1).className).toContain('active')
    expect(app.findAll('.repair')).toHaveLength(0)
    // The hidden list must have given up its listeners. With two per hook, one reach-bottom would
    // ask a page for both lists.
    expect(relayed()).toEqual([1, 1])
    expect(bodies(app)[2]).toEqual({ userId: '10001', status: '2', pageSize: 20, pageNo: 1 })
    expect(lines(app)).toContain('报警结束时间2026-12-15 09:00:00')
    expect(picture(app)).toBe('/static/img/baojingjiechu.png')
    await app.reachBottom()
    expect(bodies(app).slice(3)).toEqual([{ userId: '10001', status: '2', pageSize: 20, pageNo: 2 }])

    await app.tap(tab(app, 0))
    // The first tab had loaded two pages before; coming back keeps none of them and begins with 20
    // rows again.
    expect(bodies(app)[4]).toEqual({ userId: '10001', status: '1', pageSize: 20, pageNo: 1 })
    expect(rows(app)).toHaveLength(20)
    expect(app.findAll('.repair')).toHaveLength(20)

    await app.back()
    // Leaving the screen has to take the last listeners away, or a hook would still reach a list
    // that is gone.
    expect(relayed()).toEqual([0, 0])
  })

  it('the repair button opens the repair form with the row machine, its values kept whole', async () => {
    // An & or = left bare in the address would split the value: PIN&1 would arrive as PIN.
    const odd = { ...alarm(1), vinCode: 'PIN&1', vehicleName: '1号机=旋挖' }
    const app = await openAlarms('', { [LIST]: () => ok({ data: [alarm(2), odd], count: 2 }) })
    // Index 1 is the odd row, so the values passed on must come from the row tapped and not from
    // the first.
    await app.tap(app.findAll('.repair')[1]!)
    // The route changes some time after the tap, so the check is repeated until it holds.
    await until(() => expect(app.route).toBe(REPAIR))
    expect(app.top.query).toEqual({ vinCode: 'PIN&1', vehicleName: '1号机=旋挖' })
  })

  it('shows what the back-end sent as text, never as markup', async () => {
    // The reply also leaves out the count and sends a number as the start time; the row must still
    // be shown, with 42 as text.
    const app = await openAlarms('', {
      [LIST]: () => ok({ data: [{ ...alarm(1), alarmContent: '<img src=x onerror=alert(1)>', starTime: 42 }] }),
    })
    // The state picture is the one image a row should have; another would mean that the alarm text
    // was parsed as markup.
    expect(app.find('.row img:not(.state)')).toBeNull()
    expect(lines(app)).toContain('报警内容：<img src=x onerror=alert(1)>')
    expect(lines(app)).toContain('报警开始时间42')
  })

  it('reads in English with the English pictures', async () => {
    // openAlarms starts and opens in one go, so the app is started directly here to set the
    // language between the two.
    const app = await startTestApp({ signedIn: true, replies: { [LIST]: pages(1, (i) => alarm(i, true)) } })
    setLocale('en_US')
    await app.open(ROUTE)
    expect(app.top.title).toBe('Failure alarm')
    expect(app.text()).toContain('Current alarm')
    expect(lines(app)[0]).toBe('Equipment name:M1')
    expect(app.get('.repair').textContent?.trim()).toBe('Repair')
    expect(picture(app)).toBe('/static/img/english/Alarming.png')
    await app.tap(tab(app, 1))
    // An ended alarm has a sixth line for its end time, after the five of a current one.
    expect(lines(app)[5]).toBe('Alarm end time2026-12-15 09:00:00')
    expect(picture(app)).toBe('/static/img/english/Alarmed.png')
  })
})
