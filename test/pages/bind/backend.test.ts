/*
 * Sends requests straight to the demo API and checks picture uploads, binding applications,
 * unbinding, transfer and serial recognition. `backEnd` creates a world for a test and returns
 * helpers that share it and its session tokens. Applications are decided by elapsed time, so a
 * test applies, moves the fake clock by `REVIEW_MS` and reads the history again. An application
 * needs a picture that the same user has uploaded, which `apply` arranges.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApi } from '../../../demo-server/api.ts'
import { issueToken } from '../../../demo-server/auth.ts'
import { DEMO_USER_ID, SECOND_USER_ID, createWorld } from '../../../demo-server/world.ts'
import { MAX_PICTURE_BYTES, REVIEW_MS } from '../../../demo-server/families/bind.ts'
import type { UploadedFile } from '../../../demo-server/types.ts'

const START = new Date('2026-12-15T10:00:00+08:00')
// The clock stands still from here on: `createWorld` is given this date, and review times are
// measured against `START`.
beforeEach(() => {
  vi.useFakeTimers({ now: START })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * These short arrays are uploaded as whole files and accepted, so the store goes by the leading
 * bytes and does not need a picture that can be drawn.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]

/** A PNG one byte over the store's limit. */
function bigPng(): Uint8Array {
  // The rest stays zero. With a valid start and the matching type, the size is the one thing left
  // to refuse.
  const data = new Uint8Array(MAX_PICTURE_BYTES + 1)
  data.set(PNG)
  return data
}

function backEnd() {
  const world = createWorld(new Date())
  const api = createApi({ world })
  const tokens = new Map<string, string>()
  // A user keeps one token throughout a test. `Map.set` returns the map, which is why `get` can
  // follow it directly.
  const token = (userId: string) => tokens.get(userId) ?? tokens.set(userId, issueToken(world, userId)).get(userId)!
  const call = async (userId: string | null, method: string, path: string, fields: Record<string, unknown> = {}) => {
    // The same `fields` travel as the query of a GET and as the body of other methods; a null user
    // sends no token.
    const get = method === 'GET'
    const res = await api.handle({
      method,
      path,
      headers: userId ? { token: token(userId) } : {},
      query: get ? (fields as Record<string, string>) : {},
      body: get ? {} : fields,
    })
    return res.body as { code: string; message: string; data: any }
  }
  // `file` is spread last over a valid PNG upload, so a case states just the parts it changes.
  const upload = async (userId: string | null, file: Partial<UploadedFile> = {}) => {
    const res = await api.handle({
      method: 'POST',
      path: '/vehicle/upload',
      headers: userId ? { token: token(userId) } : {},
      query: {},
      body: {},
      files: [
        { field: 'Filedata', filename: 'plate.png', contentType: 'image/png', data: new Uint8Array(PNG), ...file },
      ],
    })
    return res.body as { code: string; message: string; data: any }
  }
  const picture = async (userId = DEMO_USER_ID) => (await upload(userId)).data.url as string
  // Sends a complete application unless `fields` overrides a part. The session stays that of the
  // third argument even when `fields` replaces `userId`, which is how acting for another user is
  // tested. The default picture is uploaded even if `iconUrl` is then overridden.
  const apply = async (serial: string, fields: Record<string, unknown> = {}, userId = DEMO_USER_ID) =>
    call(userId, 'POST', '/vehicle/bindVehicle', {
      userId,
      factoryCode: serial,
      customerMobile: '13800138000',
      iconUrl: await picture(userId),
      idCardUrl: '',
      ...fields,
    })
  const history = async (userId = DEMO_USER_ID) =>
    (await call(userId, 'GET', '/vehicle/getBindHistory', { userId })).data as Record<string, any>[]
  // Undefined when the serial has no row, hence the `!` at the uses.
  const rowOf = async (vin: string) => (await history()).find((r) => r.vinCode === vin)
  return { world, call, upload, picture, apply, history, rowOf }
}

