/*
 * Gives a page the BMap classes on top of the map and overlay cores. A page's call lands on a
 * wrapper object, which turns points, sizes and options into plain literals and passes them to its
 * core, where the state lives and the drawing is done. Wrapper and core know each other: `_core`
 * leads down, `owner` leads back up, and events and look-ups depend on that link. Core events come
 * back as objects with the wrapper as target and go to the listeners registered on it. Built-in
 * overlays have to hand over their core during construction, before anything reads `_core`.
 */
import { CoreMap, type CoreControl, type CoreEvent, type Corner, type Padding } from './core'
import { fromMeters, toMeters, distance, boundsContain, boundsOf, type LngLatLiteral } from './geo'
import {
  CoreCircle,
  CoreCustom,
  CoreInfoWindow,
  CoreLabel,
  CoreMarker,
  CorePolyline,
  PIN,
  type CoreOverlay,
  type MarkerLook,
  type Placement,
} from './overlays'
import { recorded } from './record'
import { eventsOf, later, num, own, resolveContainer } from './shared'

const P = 'BMap'
/**
 * The limits of a map whose options name none.
 */
const ZOOMS = { min: 3, max: 19 }
/** Where a map stands before its first `centerAndZoom`. */
const START = { center: { lng: 105, lat: 35 }, zoom: 4 }
/**
 * In pixels, in the order top, right, bottom, left.
 */
const DEFAULT_MARGINS: Padding = [40, 40, 40, 40]
/**
 * Used where a page's options leave the stroke open; circles take it with a weight of 2.
 */
const LINE = { color: '#3170e0', weight: 4, opacity: 0.8 }

/**
 * Indexed by the BMAP_ANCHOR numbers below, so the order of the two has to agree: 2 is the bottom
 * left corner.
 */
const ANCHORS: Corner[] = ['top-left', 'top-right', 'bottom-left', 'bottom-right']
export const BMAP_CONSTANTS = {
  BMAP_ANCHOR_TOP_LEFT: 0,
  BMAP_ANCHOR_TOP_RIGHT: 1,
  BMAP_ANCHOR_BOTTOM_LEFT: 2,
  BMAP_ANCHOR_BOTTOM_RIGHT: 3,
  BMAP_NAVIGATION_CONTROL_LARGE: 0,
  BMAP_NAVIGATION_CONTROL_SMALL: 1,
  BMAP_NAVIGATION_CONTROL_PAN: 2,
  BMAP_NAVIGATION_CONTROL_ZOOM: 3,
}

class Point {
  lng: number
  lat: number
  constructor(lng: number, lat: number) {
    // A coordinate that cannot be used becomes NaN instead of 0, so it does not pass for a real
    // place; the map's view ignores a centre that is not finite.
    this.lng = num(lng, NaN)
    this.lat = num(lat, NaN)
  }
  equals(other: Point): boolean {
    // NaN differs from itself, so two points without usable coordinates are not equal.
    return !!other && other.lng === this.lng && other.lat === this.lat
  }
}

class Pixel {
  x: number
  y: number
  constructor(x: number, y: number) {
    this.x = num(x, 0)
    this.y = num(y, 0)
  }
  equals(other: Pixel): boolean {
    return !!other && other.x === this.x && other.y === this.y
  }
}

class Size {
  width: number
  height: number
  constructor(width: number, height: number) {
    this.width = num(width, 0)
    this.height = num(height, 0)
  }
  equals(other: Size): boolean {
    return !!other && other.width === this.width && other.height === this.height
  }
}

/**
 * Reads any object with lng and lat, not just a Point. A missing point gives NaN coordinates
 * instead of throwing.
 */
const lit = (p: Point): LngLatLiteral => ({ lng: num(p?.lng, NaN), lat: num(p?.lat, NaN) })
const point = (p: LngLatLiteral) => new Point(p.lng, p.lat)

