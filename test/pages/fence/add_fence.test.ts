/*
 * Drives the fence editor and its machine picker through a test app, checking what is drawn on the
 * map and what is sent when a fence is saved. Most tests open the editor on top of the fence list
 * with openEditor, let the map script finish with loadMap and choose machines with pick. The drawn
 * circle is read from a registry of map objects that all tests share, so it is reset after each
 * one. A save is then judged by its request body and by the route: success returns to the list,
 * refusal stays in the editor.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type StartOptions, type TestApp, until } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { buildUrl } from '@/platform/screen'
import { createAMap } from '@/platform/mapstub/amap'
import { registry } from '@/platform/mapstub/record'
import type { CoreCircle } from '@/platform/mapstub/overlays'
import { fencesOf } from '../../../demo-server/families/fence.ts'
import { DEMO_USER_ID, visibleMachines } from '../../../demo-server/world.ts'

const LIST = '/pages/fence/fence'
const EDITOR = '/pages/add_fence/add_fence'
const PICKER = '/pages/add_fence/select-vehList'
const API = '/static/mapstub/amap.js?v=1.4.15&key='
const DETAIL = '/border/detail'
const ADD = '/border/add'
const UPDATE = '/border/update'
const MACHINES = '/Veh/VehicleList'
const DEFAULT = { lng: 117.18, lat: 34.27 }
const OTHER = '/pages/search/search'
/**
 * A minimal page whose sole purpose is to cover the editor and be left again.
 */
const Other = defineComponent({ render: () => h('div', 'other') })

/**
 * Gives the reply itself, not a handler, so callers wrap it in a function or resolve a pending
 * promise with it.
 */
const ok = (data: unknown, message = '操作成功') => ({ code: '001', message, data })

// Without the reset, a circle left on the map by one test would be counted by the next, and theMap
// would return an old map.
afterEach(() => registry().reset())

/** Lets the map script load with the offline map stand-in, and the map report it is complete. */
async function loadMap(app: TestApp) {
  // The third argument supplies the global the real script would define. The failure test passes
  // false and no globals instead.
  app.fakes.view.finishScript(API, true, { AMap: createAMap('1.4.15') })
  await app.advance(0)
}

/**
 * Removed circles may still be listed but have no map, so they are left out here.
 */
const circles = () => registry().overlays.filter((o): o is CoreCircle => o.kind === 'circle' && !!o.map)
const circle = () => {
  const drawn = circles()
  // Requiring exactly one catches a redraw that adds a new circle without taking the old one away.
  expect(drawn).toHaveLength(1)
  return drawn[0]!
}
/** The same position within a few centimetres (the map's projection rounds). */
const near = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) => {
  // Six digits accept a difference below 0.0000005 degrees; the five digits for latitude accept
  // ten times as much.
  expect(a.lng).toBeCloseTo(b.lng, 6)
  expect(a.lat).toBeCloseTo(b.lat, 5)
}
/**
 * Works after loadMap, once the editor has created its map; before that the registry has no first
 * entry.
 */
const theMap = () => registry().maps[0]!.owner as AMap.Map

/** Opens the fence list and from it the editor (with `id` to edit). */
async function openEditor(opts: StartOptions & { id?: string | number } = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, ...opts })
  // The list must lie under the editor, because a successful save goes back to it.
  await app.open(LIST)
  // The id becomes text in the page address, so the editor later asks for '77' even when the test
  // gave 77.
  await app.open(opts.id === undefined ? EDITOR : buildUrl(EDITOR, { id: String(opts.id) }))
  return app
}

/** Opens the picker from the editor, taps the rows given and confirms. */
async function pick(app: TestApp, rows: number[]) {
  await app.tap('.machines')
  await until(() => expect(app.route).toBe(PICKER))
  // Lets the machine list arrive; there are no rows to tap before it does.
  await app.advance(0)
  // A tap toggles a row, so naming one that is already chosen removes it.
  for (const i of rows) await app.tap(app.findAll('.row')[i]!)
  await app.tap('.confirm')
  await until(() => expect(app.route).toBe(EDITOR))
}

