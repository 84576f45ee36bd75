/*
 * Tests the topic screen and the screen with further replies to one comment, including how the two
 * work together. Both send comments and deletes through the same two paths, then reload what they
 * show. The topic screen also announces changes through the newTopic event, which the forum home
 * listens to, and the cases record those events to check their payload and timing. Most cases use
 * a fixed topic whose writers are chosen to separate the delete rights; the last one runs on the
 * demo forum.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { $on } from '@/platform/events'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'

const ARTICLE = '/pages/forum/forum_articles'
const MORE = '/pages/forum/more_reply'
const INFO = '/topic/getTopicInfo'
const ADD = '/comment/addNewComment'
const DELETE = '/comment/cancelsComment'
const REPLIES = '/comment/getRelatedCommentList'

// Both screens are imported once before the cases, so the move from a topic to its replies does
// not wait for a module to load.
beforeAll(async () => {
  await Promise.all([import('@/pages/forum/forum_articles.vue'), import('@/pages/forum/more_reply.vue')])
})

const ok = (data?: unknown) => ({ code: '001', message: '操作成功', data })

/**
 * `related` is the id of the entry being answered, either the comment itself or another reply
 * under it. The topic screen decides from this whether to name the person answered.
 */
const reply = (id: number, from: number, mobile: string, related: number, toMobile: string, content = 'r' + id) => ({
  id,
  commentUserId: from,
  commentMobile: mobile,
  relatedCommentId: related,
  toMobile,
  content,
  createTime: '2021-03-06 09:05:07',
})

/** A topic of user 10002; the signed-in user 10001 wrote comment 1 and reply 21. */
const fixture = (extra: Record<string, unknown> = {}) => ({
  userId: 10002,
  mobile: '13900139000',
  title: '标题 & = # ?',
  content: '正文',
  images: '',
  categoryName: '经验分享',
  commentVolumes: 5,
  isHitLike: 0,
  isCollected: 0,
  createTime: '2021-03-05 10:22:33',
  commentList: [
    {
      ...reply(1, 10001, '13800138000', 0, '13900139000', '评论一 & = # ?'),
      relatedCommentList: [reply(11, 10003, '13700137000', 1, '13800138000')],
    },
    {
      ...reply(2, 10003, '13700137000', 0, '13900139000', '评论二'),
      relatedCommentList: [
        reply(21, 10001, '13800138000', 2, '13700137000'),
        reply(22, 10004, '13600136000', 21, '13800138000'),
        null,
      ],
    },
    null,
    { id: 3, content: '无名', relatedCommentList: [reply(31, 10003, '13700137000', 3, '')] },
  ],
  ...extra,
})

/**
 * Viewing, adding and deleting work by default, and a case overrides the paths it wants to fail.
 * The topic id comes from the query, which is why requests carry it as the string '7002'.
 */
async function openTopic(replies: Record<string, ReplyHandler> = {}, query = 'topicId=7002'): Promise<TestApp> {
  const app = await startTestApp({
    signedIn: true,
    replies: { [INFO]: () => ok(fixture()), [ADD]: () => ok(), [DELETE]: () => ok(), ...replies },
  })
  await app.open(ARTICLE + '?' + query)
  return app
}

const commentEls = (app: TestApp) => app.findAll('.comment')
/**
 * Returns the live array, which fills as events arrive. Call it before the action under test,
 * since earlier events are not replayed.
 */
const heard = (name: string) => {
  const got: unknown[] = []
  $on(name, (p: unknown) => got.push(p))
  return got
}

