import {
  TILE,
  boundsOf,
  finite,
  metersPerPixel,
  project,
  unproject,
  type BoundsLiteral,
  type LngLatLiteral,
  type PixelLiteral,
} from './geo'
import { store } from './store'
import { ensureStyle } from './style'
import { svgElement } from './svg'

export type Provider = 'BMap' | 'AMap'

/** What the core hands to a provider for each event of a map or overlay. */
export interface CoreEvent {
  type: string
  lngLat?: LngLatLiteral
  pixel?: PixelLiteral
  native?: Event
}

export type CoreEventSink = (type: string, data: CoreEvent) => void

export type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'

/** A control placed on the map; only the zoom buttons draw anything of their own. */
export interface CoreControl {
  kind: string
  corner: Corner
  offset: PixelLiteral
  element: HTMLElement
  visible: boolean
}

export interface CoreMapOptions {
  provider: Provider
  container: HTMLElement
  center: LngLatLiteral
  zoom: number
  minZoom: number
  maxZoom: number
  onEvent: CoreEventSink
}

/** Padding around fitted content, in pixels: top, right, bottom, left. */
export type Padding = [number, number, number, number]

/** A single point is shown at this zoom level (or the map's highest, when lower). */
const SINGLE_POINT_ZOOM = 17
/** Fallback size of a container that has no layout (a document that is not drawn). */
const FALLBACK_SIZE = { width: 400, height: 300 }
/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 4

/**
 * What the map needs of an overlay. The overlays (overlays.ts) build on the map, and the map knows them only
 * by this.
 */
export interface MapOverlay {
  readonly id: number
  readonly kind: string
  map: CoreMap | null
  /** The map it was last put on; the map forgets it when it ends. */
  home: CoreMap | null
  visible: boolean
  /** The provider's object that carries the overlay. */
  owner: unknown
  mount(map: CoreMap): void
  unmount(): void
  draw(): void
  extent(): LngLatLiteral[]
  /** How far its drawing reaches beyond the positions of `extent`, so that a fitted view shows it whole. */
  reach?(): Reach | null
}

/** Something drawn on a layer of its own (not an element per overlay) that a tap or touch can find. */
export interface Pickable {
  /** Whether it took the event: a tap on something that takes no taps goes on to the map. */
  hear(type: string, native: Event): boolean
}

/** A drawing of many overlays at once, which follows the view and finds what stands under a pixel. */
export interface MapLayer {
  /** Whether everything on it is drawn for the current view. */
  readonly settled: boolean
  viewChanged(): void
  /** The topmost overlay under a pixel of the map. */
  pick(px: PixelLiteral): Pickable | null
  destroy(): void
}

/** How far an overlay's drawing reaches beyond its position, in pixels. */
export interface Reach {
  left: number
  top: number
  right: number
  bottom: number
}

/** What the map needs of an info window. */
export interface MapInfoWindow extends MapOverlay {
  readonly closeOnMapClick: boolean
  openOn(map: CoreMap, position: LngLatLiteral): void
  closed(): void
}

function div(className: string, parent?: Element): HTMLDivElement {
  const el = document.createElement('div')
  el.className = className
  parent?.appendChild(el)
  return el
}

/** A distance as the scale writes it. */
export function scaleText(meters: number): string {
  return meters >= 1000 ? `${meters / 1000} km` : `${meters} m`
}

/** The longest round length (1, 2 or 5 times a power of ten) in metres that fits into `maxPx` pixels. */
export function scaleLength(metersPerPx: number, maxPx: number): number {
  const most = metersPerPx * maxPx
  const power = 10 ** Math.floor(Math.log10(most))
  for (const step of [5, 2, 1]) if (step * power <= most) return step * power
  return power
}

const mapsByContainer = new WeakMap<HTMLElement, CoreMap>()

