/*
 * Checks the message centre and the screens behind it: the notice and reply list, the binding
 * feedback and the notice detail. The centre turns a list of counts into rows and stores their sum
 * as `messageCount`, then asks again whenever it is returned to. The two lists page through their
 * back-end and differ in page size, in footer text and in how they take a failed first page. Most
 * cases replace one path with a small handler, and the others rely on the demo account's data.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp, until } from '../../../harness'
import type { ReplyHandler } from '../../../fakes'
import { setLocale } from '@/lang'
import { openCategory } from '@/components/message/categories'

// Loading the modules beforehand keeps the import time out of the first case that opens one of
// these screens.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/userCenter/message/message.vue'),
    import('@/pages/userCenter/message/messageList.vue'),
    import('@/pages/userCenter/message/bindResponse.vue'),
    import('@/pages/userCenter/message/messageDetail.vue'),
  ])
})

const HUB = '/pages/userCenter/message/message'
const LIST = '/pages/userCenter/message/messageList'
const BIND = '/pages/userCenter/message/bindResponse'
const COUNT = '/appFeedback/getMessageCount'
const NOTICES = '/appFeedback/getMessages'
const REPLIES = '/appFeedback/getOtherResponse'
const BIND_REPLY = '/vehicle/getBindResponse'

/**
 * Wraps data in the success envelope. `ok(null)` is therefore a success without content, which the
 * screens treat differently from a refusal.
 */
const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
/**
 * Returns a handler and not a reply, so the result can be used directly as an entry of `replies`.
 */
const counts =
  (...items: unknown[]): ReplyHandler =>
  () =>
    ok(items)

async function openHub(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(HUB)
  return app
}

/** Opens a screen and waits for it (screens load lazily). */
async function tapTo(app: TestApp, target: string, route: string) {
  await app.tap(target)
  await until(() => expect(app.route).toBe(route))
}

/**
 * Gives null for a type without a row, which `rowText` turns into an empty string.
 */
const rowOf = (app: TestApp, type: number) => app.find(`.row[data-type="${type}"]`)
/** The texts of a row, one after the other: title, unread text, date, badge. */
const rowText = (app: TestApp, type: number) =>
  Array.from(rowOf(app, type)?.querySelectorAll('.title, .sub, .date, .badge') ?? [])
    .map((e) => e.textContent?.trim())
    .filter(Boolean)
    .join(' ')

