/** The job-information rows of a followed machine, chosen by its type. */
import { t } from '@/lang'
import { typeCode } from '@/components/statistics/typeRules'

export interface JobRow {
  label: string
  value: string
}

type Detail = Record<string, unknown>

const isEmpty = (v: unknown) => v === null || v === undefined || (typeof v === 'string' && v.trim() === '')
const isZero = (v: unknown) => !isEmpty(v) && Number(v) === 0

/** A value as it stands; 0 when it is missing, empty, zero or no number. */
function orZero(v: unknown): string {
  if (isEmpty(v) || isZero(v)) return '0'
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0'
  return String(v)
}

/** A value divided, 0 when it is missing, empty or no number. */
function divided(v: unknown, by: number): string {
  const n = Number(v)
  if (isEmpty(v) || !Number.isFinite(n)) return '0'
  return String(Math.round((n / by) * 1000) / 1000)
}

/** The hole depth hangs below ground: "-" before it; a missing or zero depth reads 0. */
export function holeDepth(v: unknown): string {
  if (isEmpty(v) || isZero(v) || v === '0.00') return '0'
  return '-' + String(v)
}

/** Shown only while the snapshot has a value. */
const present = (v: unknown) => !isEmpty(v) && !isZero(v)

/** The rows of the snapshot (or of none, before it arrives) for the machine's type. */
export function jobRows(detail: Detail | null, vehicleTypeId: unknown): JobRow[] {
  const d = detail ?? {}
  const code = typeCode(vehicleTypeId)
  const is = (...codes: number[]) => code !== null && codes.includes(code)
  const rows: JobRow[] = []
  const add = (label: string, value: string, unit: string) => rows.push({ label, value: value + unit })

  add(t('device.todayFuel'), orZero(d.todayOil), 'L')
  add(t('device.todayAFuel'), orZero(d.currOil), 'L/H')
  if (is(20, 83, 93, 94)) add(t('device.currentHoleDepth'), holeDepth(d.drillingDepth), 'M')
  if (present(d.engineSpeed)) add(is(55) ? '发动机1转速' : t('device.speed'), String(d.engineSpeed), 'r/min')
  add(t('device.waterTemperature'), orZero(d.waterTem), '℃')
  add(t('device.hydraulicOilTemperature'), orZero(d.hydraulicOilTem), '℃')
  add(t('device.oilPressure'), orZero(d.oilPressure), 'kPa')
  if (!is(20)) add(t('device.powerHeadTorque'), orZero(d.torque), 'kN•m')
  if (is(55)) add(t('device.Pushpull'), orZero(d.pushPull), 'kN')
  if (!is(20)) add(t('device.PowerSpeed'), orZero(d.rotationSpeed), 'r/min')
  if (is(55)) {
    add(t('device.PushpullSpeed'), divided(d.pushPullSpeed, 1000), 'm/min')
    add(t('device.mudPressure'), divided(d.slurryPressure, 10), 'MPa')
    for (const n of [2, 3, 4]) {
      const v = d[`engine${n}Speed`]
      if (present(v)) add(`发动机${n}转速`, String(v), 'r/min')
    }
  }
  if (is(63)) {
    add('动力头高度', orZero(d.powerHeadHeight), 'M')
    add('动力头进给速度', orZero(d.powerHeadFeedSpeed), 'm/min')
    add('提升/下压扭矩', orZero(d.liftPressure), 'kN•m')
    add('悬重', orZero(d.weigh), 'kN')
    add('钻压', orZero(d.drillingPressure), 'kN')
    add('钻深', orZero(d.drillingDepthLow), 'M')
    add('上卸扣扭矩', orZero(d.topShackleTorque), 'kN•m')
    add('卸扣上夹紧压力', divided(d.unperShacklePressure, 10), 'MPa')
    add('卸扣下夹紧压力', divided(d.underShacklePressure, 10), 'MPa')
    add('泥浆压力', divided(d.slurryPressure, 10), 'MPa')
    add('X轴角度', orZero(d.xAxisAngle), '°')
    add('Y轴角度', orZero(d.yAxisAngle), '°')
    add('发动机负荷率', orZero(d.engineLoadRate), '%')
  }
  if (is(20)) {
    add(t('device.mainPump1Pressure'), orZero(d.majorPump1PressSensor), 'bar')
    add(t('device.mainPump2Pressure'), orZero(d.majorPump2PressSensor), 'bar')
    add(t('device.auxiliaryPumpPressure'), orZero(d.minorPumpPressSensor), 'bar')
  }
  return rows
}