class Bounds {
  private sw: Point | null
  private ne: Point | null
  constructor(sw?: Point, ne?: Point) {
    // The corners are copied, so changing the page's points later does not move the bounds.
    this.sw = sw ? new Point(sw.lng, sw.lat) : null
    this.ne = ne ? new Point(ne.lng, ne.lat) : null
  }
  getSouthWest(): Point {
    // Empty bounds answer with a NaN point, not null, so callers can read its fields; isEmpty
    // tells the two cases apart.
    return this.sw ?? new Point(NaN, NaN)
  }
  getNorthEast(): Point {
    return this.ne ?? new Point(NaN, NaN)
  }
  getCenter(): Point {
    const sw = this.getSouthWest()
    const ne = this.getNorthEast()
    // The plain mean in degrees: corners (100, 30) and (110, 40) give (105, 35). Empty bounds give
    // NaN.
    return new Point((sw.lng + ne.lng) / 2, (sw.lat + ne.lat) / 2)
  }
  containsPoint(p: Point): boolean {
    if (!this.sw || !this.ne) return false
    return boundsContain({ sw: lit(this.sw), ne: lit(this.ne) }, lit(p))
  }
  extend(p: Point): void {
    // Bounds with only one corner count as empty, so that corner is dropped and the new point
    // alone makes both. The list holds at least this point, hence the assertion.
    const b = boundsOf([...(this.sw && this.ne ? [lit(this.sw), lit(this.ne)] : []), lit(p)])!
    this.sw = point(b.sw)
    this.ne = point(b.ne)
  }
  isEmpty(): boolean {
    return !this.sw || !this.ne
  }
}

const boundsFrom = (points: LngLatLiteral[]): Bounds => {
  const b = boundsOf(points)
  // No points give empty bounds, so getBounds of a line without a path returns an object and not
  // null.
  return b ? new Bounds(point(b.sw), point(b.ne)) : new Bounds()
}

class Icon {
  imageUrl: string
  size: Size
  anchor: Size | null
  imageSize: Size | null
  imageOffset: Size
  /** The look of the markers that show it, made once: a fleet shares a few icons among many markers. */
  _look: { look: MarkerLook; anchor: { x: number; y: number } } | null = null
  constructor(url: string, size: Size, opts: BMap.IconOptions = {}) {
    this.imageUrl = String(url)
    this.size = size
    this.anchor = opts.anchor ?? null
    this.imageSize = opts.imageSize ?? null
    this.imageOffset = opts.imageOffset ?? new Size(0, 0)
  }
  setImageUrl(url: string): void {
    this.imageUrl = String(url)
    // Whatever changes a field that goes into the look has to drop the cached one, or markers that
    // ask afterwards still get the old picture. Writing the fields directly skips this.
    this._look = null
  }
  setSize(size: Size): void {
    this.size = size
    this._look = null
  }
  setImageSize(size: Size): void {
    this.imageSize = size
    this._look = null
  }
  setAnchor(anchor: Size): void {
    this.anchor = anchor
    this._look = null
  }
  setImageOffset(offset: Size): void {
    this.imageOffset = offset
    this._look = null
  }
}

/** The map objects of the cores, for events and look-ups. */
const mapOf = (core: CoreMap | null): BMapMap | null => (core?.owner as BMapMap | undefined) ?? null

function toEvent(target: object, data: CoreEvent): BMap.MapEvent {
  // Events such as "moveend" carry no position, so point and pixel stay undefined for them.
  return {
    type: data.type,
    target,
    point: data.lngLat ? point(data.lngLat) : undefined,
    pixel: data.pixel ? new Pixel(data.pixel.x, data.pixel.y) : undefined,
    overlay: null,
  }
}

/** An overlay's events go to the page's object that carries it (one function for all of them). */
function toOwner(this: CoreOverlay, type: string, data: CoreEvent): void {
  // `this` is the core overlay that raises the event, which is why this is a plain function; an
  // arrow function could not serve all overlays.
  const owner = this.owner as object
  eventsOf(owner).emit(type, toEvent(owner, data))
}

/** Event names are written with or without "on". */
const eventName = (type: string) => String(type).replace(/^on/, '')

/** The base of all overlays; a page's own overlay subclasses it and brings `initialize` and `draw`. */
class Overlay {
  /** The core overlay: built-in overlays make theirs at construction, a page's own is made on first use. */
  get _core(): CoreOverlay {
    // Made at first access, so nothing here relies on a constructor having run. A built-in overlay
    // has stored its own core by then, and this factory is not used for it.
    return own(this, '_coreRef', () => {
      const core: CoreCustom = new CoreCustom(P, {
        // The map is looked up when the core calls, not now: at this point the overlay stands on
        // no map yet.
        initialize: (): Element | null | undefined => this.initialize(mapOf(core.map) as unknown as BMap.Map),
        draw: () => this.draw(),
      })
      core.owner = this
      return core as CoreOverlay
    })
  }
  protected _take(core: CoreOverlay): void {
    // Has to come before the first read of `_core`, because that read would otherwise store a
    // custom core in the same place.
    own(this, '_coreRef', () => core)
    core.owner = this
    core.onEvent = toOwner
  }
  initialize(_map: BMap.Map): HTMLElement | null | undefined {
    // Without an override a custom overlay has no element, and draw does nothing.
    return null
  }
  draw(): void {}
  show(): void {
    const core = this._core
    core.visible = true
    // The element belongs to the page, so only the inline display is taken away and the page's own
    // styles decide again. Before the element exists just the flag is kept.
    if (core instanceof CoreCustom) (core.element as HTMLElement | null)?.style.removeProperty('display')
    else core.setVisible(true)
  }
  hide(): void {
    const core = this._core
    core.visible = false
    if (core instanceof CoreCustom) {
      const el = core.element as HTMLElement | null
      if (el) el.style.display = 'none'
    } else core.setVisible(false)
  }
  isVisible(): boolean {
    return this._core.visible
  }
  getMap(): BMap.Map | null {
    return mapOf(this._core.map) as unknown as BMap.Map | null
  }
  addEventListener(type: string, handler: BMap.Callback): void {
    // "onclick" and "click" end in the same list; removal strips the prefix too, so either
    // spelling removes what the other added.
    eventsOf(this).on(eventName(type), handler, this)
  }
  removeEventListener(type: string, handler?: BMap.Callback): void {
    eventsOf(this).off(eventName(type), handler)
  }
}

