import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type StartOptions, type TestApp, until } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { buildUrl } from '@/platform/screen'
import { config } from '@/config'
import { vehicleDetailOf } from '../../../demo-server/fleet.ts'

// happy-dom draws no charts: the stub shows what the chart was given.
vi.mock('@/components/details/FuelWeekChart.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { week: { type: Object, required: true } },
      setup(props) {
        return () =>
          h('div', {
            class: 'chart-stub',
            'data-labels': (props.week.labels as string[]).join(','),
            'data-values': (props.week.values as unknown[]).join(','),
          })
      },
    }),
  }
})

const ROUTE = '/pages/equipment_details/equipment_details'
const DETAIL = '/Veh/VehicleDetail'
const DAYS = '/Veh/WorkTimeCalendar'
const COUNTRY = '/account/getCountry'
const MARKER_PAGE = '/pages/baiduWebview/baiduWebview'
const API = '/static/mapstub/amap.js?v=1.4.15&key='

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

/** A snapshot as the back-end sends it. */
const snapshot = (over: Record<string, unknown> = {}) => ({
  vehicleTypeId: '1696343965294960641',
  accStatus: 1,
  currWorkTime: 3.5,
  workTime: '2026-12-15 09:58:00',
  productName: '随车起重机',
  lat: 34.78,
  lng: 113.73,
  wLat: 34.77,
  wLng: 113.72,
  configDetails: [
    { name: '发动机转速', value: 1800, unit: 'r/min' },
    { name: '水温', value: 86, unit: '℃' },
  ],
  ...over,
})

const query = (over: Record<string, string> = {}) => ({
  vinCode: 'SC20251000',
  vehicleTypeId: '1696343965294960641',
  vehId: '30002',
  vehicleName: '郑州随车吊1号机',
  position: '河南省郑州市金水区农业东路',
  ...over,
})

/** A fake of the second provider's API: records maps, markers and view fits. */
function fakeAmap() {
  const seen = {
    maps: [] as { element: HTMLElement; options: unknown; destroyed: boolean }[],
    markers: [] as { position: [number, number]; anchor: string; offset: { x: number; y: number } }[],
    fits: 0,
  }
  let complete: (() => void) | undefined
  class Map {
    record: { element: HTMLElement; options: unknown; destroyed: boolean }
    constructor(element: HTMLElement, options: unknown) {
      this.record = { element, options, destroyed: false }
      seen.maps.push(this.record)
    }
    on(event: string, handler: () => void) {
      if (event === 'complete') complete = handler
    }
    setFitView() {
      seen.fits++
    }
    destroy() {
      this.record.destroyed = true
    }
  }
  class Marker {
    constructor(options: (typeof seen.markers)[number]) {
      seen.markers.push(options)
    }
  }
  class Pixel {
    constructor(
      public x: number,
      public y: number,
    ) {}
  }
  return { api: { Map, Marker, Pixel }, seen, complete: () => complete?.() }
}

/** Drops what the app's start (the home screen) showed and logged, so that a test sees the details' own. */
function forgetStart(app: TestApp) {
  app.ui.toasts.length = 0
  app.ui.loadingShown.length = 0
  app.logs.length = 0
}

/** The marker page as a plain screen: these tests only look at where the link goes. */
const screens = { [MARKER_PAGE]: defineComponent({ setup: () => () => h('div', 'marker page') }) }

interface OpenOptions extends StartOptions {
  query?: Record<string, string | undefined>
  detail?: ReplyHandler
  days?: ReplyHandler
}

/** Opens the details with the given query; the snapshot and the days come from the handlers given, else the demo back-end. */
async function openDetails(opts: OpenOptions = {}): Promise<TestApp> {
  const replies: Record<string, ReplyHandler> = { ...opts.replies }
  if (opts.detail) replies[DETAIL] = opts.detail
  const days = opts.days
  // the home screen asks the fleet's days too (without a machine): it gets none
  if (days) replies[DAYS] = (req) => (req.data.vehId ? days(req) : ok([]))
  const app = await startTestApp({ signedIn: true, screens, ...opts, replies })
  forgetStart(app)
  const q = Object.fromEntries(Object.entries(opts.query ?? query()).filter(([, v]) => v !== undefined))
  await app.open(buildUrl(ROUTE, q))
  return app
}

const chart = (app: TestApp) => app.get('.chart-stub').dataset
const jobLines = (app: TestApp) =>
  app
    .findAll('.job-line')
    .map((e) => `${e.querySelector('.job-name')!.textContent} ${e.querySelector('.job-value')!.textContent}`)

/** Taps the navigation link and waits for the screen it opens, if any. */
async function navigate(app: TestApp) {
  await app.tap('.navigate')
  await app.advance(0)
}

