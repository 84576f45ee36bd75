import { onUnload } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from '@/common/tui'
import { logError, logReply } from '@/common/log'
import { formToast } from '@/common/validator'
import type { Call } from '@/services/call'
import { useSendOnce } from '@/common/sendOnce'

/**
 * What a form knows before it sends: the message of its first failed rule (or null), its photo, and the toast
 * of a missing photo.
 */
export interface ApplicationCheck {
  invalid: string | null
  photo: string
  noPhoto: string
}

/**
 * The sending of an application form (a binding, a transfer): the fields are checked first, then the photo;
 * an accepted application says so and, 500 ms later, `done` leads on (its navigation, when it hands one back,
 * is waited for); a refusal keeps the form for another try. One application a tap: nothing more is sent while
 * one is on its way or after it was accepted, until `done` has led on. The pending step goes when the screen
 * unloads.
 */
export function useApplication<B>(call: Call<B, unknown>, done: () => unknown) {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  const once = useSendOnce()

  async function send(body: B): Promise<void> {
    try {
      const reply = await call(body, { loading: true })
      if (!reply || reply.code !== '001') {
        logReply(reply)
        return
      }
      tui.toast(t('bind.successfulApplication'), 1000, true)
      clearTimeout(timer)
      once.hold(
        new Promise<unknown>((resolve) => {
          timer = setTimeout(() => resolve(done()), 500)
        }),
      )
    } catch (err) {
      logError(err)
    }
  }

  /** Sends the body once the checks pass; otherwise the first problem shows as a toast. */
  function submit(check: ApplicationCheck, body: () => B): void {
    if (once.busy.value) return
    if (check.invalid) {
      formToast(check.invalid)
      return
    }
    if (!check.photo) {
      formToast(check.noPhoto, 2000)
      return
    }
    void once.run(() => send(body()))
  }

  return { submit }
}
