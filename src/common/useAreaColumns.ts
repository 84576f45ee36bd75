import { ref, shallowRef, type Ref } from 'vue'
import type { Call } from '@/services/call'
import { logError, logReply } from '@/common/log'

/** Where an area picker gets its rows from and how it reads them. */
export interface AreaSource<P, C> {
  provinceList: Call<Record<string, never>, unknown>
  cityList: Call<{ provinceId: string }, unknown>
  provinces(data: unknown): P[]
  cities(data: unknown, province: P): C[]
  provinceId(province: P): string
  /** The cities of a province that are known without asking the service (none by default). */
  known?(province: P): C[] | undefined
}

/**
 * The loading behind the two-column area pickers: the provinces once, the first one marked, and the cities
 * of the marked province. A late city reply for a province that is no longer marked leaves the column alone.
 */
export function useAreaColumns<P, C>(source: AreaSource<P, C>) {
  const provinces = ref([]) as Ref<P[]>
  const cities = ref([]) as Ref<C[]>
  const current = ref(0)
  const selected = shallowRef<P | null>(null)

  async function loadProvinces() {
    try {
      const reply = await source.provinceList({})
      if (reply?.code !== '001') return logReply(reply)
      provinces.value = source.provinces(reply.data)
      if (provinces.value.length) choose(0)
    } catch (err) {
      logError(err)
    }
  }

  function choose(index: number) {
    const province = provinces.value[index]
    if (province === undefined) return
    current.value = index
    selected.value = province
    const known = source.known?.(province)
    if (known) cities.value = known
    else void loadCities(province)
  }

  async function loadCities(province: P) {
    try {
      const provinceId = source.provinceId(province)
      const reply = await source.cityList({ provinceId })
      if (reply?.code !== '001') return logReply(reply)
      if (selected.value !== province) return
      cities.value = source.cities(reply.data, province)
    } catch (err) {
      logError(err)
    }
  }

  return { provinces, cities, current, selected, loadProvinces, choose }
}
