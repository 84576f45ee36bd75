/*
 * Covers three alarm screens that are opened by their own route: current alarms, alarm history and
 * alarm replies. The first two ask the user's alarm list, and the third asks the reply path. They
 * also differ in how they hear page events: the first two hold relayed listeners while open, and
 * the replies screen pages and refreshes without them. Scripted replies of a known length let the
 * tests work out which page requests must follow.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { listenerCount } from '@/platform/events'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { alarm, emptyText, footer, lines, ok, pages, picture, rows } from './fixtures'

const CURRENT = '/pages/alarm_current/alarm_current'
const HISTORY = '/pages/alarm_history/alarm_history'
const REPLIES_SCREEN = '/pages/userCenter/message/alarm_list'
const LIST = '/Veh/AlarmList'
const REPLIES = '/Veh/getAlarmResponse'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/alarm_current/alarm_current.vue'),
    import('@/pages/alarm_history/alarm_history.vue'),
    import('@/pages/userCenter/message/alarm_list.vue'),
  ])
})

/**
 * There are no default replies here, so a test passes an answer for the paths it cares about.
 */
async function open(url: string, replies: Record<string, ReplyHandler>): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(url)
  return app
}

const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.data)
/**
 * Gives the listener counts as a pair, pull-down first and reach-bottom second.
 */
const relayed = () => [listenerCount('onPullDownRefresh'), listenerCount('onReachBottom')]

describe('standalone alarm lists', () => {
  // The columns are route, requested status, expected title, state picture and number of buttons
  // in the first row. An empty title means that the title is not checked.
  it.each([
    [CURRENT, '1', '当前报警', '/static/img/baojingzhong.png', 1],
    [HISTORY, '2', '', '/static/img/baojingjiechu.png', 0],
  ])(
    '%s asks the user list whatever the query and pages on its own reach-bottom',
    async (url, status, title, pic, buttons) => {
      // The query names a machine, but the body checked below has no `vehId`, so the screen must
      // ignore it.
      const app = await open(url + '?vehId=77&pageId=9', {
        [LIST]: pages(25, (i) => alarm(i, true)),
        [REPLIES]: pages(1),
      })
      if (title) expect(app.top.title).toBe(title)
      // The reply path is scripted too, so this count shows that the screen doesn't ask it, not
      // merely that nothing answered.
      expect(app.requestsTo(REPLIES)).toHaveLength(0)
      expect(bodies(app, LIST)).toEqual([{ userId: '10001', status, pageSize: 20, pageNo: 1 }])
      expect(picture(app)).toBe(pic)
      expect(app.findAll('.row')[0]!.querySelectorAll('button')).toHaveLength(buttons)
      // Exactly one listener per event: a second would load a page twice for one reach-bottom.
      expect(relayed()).toEqual([1, 1])
      await app.reachBottom()
      expect(bodies(app, LIST).map((b) => b.pageNo)).toEqual([1, 2])
      expect(footer(app)).toBe('没有更多啦')
      await app.pullDown()
      // A pull-down sends nothing on these two screens, so the count stays at the two page
      // requests.
      expect(app.requestsTo(LIST)).toHaveLength(2)
      await app.back()
      expect(relayed()).toEqual([0, 0])
    },
  )
})

describe('alarm replies', () => {
  it('lists the current alarm replies with fixed Chinese labels, pages them and refreshes', async () => {
    // 45 alarms make pages of 20, 20 and 5, so two reach-bottoms finish the list and a third must
    // send nothing.
    const app = await open(REPLIES_SCREEN, { [REPLIES]: pages(45) })
    expect(app.top.title).toBe('故障报警')
    expect(bodies(app, REPLIES)).toEqual([{ userId: '10001', status: '1', pageSize: 20, pageNo: 1 }])
    expect(app.ui.loadingShown).toEqual(['请稍候...'])
    // The device name line shows `productName` ("P1"), not the record's `vehicleName` ("M1").
    expect(lines(app)).toEqual([
      '设备名称：P1',
      '出厂编号：PIN1',
      '报警类型：发动机故障',
      '报警内容：机油压力过低',
      '报警开始时间：2026-12-15 08:00:01',
    ])
    expect(picture(app)).toBe('/static/img/baojingzhong.png')
    // While more pages remain the footer is empty; the end text appears only after page 3.
    expect(footer(app)).toBe('')
    await app.reachBottom()
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多啦')
    await app.reachBottom()
    expect(bodies(app, REPLIES).map((b) => b.pageNo)).toEqual([1, 2, 3])
    // Paging has just worked with no relayed listener registered, unlike on the screens above.
    expect(relayed()).toEqual([0, 0])
    await app.pullDown()
    expect(app.top.refreshing).toBe(false)
    expect(bodies(app, REPLIES).map((b) => b.pageNo)).toEqual([1, 2, 3, 1])
    expect(rows(app)).toHaveLength(20)
  })

  it('a reply with no alarms shows the "暂无数据" tip and an empty footer', async () => {
    const app = await open(REPLIES_SCREEN, { [REPLIES]: () => ok({ data: [], count: 0 }) })
    expect(emptyText(app)).toBe('暂无数据')
    expect(app.get('.empty img').getAttribute('src')).toBe('/static/images/toast/img_nodata.png')
    expect(footer(app)).toBe('')
  })

  it('a failed first request leaves the footer at "正在加载..." with neither rows nor tip; pull-down tries again', async () => {
    const app = await open(REPLIES_SCREEN, { [REPLIES]: () => ({ code: '002', message: '服务繁忙' }) })
    expect(app.toastTexts()).toEqual(['服务繁忙'])
    // The loading text staying in the footer is the expected state after a failure; the "no data"
    // tip is kept for a successful empty reply.
    expect(footer(app)).toBe('正在加载...')
    expect(emptyText(app)).toBeNull()
    // Replaces the scripted reply while the screen stays open, so the pull-down is a real second
    // attempt.
    app.reply(REPLIES, pages(3))
    await app.pullDown()
    expect(rows(app)).toHaveLength(3)
  })
})
