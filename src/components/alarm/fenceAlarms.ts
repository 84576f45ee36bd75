import { t } from '@/lang'
import type { Reply } from '@/common/tui'
import { ALARM_PAGE_SIZE, shown, type AlarmLine } from './useAlarmList'
import { getFenceAlarmList, type FenceAlarm } from '@/services/alarm'
import { storedUserId } from '@/common/signedIn'
import type { PageData } from '@/services/records'

/** The status codes of the fence-alarm requests. */
export const FENCE_STATUS = { current: '1', history: '0' } as const

/** One page of the signed-in user's fence alarms. */
export function requestFenceAlarms(status: string, pageNo: number): Promise<Reply<PageData<FenceAlarm> | null>> {
  const body = { userId: storedUserId(), status, pageSize: ALARM_PAGE_SIZE, pageNo }
  return getFenceAlarmList(body)
}

/** The lines of a fence-alarm row; the end time only in the history. */
export function fenceAlarmLines(a: FenceAlarm, withEnd: boolean): AlarmLine[] {
  return [
    { label: t('出厂编码：'), value: shown(a.vincode) },
    { label: t('围栏名称：'), value: shown(a.borderName) },
    { label: t('alarm.alarmStartTime') + '：', value: shown(a.startTime) },
    ...(withEnd ? [{ label: t('alarm.alarmEndTime') + '：', value: shown(a.endTime) }] : []),
    { label: t('报警位置：'), value: shown(a.startLocation) },
  ]
}
