import type { ViewService } from '@/platform'
import { createMapModuleFrame } from '@/common/mapModule'
import { usablePosition } from '@/common/position'
import type { ViewModule } from '@/common/viewModule'

export type { GeoFence } from '@/services/alarm'

export interface LngLatPoint {
  lng: number
  lat: number
}

/** What a fence's `fence` holds: its centre. */
export interface FenceShape {
  center: LngLatPoint
}

/** The radius options of the editor: the saved value and its text. */
export const radiusArray = [
  { id: '100', name: '100米' },
  { id: '200', name: '200米' },
  { id: '500', name: '500米' },
  { id: '1000', name: '1千米' },
] as const

/** The option of a stored radius (100 matches "100"); 0 when it is none of them. */
export function radiusIndex(radius: unknown): number {
  const text = String(radius ?? '').trim()
  const k = radiusArray.findIndex((o) => o.id === text || (text !== '' && Number(o.id) === Number(text)))
  return k < 0 ? 0 : k
}

/** A point at a usable position (finite degrees in range, not 0/0), or null. */
export function pointOf(v: unknown): LngLatPoint | null {
  if (!v || typeof v !== 'object') return null
  const at = usablePosition((v as { lng?: unknown }).lng, (v as { lat?: unknown }).lat)
  return at ? { lng: at.longitude, lat: at.latitude } : null
}

/** The stored `fence` text as a shape; null when it is missing or unreadable. */
export function parseFence(text: unknown): FenceShape | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    const center = pointOf((JSON.parse(text) as { center?: unknown } | null)?.center)
    return center ? { center } : null
  } catch {
    return null
  }
}

/** Where the map opens. */
export const MAP_START: LngLatPoint = { lng: 116.433322, lat: 39.900256 }
/** Where a new fence's circle stands until the user moves the map. */
export const DEFAULT_CENTER: LngLatPoint = { lng: 117.18, lat: 34.27 }
export const DEFAULT_RADIUS = 100

/** The name under which the editor attaches its map module. */
export const FENCE_MODULE_NAME = 'locationModule'

/** The map module's bound property. */
export interface FenceMapProp {
  mapId?: string
  /** The stored fence of an edited fence. */
  markers?: FenceShape | null
  radius?: number | string
}

export interface FenceMapHooks {
  /** The map's centre after a move. */
  getPos(center: LngLatPoint): void
  /** The map cannot be drawn: its script did not load, or the map could not be made. */
  unavailable?(): void
}

export type FenceMapModule = ViewModule<FenceMapProp> & {
  loadAmap(prop: FenceMapProp, view: ViewService): void
}

/**
 * The editor's map: a map made once, a circle of the fence's radius at the stored centre (or the
 * default one), and the map's centre reported after every move, the circle following it.
 */
export function createFenceMapModule(hooks: FenceMapHooks): FenceMapModule {
  let map: AMap.Map | null = null
  let circle: AMap.Circle | null = null
  let radius = DEFAULT_RADIUS

  const frame = createMapModuleFrame<FenceMapProp>({
    unavailable: () => hooks.unavailable?.(),
    accept(prop) {
      const r = Number(prop.radius)
      if (prop.radius !== undefined && prop.radius !== null && prop.radius !== '' && Number.isFinite(r) && r > 0) {
        radius = r
      }
    },
    draw: initMap,
    release() {
      const made = map
      map = null
      circle = null
      made?.destroy()
    },
  })

  function drawCircle(api: typeof AMap) {
    if (!map) return
    if (circle) map.remove(circle)
    const center = pointOf(frame.latest?.markers?.center) ?? DEFAULT_CENTER
    circle = new api.Circle({
      map,
      center: [center.lng, center.lat],
      radius,
      strokeColor: '#1f6fd1',
      strokeWeight: 2,
      strokeOpacity: 0.9,
      strokeStyle: 'dashed',
      fillColor: '#1f6fd1',
      fillOpacity: 0.25,
      zIndex: 50,
    })
    map.setFitView([circle])
  }

  function initMap(view: ViewService) {
    const latest = frame.latest
    if (frame.gone || frame.failed || !latest?.mapId) return
    const api = view.getObject<typeof AMap>('AMap')
    try {
      if (!api || typeof api.Map !== 'function') throw new Error('the map API is not loaded')
      if (map) {
        drawCircle(api)
        return
      }
      const element = view.element(latest.mapId)
      if (!element) throw new Error('no map element ' + latest.mapId)
      const made = new api.Map(element, { resizeEnable: true, center: [MAP_START.lng, MAP_START.lat], zoom: 10 })
      map = made
      made.on('complete', () => {
        if (!frame.gone && map === made) drawCircle(api)
      })
      made.on('moveend', () => {
        if (frame.gone || map !== made) return
        const c = made.getCenter()
        const center = pointOf(c)
        if (!center) return
        hooks.getPos(center)
        circle?.setCenter(c)
      })
    } catch {
      frame.fail()
    }
  }

  return frame.module
}
