/*
 * Drives the screen with two tabs, authorisations the user gave and those granted to him, and
 * checks rows, stamps, controls and reloads. `openTabs` starts a signed-in app with prepared
 * replies and opens the route; the tests then tap, pull or scroll and read the requests, toasts
 * and rendered rows. The tab on show owns the page-event listeners, so several tests count
 * listeners as well as requests to prove that a switch leaves nothing behind.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { $emit, listenerCount } from '@/platform/events'
import { setLocale } from '@/lang'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { controls, emptyText, footer, given, granted, names, ok, rows, stamp, tab } from './fixtures'

const ROUTE = '/pages/equipment_authorized/equipment_authorized'
const GIVEN = '/vehicle/authorizedList'
const GRANTED = '/vehicle/grantedList'
const CANCEL = '/vehicle/cancelAuthorization'

beforeAll(async () => {
  // The module is cached after this hook, so a later import of it inside a test costs no load
  // time.
  await import('@/pages/equipment_authorized/equipment_authorized.vue')
})

/**
 * Replies are handed over before the start because opening the route sends the first list request
 * at once.
 */
async function openTabs(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(ROUTE)
  return app
}

/**
 * Listener counts for pull-down and reach-bottom, in that order.
 */
const relayed = () => [listenerCount('onPullDownRefresh'), listenerCount('onReachBottom')]

