/*
 * Opens the fence alarm screen in a test app with scripted replies and checks the requests it
 * sends against the rows, footer and pictures it shows. Most cases go through `openFenceAlarms`,
 * which signs in and answers the list with two alarms unless a test overrides that. Cases that
 * need another locale or the default replies start the app themselves. The last case arrives
 * through the message centre, to cover the navigation as well.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { listenerCount } from '@/platform/events'
import { setLocale } from '@/lang'
import { startTestApp, type TestApp, until } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { emptyText, footer, lines, ok, pages, picture, rows } from './fixtures'

const ROUTE = '/pages/alarm_list/fence_alarm'
const LIST = '/border/alarmList'
const HUB = '/pages/userCenter/message/message'

// Loads both screens before the first test, so that their import time does not count against that
// test's timeout.
beforeAll(async () => {
  await Promise.all([import('@/pages/alarm_list/fence_alarm.vue'), import('@/pages/userCenter/message/message.vue')])
})

/**
 * The record has an end time even when it is served to the current tab, so the four-line check
 * there also shows that this tab leaves the end time out.
 */
function fenceAlarm(i: number) {
  return {
    vincode: 'PIN' + i,
    borderName: '郑州东区工地',
    startTime: '2026-12-15 07:30:00',
    endTime: '2026-12-15 08:10:00',
    startLocation: '河南省郑州市金水区',
  }
}

/**
 * `replies` is spread last, so an entry for the list path replaces the default two alarms.
 */
async function openFenceAlarms(query = '', replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies: { [LIST]: pages(2, fenceAlarm), ...replies } })
  await app.open(ROUTE + query)
  return app
}

/**
 * Bodies come in the order sent, so index 1 is the request made by the first tab change.
 */
const bodies = (app: TestApp) => app.requestsTo(LIST).map((r) => r.data)
const tab = (app: TestApp, i: number) => app.get(`.tab[data-tab="${i}"]`)

describe('fence alarm screen', () => {
  it('lists the current fence alarms of the user with four lines a row and no repair button', async () => {
    const app = await openFenceAlarms()
    expect(app.top.title).toBe('围栏报警')
    expect(app.findAll('.tab').map((t) => t.textContent?.trim())).toEqual(['当前报警', '历史报警'])
    // Exact equality also proves that opening the screen sends one list request, not two.
    expect(bodies(app)).toEqual([{ userId: '10001', status: '1', pageSize: 20, pageNo: 1 }])
    expect(app.ui.loadingShown).toEqual(['请稍候...'])
    expect(lines(app)).toEqual([
      '出厂编码：PIN1',
      '围栏名称：郑州东区工地',
      '报警开始时间：2026-12-15 07:30:00',
      '报警位置：河南省郑州市金水区',
    ])
    expect(picture(app)).toBe('/static/img/baojingzhong.png')
    expect(app.findAll('.row button')).toHaveLength(0)
  })

  it('the history asks status "0" and adds the end time', async () => {
    const app = await openFenceAlarms()
    await app.tap(tab(app, 1))
    expect(bodies(app)[1]).toEqual({ userId: '10001', status: '0', pageSize: 20, pageNo: 1 })
    expect(lines(app)).toEqual([
      '出厂编码：PIN1',
      '围栏名称：郑州东区工地',
      '报警开始时间：2026-12-15 07:30:00',
      '报警结束时间：2026-12-15 08:10:00',
      '报警位置：河南省郑州市金水区',
    ])
    expect(picture(app)).toBe('/static/img/baojingjiechu.png')
  })

  it('skips items that are not alarms and shows the rest', async () => {
    // The count says 3 but only one item is an object. The footer must still reach its end text,
    // although fewer rows are shown than counted.
    const app = await openFenceAlarms('', { [LIST]: () => ok({ data: [null, fenceAlarm(1), 5], count: 3 }) })
    expect(rows(app)).toHaveLength(1)
    expect(footer(app)).toBe('没有更多啦')
  })

  it('sends the same requests whatever the query holds', async () => {
    const plain = await openFenceAlarms()
    // Read before `stop()`, while the first app is still running, then used as the yardstick for
    // the second.
    const expected = bodies(plain)
    plain.stop()
    const app = await openFenceAlarms('?pageId=message&vehId=77')
    expect(bodies(app)).toEqual(expected)
  })

  it('an empty list reads "暂无数据" in both tabs, in both languages', async () => {
    const app = await startTestApp({ signedIn: true, replies: { [LIST]: () => ok({ data: [], count: 0 }) } })
    // Set before the screen opens, so that its first render is already in English.
    setLocale('en_US')
    await app.open(ROUTE)
    expect(emptyText(app)).toBe('暂无数据')
    expect(footer(app)).toBe('')
    await app.tap(tab(app, 1))
    expect(emptyText(app)).toBe('暂无数据')
  })

  it('in English only the catalogue labels change', async () => {
    const app = await startTestApp({ signedIn: true, replies: { [LIST]: pages(1, fenceAlarm) } })
    setLocale('en_US')
    await app.open(ROUTE)
    expect(app.top.title).toBe('围栏报警')
    // The serial, fence and position labels stay Chinese in English mode; only the time labels and
    // the state picture follow the locale.
    expect(lines(app)).toEqual([
      '出厂编码：PIN1',
      '围栏名称：郑州东区工地',
      'Alarm start time:：2026-12-15 07:30:00',
      '报警位置：河南省郑州市金水区',
    ])
    expect(picture(app)).toBe('/static/img/english/Alarming.png')
    await app.tap(tab(app, 1))
    expect(lines(app)[3]).toBe('Alarm end time：2026-12-15 08:10:00')
    expect(picture(app)).toBe('/static/img/english/Alarmed.png')
  })

  it('pages, refreshes and lets go of the relayed hooks as the failure alarms do', async () => {
    // With 20 a page, 25 alarms make one full page and one of 5.
    const app = await openFenceAlarms('', { [LIST]: pages(25, fenceAlarm) })
    await app.reachBottom()
    expect(rows(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多啦')
    // All 25 are loaded, so this reach-bottom must send nothing; the page numbers 1, 2, 1 below
    // are the opening, the first reach-bottom and the pull-down.
    await app.reachBottom()
    await app.pullDown()
    expect(bodies(app).map((b) => b.pageNo)).toEqual([1, 2, 1])
    // A refresh replaces the 25 rows with the first page; appending would give 45.
    expect(rows(app)).toHaveLength(20)
    await app.back()
    // Leaving the screen must remove both listeners, or a closed screen would go on reacting to
    // later events.
    expect([listenerCount('onPullDownRefresh'), listenerCount('onReachBottom')]).toEqual([0, 0])
  })

  it('is opened by the message centre from its fence-alarm row and lists the demo alarms', async () => {
    // No list reply is scripted here, so the rows come from the harness's own demo data.
    const app = await startTestApp({ signedIn: true })
    await app.open(HUB)
    await app.tap('围栏报警')
    await until(() => expect(app.route).toBe(ROUTE))
    // The message centre adds `pageId`, yet the request body below is the same as for a direct
    // opening.
    expect(app.top.query).toEqual({ pageId: 'message' })
    expect(bodies(app)).toEqual([{ userId: '10001', status: '1', pageSize: 20, pageNo: 1 }])
    expect(rows(app).length).toBeGreaterThan(0)
  })
})
