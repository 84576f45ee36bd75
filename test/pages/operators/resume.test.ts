/*
 * Drives the two-step resume form in a test app, from filling in rows to the body that reaches the
 * demo server. Step 1 is filled from a table of named rows, so a test can leave some out and see
 * which check speaks first. The avatar is uploaded as soon as it is picked, and publishing sends
 * just the path of the latest one. Refused uploads and refused publishing must leave the entries
 * as they were.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import { fakePicture, type ReplyHandler } from '../../fakes'
import { $emit, $on } from '@/platform/events'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'
import { jobHuntingsOf } from '../../../demo-server/families/jobs.ts'
import { storedPicture } from '../../../demo-server/families/bind.ts'

beforeAll(async () => {
  await Promise.all([import('@/pages/operators/resume/resume.vue'), import('@/pages/operators/resume/resume_next.vue')])
})
afterEach(() => stopAll())

const STEP1 = '/pages/operators/resume/resume'
const STEP2 = '/pages/operators/resume/resume_next'
const BELOW = '/pages/blank/blank'
const PUBLISH = '/jobHunting/addJobHuntingInfo'
const Below = defineComponent({ render: () => h('div', 'below') })
/**
 * Emitted as the chosen city; the body is expected to carry these four values.
 */
const PICK = { provinceId: '510000', provinceName: '四川', cityId: '510100', cityName: '成都市' }

async function openForm(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies, screens: { [BELOW]: Below } })
  await app.open(BELOW)
  await app.open(STEP1)
  return app
}

const choose = (app: TestApp, sheet: string, label: string) =>
  app.tap(app.findAll(`${sheet} li > button`).find((li) => li.textContent?.trim() === label)!)
const avatarSrc = (app: TestApp) => app.get('.avatar-box img').getAttribute('src')

/**
 * The picture is queued before the tap that asks for it. Passing bytes lets a test recognise this
 * picture later by its content.
 */
async function upload(app: TestApp, name = 'me.png', bytes?: Uint8Array) {
  app.imagePicker.pick(fakePicture(name, 'image/png', bytes))
  await app.tap('.avatar-box')
}

/** The rows of step 1, each a step a user takes; `skip` leaves one out. */
function step1Rows(app: TestApp): Record<string, () => Promise<void>> {
  // Object.entries returns string keys like these in the order written, so the order here is the
  // order in which the rows are filled.
  return {
    name: () => app.type('.row-name input', '李 & 张'),
    mobile: () => app.type('.row-mobile input', '13712345678'),
    city: async () => {
      await app.tap('.row-city .value')
      // The event name belongs to this form; the emit below must use the same one for the city to
      // arrive.
      expect(app.top.query).toEqual({ eventId: 'resumeGetCity' })
      $emit('resumeGetCity', PICK)
      await app.back()
    },
    workType: async () => {
      await app.tap('.row-work-type .value')
      // The slash is part of a single label, and this option is sent as workType '3'.
      await choose(app, '.work-type-sheet', '替班司机/长期司机')
    },
    status: async () => {
      await app.tap('.row-status .value')
      await choose(app, '.status-sheet', '待业，可随时上岗')
    },
    avatar: () => upload(app),
    type: async () => {
      await app.tap('.row-type .value')
      await choose(app, '.type-sheet', '旋挖钻机')
    },
    years: async () => {
      await app.tap('.row-years .value')
      await choose(app, '.years-sheet', '3-5年')
    },
  }
}

async function fillStep1(app: TestApp, skip: string[] = []) {
  // A name that matches no row is simply ignored, which lets 'mobile10' travel in the same list as
  // a flag.
  for (const [name, step] of Object.entries(step1Rows(app))) if (!skip.includes(name)) await step()
}

describe('resume: step 1', () => {
  // Cases with two names pin the order of the checks. With the city missing and a short number,
  // the city is reported, so the format of the number is checked after it. With avatar and device
  // both missing, the avatar comes first.
  it.each([
    [['name'], '请输入姓名', '.row-name input'],
    [['mobile'], '请输入电话', '.row-mobile input'],
    [['city', 'mobile10'], '请选择求职地点', '.row-city .value'],
    [['workType'], '请选择求职类型', '.row-work-type .value'],
    [['status'], '请选择目前状态', '.row-status .value'],
    [['avatar', 'type'], '请选择头像', '.avatar-box'],
    [['type'], '请选择操作设备', '.row-type .value'],
    [['years'], '请选择工作经验', '.row-years .value'],
    [['mobile10'], '请输入正确的联系电话', '.row-mobile input'],
  ])('leaving out %o toasts "%s" and focuses %s', async (skip, message, control) => {
    const app = await openForm()
    await fillStep1(app, skip)
    // Replaces the valid number with one of ten digits.
    if (skip.includes('mobile10')) await app.type('.row-mobile input', '1371234567')
    await app.tap(app.byText('下一步'))
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    // the control the check is about takes the focus
    expect(document.activeElement).toBe(app.get(control))
    expect(app.route).toBe(STEP1)
  })

  it('shows the last successful avatar and keeps it after a failed upload', async () => {
    const app = await openForm()
    expect(avatarSrc(app)).toBe('/static/shangchuantupian.jpg')
    expect(app.text()).toContain('支持格式：png、jpg、ico、gif')
    expect(app.text()).toContain('示例')
    await upload(app, 'first.png')
    expect(app.ui.lastToast).toMatchObject({ title: '上传成功', icon: 'success' })
    // A second success makes sure that the latest picture is shown, not the first.
    await upload(app, 'second.png')
    expect(avatarSrc(app)).toBe('blob:picked/second.png')
    app.reply('/vehicle/upload', () => ({ code: '002', message: 'no' }))
    await upload(app, 'third.png')
    expect(app.ui.lastToast?.title).toBe('图片上传失败，请重试')
    expect(avatarSrc(app)).toBe('blob:picked/second.png')
    // This reply is a bare string with no code, and it is expected to lead to a dialog with one
    // button where the coded refusal gave a toast. The avatar must survive both.
    app.reply('/vehicle/upload', () => 'fail')
    await upload(app, 'fourth.png')
    expect(app.modal).toMatchObject({ showCancel: false, confirmText: '确定' })
    await app.answerModal(true)
    expect(avatarSrc(app)).toBe('blob:picked/second.png')
  })
})

