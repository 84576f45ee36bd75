/*
 * Checks the maintenance booking form and the list of bookings. `openForm` starts the app, picks a
 * suitable machine from the harness world and opens the form over the equipment list; `pickDate`
 * then works the date picker the way a user would. Most form tests fill in the date and the name,
 * submit, and compare the recorded request, the toast and the route. Timing matters, because the
 * form stays open for 500 ms after a success, and the tests move the clock to either side of that
 * limit.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../harness'
import type { StartOptions } from '../../harness'

const FORM = '/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance'
const BOOKINGS = '/pages/one_key_maintenance/equipment_maintenance/equipment_maintenance'
const EQUIPMENT = '/pages/equipment_list/equipment_list'
const DETAIL = '/Veh/VehicleDetail'
const SUBMIT = '/appOrder/submitMaintain'
const LIST = '/appOrder/getMaintainOrderList'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance.vue'),
    import('@/pages/one_key_maintenance/equipment_maintenance/equipment_maintenance.vue'),
  ])
})

/** The form over the equipment tab for a machine of the demo user with service rights. */
async function openForm(opts: StartOptions & { address?: string | null } = {}) {
  const app = await startTestApp({ signedIn: true, ...opts })
  // Only `undefined` selects the default place. `null` has to get through, because it stands for a
  // position with no address to be found; `??` would replace it as well.
  app.fakes.geo.address = opts.address === undefined ? '河南省郑州市金水区' : opts.address
  const userId = String(app.storage.get('userId'))
  // The conditions pick a machine that the signed-in user owns, with a service contract, working
  // hours and a reported position. The `!` relies on the demo data having one.
  const machine = app.world.machines.find(
    (m) => m.ownerId === userId && m.serviceContract && m.workInfoSupported && m.lng > 0,
  )!
  await app.open(EQUIPMENT)
  // Opened last, after the geo answer has been set, because the form looks up the place while it
  // loads.
  await app.open(`${FORM}?vinCode=${machine.vinCode}&vehicleName=${machine.vehicleName}`)
  return { app, machine }
}

async function pickDate(app: TestApp, month: string, day: string) {
  await app.tap('.date-row')
  // Searched in the whole document body, not just inside the form. Column 0 is left untouched, so
  // the year stays at the picker's own choice, and only columns 1 and 2 are set.
  const columns = document.body.querySelectorAll('.van-picker-column')
  const pick = (col: number, text: string) =>
    app.tap(
      Array.from(columns[col]!.querySelectorAll('.van-picker-column__item')).find(
        (o) => o.textContent?.trim() === text,
      )!,
    )
  await pick(1, month)
  await pick(2, day)
  await app.tap('.van-picker__confirm')
}

