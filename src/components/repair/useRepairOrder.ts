import { onUnmounted, reactive } from 'vue'
import { platform, type PickedFile } from '@/platform'
import { $off, $on } from '@/platform/events'
import { buildUrl, navigateBack, navigateTo, onUnload } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { checkForm, formToast } from '@/common/validator'
import { useSendOnce } from '@/common/sendOnce'
import { usablePosition } from '@/common/position'
import { usePhotoUpload } from '@/common/photoUpload'
import type { CityPick } from '@/common/cityData'
import { storedUserId } from '@/common/signedIn'
import { submitRepairs } from '@/services/serviceOrder'
import { getVehicleDetail } from '@/services/vehicle'
import { productGroups, REPAIR_CITY_EVENT, repairRules } from './repair'

/** Camera or album: the form never asks before the picker opens. */
const SOURCE_EITHER = 2

/**
 * The repair order: the machine, the failure with one photo, the contact and the place. Everything, the photo as
 * a data address, goes in one request; an accepted order goes back to the screen before 2 s later.
 */
export function useRepairOrder() {
  const form = reactive({
    vinCode: '',
    index1: 0,
    productGroup: '1',
    faultyPart: '',
    faultDescription: '',
    imagesUrll: '',
    images: '',
    customerName: '',
    customerMobile: '',
    provinceId: '',
    provinceName: '',
    cityId: '',
    cityName: '',
    address: '',
    status: '',
  })
  const sourceTypeIndex = SOURCE_EITHER

  /** What the machine's snapshot tells; kept with the order, not shown. */
  const snapshot = { cumulativeTime: '', vehicleTypeId: '', vehicleTypeName: '', postion: '' }

  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

  let geocodeTimer: ReturnType<typeof setTimeout> | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    clearTimeout(geocodeTimer)
    clearTimeout(backTimer)
  })

  function recive(pick: Partial<CityPick> | null | undefined) {
    if (!pick || typeof pick !== 'object') return
    form.cityName = text(pick.cityName)
    form.cityId = text(pick.cityId)
    form.provinceId = text(pick.provinceId)
    form.provinceName = text(pick.provinceName)
  }
  $on(REPAIR_CITY_EVENT, recive)
  onUnmounted(() => $off(REPAIR_CITY_EVENT, recive))

  function bindProductPickerChange(event: Event) {
    const index = Number((event.target as HTMLSelectElement).value)
    const group = productGroups[index]
    if (!group) return
    form.index1 = index
    form.productGroup = group.code
  }

  function selectCity() {
    void navigateTo({ url: buildUrl('select_city', { eventId: REPAIR_CITY_EVENT }) })
  }

  async function reverseGeocode(longitude: unknown, latitude: unknown) {
    try {
      const at = usablePosition(longitude, latitude)
      if (!at) throw new Error('no position')
      snapshot.postion = (await platform.geo.reverseGeocode(at)).address
    } catch (err) {
      snapshot.postion = t('device.noLocation')
      logError(err)
    }
  }

  async function requestVehicleIfo() {
    try {
      const reply = await getVehicleDetail({ vinCode: form.vinCode, type: 0 })
      if (reply?.code !== '001' || !reply.data || typeof reply.data !== 'object') return logReply(reply)
      const data = reply.data as Record<string, unknown>
      snapshot.cumulativeTime = text(data.cumulativeTime)
      snapshot.vehicleTypeId = text(data.vehicleTypeId)
      snapshot.vehicleTypeName = text(data.productName)
      clearTimeout(geocodeTimer)
      geocodeTimer = setTimeout(() => void reverseGeocode(data.lng, data.lat), 500)
    } catch (err) {
      logError(err)
    }
  }

  const photos = usePhotoUpload({
    sources: ['album', 'camera'],
    fill: () => undefined,
    permissionButtons: () => ({ confirmText: t('confirm'), cancelText: t('cancel') }),
  })

  /** Counts the picks, so that only the latest one's conversion fills the order. */
  let pickCount = 0
  /** The conversion of the latest pick; a submission waits for it, so the photo shown is the photo sent. */
  let converting: Promise<void> = Promise.resolve()

  function convert(file: PickedFile): Promise<void> {
    const pick = ++pickCount
    return platform.imagePicker.readAsDataUrl(file).then(
      (dataUrl) => {
        if (pick === pickCount) form.images = dataUrl
      },
      (err: unknown) => {
        logError(err)
        if (pick !== pickCount) return
        // a photo that cannot be read is not shown either: the box never shows what would not be sent
        form.imagesUrll = ''
        form.images = ''
        formToast(t('service.photoUploadFailed'))
      },
    )
  }

  async function chooseImage() {
    let files: PickedFile[]
    try {
      files = await platform.imagePicker.chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: ['album', 'camera'],
      })
    } catch (err) {
      const code = err && typeof err === 'object' ? Number((err as { code?: unknown }).code) || 0 : 0
      if (code !== 0 && sourceTypeIndex === SOURCE_EITHER) await photos.checkPermission(code)
      return
    }
    const file = files[0]
    if (!file) return
    form.imagesUrll = file.path
    converting = convert(file)
  }

  /** One tap, one order: none while an order is on its way, nor after it was accepted. */
  const once = useSendOnce()

  async function submit() {
    try {
      await converting
      const reply = await submitRepairs({
        userId: storedUserId(),
        vinCode: form.vinCode,
        productGroup: form.productGroup,
        faultyPart: form.faultyPart,
        faultDescription: form.faultDescription,
        images: form.images,
        customerName: form.customerName,
        customerMobile: form.customerMobile,
        province: form.provinceId,
        city: form.cityId,
        address: form.address,
      })
      if (reply?.code === '001') {
        once.hold()
        tui.toast('报修成功', 1000, true)
        backTimer = setTimeout(() => void navigateBack(), 2000)
        return
      }
      if (reply?.code === '002') {
        const message = typeof reply.message === 'string' ? reply.message : ''
        formToast(message || t('service.submissionFailed'), 1000)
      }
      logReply(reply)
    } catch (err) {
      logError(err)
    }
  }

  function formSubmit() {
    if (once.busy.value) return
    const valid = checkForm(
      {
        vinCode: form.vinCode,
        productGroup: form.productGroup,
        faultyPart: form.faultyPart,
        faultDescription: form.faultDescription,
        customerName: form.customerName,
        customerMobile: form.customerMobile,
      },
      repairRules(),
    )
    if (!valid) return
    void once.run(submit)
  }

  return {
    form,
    bindProductPickerChange,
    selectCity,
    chooseImage,
    formSubmit,
    /** Opens the order for the machine the query names (locked then), with the user's phone number. */
    open(query: Record<string, string | undefined>): void {
      const vinCode = query.vinCode ?? ''
      if (vinCode !== '') {
        form.vinCode = vinCode
        form.status = 'edit'
      }
      form.customerMobile = text(platform.storage.get('mobile'))
      if (query.isCRM === '0') void requestVehicleIfo()
    },
  }
}
