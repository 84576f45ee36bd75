/*
 * Covers the manuals screen, the screen where a machine is chosen for it, and the machine files
 * screen with its search, pin and rename. Server replies are replaced per test where exact rows
 * matter, and the parts pages are stubs, so only the route and query they receive are checked. The
 * chosen machine travels between screens through the stored vehicleSelect value: the choice screen
 * writes it, the manuals screen reads it for its request, and closing the assistant or leaving
 * clears it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { tui } from '@/common/tui'
import { startTestApp, type TestApp } from '../../harness'
import type { StartOptions } from '../../harness'

const MANUALS = '/pages/maintenance/maintenance'
const CHOOSE = '/pages/maintenance/archives'
const FILES = '/pages/maintenance/archievesCopy'
const PARTS = '/pages/quorixWebView/quorixWebView'
const PARTS_EN = '/pages/quorixWebView/quorixWebViewEN'
const EQUIPMENT = '/pages/equipment_list/equipment_list'
const GET = '/manual/getManuals'
const COLLECT = '/manual/collectManual'
const MACHINES = '/appOrder/getUserVehicleList'
const UPDATE = '/vehicle/update'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/maintenance/maintenance.vue'),
    import('@/pages/maintenance/archives.vue'),
    import('@/pages/maintenance/archievesCopy.vue'),
  ])
})

/**
 * Stands in for both parts pages, so opening one renders a bare element and nothing of the real
 * page.
 */
const stub = defineComponent({ render: () => h('div', { class: 'parts-stub' }) })
/**
 * The extra fields come last and override the defaults, for example isOwner: 0 for a machine the
 * user does not own.
 */
const machine = (id: number, vehicleName: string | null, vinCode: string | null, more: object = {}) => ({
  id,
  vehicleName,
  vinCode,
  vehicleType: '1696343965294960641',
  vehicleModelName: 'YTQ8',
  isOwner: 1,
  ...more,
})

/**
 * The equipment list is opened first so that there is a screen beneath the tested one for
 * app.back() to return to. Options replace whole entries: a caller passing its own screens loses
 * both stubs.
 */
async function open(route: string, opts: StartOptions = {}) {
  const app = await startTestApp({ signedIn: true, screens: { [PARTS]: stub, [PARTS_EN]: stub }, ...opts })
  await app.open(EQUIPMENT)
  await app.open(route)
  return app
}

const titles = (app: TestApp) => app.findAll('.entry .title').map((e) => e.textContent)