describe('topic screen', () => {
  it('counts the view, then asks the topic, and shows it with its comments and replies', async () => {
    const app = await openTopic()
    // Other requests made while opening are filtered out, so only the order of the two topic calls
    // is fixed.
    const paths = app.requests.map((r) => r.path).filter((p) => p.startsWith('/topic'))
    expect(paths).toEqual(['/topic/hitTopic', INFO])
    expect(app.lastRequest('/topic/hitTopic')!.data).toEqual({ userId: '10001', topicId: '7002' })
    expect(app.lastRequest(INFO)!.data).toEqual({ userId: '10001', topicId: '7002' })
    expect(app.top.title).toBe('帖子内容')
    expect(app.get('.topic-title').textContent).toBe('标题 & = # ?')
    expect(app.get('.who').textContent).toContain('139****9000')
    expect(app.get('.who').textContent).toContain('2021/03/05 10:22 发布')
    expect(app.get('.heading').textContent).toBe('全部5条回复')
    // the entry without a writer's phone goes with its replies
    expect(commentEls(app)).toHaveLength(2)
    expect(app.text()).not.toContain('无名')
    const [first, second] = commentEls(app)
    // The first comment has one reply and no link, the second has two usable replies and gets the
    // link. The null among its replies is skipped.
    expect(first!.querySelector('.more')).toBeNull()
    expect(second!.querySelector('.more')!.textContent!.trim()).toBe('点击查看更多回复')
    // "回复：" only for a reply to another reply of someone else
    const answered = Array.from(app.screen.querySelectorAll('.reply-row')).map(
      (r) => r.querySelector('.to')?.textContent ?? '',
    )
    // Replies 11 and 21 answer the comment they stand under, so they name nobody. Reply 22 answers
    // reply 21 by another writer and shows that writer's masked number.
    expect(answered).toEqual(['', '', '138****8000'])
    expect(app.get('.reply-row .foot').textContent).toContain('2021/03/06 09:05')
    expect(app.find('.pictures')).toBeNull()
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })

  it.each([
    ['', 0, 0],
    ['/a.png;/b.png', 2, 0],
    ['/a.png;/b.png;/c.png', 0, 3],
  ])('shows images "%s" as %i full pictures and %i thumbnails', async (images, wide, thumbs) => {
    // Addresses are separated by semicolons. Two pictures are still shown in full, while a third
    // turns the whole set into thumbnails.
    const app = await openTopic({ [INFO]: () => ok(fixture({ images })) })
    expect(app.findAll('.picture')).toHaveLength(wide)
    expect(app.findAll('.thumb')).toHaveLength(thumbs)
    if (thumbs) {
      await app.tap(app.findAll('.thumb')[1]!)
      // Searched from the body, so a preview mounted outside the screen's own element is found
      // too.
      expect(document.body.querySelector('.van-image-preview')).not.toBeNull()
    }
  })

  it('offers "删除" for what the user wrote; the topic author for everything', async () => {
    // Closes the sheet again after looking, because the next entry can only be tapped once the
    // sheet is out of the way.
    const sheetOf = async (app: TestApp, el: Element) => {
      await app.tap(el)
      const canDelete = !!app.find('.sheet .remove')
      await app.tap('取消')
      return canDelete
    }
    const app = await openTopic()
    const texts = () => [...app.findAll('.comment > .body > .text'), ...app.findAll('.reply-row .content')]
    // User 10001 wrote comment 1 and reply 21. Reply 11 stands under the user's own comment and
    // still gets no delete here, whereas the screen with further replies does grant that to the
    // writer of the parent.
    const rights = []
    for (const el of texts()) rights.push(await sheetOf(app, el))
    // comment 1, comment 2, reply 11, reply 21, reply 22
    expect(rights).toEqual([true, false, false, true, false])
    // Ends the first app before the second one starts, so the queries of the two do not meet in
    // one document.
    app.stop()

    // The author's id is a string here and a number in the fixture. Ownership must be recognised
    // in both forms.
    const author = await openTopic({ [INFO]: () => ok(fixture({ userId: '10001' })) })
    for (const el of [...author.findAll('.comment > .body > .text'), ...author.findAll('.reply-row .content')])
      expect(await sheetOf(author, el)).toBe(true)
  })

  it('comments on the topic to its author, once for a double tap, then reloads and tells the lists', async () => {
    const app = await openTopic()
    const newTopic = heard('newTopic')
    await app.tap('添加评论...')
    expect(app.get('.composer-to').textContent).toBe('正在回复：139****9000')
    await app.type('.composer-text', '好帖 & = #')
    // The emoji is added behind the typed text, and the request below must carry both in that
    // order.
    await app.tap('.emoji')
    const send = app.get('.send')
    // The two clicks follow each other without a pause, so the guard against sending twice must
    // take effect before the first reply arrives.
    send.click()
    send.click()
    await app.advance(0)
    expect(app.requestsTo(ADD)).toHaveLength(1)
    // A comment on the topic itself has type 1 and no relatedCommentId; its receiver is the
    // topic's author. Characters with a meaning in URLs must arrive unchanged.
    expect(app.lastRequest(ADD)!.data).toEqual({
      commentUserId: '10001',
      commentMobile: '13800138000',
      topicId: '7002',
      toUserId: 10002,
      toMobile: '13900139000',
      content: '好帖 & = #😀',
      type: 1,
    })
    expect(Object.keys(app.lastRequest(ADD)!.data)).toEqual([
      'commentUserId',
      'commentMobile',
      'topicId',
      'toUserId',
      'toMobile',
      'content',
      'type',
    ])
    expect(app.find('.composer')).toBeNull()
    expect(app.ui.lastToast).toMatchObject({ title: '评论成功', icon: 'success' })
    expect(app.requestsTo(INFO)).toHaveLength(2)
    // A new comment is announced with 2, a deletion or a like with 1. The forum home reloads on 2
    // and ignores 0.
    expect(newTopic).toEqual([2])
    // Reopening shows that success also cleared the stored text, not just the visible panel.
    await app.tap('添加评论...')
    expect((app.get('.composer-text') as HTMLTextAreaElement).value).toBe('')
  })

  it('replies to an entry from its sheet; a refusal keeps the composer and its text', async () => {
    const app = await openTopic({ [ADD]: () => ({ code: '002', message: '不行' }) })
    await app.tap(app.findAll('.comment > .body > .text')[1]!)
    expect(app.get('.sheet .who').textContent).toBe('用户昵称:137****7000')
    await app.tap('回复')
    expect(app.find('.sheet')).toBeNull()
    expect(app.get('.composer-to').textContent).toBe('正在回复：137****7000')
    await app.type('.composer-text', '同意')
    await app.tap('.send')
    // Answering a comment uses type 2, names the comment's id in relatedCommentId and goes to that
    // comment's writer instead of the topic's author.
    expect(app.lastRequest(ADD)!.data).toEqual({
      commentUserId: '10001',
      commentMobile: '13800138000',
      topicId: '7002',
      toUserId: 10003,
      relatedCommentId: 2,
      toMobile: '13700137000',
      content: '同意',
      type: 2,
    })
    expect((app.get('.composer-text') as HTMLTextAreaElement).value).toBe('同意')
    expect(app.toastTexts()).toEqual(['不行'])
    // a tap outside the panel closes it; the text waits for the next opening
    await app.tap('.composer-mask')
    expect(app.find('.composer')).toBeNull()
    // This opens the composer for the topic, not for comment 2, yet the draft is still there: the
    // text is kept independently of the person addressed.
    await app.tap('添加评论...')
    expect((app.get('.composer-text') as HTMLTextAreaElement).value).toBe('同意')
  })

  it('asks before deleting; confirmed, it deletes, reloads, toasts and tells the lists', async () => {
    const app = await openTopic()
    const newTopic = heard('newTopic')
    await app.tap(app.findAll('.comment > .body > .text')[0]!)
    await app.tap('.sheet .remove')
    expect(app.modal!.content).toBe('确定删除这条评论吗？')
    await app.answerModal(false)
    expect(app.requestsTo(DELETE)).toHaveLength(0)
    // The sheet is still open after the cancelled confirm, so the delete entry can be tapped again
    // without choosing the comment anew.
    await app.tap('.sheet .remove')
    await app.answerModal(true)
    expect(app.lastRequest(DELETE)!.data).toEqual({ commentId: 1, userId: '10001' })
    expect(app.find('.sheet')).toBeNull()
    // One request from opening and one from the reload after the delete.
    expect(app.requestsTo(INFO)).toHaveLength(2)
    expect(app.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(newTopic).toEqual([1])
  })

  it('likes with a 2000 ms toast and tells the lists as it ends, or at once when the user leaves', async () => {
    const app = await openTopic()
    const newTopic = heard('newTopic')
    await app.tap('.like')
    expect(app.lastRequest('/topic/hitTopicLike')!.data).toEqual({ userId: '10001', topicId: '7002' })
    expect(app.get('.like').classList.contains('on')).toBe(true)
    expect(app.ui.lastToast).toMatchObject({ title: '点赞成功', icon: 'success', duration: 2000 })
    // The event is tied to the end of the 2000 ms toast: nothing at 1999 ms, sent one millisecond
    // later.
    await app.advance(1999)
    expect(newTopic).toEqual([])
    await app.advance(1)
    expect(newTopic).toEqual([1])
    await app.tap('.like')
    expect(app.lastRequest('/topic/cancelsTopicLike')).toBeDefined()
    expect(app.get('.like').classList.contains('on')).toBe(false)
    // Leaving while the second wait is still running sends the event immediately. The further 3000
    // ms show that the pending timer does not send it once more.
    await app.back()
    expect(newTopic).toEqual([1, 1])
    await app.advance(3000)
    expect(newTopic).toEqual([1, 1])
  })

  it('collects and uncollects without telling anyone', async () => {
    const app = await openTopic({ [INFO]: () => ok(fixture({ isCollected: 1 })) })
    const newTopic = heard('newTopic')
    expect(app.get('.collect').classList.contains('on')).toBe(true)
    await app.tap('.collect')
    expect(app.lastRequest('/topic/cancelsCollectTopic')!.data).toEqual({ userId: '10001', topicId: '7002' })
    expect(app.ui.lastToast!.title).toBe('取消成功')
    await app.tap('.collect')
    expect(app.lastRequest('/topic/collectTopic')).toBeDefined()
    expect(app.ui.lastToast!.title).toBe('收藏成功')
    // Longer than the 2000 ms after which a like is announced, so silence here means that
    // collecting sends no event.
    await app.advance(3000)
    expect(newTopic).toEqual([])
  })
})

describe('more replies', () => {
  // The first reply answers comment 2 and each later one answers the reply before it, so id 103
  // relates to 102. The number of rows is limited by the page size asked, while the count stays n.
  const many = (n: number) => (req: { data: Record<string, any> }) =>
    ok({
      count: n,
      data: Array.from({ length: Math.min(n, req.data.pageSize) }, (_, i) =>
        reply(100 + i, 10004, '13600136000', i === 0 ? 2 : 100 + i - 1, i === 0 ? '13700137000' : '13600136000'),
      ),
    })

  async function openMore(replies: Record<string, ReplyHandler> = {}, info = fixture()) {
    const app = await openTopic({ [INFO]: () => ok(info), [REPLIES]: many(12), ...replies })
    // The second comment, id 2, is the one that has a link to further replies.
    await app.tap(app.findAll('.comment')[1]!.querySelector('.more')!)
    return app
  }

  it('hands the parent over whole and pages the replies ten more at a time', async () => {
    const app = await openMore()
    expect(app.route).toBe(MORE)
    // The query holds nothing but the two ids, so the parent's text and date checked below must
    // have been passed on by other means.
    expect(app.top.query).toEqual({ topicId: '7002', toUserId: '10002' })
    expect(app.lastRequest(REPLIES)!.data).toEqual({ id: 2, pageSize: 10, pageNo: 1 })
    expect(app.get('.heading').textContent).toBe('全部12条回复')
    expect(app.get('.parent').textContent).toContain('评论二')
    expect(app.get('.parent').textContent).toContain('2021/03/06 09:05')
    expect(app.findAll('.reply-row')).toHaveLength(10)
    // 12 replies less the 10 shown leaves 2. The next request repeats page 1 with size 20 and
    // returns all 12.
    expect(app.get('.list-more').textContent!.trim()).toBe('▼点击查看剩余2条回复')
    await app.tap('.list-more')
    expect(app.lastRequest(REPLIES)!.data.pageSize).toBe(20)
    expect(app.findAll('.reply-row')).toHaveLength(12)
    expect(app.get('.list-more').textContent!.trim()).toBe('没有更多啦')
    // a double tap on the back icon goes back one screen only
    const back = app.get('.back')
    // A second step back would leave the topic screen as well, so the route check below fails if
    // both clicks count.
    back.click()
    back.click()
    await app.advance(0)
    expect(app.route).toBe(ARTICLE)
  })

  it('lets the parent writer delete every reply, and reloads without telling the topic screen', async () => {
    // The fixture builds a new object on each call, so making the signed-in user the parent's
    // writer affects this case alone.
    const info = fixture()
    ;(info.commentList[1] as { commentUserId: number }).commentUserId = 10001
    const app = await openMore({}, info)
    // Row 3 is reply 103 by user 10004. The delete right therefore comes from having written the
    // parent, not the reply.
    await app.tap(app.findAll('.reply-row .content')[3]!)
    await app.tap('.sheet .remove')
    await app.answerModal(true)
    expect(app.lastRequest(DELETE)!.data).toEqual({ commentId: 103, userId: '10001' })
    expect(app.requestsTo(REPLIES)).toHaveLength(2)
    expect(app.ui.lastToast!.title).toBe('删除成功')
    // The topic underneath was loaded once and is not asked again after a delete, in contrast to
    // sending a reply, which does reload it.
    expect(app.requestsTo(INFO)).toHaveLength(1)
  })

  it('offers no "删除" to a user who wrote neither the reply, the parent nor the topic', async () => {
    // Four different people are involved: the topic is by 10002, the parent by 10003, the replies
    // by 10004, and the user is 10001.
    const app = await openMore()
    await app.tap(app.findAll('.reply-row .content')[0]!)
    expect(app.find('.sheet .remove')).toBeNull()
  })

  it('replies to the parent from its bar; the topic underneath reloads', async () => {
    const app = await openMore()
    await app.tap('添加评论...')
    expect(app.get('.composer-to').textContent).toBe('正在回复：137****7000')
    await app.type('.composer-text', '+1')
    await app.tap('.send')
    // The bar that addresses the topic on the other screen addresses the parent comment here,
    // hence its writer, its id and type 2.
    expect(app.lastRequest(ADD)!.data).toMatchObject({ toUserId: 10003, relatedCommentId: 2, type: 2, content: '+1' })
    expect(app.requestsTo(REPLIES)).toHaveLength(2)
    expect(app.requestsTo(INFO)).toHaveLength(2)
  })

  it.each([
    ['a failed request', (() => 'fail') as ReplyHandler],
    ['a reply without data', (() => ok(null)) as ReplyHandler],
  ])('goes back and reloads the topic after %s', async (_, handler) => {
    const app = await openMore({ [REPLIES]: handler })
    expect(app.route).toBe(ARTICLE)
    // One request from opening the topic and one from returning to it, since the replies could not
    // be shown and the topic may be out of date.
    expect(app.requestsTo(INFO)).toHaveLength(2)
  })

  it('goes back when opened without a parent comment of its topic', async () => {
    const app = await openTopic()
    // Opened by address, so no parent comment was handed over, and the topic id differs from the
    // 7002 underneath. The screen must leave before asking for replies.
    await app.open(MORE + '?topicId=7005&toUserId=10002')
    expect(app.route).toBe(ARTICLE)
    expect(app.requestsTo(REPLIES)).toHaveLength(0)
  })
})

describe('topic screen on the demo forum', () => {
  it('shows a sent comment under its topic', async () => {
    // A phone number instead of true signs in as the user who has that number.
    const app = await startTestApp({ signedIn: '13700137000' })
    await app.open(ARTICLE + '?topicId=7001')
    expect(app.text()).toContain('全部5条回复')
    await app.tap('添加评论...')
    await app.type('.composer-text', '第一次来 <b>x</b>')
    await app.tap('.send')
    // The total rises from 5 to 6 through the reload, so the demo server has really stored the
    // comment.
    expect(app.text()).toContain('全部6条回复')
    // The text is compared with its angle brackets intact, which shows that a comment is rendered
    // as plain text: parsed as markup, the tags would be gone from textContent.
    expect(app.findAll('.comment .text').map((e) => e.textContent)).toContain('第一次来 <b>x</b>')
  })
})
