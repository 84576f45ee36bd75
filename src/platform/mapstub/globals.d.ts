// The map providers' globals, as far as the app's views and web pages use them. The local stand-in
// (this folder) defines exactly this; the providers' own scripts offer it too.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   the ambient classes of the second provider take their shared members from interfaces */

/** The first provider's JS API (version 3.0). */
declare namespace BMap {
  class Point {
    constructor(lng: number, lat: number)
    lng: number
    lat: number
    equals(other: Point): boolean
  }
  class Pixel {
    constructor(x: number, y: number)
    x: number
    y: number
    equals(other: Pixel): boolean
  }
  class Size {
    constructor(width: number, height: number)
    width: number
    height: number
    equals(other: Size): boolean
  }
  class Bounds {
    constructor(sw?: Point, ne?: Point)
    getSouthWest(): Point
    getNorthEast(): Point
    getCenter(): Point
    containsPoint(point: Point): boolean
    extend(point: Point): void
    isEmpty(): boolean
  }

  interface IconOptions {
    /** The pixel of the icon area that stands on the marker's position (default: its lower middle). */
    anchor?: Size
    imageSize?: Size
    imageOffset?: Size
  }
  class Icon {
    constructor(url: string, size: Size, opts?: IconOptions)
    imageUrl: string
    size: Size
    anchor: Size | null
    imageSize: Size | null
    imageOffset: Size
    setImageUrl(url: string): void
    setSize(size: Size): void
    setImageSize(size: Size): void
    setAnchor(anchor: Size): void
    setImageOffset(offset: Size): void
  }

  interface MapEvent {
    type: string
    target: any
    point?: Point
    pixel?: Pixel
    overlay?: Overlay | null
  }
  type Callback = (event: MapEvent) => void

  /** The base of every overlay; a page's own overlay defines `initialize` (returns its element) and `draw`. */
  class Overlay {
    initialize(map: Map): HTMLElement | null | undefined
    draw(): void
    show(): void
    hide(): void
    isVisible(): boolean
    getMap(): Map | null
    addEventListener(type: string, handler: Callback): void
    removeEventListener(type: string, handler?: Callback): void
  }

  interface MarkerOptions {
    icon?: Icon
    /** Added to the icon's anchor. */
    offset?: Size
    title?: string
    rotation?: number
    enableClicking?: boolean
  }
  class Marker extends Overlay {
    constructor(point: Point, opts?: MarkerOptions)
    setPosition(point: Point): void
    getPosition(): Point
    setIcon(icon: Icon): void
    getIcon(): Icon | null
    setOffset(offset: Size): void
    getOffset(): Size
    setRotation(degrees: number): void
    getRotation(): number
    setTitle(title: string): void
    getTitle(): string
    setLabel(label: Label): void
    getLabel(): Label | null
    setTop(isTop: boolean): void
    setZIndex(z: number): void
    openInfoWindow(infoWindow: InfoWindow): void
    closeInfoWindow(): void
  }

  interface LabelOptions {
    position?: Point
    offset?: Size
  }
  /** Text on the map; the content is markup. On a marker its offset counts from the icon's top left. */
  class Label extends Overlay {
    constructor(content: string, opts?: LabelOptions)
    setContent(content: string): void
    getContent(): string
    setStyle(style: Record<string, string | number>): void
    setPosition(point: Point): void
    getPosition(): Point | null
    setOffset(offset: Size): void
    getOffset(): Size
    setZIndex(z: number): void
  }

  interface PolylineOptions {
    strokeColor?: string
    strokeWeight?: number
    strokeOpacity?: number
    strokeStyle?: 'solid' | 'dashed'
  }
  class Polyline extends Overlay {
    constructor(points: Point[], opts?: PolylineOptions)
    setPath(points: Point[]): void
    getPath(): Point[]
    setStrokeColor(color: string): void
    getStrokeColor(): string
    setStrokeWeight(weight: number): void
    getStrokeWeight(): number
    setStrokeOpacity(opacity: number): void
    setStrokeStyle(style: 'solid' | 'dashed'): void
    getBounds(): Bounds
  }

