/*
 * Puts the object model of the AMap JavaScript API over a shared map core, so that page code
 * written for that API can run offline. The classes turn loose arguments into plain literals, pass
 * them to the core object held in _core, and wrap what comes back as LngLat, Pixel or Size. Core
 * events travel the other way: onEvent reshapes them and emits them to the handlers eventsOf keeps
 * for the wrapper. The owner field leads from a core object back to its wrapper. An overlay's core
 * has to be built before _wire runs, since wiring may put it on a map at once.
 */
import { CoreMap, type CoreControl, type CoreEvent, type Corner, type Padding } from './core'
import { boundsContain, boundsOf, distance, EARTH_RADIUS, type LngLatLiteral } from './geo'
import { PathMover } from './mover'
import {
  CoreCircle,
  CoreInfoWindow,
  CoreLabel,
  CoreMarker,
  CorePolyline,
  PIN,
  type CoreOverlay,
  type MarkerLook,
  type Placement,
} from './overlays'
import { recorded, recordedFn } from './record'
import { eventsOf, later, num, resolveContainer } from './shared'

const P = 'AMap'
/**
 * Stands in for a missing zooms option, and for either end of one that num cannot read.
 */
const ZOOMS: [number, number] = [3, 18]
const START = { center: { lng: 116.397428, lat: 39.90923 }, zoom: 10 }
const DEFAULT_AVOID: Padding = [40, 40, 40, 40]
/**
 * Polylines use all three values. Circles share the colour and opacity but have their own default
 * weight of 2.
 */
const LINE = { color: '#3170e0', weight: 4, opacity: 0.9 }
/** From the position to the default pin's top left corner. */
const PIN_OFFSET = { x: -PIN.anchor.x, y: -PIN.anchor.y }

class LngLat {
  lng: number
  lat: number
  constructor(lng: number, lat: number) {
    // An unreadable coordinate becomes NaN and not 0, because 0 is a real longitude and latitude.
    this.lng = num(lng, NaN)
    this.lat = num(lat, NaN)
  }
  getLng(): number {
    return this.lng
  }
  getLat(): number {
    return this.lat
  }
  /**
   * Compares exactly, with no tolerance. A position holding NaN equals nothing, not even itself,
   * because NaN === NaN is false.
   */
  equals(other: AMap.LngLatLike): boolean {
    const o = lit(other)
    return o.lng === this.lng && o.lat === this.lat
  }
  distance(other: AMap.LngLatLike): number {
    return distance(this, lit(other))
  }
  /**
   * Distances are in the unit of EARTH_RADIUS and the result is a new object. A degree of
   * longitude shrinks with the cosine of the latitude: at latitude 60 the cosine is 0.5, so the
   * same step east adds twice the degrees it adds at the equator. With no movement at all the
   * longitude is kept without passing through the cosine.
   */
  offset(east: number, north: number): LngLat {
    const dLat = (num(north, 0) / EARTH_RADIUS) * (180 / Math.PI)
    const dLng =
      dLat === 0 && !east ? 0 : (num(east, 0) / (EARTH_RADIUS * Math.cos((this.lat * Math.PI) / 180))) * (180 / Math.PI)
    return new LngLat(this.lng + dLng, this.lat + dLat)
  }
  toString(): string {
    return `${this.lng},${this.lat}`
  }
}

/** A position given as a LngLat, anything with lng and lat, or [lng, lat]. */
function lit(p: AMap.LngLatLike | LngLatLiteral | null | undefined): LngLatLiteral {
  if (Array.isArray(p)) return { lng: num(p[0], NaN), lat: num(p[1], NaN) }
  if (p && typeof p === 'object') return { lng: num(p.lng, NaN), lat: num(p.lat, NaN) }
  // Null, undefined and plain strings give a NaN pair instead of throwing. Callers that want a
  // default must therefore test the value before calling, as the constructors do for position and
  // center.
  return { lng: NaN, lat: NaN }
}
const lngLat = (p: LngLatLiteral) => new LngLat(p.lng, p.lat)

class Pixel {
  x: number
  y: number
  constructor(x: number, y: number) {
    this.x = num(x, 0)
    this.y = num(y, 0)
  }
  getX(): number {
    return this.x
  }
  getY(): number {
    return this.y
  }
  equals(other: Pixel): boolean {
    return !!other && other.x === this.x && other.y === this.y
  }
}
/**
 * Each axis falls back by itself: x 5 without a y, against a fallback of 10, 10, gives 5, 10. With
 * no pixel at all the fallback object itself is returned, not a copy, so callers must not write
 * into the result.
 */
const px = (p: Pixel | undefined, fallback: { x: number; y: number }) =>
  p ? { x: num(p.x, fallback.x), y: num(p.y, fallback.y) } : fallback

class Size {
  width: number
  height: number
  constructor(width: number, height: number) {
    this.width = num(width, 0)
    this.height = num(height, 0)
  }
  getWidth(): number {
    return this.width
  }
  getHeight(): number {
    return this.height
  }
}
/**
 * Width becomes x and height becomes y, so [20, 30] gives x 20, y 30. No size stays undefined,
 * which lets callers tell it from a size of 0 by 0.
 */
