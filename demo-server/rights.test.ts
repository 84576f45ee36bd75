/*
 * Checks that revoking a share takes the machine's data out of what the other user built with it.
 * The setup shares a machine, then puts it into a project and a fence of the demo user, in that
 * order, since he has no right to the machine before the share. The test reads both, has the owner
 * revoke the share, and reads them again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inDays, projectBody, serveDemo, type DemoServer } from './testing.ts'
import { DEMO_USER_ID, SECOND_USER_ID, type Machine } from './world.ts'

const demoUser = { userId: DEMO_USER_ID }
const owner = { userId: SECOND_USER_ID }

/**
 * These are filled by the setup below and used by the test and its helper.
 */
let demo: DemoServer
let machine: Machine
let projectId: number
let fenceId: number
let batchNo: string

beforeAll(async () => {
  demo = await serveDemo()
  // the second user shares a machine of his with the demo user, who puts it into a project and a fence
  machine = demo.world.machines.find(
    (m) => m.ownerId === SECOND_USER_ID && m.workInfoSupported && !m.shares.some((s) => s.userId === DEMO_USER_ID),
  )!
  // The mobile is the demo user's. The share grants the work data, which the project is about, but
  // not the service.
  const share = { mobile: '13800138000', vehicleId: machine.vehId, workInfoManage: 1, serviceManage: 0 }
  expect((await demo.call(owner, 'POST', '/vehicle/vehicleAuthorization', share)).code).toBe('001')
  const given = await demo.call(owner, 'GET', '/vehicle/authorizedList', { userId: SECOND_USER_ID })
  // The batch number stands for this one share and is what the owner needs to revoke it.
  batchNo = given.data.find((g: { vinCode: string; approvalStatus: number }) => g.vinCode === machine.vinCode).batchNo
  const project = projectBody(machine, { name: '共享设备项目' })
  projectId = (await demo.call(demoUser, 'POST', '/Project/addProjectInfo', project)).data.id
  const fence = { userId: DEMO_USER_ID, name: '共享', radius: 500, used: 1, vehicleIds: [machine.vehId] }
  const center = JSON.stringify({ center: { lng: 113.6, lat: 34.7 } })
  expect((await demo.call(demoUser, 'POST', '/border/add', { ...fence, fence: center })).code).toBe('001')
  // The fence's id is looked up by its name in the list, so the name has to be unlike those of the
  // user's other fences.
  const fences = await demo.call(demoUser, 'POST', '/border/page', { pageNo: 1, pageSize: 100 })
  fenceId = fences.data.data.find((f: { name: string }) => f.name === '共享').id
})
afterAll(() => demo.close())

/** Every text of the project's replies: its card in the list, its detail and its week report. */
async function projectReplies(): Promise<string> {
  const list = await demo.call(demoUser, 'GET', '/Project/UserProjects', { projectName: '共享设备项目' })
  const detail = await demo.call(demoUser, 'POST', '/Project/project', { projectId })
  const report = await demo.call(demoUser, 'GET', '/Project/getProjectReport', {
    projectId,
    time: inDays(-1),
    type: 1,
  })
  for (const reply of [list, detail, report]) expect(reply.code).toBe('001')
  return JSON.stringify([list.data, detail.data, report.data])
}

describe("a machine's data", () => {
  it('leaves the projects and fences of a user whose share was revoked', async () => {
    // The machine must show up before the share is revoked, or its absence afterwards would prove
    // nothing.
    expect(await projectReplies()).toContain(machine.vinCode)
    const fence = async () => (await demo.call(demoUser, 'POST', '/border/detail', { id: fenceId })).data
    expect((await fence()).vincodes).toEqual([machine.vinCode])

    expect((await demo.call(owner, 'GET', '/vehicle/cancelAuthorization', { batchNo })).code).toBe('001')
    const after = await projectReplies()
    expect(after).not.toContain(machine.vinCode)
    // With the quotes the id is matched as a whole JSON string, so an id of 12 would not be found
    // inside "123".
    expect(after).not.toContain(`"${machine.id}"`)
    const detail = await demo.call(demoUser, 'POST', '/Project/project', { projectId })
    // The project itself still answers, but its sums no longer count the machine's hours and fuel.
    expect(detail.data.sumInfoDto).toEqual({
      sumWorkHours: 0,
      sumOilConsume: 0,
      sumIdleSpeedHours: 0,
      sumAccOnHoursPerDay: 0,
    })
    // The fence stays as well, with both of its machine lists empty.
    expect(await fence()).toMatchObject({ vehicleIds: [], vincodes: [] })
  })
})