/**
 * One object shared by the markers without an icon.
 */
const PIN_LOOK = { look: { kind: 'pin' } as MarkerLook, anchor: PIN.anchor }

function iconLook(icon: Icon | null): { look: MarkerLook; anchor: { x: number; y: number } } {
  if (!icon) return PIN_LOOK
  // Reused until a setter of the icon clears it, so markers with the same icon share one look
  // object.
  if (icon._look) return icon._look
  const size = { x: icon.size?.width ?? 0, y: icon.size?.height ?? 0 }
  // Without an anchor the icon stands on the middle of its lower edge: a 32 by 40 icon gets (16,
  // 40).
  const anchor = icon.anchor ? { x: icon.anchor.width, y: icon.anchor.height } : { x: size.x / 2, y: size.y }
  icon._look = {
    look: {
      kind: 'icon',
      url: icon.imageUrl,
      size,
      imageSize: icon.imageSize ? { x: icon.imageSize.width, y: icon.imageSize.height } : undefined,
      imageOffset: { x: icon.imageOffset.width, y: icon.imageOffset.height },
    },
    anchor,
  }
  return icon._look
}

/**
 * Shared by markers without an offset. Marker.getOffset returns a copy, so a page cannot change it
 * for the others.
 */
const NO_OFFSET = new Size(0, 0)
const TOP_LEFT = { x: 0, y: 0 }
const placements = new Map<string, Placement>()

/** Placements are shared among the markers that stand alike (they are never changed in place). */
function placementAt(x: number, y: number): Placement {
  // The resulting offset is the whole key, since the anchor is the top left corner for all of
  // them.
  const key = `${x},${y}`
  let p = placements.get(key)
  if (!p) {
    p = { anchor: TOP_LEFT, offset: { x, y } }
    placements.set(key, p)
  }
  return p
}

class Marker extends Overlay {
  private icon: Icon | null
  private offset: Size
  private label: Label | null = null
  override get _core(): CoreMarker {
    // The cast holds because the constructor takes a CoreMarker before anything reads this.
    return super._core as CoreMarker
  }

