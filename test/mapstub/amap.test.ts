/*
 * Checks the stubbed second map provider, AMap with AMapUI, as a page would use it: maps, markers,
 * movement, info windows, services and simple markers. The fake clock is installed before the
 * providers, and much of the stub reports through timers, so a test registers its listeners first
 * and then advances the clock to hear from them. Results are checked both through the API's
 * getters and in the elements drawn inside the container. Where positions in pixels matter, they
 * are worked out from the map's own lngLatToContainer or from its size of 400 × 300.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { container, placed, providers } from './helpers'

beforeEach(() => {
  vi.useFakeTimers()
  providers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setup(opts: AMap.MapOptions = { center: [116.4, 39.9], zoom: 13 }) {
  // The container has to be in the document before the map is made, as the map looks it up by id
  // and throws when there is none.
  const el = container('mapId')
  const map = new AMap.Map('mapId', opts)
  return { el, map }
}

const markerEl = (el: Element, i = 0) => el.querySelectorAll<HTMLElement>('.mapstub-marker')[i]!

describe('second provider: map', () => {
  it('takes its view from the options in any form and reports complete after it is made', () => {
    const { map } = setup({ center: new AMap.LngLat(103, 35.557426), zoom: 3, rotateEnable: false })
    const complete = vi.fn()
    map.on('complete', complete)
    expect([map.getCenter().getLng(), map.getCenter().getLat(), map.getZoom()]).toEqual([103, 35.557426, 3])
    // The event waits for a timer, so a listener added after the constructor has returned still
    // hears it.
    expect(complete).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(complete).toHaveBeenCalledTimes(1)
    container('other')
    // The same view can be given wrapped in a View2D, with the centre as a pair of numbers in
    // place of a LngLat.
    const viewed = new AMap.Map('other', { view: new AMap.View2D({ center: [105, 36], zoom: 3 }) })
    expect([viewed.getCenter().lng, viewed.getZoom()]).toEqual([105, 3])
    expect(() => new AMap.Map('missing')).toThrow(/no container/)
  })

  it('draws a circle of metres and fits the view to it, the fit ending in a moveend at its centre', () => {
    const { map, el } = setup({ resizeEnable: true, center: [116.433322, 39.900256], zoom: 10 })
    let circle: AMap.Circle | null = null
    const reported: [number, number][] = []
    // The circle is made inside the complete handler, so it is still null until the timers run.
    map.on('complete', () => {
      circle = new AMap.Circle({ center: [117.18, 34.27], radius: 100, strokeStyle: 'dashed', fillOpacity: 0.35, map })
      map.setFitView([circle])
    })
    // Moves the circle to the new centre and records it. setCenter must not raise another moveend,
    // or the count of one below would not hold.
    map.on('moveend', () => {
      const c = map.getCenter()
      reported.push([c.lng, c.lat])
      circle?.setCenter(c)
    })
    vi.runAllTimers()
    expect(reported).toHaveLength(1)
    expect(reported[0]![0]).toBeCloseTo(117.18, 6)
    expect(reported[0]![1]).toBeCloseTo(34.27, 4)
    // At zoom 17 and latitude 34 a pixel is about 0.99 m, so a radius of 100 m is some 101 px and
    // the circle 202 px high. That fits the 220 px left between the margins; zoom 18 would double
    // it to about 404.
    expect(map.getZoom()).toBe(17)
    const drawn = el.querySelector('circle.mapstub-circle')!
    expect(Number(drawn.getAttribute('r'))).toBeCloseTo(101, 0)
    expect(drawn.getAttribute('fill-opacity')).toBe('0.35')
    // moving the map carries the circle along
    map.panBy(50, 0)
    expect(circle!.getCenter().lng).toBeCloseTo(map.getCenter().lng, 9)
    // The pan ends in a moveend of its own, and its handler is what carried the circle to the new
    // centre.
    expect(reported).toHaveLength(2)
  })

  it('fits to all its overlays without an argument, and clears them all', () => {
    const { map, el } = setup()
    new AMap.Marker({ map, position: [100, 30] })
    new AMap.Marker({ map, position: [110, 40] })
    new AMap.Polyline({
      map,
      path: [
        [105, 35],
        [106, 36],
      ],
    })
    // Without an argument the markers and the line all count; the two markers are the outermost,
    // so it is enough to look for their positions in the bounds.
    map.setFitView()
    for (const p of [new AMap.LngLat(100, 30), new AMap.LngLat(110, 40)]) expect(map.getBounds().contains(p)).toBe(true)
    expect(map.getAllOverlays('marker')).toHaveLength(2)
    expect(map.getAllOverlays()).toHaveLength(3)
    map.clearMap()
    expect(map.getAllOverlays()).toEqual([])
    expect(el.querySelector('.mapstub-marker, .mapstub-polyline')).toBeNull()
  })

  // The cases take in negative coordinates, places near 180 degrees and near the pole, and two
  // equal positions, whose box has no size to work a zoom out from.
  it.each([
    ['south and west of 0', [-70.6, -33.4], [-58.4, -34.6]],
    ['beside the antimeridian', [179.9, -16.5], [178.1, -18.2]],
    ['far north', [15.6, 78.2], [25.8, 80.1]],
    ['one place', [116.4, 39.9], [116.4, 39.9]],
  ])('fits the view %s so that each marker shows whole inside the margin', (_where, a, b) => {
    const { map } = setup()
    // With the offset of (-30, -60) used below, the lower middle of this 60 × 60 picture stands on
    // the position, so it reaches 60 px above it and 30 px to either side. A fit to the bare
    // positions would cut it off at the edge.
    const icon = new AMap.Icon({ image: 'truck.png', size: new AMap.Size(60, 60) })
    // The point at share t of the way from p to q, in degrees: 0 gives p, 1 gives q and 0.5 the
    // middle.
    const at = (p: number[], q: number[], t: number): [number, number] => [
      p[0]! + (q[0]! - p[0]!) * t,
      p[1]! + (q[1]! - p[1]!) * t,
    ]
    // the corners of the box that the two positions span, and its middle with the default pin
    const corners: [number, number][] = [at(a, b, 0), at(a, b, 1), [a[0]!, b[1]!], [b[0]!, a[1]!]]
    const markers = corners.map(
      (position) => new AMap.Marker({ map, position, icon, offset: new AMap.Pixel(-30, -60) }),
    )
    const pin = new AMap.Marker({ map, position: at(a, b, 0.5) })
    map.setFitView()
    // The wrappers do not offer their element, so it is taken from the inner _core; the pin is put
    // last, which the size chosen below relies on.
    const boxes = [...markers, pin].map((m) => (m as unknown as { _core: { element: HTMLElement } })._core.element)
    for (const el of boxes) {
      const { left, top } = placed(el)
      // The last box is the default pin of 22 × 30 px, the others are the 60 × 60 pictures.
      const [w, h] = el === boxes.at(-1) ? [22, 30] : [60, 60]
      // 40 px of margin on the 400 × 300 map
      expect([left, top]).toEqual([expect.toSatisfy((x) => x >= 40), expect.toSatisfy((y) => y >= 40)])
      // The far limits are the map's size less the margin: 400 - 40 = 360 across and 300 - 40 =
      // 260 down.
      expect([left + w, top + h]).toEqual([expect.toSatisfy((x) => x <= 360), expect.toSatisfy((y) => y <= 260)])
    }
  })

  it('keeps an attribution line of its own, empty unless a page writes into it', () => {
    const { el } = setup()
    const line = el.querySelector('.amap-copyright')!
    expect(line.textContent).toBe('')
  })
})

describe('second provider: markers', () => {
  // The third column is the expected distance in pixels from the position to the element's top
  // left corner. The default (-11, -30) puts the lower middle of the 22 × 30 pin on the position.
  // With the centre anchor, left and top stay on the position and the transform moves the element
  // back by half its own size.
  it.each([
    [
      'content with an offset',
      { content: '<img src="/static/img/vehicleimage/xuanwazuan.png" width="60">', offset: [-30, -60] },
      [-30, -60],
      '',
    ],
    ['a picture with an offset', { icon: '/static/dhjt.png', offset: [-25, -25] }, [-25, -25], ''],
    ['the default look', {}, [-11, -30], ''],
    ['the default look centred on its position', { anchor: 'center', offset: [0, 0] }, [0, 0], 'translate(-50%, -50%)'],
  ] as const)('puts %s on its position', (_name, given, [dx, dy], transform) => {
    const { map, el } = setup()
    // Options are set just where the case names them, so that a missing one takes the stub's own
    // default; the in checks also narrow the type of the case.
    const opts: AMap.MarkerOptions = { map, position: [116.41, 39.9] }
    if ('content' in given) opts.content = given.content
    if ('icon' in given) opts.icon = given.icon
    if ('anchor' in given) opts.anchor = given.anchor
    if ('offset' in given) opts.offset = new AMap.Pixel(given.offset[0], given.offset[1])
    new AMap.Marker(opts)
    const at = map.lngLatToContainer([116.41, 39.9])
    const m = markerEl(el)
    // Left and top are compared as whole pixels, so the offset is added before rounding.
    expect(placed(m)).toEqual({ left: Math.round(at.x + dx), top: Math.round(at.y + dy) })
    expect(m.style.transform).toBe(transform)
    if ('content' in given) expect(m.querySelector('img')!.getAttribute('width')).toBe('60')
  })

  it('carries its data, reports taps and touches, and leaves the map with setMap(null)', () => {
    const { map, el } = setup()
    const marker = new AMap.Marker({ map, position: [116.41, 39.9], extData: { index: 3 } })
    const taps: unknown[] = []
    // The event's target is the marker object and not the element, which is how a page gets back
    // to its own data.
    marker.on('click', (e) => taps.push(e.target.getExtData()))
    const touch = vi.fn()
    const handle = AMap.event.addListener(marker, 'touchend', touch)
    markerEl(el).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    markerEl(el).dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    // Removal goes by the handle that addListener returned; the second touchend must then go
    // unheard, which leaves the count at one.
    AMap.event.removeListener(handle)
    markerEl(el).dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    expect(taps).toEqual([{ index: 3 }])
    expect(touch).toHaveBeenCalledTimes(1)
    expect(marker.getMap()).toBe(map)
    marker.setMap(null)
    expect([marker.getMap(), el.querySelector('.mapstub-marker')]).toEqual([null, null])
  })
})

describe('second provider: movement along a path', () => {
  // Some 854 m east and then 1111 m north, so the turn at the middle point shows in the marker's
  // angle.
  const path: [number, number][] = [
    [116.4, 39.9],
    [116.41, 39.9],
    [116.41, 39.91],
  ]

  // Makes a marker at the start of the path and logs its three kinds of event in one list, so that
  // their order can be checked too. For a moving event it keeps the length of the passed path and
  // its last point, where the marker is at that moment.
  function moving() {
    const { map } = setup()
    const marker = new AMap.Marker({ map, position: path[0], icon: '/static/dhjt.png', angle: 0, autoRotation: true })
    const events: { type: string; passed?: number; at?: [number, number] }[] = []
    marker.on('moving', (e: AMap.MovingEvent) => {
      const last = e.passedPath[e.passedPath.length - 1]!
      events.push({ type: 'moving', passed: e.passedPath.length, at: [last.lng, last.lat] })
    })
    marker.on('moveend', () => events.push({ type: 'moveend' }))
    marker.on('movealong', () => events.push({ type: 'movealong' }))
    return { map, marker, events }
  }

  it('moves at its speed, reporting the passed path, the end of each segment and the end of the path', () => {
    const { marker, events } = moving()
    // 20000 km/h: about 111 m every 20 ms, so some 1965 m take about 360 ms
    marker.moveAlong(path, 20000)
    // Nothing is reported within the call; the first step comes 20 ms later.
    expect(events).toEqual([])
    vi.advanceTimersByTime(100)
    // 100 ms hold five steps of 20 ms, about 555 m, which is still inside the first segment. The
    // passed path is therefore the starting point and the present position, two points.
    expect(events).toHaveLength(5)
    expect(events.every((e) => e.passed === 2)).toBe(true)
    expect(events.at(-1)!.at).toEqual([marker.getPosition().lng, marker.getPosition().lat])
    // Angles run clockwise from north: 90 on the way east, and 0 on the way north further down.
    expect(marker.getAngle()).toBeCloseTo(90, 3)
    vi.advanceTimersByTime(1000)
    const types = events.map((e) => e.type)
    expect(types.filter((t) => t === 'moveend')).toHaveLength(2)
    // The last segment's own moveend comes before the movealong that closes the whole path.
    expect(types.slice(-2)).toEqual(['moveend', 'movealong'])
    const passed = events.filter((e) => e.type === 'moving').map((e) => e.passed!)
    // Equal to its sorted copy, so the passed path never gets shorter on the way.
    expect(passed).toEqual([...passed].sort((a, b) => a - b))
    expect(passed.at(-1)).toBe(3)
    expect([marker.getPosition().lng, marker.getPosition().lat]).toEqual(path[2])
    expect(marker.getAngle()).toBeCloseTo(0, 3)
    const count = events.length
    vi.advanceTimersByTime(1000)
    // The finished movement leaves no timer behind that would still report.
    expect(events).toHaveLength(count)
  })

  it('pauses where it is, resumes from there, and stops for good', () => {
    const { marker, events } = moving()
    marker.moveAlong(path, 20000)
    // Three steps, some 333 m along the first segment of 854 m. The 40 ms after the resume add two
    // more, so the marker is still heading east and its longitude must have grown.
    vi.advanceTimersByTime(60)
    marker.pauseMove()
    const held = marker.getPosition()
    const count = events.length
    vi.advanceTimersByTime(1000)
    expect([events.length, marker.getPosition()]).toEqual([count, held])
    marker.resumeMove()
    vi.advanceTimersByTime(40)
    expect(marker.getPosition().lng).toBeGreaterThan(held.lng)
    marker.stopMove()
    const stoppedAt = marker.getPosition()
    vi.advanceTimersByTime(1000)
    expect(marker.getPosition()).toEqual(stoppedAt)
    // Stopping is not arriving: movealong is kept for a path that was followed to its end.
    expect(events.some((e) => e.type === 'movealong')).toBe(false)
    // a new movement starts over from its own first point
    marker.moveAlong([[116.41, 39.9], path[2]!], 20000)
    vi.advanceTimersByTime(1000)
    expect(events.map((e) => e.type).slice(-2)).toEqual(['moveend', 'movealong'])
  })

  it('ends with its map, also when it loops', () => {
    const { map, marker, events } = moving()
    // The fourth argument turns on looping, so this movement would go on without end if the map
    // did not stop it.
    marker.moveAlong(path, 20000, undefined, true)
    vi.advanceTimersByTime(100)
    map.destroy()
    const count = events.length
    vi.advanceTimersByTime(1000)
    expect(events).toHaveLength(count)
    // Beyond the silence of the events, no timer may be left, or a destroyed map would keep
    // running in the background.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends a path of one point at its first step', () => {
    const { marker, events } = moving()
    marker.moveAlong([path[1]!], 20000)
    vi.advanceTimersByTime(20)
    // One point makes no segment to cover, yet the three events come in their usual order within a
    // single 20 ms step, so a page waiting for the end of the path is not left hanging.
    expect(events).toEqual([{ type: 'moving', passed: 1, at: path[1] }, { type: 'moveend' }, { type: 'movealong' }])
  })
})

describe('second provider: info windows', () => {
  it('shows a custom window as nothing but its element, one window per map', () => {
    const { map, el } = setup()
    const content = document.createElement('div')
    content.className = 'info'
    // The custom window brings its own frame and gets no close button; the plain one has the
    // stub's, which is used further down.
    const custom = new AMap.InfoWindow({ isCustom: true, content, offset: new AMap.Pixel(0, -40) })
    const plain = new AMap.InfoWindow({ content: 'text' })
    custom.open(map, [116.41, 39.9])
    // touches in the window are the page's: the map does not hear them
    const onMap = vi.fn()
    const onContent = vi.fn()
    map.on('touchstart', onMap)
    content.addEventListener('touchstart', onContent)
    content.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
    expect([onContent.mock.calls.length, onMap.mock.calls.length]).toEqual([1, 0])
    // The same touch outside the window does reach the map, which shows that the silence above was
    // not due to a dead listener.
    el.querySelector('.mapstub')!.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }))
    expect(onMap).toHaveBeenCalledTimes(1)
    const iw = el.querySelector('.mapstub-iw')!
    // The very element that was passed in, not a copy, so listeners the page put on it go on
    // working.
    expect(iw.firstElementChild).toBe(content)
    expect(iw.querySelector('.mapstub-iw-close')).toBeNull()
    expect(placed(iw).top).toBe(Math.round(map.lngLatToContainer([116.41, 39.9]).y - 40))
    // a map click leaves it open unless asked otherwise
    el.querySelector('.mapstub')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(custom.getIsOpen()).toBe(true)
    plain.open(map, [116.4, 39.9])
    // The map holds one window at a time: opening the plain one has closed the custom one.
    expect([custom.getIsOpen(), plain.getIsOpen()]).toEqual([false, true])
    const closed = vi.fn()
    plain.on('close', closed)
    el.querySelector<HTMLElement>('.mapstub-iw-close')!.click()
    expect(closed).toHaveBeenCalledTimes(1)
    custom.open(map, [116.41, 39.9])
    map.clearInfoWindow()
    // clearInfoWindow takes the window out of the document; the custom one had been opened again
    // after being closed.
    expect(el.querySelector('.mapstub-iw')).toBeNull()
  })
})

describe('second provider: services', () => {
  it('has its geocoder answer "no data" and its plugins call back, always after the call returned', () => {
    const { map } = setup()
    const heard: unknown[] = []
    new AMap.Geocoder({ city: '010' }).getAddress([116.4, 39.9], (status, result) => heard.push([status, result.info]))
    AMap.plugin(['AMap.ToolBar', 'AMap.Geocoder'], () => heard.push('plugin'))
    map.plugin('AMap.Scale', () => heard.push('map plugin'))
    // No callback may run inside the call that registers it, as a page may still be setting up
    // what the callback uses.
    expect(heard).toEqual([])
    vi.runAllTimers()
    // Once the timers run, the callbacks come in the order of the calls. The geocoder reports no
    // data through its status and info and does not throw.
    expect(heard).toEqual([['no_data', 'NO_DATA'], 'plugin', 'map plugin'])
  })

  it('adds the tool bar as zoom buttons at its corner, and other controls without drawing', () => {
    const { map, el } = setup()
    map.addControl(new AMap.ToolBar({ position: 'RB' }))
    map.addControl(new AMap.OverView({ isOpen: false }))
    map.addControl(new AMap.MapType({ defaultType: 0 }))
    const zoom = el.querySelector<HTMLElement>('.mapstub-zoom')!
    // RB stands for the lower right corner, which shows here as a distance from the right edge.
    expect(zoom.style.right).toBe('10px')
    zoom.querySelector('button')!.click()
    // The first button zooms in by one level, from the 13 of setup to 14.
    expect(map.getZoom()).toBe(14)
    // The overview and map type controls draw nothing, but the registry still lists them after the
    // tool bar, in the order they were added.
    expect(window.__mapStub!.maps[0]!.controls.map((c) => c.kind)).toEqual(['zoom', 'overview', 'maptype'])
  })
})

describe('second provider: UI library', () => {
  it('makes simple markers standing on their lower middle, with the icon, label and classes given', () => {
    const { map, el } = setup()
    // Assigned inside a callback, which the type checker does not follow: it goes on taking the
    // variable for null, hence the cast once the timers have run.
    let made: AMapUI.SimpleMarker | null = null
    AMapUI.loadUI(['overlay/SimpleMarker'], (SimpleMarker: typeof AMapUI.SimpleMarker) => {
      made = new SimpleMarker({
        iconLabel: { innerHTML: '1', style: { color: '#f55707', fontSize: '120%', marginTop: '15px' } },
        iconStyle: { src: '../imgs/vehicle/idle.png', style: { width: '30px', height: '30px' } },
        containerClassNames: 'my-marker',
        map,
        position: [116.41, 39.9],
      })
    })
    expect(made).toBeNull()
    vi.runAllTimers()
    const marker = made! as AMapUI.SimpleMarker
    // The class handed to the callback extends AMap.Marker, so what works on a marker works on a
    // simple marker as well.
    expect(marker).toBeInstanceOf(AMap.Marker)
    const dom = marker.getContentDom()
    expect(markerEl(el).firstElementChild).toBe(dom)
    expect(dom.classList.contains('my-marker')).toBe(true)
    expect(dom.querySelector('img')!.style.width).toBe('30px')
    expect(dom.querySelector<HTMLElement>('.mapstub-smp-label')!.style.color).toBe('#f55707')
    // Shifted by half its width and its full height, the element stands on the position with its
    // lower middle, whatever its size.
    expect(markerEl(el).style.transform).toBe('translate(-50%, -100%)')
    const frame = document.createElement('div')
    frame.className = 'frame'
    marker.setIconStyle(frame)
    // setIconStyle also takes a ready element, and it is that same node which ends up in the
    // marker.
    expect(markerEl(el).querySelector('.frame')).toBe(frame)
  })
})
