import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { $off, $on } from '@/platform/events'
import { buildUrl, onPullDownRefresh, onUnload, stopPullDownRefresh } from '@/platform/screen'
import { t } from '@/lang'
import { logError, logReply } from '@/common/log'
import { recordsOf } from '@/common/records'
import { useSendOnce } from '@/common/sendOnce'
import { storedUserId } from '@/common/signedIn'
import { usePaging, type PageAsk } from '@/common/usePaging'
import type { Reply } from '@/common/tui'
import { textOf, useOneNavigation } from '@/components/market/market'
import { deleteJobHuntingInfo, deleteRecruitInfo, getOwnJobHuntingList, getOwnRecruitList } from '@/services/jobs'
import { deleteHireInfo, deleteRentSeekingInfo, getHireList, getRentSeekingList } from '@/services/rental'
import {
  cancelsTopic,
  cancelsTopicLike,
  getReceivedCommentList,
  getReleaseTopicList,
  hitTopicLike,
  type ReceivedComment,
  type Topic,
} from '@/services/forum'
import type { PageData } from '@/services/records'
import { withDay, withMarketDate, type MarketRecord } from './releases'

export const TABS = ['职位', '简历', '出租', '求租', '帖子', '回帖']
const JOB_PAGE = 100
/** A stop for a back-end that keeps answering full pages. */
const MAX_JOB_PAGES = 1000
const HUGE = { 1: 1000000, 2: 1000000, 3: 100000, 4: 100000, 5: 1000000 } as const
const EDIT: Record<number, string> = {
  0: '/pages/userCenter/myRelease/post/post',
  1: '/pages/userCenter/myRelease/resume/resume',
  2: '/pages/userCenter/myRelease/rental_information/rental_information',
  3: '/pages/userCenter/myRelease/rent_information/rent_information',
}
const TOPIC = '/pages/forum/forum_articles'
/** The edit screens report a saved change with these events; the tab of that kind reloads. */
const CHANGES: [string, number][] = [
  ['changePost', 0],
  ['changeResume', 1],
  ['changeRental', 2],
  ['changeRent', 3],
]
const WITHDRAW = [deleteRecruitInfo, deleteJobHuntingInfo, deleteHireInfo, deleteRentSeekingInfo]

type ListReply = Reply<PageData<unknown> | null>

/**
 * The user's job posts, a hundred a page, page after page until all have come (a user may hold more than a
 * page). A refusal of any page counts for the whole list.
 */
async function jobPosts(ask: PageAsk): Promise<ListReply> {
  const all: unknown[] = []
  for (let pageNo = 1; ; pageNo++) {
    const reply = await getOwnRecruitList({ userId: storedUserId(), pageSize: JOB_PAGE, pageNo }, ask)
    if (!reply || reply.code !== '001' || !reply.data || !Array.isArray(reply.data.data)) return reply
    const items = reply.data.data
    all.push(...items)
    // without a page count a full page means more may follow
    const pages = Number(reply.data.totalPage) || Math.ceil((Number(reply.data.count) || 0) / JOB_PAGE) || MAX_JOB_PAGES
    if (items.length < JOB_PAGE || pageNo >= Math.min(pages, MAX_JOB_PAGES))
      return { ...reply, data: { ...reply.data, data: all } }
  }
}

function fetchTab(index: number, ask: PageAsk): Promise<ListReply> {
  const own = { userId: storedUserId(), pageNo: 1 }
  switch (index) {
    case 0:
      return jobPosts(ask)
    case 1:
      return getOwnJobHuntingList({ ...own, pageSize: HUGE[1] }, ask)
    case 2:
      return getHireList({ userId: own.userId, pageSize: HUGE[2], pageNo: 1 }, ask)
    case 3:
      return getRentSeekingList({ userId: own.userId, pageSize: HUGE[3], pageNo: 1 }, ask)
    case 4:
      return getReleaseTopicList({ ...own, pageSize: HUGE[4] }, ask)
    default:
      return getReceivedCommentList({ ...own, pageSize: HUGE[5] }, ask)
  }
}

/**
 * My releases: everything the user published, in six tabs: job posts, resumes, hire offers, rent-seeking
 * requests, topics and the replies received under them. Each list comes whole and replaces the last; only the
 * reply to a tab's latest ask counts. A refusal keeps the list (the service client has told the user); a
 * failure or a reply without its list empties it.
 */
