/** What the forum screens share: the session's user, the text rules of topics and comments, likes from a row. */
import { onUnmounted, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { $off, $on } from '@/platform/events'
import { buildUrl, navigateTo } from '@/platform/screen'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { cutBody } from '@/common/community'
import {
  cancelsTopicLike,
  getTopicList,
  hitTopicLike,
  type Comment,
  type Topic,
  type TopicListBody,
} from '@/services/forum'
import type { UserId } from '@/services/records'
import { storedUserId } from '@/common/signedIn'

export const AVATAR = '/static/torvane.png'
/** "More" on a list adds this to its page size. */
export const STEP = 10

/** Outside text as text: numbers written out, anything else (null, objects) empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/** A count as shown: missing, odd or 0 gives 0. */
export const countOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
/** Ids compare by value, whether they come as text or as number. */
export const sameId = (a: unknown, b: unknown): boolean => textOf(a) !== '' && textOf(a) === textOf(b)
/** A number of 1000 or more is written "999+". */
export const capped = (n: unknown): string => (countOf(n) > 999 ? '999+' : String(countOf(n)))

export function sessionUser(): { userId: UserId; mobile: string } {
  return {
    userId: storedUserId(),
    mobile: textOf(platform.storage.get('mobile')),
  }
}

/** "YYYY-MM-DD HH:MM:SS" shown as "YYYY/MM/DD HH:MM". */
export function shownTime(v: unknown): string {
  let d = textOf(v).slice(0, 16)
  for (let i = 0; i < 2; i++) d = d.replace('-', '/')
  return d
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The items of a list reply that are records; nulls and odd items are skipped. */
export function records<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A list row of a topic: its date and the body cut for the list. */
export function prepareTopic(t: Topic): Topic {
  return { ...t, createTime: textOf(t.createTime).slice(0, 10), content: cutBody(textOf(t.content)) }
}

/** A comment or reply as the screens show it: its time shortened, entries without a writer's phone left out. */
export function prepareComment(c: Comment): Comment {
  return {
    ...c,
    createTime: shownTime(c.createTime),
    relatedCommentList: records<Comment>(c.relatedCommentList)
      .filter((r) => textOf(r.commentMobile) !== '')
      .map((r) => ({ ...r, createTime: shownTime(r.createTime) })),
  }
}

/** Whether a reply names the one it answers: it answers another reply of someone else than its writer. */
export function answersOther(reply: Comment, parentId: unknown): boolean {
  return !sameId(reply.relatedCommentId, parentId) && textOf(reply.toMobile) !== textOf(reply.commentMobile)
}

export interface TopicListOptions {
  /** The body of the next request, its fields in the order the list documents them. */
  body(): TopicListBody
  /** A "001" reply without data empties the list (true) or leaves it as it was (false). */
  emptyOnNoData: boolean
  /** Only rows that pass are shown. */
  keep?(t: Topic): boolean
}

/**
 * A forum topic list: always page 1 with a growing page size, each reply replacing the whole list. A reply
 * to a request that a newer one overtook is dropped. After another screen published, commented or liked
 * (the event `newTopic`) the list reloads without a loading box, which would hide that screen's toast.
 */
export function useTopicList(options: TopicListOptions) {
  const topics = ref<Topic[]>([]) as Ref<Topic[]>
  const count = ref(0)
  let asked = 0

  async function load(loading = true): Promise<void> {
    const mine = ++asked
    try {
      const reply = await getTopicList(options.body(), { loading })
      if (mine !== asked) return
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      const data = isRecord(reply.data) ? reply.data : null
      if (!data) {
        if (options.emptyOnNoData) {
          topics.value = []
          count.value = 0
        }
        return
      }
      count.value = countOf(data.count)
      const rows = records<Topic>(data.data).map(prepareTopic)
      topics.value = options.keep ? rows.filter(options.keep) : rows
    } catch (err) {
      if (mine === asked) logError(err)
    }
  }

  const onNewTopic = (payload: unknown) => {
    if (asksReload(payload)) void load(false)
  }
  $on('newTopic', onNewTopic)
  onUnmounted(() => $off('newTopic', onNewTopic))

  return { topics, count, load }
}

/** Opens a topic in full. */
export function openTopic(topicId: unknown): void {
  void navigateTo({ url: buildUrl('/pages/forum/forum_articles', { topicId: textOf(topicId) }) })
}

/**
 * Liking and unliking from a row: the row changes in place on "001" with its toast; a second tap while the
 * first is out sends nothing.
 */
export function useRowLike(list: Ref<Topic[]>) {
  const out = new Set<string>()
  return async function toggle(row: Topic): Promise<void> {
    const id = textOf(row.topicId)
    if (!id || out.has(id)) return
    out.add(id)
    const liked = countOf(row.isHitLike) !== 0
    const body = { userId: sessionUser().userId, topicId: row.topicId! }
    try {
      const reply = await (liked ? cancelsTopicLike(body) : hitTopicLike(body))
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      const target = list.value.find((t) => sameId(t.topicId, id)) ?? row
      target.isHitLike = liked ? 0 : 1
      target.hitLikeVolumes = Math.max(0, countOf(target.hitLikeVolumes) + (liked ? -1 : 1))
      platform.ui.showToast({ title: liked ? '取消成功' : '点赞成功', icon: 'success' })
    } catch (err) {
      logError(err)
    } finally {
      out.delete(id)
    }
  }
}

/** Whether an app-wide event's payload asks for a reload: anything but empty, 0 or false. */
export const asksReload = (payload: unknown): boolean =>
  !(payload === undefined || payload === null || payload === '' || payload === 0 || payload === false)

/** The base URL followed by a stored path. */
export const pictureUrl = (path: string): string => tui.interfaceUrl() + path

/** The title button: the number of topics the card showed, "999+" above 999, then "贴" and two blanks. */
export function countButtonText(topic: string): string {
  const n = Number(topic)
  const text = (topic !== '' && Number.isFinite(n) && n > 999 ? '999+' : topic || '0') + '贴  '
  return text.length > 10 ? text.slice(0, 10) + '...' : text
}