describe('message centre', () => {
  it('shows a row per known category, badges and unread texts only where counts are above 0, and stores the sum', async () => {
    // Type 4 is no known category: it gets no row, but its 7 still goes into the stored sum, 1 + 0
    // + 2 + 7 + 0 = 10.
    const app = await openHub({
      [COUNT]: counts(
        { type: 1, count: 1, latestTime: '2026-12-15 08:00:00' },
        { type: 2, count: 0, latestTime: '2026-12-14 18:30:00' },
        { type: 3, count: 2, latestTime: '2026-12-13 09:00:00' },
        { type: 4, count: 7, latestTime: '2026-12-12 09:00:00' },
        { type: 5, count: 0, latestTime: '' },
      ),
    })
    expect(app.top.title).toBe('消息中心')
    expect(app.lastRequest(COUNT)).toMatchObject({ method: 'GET', data: { userId: '10001' } })
    expect(app.findAll('.row').map((r) => r.dataset.type)).toEqual(['1', '2', '3', '5'])
    expect(rowText(app, 1)).toBe('系统公告 您有未读系统公告 2026-12-15 08:00:00 1')
    // A count of 0 leaves only title and date, with no unread text and no badge.
    expect(rowText(app, 2)).toBe('围栏报警 2026-12-14 18:30:00')
    expect(rowText(app, 3)).toBe('绑定反馈 您有未读绑定反馈信息 2026-12-13 09:00:00 2')
    // The empty time and the zero count both drop out of the joined text, so only the title
    // remains.
    expect(rowText(app, 5)).toBe('问题回复')
    expect(app.findAll('.badge').map((b) => b.textContent)).toEqual(['1', '2'])
    expect(rowOf(app, 1)!.querySelector('img')!.getAttribute('src')).toBe('/static/images/my/message_icon_0.png')
    expect(app.storage.get('messageCount')).toBe(10)
  })

  it('gives no row to a type sent as text, but counts it', async () => {
    // The text `'1'` does not match the numeric type 1, so no row appears; its count is still
    // added, 4 + 1 = 5.
    const app = await openHub({ [COUNT]: counts({ type: '1', count: 4, latestTime: '' }, { type: 3, count: 1 }) })
    expect(app.findAll('.row').map((r) => r.dataset.type)).toEqual(['3'])
    expect(app.storage.get('messageCount')).toBe(5)
  })

  it.each([
    ['a refusal', () => ({ code: '002', message: '服务繁忙' })],
    ['no reply', () => 'fail' as const],
  ])('keeps its rows and the stored count after %s', async (_case, failing) => {
    const app = await openHub({ [COUNT]: counts({ type: 1, count: 2, latestTime: '' }) })
    // The handler is swapped after the first load, so the failure hits only the second request,
    // the one sent when the detail screen is closed.
    app.reply(COUNT, failing)
    await app.open('/pages/userCenter/message/messageDetail')
    await app.back()
    expect(app.findAll('.row')).toHaveLength(1)
    expect(app.storage.get('messageCount')).toBe(2)
  })

  it('a "001" without a list shows no rows and stores 0', async () => {
    // Unlike a refusal, which leaves the old number alone, a success without a list is taken as no
    // messages and overwrites the stored count with 0.
    const app = await openHub({ [COUNT]: () => ok(null) })
    expect(app.findAll('.row')).toEqual([])
    expect(app.storage.get('messageCount')).toBe(0)
  })

  it('leads each row to its screen and asks the counts again on the way back', async () => {
    const app = await openHub()
    // Taken after the first load, so the final check counts only the requests caused by coming
    // back.
    const asked = app.requestsTo(COUNT).length
    // the demo account: 2 notices, 3 fence alarms, 2 binding decisions and 1 reply unread
    expect(app.storage.get('messageCount')).toBe(8)
    for (const [type, url] of [
      [1, LIST + '?title=系统公告'],
      [2, '/pages/alarm_list/fence_alarm?pageId=message'],
      [3, BIND],
      [5, LIST + '?title=问题回复'],
    ] as const) {
      await tapTo(app, `.row[data-type="${type}"]`, url.split('?')[0]!)
      // The whole address is compared, because the query tells the list which source to use and
      // tells the alarm screen where it was opened from.
      expect(app.top.url).toBe(url)
      // The centre must stay directly underneath; if it were replaced, going back would not return
      // to it.
      expect(app.stack.at(-2)).toBe(HUB)
      // An impossible value, so finding 8 again proves that the return wrote a fresh count and did
      // not just leave the old one.
      app.storage.set('messageCount', -1)
      await app.back()
      expect(app.storage.get('messageCount')).toBe(8)
    }
    expect(app.requestsTo(COUNT)).toHaveLength(asked + 4)
  })

  it('names the fence alarms "围栏报警" also in English', async () => {
    const app = await startTestApp({ signedIn: true })
    // The language is set before the screen opens, so its title is built in English from the
    // start.
    setLocale('en_US')
    await app.open(HUB)
    expect(app.top.title).toBe('Message center')
    // The patterns are anchored only at the beginning, because the date and the badge that follow
    // come from the demo data.
    expect(rowText(app, 1)).toMatch(/^System notice You have an unread system notice to view/)
    expect(rowText(app, 2)).toMatch(/^围栏报警 You have unread alarm messages/)
    // This category keeps its Chinese title and unread text in English too, like the title of the
    // fence alarms.
    expect(rowText(app, 5)).toMatch(/^问题回复 您有未读问题回复/)
    await tapTo(app, '.row[data-type="2"]', '/pages/alarm_list/fence_alarm')
    expect(app.top.url).toBe('/pages/alarm_list/fence_alarm?pageId=message')
    await app.back()
    await tapTo(app, '.row[data-type="1"]', LIST)
    expect(app.top.title).toBe('System notice')
    expect(app.lastRequest(NOTICES)).toBeDefined()
  })

  it('leads the categories no row carries yet by their titles', async () => {
    const app = await openHub()
    // Called directly, since the centre draws no row that could be tapped for this category.
    openCategory('授权反馈')
    await until(() =>
      expect(app.top.url).toBe('/pages/userCenter/message/authorizedResponse/authorizedResponse?pageId=message'),
    )
    await app.back()
    openCategory('论坛消息')
    await until(() => expect(app.top.url).toBe('/pages/userCenter/message/forum'))
    await app.back()
    openCategory('故障报警')
    // There is no new route to wait for here, so the pending work is run once and the route must
    // be unchanged.
    await app.advance(0)
    expect(app.route).toBe(HUB)
    expect(app.ui.lastToast!.title).toBe('功能尚未完善~')
  })
})

