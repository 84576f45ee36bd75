/**
 * The short machine-type codes of the drilling family and what each type gets on the statistics screens.
 * A type arrives as a text or a number: "63" and 63 are the same type; a 19-digit id of the truck-mounted
 * family, or an empty value, is no short code and meets none of the rules below.
 */
export const rigType = {
  /** 旋挖钻机 */
  rotaryDrill: 20,
  /** 水平定向钻机 */
  directionalDrill: 55,
  /** 深水井钻机 */
  waterWell: 63,
  /** 掘进机 */
  tunneller: 82,
  /** 连续墙液压抓斗 */
  wallGrab: 83,
  /** no name in any text */
  code85: 85,
  /** no name in any text */
  code89: 89,
  /** 双轮铣 */
  trenchCutter: 93,
  /** 双轮搅 */
  mixer: 94,
} as const

export type RigCode = (typeof rigType)[keyof typeof rigType]

const SHORT_CODE = /^\d{1,3}$/

/** The type as a short code number, or null when it is none (a long id, an empty or odd value). */
export function typeCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 && value < 1000 ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return SHORT_CODE.test(text) ? Number(text) : null
}

export function isType(value: unknown, ...codes: number[]): boolean {
  const code = typeCode(value)
  return code !== null && codes.includes(code)
}

/** The types that drill and so have a depth chart. */
const DEPTH_TYPES = [20, 63, 83, 93, 94]

/** A section title: a catalogue key, a fixed text, or none. */
export type SectionTitle = { key: 'statistics.pileDepthStatistics' | 'statistics.depthStatistics' } | { text: string }

/** The depth section of the statistics screen of all machines; null when the type has none. */
export function statisticsDepthSection(value: unknown): SectionTitle | null {
  if (!isType(value, ...DEPTH_TYPES)) return null
  if (isType(value, rigType.rotaryDrill)) return { key: 'statistics.pileDepthStatistics' }
  if (isType(value, rigType.waterWell)) return { key: 'statistics.depthStatistics' }
  return { text: '' }
}

/** The depth section of the day view of all machines; null when the type has none. */
export function dayDepthSection(value: unknown): SectionTitle | null {
  if (!isType(value, ...DEPTH_TYPES)) return null
  if (isType(value, rigType.rotaryDrill)) return { key: 'statistics.pileDepthStatistics' }
  if (isType(value, rigType.waterWell)) return { text: '钻深统计' }
  return { text: '深度统计' }
}

/** The day view's working-period bar and its work-data request: every type but the directional drill. */
export function hasWorkPeriods(value: unknown): boolean {
  return !isType(value, rigType.directionalDrill)
}

export const WATER_WELL_ROUTE = '/pages/equipment_statistics/ssjz_more_statistics'
export const DIRECTIONAL_DRILL_ROUTE = '/pages/equipment_statistics/spdxz_more_statistics'

/** Where the day view's "查看更多" leads for the type; null when the type has no detail charts. */
export function moreStatisticsRoute(value: unknown): string | null {
  if (isType(value, rigType.waterWell)) return WATER_WELL_ROUTE
  if (isType(value, rigType.directionalDrill)) return DIRECTIONAL_DRILL_ROUTE
  return null
}
