import type { CoreEventSink, CoreMap, MapInfoWindow, MapOverlay, Provider, Reach } from './core'
import { circleCorners, distance, metersPerPixel, type LngLatLiteral, type PixelLiteral } from './geo'
import { store } from './store'
import { insertVector, LineLayer, strokeAttrs, type StrokeStyle } from './lines'
import { MarkerCanvas, type SpriteLook } from './markerCanvas'
import { svgElement } from './svg'

export type { StrokeStyle } from './lines'

export type OverlayKind = 'marker' | 'label' | 'polyline' | 'circle' | 'infoWindow' | 'custom'

/** Content given by a page: markup text (the providers' contract for strings) or an element. */
export type Content = string | HTMLElement

export function setContent(target: HTMLElement, content: Content | null | undefined): void {
  if (content instanceof HTMLElement) target.replaceChildren(content)
  else target.innerHTML = content == null ? '' : String(content)
}

const noop: CoreEventSink = () => {}

/** Something drawn on a map. Providers keep one inside each of their overlay objects. */
export abstract class CoreOverlay implements MapOverlay {
  readonly id: number
  abstract readonly kind: OverlayKind
  map: CoreMap | null = null
  home: CoreMap | null = null
  visible = true
  zIndex = 0
  /** The provider's own data on the overlay (extData and the like). */
  extData: unknown = undefined
  /** The element drawn while the overlay is on a map. */
  element: Element | null = null
  onEvent: CoreEventSink = noop
  /** The provider's object that carries this overlay. */
  owner: unknown = null

  constructor(readonly provider: Provider) {
    const rec = store()
    this.id = rec.nextId++
    rec.overlays.push(this)
  }

  /** Builds the element into the map's drawing. */
  abstract mount(map: CoreMap): void
  /** Places the element for the map's current view. */
  abstract draw(): void
  /** The positions that fitting the view to this overlay has to show. */
  abstract extent(): LngLatLiteral[]

  unmount(): void {
    this.element?.remove()
    this.element = null
    this.map = null
  }

  setVisible(visible: boolean): void {
    this.visible = visible
    this.changed()
  }

  setZIndex(z: number): void {
    this.zIndex = z
    this.changed()
  }

  /** Redraws after a change, when on a map. */
  changed(): void {
    if (this.map) this.draw()
  }
}

/** Where an element stands against its position: a fraction of its own size, then a pixel offset. */
export interface Placement {
  /** 0 to 1 across and down the element; 0, 0 puts its top left corner on the position. */
  anchor: PixelLiteral
  offset: PixelLiteral
}

function place(el: HTMLElement, px: PixelLiteral, p: Placement, angle: number, visible: boolean, z: number): void {
  const s = el.style
  s.display = visible ? '' : 'none'
  s.left = `${Math.round(px.x + p.offset.x)}px`
  s.top = `${Math.round(px.y + p.offset.y)}px`
  s.zIndex = String(z)
  const { x: fx, y: fy } = p.anchor
  const moves = fx !== 0 || fy !== 0
  const parts = moves ? [`translate(${-fx * 100}%, ${-fy * 100}%)`] : []
  if (angle) {
    parts.push(`rotate(${angle}deg)`)
    // the element turns about its position
    s.transformOrigin = `calc(${fx * 100}% - ${p.offset.x}px) calc(${fy * 100}% - ${p.offset.y}px)`
  } else s.transformOrigin = ''
  s.transform = parts.join(' ')
}

/** How a marker looks. */
export type MarkerLook =
  | { kind: 'pin' }
  | { kind: 'icon'; url: string; size?: PixelLiteral; imageSize?: PixelLiteral; imageOffset?: PixelLiteral }
  | { kind: 'content'; content: Content }

/** Size and placement of the stand-in's own pin. */
export const PIN = { width: 22, height: 30, anchor: { x: 11, y: 30 } }

