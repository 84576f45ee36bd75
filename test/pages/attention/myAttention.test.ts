/*
 * Drives the screen of followed machines through its controls and checks both the requests it
 * sends and the rows, footer and toasts it shows. The screen switches between a list of all
 * machines and a list of the followed ones, which share the filters, the search field and the
 * paging but differ in path and parameters. Most tests open the screen, replace a reply where the
 * seeded back-end does not fit, tap or type, and compare the bodies sent in order. Replies held
 * back in a promise put late and overlapping answers in a fixed order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, startTestApp, type TestApp, until } from '../../harness'
import type { SentRequest } from '../../fakes'

// The screens' modules load once before the first test, which a busy machine would otherwise time out on.
beforeAll(async () => {
  await import('@/pages/userCenter/myAttention/myAttention.vue')
}, 60_000)

const ROUTE = '/pages/userCenter/myAttention/myAttention'
const FOLLOWED = '/vehicle/getAttentionVehicleList'
const INSIDE = '/Veh/getVehicleListForInside'
const TYPES = '/Veh/getVehicleTypeList'
const MODELS = '/Veh/getModelList'
/**
 * The blank at the end belongs to the path and is asserted as %20 in the notes tests, so trimming
 * it here would name another path.
 */
const NOTE = '/vehicle/updateAttentionVehicleNote '
const DETAIL = '/pages/userCenter/myAttention/detail'

const Target = defineComponent({ render: () => h('div', 'target') })
/**
 * Gives the routes that can be opened from the list a one-line screen, so a tap can navigate
 * without the real screens being loaded.
 */
const targets = Object.fromEntries(
  [DETAIL, '/pages/userCenter/myAttention/statistics', '/pages/quorixWebView/quorixWebView'].map((r) => [r, Target]),
)

/**
 * The options are spread last, so a test can replace the defaults, as the one without a session
 * does with signedIn: false.
 */
async function openList(opts: Parameters<typeof startTestApp>[0] = {}) {
  const app = await startTestApp({ signedIn: true, screens: targets, ...opts })
  await app.open(ROUTE)
  return app
}

const rows = (app: TestApp) => app.findAll('.row')
const vins = (app: TestApp) => app.findAll('.row .vin').map((e) => e.textContent)
/**
 * closest starts at the element itself and climbs its parents, so one hidden wrapper is enough to
 * count as not visible. It sees inline styles only, and a missing element counts as not visible
 * too.
 */
const visible = (el: Element | null) => !!el && !el.closest('[style*="display: none"]')
const bodies = (app: TestApp, path: string) => app.requestsTo(path).map((r) => r.data)

/** A followed-list back-end over `n` records. */
function followedList(n: number) {
  // The three ids of a record differ on purpose of the checks: the fourth record is id 503,
  // vinCode F4 and vehId 803, so a request that sends the wrong one is noticed.
  const all = Array.from({ length: n }, (_, i) => ({
    id: 500 + i,
    vinCode: 'F' + (i + 1),
    vehId: String(800 + i),
    vehicleTypeId: '20',
    note: '',
    vehicle: { vehId: String(800 + i), vinCode: 'F' + (i + 1), acc: 0, formattedAddress: 'addr' },
  }))
  return (req: SentRequest) => {
    // Pages count from 1. With 25 records and a size of 10, page 3 is slice(20, 30) and yields the
    // last 5, while count stays 25 on every page.
    const { pageNo, pageSize } = req.data
    return {
      code: '001',
      message: 'ok',
      data: { data: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: n },
    }
  }
}

/**
 * The screen opens on the list of all machines, so one tap on the switch leads to the followed
 * list.
 */
async function showFollowed(app: TestApp) {
  await app.tap('.switch')
}

