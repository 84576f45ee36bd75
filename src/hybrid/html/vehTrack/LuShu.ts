// The path follower: moves one marker along one path on a map of the first provider, forward or backward, with
// pauses and speed changes. The track pages replace its per-point steps to follow the run with their controls.

/** A special point of the path: its text shows while the marker passes, which halts there for a while. */
export interface LandmarkPoi {
  lng: number
  lat: number
  html: string
  /** Seconds. */
  pauseTime: number
}

export interface LuShuOptions {
  icon: BMap.Icon | null
  /** Metres per second along the map's projected plane. */
  speed: number
  /** Centre the map on the marker when it leaves the visible area. */
  autoView: boolean
  /** Turn the marker along each segment. */
  enableRotation: boolean
  /** Text of the follower's window over the marker; hidden while empty. */
  defaultContent: string
  landmarkPois: LandmarkPoi[]
}

type Tween = (initPos: BMap.Pixel, targetPos: BMap.Pixel, currentCount: number, count: number) => BMap.Pixel

/** The speed of every follower before its options apply. */
const DEFAULT_SPEED = 2000
/** A frame of a segment movement. */
export const FRAME_MS = 10
/** A start waits this long for the marker to be placed. */
export const START_DELAY_MS = 400

const defaults = (): LuShuOptions => ({
  icon: null,
  speed: DEFAULT_SPEED,
  autoView: false,
  enableRotation: false,
  defaultContent: '',
  landmarkPois: [],
})

/** The window over the marker: plain text in a box on the map's float pane. */
interface InfoBox {
  overlay: BMap.Overlay
  setText(text: string): void
  setPosition(point: BMap.Point): void
}

function makeInfoBox(map: BMap.Map, position: BMap.Point): InfoBox {
  let at = position
  const element = document.createElement('div')
  element.className = 'lushu-info'
  Object.assign(element.style, {
    position: 'absolute',
    whiteSpace: 'nowrap',
    padding: '2px 6px',
    fontSize: '12px',
    color: '#fff',
    background: 'rgba(0, 0, 0, 0.6)',
    borderRadius: '3px',
    transform: 'translate(-50%, -100%)',
    marginTop: '-24px',
  })
  class Box extends BMap.Overlay {
    override initialize(m: BMap.Map): HTMLElement {
      m.getPanes().floatPane.appendChild(element)
      return element
    }
    override draw(): void {
      const pixel = map.pointToOverlayPixel(at)
      element.style.left = `${pixel.x}px`
      element.style.top = `${pixel.y}px`
    }
  }
  const overlay = new Box()
  map.addOverlay(overlay)
  return {
    overlay,
    setText: (text) => void (element.textContent = text),
    setPosition(point) {
      at = point
      overlay.draw()
    },
  }
}

export class LuShu {
  _map!: BMap.Map
  _path!: BMap.Point[]
  i = 0
  _opts!: LuShuOptions
  _defaultSpeeds = DEFAULT_SPEED
  _projection!: BMap.Projection
  _rotation = 0
  _setTimeoutQuene: ReturnType<typeof setTimeout>[] = []
  _marker: BMap.Marker | null = null
  _intervalFlag: ReturnType<typeof setInterval> | null = null
  _timeoutFlag: ReturnType<typeof setTimeout> | null = null
  _fromPause = false
  _fromStop = false
  _overlay: InfoBox | null = null
  /** Set when the follower was built on a path: without one every operation does nothing. */
  private _ready = false

  _tween: { linear: Tween } = {
    linear: (initPos, targetPos, currentCount, count) =>
      new BMap.Pixel(
        initPos.x + ((targetPos.x - initPos.x) * currentCount) / count,
        initPos.y + ((targetPos.y - initPos.y) * currentCount) / count,
      ),
  }

