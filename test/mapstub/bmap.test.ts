/*
 * Checks the stub behind the global `BMap` API through its public calls, reading results both from
 * the API and from the DOM elements it draws. Nearly every test starts from `setup()`, sets a view
 * with `centerAndZoom`, acts on the map or its overlays, then compares. Expected screen positions
 * come from the map's own `pointToPixel`, so they do not depend on the container's size. The tests
 * share the global `BMap` and the page's document, which is why each one begins with a new set of
 * providers.
 */
import { describe, expect, it, vi } from 'vitest'
import { container, placed, providers } from './helpers'

/**
 * `providers()` comes before the first use of `BMap`, and the element before the map, which is
 * given only its id. No view is set here: a test that needs one calls `centerAndZoom` itself, and
 * the first test depends on that to hear `load`.
 */
function setup() {
  const ns = providers()
  const el = container('container')
  const map = new BMap.Map('container')
  return { ...ns, el, map }
}

/**
 * A dispatched event does not bubble unless told to. Bubbling lets a click on a marker travel up
 * to the map's elements, so a check that the map heard nothing has a meaning.
 */
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }))

describe('first provider: map', () => {
  it('fires load once at the first centerAndZoom, then moveend and zoomend for later view changes', () => {
    const { map } = setup()
    const heard: string[] = []
    // The listeners go on before the first `centerAndZoom`; added after it, they would miss
    // `load`.
    for (const type of ['load', 'moveend', 'zoomend']) map.addEventListener(type, (e) => heard.push(e.type))
    map.centerAndZoom(new BMap.Point(103, 35.557426), 4)
    expect(map.getCenter()).toEqual({ lng: 103, lat: 35.557426 })
    expect(map.getZoom()).toBe(4)
    map.setZoom(6)
    map.panTo(new BMap.Point(104, 36))
    // This call repeats the centre and zoom already set. `load` must still be heard only once, and
    // `zoomend` only once too, since the zoom changes a single time after loading, from 4 to 6.
    map.centerAndZoom(new BMap.Point(104, 36), 6)
    expect(heard).toEqual(['load', 'zoomend', 'moveend', 'moveend'])
  })

  it('takes its element over: what the page put there goes, and a map made again in it ends the earlier one', () => {
    const { map, el } = setup()
    // This marker belongs to the first map and serves as a trace of it: it must not show up in the
    // map made later in the same element.
    map.addOverlay(new BMap.Marker(new BMap.Point(104, 36)))
    const again = container('again')
    again.textContent = '地图加载中...'
    new BMap.Map('again')
    expect(again.textContent).not.toContain('地图加载中')
    // Same id as in `setup()`, so this map replaces the first one. Three maps are made in this
    // test and two stay in the record, this one and the one in `again`.
    const fresh = new BMap.Map('container')
    fresh.centerAndZoom(new BMap.Point(103, 35), 4)
    expect(el.querySelectorAll('.mapstub')).toHaveLength(1)
    expect(el.querySelector('.mapstub-marker')).toBeNull()
    // the ended map is gone from the record too
    expect(window.__mapStub!.maps.map((m) => m.destroyed)).toEqual([false, false])
  })

  it('draws zoom buttons where the navigation control is anchored, and they zoom', () => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(103, 35), 4)
    map.addControl(new BMap.NavigationControl({ anchor: BMAP_ANCHOR_BOTTOM_RIGHT, type: BMAP_NAVIGATION_CONTROL_ZOOM }))
    const zoom = el.querySelector<HTMLElement>('.mapstub-zoom')!
    expect(zoom.style.right).toBe('10px')
    expect(zoom.style.bottom).not.toBe('')
    // The order of the buttons matters: the first zooms in, the second out. From 4 the clicks give
    // 5, 6 and back to 5.
    const [plus, minus] = zoom.querySelectorAll('button')
    click(plus!)
    click(plus!)
    click(minus!)
    expect(map.getZoom()).toBe(5)
  })

  it('zooms with the wheel only once a page enables it', () => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(103, 35), 8)
    const wheel = () =>
      el.querySelector('.mapstub')!.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true }))
    // Sent before the wheel is enabled, so the zoom stays at 8. The same event after enabling adds
    // one level, as a negative `deltaY` zooms in.
    wheel()
    expect(map.getZoom()).toBe(8)
    map.enableScrollWheelZoom()
    wheel()
    expect(map.getZoom()).toBe(9)
  })

  it('offers the projection, the bounds and the pixel conversions that a path follower works with', () => {
    const { map } = setup()
    map.centerAndZoom(new BMap.Point(116.4, 39.9), 13)
    const projection = map.getMapType().getProjection()
    const a = projection.lngLatToPoint(new BMap.Point(116.4, 39.9))
    const b = projection.lngLatToPoint(new BMap.Point(116.41, 39.9))
    // the plane is in metres: 0.01 degrees of longitude near Beijing are about 1.1 km on it
    expect(b.x - a.x).toBeCloseTo(1113.2, 0)
    // Halfway between the two points on the plane must be halfway in longitude, 116.405. Both have
    // the same latitude, so `a.y` serves for both and 39.9 has to come back unchanged.
    const back = projection.pointToLngLat(new BMap.Pixel((a.x + b.x) / 2, a.y))
    expect(back.lng).toBeCloseTo(116.405, 9)
    expect(back.lat).toBeCloseTo(39.9, 9)
    expect(map.getBounds().containsPoint(new BMap.Point(116.4, 39.9))).toBe(true)
    expect(map.getBounds().containsPoint(new BMap.Point(118, 39.9))).toBe(false)
    const px = map.pointToOverlayPixel(new BMap.Point(116.41, 39.9))
    expect(map.overlayPixelToPoint(px).lng).toBeCloseTo(116.41, 9)
    // One degree along a meridian on a sphere of radius 6378137 m is 6378137 × π / 180, about
    // 111319.5 m. With 0 digits `toBeCloseTo` allows a difference of less than half a metre.
    expect(map.getDistance(new BMap.Point(116.4, 39.9), new BMap.Point(116.4, 40.9))).toBeCloseTo(111319.5, 0)
  })

  it('fits its view to points with setViewport', () => {
    const { map } = setup()
    // The starting view lies far from the points, so a centre of 116.4, the middle of 116.3 and
    // 116.5, can only come from `setViewport`.
    map.centerAndZoom(new BMap.Point(100, 30), 4)
    const points = [new BMap.Point(116.3, 39.8), new BMap.Point(116.5, 40)]
    map.setViewport(points)
    expect(map.getCenter().lng).toBeCloseTo(116.4, 6)
    for (const p of points) expect(map.getBounds().containsPoint(p)).toBe(true)
    // `getViewport` has to name the same view that `setViewport` took for these points.
    expect(map.getViewport(points)).toEqual({ center: map.getCenter(), zoom: map.getZoom() })
  })
})

