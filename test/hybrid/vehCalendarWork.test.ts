/*
 * Checks the work calendar in two parts: first the helpers for colours and month titles as plain
 * functions, then the loaded page. For the page, a test passes open a function that answers its
 * requests, clicks the month buttons and compares the request bodies, the events in the day cells
 * and the toast. Date and timeouts are faked, because the month on show follows from today and
 * both toasts and late replies depend on the clock. settle lets pending replies through before the
 * page is read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { colorHex, colorRgb, gradientColor, initDateBox } from '@/hybrid/html/vehCalendarWork/workCalendar'
import { json, loadPage, settle, texts, type Answer, type SentRequest } from './page'

const URL_BASE = 'http://127.0.0.1:8080/basic_app/'
const QUERY = `?url=${URL_BASE}&vehicleId=30001&userId=10001&token=t0k`

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0 here, so the page's today is 18 November 2020.
  vi.setSystemTime(new Date(2020, 10, 18, 9, 30))
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const open = (backend: (r: SentRequest) => Answer) => loadPage('vehCalendarWork/vehCalendarWork', QUERY, { backend })
const bodies = (sent: SentRequest[]) => sent.map((r) => JSON.parse(r.body!))
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!
/**
 * Pairs of the date of the day cell and the text of the event in it, in document order.
 */
const events = () =>
  [...document.querySelectorAll<HTMLElement>('.mc-event')].map((e) => [
    e.closest<HTMLElement>('.mc-day')!.dataset.date,
    e.textContent,
  ])
const toastText = () => document.querySelector('.page-toast')?.textContent

describe('colours and month titles', () => {
  // Dividing by 500 gives a step on a scale of 20 between the two colours. 5000 is step 10, half
  // way: green comes to 119.5 and is cut to 119, hex 77. 11000 is step 22, past the end: red is 58
  // - 63.8 = -5.8, cut to -5, and as that has no two-digit hex form the result stays an rgb text.
  it.each([
    [0, '#3a87ad'],
    [5000, '#1d77a4'],
    [10000, '#00689b'],
    [11000, 'rgb(-5,100,153)'],
    [NaN, 'rgb(NaN,NaN,NaN)'],
  ])('colours %s of work as %s', (work, colour) => {
    expect(gradientColor('#3a87ad', '#00689b', work / 500)).toBe(colour)
  })

  it('converts between hex and rgb texts', () => {
    expect(colorHex('rgb(5,104,155)')).toBe('#05689b')
    expect(colorHex('RGB(255, 0, 16)')).toBe('#ff0010')
    // 256 is too large for a colour part, so the text comes back unchanged, as blue does from
    // colorRgb, which otherwise gives an array of three numbers.
    expect(colorHex('rgb(256,0,0)')).toBe('rgb(256,0,0)')
    expect(colorHex('#3a8')).toBe('#33aa88')
    expect(colorHex('#3a87ad')).toBe('#3a87ad')
    expect(colorRgb('#3A8')).toEqual([51, 170, 136])
    expect(colorRgb('#00689b')).toEqual([0, 104, 155])
    expect(colorRgb('blue')).toBe('blue')
  })

  // The month is written without a leading zero but the day with one; the requests below carry
  // startTime in the same form.
  it.each([
    ['一月 2021', '2021-1-01 00:00:00'],
    ['三月 2021', '2021-3-01 00:00:00'],
    ['十月 2020', '2020-10-01 00:00:00'],
    ['十一月 2020', '2020-11-01 00:00:00'],
    ['十二月 1999', '1999-12-01 00:00:00'],
  ])('starts %s at %s', (title, start) => {
    expect(initDateBox(title)).toBe(start)
  })
})

