// Ending the session: the sign-out of the settings screen and the me tab, and the deletion of the account.
import { platform } from '@/platform'
import { buildUrl, reLaunch } from '@/platform/screen'
import { t } from '@/lang'
import { clearStorageExcept, tui, type Reply } from '@/common/tui'
import { useLater } from './authForm'
import { logError, logReply } from '@/common/log'
import { deleteAccount as requestDeletion } from '@/services/account'
import { useSendOnce } from '@/common/sendOnce'
import { storedUserId } from '@/common/signedIn'

/** Where a user lands after the session ended. */
export const SIGN_IN_AGAIN = buildUrl('/pages/userCenter/login/login', { pageUrl: '/pages/userCenter/my/my' })

/**
 * The storage keys that outlive a session: the login name and the language choices. The remembered password is
 * kept too; it lives in the credential store, which clearing the storage does not touch.
 */
export const KEEP_AFTER_SESSION = ['userName', 'language', 'setLanguage', 'current', 'isMask']

/** Clears the storage but for the keep-list. */
export function dropSession(): void {
  clearStorageExcept(KEEP_AFTER_SESSION)
}

/** Clears the storage but for the keep-list and relaunches the sign-in screen. */
export function endSession(): Promise<void> {
  dropSession()
  return reLaunch({ url: SIGN_IN_AGAIN })
}

/** Sign-out, once the user confirms it. No back-end call is made. */
export async function logout(): Promise<void> {
  const choice = await platform.ui.showModal({
    title: t('device.reminder'),
    content: t('my.confirmLogout'),
    confirmText: t('confirm'),
    cancelText: t('cancel'),
  })
  if (choice.confirm) await endSession()
}

/**
 * The account deletion of a screen: once the user confirms, the back-end deletes the account of the stored
 * `userId`; on success the toast "注销成功" shows and the sign-in screen opens 1000 ms later. A second tap while
 * the question or the request is open, or after the deletion, does nothing.
 */
export function useLogOff() {
  const later = useLater()
  const once = useSendOnce()
  return async function logOff(): Promise<void> {
    await once.run(deleteAccount)
  }

  async function deleteAccount(): Promise<void> {
    const choice = await platform.ui.showModal({
      title: '确认注销?',
      confirmText: t('confirm'),
      cancelText: t('cancel'),
    })
    if (!choice.confirm) return
    let reply: Reply | undefined
    try {
      reply = await requestDeletion({ userId: storedUserId() })
    } catch (err) {
      logError(err)
      return
    }
    if (reply?.code !== '001') {
      logReply(reply)
      return
    }
    tui.toast('注销成功')
    // The account is gone: its session goes now, so that leaving the screen before the relaunch keeps nothing of it.
    dropSession()
    once.hold()
    later(1000, () => reLaunch({ url: SIGN_IN_AGAIN }))
  }
}
