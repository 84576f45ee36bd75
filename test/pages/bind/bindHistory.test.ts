/*
 * Exercises the bind history and the form that transfers a machine listed there. Some tests feed
 * the list hand-made records to reach a certain state, others use the demo server's own bindings
 * so that an unbinding or transfer really changes what the next load returns. Rows are found by
 * their VIN and judged by stamp, buttons and status. The history loads again whenever it is shown
 * or pulled down, so the number of list requests is part of what is checked.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp, until } from '../../harness'
import { fakePicture, type ReplyHandler } from '../../fakes'
import { setLocale } from '@/lang'
import { inboxOf } from '../../../demo-server/families/appFeedback.ts'

// The me tab and the sign-in screen are loaded too, because the back key and the add button lead
// there.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/bind/bind.vue'),
    import('@/pages/userCenter/bindHistory/bindHistory.vue'),
    import('@/pages/equipmentTransfer/equipmentTransfer.vue'),
    import('@/pages/userCenter/my/my.vue'),
    import('@/pages/userCenter/login/login.vue'),
  ])
})
// The locale is module state that outlives an app. One test switches it to English, and without
// this reset the tests after it would meet English stamps and texts.
afterEach(() => {
  setLocale('zh_CN')
  stopAll()
})

const BIND = '/pages/bind/bind'
const HISTORY = '/pages/userCenter/bindHistory/bindHistory'
const TRANSFER = '/pages/equipmentTransfer/equipmentTransfer'
const ME = '/pages/userCenter/my/my'
const LIST = '/vehicle/getBindHistory'
const UNBIND = '/vehicle/removeBindVehicle'
const SEND = '/vehicle/transfer'

const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
/**
 * The id and the VIN are derived from the status, so record(3) is found as VIN3. The extra fields
 * are spread last and win, which lets two records with the same status carry different VINs. The
 * status is untyped because the server's value may be a number or a string.
 */
const record = (bindStatus: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'R' + String(bindStatus),
  vinCode: 'VIN' + String(bindStatus),
  vehicleName: '设备 ' + String(bindStatus),
  vehicleType: '1696343965294960641',
  createTime: '2026-12-01 08:00:00',
  bindStatus,
  refuseReason: '',
  ...extra,
})

/**
 * Opening the page already sends one list request, so counts in the tests start from one.
 */
async function openHistory(replies: Record<string, ReplyHandler> = {}, signedIn = true): Promise<TestApp> {
  const app = await startTestApp({ signedIn, replies })
  await app.open(HISTORY)
  await until(() => expect(app.route).toBe(HISTORY))
  return app
}

/**
 * Matches by contained text and takes the first hit, so a VIN that is part of another could find
 * the wrong row. Despite the assertion the result can be undefined, which the unbinding test uses
 * to see that a row is gone.
 */
const rowOf = (app: TestApp, vin: string) => app.findAll('.row').find((r) => r.textContent!.includes(vin))!
/**
 * Gives null for a row without a stamp, so an unknown state can be compared like the others.
 */
const stampOf = (row: HTMLElement) => row.querySelector('.stamp')?.getAttribute('src') ?? null

