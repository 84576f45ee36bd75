/*
 * Drives the invitation campaign screen, the prize address form and the view of a saved address
 * through a test app, then puts the back-end's own rules to the test without any screen. Screen
 * tests mostly start in openCampaign, which sets storage and canned replies before the page opens
 * and clears the rules dialog; openForm goes one step further, to the address form. From there a
 * test taps and types, then reads requests, toasts, dialogs and the route. The back-end tests
 * share no state with these, because backEnd builds a fresh world on every call.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, until } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { listenerCount } from '@/platform/events'
import { createApi } from '../../../demo-server/api.ts'
import { issueToken } from '../../../demo-server/auth.ts'
import { DEMO_USER_ID, SECOND_USER_ID, createWorld } from '../../../demo-server/world.ts'
import { INVITE_PAGE } from '../../../demo-server/families/feedback.ts'

// Modules are cached after their first import, so loading the three pages here keeps that one-off
// cost out of the first test that navigates to them.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/userCenter/myInvitation/myInvitation.vue'),
    import('@/pages/userCenter/myInvitation/new_address.vue'),
    import('@/pages/userCenter/myInvitation/viewAddress.vue'),
  ])
})
// Runs after failed tests too. A test may start more than one app, as the masking test does, so
// the clean-up is not tied to a single one.
afterEach(() => stopAll())

const CAMPAIGN = '/pages/userCenter/myInvitation/myInvitation'
const NEW_ADDRESS = '/pages/userCenter/myInvitation/new_address'
const VIEW_ADDRESS = '/pages/userCenter/myInvitation/viewAddress'
const SAVE = '/invite/addAppInviteInfo'

/**
 * Returns a handler rather than a reply: the data is fixed once and each request gets a new
 * envelope around it. Code '001' means success in these tests, '002' a refusal.
 */
const ok = (data: unknown) => () => ({ code: '001', message: '操作成功', data })

/**
 * The order matters: the replies and the flag must be in place before the page opens, since the
 * page sends its requests on opening. The app is returned with the rules dialog already answered,
 * so a later check of app.modal sees just what the test itself caused.
 */
async function openCampaign(opts: { isMask?: unknown; replies?: Record<string, ReplyHandler>; user?: string } = {}) {
  const app = await startTestApp({ signedIn: opts.user ?? true, replies: opts.replies })
  // Compared with undefined and not by truthiness, because 0 and '' are flags under test and must
  // reach storage as well.
  if (opts.isMask !== undefined) app.storage.set('isMask', opts.isMask)
  await app.open(CAMPAIGN)
  await until(() => expect(app.route).toBe(CAMPAIGN))
  // the rules open with the screen
  await app.answerModal(true)
  return app
}