describe('first provider: overlays', () => {
  // Each row holds the end of the test's name, the icon's settings and the expected offset from
  // the position's pixel to the marker's top left corner. Without an anchor, a 40 × 40 icon is
  // moved by half its width and its full height: -20, -40. The picture's size has no part in the
  // offset.
  it.each([
    [
      'an icon area with its anchor and a smaller picture',
      { size: [60, 60], anchor: [30, 60], image: [40, 40] },
      [-30, -60],
    ],
    ['an icon without anchor: its lower middle', { size: [40, 40] }, [-20, -40]],
    ['no icon: the pin', {}, [-11, -30]],
  ] as const)('puts a marker with %s on its position', (_name, icon, [dx, dy]) => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(103, 35), 4)
    const opts: BMap.MarkerOptions = {}
    // The row without an icon leaves `opts` empty, so the marker falls back to the pin. The cast
    // gives the rows one common type in which anchor and picture size may be absent.
    if ('size' in icon) {
      const { size, anchor, image } = icon as {
        size: readonly number[]
        anchor?: readonly number[]
        image?: readonly number[]
      }
      const i = new BMap.Icon('/static/img/vehicleimage/gaokong.png', new BMap.Size(size[0]!, size[1]!))
      if (anchor) i.setAnchor(new BMap.Size(anchor[0]!, anchor[1]!))
      if (image) i.setImageSize(new BMap.Size(image[0]!, image[1]!))
      opts.icon = i
    }
    const p = new BMap.Point(104, 36)
    map.addOverlay(new BMap.Marker(p, opts))
    const marker = el.querySelector('.mapstub-marker')!
    const at = map.pointToPixel(p)
    expect(placed(marker).left).toBe(Math.round(at.x + dx))
    expect(placed(marker).top).toBe(Math.round(at.y + dy))
    // the icon's picture is the marker's background, at the picture's size in the icon's area
    if ('size' in icon) {
      // Both icon rows expect a 40px picture: the first sets that size, the second sets none and
      // gets the size of its 40 × 40 area.
      const s = (marker as HTMLElement).style
      expect([s.width, s.height]).toEqual(icon.size.map((n) => `${n}px`))
      expect(s.backgroundSize).toBe('40px 40px')
      expect(s.backgroundImage).toContain('/static/img/vehicleimage/gaokong.png')
    }
  })

  it('keeps an icon address inside its picture, whatever characters it holds', () => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(103, 35), 4)
    // The address holds a double quote and one backslash. Inside a quoted CSS `url("…")` the quote
    // would end the string and the backslash would start an escape, so they must appear as `%22`
    // and `%5C`, while `data-src` keeps the address as given.
    const url = '/static/a"b\\c.png'
    map.addOverlay(new BMap.Marker(new BMap.Point(104, 36), { icon: new BMap.Icon(url, new BMap.Size(20, 20)) }))
    const marker = el.querySelector<HTMLElement>('.mapstub-marker')!
    expect(marker.style.backgroundImage).toBe('url("/static/a%22b%5Cc.png")')
    expect(marker.dataset.src).toBe(url)
    expect(marker.style.width).toBe('20px')
  })

  it('hands a tap on a marker to the marker only, with its position', () => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(103, 35), 4)
    const marker = new BMap.Marker(new BMap.Point(104, 36))
    const onMarker = vi.fn()
    const onMap = vi.fn()
    marker.addEventListener('click', onMarker)
    map.addEventListener('click', onMap)
    map.addOverlay(marker)
    click(el.querySelector('.mapstub-marker')!)
    expect(onMarker).toHaveBeenCalledTimes(1)
    expect(onMarker.mock.calls[0]![0].target).toBe(marker)
    // The point is the marker's own position, not the place of the tap: the click carries no
    // coordinates.
    expect(onMarker.mock.calls[0]![0].point).toEqual({ lng: 104, lat: 36 })
    expect(onMap).not.toHaveBeenCalled()
    // A click beside the marker does reach the map, which shows that its listener works and that
    // the silence above came from the marker.
    click(el.querySelector('.mapstub')!)
    expect(onMap).toHaveBeenCalledTimes(1)
    expect(onMap.mock.calls[0]![0].point).toBeInstanceOf(BMap.Point)
  })

  it('keeps one info window open per map, with its element content, and closes it on a map click', () => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(103, 35), 4)
    const content = document.createElement('div')
    // Set as text, the tags must stay visible characters. The window has to hold this very node;
    // the second window's content is a string and is parsed as HTML.
    content.textContent = '<b>旋挖钻机</b>'
    const first = new BMap.InfoWindow(content, { width: 100, height: 20, offset: new BMap.Size(0, -30) })
    const second = new BMap.InfoWindow('<p class="pin">PIN-2</p>')
    const heard: string[] = []
    first.addEventListener('open', () => heard.push('open 1'))
    first.addEventListener('close', () => heard.push('close 1'))
    map.openInfoWindow(first, new BMap.Point(104, 36))
    expect(first.isOpen()).toBe(true)
    const iw = el.querySelector('.mapstub-iw')!
    expect(iw.querySelector('.mapstub-iw-content')!.firstChild).toBe(content)
    expect(iw.textContent).toContain('<b>旋挖钻机</b>')
    expect(placed(iw).top).toBe(Math.round(map.pointToPixel(new BMap.Point(104, 36)).y - 30))
    // Opening the second window closes the first, which fires its `close`; no call closes it
    // directly.
    map.openInfoWindow(second, new BMap.Point(104, 36))
    expect([first.isOpen(), second.isOpen(), map.getInfoWindow()]).toEqual([false, true, second])
    expect(el.querySelectorAll('.mapstub-iw')).toHaveLength(1)
    expect(el.querySelector('.mapstub-iw .pin')!.textContent).toBe('PIN-2')
    click(el.querySelector('.mapstub')!)
    expect(second.isOpen()).toBe(false)
    expect(heard).toEqual(['open 1', 'close 1'])
  })

  it('draws polylines and circles into the SVG with their stroke, and removes them', () => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(116.4, 39.9), 13)
    const line = new BMap.Polyline([new BMap.Point(116.39, 39.9), new BMap.Point(116.41, 39.91)], {
      strokeColor: '#0079FE',
    })
    const circle = new BMap.Circle(new BMap.Point(116.4, 39.9), 500, { strokeStyle: 'dashed' })
    map.addOverlay(line)
    map.addOverlay(circle)
    const svg = el.querySelector('svg.mapstub-svg')!
    const drawn = svg.querySelector('.mapstub-polyline polyline')!
    expect(drawn.getAttribute('stroke')).toBe('#0079FE')
    expect(drawn.getAttribute('points')!.split(' ')).toHaveLength(2)
    const c = svg.querySelector('circle.mapstub-circle')!
    expect(c.getAttribute('stroke-dasharray')).not.toBe('none')
    // 500 m at zoom 13 near Beijing: about 14.65 m a pixel
    expect(Number(c.getAttribute('r'))).toBeCloseTo(500 / 14.65, 0)
    expect(map.getOverlays()).toEqual([line, circle])
    map.removeOverlay(line)
    expect(svg.querySelector('.mapstub-polyline')).toBeNull()
    map.clearOverlays()
    expect(svg.querySelector('.mapstub-vectors')!.childElementCount).toBe(0)
  })

  it("initialises a page's own overlay once and draws it on every change of view", () => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(116.4, 39.9), 13)
    // the old way of subclassing: a provider overlay as the prototype
    function Bubble(this: any, point: BMap.Point) {
      this.point = point
    }
    // One overlay instance is the prototype of both bubbles, and the provider's constructor never
    // runs for a bubble itself. Whatever the map keeps per overlay must therefore not land on the
    // shared prototype, which is why two bubbles are added.
    Bubble.prototype = new BMap.Overlay()
    Bubble.prototype.initialize = function (this: any, m: BMap.Map) {
      this.map = m
      this.div = document.createElement('div')
      this.div.className = 'bubble'
      m.getPanes().labelPane.appendChild(this.div)
      return this.div
    }
    const draws: number[] = []
    Bubble.prototype.draw = function (this: any) {
      const px = this.map.pointToOverlayPixel(this.point)
      this.div.style.left = `${px.x}px`
      draws.push(px.x)
    }
    const bubble = new (Bubble as any)(new BMap.Point(116.41, 39.9))
    const other = new (Bubble as any)(new BMap.Point(116.42, 39.9))
    map.addOverlay(bubble)
    map.addOverlay(other)
    map.panBy(10, 0)
    expect(el.querySelectorAll('.bubble')).toHaveLength(2)
    // Two draws come from adding the bubbles and two from the pan, in the order they were added.
    // Entries 0 and 2 thus belong to the same bubble and differ by the 10 px of the pan.
    expect(draws).toHaveLength(4)
    expect(draws[2]! - draws[0]!).toBeCloseTo(10, 6)
    bubble.hide()
    expect(bubble.isVisible()).toBe(false)
    map.removeOverlay(bubble)
    expect(el.querySelectorAll('.bubble')).toHaveLength(1)
  })

  it('turns a marker about its position and moves it', () => {
    const { map, el } = setup()
    map.centerAndZoom(new BMap.Point(116.4, 39.9), 13)
    const marker = new BMap.Marker(new BMap.Point(116.4, 39.9), {
      icon: new BMap.Icon('/static/dhjt.png', new BMap.Size(40, 40), { anchor: new BMap.Size(20, 20) }),
    })
    map.addOverlay(marker)
    marker.setRotation(90)
    marker.setPosition(new BMap.Point(116.41, 39.9))
    const style = el.querySelector<HTMLElement>('.mapstub-marker')!.style
    expect(style.transform).toBe('rotate(90deg)')
    // The origin is the box's corner minus the offset of -20px, so 20px in from the left and top:
    // the anchor, which stands on the position.
    expect(style.transformOrigin).toBe('calc(0% - -20px) calc(0% - -20px)')
    expect(placed(el.querySelector('.mapstub-marker')!).left).toBe(
      Math.round(map.pointToPixel(marker.getPosition()).x - 20),
    )
  })
})

describe('first provider: geocoder', () => {
  it('finds nothing offline and says so with null, after the call has returned', () => {
    // Faked before the geocoder is made and called, so that its answers wait for `runAllTimers`
    // and the empty list can be checked first.
    vi.useFakeTimers()
    try {
      providers()
      const got: unknown[] = []
      const geocoder = new BMap.Geocoder()
      geocoder.getLocation(new BMap.Point(116.4, 39.9), (r) => got.push(r))
      geocoder.getPoint('北京市', (p) => got.push(p), '北京')
      expect(got).toEqual([])
      vi.runAllTimers()
      expect(got).toEqual([null, null])
    } finally {
      // In `finally`, so that a failed check does not leave later tests with faked timers.
      vi.useRealTimers()
    }
  })
})
