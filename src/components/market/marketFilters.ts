import { reactive } from 'vue'
import { buildUrl, navigateTo } from '@/platform/screen'
import { ALL, type CodeItem } from './codeTables'
import type { CityPick } from '@/common/cityData'
import { textOf } from './market'
import type { MarketFilters } from '@/services/jobs'

/** The filter city picker: "全国" and whole provinces answer with empty ids. */
export const FILTER_CITY_PICKER = '/pages/operators/changeCity/index'
export const CITY_PROMPT = '请选择城市'

/** The filters of a market screen, shared by its tabs: the city, the machine type and the years. */
export function useMarketFilters() {
  const filters = reactive({
    cityText: CITY_PROMPT,
    cityId: '',
    provinceId: '',
    vehicleType: '' as string | number,
    vehicleTypeLabel: ALL,
    workYears: '' as string | number,
    workYearsLabel: ALL,
  })

  return {
    filters,
    /** Opens the filter city picker, which answers with the app-wide event `eventId`. */
    pickCity(eventId: string): void {
      void navigateTo({ url: buildUrl(FILTER_CITY_PICKER, { eventId }) })
    },
    setCity(pick: Partial<CityPick> | null | undefined): void {
      filters.cityText = textOf(pick?.cityName) || CITY_PROMPT
      filters.cityId = textOf(pick?.cityId)
      filters.provinceId = textOf(pick?.provinceId)
    },
    setVehicleType(item: CodeItem<string | number>): void {
      filters.vehicleType = item.value
      filters.vehicleTypeLabel = item.label
    },
    setWorkYears(item: CodeItem<string | number>): void {
      filters.workYears = item.value
      filters.workYearsLabel = item.label
    },
    /** The filter fields of a list request, in the order of the body. */
    body(): MarketFilters {
      return {
        vehicleType: filters.vehicleType,
        cityId: filters.cityId,
        workYears: filters.workYears,
        provinceId: filters.provinceId,
      }
    },
  }
}
