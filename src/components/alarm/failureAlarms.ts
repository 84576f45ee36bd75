import { t } from '@/lang'
import type { Reply } from '@/common/tui'
import { ALARM_PAGE_SIZE, shown, type AlarmLine } from './useAlarmList'
import { getAlarmList, getAlarmResponse, type Alarm } from '@/services/alarm'
import { storedUserId } from '@/common/signedIn'
import type { PageData } from '@/services/records'

/** The status codes of the failure-alarm requests. */
export const FAILURE_STATUS = { current: '1', history: '2' } as const

/**
 * One page of failure alarms: of one machine with `vehId`, else of the signed-in user's machines; the
 * alarm-reply service in place of the list when `id` is set.
 */
export function requestFailureAlarms(
  status: string,
  vehId: string,
  id: string,
  pageNo: number,
): Promise<Reply<PageData<Alarm> | null>> {
  const call = id ? getAlarmResponse : getAlarmList
  const body = vehId
    ? { vehId, status, pageSize: ALARM_PAGE_SIZE, pageNo }
    : { userId: storedUserId(), status, pageSize: ALARM_PAGE_SIZE, pageNo }
  return call(body, { loading: true })
}

/** The lines of a failure-alarm row; the end time only in the history. */
export function failureAlarmLines(a: Alarm, withEnd: boolean): AlarmLine[] {
  return [
    { label: t('service.equipmentName'), value: shown(a.vehicleName) },
    { label: t('alarm.factoryNumber'), value: shown(a.vinCode) },
    { label: t('alarm.alarmType'), value: shown(a.alarmType) },
    { label: t('alarm.alarmInformation'), value: shown(a.alarmContent) },
    { label: t('alarm.alarmStartTime'), value: shown(a.starTime) },
    ...(withEnd ? [{ label: t('alarm.alarmEndTime'), value: shown(a.endTime) }] : []),
  ]
}