function pinSvg(): SVGSVGElement {
  const svg = svgElement('svg', { width: PIN.width, height: PIN.height, viewBox: '0 0 22 30', class: 'mapstub-pin' })
  svg.append(
    svgElement('path', {
      d: 'M11 29C11 29 2 17.5 2 11a9 9 0 0 1 18 0c0 6.5-9 18-9 18z',
      fill: '#3b82f6',
      stroke: '#1d4ed8',
      'stroke-width': 1.5,
    }),
    svgElement('circle', { cx: 11, cy: 11, r: 3.5, fill: '#fff' }),
  )
  return svg
}

type IconLook = Extract<MarkerLook, { kind: 'icon' }>

/** A picture address as a CSS string: quotes, backslashes and control characters percent-escaped. */
function cssUrl(url: string): string {
  let out = ''
  for (const c of url) {
    const code = c.charCodeAt(0)
    out += c === '"' || c === '\\' || code < 0x20 ? '%' + code.toString(16).toUpperCase().padStart(2, '0') : c
  }
  return `url("${out}")`
}

/**
 * Draws an icon with an area into the marker's own element: the area is the element's size and the picture its
 * background, placed and scaled as the icon says. One element per marker, and no picture element to load per
 * marker, keeps a fleet of thousands quick to draw.
 */
function paintIcon(el: HTMLElement, look: IconLook & { size: PixelLiteral }): void {
  const offset = look.imageOffset ?? { x: 0, y: 0 }
  const image = look.imageSize ?? look.size
  const s = el.style
  s.width = `${look.size.x}px`
  s.height = `${look.size.y}px`
  s.backgroundImage = cssUrl(look.url)
  s.backgroundSize = `${image.x}px ${image.y}px`
  s.backgroundPosition = `${offset.x}px ${offset.y}px`
}

const unpaint = (el: HTMLElement) => {
  for (const k of ['width', 'height', 'backgroundImage', 'backgroundSize', 'backgroundPosition'] as const)
    el.style[k] = ''
}

/** An icon without an area: the picture at its own size, or at the size given. */
function iconImage(look: IconLook): HTMLImageElement {
  const img = document.createElement('img')
  img.src = look.url
  img.alt = ''
  img.draggable = false
  if (look.imageSize) {
    img.style.width = `${look.imageSize.x}px`
    img.style.height = `${look.imageSize.y}px`
  }
  return img
}

interface AttachedLabel {
  content: Content
  offset: PixelLiteral
  style: Partial<CSSStyleDeclaration>
  className: string
}

/** The marker of each marker element. */
const markerOf = new WeakMap<Element, CoreMarker>()
const listening = new WeakSet<Element>()

/**
 * The marker pane listens for taps and touches on behalf of all its markers, so that a marker costs no listeners
 * of its own: an event goes to the marker whose element holds its target.
 */
function listenForMarkers(pane: HTMLElement): void {
  if (listening.has(pane)) return
  listening.add(pane)
  const hand = (e: Event) => {
    for (let at = e.target as Element | null; at && at !== pane; at = at.parentElement) {
      const marker = markerOf.get(at)
      if (marker) {
        if (marker.element === at) marker.heard(e)
        return
      }
    }
  }
  pane.addEventListener('click', hand)
  for (const type of ['touchstart', 'touchmove', 'touchend']) pane.addEventListener(type, hand, { passive: true })
}

/**
 * Plain picture markers (a picture in an area of a given size, no label, not turned) past this many on one map
 * are drawn together on one canvas; fewer stay an element each.
 */
export const PAINT_FROM = 500

/** How a map draws its plain picture markers. */
interface Painting {
  /** The map's canvas, once made; null where the document has none. */
  canvas: MarkerCanvas | null | undefined
  /** Plain picture markers drawn as elements. */
  plain: number
  /** Whether they go on the canvas. */
  on: boolean
}

/** Something kept for each map, made on first use. */
function perMap<T>(make: (map: CoreMap) => T): (map: CoreMap) => T {
  const made = new WeakMap<CoreMap, T>()
  return (map) => {
    let value = made.get(map)
    if (value === undefined) {
      value = make(map)
      made.set(map, value)
    }
    return value
  }
}

const paintingOf = perMap<Painting>(() => ({ canvas: undefined, plain: 0, on: false }))