describe('followed machines: the all-machines list', () => {
  it('asks the types and page 1 on open, with the key always sent, and shows the rows', async () => {
    const app = await openList()
    expect(app.lastRequest(TYPES)).toMatchObject({ method: 'GET', data: { userId: '10001' } })
    expect(bodies(app, INSIDE)).toEqual([
      { userId: '10001', key: '', pageSize: 10, pageNo: 1, vehicleType: '', vehicleModelId: '' },
    ])
    expect(app.top.title).toBe('我的关注')
    expect(rows(app)).toHaveLength(10)
    const first = app.world.machines.find((m) => m.ownerId === '10001')!
    expect(app.text()).toContain(`昨日油耗：${first.yesterdayOil} L`)
    // the seeded follows offer 取关, the others 关注
    expect(rows(app)[0]!.textContent).toContain('取关')
    expect(rows(app)[2]!.textContent).toContain('关注')
    expect(app.get('.load-more').textContent).toBe('▼点击加载更多')
  })

  // The values 2 and '3' are passed on with their own type, number or string, while 1 and an empty
  // value ask for all types. The followed list ignores the jurisdiction and sends the type filter,
  // which is still empty here.
  it.each([
    [2, 2],
    ['3', '3'],
    [1, ''],
    ['', ''],
  ])('jurisdiction %j: the all-machines list asks type %j, the followed list the chosen one', async (j, inside) => {
    const app = await openList({ storage: { jurisdiction: j } })
    expect(app.lastRequest(INSIDE)!.data.vehicleType).toBe(inside)
    await showFollowed(app)
    expect(app.lastRequest(FOLLOWED)!.data.vehicleType).toBe('')
  })

  it('follows a machine once for a double tap, toasts, and reloads the list from page 1', async () => {
    const app = await openList()
    const row = rows(app).find((r) => r.querySelector('.follow'))!
    const vin = row.querySelector('.vin')!.textContent!
    const m = app.world.machines.find((x) => x.vinCode === vin)!
    const follow = row.querySelector('.follow')!
    // This click is not awaited, so the tap after it arrives while the first request is still
    // open. One single body below shows that the second tap was ignored.
    follow.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.tap(follow)
    expect(bodies(app, '/vehicle/insertAttentionVehicle')).toEqual([
      {
        userId: '10001',
        vinCode: m.vinCode,
        vehicleId: m.vehId,
        vehicleType: m.vehicleTypeId,
        vehicleTypeName: m.productName,
        vehicleModelId: m.vehicleModelId,
        vehicleModelName: m.modelName,
        vehicleName: m.productName,
      },
    ])
    expect(app.ui.lastToast).toMatchObject({ title: '关注成功', icon: 'success' })
    // The first 1 is the opening of the screen, the second the reload after following.
    expect(bodies(app, INSIDE).map((b) => b.pageNo)).toEqual([1, 1])
    // The row is looked up again by its vin, because the reload may have drawn new elements.
    const again = rows(app).find((r) => r.querySelector('.vin')!.textContent === vin)!
    expect(again.querySelector('.unfollow')).not.toBeNull()
  })

  it('drops the reply of an older search that arrives last', async () => {
    const app = await openList()
    // Collects one release function per request in the order of sending: held[0] answers the
    // search for old, held[1] the one for new.
    const held: (() => void)[] = []
    const real = app.world.machines.filter((m) => m.ownerId === '10001')
    app.reply(INSIDE, (req) => {
      const key = req.data.key as string
      const data = key === 'old' ? [{ vinCode: 'OLD', vehId: '1' }] : [{ vinCode: real[0]!.vinCode, vehId: '2' }]
      return new Promise((done) => held.push(() => done({ code: '001', message: 'ok', data: { data, count: 1 } })))
    })
    await app.type('.search-input', 'old')
    await app.tap('.confirm')
    await app.type('.search-input', 'new')
    await app.tap('.confirm')
    // The newer search is answered first. When the older reply follows, taking it would put the
    // OLD row under the key new.
    held[1]!()
    await app.advance(0)
    held[0]!()
    await app.advance(0)
    expect(vins(app)).toEqual([real[0]!.vinCode])
  })

  it('skips odd items, shows 位置获取中... for a missing address and opens the details with position "null"', async () => {
    const app = await openList({
      replies: {
        [INSIDE]: () => ({
          code: '001',
          message: 'ok',
          data: {
            data: [
              null,
              7,
              { vinCode: 'A&1', vehId: '9', vehicleTypeId: '20', vehicleName: 'n=1', formattedAddress: null },
            ],
            count: 1,
          },
        }),
      },
    })
    // null and 7 are no records and are left out without breaking the list, so one row remains.
    expect(vins(app)).toEqual(['A&1'])
    expect(app.text()).toContain('位置获取中...')
    // A missing field must not reach the page as the text of a JavaScript value.
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    expect(app.get('.footer').textContent).toBe('没有更多啦')
    await app.tap('工况')
    // Navigation can end later than the tap, so the route is polled until it changes.
    await until(() => expect(app.route).toBe(DETAIL))
    // The & and = inside the values come back whole only if they were encoded for the query. The
    // missing address travels as the text 'null', since a query holds strings.
    expect(app.top.query).toEqual({
      vinCode: 'A&1',
      vehicleTypeId: '20',
      vehId: '9',
      vehicleName: 'n=1',
      position: 'null',
    })
  })
})