function sizeLit(s: AMap.SizeLike | undefined): { x: number; y: number } | undefined {
  if (!s) return undefined
  if (Array.isArray(s)) return { x: num(s[0], 0), y: num(s[1], 0) }
  return { x: num(s.width, 0), y: num(s.height, 0) }
}

/**
 * Holds the corners as plain literals and takes them in the order given, without sorting them. The
 * centre is the mean of the two: corners 116, 39 and 118, 41 give 117, 40.
 */
class Bounds {
  private sw: LngLatLiteral
  private ne: LngLatLiteral
  constructor(southWest: AMap.LngLatLike, northEast: AMap.LngLatLike) {
    this.sw = lit(southWest)
    this.ne = lit(northEast)
  }
  getSouthWest(): LngLat {
    return lngLat(this.sw)
  }
  getNorthEast(): LngLat {
    return lngLat(this.ne)
  }
  getCenter(): LngLat {
    return new LngLat((this.sw.lng + this.ne.lng) / 2, (this.sw.lat + this.ne.lat) / 2)
  }
  contains(p: AMap.LngLatLike): boolean {
    return boundsContain({ sw: this.sw, ne: this.ne }, lit(p))
  }
}
/**
 * Passes a missing result of boundsOf on as null, so Polyline.getBounds can return null and its
 * callers must check for it.
 */
const boundsFrom = (points: LngLatLiteral[]) => {
  const b = boundsOf(points)
  return b ? new Bounds([b.sw.lng, b.sw.lat], [b.ne.lng, b.ne.lat]) : null
}

class Icon {
  image: string
  size?: { x: number; y: number }
  imageSize?: { x: number; y: number }
  imageOffset?: { x: number; y: number }
  constructor(opts: AMap.IconOptions) {
    this.image = String(opts?.image ?? '')
    this.size = sizeLit(opts?.size)
    this.imageSize = sizeLit(opts?.imageSize)
    this.imageOffset = opts?.imageOffset ? px(opts.imageOffset, { x: 0, y: 0 }) : undefined
  }
  getImageSize(): Size | null {
    return this.imageSize ? new Size(this.imageSize.x, this.imageSize.y) : null
  }
  /**
   * A marker copies the icon's values when it builds its look, so one that already uses this icon
   * picks up the new size at its next setIcon or setContent.
   */
  setImageSize(size: AMap.SizeLike): void {
    this.imageSize = sizeLit(size)
  }
}

/**
 * Carries a centre and zoom for the map constructor, which reads them only where its own center
 * and zoom options are absent.
 */
class View2D {
  center?: AMap.LngLatLike
  zoom?: number
  constructor(opts: { center?: AMap.LngLatLike; zoom?: number } = {}) {
    this.center = opts.center
    this.zoom = opts.zoom
  }
}

/**
 * The core spells the position lngLat while pages read lnglat, so the rename matters. Position and
 * pixel stay undefined for events that carry none, and handlers have to allow for that.
 */
function toEvent(target: object, data: CoreEvent): AMap.MapsEvent {
  return {
    type: data.type,
    target,
    lnglat: data.lngLat ? lngLat(data.lngLat) : undefined,
    pixel: data.pixel ? new Pixel(data.pixel.x, data.pixel.y) : undefined,
  }
}

/** Named events, the same on maps, overlays and tools. */
class Evented {
  /**
   * Handlers are kept by eventsOf for this object and not in a field, so on, the core callbacks
   * and the event namespace's addListener all reach the same list. Without a context, the handler
   * runs with the object itself as this.
   */
  on(type: string, handler: AMap.Handler, context?: unknown): void {
    eventsOf(this).on(String(type), handler, context ?? this)
  }
  off(type: string, handler?: AMap.Handler): void {
    eventsOf(this).off(String(type), handler)
  }
  emit(type: string, data?: unknown): void {
    eventsOf(this).emit(String(type), data)
  }
}

/**
 * Gives null both for an overlay on no map and for a core map whose owner has not been set.
 */
const mapOf = (core: CoreMap | null): AMapMap | null => (core?.owner as AMapMap | undefined) ?? null

/** The anchor names of markers and texts, as fractions of the element's size. */
const ANCHOR_FRACTIONS: Record<string, { x: number; y: number }> = {
  'top-left': { x: 0, y: 0 },
  'top-center': { x: 0.5, y: 0 },
  'top-right': { x: 1, y: 0 },
  'middle-left': { x: 0, y: 0.5 },
  center: { x: 0.5, y: 0.5 },
  'middle-right': { x: 1, y: 0.5 },
  'bottom-left': { x: 0, y: 1 },
  'bottom-center': { x: 0.5, y: 1 },
  'bottom-right': { x: 1, y: 1 },
}

