/*
 * Checks the projection maths, the map view and the scale helpers by running them and reading
 * pixels, events and drawn elements back. coreMap builds a map in a container of a chosen size and
 * gathers what onEvent passes, so a test can change the view and then compare the order of event
 * types. The pixel numbers below rest on the default size of 400 by 300, whose middle is 200, 150,
 * and the zoom numbers on a range of 3 to 18.
 */
import { describe, expect, it } from 'vitest'
import { CoreMap, scaleLength, scaleText, type CoreEvent } from '@/platform/mapstub/core'
import { EARTH_RADIUS, MAX_LAT, fromMeters, project, toMeters, unproject } from '@/platform/mapstub/geo'
import { container } from './helpers'

/**
 * The map goes on filling the array after this returns, so types is a function that reads it
 * afresh; a list taken here would miss later events.
 */
function coreMap(opts: { width?: number; height?: number; zoom?: number } = {}) {
  const events: CoreEvent[] = []
  const map = new CoreMap({
    provider: 'AMap',
    container: container('map', opts.width ?? 400, opts.height ?? 300),
    center: { lng: 116.4, lat: 39.9 },
    zoom: opts.zoom ?? 10,
    minZoom: 3,
    maxZoom: 18,
    onEvent: (_type, data) => events.push(data),
  })
  return { map, events, types: () => events.map((e) => e.type) }
}

describe('Web-Mercator projection', () => {
  it.each([
    [0, 0],
    [116.397428, 39.90923],
    [-70.6, -33.45],
    [179.99, 84.9],
    [-179.99, -84.9],
  ])('goes from %s, %s to the plane and back', (lng, lat) => {
    // The inputs stop short of the poles: a latitude that project cuts comes back as the cut value
    // and could make no round trip.
    const back = unproject(project({ lng, lat }))
    expect(back.lng).toBeCloseTo(lng, 9)
    expect(back.lat).toBeCloseTo(lat, 9)
    const fromPlane = fromMeters(toMeters({ lng, lat }))
    expect(fromPlane.lng).toBeCloseTo(lng, 7)
    expect(fromPlane.lat).toBeCloseTo(lat, 7)
  })

  it('puts the world on a square: the origin in its middle, the date line at its edges, the poles cut', () => {
    // The square is 256 units wide with y running from 0 in the north, so its middle is 128, 128.
    // In metres the origin is the middle itself and north is positive.
    expect(project({ lng: 0, lat: 0 })).toEqual({ x: 128, y: 128 })
    expect(toMeters({ lng: 180, lat: 0 }).x).toBeCloseTo(Math.PI * EARTH_RADIUS, 3)
    expect(toMeters({ lng: 0, lat: 45 }).y).toBeGreaterThan(0)
    expect(project({ lng: 0, lat: 89 }).y).toBeCloseTo(project({ lng: 0, lat: MAX_LAT }).y, 9)
    expect(project({ lng: 0, lat: MAX_LAT }).y).toBeCloseTo(0, 6)
  })
})