/**
 * Undefined when nothing was sent to the path. After several tries it is the body of the latest
 * one.
 */
const saved = (app: TestApp, path = ADD) => app.lastRequest(path)?.data
const nameField = (app: TestApp) => app.get('.name-input') as HTMLInputElement
const chosen = (app: TestApp) => app.findAll('.machines .pin').map((e) => e.textContent)

describe('fence editor: a new fence', () => {
  it('draws a 100 m circle at the default centre and saves it with the chosen machines', async () => {
    const app = await openEditor()
    expect(app.text()).toContain('添加围栏')
    expect(app.text()).toContain('请选择设备')
    expect(app.text()).toContain('100米')
    await loadMap(app)
    const drawn = circle()
    expect(drawn.radius).toBe(100)
    near(drawn.center, DEFAULT)
    expect(theMap().getZoom()).toBeGreaterThan(10)

    // The picker lists machines in this same order, so rows 0 and 2 are entries 0 and 2 here.
    const visible = visibleMachines(app.world, DEMO_USER_ID)
    await pick(app, [0, 2])
    expect(chosen(app)).toEqual([visible[0]!.vinCode, visible[2]!.vinCode])
    // The choice must not linger in storage once the editor has taken it over.
    expect(app.storage.keys()).not.toContain('vehSelect')

    await app.type('.name-input', '东区工地')
    await app.tap('.save')
    const body = saved(app)!
    expect(body).toMatchObject({
      userId: DEMO_USER_ID,
      vehicleIds: [visible[0]!.vehId, visible[2]!.vehId],
      name: '东区工地',
      radius: '100',
      used: 1,
    })
    // toMatchObject ignores extra fields, so the exact set is checked apart: a new fence carries
    // no id.
    expect(Object.keys(body).sort()).toEqual(['fence', 'name', 'radius', 'used', 'userId', 'vehicleIds'])
    const centre = JSON.parse(body.fence).center
    expect(centre.lng).toBeCloseTo(DEFAULT.lng, 6)
    expect(centre.lat).toBeCloseTo(DEFAULT.lat, 4)
    expect(app.ui.lastToast).toMatchObject({ title: '添加成功', duration: 2000, icon: 'none' })
    // back on the list, which reloads from page 1 with the new fence first
    await until(() => expect(app.route).toBe(LIST))
    expect(app.findAll('.row .name')[0]!.textContent).toBe('东区工地')
    // The new fence is last in the store although the list shows it first. The radius went out as
    // the text '100' and is kept as a number.
    expect(fencesOf(app.world).fences.at(-1)).toMatchObject({ name: '东区工地', radius: 100, used: 1 })
    // the editor's map went with it, and nothing of it is kept
    expect(registry().maps).toEqual([])
  })

  it('checks the machines first, then the name; a name of blanks passes', async () => {
    const app = await openEditor({ replies: { [ADD]: () => ok(null, '添加成功') } })
    await loadMap(app)
    // Both machines and name are missing at this point, so the toast shows which is checked first.
    await app.tap('.save')
    expect(app.ui.lastToast).toMatchObject({ title: '请选择设备', duration: 2000, icon: 'none' })
    await pick(app, [1])
    await app.tap('.save')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入围栏名称', duration: 2000, icon: 'none' })
    expect(app.requestsTo(ADD)).toEqual([])
    // Two blanks count as a name and are sent untrimmed.
    await app.type('.name-input', '  ')
    await app.tap('.save')
    expect(saved(app)!.name).toBe('  ')
  })

  it('the last move is the saved centre; radius 1 km puts a 1 km circle back at the default centre', async () => {
    // refused saves keep the editor open for the next try
    const app = await openEditor({ replies: { [ADD]: () => ({ code: '002', message: '稍后再试' }) } })
    await loadMap(app)
    await pick(app, [0])
    await app.type('.name-input', 'F')
    // Two moves in a row add up to 150 and -50 pixels. The circle and the saved centre must follow
    // the second, not stop at the first.
    theMap().panBy(120, -60)
    theMap().panBy(30, 10)
    const moved = theMap().getCenter()
    near(circle().center, moved)
    await app.tap('.save')
    near(JSON.parse(saved(app)!.fence).center, moved)

    await app.tap('.radius')
    expect(app.ui.sheets.at(-1)!.itemList).toEqual(['100米', '200米', '500米', '1千米'])
    // The answer is the zero-based index in the list above, so 3 picks '1千米', that is 1000 m.
    app.ui.sheets.at(-1)!.answer(3)
    await app.advance(0)
    expect(app.get('.radius-text').textContent).toBe('1千米')
    expect(circle().radius).toBe(1000)
    // Choosing a radius drops the moved position: the new circle stands at the default centre, and
    // the next save sends that centre too.
    near(circle().center, DEFAULT)

    await app.tap('.van-switch')
    await app.tap('.save')
    const body = saved(app)!
    expect([body.radius, body.used]).toEqual(['1000', 0])
    near(JSON.parse(body.fence).center, DEFAULT)
  })

  it('the name takes at most 23 characters', async () => {
    const app = await openEditor()
    expect(nameField(app).maxLength).toBe(23)
    await app.type('.name-input', 'x'.repeat(30))
    // Thirty characters go in and the first 23 remain.
    expect(nameField(app).value).toBe('x'.repeat(23))
  })

  it('a second tap while the save is on its way sends nothing more', async () => {
    let release: () => void = () => undefined
    // The reply stays pending until release is called. The handler sets release when the request
    // arrives, so it has to be called after the save tap.
    const slow: ReplyHandler = () => new Promise((done) => (release = () => done(ok(null, '添加成功'))))
    const app = await openEditor({ replies: { [ADD]: slow } })
    await loadMap(app)
    await pick(app, [0])
    await app.type('.name-input', 'F')
    await app.tap('.save')
    await app.tap('.save')
    expect(app.requestsTo(ADD)).toHaveLength(1)
    release()
    await app.advance(0)
    await until(() => expect(app.route).toBe(LIST))
  })

  it('a refused or failed save keeps the editor open with its input', async () => {
    const app = await openEditor({ replies: { [ADD]: () => ({ code: '002', message: '围栏名称重复' }) } })
    await loadMap(app)
    await pick(app, [0])
    await app.type('.name-input', 'F')
    await app.tap('.save')
    expect(app.toastTexts()).toContain('围栏名称重复')
    // Swaps the reply on the running app, so the same form meets a refusal with a message first
    // and then an answer without any envelope.
    app.reply(ADD, () => 'fail')
    await app.tap('.save')
    // Long enough for a delayed return to the list to show up, had one been scheduled.
    await app.advance(1000)
    expect(app.route).toBe(EDITOR)
    expect(nameField(app).value).toBe('F')
    expect(chosen(app)).toHaveLength(1)
  })

  it('without a map the fence is saved where its circle would stand', async () => {
    const app = await openEditor({ replies: { [ADD]: () => ok(null, '添加成功') } })
    app.fakes.view.finishScript(API, false)
    await app.advance(0)
    expect(app.text()).toContain('地图加载失败')
    await pick(app, [0])
    await app.type('.name-input', 'F')
    await app.tap('.save')
    // An exact match is possible because no map projection has rounded the centre.
    expect(JSON.parse(saved(app)!.fence)).toEqual({ center: DEFAULT })
  })
})

