/*
 * Follows a service order through three screens: the list, the tracking screen and the evaluation
 * form. List and tracking tests mostly feed their own replies, while the evaluation tests start
 * from the harness's own order list and tap through to the form. The tracking screen receives the
 * order as JSON in its address and then asks the server for the details by serial number. Toasts,
 * dialogs and the delayed return are checked against the app's controlled clock and recorded
 * device calls.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp } from '../../harness'
import type { RepairOrder } from '@/services/serviceOrder'

const LIST = '/pages/one_key_maintenance/service_order/service_order'
const TRACKING = '/pages/one_key_maintenance/equipment_service/equipment_service'
const EVALUATION = '/pages/one_key_maintenance/equipment_service/service_evaluation'
const LIST_PATH = '/appOrder/getRepairsOrderList'
const TRACK_PATH = '/appOrder/getStatusHistoryList'
const MARKER = '/pages/baiduWebview/baiduWebview'
const APPRAISE_PATH = '/appOrder/submitAppraise'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/one_key_maintenance/service_order/service_order.vue'),
    import('@/pages/one_key_maintenance/equipment_service/equipment_service.vue'),
    import('@/pages/one_key_maintenance/equipment_service/service_evaluation.vue'),
  ])
})

/**
 * Gives a complete order, so a test names just the fields it is about; those override the
 * defaults.
 */
const order = (o: Partial<RepairOrder>): RepairOrder => ({
  orderSerialNo: 'FW1',
  createTime: '2026-12-01 09:00:00',
  factoryCode: 'XW0001',
  faultyPart: '液压泵',
  faultDescription: '压力不足',
  orderStatus: 1,
  appraiseStatus: 0,
  orderType: 1,
  servicePersonName: '张工',
  ...o,
})

/**
 * Passing a function has the rows worked out anew for each request, so a test can change them
 * between refreshes. Without an argument no reply is replaced.
 */
async function openList(orders?: RepairOrder[] | (() => unknown)) {
  const replies = orders
    ? { [LIST_PATH]: () => ({ code: '001', message: '', data: typeof orders === 'function' ? orders() : orders }) }
    : undefined
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(LIST)
  return app
}

/**
 * Reduces each card to what the tests compare. A card without a stamp yields an empty string, and
 * the buttons keep their order on screen.
 */
const cards = (app: TestApp) =>
  app.findAll('.order').map((c) => ({
    serial: c.querySelector('.serial')!.textContent!.trim(),
    stamp: c.querySelector('.stamp')?.getAttribute('src') ?? '',
    buttons: Array.from(c.querySelectorAll('.action')).map((b) => b.textContent!.trim()),
  }))