describe('campaign screen', () => {
  it('asks its four values at once, shows the rules and lists the records masked', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(CAMPAIGN)
    expect(app.top.title).toBe('邀请有奖')
    const userId = app.storage.get('userId')
    expect(app.lastRequest('/invite/getInviteAddress')!.method).toBe('GET')
    // The count request carries the user id as a string while the list request carries the stored
    // value unchanged, hence String() in this check alone.
    expect(app.lastRequest('/invite/getInviteCount')!.data).toEqual({ userId: String(userId) })
    expect(app.lastRequest('/invite/getInviteList')!.data).toEqual({ userId, pageNo: 1, pageSize: 3000 })
    expect(app.lastRequest('/invite/getInviteInfo')!.method).toBe('GET')
    expect(app.ui.loadingShown).toHaveLength(0)
    expect(app.modal).toMatchObject({ title: '活动规则', showCancel: false, confirmText: '我知道了' })
    // Four parts means three separators, each a line break, a space and a line break.
    expect(app.modal!.content!.split('\n \n')).toHaveLength(4)

    await app.answerModal(true)
    const rows = app.findAll('.record')
    expect(rows).toHaveLength(68)
    expect(rows[0]!.querySelector('.mobile')!.textContent).toMatch(/^\d{3}\*{4}\d{4}$/)
    await app.tap('活动规则')
    expect(app.modal!.title).toBe('活动规则')
  })

  it('masks a number of any length and says so when there is no record; an error reply empties the list', async () => {
    const records = [
      { inviteMobile: '13912345678', createTime: '2026-12-14 09:00:00' },
      { inviteMobile: '139123', createTime: '2026-12-13 09:00:00' },
    ]
    const app = await openCampaign({ replies: { '/invite/getInviteList': ok({ data: records, count: 2 }) } })
    // The mask keeps the first three characters, puts four stars and appends whatever follows the
    // seventh character. For 13912345678 that rest is 5678; 139123 has six characters, so nothing
    // follows the stars.
    expect(app.findAll('.record .mobile').map((e) => e.textContent)).toEqual(['139****5678', '139****'])
    expect(app.text()).toContain('2026-12-14 09:00:00')

    // A second app with a refused list: the reply has no data at all, and the page must fall back
    // to the empty text.
    const empty = await openCampaign({ replies: { '/invite/getInviteList': () => ({ code: '002', message: '失败' }) } })
    expect(empty.text()).toContain('暂无邀请记录~')
  })

  it.each([0, '', 0.5])('with the campaign flag %j it shares nothing and says the campaign is not on', async (flag) => {
    const app = await openCampaign({ isMask: flag })
    // For 0.5 the invite button is not on the page at all, so there is nothing to tap. For 0 and
    // '' the controls are there but answer with a toast.
    if (flag === 0.5) {
      expect(app.text()).not.toContain('立即邀请')
      return
    }
    for (const control of ['立即邀请', '分享到朋友圈', '分享到微信好友']) {
      // The three controls give the same toast, so the list is emptied before each tap; otherwise
      // a silent control could pass on the toast of the one before.
      app.ui.toasts.length = 0
      await app.tap(control)
      expect(app.ui.lastToast).toMatchObject({ title: '当前不在活动时间范围内', icon: 'none', duration: 2000 })
    }
    expect(app.wechat.shares).toHaveLength(0)
  })

  it('while the campaign is open shares the link with the user id to a chat or to Moments', async () => {
    const app = await openCampaign({ isMask: 1 })
    const userId = app.storage.get('userId')
    await app.tap('分享到微信好友')
    await app.tap('分享到朋友圈')
    await app.tap('立即邀请')
    // The big button does not share by itself. It opens a chooser whose first target is the chat,
    // which is why the third scene below is WXSceneSession again.
    expect(app.pageText()).toContain('分享到')
    await app.tap('.target:first-child')
    expect(app.wechat.shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline', 'WXSceneSession'])
    expect(app.wechat.shares[0]).toEqual({
      scene: 'WXSceneSession',
      type: 0,
      href: `${INVITE_PAGE}?id=${userId}`,
      title: '岩拓机联云端分享',
      summary: '邀好友，得模型！',
      imageUrl: '/static/invitation/share.png',
    })
    // a failed share is only logged
    app.wechat.shareFails = 'share:fail cancelled'
    await app.tap('分享到朋友圈')
    expect(app.logs.some((l) => l.includes('share:fail cancelled'))).toBe(true)
  })

  // The claim button lights up between 65 and 66 invitations. With 65 a tap leads nowhere, so
  // opens is null and the route must still be the campaign. With 66 the stored address decides:
  // empty opens the form, filled opens the view.
  it.each([
    [65, '', '申请模型', false, null],
    [66, '', '申请模型', true, NEW_ADDRESS],
    [66, '长沙市岳麓区 1 号', '已申请', true, VIEW_ADDRESS],
  ])('with %i invitations and address %j shows %s', async (count, address, label, highlighted, opens) => {
    const app = await openCampaign({
      replies: {
        '/invite/getInviteCount': ok(count),
        '/invite/getInviteInfo': ok({ name: '王', mobile: '13912345678', address }),
      },
    })
    const button = app.get('.claim')
    expect(button.textContent!.trim()).toBe(label)
    expect(button.classList.contains('highlighted')).toBe(highlighted)
    await app.tap(button)
    expect(app.route).toBe(opens ?? CAMPAIGN)
  })

  it('treats an unreadable count as no count', async () => {
    // The reply is a bare string without the usual envelope, so there is no count to compare with
    // the threshold.
    const app = await openCampaign({ replies: { '/invite/getInviteCount': () => 'fail' } })
    expect(app.get('.claim').classList.contains('highlighted')).toBe(false)
  })
})

