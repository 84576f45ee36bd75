import { onBeforeUnmount } from 'vue'

/** How long a finger rests on a row before it counts as a long press. */
const HOLD_MS = 600

/**
 * A long press on an element: the browser's context menu (a long touch on most phones, a right click on a
 * desktop) or a pointer held still for 600 ms. `press(action)` gives the handlers to spread with `v-on`;
 * `tap(action)` wraps the element's tap, which a long press just made does not trigger.
 */
export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | undefined
  /** Set when the hold timer fired: the context menu and the tap that follow belong to that press. */
  let held = false
  const cancel = () => clearTimeout(timer)
  onBeforeUnmount(cancel)

  const press = (action: () => void) => ({
    contextmenu: (event: Event) => {
      event.preventDefault()
      cancel()
      if (!held) action()
    },
    pointerdown: () => {
      cancel()
      held = false
      timer = setTimeout(() => {
        held = true
        action()
      }, HOLD_MS)
    },
    pointerup: cancel,
    pointerleave: cancel,
    pointercancel: cancel,
  })

  const tap = (action: () => void) => () => {
    if (held) {
      held = false
      return
    }
    action()
  }

  return { press, tap }
}
