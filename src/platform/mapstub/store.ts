/** One call of the stand-in's API by a page: constructors appear with the method "new". */
export interface MapStubCall {
  provider: string
  type: string
  /** The object's number in the record (the same as its map's or overlay's `id`), null for a constructor. */
  id: number | null
  method: string
  args: unknown[]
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
  calls: MapStubCall[]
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