describe('maintenance booking form', () => {
  it('shows the machine with its running hours and place, under the app title', async () => {
    const { app, machine } = await openForm()
    expect(app.lastRequest(DETAIL)!.data).toEqual({ vinCode: machine.vinCode, type: 0 })
    expect(app.get('.vin').textContent).toBe(machine.vinCode)
    expect(app.get('.name').textContent).toBe(machine.vehicleName)
    expect(app.get('.hours').textContent).toBe(`${machine.cumulativeTime}H`)
    expect(app.get('.position').textContent).toBe('河南省郑州市金水区')
    // The position goes to the lookup exactly as the machine reports it, with longitude and
    // latitude under their own names.
    expect(app.fakes.geo.asked[0]).toEqual({ longitude: machine.lng, latitude: machine.lat })
    expect((app.get('.customer-mobile') as HTMLInputElement).value).toBe(app.storage.get('mobile'))
    expect(app.top.title).toBe('岩拓机联')
    expect(app.get('.type').textContent).toBe('第一次保养50h')
  })

  // The rows follow the order of the checks. In the first one both date and name are missing, yet
  // the date message must win; the later rows set the date so that the contact checks are reached.
  it.each([
    ['no date, before any contact check', { date: false, name: '', mobile: '13800138000' }, '请选择日期'],
    ['no name', { date: true, name: '', mobile: '13800138000' }, '请输入联系人'],
    ['a name of one character', { date: true, name: '李', mobile: '13800138000' }, '姓名必须2个或以上字符'],
    ['an emoji in the name', { date: true, name: '李工😀', mobile: '13800138000' }, '请不要输入表情字符'],
    ['a cleared phone', { date: true, name: '李工', mobile: '' }, '请输入联系人手机号码'],
    ['a wrong phone', { date: true, name: '李工', mobile: '2380013800' }, '请输入正确的手机号'],
  ])('%s fails with its message and sends nothing', async (_, input, message) => {
    const { app } = await openForm()
    if (input.date) await pickDate(app, '03', '01')
    await app.type('.customer-name', input.name)
    await app.type('.customer-mobile', input.mobile)
    await app.tap('.submit')
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
    expect(app.requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('books the 50 h step unless another is chosen, and goes back 500 ms after success', async () => {
    const { app, machine } = await openForm()
    await pickDate(app, '12', '20')
    await app.type('.customer-name', '李工')
    await app.tap('.submit')
    // `pickDate` does not choose a year, so the current one is expected.
    const year = String(new Date().getFullYear())
    // `toEqual` compares the complete body, so an extra field would fail. The hours are sent as
    // text, without the `H` that the form displays.
    expect(app.lastRequest(SUBMIT)!.data).toEqual({
      userId: app.storage.get('userId'),
      vinCode: machine.vinCode,
      workHours: String(machine.cumulativeTime),
      address: '河南省郑州市金水区',
      appointedTime: `${year}-12-20`,
      maintainType: '第一次保养50h',
      maintainContent: app.get('.content').textContent,
      customerName: '李工',
      customerMobile: app.storage.get('mobile'),
    })
    expect(app.lastRequest(SUBMIT)!.data.maintainContent).toContain('发动机润滑油')
    expect(app.ui.lastToast).toMatchObject({ title: '提交成功', icon: 'success' })
    // Tests the limit from both sides: at 499 ms the form is still open, and the one further
    // millisecond closes it.
    await app.advance(499)
    expect(app.route).toBe(FORM)
    await app.advance(1)
    expect(app.route).toBe(EQUIPMENT)

    // The accepted booking was kept by the harness, so the list screen shows it as its first entry
    // without a prepared reply.
    await app.open(BOOKINGS)
    expect(app.findAll('.booking')[0]!.textContent).toContain(machine.vinCode)
  })

  it('a double tap books once, and a tap in the 500 ms before going back books nothing more', async () => {
    const { app } = await openForm()
    await pickDate(app, '12', '20')
    await app.type('.customer-name', '李工')
    const submit = app.get('.submit')
    // Two plain clicks with no wait between them, so the second arrives before the first request
    // can be answered.
    submit.click()
    submit.click()
    await app.advance(100)
    expect(app.requestsTo(SUBMIT)).toHaveLength(1)
    // The 100 ms before this tap and the 400 ms after it span the 500 ms wait, so it falls after
    // the success but before the form closes. The button must therefore stay blocked beyond the
    // reply.
    await app.tap('.submit')
    await app.advance(400)
    expect(app.requestsTo(SUBMIT)).toHaveLength(1)
    expect(app.route).toBe(EQUIPMENT)
  })

  it('after a refused booking the button sends again', async () => {
    const { app } = await openForm({ replies: { [SUBMIT]: () => ({ code: '002', message: '预约失败' }) } })
    await pickDate(app, '12', '20')
    await app.type('.customer-name', '李工')
    await app.tap('.submit')
    await app.tap('.submit')
    // A refusal has to release the block against double taps, or the user could not try again
    // without reopening the form.
    expect(app.requestsTo(SUBMIT)).toHaveLength(2)
  })

  it("a 004 reply leaves the client's message alone in view", async () => {
    const { app } = await openForm({ replies: { [SUBMIT]: () => ({ code: '004', message: '未注册' }) } })
    await pickDate(app, '12', '20')
    await app.type('.customer-name', '李工')
    await app.tap('.submit')
    // The full list of toasts is compared, so the form must not add one of its own with the
    // server's `未注册`.
    expect(app.toastTexts()).toEqual(['已授权,未注册'])
  })

  it('another step follows the selector; a place that cannot be found is sent as 暂无位置', async () => {
    const { app } = await openForm({ address: null })
    expect(app.get('.position').textContent).toBe('暂无位置')
    await app.tap('.type-row')
    const option = Array.from(document.body.querySelectorAll('.van-picker-column__item')).find(
      (o) => o.textContent?.trim() === '第四次保养500h',
    )!
    await app.tap(option)
    await app.tap('.van-picker__confirm')
    expect(app.get('.type').textContent).toBe('第四次保养500h')
    // The work description changes along with the chosen step; the oil filter is part of the 500 h
    // text.
    expect(app.get('.content').textContent).toContain('液压油滤芯')
    await pickDate(app, '12', '20')
    await app.type('.customer-name', '李工')
    await app.tap('.submit')
    // The text shown for an unknown place is also what the server receives, not an empty field.
    expect(app.lastRequest(SUBMIT)!.data).toMatchObject({ maintainType: '第四次保养500h', address: '暂无位置' })
  })

  it('a refused booking toasts the reply or a fallback, and the form stays filled', async () => {
    // The server's message is shown when there is one; an empty message falls back to the form's
    // own text.
    for (const [message, shown] of [
      ['您没有该设备的服务权限', '您没有该设备的服务权限'],
      ['', '未知原因,提交失败'],
    ]) {
      const { app } = await openForm({ replies: { [SUBMIT]: () => ({ code: '002', message }) } })
      await pickDate(app, '12', '20')
      await app.type('.customer-name', '李工')
      await app.tap('.submit')
      expect(app.ui.lastToast).toMatchObject({ title: shown, icon: 'none' })
      // Twice the delay used after a success, which proves that a refusal does not start the way
      // back.
      await app.advance(1000)
      expect(app.route).toBe(FORM)
      expect((app.get('.customer-name') as HTMLInputElement).value).toBe('李工')
    }
  })

  // Negative coordinates are valid, so a check for values above 0 would wrongly reject the first
  // row. The pair 0/0 and missing values both count as no position.
  it.each([
    ['south and west of 0', -58.38, -34.6, { longitude: -58.38, latitude: -34.6 }, '河南省郑州市金水区'],
    ['never reported (0/0)', 0, 0, undefined, '暂无位置'],
    ['missing', null, null, undefined, '暂无位置'],
  ])('a snapshot position %s: looked up as %j, placed at %s', async (_, lng, lat, asked, place) => {
    const { app } = await openForm({
      replies: { [DETAIL]: () => ({ code: '001', message: '', data: { cumulativeTime: 12, lng, lat } }) },
    })
    // For the rows without a position nothing was asked, so `asked[0]` is undefined. The geo fake
    // does have an address ready, hence `暂无位置` comes from skipping the lookup and not from a
    // failed one.
    expect(app.fakes.geo.asked[0]).toEqual(asked)
    expect(app.get('.position').textContent).toBe(place)
  })

  it('a failed snapshot leaves the hours and place empty, and they are sent empty', async () => {
    const { app } = await openForm({ replies: { [DETAIL]: () => 'fail' } })
    expect(app.get('.hours').textContent).toBe('H')
    // Empty, and not `暂无位置`: that text is for a loaded snapshot without a usable position, while
    // here no snapshot arrived. The `H` above is just the unit, with no number in front.
    expect(app.get('.position').textContent).toBe('')
    await pickDate(app, '12', '20')
    await app.type('.customer-name', '李工')
    await app.tap('.submit')
    // The missing snapshot does not block the booking; hours and address go out as empty texts.
    expect(app.lastRequest(SUBMIT)!.data).toMatchObject({ workHours: '', address: '' })
  })
})

describe('bookings list', () => {
  it('lists each booking with its hours; an empty or refused list shows the empty tip', async () => {
    const bookings = [
      {
        createTime: '2026-12-01 10:00:00',
        orderSerialNo: 'BY1',
        vehicleName: '一号旋挖',
        vincode: 'XW1',
        workHours: 320,
      },
    ]
    const app = await startTestApp({
      signedIn: true,
      replies: { [LIST]: () => ({ code: '001', message: '', data: bookings }) },
    })
    await app.open(BOOKINGS)
    expect(app.top.title).toBe('设备保养')
    expect(app.lastRequest(LIST)!.data).toEqual({ userId: app.storage.get('userId') })
    expect(app.text()).toContain('2026-12-01 10:00:00')
    expect(app.text()).toContain('订单编号：BY1')
    expect(app.get('.hours').textContent).toBe('320H')

    // The refused reply has no `data` at all, so the screen must cope with a missing list as well
    // as an empty one. Each reply gets a fresh app, so no rows can be left from the previous
    // round.
    for (const reply of [
      { code: '001', message: '', data: [] },
      { code: '002', message: '失败' },
    ]) {
      const empty = await startTestApp({ signedIn: true, replies: { [LIST]: () => reply } })
      await empty.open(BOOKINGS)
      expect(empty.findAll('.booking')).toHaveLength(0)
      expect(empty.text()).toContain('暂无数据')
    }
  })
})
