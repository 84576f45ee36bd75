/*
 * Turns a list of route definitions into one request handler. The routes are indexed once by path
 * and method; each request then passes the path, method and session checks before its handler runs
 * with normalised input. Failures become coded replies instead of rejections.
 */
import { userOfToken } from './auth.ts'
import { families } from './families/index.ts'
import type { ApiRequest, ApiResponse, Ctx, Reply, RouteDef } from './types.ts'
import { createWorld, type World } from './world.ts'
import { configureLimits, type LimitSettings } from './limits.ts'
import { FieldError } from './families/params.ts'

/**
 * These constants are returned as they are, the same object for each request, so a caller must not
 * modify them.
 */
export const EXPIRED: Reply = { code: '103', message: '登录已失效，请重新登录' }
const NOT_FOUND: Reply = { code: '404', message: '接口不存在' }
const WRONG_METHOD: Reply = { code: '405', message: '请求方法不支持' }
const INTERNAL: Reply = { code: '500', message: '服务器内部错误' }
/** A field of the wrong type (an object where a number or a text belongs). */
export const BAD_FIELD: Reply = { code: '002', message: '参数格式错误' }

export interface ApiOptions {
  world?: World
  log?: (line: string) => void
  /** Routes to serve in place of the registered families (tests). */
  routes?: RouteDef[]
  /** Other SMS limits than the defaults (tests that send several codes to one number). */
  limits?: Partial<LimitSettings>
}

/** Builds the back-end: the world plus one `handle` that routes a request to its family's handler. */
export function createApi(options: ApiOptions = {}) {
  const world = options.world ?? createWorld()
  const log = options.log ?? (() => {})
  if (options.limits) configureLimits(world, options.limits)
  const table = new Map<string, Map<string, RouteDef>>()
  // Given routes replace the families entirely, and an empty list serves nothing.
  for (const route of options.routes ?? families.flat()) {
    const byMethod = table.get(route.path) ?? new Map<string, RouteDef>()
    for (const method of Array.isArray(route.method) ? route.method : [route.method]) {
      const m = method.toUpperCase()
      // Methods are compared in upper case, so "get" and "GET" on one path collide and stop the
      // start-up.
      if (byMethod.has(m)) throw new Error(`route defined twice: ${m} ${route.path}`)
      byMethod.set(m, route)
    }
    table.set(route.path, byMethod)
  }

  async function handle(req: ApiRequest): Promise<ApiResponse> {
    const method = (req.method || 'GET').toUpperCase()
    const done = (status: number, body: Reply): ApiResponse => {
      log(`${method} ${req.path} -> ${body.code}`)
      return { status, body }
    }
    const byMethod = table.get(req.path)
    if (!byMethod) return done(404, NOT_FOUND)
    const route = byMethod.get(method)
    if (!route) return done(405, WRONG_METHOD)

    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers ?? {})) headers[k.toLowerCase()] = v
    const userId = userOfToken(world, headers.token)
    // Only an explicit `auth: false` opens a route; leaving it out requires a session.
    if (route.auth !== false && !userId) return done(200, EXPIRED)

    const ctx: Ctx = { world, userId, log }
    // The normalised fields follow the spread so that they win; a body that is null, text or an
    // array becomes an empty object.
    const request: ApiRequest = {
      ...req,
      method,
      headers,
      query: req.query ?? {},
      body: req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {},
    }
    try {
      // Without `await` here, a rejected handler would escape the catch below.
      const reply = await route.handler(request, ctx)
      return done(200, reply)
    } catch (err) {
      if (err instanceof FieldError) {
        log(`${method} ${req.path} -> wrong field type`)
        return { status: 200, body: route.badField ?? BAD_FIELD }
      }
      // The stack goes to the log alone, while the client gets the fixed reply.
      log(`error in ${method} ${req.path}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      return done(500, INTERNAL)
    }
  }

  return { world, handle }
}

export type Api = ReturnType<typeof createApi>
