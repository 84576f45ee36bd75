import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAMap } from '@/platform/mapstub/amap'
import { registry } from '@/platform/mapstub/record'
import type { CoreInfoWindow, CoreMarker } from '@/platform/mapstub/overlays'
import { LOGIN_ROUTE } from '@/hybrid/html/js/webView'
import { until } from '../harness'
import { installHost, json, loadPage, ORIGIN, settle, type Backend, type FakeHost, type SentRequest } from './page'

let host: FakeHost | undefined

afterEach(() => {
  host?.remove()
  host = undefined
  window.__mapStub?.reset()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const BASE = ORIGIN + '/basic_app/'
/**
 * Meant for the loader's "before" hook, so the provider is there when the page starts; void keeps
 * the hook from returning the map object.
 */
const withAMap = () => void ((window as unknown as Record<string, unknown>).AMap = createAMap('1.4.8'))
const lastMap = () => registry().maps.at(-1)
/** Waits for the map to be drawn: its script and toolkit load in real time, then its own short timers run. */
const drawn = (check: () => void) =>
  until(async () => {
    // Each try moves the fake clock by 1 ms, so this needs fake timers switched on by the calling
    // test. Without the step, the map's own short timers would never fire.
    await vi.advanceTimersByTimeAsync(1)
    check()
  })
const markersOf = () => {
  // Looks at the newest map only, so markers of a page loaded earlier in the same test do not
  // count.
  const map = lastMap()
  return registry().overlays.filter((o): o is CoreMarker => o.kind === 'marker' && !!map && o.map === map)
}
/**
 * Gives the first info window that is open, or undefined when none is; windows that were created
 * but closed are passed over.
 */
const openWindow = () =>
  registry().overlays.find((o): o is CoreInfoWindow => o.kind === 'infoWindow' && (o as CoreInfoWindow).isOpen)
/**
 * Builds a backend from path endings: the first route whose key ends the request's path answers,
 * with its result sent as JSON. The query string plays no part in the match, and a path without a
 * route gets a 404.
 */
const backendOf = (routes: Record<string, (req: SentRequest) => unknown>): Backend => {
  return (req) => {
    const path = new URL(req.url).pathname
    const route = Object.entries(routes).find(([p]) => path.endsWith(p))
    return route ? json(route[1](req)) : { status: 404, text: 'no' }
  }
}
/**
 * Leaves out the page's own files, such as its string tables, which share the origin with the API
 * but lie under another path.
 */
const apiCalls = (sent: SentRequest[]) => sent.filter((r) => !r.url.startsWith(ORIGIN + '/hybrid/html/'))

describe('the older detail map page', () => {
  // The escaped blank in vehicleId shows whether the value is decoded on reading and encoded again
  // on sending: "V%201" must arrive as "V 1".
  const query = (over = '') => `?url=${BASE}&userId=10001&token=tk-x&vehicleId=V%201&vinCode=PIN1${over}`

  it('asks the machine with the user and the token as parameters, then shows it after 200 ms', async () => {
    // Switched on before the page loads, so that the 200 ms delay is held until the test moves the
    // clock.
    vi.useFakeTimers()
    const { sent } = await loadPage('equipmentDetail/equipmentDetail', query(), {
      backend: backendOf({ 'User/VehicleDetail': () => ({ lng: 113.6, lat: -34.7 }) }),
      before: withAMap,
    })
    expect(document.title).toBe('PIN1详情')
    const [call] = apiCalls(sent)
    const url = new URL(call!.url)
    expect([call!.method, url.pathname]).toEqual(['GET', '/basic_app/User/VehicleDetail'])
    expect(Object.fromEntries(url.searchParams)).toEqual({ userId: '10001', token: 'tk-x', vehicleId: 'V 1' })
    expect(call!.headers).toMatchObject({ 'content-type': 'application/json', 'x-from-site': '1' })
    // At this point the position has not been drawn, and the container has no height set yet.
    expect(document.getElementById('container')!.style.height).toBe('')
    // the reply comes first, then the position is drawn 200 ms later
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    await drawn(() => expect(markersOf()).toHaveLength(1))
    const markers = markersOf()
    expect(markers.map((m) => m.position)).toEqual([{ lng: 113.6, lat: -34.7 }])
    const win = openWindow()!
    expect((win.content as HTMLElement).textContent).toBe('设备位置：启动导航')
    expect(document.getElementById('waiting')!.hidden).toBe(true)
  })

  // One coordinate is 0 and the other is text, so a truthiness test on either, or a missing
  // conversion to a number, would fail here.
  it.each([
    ['on the equator', '113.6', 0],
    ['on the prime meridian', 0, '51.5'],
  ])('shows a machine %s', async (_name, lng, lat) => {
    vi.useFakeTimers()
    await loadPage('equipmentDetail/equipmentDetail', query(), { backend: () => json({ lng, lat }), before: withAMap })
    // the reply comes first, then the position is drawn 200 ms later
    await settle()
    await vi.advanceTimersByTimeAsync(200)
    await drawn(() => expect(markersOf()).toHaveLength(1))
    expect(markersOf()[0]!.position).toEqual({ lng: Number(lng), lat: Number(lat) })
  })

  // Four ways to end without a usable position, from a valid reply with 0/0 to a request that
  // fails. In each the waiting layer must still go away, or the page would look as if it were
  // loading for good.
  it.each([
    ['a position of 0/0', () => json({ lng: '0', lat: 0 })],
    ['a latitude that is no number', () => json({ lng: 113.6, lat: 'x' })],
    ['a reply that is no JSON', () => ({ status: 200, text: '<html>' })],
    ['a failed request', () => 'fail' as const],
  ])('%s leaves the page dark, without a map', async (_name, answer) => {
    vi.useFakeTimers()
    await loadPage('equipmentDetail/equipmentDetail', query(), { backend: answer, before: withAMap })
    // Well past the 200 ms after which a position would be drawn, so a missing map is not just a
    // late one.
    await vi.advanceTimersByTimeAsync(500)
    expect(lastMap()).toBeUndefined()
    expect(document.getElementById('waiting')!.hidden).toBe(true)
  })

  it('sends nothing to an address that is not http', async () => {
    const { sent } = await loadPage('equipmentDetail/equipmentDetail', '?url=javascript:alert(1)//&vehicleId=1', {
      before: withAMap,
    })
    // The page's own files may still be fetched; the check covers calls outside them.
    expect(apiCalls(sent)).toEqual([])
  })

  it('builds the navigation links and the date helpers', async () => {
    await loadPage('equipmentDetail/equipmentDetail', query(), { before: withAMap })
    const m = await import('@/hybrid/html/equipmentDetail/equipmentDetail')
    // The arguments are longitude, then latitude, while the link names lat first; different values
    // here would reveal a swap. The user agent selects the link's scheme, and one that is neither
    // Android nor iPhone gives null.
    expect(m.navigationLink(113.6, 34.7, 'Mozilla/5.0 (Linux; Android 13)')).toBe(
      'androidamap://navi?sourceApplication=rockpath&lat=34.7&lon=113.6&dev=1&style=2',
    )
    expect(m.navigationLink(1, 2, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')).toMatch(
      /^iosamap:\/\/navi\?/,
    )
    expect(m.navigationLink(1, 2, 'Mozilla/5.0 (X11; Linux x86_64)')).toBeNull()
    // Months count from 0 in the Date constructor, so 4 is May. The parts are read as local time.
    expect(m.getDate('2024-05-10 08:30:15')).toEqual(new Date(2024, 4, 10, 8, 30, 15))
    // The newest entry comes first in the list. The two times lie 26.5 hours apart, which gives 2
    // and not 1.
    expect(m.timeDif([['2024-05-11 10:00:00'], ['2024-05-10 07:30:00']])).toBe(2)
    expect(m.showChartLabelDate()).toHaveLength(48)
    // Measured from 08:20, labels show at gaps of 10 and 20 minutes but not at 5.
    expect(m.ifChartsLabelShow('2024-05-10 08:30:00', '2024-05-10 08:20:00')).toBe(true)
    expect(m.ifChartsLabelShow('2024-05-10 08:40:00', '2024-05-10 08:20:00')).toBe(true)
    expect(m.ifChartsLabelShow('2024-05-10 08:25:00', '2024-05-10 08:20:00')).toBe(false)
    expect(m.getTime(2)).toBeUndefined()
  })
})

describe('the older overview map page', () => {
  // Rows 1, 3 and 5 can be drawn: row 2 has null coordinates and row 4 stands at 0/0, while row 5
  // lies on the equator with a real longitude. The address is read from the key spelled "postion",
  // so renaming it here would empty the card's address line.
  const rows = [
    {
      vehId: '1',
      vinCode: 'A1',
      productName: null,
      acc: 1,
      lng: 113,
      lat: 34,
      postion: '<img src=x onerror=alert(1)>',
    },
    { vehId: '2', vinCode: 'A2', productName: 'YT280', acc: 0, lng: null, lat: null, postion: '' },
    { vehId: '3', vinCode: 'A3', productName: 'YT360', acc: '1', lng: -70.6, lat: -33.4, postion: '圣地亚哥' },
    { vehId: '4', vinCode: 'A4', productName: 'YT360', acc: 0, lng: 0, lat: 0, postion: '' },
    { vehId: '5', vinCode: 'A5', productName: 'YT360', acc: 0, lng: 32.5, lat: 0, postion: '坎帕拉' },
  ]
  // These counts differ from the five rows on purpose of the check: the counters must come from
  // this reply, not from counting the list.
  const overview = { vehCount: 3, onlineVehCount: 2, offlineVehCount: 1, needServiceCount: 0 }
  const query = `?url=${BASE}&userId=10001&token=tk`

  // The message of the list reply is a parameter because the page draws the rows under the default
  // one and ignores them under another, whatever the data holds.
  async function open(listMessage = '操作成功') {
    const page = await loadPage('vehMap/vehMap', query, {
      backend: backendOf({
        'User/VehicleList': () => ({ message: listMessage, data: { rows } }),
        'User/OverviewInfoByUser': () => ({ message: 'x', data: overview }),
      }),
      before: withAMap,
    })
    // the map toolkit loads after the provider, on the page's first start
    await until(() => expect(document.getElementById('counters')!.hidden).toBe(false))
    return page
  }

  it('sends both requests with the user as parameters and draws the rows that have a position', async () => {
    const { sent } = await open()
    // Taken apart by position, so the list must be requested before the counts.
    const [list, counts] = apiCalls(sent)
    expect(list!.method).toBe('POST')
    // Compared as text, which fixes the order of the keys too. The user id stays a string, and the
    // token travels in the body here and in the address for the counts.
    expect(list!.body).toBe('{"key":"","pageSize":100000,"pageNo":1,"userId":"10001","token":"tk"}')
    expect(Object.fromEntries(new URL(counts!.url).searchParams)).toEqual({ userId: '10001', token: 'tk' })
    expect(document.getElementById('counters')!.hidden).toBe(false)
    expect(
      ['vehCount', 'onlineVehCount', 'offlineVehCount', 'needServiceCount'].map(
        (id) => document.getElementById(id)!.textContent,
      ),
    ).toEqual(['3', '2', '1', '0'])
    const markers = markersOf()
    expect(markers.map((m) => m.position)).toEqual([
      { lng: 113, lat: 34 },
      { lng: -70.6, lat: -33.4 },
      { lng: 32.5, lat: 0 },
    ])
    // An acc of 1 and of "1" both give the open picture, and 0 gives the closed one.
    const pictures = markers.map((m) => m.element!.querySelector('img')!.getAttribute('src'))
    expect(pictures).toEqual([
      '../../../static/img/vehIcon/tashiqizhongji_open.png',
      '../../../static/img/vehIcon/tashiqizhongji_open.png',
      '../../../static/img/vehIcon/tashiqizhongji_close.png',
    ])
  })

  it('a touch on a marker opens its card with every text as text', async () => {
    await open()
    // The marker answers to the end of a touch; a click would not test the same path.
    markersOf()[0]!.element!.dispatchEvent(new Event('touchend', { bubbles: true }))
    await settle()
    const card = openWindow()!.content as HTMLElement
    // A null product name is replaced by a fixed text, and the markup in the address appears
    // letter by letter.
    expect([...card.querySelectorAll('.line')].map((l) => l.textContent)).toEqual([
      '设备名称：暂无型号',
      'vin码：A1',
      '地址：<img src=x onerror=alert(1)>',
    ])
    expect(card.querySelector('img[src="x"]')).toBeNull()
    expect(card.querySelector('.share')).toBeNull()
  })

  it('a refresh adds the markers again; a list reply with another message adds none but the counters show', async () => {
    await open()
    document.getElementById('refresh')!.click()
    await settle()
    document.getElementById('refresh')!.click()
    await settle()
    // The first load and two refreshes draw three markers each, and earlier ones stay: 3 + 3 + 3 =
    // 9.
    expect(markersOf()).toHaveLength(9)
    await open('失败')
    // The second load has a map of its own, so the nine markers of the first do not count here.
    expect(markersOf()).toHaveLength(0)
    expect(document.getElementById('vehCount')!.textContent).toBe('3')
  })

  it.each([
    [999, '999M'],
    [1000, '1KM'],
    [1500, '1.5KM'],
  ])('a fence of radius %i reads %s', async (radius, shown) => {
    const { radiusText } = await import('@/hybrid/html/vehMap/vehMap')
    // The unit changes at 1000 exactly: 999 stays in metres, 1000 becomes 1 without decimals and
    // 1500 becomes 1.5.
    expect(radiusText(radius)).toBe(shown)
  })
})

describe('the site machine map page', () => {
  // A search reply with one machine, whose fields a test can override. The storage id contains a
  // blank and "&", which would cut or spoil the picture's address if left unencoded.
  const site = (over: Record<string, unknown> = {}) => ({
    code: 0,
    value: [
      {
        lng: 116.4,
        lat: 39.9,
        vehicleTypeName: '挖掘机',
        onlineState: '离线',
        workState: '工作',
        repairState: '',
        alarmState: '报警',
        objectStorageId: 'a b&c',
        ...over,
      },
    ],
  })
  // The project name differs from the one in the query, so a test can tell which of the two a row
  // shows.
  const detail = {
    code: 0,
    value: { vehicleModelDO: { vehicleModelName: 'YT<b>280</b>' }, sysProjectDO: { projectName: '二号' } },
  }
  // The null entry must be skipped rather than stop the list, and the last entry has an empty
  // unit.
  const work = {
    code: 0,
    value: [{ name: '水温', value: 80, unit: '℃' }, null, { name: '<i>x</i>', value: 3, unit: '' }],
  }
  // Two values are the word "null", as text and not as a missing key; the page has to treat them
  // as absent.
  const query = (over = '') =>
    `?baseServerUrl=${ORIGIN}/basic_app&vehicleNo=PIN1&vehicleId=77&projectName=一号` +
    `&belongStatusName=null&vehicleTypeName=null&alarmTypeStr=报警中&token=tk${over}`

  // Routes given by a test are spread last and replace the default under the same path, so a test
  // names just the reply it changes. The final wait lets the replies fill the rows.
  async function open(routes: Record<string, (req: SentRequest) => unknown> = {}, q = query()) {
    host = installHost()
    const page = await loadPage('veh_map/veh_map', q, {
      backend: backendOf({
        '/iot/siteDisposition/searchList': () => site(),
        '/iot/vehicleInfo/getById': () => detail,
        '/iot/workState/getLatestWork': () => work,
        ...routes,
      }),
      before: withAMap,
    })
    await settle()
    return page
  }
  const row = (id: string) => document.getElementById(id)!.textContent

  it('fills the rows from the query, then from the replies, as text', async () => {
    const { sent } = await open()
    // The title keeps the project name from the query, although the detail reply changes the row
    // to another one.
    expect(document.title).toBe('一号详情')
    // The order of the three calls is part of the check: search, then details, then the latest
    // work data.
    const [search, info, latest] = apiCalls(sent)
    expect([search!.method, new URL(search!.url).pathname, search!.body]).toEqual([
      'POST',
      '/basic_app/iot/siteDisposition/searchList',
      '{"vehicleNo":"PIN1"}',
    ])
    // This page sends its token as a header, not as a parameter as the two pages above do.
    expect(search!.headers).toMatchObject({ 'Content-Type': 'application/json', 'x-from-site': '1', token: 'tk' })
    expect(new URL(info!.url).search).toBe('?vehicleId=77')
    expect(new URL(latest!.url).pathname).toBe('/basic_app/iot/workState/getLatestWork')
    expect([row('projectName'), row('belongStatusName'), row('vehicleTypeName'), row('vehicleModelName')]).toEqual([
      '二号',
      '无',
      '无',
      'YT<b>280</b>',
    ])
    expect(row('alarmTypeStr')).toBe('报警中')
    // None of the replies holds an address, so the row stays at its fallback text.
    expect(row('address')).toBe('暂无法获取位置')
    // The null entry leaves no line, so three values give two. The empty unit still leaves the
    // blank that separates it from the number.
    expect([...document.querySelectorAll('#workList li')].map((li) => li.textContent)).toEqual([
      '水温80 ℃',
      '<i>x</i>3 ',
    ])
    expect(document.querySelector('#workList i')).toBeNull()
  })

  it('the marker shows the stored picture, its id encoded, in the offline frame; refreshes keep one marker', async () => {
    await open()
    // The marker holds two images, the machine first and the frame second. The machine is offline
    // and also has an alarm, and the offline frame is the one expected.
    const [machine, frame] = [...markersOf()[0]!.element!.querySelectorAll('img')].map((i) => i.getAttribute('src'))
    expect(machine).toBe(ORIGIN + '/basic_app/iot/SysObjectStorage/read?fileId=a%20b%26c')
    expect(frame).toBe('../imgs/image/vehiclestatusimage/offline.png')
    for (let i = 0; i < 3; i++) {
      document.getElementById('refresh')!.click()
      await settle()
    }
    // Unlike the overview page, a refresh here must replace the marker: after one load and three
    // refreshes there is still one.
    expect(markersOf()).toHaveLength(1)
  })

  it('without a stored picture the type picture shows; without a position no marker', async () => {
    // The longitude is the word "null", which must count as no position and not reach the map as
    // NaN.
    await open({ '/iot/siteDisposition/searchList': () => site({ objectStorageId: null, lng: 'null' }) })
    expect(markersOf()).toHaveLength(0)
    // An empty storage id must not produce an address without a file id; the picture then follows
    // from the type name.
    await open({ '/iot/siteDisposition/searchList': () => site({ objectStorageId: '' }) })
    expect(markersOf()[0]!.element!.querySelector('img')!.getAttribute('src')).toBe(
      '../../../static/img/vehicleimage/wajueji.png',
    )
  })

  it('a project given as "null" leaves the title without it and the row at "无" until the detail reply', async () => {
    // The detail reply succeeds but holds neither a model nor a project, so the fallback from the
    // query stage has to survive it.
    await open({ '/iot/vehicleInfo/getById': () => ({ code: 0, value: {} }) }, query().replace('一号', 'null'))
    expect(document.title).toBe('详情')
    expect([row('projectName'), row('belongStatusName')]).toEqual(['无', '无'])
    // Catches a missing value that was joined into text anywhere on the page, not just in the two
    // rows above.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/)
  })

  // The null latitude is the trap: Number(null) is 0, so a plain conversion would place that
  // machine on the equator at 116.4/0 and draw a marker.
  it.each([
    ['south and west of 0', 1, -70.6, -33.4],
    ['on the equator', 1, 30, 0],
    ['on the prime meridian', 1, 0, 51.5],
    ['at 0/0', 0, 0, 0],
    ['with a latitude that is no number', 0, 116.4, 'abc'],
    ['without a latitude', 0, 116.4, null],
  ])('a machine %s gets %i markers', async (_name, count, lng, lat) => {
    await open({ '/iot/siteDisposition/searchList': () => site({ lng, lat }) })
    expect(markersOf()).toHaveLength(count)
    // Skipped for a count of 0, where there is no marker to read a position from.
    if (count) expect(markersOf()[0]!.position).toEqual({ lng, lat })
  })

  // Two different codes mean an expired session here, and both must lead to the same toast and the
  // same route.
  it.each([400, 2])('code %i in the detail reply sends the user to sign in after the toast', async (code) => {
    // Faked before the page opens, so the delay between toast and sign-in cannot run out during
    // loading.
    vi.useFakeTimers()
    await open({ '/iot/vehicleInfo/getById': () => ({ code }) })
    expect(document.querySelector('.page-toast-site')!.textContent).toBe('登录过期，重新登录')
    // Nothing may be posted while the toast has just appeared; the relaunch follows when 500 ms
    // have passed.
    expect(host!.posted).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(host!.posted).toEqual([{ webViewBridge: 'page', kind: 'reLaunch', url: LOGIN_ROUTE }])
  })
})