  constructor(p: Point, opts: BMap.MarkerOptions = {}) {
    super()
    this.icon = (opts.icon as Icon | undefined) ?? null
    this.offset = opts.offset ?? NO_OFFSET
    // Icon and offset have to be set by now, because the look and the placement are worked out
    // from them.
    const { look } = iconLook(this.icon)
    const core = new CoreMarker(P, lit(p), look, this._placement())
    this._take(core)
    // Written straight to the fields: the marker is on no map yet, so there is nothing to redraw.
    // The setters below go through the core's methods instead.
    core.angle = num(opts.rotation, 0)
    core.title = opts.title ?? ''
    // Only an explicit false turns clicks off; leaving the option out keeps them on.
    core.clickable = opts.enableClicking !== false
  }
  private _placement(): Placement {
    const { anchor } = iconLook(this.icon)
    // Moves the picture's top left corner so that its anchor meets the position. A 32 by 40 icon
    // with the default anchor and offset (0, -5) gives (-16, -45).
    return placementAt(this.offset.width - anchor.x, this.offset.height - anchor.y)
  }
  setPosition(p: Point): void {
    this._core.setPosition(lit(p))
  }
  getPosition(): Point {
    return point(this._core.position)
  }
  setIcon(icon: Icon): void {
    this.icon = icon ?? null
    // Look and placement go together, since another icon may have another size and anchor. A null
    // icon brings the pin back.
    this._core.setLook(iconLook(this.icon).look, this._placement())
  }
  getIcon(): Icon | null {
    return this.icon
  }
  setOffset(offset: Size): void {
    this.offset = offset
    // The placement is replaced and not edited, because other markers may hold the same object.
    this._core.placement = this._placement()
    this._core.changed()
  }
  getOffset(): Size {
    return new Size(this.offset.width, this.offset.height)
  }
  setRotation(degrees: number): void {
    this._core.setAngle(num(degrees, 0))
  }
  getRotation(): number {
    return this._core.angle
  }
  setTitle(title: string): void {
    this._core.title = String(title ?? '')
    this._core.retitle()
  }
  getTitle(): string {
    return this._core.title
  }
  setLabel(label: Label): void {
    // The old label forgets this marker, so later changes to it no longer redraw the label shown
    // here.
    if (this.label) this.label.attachedTo = null
    this.label = label ?? null
    if (label) label.attachedTo = this
    this._refreshLabel()
  }
  /** Draws the attached label again after it changed. */
  _refreshLabel(): void {
    // The marker's core gets a description of the label, not the label's own core; null takes the
    // drawn label away.
    const l = this.label
    this._core.setLabel(
      l ? { content: l.content, offset: l._offsetPx(), style: l.style, className: 'mapstub-label' } : null,
    )
  }
  getLabel(): Label | null {
    return this.label
  }
  setTop(isTop: boolean): void {
    // Shares the z-index with setZIndex, so whichever is called last counts.
    this._core.setZIndex(isTop ? 10000 : 0)
  }
  setZIndex(z: number): void {
    this._core.setZIndex(num(z, 0))
  }
  openInfoWindow(infoWindow: InfoWindow): void {
    const map = this._core.map
    // A marker that is on no map has nowhere to open a window, so the call does nothing.
    if (!map) return
    // With a 32 by 40 icon, the default anchor and offset (0, -5), `above` becomes 40 + 5 = 45 and
    // lifts the window by 45 pixels. It has to be set before the map opens the window, which uses
    // it up.
    const { anchor } = iconLook(this.icon)
    // the window stands over the marker's picture
    infoWindow.above = anchor.y - this.offset.height
    map.openInfoWindow(infoWindow._core, this._core.position)
  }
  closeInfoWindow(): void {
    const map = this._core.map
    if (map?.infoWindow?.owner) map.closeInfoWindow()
  }
}

/**
 * Serves in two ways: as an overlay of its own with a position, or attached to a marker, whose
 * core then draws it from the content, style and offset kept here.
 */
class Label extends Overlay {
  content: string
  style: Partial<CSSStyleDeclaration> = {}
  private offset: Size
  /**
   * Set and cleared by Marker.setLabel; it is the way back for redrawing after a change.
   */
  attachedTo: Marker | null = null
  override get _core(): CoreLabel {
    return super._core as CoreLabel
  }

  constructor(content: string, opts: BMap.LabelOptions = {}) {
    super()
    this.content = String(content ?? '')
    this.offset = opts.offset ?? new Size(0, 0)
    // NaN marks a label without a position, as one made for a marker usually is; getPosition turns
    // it into null.
    const position = opts.position ? lit(opts.position) : { lng: NaN, lat: NaN }
    this._take(
      new CoreLabel(P, position, this.content, { anchor: { x: 0, y: 0 }, offset: this._offsetPx() }, 'mapstub-label'),
    )
  }
  _offsetPx() {
    return { x: this.offset.width, y: this.offset.height }
  }
  private _changedLabel(): void {
    // Both drawings are brought up to date: the label's own core here, then the copy shown by the
    // marker it is attached to, if there is one.
    this._core.placement = { anchor: { x: 0, y: 0 }, offset: this._offsetPx() }
    this._core.update({ content: this.content, style: this.style })
    this.attachedTo?._refreshLabel()
  }
  setContent(content: string): void {
    this.content = String(content ?? '')
    this._changedLabel()
  }
  getContent(): string {
    return this.content
  }
  setStyle(style: Record<string, string | number>): void {
    const css: Record<string, string> = {}
    // Numbers are taken as pixels: fontSize 12 becomes "12px".
    for (const [k, v] of Object.entries(style ?? {})) css[k] = typeof v === 'number' ? `${v}px` : String(v)
    // Merged into the earlier style, so properties not named in this call stay as they were.
    Object.assign(this.style, css)
    this._changedLabel()
  }
  setPosition(p: Point): void {
    this._core.update({ position: lit(p) })
  }
  getPosition(): Point | null {
    const p = this._core.position
    // Looks at lng alone, since a missing position has NaN in both fields.
    return Number.isFinite(p.lng) ? point(p) : null
  }
  setOffset(offset: Size): void {
    this.offset = offset
    this._changedLabel()
  }
  getOffset(): Size {
    return this.offset
  }
  setZIndex(z: number): void {
    this._core.setZIndex(num(z, 0))
  }
}

