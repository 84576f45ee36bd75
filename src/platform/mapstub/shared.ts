import { Emitter } from './events'

/** The element a map is drawn in: itself, or the element with that id. */
export function resolveContainer(container: string | HTMLElement, provider: string): HTMLElement {
  const el = typeof container === 'string' ? document.getElementById(container) : container
  if (!(el instanceof HTMLElement)) throw new Error(`${provider}.Map: no container element "${String(container)}"`)
  return el
}

/**
 * A property of the object itself, made on first use. Page classes may use a provider object as
 * their prototype, so state must never be found through the prototype chain.
 */
export function own<T>(obj: object, key: string, make: () => T): T {
  const bag = obj as Record<string, T>
  if (!Object.prototype.hasOwnProperty.call(bag, key)) {
    Object.defineProperty(bag, key, { value: make(), writable: true, configurable: true, enumerable: false })
  }
  return bag[key]!
}

export const eventsOf = (obj: object): Emitter => own(obj, '_events', () => new Emitter())

/** Calls back after the current call has returned, as the providers' loaders do. */
export function later(fn: () => void): void {
  setTimeout(fn, 0)
}

export const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}
