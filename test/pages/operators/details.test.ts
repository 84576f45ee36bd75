/*
 * Opens the detail pages of job posts and resumes in a test app and checks the request sent, the
 * lines written and the favourite button. Tests of the wording use canned records, while tests
 * without them run against the demo back-end, whose world then shows whether a favourite was
 * stored. The last group opens the variants reached from the favourites, which load the same
 * records but carry no button.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { DEMO_USER_ID } from '../../../demo-server/world.ts'
import { isCollectedBy } from '../../../demo-server/families/jobs.ts'

beforeAll(async () => {
  // The two components do not depend on each other's loading, so they are imported side by side,
  // and the hook waits for both.
  await Promise.all([import('@/components/market/JobDetails.vue'), import('@/components/market/ResumeDetails.vue')])
})
afterEach(() => stopAll())

const JOB = '/pages/operators/job_details/job_details'
const RESUME = '/pages/operators/resume_details/resume_details'

/**
 * The page asks for its record while it opens, so the replies have to be handed over at the start.
 */
async function open(url: string, replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(url)
  return app
}

const ok = (data: unknown) => ({ code: '001', message: '', data })

describe('job post details', () => {
  it('asks with the user and the id as text, and writes every line of the post', async () => {
    const app = await open(JOB + '?id=7', {
      '/recruitment/getRecruitInfo': () =>
        ok({
          number: '3',
          vehicleTypeName: '旋挖钻机',
          workType: '2',
          workTime: 3,
          province: '河南',
          city: '郑州市',
          salaryType: 2,
          salaryRange: '5-7千/月',
          welfare: '包吃住 & <b>加班费</b>',
          truename: '张经理',
          mobile: '13900001000',
          workYears: 5,
          createTime: '2026-12-10 08:30:00',
          effectiveTime: '2027-01-31 23:59:59',
          introd: '能吃苦',
          photo: '/upload/a.png;/upload/b.png',
          isCollected: '0',
        }),
    })
    expect(app.lastRequest('/recruitment/getRecruitInfo')!.data).toEqual({ userId: DEMO_USER_ID, recruitmentId: '7' })
    expect(app.top.title).toBe('职位详情')
    const text = app.text()
    // The record mixes numbers and text for its codes, and both must find their label: driver type
    // '2' gives '长期司机', working time 3 gives '两班倒' and settlement type 2 gives '月结'. Times are cut
    // to the day and written with dots.
    for (const line of [
      '操作设备：旋挖钻机',
      '司机类型：长期司机',
      '工作时间：两班倒',
      '招聘人数：3人',
      '工作地点：河南郑州市',
      '职位描述：能吃苦',
      '结算方式：月结',
      '薪资金额：5-7千/月',
      '更多福利：包吃住 & <b>加班费</b>',
      '联系人：张经理',
      '联系电话：13900001000',
      '发布日期：2026.12.10',
      '信息有效期：2027.01.31',
      '加入收藏',
    ])
      expect(text).toContain(line)
    // a years code without an entry: an empty label, the rest of the line unchanged
    expect(text).toContain('工作年限：司机类型')
    // The tags in the welfare text were matched above as plain characters. Here no element may
    // have been made from them.
    expect(app.find('b')).toBeNull()
    // The photo field is split at the semicolon, and each part gets the server's address in front,
    // in the stored order.
    expect(app.findAll('.van-swipe-item img').map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:8080/basic_app/upload/a.png',
      'http://127.0.0.1:8080/basic_app/upload/b.png',
    ])
  })

  it('adds and removes the favourite on the back-end, each toast of its own', async () => {
    const app = await open(JOB + '?id=101')
    await app.tap(app.byText('加入收藏'))
    expect(app.lastRequest('/recruitment/addCollectRecruit')!.data).toEqual({
      userId: DEMO_USER_ID,
      recruitmentId: '101',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '收藏成功', icon: 'success' })
    expect(isCollectedBy(app.world, 'recruitment', '101', DEMO_USER_ID)).toBe(true)
    // The button is now found by its new label, so this tap fails if adding the favourite did not
    // change the text.
    await app.tap(app.byText('已收藏'))
    expect(app.lastRequest('/recruitment/cancelsCollectRecruit')!.data).toEqual({
      userId: DEMO_USER_ID,
      recruitmentId: '101',
    })
    expect(app.ui.lastToast).toMatchObject({ title: '取消成功', icon: 'success' })
    // Taking a favourite back happens at once, with no question asked first.
    expect(app.ui.modals).toHaveLength(0)
    expect(app.text()).toContain('加入收藏')
    expect(isCollectedBy(app.world, 'recruitment', '101', DEMO_USER_ID)).toBe(false)
  })

  it('keeps the button as it was when the call is refused or fails', async () => {
    const app = await open(JOB + '?id=101', {
      '/recruitment/addCollectRecruit': () => ({ code: '002', message: '忙' }),
    })
    await app.tap(app.byText('加入收藏'))
    expect(app.text()).toContain('加入收藏')
    // Replaces the handler while the app is running: the first tap met a refusal, and the next one
    // meets a failed request. The label has to stay the same after both.
    app.reply('/recruitment/addCollectRecruit', () => 'fail')
    await app.tap(app.byText('加入收藏'))
    expect(app.text()).toContain('加入收藏')
    // Both log prefixes must have turned up after the one refused and the one failed call.
    expect(app.logs.some((l) => l.startsWith('22 '))).toBe(true)
    expect(app.logs.some((l) => l.startsWith('33 '))).toBe(true)
  })

  it('shows empty lines, never "undefined", when the details are refused', async () => {
    const app = await open(JOB + '?id=404')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
    // The label is still drawn with nothing behind it, so the layout does not depend on a record
    // having arrived.
    expect(app.text()).toContain('招聘人数：')
  })
})

