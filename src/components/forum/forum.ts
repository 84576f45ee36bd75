/** What the forum screens share: the session's user, the text rules of topics and comments, likes from a row. */
import { computed, onUnmounted, type Ref } from 'vue'
import { platform } from '@/platform'
import { $off, $on } from '@/platform/events'
import { buildUrl, navigateTo } from '@/platform/screen'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { usePaging } from '@/common/usePaging'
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
  /** The body of a request for `pageSize` topics, its fields in the order the list documents them. */
  body(pageSize: number): TopicListBody
  /** A "001" reply without data empties the list (true) or leaves it as it was (false). */
  emptyOnNoData: boolean
  /** Only rows that pass are shown. */
  keep?(t: Topic): boolean
  /** Whether the list is on show, and so reloads after another screen's news (default always). */
  shown?(): boolean
}

/**
 * A forum topic list: always page 1, ten more topics at a time, each reply replacing the whole list. A reply
 * to a request that a newer one overtook is dropped; a refused or failed request keeps the list. After another
 * screen published, commented or liked (the event `newTopic`) the list comes again at its size without a
 * loading box, which would hide that screen's toast.
 */
export function useTopicList(options: TopicListOptions) {
  const paging = usePaging<Topic>({
    fetch: (pages, ask) => getTopicList(options.body(pages * STEP), ask),
    grows: true,
    clearOnRefusal: false,
    withoutPage: options.emptyOnNoData ? 'empty' : 'keep',
    rows(items) {
      const rows = records<Topic>(items).map(prepareTopic)
      return options.keep ? rows.filter(options.keep) : rows
    },
  })

  const onNewTopic = (payload: unknown) => {
    if (asksReload(payload) && (options.shown?.() ?? true)) void paging.reload({ quiet: true, keepPages: true })
  }
  $on('newTopic', onNewTopic)
  onUnmounted(() => $off('newTopic', onNewTopic))

  return {
    topics: paging.list,
    count: paging.total,
    /** How many topics are asked for. */
    size: computed(() => paging.pageNum.value * STEP),
    /** The list again at its size (a new search or category). */
    load: () => paging.reload({ keepPages: true }),
    /** Ten more topics. */
    more: paging.more,
    /** Back to the first ten (a pull-down). */
    reset: () => paging.reload(),
  }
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
