import { buildUrl, navigateTo } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from '@/common/tui'
import type { Vehicle } from '@/services/vehicle'

/** A flag of a record: 1 as a number or as text. */
export const isOne = (v: unknown): boolean => v === 1 || v === '1'

/** `accState`: the ACC is on when `acc` is 1 (number or text). */
export const isAccOn = (v: Vehicle): boolean => isOne(v.acc)

/** A value as the query carries it: the text it joins as, "null" included. */
const asText = (v: unknown): string => String(v)

const pick = (row: Vehicle, keys: string[]) => Object.fromEntries(keys.map((k) => [k, asText(row[k])]))

export type VehicleAction = '工况' | '统计' | '轨迹' | '报警' | '故障报修' | '预约保养'

export interface DispatchOptions {
  /** "故障报修" opens the repair form for a row with service rights (else only a toast that it is to come). */
  repairOpensForm?: boolean
}

/** The row actions of the machine lists. Query values are escaped, so names and addresses arrive whole. */
export function gotoNextPage(action: VehicleAction | string, row: Vehicle, options: DispatchOptions = {}): void {
  switch (action) {
    case '工况':
      void navigateTo({
        url: buildUrl('/pages/equipment_details/equipment_details', {
          ...pick(row, ['vinCode', 'vehicleTypeId', 'vehId', 'vehicleName']),
          position: asText(row.formattedAddress),
        }),
      })
      return
    case '统计':
      void navigateTo({
        url: buildUrl(
          '/pages/equipment_statistics/equipment_statistics_second',
          pick(row, ['vinCode', 'vehicleTypeId', 'vehId', 'vehicleName']),
        ),
      })
      return
    case '轨迹':
      void navigateTo({ url: buildUrl('/pages/vehCenter/veh-track/veh-track', pick(row, ['vehId'])) })
      return
    case '报警':
      void navigateTo({ url: buildUrl('/pages/alarm_list/alarm_list', pick(row, ['vehId'])) })
      return
    case '故障报修':
      if (!options.repairOpensForm) {
        tui.toast(t('device.toBeCompleted'))
        return
      }
      if (isOne(row.hasServicePermission)) {
        void navigateTo({
          url: buildUrl('/pages/one_key_maintenance/fault_repair/fault_repair', pick(row, ['vinCode', 'vehicleName'])),
        })
      } else tui.toast(t('device.noPermission'))
      return
    case '预约保养':
      if (isOne(row.hasServicePermission)) {
        void navigateTo({
          url: buildUrl(
            '/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance',
            pick(row, ['vinCode', 'vehicleName']),
          ),
        })
      } else tui.toast(t('device.noPermission'))
      return
  }
}
