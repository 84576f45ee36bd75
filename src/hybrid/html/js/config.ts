/** Page settings and the page toast. */

const FADE_MS = 500

/**
 * Shows `message` as text in a box with the given class and look for `duration` ms (3000 when it is not a
 * number), then fades it out in half a second and removes it.
 */
export function showBox(
  className: string,
  look: Partial<CSSStyleDeclaration>,
  message: string,
  duration?: unknown,
): void {
  const ms = typeof duration === 'number' && Number.isFinite(duration) ? duration : 3000
  const box = document.createElement('div')
  box.className = className
  box.textContent = message
  Object.assign(box.style, {
    position: 'fixed',
    boxSizing: 'border-box',
    color: '#fff',
    fontSize: '12px',
    borderRadius: '5px',
    zIndex: '2147483647',
    opacity: '1',
    ...look,
  })
  document.body.appendChild(box)
  setTimeout(() => {
    box.style.transition = `opacity ${FADE_MS / 1000}s ease-in`
    box.style.opacity = '0'
    setTimeout(() => box.remove(), FADE_MS)
  }, ms)
}

/** Shows `message` in a dark box over the page (see `showBox`). */
export function toast(message: string, duration?: unknown): void {
  showBox(
    'page-toast',
    {
      top: '40%',
      left: '0',
      right: '0',
      margin: '0 auto',
      width: '60%',
      minWidth: '150px',
      height: '30px',
      lineHeight: '30px',
      padding: '0 8px',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
      textAlign: 'center',
      background: 'rgba(0, 0, 0, 0.7)',
    },
    message,
    duration,
  )
}
