/*
 * Checks the machine list that starts a repair: paging, search, the way to the form and back, and
 * the states without rows. `fleet` plays the service and honours page, page size and key, so the
 * number of rows on screen follows from the requests the list makes. Tests read the rows, the
 * footer and the requests side by side, because the footer tells whether more can be loaded. The
 * repair form is the real screen, which lets a test check what it makes of the query.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler, SentRequest } from '../../fakes'

beforeAll(async () => {
  // The form is loaded as well, since two tests open it from the list and read its PIN field.
  await Promise.all([
    import('@/pages/one_key_maintenance/select_repair/select_repair.vue'),
    import('@/pages/one_key_maintenance/fault_repair/fault_repair.vue'),
  ])
})
afterEach(() => stopAll())

const LIST_ROUTE = '/pages/one_key_maintenance/select_repair/select_repair'
const FORM = '/pages/one_key_maintenance/fault_repair/fault_repair'
const LIST = '/Veh/VehicleList'

/**
 * The type may be null, which the picture test uses for a machine without a type.
 */
interface Row {
  vinCode: string
  vehicleName: string
  vehicleTypeId: string | null
}

/** A list back-end over `n` machines, 20 a page; a key matches names. */
function fleet(
  n: number,
  make = (i: number): Row => ({ vinCode: 'PIN' + i, vehicleName: 'M' + i, vehicleTypeId: '20' }),
) {
  // Numbers start at 1, so machine 1 is the first row and names in the tests match their place in
  // the list.
  const all = Array.from({ length: n }, (_, i) => make(i + 1))
  return (req: SentRequest) => {
    const { pageNo, pageSize, key } = req.data
    // The key is applied before the page is cut, so page and `count` both refer to the matches.
    // With 45 machines, page 3 is the slice from 40 to 60 and holds the last 5.
    const found = key ? all.filter((m) => m.vehicleName.includes(key)) : all
    return {
      code: '001',
      message: 'ok',
      data: { data: found.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: found.length },
    }
  }
}

async function openList(replies: Record<string, ReplyHandler>, signedIn = true): Promise<TestApp> {
  const app = await startTestApp({ signedIn, replies })
  // Opened with type 1, as the repair entry does.
  await app.open(LIST_ROUTE + '?type=1')
  expect(app.route).toBe(LIST_ROUTE)
  return app
}

const names = (app: TestApp) => app.findAll('.row .name').map((e) => e.textContent)
const footer = (app: TestApp) => app.get('.footer').textContent?.trim()
const bodies = (app: TestApp) => app.requestsTo(LIST).map((r) => r.data)

