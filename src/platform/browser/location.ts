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
  /** The depth of the entry the app's own last step back lands on, until its pop arrives. */
  let ownStepTo: number | undefined
  return {
    initial() {
      const state = history.state as { url?: string } | null
      if (state?.url) return state.url
      const hash = window.location.hash.replace(/^#/, '')
      return hash.startsWith('/') ? decodeAddress(hash) : ''
    },
    push(url, depth) {
      history.pushState({ url, depth }, '', '#' + url)
    },
    replace(url, depth) {
      history.replaceState({ url, depth }, '', '#' + url)
    },
    reload(url) {
      history.replaceState({ url }, '', '#' + url)
      window.location.reload()
    },
    back(n = 1) {
      // the step arrives as a pop at the depth the stack now has, which changes nothing
      const from = (history.state as { depth?: unknown } | null)?.depth
      ownStepTo = typeof from === 'number' ? from - n : undefined
      history.go(-n)
    },
    onPop(handler) {
      const listen = (e: PopStateEvent) => {
        const state = history.state as { url?: string; depth?: unknown } | null
        // The app's own step back is no step of the user's: dialogs and sheets that close when the
        // user steps back (and were perhaps opened just after the app's step) never hear of it.
        if (ownStepTo !== undefined && state?.depth === ownStepTo) e.stopImmediatePropagation()
        ownStepTo = undefined
        const hash = window.location.hash.replace(/^#/, '')
        // entries the app made carry their screen; one without is an address typed or followed
        if (!state?.url && hash.startsWith('/')) handler(decodeAddress(hash))
        else handler(undefined, typeof state?.depth === 'number' ? state.depth : undefined)
      }
      window.addEventListener('popstate', listen, { capture: true })
    },
  }
}
