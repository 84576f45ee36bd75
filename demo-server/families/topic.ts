// The forum's topics: seeded by machine type and category from `world.now`, with likes, favourites and view
// counts per user. Every change is made for the token's user only; the comments live in comment.ts.
import type { Paging } from '../../src/services/records.ts'
import type { ForumApi, ForumReleasesApi } from '../../src/services/forum.ts'
import { routesOf, type Ctx, type RouteDef, type Wire } from '../types.ts'
import {
  DEMO_USER_ID,
  SECOND_USER_ID,
  SERVICE_USER_ID,
  formatDateTime,
  ownUser as namedUser,
  userById,
  type World,
} from '../world.ts'
import { keepPictures, onPicturesShown, ownPicture, releasePictures } from './bind.ts'
import { idFor, pageIn as pageUpTo, perWorld, phoneFor, refuse } from './community.ts'
import { intField, textField } from './params.ts'
import { onAccountRemoved } from '../accounts.ts'
import { roomForRecord, takeCommunityWrite } from '../limits.ts'

/** A refusal the app shows as it is (no data, so it fits every call's reply type). */
export { refuse }

/**
 * Handlers return this when ownUser gives null, before they look anything up, so a request naming
 * another user gets the same answer whether or not the topic exists.
 */
export const NOT_YOURS = refuse('无权操作该用户的帖子')
/**
 * One answer for an unknown id, a deleted topic and a hidden one, so a reader cannot tell these
 * cases apart.
 */
export const NO_TOPIC = refuse('帖子不存在或已删除')

/**
 * The array order is the order of the type list and of the per-type totals. Codes are strings
 * compared with ===, so a numeric 20 would match nothing.
 */
export const TOPIC_TYPES = [
  { vehicleType: '20', vehicleName: '旋挖钻机' },
  { vehicleType: '55', vehicleName: '水平定向钻' },
  { vehicleType: '63', vehicleName: '深水井钻机' },
  { vehicleType: '83', vehicleName: '连续墙抓斗' },
  { vehicleType: '93', vehicleName: '双轮铣槽机' },
]

/**
 * A non-zero status closes a category to new topics, but the entry stays in the list so that older
 * topics still find their categoryName. Category 5 is therefore listed, yet addNewTopic refuses
 * it.
 */
export const CATEGORIES = [
  { category: 1, categoryName: '经验分享', status: 0 },
  { category: 2, categoryName: '故障求助', status: 0 },
  { category: 3, categoryName: '二手交易', status: 0 },
  { category: 4, categoryName: '行业资讯', status: 0 },
  { category: 5, categoryName: '旧版块', status: 1 },
]

/**
 * Topics are changed in place by the routes, and replies are built as fresh objects from them,
 * which keeps the two Sets out of what is sent.
 */
export interface StoredTopic {
  topicId: number
  userId: string
  title: string
  content: string
  /**
   * Picture paths joined with ";", or the empty string when there are none. picturesOf turns it
   * back into a list.
   */
  images: string
  category: number
  vehicleType: string
  /**
   * A higher value sorts earlier, ahead of any date. The first seeded topic has 1, the rest and
   * newly posted ones have 0.
   */
  sort: number
  /**
   * 0 is readable by everyone and 2 is deleted. With any other value liveTopic misses the topic,
   * while its author still sees it in the release list and can delete it.
   */
  status: number
  viewVolumes: number
  createTime: string
  /**
   * User ids, not a counter: liking twice leaves the size unchanged, and cancelling a like that
   * was not given does nothing.
   */
  likes: Set<string>
  collectors: Set<string>
}

/**
 * Comments and replies share one flat array. rootId groups them into two levels, however long a
 * chain of answers gets, and relatedCommentId keeps which entry was answered.
 */
export interface StoredComment {
  id: number
  topicId: number
  commentUserId: string
  toUserId: string
  /** The top comment a reply sits under; its own id for a comment on the topic. */
  rootId: number
  /** The entry a reply answers; 0 for a comment on the topic. */
  relatedCommentId: number
  content: string
  createTime: string
}

/**
 * A topic its author deletes stays in topics with status 2; removing an account takes its topics
 * out of the array. Neither lowers nextTopicId, so a removed id is not handed out again by
 * addNewTopic.
 */
export interface Forum {
  topics: StoredTopic[]
  comments: StoredComment[]
  nextTopicId: number
  nextCommentId: number
}