describe('service-order list', () => {
  it('shows each order with its stamp and the buttons its state allows', async () => {
    // B carries its state as text and must look like state 2. C is finished and unrated, so it can
    // be evaluated, while D shows as evaluated although its state is still 2. The order without a
    // serial gets no buttons at all, and the unknown state 7 loses only the stamp.
    const app = await openList([
      order({ orderSerialNo: 'A', orderStatus: 1 }),
      order({ orderSerialNo: 'B', orderStatus: '2' }),
      order({ orderSerialNo: 'C', orderStatus: 3, appraiseStatus: 0 }),
      order({ orderSerialNo: 'D', orderStatus: 2, appraiseStatus: 1 }),
      order({ orderSerialNo: '', orderStatus: 3 }),
      order({ orderSerialNo: 'F', orderStatus: 7 }),
    ])
    expect(app.top.title).toBe('服务订单')
    expect(app.lastRequest(LIST_PATH)!.data).toEqual({ userId: app.storage.get('userId') })
    expect(cards(app)).toEqual([
      { serial: 'A', stamp: '/static/img/service/dispatched.png', buttons: ['服务跟踪'] },
      { serial: 'B', stamp: '/static/img/service/handleing.png', buttons: ['服务跟踪'] },
      { serial: 'C', stamp: '/static/img/service/finished.png', buttons: ['服务跟踪', '服务评价'] },
      { serial: 'D', stamp: '/static/img/service/handleing.png', buttons: ['服务跟踪', '已评价'] },
      { serial: '', stamp: '/static/img/service/finished.png', buttons: [] },
      { serial: 'F', stamp: '', buttons: ['服务跟踪'] },
    ])
    expect(app.text()).toContain('出厂编号：XW0001')
    expect(app.text()).toContain('故障零部件：液压泵')
    expect(app.text()).toContain('没有更多啦')
  })

  it('an empty list shows the empty tip and no footer; a refusal keeps the cards', async () => {
    // The reply function reads this variable at each request, so assigning to it changes what the
    // next pull brings.
    let data: unknown = []
    const app = await openList(() => data)
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('没有更多啦')

    data = [order({})]
    await app.pullDown()
    expect(cards(app)).toHaveLength(1)
    // The pull indicator has to be ended by the page once the reply is in.
    expect(app.top.refreshing).toBe(false)

    // A refused refresh shows the server's message and leaves the card of the last good load in
    // place.
    app.reply(LIST_PATH, () => ({ code: '002', message: '系统繁忙' }))
    await app.pullDown()
    expect(cards(app)).toHaveLength(1)
    expect(app.text()).toContain('没有更多啦')
    expect(app.toastTexts()).toContain('系统繁忙')
  })

  it('hands the order to the tracking screen intact, odd characters included', async () => {
    // The characters &, =, %, # and ? all have a meaning in an address, so an order passed on
    // without encoding would arrive cut short or changed.
    const odd = order({ orderSerialNo: 'FW&2=3', faultDescription: '漏油 50%+ #1?', orderStatus: 2 })
    const app = await openList([odd])
    // Echoes the serial it was asked for, so the text on screen also shows which serial reached
    // the server.
    app.reply(TRACK_PATH, (req) => ({
      code: '001',
      message: '',
      data: { orderSerialNo: req.data.orderSerialNo, faultDescription: odd.faultDescription, orderStatus: 2 },
    }))
    await app.tap('服务跟踪')
    expect(app.route).toBe(TRACKING)
    expect(app.lastRequest(TRACK_PATH)!.data).toEqual({ orderSerialNo: 'FW&2=3' })
    expect(app.get('.serial').textContent).toBe('FW&2=3')
    expect(app.get('.fault').textContent).toBe('漏油 50%+ #1?')
  })
})