describe('fence editor: an edited fence', () => {
  // A detail record as the server returns it: fence is JSON text inside the record, and vehicleIds
  // and vincodes run in parallel. Fields in over come last and win.
  const stored = (over: Record<string, unknown> = {}) => ({
    id: 77,
    name: '料场',
    used: 0,
    vehicleIds: ['7001', '7002'],
    vincodes: ['PIN1', 'PIN2'],
    radius: 500,
    fence: JSON.stringify({ center: { lng: 113.6, lat: 34.75 } }),
    ...over,
  })
  const detail = (over?: Record<string, unknown>) => () => ok(stored(over))

  it('starts as the stored fence and saves it unchanged as an update of its id', async () => {
    const app = await openEditor({ id: 77, replies: { [DETAIL]: detail(), [UPDATE]: () => ok(null, '修改成功') } })
    expect(app.requestsTo(DETAIL).map((r) => [r.method, r.data])).toEqual([['POST', { id: '77' }]])
    expect(app.text()).toContain('编辑围栏')
    expect(nameField(app).value).toBe('料场')
    expect(chosen(app)).toEqual(['PIN1', 'PIN2'])
    expect(app.get('.radius-text').textContent).toBe('500米')
    expect(app.find<HTMLElement>('.van-switch--on')).toBeNull()
    await loadMap(app)
    expect(circle().radius).toBe(500)
    near(circle().center, { lng: 113.6, lat: 34.75 })

    await app.tap('.save')
    const body = saved(app, UPDATE)!
    // An untouched radius goes back as the number it was loaded as, whereas a radius of a new
    // fence is sent as text. The id is the text from the page address.
    expect(body).toMatchObject({ id: '77', name: '料场', vehicleIds: ['7001', '7002'], radius: 500, used: 0 })
    const centre = JSON.parse(body.fence).center
    expect(centre.lng).toBeCloseTo(113.6, 6)
    expect(centre.lat).toBeCloseTo(34.75, 4)
    expect(app.requestsTo(ADD)).toEqual([])
  })

  // 300 is not among 100, 200, 500 and 1000, so the label falls back to the first option while the
  // circle and the saved value keep 300. What is shown and what is stored can therefore differ.
  it('a stored radius that is no option shows "100米" and is saved unchanged', async () => {
    const app = await openEditor({ id: 77, replies: { [DETAIL]: detail({ radius: 300 }), [UPDATE]: () => ok(null) } })
    await loadMap(app)
    expect(app.get('.radius-text').textContent).toBe('100米')
    expect(circle().radius).toBe(300)
    await app.tap('.save')
    expect(saved(app, UPDATE)!.radius).toBe(300)
  })

  it('a refused detail leaves the form empty and draws no map', async () => {
    const app = await openEditor({ id: 9, replies: { [DETAIL]: () => ({ code: '002', message: '围栏不存在' }) } })
    expect(nameField(app).value).toBe('')
    expect(app.text()).toContain('请选择设备')
    // The map script is not even requested when the detail is refused, so loadMap has no place in
    // this test.
    expect(app.fakes.view.scripts.filter((s) => s.startsWith(API))).toEqual([])
  })

  it('an unreadable stored centre draws the circle at the default centre', async () => {
    // This text is not valid JSON, so reading the centre fails and the default has to take over.
    const app = await openEditor({ id: 77, replies: { [DETAIL]: detail({ fence: '{oops' }) } })
    await loadMap(app)
    near(circle().center, DEFAULT)
  })

  it('edits a demo fence through the demo back-end', async () => {
    const app = await startTestApp({ signedIn: true })
    // A live object from the demo store, not a copy: its name changing after the save proves that
    // the back-end updated this very fence.
    const mine = fencesOf(app.world).fences.find((f) => f.userId === DEMO_USER_ID)!
    await app.open(LIST)
    await app.open(buildUrl(EDITOR, { id: String(mine.id) }))
    await loadMap(app)
    await app.type('.name-input', '改名后')
    await app.tap('.save')
    expect(app.ui.lastToast?.title).toBe('修改成功')
    expect(mine.name).toBe('改名后')
  })
})