describe('the work calendar page', () => {
  it('shows this month from Monday and asks the older service for it, the user in the body, no token header', async () => {
    const { sent } = await open(() => json([]))
    expect(document.title).toBe('工况日历')
    expect(document.querySelector('.mc-title')!.textContent).toBe('十一月 2020')
    expect(texts('.mc-day-header')).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    expect(texts('.mc-left button')).toEqual(['上一月', '下一月', '今天'])
    // Six weeks of seven days. 1 November 2020 was a Sunday, so a first row that begins on Monday
    // starts at 26 October.
    expect(document.querySelectorAll('.mc-day')).toHaveLength(42)
    expect(document.querySelector('.mc-day')!.getAttribute('data-date')).toBe('2020-10-26')
    expect(document.getElementById('calendar')!.style.height).toBe('600px')
    // Comparing the whole list also shows that exactly one request went out, and the body, given
    // as text, fixes the order of its fields.
    expect(sent).toEqual([
      {
        method: 'POST',
        url: URL_BASE + 'User/WorkTimeCalendar',
        headers: { 'Content-Type': 'application/json' },
        body: '{"startTime":"2020-11-01 00:00:00","endTime":"2020-12-01 00:00:00","vehicleId":"30001","userId":"10001","token":"t0k"}',
        withCredentials: false,
      },
    ])
  })

  // The start has a bare month number (2021-3-01), the end a padded one (2021-04-01). The end is
  // the first day of the following month, so a December period ends in the next year.
  it.each([
    ['下一月', 1, '十二月 2020', '2020-12-01 00:00:00', '2021-01-01 00:00:00'],
    ['下一月', 4, '三月 2021', '2021-3-01 00:00:00', '2021-04-01 00:00:00'],
    ['上一月', 1, '十月 2020', '2020-10-01 00:00:00', '2020-11-01 00:00:00'],
  ])('after %s ×%i shows %s and asks from %s to %s', async (label, times, title, startTime, endTime) => {
    const { sent } = await open(() => json([]))
    // The clicks do not wait for answers, yet the page asks once for each month it passes, besides
    // the request on opening.
    for (let i = 0; i < times; i++) button(label).click()
    await settle()
    expect(document.querySelector('.mc-title')!.textContent).toBe(title)
    expect(bodies(sent)).toHaveLength(times + 1)
    expect(bodies(sent).at(-1)).toEqual({ startTime, endTime, vehicleId: '30001', userId: '10001', token: 't0k' })
    button('今天').click()
    expect(document.querySelector('.mc-title')!.textContent).toBe('十一月 2020')
    expect(button('今天').disabled).toBe(true)
  })

  it('puts one coloured event per day on the days the reply names', async () => {
    // The rows vary what a reply may hold: a date with a time behind it, hours containing markup,
    // work of 0 and no work at all.
    await open(() =>
      json([
        { workDate: '2020-11-05', dayWorkHours: 7.5, dayWorkTime: 5000 },
        { workDate: '2020-11-18 00:00:00', dayWorkHours: '<b>2</b>', dayWorkTime: 0 },
        { workDate: '2020-11-20', dayWorkHours: 3 },
      ]),
    )
    expect(events()).toEqual([
      ['2020-11-05', '7.5H'],
      ['2020-11-18', '<b>2</b>H'],
      ['2020-11-20', '3H'],
    ])
    // The markup has to show as text and must not become an element.
    expect(document.querySelector('.mc-event b')).toBeNull()
    const [first, second, third] = [...document.querySelectorAll<HTMLElement>('.mc-event')]
    // Work of 5000 is step 10 of the colour scale; the pattern takes both ways a DOM may write a
    // colour back.
    expect(first!.style.backgroundColor).toMatch(/^(#1d77a4|rgb\(29, 119, 164\))$/)
    expect(second!.style.backgroundColor).toMatch(/^(#3a87ad|rgb\(58, 135, 173\))$/)
    // a day without an amount of work keeps the calendar's own colour
    expect(third!.style.backgroundColor).toBe('')
    expect(toastText()).toBeUndefined()
  })

  // The error status comes with a list that would otherwise give an event, so the page has to heed
  // the status and not just the body.
  it.each([
    ['an empty reply', { status: 200, text: '' } as Answer],
    ['an empty list', json([])],
    ['a reply that is no list', json({ code: '001', data: [] })],
    ['a failed request', 'fail' as Answer],
    ['an error status', { status: 500, text: '[{"workDate":"2020-11-05","dayWorkHours":1}]' } as Answer],
  ])('says "暂无数据" for a second after %s and shows no event', async (_, answer) => {
    await open(() => answer)
    expect(toastText()).toBe('暂无数据')
    expect(events()).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(toastText()).toBeUndefined()
  })

  it('draws only the answer for the month on show', async () => {
    // November is answered 100 ms late and December at once, so the November reply arrives with
    // December on show. Its day, 30 November, is the first cell of the December grid, so a late
    // event drawn by mistake would be seen.
    await open((r) =>
      JSON.parse(r.body!).startTime.startsWith('2020-11')
        ? json([{ workDate: '2020-11-30', dayWorkHours: 5, dayWorkTime: 2500 }], 100)
        : json([{ workDate: '2020-12-02', dayWorkHours: 8, dayWorkTime: 4000 }]),
    )
    button('下一月').click()
    await settle()
    vi.advanceTimersByTime(100)
    await settle()
    expect(events()).toEqual([['2020-12-02', '8H']])
  })
})
