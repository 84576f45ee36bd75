/*
 * Drives the two-step hire offer form, for publishing and for editing, through an app started per
 * test, and checks what the user sees and what is sent. The helpers fill step 1 and step 2 in the
 * order of the form's checks; the tests then tap on, go back or refuse a request, and read routes,
 * toasts, focus and request bodies. City choices and news of a saved offer travel as platform
 * events, so a test subscribes before the tap that should emit. Time is moved by hand with
 * `advance`, which makes the delay before leaving the form exact.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { $emit, $on } from '@/platform/events'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'
import { hiresOf } from '../../../demo-server/families/rental.ts'

// Loads the page modules once up front, so a later import of the same module comes from the module
// cache and not out of the first test's time.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/rental/rental_information/rental_information.vue'),
    import('@/pages/rental/rental_information/rental_information_last.vue'),
    import('@/pages/userCenter/myRelease/rental_information/rental_information.vue'),
    import('@/pages/userCenter/myRelease/rental_information/rental_information_last.vue'),
  ])
})
// No test stops its own app; this hook does it, also after a failed expectation, so screens and
// listeners do not reach the next test.
afterEach(() => stopAll())

const STEP1 = '/pages/rental/rental_information/rental_information'
const STEP2 = '/pages/rental/rental_information/rental_information_last'
const EDIT1 = '/pages/userCenter/myRelease/rental_information/rental_information'
const EDIT2 = '/pages/userCenter/myRelease/rental_information/rental_information_last'
/**
 * Lies under the form in the page stack. Going back past both steps must end here, neither on a
 * step nor further down on the index page.
 */
const BELOW = '/pages/blank/blank'
const PUBLISH = '/hire/addHireInfo'
const MODIFY = '/hire/modifyHireInfo'
const Below = defineComponent({ render: () => h('div', 'below') })
const PICK = { provinceId: '410000', provinceName: '河南', cityId: '410100', cityName: '郑州市' }
/** A hire offer of the demo user in the seeded world. */
const OWN_OFFER = '304'

/**
 * Opens the blank page first and the form on top of it, so the stack is index, blank, form.
 * `replies` replaces the answer of single request paths; the paths left out keep the harness's
 * usual answer.
 */
async function openForm(url = STEP1, replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  // the demo clock: 2026-12-15
  const app = await startTestApp({ signedIn: true, replies, screens: { [BELOW]: Below } })
  await app.open(BELOW)
  await app.open(url)
  return app
}

/**
 * Compares the whole trimmed label, so a label that is part of a longer one does not match. The
 * sheet must already be open: the `!` hides a missing entry from the type checker only.
 */
const choose = (app: TestApp, sheet: string, label: string) =>
  app.tap(app.findAll(`${sheet} li > button`).find((li) => li.textContent?.trim() === label)!)

/**
 * Checks that the city page was asked to answer under `eventId`, then emits that event itself in
 * place of a tap in the city list. The event goes out while the city page still covers the form,
 * so the form must be listening in the background. Editing uses another event name than
 * publishing.
 */
async function pickCity(app: TestApp, eventId = 'rentalInfo') {
  await app.tap('.row-city .value')
  expect(app.route).toBe('/pages/operators/changeCity/change_city_second')
  expect(app.top.query).toEqual({ eventId })
  $emit(eventId, PICK)
  await app.back()
}
/**
 * Confirms without moving the wheels, so the result is the day the picker opens at: 2026-12-15 by
 * the demo clock on a new form, the stored day when editing.
 */
async function pickDay(app: TestApp) {
  await app.tap('.row-day')
  await app.tap('.van-picker__confirm')
}
async function chooseLease(app: TestApp, label: string) {
  await app.tap('.row-lease .value')
  await choose(app, '.lease-sheet', label)
}

/**
 * The order is the order of the form's checks: entry n satisfies check n, which lets a test fill
 * the first n and expect the complaint about the next one. The lease choice must come before the
 * price, because the price row does not exist until a lease type is chosen.
 */