describe('resume: publishing', () => {
  it('sends one complete body after step 2 and goes back past both steps', async () => {
    const app = await openForm()
    const heard: unknown[] = []
    $on('resume', (v) => heard.push(v))
    await fillStep1(app)
    // Bytes of its own set the second picture apart from the first, so the stored copy can be
    // matched to it below.
    const again = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7])
    await upload(app, 'again.png', again)
    const uploads = app.requestsTo('/vehicle/upload').map((r) => r.upload!.file.name)
    // Both pictures are uploaded, although only the later one ends up in the resume.
    expect(uploads).toEqual(['me.png', 'again.png'])
    await app.tap(app.byText('下一步'))
    expect(app.route).toBe(STEP2)
    expect(app.top.title).toBe('发布简历')
    // Publishing with nothing chosen in step 2 must stop at the settlement type.
    await app.tap(app.byText('发布'))
    expect(app.ui.lastToast?.title).toBe('请选择结算方式')
    await app.tap('.salary-type .value')
    // '面议' also fills the range, so no range is picked before publishing.
    await choose(app, '.salary-type-sheet', '面议')
    await app.tap(app.byText('发布'))
    await app.tap(app.byText('发布'))
    expect(app.requestsTo(PUBLISH)).toHaveLength(1)
    const body = app.lastRequest(PUBLISH)!.data
    expect(Object.keys(body)).toEqual([
      'userId',
      'demand',
      'salaryType',
      'salaryRange',
      'truename',
      'mobile',
      'city',
      'workType',
      'workStatus',
      'photo',
      'vehicleType',
      'workYears',
      'experience',
      'cityId',
      'vehicleTypeName',
      'province',
      'provinceId',
    ])
    // Types count here: salaryType is the number 3, while the codes from step 1 are strings. Rows
    // left blank, such as demand and experience, are still sent as empty strings.
    expect(body).toMatchObject({
      userId: DEMO_USER_ID,
      demand: '',
      salaryType: 3,
      salaryRange: '面议',
      truename: '李 & 张',
      mobile: '13712345678',
      city: '成都市',
      workType: '3',
      workStatus: '2',
      vehicleType: '20',
      workYears: '3',
      experience: '',
      cityId: '510100',
      vehicleTypeName: '旋挖钻机',
      province: '四川',
      provinceId: '510000',
    })
    // only the second upload's path travels
    expect(storedPicture(app.world, body.photo)?.data).toEqual(again)
    expect(app.ui.lastToast).toMatchObject({ title: '成功发布简历', icon: 'success', duration: 1000 })
    expect(heard).toEqual([1])
    // The page leaves after 500 ms, while the toast is set to 1000, so both steps are gone before
    // the message would end.
    await app.advance(500)
    expect(app.stack).toEqual(['/pages/index/index', BELOW])
    expect(jobHuntingsOf(app.world)[0]).toMatchObject({ truename: '李 & 张', photo: body.photo })
  })

  it('keeps both steps as they were going back and forth', async () => {
    const app = await openForm()
    await fillStep1(app)
    await app.type('.row-experience textarea', '十年 #1')
    await app.tap(app.byText('下一步'))
    await app.tap('.salary-type .value')
    await choose(app, '.salary-type-sheet', '月结')
    await app.back()
    expect((app.get('.row-name input') as HTMLInputElement).value).toBe('李 & 张')
    expect(avatarSrc(app)).toBe('blob:picked/me.png')
    // '十年 #1' has 5 characters, counting the space.
    expect(app.get('.row-experience').textContent).toContain('5/200')
    await app.tap(app.byText('下一步'))
    expect(app.get('.salary-type').textContent).toContain('月结')
    // No range was chosen, so the placeholder must still be there beside the type that was kept.
    expect(app.get('.salary-range').textContent).toContain('请选择薪资范围')
  })

  it('stays with every entry after a refusal, and sends again on the next tap', async () => {
    const app = await openForm({ [PUBLISH]: () => ({ code: '002', message: '发布失败' }) })
    await fillStep1(app)
    await app.tap(app.byText('下一步'))
    await app.tap('.salary-type .value')
    await choose(app, '.salary-type-sheet', '日结')
    await app.tap('.salary-range .value')
    await choose(app, '.salary-range-sheet', '301-500元/天')
    await app.tap(app.byText('发布'))
    expect(app.route).toBe(STEP2)
    expect(app.get('.salary-range').textContent).toContain('301-500元/天')
    // The second attempt fails in another way, with a bare string in place of a coded refusal. It
    // must still be sent, giving two requests, and the form must stay open.
    app.reply(PUBLISH, () => 'fail')
    await app.tap(app.byText('发布'))
    expect(app.requestsTo(PUBLISH)).toHaveLength(2)
    expect(app.route).toBe(STEP2)
  })
})