abstract class OverlayBase extends Evented {
  abstract readonly _core: CoreOverlay
  /**
   * Has to run last in a subclass constructor. Adding to the map is its final step, so the core
   * already has its owner, event route, z-index and visibility when the map receives it. Only an
   * explicit visible: false hides the overlay; undefined leaves it shown.
   */
  protected _wire(core: CoreOverlay, opts: { map?: AMap.Map; extData?: unknown; zIndex?: number; visible?: boolean }) {
    core.owner = this
    core.onEvent = (type, data) => eventsOf(this).emit(type, toEvent(this, data))
    core.extData = opts.extData
    if (opts.zIndex !== undefined) core.zIndex = num(opts.zIndex, core.zIndex)
    if (opts.visible === false) core.visible = false
    if (opts.map) (opts.map as unknown as AMapMap)._core.add(core)
  }
  /**
   * Null takes the overlay off whichever map its core is on now, and does nothing when it is on
   * none.
   */
  setMap(map: AMap.Map | null): void {
    if (map) (map as unknown as AMapMap)._core.add(this._core)
    else this._core.map?.remove(this._core)
  }
  getMap(): AMap.Map | null {
    return mapOf(this._core.map) as unknown as AMap.Map | null
  }
  show(): void {
    this._core.setVisible(true)
  }
  hide(): void {
    this._core.setVisible(false)
  }
  setExtData(data: unknown): void {
    this._core.extData = data
  }
  getExtData(): any {
    return this._core.extData
  }
  setzIndex(z: number): void {
    this._core.setZIndex(num(z, this._core.zIndex))
  }
}

/**
 * Keeps content, icon, offset and anchor as the page set them and derives the core's look and
 * placement from them again after a change. That way a setter for one never loses the others.
 */
class Marker extends OverlayBase {
  readonly _core: CoreMarker
  private content: string | HTMLElement | undefined
  private icon: string | Icon | undefined
  private offset: { x: number; y: number } | null
  private anchor: { x: number; y: number } | null
  private autoRotation: boolean
  private readonly mover: PathMover

  constructor(opts: AMap.MarkerOptions = {}) {
    super()
    // These fields must be filled before the core is built, because _look and _placement read them
    // to make its arguments.
    this.content = opts.content
    this.icon = opts.icon as string | Icon | undefined
    this.offset = opts.offset ? px(opts.offset, { x: 0, y: 0 }) : null
    // An unknown anchor name becomes null and is treated as if no anchor had been given.
    this.anchor = (opts.anchor && ANCHOR_FRACTIONS[opts.anchor]) || null
    this.autoRotation = !!opts.autoRotation
    const map = opts.map as unknown as AMapMap | undefined
    // Without a position the marker starts at the centre of the map it is created on, or at 0, 0
    // when it has no map either.
    const position = opts.position ? lit(opts.position) : (map?._core.center ?? { lng: 0, lat: 0 })
    const core = new CoreMarker(P, position, this._look(), this._placement())
    this._core = core
    core.angle = num(opts.angle, 0)
    core.title = opts.title ?? ''
    core.clickable = opts.clickable !== false
    if (opts.label) core.label = this._labelOf(opts.label)
    // Reports from the mover leave under AMap's event names: moveend when a segment ends,
    // movealong when the whole path ends. They are emitted directly instead of through toEvent,
    // since moving carries the passed path and none of them has a pixel.
    this.mover = new PathMover(core, {
      moving: (passed) =>
        eventsOf(this).emit('moving', { type: 'moving', target: this, passedPath: passed.map(lngLat) }),
      segmentEnd: () => eventsOf(this).emit('moveend', { type: 'moveend', target: this }),
      pathEnd: () => eventsOf(this).emit('movealong', { type: 'movealong', target: this }),
    })
    this._wire(core, opts)
  }

  /**
   * Content wins over an icon, and an icon over the default pin. Setting an icon while content is
   * present stores it without showing it, and setting the content to an empty string brings it
   * back. An object that is not an Icon instance ends as the pin.
   */
  private _look(): MarkerLook {
    if (this.content !== undefined && this.content !== null && this.content !== '')
      return { kind: 'content', content: this.content }
    const icon = this.icon
    if (typeof icon === 'string' && icon) return { kind: 'icon', url: icon }
    if (icon instanceof Icon)
      return {
        kind: 'icon',
        url: icon.image,
        size: icon.size,
        imageSize: icon.imageSize,
        imageOffset: icon.imageOffset,
      }
    return { kind: 'pin' }
  }

  /**
   * With an anchor, that point of the element sits on the position and the offset defaults to
   * nothing: bottom-center puts the point 10, 30 of a 20 by 30 element there. Without one, the
   * offset runs from the position to the top left corner and defaults to the pin's, even when
   * content or an icon is shown.
   */
  private _placement(): Placement {
    if (this.anchor) return { anchor: this.anchor, offset: this.offset ?? { x: 0, y: 0 } }
    return { anchor: { x: 0, y: 0 }, offset: this.offset ?? PIN_OFFSET }
  }

  private _labelOf(label: { content: string; offset?: Pixel }) {
    return {
      content: label.content ?? '',
      offset: px(label.offset, { x: 0, y: 0 }),
      style: {},
      className: 'mapstub-label',
    }
  }

