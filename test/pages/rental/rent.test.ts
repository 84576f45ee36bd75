/*
 * Tests the one-page rent-seeking form, both for publishing a new request and for editing a stored
 * one. `fill` enters the fields in the order of the form's checks, so a partly filled form shows
 * which check fires next, and the tests then read toast, focus and request body. A successful save
 * is announced by an event and followed by a delayed return to the page below, with time moved by
 * `advance`. Publishing and editing use different events, both for the city choice and for the
 * announcement.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { $emit, $on } from '@/platform/events'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'
import { rentSeekingsOf } from '../../../demo-server/families/rental.ts'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/rental/rent_information/rent_information.vue'),
    import('@/pages/userCenter/myRelease/rent_information/rent_information.vue'),
  ])
})
// Ends the app of each test, so listeners for the shared event names do not carry over.
afterEach(() => stopAll())

const FORM = '/pages/rental/rent_information/rent_information'
const EDIT = '/pages/userCenter/myRelease/rent_information/rent_information'
const BELOW = '/pages/blank/blank'
const PUBLISH = '/rentSeeking/addRentSeekingInfo'
const MODIFY = '/rentSeeking/modifyRentSeekingInfo'
const Below = defineComponent({ render: () => h('div', 'below') })
const PICK = { provinceId: '410000', provinceName: '河南', cityId: '410100', cityName: '郑州市' }
/** A rent-seeking request of the demo user in the seeded world. */
const OWN_REQUEST = '401'

/**
 * Puts a blank page under the form, so the return after saving has a known target. With no
 * `replies` given, requests get the harness's usual answers.
 */
async function openForm(url = FORM, replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  // the demo clock: 2026-12-15
  const app = await startTestApp({ signedIn: true, replies, screens: { [BELOW]: Below } })
  await app.open(BELOW)
  await app.open(url)
  return app
}

const choose = (app: TestApp, sheet: string, label: string) =>
  app.tap(app.findAll(`${sheet} li > button`).find((li) => li.textContent?.trim() === label)!)
/**
 * Emits the chosen city under the event name the form handed to the city page, while that page is
 * still on top. The form must take the choice although it is covered.
 */
async function pickCity(app: TestApp, eventId: string) {
  await app.tap('.row-city .value')
  expect(app.top.query).toEqual({ eventId })
  $emit(eventId, PICK)
  await app.back()
}
async function chooseLease(app: TestApp, label: string) {
  await app.tap('.row-lease .value')
  await choose(app, '.lease-sheet', label)
}

/**
 * Describes how far the form is filled. Texts are typed as they are, the flags stand for one fixed
 * choice each, and `lease` is the label to tap in the sheet.
 */
type Fill = Partial<Record<'name' | 'mobile' | 'number' | 'days' | 'price', string>> & {
  city?: boolean
  day?: boolean
  type?: boolean
  lease?: string
}
/**
 * An empty text or `false` counts as left out. `'0'` and `'00'` are non-empty strings and are
 * typed, which the cases about the minimum need. The lease is chosen before the price is typed,
 * because the price row depends on it.
 */
async function fill(app: TestApp, f: Fill) {
  if (f.name) await app.type('.row-name input', f.name)
  if (f.mobile) await app.type('.row-mobile input', f.mobile)
  if (f.city) await pickCity(app, 'rentInfoGetCity')
  if (f.number) await app.type('.row-number input', f.number)
  if (f.days) await app.type('.row-days input', f.days)
  if (f.day) {
    // Takes the day the picker opens at, which on a new form is that of the demo clock,
    // 2026-12-15.
    await app.tap('.row-day')
    await app.tap('.van-picker__confirm')
  }
  if (f.type) {
    await app.tap('.row-type .value')
    await choose(app, '.type-sheet', '深水井钻机')
  }
  if (f.lease) await chooseLease(app, f.lease)
  if (f.price) await app.type('.row-price input', f.price)
}

/**
 * Passes each check of the form. Cases that need a gap spread it and blank single fields.
 */
const FULL: Fill = {
  name: '李 & 王',
  mobile: '13912345678',
  city: true,
  number: '1',
  days: '1',
  day: true,
  type: true,
  lease: '月结',
  price: '28000',
}

