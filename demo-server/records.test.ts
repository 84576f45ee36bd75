/*
 * Checks that each kind of record a user can create is capped per user. A table pairs each path
 * with a function that makes a valid body, and one loop posts to each path until it is refused,
 * then compares the refusal with the expected text. The server is started with a small cap, and
 * the bodies are built from machines, projects and labels the demo user already has, so that a
 * refusal can only mean the cap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTACT, complaintBody, inDays, jobPostBody, png, projectBody, serveDemo, type DemoServer } from './testing.ts'
import { TOO_MANY_TEXT } from './limits.ts'
import { DEMO_USER_ID, SECOND_USER_ID, rightsOf, visibleMachines } from './world.ts'

const CAP = 5
const demoUser = { userId: DEMO_USER_ID }

let demo: DemoServer
beforeAll(async () => {
  // The limits per minute are raised far above what the loop sends; otherwise topics and comments
  // could be refused for their pace before they reach the cap.
  demo = await serveDemo({ limits: { recordsPerUser: CAP, postsPerMinute: 1000, commentsPerMinute: 1000 } })
})
afterAll(() => demo.close())

describe('the records one user keeps', () => {
  it('are refused past the cap of each kind, with a clear message, and another user still writes', async () => {
    // The calls below need different rights, so one machine is picked for its work data, one for
    // its service and one because the user owns it.
    const mine = visibleMachines(demo.world, DEMO_USER_ID)
    const watched = mine.find((m) => rightsOf(m, DEMO_USER_ID).workInfo)!
    const serviced = mine.find((m) => rightsOf(m, DEMO_USER_ID).service)!
    const owned = mine.find((m) => m.ownerId === DEMO_USER_ID)!
    const photo = (await demo.upload(DEMO_USER_ID, png())).data!.url
    // The first project and the first label found here are what the expense details are booked on.
    const projects = await demo.call(demoUser, 'GET', '/Project/UserProjects', { projectName: '' })
    const labels = await demo.call(demoUser, 'POST', '/Project/getProjectExpenseLabel', {})
    const contact = { customerName: '王工', customerMobile: '13800138000' }
    const post = jobPostBody(DEMO_USER_ID, photo)
    const hire = { ...CONTACT, userId: DEMO_USER_ID, vehicleType: '20', number: '1', leaseType: '2', photo }
    // The argument is the number of records added so far. Only the binding of a machine uses it,
    // to send a new factory code each time: ZZ1000, ZZ1001 and so on.
    const kinds: [string, (i: number) => Record<string, unknown>][] = [
      ['/Project/addProjectInfo', () => projectBody(watched)],
      ['/Project/addProjectExpenseLabel', () => ({ label: '油费' })],
      [
        '/Project/addProjectExpenseDetail',
        () => ({
          expenseid: projects.data[0].expense.id,
          labelid: labels.data[0].id,
          amount: '1',
          expensetime: inDays(0) + ' 00:00:00',
          note: '',
        }),
      ],
      [
        '/border/add',
        () => ({
          name: '工地',
          radius: 500,
          used: 1,
          vehicleIds: [watched.vehId],
          fence: JSON.stringify({ center: { lng: 113.6, lat: 34.7 } }),
        }),
      ],
      [
        '/vehicle/vehicleAuthorization',
        () => ({ vehicleId: owned.vehId, mobile: '13900139000', workInfoManage: 0, serviceManage: 1 }),
      ],
      [
        '/vehicle/bindVehicle',
        (i) => ({ userId: DEMO_USER_ID, factoryCode: `ZZ${1000 + i}`, customerMobile: '13800138000', iconUrl: photo }),
      ],
      [
        '/appOrder/submitRepairs',
        () => ({
          userId: DEMO_USER_ID,
          vinCode: serviced.vinCode,
          productGroup: '1',
          faultyPart: '油泵',
          faultDescription: '漏油',
          address: '',
          ...contact,
        }),
      ],
      [
        '/appOrder/submitMaintain',
        () => ({ vinCode: serviced.vinCode, appointedTime: inDays(3), maintainType: '50h', ...contact }),
      ],
      [
        '/appFeedback/submitFeedback',
        () => ({
          userId: DEMO_USER_ID,
          feedbackType: 0,
          feedbackContent: '好用',
          contacts: '王工',
          contactsNum: '13800138000',
        }),
      ],
      ['/appOrder/submitComplain', () => complaintBody(DEMO_USER_ID, serviced.vinCode)],
      [
        '/topic/addNewTopic',
        () => ({ userId: DEMO_USER_ID, title: '新帖', content: '正文', vehicleType: '20', category: 1, images: '' }),
      ],
      ['/comment/addNewComment', () => ({ commentUserId: DEMO_USER_ID, topicId: 7002, content: '顶', type: 1 })],
      ['/recruitment/addRecruitInfo', () => post],
      ['/jobHunting/addJobHuntingInfo', () => ({ ...post, workType: '3', workStatus: '1', salaryType: 3 })],
      ['/hire/addHireInfo', () => ({ ...hire, factoryTime: '2019-05-15 23:59:59' })],
      ['/rentSeeking/addRentSeekingInfo', () => ({ ...hire, projectTime: '30', rentTime: inDays(10) + ' 23:59:59' })],
    ]
    for (const [path, body] of kinds) {
      // the demo user starts with records of some kinds: fewer than the cap get through
      let added = 0
      let reply = await demo.call(demoUser, 'POST', path, body(0))
      // The loop ends at the first refusal, or after six additions if no cap holds, so it can't
      // run forever. A user who starts with two records of a kind gets three more through and is
      // refused on the fourth; one who starts with none gets five.
      while (reply.code === '001' && added <= CAP) {
        added += 1
        reply = await demo.call(demoUser, 'POST', path, body(added))
      }
      // The path is part of the compared object so that a failure names the kind. The message
      // matters because other refusals use 002 as well.
      expect({ path, code: reply.code, message: reply.message }).toEqual({ path, code: '002', message: TOO_MANY_TEXT })
      expect(added, path).toBeLessThanOrEqual(CAP)
    }
    // The demo user's labels are full by now, so a success here shows that the cap is counted per
    // user.
    const other = await demo.call({ userId: SECOND_USER_ID }, 'POST', '/Project/addProjectExpenseLabel', {
      label: '油费',
    })
    expect(other.code).toBe('001')
  })
})