  setPosition(position: AMap.LngLatLike): void {
    this._core.setPosition(lit(position))
  }
  getPosition(): LngLat {
    return lngLat(this._core.position)
  }
  setContent(content: string | HTMLElement): void {
    this.content = content
    this._core.setLook(this._look())
  }
  getContent(): string | HTMLElement | undefined {
    return this.content
  }
  setIcon(icon: string | Icon): void {
    this.icon = icon
    this._core.setLook(this._look())
  }
  getIcon(): string | Icon | undefined {
    return this.icon
  }
  setOffset(offset: Pixel): void {
    // Stored before the placement is rebuilt, because _placement reads it. The core is told of the
    // change only after the new placement is in.
    this.offset = px(offset, { x: 0, y: 0 })
    this._core.placement = this._placement()
    this._core.changed()
  }
  /**
   * Returns the offset in effect, not the one given: a marker with neither offset nor anchor
   * reports PIN_OFFSET, and one with only an anchor reports 0, 0.
   */
  getOffset(): Pixel {
    const o = this._placement().offset
    return new Pixel(o.x, o.y)
  }
  setAngle(angle: number): void {
    this._core.setAngle(num(angle, 0))
  }
  getAngle(): number {
    return this._core.angle
  }
  setLabel(label: { content: string; offset?: Pixel } | null): void {
    this._core.setLabel(label ? this._labelOf(label) : null)
  }
  setTitle(title: string): void {
    this._core.title = String(title ?? '')
    this._core.retitle()
  }
  getTitle(): string {
    return this._core.title
  }
  /**
   * The path is used as given, without the marker's present position in front, and a missing path
   * counts as empty. The third argument is accepted for the API's sake and ignored.
   */
  moveAlong(path: AMap.LngLatLike[], speed: number, _f?: unknown, circlable?: boolean): void {
    this.mover.start((path ?? []).map(lit), num(speed, 0), { loop: !!circlable, autoRotate: this.autoRotation })
  }
  moveTo(position: AMap.LngLatLike, speed: number): void {
    // Here the present position is the first point, so the marker travels from where it stands.
    this.mover.start([this._core.position, lit(position)], num(speed, 0), { autoRotate: this.autoRotation })
  }
  pauseMove(): void {
    this.mover.pause()
  }
  resumeMove(): void {
    this.mover.resume()
  }
  stopMove(): void {
    this.mover.stop()
  }
}

class Text extends OverlayBase {
  readonly _core: CoreLabel
  constructor(opts: AMap.TextOptions = {}) {
    super()
    const map = opts.map as unknown as AMapMap | undefined
    const position = opts.position ? lit(opts.position) : (map?._core.center ?? { lng: 0, lat: 0 })
    // Unlike a marker, a text without a known anchor name is centred on its position.
    const placement = {
      anchor: (opts.anchor && ANCHOR_FRACTIONS[opts.anchor]) || ANCHOR_FRACTIONS.center!,
      offset: px(opts.offset, { x: 0, y: 0 }),
    }
    this._core = new CoreLabel(P, position, String(opts.text ?? ''), placement, 'mapstub-text')
    if (opts.style) this._core.style = cssOf(opts.style)
    this._wire(this._core, opts)
  }
  setText(text: string): void {
    this._core.update({ content: String(text ?? '') })
  }
  getText(): string {
    return String(this._core.content)
  }
  setStyle(style: Record<string, string | number>): void {
    this._core.update({ style: cssOf(style) })
  }
  setPosition(position: AMap.LngLatLike): void {
    this._core.update({ position: lit(position) })
  }
  getPosition(): LngLat {
    return lngLat(this._core.position)
  }
}

/** A style object with CSS names in either spelling; plain numbers are pixels. */
function cssOf(style: Record<string, string | number>): Partial<CSSStyleDeclaration> {
  // For example, 'font-size': 14 becomes fontSize '14px', while 'z-index': 5 becomes zIndex '5'.
  // Strings pass through unchanged. The name is converted first, so the opacity and zIndex test
  // works for both spellings.
  const css: Record<string, string> = {}
  for (const [k, v] of Object.entries(style ?? {})) {
    const name = k.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())
    css[name] = typeof v === 'number' && name !== 'opacity' && name !== 'zIndex' ? `${v}px` : String(v)
  }
  return css as Partial<CSSStyleDeclaration>
}

class Polyline extends OverlayBase {
  readonly _core: CorePolyline
  private opts: AMap.PolylineOptions
  constructor(opts: AMap.PolylineOptions = {}) {
    super()
    // A copy, because setOptions and setPath write into it and must not alter the page's own
    // object. It has to exist before _stroke is called for the core.
    this.opts = { ...opts }
    this._core = new CorePolyline(P, (opts.path ?? []).map(lit), this._stroke())
    this._core.showDir = !!opts.showDir
    this._wire(this._core, opts)
  }
  /**
   * Builds the whole stroke from the merged options, so a call that changes only the colour keeps
   * the earlier weight. Only the exact value 'dashed' gives a dashed line.
   */
  private _stroke() {
    const o = this.opts
    return {
      color: o.strokeColor ?? LINE.color,
      weight: num(o.strokeWeight, LINE.weight),
      opacity: num(o.strokeOpacity, LINE.opacity),
      dashed: o.strokeStyle === 'dashed',
    }
  }
  setPath(path: AMap.LngLatLike[]): void {
    this.opts.path = path
    this._core.setPath((path ?? []).map(lit))
  }
  getPath(): LngLat[] {
    return this._core.path.map(lngLat)
  }
  setOptions(opts: AMap.PolylineOptions): void {
    Object.assign(this.opts, opts)
    // Path, direction marks and z-index go straight into core fields, each only if given. The
    // setStroke call comes last, once they are all in place.
    if (opts.path) this._core.path = opts.path.map(lit)
    if (opts.showDir !== undefined) this._core.showDir = !!opts.showDir
    if (opts.zIndex !== undefined) this._core.zIndex = num(opts.zIndex, this._core.zIndex)
    this._core.setStroke(this._stroke())
  }
  /**
   * The path comes from the core as fresh LngLat objects and replaces the stored one, so callers
   * see what is drawn and not the array they passed.
   */
  getOptions(): AMap.PolylineOptions {
    return { ...this.opts, path: this._core.path.map(lngLat) }
  }
  /**
   * Adds the distance of each point to the one before it: three points give two distances. An
   * empty path or a single point gives 0.
   */
  getLength(): number {
    const p = this._core.path
    let total = 0
    for (let i = 1; i < p.length; i++) total += distance(p[i - 1]!, p[i]!)
    return total
  }
  getBounds(): Bounds | null {
    return boundsFrom(this._core.path)
  }
}