const step1Fills = (app: TestApp) => [
  async () => {
    await app.tap('.row-type .value')
    await choose(app, '.type-sheet', '旋挖钻机')
  },
  () => pickCity(app),
  () => pickDay(app),
  () => app.type('.row-number input', '0'),
  () => chooseLease(app, '月结'),
  () => app.type('.row-price input', '30000'),
]

/**
 * Runs the fills one after another, since each opens its own sheet or page. Address and details
 * come last, outside the list, because no tested check of step 1 is about them. Their `&`, `=`,
 * `#`, `?` and `%` would be damaged if the text were put unescaped into a URL.
 */
async function fillStep1(app: TestApp) {
  for (const fill of step1Fills(app)) await fill()
  await app.type('.row-address textarea', '滨江路 A&B=C #3 ?x')
  await app.type('.row-details textarea', '车况好 100% 可配操作手')
}

async function uploadPhoto(app: TestApp) {
  // The choice has to be prepared before the tap, as the tap is what opens the picker.
  app.imagePicker.pick()
  await app.tap(app.byText('上传照片'))
}

async function fillStep2(app: TestApp) {
  await app.type('.row-name input', '王 & 李')
  await app.type('.row-mobile input', '13912345678')
  await uploadPhoto(app)
}

const lastToast = (app: TestApp) => app.ui.lastToast?.title

describe('hire offer: step 1', () => {
  // The first number is both the count of filled rows and the index of the check that must fire.
  // With 3, type, city and day are filled, so the complaint is about the number of machines.
  it.each([
    [0, '请选择设备名称', '.row-type .value'],
    [1, '请选择车辆所在城市', '.row-city .value'],
    [2, '请选择出厂时间', '.row-day'],
    [3, '请输入剩余设备数量', '.row-number input'],
    [4, '请选择结算方式', '.row-lease .value'],
    [5, '请输入租赁价格', '.row-price input'],
  ])('with %i rows filled "下一步" toasts "%s", focuses %s and stays', async (filled, message, control) => {
    const app = await openForm()
    for (const fill of step1Fills(app).slice(0, filled)) await fill()
    await app.tap(app.byText('下一步'))
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    // the control the check is about takes the focus
    expect(document.activeElement).toBe(app.get(control))
    expect(app.route).toBe(STEP1)
  })

  it('hides the price under "面议" and shows the typed price again under "月结"; the counter follows the description only', async () => {
    const app = await openForm()
    expect(app.top.title).toBe('发布出租信息')
    // No lease type is chosen yet, and the price row is absent then too, not just under "面议".
    expect(app.find('.row-price')).toBeNull()
    await chooseLease(app, '月结')
    await app.type('.row-price input', '12345')
    expect(app.get('.row-price').textContent).toContain('元/月')
    await chooseLease(app, '面议')
    expect(app.find('.row-price')).toBeNull()
    await chooseLease(app, '月结')
    // The input was removed and created again in between, so the value can only come from state
    // kept outside of it.
    expect((app.get('.row-price input') as HTMLInputElement).value).toBe('12345')
    await app.type('.row-address textarea', '一二三')
    // Three characters are in the address by now. A counter bound to the wrong field would show
    // 3/200 here.
    expect(app.get('.row-details').textContent).toContain('0/200')
    await app.type('.row-details textarea', '四五')
    expect(app.get('.row-details').textContent).toContain('2/200')
  })
})

