import { onBeforeUnmount } from 'vue'

/** How long a finger rests on a row before it counts as a long press. */
const HOLD_MS = 600

/**
 * A long press on an element: the browser's context menu (a long touch on most phones, a right click on a
 * desktop) or a pointer held still for 600 ms. The handlers are spread on the element with `v-on`.
 */
export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = () => clearTimeout(timer)
  onBeforeUnmount(cancel)

  return (action: () => void) => ({
    contextmenu: (event: Event) => {
      event.preventDefault()
      cancel()
      if (fired) {
        fired = false
        return
      }
      action()
    },
    pointerdown: () => {
      cancel()
      fired = false
      timer = setTimeout(() => {
        fired = true
        action()
      }, HOLD_MS)
    },
    pointerup: cancel,
    pointerleave: cancel,
    pointercancel: cancel,
  })
}
