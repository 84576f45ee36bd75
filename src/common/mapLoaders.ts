import { config } from '@/config'
import { t } from '@/lang'
import { setNavigationBarTitle } from '@/platform/screen'
import { useViewModule, type ViewModule } from './viewModule'

/** The name under which screens attach their map loader. */
export const MAP_MODULE_NAME = 'AMap'

/** The setting's address with the query added, each value encoded. */
function withQuery(address: string, query: Record<string, string>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return address + (address.includes('?') ? '&' : '?') + q
}

/** The second provider's JS API, version 1.4.8 with its geocoder. */
export const amapAddress = () =>
  withQuery(config.maps.amapScript, { v: '1.4.8', key: config.maps.amapKey, plugin: 'AMap.Geocoder' })

/** The first provider's JS API, version 3.0. */
export const bmapAddress = () => withQuery(config.maps.bmapScript, { v: '3.0', ak: config.maps.bmapKey })

/**
 * A loader: when the view is built, the provider's script is added to the document unless its
 * namespace is already there. Nothing waits for the load; a failure leaves the namespace absent.
 */
function mapLoader(namespace: 'AMap' | 'BMap', address: () => string, titleKey?: string): ViewModule {
  return {
    created({ view }) {
      if (view.hasObject(namespace)) return
      view.addScript(address())
    },
    show() {
      if (titleKey) setNavigationBarTitle({ title: t(titleKey) })
    },
  }
}

export const mapLoaders = {
  /** The maintenance-booking screen's loader, which also sets its title. */
  booking: mapLoader('AMap', amapAddress, 'service.maintenanceReservation'),
  /** The equipment-service screen's loader, which also sets its title. */
  service: mapLoader('AMap', amapAddress, 'index.equipmentService'),
  plain: mapLoader('AMap', amapAddress),
  firstProvider: mapLoader('BMap', bmapAddress),
}

export type MapLoaderKind = keyof typeof mapLoaders

/** Attaches a map loader to the calling screen under the name `AMap`. */
export function useMapLoader(kind: MapLoaderKind = 'plain'): void {
  useViewModule(MAP_MODULE_NAME, mapLoaders[kind])
}
