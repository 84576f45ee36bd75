import { computed, shallowRef } from 'vue'
import { platform } from '@/platform'
import { buildUrl, onPullDownRefresh, stopPullDownRefresh } from '@/platform/screen'
import { maskPhone } from '@/common/community'
import { logError } from '@/common/log'
import { recordsOf } from '@/common/records'
import { storedUserId } from '@/common/signedIn'
import { tui, type Reply } from '@/common/tui'
import { usePaging } from '@/common/usePaging'
import { textOf, useOneNavigation } from '@/components/market/market'
import { getCollectJobHunting, getCollectRecruit } from '@/services/jobs'
import { getCollectHire, getCollectRentSeeking } from '@/services/rental'
import { getCollectTopicList, type CollectedTopic } from '@/services/forum'
import { getCollectedManual, type Manual } from '@/services/serviceOrder'
import { withDay, withMarketDate, type MarketRecord } from './releases'

export const TABS = ['手册', '职位', '简历', '出租', '求租', '帖子']
const PAGE = { pageSize: 300000, pageNo: 1 }
const DETAILS: Record<number, string> = {
  1: '/pages/operators/job_details/job_details_second',
  2: '/pages/operators/resume_details/resume_details_second',
  3: '/pages/rental/rental_detail/rental_detail_second',
  4: '/pages/rental/rent_detail/rent_detail_second',
}

/** One tab's whole list as a page: the manuals come as a bare list, the others as one big page. */
async function fetchTab(index: number): Promise<Reply> {
  const body = { userId: storedUserId(), ...PAGE }
  switch (index) {
    case 0: {
      const reply: Reply = await getCollectedManual({ userId: storedUserId() })
      return reply?.code === '001' ? { ...reply, data: { data: reply.data as unknown[] | null } } : reply
    }
    case 1:
      return getCollectRecruit(body)
    case 2:
      return getCollectJobHunting(body)
    case 3:
      return getCollectHire(body)
    case 4:
      return getCollectRentSeeking(body)
    default:
      return getCollectTopicList(body)
  }
}

/** The rows of a tab: market records with the market date, topics with their day and a masked writer. */
function rowsOf(index: number, items: unknown): unknown[] {
  if (index === 0) return recordsOf(items)
  const records = recordsOf<Record<string, unknown>>(items)
  if (index < 5) return records.map(withMarketDate)
  return records.map((r) => ({ ...withDay(r), mobile: maskPhone(r.mobile) }))
}

/**
 * Favourites: the manuals, job posts, resumes, hire offers, rent-seeking requests and topics the user keeps,
 * in six tabs. Each list comes whole and replaces the last; only the reply to a tab's latest ask counts, and a
 * refusal or failure changes nothing. A row opens the record's screen without a favourite button, a manual
 * opens in the document viewer. Favourites are not removed here.
 */
export function useFavourites() {
  const tab = shallowRef(0)
  /** "loading" until a first list has come, then "no more" for good. */
  const footer = shallowRef<'loading' | 'noMore'>('loading')
  const lists = TABS.map((_, index) =>
    usePaging<unknown>({
      fetch: () => fetchTab(index),
      clearOnRefusal: false,
      rows: (items) => rowsOf(index, items),
      onPage: () => (footer.value = 'noMore'),
    }),
  )
  const load = (index: number) => lists[index]!.reload()

  function select(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void load(index)
  }

  onPullDownRefresh(() => {
    // the manual, job-post and resume lists start over; the others keep their rows until their tab reloads
    for (const list of lists.slice(0, 3)) list.clear()
    void load(tab.value)
    stopPullDownRefresh()
  })

  const empty = computed(() => footer.value === 'noMore' && lists.every((l) => l.list.value.length === 0))

  const navigate = useOneNavigation()

  function openManual(manual: Manual): void {
    const path = textOf(manual.url)
    platform.documents
      .open({
        url: tui.interfaceUrl() + path,
        topBarColor: '#3394EC',
        title: textOf(manual.title),
        fileType: path.slice(path.lastIndexOf('.') + 1),
      })
      .catch(logError)
  }

  return {
    tab,
    footer,
    empty,
    select,
    open: () => void load(0),
    manuals: () => lists[0]!.list.value as Manual[],
    market: (index: number) => lists[index]!.list.value as MarketRecord[],
    topics: () => lists[5]!.list.value as CollectedTopic[],
    openManual,
    openRecord: (index: number, record: MarketRecord) =>
      void navigate(buildUrl(DETAILS[index]!, { id: textOf(record.id) })),
    openTopic: (topic: CollectedTopic) =>
      void navigate(buildUrl('/pages/forum/forum_articles', { topicId: textOf(topic.id) })),
  }
}