/**
 * One map: the view (centre and zoom on the Web-Mercator plane), its overlays, its drawing (an SVG
 * with a light grid and the vector overlays, HTML panes for markers, labels and info windows, and
 * the controls), and the gestures that move it. Providers wrap it in their own classes.
 */
export class CoreMap {
  readonly id: number
  readonly provider: Provider
  readonly container: HTMLElement
  /** The map's own element inside the container. */
  readonly element: HTMLDivElement
  readonly svg: SVGSVGElement
  readonly vectorLayer: SVGGElement
  readonly panes: {
    mapPane: HTMLDivElement
    markerPane: HTMLDivElement
    labelPane: HTMLDivElement
    floatPane: HTMLDivElement
  }
  center: LngLatLiteral
  zoom: number
  minZoom: number
  maxZoom: number
  /** Overlays on the map, in the order they were added (info windows apart). */
  readonly overlays: MapOverlay[] = []
  /** The open info window; a map has at most one. */
  infoWindow: MapInfoWindow | null = null
  readonly controls: CoreControl[] = []
  /** Drawings of many overlays at once (the picture markers of a big fleet). */
  readonly layers: MapLayer[] = []
  scrollWheel = true
  dragging = true
  doubleClickZoom = true
  pinchZoom = true
  lang = 'zh_cn'
  destroyed = false
  /** The provider's map object. */
  owner: unknown = null
  private readonly grid: SVGGElement
  private readonly scale: HTMLDivElement
  private readonly controlPane: HTMLDivElement
  private readonly onEvent: CoreEventSink
  private readonly release: (() => void)[] = []
  private measured: { width: number; height: number } | null = null
  private projected: { of: LngLatLiteral; at: PixelLiteral } | null = null
  /** Whether changes of the element's size reach the map. */
  private watched = false

  constructor(opts: CoreMapOptions) {
    ensureStyle()
    const rec = store()
    this.id = rec.nextId++
    this.provider = opts.provider
    this.container = opts.container
    this.minZoom = opts.minZoom
    this.maxZoom = opts.maxZoom
    this.center = { ...opts.center }
    this.zoom = this.clampZoom(opts.zoom)
    this.onEvent = opts.onEvent

    this.element = div('mapstub')
    this.element.dataset.mapstub = opts.provider
    this.svg = svgElement('svg', { class: 'mapstub-svg' })
    this.grid = svgElement('g', { class: 'mapstub-grid' })
    this.vectorLayer = svgElement('g', { class: 'mapstub-vectors' })
    this.svg.append(this.grid, this.vectorLayer)
    this.element.appendChild(this.svg)
    this.panes = {
      mapPane: div('mapstub-pane mapstub-map-pane', this.element),
      markerPane: div('mapstub-pane mapstub-marker-pane', this.element),
      labelPane: div('mapstub-pane mapstub-label-pane', this.element),
      floatPane: div('mapstub-pane mapstub-float-pane', this.element),
    }
    this.controlPane = div('mapstub-controls', this.element)
    this.scale = div('mapstub-control mapstub-scale', this.controlPane)
    this.scale.append(document.createElement('span'), div('mapstub-scale-bar'))
    // a new map takes the element over: an earlier map in it ends, and what the page put there goes
    mapsByContainer.get(this.container)?.destroy()
    mapsByContainer.set(this.container, this)
    this.container.replaceChildren(this.element)

    this.listen()
    rec.maps.push(this)
    this.render()
  }

  // ---- view -------------------------------------------------------------------------------------

  /**
   * The size of the map's element. Reading it makes the browser lay out what changed, so it is measured once and
   * kept: placing thousands of overlays, in one go or in slices, then costs no layout per overlay. A redraw and a
   * change of size (which the map watches) measure it again; where changes of size cannot be watched, the size is
   * kept only until the current task's continuations have run.
   */
  size(): { width: number; height: number } {
    if (this.measured) return this.measured
    const c = this.container
    const fromStyle = (v: string) => (v.endsWith('px') ? parseFloat(v) : 0)
    const size = {
      width: c.clientWidth || fromStyle(c.style.width) || FALLBACK_SIZE.width,
      height: c.clientHeight || fromStyle(c.style.height) || FALLBACK_SIZE.height,
    }
    this.measured = size
    if (!this.watched)
      // a promise, not a timer: fake clocks in tests leave it alone
      void Promise.resolve().then(() => {
        if (this.measured === size) this.measured = null
      })
    return size
  }

