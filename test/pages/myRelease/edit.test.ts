/*
 * Walks the edit screens of a job post (three steps) and of a resume (two steps) from loading to
 * saving, in a test app backed by the demo world. ownPost and ownResume alter a stored record, so
 * they run before the first step is opened with that record's id. The next button leads through
 * the steps, and the last one sends the entries in a single modify request. The tests then compare
 * the request body, the toast, the events heard and the route. A plain screen opened first lies
 * under the editor, so leaving it ends on a known route.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import { fakePicture, type ReplyHandler } from '../../fakes'
import { $emit, $on } from '@/platform/events'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'
import { jobHuntingsOf, recruitmentsOf } from '../../../demo-server/families/jobs.ts'

const POST1 = '/pages/userCenter/myRelease/post/post'
const POST2 = '/pages/userCenter/myRelease/post/post_next'
const POST3 = '/pages/userCenter/myRelease/post/post_last'
const RESUME1 = '/pages/userCenter/myRelease/resume/resume'
const RESUME2 = '/pages/userCenter/myRelease/resume/resume_next'
const BELOW = '/pages/blank/blank'
const Below = defineComponent({ render: () => h('div', 'below') })

beforeAll(async () => {
  // Dropping the first six characters removes "/pages", which the template writes again after the
  // alias: "/pages/userCenter/myRelease/post/post" is imported as
  // "@/pages/userCenter/myRelease/post/post.vue".
  await Promise.all(
    [POST1, POST2, POST3, RESUME1, RESUME2].map((r) => import(/* @vite-ignore */ `@/pages${r.slice(6)}.vue`)),
  )
})
afterEach(() => stopAll())

async function start(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies, screens: { [BELOW]: Below } })
  await app.open(BELOW)
  return app
}

/**
 * The trimmed label must match in full, so an option that merely contains the wanted text is not
 * picked.
 */
const choose = (app: TestApp, sheet: string, label: string) =>
  app.tap(app.findAll(`${sheet} li > button`).find((li) => li.textContent?.trim() === label)!)
const rowText = (app: TestApp, row: string) => app.get(row).textContent?.replace(/\s+/g, ' ').trim() ?? ''
const lastToast = (app: TestApp) => app.ui.lastToast?.title

/** The demo user's first job post, made a driver-type-3, negotiable post with two site pictures. */
function ownPost(app: TestApp) {
  // The record is changed in place, not copied, so the app loads these values, and a later save
  // can be read from the same object. The introd text holds characters with a meaning in queries,
  // to show that they survive the round trip.
  const post = recruitmentsOf(app.world).find((r) => r.userId === DEMO_USER_ID)!
  Object.assign(post, {
    workType: 3,
    salaryType: 3,
    salaryRange: '面议',
    introd: '熟悉 A&B=C #1 ?',
    photo: '/upload/a.png;/upload/b.png',
    effectiveTime: '2027-01-20 23:59:59',
  })
  return post
}

