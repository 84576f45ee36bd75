import { buildUrl, tui, type Reply } from '@/common/tui'

/**
 * The back-end contract. Each service family is one module of this folder: an interface that maps
 * "METHOD /path" to the body the app sends and the `data` of a "001" reply, and one typed function per
 * call made from that map. Screens call those functions; the demo back-end types its handlers with the
 * same maps, so a field renamed on one side fails the type check on the other.
 *
 *   export interface AreaApi {
 *     'GET /area/getProvinceList': Endpoint<{}, Province[]>
 *   }
 *   const area = endpoints<AreaApi>()
 *   export const getProvinceList = area('GET /area/getProvinceList', { loading: true })
 *
 * The records that cross the wire (bodies and reply data) are defined beside their family's map, those that
 * several families share in `records.ts`; this folder imports nothing of the app but `tui`.
 *
 * A new call is one line in its family's map and one function here, and one route in the demo back-end's
 * family module (`routesOf<AreaApi>()`), which imports the map's type only. `test/services/contract.test.ts`
 * checks that the demo answers every exported call.
 */

export type Verb = 'GET' | 'POST' | 'DELETE'

/** One call: what the app sends, and what `data` holds when the reply says "001". */
export interface Endpoint<Body, Data> {
  body: Body
  data: Data
}

/** A family's map of calls, keyed "METHOD /path" (a path may end in a blank: it is sent as it stands). */
export type Api<A> = { [K in keyof A]: Endpoint<any, any> }

export interface CallOptions {
  /** The masked loading box while the call is out; each call has its own default. */
  loading?: boolean
}

export interface Call<Body, Data> {
  (body: Body, options?: CallOptions): Promise<Reply<Data>>
  readonly method: Verb
  readonly path: string
  /** Form-encoded body instead of JSON. */
  readonly form: boolean
  /** The fields travel in the address (as a screen query joins them) and the body is empty. */
  readonly inPath: boolean
}

export type BodyOf<C> = C extends Call<infer B, any> ? B : never
export type DataOf<C> = C extends Call<any, infer D> ? D : never

/**
 * One endpoint whose reply takes another shape for some bodies (a page, or the whole list for `pageSize`
 * -1): the same call, typed for that use.
 */
export function variant<Body, Data>(call: Call<any, any>): Call<Body, Data> {
  return call as Call<Body, Data>
}

/** Splits "METHOD /path" at its first blank; the path keeps any blank of its own. */
export function splitKey(key: string): { method: Verb; path: string } {
  const at = key.indexOf(' ')
  return { method: key.slice(0, at).toUpperCase() as Verb, path: key.slice(at + 1) }
}

/** The call maker of one family: fixes method, path, encoding and the loading default of each call. */
export function endpoints<A extends Api<A>>() {
  return <K extends keyof A & string>(
    key: K,
    defaults: { form?: boolean; loading?: boolean; inPath?: boolean } = {},
  ): Call<A[K]['body'], A[K]['data']> => {
    const { method, path } = splitKey(key)
    const form = defaults.form ?? false
    const inPath = defaults.inPath ?? false
    const fn = (body: A[K]['body'], options: CallOptions = {}) => {
      const fields = (body ?? {}) as Record<string, unknown>
      return tui.request<A[K]['data']>(
        inPath ? buildUrl(path, fields) : path,
        inPath ? {} : fields,
        method,
        form,
        options.loading ?? defaults.loading ?? false,
      )
    }
    return Object.assign(fn, { method, path, form, inPath })
  }
}
