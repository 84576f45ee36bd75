/*
 * Drives two city picker screens through the app harness: one for forms, one for filters that adds
 * whole-country and whole-province rows. An opener screen listens for `postGetCity` and stores
 * what it receives in the shared `answers`. The opener is opened before the picker, which gets the
 * event name in its query. Tests then tap provinces and cities and compare the columns, the answer
 * and the route. A last test uses the demo lists instead of canned replies.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { startTestApp, type TestApp, until } from '../harness'
import type { SentRequest } from '../fakes'
import { $off, $on } from '@/platform/events'
import type { CityPick } from '@/common/cityData'

const FORM = '/pages/operators/changeCity/change_city_second'
const FILTER = '/pages/operators/changeCity/index'
const OPENER = '/pages/fence/fence'

/** A form that listens to its event from creation to destruction, as the openers do. */
const answers: CityPick[] = []
const Opener = defineComponent({
  setup() {
    const onPick = (pick: CityPick) => answers.push(pick)
    $on('postGetCity', onPick)
    // Needs the same function that was passed to `$on`, hence the named `onPick`; a leftover
    // listener would add duplicate answers in later tests.
    onUnmounted(() => $off('postGetCity', onPick))
    return () => h('div', 'form')
  },
})

/**
 * The ids are deliberately not in rising order, so a picker that sorted them would fail. 空 is a
 * province without cities.
 */
const provinces = () => ({
  code: '001',
  data: [
    { provinceId: '410000', provinceName: '河南' },
    { provinceId: '110000', provinceName: '北京' },
    { provinceId: '990000', provinceName: '空' },
  ],
})
const cityLists: Record<string, { cityId: string; cityName: string }[]> = {
  '410000': [
    { cityId: '410100', cityName: '郑州市' },
    { cityId: '410300', cityName: '洛阳市' },
  ],
  '110000': [{ cityId: '110100', cityName: '北京市' }],
  '990000': [],
}
/**
 * Answers according to the province id in the request, so a wrong id shows up as a wrong
 * right-hand column.
 */
const cities = (req: SentRequest) => ({ code: '001', data: cityLists[req.data.provinceId] })

/**
 * Empties `answers` first because the array is shared by the whole file. The given `replies` are
 * spread last and so override the default province and city lists.
 */
async function openPicker(route: string, replies: NonNullable<Parameters<typeof startTestApp>[0]>['replies'] = {}) {
  answers.length = 0
  const app = await startTestApp({
    signedIn: true,
    screens: { [OPENER]: Opener },
    replies: { '/area/getProvinceList': provinces, '/area/getCityList': cities, ...replies },
  })
  // The opener has to be mounted and listening before the picker can answer it.
  await app.open(OPENER)
  await app.open(route + '?eventId=postGetCity')
  return app
}

const left = (app: TestApp) => app.findAll('.province').map((e) => e.textContent?.trim())
const right = (app: TestApp) => app.findAll('.city').map((e) => e.textContent?.trim())
const marked = (app: TestApp) => app.get('.province.active').textContent?.trim()

describe('form city picker', () => {
  it('opens on the first province and its cities, with the loading box and no whole rows', async () => {
    const app = await openPicker(FORM)
    expect(app.top.title).toBe('选择城市')
    expect(left(app)).toEqual(['河南', '北京', '空'])
    expect(marked(app)).toBe('河南')
    expect(right(app)).toEqual(['郑州市', '洛阳市'])
    expect(app.lastRequest('/area/getCityList')).toMatchObject({ method: 'GET', data: { provinceId: '410000' } })
    expect(app.ui.loadingShown).toContain('请稍候...')
  })

  it('a city tap answers the marked province and that city, and closes after the opener has it', async () => {
    const app = await openPicker(FORM)
    await app.tap('北京')
    expect(right(app)).toEqual(['北京市'])
    await app.tap('北京市')
    expect(answers).toEqual([{ provinceId: '110000', provinceName: '北京', cityId: '110100', cityName: '北京市' }])
    expect(app.route).toBe(OPENER)
  })

  it('going back without a city answers nothing; a refused province list leaves both columns empty', async () => {
    const app = await openPicker(FORM, { '/area/getProvinceList': () => ({ code: '500', message: '忙' }) })
    expect(left(app)).toEqual([])
    expect(right(app)).toEqual([])
    expect(app.toastTexts()).toEqual(['忙'])
    await app.back()
    expect(answers).toEqual([])
  })

  it('a late reply for a province no longer marked does not replace the column', async () => {
    const app = await openPicker(FORM)
    const held: (() => void)[] = []
    // Holds back each city reply until its release function is called. The list for 河南 loaded at
    // opening is already there; the three taps below add three held replies.
    app.reply('/area/getCityList', (req) => new Promise((done) => held.push(() => done(cities(req)))))
    await app.tap('北京')
    await app.tap('空')
    await app.tap('河南')
    // replies come back in the opposite order
    for (const release of held.reverse()) release()
    // 河南 is released first and 北京 last, so a picker that showed whichever reply came last would
    // end on 北京市.
    await app.advance(0)
    expect(marked(app)).toBe('河南')
    expect(right(app)).toEqual(['郑州市', '洛阳市'])
  })
})

