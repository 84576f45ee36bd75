/*
 * Covers the project list and the forms that create and change a project, together with the city
 * and machine pickers they open. The pages talk over global events: a picker hands its choice to
 * the form beneath it, and a saved form tells the list to reload. Cases that depend on this open
 * the list first, then count its requests before and after. Other cases open a form directly and
 * feed it through its inputs, an emitted event or the faked image picker, then look at the request
 * body or the toast.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../harness'
import { fakePicture } from '../../fakes'
import { $emit, listenerCount } from '@/platform/events'
import { buildUrl } from '@/platform/screen'

// The city and machine pickers are loaded too, because the form tests navigate into them.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/project_management/project_management.vue'),
    import('@/pages/project_management/new_project/new_project.vue'),
    import('@/pages/project_management/new_project/change_project.vue'),
    import('@/pages/project_management/select_equipments/select_equipments.vue'),
    import('@/pages/operators/changeCity/change_city_second.vue'),
  ])
})

const LIST = '/pages/project_management/project_management'
const NEW = '/pages/project_management/new_project/new_project'
const CHANGE = '/pages/project_management/new_project/change_project'
const PICKER = '/pages/project_management/select_equipments/select_equipments'
const DETAIL = '/pages/project_management/project_detail/project_detail'
const PROJECTS = '/Project/UserProjects'

/**
 * The default name is full of characters with a meaning in a URL (&, =, #, ?, +, %), so a missing
 * encoding step breaks the hand-over between pages.
 */
const project = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'A&B=1#?项目+%',
  img: '',
  state: 1,
  plantimeb: '2026-12-01 00:00:00',
  plantimee: '2026-12-31 23:59:59',
  provinceid: '410000',
  provincename: '河南',
  cityid: '410100',
  cityname: '郑州市',
  expense: { id: 70, budget: '10000', sumDetailAmount: 2500 },
  sumInfoDto: { totalCount: 3, sumWorkHours: 12.5, sumOilConsume: 80 },
  ...over,
})
const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })

async function openList(app: TestApp) {
  await app.open(LIST)
  expect(app.top.title).toBe('项目管理')
}