/** Moves the map's plain picture markers onto its canvas, when it can have one. */
function engage(map: CoreMap, p: Painting): void {
  if (p.canvas === undefined) p.canvas = MarkerCanvas.on(map)
  if (!p.canvas) return
  p.on = true
  for (const o of map.overlays) if (o instanceof CoreMarker && o.counted) o.repaint()
}

/** A point overlay with a picture, an element or the default pin; it turns by an angle. */
export class CoreMarker extends CoreOverlay {
  readonly kind = 'marker'
  position: LngLatLiteral
  look: MarkerLook
  placement: Placement
  angle = 0
  title = ''
  clickable = true
  label: AttachedLabel | null = null
  /** Extra class names of the marker's element. */
  className = ''
  /** Drawn on the map's canvas rather than as an element. */
  painted = false
  /** A plain picture marker drawn as an element, counted towards the map's canvas. */
  counted = false
  /** Kept by the canvas. */
  slot = -1

  constructor(provider: Provider, position: LngLatLiteral, look: MarkerLook, placement: Placement) {
    super(provider)
    this.position = { ...position }
    this.look = look
    this.placement = placement
  }

  /** A picture in an area of its own size, nothing more: such a marker can be drawn on a canvas. */
  plain(): boolean {
    const look = this.look
    return look.kind === 'icon' && !!look.size && !this.label && !this.angle && !this.title && !this.className
  }

  sprite(): SpriteLook {
    const look = this.look as IconLook & { size: PixelLiteral }
    return { url: look.url, size: look.size, imageSize: look.imageSize ?? look.size, imageOffset: look.imageOffset }
  }

  mount(map: CoreMap): void {
    this.map = map
    if (this.plain()) {
      const p = paintingOf(map)
      if (!p.on && p.plain + 1 >= PAINT_FROM) engage(map, p)
      if (p.on && p.canvas) {
        this.painted = true
        p.canvas.add(this)
        return
      }
      this.counted = true
      p.plain++
    }
    const el = document.createElement('div')
    this.element = el
    markerOf.set(el, this)
    listenForMarkers(map.panes.markerPane)
    this.build()
    map.panes.markerPane.appendChild(el)
    this.draw()
  }

  unmount(): void {
    const map = this.map
    if (map && (this.painted || this.counted)) {
      const p = paintingOf(map)
      if (this.painted) {
        p.canvas?.remove(this)
        // a map without picture markers on its canvas starts again with elements
        if (!p.canvas?.size) p.on = false
      } else p.plain--
    }
    this.painted = false
    this.counted = false
    super.unmount()
  }

  /** Mounts again where the marker belongs now: on the canvas or as an element. */
  repaint(): void {
    const map = this.map
    if (!map) return
    this.unmount()
    this.mount(map)
  }

  /** A tap or touch on the marker, on its element or where the canvas drew it; false for a tap it does not take. */
  hear(_type: string, e: Event): boolean {
    return this.heard(e)
  }

  /** A tap or touch on the marker's element, as the pane hands it on. */
  heard(e: Event): boolean {
    if (e.type !== 'click') {
      this.onEvent(e.type, { type: e.type, lngLat: this.position, native: e })
      return true
    }
    if (!this.clickable) return false
    e.stopPropagation()
    this.onEvent('click', { type: 'click', lngLat: this.position, native: e })
    return true
  }

  /** Rebuilds the element's inside after a change of look or label. */
  build(): void {
    const el = this.element as HTMLElement | null
    if (!el) return
    el.className = `mapstub-marker${this.className ? ' ' + this.className : ''}`
    if (this.title || el.hasAttribute('title')) el.title = this.title
    const look = this.look
    const area = look.kind === 'icon' && look.size ? { ...look, size: look.size } : null
    el.classList.toggle('mapstub-marker-icon', !!area)
    if (area) {
      paintIcon(el, area)
      el.dataset.src = look.kind === 'icon' ? look.url : ''
      el.replaceChildren()
    } else if (el.dataset.src !== undefined) {
      unpaint(el)
      delete el.dataset.src
    }
    if (look.kind === 'pin') el.replaceChildren(pinSvg())
    else if (look.kind === 'content') setContent(el, look.content)
    else if (!area) el.replaceChildren(iconImage(look))
    if (this.label) {
      const label = document.createElement('div')
      label.className = this.label.className
      setContent(label, this.label.content)
      Object.assign(label.style, this.label.style)
      label.style.left = `${this.label.offset.x}px`
      label.style.top = `${this.label.offset.y}px`
      el.appendChild(label)
    }
  }

