/*
 * Covers the settings screen and the screens behind it: the version row, sign-out, account
 * deletion, language and country. Most tests enter through openSettings, which leaves the me tab
 * beneath the settings so that going back has a real target. A canned reply replaces a single
 * endpoint where a test needs a certain version, a refusal or a lost reply; otherwise the demo
 * back-end answers, and its world can be read directly. The clock is fake, so delays are stepped
 * through by hand, in places to the last millisecond before they end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp, until } from '../../../harness'
import { getLocale, setLocale } from '@/lang'
import { DEMO_PASSWORD, DEMO_USER_ID } from '../../../../demo-server/world.ts'

// These imports finish before a test starts. Advancing the fake clock would not hurry a screen
// that is first loaded in the middle of a test.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/userCenter/my/my.vue'),
    import('@/pages/userCenter/login/login.vue'),
    import('@/pages/userCenter/seting/seting.vue'),
    import('@/pages/userCenter/language/language.vue'),
    import('@/pages/userCenter/country/country.vue'),
    import('@/pages/userCenter/aboutUs/aboutUs.vue'),
    import('@/pages/userCenter/changePassword/changePassword.vue'),
  ])
})

const ME = '/pages/userCenter/my/my'
const SETTINGS = '/pages/userCenter/seting/seting'
const LANGUAGE = '/pages/userCenter/language/language'
const COUNTRY = '/pages/userCenter/country/country'
const LOGIN = '/pages/userCenter/login/login'
/**
 * Sign-out and deletion both end here: the sign-in screen, with the me tab as pageUrl.
 */
const SIGN_IN_AGAIN = LOGIN + '?pageUrl=/pages/userCenter/my/my'
const VERSION = '/sys/getNewVersion'

/** Signed in (by default), with the me tab beneath the settings as a user reaches them. */
async function openSettings(opts: Parameters<typeof startTestApp>[0] = { signedIn: true }): Promise<TestApp> {
  const app = await startTestApp(opts)
  await app.open(ME)
  // Without a session the tab puts the sign-in screen above itself. Going back uncovers the tab,
  // so the settings open on the same stack in both cases.
  if (!opts.signedIn) await app.back()
  await app.open(SETTINGS)
  return app
}

const version = (app: TestApp) => app.get('.row-version .value').textContent?.trim()
/**
 * Returns a function that makes the reply, as the harness expects. The version is typed unknown so
 * that null can be published too.
 */
const published = (v: unknown) => () => ({ code: '001', message: '', data: { version: v, url: '/x.apk' } })

describe('settings: the version row', () => {
  // Versions are compared part by part as numbers, not as text: 2.0.10 beats 2.0.7 because 10 is
  // more than 7, although "1" sorts before "7". An equal or older version, an empty one, null or a
  // part that is no number offers no update.
  it.each([
    ['2.0.8', true],
    ['2.1.0', true],
    ['2.0.10', true],
    ['10.0.0', true],
    ['2.0.7', false],
    ['2.0.6', false],
    ['1.9.9', false],
    ['', false],
    [null, false],
    ['2.0.x', false],
  ])('installed 2.0.7, published %j: update offered %s', async (v, newer) => {
    const app = await openSettings({ signedIn: true, replies: { [VERSION]: published(v) } })
    expect(version(app)).toBe(newer ? '发现新版本,点击进行更新' : '2.0.7')
    expect(app.get('.row-version .value').classList.contains('update')).toBe(newer)
  })

  it('asks with the device type, GET and without loading box, and a tap on the red text runs the update check', async () => {
    const app = await startTestApp({ signedIn: true, replies: { [VERSION]: published('2.0.8') } })
    // Counted before the settings open, so an unchanged number afterwards means that the version
    // check showed no loading box.
    const boxes = app.ui.loadingShown.length
    await app.open(SETTINGS)
    expect(app.lastRequest(VERSION)).toMatchObject({ method: 'GET', data: { deviceType: '2' } })
    expect(app.ui.loadingShown.length).toBe(boxes)
    await app.tap('.row-version .update')
    expect(app.device.calls).toContain('checkUpdate')

    // The device type is worked out anew for each check. Returning from the about screen shows the
    // settings again, which sends another request, now with 1 in place of 2.
    app.device.info.osName = 'ios'
    await app.open('/pages/userCenter/aboutUs/aboutUs')
    await app.back()
    expect(app.lastRequest(VERSION)!.data).toEqual({ deviceType: '1' })
  })

  // The three ways a check can fail: a code other than 001, no reply at all, and a body that is
  // text where an object is expected.
  it.each([
    ['a refusal', () => ({ code: '002', message: '版本信息不存在' })],
    ['no reply', () => 'fail' as const],
    ['a reply that is no object', () => '<html>502</html>'],
  ])('shows the installed version after %s', async (_case, reply) => {
    const app = await openSettings({ signedIn: true, replies: { [VERSION]: reply } })
    expect(version(app)).toBe('2.0.7')
    expect(app.logs.some((l) => /^(22|33)/.test(l))).toBe(true)
  })

  it('keeps an announced update when a later check fails, and asks again on every show', async () => {
    const app = await openSettings({ signedIn: true, replies: { [VERSION]: published('2.0.8') } })
    app.reply(VERSION, () => 'fail')
    await app.tap('.row-password')
    await until(() => expect(app.route).toBe('/pages/userCenter/changePassword/changePassword'))
    await app.back()
    // One check came from the opening and one from the return. The second failed, and the
    // announcement of the first must survive that.
    expect(app.requestsTo(VERSION)).toHaveLength(2)
    expect(version(app)).toBe('发现新版本,点击进行更新')
  })

  it('the demo back-end publishes the installed version, also to a phone without a session', async () => {
    // Empty options mean no session and no canned reply. If the demo back-end published a newer
    // version than the installed one, the row would show the update text here.
    const app = await openSettings({})
    expect(app.top.title).toBe('系统设置')
    expect(version(app)).toBe('2.0.7')
    expect(app.text()).toContain('注销账号')
    expect(app.find('.logout')).toBe(null)
  })
})