describe('machine list for repair', () => {
  it('pages 45 machines as 20, 40, 45 and then asks no more', async () => {
    const app = await openList({ [LIST]: fleet(45) })
    expect(app.top.title).toBe('选择设备')
    // The first request has no `key` at all; `toEqual` on the whole body would catch an added one
    // with a value.
    expect(bodies(app)).toEqual([{ userId: app.storage.get('userId'), pageSize: 20, pageNo: 1 }])
    expect(app.lastRequest(LIST)!.method).toBe('POST')
    expect(names(app)).toHaveLength(20)
    // The footer stays empty while more pages are to come, and its end text appears with the last
    // row.
    expect(footer(app)).toBe('')
    await app.reachBottom()
    expect(names(app)).toHaveLength(40)
    await app.reachBottom()
    expect(names(app)).toHaveLength(45)
    expect(footer(app)).toBe('没有更多啦')
    await app.reachBottom()
    // Reaching the bottom once more sends nothing, because all 45 rows are already shown.
    expect(app.requestsTo(LIST)).toHaveLength(3)
    expect(app.ui.toasts).toHaveLength(0)
  })

  it('searches only on "搜索", appends the rest of the matches, and clearing shows all again', async () => {
    const app = await openList({
      [LIST]: fleet(60, (i) => ({
        vinCode: 'P' + i,
        vehicleName: (i <= 25 ? '吊车' : '平台') + i,
        vehicleTypeId: '20',
      })),
    })
    await app.type('.search-input', '吊车')
    // Still the request from opening: typing alone must not search.
    expect(app.requestsTo(LIST)).toHaveLength(1)
    expect(app.find('.clear-icon')).not.toBeNull()
    await app.tap('搜索')
    // A search starts over at page 1, whatever was loaded before.
    expect(app.lastRequest(LIST)!.data).toMatchObject({ key: '吊车', pageNo: 1 })
    expect(names(app)).toHaveLength(20)
    await app.reachBottom()
    // 25 machines match: 20 on the first page and 5 appended from the second, which shows that the
    // key goes along when paging.
    expect(names(app)).toHaveLength(25)
    expect(names(app).every((n) => n!.startsWith('吊车'))).toBe(true)

    await app.tap('.clear-icon')
    expect(app.find('.clear-icon')).toBeNull()
    // Clearing drops the key from the request and does not send it empty.
    expect(app.lastRequest(LIST)!.data).not.toHaveProperty('key')
    // The first 20 of all 60 machines are expected, and the 25 matches are the first in the fleet,
    // so the names look the same as in the search; the missing key above tells the two apart.
    expect(names(app)).toEqual(Array.from({ length: 20 }, (_, i) => (i < 25 ? '吊车' : '平台') + (i + 1)))
  })

  it('opens the form for a row with its PIN locked; back again, the first page reloads with the key kept', async () => {
    const app = await openList({
      [LIST]: fleet(30, (i) => ({ vinCode: 'PIN' + i, vehicleName: 'M' + i, vehicleTypeId: '20' })),
    })
    await app.type('.search-input', 'M1')
    await app.tap('搜索')
    // The key "M1" finds M1 and M10 to M19, 11 in all, which fit on one page, so reaching the
    // bottom has nothing to add.
    await app.reachBottom()
    // Taken just before leaving, so the check after the return counts the reload alone.
    const before = app.requestsTo(LIST).length
    const rows = app.findAll('.row')
    // The tap goes to the repair button inside the row, not to the row itself.
    await app.tap(rows[0]!.querySelector('.repair')!)
    expect(app.route).toBe(FORM)
    expect(app.top.query).toEqual({ vinCode: 'PIN1' })
    expect((app.get('[name="vinCode"]') as HTMLInputElement).readOnly).toBe(true)

    await app.back()
    expect(app.route).toBe(LIST_ROUTE)
    // Exactly one new request, for page 1 with the key kept: the return refreshes the list without
    // losing the search.
    expect(app.requestsTo(LIST)).toHaveLength(before + 1)
    expect(app.lastRequest(LIST)!.data).toMatchObject({ key: 'M1', pageNo: 1 })
    expect((app.get('.search-input') as HTMLInputElement).value).toBe('M1')
    expect(names(app)).toEqual(['M1', 'M10', 'M11', 'M12', 'M13', 'M14', 'M15', 'M16', 'M17', 'M18', 'M19'])
  })

  it('shows no picture for a machine without a type, and the floating button opens an empty, editable form', async () => {
    // Machine 1 has no type and machine 2 has type 20, so both outcomes can be compared in one
    // list.
    const app = await openList({
      [LIST]: fleet(2, (i) => ({ vinCode: 'P' + i, vehicleName: 'M' + i, vehicleTypeId: i === 1 ? null : '20' })),
    })
    const rows = app.findAll('.row')
    expect(rows[0]!.querySelector('.type-pic')).toBeNull()
    expect(rows[1]!.querySelector('.type-pic')!.getAttribute('src')).toBe('/static/img/vehicleimage/gaokong.png')

    await app.tap('其他报修')
    expect(app.route).toBe(FORM)
    // No PIN goes along, which is what leaves the form's field editable.
    expect(app.top.query).toEqual({})
    const pin = app.get('[name="vinCode"]') as HTMLInputElement
    expect(pin.value).toBe('')
    expect(pin.readOnly).toBe(false)
  })

  // An accepted reply without data and a refusal lead to the same view; null must not be read as a
  // list.
  it.each([
    ['no machines (data null)', { code: '001', message: '', data: null }],
    ['a refusal', { code: '002', message: '查询失败' }],
  ])('%s empties the list with the no-equipment toast and tip', async (_case, reply) => {
    const app = await openList({ [LIST]: () => reply })
    expect(names(app)).toEqual([])
    expect(footer(app)).toBe('')
    expect(app.ui.lastToast).toMatchObject({ title: '暂无设备' })
    expect(app.get('.empty').textContent).toContain('暂无设备')
  })

  it('a failed request only empties the footer and keeps the rows', async () => {
    // The handler reads this flag at the time of each request, so page 1 succeeds and page 2 fails
    // within one opened list.
    let fail = false
    const ok = fleet(45)
    const app = await openList({ [LIST]: (req) => (fail ? 'fail' : ok(req)) })
    fail = true
    await app.reachBottom()
    // The 20 rows of the first page survive the failure, in contrast to a refusal, which empties
    // the list.
    expect(names(app)).toHaveLength(20)
    expect(footer(app)).toBe('')
  })

  // The list has no user id to ask with here, so it must not send a request at all.
  it('without a session sends nothing and leaves the footer empty', async () => {
    const app = await openList({}, false)
    expect(app.requestsTo(LIST)).toHaveLength(0)
    expect(footer(app)).toBe('')
  })

  it('with the demo back-end lists the signed-in user’s machines', async () => {
    const app = await openList({})
    // The demo data decides how many machines there are, so one is enough; the picture shows that
    // at least one row has a type.
    expect(names(app).length).toBeGreaterThan(0)
    expect(app.find('.row .type-pic')).not.toBeNull()
  })
})