describe('bind history', () => {
  it('asks for the whole history on show and says loading until a list came, then the empty tip', async () => {
    // With the first load failing, the page cannot know whether the history is empty, so it must
    // keep saying that it loads and not show the empty tip.
    const app = await openHistory({ [LIST]: () => 'fail' })
    expect(app.top.title).toBe('设备绑定')
    expect(app.lastRequest(LIST)).toMatchObject({ method: 'GET', data: { userId: '10001' } })
    expect(app.ui.loadingShown).toContain('请稍候...')
    expect(app.text()).toContain('正在加载...')
    expect(app.text()).not.toContain('暂无数据')

    app.reply(LIST, () => ok([]))
    await app.pullDown()
    expect(app.text()).toContain('暂无数据')
    // The end-of-list text belongs to a list with rows; an empty list shows its own tip instead.
    expect(app.text()).not.toContain('没有更多啦')
  })

  it('stamps each state in the current language and offers unbinding only on approved machines', async () => {
    // The string '2' must be treated like the number, and 7 is a state the page does not know.
    const rows = [record(0), record(1), record('2'), record(3), record(7)]
    const app = await openHistory({ [LIST]: () => ok(rows) })
    const look = () =>
      ['VIN0', 'VIN1', 'VIN2', 'VIN3', 'VIN7'].map((vin) => {
        // The three values are the stamp, whether unbinding is offered and whether a reason can be
        // opened. Only state 1 has the second and only state 2 the third.
        const row = rowOf(app, vin)
        return [stampOf(row), !!row.querySelector('.unbind'), !!row.querySelector('.reasons')]
      })
    expect(look()).toEqual([
      ['/static/images/my/audit_ing.png', false, false],
      ['/static/images/my/audit_passed.png', true, false],
      ['/static/images/my/audit_failed.png', false, true],
      ['/static/images/my/inTransfer.png', false, false],
      [null, false, false],
    ])
    expect(app.text()).toContain('没有更多啦')
    expect(rowOf(app, 'VIN1').querySelector('img')!.getAttribute('src')).toBe('/static/img/vehicleimage/suichediao.png')

    // The language changes while the page is open, and the stamps have to follow without the test
    // loading the list again.
    setLocale('en_US')
    await app.advance(0)
    expect(look().map((l) => l[0])).toEqual([
      '/static/img/english/Inreview.png',
      '/static/img/english/Passed.png',
      '/static/img/english/Failed.png',
      '/static/img/english/Transfering.png',
      null,
    ])
  })

  it('shows why an application was refused, or that there is no reason', async () => {
    const app = await openHistory({
      // A1 overrides the empty reason that record supplies; B1 keeps it and therefore gets the
      // placeholder text.
      [LIST]: () => ok([record(2, { vinCode: 'A1', refuseReason: '铭牌不清晰' }), record(2, { vinCode: 'B1' })]),
    })
    await app.tap(rowOf(app, 'A1').querySelector('.reasons')!)
    expect(app.modal).toMatchObject({
      title: '查看原因',
      content: '铭牌不清晰',
      showCancel: false,
      confirmText: '确定',
    })
    await app.answerModal(true)
    await app.tap(rowOf(app, 'B1').querySelector('.reasons')!)
    expect(app.modal!.content).toBe('暂无内容')
  })

  it('keeps the rows when a reload fails or the reply is malformed', async () => {
    const app = await openHistory({ [LIST]: () => ok([record(1)]) })
    // The first is a failed request, the second a reply with an error code. Both must leave the
    // rows from the earlier load in place.
    for (const bad of ['fail', { code: '500', message: '服务器内部错误' }] as const) {
      app.reply(LIST, () => bad)
      await app.pullDown()
      expect(rowOf(app, 'VIN1')).toBeTruthy()
      expect(app.text()).toContain('没有更多啦')
      expect(app.text()).not.toContain('正在加载...')
    }
    // A success code whose data is not a list counts as an empty history, so here the empty tip
    // takes the place of the rows.
    app.reply(LIST, () => ok({ not: 'a list' }))
    await app.pullDown()
    expect(app.text()).toContain('暂无数据')
    // an empty list keeps its tip when coming back to it fails
    app.reply(LIST, () => 'fail')
    await app.open(BIND)
    await until(() => expect(app.route).toBe(BIND))
    await app.back()
    await until(() => expect(app.route).toBe(HISTORY))
    // One load on opening, two failed reloads, one with malformed data and one on coming back from
    // the bind form make five.
    expect(app.requestsTo(LIST).length).toBe(5)
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('正在加载...')
  })

  it('a double tap on unbind asks once and unbinds once', async () => {
    const app = await openHistory()
    // The VIN comes from the demo data rather than being written here, because only an approved
    // binding has the unbind button.
    const vin = inboxOf(app.world, '10001').bindings.find((b) => b.bindStatus === 1)!.vinCode
    const button = rowOf(app, vin).querySelector<HTMLElement>('.unbind')!
    // The second click comes before the modal has had a chance to appear, so an open modal alone
    // cannot be what blocks it.
    button.click()
    button.click()
    await app.advance(0)
    expect(app.ui.modals).toHaveLength(1)
    await app.answerModal(true)
    expect(app.requestsTo(UNBIND)).toHaveLength(1)
  })

  it('unbinds an approved machine after the user confirms, and reloads', async () => {
    const app = await openHistory()
    const vin = inboxOf(app.world, '10001').bindings.find((b) => b.bindStatus === 1)!.vinCode
    await app.tap(rowOf(app, vin).querySelector('.unbind')!)
    expect(app.modal).toMatchObject({ title: '提示', content: '点击确认后该设备将取消绑定，是否确认？' })
    // Declining comes first and must send nothing. The same row is then used again, which shows
    // that a declined question does not block the next one.
    await app.answerModal(false)
    expect(app.requestsTo(UNBIND)).toHaveLength(0)

    // Counted just before the confirmed attempt, so the check for one more request below concerns
    // the reload after unbinding alone.
    const loads = app.requestsTo(LIST).length
    await app.tap(rowOf(app, vin).querySelector('.unbind')!)
    await app.answerModal(true)
    expect(app.lastRequest(UNBIND)).toMatchObject({ method: 'POST', data: { userId: '10001', vinCode: vin } })
    expect(app.requestsTo(LIST)).toHaveLength(loads + 1)
    expect(app.toastTexts()).toContain('解绑成功')
    expect(rowOf(app, vin)).toBeUndefined()
    // the machine has left the user's fleet
    expect(app.world.machines.find((m) => m.vinCode === vin)!.ownerId).toBe('')
  })

  it('a refused unbinding keeps the row and its button', async () => {
    const app = await openHistory({
      [LIST]: () => ok([record(1)]),
      // The refusal arrives as a normal reply with another code, so the page has to look at the
      // code before it reports success.
      [UNBIND]: () => ({ code: '002', message: '该设备未绑定，无法解绑' }),
    })
    await app.tap(rowOf(app, 'VIN1').querySelector('.unbind')!)
    await app.answerModal(true)
    expect(app.toastTexts()).not.toContain('解绑成功')
    expect(rowOf(app, 'VIN1').querySelector('.unbind')).not.toBeNull()
  })

  it('goes to the me tab on the back key, also when it was opened over the bind form', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(BIND)
    await app.open(HISTORY)
    await until(() => expect(app.route).toBe(HISTORY))
    // A plain step back would land on the bind form underneath. The page has to leave for the me
    // tab instead, and neither of the two screens may remain in the stack.
    await app.back()
    await until(() => expect(app.route).toBe(ME))
    expect(app.stack).not.toContain(BIND)
    expect(app.stack).not.toContain(HISTORY)
  })

  it('the add button opens the bind form, or the sign-in screen without a session', async () => {
    const app = await openHistory()
    await app.tap('.add-bubble')
    await until(() => expect(app.route).toBe(BIND))
    // The first app is stopped before a second one starts, so the two do not run side by side
    // within one test.
    app.stop()

    const out = await openHistory({ [LIST]: () => ok([]) }, false)
    await out.tap('.add-bubble')
    await until(() => expect(out.route).toBe('/pages/userCenter/login/login'))
    // The sign-in screen is handed the me tab as its pageUrl, not the bind form that the user
    // tapped for.
    expect(out.top.query).toMatchObject({ pageUrl: '/pages/userCenter/my/my' })
  })
})

