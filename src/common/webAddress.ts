import { config } from '@/config'
import { navigateBack, onNavigationBarButtonTap, reLaunch, useScreen } from '@/platform/screen'

/**
 * Addresses of the outside pages that the web-view screens show. Whatever comes from a route's query,
 * storage or the back-end only ever fills a path segment or a query value, encoded, so it cannot change
 * where an address leads; and a web view shows nothing but http and https addresses.
 */

/** True for an absolute http or https address with a host. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^https?:\/\//i.test(text.trim())) return false
  try {
    return new URL(text.trim()).host !== ''
  } catch {
    return false
  }
}

/** True for an address on the origin the app itself was served from. */
export function isOwnOrigin(address: string): boolean {
  const here = (globalThis as { location?: { origin?: string } }).location?.origin
  try {
    return !!here && here !== 'null' && new URL(address).origin === here
  } catch {
    return false
  }
}

/** Undoes one round of percent-encoding; text that is not valid percent-encoding stays as it came. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** A page below a host setting; empty when the setting holds no http(s) address. */
function onHost(host: string, path: string): string {
  const base = host.trim().replace(/\/+$/, '')
  return isWebAddress(base) ? base + path : ''
}

/** The parts service's product page of a machine: number 14 for the photo album, 18 for the machine files. */
export function partsProductPage(vinCode: string, product: 14 | 18): string {
  return onHost(config.outside.partsService, `/mobile/#/car/${segment(vinCode)}/product/${product}`)
}

/** The parts service's page for a machine's serial number and the signed-in user. */
export function partsPinPage(vinCode: string, mobile: string): string {
  const { partsService, partsChannel } = config.outside
  return onHost(partsService, `/mobile/#/pin/${segment(vinCode)}/${segment(partsChannel)}/${segment(mobile)}`)
}

/** The parts service's English page of a machine. */
export function partsEnglishPage(vinCode: string): string {
  return onHost(config.outside.partsService, `/mobile/#/overseas/${segment(vinCode)}/language/en-US`)
}

/** The parts page a `type` asks for: "QUORIX" the pin page, "other" the product page; no page for any other. */
export function partsPage(type: string | undefined, vinCode: string, mobile: string): string {
  if (type === 'QUORIX') return partsPinPage(vinCode, mobile)
  if (type === 'other') return partsProductPage(vinCode, 18)
  return ''
}

/** The map provider's marker page with one marker at (longitude, latitude) named by the text. */
export function markerPage(longitude: string, latitude: string, name: string): string {
  const query = [
    `position=${segment(longitude)},${segment(latitude)}`,
    `name=${segment(name)}`,
    'src=mypage',
    'coordinate=gaode',
    'callnative=0',
  ].join('&')
  return onHost(config.outside.markerPage, `/marker?${query}`)
}

/** The e-business site's address from its sign-in reply, marked as opened from the app; empty when it is none. */
export function eBusinessAddress(data: unknown): string {
  return isWebAddress(data) ? data.trim() + '&app=1' : ''
}

/** A fixed page of the settings, when it holds an http(s) address. */
const fixed = (setting: string) => (isWebAddress(setting) ? setting.trim() : '')

/** The fixed outside pages of the settings; empty when a setting holds no http(s) address. */
export const fixedPage = {
  article: () => fixed(config.outside.articlePage),
  productList: () => fixed(config.outside.productPage),
  productCentre: () => fixed(config.outside.productCentre),
  mall: () => fixed(config.outside.mallPage),
}

/** The title-bar buttons of the web views with a back arrow on the left and a home sign on the right. */
export function useBackHomeButtons(): void {
  const screen = useScreen()
  onNavigationBarButtonTap((e) => {
    if (screen.buttons[e.index]?.float === 'left') void navigateBack()
    else void reLaunch({ url: '/pages/index/index' })
  })
}