/** A notice list back-end over `n` notices. */
function noticeList(n: number, make = (i: number) => ({ title: 'N' + i, content: 'C' + i, createTime: 'T' + i })) {
  const all = Array.from({ length: n }, (_, i) => make(i + 1))
  // Returns one page and the full count. With 12 notices and 5 per page, page 3 is `slice(10, 15)`
  // and holds the last 2.
  return (req: { data: Record<string, any> }) => {
    const { pageNo, pageSize } = req.data
    return ok({ data: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: n })
  }
}

describe('message list', () => {
  // The title in the query selects the category, and with it the path that the list asks.
  async function openList(title: string, replies: Record<string, ReplyHandler> = {}) {
    const app = await startTestApp({ signedIn: true, replies })
    await app.open(LIST + '?title=' + title)
    return app
  }
  const titles = (app: TestApp) => app.findAll('.notice .title').map((e) => e.textContent)
  // Null means that there is no footer at all, which is the expected state when the empty tip is
  // shown.
  const footer = (app: TestApp) => app.find('.footer')?.textContent?.trim() ?? null

  it('asks the demo notices five at a time: pages 1, 2 and 3, then nothing more', async () => {
    const app = await openList('系统公告')
    expect(app.top.title).toBe('系统公告')
    expect(app.lastRequest(NOTICES)).toMatchObject({
      method: 'POST',
      data: { userId: '10001', pageNo: 1, pageSize: 5 },
    })
    expect(titles(app)).toHaveLength(5)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    // The second pull brings the rows from 10 to 12. Having reached the count, the list must not
    // ask on the next pull.
    await app.reachBottom()
    expect(titles(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多啦')
    await app.reachBottom()
    // Only requests with a page size of 5 belong to this list; others to the same path are left
    // out of the comparison.
    expect(
      app
        .requestsTo(NOTICES)
        .filter((r) => r.data.pageSize === 5)
        .map((r) => r.data.pageNo),
    ).toEqual([1, 2, 3])
    expect(app.text()).toContain('岩拓机联 2.0.7 版本发布')
  })

  it('dates a row by its update time, or its creation time when there is none', async () => {
    // The first notice has an empty update time and falls back to its creation time; the second
    // has both and shows the later one.
    const app = await openList('系统公告', {
      [NOTICES]: () =>
        ok({
          data: [
            { title: 'A', content: '<b>a</b>', createTime: '2026-12-01 08:00:00', updateTime: '' },
            { title: 'B', content: 'b', createTime: '2026-12-02 08:00:00', updateTime: '2026-12-03 09:00:00' },
          ],
          count: 2,
        }),
    })
    expect(app.findAll('.notice .date').map((e) => e.textContent)).toEqual([
      '2026-12-01 08:00:00',
      '2026-12-03 09:00:00',
    ])
    // text from the back-end is shown as text
    expect(app.find('.notice b')).toBe(null)
    expect(app.text()).toContain('<b>a</b>')
  })

  it('lists the replies to questions from their own source', async () => {
    const app = await openList('问题回复')
    expect(app.lastRequest(REPLIES)).toMatchObject({ data: { userId: '10001', pageNo: 1, pageSize: 5 } })
    // The notice path may be asked for other purposes, so the check is limited to this list's page
    // size.
    expect(app.requestsTo(NOTICES).filter((r) => r.data.pageSize === 5)).toEqual([])
    expect(titles(app)).toEqual(['关于设备离线的问题', '关于油耗数据的问题', '关于绑定审核进度'])
    expect(footer(app)).toBe('没有更多啦')
  })

  it.each([
    ['系统公告', NOTICES, '暂无系统公告'],
    ['问题回复', REPLIES, '暂无其他消息'],
  ])('%s with an empty first page (%s) shows the tip "%s"', async (title, path, empty) => {
    const app = await openList(title, { [path]: () => ok({ data: [], count: 0 }) })
    expect(app.get('.empty img').getAttribute('src')).toBe('/static/images/toast/img_noorder_3x.png')
    expect(app.text()).toContain(empty)
    // The tip takes the place of the footer, so the two are not shown together.
    expect(footer(app)).toBe(null)
  })

  it.each([
    ['a refusal', () => ({ code: '002', message: '服务繁忙' })],
    ['no reply', () => 'fail' as const],
    ['a page without data', () => ok(null)],
  ])('ends the list after %s', async (_case, failing) => {
    const app = await openList('系统公告', { [NOTICES]: noticeList(12) })
    // Page 1 has already loaded normally, so the failure meets page 2: the 5 rows stay and the
    // list counts as finished.
    app.reply(NOTICES, failing)
    await app.reachBottom()
    expect(titles(app)).toHaveLength(5)
    expect(footer(app)).toBe('没有更多啦')
    // The first app is stopped before the second is started, so the two do not run side by side.
    app.stop()

    // With the failure on page 1 there are no rows to keep, and the list ends in the same tip as
    // an empty reply.
    const empty = await openList('系统公告', { [NOTICES]: failing })
    expect(empty.text()).toContain('暂无系统公告')
  })

  it('pull-down empties the list, asks page 1 again and stops the animation at once', async () => {
    // Starts as a function that does nothing, so it can be called even before the handler below
    // has replaced it.
    let release: () => void = () => undefined
    const app = await openList('系统公告', { [NOTICES]: noticeList(12) })
    await app.reachBottom()
    // The reply is held back until `release` is called, which makes the state between request and
    // reply observable.
    app.reply(NOTICES, (req) => new Promise((done) => (release = () => done(noticeList(12)(req)))))
    await app.pullDown()
    // The pull animation has already ended although the reply is still pending; from here on the
    // footer shows the loading.
    expect(app.top.refreshing).toBe(false)
    expect(titles(app)).toEqual([])
    expect(footer(app)).toBe('正在加载...')
    release()
    await app.advance(0)
    // Only page 1 is back: the rows of page 2, loaded before the pull, are gone.
    expect(titles(app)).toEqual(['N1', 'N2', 'N3', 'N4', 'N5'])
    expect(app.lastRequest(NOTICES)!.data.pageNo).toBe(1)
  })

  it('a tap on the footer asks the next page when the first is too short to scroll', async () => {
    const app = await openList('系统公告', { [NOTICES]: noticeList(7) })
    await app.tap('.footer')
    // The first page holds 5 of the 7 notices and the tap fetches the other 2.
    expect(titles(app)).toHaveLength(7)
    expect(footer(app)).toBe('没有更多啦')
  })

  it('a title of no category asks nothing and says there is no data', async () => {
    // The language is not switched in this case, so the English title matches no category and the
    // list has no source to ask.
    const app = await openList('System notice')
    expect(app.requests.filter((r) => [NOTICES, REPLIES].includes(r.path) && r.data.pageSize === 5)).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })
})

/** Binding feedback records of each decision. */
const decisions = [
  { code: 'a', vehicleTypeId: '20', vehicleName: '旋挖一号', vinCode: 'XW1', createTime: 't1', bindStatus: 0 },
  {
    code: 'b',
    vehicleTypeId: '1696343965294960641',
    vehicleName: '随车吊',
    vinCode: 'SC1',
    createTime: 't2',
    bindStatus: 1,
  },
  {
    code: 'c',
    vehicleTypeId: '55',
    vehicleName: '定向钻',
    vinCode: 'DX1',
    createTime: 't3',
    bindStatus: 2,
    refuseReason: '',
  },
  { code: 'd', vehicleTypeId: '63', vehicleName: '水井钻', vinCode: 'SJ1', createTime: 't4', bindStatus: 3 },
  {
    code: 'e',
    vehicleTypeId: '20',
    vehicleName: '旋挖二号',
    vinCode: 'XW2',
    createTime: 't5',
    bindStatus: 2,
    refuseReason: '照片模糊',
  },
]

describe('binding feedback', () => {
  async function openBind(replies: Record<string, ReplyHandler> = {}) {
    const app = await startTestApp({ signedIn: true, replies })
    await app.open(BIND)
    return app
  }
  const stamps = (app: TestApp) => app.findAll('.stamp').map((e) => e.getAttribute('src'))
  const footer = (app: TestApp) => app.get('.footer').textContent?.trim()

  it('shows each decision with its stamp, the machine picture and a way to the reasons of a refusal', async () => {
    // The states 0, 1, 2, 3 and 2 map to pending, passed, failed, passed and failed, so 1 and 3
    // share a stamp.
    const app = await openBind({ [BIND_REPLY]: () => ok({ data: decisions, count: 5 }) })
    expect(app.top.title).toBe('绑定反馈')
    expect(app.lastRequest(BIND_REPLY)).toMatchObject({
      method: 'POST',
      data: { userId: '10001', pageSize: 20, pageNo: 1 },
    })
    expect(stamps(app)).toEqual([
      '/static/images/my/audit_ing.png',
      '/static/images/my/audit_passed.png',
      '/static/images/my/audit_failed.png',
      '/static/images/my/audit_passed.png',
      '/static/images/my/audit_failed.png',
    ])
    // The second record's long type id has to resolve to the crane picture.
    expect(app.findAll('.row .pic')[1]!.getAttribute('src')).toBe('/static/img/vehicleimage/suichediao.png')
    expect(app.findAll('.row')[0]!.textContent).toMatch(/旋挖一号\s*XW1\s*t1/)
    // Only the two records with state 2 offer a way to their reasons.
    expect(app.findAll('.reasons')).toHaveLength(2)
    expect(footer(app)).toBe('没有更多啦')

    await app.tap(app.findAll('.reasons')[0]!)
    // This refusal has an empty reason, so the dialog shows a placeholder text in its place.
    expect(app.modal).toMatchObject({ title: '查看原因', content: '暂无内容', showCancel: false, confirmText: '确定' })
    // The dialog is closed before the next one is opened, so the content checked afterwards
    // belongs to the second refusal.
    await app.answerModal(true)
    await app.tap(app.findAll('.reasons')[1]!)
    expect(app.modal!.content).toBe('照片模糊')
  })

  it('uses the English stamps in English', async () => {
    const app = await startTestApp({
      signedIn: true,
      replies: { [BIND_REPLY]: () => ok({ data: decisions, count: 5 }) },
    })
    setLocale('en_US')
    await app.open(BIND)
    expect(app.top.title).toBe('Binding feedback')
    expect(stamps(app)).toEqual([
      '/static/img/english/Ongoing.png',
      '/static/img/english/Passed.png',
      '/static/img/english/Failed.png',
      '/static/img/english/Passed.png',
      '/static/img/english/Failed.png',
    ])
    await app.tap(app.findAll('.reasons')[0]!)
    expect(app.modal).toMatchObject({ title: 'Check reasons', content: 'No content', confirmText: 'Confirm' })
  })

  it('pages 20 at a time: 45 decisions in three pages, then nothing more', async () => {
    // Copies one passed decision 45 times and gives each its own code and name.
    const all = Array.from({ length: 45 }, (_, i) => ({ ...decisions[1], code: 'r' + i, vehicleName: 'M' + i }))
    const app = await openBind({
      [BIND_REPLY]: (req) => ok({ data: all.slice((req.data.pageNo - 1) * 20, req.data.pageNo * 20), count: 45 }),
    })
    expect(app.findAll('.row')).toHaveLength(20)
    expect(footer(app)).toBe('')
    // The first two rounds load pages 2 and 3, the latter with 5 rows; the third must send no
    // request.
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect(app.findAll('.row')).toHaveLength(45)
    expect(footer(app)).toBe('没有更多啦')
    expect(app.requestsTo(BIND_REPLY).map((r) => r.data.pageNo)).toEqual([1, 2, 3])
    await app.pullDown()
    // The 45 rows are replaced by a fresh page 1.
    expect(app.findAll('.row')).toHaveLength(20)
    expect(app.top.refreshing).toBe(false)
  })

  it('an empty list shows the "暂无数据" tip; a failed first page shows no tip and keeps loading', async () => {
    let app = await openBind({ [BIND_REPLY]: () => ok({ data: [], count: 0 }) })
    expect(app.text()).toContain('暂无数据')
    expect(footer(app)).toBe('')
    app.stop()
    app = await openBind({ [BIND_REPLY]: () => ({ code: '002', message: '服务繁忙' }) })
    expect(app.find('.empty')).toBe(null)
    // A failure here leaves the list in its loading state without a tip, unlike the notice list,
    // which ends and reports itself empty.
    expect(footer(app)).toBe('正在加载...')
  })

  it('the demo account has decisions of every kind, newest first', async () => {
    const app = await openBind()
    const sent = app.findAll('.row .time span').map((e) => e.textContent!)
    // The copy matters: `sort` and `reverse` work in place, so without it the array would be
    // compared with itself and the check would pass in any order.
    expect(sent).toEqual([...sent].sort().reverse())
    // Sets ignore order and repetition, so this asks only that each of the three stamps occurs and
    // no other does.
    expect(new Set(stamps(app))).toEqual(
      new Set([
        '/static/images/my/audit_ing.png',
        '/static/images/my/audit_passed.png',
        '/static/images/my/audit_failed.png',
      ]),
    )
  })
})

describe('notice detail', () => {
  it('is titled "公告详情" in both languages and shows its sample notice', async () => {
    // No sign-in is needed, and the empty request list below shows that the notice does not come
    // from the back-end.
    const app = await startTestApp()
    setLocale('en_US')
    await app.open('/pages/userCenter/message/messageDetail')
    expect(app.top.title).toBe('公告详情')
    expect(app.get('.headline').textContent).not.toBe('')
    expect(app.requests).toEqual([])
  })
})
