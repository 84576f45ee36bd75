/*
 * Drives the three-step job posting form in a started test app: taps, typed text and sheet choices
 * go in, and toasts, focus, route, page stack and recorded requests are checked. Each fill helper
 * works on the page that is on top, so the tests tap "下一步" between them. Entries must survive
 * moves between the steps and be gone once the form has been left and opened again. A successful
 * publish is followed through to the demo server's own list of recruitments.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { $emit, $on } from '@/platform/events'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'
import { recruitmentsOf } from '../../../demo-server/families/jobs.ts'

// Importing the three pages up front keeps their load time out of the first test that navigates to
// them.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/operators/post/post.vue'),
    import('@/pages/operators/post/post_next.vue'),
    import('@/pages/operators/post/post_last.vue'),
  ])
})
// Runs after a failed test too, so no test has to stop the app it started.
afterEach(() => stopAll())

const STEP1 = '/pages/operators/post/post'
const STEP2 = '/pages/operators/post/post_next'
const STEP3 = '/pages/operators/post/post_last'
/**
 * A page to stand under the form. With it on the stack, the publishing test can show that going
 * back removes the three steps and nothing more.
 */
const BELOW = '/pages/blank/blank'
const PUBLISH = '/recruitment/addRecruitInfo'
const Below = defineComponent({ render: () => h('div', 'below') })

/**
 * What the city page would hand back. The same four values are expected in the published body,
 * under the names provinceId, province, cityId and city.
 */
const PICK = { provinceId: '410000', provinceName: '河南', cityId: '410100', cityName: '郑州市' }

/**
 * Custom replies are passed at start, before a page is opened, so they already hold for the first
 * request. BELOW has to be opened before STEP1, because the final stack check counts on it lying
 * directly beneath the form.
 */
async function openForm(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  // the demo clock: 2026-12-15
  const app = await startTestApp({ signedIn: true, replies, screens: { [BELOW]: Below } })
  await app.open(BELOW)
  await app.open(STEP1)
  return app
}

/**
 * Labels are compared whole after trimming, so a label that merely contains the wanted text is not
 * taken. A label missing from the sheet reaches app.tap as undefined, because the assertion only
 * quiets the type checker.
 */
const choose = (app: TestApp, sheet: string, label: string) =>
  app.tap(app.findAll(`${sheet} li > button`).find((li) => li.textContent?.trim() === label)!)

/**
 * Stands in for a user picking a city: the test emits the event itself instead of using the list
 * on the city page. It emits while that page is still on top and goes back afterwards, so the form
 * must take the value while it is covered.
 */
async function pickCity(app: TestApp) {
  await app.tap('.row-city .value')
  expect(app.route).toBe('/pages/operators/changeCity/change_city_second')
  expect(app.top.query).toEqual({ eventId: 'postGetCity' })
  $emit('postGetCity', PICK)
  await app.back()
}

async function fillStep1(app: TestApp) {
  await app.tap('.row-type .value')
  await choose(app, '.type-sheet', '深水井钻机')
  await pickCity(app)
  await app.tap('.row-work-type .value')
  await choose(app, '.work-type-sheet', '长期司机')
  await app.tap('.row-years .value')
  await choose(app, '.years-sheet', '1-3年')
  // Zero must count as a filled row: the check on an empty number may not reject it, and the body
  // is expected to carry the text '0'.
  await app.type('.row-number input', '0')
  await app.tap('.row-time .value')
  await choose(app, '.time-sheet', '夜班')
  // These characters have a meaning in URLs and form encoding, so a value pasted unescaped into
  // either would arrive changed. The publishing test expects the same string back.
  await app.type('.row-introd textarea', '熟悉 A&B=C #1 ?')
}

/**
 * The type has to be chosen before the range, since the range row only answers with a toast while
 * no type is set. Pass an empty range to leave that row alone.
 */
async function fillStep2(app: TestApp, type = '月结', range = '5-7千/月') {
  await app.tap('.salary-type .value')
  await choose(app, '.salary-type-sheet', type)
  if (range) {
    await app.tap('.salary-range .value')
    await choose(app, '.salary-range-sheet', range)
  }
  await app.type('.row-welfare textarea', '包吃住 100%')
}

/**
 * The picture is queued before the tap, because the tap is what makes the page ask for one.
 */
async function uploadPhoto(app: TestApp) {
  app.imagePicker.pick()
  await app.tap(app.byText('上传照片'))
}

async function fillStep3(app: TestApp) {
  await app.type('.row-name input', '王 & 李')
  await app.type('.row-mobile input', '13912345678')
  await app.tap('.date-row')
  // Confirming without scrolling takes the day the picker opens on, which is 2026-12-15 under the
  // demo clock.
  await app.tap('.van-picker__confirm')
  await uploadPhoto(app)
}

