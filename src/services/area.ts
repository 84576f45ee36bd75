import type { City, Province } from '@/common/cityData'
import { endpoints, type Endpoint } from './call'

/** The province and city lists of the city pickers. */
export interface AreaApi {
  'GET /area/getProvinceList': Endpoint<Record<string, never>, Province[]>
  'GET /area/getCityList': Endpoint<{ provinceId: string }, City[]>
}

const area = endpoints<AreaApi>()

export const getProvinceList = area('GET /area/getProvinceList', { loading: true })
export const getCityList = area('GET /area/getCityList', { loading: true })
