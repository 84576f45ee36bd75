import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAMap } from '@/platform/mapstub/amap'
import { createBMap, defineBMapGlobals } from '@/platform/mapstub/bmap'
import { registry } from '@/platform/mapstub/record'
import type { CoreMarker } from '@/platform/mapstub/overlays'
import { SLICE_MS } from '@/hybrid/html/js/slices'
import { LOGIN_ROUTE } from '@/hybrid/html/js/webView'
import { installHost, json, loadPage, ORIGIN, settle, type Backend, type FakeHost } from './page'

let host: FakeHost | undefined

afterEach(() => {
  host?.remove()
  host = undefined
  // Without the reset, maps and overlays of an earlier test would stay in the registry, and
  // lookups such as maps[0] would find the wrong map.
  window.__mapStub?.reset()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Kept as text: the id is beyond the integers a number holds exactly, so a numeric literal would
 * be rounded.
 */
const TRUCK = '1696343965294960641'

/**
 * Builds a machine with a valid position by default, so a test spoils just the field it is about;
 * machine(1) stands at 113.1/34. An override of undefined drops the field once the list is turned
 * into JSON.
 */
function machine(i: number, over: Record<string, unknown> = {}) {
  return {
    vehId: `V${i}`,
    vinCode: `PIN${i}`,
    vehicleName: `机器${i}`,
    vehicleTypeId: TRUCK,
    lng: 113 + i / 10,
    lat: 34,
    formattedAddress: `河南省郑州市${i}号`,
    ...over,
  }
}

/** Opens the page inside a fake host, with the first provider's stand-in already on the page. */
async function open(
  page = 'distribution_map/distribution_map',
  query = '?language=zh_CN&platName=Android',
  backend?: Backend,
) {
  // The host comes first because the page posts its request for the list while it starts.
  host = installHost()
  return loadPage(page, query, {
    backend,
    // The provider's globals are defined before the page's code runs.
    before: () => defineBMapGlobals(window as unknown as Record<string, unknown>, createBMap()),
  })
}

/** The markers on the map of the page loaded last (pages loaded before it keep listening in this document). */
const markers = () => {
  const map = registry().maps.at(-1)
  // The check on map matters when there is none: an overlay without a map would otherwise match
  // undefined.
  return registry().overlays.filter((o): o is CoreMarker => o.kind === 'marker' && !!map && o.map === map)
}
const icons = () =>
  markers().map((m) => {
    const look = m.look as { url: string; imageSize?: { x: number; y: number } }
    return { url: look.url, imageSize: look.imageSize }
  })
/**
 * Text is handed over as it is, so a test can send broken JSON; other values are serialized first.
 * Waiting afterwards lets the drawing finish before the markers are counted.
 */
const set = async (list: unknown) => {
  host!.call('set', typeof list === 'string' ? list : JSON.stringify(list))
  await settle()
}
const click = (el: Element | null | undefined) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }))

