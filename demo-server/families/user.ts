/**
 * The older `User` family of the older map pages: the user id and the token travel as ordinary
 * parameters, and replies are the older envelope (`message`, `data`) or, for the details, the
 * machine's fields at the top level. The token must be live and belong to the user id sent.
 */
import type { UserApi } from '../../src/hybrid/html/js/olderServices.ts'
import { userOfToken } from '../auth.ts'
import type { ApiRequest, Ctx, Handler, RouteDef } from '../types.ts'
import { findMachineByVehId, findMachine, mayWatch, watchedMachines } from '../world.ts'
import { textField } from './params.ts'

type ContractApi<A> = { [K in keyof A]: { body: unknown; data: unknown } }

/**
 * Routes of an older family, typed by the page's contract: the handler answers the whole reply body. The
 * key's path gets the leading "/" of the back-end's paths when it has none; `badField` answers a field of the
 * wrong type.
 */
export function olderRoutesOf<A extends ContractApi<A>>(badField: unknown = { message: '参数格式错误' }) {
  return <K extends keyof A & string>(
    key: K,
    handler: (
      req: ApiRequest & { body: Partial<A[K]['body']>; query: Partial<A[K]['body']> },
      ctx: Ctx,
    ) => A[K]['data'],
  ): RouteDef => {
    const at = key.indexOf(' ')
    const path = key.slice(at + 1)
    return {
      method: key.slice(0, at),
      path: path.startsWith('/') ? path : '/' + path,
      auth: false,
      handler: handler as unknown as Handler,
      badField,
    }
  }
}

const NOT_SIGNED_IN = { message: '用户未登录' }

/** The user of the parameters: the token's user, when it is the user id sent. */
export function signedUser(req: ApiRequest, ctx: Ctx): string | null {
  const fields = { ...req.query, ...req.body } as Record<string, unknown>
  const user = userOfToken(ctx.world, textField(fields.token))
  return user && user === textField(fields.userId) ? user : null
}

const route = olderRoutesOf<UserApi>()

export const routes: RouteDef[] = [
  route('GET User/VehicleDetail', (req, ctx) => {
    const userId = signedUser(req, ctx)
    if (!userId) return NOT_SIGNED_IN as never
    const id = textField(req.query.vehicleId)
    const machine = findMachineByVehId(ctx.world, id) ?? findMachine(ctx.world, id)
    if (!mayWatch(machine, userId)) return { message: '设备不存在' } as never
    return { vehId: machine.vehId, vinCode: machine.vinCode, lng: machine.lng, lat: machine.lat }
  }),

  route('POST User/VehicleList', (req, ctx) => {
    const userId = signedUser(req, ctx)
    if (!userId) return NOT_SIGNED_IN
    const key = textField(req.body.key).toLowerCase()
    const rows = watchedMachines(ctx.world, userId)
      .filter((m) => !key || m.vinCode.toLowerCase().includes(key) || m.vehicleName.toLowerCase().includes(key))
      .map((m) => ({
        vehId: m.vehId,
        vinCode: m.vinCode,
        productName: m.modelName || null,
        acc: m.acc,
        ...olderPosition(m),
        postion: m.formattedAddress,
      }))
    return { message: '操作成功', data: { rows } }
  }),

  route('GET User/OverviewInfoByUser', (req, ctx) => {
    const userId = signedUser(req, ctx)
    if (!userId) return NOT_SIGNED_IN
    const all = watchedMachines(ctx.world, userId)
    return {
      message: '操作成功',
      data: {
        vehCount: all.length,
        onlineVehCount: all.filter((m) => m.online).length,
        offlineVehCount: all.filter((m) => !m.online).length,
        needServiceCount: all.filter((m) => m.repair).length,
      },
    }
  }),
]

/**
 * A machine's position as the older families send it: null for both when it has none (0/0); a machine on the
 * equator or the prime meridian keeps its 0.
 */
export function olderPosition(m: { lng: number; lat: number }): { lng: number | null; lat: number | null } {
  const known = Number.isFinite(m.lng) && Number.isFinite(m.lat) && !(m.lng === 0 && m.lat === 0)
  return known ? { lng: m.lng, lat: m.lat } : { lng: null, lat: null }
}
