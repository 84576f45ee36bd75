// Pictures, binding applications, unbinding and transfers. Pictures are kept in memory under names the back-end
// makes up; the uploaded file name is never used. A binding application waits for review and is decided by fixed
// rules once REVIEW_MS has passed, at the next read of it (bind history or the binding feedback of the message centre).
import { randomBytes } from 'node:crypto'
import type { BindApi } from '../../src/services/bind.ts'
import { type RouteDef, routesOf, type UploadedFile } from '../types.ts'
import { MACHINE_TYPES, boundMachine } from '../fleet.ts'
import { findMachineByVin, formatDateTime, ownUser, userByMobile, type Machine, type World } from '../world.ts'
import { inboxOf, type BindFeedback } from './appFeedback.ts'
import { endShares } from './authorization.ts'
import { textField } from './params.ts'
import { MOBILE, refuse } from './verify.ts'
import { limitSettings, roomForRecord } from '../limits.ts'
import { onAccountRemoved } from '../accounts.ts'

/** How long an application stays under review. */
export const REVIEW_MS = 60 * 1000
/** The largest picture the store keeps. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

const NOT_YOURS = refuse('无权操作该用户的设备')

/** The picture kinds the store accepts, told by their first bytes. */
const PICTURE_KINDS: { ext: string; types: string[]; magic: number[] }[] = [
  { ext: 'png', types: ['image/png'], magic: [0x89, 0x50, 0x4e, 0x47] },
  { ext: 'jpg', types: ['image/jpeg', 'image/jpg', 'image/pjpeg'], magic: [0xff, 0xd8, 0xff] },
  { ext: 'gif', types: ['image/gif'], magic: [0x47, 0x49, 0x46, 0x38] },
  { ext: 'ico', types: ['image/x-icon', 'image/vnd.microsoft.icon', 'image/ico'], magic: [0x00, 0x00, 0x01, 0x00] },
]

interface StoredPicture {
  userId: string
  type: string
  bytes: number
  data: Uint8Array
  /** A record shows it: it is dropped only after the pictures that no record shows. */
  kept: boolean
}

interface Review {
  /** Epoch ms from which the decision shows. */
  due: number
  done: boolean
  /** The serial the user asked for, as typed. */
  serial: string
}

/** The pictures of a world, oldest first, and the bytes they take. */
interface PictureStore {
  byPath: Map<string, StoredPicture>
  bytes: number
}

const pictures = new WeakMap<World, PictureStore>()
const reviews = new WeakMap<BindFeedback, Review>()
const counters = new WeakMap<World, number>()

function pictureStore(world: World): PictureStore {
  let store = pictures.get(world)
  if (!store) pictures.set(world, (store = { byPath: new Map(), bytes: 0 }))
  return store
}

function dropPicture(store: PictureStore, path: string): void {
  const picture = store.byPath.get(path)
  if (!picture) return
  store.byPath.delete(path)
  store.bytes -= picture.bytes
}

/** The oldest picture (of one user, or of anyone) that no record shows, else the oldest of all. */
function oldestPicture(store: PictureStore, userId?: string): string | undefined {
  let oldest: string | undefined
  for (const [path, picture] of store.byPath) {
    if (userId !== undefined && picture.userId !== userId) continue
    if (!picture.kept) return path
    oldest ??= path
  }
  return oldest
}

/**
 * Keeps a new picture of a user, first making room within the user's share and the store's: the oldest that no
 * record shows goes first.
 */
function storePicture(world: World, path: string, picture: StoredPicture): void {
  const store = pictureStore(world)
  const { picturesPerUser, pictureBytesPerUser, pictureBytesTotal } = limitSettings(world)
  let count = 0
  let bytes = 0
  for (const p of store.byPath.values()) {
    if (p.userId !== picture.userId) continue
    count += 1
    bytes += p.bytes
  }
  while (count > 0 && (count >= picturesPerUser || bytes + picture.bytes > pictureBytesPerUser)) {
    const oldest = oldestPicture(store, picture.userId)!
    bytes -= store.byPath.get(oldest)!.bytes
    count -= 1
    dropPicture(store, oldest)
  }
  while (store.byPath.size > 0 && store.bytes + picture.bytes > pictureBytesTotal) {
    dropPicture(store, oldestPicture(store)!)
  }
  store.byPath.set(path, picture)
  store.bytes += picture.bytes
}