  draw(): void {
    const el = this.element as HTMLElement | null
    if (!el || !this.map) return
    place(el, this.map.toPixel(this.position), this.placement, this.angle, this.visible, this.zIndex + 100)
  }

  override changed(): void {
    const map = this.map
    if (!map) return
    const plain = this.plain()
    const on = paintingOf(map).on
    // a marker that became plain, or no longer is, moves to where it belongs
    if (this.painted !== (plain && on) || this.counted !== (plain && !on)) this.repaint()
    else if (this.painted) paintingOf(map).canvas?.changed(this)
    else this.draw()
  }

  extent(): LngLatLiteral[] {
    return [this.position]
  }

  reach(): Reach {
    const look = this.look
    let size: PixelLiteral
    if (look.kind === 'pin') size = { x: PIN.width, y: PIN.height }
    else if (look.kind === 'icon' && look.size) size = look.size
    else {
      const el = this.element as HTMLElement | null
      size = { x: el?.offsetWidth ?? 0, y: el?.offsetHeight ?? 0 }
    }
    const { anchor, offset } = this.placement
    const x = offset.x - anchor.x * size.x
    const y = offset.y - anchor.y * size.y
    return { left: -x, top: -y, right: x + size.x, bottom: y + size.y }
  }

  setPosition(p: LngLatLiteral): void {
    this.position = { ...p }
    this.changed()
  }

  setAngle(angle: number): void {
    this.angle = Number(angle) || 0
    this.changed()
  }

  setLook(look: MarkerLook, placement?: Placement): void {
    this.look = look
    if (placement) this.placement = placement
    this.build()
    this.changed()
  }

  setLabel(label: AttachedLabel | null): void {
    this.label = label
    this.build()
    this.changed()
  }

  /** A new title or class name: an element shows it; a marker on the canvas becomes one. */
  retitle(): void {
    this.build()
    this.changed()
  }
}

/** A text box at a position. */
export class CoreLabel extends CoreOverlay {
  readonly kind = 'label'
  position: LngLatLiteral
  content: Content
  placement: Placement
  style: Partial<CSSStyleDeclaration> = {}

  constructor(
    provider: Provider,
    position: LngLatLiteral,
    content: Content,
    placement: Placement,
    readonly className: string,
  ) {
    super(provider)
    this.position = { ...position }
    this.content = content
    this.placement = placement
  }

  mount(map: CoreMap): void {
    this.map = map
    const el = document.createElement('div')
    el.className = this.className
    el.addEventListener('click', (e) => {
      e.stopPropagation()
      this.onEvent('click', { type: 'click', lngLat: this.position, native: e })
    })
    this.element = el
    this.build()
    map.panes.labelPane.appendChild(el)
    this.draw()
  }

  build(): void {
    const el = this.element as HTMLElement | null
    if (!el) return
    setContent(el, this.content)
    Object.assign(el.style, this.style)
  }

  draw(): void {
    const el = this.element as HTMLElement | null
    if (!el || !this.map) return
    place(el, this.map.toPixel(this.position), this.placement, 0, this.visible, this.zIndex + 200)
  }

  extent(): LngLatLiteral[] {
    return [this.position]
  }

  update(change: { position?: LngLatLiteral; content?: Content; style?: Partial<CSSStyleDeclaration> }): void {
    if (change.position) this.position = { ...change.position }
    if (change.content !== undefined) this.content = change.content
    if (change.style) Object.assign(this.style, change.style)
    this.build()
    this.changed()
  }
}

export interface FillStyle {
  color: string
  opacity: number
}

/** The lines of a map, drawn together where they look the same. */
const linesOf = perMap((map) => new LineLayer(map.vectorLayer))