  private scaleFactor(zoom = this.zoom): number {
    return 2 ** zoom
  }

  /** The centre on the plane, worked out once per centre. */
  private centerOnPlane(): PixelLiteral {
    const known = this.projected
    if (known && known.of === this.center) return known.at
    const at = project(this.center)
    this.projected = { of: this.center, at }
    return at
  }

  /** The container pixel of a position. */
  toPixel(p: LngLatLiteral): PixelLiteral {
    const k = this.scaleFactor()
    const w = project(p)
    const c = this.centerOnPlane()
    const { width, height } = this.size()
    return { x: (w.x - c.x) * k + width / 2, y: (w.y - c.y) * k + height / 2 }
  }

  /** The position under a container pixel. */
  fromPixel(px: PixelLiteral): LngLatLiteral {
    const k = this.scaleFactor()
    const c = project(this.center)
    const { width, height } = this.size()
    return unproject({ x: c.x + (px.x - width / 2) / k, y: c.y + (px.y - height / 2) / k })
  }

  /** The positions at the corners of the visible area. */
  bounds(): BoundsLiteral {
    const { width, height } = this.size()
    const nw = this.fromPixel({ x: 0, y: 0 })
    const se = this.fromPixel({ x: width, y: height })
    return { sw: { lng: nw.lng, lat: se.lat }, ne: { lng: se.lng, lat: nw.lat } }
  }

  clampZoom(z: number): number {
    if (!finite(z)) return this.zoom ?? this.minZoom
    return Math.max(this.minZoom, Math.min(this.maxZoom, Math.round(z)))
  }

  /**
   * Moves the view. Events: "zoomend" when the zoom changed, then "moveend" when anything changed,
   * both before this returns. Returns whether the view changed.
   */
  setView(view: { center?: LngLatLiteral; zoom?: number }, emit = true): boolean {
    const zoom = view.zoom === undefined ? this.zoom : this.clampZoom(view.zoom)
    const center = view.center && finite(view.center.lng) && finite(view.center.lat) ? view.center : this.center
    const zoomed = zoom !== this.zoom
    const moved = zoomed || center.lng !== this.center.lng || center.lat !== this.center.lat
    this.zoom = zoom
    this.center = { lng: center.lng, lat: center.lat }
    if (moved) this.render()
    if (emit && zoomed) this.onEvent('zoomend', { type: 'zoomend' })
    if (emit && moved) this.onEvent('moveend', { type: 'moveend' })
    return moved
  }

  panBy(dx: number, dy: number, emit = true): boolean {
    const { width, height } = this.size()
    return this.setView({ center: this.fromPixel({ x: width / 2 - dx, y: height / 2 - dy }) }, emit)
  }

  /** Zooms so that the position under `pixel` stays where it is. */
  zoomAround(zoom: number, pixel: PixelLiteral, emit = true): boolean {
    const target = this.clampZoom(zoom)
    const under = project(this.fromPixel(pixel))
    const { width, height } = this.size()
    const k = this.scaleFactor(target)
    const center = unproject({ x: under.x - (pixel.x - width / 2) / k, y: under.y - (pixel.y - height / 2) / k })
    return this.setView({ center, zoom: target }, emit)
  }