describe('settings: rows', () => {
  it('lead to the password change and the about screen', async () => {
    const app = await openSettings()
    // One pattern checks the order of the rows as well as their presence. A dot doesn't match a
    // line break, so it also relies on text() giving them without one.
    expect(app.text()).toMatch(/修改密码.*关于我们.*系统版本号.*注销账号.*退出登录/)
    await app.tap('.row-password')
    await until(() => expect(app.route).toBe('/pages/userCenter/changePassword/changePassword'))
    await app.back()
    await app.tap('.row-about')
    await until(() => expect(app.route).toBe('/pages/userCenter/aboutUs/aboutUs'))
    expect(app.top.title).toBe('关于我们')
    expect(app.get('.picture').getAttribute('src')).toBe('/static/gaokong.png')
    expect(app.text()).toContain('公司自2003年起')
    expect(app.text()).not.toContain('2.0.7')
  })

  it('about reads English when the texts are English', async () => {
    const app = await startTestApp()
    setLocale('en_US')
    await app.open('/pages/userCenter/aboutUs/aboutUs')
    expect(app.top.title).toBe('About us')
    expect(app.text()).toContain('Since 2003 the company')
  })
})

/** What the sign-out and the deletion leave in storage. */
/** English was saved on the language screen, so the launch applied (and recorded) English. */
const SURVIVORS = { userName: '13800138000', language: 'en_US', setLanguage: 'en_US', current: 2, isMask: 0 }

describe('sign-out', () => {
  it('asks first, and on cancel changes nothing', async () => {
    const app = await openSettings()
    // The whole storage is compared, so a cancelled sign-out that touched any key would fail, not
    // just one that dropped the token.
    const before = app.storage.dump()
    await app.tap('.logout')
    expect(app.modal).toMatchObject({ title: '提示', content: '是否退出？', confirmText: '确定', cancelText: '取消' })
    await app.answerModal(false)
    expect(app.storage.dump()).toEqual(before)
    expect(app.route).toBe(SETTINGS)
  })

  it('keeps the name, the remembered password and the language choice, and the sign-in form prefills them', async () => {
    // The unread count and the picture are stored to show that they go: neither is among
    // SURVIVORS, while the language choice is.
    const app = await openSettings({
      signedIn: true,
      storage: { setLanguage: 'en_US', current: 2, messageCount: 4, headimgurl: 'https://wx.example/h.png' },
    })
    // The password sits in the credential store and doesn't appear in the storage dump, so its
    // survival needs a check of its own.
    await app.credentials.set('userPsw', DEMO_PASSWORD)
    const sent = app.requests.length
    await app.tap('.logout')
    await app.answerModal(true)
    await until(() => expect(app.route).toBe(LOGIN))
    // The stack is replaced as a whole. With nothing beneath the sign-in screen, going back can't
    // reach a screen of the ended session.
    expect(app.stack).toEqual([LOGIN])
    expect(app.top.url).toBe(SIGN_IN_AGAIN)
    expect(app.storage.dump()).toEqual(SURVIVORS)
    expect(app.credentials.secrets.get('userPsw')).toBe(DEMO_PASSWORD)
    // Signing out happens on the phone alone; no request tells the back-end.
    expect(app.requests.slice(sent)).toEqual([])
    expect((app.get('input.mobile') as HTMLInputElement).value).toBe('13800138000')
    expect((app.get('input.password') as HTMLInputElement).value).toBe(DEMO_PASSWORD)
  })
})