class Circle extends OverlayBase {
  readonly _core: CoreCircle
  private opts: AMap.CircleOptions
  /**
   * Without a center the circle takes that of the map it is created on, or 0, 0 without a map. The
   * radius defaults to 1000.
   */
  constructor(opts: AMap.CircleOptions = {}) {
    super()
    this.opts = { ...opts }
    const map = opts.map as unknown as AMapMap | undefined
    const center = opts.center ? lit(opts.center) : (map?._core.center ?? { lng: 0, lat: 0 })
    const { stroke, fill } = this._styles()
    this._core = new CoreCircle(P, center, num(opts.radius, 1000), stroke, fill)
    this._wire(this._core, opts)
  }
  private _styles() {
    const o = this.opts
    return {
      stroke: {
        color: o.strokeColor ?? LINE.color,
        weight: num(o.strokeWeight, 2),
        opacity: num(o.strokeOpacity, LINE.opacity),
        dashed: o.strokeStyle === 'dashed',
      },
      fill: { color: o.fillColor ?? LINE.color, opacity: num(o.fillOpacity, 0.2) },
    }
  }
  setCenter(center: AMap.LngLatLike): void {
    this._core.update({ center: lit(center) })
  }
  getCenter(): LngLat {
    return lngLat(this._core.center)
  }
  setRadius(radius: number): void {
    this._core.update({ radius: num(radius, this._core.radius) })
  }
  getRadius(): number {
    return this._core.radius
  }
  setOptions(opts: AMap.CircleOptions): void {
    Object.assign(this.opts, opts)
    // A center or radius absent from opts is passed as undefined and not as the constructor's
    // default, which would move or resize the circle. The styles are rebuilt in full from the
    // merged options.
    this._core.update({
      ...this._styles(),
      center: opts.center ? lit(opts.center) : undefined,
      radius: opts.radius === undefined ? undefined : num(opts.radius, this._core.radius),
    })
  }
  /**
   * Centre and radius are read from the core, since setCenter and setRadius do not write to the
   * stored options.
   */
  getOptions(): AMap.CircleOptions {
    return { ...this.opts, center: lngLat(this._core.center), radius: this._core.radius }
  }
  getBounds(): Bounds {
    return boundsFrom(this._core.extent())!
  }
  contains(p: AMap.LngLatLike): boolean {
    return this._core.contains(lit(p))
  }
}

/**
 * Not an OverlayBase: it is opened on a map instead of being added to one, so it has no setMap,
 * and AMapMap.remove handles it apart from the overlays.
 */
class InfoWindow extends Evented {
  readonly _core: CoreInfoWindow
  constructor(opts: AMap.InfoWindowOptions = {}) {
    super()
    // A custom window gets no close button, so its content must offer one if the page needs it. A
    // click on the map closes the window only when closeWhenClickMap was set.
    const core = new CoreInfoWindow(P, opts.content ?? '', {
      offset: px(opts.offset, { x: 0, y: 0 }),
      custom: !!opts.isCustom,
      closeOnMapClick: !!opts.closeWhenClickMap,
      closeButton: !opts.isCustom,
    })
    const size = sizeLit(opts.size)
    // Without a size the core's own width and height are left untouched.
    if (size) {
      core.width = size.x
      core.height = size.y
    }
    if (opts.position) core.position = lit(opts.position)
    core.owner = this
    core.onEvent = (type, data) => eventsOf(this).emit(type, toEvent(this, data))
    this._core = core
  }
  open(map: AMap.Map, position?: AMap.LngLatLike): void {
    const core = (map as unknown as AMapMap)?._core
    if (!core) return
    // The position argument comes first, then the one set earlier on the window, then the map's
    // centre.
    core.openInfoWindow(this._core, position ? lit(position) : (this._core.position ?? core.center))
  }
  close(): void {
    // closeInfoWindow takes no window as an argument, so without the isOpen test a closed window
    // could ask the map to close a different one.
    if (this._core.isOpen) this._core.map?.closeInfoWindow()
  }
  setContent(content: string | HTMLElement): void {
    this._core.content = content ?? ''
    this._core.refresh()
  }
  getContent(): string | HTMLElement {
    return this._core.content
  }
  setPosition(position: AMap.LngLatLike): void {
    this._core.position = lit(position)
    this._core.refresh()
  }
  getPosition(): LngLat | null {
    return this._core.position ? lngLat(this._core.position) : null
  }
  setSize(size: AMap.SizeLike): void {
    const s = sizeLit(size)
    this._core.width = s?.x ?? 0
    this._core.height = s?.y ?? 0
    this._core.refresh()
  }
  getIsOpen(): boolean {
    return this._core.isOpen
  }
}