const lastToast = (app: TestApp) => app.ui.lastToast?.title

describe('job post: step 1', () => {
  // The first column is how many rows are filled from the top. With 2, device type and city are
  // set, so the first complaint must be about the driver type; this pins the order of the checks
  // as well as their messages.
  it.each([
    [0, '请选择设备名称', '.row-type .value'],
    [1, '请选择工作地点', '.row-city .value'],
    [2, '请选择司机类型', '.row-work-type .value'],
    [3, '请选择工作年限', '.row-years .value'],
    [4, '请输入招聘人数', '.row-number input'],
    [5, '请选择工作时间', '.row-time .value'],
  ])('with %i rows filled "下一步" toasts "%s", focuses %s and stays', async (filled, message, control) => {
    const app = await openForm()
    // Five steps for six cases: with 5 filled, the whole list runs and only the working time is
    // missing. The order must match the table above, because slice cuts by position.
    const steps = [
      async () => {
        await app.tap('.row-type .value')
        await choose(app, '.type-sheet', '旋挖钻机')
      },
      () => pickCity(app),
      async () => {
        await app.tap('.row-work-type .value')
        await choose(app, '.work-type-sheet', '替班司机')
      },
      async () => {
        await app.tap('.row-years .value')
        await choose(app, '.years-sheet', '0-1年')
      },
      () => app.type('.row-number input', '2'),
    ]
    // Rows are filled one after another, since each sheet or page has to be finished before the
    // next row is tapped.
    for (const step of steps.slice(0, filled)) await step()
    await app.tap(app.byText('下一步'))
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    // the control the check is about takes the focus
    expect(document.activeElement).toBe(app.get(control))
    expect(app.route).toBe(STEP1)
  })

  it('offers two driver types, keeps a choice on "取消" and shows the counter', async () => {
    const app = await openForm()
    expect(app.top.title).toBe('发布职位')
    await app.tap('.row-work-type .value')
    expect(app.findAll('.work-type-sheet li').map((li) => li.textContent?.trim())).toEqual(['替班司机', '长期司机'])
    await choose(app, '.work-type-sheet', '长期司机')
    await app.tap('.row-work-type .value')
    // Neither the tap on the overlay nor "取消" may clear the value chosen a moment earlier.
    await app.tap('.van-overlay')
    await app.tap(app.byText('取消'))
    expect(app.get('.row-work-type').textContent).toContain('长期司机')
    expect(app.get('.row-introd').textContent).toContain('0/200')
    // 250 characters go in and the counter must stop at its limit of 200.
    await app.type('.row-introd textarea', 'x'.repeat(250))
    expect(app.get('.row-introd').textContent).toContain('200/200')
  })
})

describe('job post: salary', () => {
  // The route check makes a failure in step 1 show up here, not later as a selector that finds
  // nothing on the wrong page.
  async function atStep2(app: TestApp) {
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    expect(app.route).toBe(STEP2)
  }

  it('asks for a settlement type before a range, and clears the range when the type changes', async () => {
    const app = await openForm()
    await atStep2(app)
    // The tapped row is the range, yet focus must move to the type, because that is the entry the
    // user has to make first.
    await app.tap('.salary-range .value')
    expect(lastToast(app)).toBe('请选择结算方式')
    expect(document.activeElement).toBe(app.get('.salary-type .value'))
    expect(app.find('.salary-range-sheet .van-popup[style*="display: none"]')).toBeFalsy()
    await fillStep2(app, '月结', '5-7千/月')
    await app.tap('.salary-type .value')
    // A monthly range makes no sense for daily pay, so '5-7千/月' must be dropped and the
    // placeholder must return.
    await choose(app, '.salary-type-sheet', '日结')
    expect(app.get('.salary-range').textContent).toContain('请选择薪资范围')
    // The cleared range counts as missing, so the step cannot be left with the old value.
    await app.tap(app.byText('下一步'))
    expect(lastToast(app)).toBe('请选择薪资范围')
    expect(document.activeElement).toBe(app.get('.salary-range .value'))
    await app.tap('.salary-range .value')
    // The list follows the type: after the switch to '日结' its entries are priced per day.
    expect(app.findAll('.salary-range-sheet li').map((li) => li.textContent?.trim())[0]).toBe('150元以下/天')
    await choose(app, '.salary-range-sheet', '201-300元/天')
    await app.tap(app.byText('下一步'))
    expect(app.route).toBe(STEP3)
  })

  it('takes "面议" as its own range, which opens no list', async () => {
    const app = await openForm()
    await atStep2(app)
    await app.tap('.salary-type .value')
    await choose(app, '.salary-type-sheet', '面议')
    expect(app.get('.salary-range').textContent).toContain('面议')
    // Counts the popups that are neither hidden themselves nor inside a hidden element. Comparing
    // the count before and after the tap keeps the check independent of popups that were showing
    // already.
    const sheetsBefore = app.findAll('.van-popup').filter((p) => !p.closest('[style*="display: none"]')).length
    await app.tap('.salary-range .value')
    expect(app.findAll('.van-popup').filter((p) => !p.closest('[style*="display: none"]')).length).toBe(sheetsBefore)
    await app.tap('.salary-type .value')
    // Leaving '面议' must empty the range again, or it would stay behind as the range of a monthly
    // salary.
    await choose(app, '.salary-type-sheet', '月结')
    expect(app.get('.salary-range').textContent).toContain('请选择薪资范围')
  })
})

