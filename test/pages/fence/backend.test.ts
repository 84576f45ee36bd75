/*
 * Runs the demo server's fence routes in process by handing requests straight to the API object. A
 * helper builds a world at a fixed time, signs the requests with a token for the chosen user and
 * unwraps the reply body. The cases then compare that reply with the fence store of the same
 * world, so a route has to both answer correctly and change the stored data. They cover paging,
 * the life of one fence, ownership and the refusal messages for bad input.
 */
import { describe, expect, it } from 'vitest'
import { createApi } from '../../../demo-server/api.ts'
import { issueToken } from '../../../demo-server/auth.ts'
import { fencesOf } from '../../../demo-server/families/fence.ts'
import {
  DEMO_USER_ID,
  EMPTY_USER_ID,
  SECOND_USER_ID,
  createWorld,
  visibleMachines,
} from '../../../demo-server/world.ts'

/**
 * The world is returned next to the call helper because the cases read and compare the store
 * behind the replies. Calling this once per case keeps an added or deleted fence out of the next
 * case.
 */
function backEnd() {
  const world = createWorld(new Date('2026-12-15T10:00:00+08:00'))
  const api = createApi({ world })
  const call = async (userId: string | null, method: string, path: string, body: Record<string, unknown> = {}) => {
    // A null user sends no token header at all, which is how the paging case below gets the
    // signed-out code 103.
    const headers: Record<string, string> = userId ? { token: issueToken(world, userId) } : {}
    const res = await api.handle({ method, path, headers, query: {}, body })
    return res.body as { code: string; message: string; data: any }
  }
  return { world, call }
}

const centre = JSON.stringify({ center: { lng: 113.6, lat: 34.75 } })

describe('demo back-end of the fences', () => {
  it('seeds fences over machines the owner may see, and pages them newest first', async () => {
    const { world, call } = backEnd()
    const page = await call(DEMO_USER_ID, 'POST', '/border/page', { pageSize: 2, pageNo: 1 })
    // The store keeps fences oldest first, so the expected page is the user's ids reversed and cut
    // to two: ids 1, 2, 3 would give 3, 2. The count still covers the whole set, not the page.
    const own = fencesOf(world).fences.filter((f) => f.userId === DEMO_USER_ID)
    expect(page.data.count).toBe(own.length)
    expect(page.data.data.map((f: any) => f.id)).toEqual(
      own
        .map((f) => f.id)
        .reverse()
        .slice(0, 2),
    )
    const visible = new Set(visibleMachines(world, DEMO_USER_ID).map((m) => m.vinCode))
    for (const f of page.data.data) {
      // Without this check a fence with no machines would pass the loop below without testing
      // anything.
      expect(f.vincodes.length).toBeGreaterThan(0)
      for (const pin of f.vincodes) expect(visible.has(pin)).toBe(true)
    }
    const empty = await call(EMPTY_USER_ID, 'POST', '/border/page', { pageSize: 20, pageNo: 1 })
    expect(empty.data).toEqual({ data: [], count: 0, totalPage: 0 })
    expect((await call(null, 'POST', '/border/page', {})).code).toBe('103')
  })

  it('adds, reads, updates and deletes a fence of the user', async () => {
    const { world, call } = backEnd()
    const [a, b] = visibleMachines(world, DEMO_USER_ID)
    const body = { vehicleIds: [a!.vehId], name: 'N', radius: '200', used: 1, fence: centre }
    expect((await call(DEMO_USER_ID, 'POST', '/border/add', body)).message).toBe('添加成功')
    // An add appends, so the last entry is the new fence. The reference is kept on purpose: the
    // update must change this same object, and the final check looks for it by identity.
    const made = fencesOf(world).fences.at(-1)!
    const detail = await call(DEMO_USER_ID, 'POST', '/border/detail', { id: String(made.id) })
    expect(detail.data).toMatchObject({
      name: 'N',
      radius: 200,
      used: 1,
      vehicleIds: [a!.vehId],
      vincodes: [a!.vinCode],
    })
    // The position travels as a JSON string, so it is parsed before comparing and spacing or key
    // order cannot matter.
    expect(JSON.parse(detail.data.fence)).toEqual({ center: { lng: 113.6, lat: 34.75 } })
    const update = { ...body, id: made.id, vehicleIds: [a!.vehId, b!.vehId], used: 0 }
    expect((await call(DEMO_USER_ID, 'POST', '/border/update', update)).code).toBe('001')
    expect(made).toMatchObject({ used: 0, vehicleIds: [a!.vehId, b!.vehId] })
    expect((await call(DEMO_USER_ID, 'DELETE', '/border/delete', { id: made.id })).code).toBe('001')
    expect(fencesOf(world).fences).not.toContain(made)
  })

  it('refuses fences of other users and machines the user may not see', async () => {
    const { world, call } = backEnd()
    const theirs = fencesOf(world).fences.find((f) => f.userId === SECOND_USER_ID)!
    for (const [method, path] of [
      ['POST', '/border/detail'],
      ['POST', '/border/update'],
      ['DELETE', '/border/delete'],
    ]) {
      const reply = await call(DEMO_USER_ID, method!, path!, { id: theirs.id, name: 'x', radius: 100, used: 1 })
      expect(reply.code).toBe('002')
    }
    expect(fencesOf(world).fences).toContain(theirs)
    const mine = new Set(visibleMachines(world, DEMO_USER_ID).map((m) => m.vehId))
    // The machine exists in the world but lies outside the user's visible set, so the refusal
    // comes from the rights check and not from an unknown id.
    const hidden = world.machines.find((m) => !mine.has(m.vehId))!
    const body = { vehicleIds: [hidden.vehId], name: 'N', radius: 100, used: 1, fence: centre }
    expect((await call(DEMO_USER_ID, 'POST', '/border/add', body)).message).toBe('设备不存在或无权操作')
  })

  it.each([
    [{ vehicleIds: [] }, '请选择设备'],
    [{ name: '' }, '请输入围栏名称'],
    [{ name: 'x'.repeat(24) }, '围栏名称过长'],
    [{ radius: 'abc' }, '围栏半径错误'],
    [{ used: 2 }, '开启状态错误'],
    [{ fence: undefined }, '围栏位置错误'],
    [{ fence: '{"center":{"lng":"a"}}' }, '围栏位置错误'],
  ])('refuses an add with %j: "%s"', async (over, message) => {
    const { world, call } = backEnd()
    const [a] = visibleMachines(world, DEMO_USER_ID)
    const before = fencesOf(world).fences.length
    // The row is spread last, so it spoils one field of an otherwise valid body and the message
    // can be traced to that field.
    const body = { vehicleIds: [a!.vehId], name: 'N', radius: 100, used: 1, fence: centre, ...over }
    expect(await call(DEMO_USER_ID, 'POST', '/border/add', body)).toMatchObject({ code: '002', message })
    expect(fencesOf(world).fences).toHaveLength(before)
  })
})