const HOUR = 3600 * 1000
/**
 * Compared with String.length, which counts UTF-16 units, so an emoji outside the basic plane uses
 * up two of the 40.
 */
const MAX_TITLE = 40
/** Typing stops at 2000 characters; emoji taps may add a few more units. */
const MAX_BODY = 4000
const MAX_PICTURES = 6

// The first four are the topics the forum messages point at (7001 to 7004).
const SEED: [title: string, content: string, category: number, type: string, author: string][] = [
  [
    '冬季旋挖钻机保养经验分享',
    '低温天气开机前先怠速预热二十分钟，液压油换成低温型号，收工后把钻杆上的泥浆冲洗干净，防止冻住。每周检查一次蓄电池电量，电瓶亏电是冬天打不着火的头号原因。',
    1,
    '20',
    DEMO_USER_ID,
  ],
  ['定向钻回拖卡钻怎么处理？', '回拖到一半扭矩突然升高，泥浆返浆也少了，大家遇到过吗？', 2, '55', SECOND_USER_ID],
  ['动力头异响排查记录', '动力头有咔咔声，拆开发现轴承磨损，换件后正常。', 2, '20', DEMO_USER_ID],
  ['深水井钻机选型请教', '打三百米左右的井，岩层以砂岩为主，选什么配置合适？', 1, '63', SERVICE_USER_ID],
  ['转让一台九成新旋挖钻机', '手续齐全，工作小时两千出头，可到场看机。', 3, '20', SECOND_USER_ID],
  ['连续墙抓斗斗齿磨损太快', '换了三套斗齿，每套只撑一个月，地层是卵石层。', 2, '83', DEMO_USER_ID],
  ['行业资讯：今年地基基础施工量回升', '多地重点项目集中开工，桩工机械需求明显回暖。', 4, '20', SERVICE_USER_ID],
  ['双轮铣槽机铣轮更换心得', '更换铣轮前一定要把液压系统泄压，安全第一。', 1, '93', SECOND_USER_ID],
  ['定向钻泥浆配比分享 & 经验 = 50%', '膨润土与水按 1:20 调配，再按地层加入适量添加剂。', 1, '55', DEMO_USER_ID],
  ['深水井钻机冬季防冻', '收工后务必放净泥浆泵里的水。', 1, '63', SECOND_USER_ID],
  ['旋挖钻机桅杆垂直度调整', '每次移机后都要重新校准桅杆，误差控制在千分之五以内。', 1, '20', SECOND_USER_ID],
  ['求购二手水平定向钻', '预算六十万以内，要求手续齐全。', 3, '55', SERVICE_USER_ID],
]

function seed(world: World): Forum {
  // Times count back from the world's clock, so the seeded topics keep the same age relative to it
  // whenever the world starts.
  const at = (hoursAgo: number) => formatDateTime(new Date(world.now.getTime() - hoursAgo * HOUR))
  // The row index drives the varying values. Row 3 becomes topic 7004, created 2 + 27 = 29 hours
  // ago with 40 - 9 = 31 views and two likes. Views stay positive up to row 13; a longer SEED
  // needs another formula.
  const topics: StoredTopic[] = SEED.map(([title, content, category, vehicleType, author], i) => ({
    topicId: 7001 + i,
    userId: author,
    title,
    content,
    images: '',
    category,
    vehicleType,
    sort: i === 0 ? 1 : 0,
    status: 0,
    viewVolumes: 40 - i * 3,
    createTime: at(2 + i * 9),
    likes: new Set(i % 3 === 0 ? [SECOND_USER_ID, SERVICE_USER_ID] : i % 3 === 1 ? [DEMO_USER_ID] : []),
    collectors: new Set(i === 1 ? [DEMO_USER_ID] : []),
  }))
  const comments: StoredComment[] = []
  let id = 9001
  // Ids follow the order of the calls, so a top comment must be added before its replies, which
  // need its id as root. Leaving root and related at 0 makes a comment on the topic itself.
  const add = (topicId: number, from: string, to: string, content: string, root = 0, related = 0, hoursAgo = 1) => {
    const c: StoredComment = {
      id: id++,
      topicId,
      commentUserId: from,
      toUserId: to,
      rootId: 0,
      relatedCommentId: related,
      content,
      createTime: at(hoursAgo),
    }
    // The id is known only once the object exists, so the root is filled in afterwards: 0 is falsy
    // and becomes the comment's own id, the mark of a top comment.
    c.rootId = root || c.id
    comments.push(c)
    return c
  }
  // topic 7001 (the demo user's): a comment with two replies, another with one
  const c1 = add(7001, SECOND_USER_ID, DEMO_USER_ID, '说得很对，我们工地也是这么做的。', 0, 0, 1.5)
  // This reply gets id 9002 under root 9001. The next one, 9003, answers 9002 but keeps root 9001,
  // so both appear side by side under the first comment.
  const r1 = add(7001, DEMO_USER_ID, SECOND_USER_ID, '谢谢，互相学习。', c1.id, c1.id, 1.2)
  add(7001, SERVICE_USER_ID, DEMO_USER_ID, '请问用的是哪个型号的液压油？', c1.id, r1.id, 1)
  const c2 = add(7001, SERVICE_USER_ID, DEMO_USER_ID, '感谢分享，学到了。', 0, 0, 0.8)
  add(7001, DEMO_USER_ID, SERVICE_USER_ID, '不客气。', c2.id, c2.id, 0.5)
  // topic 7002 (another user's): one comment by the demo user
  add(7002, DEMO_USER_ID, SECOND_USER_ID, '建议先检查一下回油滤芯。', 0, 0, 3)
  // The counters continue after the seed: twelve topics give 7013 as the next topic id, and six
  // comments leave 9007 as the next comment id.
  return { topics, comments, nextTopicId: 7001 + SEED.length, nextCommentId: id }
}

