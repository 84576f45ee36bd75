import { endpoints, type Endpoint } from './call'

/** `province`: an item of the back-end's province list. */
export interface Province {
  provinceId: string
  provinceName: string
}

/** `city`: an item of a province's city list. */
export interface City {
  cityId: string
  cityName: string
}

/** The province and city lists of the city pickers. */
export interface AreaApi {
  'GET /area/getProvinceList': Endpoint<Record<string, never>, Province[]>
  'GET /area/getCityList': Endpoint<{ provinceId: string }, City[]>
}

const area = endpoints<AreaApi>()

export const getProvinceList = area('GET /area/getProvinceList', { loading: true })
export const getCityList = area('GET /area/getCityList', { loading: true })