describe('map view', () => {
  it('puts its centre in the middle and converts pixels and positions both ways; a zoom level doubles distances', () => {
    const { map } = coreMap()
    expect(map.toPixel(map.center)).toEqual({ x: 200, y: 150 })
    const p = { lng: 116.5, lat: 39.8 }
    const px = map.toPixel(p)
    expect(map.fromPixel(px).lng).toBeCloseTo(p.lng, 9)
    expect(map.fromPixel(px).lat).toBeCloseTo(p.lat, 9)
    map.setView({ zoom: 11 })
    const px2 = map.toPixel(p)
    // The centre keeps its pixel, so it is subtracted first: a point 30 px right of the middle at
    // zoom 10 lies 60 px right of it at zoom 11.
    expect(px2.x - 200).toBeCloseTo((px.x - 200) * 2, 6)
    expect(px2.y - 150).toBeCloseTo((px.y - 150) * 2, 6)
    const b = map.bounds()
    expect(b.sw.lng).toBeLessThan(map.center.lng)
    expect(b.ne.lat).toBeGreaterThan(map.center.lat)
  })

  it('reports zoomend and moveend only for a change, and keeps the zoom within its range', () => {
    const { map, types } = coreMap()
    // The centre is passed as a copy, so the view has to compare coordinates and not object
    // identity to see that nothing changed.
    expect(map.setView({ center: { ...map.center }, zoom: 10 })).toBe(false)
    map.setView({ center: { lng: 117, lat: 40 } })
    map.setView({ zoom: 12 })
    map.setView({ zoom: 40 })
    // The new centre gives one moveend. Zoom 12 gives zoomend, then moveend, and so does zoom 40,
    // which is held to 18 and still differs from 12.
    expect(types()).toEqual(['moveend', 'zoomend', 'moveend', 'zoomend', 'moveend'])
    expect(map.zoom).toBe(18)
    // NaN passes through Math.min and Math.max as NaN, so a range limit alone would not keep it
    // out; the old zoom has to stay.
    map.setView({ zoom: Number.NaN })
    expect(map.zoom).toBe(18)
  })

  it('fits points at the highest zoom that shows them all inside the padding', () => {
    const { map } = coreMap()
    const points = [
      { lng: 116.2, lat: 39.7 },
      { lng: 116.9, lat: 40.3 },
      { lng: 116.5, lat: 39.95 },
    ]
    const padding: [number, number, number, number] = [40, 40, 40, 40]
    expect(map.fit(points, padding)).toBe(true)
    const inside = () =>
      points.every((p) => {
        const px = map.toPixel(p)
        // A padding of 40 leaves x from 40 to 360 and y from 40 to 260. The tolerance is for
        // rounding, as the outermost points may lie right on that edge.
        return px.x >= 40 - 1e-6 && px.x <= 360 + 1e-6 && px.y >= 40 - 1e-6 && px.y <= 260 + 1e-6
      })
    expect(inside()).toBe(true)
    // The centre stays as fit chose it, so one level more failing shows that fit did not stop at a
    // lower zoom than needed.
    map.setView({ zoom: map.zoom + 1 })
    expect(inside()).toBe(false)
  })

  it('shows a single point close up in the middle, and uneven padding moves the content off the middle', () => {
    const { map } = coreMap()
    map.fit([{ lng: 103, lat: 35 }])
    // A single point has no extent to derive a zoom from, so a fixed close level is expected,
    // below the limit of 18.
    expect(map.zoom).toBe(17)
    expect(map.toPixel({ lng: 103, lat: 35 }).x).toBeCloseTo(200, 6)
    map.fit(
      [
        { lng: 103, lat: 35 },
        { lng: 104, lat: 36 },
      ],
      [0, 0, 0, 200],
    )
    // The last padding value takes 200 px off the left, which leaves x from 200 to 400 and puts
    // the middle of the content near 300.
    const mid = map.toPixel({ lng: 103.5, lat: 35.5 })
    expect(mid.x).toBeGreaterThan(250)
    expect(map.viewFor([])).toBeNull()
  })

  it('pans under a dragging pointer, reports the drag once it ends and takes the press for no click', () => {
    const { map, types } = coreMap()
    const el = map.element
    const before = map.toPixel({ lng: 116.5, lat: 39.8 })
    const pointer = (type: string, x: number, y: number) =>
      el.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }))
    pointer('pointerdown', 100, 100)
    pointer('pointermove', 130, 90)
    pointer('pointermove', 150, 80)
    pointer('pointerup', 150, 80)
    // Browsers send a click after the release of a drag as well; this one must not reach the page
    // as a map click.
    el.dispatchEvent(new MouseEvent('click', { clientX: 150, clientY: 80, bubbles: true }))
    const after = map.toPixel({ lng: 116.5, lat: 39.8 })
    // The content moves with the pointer: from 100 to 150 is 50 px right, from 100 to 80 is 20 px
    // up.
    expect(after.x - before.x).toBeCloseTo(50, 6)
    expect(after.y - before.y).toBeCloseTo(-20, 6)
    expect(types()).toEqual(['dragstart', 'dragging', 'dragging', 'dragend', 'moveend'])
    // A later press without a drag has to count again, so the suppression may not outlast the one
    // click.
    el.dispatchEvent(new MouseEvent('click', { clientX: 200, clientY: 150, bubbles: true }))
    expect(types().at(-1)).toBe('click')
  })

  it('draws a light grid and a scale of a round length', () => {
    const { map } = coreMap()
    expect(map.svg.querySelectorAll('.mapstub-grid path')).toHaveLength(2)
    const scale = map.element.querySelector('.mapstub-scale')!
    expect(scale.textContent).toMatch(/^\d+ (m|km)$/)
  })

  it.each([
    [1, 80, 50],
    [10, 80, 500],
    [26, 80, 2000],
    [700, 80, 50000],
  ])('picks the scale length for %s m/px in %s px: %s m', (mpp, px, meters) => {
    // The longest round length that fits is taken: 26 m/px over 80 px is 2080 m, which gives 2000,
    // and 700 m/px gives 56000 m, so 50000.
    expect(scaleLength(mpp, px)).toBe(meters)
  })

  it('writes scale lengths in metres below a kilometre', () => {
    expect([scaleText(500), scaleText(1000), scaleText(20000)]).toEqual(['500 m', '1 km', '20 km'])
  })
})
