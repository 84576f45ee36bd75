// The date bar of the track pages: begin and end dates, each with the phone's date picker, and the confirm
// control that asks for the period.
import type { Reply } from '../js/backend'
import { byId, setText } from '../js/dom'
import { paramDic } from '../js/paramDic'
import type { StringTable } from '../js/strings'
import { showToast } from './showToast'
import { periodProblem, today } from './track.helpers'
import { getTrackData } from '../js/services'

const SUCCESS_MS = 500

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

/** Labels the two date fields in the user's language. */
export function labelDates(strings: StringTable): void {
  setText('startTimeLabel', strings.prop('startTime'))
  setText('endTimeLabel', strings.prop('endTime'))
}

/** Names the page and the date bar's controls in the user's language. */
export function nameDateBar(strings: StringTable): void {
  document.title = strings.prop('historyTrack')
  setText('confirm', strings.prop('confirm'))
  labelDates(strings)
}

/** Answers the page acts on: "001" goes on; another code shows its message ("103" has been handled). */
function accepted<T>(reply: Reply<T> | null): reply is Reply<T> {
  if (!reply) return false
  if (reply.code === '001') return true
  if (reply.code !== '103')
    showToast(reply.message === undefined || reply.message === null ? '' : String(reply.message))
  return false
}

/**
 * Asks for the machine's track of the chosen period, whole days from the begin's first second to the end's last.
 * The accepted answer, after its toast; null when the period is not one to ask or the answer is not one to act on
 * (a toast has said why).
 */
export async function askTrack(strings: StringTable): Promise<Reply<unknown> | null> {
  const { begin, end } = chosenPeriod()
  const problem = periodProblem(begin, end)
  if (problem) {
    showToast(problem)
    return null
  }
  const reply = await getTrackData(
    { timeBegin: `${begin} 00:00:00`, timeEnd: `${end} 23:59:59`, vehId: paramDic.vehId },
    { strings, showToast },
  )
  if (!accepted(reply)) return null
  showToast('查询成功', SUCCESS_MS)
  return reply
}
