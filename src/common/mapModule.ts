import { config } from '@/config'
import { buildUrl } from '@/platform/screen'
import type { ViewService } from '@/platform'
import type { ViewModule } from './viewModule'

/** The version of the second provider's JS API that the module draws with. */
export const LOCATION_API_VERSION = '1.4.15'

/** The provider's JS API address, with its version and access key. */
export function locationApiAddress(): string {
  const address = config.maps.amapScript
  const query = buildUrl('', { v: LOCATION_API_VERSION, key: config.maps.amapKey })
  return address + (address.includes('?') ? query.replace('?', '&') : query)
}

/** What every map module's bound property carries: the id of the element the map is made in. */
export interface MapModuleProp {
  mapId?: string
}

export interface MapModuleParts<P> {
  /** The map cannot be drawn: its script did not load, or the map could not be made. Said once. */
  unavailable?(): void
  /** Takes a new property, with a map id, before anything is drawn with it. */
  accept?(prop: P): void
  /** Draws with the newest property once the provider's API is in the view. */
  draw(view: ViewService): void
  /** Lets go of the map as the view ends; a throw is ignored, the view is going away with it. */
  release(): void
}

export interface MapModuleFrame<P> {
  /** The newest property with a map id. */
  readonly latest: P | null
  /** The view has ended. */
  readonly gone: boolean
  /** The map was reported unavailable; nothing more is drawn. */
  readonly failed: boolean
  /** Reports the map unavailable, once and only while the view lasts. */
  fail(): void
  /** The module's side towards the screen: each property is loaded, and the view's end releases the map. */
  module: ViewModule<P> & { loadAmap(prop: P, view: ViewService): void }
}

/**
 * The frame of a view-side map module: on each property with a map id it makes sure the provider's JS API
 * is in the view (its script fetched once at a time) and then draws; a missing script makes the map
 * unavailable. Once the view has ended nothing more is loaded or reported.
 */
export function createMapModuleFrame<P extends MapModuleProp>(parts: MapModuleParts<P>): MapModuleFrame<P> {
  let latest: P | null = null
  let loading = false
  let failed = false
  let gone = false

  const fail = () => {
    if (failed || gone) return
    failed = true
    parts.unavailable?.()
  }

  function loadAmap(prop: P, view: ViewService) {
    if (!prop?.mapId || gone) return
    latest = prop
    parts.accept?.(prop)
    if (view.hasObject('AMap')) {
      parts.draw(view)
      return
    }
    if (loading) return
    loading = true
    view.addScript(locationApiAddress(), (loaded) => {
      loading = false
      if (loaded && view.hasObject('AMap')) parts.draw(view)
      else fail()
    })
  }

  return {
    get latest() {
      return latest
    },
    get gone() {
      return gone
    },
    get failed() {
      return failed
    },
    fail,
    module: {
      loadAmap,
      propChanged(value, _old, { view }) {
        loadAmap(value, view)
      },
      destroyed() {
        gone = true
        try {
          parts.release()
        } catch {
          // the view is going away with it
        }
      },
    },
  }
}
