import { showToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { UiService } from '../types'

export function browserUi(): UiService {
  let loading = false
  return {
    showToast(opts) {
      loading = false
      const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text'
      showToast({
        message: opts.title,
        type,
        duration: opts.duration ?? 1500,
        forbidClick: false,
        wordBreak: 'break-word',
      })
    },
    hideToast() {
      if (!loading) closeToast()
    },
    showLoading(opts) {
      loading = true
      showLoadingToast({ message: opts.title, forbidClick: opts.mask !== false, duration: 0 })
    },
    hideLoading() {
      if (loading) closeToast()
      loading = false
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
