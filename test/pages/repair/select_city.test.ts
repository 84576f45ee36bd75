/*
 * Checks the province and city picker by what it shows, what it requests and what it answers. The
 * picker gets an event name in its query, loads the provinces, then the cities of the highlighted
 * one, and a tap on a city sends the pick on that event and goes back. `openPicker` places it
 * above a plain screen so the return can be seen, and `listen` collects the picks. A test has to
 * call `listen` before it taps a city, since the event is not repeated.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler, SentRequest } from '../../fakes'
import { $on } from '@/platform/events'

beforeAll(async () => {
  await import('@/pages/one_key_maintenance/fault_repair/select_city.vue')
})
afterEach(() => stopAll())

const CITY = '/pages/one_key_maintenance/fault_repair/select_city'
const PROVINCES = '/appOrder/getProvinceList'
const CITIES = '/appOrder/getCityList'
const BELOW = '/pages/blank/blank'

const Below = defineComponent({ render: () => h('div', 'below') })

async function openPicker(eventId: string, replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies, screens: { [BELOW]: Below } })
  await app.open(BELOW)
  // The event name goes into the route, as it does when a form opens the picker, so one picker can
  // serve several callers.
  await app.open(CITY + '?eventId=' + eventId)
  expect(app.route).toBe(CITY)
  return app
}

/** Picks heard on an event name. */
function listen(name: string): unknown[] {
  const heard: unknown[] = []
  $on(name, (pick: unknown) => heard.push(pick))
  return heard
}

const provinceNames = (app: TestApp) => app.findAll('.province').map((e) => e.textContent?.trim())
const cityNames = (app: TestApp) => app.findAll('.city').map((e) => e.textContent?.trim())
const active = (app: TestApp) => app.get('.province.active').textContent?.trim()

describe('order-area picker', () => {
  it('highlights the first province and lists its cities without a tap, from the service lists', async () => {
    const app = await openPicker('repairGetCity')
    expect(app.top.title).toBe('选择城市')
    expect(app.lastRequest(PROVINCES)!.method).toBe('GET')
    expect(provinceNames(app).slice(0, 3)).toEqual(['北京', '天津', '河北'])
    expect(active(app)).toBe('北京')
    const cities = app.requestsTo(CITIES)
    // One request, for the highlighted province alone; the cities of the others are not loaded
    // ahead.
    expect(cities).toHaveLength(1)
    expect(cities[0]!.method).toBe('GET')
    expect(cities[0]!.data).toEqual({ provinceId: '110000' })
    expect(cityNames(app)).toEqual(['北京市'])
    // At least two, as the provinces and the cities are loaded one after the other.
    expect(app.ui.loadingShown.length).toBeGreaterThanOrEqual(2)
  })

  // The same steps run under two event names, so a name fixed inside the picker would fail in one
  // of them.
  it.each(['repairGetCity', 'complain'])('answers on the event %s with the pick and goes back', async (eventId) => {
    const app = await openPicker(eventId)
    const heard = listen(eventId)
    await app.tap('河北')
    expect(active(app)).toBe('河北')
    expect(cityNames(app)).toContain('保定市')
    await app.tap('保定市')
    // Comparing the whole array also proves that the pick is sent once.
    expect(heard).toEqual([{ provinceId: '130000', provinceName: '河北', cityId: '130600', cityName: '保定市' }])
    expect(app.route).toBe(BELOW)
  })

  it('going back without a pick sends nothing', async () => {
    const app = await openPicker('repairGetCity')
    const heard = listen('repairGetCity')
    await app.back()
    expect(heard).toEqual([])
  })

  // Without a first province there is nothing to highlight, so no city request may follow. A null
  // list has to be handled like an empty one.
  it.each([
    ['an empty province list', { code: '001', message: '', data: [] }],
    ['no list at all', { code: '001', message: '', data: null }],
    ['a refusal', { code: '002', message: '服务不可用' }],
  ])('%s leaves both columns empty and asks for no cities', async (_case, reply) => {
    const app = await openPicker('repairGetCity', { [PROVINCES]: () => reply })
    expect(provinceNames(app)).toEqual([])
    expect(cityNames(app)).toEqual([])
    expect(app.requestsTo(CITIES)).toHaveLength(0)
  })

  it('a city tapped while the next province loads keeps its own province, and a late list does not replace the new one', async () => {
    // Holds one release function per city request, in the order asked. `shift()` thus answers the
    // oldest request still open.
    const waiting: ((v: unknown) => void)[] = []
    const slow = (req: SentRequest) =>
      new Promise((resolve) =>
        waiting.push(() =>
          resolve({
            code: '001',
            message: '',
            data: [
              { id: req.data.provinceId + '-1', name: 'C' + req.data.provinceId, provinceId: req.data.provinceId },
            ],
          }),
        ),
      )
    const app = await openPicker('repairGetCity', {
      [PROVINCES]: () => ({
        code: '001',
        message: '',
        data: [
          { id: 'p1', name: '甲省' },
          { id: 'p2', name: '乙省' },
          { id: 'p3', name: '丙省' },
        ],
      }),
      [CITIES]: slow,
    })
    // Answers the request for p1 that the picker made on opening, so a city list is on screen
    // before the taps begin.
    waiting.shift()!(null)
    await app.advance(0)
    expect(cityNames(app)).toEqual(['Cp1'])

    // 乙 is asked, then 丙; 乙's answer arrives after 丙 is highlighted
    await app.tap('乙省')
    await app.tap('丙省')
    // The old cities stay visible while the new ones load, which is what makes the tap further
    // down possible.
    expect(cityNames(app)).toEqual(['Cp1'])
    // The queue now holds p2 and p3, and this releases p2. As p3 is highlighted by then, the
    // answer has to be dropped: showing it would put Cp2 under the wrong province.
    waiting.shift()!(null)
    await app.advance(0)
    expect(cityNames(app)).toEqual(['Cp1'])

    const heard = listen('repairGetCity')
    await app.tap('Cp1')
    // The highlight is on p3, but the tapped city came with p1's list. The pick has to take its
    // province from the list shown; taking it from the highlight would pair p3 with a city of p1.
    expect(heard).toEqual([{ provinceId: 'p1', provinceName: '甲省', cityId: 'p1-1', cityName: 'Cp1' }])
  })
})
