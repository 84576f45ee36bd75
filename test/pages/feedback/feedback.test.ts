/*
 * Fills in and submits two forms in a running test app, feedback and complaint, and checks the
 * request that leaves, the messages and what stays on the screen after a refusal.
 * chooseFeedbackType answers the type sheet by position, and fillFeedback types the rest;
 * fillComplaint does the same for the longer form, minus the parts a test leaves out. The place in
 * a complaint arrives through the event 'complain', so tests can emit it without working through
 * the picker screen. The validation tables spoil one value in an otherwise valid form, so the
 * message points to that one check.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp, until } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { $emit, listenerCount } from '@/platform/events'
import { findMachineByVin, vehicleRecord } from '../../../demo-server/world.ts'

// ES modules are loaded once and then cached, so a test that opens one of these screens does not
// wait for its first load.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/userCenter/feedBack/feedBack.vue'),
    import('@/pages/userCenter/problem_complaints/problem_complaints.vue'),
    import('@/pages/userCenter/my/my.vue'),
  ])
})
// The listener count at the end expects exactly 1, which a form left open by an earlier test would
// upset.
afterEach(() => stopAll())

const ME = '/pages/userCenter/my/my'
const FEEDBACK = '/pages/userCenter/feedBack/feedBack'
const COMPLAINTS = '/pages/userCenter/problem_complaints/problem_complaints'
const SUBMIT_FEEDBACK = '/appFeedback/submitFeedback'
const SUBMIT_COMPLAIN = '/appOrder/submitComplain'

const field = (app: TestApp, name: string) => app.get(`[name="${name}"]`) as HTMLInputElement

async function chooseFeedbackType(app: TestApp, index: number) {
  await app.tap('[data-test="feedbackType"]')
  // Sheets pile up in the order they were shown; the last is the one just opened. An index of -1
  // stands for dismissing it, as one test below does.
  const sheet = app.ui.sheets[app.ui.sheets.length - 1]!
  sheet.answer(index)
  await app.advance(0)
  return sheet
}

async function fillFeedback(app: TestApp, values: { text?: string; name?: string; phone?: string } = {}) {
  // `??` replaces a missing value but keeps an empty string, so { text: '' } really leaves the
  // field blank. The type is not part of this and has to be chosen separately.
  await app.type('[name="feedbackContent"]', values.text ?? '设备列表加载有点慢')
  await app.type('[name="contacts"]', values.name ?? '张工')
  await app.type('[name="contactsNum"]', values.phone ?? '13912345678')
}

describe('feedback form', () => {
  it('is reached from the me tab and sends the chosen type by its position, then goes back', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(ME)
    await app.tap('.row-feedback')
    await until(() => expect(app.route).toBe(FEEDBACK))
    expect(app.top.title).toBe('意见反馈')

    const sheet = await chooseFeedbackType(app, 1)
    expect(sheet.itemList).toEqual(['app体验', '设备工况', '服务流程'])
    expect(field(app, 'feedbackType').value).toBe('设备工况')
    await fillFeedback(app)
    // The default text of fillFeedback has 9 characters.
    expect(app.text()).toContain('9/200')
    await app.tap('立即反馈')

    const sent = app.lastRequest(SUBMIT_FEEDBACK)!
    expect(sent.data).toEqual({
      userId: app.storage.get('userId'),
      feedbackType: 1,
      feedbackContent: '设备列表加载有点慢',
      contacts: '张工',
      contactsNum: '13912345678',
    })
    expect(app.ui.loadingShown).toContain('请稍候...')
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'success' })
    // 499 ms and then 1 more pin the wait before going back at 500 ms after the success.
    await app.advance(499)
    expect(app.route).toBe(FEEDBACK)
    await app.advance(1)
    expect(app.route).toBe(ME)
  })

  it.each<[string, number | null, { text?: string; name?: string; phone?: string }, string]>([
    ['no type chosen', null, {}, '请选择反馈类型'],
    ['no text', 0, { text: '' }, '请您写一些意见或建议'],
    ['an emoji in the text', 0, { text: '很好用👍' }, '请不要输入表情字符'],
    ['a one-character contact', 2, { name: '张' }, '姓名必须2个或以上字符'],
    ['no phone', 2, { phone: '' }, '请输入联系人手机号码'],
    ['a phone that is no mobile number', 2, { phone: '2391234567' }, '请输入正确的手机号'],
  ])('with %s it says so, sends nothing and keeps the form', async (_, type, values, message) => {
    const app = await startTestApp({ signedIn: true })
    await app.open(FEEDBACK)
    // Compared with null because 0 is a real choice, the first item. The rows with 0 stop at the
    // text, which shows that the form takes 0 as chosen too.
    if (type !== null) await chooseFeedbackType(app, type)
    await fillFeedback(app, values)
    await app.tap('立即反馈')
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
    expect(app.requestsTo(SUBMIT_FEEDBACK)).toHaveLength(0)
    expect(field(app, 'contacts').value).toBe(values.name ?? '张工')
  })

  it('a double tap sends one feedback, and a tap before going back sends nothing more', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(FEEDBACK)
    await chooseFeedbackType(app, 0)
    await fillFeedback(app)
    const button = app.byText('立即反馈')
    // Two clicks in one go, with no await between, so the second lands before the first request
    // can be answered. The third tap comes after the reply but within the 500 ms before going
    // back.
    button.click()
    button.click()
    await app.advance(0)
    await app.tap('立即反馈')
    expect(app.requestsTo(SUBMIT_FEEDBACK)).toHaveLength(1)
  })

  it('keeps the type when the sheet is dismissed, and the contents when the back-end refuses', async () => {
    const app = await startTestApp({
      signedIn: true,
      replies: { [SUBMIT_FEEDBACK]: () => ({ code: '002', message: '提交失败' }) },
    })
    await app.open(FEEDBACK)
    await chooseFeedbackType(app, 2)
    await chooseFeedbackType(app, -1)
    expect(field(app, 'feedbackType').value).toBe('服务流程')
    await fillFeedback(app)
    await app.tap('立即反馈')
    expect(app.lastRequest(SUBMIT_FEEDBACK)!.data.feedbackType).toBe(2)
    expect(app.toastTexts()).toContain('提交失败')
    // Twice the wait that follows a success, so still being on the form means no return was under
    // way.
    await app.advance(1000)
    expect(app.route).toBe(FEEDBACK)
    expect(field(app, 'feedbackContent').value).toBe('设备列表加载有点慢')
    expect(app.logs.some((l) => l.startsWith('22'))).toBe(true)
  })
})

const PICK = { provinceId: '43', provinceName: '湖南省', cityId: '4301', cityName: '长沙市' }

async function openComplaints(replies: Record<string, ReplyHandler> = {}, signedIn: boolean | string = true) {
  const app = await startTestApp({ signedIn, replies })
  await app.open(COMPLAINTS)
  await until(() => expect(app.route).toBe(COMPLAINTS))
  return app
}

const machines = (app: TestApp) => app.findAll('.mirel-item')

async function fillComplaint(app: TestApp, skip: string[] = []) {
  // An unknown name in `skip` leaves nothing out, so misspelling one would fill the whole form.
  const has = (k: string) => !skip.includes(k)
  if (has('name')) await app.type('[name="customerName"]', '李师傅')
  if (has('mobile')) await app.type('[name="customerMobile"]', '13912345678')
  if (has('machine')) {
    await app.tap('[data-test="vinCode"]')
    await app.tap(machines(app)[0]!)
  }
  if (has('city')) {
    $emit('complain', PICK)
    await app.advance(0)
  }
  // Typed after the machine is picked, because picking one overwrites the address with the
  // machine's own.
  if (has('address')) await app.type('[name="address"]', '长沙经开区工地')
  if (has('type')) {
    await app.tap('[data-test="complainType"]')
    await app.tap('产品投诉')
  }
  if (has('reason')) {
    await app.tap('[data-test="complainReason"]')
    await app.tap('产品质量')
  }
  if (has('description')) await app.type('[name="complainDescription"]', '液压泵漏油')
}

describe('complaint form', () => {
  it('loads every machine, fills the place from the order-area picker and sends the complaint', async () => {
    const app = await openComplaints()
    expect(app.top.title).toBe('问题投诉')
    // A very large page with an empty key fetches the picker's whole list at once.
    expect(app.lastRequest('/Veh/VehicleList')!.data).toEqual({
      userId: app.storage.get('userId'),
      key: '',
      pageSize: 300000,
      pageNo: 1,
    })

    await app.tap('[data-test="city"]')
    expect(app.route).toBe('/pages/one_key_maintenance/fault_repair/select_city')
    expect(app.top.query).toMatchObject({ eventId: 'complain' })
    // Emitted while the picker lies over the form: the form keeps listening underneath, and the
    // city is there on return.
    $emit('complain', PICK)
    await app.back()
    expect(app.route).toBe(COMPLAINTS)
    expect(app.text()).toContain('长沙市')

    // typed values give way to the machine's own, and stay editable
    await app.type('[name="workHours"]', '12')
    await app.type('[name="address"]', '随便写的')
    await app.tap('[data-test="vinCode"]')
    // down.png goes with the open list and spread.png with the closed one; the icon is how these
    // tests tell whether the picker is open.
    expect(app.get('[data-test="vinCode"] img').getAttribute('src')).toBe('/static/images/my/down.png')
    const first = machines(app)[0]!
    const vin = first.textContent!.trim()
    await app.tap(first)
    expect(app.get('[data-test="vinCode"] img').getAttribute('src')).toBe('/static/images/my/spread.png')
    const record = vehicleRecord(app.world, findMachineByVin(app.world, vin)!, app.storage.get('userId'))
    expect(app.text()).toContain(vin)
    expect(field(app, 'workHours').value).toBe(String(record.workHours))
    // A machine without an address empties the field rather than leaving the typed text.
    expect(field(app, 'address').value).toBe(record.formattedAddress ?? '')
    await app.type('[name="workHours"]', '1300')
    await app.type('[name="address"]', '长沙经开区工地')

    // These three are done already; picking the machine again would overwrite the hours and the
    // address just typed.
    await fillComplaint(app, ['machine', 'city', 'address'])
    expect(app.text()).toContain('5/200')
    await app.tap('提交')

    // Type and reason go out as numbers and the hours as text. Of the place, the ids are sent and
    // the names are not.
    expect(app.lastRequest(SUBMIT_COMPLAIN)!.data).toEqual({
      userId: app.storage.get('userId'),
      vinCode: vin,
      workHours: '1300',
      address: '长沙经开区工地',
      customerName: '李师傅',
      customerMobile: '13912345678',
      complainType: 2,
      complainReason: 3,
      complainDescription: '液压泵漏油',
      province: '43',
      city: '4301',
    })
    expect(app.route).not.toBe(COMPLAINTS)
    expect(app.ui.lastToast).toMatchObject({ title: '单据生成中,请稍后刷新后查看', icon: 'none', duration: 2000 })
  })

  it.each([
    ['name', [], '请输入联系人'],
    ['a 10-digit phone', [], '请输入正确的联系电话'],
    ['machine', [], '请选择投诉设备编号'],
    ['city', [], '请选择车辆所在城市'],
    ['reason', [], '请选择投诉原因'],
    ['description', [], '请选择投诉描述'],
  ])('without %s it stops at the first failing check', async (missing, _, message) => {
    const app = await openComplaints()
    if (missing === 'a 10-digit phone') {
      // The valid number is left out first so that ten digits, one short, can be typed in its
      // place; the other fields are filled and valid.
      await fillComplaint(app, ['mobile'])
      await app.type('[name="customerMobile"]', '1391234567')
    } else {
      await fillComplaint(app, [missing])
    }
    await app.tap('提交')
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(app.requestsTo(SUBMIT_COMPLAIN)).toHaveLength(0)
    expect(app.route).toBe(COMPLAINTS)
  })

  it('a double tap sends one complaint', async () => {
    const app = await openComplaints()
    await fillComplaint(app)
    const button = app.get('.submit')
    button.click()
    button.click()
    await app.advance(0)
    expect(app.requestsTo(SUBMIT_COMPLAIN)).toHaveLength(1)
  })

  it('counts the description only, and a tap elsewhere in the sections hides the machine picker', async () => {
    const app = await openComplaints()
    await app.type('[name="address"]', '长沙经开区')
    expect(app.text()).toContain('0/200')
    await app.tap('[data-test="vinCode"]')
    expect(machines(app).length).toBeGreaterThan(0)
    await app.tap('投诉信息')
    expect(app.get('[data-test="vinCode"] img').getAttribute('src')).toBe('/static/images/my/spread.png')
  })

  it('keeps its contents when the back-end refuses', async () => {
    const app = await openComplaints({ [SUBMIT_COMPLAIN]: () => ({ code: '002', message: '服务繁忙' }) })
    await fillComplaint(app)
    await app.tap('提交')
    expect(app.toastTexts()).toContain('服务繁忙')
    expect(app.route).toBe(COMPLAINTS)
    expect(field(app, 'customerName').value).toBe('李师傅')
  })

  it('gives a user without machines an empty picker and cannot be sent', async () => {
    const app = await openComplaints({}, '13700137000')
    await app.tap('[data-test="vinCode"]')
    expect(machines(app)).toHaveLength(0)
    expect(app.pageText()).toContain('暂无数据')
    // There is no row to tap in this picker, so the machine step must be skipped.
    await fillComplaint(app, ['machine'])
    await app.tap('提交')
    expect(app.ui.lastToast!.title).toBe('请选择投诉设备编号')
  })

  it('stops listening to the order-area picker once closed', async () => {
    const app = await openComplaints()
    // One listener while open, none after closing; one left behind would keep a closed form
    // receiving later picks.
    expect(listenerCount('complain')).toBe(1)
    await app.back()
    expect(listenerCount('complain')).toBe(0)
    expect(() => $emit('complain', PICK)).not.toThrow()
  })
})