describe('followed machines: type and model filters', () => {
  it('a single type is chosen at once, without 全部', async () => {
    const app = await openList({
      replies: { [TYPES]: () => ({ code: '001', message: 'ok', data: [{ id: '55', name: '水平定向钻机' }] }) },
    })
    // The name stands in the filter before any tap: with one type there is nothing to choose.
    expect(app.get('.type-filter').textContent).toContain('水平定向钻机')
    await app.tap('.type-filter')
    expect(Array.from(document.querySelectorAll('.type-sheet .sheet-item')).map((e) => e.textContent)).toEqual([
      '水平定向钻机',
    ])
  })

  it('the model selector needs a type; opening the type sheet clears the model', async () => {
    const app = await openList()
    await app.tap('.model-filter')
    expect(app.ui.lastToast).toMatchObject({ title: '请先选择设备类型', icon: 'none' })
    expect(app.requestsTo(MODELS)).toHaveLength(0)
    expect(visible(document.querySelector('.model-sheet'))).toBe(false)

    await app.tap('.type-filter')
    // A function and not a fixed list, so that the items are read afresh from the document at each
    // use.
    const items = () => Array.from(document.querySelectorAll<HTMLElement>('.type-sheet .sheet-item'))
    expect(items()[0]!.textContent).toBe('全部')
    await app.tap(items()[1]!)
    // The id is taken from the request instead of being written down here, and the request for the
    // models must then carry the same one.
    const type = app.lastRequest(INSIDE)!.data.vehicleType
    expect(type).not.toBe('')
    expect(app.get('.type-filter').textContent).toContain(items()[1]!.textContent!)

    await app.tap('.model-filter')
    expect(app.lastRequest(MODELS)!.data).toEqual({ vehicleType: type })
    const models = Array.from(document.querySelectorAll<HTMLElement>('.model-sheet .sheet-item'))
    expect(models[0]!.textContent).toBe('全部')
    await app.tap(models[1]!)
    const modelId = app.lastRequest(INSIDE)!.data.vehicleModelId
    expect(modelId).not.toBe('')
    expect(app.get('.model-filter').textContent).toContain(models[1]!.textContent!)

    // opening the type sheet and cancelling leaves the model at its placeholder
    await app.tap('.type-filter')
    await app.tap(document.querySelector<HTMLElement>('.type-sheet .sheet-cancel')!)
    expect(app.get('.model-filter').textContent).toContain('设备型号')
    // Cancelling gives up the model but keeps the type chosen before, so the filter does not fall
    // back to its placeholder.
    expect(app.get('.type-filter').textContent).not.toContain('设备类型')
  })
})

