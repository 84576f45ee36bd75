import { platform } from '@/platform'
import { buildUrl, navigateTo } from '@/platform/screen'
import { config } from '@/config'
import { t } from '@/lang'
import { tui, type Reply } from '@/common/tui'
import { logError, logLine, logReply } from '@/common/log'
import { mapSearchUrl, pointOf } from './details'

const MARKER_PAGE = '/pages/baiduWebview/baiduWebview'
/** Where a machine's position stands until its snapshot tells its own. */
export const START_LATITUDE = '39.9085'
export const START_LONGITUDE = '116.39747'

/** A machine's position: in the map provider's coordinates at home, and in world coordinates (`w`) abroad. */
export interface MachinePosition {
  latitude: unknown
  longitude: unknown
  wLatitude: unknown
  wLongitude: unknown
}

/** The address at a position, or "no location" when none is found. */
export async function addressAt(position: MachinePosition): Promise<string> {
  try {
    const found = await platform.geo.reverseGeocode({
      longitude: Number(position.longitude),
      latitude: Number(position.latitude),
    })
    return typeof found?.address === 'string' && found.address ? found.address : t('device.noLocation')
  } catch (err) {
    logLine('Failed:', err)
    return t('device.noLocation')
  }
}

/** Refreshes the stored country for the next tap: 0 China, 1 elsewhere (the reply says 1 or 2). */
export async function refreshCountry(ask: () => Promise<Reply<unknown>>): Promise<void> {
  try {
    const reply = await ask()
    const country = Number(reply?.data)
    if (reply?.code === '001' && reply.data !== null && reply.data !== '' && Number.isFinite(country)) {
      platform.storage.set('countryCurrent', country - 1)
    } else if (reply?.code !== '001') logReply(reply)
  } catch (err) {
    logError(err)
  }
}

/** Whether the stored country is abroad (1) rather than China (0). */
export const storedAbroad = (): boolean => Number(platform.storage.get('countryCurrent')) === 1

/**
 * Takes the user to a machine's position: abroad (as the stored country had it when the user tapped) the map
 * search in the browser, at home the marker page with the address and the machine's name. Without a usable
 * position (or without a snapshot, `known` false) it says there is no location.
 */
export async function openPosition(
  position: MachinePosition,
  place: { address: string; name: string },
  how: { known?: boolean; abroad?: boolean } = {},
) {
  const known = how.known ?? true
  if (how.abroad ?? storedAbroad()) {
    if (!known || !pointOf(position.wLongitude, position.wLatitude)) return tui.toast(t('device.noLocation'))
    if (!config.outside.mapSearch) return tui.toast(t('device.navigationUnavailable'))
    platform.device.openURL(mapSearchUrl(config.outside.mapSearch, position.wLatitude, position.wLongitude))
    return
  }
  if (!known || !pointOf(position.longitude, position.latitude)) return tui.toast(t('device.noLocation'))
  await navigateTo({
    url: buildUrl(MARKER_PAGE, {
      longitude: Number(position.longitude),
      latitude: Number(position.latitude),
      address: place.address,
      name: place.name,
      wLongitude: Number(position.wLongitude),
      wLatitude: Number(position.wLatitude),
    }),
  })
}
