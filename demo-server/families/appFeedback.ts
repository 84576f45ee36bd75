// The message centre: unread counts per category, system notices, replies to the user's questions and the platform's
// decisions on binding applications. Every box is seeded from `world.now` for its user; nothing marks a message read,
// so the unread counts stay as seeded.
import type { Paging } from '../../src/services/records.ts'
import type { MessageApi } from '../../src/services/message.ts'
import { type RouteDef, routesOf, type Wire } from '../types.ts'
import { DEMO_USER_ID, EMPTY_USER_ID, formatDateTime, ownUser, type World } from '../world.ts'
import { intField, pageOf } from './params.ts'
import { refuse } from './verify.ts'
import { onAccountRemoved } from '../accounts.ts'

/** A system notice or a reply to a question, as the lists return it. */
export interface Notice {
  id: number
  title: string
  content: string
  createTime: string
  /** Empty when the message was never changed. */
  updateTime: string
  /** 0 unread, 1 read. */
  isRead: number
}

/** The platform's decision on one binding application. */
export interface BindFeedback {
  /** Identifies the application. */
  code: string
  vehicleTypeId: string
  vehicleName: string
  vinCode: string
  createTime: string
  /** 0 under review, 1 approved, 2 refused, 3 being transferred. */
  bindStatus: number
  refuseReason: string
  /** Whether the user has seen the decision; an approval or refusal not seen yet counts as unread. */
  seen: boolean
}

interface Inbox {
  notices: Notice[]
  replies: Notice[]
  bindings: BindFeedback[]
  fenceAlarms: { count: number; latestTime: string }
}

/** The message categories of `getMessageCount`. */
export const MESSAGE_TYPES = { notice: 1, fenceAlarm: 2, binding: 3, reply: 5 } as const

const NOT_YOURS = refuse('无权查看该用户的消息')

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

const NOTICES: [string, string][] = [
  [
    '岩拓机联 2.0.7 版本发布',
    '新版本优化了设备列表的加载速度，新增消息中心的绑定反馈与问题回复，修复了部分机型工况数据显示不全的问题。',
  ],
  [
    '冬季施工设备保养提醒',
    '气温持续走低，请及时更换低标号燃油与防冻液，开机前充分预热液压系统，停机后排放油水分离器积水，避免低温启动困难。',
  ],
  [
    '平台系统升级维护通知',
    '平台将于本周六 00:00 至 04:00 进行系统升级，期间设备位置、工况数据可能延迟刷新，升级完成后将自动补传，给您带来不便敬请谅解。',
  ],
  ['服务热线升级', '客服热线已升级为 7×24 小时服务，设备故障、保养预约、绑定审核等问题均可直接拨打服务热线咨询。'],
  [
    '设备绑定审核说明',
    '提交绑定申请时请上传清晰完整的设备铭牌照片，平台将在 2 个工作日内完成审核，审核结果会在消息中心的“绑定反馈”中通知您。',
  ],
  ['电子围栏功能上线', '现在可以为设备设置圆形电子围栏，设备驶出围栏时平台将发送围栏报警，请在消息中心查看。'],
  ['春节期间服务安排', '春节期间各服务站正常值班，配件中心照常发货。如需现场服务，请提前通过“一键报修”提交工单。'],
  [
    '旋挖钻机操作手技能培训报名',
    '公司将于下月在长沙培训中心举办旋挖钻机操作手技能培训，课程含理论讲解与实机操作，名额有限，欢迎报名。',
  ],
  [
    '关于规范设备授权的通知',
    '设备授权后被授权人可查看设备工况或服务信息，请仅向可信的人员授权，并及时取消不再需要的授权。',
  ],
  ['油耗统计口径调整', '自本月起，平均油耗按设备实际工作时长计算，怠速时长不再计入，统计结果将更贴近实际作业情况。'],
  ['雨季施工安全提示', '雨季施工请注意场地排水与地基承载力，设备停放在坚实平整处，雷雨天气请停止高空与桅杆作业。'],
  ['岩拓机联 App 上线', '欢迎使用岩拓机联！您可以随时查看设备位置、工况与统计数据，接收报警信息，并在线提交服务需求。'],
]