describe('prize address', () => {
  // Needs an invitation count past the threshold and no saved address, otherwise the tap on the
  // claim button would not lead to the form. No replies are given, so both come from the demo
  // data.
  async function openForm() {
    const app = await openCampaign()
    await app.tap('申请模型')
    await until(() => expect(app.route).toBe(NEW_ADDRESS))
    return app
  }

  it('is saved once after a confirmation and the campaign screen then offers only the view', async () => {
    const app = await openForm()
    expect(app.top.title).toBe('新增收货信息')
    await app.type('[name="name"]', '王师傅')
    await app.type('[name="mobile"]', '13912345678')
    await app.type('[name="address"]', '长沙市岳麓区麓谷大道 1 号')
    await app.tap('确认')
    expect(app.modal).toMatchObject({ title: '提示', content: '点击确认后无法更改收货信息，是否确认？' })
    expect(app.modal!.confirmText).toBeUndefined()
    // Declining must send nothing and leave the form usable, as the second tap on the same button
    // shows.
    await app.answerModal(false)
    expect(app.requestsTo(SAVE)).toHaveLength(0)

    await app.tap('确认')
    await app.answerModal(true)
    expect(app.lastRequest(SAVE)!.data).toEqual({
      userId: app.storage.get('userId'),
      address: '长沙市岳麓区麓谷大道 1 号',
      mobile: '13912345678',
      name: '王师傅',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '申请成功', icon: 'success', duration: 1000 })
    // The form closes within 500 ms, before the toast's 1000 ms are over.
    await app.advance(500)
    expect(app.route).toBe(CAMPAIGN)
    // The campaign page was already open under the form, so its label has to change in place,
    // without a new visit.
    expect(app.get('.claim').textContent!.trim()).toBe('已申请')

    await app.tap('已申请')
    await until(() => expect(app.route).toBe(VIEW_ADDRESS))
    expect(app.top.title).toBe('收货信息')
    expect(app.text()).toContain('王师傅')
    expect(app.text()).toContain('13912345678')
    expect(app.text()).toContain('长沙市岳麓区麓谷大道 1 号')
  })

  it('a double tap asks once and saves once; a tap before going back asks nothing', async () => {
    const app = await openForm()
    await app.type('[name="name"]', '王师傅')
    await app.type('[name="mobile"]', '13912345678')
    await app.type('[name="address"]', '长沙市岳麓区')
    const button = app.byText('确认')
    // Two direct clicks in the same turn, with no await between them, so the second arrives before
    // the page can react to the first.
    button.click()
    button.click()
    await app.advance(0)
    // Filtered by title because the rules dialog from opening the campaign is in the same list.
    const asked = () => app.ui.modals.filter((m) => m.title === '提示')
    expect(asked()).toHaveLength(1)
    await app.answerModal(true)
    await app.tap('确认')
    expect(asked()).toHaveLength(1)
    expect(app.requestsTo(SAVE)).toHaveLength(1)
  })

  // The first row lacks both name and phone and gets the name message, so the name is checked
  // first. The last row has a ten-digit phone, one short of the accepted eleven.
  it.each([
    ['', '', 'x', '请输入收货人姓名'],
    ['王', '', 'x', '请输入电话'],
    ['王', '13912345678', '', '请输入您的收货地址'],
    ['王', '1391234567', 'x', '请输入正确的联系电话'],
  ])('name %j, phone %j, address %j: %s', async (name, mobile, address, message) => {
    const app = await openForm()
    await app.type('[name="name"]', name)
    await app.type('[name="mobile"]', mobile)
    await app.type('[name="address"]', address)
    await app.tap('确认')
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(app.modal).toBeUndefined()
  })

  it('keeps the form when the back-end refuses, and the campaign screen stops listening once closed', async () => {
    const app = await openCampaign({ replies: { [SAVE]: () => ({ code: '002', message: '已提交收货信息' }) } })
    expect(listenerCount('newAddress')).toBe(1)
    await app.tap('申请模型')
    await app.type('[name="name"]', '王师傅')
    await app.type('[name="mobile"]', '13912345678')
    await app.type('[name="address"]', '长沙')
    await app.tap('确认')
    await app.answerModal(true)
    // Twice the wait after which a successful save has already gone back, so a wrongly scheduled
    // return would show here.
    await app.advance(1000)
    expect(app.route).toBe(NEW_ADDRESS)
    expect(app.toastTexts()).toContain('已提交收货信息')
    // The first step back leaves the form, the second closes the campaign page, and with it the
    // listener must go.
    await app.back()
    await app.back()
    expect(listenerCount('newAddress')).toBe(0)
  })
})