describe('rent-seeking form: publishing', () => {
  // Each row satisfies the checks up to one and breaks that one. Number and days have two checks
  // each: an empty field and a value of zero give different messages, and `'00'` counts as zero.
  // Where the lease is blanked the price is too, as there would be no input to type it into.
  it.each([
    [{}, '请输入姓名', '.row-name input'],
    [{ name: '李' }, '请输入电话', '.row-mobile input'],
    [{ name: '李', mobile: '1391234567' }, '请输入正确的联系电话', '.row-mobile input'],
    [{ name: '李', mobile: '13912345678' }, '请选择施工城市', '.row-city .value'],
    [{ name: '李', mobile: '13912345678', city: true }, '请输入租赁数量', '.row-number input'],
    [{ name: '李', mobile: '13912345678', city: true, number: '00' }, '租赁数量需要至少一台', '.row-number input'],
    [{ name: '李', mobile: '13912345678', city: true, number: '1' }, '请选择租赁时长', '.row-days input'],
    [
      { name: '李', mobile: '13912345678', city: true, number: '1', days: '0' },
      '租赁时长需要至少一天',
      '.row-days input',
    ],
    [{ name: '李', mobile: '13912345678', city: true, number: '1', days: '1' }, '请选择开工时间', '.row-day'],
    [{ ...FULL, type: false, lease: '', price: '' }, '请选择操作设备', '.row-type .value'],
    [{ ...FULL, lease: '', price: '' }, '请选择结算方式', '.row-lease .value'],
    [{ ...FULL, price: '' }, '请输入租赁价格', '.row-price input'],
  ])('%o toasts "%s", focuses %s and sends nothing', async (f, message, control) => {
    const app = await openForm()
    await fill(app, f as Fill)
    await app.tap(app.byText('发布'))
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    // the control the check is about takes the focus
    expect(document.activeElement).toBe(app.get(control))
    // The check has to stop the request itself, not merely show a message next to it.
    expect(app.requestsTo(PUBLISH)).toHaveLength(0)
  })

  it('sends the body in its order with the list codes as numbers, then goes back to the market', async () => {
    const app = await openForm()
    expect(app.top.title).toBe('发布求租信息')
    const heard: unknown[] = []
    $on('rentInformation', (v) => heard.push(v))
    await fill(app, FULL)
    // Chosen after the price was typed, so the body below shows that a hidden price of 28000 is
    // still sent.
    await chooseLease(app, '面议')
    expect(app.find('.row-price')).toBeNull()
    await app.type('.row-address textarea', '桥 A&B=C #1 ?')
    await app.type('.row-details textarea', '需带操作手')
    // The description has five characters; the address typed just before is not counted.
    expect(app.get('.row-details').textContent).toContain('5/200')
    // The row shows the day, while the body below carries it to its last second, 23:59:59.
    expect(app.get('.row-day').textContent).toContain('2026-12-15')
    await app.tap(app.byText('发布'))
    // A second tap right after the first must not publish the request twice.
    await app.tap(app.byText('发布'))
    expect(app.requestsTo(PUBLISH)).toHaveLength(1)
    const body = app.lastRequest(PUBLISH)!.data
    // Fixes the order of the fields, which the object comparison that follows does not look at.
    expect(Object.keys(body)).toEqual([
      'userId',
      'address',
      'number',
      'projectTime',
      'truename',
      'mobile',
      'city',
      'leaseType',
      'leasePrice',
      'details',
      'vehicleType',
      'rentTime',
      'cityId',
      'vehicleTypeName',
      'province',
      'provinceId',
    ])
    // `toEqual` compares strictly: `leaseType` 2 and `vehicleType` 63 must be numbers, whereas
    // `number` and `projectTime` stay the text that was typed.
    expect(body).toEqual({
      userId: DEMO_USER_ID,
      address: '桥 A&B=C #1 ?',
      number: '1',
      projectTime: '1',
      truename: '李 & 王',
      mobile: '13912345678',
      city: '郑州市',
      leaseType: 2,
      leasePrice: '28000',
      details: '需带操作手',
      vehicleType: 63,
      rentTime: '2026-12-15 23:59:59',
      cityId: '410100',
      vehicleTypeName: '深水井钻机',
      province: '河南',
      provinceId: '410000',
    })
    expect(app.ui.lastToast).toMatchObject({ icon: 'success', duration: 1000 })
    expect(heard).toEqual([1])
    // The return waits 500 ms, so the success toast of 1000 ms is still showing when the page
    // below appears.
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/index', BELOW])
    expect(rentSeekingsOf(app.world)[0]).toMatchObject({ truename: '李 & 王', userId: DEMO_USER_ID })
  })

  it('keeps every entry after a refusal and sends again on the next tap', async () => {
    // Refuses each publication, so the form stays open and can be sent again.
    const app = await openForm(FORM, { [PUBLISH]: () => ({ code: '002', message: '发布失败' }) })
    await fill(app, FULL)
    await app.tap(app.byText('发布'))
    expect(app.toastTexts()).toContain('发布失败')
    expect(app.route).toBe(FORM)
    expect((app.get('.row-name input') as HTMLInputElement).value).toBe('李 & 王')
    await app.tap(app.byText('发布'))
    // Two requests show that the refusal released the lock that otherwise swallows a second tap.
    expect(app.requestsTo(PUBLISH)).toHaveLength(2)
  })
})