describe('fence machine picker', () => {
  const machine = (i: number) => ({
    vehId: String(7000 + i),
    vinCode: 'PIN' + i,
    productName: '旋挖钻机',
    vehicleTypeId: '20',
  })
  // Numbering starts at 1 while rows start at 0, so row 1 is PIN2 with vehId '7002'.
  const machines = (n: number) => () => ok(Array.from({ length: n }, (_, i) => machine(i + 1)))

  it('ticks the machines of the PINs it is given; the back key keeps them chosen', async () => {
    const app = await openEditor({
      replies: { [MACHINES]: machines(4) },
      storage: {},
    })
    await pick(app, [1, 3])
    expect(chosen(app)).toEqual(['PIN2', 'PIN4'])
    await app.tap('.machines')
    await until(() => expect(app.route).toBe(PICKER))
    // The query holds vinCodes, not vehIds, and the picker ticks its rows by them.
    expect(app.top.query).toEqual({ vehIdsString: 'PIN2,PIN4' })
    await app.advance(0)
    expect(app.lastRequest(MACHINES)!.data).toEqual({ userId: DEMO_USER_ID, pageSize: -1 })
    expect(app.findAll('.row').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'true'])
    expect(app.get('.confirm').textContent).toBe('确认(2)')
    expect(app.get('.footer').textContent).toBe('没有更多啦')
    expect(app.text()).toContain('旋挖钻机')
    // Leaving without confirming must not touch the earlier choice.
    await app.back()
    await until(() => expect(app.route).toBe(EDITOR))
    expect(chosen(app)).toEqual(['PIN2', 'PIN4'])
  })

  it('hands the ids over as the list gave them, and a double tap on save adds one fence', async () => {
    const app = await openEditor({
      replies: {
        // One id is a number and the other a string. Both must reach the request with their own
        // type, which toEqual tells apart.
        [MACHINES]: () => ok([{ ...machine(1), vehId: 7001 }, machine(2)]),
        [ADD]: () => ok(null, '添加成功'),
      },
    })
    await pick(app, [0, 1])
    await app.type('.name-input', '东区工地')
    const save = app.get('.save')
    save.click()
    save.click()
    await app.advance(0)
    expect(app.requestsTo(ADD).map((r) => r.data.vehicleIds)).toEqual([[7001, '7002']])
  })

  it('unchecking every machine and confirming empties the choice', async () => {
    const app = await openEditor({ replies: { [MACHINES]: machines(3) } })
    await pick(app, [0])
    // The picker opens with row 0 already ticked, so this tap unticks it. Confirming an empty
    // choice must replace the old one, not be taken for no answer.
    await pick(app, [0])
    expect(chosen(app)).toEqual([])
    expect(app.text()).toContain('请选择设备')
  })

  it('keeps the choice when the editor is shown again or the app comes back', async () => {
    const app = await openEditor({ replies: { [MACHINES]: machines(3) }, screens: { [OTHER]: Other } })
    await pick(app, [2])
    // Coming back from the background and from another page both show the editor again without a
    // new choice waiting; the present one must survive each.
    app.device.background()
    app.device.foreground()
    await app.open(OTHER)
    await app.back()
    await until(() => expect(app.route).toBe(EDITOR))
    expect(chosen(app)).toEqual(['PIN3'])
  })

  it('with no machines shows "暂无数据"; a failed list stays loading and hands nothing back', async () => {
    const app = await openEditor({ replies: { [MACHINES]: () => ok([]) } })
    await app.tap('.machines')
    await until(() => expect(app.route).toBe(PICKER))
    await app.advance(0)
    expect(app.get('.empty').textContent).toContain('暂无数据')
    expect(app.get('.confirm').textContent).toBe('确认(0)')
    await app.back()

    app.reply(MACHINES, machines(2))
    await pick(app, [0])
    // From here the list fails for an editor that already has PIN1 chosen.
    app.reply(MACHINES, () => 'fail')
    await app.tap('.machines')
    await until(() => expect(app.route).toBe(PICKER))
    await app.advance(0)
    expect(app.get('.footer').textContent).toBe('正在加载...')
    expect(app.findAll('.row')).toHaveLength(0)
    // Confirming while the list never loaded differs from confirming with everything unticked:
    // nothing is handed back, so PIN1 stays.
    await app.tap('.confirm')
    await until(() => expect(app.route).toBe(EDITOR))
    expect(chosen(app)).toEqual(['PIN1'])
  })
})