describe('editing a job post', () => {
  it('fills each step from the stored post and saves it whole, once, with its id last', async () => {
    const app = await start()
    const post = ownPost(app)
    // Both events write to one list, so the later comparison with [1] shows that changePost came
    // once with the value 1 and that post did not come at all.
    const heard: unknown[] = []
    $on('changePost', (v) => heard.push(v))
    $on('post', () => heard.push('post'))
    await app.open(`${POST1}?id=${post.id}`)
    expect(app.top.title).toBe('修改职位')
    expect(app.lastRequest('/recruitment/getRecruitInfo')!.data).toEqual({
      userId: DEMO_USER_ID,
      recruitmentId: String(post.id),
    })
    expect(rowText(app, '.row-type')).toContain(post.vehicleTypeName)
    expect(rowText(app, '.row-city')).toContain(post.city)
    // A stored work type of 3 is shown as both driver types joined. The sheet has no such choice,
    // so the value must be carried through untouched until the save.
    expect(rowText(app, '.row-work-type')).toContain('替班司机/长期司机')
    // The counter counts every character, spaces and signs included: 2 + 1 + 5 + 1 + 2 + 1 + 1 =
    // 13.
    expect(rowText(app, '.row-introd')).toContain('13/200')
    // the sheet still offers two driver types
    await app.tap('.row-work-type .value')
    expect(app.findAll('.work-type-sheet li').map((li) => li.textContent?.trim())).toEqual(['替班司机', '长期司机'])
    await app.tap(app.byText('取消'))

    await app.tap(app.byText('下一步'))
    expect(app.route).toBe(POST2)
    expect(app.top.query).toEqual({ id: String(post.id) })
    expect(rowText(app, '.salary-range')).toContain('面议')
    await app.tap(app.byText('下一步'))
    expect(app.route).toBe(POST3)
    expect((app.get('.row-name input') as HTMLInputElement).value).toBe(post.truename)
    expect((app.get('.row-mobile input') as HTMLInputElement).value).toBe(post.mobile)
    expect(app.text()).toContain('2027-01-20')
    expect(app.findAll('.photo:not(.add-photo)')).toHaveLength(2)
    expect(app.text()).toContain('（最多上传6张）')
    // names and phones stay in memory: the steps' routes carry the id alone
    expect(app.router.state.stack.slice(-3).map((e) => e.query)).toEqual([
      { id: String(post.id) },
      { id: String(post.id) },
      { id: String(post.id) },
    ])

    // The editor stays open for a moment after a successful save, so a second tap can still reach
    // the button. It must not send a second request.
    await app.tap(app.byText('修改'))
    await app.tap(app.byText('修改'))
    const saves = app.requestsTo('/recruitment/modifyRecruitInfo')
    expect(saves).toHaveLength(1)
    const body = saves[0]!.data
    expect(Object.keys(body).at(-1)).toBe('id')
    // The stored numbers 3 and 3 go out as strings, and the matcher is strict about that
    // difference.
    expect(body).toMatchObject({
      id: String(post.id),
      workType: '3',
      salaryType: '3',
      salaryRange: '面议',
      effectiveTime: '2027-01-20 23:59:59',
      photo: '/upload/a.png;/upload/b.png',
      introd: '熟悉 A&B=C #1 ?',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '成功发布职位', icon: 'success', duration: 1000 })
    expect(heard).toEqual([1])
    // The return is delayed, so the clock has to move before the route is checked. It then goes
    // back past all three steps at once.
    await app.advance(500)
    expect(app.route).toBe(BELOW)
  })

  it('asks for a range after a new settlement type, and takes a new day to its last second', async () => {
    const app = await start()
    const post = ownPost(app)
    // a day gone by: the picker opens at today
    post.effectiveTime = '2026-12-10 23:59:59'
    const other = recruitmentsOf(app.world).filter((r) => r.userId === DEMO_USER_ID)[1]!
    await app.open(`${POST2}?id=${other.id}`)
    // opened without its step 1: the earlier rules stop it first
    await app.tap(app.byText('下一步'))
    expect(lastToast(app)).toBe('请选择设备名称')
    await app.back()
    await app.open(`${POST1}?id=${post.id}`)
    await app.tap(app.byText('下一步'))
    // While the settlement type is 面议 there is no range to choose, so this tap lists nothing.
    await app.tap('.salary-range .value')
    expect(app.findAll('.salary-range-sheet li')).toHaveLength(0)
    await app.tap('.salary-type .value')
    await choose(app, '.salary-type-sheet', '月结')
    // A new settlement type clears the old range. Otherwise 面议 would be saved along with monthly
    // pay.
    expect(rowText(app, '.salary-range')).toContain('请选择薪资范围')
    await app.tap(app.byText('下一步'))
    expect(app.ui.lastToast).toMatchObject({ title: '请选择薪资范围', icon: 'none', duration: 2000 })
    await app.tap('.salary-range .value')
    await choose(app, '.salary-range-sheet', '5-7千/月')
    await app.tap(app.byText('下一步'))
    await app.tap('.date-row')
    // Confirming without scrolling takes the day the picker opened at. The stored 2026-12-10 has
    // passed, so that is the test clock's today, 2026-12-15, saved with the time 23:59:59.
    await app.tap('.van-picker__confirm')
    await app.tap(app.byText('修改'))
    expect(app.lastRequest('/recruitment/modifyRecruitInfo')!.data).toMatchObject({
      salaryType: '2',
      salaryRange: '5-7千/月',
      effectiveTime: '2026-12-15 23:59:59',
    })
    expect(recruitmentsOf(app.world).find((r) => r.id === post.id)).toMatchObject({ salaryRange: '5-7千/月' })
  })

  // Each row leaves exactly one entry missing, the others being typed or stored, so the toast
  // names that entry. The ten-digit phone passes its own check, as the third row gets as far as
  // the date.
  it.each([
    ['', '1391234567', '请输入联系人姓名'],
    ['王', '', '请输入联系电话'],
    ['王', '1391234567', '请选择信息截止日期'],
  ])('checks the contact: name "%s", phone "%s" toasts "%s"', async (name, mobile, message) => {
    const app = await start()
    const post = ownPost(app)
    await app.open(`${POST1}?id=${post.id}`)
    await app.tap(app.byText('下一步'))
    await app.tap(app.byText('下一步'))
    await app.type('.row-name input', name)
    await app.type('.row-mobile input', mobile)
    if (message === '请选择信息截止日期') post.effectiveTime = ''
    if (message === '请选择信息截止日期') {
      // a post stored without a day: back and on again loads it afresh
      await app.back()
      await app.tap(app.byText('下一步'))
      // The fresh load also put the stored name back, so only the phone is typed again.
      await app.type('.row-mobile input', mobile)
    }
    await app.tap(app.byText('修改'))
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(app.requestsTo('/recruitment/modifyRecruitInfo')).toHaveLength(0)
  })

  it('saves a post without pictures, and step 3 opened again shows the stored entries', async () => {
    const app = await start()
    const post = ownPost(app)
    await app.open(`${POST1}?id=${post.id}`)
    await app.tap(app.byText('下一步'))
    await app.tap(app.byText('下一步'))
    await app.type('.row-name input', '改过的名字')
    // Going back drops what was typed in step 3, and opening it again fills the stored name in.
    await app.back()
    await app.tap(app.byText('下一步'))
    expect((app.get('.row-name input') as HTMLInputElement).value).toBe(post.truename)
    // Each removal asks for confirmation. Once the first picture is gone, the same selector finds
    // the next one.
    for (let i = 0; i < 2; i++) {
      await app.tap('.photo:not(.add-photo)')
      await app.answerModal(true)
    }
    expect(app.findAll('.photo:not(.add-photo)')).toHaveLength(0)
    await app.tap(app.byText('修改'))
    expect(app.lastRequest('/recruitment/modifyRecruitInfo')!.data.photo).toBe('')
    expect(post.photo).toBe('')
    // Lets the delayed return after the save run out first, so that it can't act on the steps
    // opened next.
    await app.advance(500)
    await app.open(`${POST1}?id=${post.id}`)
    await app.tap(app.byText('下一步'))
    await app.tap(app.byText('下一步'))
    // Splitting an empty string still yields one empty part, so without a check for it a blank
    // picture would be drawn here.
    expect(app.findAll('.photo:not(.add-photo)')).toHaveLength(0)
  })

  it('takes the city of its own picker event, and a refused load leaves the prompts', async () => {
    const app = await start({ '/recruitment/getRecruitInfo': () => ({ code: '002', message: '信息不存在或已删除' }) })
    await app.open(`${POST1}?id=999`)
    expect(rowText(app, '.row-type')).toContain('请选择设备名称')
    expect(app.logs.some((l) => l.startsWith('22'))).toBe(true)
    // The picker learns from its route which event to answer with. The choice is emitted while the
    // picker is open, and the row shows it after going back.
    await app.tap('.row-city .value')
    expect(app.top.query).toEqual({ eventId: 'postGetCityS' })
    $emit('postGetCity', { provinceId: '1', provinceName: '错', cityId: '2', cityName: '错的' })
    $emit('postGetCityS', { provinceId: '410000', provinceName: '河南', cityId: '410100', cityName: '郑州市' })
    await app.back()
    expect(rowText(app, '.row-city')).toContain('郑州市')
    await app.tap(app.byText('下一步'))
    expect(lastToast(app)).toBe('请选择设备名称')
  })

  it('keeps the entries and sends again after a refused save', async () => {
    const app = await start({ '/recruitment/modifyRecruitInfo': () => ({ code: '002', message: '不行' }) })
    const post = ownPost(app)
    await app.open(`${POST1}?id=${post.id}`)
    await app.tap(app.byText('下一步'))
    await app.tap(app.byText('下一步'))
    await app.tap(app.byText('修改'))
    // Unlike after a success, the button works again once a save was refused, so two taps make two
    // requests and the screen stays.
    await app.tap(app.byText('修改'))
    expect(app.requestsTo('/recruitment/modifyRecruitInfo')).toHaveLength(2)
    expect(app.route).toBe(POST3)
  })
})