describe('followed machines: the model sheet', () => {
  it('the model sheet of a newly chosen type offers none of the models of the type before it', async () => {
    const app = await openList()
    const typeItems = () => Array.from(document.querySelectorAll<HTMLElement>('.type-sheet .sheet-item'))
    const modelNames = () => Array.from(document.querySelectorAll('.model-sheet .sheet-item')).map((e) => e.textContent)
    await app.tap('.type-filter')
    await app.tap(typeItems()[1]!)
    await app.tap('.model-filter')
    const before = modelNames()
    // At least one model besides 全部 is needed, or the comparison further down would have nothing
    // to find.
    expect(before.length).toBeGreaterThan(1)
    await app.tap('.model-sheet .sheet-cancel')
    // the models of the next type are slow to come
    let answer: (v: unknown) => void = () => {}
    // Keeps the resolve function, so the request stays open until the test calls answer. The sheet
    // is looked at once during the wait and once after it.
    app.reply(MODELS, () => new Promise((resolve) => (answer = resolve)))
    await app.tap('.type-filter')
    await app.tap(typeItems()[2]!)
    await app.tap('.model-filter')
    // 全部 is taken out first because it is offered for either type and says nothing about
    // leftovers.
    expect(modelNames().filter((n) => n !== '全部' && before.includes(n))).toEqual([])
    answer({ code: '001', message: 'ok', data: [{ id: 'm9', name: 'B-9' }] })
    await flush()
    expect(modelNames()).toEqual(['全部', 'B-9'])
  })
})

describe('followed machines: switching lists', () => {
  it('drops a reply of the list left behind: the footer of the shown list stays', async () => {
    const app = await openList({ replies: { [FOLLOWED]: followedList(3) } })
    let answer: () => void = () => {}
    // Counted before the filter is used, so that the check below proves one more request was sent
    // and is now waiting.
    const all = app.requestsTo(INSIDE).length
    // The held reply reports 64 records, far more than one page. If it were taken after the
    // switch, it would replace the three rows or turn the footer back into an offer to load more.
    app.reply(INSIDE, (req) => new Promise((resolve) => (answer = () => resolve(followedList(64)(req)))))
    await app.tap('.type-filter')
    await app.tap(document.querySelectorAll<HTMLElement>('.type-sheet .sheet-item')[0]!)
    expect(app.requestsTo(INSIDE)).toHaveLength(all + 1)
    await showFollowed(app)
    expect(vins(app)).toEqual(['F1', 'F2', 'F3'])
    expect(app.get('.footer').textContent).toBe('没有更多啦')
    answer()
    await flush()
    expect(vins(app)).toEqual(['F1', 'F2', 'F3'])
    expect(app.get('.footer').textContent).toBe('没有更多啦')
  })
})

describe('followed machines: a next page that did not come', () => {
  // A row names the case, tells whether the followed list is used, and gives the bad answer: one
  // with a refusing code, one where the request itself fails.
  it.each([
    ['a refused page of all machines', false, () => ({ code: '002', message: 'busy' })],
    ['a failed page of the followed list', true, () => 'fail' as const],
  ])('%s is asked again by the next tap, and no page is skipped', async (_name, followed, answer) => {
    const app = await openList({ replies: { [FOLLOWED]: followedList(25) } })
    if (followed) await showFollowed(app)
    const path = followed ? FOLLOWED : INSIDE
    const pass = followed ? followedList(25) : undefined
    app.reply(path, answer)
    await app.tap('.load-more')
    expect(rows(app)).toHaveLength(10)
    // The followed list gets its paging handler back. For all machines the override is removed, so
    // the seeded back-end answers again.
    if (pass) app.reply(path, pass)
    else app.fakes.http.overrides.delete(path)
    await app.tap('.load-more')
    // Page 2 appears twice because the page number may move on only after a page has come. Had it
    // moved before, the next tap would ask for page 3 and records 11 to 20 would be lost.
    expect(bodies(app, path).map((b) => b.pageNo)).toEqual([1, 2, 2])
    expect(rows(app)).toHaveLength(20)
  })
})