/** Marks pictures that a record now shows, so that room is made from the others first. */
export function keepPictures(world: World, paths: Iterable<string>): void {
  const byPath = pictureStore(world).byPath
  for (const path of paths) {
    const picture = byPath.get(path)
    if (picture) picture.kept = true
  }
}

/** The pictures a family's live records show. */
type ShownPictures = (world: World) => Iterable<string>

const shownBy: ShownPictures[] = []

/** Registers the pictures a family's live records show; called once per family, as its module loads. */
export function onPicturesShown(shown: ShownPictures): void {
  shownBy.push(shown)
}

/**
 * Drops the user's uploads among the pictures of a record that went (withdrawn or deleted) that no live record
 * shows: nobody reaches them by their address any more.
 */
export function releasePictures(world: World, userId: string, paths: Iterable<string>): void {
  const store = pictureStore(world)
  const gone = [...paths].filter((path) => store.byPath.get(path)?.userId === userId)
  if (gone.length === 0) return
  const shown = new Set<string>()
  for (const pictures of shownBy) for (const path of pictures(world)) shown.add(path)
  for (const path of gone) if (!shown.has(path)) dropPicture(store, path)
}

/** The nameplate, identity and receiver pictures of the binding and transfer applications. */
const applicationPictures = new WeakMap<World, Set<string>>()

function keepApplicationPictures(world: World, paths: string[]): void {
  let kept = applicationPictures.get(world)
  if (!kept) applicationPictures.set(world, (kept = new Set()))
  for (const path of paths) if (path) kept.add(path)
  keepPictures(world, paths)
}

onPicturesShown((world) => applicationPictures.get(world) ?? [])

// a deleted account's pictures go
onAccountRemoved((world, userId) => {
  const store = pictureStore(world)
  for (const [path, picture] of store.byPath) if (picture.userId === userId) dropPicture(store, path)
})

const PICTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  ico: 'image/x-icon',
}

/** A kept picture by the path its upload answered, with its media type; null for any other path. */
export function storedPicture(world: World, path: string): { type: string; data: Uint8Array } | null {
  const picture = pictures.get(world)?.byPath.get(path)
  return picture ? { type: PICTURE_TYPES[picture.type] ?? 'application/octet-stream', data: picture.data } : null
}

function nextNumber(world: World): number {
  const n = (counters.get(world) ?? 0) + 1
  counters.set(world, n)
  return n
}

/** The kind of a picture, when both the declared type and the bytes say it is one the store keeps. */
export function pictureKind(file: UploadedFile): string | null {
  const declared = file.contentType.toLowerCase().split(';')[0]!.trim()
  for (const kind of PICTURE_KINDS) {
    if (!kind.types.includes(declared)) continue
    const head = file.data.subarray(0, kind.magic.length)
    if (head.length === kind.magic.length && kind.magic.every((b, i) => head[i] === b)) return kind.ext
  }
  return null
}

/** Whether a path is a picture this user stored. */
export function ownPicture(world: World, userId: string, path: unknown): boolean {
  const stored = pictureStore(world).byPath.get(textField(path))
  return !!stored && stored.userId === userId
}

const typeOfSerial = (serial: string) =>
  MACHINE_TYPES.find((t) => serial.toUpperCase().startsWith(t.vinPrefix.toUpperCase()))