describe('demo picture store', () => {
  // Declared type and leading bytes have to agree: GIF bytes under the default image/png are
  // refused, as are PNG bytes declared as text/html.
  it.each([
    ['a PNG', {}, '001'],
    ['a JPEG', { contentType: 'image/jpeg', data: new Uint8Array([0xff, 0xd8, 0xff, 0xdb]) }, '001'],
    ['a GIF', { contentType: 'image/gif', data: new Uint8Array(GIF) }, '001'],
    ['an ICO', { contentType: 'image/x-icon', data: new Uint8Array([0, 0, 1, 0, 1]) }, '001'],
    ['GIF bytes declared as PNG', { data: new Uint8Array(GIF) }, '002'],
    ['PNG bytes declared as text', { contentType: 'text/html' }, '002'],
    ['an empty file', { data: new Uint8Array() }, '002'],
    ['another field', { field: 'file' }, '002'],
    ['a picture over 10 MB', { data: bigPng() }, '002'],
  ])('%s: %s', async (_case, file: Partial<UploadedFile>, code) => {
    const { upload } = backEnd()
    expect((await upload(DEMO_USER_ID, file)).code).toBe(code)
  })

  it('needs a session and names the stored picture itself, whatever the upload was called', async () => {
    const { upload } = backEnd()
    // A missing session has a code of its own, apart from the '002' of a refused file.
    expect((await upload(null)).code).toBe('103')
    const reply = await upload(DEMO_USER_ID, { filename: '../../../etc/passwd.png' })
    // The folder is the day of the frozen clock and the name 32 hex digits, so neither the path
    // nor the base name of the upload survives.
    expect(reply.data.url).toMatch(/^\/upload\/picture\/20261215\/[0-9a-f]{32}\.png$/)
  })
})

