/*
 * Starts a fresh test app in each case, opens the status list or the photo-album list, and
 * compares the requests sent, the rows drawn and the route reached. `fleet` supplies a back-end
 * that filters and pages, `openStatus` installs it together with a stored status, and the small
 * readers pull rows, footer and request bodies out of the app. Storage has to be seeded before the
 * screen opens, because the status list takes its filter from there.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp, until } from '../../harness'
import type { SentRequest } from '../../fakes'
import { config } from '@/config'
import { gotoNextPage } from '@/components/machine/vehicle'
import type { Vehicle } from '@/services/vehicle'

// Vitest hoists this call above the imports, so the stub is in place before a screen can load the
// real component. The album tests read the address from the stub's `data-src`.
vi.mock('@/components/OutsideView.vue', () => import('../service/outsideStub'))

const STATUS = '/pages/equipment_list/equipment_list_sencond'
const ALBUM = '/pages/equipment_photolist/equipment_photolist'
const WEB_VIEW = '/pages/accessoriesWebVIew/accessoriesWebVIew'
const LIST = '/Veh/VehicleList'
const COUNT = '/vehicle/getUserCount'

/**
 * The number decides the fields: odd is 钻机, even is 吊车, and up to 45 is online, so `machine(46)`
 * is 吊车46 and offline. `over` is spread last and wins over these defaults.
 */
function machine(i: number, over: Partial<Vehicle> = {}): Vehicle {
  return {
    id: 900 + i,
    vehId: String(7000 + i),
    vinCode: 'PIN' + i,
    vehicleName: (i % 2 ? '钻机' : '吊车') + i,
    vehicleTypeId: '20',
    acc: 1,
    isOwner: 1,
    hasServicePermission: 1,
    yesterdayOil: 1,
    yesterdayHours: 2,
    gpsTime: '2026-12-15 09:58:00',
    formattedAddress: '郑州',
    state: i <= 45 ? 'online' : 'offline',
    ...over,
  }
}

/** 60 machines, 45 of them "online": `status` filters by state, `key` by name over all of them. */
function fleet(n = 60) {
  const all = Array.from({ length: n }, (_, i) => machine(i + 1))
  return (req: SentRequest) => {
    const { pageNo, pageSize, key, status } = req.data
    // `key` is tested first, so a request carrying both would ignore `status`; an empty or absent
    // value of either counts as no filter.
    const found = key
      ? all.filter((m) => m.vehicleName.includes(key))
      : status
        ? all.filter((m) => m.state === status)
        : all
    // `count` is the size of the whole match, not of the page. With 45 online machines, page 3 of
    // 20 is `slice(40, 60)`, which yields 5 rows while `count` stays 45.
    return {
      code: '001',
      message: 'ok',
      data: { data: found.slice((pageNo - 1) * pageSize, pageNo * pageSize), count: found.length },
    }
  }
}

const rows = (app: TestApp) => app.findAll('.row')
const footer = (app: TestApp) => app.get('.footer').textContent?.trim()
const bodies = (app: TestApp) => app.requestsTo(LIST).map((r) => r.data)
const Target = defineComponent({ render: () => h('div', 'target') })

/**
 * `opts` is spread last and replaces whole entries without merging them: passing `replies` drops
 * the fleet, and passing `storage` drops the online status.
 */
async function openStatus(opts: Parameters<typeof startTestApp>[0] = {}) {
  const app = await startTestApp({
    signedIn: true,
    storage: { equipmentStatus: 'online' },
    replies: { [LIST]: fleet() },
    screens: { '/pages/equipment_details/equipment_details': Target, '/pages/bind/bind': Target },
    ...opts,
  })
  await app.open(STATUS)
  return app
}

