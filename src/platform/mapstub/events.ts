export type Listener = (event: any) => void

interface Entry {
  fn: Listener
  ctx: unknown
  once: boolean
}

/** Named events of one map object; handlers run in the order they were added. */
export class Emitter {
  private readonly byType = new Map<string, Entry[]>()

  on(type: string, fn: Listener, ctx?: unknown, once = false): void {
    if (typeof fn !== 'function') return
    const list = this.byType.get(type) ?? []
    if (list.some((e) => e.fn === fn && e.ctx === ctx)) return
    list.push({ fn, ctx, once })
    this.byType.set(type, list)
  }

  /** Without a handler every handler of the type goes. */
  off(type: string, fn?: Listener, ctx?: unknown): void {
    const list = this.byType.get(type)
    if (!list) return
    const kept = fn ? list.filter((e) => e.fn !== fn || (ctx !== undefined && e.ctx !== ctx)) : []
    if (kept.length) this.byType.set(type, kept)
    else this.byType.delete(type)
  }

  has(type: string): boolean {
    return (this.byType.get(type)?.length ?? 0) > 0
  }

  emit(type: string, event: unknown): void {
    const list = this.byType.get(type)
    if (!list) return
    for (const entry of [...list]) {
      if (entry.once) this.off(type, entry.fn, entry.ctx)
      entry.fn.call(entry.ctx, event)
    }
  }
}