  constructor(map: BMap.Map, path: BMap.Point[] | null | undefined, opts: Partial<LuShuOptions> = {}) {
    if (!path || path.length < 1) return
    this._map = map
    this._path = path
    this.i = 0
    this._setTimeoutQuene = []
    this._projection = map.getMapType().getProjection()
    this._opts = defaults()
    this._defaultSpeeds = DEFAULT_SPEED
    for (const [key, value] of Object.entries(opts ?? {})) {
      if (value !== undefined) (this._opts as unknown as Record<string, unknown>)[key] = value
    }
    this._rotation = 0
    this._ready = true
  }

  /** Runs forward: on from the next point after a pause, else from the first point. */
  start(): void {
    if (!this._ready) return
    const n = this._path.length
    if (this.i > 0 && this.i < n - 1) {
      if (this._fromPause && !this._fromStop) {
        this.i++
        this._moveNext(this.i)
      }
    } else {
      this._addMarker()
      this._delayedStart(() => this._moveNext(this.i))
    }
    this._fromPause = false
    this._fromStop = false
  }

  /** Runs backward: on from the next point after a pause, else from the last point. */
  back(): void {
    if (!this._ready) return
    const n = this._path.length
    if (this.i > 1 && this.i < n - 1) {
      if (this._fromPause && !this._fromStop) {
        this.i--
        this._moveBack(this.i)
      }
    } else {
      this.i = n
      this._addMarker_End()
      this._delayedStart(() => {
        this.i = n - 1
        this._moveBack(this.i)
      })
    }
    this._fromPause = false
    this._fromStop = false
  }

  /** Halts the marker where it is; the next start goes on from the next point. */
  pause(): void {
    if (!this._ready) return
    this._halt()
    this._fromPause = true
  }

  /** Ends the run: the marker goes back to the first point and the next start begins there. */
  stop(): void {
    if (!this._ready) return
    this._halt()
    this.i = 0
    this._fromStop = true
    this._marker?.setPosition(this._path[0]!)
  }

  /** The speed becomes `times` the default one (a whole number from 1 to 9), from the next segment on. */
  changeSpeed(times: unknown): void {
    if (!this._ready) return
    const whole = Math.trunc(Number(times))
    if (whole >= 1 && whole <= 9) this._opts.speed = this._defaultSpeeds * whole
  }

  hideInfoWindow(): void {
    this._overlay?.overlay.hide()
  }

  showInfoWindow(): void {
    this._overlay?.overlay.show()
  }

  /** Per-point step forward: the marker leaves point `index`. */
  _moveNext(index: number): void {
    if (index < this._path.length - 1)
      this._afterLandmark(index, () => this._move(this._path[index]!, this._path[index + 1]!, this._tween.linear))
  }

  /** Per-point step backward: the marker leaves point `index`. */
  _moveBack(index: number): void {
    if (index >= 1 && index <= this._path.length - 1)
      this._afterLandmark(index, () => this._move_Back(this._path[index]!, this._path[index - 1]!, this._tween.linear))
  }

  /** Moves over one segment forward; when it is done the step for the next point runs. */
  _move(initPos: BMap.Point, targetPos: BMap.Point, effect: Tween): void {
    this._segment(initPos, targetPos, effect, this.i > 0 ? this._path[this.i - 1] : undefined, () => {
      this.i++
      this._moveNext(this.i)
    })
  }

  /** Moves over one segment backward; when it is done the step for the next point runs. */
  _move_Back(initPos: BMap.Point, targetPos: BMap.Point, effect: Tween): void {
    this._segment(initPos, targetPos, effect, this._path[this.i + 1], () => {
      this.i--
      this._moveBack(this.i)
    })
  }

  /** Places the marker for a forward start on the first point; the run begins there. */
  _addMarker(): void {
    this.i = 0
    this._placeMarker(this._path[0]!)
  }

  /** Places the marker for a backward start on the last point. */
  _addMarker_End(): void {
    this._placeMarker(this._path[this._path.length - 1]!)
  }

  /** Makes the window over the marker. */
  _addInfoWin(): void {
    if (!this._marker) return
    if (!this._overlay) this._overlay = makeInfoBox(this._map, this._marker.getPosition())
    this._overlay.setText(this._opts.defaultContent)
    this._overlay.setPosition(this._marker.getPosition())
    this.showInfoWindow()
  }