describe('rent-seeking form: editing', () => {
  it('fills itself from the stored request and sends it back unchanged under its id', async () => {
    const app = await openForm(EDIT + '?id=' + OWN_REQUEST)
    // A copy, so the expected values stay those from before saving even if the world's own row is
    // changed by it.
    const stored = { ...rentSeekingsOf(app.world).find((r) => r.id === OWN_REQUEST)! }
    const heard: unknown[] = []
    $on('changeRent', (v) => heard.push(v))
    // The prefix would reveal the market's event in `heard`. An edit must be announced as
    // `changeRent` only, and just once.
    $on('rentInformation', (v) => heard.push('market ' + v))
    expect(app.top.title).toBe('修改求租信息')
    expect(app.lastRequest('/rentSeeking/getRentSeekingInfo')!.data).toEqual({
      userId: DEMO_USER_ID,
      rentSeekingId: OWN_REQUEST,
    })
    // The untouched date is shown in full as stored; only a newly picked day is cut to the day.
    expect(app.get('.row-day').textContent).toContain(stored.rentTime)
    expect(app.get('.row-lease').textContent).toContain('月结')
    expect(app.get('.row-details').textContent).toContain(`${stored.details.length}/200`)
    await app.tap(app.byText('修改'))
    await app.tap(app.byText('修改'))
    // The lock against double taps holds for editing as well.
    expect(app.requestsTo(MODIFY)).toHaveLength(1)
    const body = app.lastRequest(MODIFY)!.data
    // The edit body ends with the id.
    expect(Object.keys(body).at(-1)).toBe('id')
    expect(body).toMatchObject({
      id: OWN_REQUEST,
      province: stored.province,
      provinceId: stored.provinceId,
      rentTime: stored.rentTime,
      vehicleType: stored.vehicleType,
      leaseType: stored.leaseType,
    })
    expect(app.ui.lastToast).toMatchObject({ title: '成功修改求租信息', icon: 'success', duration: 1000 })
    expect(heard).toEqual([1])
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/index', BELOW])
  })

  it('takes a new city from its own event and a new day to its last second', async () => {
    const app = await openForm(EDIT + '?id=' + OWN_REQUEST)
    // The edit form listens to its own event name. It can lie above other pages that wait for a
    // city, and the choice must reach this form.
    await pickCity(app, 'rentInfoSGetCity')
    await app.tap('.row-day')
    await app.tap('.van-picker__confirm')
    // After picking, the row shows the bare day, although the time is added again on sending.
    expect(app.get('.row-day').textContent).not.toContain('23:59:59')
    await app.tap(app.byText('修改'))
    expect(app.lastRequest(MODIFY)!.data).toMatchObject({ cityId: '410100', province: '河南' })
    // Only the form of the date is checked, since the day itself depends on the stored request.
    expect(app.lastRequest(MODIFY)!.data.rentTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
  })

  it('leaves every field at its prompt when the load fails, and then toasts the first rule', async () => {
    // The load fails by a rejected promise here, not by an answer with a refusing code. The form
    // must survive that and stay usable.
    const app = await openForm(EDIT + '?id=1', {
      '/rentSeeking/getRentSeekingInfo': () => Promise.reject(new Error('offline')),
    })
    expect(app.get('.row-type').textContent).toContain('请选择操作设备')
    expect(app.logs.some((l) => l.startsWith('33'))).toBe(true)
    await app.tap(app.byText('修改'))
    // The name is the first check, so its message shows that no field was filled.
    expect(app.ui.lastToast?.title).toBe('请输入姓名')
  })

  it('is refused by the back-end for a request of another user', async () => {
    // No reply is replaced, so the refusal is the back-end's own. `toastTexts` is searched as a
    // whole, so the message counts even if another toast follows it.
    const app = await openForm(EDIT + '?id=402')
    await app.tap(app.byText('修改'))
    expect(app.toastTexts()).toContain('无权操作该用户的数据')
    // The form stays open after the refusal; leaving would look like a successful save.
    expect(app.route).toBe(EDIT)
  })
})