/**
 * Handlers change the object returned here and expect to find those changes in later requests, so
 * one world has to keep yielding the same Forum.
 */
export const forumOf: (world: World) => Forum = perWorld(seed)

/** The signed-in user, when the request names that user. */
export const ownUser = (ctx: Ctx, asked: unknown): string | null => namedUser(ctx.world, ctx.userId, asked)

/** One page of a forum list, as many a page as asked for. */
export const pageIn = <T>(rows: T[], body: Wire<Paging>) => pageUpTo(rows, body, Infinity)

/**
 * An unknown user gives an empty string, so callers can treat the result as text without a null
 * check.
 */
export const mobileOf = (world: World, userId: string) => userById(world, userId)?.mobile ?? ''

/** A writer's number for a viewer: whole to the writer, masked (as the screens show it) to anybody else. */
export const shownMobile = (world: World, viewer: string | null, userId: string) =>
  phoneFor(viewer, userId, mobileOf(world, userId))

/** A topic anyone may read: published, not deleted. */
export function liveTopic(forum: Forum, topicId: unknown): StoredTopic | undefined {
  // The fallback -1 matches no topic, as ids start at 7001, so an unusable id ends as "not found"
  // without a check of its own.
  const id = intField(topicId, -1)
  return forum.topics.find((t) => t.topicId === id && t.status === 0)
}

const categoryOf = (category: number) => CATEGORIES.find((c) => c.category === category)
const typeOf = (code: string) => TOPIC_TYPES.find((t) => t.vehicleType === code)

/** The number of comments and replies of every topic, counted in one pass. */
export function commentCounts(forum: Forum): Map<number, number> {
  // Hidden and deleted topics are counted too, because only comments are read here. Topics without
  // comments have no entry, so readers of the map fall back to 0.
  const counts = new Map<number, number>()
  for (const c of forum.comments) counts.set(c.topicId, (counts.get(c.topicId) ?? 0) + 1)
  return counts
}

/**
 * The counts come in as a parameter so that a list computes them once; counting inside would
 * rescan all comments for each row. isHitLike depends on the viewer, hitLikeVolumes does not.
 */
function listRow(world: World, counts: Map<number, number>, t: StoredTopic, userId: string) {
  return {
    topicId: t.topicId,
    mobile: shownMobile(world, userId, t.userId),
    title: t.title,
    content: t.content,
    categoryName: categoryOf(t.category)?.categoryName ?? '',
    vehicleType: t.vehicleType,
    vehicleName: typeOf(t.vehicleType)?.vehicleName ?? '',
    sort: t.sort,
    status: t.status,
    viewVolumes: t.viewVolumes,
    commentVolumes: counts.get(t.topicId) ?? 0,
    isHitLike: t.likes.has(userId) ? 1 : 0,
    hitLikeVolumes: t.likes.size,
    createTime: t.createTime,
  }
}