const CORNERS: Record<string, Corner> = { LT: 'top-left', RT: 'top-right', LB: 'bottom-left', RB: 'bottom-right' }

/**
 * Subclass constructors set kind, corner and offset, and _addTo reads them when the control
 * reaches a map. Changing them after that does not move a control already placed.
 */
class Control {
  protected kind = 'control'
  protected corner: Corner = 'top-left'
  protected offset = { x: 10, y: 10 }
  /**
   * Null while the control is on no map. AMapMap relies on this to ignore a second addControl and
   * to skip removing a control that was never added.
   */
  _control: CoreControl | null = null
  private shown = true
  /** Called by the map. */
  _addTo(map: CoreMap): void {
    this._control = map.addControl(this.kind, this.corner, this.offset)
    // Carries over a show or hide called before the control had a map, which could only be
    // remembered in shown. The render comes after the flag is set.
    this._control.visible = this.shown
    map.render()
  }
  show(): void {
    this.shown = true
    if (this._control) {
      this._control.visible = true
      this._control.element.style.display = ''
    }
  }
  hide(): void {
    this.shown = false
    if (this._control) {
      this._control.visible = false
      this._control.element.style.display = 'none'
    }
  }
}

class ToolBar extends Control {
  constructor(opts: AMap.ToolBarOptions = {}) {
    super()
    this.kind = 'zoom'
    // A missing position means LT, and a name not in CORNERS also ends at the top left.
    this.corner = CORNERS[opts.position ?? 'LT'] ?? 'top-left'
    this.offset = px(opts.offset, this.offset)
  }
}

/** The map always shows its scale; this control only marks that the page asked for one. */
class Scale extends Control {
  constructor(opts: AMap.ToolBarOptions = {}) {
    super()
    this.kind = 'scale-control'
    this.corner = CORNERS[opts.position ?? 'LB'] ?? 'bottom-left'
  }
}

/** Offline there is no overview map; the control keeps its open state only. */
class OverView extends Control {
  isOpen: boolean
  constructor(opts: { isOpen?: boolean; visible?: boolean } = {}) {
    super()
    this.kind = 'overview'
    this.isOpen = !!opts.isOpen
    // Works before the control is on a map: hide records the state, and _addTo applies it.
    if (opts.visible === false) this.hide()
  }
  open(): void {
    this.isOpen = true
  }
  close(): void {
    this.isOpen = false
  }
}

/** Offline there is one plain map type; the control keeps the page's default type only. */
class MapType extends Control {
  defaultType: number
  constructor(opts: { defaultType?: number } = {}) {
    super()
    this.kind = 'maptype'
    this.defaultType = num(opts.defaultType, 0)
  }
}

/**
 * Keeps only its on or off state. Turning it on measures nothing, and the class itself emits no
 * events.
 */
class RangingTool extends Evented {
  active = false
  constructor(
    readonly map: AMap.Map,
    _opts?: Record<string, unknown>,
  ) {
    super()
  }
  turnOn(): void {
    this.active = true
  }
  turnOff(): void {
    this.active = false
  }
}

/**
 * Keeps only its open state; opening and closing leave the circle as it is.
 */
class CircleEditor extends Evented {
  opened = false
  constructor(
    readonly map: AMap.Map,
    readonly circle: AMap.Circle,
    _opts?: Record<string, unknown>,
  ) {
    super()
  }
  open(): void {
    this.opened = true
  }
  close(): void {
    this.opened = false
  }
}

/**
 * Copied for each callback, so a page that changes its result does not change the next one.
 */
const NO_DATA: AMap.GeocoderResult = { info: 'NO_DATA' }

class Geocoder {
  city: string
  constructor(opts: AMap.GeocoderOptions = {}) {
    this.city = opts.city ?? ''
  }
  getAddress(
    _location: AMap.LngLatLike | AMap.LngLatLike[],
    callback: (status: AMap.GeocoderStatus, result: AMap.GeocoderResult) => void,
  ): void {
    // The answer is no_data whatever the location, and it goes through later so that the callback
    // runs apart from this call, as pages expect of a geocoder. A callback that is not a function
    // is ignored.
    if (typeof callback === 'function') later(() => callback('no_data', { ...NO_DATA }))
  }
  /**
   * Answers as getAddress does; neither the address nor the city set on the geocoder affects the
   * result.
   */
  getLocation(_address: string, callback: (status: AMap.GeocoderStatus, result: AMap.GeocoderResult) => void): void {
    if (typeof callback === 'function') later(() => callback('no_data', { ...NO_DATA }))
  }
  setCity(city: string): void {
    this.city = String(city ?? '')
  }
}

/** Every plugin is part of the stand-in, so loading one only calls back. */
function plugin(_names: string | string[], callback: () => void): void {
  if (typeof callback === 'function') later(callback)
}

class AMapMap extends Evented {
  readonly _core: CoreMap
  private status: { dragEnable: boolean; zoomEnable: boolean; doubleClickZoom: boolean; scrollWheel: boolean }