  /** Turns the marker toward `target`; `previous` is the point before `current`, where there is one. */
  setRotation(_previous: BMap.Point | undefined, current: BMap.Point, target: BMap.Point): void {
    const a = this._map.pointToPixel(current)
    const b = this._map.pointToPixel(target)
    if (a.x === b.x && a.y === b.y) return
    // the picture points north: a heading of 0° on the screen is straight up
    const degrees = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI + 90
    this._rotation = degrees
    this._marker?.setRotation(degrees)
  }

  /** The distance of two points of the projected plane. */
  _getDistance(a: BMap.Pixel, b: BMap.Pixel): number {
    return Math.hypot(a.x - b.x, a.y - b.y)
  }

  private _placeMarker(at: BMap.Point): void {
    this._halt()
    if (this._marker) this._map.removeOverlay(this._marker)
    this._marker = new BMap.Marker(at, this._opts.icon ? { icon: this._opts.icon } : {})
    this._map.addOverlay(this._marker)
  }

  private _delayedStart(go: () => void): void {
    this._timeoutFlag = setTimeout(() => {
      this._timeoutFlag = null
      this._addInfoWin()
      if (this._opts.defaultContent === '') this.hideInfoWindow()
      go()
    }, START_DELAY_MS)
  }

  private _halt(): void {
    if (this._intervalFlag !== null) clearInterval(this._intervalFlag)
    if (this._timeoutFlag !== null) clearTimeout(this._timeoutFlag)
    this._intervalFlag = null
    this._timeoutFlag = null
    for (const t of this._setTimeoutQuene) clearTimeout(t)
    this._setTimeoutQuene = []
  }

  /** Shows a landmark's text and halts for its time when the marker leaves one; then goes on. */
  private _afterLandmark(index: number, go: () => void): void {
    const at = this._path[index]!
    const poi = this._opts.landmarkPois.find((p) => p.lng === at.lng && p.lat === at.lat)
    if (!poi) return go()
    this._addInfoWin()
    this._overlay?.setText(poi.html)
    this.showInfoWindow()
    this._setTimeoutQuene.push(
      setTimeout(() => {
        this._overlay?.setText(this._opts.defaultContent)
        if (this._opts.defaultContent === '') this.hideInfoWindow()
        go()
      }, poi.pauseTime * 1000),
    )
  }

  /**
   * One segment: the marker advances speed / 100 per 10 ms frame along the projected plane; the speed is read
   * here, when the segment begins.
   */
  private _segment(
    from: BMap.Point,
    to: BMap.Point,
    effect: Tween,
    previous: BMap.Point | undefined,
    done: () => void,
  ): void {
    if (!this._marker) this._placeMarker(from)
    const marker = this._marker!
    const a = this._projection.lngLatToPoint(from)
    const b = this._projection.lngLatToPoint(to)
    const advance = this._opts.speed / (1000 / FRAME_MS)
    // every segment takes at least one frame, so that a long run of short segments never piles up at once
    const count = Math.max(1, Math.round(this._getDistance(a, b) / advance))
    let current = 0
    if (this._intervalFlag !== null) clearInterval(this._intervalFlag)
    this._intervalFlag = setInterval(() => {
      current++
      const position = this._projection.pointToLngLat(effect(a, b, current, count))
      if (current === 1) {
        if (this._opts.enableRotation) this.setRotation(previous, from, to)
        if (this._opts.autoView && !this._map.getBounds().containsPoint(position)) this._map.setCenter(position)
      }
      marker.setPosition(position)
      this._overlay?.setPosition(position)
      if (current < count) return
      // the segment's end is reached on its last frame: the next one begins at once
      clearInterval(this._intervalFlag!)
      this._intervalFlag = null
      done()
    }, FRAME_MS)
  }
}

declare global {
  interface Window {
    BMapLib?: { LuShu?: typeof LuShu }
  }
}

window.BMapLib = { ...window.BMapLib, LuShu }
