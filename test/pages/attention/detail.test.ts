import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type StartOptions, type TestApp, until } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { config } from '@/config'
import { holeDepth, jobRows } from '@/components/attention/detailRows'

// The screens' modules load once before the first test, which a busy machine would otherwise time out on.
beforeAll(async () => {
  await import('@/pages/userCenter/myAttention/detail.vue')
}, 60_000)

const ROUTE = '/pages/userCenter/myAttention/detail'
const DETAIL = '/Veh/VehicleDetail'
const WEEK = '/Veh/WorkTimeCalendar'
const MARKER = '/pages/baiduWebview/baiduWebview'
const NOW = '2024-05-10T10:00:00+08:00'

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
const snapshot = (over: Record<string, unknown> = {}) => ({
  accStatus: 1,
  currWorkTime: 6.5,
  oilLevel: 40,
  cumulativeTime: 1200,
  workTime: '2024-05-10 09:58:00',
  productName: '旋挖<b>钻机</b>',
  lat: -33.86,
  lng: 151.2,
  wLat: -33.87,
  wLng: 151.21,
  todayOil: 30,
  drillingDepth: 12.5,
  ...over,
})

/**
 * Two requests share one path and differ in `type`: 0 gets the snapshot, anything else the work
 * data. `snap` is a function, so a new snapshot is built for each request.
 */
function detailReply(snap: () => unknown, work: unknown = { workTimeList: [] }): ReplyHandler {
  return (req) => (req.data.type === 0 ? ok(snap()) : ok(work))
}

/**
 * Gives the router something to show, so that a test can check route and query without loading the
 * real target screen.
 */
const Stand = defineComponent({ render: () => h('div', 'stand-in') })

/**
 * `replies` comes after `...opts` and merges the defaults with the test's own entries; in the
 * other order, one custom reply would wipe out all the defaults.
 */
async function open(query: string, opts: StartOptions = {}): Promise<TestApp> {
  const app = await startTestApp({
    signedIn: true,
    now: NOW,
    screens: { [MARKER]: Stand, '/pages/userCenter/login/login': Stand },
    ...opts,
    replies: {
      [DETAIL]: detailReply(() => snapshot()),
      [WEEK]: () =>
        ok([
          { time: '2024-05-09 00:00:00', dayOil: 3 },
          { time: '2024-05-04 00:00:00', dayOil: 1 },
        ]),
      ...opts.replies,
    },
  })
  await app.open(ROUTE + query)
  // Lets work that is already due run, so that tests start from a screen that has handled its
  // immediate replies.
  await app.advance(0)
  return app
}

/**
 * The default position is the text "null", as a query string carries it, and the screen has to
 * treat it as no address.
 */
const query = (type: string | number, position = 'null') =>
  `?vinCode=V1&vehicleTypeId=${type}&vehId=11&vehicleName=M&position=${position}`

afterEach(() => stopAll())

