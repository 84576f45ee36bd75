/*
 * Loads one topic by its id and keeps it as reactive state for a detail screen. `open` sets the
 * id, counts the view and starts `loadTopic`, which fills `topic` and `comments`; the pictures and
 * the like and favourite flags are computed from `topic`. A comment sent or deleted on the desk,
 * or a reload asked for through `relatedCommentList`, runs `loadTopic(false)` again. Likes and
 * favourites change the loaded topic in place once the server accepts them. `open` has to come
 * first, as the requests read the shared `topicId`.
 */
import { computed, onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import { $emit, $off, $on } from '@/platform/events'
import { buildUrl, navigateTo, onUnload } from '@/platform/screen'
import { logError, logReply } from '@/common/log'
import { latestOnly } from '@/common/latest'
import { useSendOnce } from '@/common/sendOnce'
import {
  cancelsCollectTopic,
  cancelsTopicLike,
  collectTopic,
  getTopicInfo,
  hitTopic,
  hitTopicLike,
  type Comment,
  type Topic,
} from '@/services/forum'
import { useCommentDesk } from './commentDesk'
import { handParent } from './parentComment'
import {
  asksReload,
  countOf,
  pictureUrl,
  prepareComment,
  records,
  sameId,
  sessionUser,
  shownTime,
  textOf,
} from './forum'

/**
 * One topic in full: its text and pictures, its comments with their replies (written and deleted on the
 * comment desk), its like and its favourite. The forum lists hear of every change.
 */
export function useTopic() {
  const topicId = ref('')
  const me = ref<number | string>('')
  const topic = ref<Topic>({})
  const comments = ref<Comment[]>([])
  // `images` is one string with ";" between the paths: "a;;b" gives two pictures, an empty string
  // none.
  const pictures = computed(() =>
    textOf(topic.value.images)
      .split(';')
      .filter((p) => p !== '')
      .map(pictureUrl),
  )
  const preview = ref({ show: false, start: 0 })

  const liked = computed(() => countOf(topic.value.isHitLike) !== 0)
  const collected = computed(() => countOf(topic.value.isCollected) !== 0)

  const latestTopic = latestOnly()
  // The ticket is taken before the request, so when two loads overlap, the older one's reply or
  // error is dropped. A refusal or a failure leaves the topic and comments on screen as they were.
  async function loadTopic(loading = true): Promise<void> {
    const current = latestTopic()
    try {
      const reply = await getTopicInfo({ userId: sessionUser().userId, topicId: topicId.value }, { loading })
      if (!current()) return
      if (reply?.code !== '001' || !reply.data || typeof reply.data !== 'object') {
        logReply(reply)
        return
      }
      const t = reply.data
      topic.value = { ...t, createTime: shownTime(t.createTime) }
      comments.value = records<Comment>(t.commentList)
        .filter((c) => textOf(c.commentMobile) !== '')
        .map(prepareComment)
    } catch (err) {
      if (current()) logError(err)
    }
  }

  // The desk gets functions rather than values, because at this point the id is still empty and
  // the topic not loaded.
  const desk = useCommentDesk({
    topicId: () => topicId.value,
    author: () => ({ userId: topic.value.userId ?? '', mobile: textOf(topic.value.mobile) }),
    // A comment may be deleted by its writer or by the topic's owner.
    mayDelete: (entry) => sameId(me.value, entry.commentUserId) || sameId(me.value, topic.value.userId),
    // `loadTopic` catches its own errors, so the lists are told even when the reload fails.
    async afterSend() {
      await loadTopic(false)
      $emit('newTopic', 2)
    },
    async afterDelete() {
      await loadTopic(false)
      platform.ui.showToast({ title: '删除成功', icon: 'success' })
      $emit('newTopic', 1)
    },
  })

  function moreReplies(c: Comment): void {
    handParent(topicId.value, c)
    void navigateTo({
      url: buildUrl('/pages/forum/more_reply', { topicId: topicId.value, toUserId: textOf(topic.value.userId) }),
    })
  }

  function openPreview(i: number): void {
    preview.value = { show: true, start: i }
  }

  /** The lists hear of a like once its toast has run; leaving earlier tells them at once. */
  let likeTimer: ReturnType<typeof setTimeout> | undefined
  // Each call restarts the two seconds: a like at 0 s and its undoing at 1.5 s give one event, at
  // 3.5 s.
  function tellListsLater(): void {
    clearTimeout(likeTimer)
    likeTimer = setTimeout(() => {
      likeTimer = undefined
      $emit('newTopic', 1)
    }, 2000)
  }

  const liking = useSendOnce()
  async function toggleLike(): Promise<void> {
    if (!textOf(topic.value.topicId ?? topicId.value)) return
    await liking.run(async () => {
      // Read before the request, since this one value picks the call, the flag written afterwards
      // and the toast.
      const was = liked.value
      try {
        const body = { userId: sessionUser().userId, topicId: topicId.value }
        const reply = await (was ? cancelsTopicLike(body) : hitTopicLike(body))
        if (reply?.code !== '001') {
          logReply(reply)
          return
        }
        topic.value.isHitLike = was ? 0 : 1
        platform.ui.showToast({ title: was ? '取消成功' : '点赞成功', icon: 'success', duration: 2000 })
        tellListsLater()
      } catch (err) {
        logError(err)
      }
    })
  }

  const collecting = useSendOnce()
  async function toggleCollect(): Promise<void> {
    await collecting.run(async () => {
      const was = collected.value
      try {
        const body = { userId: sessionUser().userId, topicId: topicId.value }
        const reply = await (was ? cancelsCollectTopic(body) : collectTopic(body))
        if (reply?.code !== '001') {
          logReply(reply)
          return
        }
        topic.value.isCollected = was ? 0 : 1
        platform.ui.showToast({ title: was ? '取消成功' : '收藏成功', icon: 'success' })
      } catch (err) {
        logError(err)
      }
    })
  }

  // A reply sent on the more-replies screen: reload quietly, under that screen's toast.
  const onRelated = (payload: unknown) => {
    if (asksReload(payload)) void loadTopic(false)
  }
  $on('relatedCommentList', onRelated)
  onUnmounted(() => $off('relatedCommentList', onRelated))
  onUnload(() => {
    // An undefined timer means no event is pending, so one already sent is not repeated on
    // leaving.
    if (likeTimer === undefined) return
    clearTimeout(likeTimer)
    likeTimer = undefined
    $emit('newTopic', 1)
  })

  return {
    topic,
    comments,
    pictures,
    preview,
    liked,
    collected,
    desk,
    moreReplies,
    openPreview,
    toggleLike,
    toggleCollect,
    /** Opens the topic the query names: the view is counted, the topic asked without waiting for it. */
    open(id: unknown): void {
      // The id is set before either request reads it. `me` follows in the same synchronous run, so
      // it is there before a reply can fill the comments. A failed view count is logged and does
      // not hold up the topic.
      topicId.value = textOf(id)
      hitTopic({ userId: sessionUser().userId, topicId: topicId.value }).then(
        (reply) => reply?.code === '001' || logReply(reply),
        logError,
      )
      void loadTopic()
      me.value = sessionUser().userId
    },
  }
}
