import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serveDemo, type DemoServer } from './testing.ts'
import { formatDate } from './util.ts'
import { DEMO_USER_ID, rightsOf, visibleMachines } from './world.ts'

const demoUser = { userId: DEMO_USER_ID }
const MEGABYTE = 'x'.repeat(1 << 20)
const inDays = (n: number) => formatDate(new Date(Date.now() + n * 86_400_000))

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
    const complaint = {
      userId: DEMO_USER_ID,
      vinCode: serviced.vinCode,
      customerName: '王工',
      customerMobile: '13800138000',
      province: '河南',
      city: '郑州市',
      address: '高新区',
      complainType: 1,
      complainReason: 1,
      complainDescription: '响应慢',
      workHours: '1200',
    }
    const project = await demo.call(demoUser, 'GET', '/Project/UserProjects', { projectName: '' })
    const { id, name, provinceid, cityid } = project.data[0]
    const change = { id, name, provinceid, cityid, expense: { budget: '1000' }, img: '' }
    const cases: [string, string, Record<string, unknown>][] = [
      ['/vehicle/updateAttentionVehicleNote%20', 'note', { userId: DEMO_USER_ID, id: follow.id, note: '备注' }],
      ['/appOrder/submitMaintain', 'maintainContent', booking],
      ['/appOrder/submitMaintain', 'address', booking],
      ['/appOrder/submitComplain', 'workHours', complaint],
      ['/Project/modifyProjectInfo', 'expense', change],
    ]
    for (const [path, field, body] of cases) {
      const long = field === 'expense' ? { budget: '9'.repeat(1 << 20) } : MEGABYTE
      expect((await demo.call(demoUser, 'POST', path, { ...body, [field]: long })).code, `${path} ${field}`).toBe('002')
      expect((await demo.call(demoUser, 'POST', path, body)).code, path).toBe('001')
    }
    expect(JSON.stringify(await demo.call(demoUser, 'POST', '/vehicle/getAttentionVehicleList', {}))).not.toContain(
      MEGABYTE.slice(0, 1000),
    )
  })
})
