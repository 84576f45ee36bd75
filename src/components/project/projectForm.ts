import { onUnmounted, reactive } from 'vue'
import { $emit, $off, $on } from '@/platform/events'
import { buildUrl, navigateBack, navigateTo } from '@/platform/screen'
import { t } from '@/lang'
import type { Reply } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { formToast } from '@/common/validator'
import { usePhotoUpload } from '@/common/photoUpload'
import { useSendOnce } from '@/common/sendOnce'
import { isAmount, textOf } from './project'
import { storedUserId } from '@/common/signedIn'

/** Form checks show their message for 2 s. */
const CHECK_MS = 2000
const CITY_ROUTE = '/pages/operators/changeCity/change_city_second'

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
    form.provinceId = textOf(p.provinceId)
    form.provinceName = textOf(p.provinceName)
    form.cityId = textOf(p.cityId)
    form.cityName = textOf(p.cityName)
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
    if (!form.name.trim()) return fail('请输入项目名称', 'name')
    if (!form.budget.trim()) return fail('请输入项目预算', 'budget')
    if (!isAmount(form.budget)) return fail('项目预算须为数字', 'budget')
    return true
  }

  /** The fields both forms send, in the order they go on the wire, after the project's expense. */
  function body<E>(expense: E) {
    return {
      expense,
      name: form.name,
      plantimee: form.endDate + ' 23:59:59',
      plantimeb: form.startDate + ' 00:00:00',
      userid: storedUserId(),
      cityid: form.cityId,
      cityname: form.cityName,
      provinceid: form.provinceId,
      provincename: form.provinceName,
    }
  }

  /**
   * Checks and sends the form once a tap: a saved project tells the lists with `savedEvent` and goes back,
   * and the form stays shut from then on; a refused or failed send leaves it open for another try.
   */
  const saving = useSendOnce()
  async function save(valid: () => boolean, send: () => Promise<Reply<unknown>>, savedEvent: string): Promise<void> {
    await saving.run(async () => {
      if (!valid()) return
      try {
        const reply = await send()
        if (reply?.code !== '001') return logReply(reply)
        saving.hold()
        $emit(savedEvent, 1)
        void navigateBack()
      } catch (err) {
        logError(err)
      }
    })
  }

  return { form, pickCity, chooseImage, checkNameAndBudget, fail, body, save }
}

/** Shows a check's message and answers false. */
export function fail(message: string, field?: string): false {
  formToast(message, CHECK_MS, field)
  return false
}