  interface CircleOptions extends PolylineOptions {
    fillColor?: string
    fillOpacity?: number
  }
  /** A circle; the radius is in metres. */
  class Circle extends Overlay {
    constructor(center: Point, radius: number, opts?: CircleOptions)
    setCenter(center: Point): void
    getCenter(): Point
    setRadius(radius: number): void
    getRadius(): number
    getBounds(): Bounds
    setStrokeColor(color: string): void
    setFillColor(color: string): void
    setFillOpacity(opacity: number): void
  }

  interface InfoWindowOptions {
    /** Size of the content area in pixels; 0 or missing: as large as the content. */
    width?: number
    height?: number
    title?: string | HTMLElement
    /** Moves the window from its position (its pointer) by this many pixels. */
    offset?: Size
    /** Close when the map is clicked (default true). */
    enableCloseOnClick?: boolean
  }
  /** A bubble over a position; string content is markup. Events "open" and "close". */
  class InfoWindow extends Overlay {
    constructor(content: string | HTMLElement, opts?: InfoWindowOptions)
    setContent(content: string | HTMLElement): void
    getContent(): string | HTMLElement
    setTitle(title: string | HTMLElement): void
    getTitle(): string | HTMLElement
    setWidth(width: number): void
    setHeight(height: number): void
    getPosition(): Point | null
    isOpen(): boolean
    redraw(): void
  }

  type ControlAnchor = number
  type NavigationControlType = number
  interface ControlOptions {
    anchor?: ControlAnchor
    offset?: Size
    type?: NavigationControlType
  }
  class Control {
    setAnchor(anchor: ControlAnchor): void
    getAnchor(): ControlAnchor
    setOffset(offset: Size): void
    getOffset(): Size
    show(): void
    hide(): void
    isVisible(): boolean
  }
  /** Zoom buttons. */
  class NavigationControl extends Control {
    constructor(opts?: ControlOptions)
  }
  class ScaleControl extends Control {
    constructor(opts?: ControlOptions)
  }

  interface Projection {
    /** Longitude-latitude to the projected plane (metres, y to the north). */
    lngLatToPoint(point: Point): Pixel
    pointToLngLat(pixel: Pixel): Point
  }
  interface MapType {
    getName(): string
    getProjection(): Projection
  }

  interface MapOptions {
    minZoom?: number
    maxZoom?: number
    enableMapClick?: boolean
  }
  interface Viewport {
    center: Point
    zoom: number
  }
  interface ViewportOptions {
    /** Pixels kept free at the top, right, bottom and left. */
    margins?: [number, number, number, number]
    enableAnimation?: boolean
    zoomFactor?: number
  }
  interface MapPanes {
    mapPane: HTMLElement
    markerPane: HTMLElement
    labelPane: HTMLElement
    floatPane: HTMLElement
  }
  /** Events: "load" (once, after the first `centerAndZoom`), "click", "zoomend", "moveend", "dragend", "resize", "touchstart", "touchmove", "touchend". */
  class Map {
    constructor(container: string | HTMLElement, opts?: MapOptions)
    centerAndZoom(center: Point, zoom: number): void
    setCenter(center: Point): void
    getCenter(): Point
    setZoom(zoom: number): void
    getZoom(): number
    zoomIn(): void
    zoomOut(): void
    panTo(center: Point): void
    panBy(x: number, y: number): void
    setViewport(view: Point[] | Viewport, opts?: ViewportOptions): void
    getViewport(points: Point[], opts?: ViewportOptions): Viewport
    getBounds(): Bounds
    getSize(): Size
    getContainer(): HTMLElement
    addOverlay(overlay: Overlay): void
    removeOverlay(overlay: Overlay): void
    clearOverlays(): void
    getOverlays(): Overlay[]
    openInfoWindow(infoWindow: InfoWindow, point: Point): void
    closeInfoWindow(): void
    getInfoWindow(): InfoWindow | null
    addControl(control: Control): void
    removeControl(control: Control): void
    enableScrollWheelZoom(): void
    disableScrollWheelZoom(): void
    enableDragging(): void
    disableDragging(): void
    enableDoubleClickZoom(): void
    disableDoubleClickZoom(): void
    enablePinchToZoom(): void
    disablePinchToZoom(): void
    getMapType(): MapType
    pointToPixel(point: Point): Pixel
    pixelToPoint(pixel: Pixel): Point
    pointToOverlayPixel(point: Point): Pixel
    overlayPixelToPoint(pixel: Pixel): Point
    getPanes(): MapPanes
    /** Metres between two positions. */
    getDistance(a: Point, b: Point): number
    addEventListener(type: string, handler: Callback): void
    removeEventListener(type: string, handler?: Callback): void
  }

