import { ref } from 'vue'

/**
 * The guard of a button that sends: a tap while its send is under way does nothing, so a double tap sends
 * once. A send whose success leads on (a toast, then going back or opening the next screen) calls `hold`, which
 * keeps the guard shut through that follow-up: until the promise given settles, or for good when the screen is
 * about to leave. A send that fails or is refused opens the guard again for another try.
 */
export function useSendOnce() {
  /** Whether a send (or its follow-up) is under way. */
  const busy = ref(false)
  let held = false

  function release(): void {
    held = false
    busy.value = false
  }

  return {
    busy,
    /** Runs `send` unless one is under way; resolves with its result, or undefined when the tap was dropped. */
    async run<T>(send: () => Promise<T> | T): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      held = false
      try {
        return await send()
      } finally {
        if (!held) busy.value = false
      }
    },
    /** Keeps the guard shut after the running send: until `until` settles, or for good without it. */
    hold(until?: Promise<unknown>): void {
      held = true
      busy.value = true
      if (until) void until.then(release, release)
    },
    release,
  }
}