/**
 * The caller's base fills what the options leave out, and any style other than "dashed" is drawn
 * solid.
 */
const strokeOf = (o: BMap.PolylineOptions, base = LINE) => ({
  color: o.strokeColor ?? base.color,
  weight: num(o.strokeWeight, base.weight),
  opacity: num(o.strokeOpacity, base.opacity),
  dashed: o.strokeStyle === 'dashed',
})

class Polyline extends Overlay {
  override get _core(): CorePolyline {
    return super._core as CorePolyline
  }
  constructor(points: Point[], opts: BMap.PolylineOptions = {}) {
    super()
    // Null or missing points make an empty line, which setPath can fill later.
    this._take(new CorePolyline(P, (points ?? []).map(lit), strokeOf(opts)))
  }
  setPath(points: Point[]): void {
    this._core.setPath((points ?? []).map(lit))
  }
  getPath(): Point[] {
    // The points are made new for the call, so changing them leaves the line alone until they are
    // passed to setPath.
    return this._core.path.map(point)
  }
  setStrokeColor(color: string): void {
    this._core.setStroke({ color })
  }
  getStrokeColor(): string {
    return this._core.stroke.color
  }
  setStrokeWeight(weight: number): void {
    // An unusable weight falls back to the default of 4, not to the weight the line has now.
    this._core.setStroke({ weight: num(weight, LINE.weight) })
  }
  getStrokeWeight(): number {
    return this._core.stroke.weight
  }
  setStrokeOpacity(opacity: number): void {
    this._core.setStroke({ opacity: num(opacity, LINE.opacity) })
  }
  setStrokeStyle(style: 'solid' | 'dashed'): void {
    this._core.setStroke({ dashed: style === 'dashed' })
  }
  getBounds(): Bounds {
    return boundsFrom(this._core.path)
  }
}

class Circle extends Overlay {
  override get _core(): CoreCircle {
    return super._core as CoreCircle
  }
  constructor(center: Point, radius: number, opts: BMap.CircleOptions = {}) {
    super()
    // A copy of the defaults with a thinner outline; spreading keeps LINE itself unchanged for
    // polylines.
    const stroke = strokeOf(opts, { ...LINE, weight: 2 })
    const fill = { color: opts.fillColor ?? '#3170e0', opacity: num(opts.fillOpacity, 0.2) }
    this._take(new CoreCircle(P, lit(center), num(radius, 0), stroke, fill))
  }
  setCenter(center: Point): void {
    this._core.update({ center: lit(center) })
  }
  getCenter(): Point {
    return point(this._core.center)
  }
  setRadius(radius: number): void {
    // Here an unusable value keeps the present radius, unlike the constructor, which falls back to
    // 0.
    this._core.update({ radius: num(radius, this._core.radius) })
  }
  getRadius(): number {
    return this._core.radius
  }
  getBounds(): Bounds {
    // Built from the positions the core reports as its extent, the same ones the map uses when it
    // fits a view.
    return boundsFrom(this._core.extent())
  }
  setStrokeColor(color: string): void {
    this._core.update({ stroke: { color } })
  }
  setFillColor(color: string): void {
    this._core.update({ fill: { color } })
  }
  setFillOpacity(opacity: number): void {
    this._core.update({ fill: { opacity: num(opacity, this._core.fill.opacity) } })
  }
}

class InfoWindow extends Overlay {
  override get _core(): CoreInfoWindow {
    return super._core as CoreInfoWindow
  }
  private offset: Size
  /** Pixels between the position and the top of the marker it was opened on. */
  above = 0