/**
 * A line through positions, with optional direction arrows. Its element is the one it is drawn in, which it
 * shares with the lines of the same look on its map.
 */
export class CorePolyline extends CoreOverlay {
  readonly kind = 'polyline'
  path: LngLatLiteral[]
  stroke: StrokeStyle
  showDir = false

  constructor(provider: Provider, path: LngLatLiteral[], stroke: StrokeStyle) {
    super(provider)
    this.path = path.map((p) => ({ ...p }))
    this.stroke = stroke
    this.zIndex = 50
  }

  mount(map: CoreMap): void {
    this.map = map
    this.draw()
  }

  draw(): void {
    if (this.map) this.element = linesOf(this.map).draw(this)
  }

  unmount(): void {
    if (this.map) linesOf(this.map).remove(this)
    this.element = null
    this.map = null
  }

  /** The positions as pixels of the map's current view. */
  pixels(): PixelLiteral[] {
    const map = this.map
    return map ? this.path.map((p) => map.toPixel(p)) : []
  }

  extent(): LngLatLiteral[] {
    return this.path
  }

  setPath(path: LngLatLiteral[]): void {
    this.path = path.map((p) => ({ ...p }))
    this.changed()
  }

  setStroke(change: Partial<StrokeStyle>): void {
    this.stroke = { ...this.stroke, ...change }
    this.changed()
  }
}

/** A circle of a radius in metres around a position. */
export class CoreCircle extends CoreOverlay {
  readonly kind = 'circle'
  center: LngLatLiteral
  radius: number
  stroke: StrokeStyle
  fill: FillStyle

  constructor(provider: Provider, center: LngLatLiteral, radius: number, stroke: StrokeStyle, fill: FillStyle) {
    super(provider)
    this.center = { ...center }
    this.radius = radius
    this.stroke = stroke
    this.fill = fill
    this.zIndex = 10
  }

  mount(map: CoreMap): void {
    this.map = map
    const c = svgElement('circle', { class: 'mapstub-circle' })
    this.element = c
    insertVector(map.vectorLayer, c, this.zIndex)
    this.draw()
  }

  /** The radius on screen, in pixels. */
  pixelRadius(): number {
    return this.map ? this.radius / metersPerPixel(this.center.lat, this.map.zoom) : 0
  }

  draw(): void {
    const c = this.element as SVGCircleElement | null
    if (!c || !this.map) return
    const px = this.map.toPixel(this.center)
    const attrs = {
      cx: px.x.toFixed(1),
      cy: px.y.toFixed(1),
      r: this.pixelRadius().toFixed(1),
      fill: this.fill.color,
      'fill-opacity': this.fill.opacity,
      visibility: this.visible ? 'visible' : 'hidden',
      ...strokeAttrs(this.stroke),
    }
    for (const [k, v] of Object.entries(attrs)) c.setAttribute(k, String(v))
  }

  extent(): LngLatLiteral[] {
    return circleCorners(this.center, this.radius)
  }

  update(change: {
    center?: LngLatLiteral
    radius?: number
    stroke?: Partial<StrokeStyle>
    fill?: Partial<FillStyle>
  }) {
    if (change.center) this.center = { ...change.center }
    if (change.radius !== undefined && Number.isFinite(change.radius)) this.radius = change.radius
    if (change.stroke) this.stroke = { ...this.stroke, ...change.stroke }
    if (change.fill) this.fill = { ...this.fill, ...change.fill }
    this.changed()
  }

  contains(p: LngLatLiteral): boolean {
    return distance(this.center, p) <= this.radius
  }
}

/**
 * A window over a position: a white bubble with an optional title and close button, or, when
 * custom, nothing but the page's element. Its lower middle stands on the position plus the offset.
 */
export class CoreInfoWindow extends CoreOverlay implements MapInfoWindow {
  readonly kind = 'infoWindow'
  content: Content
  title: Content = ''
  offset: PixelLiteral
  custom: boolean
  width = 0
  height = 0
  position: LngLatLiteral | null = null
  closeOnMapClick: boolean
  closeButton: boolean