describe('account deletion', () => {
  it('a double tap asks once, and a tap after the deletion asks nothing more', async () => {
    const app = await openSettings({ signedIn: true })
    const row = app.get('.row-delete')
    // Two direct clicks with no await between them: the second arrives before any asynchronous
    // work of the first can run.
    row.click()
    row.click()
    await app.advance(0)
    expect(app.ui.modals.filter((m) => m.title === '确认注销?')).toHaveLength(1)
    await app.answerModal(true)
    // The settings stay on screen for a while after a successful deletion, so the row can still be
    // tapped. That tap must neither ask nor delete again.
    await app.tap('.row-delete')
    expect(app.ui.modals.filter((m) => m.title === '确认注销?')).toHaveLength(1)
    expect(app.requestsTo('/account/delete')).toHaveLength(1)
  })

  it('asks "确认注销?", deletes the account of the session and opens the sign-in screen 1000 ms after "注销成功"', async () => {
    const app = await openSettings({ signedIn: true, storage: { setLanguage: 'en_US', current: 2 } })
    const token = app.storage.get('token')
    const boxes = app.ui.loadingShown.length
    await app.tap('.row-delete')
    // English was applied at launch, so the buttons are English; the title and the later toast
    // keep their Chinese text.
    expect(app.modal).toMatchObject({ title: '确认注销?', confirmText: 'Confirm', cancelText: 'Cancel' })
    expect(app.modal!.content).toBeUndefined()
    await app.answerModal(true)

    const sent = app.lastRequest('/account/delete')!
    expect(sent.method).toBe('DELETE')
    // The user id travels in the query and the body stays an empty object, which matches where the
    // demo back-end reads the id for a deletion.
    expect(sent.url).toMatch(/\/basic_app\/account\/delete\?userId=10001$/)
    expect(sent.body).toBe('{}')
    expect(app.ui.loadingShown.length).toBe(boxes)
    expect(app.ui.lastToast).toMatchObject({ title: '注销成功', icon: 'none' })
    // Storage is cleared before the wait begins, while the settings still show, so leaving early
    // can't keep the session alive.
    expect(app.storage.dump()).toEqual(SURVIVORS)
    // Still the settings after 999 ms and the sign-in screen one millisecond later: together the
    // two steps pin the delay to exactly 1000 ms.
    await app.advance(999)
    expect(app.route).toBe(SETTINGS)
    await app.advance(1)
    expect(app.stack).toEqual([LOGIN])
    expect(app.top.url).toBe(SIGN_IN_AGAIN)

    // the account is gone on the back-end, with its sessions
    expect(app.world.users.some((u) => u.userId === DEMO_USER_ID)).toBe(false)
    expect(app.world.tokens.has(token)).toBe(false)
    await app.type('input.mobile', '13800138000')
    await app.type('input.password', DEMO_PASSWORD)
    await app.tap('button.submit')
    expect(app.storage.get('token')).toBe('')
  })

  it('leaves no session behind when the screen is left before the sign-in screen opens', async () => {
    const app = await openSettings()
    // The app may have timers of its own, so the count is compared with this start value: the
    // deletion adds one.
    const timers = vi.getTimerCount()
    await app.tap('.row-delete')
    await app.answerModal(true)
    expect(vi.getTimerCount()).toBe(timers + 1)
    // Leaving must cancel the pending timer; otherwise it would later open the sign-in screen over
    // whatever the user had moved on to.
    await app.back()
    expect(vi.getTimerCount()).toBe(timers)
    expect(app.route).toBe(ME)
    expect(app.text()).toContain('请登录')
    expect(app.storage.get('token')).toBe('')
  })

  it.each([
    ['a refusal', () => ({ code: '002', message: '账号存在未完成的订单' })],
    ['no reply', () => 'fail' as const],
  ])('keeps the session and the screen after %s', async (_case, reply) => {
    const app = await openSettings({ signedIn: true, replies: { '/account/delete': reply } })
    const before = app.storage.dump()
    await app.tap('.row-delete')
    await app.answerModal(true)
    // Well past the 1000 ms after which a successful deletion leaves the screen, so a navigation
    // started in spite of the failure would show.
    await app.advance(2000)
    expect(app.route).toBe(SETTINGS)
    expect(app.storage.dump()).toEqual(before)
    expect(app.toastTexts()).not.toContain('注销成功')
  })

  it('sends nothing when cancelled', async () => {
    const app = await openSettings()
    await app.tap('.row-delete')
    await app.answerModal(false)
    expect(app.requestsTo('/account/delete')).toEqual([])
  })
})