  interface GeocoderResult {
    point: Point
    address: string
    addressComponents: Record<string, string>
  }
  /** Offline it finds nothing: every callback receives null. */
  class Geocoder {
    getPoint(address: string, callback: (point: Point | null) => void, city?: string): void
    getLocation(point: Point, callback: (result: GeocoderResult | null) => void): void
  }
}

declare const BMAP_ANCHOR_TOP_LEFT: BMap.ControlAnchor
declare const BMAP_ANCHOR_TOP_RIGHT: BMap.ControlAnchor
declare const BMAP_ANCHOR_BOTTOM_LEFT: BMap.ControlAnchor
declare const BMAP_ANCHOR_BOTTOM_RIGHT: BMap.ControlAnchor
declare const BMAP_NAVIGATION_CONTROL_LARGE: BMap.NavigationControlType
declare const BMAP_NAVIGATION_CONTROL_SMALL: BMap.NavigationControlType
declare const BMAP_NAVIGATION_CONTROL_PAN: BMap.NavigationControlType
declare const BMAP_NAVIGATION_CONTROL_ZOOM: BMap.NavigationControlType
declare const BMAP_NORMAL_MAP: BMap.MapType

/** The second provider's JS API (version 1.4). Positions may be given as [lng, lat] wherever one is taken. */
declare namespace AMap {
  type LngLatLike = LngLat | [number, number]
  type SizeLike = Size | [number, number]
  type Handler = (event: any) => void

  interface Evented {
    on(type: string, handler: Handler, context?: unknown): void
    off(type: string, handler?: Handler): void
    emit(type: string, data?: unknown): void
  }

  class LngLat {
    constructor(lng: number, lat: number)
    lng: number
    lat: number
    getLng(): number
    getLat(): number
    equals(other: LngLatLike): boolean
    /** Metres to the other position. */
    distance(other: LngLatLike): number
    /** The position `east` metres to the east and `north` metres to the north. */
    offset(east: number, north: number): LngLat
    toString(): string
  }
  class Pixel {
    constructor(x: number, y: number)
    x: number
    y: number
    getX(): number
    getY(): number
    equals(other: Pixel): boolean
  }
  class Size {
    constructor(width: number, height: number)
    width: number
    height: number
    getWidth(): number
    getHeight(): number
  }
  class Bounds {
    constructor(southWest: LngLatLike, northEast: LngLatLike)
    getSouthWest(): LngLat
    getNorthEast(): LngLat
    getCenter(): LngLat
    contains(point: LngLatLike): boolean
  }

  interface IconOptions {
    image: string
    /** The visible area; missing: the picture's own size. */
    size?: SizeLike
    imageSize?: SizeLike
    imageOffset?: Pixel
  }
  class Icon {
    constructor(opts: IconOptions)
    getImageSize(): Size | null
    setImageSize(size: SizeLike): void
  }