  constructor(content: string | HTMLElement, opts: BMap.InfoWindowOptions = {}) {
    super()
    this.offset = opts.offset ?? new Size(0, 0)
    const core = new CoreInfoWindow(P, content ?? '', {
      offset: { x: this.offset.width, y: this.offset.height },
      custom: false,
      closeOnMapClick: opts.enableCloseOnClick !== false,
      closeButton: true,
    })
    core.title = opts.title ?? ''
    core.width = num(opts.width, 0)
    core.height = num(opts.height, 0)
    this._take(core)
    // The core's own method is kept and then covered on this one instance, so opening from a
    // marker, from the map or through addOverlay passes through the step below.
    const open = core.openOn.bind(core)
    core.openOn = (map, position) => {
      // Worked out anew at each opening, before the core places the window. With offset (0, 0) and
      // `above` 45 it becomes (0, -45).
      core.offset = { x: this.offset.width, y: this.offset.height - this.above }
      // Without this reset, a window opened on a marker and later at a bare point would still
      // float at the marker's height.
      this.above = 0
      open(map, position)
    }
  }
  setContent(content: string | HTMLElement): void {
    this._core.content = content ?? ''
    this._core.refresh()
  }
  getContent(): string | HTMLElement {
    return this._core.content
  }
  setTitle(title: string | HTMLElement): void {
    this._core.title = title ?? ''
    this._core.refresh()
  }
  getTitle(): string | HTMLElement {
    return this._core.title
  }
  setWidth(width: number): void {
    this._core.width = num(width, 0)
    this._core.refresh()
  }
  setHeight(height: number): void {
    this._core.height = num(height, 0)
    this._core.refresh()
  }
  getPosition(): Point | null {
    // Null as long as the core holds no position.
    return this._core.position ? point(this._core.position) : null
  }
  isOpen(): boolean {
    return this._core.isOpen
  }
  redraw(): void {
    this._core.refresh()
  }
}

class Control {
  /**
   * These fields hold the page's wishes whether or not the control is on a map; `_addTo` reads
   * them when it is put on one.
   */
  protected anchor: number
  protected offset: Size
  protected kind = 'control'
  /**
   * Set only between `_addTo` and removal; the map uses it to tell whether the control is already
   * placed.
   */
  _control: CoreControl | null = null
  private shown = true
  constructor(opts: BMap.ControlOptions = {}, defaultAnchor = 0) {
    this.anchor = num(opts.anchor, defaultAnchor)
    this.offset = opts.offset ?? new Size(10, 10)
  }
  /** Called by the map. */
  _addTo(map: CoreMap): void {
    // The kind ends up in the element's class name, and an anchor number without a corner falls
    // back to the top left.
    this._control = map.addControl(this.kind, ANCHORS[this.anchor] ?? 'top-left', {
      x: this.offset.width,
      y: this.offset.height,
    })
    // The core adds controls as visible and draws at once, so a control hidden beforehand needs
    // its flag set and a second render to disappear.
    this._control.visible = this.shown
    map.render()
  }
  private _update(): void {
    const c = this._control
    // Off the map there is nothing to update; the changed fields take effect when the control is
    // added.
    if (!c) return
    c.corner = ANCHORS[this.anchor] ?? 'top-left'
    c.offset = { x: this.offset.width, y: this.offset.height }
    c.visible = this.shown
    c.element.style.display = this.shown ? '' : 'none'
  }
  setAnchor(anchor: number): void {
    this.anchor = num(anchor, this.anchor)
    this._update()
  }
  getAnchor(): number {
    return this.anchor
  }
  setOffset(offset: Size): void {
    this.offset = offset
    this._update()
  }
  getOffset(): Size {
    return this.offset
  }
  show(): void {
    this.shown = true
    this._update()
  }
  hide(): void {
    this.shown = false
    this._update()
  }
  isVisible(): boolean {
    return this.shown
  }
}

class NavigationControl extends Control {
  constructor(opts: BMap.ControlOptions = {}) {
    super(opts, BMAP_CONSTANTS.BMAP_ANCHOR_TOP_LEFT)
    // This kind makes the core draw the zoom buttons. It is assigned after super because the base
    // class sets its own kind there.
    this.kind = 'zoom'
  }
}

/** The map always shows its scale; this control only marks that the page asked for one. */
class ScaleControl extends Control {
  constructor(opts: BMap.ControlOptions = {}) {
    super(opts, BMAP_CONSTANTS.BMAP_ANCHOR_BOTTOM_LEFT)
    // Differs from the class of the core's built-in scale, so this adds an element without content
    // and no second scale.
    this.kind = 'scale-control'
  }
}

/**
 * Works between degrees and metres on the plane, independent of any map's centre, zoom or size;
 * pointToPixel on the map is the one that follows the view.
 */
const projection: BMap.Projection = {
  lngLatToPoint(p) {
    const m = toMeters(lit(p))
    return new Pixel(m.x, m.y)
  },
  pointToLngLat(px) {
    return point(fromMeters({ x: num(px?.x, NaN), y: num(px?.y, NaN) }))
  },
}
/**
 * A single object for all maps, also put on the page as BMAP_NORMAL_MAP, so comparing getMapType()
 * with that global by identity works.
 */
const NORMAL_MAP: BMap.MapType = { getName: () => '地图', getProjection: () => projection }

class BMapMap {
  _core: CoreMap
  /**
   * Turns true at the first centerAndZoom and stays so; it decides whether "load" is sent.
   */
  private loaded = false