describe('authorisation tab screen', () => {
  it('loads the given authorisations, then the granted ones, and tab 0 again on its return', async () => {
    const app = await openTabs({ [GIVEN]: () => ok([given(1, 0)]), [GRANTED]: () => ok([granted(1)]) })
    expect(app.top.title).toBe('我的授权')
    expect(app.findAll('.tab').map((t) => t.textContent?.trim())).toEqual(['授权设备', '被授权设备'])
    expect(app.requestsTo(GIVEN).map((r) => [r.method, r.data])).toEqual([['GET', { userId: '10001' }]])
    expect(app.ui.loadingShown).toHaveLength(1)
    // `given(1, 0)` yields the number 13900139001 and the time 2026-12-11 08:00:00.
    expect(rows(app)[0]!.textContent).toContain('被授权人：13900139001')
    expect(app.text()).toContain('2026-12-11 08:00:00')
    expect(app.text()).toContain('新增授权')

    // Tapping the tab already on show must not load again, so the count stays at one.
    await app.tap(tab(app, 0))
    expect(app.requestsTo(GIVEN)).toHaveLength(1)

    await app.tap(tab(app, 1))
    expect(app.requestsTo(GRANTED).map((r) => r.data)).toEqual([{ userId: '10001' }])
    expect(names(app)).toEqual(['G1'])
    expect(rows(app)[0]!.textContent).toContain('授权人：13800138000')
    expect(app.text()).not.toContain('新增授权授权')
    // One listener per event means the tab that left took its own off; a leftover would give 2,
    // and one pull would reach both tabs.
    expect(relayed()).toEqual([1, 1])

    await app.tap(tab(app, 0))
    // Coming back loads the list afresh, which makes the second request.
    expect(app.requestsTo(GIVEN)).toHaveLength(2)
    expect(relayed()).toEqual([1, 1])
    await app.back()
    expect(relayed()).toEqual([0, 0])
  })

  // Status 1 offers the cancel and status 2 the reason, also when it arrives as text. Null takes
  // the cancelled picture, like 3, and has no control.
  it.each([
    [0, '/static/images/my/audit_ing.png', []],
    [1, '/static/images/my/audit_passed.png', ['取消授权']],
    ['2', '/static/images/my/audit_failed.png', ['查看原因']],
    [3, '/static/images/my/cancel.png', []],
    [null, '/static/images/my/cancel.png', []],
  ])('approvalStatus %s shows its stamp and its control', async (status, picture, control) => {
    // The cast lets text and null through. For '2' the fixture leaves `refuseReason` empty, since
    // it compares with the number 2, so the control shown follows the status and not the reason.
    const app = await openTabs({ [GIVEN]: () => ok([given(1, status as number)]) })
    expect(stamp(app)).toBe(picture)
    expect(controls(app)).toEqual(control)
  })

  it('in English the stamps are the English pictures', async () => {
    const app = await openTabs({ [GIVEN]: () => ok([given(1, 2), given(2, 4)]) })
    // The language changes after the rows are drawn, so the stamps have to follow it on the next
    // render, which `advance(0)` lets happen.
    setLocale('en_US')
    try {
      await app.advance(0)
      expect([stamp(app, 0), stamp(app, 1)]).toEqual([
        '/static/img/english/Failed.png',
        '/static/img/english/Cancelled.png',
      ])
    } finally {
      // The locale outlives this app, so it is put back even when an assertion throws; later tests
      // expect Chinese texts.
      setLocale('zh_CN')
    }
  })

  // Codes may arrive as text. An empty or absent list gets the service label, the same as [2].
  it.each([
    [[1, 2], '工况、服务权限'],
    [['1'], '工况权限'],
    [[2], '服务权限'],
    [[], '服务权限'],
    [undefined, '服务权限'],
  ])('permissions %j are labelled %s', async (permissions, label) => {
    // `permissions` is spread over the record because passing undefined to `granted` would bring
    // in its default [1, 2].
    const app = await openTabs({ [GRANTED]: () => ok([{ ...granted(1), permissions }]) })
    await app.tap(tab(app, 1))
    expect(app.get('.ribbon').textContent?.trim()).toBe(label)
  })

  it('the reason of a refusal shows in a modal with one button of the default text', async () => {
    const app = await openTabs({ [GIVEN]: () => ok([given(1, 2)]) })
    await app.tap('.control.reason')
    expect(app.modal).toMatchObject({ title: '原因', content: '手机号与平台登记不符', showCancel: false })
    expect(app.modal!.confirmText).toBeUndefined()
  })

  it('a cancel withdraws at once and keeps the row until the list is loaded again', async () => {
    const app = await openTabs()
    const passed = () => rows(app).findIndex((r) => r.querySelector('.control.cancel'))
    // Index and name are taken before the tap: the index serves while the row stays put, the name
    // finds it again after the reload.
    const i = passed()
    const name = names(app)[i]
    // The earlier loadings are counted first, so an equal count afterwards proves that the cancel
    // shows none of its own.
    const loadings = app.ui.loadingShown.length
    await app.tap(rows(app)[i]!.querySelector<HTMLElement>('.control.cancel')!)
    expect(app.lastRequest(CANCEL)!.method).toBe('GET')
    expect(app.ui.loadingShown).toHaveLength(loadings)
    expect(app.ui.lastToast).toMatchObject({ title: '取消成功', icon: 'success', duration: 1000 })
    // The passed stamp and the single list request show that success neither edits the row nor
    // reloads the list.
    expect(stamp(app, i)).toBe('/static/images/my/audit_passed.png')
    expect(app.requestsTo(GIVEN)).toHaveLength(1)
    // the service reports the withdrawal at the next load
    await app.pullDown()
    expect(app.top.refreshing).toBe(false)
    // `findIndex` gives -1 when no row has both the name and the cancelled state, and the check
    // below then fails.
    const row = rows(app).findIndex(
      (r) => r.querySelector('.name')?.textContent === name && r.querySelector('[data-state="cancelled"]'),
    )
    expect(row).toBeGreaterThanOrEqual(0)
  })

  it('a refused cancel leaves the row; a failed one shows nothing', async () => {
    const app = await openTabs({
      [GIVEN]: () => ok([given(1, 1)]),
      [CANCEL]: () => ({ code: '002', message: '该授权当前不能取消' }),
    })
    await app.tap('.control.cancel')
    expect(app.toastTexts()).toEqual(['该授权当前不能取消'])
    // The reply is swapped in the running app. The toast count of 1 afterwards is still the
    // refusal's; the failure leaves only a log line.
    app.reply(CANCEL, () => 'fail')
    await app.tap('.control.cancel')
    expect(app.toastTexts()).toHaveLength(1)
    expect(app.logs.some((l) => l.startsWith('33'))).toBe(true)
  })

  it('an empty list shows its tip; a failed first load shows neither rows nor the tip', async () => {
    // Null data counts as an empty list, whereas a failed request must not be shown as one.
    const app = await openTabs({ [GIVEN]: () => ok(null), [GRANTED]: () => 'fail' })
    expect(emptyText(app)).toBe('暂无授权设备')
    expect(app.get('.empty img').getAttribute('src')).toBe('/static/images/toast/img_noorder_3x.png')
    expect(footer(app)).toBe('')
    await app.tap(tab(app, 1))
    expect(emptyText(app)).toBeNull()
    // With no list ever received, the footer stays at its loading text.
    expect(footer(app)).toBe('正在加载...')
    expect(app.toastTexts()).toEqual(['网络不给力，请稍后再试~'])
  })

  it('skips items that are not records in both tabs and shows the rest', async () => {
    const app = await openTabs({
      [GIVEN]: () => ok([null, given(1), 'x']),
      [GRANTED]: () => ok([7, granted(2), null]),
    })
    expect(rows(app)).toHaveLength(1)
    await app.tap(tab(app, 1))
    expect(rows(app)).toHaveLength(1)
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('reach-bottom asks the whole list again; only the granted tab says it is loading meanwhile', async () => {
    // Keeps the resolver of the open request, so the test can look at the screen before the answer
    // arrives. It is filled when the handler runs, so it may be called only after the request has
    // gone out.
    let hold: ((v: unknown) => void) | null = null
    const app = await openTabs({ [GIVEN]: () => ok([given(1)]) })
    app.reply(GIVEN, () => new Promise((resolve) => (hold = resolve)))
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多啦')
    hold!(ok([given(1), given(2)]))
    await app.advance(0)
    // The answer replaces the list; appending would have given M1, M1, M2.
    expect(names(app)).toEqual(['M1', 'M2'])

    app.reply(GRANTED, () => new Promise((resolve) => (hold = resolve)))
    await app.tap(tab(app, 1))
    // The first load is finished before the next handler is installed, so the footer below belongs
    // to the reach-bottom request.
    hold!(ok([granted(1)]))
    await app.advance(0)
    app.reply(GRANTED, () => new Promise((resolve) => (hold = resolve)))
    await app.reachBottom()
    expect(footer(app)).toBe('正在加载...')
    // An empty answer also replaces what was there: the row goes and the tip appears.
    hold!(ok([]))
    await app.advance(0)
    expect(emptyText(app)).toBe('暂无被授权设备')
  })

  it('a new authorisation reloads the given list while it exists, and only then', async () => {
    const app = await openTabs({ [GIVEN]: () => ok([given(1)]), [GRANTED]: () => ok([]) })
    // A payload of 0 is ignored and 1 reloads, so the request count goes 1, 1, 2.
    $emit('newAuthorizd', 0)
    await app.advance(0)
    expect(app.requestsTo(GIVEN)).toHaveLength(1)
    $emit('newAuthorizd', 1)
    await app.advance(0)
    expect(app.requestsTo(GIVEN)).toHaveLength(2)
    await app.tap(tab(app, 1))
    // The listener goes with the given tab, so the event cannot load a list that is not on show.
    expect(listenerCount('newAuthorizd')).toBe(0)
  })
})
