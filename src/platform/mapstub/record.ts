import type { CoreMap } from './core'
import type { CoreOverlay } from './overlays'
import { store, type MapStubCall, type MapStubStore } from './store'

export type { MapStubCall } from './store'

/** What the stand-in keeps for tests, as `window.__mapStub`, with the types of its maps and overlays. */
export type MapStubRecord = MapStubStore<CoreMap, CoreOverlay>

export function registry(): MapStubRecord {
  return store() as MapStubRecord
}

const ids = new WeakMap<object, number>()

/** The record number of a provider object: its map's or overlay's id, else one of its own. */
export function idOf(obj: unknown): number | null {
  if (typeof obj !== 'object' || obj === null) return null
  const core = (obj as { _core?: { id?: unknown } })._core
  if (core && typeof core.id === 'number') return core.id
  let id = ids.get(obj)
  if (id === undefined) {
    id = registry().nextId++
    ids.set(obj, id)
  }
  return id
}

const WRAPPED = Symbol('mapstub.recorded')
const typeNames = new WeakMap<object, string>()

type Constructor = abstract new (...args: any[]) => object

/**
 * The class with its public methods (own ones of its prototype) and its construction written to the
 * record. Objects keep the type they were made as, so inherited methods are recorded under it.
 * A `callable` class may also be called as a function, which does nothing.
 */
export function recorded<C extends Constructor>(provider: string, type: string, Class: C, callable = false): C {
  const proto = Class.prototype as Record<string, unknown>
  for (const name of Object.getOwnPropertyNames(proto)) {
    if (name === 'constructor' || name.startsWith('_')) continue
    const desc = Object.getOwnPropertyDescriptor(proto, name)
    const original = desc?.value as ((...a: unknown[]) => unknown) & { [WRAPPED]?: true }
    if (typeof original !== 'function' || original[WRAPPED]) continue
    const wrapper = function (this: object, ...args: unknown[]) {
      registry().note({ provider, type: typeNames.get(this) ?? type, id: idOf(this), method: name, args })
      return original.apply(this, args)
    }
    ;(wrapper as typeof original)[WRAPPED] = true
    Object.defineProperty(proto, name, { ...desc, value: wrapper })
  }
  return new Proxy(Class, {
    // old-style subclasses call the base class as a function: there is nothing to set up
    ...(callable ? { apply: () => undefined } : {}),
    construct(target, args, newTarget) {
      const call: MapStubCall = { provider, type, id: null, method: 'new', args }
      registry().note(call)
      const obj = Reflect.construct(target, args, newTarget) as object
      Object.defineProperty(call, 'made', { value: obj, enumerable: false })
      // the outermost construction runs last: a subclass made through a recorded class keeps its own type
      typeNames.set(obj, type)
      return obj
    },
  })
}

/** A namespace function with its calls written to the record. */
export function recordedFn<F extends (...args: any[]) => any>(provider: string, type: string, name: string, fn: F): F {
  return function (this: unknown, ...args: unknown[]) {
    registry().note({ provider, type, id: null, method: name, args })
    return fn.apply(this, args)
  } as F
}
