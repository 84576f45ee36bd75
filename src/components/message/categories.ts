// The categories of the message centre: what a count element of each type shows, and where a row leads.
import { buildUrl, navigateTo } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from '@/common/tui'
import type { MessageCountItem } from '@/services/message'

/** A row of the message centre. */
export interface MessageRow {
  type: number
  imgSrc: string
  title: string
  /** The text while something is unread. */
  subTitle: string
  date: string
  num: number
}

const ICONS = '/static/images/my/'

/**
 * The categories the centre shows, by `type`. Titles are catalogue keys; "围栏报警" and "问题回复" have no key,
 * so they read the same in every language.
 */
export const messageTypes: Readonly<Record<number, { icon: string; title: string; subTitle: string }>> = {
  1: { icon: ICONS + 'message_icon_0.png', title: 'my.systemNotice', subTitle: 'my.haveUnreadNotice' },
  2: { icon: ICONS + 'message_icon_1.png', title: '围栏报警', subTitle: 'my.haveUnreadAlarm' },
  3: { icon: ICONS + 'message_icon_2.png', title: 'my.bindingFeedback', subTitle: 'my.haveUnreadBinding' },
  5: { icon: ICONS + 'message_icon_4.png', title: '问题回复', subTitle: '您有未读问题回复' },
}

/** A count as a number: 0 for anything that is no finite number. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The rows of a count reply, in its order: elements whose `type` is no category number get none. */
export function rowsOf(items: MessageCountItem[]): MessageRow[] {
  const rows: MessageRow[] = []
  for (const item of items) {
    if (!item || typeof item !== 'object' || typeof item.type !== 'number') continue
    const kind = Object.prototype.hasOwnProperty.call(messageTypes, item.type) ? messageTypes[item.type] : undefined
    if (!kind) continue
    rows.push({
      type: item.type,
      imgSrc: kind.icon,
      title: t(kind.title),
      subTitle: t(kind.subTitle),
      date: typeof item.latestTime === 'string' ? item.latestTime : '',
      num: countOf(item.count),
    })
  }
  return rows
}

/** The unread messages over every element, those of categories without a row included. */
export function totalOf(items: MessageCountItem[]): number {
  return items.reduce((sum, item) => sum + (item && typeof item === 'object' ? countOf(item.count) : 0), 0)
}

const LIST = '/pages/userCenter/message/messageList'

/** Opens the screen of the category titled `title` (in the current language) on top of the centre. */
export function openCategory(title: string): void {
  if (title === t('my.systemNotice') || title === '问题回复') {
    void navigateTo({ url: buildUrl(LIST, { title }) })
  } else if (title === '围栏报警') {
    void navigateTo({ url: buildUrl('/pages/alarm_list/fence_alarm', { pageId: 'message' }) })
  } else if (title === t('my.bindingFeedback')) {
    void navigateTo({ url: '/pages/userCenter/message/bindResponse' })
  } else if (title === t('my.authorizationFeedback')) {
    void navigateTo({
      url: buildUrl('/pages/userCenter/message/authorizedResponse/authorizedResponse', { pageId: 'message' }),
    })
  } else if (title === '论坛消息') {
    void navigateTo({ url: '/pages/userCenter/message/forum' })
  } else if (title === t('alarm.failureAlarm')) {
    tui.toast(t('device.toBeCompleted'))
  }
}