describe('job post: publishing', () => {
  it('sends one complete body, codes as text, then goes back past the three steps', async () => {
    const app = await openForm()
    const heard: unknown[] = []
    // Subscribed before publishing, because an event sent earlier would not be heard.
    $on('post', (v) => heard.push(v))
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    await fillStep2(app)
    await app.tap(app.byText('下一步'))
    await fillStep3(app)
    // no success toast for a site picture
    expect(app.toastTexts()).not.toContain('上传成功')
    expect(app.findAll('.photo img')).toHaveLength(1)
    await app.tap(app.byText('发布'))
    // The second tap comes while step 3 is still showing, and it must not create a second posting.
    await app.tap(app.byText('发布'))
    expect(app.requestsTo(PUBLISH)).toHaveLength(1)
    const body = app.lastRequest(PUBLISH)!.data
    // Comparing the key list fails on a missing key, an extra one or a changed order, none of
    // which toMatchObject below would report in full.
    expect(Object.keys(body)).toEqual([
      'userId',
      'vehicleType',
      'vehicleTypeName',
      'cityId',
      'number',
      'mobile',
      'city',
      'workType',
      'workTime',
      'workYears',
      'introd',
      'salaryType',
      'salaryRange',
      'welfare',
      'effectiveTime',
      'truename',
      'province',
      'provinceId',
      'photo',
    ])
    // The codes are compared as strings, so a number 63 would fail. The picked day is sent as its
    // last second: 2026-12-15 becomes '2026-12-15 23:59:59', which keeps the posting valid through
    // that day.
    expect(body).toMatchObject({
      userId: DEMO_USER_ID,
      vehicleType: '63',
      vehicleTypeName: '深水井钻机',
      cityId: '410100',
      number: '0',
      mobile: '13912345678',
      city: '郑州市',
      workType: '2',
      workTime: '2',
      workYears: '2',
      introd: '熟悉 A&B=C #1 ?',
      salaryType: '2',
      salaryRange: '5-7千/月',
      welfare: '包吃住 100%',
      effectiveTime: '2026-12-15 23:59:59',
      truename: '王 & 李',
      province: '河南',
      provinceId: '410000',
    })
    // The file name is not known in advance, so only the folder and the extension are checked.
    expect(body.photo).toMatch(/^\/upload\/picture\/.+\.png$/)
    expect(app.ui.lastToast).toMatchObject({ title: '成功发布职位', icon: 'success', duration: 1000 })
    expect(heard).toEqual([1])
    // nothing personal ever travelled in a route
    expect(app.router.state.stack.map((e) => JSON.stringify(e.query)).join()).not.toMatch(/1391234|王/)
    // Pins the delay before leaving to 500 ms: at 499 the page is still there, and the next
    // millisecond takes it away. A tap in between must still send nothing.
    await app.advance(499)
    expect(app.route).toBe(STEP3)
    await app.tap(app.byText('发布'))
    expect(app.requestsTo(PUBLISH)).toHaveLength(1)
    await app.advance(1)
    expect(app.stack).toEqual(['/pages/index/index', BELOW])
    // The new posting is expected at the front of the user's list.
    expect(recruitmentsOf(app.world)[0]).toMatchObject({ vehicleTypeName: '深水井钻机', truename: '王 & 李' })
  })

  it('keeps what was typed in every step going back and forth, and starts afresh from the market', async () => {
    const app = await openForm()
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    await fillStep2(app)
    await app.tap(app.byText('下一步'))
    await app.type('.row-name input', '王')
    await app.back()
    await app.back()
    expect(app.get('.row-type').textContent).toContain('深水井钻机')
    expect((app.get('.row-introd textarea') as HTMLTextAreaElement).value).toBe('熟悉 A&B=C #1 ?')
    await app.tap(app.byText('下一步'))
    expect(app.get('.salary-range').textContent).toContain('5-7千/月')
    // '包吃住 100%' has 8 characters: three Chinese ones, a space and '100%'.
    expect(app.get('.row-welfare').textContent).toContain('8/200')
    await app.tap(app.byText('下一步'))
    expect((app.get('.row-name input') as HTMLInputElement).value).toBe('王')
    await app.back()
    await app.back()
    // The third step back leaves the form from step 1 and lands on BELOW, so the next open is a
    // new start.
    await app.back()
    await app.open(STEP1)
    expect(app.get('.row-type').textContent).toContain('请选择设备名称')
  })

  it('sends nothing from a later step opened without the earlier ones', async () => {
    const app = await openForm()
    // Step 3 is opened directly on top of an empty step 1. Although step 3 is then filled
    // completely, publishing must check the earlier steps as well and name the first missing
    // entry.
    await app.open(STEP3)
    await fillStep3(app)
    await app.tap(app.byText('发布'))
    expect(lastToast(app)).toBe('请选择设备名称')
    expect(app.requestsTo(PUBLISH)).toHaveLength(0)
  })

  // Each case gets one check further than the one before. The third has a number of ten digits,
  // which is present but too short, so it must give a different message from an empty one.
  it.each([
    [{}, '请输入联系人姓名', '.row-name input'],
    [{ name: '王' }, '请输入联系电话', '.row-mobile input'],
    [{ name: '王', mobile: '1391234567' }, '请输入正确的联系电话', '.row-mobile input'],
    [{ name: '王', mobile: '13912345678' }, '请选择信息截止日期', '.date-row'],
    [{ name: '王', mobile: '13912345678', day: true }, '请至少上传一张图片', '.add-photo'],
  ])('step 3 with %o toasts "%s", focuses %s and sends nothing', async (fill, message, control) => {
    const app = await openForm()
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    await fillStep2(app)
    await app.tap(app.byText('下一步'))
    // The rows have different shapes, so the cast gives them one type with optional fields.
    const f = fill as { name?: string; mobile?: string; day?: boolean }
    if (f.name) await app.type('.row-name input', f.name)
    if (f.mobile) await app.type('.row-mobile input', f.mobile)
    if (f.day) {
      await app.tap('.date-row')
      await app.tap('.van-picker__confirm')
    }
    await app.tap(app.byText('发布'))
    expect(lastToast(app)).toBe(message)
    // the control the check is about takes the focus
    expect(document.activeElement).toBe(app.get(control))
    expect(app.requestsTo(PUBLISH)).toHaveLength(0)
  })

  it('keeps six pictures at most, asks before deleting one, and keeps the list on a failed upload', async () => {
    const app = await openForm()
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    await fillStep2(app)
    await app.tap(app.byText('下一步'))
    for (let i = 0; i < 6; i++) await uploadPhoto(app)
    expect(app.findAll('.photo img')).toHaveLength(6)
    const picks = app.imagePicker.calls.length
    // With six pictures in place, this tap must not even open the picker, which the unchanged
    // number of calls shows.
    await app.tap(app.byText('上传照片'))
    expect(app.imagePicker.calls).toHaveLength(picks)
    expect(app.imagePicker.calls[0]).toMatchObject({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['camera', 'album'],
    })

    await app.tap(app.findAll('.photo')[0]!)
    expect(app.modal).toMatchObject({ title: '提示', content: '确定删除图片?' })
    // Answering no must leave all six; only the confirmed second attempt brings them down to five.
    await app.answerModal(false)
    expect(app.findAll('.photo img')).toHaveLength(6)
    await app.tap(app.findAll('.photo')[0]!)
    await app.answerModal(true)
    expect(app.findAll('.photo img')).toHaveLength(5)

    // Replaced only now, so the six uploads above succeed. With five pictures left there is room
    // for another, which means the refusal and not the limit keeps the count at five.
    app.reply('/vehicle/upload', () => ({ code: '002', message: 'no' }))
    await uploadPhoto(app)
    expect(lastToast(app)).toBe('图片上传失败，请重试')
    expect(app.findAll('.photo img')).toHaveLength(5)
  })

  it('starts the day picker at today and keeps the entries after a refusal, sending again on the next tap', async () => {
    // The refusal is set from the start, so both taps on "发布" get it.
    const app = await openForm({ [PUBLISH]: () => ({ code: '002', message: '发布失败' }) })
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    await fillStep2(app)
    await app.tap(app.byText('下一步'))
    await fillStep3(app)
    expect(app.get('.date-row').textContent).toContain('2026-12-15')
    await app.tap(app.byText('发布'))
    expect(app.route).toBe(STEP3)
    expect(app.toastTexts()).toContain('发布失败')
    // After a refusal a further tap must send again, unlike after a success, where it is ignored.
    await app.tap(app.byText('发布'))
    expect(app.requestsTo(PUBLISH)).toHaveLength(2)
  })
})
