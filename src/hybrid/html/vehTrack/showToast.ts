/** The track pages' own toast: a box as wide as its text, at half height. */

const FADE_MS = 500

/**
 * Shows `message` for `duration` ms (3000 when it is not a number), then fades it out in half a second and
 * removes it. The message is set as text.
 */
export function showToast(message: string, duration?: unknown): void {
  const ms = typeof duration === 'number' && Number.isFinite(duration) ? duration : 3000
  const box = document.createElement('div')
  box.className = 'show-toast'
  box.textContent = message
  Object.assign(box.style, {
    position: 'fixed',
    top: '50%',
    left: '40%',
    minHeight: '30px',
    lineHeight: '30px',
    margin: '10px',
    padding: '0 10px',
    boxSizing: 'border-box',
    color: '#fff',
    fontSize: '12px',
    background: 'rgba(0, 0, 0, 0.6)',
    borderRadius: '5px',
    zIndex: '2147483647',
    opacity: '1',
  })
  document.body.appendChild(box)
  setTimeout(() => {
    box.style.transition = `opacity ${FADE_MS / 1000}s ease-in`
    box.style.opacity = '0'
    setTimeout(() => box.remove(), FADE_MS)
  }, ms)
}