const REPLIES: [string, string][] = [
  [
    '关于设备离线的问题',
    '您好，经排查该设备的终端天线松动导致信号不稳定，服务工程师已于今日上门紧固，设备现已恢复在线。',
  ],
  ['关于油耗数据的问题', '您好，油耗数据每 10 分钟上传一次，当日数据会在次日凌晨完成核算，请以次日的统计为准。'],
  ['关于绑定审核进度', '您好，您提交的绑定申请铭牌照片已收到，平台正在审核，预计 1 个工作日内完成，请留意绑定反馈。'],
]

const boxes = new WeakMap<World, Map<string, Inbox>>()

const at = (world: World, msAgo: number) => formatDateTime(new Date(world.now.getTime() - msAgo))

function seedNotices(world: World, unread: number): Notice[] {
  return NOTICES.map(([title, content], i) => {
    // a few days between notices, the newest a few hours old
    const created = (i * 3 + 0.3) * DAY + i * 5 * HOUR
    return {
      id: 1000 + i,
      title,
      content,
      createTime: at(world, created),
      updateTime: i % 4 === 1 ? at(world, created - 2 * HOUR) : '',
      isRead: i < unread ? 0 : 1,
    }
  })
}

function seedReplies(world: World, userId: string): Notice[] {
  if (userId !== DEMO_USER_ID) return []
  return REPLIES.map(([title, content], i) => ({
    id: 2000 + i,
    title,
    content,
    createTime: at(world, (i * 4 + 1) * DAY + 3 * HOUR),
    // the second reply was corrected a day after it was sent
    updateTime: i === 1 ? at(world, i * 4 * DAY + 3 * HOUR) : '',
    isRead: i === 0 ? 0 : 1,
  }))
}