describe('demo binding applications', () => {
  it('checks the serial, the phone, the pictures and the user before it takes an application', async () => {
    const { apply, picture, world } = backEnd()
    const owned = world.machines.find((m) => m.ownerId === DEMO_USER_ID)!
    // Changed fields, serial and expected message. A picture uploaded by another user gets the
    // same message as a missing one.
    const cases: [Record<string, unknown>, string, string][] = [
      [{}, '', '请输入出厂编号'],
      [{}, 'XW 2027', '出厂编号格式不正确'],
      [{ customerMobile: '1' }, 'XW20270001', '请输入联系方式'],
      [{ iconUrl: '' }, 'XW20270001', '请上传铭牌照片'],
      [{ iconUrl: await picture(SECOND_USER_ID) }, 'XW20270001', '请上传铭牌照片'],
      [{ idCardUrl: '/upload/picture/x.png' }, 'XW20270001', '身份证照片无效'],
      [{ userId: SECOND_USER_ID }, 'XW20270001', '无权操作该用户的设备'],
      [{}, owned.vinCode, '该设备已绑定到您的账号'],
    ]
    // Run one after another, with the serial and fields as the label of a failure.
    for (const [fields, serial, message] of cases) {
      expect(await apply(serial, fields), `${serial} ${JSON.stringify(fields)}`).toMatchObject({ code: '002', message })
    }
    // The serial used in the refused cases is still free, so a refusal records no application. The
    // lower-case repeat then counts as the same serial.
    expect((await apply('XW20270001')).code).toBe('001')
    expect(await apply('xw20270001')).toMatchObject({ code: '002', message: '该设备已提交过绑定申请' })
  })

  it('decides by fixed rules once the review time has passed, and the message centre counts the decisions', async () => {
    const { apply, rowOf, call, world } = backEnd()
    const unread = async () =>
      (await call(DEMO_USER_ID, 'GET', '/appFeedback/getMessageCount', { userId: DEMO_USER_ID })).data.find(
        (c: { type: number }) => c.type === 3,
      ).count as number
    // The seeded world may already hold unread messages, so the test compares with this count
    // instead of a fixed number.
    const before = await unread()
    const others = world.machines.find((m) => m.ownerId === SECOND_USER_ID)!
    // Three applications for three outcomes: approved, refused because the machine belongs to
    // another account, and refused because the serial is unknown.
    await apply('XW20279999')
    await apply(others.vinCode)
    await apply('ZZ12345678')
    // One millisecond early nothing is decided or counted; at exactly `REVIEW_MS` the decisions
    // are there, so the limit itself is included.
    vi.setSystemTime(START.getTime() + REVIEW_MS - 1)
    expect((await rowOf('XW20279999'))!.bindStatus).toBe(0)
    expect(await unread()).toBe(before)

    vi.setSystemTime(START.getTime() + REVIEW_MS)
    expect(await rowOf('XW20279999')).toMatchObject({
      bindStatus: 1,
      vehicleName: '旋挖钻机 XW20279999',
      vehicleType: '20',
    })
    expect(await rowOf(others.vinCode)).toMatchObject({
      bindStatus: 2,
      refuseReason: expect.stringContaining('其他账号'),
    })
    expect(await rowOf('ZZ12345678')).toMatchObject({
      bindStatus: 2,
      refuseReason: expect.stringContaining('未查询到'),
    })
    // Refusals count as decisions too, so three applications add 3.
    expect(await unread()).toBe(before + 3)
    expect(others.ownerId).toBe(SECOND_USER_ID)
  })

  it('an unbound machine leaves the fleet of its owner and comes back with an approved application', async () => {
    const { apply, call, rowOf, history, world } = backEnd()
    const approved = (await history()).find((r) => r.bindStatus === 1)!
    // This is the world's own object, so `ownerId` can be read again after the calls without
    // another lookup.
    const machine = world.machines.find((m) => m.vinCode === approved.vinCode)!
    const unbind = (vinCode: string) =>
      call(DEMO_USER_ID, 'POST', '/vehicle/removeBindVehicle', { userId: DEMO_USER_ID, vinCode })
    expect((await unbind(approved.vinCode)).code).toBe('001')
    expect(machine.ownerId).toBe('')
    // The machine has left the user's fleet, so unbinding it again is refused.
    expect((await unbind(approved.vinCode)).code).toBe('002')

    // Once unbound, a machine can be applied for again despite its earlier approval, and it
    // returns to the owner after another full review time.
    await apply(approved.vinCode)
    vi.setSystemTime(START.getTime() + REVIEW_MS)
    expect((await rowOf(approved.vinCode))!.bindStatus).toBe(1)
    expect(machine.ownerId).toBe(DEMO_USER_ID)
  })

  it('hands an approved machine to a registered user only, and shows it being transferred', async () => {
    const { call, history, picture } = backEnd()
    const rows = await history()
    const approved = rows.find((r) => r.bindStatus === 1)!
    const pending = rows.find((r) => r.bindStatus === 0)!
    // The defaults form a valid transfer of the approved machine, so each refusal below is due to
    // the one field it replaces.
    const send = async (fields: Record<string, unknown>) =>
      call(DEMO_USER_ID, 'POST', '/vehicle/transfer', {
        id: approved.id,
        ownerId: DEMO_USER_ID,
        userMobile: '13900139000',
        transferReason: '设备出售',
        userIdCard: await picture(),
        ...fields,
      })
    expect(await send({ id: pending.id })).toMatchObject({ code: '002', message: '只有已绑定的设备可以转移' })
    expect(await send({ userMobile: '13800138000' })).toMatchObject({ code: '002', message: '不能转移给自己' })
    expect(await send({ userMobile: '13111112222' })).toMatchObject({ code: '002', message: '接收人尚未注册' })
    expect(await send({ userIdCard: '' })).toMatchObject({ code: '002', message: '请上传接收人身份证照片' })
    expect(await send({ ownerId: SECOND_USER_ID })).toMatchObject({ code: '002' })
    // The unchanged request still passes after the refusals, so none of them altered the machine.
    // Success sets the status to 3.
    expect((await send({})).code).toBe('001')
    expect((await history()).find((r) => r.id === approved.id)!.bindStatus).toBe(3)
    expect(await call(DEMO_USER_ID, 'GET', '/vehicle/getBindHistory', { userId: SECOND_USER_ID })).toMatchObject({
      code: '002',
    })
  })

  it('recognises a framed serial in a picture and refuses what is no Base64 picture', async () => {
    const { call } = backEnd()
    const image = Buffer.from(PNG).toString('base64')
    const read = await call(DEMO_USER_ID, 'POST', '/vehicle/webOcr', { image })
    expect(read.data).toMatch(/^<TQY1O\d{5}>$/)
    // The same picture has to give the same serial again, so a repeated scan does not change the
    // answer.
    expect((await call(DEMO_USER_ID, 'POST', '/vehicle/webOcr', { image })).data).toBe(read.data)
    // The prefix is well formed, but `@` does not belong to the Base64 alphabet.
    expect((await call(DEMO_USER_ID, 'POST', '/vehicle/webOcr', { image: 'data:image/png;base64,@@' })).code).toBe(
      '002',
    )
  })
})