  constructor(container: string | HTMLElement, opts: BMap.MapOptions = {}) {
    // Making the core ends an earlier map in the same container and replaces what the container
    // held.
    const core = new CoreMap({
      provider: P,
      container: resolveContainer(container, P),
      center: START.center,
      zoom: START.zoom,
      minZoom: num(opts.minZoom, ZOOMS.min),
      maxZoom: num(opts.maxZoom, ZOOMS.max),
      onEvent: (type, data) => eventsOf(this).emit(type, toEvent(this, data)),
    })
    // The way back from core to wrapper, needed by Overlay.getMap and by `initialize` of a page's
    // own overlays.
    core.owner = this
    // The core starts with wheel zoom on; here it stays off until the page calls
    // enableScrollWheelZoom.
    core.scrollWheel = false
    this._core = core
  }
  centerAndZoom(center: Point, zoom: number): void {
    const first = !this.loaded
    // Set before the event goes out, so a "load" handler that calls centerAndZoom again does not
    // cause a second "load".
    this.loaded = true
    // The first view is set silently and "load" follows; later calls send "zoomend" and "moveend"
    // if something changed. The zoom is clamped, so asking for 25 under the default limits gives
    // 19, and "load" reports 19.
    this._core.setView({ center: lit(center), zoom: num(zoom, this._core.zoom) }, !first)
    if (first)
      eventsOf(this).emit('load', {
        type: 'load',
        target: this,
        point: point(this._core.center),
        zoom: this._core.zoom,
      })
  }
  setCenter(center: Point): void {
    // A centre that is not finite leaves the view where it is and sends no event.
    this._core.setView({ center: lit(center) })
  }
  getCenter(): Point {
    return point(this._core.center)
  }
  setZoom(zoom: number): void {
    this._core.setView({ zoom: num(zoom, this._core.zoom) })
  }
  getZoom(): number {
    return this._core.zoom
  }
  zoomIn(): void {
    // The core clamps the result, so at the highest level nothing moves and no event is sent.
    this._core.setView({ zoom: this._core.zoom + 1 })
  }
  zoomOut(): void {
    this._core.setView({ zoom: this._core.zoom - 1 })
  }
  panTo(center: Point): void {
    this._core.setView({ center: lit(center) })
  }
  panBy(x: number, y: number): void {
    // Positive values move the content right and down: panBy(50, 0) puts the centre on what was 50
    // pixels to the left of it.
    this._core.panBy(num(x, 0), num(y, 0))
  }
  getViewport(points: Point[], opts: BMap.ViewportOptions = {}): BMap.Viewport {
    const view = this._core.viewFor((points ?? []).map(lit), opts.margins ?? DEFAULT_MARGINS)
    // Only computes and does not move the map. Without usable points the present view is the
    // answer.
    const { center, zoom } = view ?? this._core
    return { center: point(center), zoom }
  }
  setViewport(view: Point[] | BMap.Viewport, opts: BMap.ViewportOptions = {}): void {
    // An array is fitted into the margins, and an empty one changes nothing; an object with a
    // centre is applied as it is, keeping the zoom if it names none.
    if (Array.isArray(view)) this._core.fit(view.map(lit), opts.margins ?? DEFAULT_MARGINS)
    else if (view && view.center)
      this._core.setView({ center: lit(view.center), zoom: num(view.zoom, this._core.zoom) })
  }
  getBounds(): Bounds {
    const b = this._core.bounds()
    return new Bounds(point(b.sw), point(b.ne))
  }
  getSize(): Size {
    const s = this._core.size()
    return new Size(s.width, s.height)
  }
  getContainer(): HTMLElement {
    return this._core.container
  }
  addOverlay(overlay: Overlay): void {
    if (!overlay) return
    // An info window does not join the overlay list: it opens at the centre of the map and closes
    // any other one, so getOverlays does not include it.
    if (overlay instanceof InfoWindow) return this._core.openInfoWindow(overlay._core, this._core.center)
    this._core.add(overlay._core)
  }
  removeOverlay(overlay: Overlay): void {
    if (!overlay) return
    if (overlay instanceof InfoWindow) {
      // Closed only if open, so removing a window that is not showing leaves the map's present one
      // alone.
      if (overlay._core.isOpen) this._core.closeInfoWindow()
      return
    }
    this._core.remove(overlay._core)
  }
  clearOverlays(): void {
    // This also closes the open info window, though it is not in the list.
    this._core.clear()
  }
  getOverlays(): Overlay[] {
    return this._core.overlays.map((o) => o.owner as Overlay)
  }
  openInfoWindow(infoWindow: InfoWindow, p: Point): void {
    if (!infoWindow) return
    this._core.openInfoWindow(infoWindow._core, lit(p))
  }
  closeInfoWindow(): void {
    this._core.closeInfoWindow()
  }
  getInfoWindow(): InfoWindow | null {
    const iw = this._core.infoWindow
    return iw ? (iw.owner as InfoWindow) : null
  }
  addControl(control: Control): void {
    // A control that is already placed is ignored; it has to be removed before it can be added
    // again.
    if (control && !control._control) control._addTo(this._core)
  }
  removeControl(control: Control): void {
    if (!control?._control) return
    this._core.removeControl(control._control)
    // Lets the control be added once more, with the anchor, offset and visibility it has by then.
    control._control = null
  }
  enableScrollWheelZoom(): void {
    // The core reads these switches during each gesture, so they work at once and need no redraw.
    this._core.scrollWheel = true
  }
  disableScrollWheelZoom(): void {
    this._core.scrollWheel = false
  }
  enableDragging(): void {
    this._core.dragging = true
  }
  disableDragging(): void {
    this._core.dragging = false
  }
  enableDoubleClickZoom(): void {
    this._core.doubleClickZoom = true
  }
  disableDoubleClickZoom(): void {
    this._core.doubleClickZoom = false
  }
  enablePinchToZoom(): void {
    this._core.pinchZoom = true
  }
  disablePinchToZoom(): void {
    this._core.pinchZoom = false
  }
  getMapType(): BMap.MapType {
    return NORMAL_MAP
  }
  pointToPixel(p: Point): Pixel {
    const px = this._core.toPixel(lit(p))
    return new Pixel(px.x, px.y)
  }
  pixelToPoint(px: Pixel): Point {
    // A missing pixel or coordinate counts as 0, the left or top edge of the map.
    return point(this._core.fromPixel({ x: num(px?.x, 0), y: num(px?.y, 0) }))
  }
  /** The panes stand at the map's top left corner, so overlay pixels are container pixels. */
  pointToOverlayPixel(p: Point): Pixel {
    return this.pointToPixel(p)
  }
  overlayPixelToPoint(px: Pixel): Point {
    return this.pixelToPoint(px)
  }
  getPanes(): BMap.MapPanes {
    // The record is a copy but the elements in it are the live panes, so a page's overlay can
    // append its own element to them.
    return { ...this._core.panes }
  }
  getDistance(a: Point, b: Point): number {
    return distance(lit(a), lit(b))
  }
  addEventListener(type: string, handler: BMap.Callback): void {
    eventsOf(this).on(eventName(type), handler, this)
  }
  removeEventListener(type: string, handler?: BMap.Callback): void {
    eventsOf(this).off(eventName(type), handler)
  }
}