function seedBindings(world: World, userId: string): BindFeedback[] {
  // truck-mounted machines, whose type ids have pictures of their own in the app
  const owned = world.machines.filter((m) => m.ownerId === userId && m.vehicleTypeId.length > 2).slice(0, 3)
  const feedback: BindFeedback[] = owned.map((m, i) => ({
    code: `B${userId}${String(i + 1).padStart(3, '0')}`,
    vehicleTypeId: m.vehicleTypeId,
    vehicleName: m.vehicleName,
    vinCode: m.vinCode,
    createTime: at(world, (i * 9 + 2) * DAY + 4 * HOUR),
    bindStatus: 1,
    refuseReason: '',
    seen: i > 0,
  }))
  if (userId === DEMO_USER_ID || userId === EMPTY_USER_ID) {
    const n = feedback.length
    const code = (k: number) => `B${userId}${String(n + k).padStart(3, '0')}`
    feedback.unshift(
      {
        code: code(1),
        vehicleTypeId: '1696343965798277121',
        vehicleName: '桥梁检测车 YTJ22',
        vinCode: 'QJ20269117',
        createTime: at(world, 5 * HOUR),
        bindStatus: 0,
        refuseReason: '',
        seen: true,
      },
      {
        code: code(2),
        vehicleTypeId: '1696343965294960641',
        vehicleName: '随车起重机 YTQ12',
        vinCode: 'SC20253882',
        createTime: at(world, DAY + 6 * HOUR),
        bindStatus: 2,
        refuseReason: '铭牌照片不清晰，无法核对出厂编号，请重新拍摄后提交。',
        seen: false,
      },
    )
    feedback.push(
      {
        code: code(3),
        vehicleTypeId: '1696343974543400962',
        vehicleName: '清障车 YTZ5',
        vinCode: 'QZ20241527',
        createTime: at(world, 20 * DAY),
        bindStatus: 2,
        refuseReason: '',
        seen: true,
      },
      {
        code: code(4),
        vehicleTypeId: '1694168785722142721',
        vehicleName: '高空作业车 YTG23',
        vinCode: 'GK20230716',
        createTime: at(world, 34 * DAY),
        bindStatus: 3,
        refuseReason: '',
        seen: true,
      },
    )
  }
  return feedback.sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

function seedInbox(world: World, userId: string): Inbox {
  const demo = userId === DEMO_USER_ID
  return {
    notices: seedNotices(world, demo ? 2 : userId === EMPTY_USER_ID ? 0 : 1),
    replies: seedReplies(world, userId),
    bindings: seedBindings(world, userId),
    fenceAlarms: demo ? { count: 3, latestTime: at(world, 2 * HOUR + 17 * 60000) } : { count: 0, latestTime: '' },
  }
}

/** The message box of a user, seeded on first use. */
export function inboxOf(world: World, userId: string): Inbox {
  let byUser = boxes.get(world)
  if (!byUser) boxes.set(world, (byUser = new Map()))
  let box = byUser.get(userId)
  if (!box) byUser.set(userId, (box = seedInbox(world, userId)))
  return box
}

// a deleted account's messages go with it
onAccountRemoved((world, userId) => boxes.get(world)?.delete(userId))

const newest = (times: string[]) => times.reduce((a, b) => (b > a ? b : a), '')

function page<T>(items: T[], body: Wire<Paging>) {
  const pageNo = Math.max(1, intField(body.pageNo, 1))
  const pageSize = Math.max(1, intField(body.pageSize, 10))
  return pageOf(items, pageNo, pageSize)
}

const listed = (n: Notice) => ({
  title: n.title,
  content: n.content,
  createTime: n.createTime,
  updateTime: n.updateTime,
  isRead: n.isRead,
})

const messageRoute = routesOf<MessageApi>()

export const routes: RouteDef[] = [
  // One element per category: its unread count and the time of its newest message.
  messageRoute('GET /appFeedback/getMessageCount', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.query.userId)
    if (!own) return NOT_YOURS
    const box = inboxOf(world, own)
    const unread = (list: { isRead: number }[]) => list.filter((n) => n.isRead === 0).length
    const decided = box.bindings.filter((b) => b.bindStatus === 1 || b.bindStatus === 2)
    return {
      code: '001',
      message: '操作成功',
      data: [
        {
          type: MESSAGE_TYPES.notice,
          count: unread(box.notices),
          latestTime: newest(box.notices.map((n) => n.createTime)),
        },
        { type: MESSAGE_TYPES.fenceAlarm, ...box.fenceAlarms },
        {
          type: MESSAGE_TYPES.binding,
          count: decided.filter((b) => !b.seen).length,
          latestTime: newest(box.bindings.map((b) => b.createTime)),
        },
        {
          type: MESSAGE_TYPES.reply,
          count: unread(box.replies),
          latestTime: newest(box.replies.map((n) => n.createTime)),
        },
      ],
    }
  }),
  // System notices, newest first.
  messageRoute('POST /appFeedback/getMessages', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    return { code: '001', message: '操作成功', data: page(inboxOf(world, own).notices.map(listed), req.body) }
  }),
  // The platform's replies to the user's questions and feedback, newest first.
  messageRoute('POST /appFeedback/getOtherResponse', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    return { code: '001', message: '操作成功', data: page(inboxOf(world, own).replies.map(listed), req.body) }
  }),
  // The decisions on the user's binding applications, newest first.
  messageRoute('POST /vehicle/getBindResponse', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const rows = inboxOf(world, own).bindings.map((b) => ({
      code: b.code,
      vehicleTypeId: b.vehicleTypeId,
      vehicleName: b.vehicleName,
      vinCode: b.vinCode,
      createTime: b.createTime,
      bindStatus: b.bindStatus,
      refuseReason: b.refuseReason,
    }))
    return { code: '001', message: '操作成功', data: page(rows, req.body) }
  }),
]
