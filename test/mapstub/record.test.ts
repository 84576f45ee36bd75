import { describe, expect, it } from 'vitest'
import { container, providers } from './helpers'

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
    expect(record.callsOf('addOverlay')[0]).toMatchObject({ id: record.maps[0]!.id, args: [bmarker] })
    expect(record.callsOf('on', 'Marker')[0]!.id).toBe(record.overlays[2]!.id)
    expect(record.callsOf('new', 'Polyline')[0]!.args[0]).toMatchObject({ strokeColor: '#28F' })
    record.reset()
    expect([record.maps, record.overlays, record.calls]).toEqual([[], [], []])
  })
})
