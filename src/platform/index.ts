import type { Platform } from './types'

export type * from './types'

/**
 * The platform services in use. The app installs the browser implementations at start,
 * tests install the fakes; every other module reaches the platform only through this object.
 */
export const platform = {} as Platform

export function installPlatform(services: Platform): void {
  Object.assign(platform, services)
}