describe('language', () => {
  // The language screen opens above the settings, so the tests can tell going back one screen from
  // going back two.
  async function openLanguage(opts: Parameters<typeof startTestApp>[0] = { signedIn: true }) {
    const app = await openSettings(opts)
    await app.open(LANGUAGE)
    return app
  }
  // Lists the texts of all marked choices, so comparing with a single entry also proves that no
  // second choice is marked.
  const checked = (app: TestApp) => app.findAll('.choice.on').map((e) => e.textContent?.trim())
  const tabs = (app: TestApp) => [...app.router.state.tabTexts]

  it('saves English: the catalogue and the tabs turn English, the account is told, and the screen closes after 500 ms', async () => {
    const app = await openLanguage()
    expect(app.top.title).toBe('语言设置')
    expect(app.text()).toMatch(/跟随系统.*简体中文.*English.*保存设置/)
    expect(checked(app)).toEqual(['跟随系统'])
    await app.tap('English')
    expect(checked(app)).toEqual(['English'])
    // choosing alone changes nothing yet
    expect(getLocale()).toBe('zh_CN')
    await app.tap('.save')
    // Read before any time is advanced: the switch happens on saving and doesn't wait for the
    // screen to close.
    expect(getLocale()).toBe('en_US')
    expect(tabs(app)).toEqual(['Home', 'Equipment', 'Service', 'Me'])
    expect(app.lastRequest('/account/updateLanguage')).toMatchObject({
      method: 'POST',
      data: { id: DEMO_USER_ID, language: 2 },
    })
    // the catalogue is English by the time the request goes
    expect(app.ui.loadingShown.at(-1)).toBe('loading...')
    // Here current is the position of the choice and setLanguage its locale: 0 follows the system,
    // 1 is 简体中文, 2 is English. The account has no value for following the system and gets 1 for
    // it, the same as Chinese.
    expect(app.storage.get('current')).toBe(2)
    expect(app.storage.get('setLanguage')).toBe('en_US')
    expect(app.world.users[0]!.language).toBe(2)
    await app.advance(499)
    expect(app.route).toBe(LANGUAGE)
    await app.advance(1)
    expect(app.route).toBe(SETTINGS)
    expect(app.top.title).toBe('System setting')
  })

  it.each([
    ['zh_CN', 'zh_CN', 1],
    // an English choice saved before leaves `language` "en_US"; following the system is Chinese all the same,
    // as the next launch and return to the foreground make it
    ['en_US', 'zh_CN', 1],
    ['', 'zh_CN', 1],
  ])('auto with the launch language %j gives %s and sends %i', async (language, locale, sent) => {
    const app = await openLanguage()
    // Replaces what the launch recorded. No choice was stored, so the screen opens on 跟随系统, and
    // saving without a tap tests that choice.
    app.storage.set('language', language)
    await app.tap('.save')
    expect(getLocale()).toBe(locale)
    expect(app.lastRequest('/account/updateLanguage')!.data.language).toBe(sent)
    expect(app.storage.get('current')).toBe(0)
    expect(app.storage.get('setLanguage')).toBe('')
  })

  it('opens with the stored English checked and keeps English when saved untouched', async () => {
    // The stored position alone decides which choice is marked. setLanguage isn't given here; the
    // save writes it.
    const app = await openLanguage({ signedIn: true, storage: { current: 2 } })
    expect(checked(app)).toEqual(['English'])
    await app.tap('.save')
    expect(getLocale()).toBe('en_US')
    expect(app.lastRequest('/account/updateLanguage')!.data.language).toBe(2)
    expect(app.storage.get('setLanguage')).toBe('en_US')
  })

  it('closes after 500 ms and keeps the choice whatever the reply', async () => {
    // The choice is kept on the phone, so a lost report to the account neither undoes it nor holds
    // the screen open.
    const app = await openLanguage({ signedIn: true, replies: { '/account/updateLanguage': () => 'fail' } })
    await app.tap('简体中文')
    await app.tap('.save')
    await app.advance(500)
    expect(app.route).toBe(SETTINGS)
    expect(app.storage.get('current')).toBe(1)
    expect(getLocale()).toBe('zh_CN')
  })

  it('a double tap on save tells the account once and goes back one screen only', async () => {
    const app = await openLanguage()
    await app.tap('English')
    await app.tap('.save')
    // The second tap falls 200 ms into the 500 ms wait, while the screen is still open. The
    // further 1000 ms give a second timer time to fire, which would go back past the settings to
    // the me tab.
    await app.advance(200)
    await app.tap('.save')
    await app.advance(1000)
    expect(app.requestsTo('/account/updateLanguage')).toHaveLength(1)
    expect(app.route).toBe(SETTINGS)
  })

  it('without a session keeps the choice on the phone and tells no account', async () => {
    const app = await startTestApp()
    await app.open(LANGUAGE)
    await app.tap('English')
    await app.tap('.save')
    await app.advance(500)
    expect(app.requestsTo('/account/updateLanguage')).toEqual([])
    expect(app.storage.get('current')).toBe(2)
    expect(getLocale()).toBe('en_US')
    // Language can be set without an account, so saving must not lead to the sign-in screen.
    expect(app.stack.at(-1)).not.toBe(LOGIN)
  })
})