describe('equipment details: content', () => {
  it('opens from the equipment tab with the row machine and asks its snapshot and the last seven days', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open('/pages/equipment_list/equipment_list')
    const machine = app.world.machines[2]!
    const row = app.findAll('.row').find((r) => r.textContent?.includes(machine.vehicleName))!
    forgetStart(app)
    await app.tap(row.querySelector('.action-condition')!)
    await until(() => expect(app.route).toBe(ROUTE))
    await app.advance(0)

    expect(app.top.query).toMatchObject({
      vinCode: machine.vinCode,
      vehId: machine.vehId,
      vehicleName: '旋挖钻机 A&B#1',
      position: machine.formattedAddress,
    })
    expect(app.lastRequest(DETAIL)!.data).toEqual({ vinCode: machine.vinCode, type: 0 })
    expect(app.lastRequest(DAYS)!.data).toEqual({
      vehId: machine.vehId,
      timeBegin: '2026-12-09 00:00:00',
      timeEnd: '2026-12-15 23:59:59',
    })
    expect(app.ui.loadingShown).toHaveLength(2)
    expect(app.top.title).toBe('设备详情')

    const snap = vehicleDetailOf(machine)
    expect(app.get('.header-name').textContent).toBe('旋挖钻机 A&B#1')
    expect(app.text()).toContain(`设备状态：${machine.acc === 1 ? 'ACC开' : 'ACC关'}`)
    expect(app.text()).toContain(`工作时长：${machine.currWorkTime}H`)
    expect(app.text()).toContain(`———更新时间：${machine.gpsTime}`)
    expect(jobLines(app)).toEqual(snap.configDetails.map((c) => `${c.name} ${c.value}${c.unit}`))
    expect(chart(app).labels).toBe('12-09,12-10,12-11,12-12,12-13,12-14,12-15')
    expect(app.find('#shareImg #mapId')).not.toBeNull()
    expect(app.find('#shareImg canvas#shareCanvas')).not.toBeNull()
  })

  it('a snapshot without job information shows the heading alone; values and units stand as received', async () => {
    const app = await openDetails({ detail: () => ok(snapshot({ configDetails: undefined })) })
    expect(app.text()).toContain('作业信息')
    expect(jobLines(app)).toEqual([])

    const other = await openDetails({
      query: query({ vehicleTypeId: '55' }),
      detail: () =>
        ok(snapshot({ vehicleTypeId: '55', configDetails: [{ name: '<b>推拉力</b>', value: '0.00', unit: 'kN' }] })),
    })
    expect(jobLines(other)).toEqual(['<b>推拉力</b> 0.00kN'])
    expect(other.find('.job-line b')).toBeNull()
    expect(other.lastRequest(DAYS)!.data.vehId).toBe('30002')
  })

  it('charts the days in date order, only those that came; an empty week says so', async () => {
    const days = ['03-04', '03-01', '03-07', '03-02', '03-06', '03-03', '03-05'].map((d, i) => ({
      time: `2027-${d} 00:00:00`,
      dayOil: i + 1,
      dayWorkTime: 2,
    }))
    const app = await openDetails({ days: () => ok(days) })
    expect(chart(app).labels).toBe('03-01,03-02,03-03,03-04,03-05,03-06,03-07')
    expect(chart(app).values).toBe('2,4,6,1,7,5,3')
    expect(app.find('.chart-empty')).toBeNull()

    const fewer = await openDetails({ days: () => ok([days[0], days[1]]) })
    expect(chart(fewer).labels).toBe('03-01,03-04')

    const none = await openDetails({ days: () => ok([]) })
    expect(none.get('.chart-empty').textContent).toBe('暂无数据')
  })

  it('the title follows the language on every show', async () => {
    const app = await openDetails({})
    const { setLocale } = await import('@/lang')
    setLocale('en_US')
    await app.open('/pages/search/search')
    await app.back()
    expect(app.top.title).toBe('Equipment information')
    expect(app.text()).toContain('Operating information')
    setLocale('zh_CN')
  })
})

