/*
 * Shows toasts, a loading box, dialogs and action sheets through the Vant kit. Toast and loading
 * box share one place on screen, so their methods coordinate through common flags and a timer: a
 * new toast drops the loading box, while a loading box waits for a running toast to end.
 */
import { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiService } from '../types'
import { announce, focusField } from './announcer'

export function browserUi(): UiService {
  /** The app wants the loading box; `drawn` once it is on screen (it shares the one toast place). */
  let loading = false
  let drawn = false
  /** A toast is on screen until this time: a loading box asked for meanwhile waits for it to end. */
  let toastUntil = 0
  let waiting: ReturnType<typeof setTimeout> | undefined
  const stopWaiting = () => {
    if (waiting !== undefined) clearTimeout(waiting)
    waiting = undefined
  }
  return {
    showToast(opts) {
      stopWaiting()
      // The toast takes the loading box's place, so the flags are cleared; a late hideLoading then
      // leaves the toast alone.
      loading = false
      drawn = false
      const duration = opts.duration ?? 1500
      toastUntil = Date.now() + duration
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text'
      showToast({
        message: opts.title,
        type,
        duration,
        forbidClick: false,
        wordBreak: 'break-word',
      })
      announce(opts.title, opts.refusal || opts.icon === 'error' ? 'assertive' : 'polite')
      if (opts.field) focusField(opts.field)
    },
    hideToast() {
      toastUntil = 0
      if (!loading) closeToast()
    },
    showLoading(opts) {
      loading = true
      // Drops a box still waiting from an earlier call, so the latest title is the one drawn.
      stopWaiting()
      const draw = () => {
        waiting = undefined
        if (!loading) return
        drawn = true
        // Duration 0 keeps the box up until it is closed; taps are blocked unless mask is exactly
        // false.
        showLoadingToast({ message: opts.title, forbidClick: opts.mask !== false, duration: 0 })
      }
      const left = toastUntil - Date.now()
      // A box asked for 400 ms into a 1500 ms toast is drawn 1100 ms later.
      if (left > 0 && !drawn) waiting = setTimeout(draw, left)
      else draw()
    },
    hideLoading() {
      stopWaiting()
      // A box still waiting has nothing on screen, and closing here would cut short the toast it
      // waits for.
      if (loading && drawn) closeToast()
      loading = false
      drawn = false
    },
    async showModal(opts) {
      const options = {
        title: opts.title,
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText,
        cancelButtonText: opts.cancelText,
        closeOnClickOverlay: false,
      }
      try {
        // The confirm dialog rejects when the user cancels, which the catch turns into an ordinary
        // answer.
        if (opts.showCancel === false) await showDialog(options)
        else await showConfirmDialog(options)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    async showActionSheet({ itemList }) {
      const { showActionSheet } = await import('./actionSheet')
      return showActionSheet(itemList)
    },
  }
}