  /**
   * The centre and zoom that show all the positions inside the padding; null without positions. What is drawn
   * around the positions (a marker's picture above its point) reaches that much further into the padding's
   * room, so that it shows whole too.
   */
  viewFor(
    points: LngLatLiteral[],
    padding: Padding = [40, 40, 40, 40],
    reach: Reach | null = null,
  ): { center: LngLatLiteral; zoom: number } | null {
    const b = boundsOf(points.filter((p) => finite(p.lng) && finite(p.lat)))
    if (!b) return null
    const nw = project({ lng: b.sw.lng, lat: b.ne.lat })
    const se = project({ lng: b.ne.lng, lat: b.sw.lat })
    const out = (v: number | undefined) => (finite(v) && v > 0 ? v : 0)
    const top = padding[0] + out(reach?.top)
    const right = padding[1] + out(reach?.right)
    const bottom = padding[2] + out(reach?.bottom)
    const left = padding[3] + out(reach?.left)
    const { width, height } = this.size()
    const availW = Math.max(1, width - left - right)
    const availH = Math.max(1, height - top - bottom)
    const spanX = se.x - nw.x
    const spanY = se.y - nw.y
    let zoom: number
    if (spanX <= 0 && spanY <= 0) zoom = Math.min(this.maxZoom, SINGLE_POINT_ZOOM)
    else {
      const k = Math.min(spanX > 0 ? availW / spanX : Infinity, spanY > 0 ? availH / spanY : Infinity)
      zoom = Math.floor(Math.log2(k))
    }
    zoom = Math.max(this.minZoom, Math.min(this.maxZoom, zoom))
    const k = this.scaleFactor(zoom)
    // uneven padding moves the content off the middle of the map
    const shiftX = (left - right) / 2 / k
    const shiftY = (top - bottom) / 2 / k
    const center = unproject({ x: (nw.x + se.x) / 2 - shiftX, y: (nw.y + se.y) / 2 - shiftY })
    return { center, zoom }
  }

  fit(points: LngLatLiteral[], padding?: Padding): boolean {
    const view = this.viewFor(points, padding)
    return view ? this.setView(view) : false
  }

  /** The positions of the overlays and how far their drawings reach beyond them, for fitting the view. */
  extentOf(overlays: readonly MapOverlay[]): { points: LngLatLiteral[]; reach: Reach } {
    const points: LngLatLiteral[] = []
    const reach: Reach = { left: 0, top: 0, right: 0, bottom: 0 }
    for (const o of overlays) {
      for (const p of o.extent()) points.push(p)
      const r = o.reach?.()
      if (!r) continue
      reach.left = Math.max(reach.left, r.left)
      reach.top = Math.max(reach.top, r.top)
      reach.right = Math.max(reach.right, r.right)
      reach.bottom = Math.max(reach.bottom, r.bottom)
    }
    return { points, reach }
  }

  // ---- overlays ---------------------------------------------------------------------------------

  add(o: MapOverlay): void {
    if (o.map === this) return
    if (this.destroyed) {
      // an ended map takes nothing more (a page may still be adding a fleet in slices): what was made for it and
      // never stood on a map leaves the record at once, as the map's own overlays did
      if (!o.map && !o.home) {
        const made = store().overlays
        const at = made.lastIndexOf(o)
        if (at >= 0) made.splice(at, 1)
      }
      return
    }
    o.map?.remove(o)
    o.home = this
    this.overlays.push(o)
    o.mount(this)
  }

  remove(o: MapOverlay): void {
    // the latest overlays are the likeliest to go
    const i = this.overlays.lastIndexOf(o)
    if (i < 0) return
    this.overlays.splice(i, 1)
    o.unmount()
  }

  /** Removes every overlay (or those of the kinds given) and closes the info window, in one pass. */
  clear(kinds?: string[]): void {
    const gone = this.overlays.filter((o) => !kinds || kinds.includes(o.kind))
    if (gone.length === this.overlays.length) this.overlays.length = 0
    else {
      const going = new Set(gone)
      const kept = this.overlays.filter((o) => !going.has(o))
      this.overlays.splice(0, this.overlays.length, ...kept)
    }
    for (const o of gone) o.unmount()
    this.closeInfoWindow()
  }