  constructor(
    provider: Provider,
    content: Content,
    opts: { offset: PixelLiteral; custom: boolean; closeOnMapClick: boolean; closeButton: boolean },
  ) {
    super(provider)
    this.content = content
    this.offset = opts.offset
    this.custom = opts.custom
    this.closeOnMapClick = opts.closeOnMapClick
    this.closeButton = opts.closeButton
  }

  get isOpen(): boolean {
    return this.map !== null && this.map.infoWindow === this
  }

  /** Called by the map when it opens the window. */
  openOn(map: CoreMap, position: LngLatLiteral): void {
    const again = this.map === map
    if (this.map && !again) this.map.closeInfoWindow()
    this.position = { ...position }
    if (!again) {
      this.map = map
      const el = document.createElement('div')
      el.className = 'mapstub-iw'
      // what happens in the window is the page's, not the map's
      for (const type of ['click', 'pointerdown', 'dblclick', 'wheel', 'touchstart', 'touchmove', 'touchend'])
        el.addEventListener(type, (e) => e.stopPropagation())
      this.element = el
      map.panes.floatPane.appendChild(el)
    }
    this.build()
    this.draw()
    if (!again) this.onEvent('open', { type: 'open', lngLat: this.position })
  }

  /** Called by the map when the window closes. */
  closed(): void {
    if (!this.map) return
    const at = this.position ?? undefined
    this.unmount()
    this.onEvent('close', { type: 'close', lngLat: at })
  }

  mount(map: CoreMap): void {
    map.openInfoWindow(this, this.position ?? map.center)
  }

  build(): void {
    const el = this.element as HTMLElement | null
    if (!el) return
    if (this.custom) {
      el.classList.add('mapstub-iw-custom')
      setContent(el, this.content)
      return
    }
    const frame = document.createElement('div')
    frame.className = 'mapstub-iw-frame'
    if (this.title !== '') {
      const title = document.createElement('div')
      title.className = 'mapstub-iw-title'
      setContent(title, this.title)
      frame.appendChild(title)
    }
    const body = document.createElement('div')
    body.className = 'mapstub-iw-content'
    if (this.width > 0) body.style.width = `${this.width}px`
    if (this.height > 0) body.style.height = `${this.height}px`
    setContent(body, this.content)
    frame.appendChild(body)
    if (this.closeButton) {
      const close = document.createElement('button')
      close.type = 'button'
      close.className = 'mapstub-iw-close'
      close.textContent = '\u00d7'
      close.setAttribute('aria-label', 'close')
      close.addEventListener('click', () => this.map?.closeInfoWindow())
      frame.appendChild(close)
    }
    el.replaceChildren(frame)
  }

  draw(): void {
    const el = this.element as HTMLElement | null
    if (!el || !this.map || !this.position) return
    const px = this.map.toPixel(this.position)
    el.style.left = `${Math.round(px.x + this.offset.x)}px`
    el.style.top = `${Math.round(px.y + this.offset.y)}px`
    el.style.display = this.visible ? '' : 'none'
  }

  extent(): LngLatLiteral[] {
    return this.position ? [this.position] : []
  }

  /** A change of content, title or size while open shows at once. */
  refresh(): void {
    this.build()
    this.changed()
  }
}

/** The hooks of a page's own overlay: it builds its element and places it on every change of view. */
export interface CustomOverlayHooks {
  initialize(): Element | null | undefined
  draw(): void
  remove?(): void
}

export class CoreCustom extends CoreOverlay {
  readonly kind = 'custom'

  constructor(
    provider: Provider,
    private readonly hooks: CustomOverlayHooks,
  ) {
    super(provider)
  }

  mount(map: CoreMap): void {
    this.map = map
    this.element = this.hooks.initialize() ?? null
    this.draw()
  }

  draw(): void {
    if (this.map) this.hooks.draw()
  }

  unmount(): void {
    if (this.hooks.remove) this.hooks.remove()
    else this.element?.remove()
    this.element = null
    this.map = null
  }

  extent(): LngLatLiteral[] {
    return []
  }
}