describe('followed machine details', () => {
  it('sends the snapshot, the work data and the week at once, and fills the screen as text', async () => {
    const app = await open(query(20))
    // The order is part of the check. The week is seven whole days ending today: with the clock on
    // 10 May it runs from 4 May 00:00:00 to 10 May 23:59:59.
    expect(app.requests.map((r) => [r.path, r.data])).toEqual([
      [DETAIL, { vinCode: 'V1', type: 0 }],
      [DETAIL, { vinCode: 'V1', type: 1 }],
      [WEEK, { vehId: '11', timeBegin: '2024-05-04 00:00:00', timeEnd: '2024-05-10 23:59:59' }],
    ])
    expect(app.top.title).toBe('设备详情')
    const text = app.text()
    for (const part of ['V1', '运行中', '6.5H', '40%', '1200H', '更新时间：2024-05-10 09:58:00', '当前孔深-12.5M']) {
      expect(text).toContain(part)
    }
    // Missing values must not reach the screen as the words JavaScript would print for them.
    expect(text).not.toMatch(/undefined|null|NaN/)
    // the whole idle day of today, as the bar's placeholder
    expect(app.findAll('.segment')).toHaveLength(1)
  })

  it('a type-55 machine sends no work-data request and has no working-period box', async () => {
    const app = await open(query(55))
    expect(app.requestsTo(DETAIL).map((r) => r.data.type)).toEqual([0])
    expect(app.find('.periods')).toBeNull()
  })

  it('looks up the address when the list had none, not otherwise', async () => {
    const app = await open(query(20))
    // The lookup takes the `lng`/`lat` pair, not `wLng`/`wLat`, and is asked only once.
    expect(app.fakes.geo.asked).toEqual([{ longitude: 151.2, latitude: -33.86 }])
    const other = await open(query(20, '上海市'))
    expect(other.fakes.geo.asked).toEqual([])
  })

  it('navigates to the marker page with the snapshot position, south and east of 0 alike', async () => {
    const app = await open(query(20), { storage: { countryCurrent: 0 } })
    app.fakes.geo.address = null
    await app.tap('.navigate')
    await until(() => expect(app.route).toBe(MARKER))
    // Both coordinate pairs are handed over, turned into strings by the query. The negative
    // latitudes must pass unchanged, and with no address found the fallback text goes along
    // instead.
    expect(app.top.query).toEqual({
      longitude: '151.2',
      latitude: '-33.86',
      address: '暂无位置',
      name: '旋挖<b>钻机</b>',
      wLongitude: '151.21',
      wLatitude: '-33.87',
    })
  })

  it('a tap before the snapshot waits for it; abroad it opens the outside map search', async () => {
    // `config` is shared by the tests in this file, so the old value is kept here and put back in
    // `finally` even when a check fails.
    const before = config.outside.mapSearch
    config.outside.mapSearch = 'https://maps.example.com/search/'
    let release: () => void = () => undefined
    try {
      const app = await open(query(20), {
        storage: { countryCurrent: 1 },
        replies: {
          // Holds the snapshot back until `release` is called; before this request arrives,
          // `release` does nothing.
          [DETAIL]: (req) =>
            req.data.type === 0 ? new Promise((done) => (release = () => done(ok(snapshot())))) : ok({}),
        },
      })
      await app.tap('.navigate')
      // Two taps while waiting must lead to a single opened address once the snapshot arrives.
      await app.tap('.navigate')
      expect(app.device.opened).toEqual([])
      release()
      await app.advance(0)
      // The search puts latitude before longitude and uses the `wLat`/`wLng` pair, -33.87 and
      // 151.21.
      expect(app.device.opened).toEqual(['https://maps.example.com/search/?api=1&query=-33.87,151.21'])
    } finally {
      config.outside.mapSearch = before
    }
  })

  it('without a session opens the sign-in screen, without query keys, when ready', async () => {
    const app = await open(query(20), { signedIn: false })
    await until(() => expect(app.route).toBe('/pages/userCenter/login/login'))
    expect(app.top.query).toEqual({})
  })

  it('the job-information heading leads to sign-in for the me tab without a session, nowhere with one', async () => {
    const app = await open(query(20))
    await app.tap('.job .heading')
    expect(app.route).toBe(ROUTE)
    // Dropping the token ends the session under an open screen, so the heading has to check it at
    // the moment of the tap.
    app.storage.remove('token')
    await app.tap('.job .heading')
    await until(() => expect(app.route).toBe('/pages/userCenter/login/login'))
    expect(app.top.query).toEqual({ pageUrl: '/pages/userCenter/my/my' })
  })
})

describe('job-information rows', () => {
  // With the default empty data, the labels depend on the machine type alone.
  const labels = (type: unknown, d: Record<string, unknown> = {}) => jobRows(d, type).map((r) => r.label)

  // The columns are type, labels that must appear and labels that must not. The last type is a
  // string because 19 digits exceed what a JavaScript number can hold exactly.
  it.each([
    [20, ['当前孔深', '主泵1压力', '副泵压力'], ['动力头扭矩', '动力头转速', '推拉速度', '悬重']],
    [55, ['动力头扭矩', '动力头推拉力', '推拉速度', '泥浆压力'], ['当前孔深', '悬重', '主泵1压力']],
    [63, ['悬重', '钻深', 'X轴角度', '动力头扭矩'], ['当前孔深', '推拉速度']],
    ['1696343965294960641', ['动力头扭矩', '动力头转速'], ['当前孔深', '悬重', '主泵1压力', '推拉速度']],
  ])('type %s shows %j and not %j', (type, shownRows, hidden) => {
    const all = labels(type)
    for (const l of shownRows) expect(all).toContain(l)
    for (const l of hidden) expect(all).not.toContain(l)
  })

  it('values: zero when empty, divided where the unit asks, engine speeds only when set', () => {
    const rows = jobRows(
      { pushPullSpeed: 1500, slurryPressure: 45, engineSpeed: 1800, engine2Speed: 0, engine3Speed: 1700, waterTem: '' },
      '55',
    )
    const value = (label: string) => rows.find((r) => r.label === label)?.value
    // 1500 is divided by 1000 for m/min, and 45 by 10 for MPa.
    expect(value('推拉速度')).toBe('1.5m/min')
    expect(value('泥浆压力')).toBe('4.5MPa')
    expect(value('发动机1转速')).toBe('1800r/min')
    // An engine speed of 0 removes the row, whereas the empty water temperature below keeps its
    // row and reads 0.
    expect(value('发动机2转速')).toBeUndefined()
    expect(value('发动机3转速')).toBe('1700r/min')
    expect(value('水温')).toBe('0℃')
    // `toContain` on an array looks for an equal element, so a longer label that ends in these
    // characters would not match.
    expect(labels(20)).not.toContain('转速')
  })

  // A depth is shown below ground with a minus sign, but zero in any form, and a missing value,
  // must read "0" and not "-0".
  it.each([
    ['0.00', '0'],
    ['0', '0'],
    [0, '0'],
    [12.5, '-12.5'],
    [undefined, '0'],
    [null, '0'],
  ])('hole depth %j reads %s', (depth, text) => {
    expect(holeDepth(depth)).toBe(text)
  })
})
