import { onUnmounted, ref } from 'vue'
import { onUnload } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from './tui'
import { logError, logReply } from './log'
import { formToast } from './validator'
import type { Call } from '@/services/call'

/** Seconds the code button waits before it may ask again. */
export const SMS_COUNTDOWN = 60

/** The code button's label for a number of seconds left: the button text at 0, else the count in two digits. */
export function smsCodeLabel(second: number): string {
  if (second <= 0) return t('login.verificationCode')
  if (second < 10) return t('login.reAcquire0') + second
  return t('login.reAcquire') + second
}

export interface SmsCodeOptions {
  /** The call that sends a code to the number. */
  call: Call<{ mobile: string }, unknown>
  /** The screen's own test of the typed number: the catalogue key of its complaint, or null to go on. */
  check: (mobile: string) => string | null
  /** How long the complaint stays; the toast control's default when not given. */
  duration?: number
}

/**
 * The SMS-code button of the sign-in, registration, WeChat binding and password-reset screens. A tap
 * tests the number the screen's way; then, unless a countdown runs, it counts 60 s down in steps of one
 * second and asks the back-end for a code. The countdown runs whatever the reply; leaving the screen
 * stops it, so the next visit starts idle.
 */
export function useSmsCode({ call, check, duration }: SmsCodeOptions) {
  const second = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    second.value = 0
  }

  function start(): void {
    stop()
    second.value = SMS_COUNTDOWN
    timer = setInterval(() => {
      second.value -= 1
      if (second.value <= 0) stop()
    }, 1000)
  }

  async function tap(mobile: string): Promise<void> {
    const complaint = check(mobile)
    if (complaint) return formToast(t(complaint), duration)
    if (second.value > 0) return
    start()
    try {
      const reply = await call({ mobile })
      if (reply?.code === '001') tui.toast(t('login.verificationCodeSent'))
      else logReply(reply)
    } catch (err) {
      // Nothing to tell: the call had no loading box, and the user may ask again once the count ends.
      logError(err)
    }
  }

  onUnload(stop)
  onUnmounted(stop)

  return { second, tap, stop }
}
