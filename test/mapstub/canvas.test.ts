// The picture markers of a big fleet on one canvas: what stands where, what a tap finds, and the way back to
// elements. The test document has no canvas of its own: a small one records what is drawn.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_FROM } from '@/platform/mapstub/overlays'
import { container, providers } from './helpers'

interface Drawn {
  canvas: HTMLCanvasElement
  x: number
  y: number
}

let drawn: Drawn[] = []
let arrive: () => void

beforeEach(() => {
  drawn = []
  const contexts = new WeakMap<HTMLCanvasElement, CanvasRenderingContext2D>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let context = contexts.get(this)
    if (!context) {
      const canvas = { of: this }
      context = {
        clearRect: () => (drawn = drawn.filter((d) => d.canvas !== canvas.of)),
        drawImage: (_img: unknown, x: number, y: number) => drawn.push({ canvas: canvas.of, x, y }),
      } as unknown as CanvasRenderingContext2D
      contexts.set(this, context)
    }
    return context
  } as never)
  // pictures load at once; one address does not, another only when `arrive` is called
  arrive = () => {}
  class FakeImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    naturalWidth = 40
    naturalHeight = 40
    set src(url: string) {
      if (url.includes('slow')) {
        const before = arrive
        arrive = () => (before(), this.onload?.())
      } else queueMicrotask(() => (url.includes('broken') ? this.onerror?.() : this.onload?.()))
    }
  }
  vi.stubGlobal('Image', FakeImage)
})

afterEach(() => vi.unstubAllGlobals())

/** Lets the pictures load and the canvas draw. */
const frames = async (map: BMap.Map) => {
  const core = (map as unknown as { _core: { settled(): boolean } })._core
  await new Promise((done) => setTimeout(done, 0))
  await vi.waitFor(() => expect(core.settled()).toBe(true))
}

/** What the front canvas shows, as the top left corners of the pictures, in drawing order. */
const shown = (el: HTMLElement) => {
  const front = el.querySelector('canvas.mapstub-marker-canvas')
  return drawn.filter((d) => d.canvas === front).map(({ x, y }) => [x, y])
}

function setup() {
  providers()
  const el = container('map', 400, 300)
  const map = new BMap.Map('map')
  map.centerAndZoom(new BMap.Point(110, 30), 10)
  const icon = (url = 'truck.png') => new BMap.Icon(url, new BMap.Size(20, 20), { anchor: new BMap.Size(10, 20) })
  const click = (x: number, y: number) =>
    el.querySelector('.mapstub')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }))
  return { el, map, icon, click }
}

/** A row of markers, 0.01° apart, west of the centre; the last one stands on the centre. */
function fleet(map: BMap.Map, icon: BMap.Icon, n: number) {
  const markers: BMap.Marker[] = []
  for (let i = 0; i < n; i++) {
    const m = new BMap.Marker(new BMap.Point(110 - (n - 1 - i) / 100, 30), { icon })
    map.addOverlay(m)
    markers.push(m)
  }
  return markers
}