describe('filter city picker', () => {
  it('starts on 全国, whose only city answers the whole country without a request', async () => {
    const app = await openPicker(FILTER)
    expect(left(app)).toEqual(['全国', '河南', '北京', '空'])
    expect(marked(app)).toBe('全国')
    expect(right(app)).toEqual(['全国'])
    expect(app.requestsTo('/area/getCityList')).toHaveLength(0)
    // Taps the element rather than the text, because 全国 stands in both columns.
    await app.tap(app.findAll('.city')[0]!)
    expect(answers).toEqual([{ provinceId: '', provinceName: '全国', cityId: '', cityName: '全国' }])
    expect(app.route).toBe(OPENER)
  })

  // A whole-province row leads the cities of 河南, which has two, and is the sole row of 空, which
  // has none. 北京 has exactly one city and gets no such row.
  it.each([
    ['河南', ['河南省', '郑州市', '洛阳市']],
    ['北京', ['北京市']],
    ['空', ['空省']],
  ])('%s shows the cities %j', async (province, shown) => {
    const app = await openPicker(FILTER)
    await app.tap(province)
    expect(right(app)).toEqual(shown)
  })

  it('the whole-province row answers the province with an empty city id', async () => {
    const app = await openPicker(FILTER)
    await app.tap('河南')
    await app.tap('河南省')
    // Only `cityName` carries the 省 ending; `provinceName` stays as the list gave it.
    expect(answers).toEqual([{ provinceId: '410000', provinceName: '河南', cityId: '', cityName: '河南省' }])
  })

  it('a failed province list shows nothing, an empty one still 全国; a malformed city list leaves the province alone', async () => {
    const app = await openPicker(FILTER, {
      '/area/getProvinceList': () => 'fail',
      '/area/getCityList': () => ({ code: '001', data: 'x' }),
    })
    expect(left(app)).toEqual([])
    // Ends this app before the next one starts, as three run in one test.
    app.stop()
    const empty = await openPicker(FILTER, { '/area/getProvinceList': () => ({ code: '001', data: [] }) })
    expect(left(empty)).toEqual(['全国'])
    expect(right(empty)).toEqual(['全国'])
    empty.stop()
    const again = await openPicker(FILTER, { '/area/getCityList': () => ({ code: '001', data: 'x' }) })
    await again.tap('河南')
    // The whole-province row does not depend on a usable city list.
    expect(right(again)).toEqual(['河南省'])
    expect(again.route).toBe(FILTER)
  })
})

describe('demo province and city lists', () => {
  it('serve every province and the cities of each from the picker', async () => {
    // No `replies` are given, so the lists come from the demo data.
    const app = await startTestApp({ signedIn: true, screens: { [OPENER]: Opener } })
    await app.open(OPENER)
    await app.open(FORM + '?eventId=postGetCity')
    expect(left(app).length).toBe(34)
    expect(left(app).slice(0, 3)).toEqual(['北京', '天津', '河北'])
    expect(right(app)).toEqual(['北京市'])
    await app.tap('河北')
    // Waits for the first city of 河北, so that the count below is not taken from the single row of
    // 北京.
    await until(() => expect(right(app)[0]).toBe('石家庄市'))
    expect(right(app)).toHaveLength(11)
  })
})