describe('status list', () => {
  it('takes the stored status once, pages its 45 machines to the end, and checks no rights', async () => {
    const app = await openStatus()
    expect(app.storage.get('equipmentStatus')).toBe('')
    // Reading a missing key gives an empty string as well, so only the key list shows that the
    // entry was removed and not just blanked.
    expect(app.storage.keys()).not.toContain('equipmentStatus')
    await app.reachBottom()
    await app.reachBottom()
    // The rows grow 20, 40, 45 over the first two pulls; this third one must send nothing, which
    // the exact list of three bodies below confirms.
    await app.reachBottom()
    expect(bodies(app)).toEqual(
      [1, 2, 3].map((pageNo) => ({ userId: '10001', pageSize: 20, pageNo, status: 'online' })),
    )
    expect(rows(app)).toHaveLength(45)
    expect(footer(app)).toBe('没有更多啦')
    expect(app.requestsTo(COUNT)).toHaveLength(0)
    expect(
      app.logs.some((l) => l.startsWith('参数{"userId":"10001","pageSize":20,"pageNo":1,"status":"online"}')),
    ).toBe(true)
  })

  it('a search covers every status; clearing it returns to page 1 of the status', async () => {
    const app = await openStatus()
    await app.type('.search-input', '吊车')
    await app.tap('.search-confirm')
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 1, key: '吊车' })
    // 吊车46 … 吊车60 are offline and found all the same
    await app.reachBottom()
    // The fleet has 30 cranes, the even numbers. Page 1 ends at 吊车40 and page 2 brings 吊车42 to
    // 吊车60.
    expect(app.findAll('.row .name').map((e) => e.textContent)).toContain('吊车60')
    await app.tap('.clear-icon')
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 1, status: 'online' })
    // Exactly 20 rows means the 30 search results were replaced, not appended to.
    expect(rows(app)).toHaveLength(20)
  })

  it('keeps its status for its life; opened again without a stored status it lists everything', async () => {
    const app = await openStatus()
    await app.tap('.action-condition')
    await until(() => expect(app.route).toBe('/pages/equipment_details/equipment_details'))
    await app.back()
    // Storage no longer holds the status at this point, so the reloaded page 1 must take it from
    // the screen that stayed on the stack.
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 1, status: 'online' })
    await app.tap('.search-back')
    expect(app.route).not.toBe(STATUS)
    await app.open(STATUS)
    expect(bodies(app).at(-1)).toEqual({ userId: '10001', pageSize: 20, pageNo: 1 })
  })

  it('data null empties the list without a toast; another code toasts 暂无设备', async () => {
    const app = await openStatus({ replies: { [LIST]: () => ({ code: '001', message: '', data: null }) } })
    expect(rows(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无设备')
    expect(app.toastTexts()).toEqual([])
    app.reply(LIST, () => ({ code: '500', message: '服务器忙' }))
    await app.pullDown()
    // The refusal's own message comes first, then the empty-list text. The exact array also proves
    // that the earlier null reply added no toast.
    expect(app.toastTexts()).toEqual(['服务器忙', '暂无设备'])
  })

  it('rows carry the actions and the rename; the bind button and the repair dispatch work', async () => {
    const app = await openStatus()
    expect(rows(app)[0]!.querySelector('.rename')).not.toBeNull()
    expect(app.text()).toContain('工况')
    expect(app.text()).toContain('绑定申请')
    await app.tap('.bind-bubble')
    await until(() => expect(app.route).toBe('/pages/bind/bind'))
    await app.back()
    // The ampersand would split the query string if the name were put in unescaped; the query read
    // back must hold `A&B` whole.
    gotoNextPage('故障报修', machine(3, { vehicleName: 'A&B' }), { repairOpensForm: true })
    await until(() => expect(app.route).toBe('/pages/one_key_maintenance/fault_repair/fault_repair'))
    expect(app.top.query).toEqual({ vinCode: 'PIN3', vehicleName: 'A&B' })
    gotoNextPage('故障报修', machine(3, { hasServicePermission: 0 }), { repairOpensForm: true })
    // A single toast overall shows that the permitted dispatch above raised none.
    expect(app.toastTexts()).toEqual(['此设备未被授权服务权限'])
  })

  it('the demo back-end filters by the stored status', async () => {
    // Empty `replies` takes the fleet away, so the demo back-end answers and the expected number
    // has to come from its own machines, capped at one page of 20.
    const app = await openStatus({ replies: {}, storage: { equipmentStatus: 'offline' } })
    const offline = app.world.machines.filter((m) => !m.online).length
    expect(app.lastRequest(LIST)!.data.status).toBe('offline')
    expect(rows(app)).toHaveLength(Math.min(20, offline))
  })
})

