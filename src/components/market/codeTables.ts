import type { Problem } from './market'

/**
 * The code tables of the job and rental markets. A code chosen in a form travels as text of digits, so a
 * label is looked up by the code's digits: 1 and "1" name the same entry, and a code without an entry shows
 * as an empty text.
 */

/** One entry of a code table or a sheet: its label and its code. */
export interface CodeItem<V extends string | number = number> {
  label: string
  value: V
}

/** The kind of driver wanted or offered; job posts offer the first two, resumes all three. */
export const workType: readonly CodeItem[] = [
  { label: '替班司机', value: 1 },
  { label: '长期司机', value: 2 },
  { label: '替班司机/长期司机', value: 3 },
]

/** The driver types a job post offers. */
export const postWorkTypes: readonly CodeItem[] = workType.slice(0, 2)

/** The shift of a job post. */
export const workTime: readonly CodeItem[] = [
  { label: '白班', value: 1 },
  { label: '夜班', value: 2 },
  { label: '两班倒', value: 3 },
]

/** Years of experience: required by a job post, held by the operator of a resume. */
export const workYears: readonly CodeItem[] = [
  { label: '0-1年', value: 1 },
  { label: '1-3年', value: 2 },
  { label: '3-5年', value: 3 },
  { label: '5年以上', value: 4 },
]

/** The operator's present state on a resume. */
export const workStatus: readonly CodeItem[] = [
  { label: '在岗，考虑换工作', value: 1 },
  { label: '待业，可随时上岗', value: 2 },
]

/** The way of payment. */
export const SALARY_DAILY = 1
export const SALARY_MONTHLY = 2
export const SALARY_NEGOTIABLE = 3
export const salaryType: readonly CodeItem[] = [
  { label: '日结', value: SALARY_DAILY },
  { label: '月结', value: SALARY_MONTHLY },
  { label: '面议', value: SALARY_NEGOTIABLE },
]

/** The range text of a negotiable salary. */
export const NEGOTIABLE = '面议'

/** The daily salary ranges; only the label travels and is stored. */
export const dailyRanges: readonly CodeItem[] = [
  '150元以下/天',
  '151-200元/天',
  '201-300元/天',
  '301-500元/天',
  '500元以上/天',
].map((label, i) => ({ label, value: i + 1 }))

/** The monthly salary ranges. */
export const monthlyRanges: readonly CodeItem[] = [
  '5千以下/月',
  '5-7千/月',
  '0.7-1万/月',
  '1-1.5万/月',
  '1.5万以上/月',
].map((label, i) => ({ label, value: i + 1 }))

/** The range list of a settlement type: daily, monthly, or none (negotiable, or nothing chosen yet). */
export function salaryRangesOf(type: unknown): readonly CodeItem[] | null {
  const code = codeOf(type)
  if (code === String(SALARY_DAILY)) return dailyRanges
  if (code === String(SALARY_MONTHLY)) return monthlyRanges
  return null
}

/** The machine types of the markets, with the numeric codes the forms send. */
export const vehicleTypes: readonly CodeItem[] = [
  { label: '旋挖钻机', value: 20 },
  { label: '水平定向钻机', value: 55 },
  { label: '深水井钻机', value: 63 },
  { label: '连续墙液压抓斗', value: 83 },
  { label: '双轮铣', value: 93 },
  { label: '双轮搅', value: 94 },
  { label: '掘进机', value: 82 },
]

/** The label of "every entry" in front of a filter. */
export const ALL = '全部'

/**
 * The machine-type filter of the market lists: "全部" (empty) in front, and the values as the lists send
 * them: the first three codes as text, the other four as numbers.
 */
export const vehicleTypeFilter: readonly CodeItem<string | number>[] = [
  { label: ALL, value: '' },
  ...vehicleTypes.map((t, i) => ({ label: t.label, value: i < 3 ? String(t.value) : t.value })),
]

/** The years filter of the market lists: "全部" (empty) in front of the four `workYears` entries. */
export const workYearsFilter: readonly CodeItem<string | number>[] = [{ label: ALL, value: '' }, ...workYears]

/** A code as its digits: numbers and texts alike, blanks dropped; missing values give an empty text. */
export function codeOf(code: unknown): string {
  if (typeof code === 'number') return Number.isFinite(code) ? String(code) : ''
  if (typeof code === 'string') return code.trim()
  return ''
}

/** The label of a code in a table; a code without an entry gives an empty text. */
export function labelOf(table: readonly CodeItem<string | number>[], code: unknown): string {
  const digits = codeOf(code)
  if (digits === '') return ''
  return table.find((item) => String(item.value) === digits)?.label ?? ''
}

/** The first failing rule of a salary choice: the settlement type, then a range of that type. */
export function salaryProblem(type: unknown, range: unknown): Problem | null {
  if (codeOf(type) === '') return { message: '请选择结算方式', field: 'salaryType' }
  if (codeOf(range) === '') return { message: '请选择薪资范围', field: 'salaryRange' }
  return null
}