describe('tracking screen', () => {
  const track = {
    orderSerialNo: 'FW1',
    factoryCode: 'XW0001',
    faultDescription: '压力不足',
    details: ['服务已接单', '工程师已出发'],
    repairAddress: '郑州市',
    orderStatus: 2,
    servicePersonName: '张工',
    servicePersonMobile: '13512345678',
    servicePersonLng: 113.6,
    servicePersonLat: 34.7,
  }

  // The default details apply only when data is left out or undefined; null is passed on as it is,
  // which the malformed replies below depend on.
  async function openTracking(item: RepairOrder, data: unknown = track) {
    const app = await startTestApp({
      signedIn: true,
      replies: { [TRACK_PATH]: () => ({ code: '001', message: '', data }) },
      // the marker page's outside address is not loaded here
      screens: { [MARKER]: defineComponent({ render: () => h('div') }) },
    })
    // The order goes into the address as plain JSON, which works because the orders used here
    // contain no characters special to an address.
    await app.open(`${TRACKING}?item=${JSON.stringify(item)}`)
    return app
  }

  /** The screen's position handler, which no control of the screen calls. */
  const openPosition = (app: TestApp) => (app.get('.tracking') as any).__vueParentComponent.exposed.open()

  // Counts from 0 and gives -1 when no step is marked as current.
  const activeStep = (app: TestApp) =>
    app.findAll('.van-step').findIndex((s) => s.classList.contains('van-step--process'))

  it('shows the state as steps, the facts, each note on a line and the engineer', async () => {
    const app = await openTracking(order({ orderStatus: 2 }))
    expect(app.findAll('.van-step').map((s) => s.textContent!.trim())).toEqual(['已派工', '处理中', '已完工'])
    // State 2 is the second step, hence index 1.
    expect(activeStep(app)).toBe(1)
    expect(app.findAll('.detail').map((d) => d.textContent)).toEqual(['服务已接单', '工程师已出发'])
    expect(app.get('.address').textContent).toBe('郑州市')
    expect(app.get('.name').textContent).toBe('张工')
    expect(app.top.title).toBe('岩拓机联')

    // The dialog is declined first and confirmed the second time, showing that the call depends on
    // the answer and not on the tap.
    await app.tap('.call')
    expect(app.modal).toMatchObject({ title: '提示', content: '确认拨打13512345678？' })
    await app.answerModal(false)
    expect(app.device.phoneCalls).toEqual([])
    await app.tap('.call')
    await app.answerModal(true)
    expect(app.device.phoneCalls).toEqual(['13512345678'])
  })

  it('an order of kind 3 has no engineer box; a missing number only toasts', async () => {
    // The kind is read from the order in the address, since the replaced details have no
    // orderType.
    const hidden = await openTracking(order({ orderType: 3 }))
    expect(hidden.find('.engineer')).toBeNull()

    // The order in the address has state 1 and the reply has state 9. No step being current shows
    // that the reply's state decides, and that an unknown one marks nothing.
    const app = await openTracking(order({}), { ...track, servicePersonMobile: undefined, orderStatus: 9 })
    expect(activeStep(app)).toBe(-1)
    await app.tap('.call')
    // The number is checked before the dialog, so nobody is asked to confirm a call that cannot be
    // made.
    expect(app.modal).toBeUndefined()
    expect(app.toastTexts()).toContain('暂无电话')
  })

  it('a refused or malformed reply leaves the values empty', async () => {
    // These replies report success, but their data is null, a text or a list instead of an object
    // of details.
    for (const data of [null, 'oops', []]) {
      const app = await openTracking(order({}), data)
      expect(app.get('.serial').textContent).toBe('')
      expect(app.findAll('.detail')).toHaveLength(0)
    }
    const app = await startTestApp({ signedIn: true })
    // An address that cannot be parsed does not stop the screen: it still asks the server, with an
    // empty serial.
    await app.open(`${TRACKING}?item={broken`)
    expect(app.lastRequest(TRACK_PATH)!.data).toEqual({ orderSerialNo: '' })
    expect(app.get('.serial').textContent).toBe('')
  })

  it('the position handler opens the marker page, or toasts without a position', async () => {
    const app = await openTracking(order({}))
    // The handler is called directly, so the clock is advanced by 0 to let the navigation it
    // starts finish.
    openPosition(app)
    await app.advance(0)
    expect(app.route).toBe(MARKER)
    // The numbers of the reply arrive as text because they pass through the address, and the name
    // is put behind a fixed label.
    expect(app.top.query).toMatchObject({ longitude: '113.6', latitude: '34.7', address: '服务人员:张工' })

    // The longitude is still present; a missing latitude is enough to count as no position.
    const none = await openTracking(order({}), { ...track, servicePersonLat: null })
    openPosition(none)
    await none.advance(0)
    expect(none.toastTexts()).toContain('暂无位置信息')
  })
})