describe('the distribution map page', () => {
  it('starts on the whole country with the zoom buttons, titled from its table, and asks its host for the list', async () => {
    const { sent } = await open('distribution_map/distribution_map', '?language=en_US&platName=Android')
    const [map] = registry().maps
    expect(map!.center).toEqual({ lng: 103, lat: 35.557426 })
    expect(map!.zoom).toBe(4)
    expect(document.querySelector('.mapstub-zoom')).not.toBeNull()
    expect(document.title).toBe('Equipment distribution')
    expect(host!.posted).toEqual([{ webViewBridge: 'page', kind: 'message', data: { action: 'message' } }])
    // Apart from its string table the page requests nothing: without a userId in the query it
    // waits for the host's list.
    expect(sent.filter((r) => !r.url.includes('/Languages/'))).toEqual([])
    expect(markers()).toEqual([])
  })

  it('puts a marker for every machine with a position anywhere on Earth, and leaves the others off', async () => {
    await open()
    // Each entry spoils a machine that is otherwise valid, so one bad coordinate is enough to
    // leave it off. The empty text is the subtle one: Number('') is 0, and a plain conversion
    // would put the machine at 0/34. The last two are numbers outside the range of a latitude or
    // longitude.
    const off = [
      { lng: 0, lat: 0 },
      { lng: '0.0', lat: '0' },
      { lng: '' },
      { lng: 'null' },
      { lng: undefined },
      { lng: 'abc' },
      { lat: 95 },
      { lng: -181 },
    ].map((o, i) => machine(10 + i, o))
    // A single 0 is a real place; just the pair 0/0 counts as no position. Coordinates given as
    // text must come out as numbers.
    const abroad = [
      // Sydney, New York, on the prime meridian, on the equator
      { lng: 151.2, lat: -33.9 },
      { lng: '-74.0', lat: '40.7' },
      { lng: 0, lat: 51.5 },
      { lng: -78.5, lat: 0 },
    ].map((o, i) => machine(30 + i, o))
    // The spoiled machines stand between good ones, so the check also proves that leaving them off
    // does not disturb the order of the rest.
    await set([machine(1), ...off, ...abroad, machine(2, { lng: '113.5', lat: '34.5' })])
    expect(markers().map((m) => m.position)).toEqual([
      { lng: 113.1, lat: 34 },
      { lng: 151.2, lat: -33.9 },
      { lng: -74, lat: 40.7 },
      { lng: 0, lat: 51.5 },
      { lng: -78.5, lat: 0 },
      { lng: 113.5, lat: 34.5 },
    ])
    // the view does not move to the markers
    expect(registry().maps[0]!.zoom).toBe(4)
  })

  // The type id may come as text or as a number, as 82 does here. One picture serves several types
  // at different sizes: gaokong.png appears at 40 by 40, 60 by 20 and 41 by 36.
  it.each([
    [TRUCK, 'suichediao.png', { x: 41, y: 36 }],
    ['1730396220163739650', 'xiujingji.png', { x: 41, y: 36 }],
    ['63', 'gaokong.png', { x: 40, y: 40 }],
    [82, 'gaokong.png', { x: 40, y: 40 }],
    ['55', 'gaokong.png', { x: 60, y: 20 }],
    ['20', 'gaokong.png', { x: 41, y: 36 }],
  ])('shows type %j as %s in %j', async (typeId, picture, imageSize) => {
    await open()
    await set([machine(1, { vehicleTypeId: typeId })])
    expect(icons()).toEqual([{ url: `../../../static/img/vehicleimage/${picture}`, imageSize }])
  })

  it('keeps the markers of every list it is handed: the same list twice stands twice; an empty one adds none', async () => {
    await open()
    // Lists add up without comparing machines: 2 + 2 + 0 gives 4, and the two unusable inputs
    // below neither throw nor clear the map.
    await set([machine(1), machine(2)])
    await set([machine(1), machine(2)])
    await set([])
    await set('not json at all')
    await set({ not: 'a list' })
    expect(markers()).toHaveLength(4)
  })

  it('draws a big fleet in slices: every machine once and in order, and a tap meanwhile opens a bubble', async () => {
    await open()
    // Just the timeouts are faked here; the clock that the slices read is replaced separately
    // below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // a slow phone: every look at the clock finds a slice's time gone
    let clock = 0
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += SLICE_MS))
    // With 300 machines the remainder never wraps, so longitudes rise from 73 to 102.9 and each
    // machine can be told by its own.
    const fleet = Array.from({ length: 300 }, (_, i) => machine(i, { lng: 73 + (i % 600) / 10 }))
    host!.call('set', JSON.stringify(fleet))
    // Handed over while the first list is still waiting to be drawn; its machine, at 112.9, must
    // come after the whole fleet and not in between.
    host!.call('set', JSON.stringify([machine(-1)]))
    // Advancing by 0 ms runs the timers already due without waiting for the whole drawing, which
    // leaves part of the fleet on the map.
    await vi.advanceTimersByTimeAsync(0)
    const early = markers().length
    expect(early).toBeGreaterThan(0)
    expect(early).toBeLessThan(fleet.length)
    // the page answers a tap before the drawing is done
    click(markers()[0]!.element)
    expect(document.querySelector('.bubble-pin')!.textContent).toBe('PIN0')
    await vi.runAllTimersAsync()
    // Comparing the full sequence catches a lost, doubled or reordered machine at the border of
    // two slices.
    expect(markers().map((m) => m.position.lng)).toEqual([...fleet.map((m) => m.lng), 113 - 0.1])
    expect(document.querySelectorAll('.mapstub-marker')).toHaveLength(fleet.length + 1)
  })

  it('shows name and PIN as text in the bubble, and either opens the details with the machine', async () => {
    // The name carries a tag, both kinds of quotes and the characters "&", "=" and "#" that would
    // break a query, so it tests the bubble and the link together.
    const name = '<img src=x onerror="alert(1)">A&B#1 "老李\'s"'
    await open()
    await set([machine(1, { vehicleName: name, formattedAddress: null }), machine(2, { vehicleName: '' })])
    click(markers()[0]!.element)
    await settle()
    const bubble = document.querySelector('.bubble')!
    expect(bubble.querySelector('.bubble-name')!.textContent).toBe(name)
    expect(bubble.querySelector('.bubble-pin')!.textContent).toBe('PIN1')
    expect(bubble.querySelector('img')).toBeNull()
    click(bubble.querySelector('.bubble-pin'))
    click(bubble.querySelector('.bubble-name'))
    // Just "=", "&" and "#" are escaped in the name; blanks, quotes and angle brackets stay. The
    // null address becomes an empty position rather than the word "null".
    const url = `/pages/equipment_details/equipment_details?vinCode=PIN1&vehicleTypeId=${TRUCK}&vehId=V1&vehicleName=<img src%3Dx onerror%3D"alert(1)">A%26B%231 "老李's"&position=`
    // The first post is the page's request for the list and is skipped. The two identical entries
    // are the tap on the PIN and the tap on the name.
    expect(host!.posted.slice(1)).toEqual([
      { webViewBridge: 'page', kind: 'navigateTo', url },
      { webViewBridge: 'page', kind: 'navigateTo', url },
    ])

    click(markers()[1]!.element)
    await settle()
    // A single name in the document shows that the second bubble took the place of the first; an
    // empty name is shown as "*".
    expect([...document.querySelectorAll('.bubble-name')].map((e) => e.textContent)).toEqual(['*'])
  })

  describe('opened with a user of its own', () => {
    // With userId, baseServerUrl and token in the query the page fetches its list itself instead
    // of relying on the host's.
    const query = `?language=zh_CN&platName=Android&userId=10001&baseServerUrl=${ORIGIN}/basic_app&token=t0k`

    it('fetches every machine itself and draws them', async () => {
      const { sent } = await open('distribution_map/distribution_map', query, () =>
        json({ code: '001', message: '', data: { data: [machine(1)], count: 1 } }),
      )
      // Searched by the end of the address, because the record also holds the request for the
      // string table.
      const request = sent.find((r) => r.url.endsWith('/Veh/VehicleList'))!
      expect(JSON.parse(request.body!)).toEqual({ userId: '10001', pageSize: 300000, pageNo: 1 })
      expect(request.headers.token).toBe('t0k')
      expect(markers()).toHaveLength(1)
    })

    it('says "暂无数据" for an empty list', async () => {
      await open('distribution_map/distribution_map', query, () =>
        json({ code: '001', message: '', data: { data: [] } }),
      )
      expect(document.querySelector('.page-toast')!.textContent).toBe('暂无数据')
      expect(markers()).toEqual([])
    })

    it('sends the user to sign in again 500 ms after an expired session', async () => {
      await open('distribution_map/distribution_map', query, () => json({ code: '103', message: '过期' }))
      await settle()
      expect(document.querySelector('.page-toast')!.textContent).toBe('登录过期，重新登录')
      // Filtered by kind, so that other messages to the host do not affect the check.
      const relaunch = () => host!.posted.filter((p) => (p as { kind: string }).kind === 'reLaunch')
      expect(relaunch()).toEqual([])
      // Real time is used here; 550 ms leaves a small margin over the 500 ms delay.
      await new Promise((done) => setTimeout(done, 550))
      expect(relaunch()).toEqual([{ webViewBridge: 'page', kind: 'reLaunch', url: LOGIN_ROUTE }])
    })
  })
})