describe('equipment details: the map', () => {
  it('loads the map API once, makes the map at zoom 4 and places the machine once the map has loaded', async () => {
    const amap = fakeAmap()
    const app = await openDetails({ detail: () => ok(snapshot()) })
    expect(app.fakes.view.scripts).toEqual([API])
    app.fakes.view.finishScript(API, true, { AMap: amap.api })
    expect(amap.seen.maps).toHaveLength(1)
    expect(amap.seen.maps[0]!.element.id).toBe('mapId')
    expect(amap.seen.maps[0]!.options).toEqual({ resizeEnable: true, zoom: 4 })
    expect(amap.seen.markers).toEqual([])

    amap.complete()
    expect(amap.seen.markers).toHaveLength(1)
    expect(amap.seen.markers[0]).toMatchObject({ position: [113.73, 34.78], anchor: 'center', offset: { x: 0, y: 0 } })
    expect(amap.seen.fits).toBe(1)
    expect(app.find('.map-fallback')).toBeNull()

    await app.back()
    expect(amap.seen.maps[0]!.destroyed).toBe(true)
  })

  it.each([
    ['a position in China', 113.73, 34.78, 1],
    ['Sydney', 151.21, -33.87, 1],
    ['New York', -74.01, 40.71, 1],
    ['Buenos Aires, as texts', '-58.38', '-34.6', 1],
    ['on the prime meridian', 0, 51.48, 1],
    ['on the equator', -78.5, 0, 1],
    ['never reported (0/0)', 0, 0, 0],
    ['missing', null, null, 0],
    ['not a number', 'x', 34.78, 0],
    ['out of range', 181, 34.78, 0],
  ])('%s: %j, %j gives %i marker(s), and the view is fitted', async (_case, lng, lat, markers) => {
    const amap = fakeAmap()
    const app = await openDetails({ detail: () => ok(snapshot({ lng, lat })) })
    app.fakes.view.globals.AMap = amap.api
    app.fakes.view.finishScript(API, true)
    amap.complete()
    expect(amap.seen.markers).toHaveLength(markers)
    expect(amap.seen.fits).toBe(1)
  })

  it('with the API already loaded, adds no script; without a snapshot the map shows no marker', async () => {
    const amap = fakeAmap()
    const app = await startTestApp({ signedIn: true, replies: { [DETAIL]: () => ({ code: '002', message: '无权' }) } })
    app.fakes.view.globals.AMap = amap.api
    await app.open(buildUrl(ROUTE, query()))
    amap.complete()
    expect(app.fakes.view.scripts).toEqual([])
    expect(amap.seen.maps).toHaveLength(1)
    expect(amap.seen.markers).toEqual([])
  })

  it('when the map script does not load, the map area says so with the address', async () => {
    const app = await openDetails({ detail: () => ok(snapshot()) })
    app.fakes.view.finishScript(API, false)
    await app.advance(0)
    expect(app.get('.map-fallback').textContent).toContain('地图加载失败')
    expect(app.get('.map-fallback').textContent).toContain('河南省郑州市金水区农业东路')
    // the rest of the screen stands
    expect(jobLines(app)).toHaveLength(2)
  })
})

describe('equipment details: the address', () => {
  it.each([
    ['"null"', 'null'],
    ['empty', ''],
    ['absent', undefined],
  ])('with the position %s, asks the geocoder and hands the address found to the marker page', async (_c, position) => {
    const app = await startTestApp({ signedIn: true, screens, replies: { [DETAIL]: () => ok(snapshot()) } })
    app.fakes.geo.address = '河南省郑州市中原区建设路'
    await app.open(buildUrl(ROUTE, { ...query(), position }).replace(/&position=undefined$/, ''))
    expect(app.fakes.geo.asked).toEqual([{ longitude: 113.73, latitude: 34.78 }])
    await navigate(app)
    expect(app.route).toBe(MARKER_PAGE)
    expect(app.top.query.address).toBe('河南省郑州市中原区建设路')
  })

  it('a failed look-up gives "暂无位置", is logged, and the marker is still placed', async () => {
    const amap = fakeAmap()
    const app = await openDetails({ query: query({ position: 'null' }), detail: () => ok(snapshot()) })
    app.fakes.view.finishScript(API, true, { AMap: amap.api })
    amap.complete()
    expect(app.logs.some((l) => l.startsWith('Failed:'))).toBe(true)
    expect(amap.seen.markers).toHaveLength(1)
    await navigate(app)
    expect(app.top.query.address).toBe('暂无位置')
  })

  it('an address from the list is not looked up', async () => {
    const app = await openDetails({ detail: () => ok(snapshot()) })
    expect(app.fakes.geo.asked).toEqual([])
  })
})