describe('hire offer: publishing', () => {
  it('sends one complete body with the codes as text and goes back past both steps', async () => {
    const app = await openForm()
    const heard: unknown[] = []
    // Subscribed before the form is filled, so a notice sent too early or twice would show up in
    // `heard` as well.
    $on('rentalInformation', (v) => heard.push(v))
    await fillStep1(app)
    // `fillStep1` chose "月结" and typed a price. Switching now hides the price row but must leave
    // the typed 30000 in the body.
    await chooseLease(app, '面议')
    await app.tap(app.byText('下一步'))
    expect(app.route).toBe(STEP2)
    await fillStep2(app)
    expect(app.toastTexts()).not.toContain('上传成功')
    await app.tap(app.byText('发布'))
    // The second tap falls while the first publication is done or under way and must not send a
    // second offer.
    await app.tap(app.byText('发布'))
    expect(app.requestsTo(PUBLISH)).toHaveLength(1)
    const body = app.lastRequest(PUBLISH)!.data
    // Comparing the key list as an array fixes the order of the fields and also rejects extra
    // ones, which `toMatchObject` below would let through.
    expect(Object.keys(body)).toEqual([
      'userId',
      'vehicleType',
      'vehicleTypeName',
      'cityId',
      'number',
      'mobile',
      'city',
      'leasePrice',
      'details',
      'leaseType',
      'factoryTime',
      'address',
      'truename',
      'province',
      'provinceId',
      'photo',
    ])
    expect(body).toMatchObject({
      userId: DEMO_USER_ID,
      vehicleType: '20',
      vehicleTypeName: '旋挖钻机',
      cityId: '410100',
      number: '0',
      mobile: '13912345678',
      city: '郑州市',
      // typed under 月结, still sent under 面议
      leasePrice: '30000',
      details: '车况好 100% 可配操作手',
      leaseType: '2',
      factoryTime: '2026-12-15 23:59:59',
      address: '滨江路 A&B=C #3 ?x',
      truename: '王 & 李',
      province: '河南',
      provinceId: '410000',
    })
    expect(body.photo).toMatch(/^\/upload\/picture\/.+\.png$/)
    expect(app.ui.lastToast).toMatchObject({ title: '成功发布出租信息', icon: 'success', duration: 1000 })
    expect(heard).toEqual([1])
    // nothing typed ever travelled in a route
    expect(app.router.state.stack.map((e) => JSON.stringify(e.query)).join()).not.toMatch(/1391234|王|滨江/)
    // The form leaves 500 ms after success: at 499 it is still on step 2, and one more millisecond
    // takes it back. The tap in between proves that the button stays locked during the wait.
    await app.advance(499)
    expect(app.route).toBe(STEP2)
    await app.tap(app.byText('发布'))
    expect(app.requestsTo(PUBLISH)).toHaveLength(1)
    await app.advance(1)
    // Both steps are gone from the stack at once; going back a single page would show step 1 here.
    expect(app.stack).toEqual(['/pages/index/index', BELOW])
    // Read at index 0, because the world puts the newest offer first.
    expect(hiresOf(app.world)[0]).toMatchObject({
      vehicleTypeName: '旋挖钻机',
      truename: '王 & 李',
      userId: DEMO_USER_ID,
    })
  })

  // The cases follow the order of the checks. Ten characters fail the phone check; the eleven of
  // `1391234567x` pass it, so that row gets as far as the complaint about the missing picture.
  it.each([
    [{}, '请输入联系人姓名', '.row-name input'],
    [{ name: '王' }, '请输入联系电话', '.row-mobile input'],
    [{ name: '王', mobile: '1391234567' }, '请输入正确的联系电话', '.row-mobile input'],
    [{ name: '王', mobile: '1391234567x' }, '请至少上传一张图片', '.add-photo'],
  ])('step 2 with %o toasts "%s", focuses %s and sends nothing', async (fill, message, control) => {
    // Step 1 is filled completely, so that a complaint can only be about step 2.
    const app = await openForm()
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    const f = fill as { name?: string; mobile?: string }
    if (f.name) await app.type('.row-name input', f.name)
    if (f.mobile) await app.type('.row-mobile input', f.mobile)
    await app.tap(app.byText('发布'))
    expect(lastToast(app)).toBe(message)
    // the control the check is about takes the focus
    expect(document.activeElement).toBe(app.get(control))
    expect(app.requestsTo(PUBLISH)).toHaveLength(0)
  })

  it('keeps six pictures at most, asks before deleting one, and keeps the list on a failed upload', async () => {
    const app = await openForm()
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    for (let i = 0; i < 6; i++) await uploadPhoto(app)
    expect(app.findAll('.photo img')).toHaveLength(6)
    // Counted before the seventh tap. The number must not change, which shows that the limit is
    // applied before the picker opens and not after a picture was chosen.
    const picks = app.imagePicker.calls.length
    await app.tap(app.byText('上传照片'))
    expect(app.imagePicker.calls).toHaveLength(picks)
    expect(app.imagePicker.calls[0]).toMatchObject({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['camera', 'album'],
    })
    await app.tap(app.findAll('.photo')[0]!)
    expect(app.modal).toMatchObject({ title: '提示', content: '确定删除图片?' })
    // Declining the question keeps all six; only the confirmed second attempt takes one away.
    await app.answerModal(false)
    expect(app.findAll('.photo img')).toHaveLength(6)
    await app.tap(app.findAll('.photo')[0]!)
    await app.answerModal(true)
    expect(app.findAll('.photo img')).toHaveLength(5)
    // Replaces the upload answer in the running app, so the earlier uploads succeeded and just the
    // next one fails. With five pictures left the limit cannot be what stops it.
    app.reply('/vehicle/upload', () => ({ code: '002', message: 'no' }))
    await uploadPhoto(app)
    expect(lastToast(app)).toBe('图片上传失败，请重试')
    expect(app.findAll('.photo img')).toHaveLength(5)
  })

  it('keeps both steps going back and forth, sends again after a refusal, and starts afresh from step 1', async () => {
    // The refusal holds for the whole test, so both publications fail and the form never leaves by
    // itself.
    const app = await openForm(STEP1, { [PUBLISH]: () => ({ code: '002', message: '发布失败' }) })
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    await fillStep2(app)
    await app.back()
    expect(app.get('.row-type').textContent).toContain('旋挖钻机')
    expect((app.get('.row-address textarea') as HTMLTextAreaElement).value).toBe('滨江路 A&B=C #3 ?x')
    expect(app.get('.row-day').textContent).toContain('2026-12-15')
    await app.tap(app.byText('下一步'))
    // Going back closed step 2, so its name and picture must come from a draft that outlives the
    // page.
    expect((app.get('.row-name input') as HTMLInputElement).value).toBe('王 & 李')
    expect(app.findAll('.photo img')).toHaveLength(1)
    await app.tap(app.byText('发布'))
    expect(app.toastTexts()).toContain('发布失败')
    expect(app.route).toBe(STEP2)
    await app.tap(app.byText('发布'))
    // A refusal must release the lock against double taps; otherwise the count would stay at one.
    expect(app.requestsTo(PUBLISH)).toHaveLength(2)
    // leaving the form forgets it: opened again, both steps are empty
    await app.back()
    await app.back()
    await app.open(STEP1)
    expect(app.get('.row-type').textContent).toContain('请选择设备名称')
    // Opened directly, because "下一步" on the empty step 1 would stop at its first check.
    await app.open(STEP2)
    expect((app.get('.row-name input') as HTMLInputElement).value).toBe('')
    expect(app.findAll('.photo img')).toHaveLength(0)
  })

  // Step 2 is filled correctly here, yet the complaint is the first one of step 1: publishing
  // checks the fields of both steps, not just those on show.
  it('sends nothing from step 2 opened without step 1', async () => {
    const app = await openForm(STEP2)
    await fillStep2(app)
    await app.tap(app.byText('发布'))
    expect(lastToast(app)).toBe('请选择设备名称')
    expect(app.requestsTo(PUBLISH)).toHaveLength(0)
  })
})