describe('transfer form', () => {
  // Opens the form above the history, as the way back after sending must end there. The binding's
  // code is passed as the id, and the same value has to reappear as id in the transfer request.
  async function openTransfer(replies: Record<string, ReplyHandler> = {}) {
    const app = await startTestApp({ signedIn: true, replies })
    const approved = inboxOf(app.world, '10001').bindings.find((b) => b.bindStatus === 1)!
    await app.open(HISTORY)
    await app.open(`${TRANSFER}?vinCode=${approved.vinCode}&id=${approved.code}`)
    await until(() => expect(app.route).toBe(TRANSFER))
    return { app, approved }
  }
  const input = (app: TestApp, name: string) => app.get(`[name="${name}"]`) as HTMLInputElement

  it('shows the machine read-only and counts the reason up to 200 characters', async () => {
    const { app, approved } = await openTransfer()
    expect(app.top.title).toBe('设备转移')
    expect(input(app, 'vinCode').value).toBe(approved.vinCode)
    expect(input(app, 'vinCode').readOnly).toBe(true)
    expect(app.get('.counter').textContent).toBe('已输入0/200')
    // 230 characters go in and 200 remain, and the counter has to show the shortened length rather
    // than the typed one.
    await app.type('[name="transferReason"]', '转'.repeat(230))
    expect(input(app, 'transferReason').value).toHaveLength(200)
    expect(app.get('.counter').textContent).toBe('已输入200/200')
  })

  // Each row after the emoji one gets further through the checks: the reason alone is stopped at
  // the missing contact, a seven-digit number at the phone check, and a full number at the missing
  // photo. The order of the checks decides which message appears.
  it.each([
    [{}, '请输入转移原因'],
    [{ transferReason: '机主变更😀' }, '请不要输入表情字符'],
    [{ transferReason: '出售' }, '请输入联系人'],
    [{ transferReason: '出售', userMobile: '2390013' }, '请输入正确的手机号'],
    [{ transferReason: '出售', userMobile: '13900139000' }, '请选择要上传的身份证照片或营业执照'],
  ])('checks %j in order: %s', async (typed, message) => {
    const { app } = await openTransfer()
    for (const [name, value] of Object.entries(typed)) await app.type(`[name="${name}"]`, value)
    await app.tap('.submit')
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
    // The photo message is the one that sets its own duration; the others leave it undefined.
    expect(app.ui.lastToast!.duration).toBe(message.startsWith('请选择') ? 2000 : undefined)
    expect(app.requestsTo(SEND)).toHaveLength(0)
  })

  it('sends the transfer with the stored ID photo and goes back to the history, which shows it under way', async () => {
    const { app, approved } = await openTransfer()
    // The bytes begin with the JPEG marker, matching the .jpg ending expected of the stored path.
    app.imagePicker.pick(fakePicture('id.jpg', 'image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])))
    await app.tap('[data-test="photo"]')
    // This form offers the camera as well, unlike the bind form, which offers the album alone.
    expect(app.imagePicker.calls[0]!.sourceType).toEqual(['camera', 'album'])
    await app.type('[name="transferReason"]', '设备出售')
    await app.type('[name="userMobile"]', '13900139000')
    await app.tap('.submit')
    const sent = app.lastRequest(SEND)!
    // The VIN shown on the form is not sent; the id identifies the binding to be transferred.
    expect(Object.keys(sent.data)).toEqual(['id', 'ownerId', 'userMobile', 'transferReason', 'userIdCard'])
    expect(sent.data).toMatchObject({ id: approved.code, ownerId: '10001', userMobile: '13900139000' })
    expect(sent.data.userIdCard).toMatch(/^\/upload\/picture\/\d{8}\/\w+\.jpg$/)
    expect(app.ui.lastToast).toMatchObject({ title: '申请成功', icon: 'success' })
    await app.advance(500)
    await until(() => expect(app.route).toBe(HISTORY))
    // The history lies under the form and is read again when shown, so the machine already stands
    // at state 3, in transfer.
    expect(rowOf(app, approved.vinCode).dataset.status).toBe('3')
  })

  it('a refused transfer keeps the form; the permission modal offers confirm and cancel', async () => {
    const { app } = await openTransfer({ [SEND]: () => ({ code: '002', message: '接收人尚未注册' }) })
    // With the result 0, unlike -1, the modal does not point to the settings, and declining it
    // must not open them.
    app.permission.results.set('android.permission.CAMERA', 0)
    app.imagePicker.fail(1)
    await app.tap('[data-test="photo"]')
    expect(app.modal).toMatchObject({ content: '没有开启权限', confirmText: '确定', cancelText: '取消' })
    await app.answerModal(false)
    expect(app.permission.settingsOpened).toBe(0)

    // Without an argument the picker supplies a default picture, enough here because the content
    // of the photo does not matter.
    app.imagePicker.pick()
    await app.tap('[data-test="photo"]')
    await app.type('[name="transferReason"]', '出售')
    await app.type('[name="userMobile"]', '13911112222')
    await app.tap('.submit')
    // Twice the 500 ms after which an accepted transfer leaves, so a wrongly started timer would
    // have shown by now.
    await app.advance(1000)
    expect(app.route).toBe(TRANSFER)
    expect(input(app, 'userMobile').value).toBe('13911112222')
  })
})
