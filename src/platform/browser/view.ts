import type { ViewService } from '../types'

interface ScriptState {
  loaded: boolean
  waiting: ((loaded: boolean) => void)[]
}

/** The app's own document is the view of every screen. */
export function browserView(): ViewService {
  /** Sources whose script element is in the head and has not failed: each is added once. */
  const added = new Map<string, ScriptState>()
  const scope = () => window as unknown as Record<string, unknown>
  return {
    hasObject(name) {
      const value = scope()[name]
      return typeof value === 'object' && value !== null
    },
    getObject<T>(name: string) {
      return scope()[name] as T | undefined
    },
    addScript(src, done) {
      const known = added.get(src)
      if (known) {
        if (!done) return
        if (known.loaded) done(true)
        else known.waiting.push(done)
        return
      }
      const state: ScriptState = { loaded: false, waiting: done ? [done] : [] }
      added.set(src, state)
      const settle = (loaded: boolean) => {
        const waiting = state.waiting.splice(0)
        for (const hear of waiting) hear(loaded)
      }
      const script = document.createElement('script')
      script.src = src
      script.async = true
      script.onload = () => {
        state.loaded = true
        settle(true)
      }
      // a failed load leaves the namespace absent; a later attempt may try again
      script.onerror = () => {
        added.delete(src)
        script.remove()
        settle(false)
      }
      document.head.appendChild(script)
    },
    element(id) {
      return document.getElementById(id)
    },
  }
}
