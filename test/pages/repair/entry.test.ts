/*
 * Follows the ways into a repair order: two entry screens, then the machine choice that leads on
 * to the repair form or the booking form. A test opens a route in the test app, taps as a user
 * would and checks the route and query it arrives at, since the query is what one screen hands to
 * the next. The machine choice, the entry screens and the repair form are the real screens; the
 * other destinations are replaced by a plain one. Machine lists come from a canned reply, or from
 * the demo back-end where none is given.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'

beforeAll(async () => {
  // Importing the screens up front loads their modules once, so the first test to open one does
  // not bear the loading time.
  await Promise.all([
    import('@/pages/one_key_maintenance/one_key_maintenance_index.vue'),
    import('@/pages/one_key_maintenance/one_key_maintenance.vue'),
    import('@/pages/one_key_maintenance/select_device/select_device.vue'),
    import('@/pages/one_key_maintenance/fault_repair/fault_repair.vue'),
  ])
})
// Runs after a failed test as well, so an app left open does not carry over into the next one.
afterEach(() => stopAll())

const INDEX = '/pages/one_key_maintenance/one_key_maintenance_index'
const OLDER = '/pages/one_key_maintenance/one_key_maintenance'
const SELECT_REPAIR = '/pages/one_key_maintenance/select_repair/select_repair'
const SELECT_DEVICE = '/pages/one_key_maintenance/select_device/select_device'
const FORM = '/pages/one_key_maintenance/fault_repair/fault_repair'
const BOOKING = '/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance'
const ORDERS = '/pages/one_key_maintenance/service_order/service_order'
const LOGIN = '/pages/userCenter/login/login'
const MACHINES = '/appOrder/getUserVehicleList'
const DETAIL = '/Veh/VehicleDetail'

/** The screens the entries lead to are stand-ins: only where the app went matters here. */
const Target = defineComponent({ render: () => h('div', 'target') })
/**
 * The machine choice and the repair form are absent here on purpose: later tests tap and read
 * them, so they have to be the real ones.
 */
const stand = { [SELECT_REPAIR]: Target, [ORDERS]: Target, [BOOKING]: Target, [LOGIN]: Target }

async function start(route: string, signedIn = true, replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn, replies, screens: stand })
  await app.open(route)
  // The app reports its route without the query, so the part after "?" is cut off before
  // comparing. Checking here makes a screen that did not open fail at once, not at some later tap.
  expect(app.route).toBe(route.split('?')[0])
  return app
}

describe('repair entries', () => {
  it('the repair entry leads to the machine list, the order tracking and the hotline', async () => {
    const app = await start(INDEX)
    expect(app.top.title).toBe('一键报修')
    expect(app.get('img.products').getAttribute('src')).toBe('/static/img/repair/products2.png')
    expect(app.text()).toContain('400-618-0602')
    await app.tap('[data-test="repair"]')
    expect(app.route).toBe(SELECT_REPAIR)
    // The query is compared as a whole, so an extra parameter would fail too.
    expect(app.top.query).toEqual({ type: '1' })
    await app.back()
    await app.tap('服务跟踪')
    expect(app.route).toBe(ORDERS)
  })

  it.each([
    [INDEX, '[data-test="repair"]'],
    [OLDER, '[data-test="repair"]'],
  ])('%s without a session opens the sign-in screen', async (route, button) => {
    const app = await start(route, false)
    await app.tap(button)
    expect(app.route).toBe(LOGIN)
    // Both entries name the older entry as the page for after sign-in, even when the user came
    // from the newer one.
    expect(app.top.query).toEqual({ pageUrl: '/pages/one_key_maintenance/one_key_maintenance' })
  })

  it('the tracking button needs no session', async () => {
    const app = await start(INDEX, false)
    await app.tap('[data-test="tracking"]')
    expect(app.route).toBe(ORDERS)
  })

  // The dialog is answered both ways in one run: the refusal comes first and must leave the call
  // list empty, so the single number at the end can come from the second answer alone.
  it('dials the hotline only after confirming', async () => {
    const app = await start(INDEX)
    await app.tap('[data-test="call"]')
    expect(app.modal).toMatchObject({
      title: '提示',
      content: '确认拨打400-618-0602？',
      confirmText: '确定',
      cancelText: '取消',
    })
    await app.answerModal(false)
    expect(app.device.phoneCalls).toEqual([])
    await app.tap('[data-test="call"]')
    await app.answerModal(true)
    // The dialog shows the number with dashes, while the dialler gets the digits without them.
    expect(app.device.phoneCalls).toEqual(['4006180602'])
  })

  it('the older entry has its own title and one button to the machine choice', async () => {
    const app = await start(OLDER)
    expect(app.top.title).toBe('一键维保')
    expect(app.text()).toContain('一键故障召请服务')
    expect(app.text()).not.toContain('服务跟踪')
    await app.tap('一键故障召请服务')
    expect(app.route).toBe(SELECT_DEVICE)
    // Type "0" is the value that makes the machine choice continue to the repair form; see the
    // booking test below for the others.
    expect(app.top.query).toEqual({ type: '0' })
  })
})

/**
 * Wraps a list in an accepted reply. The parameter is `unknown`, so a test can pass rows that lack
 * fields.
 */