describe('invitation back-end', () => {
  // Each call makes its own world with a fixed clock, so an address saved in one test cannot
  // affect another.
  function backEnd() {
    const world = createWorld(new Date('2026-12-15T10:00:00+08:00'))
    const api = createApi({ world })
    // The token is issued for the first argument while fields may name a different userId; that
    // lets a test act as one user and claim to be another. GET fields travel in the query, others
    // in the body.
    const call = async (userId: string, method: string, path: string, fields: Record<string, unknown>) =>
      (
        await api.handle({
          method,
          path,
          headers: { token: issueToken(world, userId) },
          query: method === 'GET' ? (fields as Record<string, string>) : {},
          body: method === 'GET' ? {} : fields,
        })
      ).body as { code: string; message: string; data: any }
    return call
  }
  const address = { name: '王师傅', mobile: '13912345678', address: '长沙' }

  it('takes the address once, only past the threshold, and never for another user', async () => {
    const call = backEnd()
    expect((await call(SECOND_USER_ID, 'POST', SAVE, { userId: SECOND_USER_ID, ...address })).code).toBe('002')
    expect((await call(SECOND_USER_ID, 'POST', SAVE, { userId: DEMO_USER_ID, ...address })).code).not.toBe('001')
    // An address is taken once per user, so success here also proves that the previous call, made
    // with the other user's token, stored nothing under this id.
    expect((await call(DEMO_USER_ID, 'POST', SAVE, { userId: DEMO_USER_ID, ...address })).code).toBe('001')
    const again = await call(DEMO_USER_ID, 'POST', SAVE, { userId: DEMO_USER_ID, ...address, name: '李' })
    expect(again.code).toBe('002')
    const info = await call(DEMO_USER_ID, 'GET', '/invite/getInviteInfo', { userId: DEMO_USER_ID })
    // The repeated save carried another name; the first address must still be the stored one.
    expect(info.data).toEqual(address)
  })

  it('takes a complaint only about a machine the user can see', async () => {
    const call = backEnd()
    const complaint = {
      workHours: '',
      address: '长沙',
      customerName: '李师傅',
      customerMobile: '13912345678',
      complainType: 1,
      complainReason: 2,
      complainDescription: '迟到',
      province: '43',
      city: '4301',
    }
    const list = await call(DEMO_USER_ID, 'POST', '/Veh/VehicleList', { userId: DEMO_USER_ID, pageSize: 300000 })
    // Taking the vinCode from the user's own list guarantees a machine this user can see, whatever
    // the demo data holds. The reply's data is itself an object with the rows in its data field.
    const vinCode = list.data.data[0].vinCode
    const ownCall = await call(DEMO_USER_ID, 'POST', '/appOrder/submitComplain', {
      userId: DEMO_USER_ID,
      vinCode,
      ...complaint,
    })
    expect(ownCall.code).toBe('001')
    const other = await call(SECOND_USER_ID, 'POST', '/appOrder/submitComplain', {
      userId: SECOND_USER_ID,
      vinCode: 'NOPE',
      ...complaint,
    })
    expect(other.code).toBe('002')
  })
})
