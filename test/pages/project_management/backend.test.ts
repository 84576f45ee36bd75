/*
 * Calls the project endpoints of the demo back-end directly, without pages, each time as a given
 * user. The first test uses ids that belong to one user in calls made by another and expects
 * refusals. The second changes one project body step by step until it is accepted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoBackEnd } from '../../backend'
import { DEMO_USER_ID, SECOND_USER_ID } from '../../../demo-server/world.ts'

beforeEach(() => {
  // The clock is set before the tests build their back-end, since they pass it new Date(). The
  // written offset fixes the same instant whatever time zone the machine is in.
  vi.useFakeTimers({ now: new Date('2026-12-15T10:00:00+08:00') })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('project back-end', () => {
  it('keeps every user to his own projects, books, labels and machines', async () => {
    const { call } = demoBackEnd(new Date())
    const mine = (await call(DEMO_USER_ID, 'GET', '/Project/UserProjects', { projectName: '' })).data
    const theirs = (await call(SECOND_USER_ID, 'GET', '/Project/UserProjects', { projectName: '' })).data
    // Both users need projects of their own, otherwise the refusals below would prove nothing.
    expect(mine.length).toBeGreaterThan(0)
    expect(theirs.length).toBeGreaterThan(0)
    const other = theirs[0]
    // The calls run one after another as the first user, with project and expense ids taken from
    // the second.
    const refused = [
      await call(DEMO_USER_ID, 'POST', '/Project/project', { projectId: other.id }),
      await call(DEMO_USER_ID, 'GET', '/Project/getProjectReport', {
        projectId: other.id,
        time: '2026-12-15',
        type: '1',
      }),
      await call(DEMO_USER_ID, 'POST', '/Project/modifyProjectInfo', {
        id: other.id,
        actualtimee: '2026-12-15 00:00:00',
      }),
      await call(DEMO_USER_ID, 'GET', '/Project/getProjectExpenseDetailListMonth', {
        expenseId: other.expense.id,
        yearMonth: '2026-12',
      }),
      await call(DEMO_USER_ID, 'POST', '/Project/addProjectExpenseDetail', {
        expenseid: other.expense.id,
        amount: '1',
        labelid: 1,
        note: '',
        expensetime: '2026-12-15 00:00:00',
      }),
    ]
    expect(refused.map((r) => r.code)).toEqual(['002', '002', '002', '002', '002'])

    // Read as the owner, because the id of a machine's entry in the project comes from the
    // project's detail.
    const otherDetail = (await call(SECOND_USER_ID, 'POST', '/Project/project', { projectId: other.id })).data
    const chip = otherDetail.vehicleList[0]
    expect((await call(DEMO_USER_ID, 'DELETE', '/Project/delProjectVehicle', { id: chip.id })).code).toBe('002')

    const theirLabels = (await call(SECOND_USER_ID, 'POST', '/Project/getProjectExpenseLabel', {})).data
    const renamed = await call(DEMO_USER_ID, 'POST', '/Project/modifyProjectExpenseLabel', {
      id: theirLabels[0].id,
      label: 'x',
    })
    expect(renamed.code).toBe('002')
    // A call without a user gets its own code, 103, and not the 002 given for someone else's data.
    expect(await call(null, 'GET', '/Project/UserProjects', { projectName: '' })).toMatchObject({ code: '103' })
  })

  it('refuses a project with a budget that is no number or a machine the user may not watch', async () => {
    const { world, call, upload } = demoBackEnd(new Date())
    // A machine shared with the user could be watched by him, so being owned by someone else is
    // not enough here.
    const foreign = world.machines.find(
      (m) => m.ownerId === SECOND_USER_ID && !m.shares.some((s) => s.userId === DEMO_USER_ID),
    )!
    // Overrides are spread last and replace whole top-level fields: passing expense swaps the
    // entire object, not just its budget.
    const body = (over: Record<string, unknown>) => ({
      expense: { budget: '1000' },
      name: '新项目',
      plantimee: '2026-12-31 23:59:59',
      plantimeb: '2026-12-01 00:00:00',
      cityid: '410100',
      cityname: '郑州市',
      provinceid: '410000',
      provincename: '河南',
      vehicleList: [{ vehicleid: foreign.id, vincode: foreign.vinCode }],
      img: '/upload/a.png',
      ...over,
    })
    expect((await call(DEMO_USER_ID, 'POST', '/Project/addProjectInfo', body({}))).code).toBe('002')
    const machines = (await call(DEMO_USER_ID, 'GET', '/Project/getUserVehicleList', { projectId: 0 })).data
    const v = { vehicleid: machines[0].vehicleid, vincode: machines[0].vincode }
    const wrongBudget = await call(
      DEMO_USER_ID,
      'POST',
      '/Project/addProjectInfo',
      body({ expense: { budget: '很多' }, vehicleList: [v] }),
    )
    expect(wrongBudget.code).toBe('002')
    // the picture is an upload of the user's own
    expect((await call(DEMO_USER_ID, 'POST', '/Project/addProjectInfo', body({ vehicleList: [v] }))).code).toBe('002')
    const img = await upload(DEMO_USER_ID)
    // Differs from the refused call before it only in img, so the user's own upload is what makes
    // the project acceptable.
    const made = await call(DEMO_USER_ID, 'POST', '/Project/addProjectInfo', body({ vehicleList: [v], img }))
    expect(made.code).toBe('001')
  })
})
