import type { AccountApi } from '../../src/services/account.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { intField } from './params.ts'

/** The newest published app per platform (`deviceType` 1 iOS, 2 Android) and where it can be fetched. */
export const PUBLISHED: Record<number, { version: string; url: string }> = {
  1: { version: '2.0.7', url: '/download/rockpath-ios-2.0.7.ipa' },
  2: { version: '2.0.7', url: '/download/rockpath-android-2.0.7.apk' },
}

const accountRoute = routesOf<AccountApi>()

export const routes: RouteDef[] = [
  // The version check needs no session: the settings screen asks it also before sign-in.
  accountRoute(
    'GET /sys/getNewVersion',
    (req) => {
      const published = PUBLISHED[intField(req.query.deviceType, 0)]
      if (!published) return { code: '002', message: '设备类型错误' }
      return { code: '001', message: '操作成功', data: { ...published } }
    },
    { auth: false },
  ),
]