describe('project list', () => {
  it('shows each project as a card: state, machines, yesterday or the dates of an ended project', async () => {
    const app = await startTestApp({
      signedIn: true,
      replies: {
        // Four rows, one of them null, must give three cards. State 2 counts as ended and shows
        // dates. State 5, which has no text of its own here, still gets the lines about yesterday,
        // with zeros for the missing sums.
        [PROJECTS]: () =>
          ok([
            project(),
            null,
            project({ id: 8, name: '已完工', state: 2, actualtimee: '2026-12-10 00:00:00', sumInfoDto: null }),
            project({ id: 9, name: '没数据', state: 5, sumInfoDto: null }),
          ]),
      },
    })
    await openList(app)
    const cards = app.findAll('.card')
    expect(cards).toHaveLength(3)
    const texts = cards.map((c) => (c.textContent ?? '').replace(/\s+/g, ''))
    expect(texts[0]).toContain('项目名称：A&B=1#?项目+%进行中车辆数量：3辆昨日工时：12.5H昨日油耗：80L')
    expect(texts[1]).toContain('已结束车辆数量：0辆开始时间：2026/12/01结束时间：2026/12/10')
    expect(texts[1]).not.toContain('昨日')
    expect(texts[2]).toContain('车辆数量：0辆昨日工时：0H昨日油耗：0L')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    expect(app.lastRequest(PROJECTS)!.data).toEqual({ projectName: '', userId: app.storage.get('userId') })
  })

  it('hands the whole record to the detail, names with query characters included', async () => {
    const app = await startTestApp({ signedIn: true, replies: { [PROJECTS]: () => ok([project()]) } })
    await openList(app)
    await app.tap('.to-detail')
    expect(app.route).toBe(DETAIL)
    // Compares the whole record, so a name cut off at '&' or '#', or a '+' turned into a space,
    // would fail here.
    expect(JSON.parse(app.top.query.item!)).toEqual(project())
  })

  it('searches on 确定, clears with the icon, and drops a reply to an older search', async () => {
    // Keeps the resolver of the older search, to be answered after the newer one.
    const pending: ((v: unknown) => void)[] = []
    const app = await startTestApp({ signedIn: true })
    await openList(app)
    expect(app.findAll('.card').length).toBeGreaterThan(0)
    // Replaces the reply while the app is running: a search for 旧 hangs, any other search is
    // answered at once.
    app.reply(PROJECTS, (req) =>
      req.data.projectName === '旧' ? new Promise((resolve) => pending.push(resolve)) : ok([project({ name: '新的' })]),
    )
    await app.type('.search-input', '旧')
    await app.tap('.search-input')
    // The first search is sent with the button and the second with Enter, so both ways are
    // covered.
    await app.tap('确定')
    await app.type('.search-input', '新')
    await app.press('.search-input', 'Enter')
    expect(app.text()).toContain('新的')
    // The older reply arrives last. Showing it would put results on the page that do not match the
    // text in the search box.
    pending[0]!(ok([project({ name: '旧的' })]))
    await app.advance(0)
    expect(app.text()).toContain('新的')
    expect(app.text()).not.toContain('旧的')

    app.reply(PROJECTS, () => ok([]))
    await app.tap('.clear')
    // The clear icon must also search again with an empty name; emptying the box alone would leave
    // the old result standing.
    expect(app.lastRequest(PROJECTS)!.data.projectName).toBe('')
    expect(app.text()).toContain('暂无项目')
  })

  it('reloads on the saving events with 1 only, and on a pull-down', async () => {
    const app = await startTestApp({ signedIn: true })
    await openList(app)
    const count = () => app.requestsTo(PROJECTS).length
    const before = count()
    // The event changeProject has two uses: with a city object it is a pick meant for the change
    // form, with 1 it reports a save. The list may react only to the latter.
    $emit('changeProject', { provinceId: '410000', provinceName: '河南', cityId: '410100', cityName: '郑州市' })
    await app.advance(0)
    expect(count()).toBe(before)
    for (const name of ['newProjects', 'changeProject', 'endProject']) $emit(name, 1)
    await app.advance(0)
    // Three events cause three loads; they are not merged into one.
    expect(count()).toBe(before + 3)
    await app.pullDown()
    expect(count()).toBe(before + 4)
    // The refresh mark stays for a full second: still on after 999 ms, gone at 1000.
    await app.advance(999)
    expect(app.top.refreshing).toBe(true)
    await app.advance(1)
    expect(app.top.refreshing).toBe(false)
  })
})

/**
 * Needs a form on top. The tap on the city ends the pick and leads back to that form, as the
 * callers check by the route.
 */
async function pickCity(app: TestApp, province: string, city: string) {
  await app.tap('.place')
  await app.tap(province)
  await app.tap(city)
}

