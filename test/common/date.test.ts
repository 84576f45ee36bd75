/*
 * Checks the function that moves a base date by a numbered mode and writes the resulting local day
 * as text. The same tests run in one zone behind UTC and one ahead of it, because a mix-up of
 * local and UTC reading may show in only one of them. The clock is faked where the result depends
 * on now.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { getDateTime } from '@/common/date'

// West of UTC a date text read as UTC falls on the day before; east of it, an instant read in UTC
// shows the day before shortly after local midnight.
const zone = process.env.TZ
afterAll(() => {
  process.env.TZ = zone
})

describe.each(['America/Bogota', 'Asia/Shanghai'])('getDateTime in %s', (tz) => {
  // The table below holds texts only: a Date built there would be made while tests are collected,
  // before this hook sets the zone.
  beforeAll(() => {
    process.env.TZ = tz
  })

  // The rows fit fixed day counts: 6, 31, 91 and 365 back for modes 1 to 4, then 1 and 31 forward
  // for 5 and 6. So 365 days before 2020-03-01 is 2019-03-02, because 29 February lies between.
  it.each([
    [1, '2021-03-07', '2021-03-01'],
    [2, '2021-03-31', '2021-02-28'],
    [3, '2021-03-31', '2020-12-30'],
    [4, '2020-03-01', '2019-03-02'],
    [5, '2021-12-31', '2022-01-01'],
    [6, '2021-01-31', '2021-03-03'],
    [0, '2021-03-07 23:59:59', '2021-03-07'],
    [1, '2021-03-07 00:00:00', '2021-03-01'],
    [0, '2021/03/07', '2021-03-07'],
    [0, '2021-3-7 8:05', '2021-03-07'],
    [0, '2021-03-07T23:59:59.999', '2021-03-07'],
    [0, '2021-03', '2021-03-01'],
  ])('mode %i from %s gives %s', (mode, base, expected) => {
    expect(getDateTime(mode, base)).toBe(expected)
  })

  it('reads a date text as local time and the moved instant in the local zone', () => {
    // 00:05 local is still the previous day in UTC
    expect(getDateTime(0, '2021-03-08 00:05:00')).toBe('2021-03-08')
    expect(getDateTime(0, new Date(2021, 2, 8, 0, 5))).toBe('2021-03-08')
    expect(getDateTime(0, new Date(2021, 2, 8, 0, 5).getTime())).toBe('2021-03-08')
  })

  it('takes now when the base is missing or empty, a few minutes after local midnight too', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 16, 0, 3) })
    expect(getDateTime(0)).toBe('2026-12-16')
    expect(getDateTime(0, '')).toBe('2026-12-16')
    expect(getDateTime(1, null)).toBe('2026-12-10')
    vi.useRealTimers()
  })

  it('matches the mode as a number only, and does not fail on unreadable bases', () => {
    // The text '1' matches no mode, so the day comes back unmoved.
    expect(getDateTime('1' as unknown as number, '2021-03-07')).toBe('2021-03-07')
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 12) })
    expect(getDateTime(0, 'not a date')).toBe('2026-01-02')
    vi.useRealTimers()
  })

  it('writes years as they are and months and days with two digits', () => {
    expect(getDateTime(0, new Date(999, 0, 5))).toBe('999-01-05')
  })
})