describe('country', () => {
  it('opens with "Others" stored and sends country 2 when saved untouched; "中国" stores 0 and sends 1', async () => {
    // The phone stores the position counted from 0 and the account gets that plus one: Others is
    // stored as 1 and sent as 2, 中国 is stored as 0 and sent as 1.
    const app = await openSettings({ signedIn: true, storage: { countryCurrent: 1 } })
    await app.open(COUNTRY)
    expect(app.top.title).toBe('国家设置')
    expect(app.findAll('.choice.on').map((e) => e.textContent?.trim())).toEqual(['Others'])
    // Nothing was tapped, yet saving still reports, so the account takes over what the phone had
    // stored.
    await app.tap('.save')
    expect(app.lastRequest('/account/updateCountry')).toMatchObject({
      method: 'POST',
      data: { id: DEMO_USER_ID, country: 2 },
    })
    expect(app.world.users[0]!.country).toBe(2)
    await app.advance(500)
    expect(app.route).toBe(SETTINGS)

    await app.open(COUNTRY)
    await app.tap('中国')
    await app.tap('.save')
    expect(app.storage.get('countryCurrent')).toBe(0)
    expect(app.lastRequest('/account/updateCountry')!.data.country).toBe(1)
    // a second tap before the screen goes back sends nothing more
    await app.tap('.save')
    // One request for each visit to the screen: the first for Others, the second for 中国.
    expect(app.requestsTo('/account/updateCountry')).toHaveLength(2)
  })

  it('closes after 500 ms and keeps the choice when the report is refused', async () => {
    const app = await openSettings({
      signedIn: true,
      replies: { '/account/updateCountry': () => ({ code: '002', message: '操作失败' }) },
    })
    await app.open(COUNTRY)
    // With no stored choice the screen marks 中国, so the tap on Others below is a real change.
    expect(app.findAll('.choice.on').map((e) => e.textContent?.trim())).toEqual(['中国'])
    await app.tap('Others')
    await app.tap('.save')
    await app.advance(500)
    expect(app.route).toBe(SETTINGS)
    expect(app.storage.get('countryCurrent')).toBe(1)
    // The user sees the message of the refusal, but nothing on the phone is rolled back.
    expect(app.toastTexts()).toContain('操作失败')
  })
})