describe('the older copy of the distribution map', () => {
  it('sets its empty title from the table and uses the older pictures', async () => {
    await open('fence_map/fence_map')
    expect(document.title).toBe('设备分布')
    await set([machine(1), machine(2, { vehicleTypeId: '1730396220163739650' })])
    // The second type has a picture of its own, xiujingji.png, on the newer page but gets
    // gaokong.png here. Merging the two picture tables would break this.
    expect(icons().map((i) => i.url.split('/').pop())).toEqual(['suichediao.png', 'gaokong.png'])
  })
})

describe('the distribution map on the second provider', () => {
  // Opens the second provider's page with AMap on the window in place of the first provider's
  // globals. It takes no backend, since these tests hand in their lists through the host.
  async function openGao() {
    host = installHost()
    return loadPage('distribution_map/distribution_map_gao', '?language=zh_CN&platName=Android', {
      before: () => void ((window as unknown as Record<string, unknown>).AMap = createAMap('1.4.8')),
    })
  }
  // Here a marker's look holds an image element as its content, not a url and size as with the
  // first provider, so the source is read from that element.
  const pictures = () =>
    markers().map((m) => (m.look as unknown as { content: HTMLImageElement }).content.getAttribute('src'))

  it('starts on the whole country and asks its host for the list', async () => {
    await openGao()
    const map = registry().maps.at(-1)!
    expect(map.zoom).toBe(3)
    expect(map.center).toEqual({ lng: 103, lat: 35.557426 })
    expect(host!.posted).toEqual([{ webViewBridge: 'page', kind: 'message', data: { action: 'message' } }])
  })

  it('pictures each machine by its type and whether its ACC is on', async () => {
    await openGao()
    // The ACC state counts as on for 1 and for the text "1"; a machine without the field gets the
    // same kind of picture as one that is off. The sixth machine stands at 0/0, so six machines
    // give five pictures.
    await set([
      machine(1, { vehicleTypeId: '55', acc: 1 }),
      machine(2, { vehicleTypeId: '55', acc: 0 }),
      machine(3, { vehicleTypeId: '63', acc: '1' }),
      machine(4, { vehicleTypeId: '63' }),
      machine(5, { vehicleTypeId: TRUCK, acc: 1 }),
      machine(6, { lng: 0, lat: 0 }),
    ])
    expect(pictures()).toEqual(
      [
        'vehiclestatusimage/spdx1.png',
        'vehiclestatusimage/spdx2.png',
        'equipment/shenshuijingzuan.png',
        'vehiclestatusimage/ssjzj1.png',
        'vehicleimage/xuanwazuan.png',
      ].map((p) => '../../../static/img/' + p),
    )
  })

  it('shows name and PIN as text in its one window, whose tap opens the details', async () => {
    await openGao()
    // A null name leaves an empty line in this window, unlike the "*" the first provider's bubble
    // shows for an empty name.
    await set([machine(1, { vehicleName: '<i>x</i>' }), machine(2, { vehicleName: null })])
    click(markers()[0]!.element)
    await settle()
    expect($text('.gao-bubble .bubble-name')).toBe('<i>x</i>')
    expect(document.querySelector('.gao-bubble i')).toBeNull()
    click(markers()[1]!.element)
    await settle()
    expect($text('.gao-bubble .bubble-name')).toBe('')
    expect($text('.gao-bubble .bubble-pin')).toBe('PIN2')
    // The whole window takes the tap here, not the name and PIN separately. It must open the
    // second machine, because the one window was filled again by the later marker.
    click(document.querySelector('.gao-bubble'))
    expect(host!.posted.at(-1)).toEqual({
      webViewBridge: 'page',
      kind: 'navigateTo',
      url: `/pages/equipment_details/equipment_details?vinCode=PIN2&vehicleTypeId=${TRUCK}&vehId=V2&vehicleName=&position=河南省郑州市2号`,
    })
  })
})

/**
 * Defined below the tests that use it: they run after the module has been evaluated, so the
 * constant is set by then.
 */
const $text = (selector: string) => document.querySelector(selector)?.textContent
