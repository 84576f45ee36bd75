/** One call of the stand-in's API by a page: constructors appear with the method "new". */
export interface MapStubCall {
  provider: string
  type: string
  /** The object's number in the record (the same as its map's or overlay's `id`), null for a constructor. */
  id: number | null
  method: string
  args: unknown[]
  /** What a constructor made (not enumerable). */
  readonly made?: unknown
}

/** The calls kept: the latest this many at least; older ones go, so that a fleet of any size costs no more. */
export const CALLS_KEPT = 10_000

/** What a map leaves when it ends: its number, its overlays and the objects of the page that carried them. */
export interface Gone {
  map: unknown
  overlays: ReadonlySet<unknown>
  ids: ReadonlySet<number>
  owners: ReadonlySet<unknown>
}

/**
 * What the stand-in keeps for tests, as `window.__mapStub`; shared by both providers' scripts. Maps and overlays
 * enter it as they are made; `record.ts` reads it with their own types.
 */
export interface MapStubStore<M = unknown, O = unknown> {
  /** The providers whose script has run, in order. */
  providers: string[]
  /** Every map made, in order. */
  maps: M[]
  /** Every overlay made, in order; `map` tells where each stands now. */
  overlays: O[]
  /** The latest calls (see `CALLS_KEPT`). */
  calls: MapStubCall[]
  /** Writes a call down. */
  note(call: MapStubCall): void
  /** Forgets an ended map and what it held, with the calls made on them: a closed screen leaves nothing here. */
  forget(gone: Gone): void
  /** The calls of one method (of any type, or of the type given). */
  callsOf(method: string, type?: string): MapStubCall[]
  /** Forgets the maps, overlays and calls so far. */
  reset(): void
  /** The next object number. */
  nextId: number
}

const KEY = '__mapStub'

/** The page's store, made on first use. */
export function store(): MapStubStore {
  const scope = window as unknown as Record<string, MapStubStore | undefined>
  let r = scope[KEY]
  if (!r) {
    const made: MapStubStore = {
      providers: [],
      maps: [],
      overlays: [],
      calls: [],
      nextId: 1,
      note(call) {
        const calls = made.calls
        calls.push(call)
        if (calls.length > 2 * CALLS_KEPT) calls.splice(0, calls.length - CALLS_KEPT)
      },
      forget(gone) {
        const keep = <T>(list: T[], test: (x: T) => boolean) => {
          let n = 0
          for (const x of list) if (test(x)) list[n++] = x
          list.length = n
        }
        keep(made.maps, (m) => m !== gone.map)
        keep(made.overlays, (o) => !gone.overlays.has(o))
        keep(made.calls, (c) => !(c.id !== null && gone.ids.has(c.id)) && !gone.owners.has(c.made))
      },
      callsOf(method, type) {
        return made.calls.filter((c) => c.method === method && (type === undefined || c.type === type))
      },
      reset() {
        made.maps.length = 0
        made.overlays.length = 0
        made.calls.length = 0
      },
    }
    r = made
    scope[KEY] = r
  }
  return r
}
