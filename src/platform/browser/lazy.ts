/**
 * How a method of a lazily loaded service is passed on:
 * - `call`: it gives nothing back; made while the implementation loads, it runs once it is in;
 * - `idle`: the same, but with nothing asked of the service yet it has nothing to do (hiding what never showed);
 * - `answer`: it gives a promise, returned at once and settled by the implementation;
 * - a function: the method answers at once, by the implementation once it is in, by this function before.
 */
export type Forward<F = unknown> = 'call' | 'idle' | 'answer' | F

type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T]

export interface LazyOptions<T> {
  /** Answers of methods whose implementation failed to load, in place of the failure. */
  failed?: { [K in Methods<T>]?: T[K] extends (...args: never[]) => infer R ? () => R : never }
  log?: (err: unknown) => void
}

/**
 * A platform service whose implementation loads when the app first uses it, so that its code stays out of the
 * first load. Calls made while it loads are passed on in the order they were made. A failed load is tried
 * again at the next call.
 */
export function lazyService<T extends object>(
  load: () => Promise<T>,
  methods: { [K in Methods<T>]: Forward<T[K]> },
  options: LazyOptions<T> = {},
): T {
  let impl: T | undefined
  let loading: Promise<T> | undefined
  /** Calls queued behind the load and not yet passed on: later calls queue behind them, even once it is in. */
  let queued = 0
  const get = () =>
    (loading ??= load().then(
      (loaded) => (impl = loaded),
      (err: unknown) => {
        loading = undefined
        throw err
      },
    ))
  const service = {} as Record<string, (...args: unknown[]) => unknown>
  for (const [name, forward] of Object.entries(methods) as [string, Forward<(...a: unknown[]) => unknown>][]) {
    service[name] = (...args: unknown[]) => {
      const call = (target: T) => (target[name as keyof T] as (...a: unknown[]) => unknown).apply(target, args)
      if (typeof forward === 'function') return impl ? call(impl) : forward(...args)
      if (impl && queued === 0) return call(impl)
      if (forward === 'idle' && !impl && !loading) return undefined
      queued++
      const done = get()
        .then(call, (err: unknown) => {
          options.log?.(err)
          const fallback = (options.failed as Record<string, (() => unknown) | undefined> | undefined)?.[name]
          if (fallback) return fallback()
          throw err
        })
        .finally(() => queued--)
      if (forward === 'answer') return done
      // nobody waits for a call: a failure to load has been logged
      done.catch(() => undefined)
      return undefined
    }
  }
  return service as T
}
