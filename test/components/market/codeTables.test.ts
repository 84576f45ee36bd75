/*
 * Checks the lookup from a code to its label, the values sent by the vehicle type filter and the
 * choice of a salary range list.
 */
import { describe, expect, it } from 'vitest'
import {
  dailyRanges,
  labelOf,
  monthlyRanges,
  salaryRangesOf,
  vehicleTypeFilter,
  workStatus,
  workYears,
} from '@/components/market/codeTables'

describe('market code tables', () => {
  // Codes match as number or as text, with spaces around them ignored; an unknown, empty or
  // non-scalar code gives an empty label.
  it.each([
    [workYears, 4, '5年以上'],
    [workYears, '4', '5年以上'],
    [workYears, ' 2 ', '1-3年'],
    [workYears, 5, ''],
    [workStatus, '', ''],
    [workStatus, null, ''],
    [workStatus, undefined, ''],
    [workStatus, { value: 1 }, ''],
    [vehicleTypeFilter, 93, '双轮铣'],
    [vehicleTypeFilter, '20', '旋挖钻机'],
  ])('labels %#: %o gives "%s"', (table, code, label) => {
    expect(labelOf(table, code)).toBe(label)
  })

  it('sends the filter values as the lists want them: three codes as text, four as numbers', () => {
    // `toEqual` tells '20' from 20, so a change of type fails here.
    expect(vehicleTypeFilter.map((t) => t.value)).toEqual(['', '20', '55', '63', 83, 93, 94, 82])
  })

  it('offers the range list of a settlement type, none for 面议 or nothing chosen', () => {
    expect(salaryRangesOf(1)).toBe(dailyRanges)
    expect(salaryRangesOf('2')).toBe(monthlyRanges)
    expect(salaryRangesOf(3)).toBeNull()
    expect(salaryRangesOf('')).toBeNull()
  })
})