  openInfoWindow(iw: MapInfoWindow, position: LngLatLiteral): void {
    if (this.infoWindow && this.infoWindow !== iw) this.closeInfoWindow()
    this.infoWindow = iw
    iw.home = this
    iw.openOn(this, position)
  }

  closeInfoWindow(): void {
    const iw = this.infoWindow
    if (!iw) return
    this.infoWindow = null
    iw.closed()
  }

  // ---- controls ---------------------------------------------------------------------------------

  addControl(kind: string, corner: Corner, offset: PixelLiteral): CoreControl {
    const element = div(`mapstub-control mapstub-${kind}`, this.controlPane)
    const control: CoreControl = { kind, corner, offset, element, visible: true }
    if (kind === 'zoom') {
      const button = (text: string, label: string, step: number) => {
        const b = document.createElement('button')
        b.type = 'button'
        b.textContent = text
        b.setAttribute('aria-label', label)
        b.addEventListener('click', (e) => {
          e.stopPropagation()
          const { width, height } = this.size()
          this.zoomAround(this.zoom + step, { x: width / 2, y: height / 2 })
        })
        element.appendChild(b)
      }
      button('+', 'zoom in', 1)
      button('\u2212', 'zoom out', -1)
    }
    for (const type of ['pointerdown', 'click', 'dblclick', 'touchstart', 'touchmove', 'touchend', 'wheel']) {
      element.addEventListener(type, (e) => e.stopPropagation())
    }
    this.controls.push(control)
    this.render()
    return control
  }

  removeControl(control: CoreControl): void {
    const i = this.controls.indexOf(control)
    if (i < 0) return
    this.controls.splice(i, 1)
    control.element.remove()
  }

  // ---- drawing ----------------------------------------------------------------------------------

  /** Draws the grid, the scale, the controls and every overlay for the current view. */
  render(): void {
    if (this.destroyed) return
    this.measured = null
    const { width, height } = this.size()
    this.svg.setAttribute('width', String(width))
    this.svg.setAttribute('height', String(height))
    this.svg.setAttribute('viewBox', `0 0 ${width} ${height}`)
    this.drawGrid(width, height)
    this.drawScale()
    this.placeControls()
    for (const o of this.overlays) o.draw()
    this.infoWindow?.draw()
    for (const l of this.layers) l.viewChanged()
  }

  addLayer(layer: MapLayer): void {
    this.layers.push(layer)
  }

  /** Whether every overlay is drawn for the current view (drawing on a layer may take a few frames). */
  settled(): boolean {
    return this.layers.every((l) => l.settled)
  }

  /**
   * Whether an event began on an element that stands above the layers (a marker of its own, a label, an info
   * window): what a layer drew under it is covered, as an element under another would be.
   */
  private aboveLayers(target: EventTarget | null): boolean {
    if (!(target instanceof Node)) return false
    const { markerPane, labelPane, floatPane } = this.panes
    return [markerPane, labelPane, floatPane].some((pane) => pane !== target && pane.contains(target))
  }