const machines =
  (list: unknown): ReplyHandler =>
  () => ({ code: '001', message: '', data: list })
const radios = (app: TestApp) => app.findAll<HTMLInputElement>('input.radio')
const button = (app: TestApp) => app.get('button.confirm') as HTMLButtonElement

describe('machine choice', () => {
  // The two rows differ where the screen has to cope: the first has a 19-digit type id as text,
  // too long for a JavaScript number to hold exactly, and a flag; the second has a numeric type id
  // and no flag.
  const two = [
    { id: 1, vinCode: 'V1', vehicleName: '一号', vehicleType: '1696343965294960641', isCRM: '1' },
    { id: 2, vinCode: 'V2', vehicleName: '二号', vehicleType: 20 },
  ]

  it('selects the first machine at once and opens the repair form for it', async () => {
    const app = await start(SELECT_DEVICE + '?type=0', true, { [MACHINES]: machines(two) })
    expect(app.top.title).toBe('选择设备')
    expect(app.lastRequest(MACHINES)!.method).toBe('GET')
    expect(app.lastRequest(MACHINES)!.data).toEqual({ userId: String(app.storage.get('userId')) })
    // The first radio is on before any tap, which is why the confirm button can be used straight
    // away.
    expect(radios(app).map((r) => r.checked)).toEqual([true, false])
    expect(app.findAll('.type-pic').map((i) => i.getAttribute('src'))).toEqual([
      '/static/img/vehicleimage/suichediao.png',
      '/static/img/vehicleimage/gaokong.png',
    ])
    expect(app.text()).toContain('没有更多啦')
    await app.tap('确认创建')
    expect(app.route).toBe(FORM)
    expect(app.top.query).toEqual({ vinCode: 'V1', vehicleName: '一号', isCRM: '1' })
    // With the flag "1" the form opens without asking for the machine's snapshot; the next test
    // covers the opposite case.
    expect(app.requestsTo(DETAIL)).toHaveLength(0)
  })

  it('a machine without the flag opens the form with "0", which loads its snapshot; the choice stays on return', async () => {
    const app = await start(SELECT_DEVICE + '?type=0', true, { [MACHINES]: machines(two) })
    const second = radios(app)[1]!
    // Setting `checked` from code fires no event, so the change is dispatched by hand. It bubbles,
    // as a real one does, to reach a listener placed further up.
    second.checked = true
    second.dispatchEvent(new Event('change', { bubbles: true }))
    await app.tap('确认创建')
    expect(app.top.query).toEqual({ vinCode: 'V2', vehicleName: '二号', isCRM: '0' })
    // The missing flag became "0" in the query, and that value makes the form load the snapshot.
    expect(app.lastRequest(DETAIL)!.data).toEqual({ vinCode: 'V2', type: 0 })
    await app.back()
    expect(radios(app).map((r) => r.checked)).toEqual([false, true])
    // One request in total: coming back shows the list already held, so the choice of the second
    // machine is not reset to the first.
    expect(app.requestsTo(MACHINES)).toHaveLength(1)
  })

  // Anything but "0" counts as booking, including an empty or unknown type. The booking query
  // carries no `isCRM`.
  it.each(['1', '', 'x'])('type "%s" opens the booking form', async (type) => {
    const app = await start(SELECT_DEVICE + '?type=' + type, true, { [MACHINES]: machines(two) })
    await app.tap('确认创建')
    expect(app.route).toBe(BOOKING)
    expect(app.top.query).toEqual({ vinCode: 'V1', vehicleName: '一号' })
  })

  // An accepted but empty list and a refusal end in the same state.
  it.each([
    ['an empty list', machines([])],
    ['a refusal', () => ({ code: '002', message: '查询失败' })],
  ])('%s shows the no-data tip and a disabled button', async (_case, reply) => {
    const app = await start(SELECT_DEVICE + '?type=0', true, { [MACHINES]: reply })
    expect(app.text()).toContain('暂无数据')
    expect(button(app).disabled).toBe(true)
    // The tap on the disabled button is made all the same, to show that it leads nowhere.
    await app.tap(button(app))
    expect(app.route).toBe(SELECT_DEVICE)
  })

  // A failed request differs from an empty list: the screen stays in its loading state and the
  // button stays enabled. With no machine chosen, the form gets empty texts and the flag "0".
  it('a failed request keeps loading, and the button opens the form with the start values', async () => {
    const app = await start(SELECT_DEVICE + '?type=0', true, { [MACHINES]: () => 'fail' })
    expect(app.text()).toContain('正在加载...')
    expect(button(app).disabled).toBe(false)
    await app.tap(button(app))
    expect(app.route).toBe(FORM)
    expect(app.top.query).toEqual({ vinCode: '', vehicleName: '', isCRM: '0' })
  })

  it('lists the demo user’s machines with service rights', async () => {
    // No canned reply is passed, so the list comes from the demo back-end; the test therefore asks
    // for at least one machine and not for a fixed number.
    const app = await start(SELECT_DEVICE + '?type=0')
    expect(radios(app).length).toBeGreaterThan(0)
    expect(radios(app)[0]!.checked).toBe(true)
  })
})
