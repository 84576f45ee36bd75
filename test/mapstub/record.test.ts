/*
 * Drives both map providers as a page would and checks what their common record holds afterwards:
 * maps, overlays and the calls made on them. Each case begins with providers(), which puts new
 * namespaces on the window and hands over the record, and then makes its containers. The record
 * lists the inner objects, which a provider's own object carries as _core, while the arguments of
 * a call are kept as the page passed them.
 */
import { describe, expect, it } from 'vitest'
import { CALLS_KEPT } from '@/platform/mapstub/store'
import { container, providers } from './helpers'

/** Whether a value holds one of the objects, in itself or in its arrays and plain objects. */
function holds(value: unknown, targets: Set<unknown>, seen = new Set<unknown>()): boolean {
  // Identity is tested before anything else, so an element or a marker is found although the walk
  // does not enter it.
  if (targets.has(value)) return true
  // Objects already visited are passed over, which ends the walk on values that refer to
  // themselves.
  if (typeof value !== 'object' || value === null || seen.has(value)) return false
  seen.add(value)
  const proto = Object.getPrototypeOf(value)
  // Objects with a prototype of their own, such as markers and elements, are not entered, so their
  // inner links do not count as holding a target.
  if (!Array.isArray(value) && proto !== Object.prototype) return false
  return Object.values(value).some((v) => holds(v, targets, seen))
}

describe('the record of maps, overlays and calls', () => {
  it('keeps both providers in one record, with the calls a page made on each object', () => {
    const { record } = providers()
    container('a')
    container('b')
    const bmap = new BMap.Map('a')
    bmap.centerAndZoom(new BMap.Point(103, 35), 4)
    const bmarker = new BMap.Marker(new BMap.Point(104, 36))
    bmarker.addEventListener('click', () => {})
    bmap.addOverlay(bmarker)
    const amap = new AMap.Map('b', { center: [116.4, 39.9], zoom: 12 })
    new AMap.Polyline({
      map: amap,
      path: [
        [116.4, 39.9],
        [116.5, 40],
      ],
      strokeColor: '#28F',
    })
    const amarker = new AMap.Marker({ map: amap, position: [116.4, 39.9] })
    amarker.on('moveend', () => {})
    amap.setFitView()

    expect(record.maps.map((m) => [m.provider, m.overlays.length])).toEqual([
      ['BMap', 1],
      ['AMap', 2],
    ])
    expect(record.maps[0]!.center).toEqual({ lng: 103, lat: 35 })
    expect(record.overlays.map((o) => [o.provider, o.kind, o.map?.id])).toEqual([
      ['BMap', 'marker', record.maps[0]!.id],
      ['AMap', 'polyline', record.maps[1]!.id],
      ['AMap', 'marker', record.maps[1]!.id],
    ])
    const calls = record.calls.map((c) => `${c.provider} ${c.type} ${c.method}`)
    // An overlay put on a map by its map option leaves a single entry, its construction, with no
    // call on the map. Making a Point leaves none.
    expect(calls).toEqual([
      'BMap Map new',
      'BMap Map centerAndZoom',
      'BMap Marker new',
      'BMap Marker addEventListener',
      'BMap Map addOverlay',
      'AMap Map new',
      'AMap Polyline new',
      'AMap Marker new',
      'AMap Marker on',
      'AMap Map setFitView',
    ])
    // The id tells on which object the call was made, here the map, while args holds the marker
    // that was passed.
    expect(record.callsOf('addOverlay')[0]).toMatchObject({ id: record.maps[0]!.id, args: [bmarker] })
    expect(record.callsOf('on', 'Marker')[0]!.id).toBe(record.overlays[2]!.id)
    expect(record.callsOf('new', 'Polyline')[0]!.args[0]).toMatchObject({ strokeColor: '#28F' })
    record.reset()
    expect([record.maps, record.overlays, record.calls]).toEqual([[], [], []])
  })

  it('forgets a map that ended, with its overlays and every call that holds them; other maps stay', () => {
    const { record } = providers()
    const element = container('a')
    container('b')
    const gone = new AMap.Map('a', { center: [116.4, 39.9], zoom: 12 })
    gone.on('complete', () => {})
    const content = document.createElement('div')
    const marker = new AMap.Marker({ map: gone, position: [116.4, 39.9], content, offset: new AMap.Pixel(-5, -5) })
    marker.on('click', () => {})
    const window = new AMap.InfoWindow({ content: document.createElement('p') })
    window.open(gone, [116.4, 39.9])
    // This marker leaves the map before the map ends, so the map's overlays no longer lead to it,
    // yet the calls that made and removed it still hold it.
    const removed = new AMap.Marker({ map: gone, position: [116.5, 39.9] })
    gone.remove(removed)
    const kept = new AMap.Map('b', { center: [10, 10], zoom: 5 })
    const other = new AMap.Marker({ map: kept, position: [10, 10] })
    gone.destroy()

    expect(record.maps).toEqual([(kept as unknown as { _core: unknown })._core])
    expect(record.overlays).toEqual([(other as unknown as { _core: unknown })._core])
    // A call may hold the provider's object or its _core, so both are looked for.
    const of = (o: object) => [o, (o as { _core: unknown })._core]
    // The container and the marker's content belong here too: a call that kept one of them would
    // keep the element in memory after its map is gone.
    const left = new Set([element, content, ...of(gone), ...of(marker), ...of(window), ...of(removed)])
    // The arguments are searched in depth, as a map mostly sits inside an options object; made is
    // compared directly.
    expect(record.calls.filter((c) => holds(c.args, left) || left.has(c.made))).toEqual([])
    // The marker on the other map keeps its entry, so the clean-up did not simply empty the list.
    expect(record.callsOf('new', 'Marker').map((c) => c.made)).toEqual([other])
  })

  it('keeps the latest calls, however many a page makes', () => {
    const { record } = providers()
    container('a')
    const map = new AMap.Map('a', { center: [116.4, 39.9], zoom: 12 })
    // Five calls more than twice the limit force at least one trimming. The zoom runs from 3 to 12
    // and differs from one call to the next.
    for (let i = 0; i < 2 * CALLS_KEPT + 5; i++) map.setZoom(3 + (i % 10))
    expect(record.calls.length).toBeGreaterThanOrEqual(CALLS_KEPT)
    // The list may grow to twice CALLS_KEPT before it is cut, so the length is checked as a range.
    expect(record.calls.length).toBeLessThanOrEqual(2 * CALLS_KEPT)
    // The last i is 2 * CALLS_KEPT + 4, so this entry proves that trimming takes the oldest calls
    // and not the newest.
    expect(record.calls.at(-1)).toMatchObject({ method: 'setZoom', args: [3 + ((2 * CALLS_KEPT + 4) % 10)] })
  })
})