describe('manuals', () => {
  it('without a machine lists the manuals of the tab and opens one in the document viewer', async () => {
    const app = await open(MANUALS)
    expect(app.top.title).toBe('维保手册')
    expect(app.text()).toContain('填写爱车信息可以匹配更合适的保养手册哦')
    // With no machine chosen the request carries the tab alone; the test with a machine expects
    // its type and model as well.
    expect(app.lastRequest(GET)!.data).toEqual({ manualType: '1' })
    expect(titles(app)[0]).toBe('旋挖钻机维修手册')
    await app.tap(app.findAll('.entry-text')[0]!)
    expect(app.fakes.documents.opened).toEqual([
      {
        url: tui.interfaceUrl() + '/static/manuals/repair-20.pdf',
        topBarColor: '#3394EC',
        title: '旋挖钻机维修手册',
        fileType: 'pdf',
      },
    ])
    await app.tap('设备保养')
    expect(app.lastRequest(GET)!.data).toEqual({ manualType: '2' })
    expect(titles(app)[0]).toBe('旋挖钻机保养手册')
  })

  it('a path without a dot is its own file type', async () => {
    const app = await open(MANUALS, {
      replies: { [GET]: () => ({ code: '001', message: '', data: [{ id: 1, title: 'A', url: '/docs/a' }] }) },
    })
    await app.tap('.entry-text')
    // With no dot to cut at, the whole path comes out as the type. The server address is not part
    // of it, so the type is taken from the path as the reply gave it.
    expect(app.fakes.documents.opened[0]!.fileType).toBe('/docs/a')
  })

  it('collecting raises the count and fills the star; cancelling undoes both', async () => {
    const app = await open(MANUALS)
    // Looks the star up again on each call, so a redraw between taps cannot leave the test holding
    // an old element.
    const star = () => app.findAll('.star')[0]!
    const before = Number(star().textContent)
    await app.tap(star())
    // Operation 1 collects and 2 cancels; the tap after this one must send 2 for the same manual.
    expect(app.lastRequest(COLLECT)!.data).toEqual({ userId: app.storage.get('userId'), manualId: 1, operationType: 1 })
    expect(Number(star().textContent)).toBe(before + 1)
    expect(star().querySelector('img')!.getAttribute('src')).toBe('/static/img/maintenance/collect2.png')
    expect(app.ui.lastToast).toMatchObject({ title: '收藏成功', icon: 'success' })
    await app.tap(star())
    expect(app.lastRequest(COLLECT)!.data.operationType).toBe(2)
    expect(Number(star().textContent)).toBe(before)
    expect(app.ui.lastToast!.title).toBe('取消成功')

    // a double tap collects once and counts once
    const sent = app.requestsTo(COLLECT).length
    // The button is a toggle, so a second click that got through could undo the first. One more
    // request than before and a count raised by one show that it was dropped.
    star().click()
    star().click()
    await app.advance(0)
    expect(app.requestsTo(COLLECT)).toHaveLength(sent + 1)
    expect(Number(star().textContent)).toBe(before + 1)
    // Cancels the collection, so the count is back at its starting value when the refused request
    // below is tried.
    await app.tap(star())

    app.reply(COLLECT, () => ({ code: '002', message: '失败' }))
    // The server refuses this one, so the count must not stay raised.
    await app.tap(star())
    expect(Number(star().textContent)).toBe(before)
  })

  it('a chosen machine puts its parts catalogue first; closing the assistant forgets it', async () => {
    // The first two machines share a name and differ in serial and model, which makes a choice
    // matched by name show up as a wrong result.
    const machines = [
      machine(7, '随车吊一号', 'SC001'),
      machine(8, '随车吊一号', 'SC002', { vehicleModelName: 'YTQ12' }),
      machine(9, '清障车', 'QZ1'),
    ]
    const app = await open(MANUALS, { replies: { [MACHINES]: () => ({ code: '001', message: '', data: machines }) } })
    await app.tap('.add')
    expect(app.route).toBe(CHOOSE)
    expect(app.top.title).toBe('爱车档案')
    await app.tap(app.findAll('.machine')[1]!)
    // of two machines with the same name only the tapped one is chosen
    expect(app.findAll('.machine').map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
    await app.tap('.confirm')
    // The list's vehicleType is stored under the key vehicleTypeId, and the machine's id is not
    // kept.
    expect(app.storage.get('vehicleSelect')).toEqual({
      vehicleName: '随车吊一号',
      vinCode: 'SC002',
      vehicleModelName: 'YTQ12',
      vehicleTypeId: '1696343965294960641',
    })
    expect(app.route).toBe(MANUALS)
    // Only the type and model of the chosen machine narrow the list; its name and serial stay out
    // of the request.
    expect(app.lastRequest(GET)!.data).toEqual({
      manualType: '1',
      vehicleTypeId: '1696343965294960641',
      vehicleModelName: 'YTQ12',
    })
    expect(titles(app)[0]).toBe('Quorix-数字备件')
    // The catalogue entry is put in front of the manuals and cannot be collected. While a machine
    // is chosen, the first star therefore belongs to the second entry.
    expect(app.findAll('.entry')[0]!.querySelector('.star')).toBeNull()
    expect(app.findAll('.entry')[1]!.querySelector('.star')).not.toBeNull()
    await app.tap(app.findAll('.entry-text')[0]!)
    expect(app.route).toBe(PARTS)
    expect(app.top.query).toEqual({ vinCode: 'SC002', type: 'QUORIX' })
    await app.back()

    await app.tap('关闭小助手')
    expect(app.storage.get('vehicleSelect')).toBe('')
    expect(app.route).toBe(MANUALS)
    expect(app.text()).toContain('填写爱车信息可以匹配更合适的保养手册哦')
  })

  it('leaving the screen forgets the machine; confirming without a choice does nothing', async () => {
    // Seeding the stored choice skips the choice screen and starts with a machine already
    // selected.
    const app = await open(MANUALS, {
      storage: { vehicleSelect: { vehicleName: 'X', vinCode: 'V', vehicleModelName: '', vehicleTypeId: '20' } },
    })
    expect(app.text()).toContain('X')
    await app.back()
    expect(app.storage.get('vehicleSelect')).toBe('')

    await app.open(CHOOSE)
    await app.tap('.confirm')
    expect(app.route).toBe(CHOOSE)
    expect(app.storage.get('vehicleSelect')).toBe('')
  })
})

describe('machine files', () => {
  // Each row serves a case: the second is not owned, the third has no name, and the fourth has the
  // searched character both in its serial and nowhere in its name.
  const machines = [
    machine(1, '随车吊一号', 'SC001'),
    machine(2, '清障车', 'QZ001', { isOwner: 0 }),
    machine(3, null, 'NONAME'),
    machine(4, '高空车', 'GK-吊'),
  ]
  const openFiles = (opts: StartOptions = {}) =>
    open(FILES, {
      replies: {
        // The same rows come back on every request, so a pin does not change their order here.
        [MACHINES]: () => ({ code: '001', message: '', data: machines }),
        [UPDATE]: () => ({ code: '001', message: '' }),
      },
      ...opts,
    })
  const names = (app: TestApp) => app.findAll('.machine .name b').map((b) => b.textContent)

  it('searches by name or serial; machines without both are never shown', async () => {
    const app = await openFiles()
    expect(app.top.title).toBe('爱车档案')
    expect(names(app)).toEqual(['随车吊一号', '清障车', '高空车'])
    // The first machine matches by its name and the fourth by its serial, GK-吊.
    await app.type('.search-input', '吊')
    expect(names(app)).toEqual(['随车吊一号', '高空车'])
    // Even its exact serial does not bring up the nameless machine, so it is left out whatever the
    // search text.
    await app.type('.search-input', 'NONAME')
    expect(names(app)).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })

  it('in Chinese the first row has no pin button; its buttons open the parts pages', async () => {
    const app = await openFiles()
    const rows = app.findAll('.machine')
    expect(rows.map((r) => !!r.querySelector('.pin.top'))).toEqual([false, true, true])
    // Renaming is offered for owned machines only, so the second row lacks the button.
    expect(rows.map((r) => !!r.querySelector('.rename'))).toEqual([true, false, true])
    await app.tap(rows[0]!.querySelector('.other')!)
    expect(app.route).toBe(PARTS)
    expect(app.top.query).toEqual({ vinCode: 'SC001', type: 'other' })
    await app.back()

    // The nameless machine is hidden, so the third visible row is the one with id 4, as the
    // request below confirms.
    await app.tap(app.findAll('.machine')[2]!.querySelector('.pin')!)
    expect(app.lastRequest(UPDATE)!.data).toEqual({ userId: app.storage.get('userId'), topNum: 1, id: 4 })
    // Opening the screen accounts for one list request, which leaves exactly one more for
    // everything up to the saved pin.
    expect(app.requestsTo(MACHINES)).toHaveLength(2)

    app.reply(UPDATE, () => ({ code: '002', message: 'x' }))
    await app.tap(app.findAll('.machine')[1]!.querySelector('.pin')!)
    // The toast is a fixed text; the server's own message, x, is not used.
    expect(app.ui.lastToast!.title).toBe('修改失败')
  })

  it('in English every row has Topping and the parts page is the English one', async () => {
    // Started by hand instead of through open, so that the language can be switched after the
    // start and before the screen is drawn.
    const app = await startTestApp({
      signedIn: true,
      screens: { [PARTS]: stub, [PARTS_EN]: stub },
      replies: { [MACHINES]: () => ({ code: '001', message: '', data: machines }) },
    })
    const { setLocale } = await import('@/lang')
    setLocale('en_US')
    // The language outlives this test's app, so it is set back even when an expectation fails;
    // otherwise the tests after it would look for Chinese texts on English screens.
    try {
      await app.open(FILES)
      expect(app.findAll('.machine').map((r) => r.querySelector('.pin')?.textContent)).toEqual([
        'Topping',
        'Topping',
        'Topping',
      ])
      await app.tap(app.findAll('.quorix')[1]!)
      expect(app.route).toBe(PARTS_EN)
      // The English parts page gets the serial alone, without the type that the Chinese one
      // receives.
      expect(app.top.query).toEqual({ vinCode: 'QZ001' })
    } finally {
      setLocale('zh_CN')
    }
  })

  it('a rename with an emoji is refused and the dialog stays; another name is saved', async () => {
    const app = await openFiles()
    await app.tap('.rename')
    await app.type('.input-dialog__input', '吊车😀')
    await app.tap('.van-dialog__confirm')
    expect(app.ui.lastToast!.title).toBe('不能输入表情字符')
    expect(app.requestsTo(UPDATE)).toHaveLength(0)
    // A closed dialog would sit in, or itself be, an element hidden with display: none. Finding no
    // such element means it is still open.
    expect(app.find('.input-dialog')!.closest('[style*="display: none"]')).toBeNull()
    await app.type('.input-dialog__input', '吊车二号')
    await app.tap('.van-dialog__confirm')
    // A rename sends no user id, unlike a pin.
    expect(app.lastRequest(UPDATE)!.data).toEqual({ id: 1, vehicleName: '吊车二号' })
    // The replaced list reply was built with the old name, so the new one on screen comes from the
    // page's own update. The search below has to find it under that name too.
    expect(names(app)[0]).toBe('吊车二号')
    await app.type('.search-input', '二号')
    expect(names(app)).toEqual(['吊车二号'])
  })
})
