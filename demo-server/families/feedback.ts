// What users write to the operator: feedback, complaints about their machines (each becomes a service document),
// and the invitation campaign with its invitations and the one shipping address of the prize.
import type { MessageApi } from '../../src/services/message.ts'
import { type RouteDef, routesOf } from '../types.ts'
import { DEMO_USER_ID, SECOND_USER_ID, formatDateTime, ownUser, visibleMachines, type World } from '../world.ts'
import { intField, pageOf, textField } from './params.ts'
import { MOBILE, refuse } from './verify.ts'
import { onAccountRemoved } from '../accounts.ts'
import { roomForRecord } from '../limits.ts'

/**
 * One accepted feedback entry. userId is the id that ownUser resolved, and feedbackType lies in 0
 * to 2 because submitFeedback refuses other values.
 */
export interface Feedback {
  userId: string
  feedbackType: number
  feedbackContent: string
  contacts: string
  contactsNum: string
  createTime: string
}

export interface Complaint {
  /** The number of the service document the complaint became. */
  orderNo: string
  userId: string
  vinCode: string
  workHours: string
  address: string
  customerName: string
  customerMobile: string
  complainType: number
  complainReason: number
  complainDescription: string
  province: string
  city: string
  createTime: string
}

/**
 * One user's part in the campaign. The records run newest first, and address stays null until the
 * claim is accepted; after that a second claim is refused.
 */
export interface Invitations {
  records: { inviteMobile: string; createTime: string }[]
  address: { name: string; mobile: string; address: string } | null
}

/** The invitation page the shared links lead to. */
export const INVITE_PAGE = 'https://invite.rockpath.example/register.html'
/** Successful invitations that entitle a user to the prize. */
export const CLAIM_THRESHOLD = 66

/**
 * The mutable state of one world. The two arrays hold the entries of different users together, so
 * readers filter by userId, while invitations are keyed by user id.
 */
interface Desk {
  feedback: Feedback[]
  complaints: Complaint[]
  /** The number of the last service document a complaint became; numbers are never given twice. */
  complaintSerial: number
  invitations: Map<string, Invitations>
}

/**
 * Keyed weakly by the world object, so separate worlds share nothing and a desk can be collected
 * together with its world.
 */
const desks = new WeakMap<World, Desk>()

/**
 * Creates the desk on first use. The inner assignment both stores and returns the same object, so
 * a change made through one call is seen by the next.
 */
export function deskOf(world: World): Desk {
  let desk = desks.get(world)
  if (!desk) desks.set(world, (desk = { feedback: [], complaints: [], complaintSerial: 0, invitations: new Map() }))
  return desk
}

/** The demo user has just passed the threshold; the second user is on the way. */
const SEEDED_INVITES: Record<string, number> = { [DEMO_USER_ID]: 68, [SECOND_USER_ID]: 12 }

/**
 * Seeds a user's invitations on first access and keeps them, so later calls return the same object
 * and an address written to it lasts. A user without an entry in SEEDED_INVITES starts with no
 * records.
 */
export function invitationsOf(world: World, userId: string): Invitations {
  const desk = deskOf(world)
  let own = desk.invitations.get(userId)
  if (!own) {
    const n = SEEDED_INVITES[userId] ?? 0
    // Builds eleven digits from the index and the user id, the same ones on each seeding. A
    // remainder of 1 gives 3500000007 and so 13500000007; the slice matters only for remainders
    // above 928571428, where the sum grows to eleven digits. The times step back five hours per
    // record from two hours before world.now: 2, 7, 12 and so on, which makes the list newest
    // first.
    const records = Array.from({ length: n }, (_, i) => ({
      inviteMobile: '1' + String(3500000000 + ((i * 7919 + Number(userId)) % 1000000000) * 7).slice(0, 10),
      createTime: formatDateTime(new Date(world.now.getTime() - (i * 5 + 2) * 3600 * 1000)),
    }))
    desk.invitations.set(userId, (own = { records, address: null }))
  }
  return own
}

const NOT_YOURS = refuse('无权操作该用户的数据')
/**
 * Called without an argument it leaves data undefined, a field that JSON text omits.
 */
const ok = <D = undefined>(data?: D) => ({ code: '001', message: '操作成功', data })

/**
 * Has no g flag, so test keeps no position between calls and the shared expression can be reused.
 * Plain digits and # do not match this property, though signs such as © do.
 */
const EMOJI = /\p{Extended_Pictographic}/u
/**
 * Counts code points instead of UTF-16 units, so a rare Chinese character stored as a surrogate
 * pair uses one place of a limit, not two.
 */
const length = (s: string) => Array.from(s).length

const messageRoute = routesOf<MessageApi>()