  constructor(container: string | HTMLElement, opts: AMap.MapOptions = {}) {
    super()
    const view = opts.view as View2D | undefined
    // The map's own center option wins over the view's, and the same holds for zoom below. START
    // fills in when neither gives a value.
    const center = opts.center ?? view?.center
    const zooms = opts.zooms ?? ZOOMS
    const core = new CoreMap({
      provider: P,
      container: resolveContainer(container, P),
      center: center ? lit(center) : START.center,
      zoom: num(opts.zoom ?? view?.zoom, START.zoom),
      minZoom: num(zooms[0], ZOOMS[0]),
      maxZoom: num(zooms[1], ZOOMS[1]),
      // Uses only this and not _core, which is not assigned until the CoreMap constructor has
      // returned, so an event sent during construction would still find what it needs.
      onEvent: (type, data) => eventsOf(this).emit(type, toEvent(this, data)),
    })
    core.owner = this
    if (opts.lang) core.lang = opts.lang
    this._core = core
    // Everything is on unless the option is exactly false.
    this.status = {
      dragEnable: opts.dragEnable !== false,
      zoomEnable: opts.zoomEnable !== false,
      doubleClickZoom: opts.doubleClickZoom !== false,
      scrollWheel: opts.scrollWheel !== false,
    }
    // Set once from the options. It is not part of status, so setStatus does not change it.
    core.pinchZoom = opts.touchZoom !== false
    this._applyStatus()
    // the attribution line stays empty unless a page writes into it
    const line = document.createElement('div')
    line.className = 'amap-copyright mapstub-attribution'
    core.element.appendChild(line)
    // Put off so that a page can attach its complete handler after the constructor returns. The
    // map may be destroyed in between, and then the event is dropped.
    later(() => {
      if (!core.destroyed) eventsOf(this).emit('complete', { type: 'complete', target: this })
    })
  }
  /**
   * zoomEnable overrules the two finer zoom flags: with zoomEnable false and scrollWheel true the
   * wheel does nothing. The page's own flags stay in status, so turning zoomEnable back on
   * restores the earlier choice.
   */
  private _applyStatus(): void {
    const s = this.status
    this._core.dragging = s.dragEnable
    this._core.doubleClickZoom = s.zoomEnable && s.doubleClickZoom
    this._core.scrollWheel = s.zoomEnable && s.scrollWheel
  }
  /**
   * Merges, so flags left out keep their value; the core is updated only through _applyStatus.
   */
  setStatus(status: Partial<AMapMap['status']>): void {
    Object.assign(this.status, status)
    this._applyStatus()
  }
  /**
   * A copy, so changing it has no effect on the map.
   */
  getStatus(): AMapMap['status'] {
    return { ...this.status }
  }
  setCenter(center: AMap.LngLatLike): void {
    this._core.setView({ center: lit(center) })
  }
  getCenter(): LngLat {
    return lngLat(this._core.center)
  }
  setZoom(zoom: number): void {
    this._core.setView({ zoom: num(zoom, this._core.zoom) })
  }
  getZoom(): number {
    return this._core.zoom
  }
  setZoomAndCenter(zoom: number, center: AMap.LngLatLike): void {
    this._core.setView({ zoom: num(zoom, this._core.zoom), center: lit(center) })
  }
  zoomIn(): void {
    this._core.setView({ zoom: this._core.zoom + 1 })
  }
  zoomOut(): void {
    this._core.setView({ zoom: this._core.zoom - 1 })
  }
  panTo(center: AMap.LngLatLike): void {
    this._core.setView({ center: lit(center) })
  }
  panBy(x: number, y: number): void {
    this._core.panBy(num(x, 0), num(y, 0))
  }
  setFitView(
    overlays?: AMap.Overlay | AMap.Overlay[] | null,
    _immediately?: boolean,
    avoid?: [number, number, number, number],
    maxZoom?: number,
  ): void {
    // Null or undefined means every overlay on the map. An empty array stays empty. Entries
    // without an overlay core come back from coreOf as null and are filtered out before measuring.
    const list = overlays == null ? this._core.overlays : (Array.isArray(overlays) ? overlays : [overlays]).map(coreOf)
    // the markers' pictures show whole, not only their points
    const { points, reach } = this._core.extentOf(list.filter((o): o is NonNullable<typeof o> => !!o))
    const view = this._core.viewFor(points, avoid ?? DEFAULT_AVOID, reach)
    // With no view to fit, the map stays where it is.
    if (!view) return
    // The limit can only lower the zoom: a fitting zoom of 16 with a limit of 14 gives 14, while
    // 12 stays 12.
    if (maxZoom !== undefined) view.zoom = Math.min(view.zoom, num(maxZoom, view.zoom))
    this._core.setView(view)
  }
  getBounds(): Bounds {
    const b = this._core.bounds()
    return new Bounds([b.sw.lng, b.sw.lat], [b.ne.lng, b.ne.lat])
  }
  getSize(): Size {
    const s = this._core.size()
    return new Size(s.width, s.height)
  }
  getContainer(): HTMLElement {
    return this._core.container
  }
  add(overlays: AMap.Overlay | AMap.Overlay[]): void {
    for (const o of Array.isArray(overlays) ? overlays : [overlays]) {
      const core = coreOf(o)
      if (core) this._core.add(core)
    }
  }
  remove(overlays: AMap.Overlay | AMap.InfoWindow | (AMap.Overlay | AMap.InfoWindow)[]): void {
    for (const o of Array.isArray(overlays) ? overlays : [overlays]) {
      // Tested first because removing an info window means closing it, and one that is not open
      // needs nothing done.
      if (o instanceof InfoWindow) {
        if (o._core.isOpen) this._core.closeInfoWindow()
      } else {
        const core = coreOf(o)
        if (core) this._core.remove(core)
      }
    }
  }
  clearMap(): void {
    this._core.clear()
  }
  getAllOverlays(type?: string): AMap.Overlay[] {
    // Maps the API's type names to core kinds, where a text is a label. Case is ignored, so
    // 'Marker' works. No type returns all overlays, while an unknown type matches no kind and
    // returns an empty list.
    const kinds: Record<string, string> = { marker: 'marker', text: 'label', polyline: 'polyline', circle: 'circle' }
    const want = type ? kinds[type.toLowerCase()] : undefined
    return this._core.overlays.filter((o) => !type || o.kind === want).map((o) => o.owner as AMap.Overlay)
  }
  clearInfoWindow(): void {
    this._core.closeInfoWindow()
  }
  addControl(control: Control): void {
    if (control && !control._control) control._addTo(this._core)
  }
  removeControl(control: Control): void {
    if (!control?._control) return
    this._core.removeControl(control._control)
    // Cleared so that the same control can be added again later.
    control._control = null
  }
  plugin(names: string | string[], callback: () => void): void {
    plugin(names, callback)
  }
  setLang(lang: string): void {
    this._core.lang = String(lang)
  }
  getLang(): string {
    return this._core.lang
  }
  lngLatToContainer(p: AMap.LngLatLike): Pixel {
    const c = this._core.toPixel(lit(p))
    return new Pixel(c.x, c.y)
  }
  containerToLngLat(p: Pixel): LngLat {
    return lngLat(this._core.fromPixel(px(p, { x: 0, y: 0 })))
  }
  destroy(): void {
    this._core.destroy()
  }
}