describe('resume details', () => {
  it('writes the resume, the city alone when there is no province, and removes a favourite it holds', async () => {
    const app = await open(RESUME + '?id=5', {
      '/jobHunting/getJobHuntingInfo': () =>
        ok({
          vehicleTypeName: '双轮铣',
          city: '成都市',
          workType: 3,
          workYears: '4',
          salaryType: '3',
          salaryRange: '面议',
          photo: '/upload/me.png',
          truename: '李师傅',
          mobile: '13700002000',
          isCollected: '1',
          workStatus: '',
          experience: '地铁桩基',
          demand: '',
        }),
      '/jobHunting/cancelsCollectJobHunting': () => ({ code: '001', message: '' }),
    })
    expect(app.lastRequest('/jobHunting/getJobHuntingInfo')!.data).toEqual({ userId: DEMO_USER_ID, jobHuntingId: '5' })
    expect(app.top.title).toBe('简历详情')
    const text = app.text()
    // The page text joins neighbouring lines without a separator, which lets the next label prove
    // that a value is empty. '目前状态：' runs straight into '求职地点', since the status is empty, and the
    // city stands alone because no province was sent. Experience code '4' becomes '5年以上'.
    for (const line of [
      '双轮铣操作手',
      '工作类型：替班司机/长期司机',
      '目前状态：求职地点',
      '求职地点：成都市工作经验',
      '工作经验：5年以上',
      '更多经验：地铁桩基',
      '结算方式：面议',
      '薪资金额：面议',
    ])
      expect(text).toContain(line)
    const portrait = app.get('.portrait')
    // The class has to sit on the image itself and not on a box around it, since src is read from
    // this element.
    expect(portrait.tagName).toBe('IMG')
    expect(portrait.getAttribute('src')).toBe('http://127.0.0.1:8080/basic_app/upload/me.png')
    // The record came with isCollected '1', so the button starts out as held and the first tap
    // removes it.
    await app.tap(app.byText('已收藏'))
    expect(app.lastRequest('/jobHunting/cancelsCollectJobHunting')!.data).toEqual({
      userId: DEMO_USER_ID,
      jobHuntingId: '5',
    })
    // The reply carried no data, so the success code alone is enough to turn the label back.
    expect(app.text()).toContain('加入收藏')
  })
})

describe('details opened from the favourites', () => {
  // Adding '_second' to a route gives its variant without the button. The ids belong to demo
  // records, as no replies are replaced here.
  it.each([
    [JOB + '_second?id=101', '/recruitment/getRecruitInfo', '职位详情'],
    [RESUME + '_second?id=201', '/jobHunting/getJobHuntingInfo', '简历详情'],
  ])('%s loads the record and shows no favourite button', async (url, path, title) => {
    const app = await open(url)
    expect(app.requestsTo(path)).toHaveLength(1)
    expect(app.top.title).toBe(title)
    expect(app.find('.favourite')).toBeNull()
    // '收藏' is part of both button labels, '加入收藏' and '已收藏', so this one check rules out either
    // state.
    expect(app.text()).not.toContain('收藏')
  })
})
