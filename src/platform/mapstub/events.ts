export type Listener = (event: any) => void

interface Entry {
  fn: Listener
  ctx: unknown
  once: boolean
}

/**
 * Named events of one map object; handlers run in the order they were added. A fleet has many objects with a
 * listener of one type each, so the first type's handlers are kept in the object itself.
 */
export class Emitter {
  private firstType: string | null = null
  private first: Entry[] | null = null
  private more: Map<string, Entry[]> | null = null

  private listOf(type: string): Entry[] | undefined {
    return type === this.firstType ? this.first! : this.more?.get(type)
  }

  /** Keeps a type's handlers (none: the type goes) where they are kept already, a new type in the first place free. */
  private setList(type: string, list: Entry[] | null): void {
    if (type === this.firstType) {
      this.first = list
      if (!list) this.firstType = null
    } else if (list && this.firstType === null && !this.more?.has(type)) {
      this.firstType = type
      this.first = list
    } else if (list) (this.more ??= new Map()).set(type, list)
    else this.more?.delete(type)
  }

  on(type: string, fn: Listener, ctx?: unknown, once = false): void {
    if (typeof fn !== 'function') return
    const list = this.listOf(type)
    if (!list) this.setList(type, [{ fn, ctx, once }])
    else if (!list.some((e) => e.fn === fn && e.ctx === ctx)) list.push({ fn, ctx, once })
  }

  /** Without a handler every handler of the type goes. */
  off(type: string, fn?: Listener, ctx?: unknown): void {
    const list = this.listOf(type)
    if (!list) return
    const kept = fn ? list.filter((e) => e.fn !== fn || (ctx !== undefined && e.ctx !== ctx)) : []
    this.setList(type, kept.length ? kept : null)
  }

  has(type: string): boolean {
    return (this.listOf(type)?.length ?? 0) > 0
  }

  emit(type: string, event: unknown): void {
    const list = this.listOf(type)
    if (!list) return
    for (const entry of [...list]) {
      if (entry.once) this.off(type, entry.fn, entry.ctx)
      entry.fn.call(entry.ctx, event)
    }
  }
}