export function useReleases() {
  const tab = shallowRef(0)
  /** The user's phone number: replies the user wrote under the own topics are not "received". */
  let mobile = ''

  const lists = TABS.map((_, index) =>
    usePaging<Record<string, unknown>>({
      fetch: (_pageNo, ask) => fetchTab(index, ask),
      clearOnRefusal: false,
      clearOnNoReply: true,
      rows(items) {
        const records = recordsOf<Record<string, unknown>>(items)
        if (index < 4) return records.map(withMarketDate)
        const days = records.map(withDay)
        return index === 5 ? days.filter((r) => textOf(r.mobile) !== mobile) : days
      },
    }),
  )
  /** Loads one tab; `quiet` asks without the loading box, so that a toast just shown stays in sight. */
  const load = (index: number, quiet = false) => lists[index]!.reload({ quiet })

  function select(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void load(index)
  }

  const handlers = CHANGES.map(([name, index]) => {
    const handler = () => void load(index, true)
    $on(name, handler)
    return [name, handler] as const
  })
  onUnload(() => handlers.forEach(([name, handler]) => $off(name, handler)))
  onPullDownRefresh(() => {
    void load(tab.value)
    stopPullDownRefresh()
  })

  /** The screen opens on the job posts. */
  function open(): void {
    mobile = textOf(platform.storage.get('mobile'))
    void load(0)
  }

  const navigate = useOneNavigation()
  /** One withdrawal, deletion or like at a time. */
  const once = useSendOnce()

  /** Sends `call` once the user confirms `question`: a tap on the wrong row loses nothing. */
  function confirmed(question: string, call: () => Promise<Reply<unknown>>, done: () => Promise<void>): void {
    void once.run(async () => {
      const choice = await platform.ui.showModal({
        title: '提示',
        content: question,
        confirmText: t('confirm'),
        cancelText: t('cancel'),
      })
      if (!choice.confirm) return
      try {
        const reply = await call()
        if (reply?.code !== '001') return logReply(reply)
        await done()
      } catch (err) {
        logError(err)
      }
    })
  }

  function withdraw(index: number, record: MarketRecord): void {
    confirmed(
      '确定取消发布该信息吗？',
      () => WITHDRAW[index]!({ id: record.id ?? '' }),
      () => {
        platform.ui.showToast({ title: '取消成功', icon: 'none', duration: 2000 })
        return load(index, true)
      },
    )
  }

  function removeTopic(topic: Topic): void {
    confirmed(
      '点击确认后将删除该帖子，是否删除？',
      () => cancelsTopic({ userId: storedUserId(), topicId: topic.topicId ?? '', status: 2 }),
      () => {
        platform.ui.showToast({ title: '删除成功', icon: 'success' })
        return load(4, true)
      },
    )
  }

  const liked = (topic: Topic) => Number(topic.isHitLike) !== 0 && topic.isHitLike !== undefined

  /** Likes or unlikes a topic; the row changes in place. */
  function like(topic: Topic): void {
    void once.run(async () => {
      const was = liked(topic)
      try {
        const key = { userId: storedUserId(), topicId: topic.topicId ?? '' }
        const reply = await (was ? cancelsTopicLike(key) : hitTopicLike(key))
        if (reply?.code !== '001') return logReply(reply)
        const topics = lists[4]!.list
        topics.value = topics.value.map((row) =>
          row === (topic as unknown)
            ? {
                ...topic,
                isHitLike: was ? 0 : 1,
                hitLikeVolumes: Math.max(0, (Number(topic.hitLikeVolumes) || 0) + (was ? -1 : 1)),
              }
            : row,
        )
        platform.ui.showToast({ title: was ? '取消成功' : '点赞成功', icon: 'success' })
      } catch (err) {
        logError(err)
      }
    })
  }

  return {
    tab,
    select,
    open,
    market: (index: number) => lists[index]!.list.value as MarketRecord[],
    topics: () => lists[4]!.list.value as Topic[],
    replies: () => lists[5]!.list.value as ReceivedComment[],
    edit: (index: number, record: MarketRecord) => void navigate(buildUrl(EDIT[index]!, { id: textOf(record.id) })),
    openTopic: (topicId: unknown) => void navigate(buildUrl(TOPIC, { topicId: textOf(topicId) })),
    withdraw,
    removeTopic,
    like,
    liked,
  }
}
