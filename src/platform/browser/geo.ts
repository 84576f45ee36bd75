import type { GeoService } from '../types'

/** A browser has no geocoder of its own: every look-up fails, and callers take their no-address path. */
export function browserGeo(): GeoService {
  return {
    reverseGeocode() {
      return Promise.reject(new Error('reverseGeocode:fail no geocoder in the browser'))
    },
  }
}
