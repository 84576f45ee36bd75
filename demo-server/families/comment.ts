// Comments on the forum's topics and the replies under them. The writer is always the token's user; an entry is
// deleted by its writer, by the topic's author, or (a reply) by the writer of the comment it sits under.
import type { ForumApi, ForumReleasesApi } from '../../src/services/forum.ts'
import { routesOf, type RouteDef } from '../types.ts'
import { formatDateTime, userById } from '../world.ts'
import { intField } from './params.ts'
import { roomForRecord, takeCommunityWrite } from '../limits.ts'
import {
  NOT_YOURS,
  NO_TOPIC,
  refuse,
  commentRecord,
  commentCounts,
  forumOf,
  liveTopic,
  shownMobile,
  ownUser,
  pageIn,
} from './topic.ts'

const MAX_COMMENT = 4000
const NO_COMMENT = refuse('评论不存在或已删除')

const route = routesOf<ForumApi>()

export const routes: RouteDef[] = [
  route('POST /comment/addNewComment', (req, ctx) => {
    const b = req.body
    const own = ownUser(ctx, b.commentUserId)
    if (!own) return NOT_YOURS
    const forum = forumOf(ctx.world)
    const topic = liveTopic(forum, b.topicId)
    if (!topic) return NO_TOPIC
    const content = typeof b.content === 'string' ? b.content : ''
    if (!content.trim()) return refuse('请输入评论内容')
    // The length counts UTF-16 units, so most emoji take two of the 4000. Trimming serves only the
    // blank test: the text is stored with its outer spaces.
    if (content.length > MAX_COMMENT) return refuse('评论内容过长')
    // Only 2 makes a reply. With any other value the entry is a comment on the topic itself and
    // relatedCommentId is ignored.
    const type = intField(b.type, 1)
    let rootId = 0
    let relatedCommentId = 0
    let toUserId = topic.userId
    if (type === 2) {
      // The topic must match as well, or a reply could be filed under one topic while its root
      // sits in another.
      const answered = forum.comments.find(
        (c) => c.id === intField(b.relatedCommentId, -1) && c.topicId === topic.topicId,
      )
      if (!answered) return NO_COMMENT
      // The root is copied, not the answered id, so threads stay one level deep: reply 8 to
      // comment 7 gets root 7, and reply 9 to reply 8 also gets root 7, with relatedCommentId 8.
      rootId = answered.rootId
      relatedCommentId = answered.id
      toUserId = answered.commentUserId
    }
    if (!userById(ctx.world, toUserId)) return refuse('回复对象不存在')
    // The write limit is asked only when there is room for the record, and both come after the
    // checks above, so rejected input reaches neither.
    const tooOften =
      roomForRecord(ctx.world, forum.comments.filter((c) => c.commentUserId === own).length) ??
      takeCommunityWrite(ctx.world, own, 'comment')
    if (tooOften) return refuse(tooOften)
    const id = forum.nextCommentId++
    // A top-level comment still has rootId 0 here and becomes its own root; the other routes
    // recognise it by rootId === id.
    forum.comments.push({
      id,
      topicId: topic.topicId,
      commentUserId: own,
      toUserId,
      rootId: rootId || id,
      relatedCommentId,
      content,
      createTime: formatDateTime(new Date()),
    })
    return { code: '001', message: '评论成功' }
  }),
  route('POST /comment/cancelsComment', (req, ctx) => {
    const own = ownUser(ctx, req.body.userId)
    if (!own) return NOT_YOURS
    const forum = forumOf(ctx.world)
    // Removing reply 8 leaves reply 9, which answered it, in place under root 7; removing comment
    // 7 takes both.
    const entry = forum.comments.find((c) => c.id === intField(req.body.commentId, -1))
    if (!entry) return NO_COMMENT
    const topic = forum.topics.find((t) => t.topicId === entry.topicId)
    const root = forum.comments.find((c) => c.id === entry.rootId)
    // A missing topic or root only voids that ground; the writer can still delete the entry.
    const may = entry.commentUserId === own || topic?.userId === own || (root !== entry && root?.commentUserId === own)
    if (!may) return refuse('无权删除该评论')
    // a comment goes with the replies under it
    forum.comments = forum.comments.filter((c) => c !== entry && (entry.rootId !== entry.id || c.rootId !== entry.id))
    return { code: '001', message: '删除成功' }
  }),
  route('POST /comment/getRelatedCommentList', (req, ctx) => {
    if (!ctx.userId) return NOT_YOURS
    const forum = forumOf(ctx.world)
    // The id must be a root's; a reply's id is refused.
    const parent = forum.comments.find((c) => c.id === intField(req.body.id, -1) && c.rootId === c.id)
    if (!parent || !liveTopic(forum, parent.topicId)) return NO_COMMENT
    // Entries are appended when posted, so replies come oldest first. The root shares its own
    // rootId and has to be left out.
    const replies = forum.comments.filter((c) => c.rootId === parent.id && c.id !== parent.id)
    const rows = replies.map((r) => commentRecord(ctx.world, r, ctx.userId!))
    return { code: '001', message: '操作成功', data: pageIn(rows, req.body) }
  }),
  // the comments and replies written under the user's own topics, newest first
  routesOf<ForumReleasesApi>()('POST /comment/getReceivedCommentList', (req, ctx) => {
    const user = ownUser(ctx, req.body.userId)
    if (!user) return NOT_YOURS
    const forum = forumOf(ctx.world)
    // The map both selects the entries and supplies their titles, so the title lookup below cannot
    // miss.
    const topics = new Map(forum.topics.filter((t) => t.userId === user && t.status !== 2).map((t) => [t.topicId, t]))
    const counts = commentCounts(forum)
    // Filtering makes a copy, so the sort leaves the stored order alone. Equal times fall back to
    // the higher id first.
    const rows = forum.comments
      .filter((c) => topics.has(c.topicId))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
      .map((c) => ({
        mobile: shownMobile(ctx.world, user, c.commentUserId),
        content: c.content,
        createTime: c.createTime,
        topicId: c.topicId,
        title: topics.get(c.topicId)!.title,
        commentVolumes: counts.get(c.topicId) ?? 0,
      }))
    return { code: '001', message: '操作成功', data: pageIn(rows, req.body) }
  }),
]
