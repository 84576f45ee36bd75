import type { ViewService } from '@/platform'
import { usablePosition } from '@/common/position'
import { createMapModuleFrame } from '@/common/mapModule'
import type { ViewModule } from '@/common/viewModule'

/** The name under which the details screen attaches its map module. */
export const LOCATION_MODULE_NAME = 'locationModule'

export interface MapMarker {
  longitude: number | string
  latitude: number | string
}

/** The module's bound property: the map's element id, the markers to place, and `geo` (always empty). */
export interface LocationProp {
  mapId?: string
  markers?: MapMarker[]
  geo?: Record<string, never>
}

/** The part of the provider's API the module uses. */
interface AMapMap {
  on(event: 'complete', handler: () => void): void
  setFitView(): void
  destroy?(): void
}
interface AMapNamespace {
  Map: new (element: HTMLElement, options: { resizeEnable: boolean; zoom: number }) => AMapMap
  Marker: new (options: { map: AMapMap; position: [number, number]; anchor: string; offset: unknown }) => unknown
  Pixel: new (x: number, y: number) => unknown
}

export interface LocationModuleHooks {
  /** The map cannot be drawn: its script did not load, or the map could not be made. */
  unavailable(): void
}

export type LocationModule = ViewModule<LocationProp> & {
  loadAmap(prop: LocationProp, view: ViewService): void
}

/**
 * The details screen's map: on each new property it makes sure the provider's API is there, makes
 * the map once (zoom 4) and places the first marker once the map has loaded, then fits the view to
 * every marker. A marker is placed only at a usable position (anywhere on Earth; not a missing, non-numeric
 * or 0/0 one); none is removed.
 */
export function createLocationModule(hooks: LocationModuleHooks): LocationModule {
  let map: AMapMap | null = null
  let mapLoaded = false

  const frame = createMapModuleFrame<LocationProp>({
    unavailable: () => hooks.unavailable(),
    draw,
    release() {
      const made = map
      map = null
      made?.destroy?.()
    },
  })

  function place(api: AMapNamespace, prop: LocationProp | null) {
    if (!map || !prop?.markers?.length) return
    const first = prop.markers[0]
    const at = first ? usablePosition(first.longitude, first.latitude) : null
    if (at)
      new api.Marker({ map, position: [at.longitude, at.latitude], anchor: 'center', offset: new api.Pixel(0, 0) })
    map.setFitView()
  }

  function draw(view: ViewService) {
    const latest = frame.latest
    if (frame.gone || frame.failed || !latest?.mapId) return
    const api = view.getObject<AMapNamespace>('AMap')
    try {
      if (!api || typeof api.Map !== 'function') throw new Error('the map API is not loaded')
      if (!map) {
        const element = view.element(latest.mapId)
        if (!element) throw new Error('no map element ' + latest.mapId)
        const made = new api.Map(element, { resizeEnable: true, zoom: 4 })
        map = made
        made.on('complete', () => {
          if (frame.gone || map !== made) return
          mapLoaded = true
          place(api, frame.latest)
        })
        return
      }
      if (mapLoaded) place(api, latest)
    } catch {
      frame.fail()
    }
  }

  return frame.module
}
