import { computed, onUnmounted, ref } from 'vue'
import { onUnload } from '@/platform/screen'
import { t } from '@/lang'
import { tui } from './tui'
import { logError, logReply } from './log'

/** Seconds the code button waits before it may ask again. */
export const SMS_COUNTDOWN = 60

/** The code button's label for a number of seconds left: the button text at 0, else the count in two digits. */
export function smsCodeLabel(second: number): string {
  if (second <= 0) return t('login.verificationCode')
  if (second < 10) return t('login.reAcquire0') + second
  return t('login.reAcquire') + second
}

/**
 * The SMS-code button of the sign-in, registration, WeChat binding and password-reset screens:
 * a 60 s countdown in steps of one second, during which a tap asks nothing. The screen checks the
 * number first and then calls `request`; leaving the screen stops the countdown.
 */
export function useSmsCode() {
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

  /** Starts the countdown and asks `path` to send a code to `mobile`; does nothing while counting. */
  async function request(path: string, mobile: string): Promise<void> {
    if (second.value > 0) return
    start()
    try {
      const reply = await tui.request(path, { mobile }, 'GET', false, false)
      if (reply?.code === '001') tui.toast(t('login.verificationCodeSent'))
      else logReply(reply)
    } catch (err) {
      // The countdown runs on: the user may ask again once it ends.
      logError(err)
    }
  }

  onUnload(stop)
  onUnmounted(stop)

  return {
    second,
    counting: computed(() => second.value > 0),
    label: computed(() => smsCodeLabel(second.value)),
    request,
    stop,
  }
}