/** Decides an application whose review time has come: fixed rules on the serial. */
function decide(world: World, userId: string, record: BindFeedback, review: Review): void {
  review.done = true
  const serial = review.serial.toUpperCase()
  const machine: Machine | undefined = findMachineByVin(world, review.serial) ?? findMachineByVin(world, serial)
  const newType = machine ? undefined : typeOfSerial(serial)
  let status: number
  let reason = ''
  if (machine && machine.ownerId && machine.ownerId !== userId) {
    status = 2
    reason = '该设备已绑定其他账号，如需变更请联系机主办理设备转移。'
  } else if (machine) {
    // a new owner starts with no shares of anybody's
    endShares(world, machine)
    machine.ownerId = userId
    status = 1
  } else if (newType) {
    // a serial of a known type that the fleet has not met yet: the machine joins the fleet, its applicant's
    world.machines.push(boundMachine(new Date(), world.machines, newType, serial, userId))
    status = 1
  } else {
    status = 2
    reason = '未查询到该出厂编号对应的设备，请核对铭牌后重新提交。'
  }
  Object.defineProperty(record, 'bindStatus', { value: status, writable: true, enumerable: true, configurable: true })
  record.refuseReason = reason
  record.seen = false
}

/** A new application under review: its state turns into the decision at the first read after the review time. */
function application(world: World, userId: string, serial: string): BindFeedback {
  const machine = findMachineByVin(world, serial)
  const type = machine ? MACHINE_TYPES.find((t) => t.id === machine.vehicleTypeId) : typeOfSerial(serial)
  const record = {
    code: `A${userId}${String(nextNumber(world)).padStart(4, '0')}`,
    vehicleTypeId: type?.id ?? '',
    vehicleName: machine?.vehicleName ?? (type ? `${type.name} ${serial}` : serial),
    vinCode: serial,
    createTime: formatDateTime(new Date()),
    refuseReason: '',
    seen: true,
  } as BindFeedback
  const review: Review = { due: Date.now() + REVIEW_MS, done: false, serial }
  reviews.set(record, review)
  Object.defineProperty(record, 'bindStatus', {
    enumerable: true,
    configurable: true,
    get() {
      if (!review.done && Date.now() >= review.due) decide(world, userId, record, review)
      return review.done ? record.bindStatus : 0
    },
  })
  return record
}

const historyRow = (b: BindFeedback) => ({
  id: b.code,
  vinCode: b.vinCode,
  vehicleName: b.vehicleName,
  vehicleType: b.vehicleTypeId,
  createTime: b.createTime,
  bindStatus: b.bindStatus,
  refuseReason: b.refuseReason,
})

const bindRoute = routesOf<BindApi>()