  interface MapsEvent {
    type: string
    target: any
    lnglat?: LngLat
    pixel?: Pixel
  }
  /** The event "moving" of a marker moving along a path: the points passed so far, its position last. */
  interface MovingEvent {
    type: 'moving'
    target: Marker
    passedPath: LngLat[]
  }

  class View2D {
    constructor(opts?: { center?: LngLatLike; zoom?: number })
    center?: LngLatLike
    zoom?: number
  }

  interface MapOptions {
    center?: LngLatLike
    zoom?: number
    /** Lowest and highest zoom level. */
    zooms?: [number, number]
    view?: View2D
    resizeEnable?: boolean
    rotateEnable?: boolean
    showBuildingBlock?: boolean
    scrollWheel?: boolean
    dragEnable?: boolean
    zoomEnable?: boolean
    doubleClickZoom?: boolean
    touchZoom?: boolean
    lang?: string
  }

  type Overlay = Marker | Text | Polyline | Circle

  /** Events: "complete" (once, after it is drawn), "click", "zoomend", "moveend", "dragstart", "dragging", "dragend", "resize", "touchstart", "touchmove", "touchend". */
  class Map {
    constructor(container: string | HTMLElement, opts?: MapOptions)
    setCenter(center: LngLatLike): void
    getCenter(): LngLat
    setZoom(zoom: number): void
    getZoom(): number
    setZoomAndCenter(zoom: number, center: LngLatLike): void
    zoomIn(): void
    zoomOut(): void
    panTo(center: LngLatLike): void
    panBy(x: number, y: number): void
    /** Shows the overlays given (default: all of the map's) inside `avoid` pixels (top, right, bottom, left). */
    setFitView(
      overlays?: Overlay | Overlay[] | null,
      immediately?: boolean,
      avoid?: [number, number, number, number],
      maxZoom?: number,
    ): void
    getBounds(): Bounds
    getSize(): Size
    getContainer(): HTMLElement
    add(overlays: Overlay | Overlay[]): void
    remove(overlays: Overlay | InfoWindow | (Overlay | InfoWindow)[]): void
    /** Removes every overlay and closes the info window. */
    clearMap(): void
    /** "marker", "text", "polyline" or "circle"; all without a type. */
    getAllOverlays(type?: string): Overlay[]
    clearInfoWindow(): void
    addControl(control: Control): void
    removeControl(control: Control): void
    plugin(names: string | string[], callback: () => void): void
    setLang(lang: string): void
    getLang(): string
    setStatus(status: {
      dragEnable?: boolean
      zoomEnable?: boolean
      doubleClickZoom?: boolean
      scrollWheel?: boolean
    }): void
    lngLatToContainer(point: LngLatLike): Pixel
    containerToLngLat(pixel: Pixel): LngLat
    destroy(): void
  }
  interface Map extends Evented {}

  interface OverlayCommon extends Evented {
    setMap(map: Map | null): void
    getMap(): Map | null
    show(): void
    hide(): void
    setExtData(data: any): void
    getExtData(): any
    setzIndex(z: number): void
  }

  interface MarkerOptions {
    map?: Map
    position?: LngLatLike
    /** Markup or an element in place of the icon. */
    content?: string | HTMLElement
    /** A picture address or an icon; neither: the default pin. */
    icon?: string | Icon
    /** From the anchor to the top left corner of the marker (default: from the position to the pin's top left). */
    offset?: Pixel
    /** Which point of the marker stands on the position: "top-left", "center", "bottom-center" ... */
    anchor?: string
    angle?: number
    /** Turn along the direction of a movement. */
    autoRotation?: boolean
    title?: string
    extData?: any
    zIndex?: number
    label?: { content: string; offset?: Pixel }
    visible?: boolean
    clickable?: boolean
  }
  /** Events: "click", "touchstart", "touchmove", "touchend", and for movements "moving", "moveend" (each segment's end), "movealong" (the path's end). */
  class Marker {
    constructor(opts?: MarkerOptions)
    setPosition(position: LngLatLike): void
    getPosition(): LngLat
    setContent(content: string | HTMLElement): void
    getContent(): string | HTMLElement | undefined
    setIcon(icon: string | Icon): void
    getIcon(): string | Icon | undefined
    setOffset(offset: Pixel): void
    getOffset(): Pixel
    setAngle(angle: number): void
    getAngle(): number
    setLabel(label: { content: string; offset?: Pixel } | null): void
    setTitle(title: string): void
    getTitle(): string
    /** Moves along the path at `speed` km/h. */
    moveAlong(path: LngLatLike[], speed: number, f?: unknown, circlable?: boolean): void
    moveTo(position: LngLatLike, speed: number): void
    pauseMove(): void
    resumeMove(): void
    stopMove(): void
  }
  interface Marker extends OverlayCommon {}

