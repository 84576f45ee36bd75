/**
 * The adverts of the home dashboard's carousel. Anyone may read them, signed in or not. The demo's
 * banner pictures lie beside the app rather than under the API's path, so their paths climb out of it.
 */
import type { VehicleApi } from '../../src/services/vehicle.ts'
import { type RouteDef, routesOf } from '../types.ts'

export const ADVERTS = [
  {
    id: 1,
    title: '新一代旋挖钻机',
    images: '/../static/img/home_banner/2.jpg',
    advertisUrl: 'https://ads.rockpath.example/rigs/new-generation',
  },
  {
    id: 2,
    title: '设备保养季',
    images: '/../static/img/home_banner/3.jpg',
    advertisUrl: 'https://ads.rockpath.example/service/season',
  },
  // an advert without a page of its own
  { id: 3, title: '岩拓机联', images: '/../static/img/home_banner/1.jpg', advertisUrl: 'null' },
]

const vehicleRoute = routesOf<VehicleApi>()

export const routes: RouteDef[] = [
  vehicleRoute(
    'GET /appAdvertis/getAdvertisList',
    () => {
      return { code: '001', message: '操作成功', data: ADVERTS.map((a) => ({ ...a })) }
    },
    { auth: false, also: ['POST'] },
  ),
]
