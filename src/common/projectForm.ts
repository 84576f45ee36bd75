import { onUnmounted, reactive } from 'vue'
import { platform } from '@/platform'
import { $off, $on } from '@/platform/events'
import { buildUrl, navigateTo } from '@/platform/screen'
import { t } from '@/lang'
import { formToast } from './validator'
import { usePhotoUpload } from './photoUpload'
import { isAmount } from './project'

/** Form checks show their message for 2 s. */
const CHECK_MS = 2000
const CITY_ROUTE = '/pages/operators/changeCity/change_city_second'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The fields the new and the change form of a project share: name, budget, place (from the form city picker,
 * answered with the event `cityEvent`), the planned dates and the uploaded picture.
 */
export function useProjectForm(cityEvent: string) {
  const form = reactive({
    name: '',
    budget: '',
    provinceId: '',
    provinceName: '',
    cityId: '',
    cityName: '',
    startDate: '',
    endDate: '',
    /** The picture uploaded in this form: its local address for the preview and its stored path. */
    localImg: '',
    img: '',
  })

  function onCity(pick: unknown) {
    if (!pick || typeof pick !== 'object') return
    const p = pick as Record<string, unknown>
    if (!('provinceId' in p) || !('cityName' in p)) return
    form.provinceId = text(p.provinceId)
    form.provinceName = text(p.provinceName)
    form.cityId = text(p.cityId)
    form.cityName = text(p.cityName)
  }
  $on(cityEvent, onCity)
  onUnmounted(() => $off(cityEvent, onCity))

  function pickCity() {
    void navigateTo({ url: buildUrl(CITY_ROUTE, { eventId: cityEvent }) })
  }

  const photos = usePhotoUpload({
    sources: ['camera', 'album'],
    fill: (_kind, localPath, storedPath) => {
      form.localImg = localPath
      form.img = storedPath
    },
    permissionButtons: () => ({ confirmText: t('service.setting') }),
  })
  const chooseImage = () => photos.chooseImage(0)

  /** The first failing check of name and budget, shown as the form's toast; true when both hold. */
  function checkNameAndBudget(): boolean {
    if (!form.name.trim()) return fail('请输入项目名称')
    if (!form.budget.trim()) return fail('请输入项目预算')
    if (!isAmount(form.budget)) return fail('项目预算须为数字')
    return true
  }

  return { form, pickCity, chooseImage, checkNameAndBudget, fail }
}

/** Shows a check's message and answers false. */
export function fail(message: string): false {
  formToast(message, CHECK_MS)
  return false
}

export const userIdText = () => text(platform.storage.get('userId'))
