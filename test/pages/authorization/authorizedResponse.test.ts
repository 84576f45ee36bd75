/*
 * Tests the feedback on authorisations, both as a screen with two tabs and as two screens that
 * stand alone. One path serves both lists, and the type in the request decides between given (1)
 * and granted (2). The tests reach the bottom, pull down or change the tab, then compare the page
 * numbers sent with the rows and the footer. The handlers for pages and the readers of the page's
 * elements come from the fixtures.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { listenerCount } from '@/platform/events'
import { setLocale } from '@/lang'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { emptyText, footer, given, granted, names, ok, pages, rows, stamp, tab } from './fixtures'

const HOST = '/pages/userCenter/message/authorizedResponse/authorizedResponse'
const GIVEN_SCREEN = '/pages/userCenter/message/authorizedResponse/authorizedTo'
const GRANTED_SCREEN = '/pages/userCenter/message/authorizedResponse/beAuthorized'
const FEEDBACK = '/vehicle/getAuthorizedResponse'

beforeAll(async () => {
  // Loads the three screens side by side before the first test, so that the loading time does not
  // count against a test.
  await Promise.all([
    import('@/pages/userCenter/message/authorizedResponse/authorizedResponse.vue'),
    import('@/pages/userCenter/message/authorizedResponse/authorizedTo.vue'),
    import('@/pages/userCenter/message/authorizedResponse/beAuthorized.vue'),
  ])
})

/** Given authorisations for type 1, granted ones for type 2. */
const feedback = (n1: number, n2 = 0): ReplyHandler => {
  // Both page handlers are built once, and the request's type picks one. Without n2 the granted
  // list is empty.
  const one = pages(n1, (i) => given(i))
  const two = pages(n2, (i) => granted(i))
  return (req) => (req.data.type === 1 ? one(req) : two(req))
}

async function open(url: string, replies: Record<string, ReplyHandler>): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(url)
  return app
}

const bodies = (app: TestApp) => app.requestsTo(FEEDBACK).map((r) => r.data)

describe('authorisation feedback', () => {
  it('asks type 1 page by page up to the count, type 2 on the other tab, and nothing past the end', async () => {
    const app = await open(HOST + '?pageId=message', { [FEEDBACK]: feedback(45, 3) })
    expect(app.top.title).toBe('我的授权')
    expect(app.text()).not.toContain('新增授权')
    expect(bodies(app)).toEqual([{ userId: '10001', type: 1, pageSize: 20, pageNo: 1 }])
    expect(app.lastRequest(FEEDBACK)!.method).toBe('POST')
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBe('')
    // the message build draws the row from the type id
    expect(rows(app)[0]!.querySelector('img.pic')!.getAttribute('src')).toBe('/static/img/vehicleimage/suichediao.png')
    await app.reachBottom()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(45)
    expect(footer(app)).toBe('没有更多啦')
    // With 20 rows a page, 45 records arrive as 20, 40 and 45. The end is known from the count, so
    // this further reach-bottom must not ask for a page 4.
    await app.reachBottom()
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 3])

    await app.pullDown()
    expect(app.top.refreshing).toBe(false)
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 3, 1])
    // The pull-down replaces the 45 rows with the first page instead of adding to them.
    expect(rows(app)).toHaveLength(20)

    await app.tap(tab(app, 1))
    // Index 4 is the fifth request, after the pages 1, 2, 3 and the reload of page 1.
    expect(bodies(app)[4]).toEqual({ userId: '10001', type: 2, pageSize: 20, pageNo: 1 })
    expect(names(app)).toEqual(['G1', 'G2', 'G3'])
    expect(footer(app)).toBe('没有更多啦')
    await app.back()
    // The screen has to take its listeners off when it is left, or they would go on reacting to
    // later pulls and scrolls.
    expect([listenerCount('onPullDownRefresh'), listenerCount('onReachBottom')]).toEqual([0, 0])
  })

  it.each([
    [0, '暂无授权设备'],
    [1, '暂无被授权设备'],
  ])('an empty first page of tab %i shows %s', async (i, text) => {
    const app = await open(HOST + '?pageId=message', { [FEEDBACK]: feedback(0, 0) })
    // Tab 0 is already open at the start, so just the second tab needs a tap.
    if (i) await app.tap(tab(app, i))
    expect(emptyText(app)).toBe(text)
    expect(footer(app)).toBe('')
  })

  it('a page that did not come keeps the rows and the footer loading, and is asked again', async () => {
    const app = await open(HOST + '?pageId=message', { [FEEDBACK]: feedback(45) })
    app.reply(FEEDBACK, () => ({ code: '002', message: '服务繁忙' }))
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBe('正在加载...')
    app.reply(FEEDBACK, feedback(45))
    await app.reachBottom()
    // The refused page 2 is asked again rather than skipped, which brings the rows from 20 to 40.
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 2])
    expect(rows(app)).toHaveLength(40)
  })

  it('a failed first page shows neither rows nor the empty tip', async () => {
    const app = await open(HOST, { [FEEDBACK]: () => 'fail' })
    // A failure is not an empty answer: the tip would claim that there are no devices, although
    // nothing is known yet.
    expect(emptyText(app)).toBeNull()
    expect(footer(app)).toBe('正在加载...')
  })

  it('the reason modal has the one button "确定" ("Confirm" in English); a cancel keeps the passed stamp', async () => {
    const app = await open(HOST + '?pageId=message', {
      [FEEDBACK]: () => ok({ data: [given(1, 2), given(2, 1)], count: 2 }),
      '/vehicle/cancelAuthorization': () => ok(null),
    })
    await app.tap('.control.reason')
    expect(app.modal).toMatchObject({ title: '原因', showCancel: false, confirmText: '确定' })
    await app.answerModal(true)
    await app.tap('.control.cancel')
    expect(app.lastRequest('/vehicle/cancelAuthorization')!.data).toEqual({ batchNo: 'B2' })
    expect(app.ui.lastToast?.title).toBe('取消成功')
    // Row 1 is the record with batch B2 that was just cancelled, and its stamp still reads as
    // passed.
    expect(stamp(app, 1)).toBe('/static/images/my/audit_passed.png')
    setLocale('en_US')
    // The locale is shared by the whole module, so it is put back even when a check in between
    // fails. Otherwise the tests that follow would meet English texts.
    try {
      await app.tap('.control.reason')
      expect(app.modal).toMatchObject({ title: 'Reasons', confirmText: 'Confirm' })
    } finally {
      setLocale('zh_CN')
    }
  })

  it.each([
    [GIVEN_SCREEN, '授权设备', 1],
    [GRANTED_SCREEN, '被授权设备', 2],
  ])('%s stands alone with its title and pages on its own reach-bottom', async (url, title, type) => {
    // Both lists get 25 records, so either type needs two pages: 20 rows, then 5 more.
    const app = await open(url, { [FEEDBACK]: feedback(25, 25) })
    expect(app.top.title).toBe(title)
    expect(bodies(app)).toEqual([{ userId: '10001', type, pageSize: 20, pageNo: 1 }])
    await app.reachBottom()
    expect(rows(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多啦')
  })
})