describe('equipment details: the navigation link', () => {
  it.each([
    ['0', 0],
    ['missing', undefined],
  ])('countryCurrent %s: opens the marker page with the position, address and product name', async (_c, country) => {
    const app = await openDetails({
      storage: country === undefined ? {} : { countryCurrent: country },
      detail: () => ok(snapshot({ lat: '34.78', lng: '113.73' })),
    })
    if (country === undefined) app.storage.remove('countryCurrent')
    await navigate(app)
    expect(app.route).toBe(MARKER_PAGE)
    expect(app.top.query).toEqual({
      longitude: '113.73',
      latitude: '34.78',
      address: '河南省郑州市金水区农业东路',
      name: '随车起重机',
      wLongitude: '113.72',
      wLatitude: '34.77',
    })
    expect(app.lastRequest(COUNTRY)!.data).toEqual({ userId: '10001' })
  })

  it('countryCurrent 1: opens the outside map search at the second pair in the browser', async () => {
    const before = config.outside.mapSearch
    config.outside.mapSearch = 'https://maps.example.com/search/?'
    try {
      const app = await openDetails({ storage: { countryCurrent: 1 }, detail: () => ok(snapshot()) })
      app.world.users[0]!.country = 2
      await navigate(app)
      expect(app.route).toBe(ROUTE)
      expect(app.device.opened).toEqual(['https://maps.example.com/search/?api=1&query=34.77,113.72'])
    } finally {
      config.outside.mapSearch = before
    }
  })

  it('without an outside map search setting, says that navigation is not available', async () => {
    const app = await openDetails({ storage: { countryCurrent: 1 }, detail: () => ok(snapshot()) })
    app.world.users[0]!.country = 2
    await navigate(app)
    expect(app.device.opened).toEqual([])
    expect(app.toastTexts()).toContain('暂不支持导航')
  })

  it("the first tap after the user's country changed follows the old value, the second the new one", async () => {
    const before = config.outside.mapSearch
    config.outside.mapSearch = 'https://maps.example.com/search/'
    try {
      const app = await openDetails({ storage: { countryCurrent: 0 }, detail: () => ok(snapshot()) })
      app.world.users[0]!.country = 2
      await navigate(app)
      expect(app.route).toBe(MARKER_PAGE)
      expect(app.storage.get('countryCurrent')).toBe(1)
      await app.back()
      await navigate(app)
      expect(app.route).toBe(ROUTE)
      expect(app.device.opened).toEqual(['https://maps.example.com/search/?api=1&query=34.77,113.72'])
    } finally {
      config.outside.mapSearch = before
    }
  })

  it('without a known position, says so and opens nothing', async () => {
    const app = await openDetails({ detail: () => ({ code: '002', message: '设备不存在' }) })
    await navigate(app)
    expect(app.route).toBe(ROUTE)
    expect(app.toastTexts()).toContain('暂无位置')

    const never = await openDetails({ detail: () => ok(snapshot({ lat: 0, lng: 0, wLat: 0, wLng: 0 })) })
    await navigate(never)
    expect(never.route).toBe(ROUTE)
  })
})

describe('equipment details: failures', () => {
  it('a refused snapshot keeps the empty state and is logged; a refused week is logged', async () => {
    const app = await openDetails({
      detail: () => ({ code: '002', message: '设备不存在或无权查看' }),
      days: () => ({ code: '002', message: '暂无该设备的工况权限' }),
    })
    expect(app.toastTexts()).toEqual(['设备不存在或无权查看', '暂无该设备的工况权限'])
    expect(app.text()).toContain('设备状态：ACC关')
    expect(app.text()).toContain('工作时长：H')
    expect(jobLines(app)).toEqual([])
    expect(chart(app).labels).toBe('')
    expect(app.logs.filter((l) => l.startsWith('22 '))).toHaveLength(2)
  })

  it.each([
    ['no data', { code: '001', message: 'ok', data: null }],
    ['a text for data', { code: '001', message: 'ok', data: 'oops' }],
    ['no envelope', '<html>502</html>'],
  ])('a malformed reply (%s) leaves the screen standing', async (_c, body) => {
    const app = await openDetails({ detail: () => body, days: () => body })
    expect(app.route).toBe(ROUTE)
    expect(app.text()).toContain('ACC关')
    expect(chart(app).labels).toBe('')
  })

  it('a request with no answer is logged after the network toast', async () => {
    const app = await openDetails({ detail: () => 'fail', days: () => 'fail' })
    expect(app.toastTexts()).toContain('网络不给力，请稍后再试~')
    expect(app.logs.filter((l) => l.startsWith('33 '))).toHaveLength(2)
    expect(app.ui.loading).toBeNull()
  })

  it('without a session opens the sign-in screen once when ready, and asks nothing', async () => {
    const app = await startTestApp({})
    await app.open(buildUrl(ROUTE, query()))
    await until(() => expect(app.route).toBe('/pages/userCenter/login/login'))
    expect(app.stack.filter((r) => r === '/pages/userCenter/login/login')).toHaveLength(1)
    expect(app.requestsTo(DETAIL)).toEqual([])
    expect(app.requestsTo(DAYS)).toEqual([])
  })
})
