import type { World } from './world.ts'

/** One call of the back-end, as the HTTP server (or a test) hands it to the API. */
export interface ApiRequest {
  method: string
  /** The path after "/basic_app", e.g. "/Veh/VehicleList". */
  path: string
  query: Record<string, string>
  /** Parsed JSON object, parsed form object, or {}. */
  body: any
  /** Lower-case header names. */
  headers: Record<string, string>
  files?: UploadedFile[]
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Uint8Array
}

/** The envelope of every reply: "001" success, "103" session expired, anything else a refusal. */
export interface Reply {
  code: string
  message: string
  data?: unknown
}

export interface ApiResponse {
  status: number
  body: unknown
}

export interface Ctx {
  world: World
  /** The user of the `token` header; null when there is none or it is not live. */
  userId: string | null
  log: (line: string) => void
}

export type Handler = (req: ApiRequest, ctx: Ctx) => Reply | Promise<Reply>

export interface RouteDef {
  method: string | string[]
  path: string
  /** Whether the route needs a live token (default true). */
  auth?: boolean
  handler: Handler
  /** The reply body to a field of the wrong type, when the family answers otherwise than with its "002". */
  badField?: unknown
}

/** The body (or query) as it arrives: the field names of the app's contract, values not yet checked. */
export type Wire<B> = { [K in keyof B]?: any }

/** A reply whose `data` has the contract's type. */
export interface TypedReply<D> {
  code: string
  message: string
  data?: D
}

/** A reply that carries no `data`: a refusal, or a success that says only so. */
export interface Refusal {
  code: string
  message: string
  data?: undefined
}

/** A family's map of calls as the app's `src/services` modules write it: "METHOD /path" to body and data. */
type ContractApi<A> = { [K in keyof A]: { body: unknown; data: unknown } }

export type TypedHandler<B, D> = (
  req: Omit<ApiRequest, 'body' | 'query'> & { body: Wire<B>; query: Wire<B> },
  ctx: Ctx,
) => TypedReply<D> | Refusal | Promise<TypedReply<D> | Refusal>

/**
 * The route maker of one family, typed by the app's contract:
 *   const route = routesOf<AreaApi>()
 *   route('GET /area/getCityList', (req) => ...)
 * The key names the method and the path (which keeps any blank of its own); `also` adds methods that
 * older callers use for the same path, and `badField` the reply to a field of the wrong type when the family
 * answers otherwise than with its "002".
 */
export function routesOf<A extends ContractApi<A>>() {
  return <K extends keyof A & string>(
    key: K,
    handler: TypedHandler<A[K]['body'], A[K]['data']>,
    options: { auth?: boolean; also?: string[]; badField?: unknown } = {},
  ): RouteDef => {
    const at = key.indexOf(' ')
    const method = key.slice(0, at).toUpperCase()
    return {
      method: [method, ...(options.also ?? [])],
      path: key.slice(at + 1),
      auth: options.auth,
      handler: handler as Handler,
      badField: options.badField,
    }
  }
}