  interface TextOptions {
    text?: string
    position?: LngLatLike
    map?: Map
    offset?: Pixel
    anchor?: string
    style?: Record<string, string | number>
    zIndex?: number
    extData?: any
  }
  /** Text on the map (markup), centred on its position by default. */
  class Text {
    constructor(opts?: TextOptions)
    setText(text: string): void
    getText(): string
    setStyle(style: Record<string, string | number>): void
    setPosition(position: LngLatLike): void
    getPosition(): LngLat
  }
  interface Text extends OverlayCommon {}

  interface PolylineOptions {
    map?: Map
    path?: LngLatLike[]
    strokeColor?: string
    strokeWeight?: number
    strokeOpacity?: number
    strokeStyle?: 'solid' | 'dashed'
    /** Arrows along the line in its direction. */
    showDir?: boolean
    zIndex?: number
    extData?: any
  }
  class Polyline {
    constructor(opts?: PolylineOptions)
    setPath(path: LngLatLike[]): void
    getPath(): LngLat[]
    setOptions(opts: PolylineOptions): void
    getOptions(): PolylineOptions
    /** Metres. */
    getLength(): number
    getBounds(): Bounds | null
  }
  interface Polyline extends OverlayCommon {}

  interface CircleOptions {
    map?: Map
    center?: LngLatLike
    /** Metres. */
    radius?: number
    strokeColor?: string
    strokeWeight?: number
    strokeOpacity?: number
    strokeStyle?: 'solid' | 'dashed'
    fillColor?: string
    fillOpacity?: number
    zIndex?: number
    extData?: any
  }
  class Circle {
    constructor(opts?: CircleOptions)
    setCenter(center: LngLatLike): void
    getCenter(): LngLat
    setRadius(radius: number): void
    getRadius(): number
    setOptions(opts: CircleOptions): void
    getOptions(): CircleOptions
    getBounds(): Bounds
    contains(point: LngLatLike): boolean
  }
  interface Circle extends OverlayCommon {}

  interface InfoWindowOptions {
    /** Only the content element, without the bubble. */
    isCustom?: boolean
    content?: string | HTMLElement
    /** From the position to the window's lower middle. */
    offset?: Pixel
    size?: SizeLike
    position?: LngLatLike
    autoMove?: boolean
    closeWhenClickMap?: boolean
  }
  /** Events "open" and "close". */
  class InfoWindow {
    constructor(opts?: InfoWindowOptions)
    open(map: Map, position?: LngLatLike): void
    close(): void
    setContent(content: string | HTMLElement): void
    getContent(): string | HTMLElement
    setPosition(position: LngLatLike): void
    getPosition(): LngLat | null
    setSize(size: SizeLike): void
    getIsOpen(): boolean
  }
  interface InfoWindow extends Evented {}

