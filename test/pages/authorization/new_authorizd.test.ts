/*
 * Walks through the form that grants rights on a machine: choosing the machine, typing the number,
 * switching rights on, submitting. Most tests use `openForm`, which answers the machine list from
 * `MACHINE_LIST`, and watch toasts and the submitted data. The last one starts at the list screen
 * with the demo world instead, so it can follow a grant through form, events and reload down to
 * the machine's shares.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { $on } from '@/platform/events'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { ok } from './fixtures'

const LIST = '/pages/equipment_authorized/equipment_authorized'
const FORM = '/pages/new_authorizd/new_authorizd'
const MACHINES = '/vehicle/canAuthorizedList'
const SUBMIT = '/vehicle/vehicleAuthorization'
const GIVEN = '/vehicle/authorizedList'

beforeAll(async () => {
  // Both screens are loaded, since the last test goes from the list to the form and back.
  await Promise.all([
    import('@/pages/equipment_authorized/equipment_authorized.vue'),
    import('@/pages/new_authorizd/new_authorizd.vue'),
  ])
})

/**
 * `isCRM` comes absent, as text and as a number. The first machine offers both rights; the other
 * two offer the service right alone.
 */
const MACHINE_LIST = [
  { vehicleId: 'v1', vehicleName: '旋挖一号', vehicleTypeId: '20', vinCode: 'XW1' },
  { vehicleId: 'v2', vehicleName: '随车吊二号', vehicleTypeId: '1696343965294960641', vinCode: 'SC2', isCRM: '1' },
  { vehicleId: 'v3', vehicleName: '定向钻三号', vehicleTypeId: '55', vinCode: 'DX3', isCRM: 1 },
]

async function openForm(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  // `replies` is spread last, so a test can put its own machine list in place of this one.
  const app = await startTestApp({ signedIn: true, replies: { [MACHINES]: () => ok(MACHINE_LIST), ...replies } })
  await app.open(FORM)
  return app
}

const rightRows = (app: TestApp) => app.findAll('.right .title').map((t) => t.textContent?.trim())

async function pick(app: TestApp, name: string): Promise<void> {
  await app.tap('.field.machine')
  // The first item containing the name wins, so a name must not be part of an earlier one.
  const item = app.findAll('.mirel-item').find((i) => i.textContent?.includes(name))!
  await app.tap(item)
}

async function fill(app: TestApp, mobile: string, switches: number[]): Promise<void> {
  await app.type('input[name="mobile"]', mobile)
  // The index counts the switches on show: 0 is the working right on a full machine but the
  // service right on a service-only one. Pick the machine first. The switches are looked up again
  // before each tap, as a tap may redraw them.
  for (const i of switches) await app.tap(app.findAll('.right .van-switch')[i]!)
}

