import { onUnmounted, reactive } from 'vue'
import { $off, $on } from '@/platform/events'
import { buildUrl, navigateBack, navigateTo } from '@/platform/screen'
import { logError, logReply } from '@/common/log'
import { formToast } from '@/common/validator'
import { usePaging } from '@/common/usePaging'
import { useSendOnce } from '@/common/sendOnce'
import { storedUserId } from '@/common/signedIn'
import type { PopItem } from '@/common/popover'
import { submitComplain } from '@/services/message'
import { getVehicleList } from '@/services/vehicle'
import type { Choice } from './ChoiceSheet.vue'
import { complainRules, firstFailure, machineItems } from './complaint'

const SELECT_CITY = '/pages/one_key_maintenance/fault_repair/select_city'
/** The event by which the order-area picker answers the complaint form. */
const CITY_EVENT = 'complain'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The complaint form: the contact, a machine of the user's (its hours and address with it), the place, the
 * kind and reason of the complaint and its description. One complaint a tap; after success none while the
 * screen goes back.
 */
export function useComplaint() {
  const form = reactive({
    customerName: '',
    customerMobile: '',
    vinCode: '',
    workHours: '',
    province: '',
    provinceId: '',
    city: '',
    cityId: '',
    address: '',
    complainTypeName: '',
    complainType: '' as number | '',
    complainReasonName: '',
    complainReason: '' as number | '',
    complainDescription: '',
    areaNum: 0,
  })

  /** The place chosen in the order-area picker. */
  function recive(pick: unknown): void {
    if (!pick || typeof pick !== 'object') return
    const p = pick as Record<string, unknown>
    form.city = text(p.cityName)
    form.cityId = text(p.cityId)
    form.provinceId = text(p.provinceId)
    form.province = text(p.provinceName)
  }
  $on(CITY_EVENT, recive)
  onUnmounted(() => $off(CITY_EVENT, recive))

  /** The user's machines for the picker, all in one page; a refused or failed request leaves the picker as it is. */
  const machines = usePaging<PopItem>({
    fetch: () => getVehicleList({ userId: storedUserId(), key: '', pageSize: 300000, pageNo: 1 }, { loading: true }),
    rows: machineItems,
    clearOnRefusal: false,
  })

  const once = useSendOnce()

  async function send(): Promise<void> {
    const failed = firstFailure(form, complainRules)
    if (failed) {
      formToast(failed, 2000)
      return
    }
    try {
      const res = await submitComplain({
        userId: storedUserId(),
        vinCode: form.vinCode,
        workHours: form.workHours,
        address: form.address,
        customerName: form.customerName,
        customerMobile: form.customerMobile,
        complainType: form.complainType,
        complainReason: form.complainReason,
        complainDescription: form.complainDescription,
        province: form.provinceId,
        city: form.cityId,
      })
      if (res?.code === '001') {
        once.hold(navigateBack())
        formToast('单据生成中,请稍后刷新后查看', 2000)
      } else {
        logReply(res)
      }
    } catch (err) {
      logError(err)
    }
  }

  return {
    form,
    machines: machines.list,
    loadMachines: () => machines.load(),
    /** A machine picked: its serial, hours and address go with the complaint. */
    tapPopup(item: PopItem): void {
      form.vinCode = text(item.vinCode)
      form.workHours = text(item.workHours)
      form.address = text(item.formattedAddress)
    },
    selectCity(): void {
      void navigateTo({ url: buildUrl(SELECT_CITY, { eventId: CITY_EVENT }) })
    },
    chooseType(choice: Choice): void {
      form.complainTypeName = choice.label
      form.complainType = choice.value
    },
    chooseReason(choice: Choice): void {
      form.complainReasonName = choice.label
      form.complainReason = choice.value
    },
    countDescription(): void {
      form.areaNum = form.complainDescription.length
    },
    submit(): void {
      void once.run(send)
    },
  }
}