  class Control {
    show(): void
    hide(): void
  }
  interface ToolBarOptions {
    position?: 'LT' | 'RT' | 'LB' | 'RB'
    offset?: Pixel
  }
  /** Zoom buttons. */
  class ToolBar extends Control {
    constructor(opts?: ToolBarOptions)
  }
  class Scale extends Control {
    constructor(opts?: ToolBarOptions)
  }
  class OverView extends Control {
    constructor(opts?: { isOpen?: boolean; visible?: boolean })
    open(): void
    close(): void
  }
  class MapType extends Control {
    constructor(opts?: { defaultType?: number; showTraffic?: boolean; showRoad?: boolean })
  }
  /** The distance-measuring tool; offline it draws nothing. */
  class RangingTool {
    constructor(map: Map, opts?: Record<string, unknown>)
    turnOn(): void
    turnOff(): void
  }
  interface RangingTool extends Evented {}
  /** The circle editor; offline it only keeps its open state. */
  class CircleEditor {
    constructor(map: Map, circle: Circle, opts?: Record<string, unknown>)
    open(): void
    close(): void
  }
  interface CircleEditor extends Evented {}

  type GeocoderStatus = 'complete' | 'error' | 'no_data'
  interface GeocoderResult {
    info: string
    regeocode?: { formattedAddress: string; addressComponent?: Record<string, unknown> }
    geocodes?: unknown[]
  }
  interface GeocoderOptions {
    city?: string
    radius?: number
    extensions?: 'base' | 'all'
  }
  /** Offline it finds nothing: every callback receives the status "no_data". */
  class Geocoder {
    constructor(opts?: GeocoderOptions)
    getAddress(
      location: LngLatLike | LngLatLike[],
      callback: (status: GeocoderStatus, result: GeocoderResult) => void,
    ): void
    getLocation(address: string, callback: (status: GeocoderStatus, result: GeocoderResult) => void): void
    setCity(city: string): void
  }

  /** Makes the named plugins ready and then calls back (always after the call has returned). */
  function plugin(names: string | string[], callback: () => void): void
  function service(names: string | string[], callback: () => void): void

  interface EventListenerHandle {
    target: unknown
    type: string
    handler: Handler
  }
  namespace event {
    function addListener(target: Evented, type: string, handler: Handler, context?: unknown): EventListenerHandle
    function addListenerOnce(target: Evented, type: string, handler: Handler, context?: unknown): EventListenerHandle
    function removeListener(handle: EventListenerHandle): void
    function trigger(target: Evented, type: string, data?: unknown): void
    function addDomListener(
      element: HTMLElement,
      type: string,
      handler: (event: Event) => void,
      context?: unknown,
    ): EventListenerHandle
  }

  const version: string
}

/** The second provider's UI library (version 1.0): the simple marker. */
declare namespace AMapUI {
  interface SimpleMarkerOptions extends AMap.MarkerOptions {
    /** A picture address, an element, or a picture with its style. */
    iconStyle?: string | HTMLElement | { src: string; style?: Record<string, string | number> }
    /** Markup, or markup with its style. */
    iconLabel?: string | { innerHTML: string; style?: Record<string, string | number> }
    iconTheme?: string
    /** Class names of the marker's container, separated by blanks. */
    containerClassNames?: string
    showPositionPoint?: boolean
  }
  class SimpleMarker extends AMap.Marker {
    constructor(opts?: SimpleMarkerOptions)
    setIconStyle(style: SimpleMarkerOptions['iconStyle']): void
    setIconLabel(label: SimpleMarkerOptions['iconLabel']): void
    /** The marker's container element. */
    getContentDom(): HTMLElement
  }
  /** Loads UI modules by path ("overlay/SimpleMarker") and calls back with them, in order. */
  function loadUI(paths: string[], callback: (...modules: any[]) => void): void
  /** The same with full paths ("ui/overlay/SimpleMarker"). */
  function load(paths: string[], callback: (...modules: any[]) => void): void
  const version: string
}

interface Window {
  BMap?: typeof BMap
  AMap?: typeof AMap
  AMapUI?: typeof AMapUI
  /** The stand-in's record of maps, overlays and calls. */
  __mapStub?: import('./record').MapStubRecord
}
