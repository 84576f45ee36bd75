/*
 * Drives one demo server, started once for the file, and checks the bounds it sets on what users
 * send: text length, work per forum request, writes per minute and dates. Requests go through
 * `demo.call` and are judged by the reply's code, '001' for accepted and '002' for refused. Some
 * tests also reach straight into the server's world, to pick a machine or fill the forum. What one
 * test writes stays for the next, so the users and topics they write to matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { CONTACT, complaintBody, inDays, jobPostBody, png, serveDemo, type DemoServer } from './testing.ts'
import { forumOf } from './families/topic.ts'
import { COMMENTS_PER_MINUTE, POSTS_PER_MINUTE, TOO_OFTEN_TEXT } from './limits.ts'
import { DEMO_USER_ID, SECOND_USER_ID, SERVICE_USER_ID, rightsOf, visibleMachines } from './world.ts'

const demoUser = { userId: DEMO_USER_ID }
const MEGABYTE = 'x'.repeat(1 << 20)

let demo: DemoServer
beforeAll(async () => (demo = await serveDemo()))
afterAll(() => demo.close())

describe('stored texts', () => {
  it('are refused beyond what their forms allow, and nothing is kept', async () => {
    const machines = visibleMachines(demo.world, DEMO_USER_ID)
    const serviced = machines.find((m) => rightsOf(m, DEMO_USER_ID).service)!
    const follows = await demo.call(demoUser, 'POST', '/vehicle/getAttentionVehicleList', { pageNo: 1, pageSize: 10 })
    const follow = follows.data.data[0]
    const booking = {
      vinCode: serviced.vinCode,
      appointedTime: inDays(3),
      customerName: '王工',
      customerMobile: '13800138000',
      workHours: '1200',
      address: '郑州市',
      maintainType: '第一次保养50h',
      maintainContent: '检查',
    }
    const complaint = complaintBody(DEMO_USER_ID, serviced.vinCode, { workHours: '1200' })
    const project = await demo.call(demoUser, 'GET', '/Project/UserProjects', { projectName: '' })
    const { id, name, provinceid, cityid } = project.data[0]
    const change = { id, name, provinceid, cityid, expense: { budget: '1000' }, img: '' }
    // Each row is a path, the field to overgrow and a body that is accepted as it stands, so an
    // oversized field is the one difference between the two calls.
    const cases: [string, string, Record<string, unknown>][] = [
      ['/vehicle/updateAttentionVehicleNote%20', 'note', { userId: DEMO_USER_ID, id: follow.id, note: '备注' }],
      ['/appOrder/submitMaintain', 'maintainContent', booking],
      ['/appOrder/submitMaintain', 'address', booking],
      ['/appOrder/submitComplain', 'workHours', complaint],
      ['/Project/modifyProjectInfo', 'expense', change],
    ]
    for (const [path, field, body] of cases) {
      // The expense is an object, so the long text goes inside its budget, and as digits: the
      // value is still a number in form and differs from '1000' by its length.
      const long = field === 'expense' ? { budget: '9'.repeat(1 << 20) } : MEGABYTE
      expect((await demo.call(demoUser, 'POST', path, { ...body, [field]: long })).code, `${path} ${field}`).toBe('002')
      // The same body must pass at normal length; otherwise a '002' above could come from some
      // other field.
      expect((await demo.call(demoUser, 'POST', path, body)).code, path).toBe('001')
    }
    // Looks for the first 1,000 characters rather than the whole text, so a note that was cut
    // short and then stored would show up too.
    expect(JSON.stringify(await demo.call(demoUser, 'POST', '/vehicle/getAttentionVehicleList', {}))).not.toContain(
      MEGABYTE.slice(0, 1000),
    )
  })
})

describe('the forum', () => {
  it('builds a topic view and the lists in one pass over the comments', async () => {
    const forum = forumOf(demo.world)
    // written by a user whom the other tests here leave alone: 2,000 comments are past what one user may write
    for (let i = 0; i < 1000; i++) {
      // Steps of two leave the odd ids to the replies: i = 0 gives 100000 and 100001, i = 999
      // gives 101998 and 101999.
      const top = { id: 100_000 + 2 * i, topicId: 7002, commentUserId: SERVICE_USER_ID, toUserId: SECOND_USER_ID }
      const stamp = { relatedCommentId: 0, content: '顶', createTime: '2026-12-15 09:00:00' }
      forum.comments.push({ ...top, ...stamp, rootId: top.id })
      // The later keys override the spread ones: the reply gets its own id and points to the top
      // comment, which is also its root.
      forum.comments.push({ ...top, ...stamp, id: top.id + 1, rootId: top.id, relatedCommentId: top.id })
    }
    // every read of a comment from the list, and of a comment's field, is counted
    let reads = 0
    let fieldReads = 0
    const counted = forum.comments.map(
      (c) =>
        new Proxy(c, {
          get(target, key, receiver) {
            fieldReads += 1
            return Reflect.get(target, key, receiver)
          },
        }),
    )
    // A proxy sees array indexes as strings, so '0' or '17' counts as a read of an element, while
    // `length`, method names and the iterator symbol pass uncounted.
    forum.comments = new Proxy(counted, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1
        return Reflect.get(target, key, receiver)
      },
    })
    const size = forum.comments.length
    const asked: [string, Record<string, unknown>][] = [
      ['/topic/getTopicInfo', { userId: SECOND_USER_ID, topicId: 7002 }],
      ['/topic/getTopicList', { userId: SECOND_USER_ID, pageNo: 1, pageSize: 100 }],
      ['/topic/getReleaseTopicList', { userId: SECOND_USER_ID, pageNo: 1, pageSize: 100 }],
      ['/comment/getReceivedCommentList', { userId: SECOND_USER_ID, pageNo: 1, pageSize: 100 }],
    ]
    for (const [path, body] of asked) {
      // Both counters restart for each request, so every path is held to the bound by itself.
      reads = 0
      fieldReads = 0
      const reply = await demo.call({ userId: SECOND_USER_ID }, 'POST', path, body)
      expect(reply.code).toBe('001')
      // The bound grows with the list: 2,000 comments allow 6,000 reads, whereas scanning the list
      // once per comment would need 4,000,000.
      expect(reads, path).toBeLessThanOrEqual(3 * size)
      expect(fieldReads, path).toBeLessThanOrEqual(20 * size)
    }
    const view = await demo.call({ userId: SECOND_USER_ID }, 'POST', '/topic/getTopicInfo', {
      userId: SECOND_USER_ID,
      topicId: 7002,
    })
    // The 1,000 top comments added above and one more; the 1,000 replies are not entries here but
    // sit in the `relatedCommentList` of their top comment.
    expect(view.data.commentList.length).toBe(1001)
    expect(view.data.commentList.at(-1).relatedCommentList).toHaveLength(1)
  })
})

describe('community writes', () => {
  // Runs even when an expectation fails, so a frozen clock can't leak into the date tests, which
  // count from today.
  afterEach(() => vi.useRealTimers())

  it('are limited per user and minute, with a clear refusal', async () => {
    // Fakes `Date` alone: real timers keep the requests going, while the clock stands still, so
    // all the writes fall at the same instant however long they take.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-15T10:00:00+08:00') })
    const as = (userId: string) => ({ userId })
    const comment = (userId: string) =>
      demo.call(as(userId), 'POST', '/comment/addNewComment', {
        commentUserId: userId,
        topicId: 7003,
        content: '顶',
        type: 1,
      })
    const topic = (userId: string) =>
      demo.call(as(userId), 'POST', '/topic/addNewTopic', {
        userId,
        title: '标题',
        content: '正文',
        vehicleType: '20',
        category: 1,
        images: '',
      })
    for (let i = 0; i < COMMENTS_PER_MINUTE; i++) expect((await comment(DEMO_USER_ID)).code).toBe('001')
    expect(await comment(DEMO_USER_ID)).toMatchObject({ code: '002', message: TOO_OFTEN_TEXT })
    // another user, and another kind of write, have their own count
    expect((await comment(SECOND_USER_ID)).code).toBe('001')
    for (let i = 0; i < POSTS_PER_MINUTE; i++) expect((await topic(DEMO_USER_ID)).code).toBe('001')
    expect(await topic(DEMO_USER_ID)).toMatchObject({ code: '002', message: TOO_OFTEN_TEXT })
    // Moves the frozen clock from 10:00:00 to 10:01:00, a full minute after every write so far,
    // which must free both counts.
    vi.setSystemTime(Date.now() + 60_000)
    expect((await comment(DEMO_USER_ID)).code).toBe('001')
    expect((await topic(DEMO_USER_ID)).code).toBe('001')
  })
})

describe('dates', () => {
  it('are real days of the calendar within the range their forms offer', async () => {
    const photo = (await demo.upload(DEMO_USER_ID, png(3))).data!.url
    const contact = { ...CONTACT, userId: DEMO_USER_ID }
    const rent = { ...contact, vehicleType: '63', number: '1', projectTime: '30', leaseType: '2' }
    const hire = { ...contact, vehicleType: '20', number: '1', leaseType: '2', photo }
    const post = jobPostBody(DEMO_USER_ID, photo)
    const serviced = visibleMachines(demo.world, DEMO_USER_ID).find((m) => rightsOf(m, DEMO_USER_ID).service)!
    const booking = { vinCode: serviced.vinCode, customerName: '王工', customerMobile: '13800138000' }
    const project = (await demo.call(demoUser, 'GET', '/Project/UserProjects', { projectName: '' })).data[0]
    const entry = { expenseid: project.expense.id, amount: '12', labelid: 0, note: '' }
    entry.labelid = (await demo.call(demoUser, 'POST', '/Project/getProjectExpenseLabel', {})).data[0].id
    const later = inDays(10)
    // Taken from the later day, not from today: in the last days of December the two lie in
    // different years.
    const year = Number(later.slice(0, 4))
    // Each row is a path, a body, its date field, the days to refuse and one to accept. The
    // refused ones mix days that don't exist, such as 30 February, with real ones out of range,
    // such as 9999-01-01. 29 February is refused for 2019 and 2023 but accepted for the leap years
    // 2020 and 2024. A day ten days ahead is right for a rental and wrong for `factoryTime`.
    const cases: [string, Record<string, unknown>, string, string[], string][] = [
      [
        '/rentSeeking/addRentSeekingInfo',
        rent,
        'rentTime',
        [`${year + 1}-02-30`, `${year + 1}-13-01`, '9999-01-01', `${year - 3}-12-31`].map((d) => d + ' 23:59:59'),
        later + ' 23:59:59',
      ],
      [
        '/hire/addHireInfo',
        hire,
        'factoryTime',
        ['2019-02-29 23:59:59', '1979-12-31 23:59:59', later + ' 23:59:59'],
        '2020-02-29 23:59:59',
      ],
      [
        '/recruitment/addRecruitInfo',
        post,
        'effectiveTime',
        ['9999-12-31 23:59:59', `${year}-04-31 23:59:59`],
        later + ' 23:59:59',
      ],
      [
        '/Project/addProjectExpenseDetail',
        entry,
        'expensetime',
        ['9999-01-01 00:00:00', '2023-02-29 00:00:00', '1999-12-31 00:00:00'],
        '2024-02-29 00:00:00',
      ],
      ['/appOrder/submitMaintain', booking, 'appointedTime', ['2027-02-29', '9999-01-01', '2019-12-31'], later],
    ]
    for (const [path, body, field, wrong, right] of cases) {
      for (const day of wrong)
        expect((await demo.call(demoUser, 'POST', path, { ...body, [field]: day })).code, `${path} ${day}`).toBe('002')
      expect((await demo.call(demoUser, 'POST', path, { ...body, [field]: right })).code, `${path} ${right}`).toBe(
        '001',
      )
    }
  })
})