describe('a big fleet of picture markers', () => {
  it('stands as elements up to a few hundred, then on one canvas; a tap finds the topmost marker under it', async () => {
    const { el, map, icon, click } = setup()
    const truck = icon()
    const markers = fleet(map, truck, PAINT_FROM - 1)
    expect(el.querySelectorAll('.mapstub-marker')).toHaveLength(PAINT_FROM - 1)
    expect(el.querySelector('canvas')).toBeNull()

    // one more, on the centre as the last of the row: all of them move onto the canvas
    const top = new BMap.Marker(new BMap.Point(110, 30), { icon: truck })
    map.addOverlay(top)
    markers.push(top)
    expect(el.querySelectorAll('.mapstub-marker')).toHaveLength(0)
    await frames(map)
    // only what the view shows is drawn: at zoom 10 the row's markers stand 7.3 px apart and its 29 eastmost
    // show, the two on the centre drawn last, with their anchor (10, 20) on the centre of the 400 × 300 map
    const pictures = shown(el)
    expect(pictures).toHaveLength(30)
    expect(pictures.slice(-2)).toEqual([
      [190, 130],
      [190, 130],
    ])

    // the topmost marker under a tap takes it, and the map does not hear it
    const heard: string[] = []
    markers.forEach((m, i) => m.addEventListener('click', () => heard.push(`marker ${i}`)))
    map.addEventListener('click', () => heard.push('map'))
    click(195, 140)
    click(5, 5)
    // a hidden marker is not tapped; one that takes no taps lets the map have it, not the marker under it
    top.hide()
    click(195, 140)
    const under = markers.at(-2)!
    ;(under as unknown as { _core: { clickable: boolean } })._core.clickable = false
    click(195, 140)
    expect(heard).toEqual([`marker ${PAINT_FROM - 1}`, 'map', `marker ${PAINT_FROM - 2}`, 'map'])

    // a touch goes to the marker it began on, to its end, and to the map as well
    const touches: string[] = []
    top.show()
    for (const type of ['touchstart', 'touchend']) {
      top.addEventListener(type, () => touches.push(`marker ${type}`))
      map.addEventListener(type, () => touches.push(`map ${type}`))
    }
    const touch = (type: string, x: number, y: number) => {
      const e = new Event(type, { bubbles: true })
      Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] })
      el.querySelector('.mapstub')!.dispatchEvent(e)
    }
    touch('touchstart', 195, 140)
    touch('touchend', 5, 5)
    expect(touches).toEqual(['marker touchstart', 'map touchstart', 'marker touchend', 'map touchend'])
  })

  it('draws a new view again, and goes back to elements once the canvas has no marker left', async () => {
    const { el, map, icon } = setup()
    const markers = fleet(map, icon(), PAINT_FROM + 10)
    await frames(map)
    const before = shown(el)

    // a move: the view is drawn on a second canvas, which takes the first one's place once done
    map.panBy(100, 0)
    expect(map.getZoom()).toBe(10)
    await frames(map)
    const after = shown(el)
    expect(after.at(-1)).toEqual([before.at(-1)![0]! + 100, before.at(-1)![1]])
    expect(el.querySelectorAll('canvas')).toHaveLength(1)

    // a marker moved or hidden is drawn where it is now, or not at all
    markers.at(-1)!.setPosition(new BMap.Point(110, 30.01))
    markers.at(-2)!.hide()
    await frames(map)
    const moved = shown(el)
    expect(moved).toHaveLength(after.length - 1)
    expect(moved.at(-1)![1]).toBeLessThan(after.at(-1)![1]!)

    // a marker turned stands as an element of its own, and goes back on the canvas once straight again
    const turned = markers.at(-3)!
    turned.setRotation(30)
    expect(el.querySelectorAll('.mapstub-marker')).toHaveLength(1)
    turned.setRotation(0)
    expect(el.querySelectorAll('.mapstub-marker')).toHaveLength(0)

    map.clearOverlays()
    await frames(map)
    expect(shown(el)).toEqual([])
    fleet(map, icon(), 3)
    expect(el.querySelectorAll('.mapstub-marker')).toHaveLength(3)
  })

  it('is drawn in full even when a picture does not load; that picture shows nothing', async () => {
    const { el, map, icon } = setup()
    fleet(map, icon(), PAINT_FROM)
    fleet(map, icon('broken.png'), 5)
    await frames(map)
    // the broken ones stand over the good ones, but are not drawn
    expect(shown(el)).toHaveLength(29)
    expect(shown(el).at(-1)).toEqual([190, 130])
  })

  it('leaves the taps of an element above it to that element, which covers what the canvas drew under it', async () => {
    const { el, map, icon, click } = setup()
    const truck = icon()
    const heard: string[] = []
    for (const m of fleet(map, truck, PAINT_FROM)) {
      for (const type of ['click', 'touchstart']) m.addEventListener(type, () => heard.push(`painted ${type}`))
    }
    // on the centre, over the last painted marker: a labelled marker that takes no taps, and a label
    const labelled = new BMap.Marker(new BMap.Point(110, 30), { icon: truck, enableClicking: false })
    labelled.setLabel(new BMap.Label('A'))
    map.addOverlay(labelled)
    const label = new BMap.Label('B', { position: new BMap.Point(110, 30) })
    map.addOverlay(label)
    map.addEventListener('click', () => heard.push('map click'))
    await frames(map)
    const touch = (target: Element) => {
      const e = new Event('touchstart', { bubbles: true })
      Object.defineProperty(e, 'changedTouches', { value: [{ clientX: 195, clientY: 140 }] })
      target.dispatchEvent(e)
    }
    for (const target of [el.querySelector('.mapstub-marker')!, el.querySelector('.mapstub-label-pane > *')!]) {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 195, clientY: 140 }))
      touch(target)
    }
    expect(heard).toEqual(['map click'])
    // beside them the painted marker still takes its tap
    click(190, 140)
    expect(heard).toEqual(['map click', 'painted click'])
  })

  it('ends with its map: a picture that comes later asks for no frame, and markers still coming are not taken', async () => {
    providers()
    const el = container('map', 400, 300)
    const map = new AMap.Map('map', { center: [110, 30], zoom: 10 })
    const icon = new AMap.Icon({ image: 'slow.png', size: new AMap.Size(20, 20) })
    const add = (n: number) => {
      for (let i = 0; i < n; i++) new AMap.Marker({ map, position: [110 - i / 100, 30], icon })
    }
    add(PAINT_FROM)
    expect(el.querySelector('canvas')).not.toBeNull()
    const asked = vi.spyOn(window, 'requestAnimationFrame')
    map.destroy()
    asked.mockClear()
    arrive()
    // a fleet drawn in slices goes on after the map ended
    add(PAINT_FROM)
    await new Promise((done) => setTimeout(done, 20))
    expect(asked).not.toHaveBeenCalled()
    expect(window.__mapStub!.overlays).toHaveLength(0)
    expect(el.querySelector('.mapstub')).toBeNull()
  })
})
