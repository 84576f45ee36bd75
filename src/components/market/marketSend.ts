import { platform } from '@/platform'
import { $emit } from '@/platform/events'
import { navigateBack, onUnload } from '@/platform/screen'
import { checkToast, type Problem } from './market'
import { useSendOnce } from '@/common/sendOnce'
import { logError, logReply } from '@/common/log'
import type { Reply } from '@/common/tui'

export interface MarketSend {
  /** What is wrong with the form, or null when it may go. */
  problem: () => Problem | null
  /** The request that publishes or saves the record. */
  call: () => Promise<Reply<unknown>>
  /** The success toast. */
  success: string
  /** The app-wide event the lists that show the record hear. */
  event: string
  /** The screens to go back past after success; without it the app goes back one screen. */
  steps?: number
}

/**
 * The button of a market form that publishes or saves a record: the form is checked first (its message as a
 * toast), then the request goes out once. On "001" the success toast shows, the event goes out and the app
 * goes back half a second later; the button stays shut until then. A refusal or a failure goes to the log
 * and the button opens again.
 */
export function useMarketSend(): (send: MarketSend) => void {
  const once = useSendOnce()
  let leave: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leave))

  return function send(o: MarketSend): void {
    void once.run(async () => {
      const failed = o.problem()
      if (failed) return checkToast(failed.message, failed.field)
      try {
        const reply = await o.call()
        if (reply && reply.code === '001') {
          once.hold()
          platform.ui.showToast({ title: o.success, icon: 'success', duration: 1000 })
          $emit(o.event, 1)
          const steps = o.steps
          leave = setTimeout(() => void (steps === undefined ? navigateBack() : navigateBack({ delta: steps })), 500)
          return
        }
        logReply(reply)
      } catch (err) {
        logError(err)
      }
    })
  }
}