describe('new project', () => {
  it('sends the project with its place, dates, picture and machines, then the list reloads', async () => {
    const app = await startTestApp({ signedIn: true })
    await openList(app)
    await app.tap('新建项目')
    expect(app.route).toBe(NEW)
    expect(app.top.title).toBe('新建项目')

    await app.type('[name="name"]', '雄安&B=1')
    await app.type('[name="budget"]', '50000')
    await pickCity(app, '河南', '洛阳市')
    expect(app.route).toBe(NEW)
    expect(app.text()).toContain('洛阳市')
    await app.type('[name="startDate"]', '2026-12-01')
    await app.type('[name="endDate"]', '2027-01-15')
    // The picture has to be queued before the tap, since the tap is what opens the picker and
    // takes it.
    app.imagePicker.pick(fakePicture('site.png'))
    await app.tap('[data-test="photo"]')
    expect(app.ui.lastToast).toMatchObject({ title: '上传成功', icon: 'success' })
    expect(app.imagePicker.calls[0]!.sourceType).toEqual(['camera', 'album'])

    await app.tap('请选择操作设备')
    expect(app.route).toBe(PICKER)
    const rows = app.findAll('.row')
    // The vins are taken from the rows on display, so the test follows the seeded machines. Their
    // order is that of the taps, and it must survive into the chips and the request.
    const vins = [rows[0]!.dataset.vin, rows[1]!.dataset.vin]
    await app.tap(rows[0]!)
    await app.tap(rows[1]!)
    await app.tap('.confirm')
    expect(app.route).toBe(NEW)
    expect(app.findAll('.chip').map((c) => c.textContent)).toEqual(vins)
    expect(app.text()).toContain('点击修改设备')

    // Counted just before the save, so that the one extra load below can only come from it.
    const listLoads = app.requestsTo(PROJECTS).length
    // a double tap sends once
    const submit = app.get('.submit')
    submit.click()
    await app.tap(submit)
    const sent = app.requestsTo('/Project/addProjectInfo')
    expect(sent).toHaveLength(1)
    const body = sent[0]!.data
    // The order of the keys is part of the check, and a surplus field fails it as well.
    expect(Object.keys(body)).toEqual([
      'expense',
      'name',
      'plantimee',
      'plantimeb',
      'userid',
      'cityid',
      'cityname',
      'provinceid',
      'provincename',
      'vehicleList',
      'img',
    ])
    // The end day runs to 23:59:59 and the start day begins at 00:00:00, so both days belong to
    // the project in full.
    expect(body).toMatchObject({
      expense: { budget: '50000' },
      name: '雄安&B=1',
      plantimee: '2027-01-15 23:59:59',
      plantimeb: '2026-12-01 00:00:00',
      userid: app.storage.get('userId'),
      cityname: '洛阳市',
      provincename: '河南',
      provinceid: '410000',
    })
    // What is sent is the path the upload returned, not the local file.
    expect(body.img).toMatch(/^\/upload\//)
    expect(body.vehicleList.map((v: { vincode: string }) => v.vincode)).toEqual(vins)
    expect(Object.keys(body.vehicleList[0])).toEqual(['vehicleid', 'vincode'])
    expect(app.route).toBe(LIST)
    expect(app.requestsTo(PROJECTS).length).toBe(listLoads + 1)
    expect(app.text()).toContain('雄安&B=1')
  })

  // Apart from the budget that is no number, each row fills in one field more than the last valid
  // state, so the complaint moves on to the next check. This fixes the order of the checks as well
  // as their texts.
  it.each<[string, Record<string, string>, string]>([
    ['no name', {}, '请输入项目名称'],
    ['no budget', { name: 'x' }, '请输入项目预算'],
    ['a budget that is no number', { name: 'x', budget: '五万' }, '项目预算须为数字'],
    ['no place', { name: 'x', budget: '1' }, '请选择项目所在地'],
    ['no start', { name: 'x', budget: '1', city: '1' }, '请选择项目开始时间'],
    ['no end', { name: 'x', budget: '1', city: '1', start: '2026-12-01' }, '请选择项目预计结束时间'],
    ['no picture', { name: 'x', budget: '1', city: '1', start: '2026-12-01', end: '2026-12-01' }, '请设置图片'],
    [
      'no machine',
      { name: 'x', budget: '1', city: '1', start: '2026-12-01', end: '2026-12-01', photo: '1' },
      '请为项目添加车辆',
    ],
  ])('with %s it toasts only the first failing check and sends nothing', async (_, values, message) => {
    const app = await startTestApp({ signedIn: true })
    await app.open(NEW)
    if (values.name) await app.type('[name="name"]', values.name)
    if (values.budget) await app.type('[name="budget"]', values.budget)
    // The value is only a flag. The city is delivered by the event itself, which spares the trip
    // through the city page.
    if (values.city)
      $emit('newProject', { provinceId: '410000', provinceName: '河南', cityId: '410100', cityName: '郑州市' })
    if (values.start) await app.type('[name="startDate"]', values.start)
    if (values.end) await app.type('[name="endDate"]', values.end)
    if (values.photo) {
      app.imagePicker.pick()
      await app.tap('[data-test="photo"]')
    }
    // The upload has already raised a toast of its own. Slicing from this count leaves only what
    // the submit adds, which must be a single toast.
    const toasts = app.ui.toasts.length
    await app.tap('.submit')
    expect(app.ui.toasts.slice(toasts)).toEqual([
      expect.objectContaining({ title: message, icon: 'none', duration: 2000 }),
    ])
    expect(app.requestsTo('/Project/addProjectInfo')).toHaveLength(0)
  })

  it('checks the end day against the start day when it is chosen', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(NEW)
    // A refused day has to be cleared from the input too, otherwise the form would show a date it
    // does not hold.
    const end = () => (app.get('[name="endDate"]') as HTMLInputElement).value
    await app.type('[name="endDate"]', '2026-12-05')
    expect(app.ui.lastToast?.title).toBe('请先选择项目开始时间')
    expect(end()).toBe('')
    await app.type('[name="startDate"]', '2026-12-01')
    await app.type('[name="endDate"]', '2026-11-30')
    expect(app.ui.lastToast?.title).toBe('项目预计结束时间不得早于项目开始时间')
    expect(end()).toBe('')
    // The same day for start and end is allowed; only an earlier end is refused.
    await app.type('[name="endDate"]', '2026-12-01')
    expect(end()).toBe('2026-12-01')
    // a later start does not check the end again
    await app.type('[name="startDate"]', '2026-12-09')
    expect(end()).toBe('2026-12-01')
  })

  it('re-opens the picker with the picked machines ticked; unticking all empties the form', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(NEW)
    await app.tap('请选择操作设备')
    await app.tap(app.findAll('.row')[2]!)
    // Leaving with back, without the confirm button, still hands the ticked machines to the form.
    await app.back()
    await app.tap('点击修改设备')
    // Comparing the list with its own first element proves that exactly one row is ticked; the
    // next line proves that it is the third.
    expect(app.findAll('.row.chosen').map((r) => r.dataset.vin)).toEqual([app.find('.row.chosen')!.dataset.vin])
    expect(app.findAll('.row').indexOf(app.get('.row.chosen'))).toBe(2)
    await app.tap(app.findAll('.row')[0]!)
    expect(app.findAll('.row.chosen')).toHaveLength(2)
    // A second tap on a row unticks it. With the third row unticked as well, the form must return
    // to its starting text instead of keeping the old machine.
    await app.tap(app.findAll('.row')[0]!)
    await app.tap(app.findAll('.row')[2]!)
    await app.back()
    expect(app.text()).toContain('请选择操作设备')
    expect(app.findAll('.chip')).toHaveLength(0)
    // Opening the picker twice must not add a second listener, or one choice would be handled
    // twice.
    expect(listenerCount('selectEquipments')).toBe(1)
  })
})

