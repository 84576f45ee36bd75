// The date bar of the track pages: begin and end dates, each with the phone's date picker, and the confirm
// control that asks for the period.
import { byId } from '../js/dom'
import { today } from './track.helpers'

const FIELDS = ['startTime', 'endTime'] as const

const field = (id: string) => byId<HTMLInputElement>(id)!

/** The chosen dates, "YYYY-MM-DD" each (empty when none is chosen). */
export function chosenPeriod(): { begin: string; end: string } {
  return { begin: field('startTime').value, end: field('endTime').value }
}

/**
 * Wires the date fields (the chosen date shows as "YYYY-MM-DD", whatever the phone's own date format) and the
 * confirm control, and puts today's date into both fields.
 */
export function setUpDateBar(onConfirm: () => void): void {
  byId('confirm')!.addEventListener('click', onConfirm)
  const day = today()
  for (const id of FIELDS) {
    const input = field(id)
    const text = byId(`${id}Text`)!
    const shown = () => (text.textContent = input.value)
    input.addEventListener('change', shown)
    input.addEventListener('input', shown)
    input.addEventListener('click', () => {
      try {
        input.showPicker?.()
      } catch {
        // the field's own picker opens instead
      }
    })
    input.value = day
    text.textContent = day
  }
}