/**
 * Accepts only a wrapper whose core has an extent, and gives null for anything else, null
 * included. Callers skip the nulls, so a stray entry in a list does not stop the rest.
 */
const coreOf = (o: unknown): CoreOverlay | null => {
  const core = (o as { _core?: unknown } | null)?._core
  return core && typeof core === 'object' && 'extent' in core ? (core as CoreOverlay) : null
}

/**
 * Works on the same handler lists as the on and off methods, so a listener added here also hears
 * events emitted through the object, and the other way round.
 */
function eventApi(): typeof AMap.event {
  type Handle = AMap.EventListenerHandle & { dom?: (e: Event) => void }
  return {
    addListener(target, type, handler, context) {
      eventsOf(target).on(String(type), handler, context ?? target)
      return { target, type, handler }
    },
    addListenerOnce(target, type, handler, context) {
      eventsOf(target).on(String(type), handler, context ?? target, true)
      return { target, type, handler }
    },
    removeListener(handle: Handle) {
      if (!handle) return
      // A handle with dom came from addDomListener. The element was given that wrapper and not the
      // page's handler, so only the wrapper can be removed from it.
      if (handle.dom) (handle.target as HTMLElement).removeEventListener(handle.type, handle.dom)
      else eventsOf(handle.target as object).off(handle.type, handle.handler)
    },
    trigger(target, type, data) {
      eventsOf(target).emit(String(type), data)
    },
    addDomListener(element, type, handler, context) {
      // The wrapper fixes this for the handler: the given context, or else the element.
      const dom = (e: Event) => handler.call(context ?? element, e)
      element.addEventListener(type, dom)
      const handle: Handle = { target: element, type, handler, dom }
      return handle
    },
  }
}

/** A fresh namespace of the second provider. */
export function createAMap(version = '1.4.15'): typeof AMap & { __mapStub: true } {
  const rec = <C extends abstract new (...args: any[]) => object>(name: string, C: C) => recorded(P, name, C)
  // the shared methods are recorded under the type of the object they are called on
  rec('Evented', Evented)
  rec('Overlay', OverlayBase)
  // LngLat to View2D are returned as they are, without rec. For Icon this means that icons made by
  // the page are instances of the class that Marker tests for. The names plugin and service are
  // recorded separately but run one function.
  return {
    __mapStub: true,
    version,
    LngLat,
    Pixel,
    Size,
    Bounds,
    Icon,
    View2D,
    Map: rec('Map', AMapMap),
    Marker: rec('Marker', Marker),
    Text: rec('Text', Text),
    Polyline: rec('Polyline', Polyline),
    Circle: rec('Circle', Circle),
    InfoWindow: rec('InfoWindow', InfoWindow),
    Control: rec('Control', Control),
    ToolBar: rec('ToolBar', ToolBar),
    Scale: rec('Scale', Scale),
    OverView: rec('OverView', OverView),
    MapType: rec('MapType', MapType),
    RangingTool: rec('RangingTool', RangingTool),
    CircleEditor: rec('CircleEditor', CircleEditor),
    Geocoder: rec('Geocoder', Geocoder),
    plugin: recordedFn(P, 'AMap', 'plugin', plugin),
    service: recordedFn(P, 'AMap', 'service', plugin),
    event: eventApi(),
  }
}