describe('change project', () => {
  // Opens the form without the list beneath it, so the list adds neither listeners nor requests to
  // these cases.
  const open = async (app: TestApp, record: Record<string, unknown>) => {
    await app.open(buildUrl(CHANGE, { item: JSON.stringify(record) }))
    expect(app.top.title).toBe('修改项目')
  }

  it('sends the changed project with its id and book id; the dates cannot change', async () => {
    const app = await startTestApp({ signedIn: true })
    await openList(app)
    const first = app.findAll('.card')[0]!
    await app.tap(first.querySelector('.to-change')!)
    expect(app.route).toBe(CHANGE)
    const record = JSON.parse(app.top.query.item!)
    expect((app.get('[name="name"]') as HTMLInputElement).value).toBe(record.name)
    // The start day is shown but locked: a tap explains this in a toast instead of opening a
    // choice.
    await app.tap('.start-date')
    expect(app.ui.lastToast).toMatchObject({ title: '暂不支持更改时间', icon: 'none', duration: 2000 })
    await app.type('[name="name"]', '改过的名字')
    await pickCity(app, '湖北', '宜昌市')
    app.imagePicker.pick()
    await app.tap('[data-test="photo"]')
    const before = app.requestsTo(PROJECTS).length
    expect(app.route).toBe(CHANGE)
    await app.tap('确认修改')
    const body = app.lastRequest('/Project/modifyProjectInfo')!.data
    // The fields are those of a new project, except that id stands in the place of vehicleList: a
    // change does not touch the machines.
    expect(Object.keys(body)).toEqual([
      'expense',
      'name',
      'plantimee',
      'plantimeb',
      'userid',
      'cityid',
      'cityname',
      'provinceid',
      'provincename',
      'id',
      'img',
    ])
    // The budget was not edited and must go back as it came, along with the id of its book. The
    // start is rebuilt from the day alone, the first ten characters, plus midnight.
    expect(body).toMatchObject({
      expense: { budget: record.expense.budget, id: record.expense.id },
      name: '改过的名字',
      plantimeb: record.plantimeb.slice(0, 10) + ' 00:00:00',
      cityname: '宜昌市',
      id: record.id,
    })
    expect(body.img).toMatch(/^\/upload\//)
    expect(app.route).toBe(LIST)
    expect(app.requestsTo(PROJECTS).length).toBe(before + 1)
    expect(app.text()).toContain('改过的名字')
  })

  it('starts a record without a book with an empty budget and sends an empty book id', async () => {
    const app = await startTestApp({ signedIn: true, replies: { '/Project/modifyProjectInfo': () => ok(null) } })
    // A project without a book has expense null, which must open as an empty budget field rather
    // than fail or show the word null.
    await open(app, project({ expense: null, img: '/upload/a.png' }))
    expect((app.get('[name="budget"]') as HTMLInputElement).value).toBe('')
    await app.tap('确认修改')
    expect(app.ui.lastToast?.title).toBe('请输入项目预算')
    await app.type('[name="budget"]', '300')
    // With the budget filled in, the same form goes through. The picture it came with is sent
    // again without a new upload, and the missing book id becomes an empty string.
    await app.tap('确认修改')
    expect(app.lastRequest('/Project/modifyProjectInfo')!.data).toMatchObject({
      expense: { budget: '300', id: '' },
      img: '/upload/a.png',
    })
  })

  it('refuses a save without any picture', async () => {
    const app = await startTestApp({ signedIn: true })
    // Everything else in the record is valid, so the missing picture is the only reason for the
    // refusal.
    await open(app, project({ img: '' }))
    await app.tap('确认修改')
    expect(app.ui.lastToast?.title).toBe('请设置图片')
    expect(app.requestsTo('/Project/modifyProjectInfo')).toHaveLength(0)
  })

  it('takes a city pick only while it is open; the forms leave no listener behind', async () => {
    const app = await startTestApp({ signedIn: true })
    // Three rounds of opening and leaving both forms: a listener forgotten on leaving would add up
    // and show in the counts below.
    for (let i = 0; i < 3; i++) {
      await app.open(NEW)
      await app.back()
      await open(app, project())
      await app.back()
    }
    expect(listenerCount('newProject')).toBe(0)
    expect(listenerCount('changeProject')).toBe(0)
    await open(app, project())
    // Without the list open, the form is the only listener to this event, which the final count of
    // 1 confirms.
    $emit('changeProject', { provinceId: '420000', provinceName: '湖北', cityId: '420200', cityName: '黄石市' })
    await app.advance(0)
    expect(app.text()).toContain('黄石市')
    expect(listenerCount('changeProject')).toBe(1)
  })
})
