import type { OrderCity, OrderProvince } from '@/common/repair'
import { endpoints, type Endpoint } from './call'

/** Repair and maintenance orders of the service family, with the service's own area lists. */
export interface ServiceOrderApi {
  'GET /appOrder/getProvinceList': Endpoint<Record<string, never>, OrderProvince[]>
  'GET /appOrder/getCityList': Endpoint<{ provinceId: string }, OrderCity[]>
}

const order = endpoints<ServiceOrderApi>()

export const getOrderProvinceList = order('GET /appOrder/getProvinceList', { loading: true })
export const getOrderCityList = order('GET /appOrder/getCityList', { loading: true })
