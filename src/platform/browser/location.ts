import type { LocationService } from '../types'

const SIX = /[&=#?+%]/g
const escapeSix = (s: string) =>
  s.replace(SIX, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))

/**
 * Reads an address typed or linked by hand: the browser has percent-encoded what it had to,
 * so each encoded run is decoded, while the characters that carry meaning in a query stay escaped.
 */
export function decodeAddress(hash: string): string {
  return hash.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return escapeSix(decodeURIComponent(run))
    } catch {
      return run
    }
  })
}

/** The top screen shows in the address as #/pages/...?query; the back button goes back one screen. */
export function browserLocation(): LocationService {
  let ignorePops = 0
  return {
    initial() {
      const state = history.state as { url?: string } | null
      if (state?.url) return state.url
      const hash = window.location.hash.replace(/^#/, '')
      return hash.startsWith('/') ? decodeAddress(hash) : ''
    },
    push(url) {
      history.pushState({ url }, '', '#' + url)
    },
    replace(url) {
      history.replaceState({ url }, '', '#' + url)
    },
    reload(url) {
      history.replaceState({ url }, '', '#' + url)
      window.location.reload()
    },
    back(n = 1) {
      ignorePops++
      history.go(-n)
    },
    onPop(handler) {
      window.addEventListener('popstate', () => {
        if (ignorePops > 0) {
          ignorePops--
          return
        }
        const state = history.state as { url?: string } | null
        const hash = window.location.hash.replace(/^#/, '')
        // entries the app made carry their screen; one without is an address typed or followed
        if (!state?.url && hash.startsWith('/')) handler(decodeAddress(hash))
        else handler()
      })
    },
  }
}