describe('photo-album list', () => {
  async function openAlbum(opts: Parameters<typeof startTestApp>[0] = {}) {
    const app = await startTestApp({ signedIn: true, ...opts })
    await app.open(ALBUM)
    return app
  }

  it('lists every machine with its serial and album button, titled 设备列表, after the rights check', async () => {
    const app = await openAlbum()
    expect(app.top.title).toBe('设备列表')
    expect(bodies(app)).toEqual([{ userId: '10001', pageSize: 20, pageNo: 1 }])
    expect(app.requestsTo(COUNT)).toHaveLength(2)
    const first = app.world.machines[0]!
    const row = rows(app)[0]!
    expect(row.textContent).toContain(first.vinCode)
    expect(row.textContent).toContain('电子图册')
    expect(row.querySelector('.rename')).toBeNull()
    expect(row.textContent).not.toContain('工况')
    expect(app.find('.bind-bubble')).toBeNull()
  })

  it('电子图册 opens the machine page of the parts catalogue whole', async () => {
    // `config` is a module-level object shared by the tests here, so the `finally` block puts the
    // old address back even when an expectation fails.
    const before = config.outside.partsService
    config.outside.partsService = 'https://parts.example.com'
    try {
      // The second serial contains `#`, `/` and `?`, which would cut or split the address; they
      // must arrive as `%23`, `%2F` and `%3F`.
      const list = [machine(1, { vinCode: 'ABC123' }), machine(2, { vinCode: 'X#1/2?' })]
      const app = await openAlbum({ replies: { [LIST]: () => ({ code: '001', data: { data: list, count: 2 } }) } })
      await app.tap(rows(app)[0]!.querySelector('.album')!)
      await until(() => expect(app.route).toBe(WEB_VIEW))
      expect(app.get('.outside-stub').dataset.src).toBe('https://parts.example.com/mobile/#/car/ABC123/product/14')
      await app.back()
      await app.tap(rows(app)[1]!.querySelector('.album')!)
      await until(() => expect(app.route).toBe(WEB_VIEW))
      expect(app.get('.outside-stub').dataset.src).toBe(
        'https://parts.example.com/mobile/#/car/X%231%2F2%3F/product/14',
      )
    } finally {
      config.outside.partsService = before
    }
  })

  it('without working-condition rights the modal blocks it and leads to the home tab', async () => {
    const app = await openAlbum({
      replies: { [COUNT]: () => ({ code: '001', message: '', data: { workInfoCount: 0, serviceInfoCount: 0 } }) },
    })
    const modal = app.find('.rights-modal')!
    expect(modal.textContent).toContain('您还没有工况权限的设备')
    await app.tap(modal.querySelector('.van-dialog__confirm')!)
    // The stack holds the home tab alone, so the blocked album screen cannot be reached again by
    // going back.
    expect(app.stack).toEqual(['/pages/index/index'])
  })

  it('data null empties the list and toasts 暂无设备, as the equipment tab does', async () => {
    const app = await openAlbum({ replies: { [LIST]: () => ({ code: '001', message: '', data: null }) } })
    expect(rows(app)).toHaveLength(0)
    // The same null reply raises no toast on the status list, so the two screens must not share
    // this behaviour.
    expect(app.toastTexts()).toEqual(['暂无设备'])
  })
})