describe('evaluation', () => {
  // Needs an order in the list that can still be evaluated. The serial returned is that of the
  // first such card, and it has to belong to the same order as the first appraise button, because
  // a later test compares it with the serial sent.
  async function openEvaluation() {
    const app = await startTestApp({ signedIn: true })
    await app.open(LIST)
    const before = cards(app).find((c) => c.buttons.includes('服务评价'))!
    await app.tap(app.findAll('.action.appraise')[0]!)
    expect(app.route).toBe(EVALUATION)
    return { app, serial: before.serial }
  }

  // Takes the number of stars from 1, so 3 taps the item at index 2.
  const star = (app: TestApp, field: string, n: number) =>
    app.tap(app.findAll(`[data-field="${field}"] .van-rate__item`)[n - 1]!)

  it('checks the four ratings in order and shows the level of each row', async () => {
    const { app } = await openEvaluation()
    expect(app.top.title).toBe('服务评价')
    await star(app, 'timely', 3)
    // The rows are attitude, timely, ability and comprehensive, so rating the second one fills the
    // second text only.
    expect(app.findAll('.level').map((l) => l.textContent)).toEqual(['', '一般', '', ''])
    await star(app, 'comprehensive', 5)
    await app.tap('发布')
    // Attitude and ability are both missing here; the message names the one that comes first in
    // the form.
    expect(app.ui.lastToast).toMatchObject({ title: '请对服务态度进行评价', duration: 2000, icon: 'none' })
    await star(app, 'attitude', 1)
    await star(app, 'ability', 4)
    app.ui.toasts.length = 0
    app.reply(APPRAISE_PATH, () => ({ code: '002', message: '该订单已评价' }))
    await app.tap('发布')
    // A refused evaluation keeps the form open with its ratings, so it can be sent again.
    expect(app.route).toBe(EVALUATION)
    expect(app.findAll('.level').map((l) => l.textContent)).toEqual(['非常不满意', '一般', '满意', '非常满意'])
  })

  it('with all but the overall rating it asks for that one', async () => {
    const { app } = await openEvaluation()
    // Each tap is awaited in turn, leaving the overall rating as the only gap.
    for (const f of ['attitude', 'timely', 'ability']) await star(app, f, 2)
    await app.tap('发布')
    expect(app.toastTexts()).toEqual(['请对满意度综合进行评价'])
    expect(app.requestsTo(APPRAISE_PATH)).toHaveLength(0)
  })

  it('sends the stars and the comment, goes back after 500 ms, and the list shows it evaluated', async () => {
    const { app, serial } = await openEvaluation()
    // 205 characters go in and 200 are kept, both in the counter and in the request below.
    await app.type('.comment-input', '好'.repeat(205))
    expect(app.get('.counter').textContent).toBe('200/200')
    await star(app, 'attitude', 5)
    await star(app, 'timely', 4)
    await star(app, 'ability', 3)
    await star(app, 'comprehensive', 2)
    await app.tap('发布')
    expect(app.lastRequest(APPRAISE_PATH)!.data).toEqual({
      orderSerialNo: serial,
      attitude: 5,
      timely: 4,
      ability: 3,
      comprehensive: 2,
      moreComments: '好'.repeat(200),
    })
    expect(app.ui.lastToast).toMatchObject({ title: '评价成功', icon: 'success' })
    // 499 ms and then 1 more pin the return to exactly 500 ms after the success.
    await app.advance(499)
    expect(app.route).toBe(EVALUATION)
    await app.advance(1)
    expect(app.route).toBe(LIST)
    expect(cards(app).find((c) => c.serial === serial)!.buttons).toEqual(['服务跟踪', '已评价'])
  })

  it('an empty comment is sent as an empty text', async () => {
    const { app } = await openEvaluation()
    for (const f of ['attitude', 'timely', 'ability', 'comprehensive']) await star(app, f, 4)
    await app.tap('发布')
    // An untouched comment is sent as an empty string and not left out.
    expect(app.lastRequest(APPRAISE_PATH)!.data.moreComments).toBe('')
  })

  it('a double tap sends one evaluation, and a tap before going back sends nothing more', async () => {
    const { app } = await openEvaluation()
    for (const f of ['attitude', 'timely', 'ability', 'comprehensive']) await star(app, f, 4)
    const button = app.byText('发布')
    // Two moments are covered. The paired clicks fall before the first request is answered, and
    // the later tap falls after the success but before the 500 ms return. Advancing by 0 settles
    // the request without leaving the form, so the button is still there to be tapped.
    button.click()
    button.click()
    await app.advance(0)
    await app.tap('发布')
    expect(app.requestsTo(APPRAISE_PATH)).toHaveLength(1)
  })
})
