import { distance, finite, heading, interpolate, type LngLatLiteral } from './geo'
import type { CoreMarker } from './overlays'

/** Time between two steps of a movement, in milliseconds. */
export const FRAME_MS = 20

export interface MoverHooks {
  /** After every step: the points passed so far, the marker's position last. */
  moving(passedPath: LngLatLiteral[]): void
  /** The marker has reached the end of a segment (the last one included). */
  segmentEnd(): void
  /** The marker has reached the end of the path. */
  pathEnd(): void
}

export type MoverState = 'idle' | 'moving' | 'paused'

/**
 * Moves one marker along a path at a steady ground speed: each step covers the distance that the
 * speed gives for the step's time, crossing as many points of the path as that takes. The marker
 * turns along each segment when asked to.
 */
export class PathMover {
  state: MoverState = 'idle'
  path: LngLatLiteral[] = []
  /** Index of the point where the current segment begins. */
  segment = 0
  /** Metres already covered on the current segment. */
  along = 0
  /** Metres per second. */
  speed = 0
  loop = false
  autoRotate = false
  private timer: ReturnType<typeof setInterval> | null = null
  private run = 0

  constructor(
    private readonly marker: CoreMarker,
    private readonly hooks: MoverHooks,
  ) {}

  /** Starts a movement along the path at `speedKmh`, in place of any movement under way. */
  start(path: LngLatLiteral[], speedKmh: number, opts: { loop?: boolean; autoRotate?: boolean } = {}): void {
    this.stop()
    const points = path.filter((p) => p && finite(p.lng) && finite(p.lat))
    if (points.length === 0 || !(speedKmh > 0)) return
    this.path = points.map((p) => ({ lng: p.lng, lat: p.lat }))
    this.segment = 0
    this.along = 0
    this.speed = speedKmh / 3.6
    this.loop = !!opts.loop
    this.autoRotate = !!opts.autoRotate
    this.marker.setPosition(this.path[0]!)
    this.turn()
    this.state = 'moving'
    this.run++
    this.startTimer()
  }

  pause(): void {
    if (this.state !== 'moving') return
    this.clearTimer()
    this.state = 'paused'
  }

  resume(): void {
    if (this.state !== 'paused') return
    this.state = 'moving'
    this.startTimer()
  }

  /** Ends the movement; the marker stays where it is. */
  stop(): void {
    this.clearTimer()
    this.state = 'idle'
    this.run++
  }

  private startTimer(): void {
    this.clearTimer()
    this.timer = setInterval(() => this.step(FRAME_MS / 1000), FRAME_MS)
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private turn(): void {
    const a = this.path[this.segment]
    const b = this.path[this.segment + 1]
    if (this.autoRotate && a && b && (a.lng !== b.lng || a.lat !== b.lat)) this.marker.setAngle(heading(a, b))
  }

  private passed(current: LngLatLiteral): LngLatLiteral[] {
    return [...this.path.slice(0, this.segment + 1), current]
  }

  /** One step of `seconds`. Hooks may start, pause or stop a movement; the step then ends. */
  private step(seconds: number): void {
    // a movement ends with the map it was on
    if (this.marker.home?.destroyed) {
      this.stop()
      return
    }
    const run = this.run
    const live = () => this.run === run && this.state === 'moving'
    let left = this.speed * seconds
    const last = this.path.length - 1
    while (this.segment < last) {
      const a = this.path[this.segment]!
      const b = this.path[this.segment + 1]!
      const length = distance(a, b)
      if (left < length - this.along) {
        this.along += left
        const at = interpolate(a, b, this.along / length)
        this.marker.setPosition(at)
        this.hooks.moving(this.passed(at))
        return
      }
      left -= length - this.along
      this.along = 0
      this.marker.setPosition(b)
      this.hooks.moving(this.passed(b))
      if (!live()) return
      this.segment++
      this.hooks.segmentEnd()
      if (!live()) return
      this.turn()
    }
    if (last === 0) {
      // a path of one point ends at its first step
      this.hooks.moving([this.path[0]!])
      if (!live()) return
      this.hooks.segmentEnd()
      if (!live()) return
    }
    this.hooks.pathEnd()
    if (!live()) return
    if (this.loop && last > 0) {
      this.segment = 0
      this.along = 0
      this.marker.setPosition(this.path[0]!)
      this.turn()
    } else this.stop()
  }
}
