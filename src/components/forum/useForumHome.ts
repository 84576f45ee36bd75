/*
 * Drives a three-tab screen from one tab value, which decides which of two topic lists the shared
 * actions act on. Both lists build their request from the current search, tab and category at the
 * moment of asking, so handlers change that state first and load afterwards. Loading the screen
 * fetches the newest topics and the categories; the cards wait until their tab is selected or
 * pulled down. Likes work on whichever list is showing.
 */
import { computed, ref } from 'vue'
import {
  buildUrl,
  navigateTo,
  onLoad,
  onPullDownRefresh,
  onShow,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from '@/platform/screen'
import { logError, logReply } from '@/common/log'
import { getImgById } from '@/common/typeImage'
import {
  getTopicCategory,
  getTopicNumsByVin,
  type TopicCategory,
  type TopicListBody,
  type TopicTypeCount,
} from '@/services/forum'
import { countOf, pictureUrl, records, sessionUser, textOf, useRowLike, useTopicList } from './forum'

/**
 * The forum's entry screen: the newest topics (with the search), the machine-type cards, and the topics of one
 * category; each list ten more at a time, the cards and categories as they come.
 */
export function useForumHome() {
  const TITLE = '社区论坛'

  const tab = ref<1 | 2 | 3>(1)
  const search = ref('')
  const editing = ref(false)
  const categories = ref<TopicCategory[]>([])
  const chosen = ref<{ index: number; category?: number | string; categoryName: string }>({
    index: 0,
    categoryName: '',
  })
  const cards = ref<TopicTypeCount[]>([])
  /** Changing the key puts the floating button back in its corner. */
  const bubbleKey = ref(0)

  // An empty search yields no key field at all, rather than an empty one.
  const key = () => (search.value ? { key: search.value } : {})
  /** The newest topics (the first tab; the search applies there). */
  const newest = useTopicList({
    body: (pageSize): TopicListBody => ({
      userId: sessionUser().userId,
      ...(tab.value === 1 ? key() : {}),
      pageNo: 1,
      pageSize,
      status: 0,
    }),
    emptyOnNoData: true,
    // Also true on the cards tab, so a newTopic event there reloads this list, without the search
    // text.
    shown: () => tab.value !== 3,
  })
  /** The topics of the chosen category (the third tab). */
  const categoryTopics = useTopicList({
    // The search text goes along here too. Until a category is chosen, the category field is left
    // out and categoryName is empty.
    body: (pageSize): TopicListBody => ({
      userId: sessionUser().userId,
      ...key(),
      ...(chosen.value.category !== undefined ? { category: chosen.value.category } : {}),
      categoryName: chosen.value.categoryName,
      pageNo: 1,
      pageSize,
      status: 0,
    }),
    emptyOnNoData: true,
    shown: () => tab.value === 3,
  })
  // On tab 2 this gives the newest list, so callers that mean the cards must check for that tab
  // first.
  const shownList = () => (tab.value === 3 ? categoryTopics : newest)
  const topics = computed(() => shownList().topics.value)
  const count = computed(() => shownList().count.value)
  const size = computed(() => shownList().size.value)
  // Takes the computed list, so a reply looks for its row among the topics showing by then; if the
  // tab changed meanwhile and the row is not there, the tapped row itself is updated.
  const like = useRowLike(topics)

  // Numbers the card requests so that only the latest may fill the cards: with requests 1 and 2
  // out, the reply to 1 finds the counter at 2 and is dropped, even if it comes last.
  let cardsAsked = 0
  async function loadCards(): Promise<void> {
    const mine = ++cardsAsked
    try {
      const reply = await getTopicNumsByVin({})
      if (mine !== cardsAsked) return
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      cards.value = records<TopicTypeCount>(reply.data)
    } catch (err) {
      logError(err)
    }
  }

  async function loadCategories(): Promise<void> {
    try {
      const reply = await getTopicCategory({})
      if (reply?.code !== '001') {
        logReply(reply)
        return
      }
      // Status is compared as text, so 0 and "0" both pass, while a missing status becomes empty
      // text and is left out.
      categories.value = records<TopicCategory>(reply.data).filter((c) => textOf(c.status) === '0')
      const first = categories.value[0]
      // Choosing the first category here sends no topic request; selecting the third tab does.
      chosen.value = first
        ? { index: 0, category: first.category, categoryName: textOf(first.categoryName) }
        : { index: 0, categoryName: '' }
    } catch (err) {
      logError(err)
    }
  }

  function selectTab(next: 1 | 2 | 3): void {
    // Must come before the load, because shownList reads the tab to pick the list.
    tab.value = next
    if (next === 2) void loadCards()
    else void shownList().load()
  }

  function selectCategory(index: number): void {
    const c = categories.value[index]
    if (!c) return
    chosen.value = { index, category: c.category, categoryName: textOf(c.categoryName) }
    void categoryTopics.load()
  }

  function confirmSearch(): void {
    editing.value = false
    void shownList().load()
  }

  function clearSearch(): void {
    search.value = ''
    void shownList().load()
  }

  function more(): void {
    void shownList().more()
  }

  function openType(c: TopicTypeCount): void {
    void navigateTo({
      url: buildUrl('/pages/forum/forum_type_list', {
        vehicleName: textOf(c.vehicleName),
        topic: countOf(c.topics),
        vehicleType: textOf(c.vehicleType),
      }),
    })
  }

  function post(): void {
    void navigateTo({ url: '/pages/forum/new_topic' })
  }

  function cardPicture(c: TopicTypeCount): string {
    const path = textOf(c.images)
    return path ? pictureUrl(path) : getImgById(c.vehicleType)
  }
  function pictureFailed(e: Event, c: TopicTypeCount): void {
    const img = e.target as HTMLImageElement
    const fallback = getImgById(c.vehicleType)
    // The browser reports src as a full address, hence the comparison by ending. Once the fallback
    // is set it is not set again, so a fallback that fails too cannot cause an endless run of
    // error events.
    if (!img.src.endsWith(fallback)) img.src = fallback
  }

  onLoad(() => {
    setNavigationBarTitle({ title: TITLE })
    void newest.load()
    void loadCategories()
  })
  onShow(() => {
    setNavigationBarTitle({ title: TITLE })
    bubbleKey.value += 1
  })
  onPullDownRefresh(() => {
    if (tab.value === 2) void loadCards()
    else void shownList().reset()
    // Ends the pull-down indicator at once, without waiting for the replies.
    stopPullDownRefresh()
  })

  return {
    tab,
    search,
    editing,
    categories,
    chosen,
    cards,
    bubbleKey,
    topics,
    count,
    size,
    like,
    selectTab,
    selectCategory,
    confirmSearch,
    clearSearch,
    more,
    openType,
    post,
    cardPicture,
    pictureFailed,
  }
}