class Geocoder {
  getPoint(_address: string, callback: (point: Point | null) => void, _city?: string): void {
    // No address is looked up: the answer is null, given through `later` and not before the call
    // returns its caller's turn to `later`.
    if (typeof callback === 'function') later(() => callback(null))
  }
  getLocation(_point: Point, callback: (result: BMap.GeocoderResult | null) => void): void {
    if (typeof callback === 'function') later(() => callback(null))
  }
}

/** A fresh namespace of the first provider. */
export function createBMap(): typeof BMap & { __mapStub: true } {
  // The value classes such as Point and Size are handed out as they are, while overlays, controls,
  // maps and geocoders go through `recorded`.
  const rec = <C extends abstract new (...args: any[]) => object>(name: string, C: C, callable = false) =>
    recorded(P, name, C, callable)
  return {
    __mapStub: true,
    Point,
    Pixel,
    Size,
    Bounds,
    Icon,
    Overlay: rec('Overlay', Overlay, true),
    Marker: rec('Marker', Marker),
    Label: rec('Label', Label),
    Polyline: rec('Polyline', Polyline),
    Circle: rec('Circle', Circle),
    InfoWindow: rec('InfoWindow', InfoWindow),
    Control: rec('Control', Control),
    NavigationControl: rec('NavigationControl', NavigationControl),
    ScaleControl: rec('ScaleControl', ScaleControl),
    Map: rec('Map', BMapMap),
    Geocoder: rec('Geocoder', Geocoder),
  }
}

/** Puts the namespace and the provider's global constants on the page. */
export function defineBMapGlobals(scope: Record<string, unknown>, ns: object): void {
  scope.BMap = ns
  // The constants become separate globals beside BMap, because pages use them by their bare names.
  for (const [k, v] of Object.entries(BMAP_CONSTANTS)) scope[k] = v
  scope.BMAP_NORMAL_MAP = NORMAL_MAP
}
