/** The track pages' own toast: a box as wide as its text, at half height. */
import { showBox } from '../js/config'

export function showToast(message: string, duration?: unknown): void {
  showBox(
    'show-toast',
    {
      top: '50%',
      left: '40%',
      minHeight: '30px',
      lineHeight: '30px',
      margin: '10px',
      padding: '0 10px',
      background: 'rgba(0, 0, 0, 0.6)',
    },
    message,
    duration,
  )
}