describe('hire offer: editing', () => {
  it('fills itself from the stored offer and saves it whole under its id, the loaded day and price unchanged', async () => {
    // Starts the app by hand instead of through `openForm`, because the stored offer has to be
    // changed before the form loads it.
    const app = await startTestApp({ signedIn: true, screens: { [BELOW]: Below } })
    const stored = hiresOf(app.world).find((h) => h.id === OWN_OFFER)!
    // a price longer than the edit field takes when typing is never cut
    stored.leasePrice = '1234567'
    // The price row is shown under this lease type, so the long price can be read from its input.
    stored.leaseType = 1
    await app.open(BELOW)
    await app.open(EDIT1 + '?id=' + OWN_OFFER)
    const heard: unknown[] = []
    $on('changeRental', (v) => heard.push(v))
    // The prefix tells the two events apart. The expected `[1]` therefore means that an edit
    // announces itself under `changeRental` and leaves the market's event alone.
    $on('rentalInformation', (v) => heard.push('market ' + v))
    expect(app.lastRequest('/hire/getHireInfo')!.data).toEqual({ userId: DEMO_USER_ID, hireId: OWN_OFFER })
    expect(app.get('.row-type').textContent).toContain(stored.vehicleTypeName)
    expect(app.get('.row-lease').textContent).toContain('月结')
    expect(app.get('.row-day').textContent).toContain(stored.factoryTime)
    expect(app.get('.row-details').textContent).toContain(`${stored.details.length}/200`)
    // `maxlength` 5 limits typing only. The seven digits set from the stored offer must stay
    // whole, here and in the saved body.
    expect((app.get('.row-price input') as HTMLInputElement).value).toBe('1234567')
    expect(app.get('.row-price input').getAttribute('maxlength')).toBe('5')

    await app.tap(app.byText('下一步'))
    expect(app.route).toBe(EDIT2)
    expect(app.top.query).toEqual({ id: OWN_OFFER })
    expect((app.get('.row-mobile input') as HTMLInputElement).value).toBe(stored.mobile)
    // Pictures are stored as one text with `;` between the paths, so the number of parts is the
    // number of images.
    expect(app.findAll('.photo img')).toHaveLength(stored.photo.split(';').length)
    await app.type('.row-name input', '赵')
    // back and on again: the entry is kept, the offer is not loaded again
    await app.back()
    await app.tap(app.byText('下一步'))
    expect((app.get('.row-name input') as HTMLInputElement).value).toBe('赵')
    // Step 1 was opened once and step 2 twice, yet two loads are the total. A third would have
    // overwritten the name just typed.
    expect(app.requestsTo('/hire/getHireInfo')).toHaveLength(2)
    await app.tap(app.byText('修改出租信息'))
    await app.tap(app.byText('修改出租信息'))
    expect(app.requestsTo(MODIFY)).toHaveLength(1)
    const body = app.lastRequest(MODIFY)!.data
    expect(Object.keys(body).at(-1)).toBe('id')
    expect(body).toMatchObject({
      id: OWN_OFFER,
      truename: '赵',
      factoryTime: stored.factoryTime,
      leasePrice: '1234567',
      province: stored.province,
      photo: stored.photo,
    })
    expect(app.ui.lastToast).toMatchObject({ title: '成功修改出租信息', icon: 'success', duration: 1000 })
    expect(heard).toEqual([1])
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/index', BELOW])
  })

  it('sends a newly picked day alone and takes a new city from its own event', async () => {
    const app = await openForm(EDIT1 + '?id=' + OWN_OFFER)
    await pickCity(app, 'rentalInfoS')
    // the picker opens at the stored day; confirming it picks that day anew
    await pickDay(app)
    // The `$` makes the day the end of the row's text, so a leftover time of the stored value
    // would fail.
    expect(app.get('.row-day').textContent).toMatch(/出厂时间2019-04-15$/)
    await app.tap(app.byText('下一步'))
    await app.tap(app.byText('修改出租信息'))
    // An edited offer sends the bare day, whereas a newly published one adds 23:59:59 to it.
    expect(app.lastRequest(MODIFY)!.data).toMatchObject({
      factoryTime: '2019-04-15',
      cityId: '410100',
      province: '河南',
    })
    expect(hiresOf(app.world).find((h) => h.id === OWN_OFFER)).toMatchObject({
      city: '郑州市',
      factoryTime: '2019-04-15',
    })
  })

  it('leaves the fields at their prompts when the load is refused', async () => {
    // The refusal is set before the form opens, because the load starts with the page.
    const app = await openForm(EDIT1 + '?id=1', { '/hire/getHireInfo': () => ({ code: '002', message: '不存在' }) })
    expect(app.get('.row-type').textContent).toContain('请选择设备名称')
    expect(app.logs.some((l) => l.startsWith('22'))).toBe(true)
    // With nothing loaded the form behaves like an empty one and stops at its first check.
    await app.tap(app.byText('下一步'))
    expect(lastToast(app)).toBe('请选择设备名称')
  })
})