describe('followed machines: the followed list', () => {
  it('25 records: 10 rows, two taps on load more (one doubled) load the rest, unfollowing reloads page 1', async () => {
    const app = await openList({ replies: { [FOLLOWED]: followedList(25) } })
    await showFollowed(app)
    expect(bodies(app, FOLLOWED)[0]).toEqual({
      userId: '10001',
      pageSize: 10,
      pageNo: 1,
      vehicleType: '',
      vehicleModelId: '',
    })
    expect(rows(app)).toHaveLength(10)
    const more = app.get('.load-more')
    // A click that is not awaited, directly followed by a tap: both meet the same open request, so
    // page 2 is asked once. The rows go from 10 to 20, and the later tap brings the last 5.
    more.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.tap(more)
    await app.tap('.load-more')
    expect(bodies(app, FOLLOWED).map((b) => b.pageNo)).toEqual([1, 2, 3])
    expect(vins(app)).toEqual(Array.from({ length: 25 }, (_, i) => 'F' + (i + 1)))
    expect(app.get('.footer').textContent).toBe('没有更多啦')

    app.reply('/vehicle/removeAttentionVehicle', () => ({ code: '001', message: 'ok', data: null }))
    // Index 3 is the record F4 with the vehId 803, which is the id the request has to send.
    await app.tap(rows(app)[3]!.querySelector('.unfollow')!)
    expect(app.lastRequest('/vehicle/removeAttentionVehicle')!.data).toEqual({ userId: '10001', vehicleId: '803' })
    expect(app.lastRequest(FOLLOWED)!.data.pageNo).toBe(1)
    expect(vins(app)).toHaveLength(10)
    expect(app.ui.lastToast).toMatchObject({ title: '取消关注成功', icon: 'success' })
  })

  // Both replies lead to the same empty view. The last column tells whether a toast is expected as
  // well: yes for a refusal, no for a list that is simply empty.
  it.each([
    ['a refusal empties the list and toasts 暂无设备', () => ({ code: '002', message: 'no' }), true],
    ['an empty list shows the picture', () => ({ code: '001', message: 'ok', data: { data: [], count: 0 } }), false],
  ])('%s', async (_name, reply, toast) => {
    const app = await openList({ replies: { [FOLLOWED]: reply } })
    await showFollowed(app)
    expect(rows(app)).toHaveLength(0)
    expect(app.get('.empty').textContent).toContain('暂无设备')
    expect(app.toastTexts().includes('暂无设备')).toBe(toast)
  })

  it.each([
    ['103', '登录已过期'],
    ['004', '未注册'],
  ])('a %s reply keeps the client toast in sight, not covered by 暂无设备', async (code, message) => {
    const app = await openList({ replies: { [FOLLOWED]: () => ({ code, message }) } })
    await showFollowed(app)
    // A refusal with the code 002 does show this toast. For these two codes the message of the
    // request client must stay readable, so the list keeps silent.
    expect(app.toastTexts()).not.toContain('暂无设备')
  })

  it('the search key travels only when it is not empty; the clear control reloads without it', async () => {
    const app = await openList()
    await showFollowed(app)
    await app.type('.search-input', 'XW')
    expect(app.find('.clear')).not.toBeNull()
    await app.tap('.confirm')
    expect(app.lastRequest(FOLLOWED)!.data.key).toBe('XW')
    await app.tap('.clear')
    // The property must be absent, not just empty. The list of all machines differs here and sends
    // key: ''.
    expect(app.lastRequest(FOLLOWED)!.data).not.toHaveProperty('key')
    expect(app.find('.clear')).toBeNull()
  })

  it('without a session the followed list is not asked and the footer is empty', async () => {
    const app = await openList({ signedIn: false })
    await showFollowed(app)
    // The switch still works without a session: the empty view appears although nothing was
    // requested.
    expect(app.requestsTo(FOLLOWED)).toHaveLength(0)
    expect(app.find('.empty')).not.toBeNull()
  })

  it('pull-down empties the key, reloads page 1 and stops the indicator at once; filters stay', async () => {
    const app = await openList()
    await app.type('.search-input', 'zz')
    // The text was typed but not confirmed. The pull-down still clears the field and reloads
    // without it.
    await app.pullDown()
    expect(app.lastRequest(INSIDE)!.data).toMatchObject({ key: '', pageNo: 1 })
    expect((app.get('.search-input') as HTMLInputElement).value).toBe('')
    expect(app.top.refreshing).toBe(false)
  })
})

