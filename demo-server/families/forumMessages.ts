// The forum's messages to a user: comments other users wrote in reply to him, and likes his topics received. Both are
// seeded from `world.now` for the demo account; the others have none.
import type { Paging } from '../../src/services/records.ts'
import type { MessageApi } from '../../src/services/message.ts'
import { type RouteDef, routesOf, type Wire } from '../types.ts'
import { DEMO_USER_ID, SECOND_USER_ID, formatDateTime, ownUser, userById, type World } from '../world.ts'
import { intField, pageOf } from './params.ts'
import { refuse } from './verify.ts'
import { maskedPhone } from './community.ts'
import { onAccountRemoved } from '../accounts.ts'

const NOT_YOURS = refuse('无权查看该用户的消息')
const HOUR = 3600 * 1000

/**
 * The position gives the topic id: the first is 7001, the fourth 7004. Comments and likes both
 * count this way, so reordering the list changes which title an id stands for.
 */
const TOPICS = ['冬季旋挖钻机保养经验分享', '定向钻回拖卡钻怎么处理？', '动力头异响排查记录', '深水井钻机选型请教']
const COMMENTS = [
  '说得很对，我们工地也是这么做的。',
  '请问用的是哪个型号的液压油？',
  '感谢分享，学到了。',
  '这个问题我也遇到过，换了密封件就好了。',
  '建议先检查一下回油滤芯。',
]
const OWN_TEXTS = ['低温天气先预热二十分钟再作业。', '泥浆配比很关键。', '异响多半是轴承的问题。']
/**
 * The empty text stands for a like without a number; seed then leaves the mobile key out
 * altogether.
 */
const LIKERS = ['13900139000', '13600136000', '13512345678', '']

interface ForumBox {
  comments: { commentMobile: string; createTime: string; content: string; toContent: string; topicId: string }[]
  likes: { mobile?: string; createTime: string; title: string; topicId: string }[]
}

const boxes = new WeakMap<World, Map<string, ForumBox>>()

/**
 * Both lists are built newest first, and the routes page them without sorting, so a changed
 * formula must keep the hours rising with the index.
 */
function seed(world: World, userId: string): ForumBox {
  if (userId !== DEMO_USER_ID) return { comments: [], likes: [] }
  const at = (hoursAgo: number) => formatDateTime(new Date(world.now.getTime() - hoursAgo * HOUR))
  const commenter = userById(world, SECOND_USER_ID)?.mobile ?? '13900139000'
  // The thirteen comments go back from 3 to 207 hours and the six likes from 5 to 150. Indexes 3,
  // 7 and 11 get the fixed number, the other comments that of the second user.
  return {
    comments: Array.from({ length: 13 }, (_, i) => ({
      commentMobile: i % 4 === 3 ? '13512345678' : commenter,
      createTime: at(3 + i * 17),
      content: COMMENTS[i % COMMENTS.length]!,
      toContent: OWN_TEXTS[i % OWN_TEXTS.length]!,
      topicId: String(7001 + (i % TOPICS.length)),
    })),
    likes: Array.from({ length: 6 }, (_, i) => ({
      ...(LIKERS[i % LIKERS.length] ? { mobile: LIKERS[i % LIKERS.length] } : {}),
      createTime: at(5 + i * 29),
      title: TOPICS[i % TOPICS.length]!,
      topicId: String(7001 + (i % TOPICS.length)),
    })),
  }
}

/**
 * Seeds a box on first access and keeps it per world and user, so the times do not shift between
 * pages as world.now moves on.
 */
function boxOf(world: World, userId: string): ForumBox {
  let byUser = boxes.get(world)
  if (!byUser) boxes.set(world, (byUser = new Map()))
  let box = byUser.get(userId)
  if (!box) byUser.set(userId, (box = seed(world, userId)))
  return box
}

/** Another person's number as the message centre shows it: masked, unless it is the user's own. */
const numberFor = (world: World, userId: string, mobile: string) =>
  mobile === userById(world, userId)?.mobile ? mobile : maskedPhone(mobile)

/**
 * Page number and size are raised to at least 1, so zero or negative input cannot ask for an
 * impossible page; the fallbacks are page 1 and ten items.
 */
function page<T>(items: T[], body: Wire<Paging>) {
  return pageOf(items, Math.max(1, intField(body.pageNo, 1)), Math.max(1, intField(body.pageSize, 10)))
}

const messageRoute = routesOf<MessageApi>()

export const routes: RouteDef[] = [
  // Comments in reply to the user, newest first.
  messageRoute('POST /comment/getCommens', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body?.userId)
    if (!own) return NOT_YOURS
    // The box keeps full numbers, since numberFor has to compare them with the user's own before
    // masking. Masking works on copies of the paged items.
    const shown = page(boxOf(world, own).comments, req.body)
    const data = {
      ...shown,
      data: shown.data.map((c) => ({ ...c, commentMobile: numberFor(world, own, c.commentMobile) })),
    }
    return { code: '001', message: '操作成功', data }
  }),
  // Likes of the user's topics, newest first.
  messageRoute('POST /topic/getTopicLike', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body?.userId)
    if (!own) return NOT_YOURS
    const shown = page(boxOf(world, own).likes, req.body)
    // A like without a number passes unchanged, so the client sees no mobile key at all instead of
    // a masked blank.
    const data = {
      ...shown,
      data: shown.data.map((l) => (l.mobile === undefined ? l : { ...l, mobile: numberFor(world, own, l.mobile) })),
    }
    return { code: '001', message: '操作成功', data }
  }),
]

// The optional call covers a world in which no box was opened yet, where there is nothing to
// delete.
onAccountRemoved((world, userId) => boxes.get(world)?.delete(userId))