/** The demo user's first resume with a stored avatar and a negotiable salary. */
function ownResume(app: TestApp) {
  // As with the post, the stored record itself is changed, before the first step loads it.
  const resume = jobHuntingsOf(app.world).find((r) => r.userId === DEMO_USER_ID)!
  Object.assign(resume, { photo: '/upload/me.png', experience: '十年', salaryType: 3, salaryRange: '面议' })
  return resume
}

describe('editing a resume', () => {
  it('fills both steps from the stored resume and saves it unchanged with its id last', async () => {
    const app = await start()
    const resume = ownResume(app)
    const heard: unknown[] = []
    $on('changeResume', (v) => heard.push(v))
    $on('resume', () => heard.push('resume'))
    await app.open(`${RESUME1}?id=${resume.id}`)
    expect(app.top.title).toBe('修改简历')
    expect(app.lastRequest('/jobHunting/getJobHuntingInfo')!.data).toEqual({
      userId: DEMO_USER_ID,
      jobHuntingId: String(resume.id),
    })
    expect(app.text()).toContain('发布简历')
    // The stored path is relative: the screen shows it under the site's base address, while the
    // save sends it back as it was stored.
    expect(app.get('.avatar-box img').getAttribute('src')).toMatch(/\/basic_app\/upload\/me\.png$/)
    expect(rowText(app, '.row-experience')).toContain('2/200')
    expect(rowText(app, '.row-type')).toContain(resume.vehicleTypeName)
    await app.tap(app.byText('下一步'))
    expect(app.route).toBe(RESUME2)
    expect(app.top.query).toEqual({ id: String(resume.id) })
    expect(rowText(app, '.salary-type')).toContain('面议')
    await app.tap(app.byText('修改'))
    await app.tap(app.byText('修改'))
    const saves = app.requestsTo('/jobHunting/modifyJobHuntingInfo')
    expect(saves).toHaveLength(1)
    expect(Object.keys(saves[0]!.data).at(-1)).toBe('id')
    expect(saves[0]!.data).toMatchObject({ id: String(resume.id), photo: '/upload/me.png', truename: resume.truename })
    expect(app.ui.lastToast).toMatchObject({ title: '修改简历成功', icon: 'success', duration: 1000 })
    expect(heard).toEqual([1])
    await app.advance(500)
    expect(app.route).toBe(BELOW)
  })

  it('asks for a daily range after 日结, and saves only the new avatar path', async () => {
    const app = await start()
    const resume = ownResume(app)
    await app.open(`${RESUME1}?id=${resume.id}`)
    // The picture is set up before the tap, because tapping the avatar is what asks the picker for
    // it.
    app.imagePicker.pick(fakePicture('new.png'))
    await app.tap('.avatar-box')
    const src = app.get('.avatar-box img').getAttribute('src')!
    expect(src).toMatch(/^http.*\/basic_app\//)
    expect(src).not.toContain('/upload/me.png')
    await app.tap(app.byText('下一步'))
    await app.tap('.salary-type .value')
    await choose(app, '.salary-type-sheet', '日结')
    expect(rowText(app, '.salary-range')).toContain('请选择薪资范围')
    await app.tap(app.byText('修改'))
    expect(lastToast(app)).toBe('请选择薪资范围')
    await app.tap('.salary-range .value')
    await choose(app, '.salary-range-sheet', '151-200元/天')
    await app.tap(app.byText('修改'))
    const body = app.lastRequest('/jobHunting/modifyJobHuntingInfo')!.data
    // The address on screen must end with the saved value, which ties it to the new picture: the
    // old path would not fit.
    expect(src.endsWith(body.photo)).toBe(true)
    // The resume sends the salary type as a number, whereas the job post sends it as a string.
    expect(body).toMatchObject({ salaryType: 1, salaryRange: '151-200元/天' })
    expect(jobHuntingsOf(app.world).find((r) => r.id === resume.id)).toMatchObject({ salaryRange: '151-200元/天' })
  })
})