/** Pinned topics first, then the newest. */
function ordered(topics: StoredTopic[]): StoredTopic[] {
  // Array.sort works in place, so it is given a copy and the stored topics keep their order. A
  // difference in sort decides alone, before any date is compared.
  return [...topics].sort((a, b) => b.sort - a.sort || (a.createTime < b.createTime ? 1 : -1) || b.topicId - a.topicId)
}

/** A comment or reply for a viewer: the ids and numbers of others go masked. */
export function commentRecord(world: World, c: StoredComment, viewer: string) {
  // A relatedCommentId of 0 becomes undefined, which JSON leaves out, so a comment on the topic
  // carries no such field while a reply does.
  return {
    id: c.id,
    commentUserId: idFor(viewer, c.commentUserId),
    commentMobile: shownMobile(world, viewer, c.commentUserId),
    topicId: c.topicId,
    toUserId: idFor(viewer, c.toUserId),
    toMobile: shownMobile(world, viewer, c.toUserId),
    relatedCommentId: c.relatedCommentId || undefined,
    content: c.content,
    createTime: c.createTime,
  }
}

const route = routesOf<ForumApi>()

/** Views, likes and favourites: the same check, then a change of the topic by the user. */
function flagRoute(
  key:
    | 'POST /topic/hitTopic'
    | 'POST /topic/hitTopicLike'
    | 'POST /topic/cancelsTopicLike'
    | 'POST /topic/collectTopic'
    | 'POST /topic/cancelsCollectTopic',
  change: (t: StoredTopic, userId: string) => void,
  message: string,
): RouteDef {
  // The change acts on the stored topic itself and its return value is ignored, which lets callers
  // pass short arrows around Set.add, Set.delete or +=.
  return route(key, (req, ctx) => {
    const own = ownUser(ctx, req.body.userId)
    if (!own) return NOT_YOURS
    const topic = liveTopic(forumOf(ctx.world), req.body.topicId)
    if (!topic) return NO_TOPIC
    change(topic, own)
    return { code: '001', message }
  })
}