  /** What a layer draws under a pixel, topmost layer first. */
  private pick(px: PixelLiteral): Pickable | null {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const hit = this.layers[i]!.pick(px)
      if (hit) return hit
    }
    return null
  }

  private drawGrid(width: number, height: number): void {
    const k = this.scaleFactor()
    const c = project(this.center)
    const left = c.x * k - width / 2
    const top = c.y * k - height / 2
    const minor = TILE / 4
    const lines: string[] = []
    const major: string[] = []
    for (let x = Math.ceil(left / minor) * minor; x <= left + width; x += minor) {
      const sx = Math.round(x - left) + 0.5
      ;(Math.round(x) % TILE === 0 ? major : lines).push(`M${sx} 0V${height}`)
    }
    for (let y = Math.ceil(top / minor) * minor; y <= top + height; y += minor) {
      const sy = Math.round(y - top) + 0.5
      ;(Math.round(y) % TILE === 0 ? major : lines).push(`M0 ${sy}H${width}`)
    }
    this.grid.replaceChildren(
      svgElement('rect', { width, height, fill: '#f4f6f8' }),
      svgElement('path', { d: lines.join(''), stroke: '#e4e8ec', 'stroke-width': 1, fill: 'none' }),
      svgElement('path', { d: major.join(''), stroke: '#d3d9df', 'stroke-width': 1, fill: 'none' }),
    )
  }

  private drawScale(): void {
    const mpp = metersPerPixel(this.center.lat, this.zoom)
    const meters = scaleLength(mpp, 80)
    const [label, bar] = this.scale.children as unknown as [HTMLElement, HTMLElement]
    label.textContent = scaleText(meters)
    bar.style.width = `${Math.round(meters / mpp)}px`
  }

  private placeControls(): void {
    for (const c of this.controls) {
      const s = c.element.style
      s.display = c.visible ? '' : 'none'
      const [v, h] = c.corner.split('-') as ['top' | 'bottom', 'left' | 'right']
      s.top = s.bottom = s.left = s.right = ''
      // the scale takes the bottom left corner
      s[v] = `${c.offset.y + (c.corner === 'bottom-left' ? 20 : 0)}px`
      s[h] = `${c.offset.x}px`
      if (c.kind === 'zoom') {
        const [plus, minus] = c.element.querySelectorAll('button')
        if (plus) plus.disabled = this.zoom >= this.maxZoom
        if (minus) minus.disabled = this.zoom <= this.minZoom
      }
    }
  }

  // ---- gestures ---------------------------------------------------------------------------------

  private localPixel(e: { clientX: number; clientY: number }): PixelLiteral {
    const r = this.element.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }

  private emitAt(type: string, px: PixelLiteral, native?: Event): void {
    this.onEvent(type, { type, pixel: px, lngLat: this.fromPixel(px), native })
  }

  private listen(): void {
    const el = this.element
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement | Window,
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, fn as EventListener, opts)
      this.release.push(() => target.removeEventListener(type, fn as EventListener, opts))
    }

    const pointers = new Map<number, PixelLiteral>()
    let drag: { last: PixelLiteral; start: PixelLiteral; moved: boolean } | null = null
    let pinch: { distance: number; zoom: number } | null = null
    let suppressClick = false
    const spread = () => {
      const [a, b] = [...pointers.values()]
      return a && b
        ? { distance: Math.hypot(a.x - b.x, a.y - b.y), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } }
        : null
    }

    on(el, 'pointerdown', (e) => {
      if (e.button !== undefined && e.button > 0) return
      const px = this.localPixel(e)
      pointers.set(e.pointerId, px)
      if (pointers.size === 1) drag = { last: px, start: px, moved: false }
      else if (pointers.size === 2 && this.pinchZoom) {
        pinch = { distance: spread()?.distance ?? 1, zoom: this.zoom }
        if (drag) drag.moved = true
      }
    })
    on(el, 'pointermove', (e) => {
      if (!pointers.has(e.pointerId)) return
      const px = this.localPixel(e)
      pointers.set(e.pointerId, px)
      if (pinch) {
        const s = spread()
        if (s && s.distance > 0) {
          const target = Math.round(pinch.zoom + Math.log2(s.distance / pinch.distance))
          if (target !== this.zoom) this.zoomAround(target, s.mid, false)
        }
        return
      }
      if (!drag) return
      if (!drag.moved && Math.hypot(px.x - drag.start.x, px.y - drag.start.y) < DRAG_SLOP) return
      if (!drag.moved) {
        drag.moved = true
        // hold the pointer only once a drag has begun, so that a plain press and release on a
        // marker or label still reaches it as a click
        try {
          el.setPointerCapture?.(e.pointerId)
        } catch {
          // the pointer may be gone already
        }
        if (this.dragging) this.onEvent('dragstart', { type: 'dragstart' })
      }
      if (this.dragging) {
        this.panBy(px.x - drag.last.x, px.y - drag.last.y, false)
        this.onEvent('dragging', { type: 'dragging' })
      }
      drag.last = px
    })
    const end = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return
      if (pointers.size > 0) return
      const wasPinch = pinch
      const wasDrag = drag
      pinch = null
      drag = null
      if (wasPinch) {
        suppressClick = true
        if (this.zoom !== wasPinch.zoom) this.onEvent('zoomend', { type: 'zoomend' })
        this.onEvent('moveend', { type: 'moveend' })
      } else if (wasDrag?.moved) {
        suppressClick = true
        if (this.dragging) {
          this.onEvent('dragend', { type: 'dragend' })
          this.onEvent('moveend', { type: 'moveend' })
        }
      }
    }
    on(el, 'pointerup', end)
    on(el, 'pointercancel', end)

    on(el, 'click', (e) => {
      if (suppressClick) {
        suppressClick = false
        return
      }
      const px = this.localPixel(e)
      // a marker drawn on a layer takes its tap as an element of its own would: the map does not see it
      if (this.layers.length && !this.aboveLayers(e.target) && this.pick(px)?.hear('click', e)) return
      if (this.infoWindow?.closeOnMapClick) this.closeInfoWindow()
      this.emitAt('click', px, e)
    })
    on(el, 'dblclick', (e) => {
      const px = this.localPixel(e)
      this.emitAt('dblclick', px, e)
      if (this.doubleClickZoom) this.zoomAround(this.zoom + 1, px)
    })
    let lastWheel = 0
    on(
      el,
      'wheel',
      (e) => {
        if (!this.scrollWheel || e.deltaY === 0) return
        e.preventDefault()
        const now = Date.now()
        if (now - lastWheel < 120) return
        lastWheel = now
        this.zoomAround(this.zoom + (e.deltaY < 0 ? 1 : -1), this.localPixel(e))
      },
      { passive: false },
    )
    // a touch goes to the layer's overlay where it began, as touches go to the element they began on
    let touched: Pickable | null = null
    for (const type of ['touchstart', 'touchmove', 'touchend'] as const) {
      on(
        el,
        type,
        (e) => {
          const t = e.changedTouches?.[0]
          const px = t ? this.localPixel(t) : undefined
          if (type === 'touchstart') {
            touched = px && this.layers.length && !this.aboveLayers(e.target) ? this.pick(px) : null
          }
          touched?.hear(type, e)
          if (type === 'touchend') touched = null
          this.onEvent(type, { type, pixel: px, lngLat: px && this.fromPixel(px), native: e })
        },
        { passive: true },
      )
    }

    // the map follows size changes of its element
    if (typeof ResizeObserver === 'function') {
      let known = ''
      const observer = new ResizeObserver(() => {
        this.measured = null
        const { width, height } = this.size()
        if (`${width}x${height}` === known) return
        const first = known === ''
        known = `${width}x${height}`
        if (first) return
        this.render()
        this.onEvent('resize', { type: 'resize' })
      })
      observer.observe(this.container)
      this.watched = true
      this.release.push(() => observer.disconnect())
    }
  }

  /** Removes the drawing and stops listening. */
  destroy(): void {
    if (this.destroyed) return
    const rec = store()
    const overlays = new Set<MapOverlay>(
      (rec.overlays as MapOverlay[]).filter((o) => o.home === this || o.map === this),
    )
    this.clear()
    this.destroyed = true
    for (const undo of this.release.splice(0)) undo()
    for (const layer of this.layers.splice(0)) layer.destroy()
    this.element.remove()
    if (mapsByContainer.get(this.container) === this) mapsByContainer.delete(this.container)
    const ids = new Set<number>([this.id])
    const owners = new Set<unknown>([this.owner])
    for (const o of overlays) {
      ids.add(o.id)
      owners.add(o.owner)
    }
    rec.forget({ map: this, overlays, ids, owners })
  }
}
