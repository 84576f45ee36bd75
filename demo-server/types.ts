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
}
