/** Commenting, replying and deleting, as the topic screen and the more-replies screen share them. */
import { ref } from 'vue'
import { platform } from '@/platform'
import { t } from '@/lang'
import { logError, logReply } from '@/common/log'
import { useSendOnce } from '@/common/sendOnce'
import { addNewComment, cancelsComment, type Comment, type CommentBody } from '@/services/forum'
import { sessionUser, textOf } from './forum'

export interface DeskOptions {
  topicId(): number | string
  /** Whom a comment on the topic answers: the topic's author. */
  author(): { userId: number | string; mobile: string }
  mayDelete(entry: Comment): boolean
  /** After "001" of a send, once the toast shows. */
  afterSend(): void | Promise<void>
  /** After "001" of a delete: reload, then the toast. */
  afterDelete(): void | Promise<void>
}

export function useCommentDesk(options: DeskOptions) {
  const composing = ref(false)
  const text = ref('')
  /** The entry a reply answers; null while the composer answers the topic. */
  const answering = ref<Comment | null>(null)
  /** The entry whose sheet is open. */
  const sheetFor = ref<Comment | null>(null)
  const sending = useSendOnce()
  const removing = useSendOnce()

  function compose(entry: Comment | null): void {
    answering.value = entry
    composing.value = true
  }
  function openSheet(entry: Comment): void {
    sheetFor.value = entry
  }
  function closeSheet(): void {
    sheetFor.value = null
  }
  /** "回复" in the sheet: the composer for a reply to that entry. */
  function replyFromSheet(): void {
    const entry = sheetFor.value
    closeSheet()
    if (entry) compose(entry)
  }

  /** The addressee shown in the composer's heading. */
  function addresseeMobile(): string {
    return answering.value ? textOf(answering.value.commentMobile) : options.author().mobile
  }

  function body(): CommentBody {
    const me = sessionUser()
    const to = answering.value
    if (!to) {
      const author = options.author()
      return {
        commentUserId: me.userId,
        commentMobile: me.mobile,
        topicId: options.topicId(),
        toUserId: author.userId,
        toMobile: author.mobile,
        content: text.value,
        type: 1,
      }
    }
    return {
      commentUserId: me.userId,
      commentMobile: me.mobile,
      topicId: options.topicId(),
      toUserId: to.commentUserId ?? '',
      relatedCommentId: to.id ?? '',
      toMobile: textOf(to.commentMobile),
      content: text.value,
      type: 2,
    }
  }

  async function send(): Promise<void> {
    await sending.run(async () => {
      try {
        const reply = await addNewComment(body())
        if (reply?.code !== '001') {
          logReply(reply)
          return
        }
        composing.value = false
        text.value = ''
        platform.ui.showToast({ title: '评论成功', icon: 'success' })
        await options.afterSend()
      } catch (err) {
        logError(err)
      }
    })
  }

  /** "删除": asked first, then sent; the back-end decides whether the user may. */
  async function remove(): Promise<void> {
    const entry = sheetFor.value
    if (!entry) return
    await removing.run(async () => {
      try {
        const choice = await platform.ui.showModal({
          title: '提示',
          content: '确定删除这条评论吗？',
          confirmText: t('confirm'),
          cancelText: t('cancel'),
        })
        if (!choice.confirm) return
        const reply = await cancelsComment({ commentId: entry.id ?? '', userId: sessionUser().userId })
        if (reply?.code !== '001') {
          logReply(reply)
          return
        }
        closeSheet()
        await options.afterDelete()
      } catch (err) {
        logError(err)
      }
    })
  }

  return {
    mayDelete: options.mayDelete,
    composing,
    text,
    answering,
    sheetFor,
    compose,
    openSheet,
    closeSheet,
    replyFromSheet,
    addresseeMobile,
    send,
    remove,
  }
}