export const routes: RouteDef[] = [
  // One picture in the multipart field "Filedata"; answers the path it is kept under.
  bindRoute('POST /vehicle/upload', (req, { world, userId }) => {
    if (!userId) return refuse('请先登录')
    const file = req.files?.find((f) => f.field === 'Filedata')
    if (!file) return refuse('请选择要上传的图片')
    if (file.data.length === 0) return refuse('图片内容为空')
    if (file.data.length > MAX_PICTURE_BYTES) return refuse('图片不能超过 10 MB')
    const ext = pictureKind(file)
    if (!ext) return refuse('仅支持 png、jpg、ico、gif 格式的图片')
    const day = formatDateTime(new Date()).slice(0, 10).replace(/-/g, '')
    // 128 random bits: nobody finds another user's picture by its name
    const url = `/upload/picture/${day}/${randomBytes(16).toString('hex')}.${ext}`
    storePicture(world, url, { userId, type: ext, bytes: file.data.length, data: file.data, kept: false })
    return { code: '001', message: '上传成功', data: { url } }
  }),
  // Text recognition of a nameplate strip (Base64 picture): the demo reads a fixed-form serial from its bytes.
  bindRoute('POST /vehicle/webOcr', (req) => {
    const image = textField(req.body.image).replace(/\s+/g, '')
    if (!image || !/^[A-Za-z0-9+/]+={0,2}$/.test(image)) return refuse('识别失败，请重新拍摄')
    const bytes = Buffer.from(image, 'base64')
    let sum = 0
    for (const b of bytes) sum = (sum * 31 + b) % 100000
    return { code: '001', message: '识别成功', data: `<TQY1O${String(sum).padStart(5, '0')}>` }
  }),
  // A new binding application of the signed-in user.
  bindRoute('POST /vehicle/bindVehicle', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const body = req.body
    const serial = (textField(body.factoryCode) || textField(body.vinCode)).trim()
    if (!serial) return refuse('请输入出厂编号')
    if (!/^[A-Za-z0-9-]{4,23}$/.test(serial)) return refuse('出厂编号格式不正确')
    const mobile = textField(body.customerMobile).trim()
    if (mobile.length < 2 || mobile.length > 20) return refuse('请输入联系方式')
    if (!ownPicture(world, own, body.iconUrl)) return refuse('请上传铭牌照片')
    if (textField(body.idCardUrl) && !ownPicture(world, own, body.idCardUrl)) return refuse('身份证照片无效')
    const box = inboxOf(world, own)
    const same = (b: BindFeedback) => b.vinCode.toUpperCase() === serial.toUpperCase()
    if (box.bindings.some((b) => same(b) && b.bindStatus !== 2)) return refuse('该设备已提交过绑定申请')
    if (findMachineByVin(world, serial)?.ownerId === own) return refuse('该设备已绑定到您的账号')
    const full = roomForRecord(world, box.bindings.length)
    if (full) return refuse(full)
    box.bindings.unshift(application(world, own, serial))
    keepApplicationPictures(world, [textField(body.iconUrl), textField(body.idCardUrl)])
    return { code: '001', message: '申请成功' }
  }),
  // Every binding application of the user, newest first.
  bindRoute(
    'GET /vehicle/getBindHistory',
    (req, { world, userId }) => {
      const own = ownUser(world, userId, req.method === 'GET' ? req.query.userId : req.body.userId)
      if (!own) return NOT_YOURS
      const rows = inboxOf(world, own).bindings.map(historyRow)
      rows.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
      return { code: '001', message: '操作成功', data: rows }
    },
    { also: ['POST'] },
  ),
  // Unbinds an approved machine: the application leaves the history, the machine the user's fleet and every
  // share of it ends.
  bindRoute('POST /vehicle/removeBindVehicle', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const vinCode = textField(req.body.vinCode)
    const box = inboxOf(world, own)
    const i = box.bindings.findIndex((b) => b.vinCode === vinCode && b.bindStatus === 1)
    if (!vinCode || i < 0) return refuse('该设备未绑定，无法解绑')
    box.bindings.splice(i, 1)
    const machine = findMachineByVin(world, vinCode)
    if (machine && machine.ownerId === own) {
      machine.ownerId = ''
      endShares(world, machine)
    }
    return { code: '001', message: '解绑成功' }
  }),
  // Asks to hand an approved machine over to another registered user; it stays "being transferred".
  bindRoute('POST /vehicle/transfer', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.ownerId)
    if (!own) return NOT_YOURS
    const body = req.body
    const record = inboxOf(world, own).bindings.find((b) => b.code === textField(body.id))
    if (!record || record.bindStatus !== 1) return refuse('只有已绑定的设备可以转移')
    const mobile = textField(body.userMobile)
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    const receiver = userByMobile(world, mobile)
    if (!receiver) return refuse('接收人尚未注册')
    if (receiver.userId === own) return refuse('不能转移给自己')
    const reason = textField(body.transferReason).trim()
    if (!reason || Array.from(reason).length > 200) return refuse('请输入转移原因')
    if (!ownPicture(world, own, body.userIdCard)) return refuse('请上传接收人身份证照片')
    Object.defineProperty(record, 'bindStatus', { value: 3, writable: true, enumerable: true, configurable: true })
    keepApplicationPictures(world, [textField(body.userIdCard)])
    return { code: '001', message: '申请成功' }
  }),
]
