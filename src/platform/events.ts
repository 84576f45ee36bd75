/** App-wide named events between screens. */
type Handler = (...args: any[]) => void

const handlers = new Map<string, Handler[]>()

/**
 * Registers by building a new list, so an emit already under way keeps the list it began with. The
 * same handler added twice runs twice.
 */
export function $on(name: string, handler: Handler): void {
  handlers.set(name, [...(handlers.get(name) ?? []), handler])
}

export function $once(name: string, handler: Handler): void {
  const once: Handler = (...args) => {
    // Removed before it runs, so an emit of the same name from inside the handler cannot run it
    // again.
    $off(name, once)
    handler(...args)
  }
  $on(name, once)
}

/** Without a handler, every handler of the name goes. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(name)
    return
  }
  const left = (handlers.get(name) ?? []).filter((h) => h !== handler)
  if (left.length) handlers.set(name, left)
  else handlers.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  // A throwing handler stops the ones after it.
  for (const h of [...(handlers.get(name) ?? [])]) h(...args)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.length ?? 0
}

export function resetEvents(): void {
  handlers.clear()
}