describe('new-authorisation form', () => {
  it('opens with the title, the picker filled from the owned machines and both rights offered', async () => {
    const app = await openForm()
    expect(app.top.title).toBe('新增授权')
    expect(app.lastRequest(MACHINES)).toMatchObject({ method: 'GET', data: { userId: '10001' } })
    expect(app.ui.loadingShown).toEqual([])
    expect(app.get('.field.machine').textContent).toContain('请选择要授权的设备')
    expect(rightRows(app)).toEqual(['设备工况管理授权', '设备服务管理授权'])
    expect(app.text()).toContain('平台会在2个工作日内审核确认,详情请拨打400-618-0603咨询。')
    await app.tap('.field.machine')
    expect(app.findAll('.mirel-item').map((i) => i.textContent?.trim())).toEqual([
      '旋挖一号',
      '随车吊二号',
      '定向钻三号',
    ])
  })

  // With nothing filled the machine message appears, so that check comes first, then the number,
  // then the rights. The later rows satisfy the checks before the one they aim at.
  it.each([
    ['nothing filled', null, '', [], '请选择一台设备进行授权'],
    ['a 10-digit number', '旋挖一号', '1390013900', [1], '请填写正确手机号'],
    ['no right', '旋挖一号', '13900139000', [], '请至少选择一项授权'],
    ['a service-only machine with its one switch off', '随车吊二号', '13900139000', [], '请至少选择一项授权'],
  ])('refuses %s with its toast and sends nothing', async (_case, machine, mobile, switches, text) => {
    const app = await openForm()
    if (machine) await pick(app, machine)
    await fill(app, mobile, switches)
    await app.tap('.submit')
    expect(app.ui.lastToast).toMatchObject({ title: text, icon: 'none' })
    expect(app.requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('a machine that carries only the service right hides the working row and clears that right', async () => {
    // This reply would accept a submission, so the toast further down shows that the form itself
    // held it back.
    const app = await openForm({ [SUBMIT]: () => ok(null) })
    await pick(app, '旋挖一号')
    // Switches on the working right, which the next pick hides. If it survived hidden, the
    // submission would go out; picking the first machine again shows both switches off.
    await fill(app, '13900139000', [0])
    await pick(app, '定向钻三号')
    expect(rightRows(app)).toEqual(['设备服务管理授权'])
    await app.tap('.submit')
    expect(app.ui.lastToast?.title).toBe('请至少选择一项授权')
    await pick(app, '旋挖一号')
    expect(app.findAll('.right .van-switch--on')).toHaveLength(0)
  })

  it('an 11-character number passes and the grant is sent as typed; a refusal keeps the form', async () => {
    const app = await openForm({ [SUBMIT]: () => ({ code: '002', message: '该手机号未注册' }) })
    await pick(app, '随车吊二号')
    // The number check goes by length, so 11 characters ending in a letter pass. Switch 0 is the
    // service right on this machine, hence 0 and 1 in the data sent.
    await fill(app, '1390013900x', [0])
    await app.tap('.submit')
    expect(app.lastRequest(SUBMIT)!.data).toEqual({
      mobile: '1390013900x',
      vehicleId: 'v2',
      workInfoManage: 0,
      serviceManage: 1,
    })
    expect(app.ui.loadingShown).toHaveLength(1)
    expect(app.toastTexts()).toEqual(['该手机号未注册'])
    expect(app.route).toBe(FORM)
    expect(app.get('.field.machine').textContent).toContain('随车吊二号')
    // Machine and number survive the refusal, so the user can correct the entry without starting
    // again.
    expect((app.get('input[name="mobile"]') as HTMLInputElement).value).toBe('1390013900x')
  })

  it('sends the id as the list gave it, once for a double tap', async () => {
    const app = await openForm({ [MACHINES]: () => ok([{ vehicleId: 4021, vehicleName: '数字编号', vinCode: 'N1' }]) })
    await pick(app, '数字编号')
    await fill(app, '13700137000', [0])
    const submit = app.get('.submit')
    // Two plain clicks follow each other without an await, so the second comes before the first
    // can be answered. The id stays the number 4021; text would not be equal.
    submit.click()
    submit.click()
    await app.advance(0)
    expect(app.requestsTo(SUBMIT).map((r) => r.data.vehicleId)).toEqual([4021])
  })

  it('a grant returns to the list, which reloads once and shows it; the receiver then sees the machine', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(LIST)
    const events: unknown[] = []
    // Both listeners are set before the form opens, so the array records the order of the events
    // as well as their payloads.
    $on('newAuthorized', (p: unknown) => events.push(['newAuthorized', p]))
    $on('newAuthorizd', (p: unknown) => events.push(['newAuthorizd', p]))
    await app.tap('.drag-bubble')
    expect(app.route).toBe(FORM)
    // An unshared machine makes the exact comparison of `shares` at the end possible, and one that
    // supports the working right shows both switches.
    const machine = app.world.machines.find(
      (m) => m.ownerId === '10001' && m.shares.length === 0 && m.workInfoSupported,
    )!
    await pick(app, machine.vehicleName)
    await fill(app, '13700137000', [0, 1])
    await app.tap('.submit')
    expect(app.lastRequest(SUBMIT)!.data).toMatchObject({
      vehicleId: machine.vehId,
      workInfoManage: 1,
      serviceManage: 1,
    })
    expect(app.ui.toasts.find((t) => t.title === '授权申请成功')?.icon).toBe('success')
    expect(events).toEqual([
      ['newAuthorized', { newAuthorized: true }],
      ['newAuthorizd', 1],
    ])
    expect(app.route).toBe(LIST)
    // One request came from opening the list and one from the event with payload 1; the return
    // itself adds none.
    expect(app.requestsTo(GIVEN)).toHaveLength(2)
    expect(app.findAll('.row')[0]!.textContent).toContain('13700137000')
    // The typed number has been resolved to the user id of its owner, and both switches have
    // become rights in the world.
    expect(machine.shares).toEqual([{ userId: '10003', workInfo: true, service: true }])
  })
})