export const routes: RouteDef[] = [
  route('POST /topic/getTopicList', (req, ctx) => {
    const own = ownUser(ctx, req.body.userId)
    if (!own) return NOT_YOURS
    const forum = forumOf(ctx.world)
    const key = textField(req.body.key)
    const category = textField(req.body.category)
    const type = textField(req.body.vehicleType)
    // An empty filter field switches its test off, and the remaining tests must all hold. The
    // category is stored as a number but arrives as text, hence the String conversion before
    // comparing.
    const found = forum.topics.filter(
      (t) =>
        t.status === 0 &&
        (!key || t.title.includes(key) || t.content.includes(key)) &&
        (!category || String(t.category) === category) &&
        (!type || t.vehicleType === type),
    )
    const counts = commentCounts(forum)
    // Sorting comes before paging, so pinned topics lead the whole result and not each page.
    const rows = ordered(found).map((t) => listRow(ctx.world, counts, t, own))
    return { code: '001', message: '操作成功', data: pageIn(rows, req.body) }
  }),
  route(
    'GET /topic/getTopicCategory',
    () => ({ code: '001', message: '操作成功', data: CATEGORIES.map((c) => ({ ...c })) }),
    {
      also: ['POST'],
    },
  ),
  route(
    'GET /topic/getTopicVehicleType',
    () => ({ code: '001', message: '操作成功', data: TOPIC_TYPES.map((t) => ({ ...t })) }),
    {
      also: ['POST'],
    },
  ),
  route(
    'GET /topic/getTopicNumsByVin',
    (_req, ctx) => {
      const forum = forumOf(ctx.world)
      const counts = commentCounts(forum)
      const data = TOPIC_TYPES.map((type) => {
        // The comment sum starts from these published topics, so comments under hidden or deleted
        // ones drop out although the map holds them. In the seed, type 20 gives 5 topics and 5
        // comments, all of them under topic 7001.
        const topics = forum.topics.filter((t) => t.status === 0 && t.vehicleType === type.vehicleType)
        const comments = topics.reduce((n, t) => n + (counts.get(t.topicId) ?? 0), 0)
        return { ...type, images: '', comments, topics: topics.length }
      })
      return { code: '001', message: '操作成功', data }
    },
    { also: ['POST'] },
  ),
  flagRoute('POST /topic/hitTopic', (t) => (t.viewVolumes += 1), '操作成功'),
  route('POST /topic/getTopicInfo', (req, ctx) => {
    const own = ownUser(ctx, req.body.userId)
    if (!own) return NOT_YOURS
    const forum = forumOf(ctx.world)
    const topic = liveTopic(forum, req.body.topicId)
    if (!topic) return NO_TOPIC
    // one pass over the comments: each top comment gathers its replies in reply order
    const tops: StoredComment[] = []
    // Keyed by the top comment's id. For topic 7001 the tops are 9001 and 9004, with 9002 and 9003
    // gathered under the first and 9005 under the second.
    const replies = new Map<number, StoredComment[]>()
    for (const c of forum.comments) {
      if (c.topicId !== topic.topicId) continue
      if (c.rootId === c.id) tops.push(c)
      else {
        const under = replies.get(c.rootId)
        if (under) under.push(c)
        else replies.set(c.rootId, [c])
      }
    }
    // The lists are joined after the pass, so a reply finds its place wherever its top comment
    // stands in the array. A top comment without replies gets an empty list.
    const commentList = tops.map((c) => ({
      ...commentRecord(ctx.world, c, own),
      relatedCommentList: (replies.get(c.id) ?? []).map((r) => commentRecord(ctx.world, r, own)),
    }))
    return {
      code: '001',
      message: '操作成功',
      data: {
        ...listRow(ctx.world, commentCounts(forum), topic, own),
        userId: idFor(own, topic.userId),
        images: topic.images,
        category: topic.category,
        isCollected: topic.collectors.has(own) ? 1 : 0,
        commentList,
      },
    }
  }),
  flagRoute('POST /topic/hitTopicLike', (t, u) => t.likes.add(u), '点赞成功'),
  flagRoute('POST /topic/cancelsTopicLike', (t, u) => t.likes.delete(u), '取消成功'),
  flagRoute('POST /topic/collectTopic', (t, u) => t.collectors.add(u), '收藏成功'),
  flagRoute('POST /topic/cancelsCollectTopic', (t, u) => t.collectors.delete(u), '取消成功'),
  route('POST /topic/addNewTopic', (req, ctx) => {
    const own = ownUser(ctx, req.body.userId)
    if (!own) return NOT_YOURS
    const b = req.body
    const title = textField(b.title)
    // The body is stored exactly as sent, outer spaces and line breaks included; trim serves just
    // the test for emptiness below.
    const content = typeof b.content === 'string' ? b.content : ''
    if (!title) return refuse('请输入文章标题')
    if (title.length > MAX_TITLE) return refuse('标题不能超过40个字')
    if (!content.trim()) return refuse('请输入正文内容')
    if (content.length > MAX_BODY) return refuse('正文内容过长')
    const type = typeOf(textField(b.vehicleType))
    if (!type) return refuse('请选择机型类别')
    // Both a number outside the list and a closed category such as 5 end in the same refusal.
    const category = categoryOf(intField(b.category, -1))
    if (!category || category.status !== 0) return refuse('请选择一项标签')
    const images = textField(b.images)
    // Splitting an empty string would give one empty path, which would then count as a picture and
    // go through the ownership test, so no pictures must mean an empty array.
    const paths = images ? images.split(';') : []
    if (paths.length > MAX_PICTURES) return refuse('最多上传六张图片')
    if (!paths.every((p) => ownPicture(ctx.world, own, p))) return refuse('图片无效，请重新上传')
    const forum = forumOf(ctx.world)
    // These limits come after the field checks, so a rejected form does not reach them. With ??,
    // takeCommunityWrite runs only when roomForRecord has no objection. The number passed includes
    // the user's deleted topics, since they remain in the array.
    const tooOften =
      roomForRecord(ctx.world, forum.topics.filter((t) => t.userId === own).length) ??
      takeCommunityWrite(ctx.world, own, 'post')
    if (tooOften) return refuse(tooOften)
    forum.topics.push({
      topicId: forum.nextTopicId++,
      userId: own,
      title,
      content,
      images: paths.join(';'),
      category: category.category,
      vehicleType: type.vehicleType,
      sort: 0,
      status: 0,
      viewVolumes: 0,
      createTime: formatDateTime(new Date()),
      likes: new Set(),
      collectors: new Set(),
    })
    // Reached only once the topic is stored; a refused post returns earlier and leaves its uploads
    // unmarked.
    keepPictures(ctx.world, paths)
    return { code: '001', message: '发布成功' }
  }),
  ...releaseRoutes(),
]