export const routes: RouteDef[] = [
  messageRoute('POST /appFeedback/submitFeedback', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    // The fallback has to lie outside 0 to 2: since 0 is a valid type, falling back to it would
    // accept a request that chose none.
    const feedbackType = intField(req.body.feedbackType, -1)
    const feedbackContent = textField(req.body.feedbackContent)
    const contacts = textField(req.body.contacts)
    const contactsNum = textField(req.body.contactsNum)
    if (feedbackType < 0 || feedbackType > 2) return refuse('请选择反馈类型')
    if (!feedbackContent || length(feedbackContent) > 200) return refuse('请您写一些意见或建议')
    if (length(contacts) < 2 || length(contacts) > 20) return refuse('请输入联系人')
    if (EMOJI.test(feedbackContent + contacts)) return refuse('请不要输入表情字符')
    if (!MOBILE.test(contactsNum)) return refuse('请输入正确的手机号')
    // The limit counts this user's entries alone, and comes after the field checks so that bad
    // input gets its own message first. A non-empty result is the refusal text.
    const full = roomForRecord(world, deskOf(world).feedback.filter((f) => f.userId === own).length)
    if (full) return refuse(full)
    deskOf(world).feedback.push({
      userId: own,
      feedbackType,
      feedbackContent,
      contacts,
      contactsNum,
      createTime: formatDateTime(new Date()),
    })
    return ok()
  }),
  // A complaint about one of the user's own machines (or one shared with him) opens a service document.
  messageRoute('POST /appOrder/submitComplain', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const b = req.body
    const vinCode = textField(b.vinCode)
    // The number must equal that of a machine visible to the resolved user, so an empty or foreign
    // one ends here before the other fields are read.
    if (!visibleMachines(world, own).some((m) => m.vinCode === vinCode)) return refuse('请选择投诉设备编号')
    const customerName = textField(b.customerName)
    const customerMobile = textField(b.customerMobile)
    // Types run from 1 to 4 and reasons from 1 to 5, so the fallback 0 fails both range checks
    // below.
    const complainType = intField(b.complainType, 0)
    const complainReason = intField(b.complainReason, 0)
    const complainDescription = textField(b.complainDescription)
    const address = textField(b.address)
    const province = textField(b.province)
    const city = textField(b.city)
    if (!customerName || length(customerName) > 8) return refuse('请输入联系人')
    if (!/^\d{11}$/.test(customerMobile)) return refuse('请输入正确的联系电话')
    if (!province || !city || length(province) > 20 || length(city) > 20) return refuse('请选择车辆所在城市')
    // The one optional text: empty passes, and only its length is limited. It is stored as text
    // and not checked to be a number.
    const workHours = textField(b.workHours)
    if (length(workHours) > 20) return refuse('工作小时数不正确')
    if (!address || length(address) > 40) return refuse('请输入具体地址')
    if (complainType < 1 || complainType > 4) return refuse('请选择投诉类型')
    if (complainReason < 1 || complainReason > 5) return refuse('请选择投诉原因')
    if (!complainDescription || length(complainDescription) > 200) return refuse('请选择投诉描述')
    const desk = deskOf(world)
    const full = roomForRecord(world, desk.complaints.filter((c) => c.userId === own).length)
    if (full) return refuse(full)
    // The serial is raised only here, after the last refusal, so a rejected complaint uses up no
    // number. The first becomes TS000001; padStart never cuts, so the millionth would be
    // TS1000000.
    desk.complaints.push({
      orderNo: 'TS' + String(++desk.complaintSerial).padStart(6, '0'),
      userId: own,
      vinCode,
      workHours,
      address,
      customerName,
      customerMobile,
      complainType,
      complainReason,
      complainDescription,
      province,
      city,
      createTime: formatDateTime(new Date()),
    })
    return ok()
  }),
  messageRoute('GET /invite/getInviteAddress', () => ok(INVITE_PAGE)),
  messageRoute('GET /invite/getInviteCount', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.query.userId)
    if (!own) return NOT_YOURS
    return ok(invitationsOf(world, own).records.length)
  }),
  messageRoute('POST /invite/getInviteList', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const pageNo = Math.max(1, intField(req.body.pageNo, 1))
    const pageSize = Math.max(1, intField(req.body.pageSize, 10))
    // Paging comes first, so only the shown records are copied for masking. The spread makes new
    // objects and the stored numbers stay whole: 13500000007 leaves as 135****0007.
    const shown = pageOf(invitationsOf(world, own).records, pageNo, pageSize)
    // the invited people's numbers travel as the campaign screen shows them: the first three, "****", from the eighth on
    const masked = shown.data.map((r) => ({
      ...r,
      inviteMobile: r.inviteMobile.slice(0, 3) + '****' + r.inviteMobile.slice(7),
    }))
    return ok({ ...shown, data: masked })
  }),
  // The saved shipping address; empty texts while none is saved.
  messageRoute('GET /invite/getInviteInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.query.userId)
    if (!own) return NOT_YOURS
    // A fixed shape with empty texts spares the client a null check.
    return ok(invitationsOf(world, own).address ?? { name: '', mobile: '', address: '' })
  }),
  // The prize's shipping address, given once and only after enough invitations.
  messageRoute('POST /invite/addAppInviteInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    // This is the stored object, not a copy, which is why assigning its address further down is
    // enough to save it.
    const mine = invitationsOf(world, own)
    // Exactly 66 is enough: the seeded 68 pass and the seeded 12 are refused. The message spells
    // the number out, so it has to change together with CLAIM_THRESHOLD.
    if (mine.records.length < CLAIM_THRESHOLD) return refuse('邀请人数未达到66人，暂不能申请')
    if (mine.address) return refuse('已提交收货信息，无法更改')
    const name = textField(req.body.name)
    const mobile = textField(req.body.mobile)
    const address = textField(req.body.address)
    if (!name || length(name) > 8) return refuse('请输入收货人姓名')
    if (!/^\d{11}$/.test(mobile)) return refuse('请输入正确的联系电话')
    if (!address || length(address) > 40) return refuse('请输入您的收货地址')
    // Written in one step after the last check, so a refused form leaves address null and the user
    // can try again.
    mine.address = { name, mobile, address }
    return ok()
  }),
]

// Drops what the removed user left in this world. The arrays are replaced, not emptied, so other
// code should read them from the desk afresh instead of holding on to one. complaintSerial is left
// alone, which keeps the removed complaints' numbers from being given again.
onAccountRemoved((world, userId) => {
  const desk = deskOf(world)
  desk.feedback = desk.feedback.filter((f) => f.userId !== userId)
  desk.complaints = desk.complaints.filter((c) => c.userId !== userId)
  desk.invitations.delete(userId)
})
