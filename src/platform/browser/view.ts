import type { ViewService } from '../types'

/** The app's own document is the view of every screen. */
export function browserView(): ViewService {
  /** Sources whose script element is in the head and has not failed: each is added once. */
  const added = new Set<string>()
  return {
    hasObject(name) {
      const value = (window as unknown as Record<string, unknown>)[name]
      return typeof value === 'object' && value !== null
    },
    addScript(src) {
      if (added.has(src)) return
      added.add(src)
      const script = document.createElement('script')
      script.src = src
      script.async = true
      // a failed load leaves the namespace absent; a later attempt may try again
      script.onerror = () => {
        added.delete(src)
        script.remove()
      }
      document.head.appendChild(script)
    },
  }
}