/** The user's own topics (also those the platform hid), their deletion, and the favourite topics. */
function releaseRoutes(): RouteDef[] {
  // As a function declaration this is hoisted, so the routes array above can call it while the
  // module loads. picturesOf is defined further down, which works because it is read only when a
  // request runs.
  const own = routesOf<ForumReleasesApi>()
  return [
    own('POST /topic/getReleaseTopicList', (req, ctx) => {
      const user = ownUser(ctx, req.body.userId)
      if (!user) return NOT_YOURS
      const forum = forumOf(ctx.world)
      const mine = forum.topics.filter((t) => t.userId === user && t.status !== 2)
      const counts = commentCounts(forum)
      const rows = ordered(mine).map((t) => listRow(ctx.world, counts, t, user))
      return { code: '001', message: '操作成功', data: pageIn(rows, req.body) }
    }),
    own('POST /topic/cancelsTopic', (req, ctx) => {
      const user = ownUser(ctx, req.body.userId)
      if (!user) return NOT_YOURS
      const id = intField(req.body.topicId, -1)
      // liveTopic would miss a hidden topic, which its author may still delete, so the search here
      // excludes just status 2. Deleting the same topic twice therefore answers NO_TOPIC the
      // second time.
      const topic = forumOf(ctx.world).topics.find((t) => t.topicId === id && t.status !== 2)
      if (!topic) return NO_TOPIC
      if (topic.userId !== user) return NOT_YOURS
      // Deletion is the one status change accepted; a missing or unreadable status falls back to
      // -1 and is refused.
      if (intField(req.body.status, -1) !== 2) return refuse('操作类型错误')
      // The status is set before the pictures are released, so by then the onPicturesShown
      // callback below no longer lists this topic. The images text stays on the record, which is
      // why picturesOf can still read it.
      topic.status = 2
      releasePictures(ctx.world, user, picturesOf(topic))
      return { code: '001', message: '删除成功' }
    }),
    own('POST /topic/getCollectTopicList', (req, ctx) => {
      const user = ownUser(ctx, req.body.userId)
      if (!user) return NOT_YOURS
      const forum = forumOf(ctx.world)
      // A favourite that is hidden or deleted drops out of this list while the user's mark stays
      // in collectors; it would reappear if the status returned to 0.
      const rows = ordered(forum.topics.filter((t) => t.status === 0 && t.collectors.has(user))).map((t) => ({
        id: t.topicId,
        title: t.title,
        mobile: shownMobile(ctx.world, user, t.userId),
        createTime: t.createTime,
      }))
      return { code: '001', message: '操作成功', data: pageIn(rows, req.body) }
    }),
  ]
}

/** The pictures a topic shows. */
const picturesOf = (topic: StoredTopic): string[] => topic.images.split(';').filter(Boolean)

// a deleted topic shows its pictures no more; one the platform hid still does to its author
onPicturesShown((world) => forumOf(world).topics.flatMap((t) => (t.status === 2 ? [] : picturesOf(t))))

// a deleted account's topics go with everything under them, its comments with the replies under them, and its
// likes and favourites
onAccountRemoved((world, userId) => {
  const forum = forumOf(world)
  // The ids are collected before the topics are filtered out, because the comments refer to their
  // topic by id alone.
  const gone = new Set(forum.topics.filter((t) => t.userId === userId).map((t) => t.topicId))
  forum.topics = forum.topics.filter((t) => !gone.has(t.topicId))
  // Taken from the full comment list: once the user's top comments are filtered away, nothing
  // would tell which replies hung under them.
  const roots = new Set(forum.comments.filter((c) => c.commentUserId === userId && c.rootId === c.id).map((c) => c.id))
  // Each test covers a different case. If SECOND_USER_ID is removed, 9006 goes with topic 7002 and
  // 9001 as the user's own, while 9002 and 9003 go because their root is 9001. Comments 9004 and
  // 9005 stay.
  forum.comments = forum.comments.filter(
    (c) => !gone.has(c.topicId) && c.commentUserId !== userId && !roots.has(c.rootId),
  )
  // Only the remaining topics need this, as the removed ones took their Sets with them. The like
  // totals shrink by themselves, being read from the Set's size.
  for (const t of forum.topics) {
    t.likes.delete(userId)
    t.collectors.delete(userId)
  }
})