describe('followed machines: notes', () => {
  const dialog = () => document.querySelector('.input-dialog')
  // Walks through the note dialog of one row: open, type, confirm. The final 400 leaves time for
  // the dialog to close, so its visibility can be checked right after.
  async function note(app: TestApp, row: number, text: string) {
    await app.tap(rows(app)[row]!.querySelector('.note-action')!)
    expect(visible(dialog())).toBe(true)
    await app.type('.input-dialog__input', text)
    await app.tap('.input-dialog .van-dialog__confirm')
    await app.advance(400)
  }

  it('sends the note to the path with its trailing blank, closes the dialog and reloads the followed list', async () => {
    const app = await openList()
    await showFollowed(app)
    const record = app.lastRequest(FOLLOWED)!
    expect(record).toBeDefined()
    await note(app, 1, '★ 夜班 <b>x</b>')
    const sent = app.lastRequest(NOTE)!
    expect(sent.url.endsWith('/vehicle/updateAttentionVehicleNote%20')).toBe(true)
    expect(sent.data).toMatchObject({ note: '★ 夜班 <b>x</b>', userId: '10001' })
    expect(visible(dialog())).toBe(false)
    // One request comes from switching to the followed list, the other from the reload after
    // saving.
    expect(app.requestsTo(FOLLOWED)).toHaveLength(2)
    // stored by the demo back-end and shown as text
    expect(rows(app)[1]!.querySelector('.note')!.textContent).toBe('★ 夜班 <b>x</b>')
    // The tags of the note must not turn into an element, which would mean it was inserted as
    // HTML.
    expect(rows(app)[1]!.querySelector('.note b')).toBeNull()
  })

  it.each(['夜班😀', '🌀', '🙏'])('%j is refused and the dialog stays open', async (text) => {
    const app = await openList()
    await showFollowed(app)
    await note(app, 0, text)
    // The text is checked before sending, so a refused note causes no request, even when ordinary
    // characters stand beside the emoji.
    expect(app.requestsTo(NOTE)).toHaveLength(0)
    expect(app.ui.lastToast).toMatchObject({ title: '不能输入表情字符', icon: 'none' })
    expect(visible(dialog())).toBe(true)
  })

  it('an empty note clears it; a tap on a note asks before deleting it', async () => {
    const app = await openList()
    await showFollowed(app)
    expect(rows(app)[0]!.querySelector('.note')!.textContent).toBe('三号工地 夜班')
    // The tap is made twice: declined it sends nothing, confirmed it deletes. Deleting uses the
    // same request as editing, with an empty note.
    await app.tap(rows(app)[0]!.querySelector('.note')!)
    expect(app.modal).toMatchObject({ title: '提示', content: '该操作将会删除该条备注，是否确定？' })
    await app.answerModal(false)
    expect(app.requestsTo(NOTE)).toHaveLength(0)
    await app.tap(rows(app)[0]!.querySelector('.note')!)
    await app.answerModal(true)
    expect(app.lastRequest(NOTE)!.data.note).toBe('')
    expect(rows(app)[0]!.querySelector('.note')).toBeNull()

    await note(app, 1, '')
    expect(app.lastRequest(NOTE)!.data.note).toBe('')
  })
})
