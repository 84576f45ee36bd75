// The invitation campaign: its link, the claim threshold, the rules and the share of the link to WeChat.
import { platform } from '@/platform'
import { logError, logLine } from '@/common/log'
import { storedUserId } from '@/common/signedIn'

/** Successful invitations that entitle the user to claim the model. */
export const CLAIM_THRESHOLD = 66

export const NEW_ADDRESS_EVENT = 'newAddress'
export const NEW_ADDRESS_ROUTE = '/pages/userCenter/myInvitation/new_address'
export const VIEW_ADDRESS_ROUTE = '/pages/userCenter/myInvitation/viewAddress'

/** The share targets of the sheet, by position: 0 a chat, 1 Moments. */
export const SCENES = ['WXSceneSession', 'WXSceneTimeline'] as const

export const RULES = [
  '活动时间：2020年11月22号0:00开始至2020年11月27号24:00结束。',
  '活动详情：登陆岩拓机联云端，分享邀请链接到微信好友或者朋友圈，好友点击链接接受邀请之后，下载并注册登陆过岩拓机联云端，及算邀请成功。',
  '活动奖励：邀请好友人数达到66以后，可以点击申请模型，填写收件信息，30个工作日内邮寄。',
  '本活动最终解释权归岩拓机联运营方所有。',
].join('\n \n')

export interface InviteRecord {
  inviteMobile: string
  createTime: string
}

export interface InviteInfo {
  name: string
  mobile: string
  address: string
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The records of a page of the invitation list that can be shown, in its order. */
export function inviteRecords(list: unknown): InviteRecord[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ inviteMobile: text(r.inviteMobile), createTime: text(r.createTime) }))
}

/** The saved shipping address of a reply; all empty when it holds none. */
export function inviteInfo(data: unknown): InviteInfo {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { name: text(d.name), mobile: text(d.mobile), address: text(d.address) }
}

/** The shared link: the invitation page with the inviting user's id. */
export function inviteLink(inviteAddress: string, userId: unknown): string {
  return inviteAddress + '?id=' + text(userId)
}

/** Shares the link to a chat (0) or to Moments (1); the outcome is only logged. */
export async function shareTo(target: number, inviteAddress: string): Promise<void> {
  const scene = SCENES[target]
  if (!scene) return
  try {
    await platform.wechat.share({
      scene,
      type: 0,
      href: inviteLink(inviteAddress, storedUserId()),
      title: '岩拓机联云端分享',
      summary: '邀好友，得模型！',
      imageUrl: '/static/invitation/share.png',
    })
    logLine('share success', scene)
  } catch (err) {
    logError(err)
  }
}
