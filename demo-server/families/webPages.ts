/**
 * The calls that the app's web pages make of their own, on the older `User` service: the work calendar of one
 * machine (`User/WorkTimeCalendar`). As the rest of that service, it takes the user id and the token as
 * ordinary fields of the body (never a token header), and answers with bare JSON rather than the `reply`
 * envelope.
 */
import type { PagesApi } from '../../src/hybrid/html/js/services.ts'
import { type Refusal, type RouteDef, routesOf } from '../types.ts'
import { findMachineByVehId, mayWatch } from '../world.ts'
import { textField } from './params.ts'
import { signedUser } from './user.ts'
import { dayFigures, dayNumber, dayText } from './work.ts'

/** The amount of work of an hour, in the older service's units: a full shift of eleven hours is about 10000. */
export const WORK_PER_HOUR = 900
/** The longest range the calendar answers, in days. */
const MAX_RANGE_DAYS = 62

/** The day number of the date at the start of a "YYYY-M-D HH:mm:ss" text (month and day with or without zero). */
function dayOf(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  return m ? dayNumber(`${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}`) : NaN
}

export interface WorkDay {
  workDate: string
  dayWorkHours: number
  dayWorkTime: number
}

const pagesRoute = routesOf<PagesApi>()

export const routes: RouteDef[] = [
  // The working days from `startTime` up to the day before `endTime` (a period ending at midnight), for the
  // machine `vehicleId` (its vehId), when the token and user id sent are of a user who may watch it. No such
  // user, an unknown or unwatched machine, or an unreadable period gives an empty list.
  pagesRoute(
    'POST /User/WorkTimeCalendar',
    (req, ctx) => {
      const { world } = ctx
      const fields = { ...req.query, ...req.body }
      const first = dayOf(textField(fields.startTime))
      const end = textField(fields.endTime)
      const endDay = dayOf(end)
      const last = / 00:00:00$/.test(end) || !end.includes(' ') ? endDay - 1 : endDay
      const user = signedUser(req, ctx)
      const found = findMachineByVehId(world, textField(fields.vehicleId))
      const machine = user && mayWatch(found, user) ? found : undefined
      const days: WorkDay[] = []
      if (machine && !Number.isNaN(first) && !Number.isNaN(last) && last - first < MAX_RANGE_DAYS) {
        for (let n = first; n <= last; n++) {
          const { hours } = dayFigures(world, machine, dayText(n))
          if (hours > 0)
            days.push({ workDate: dayText(n), dayWorkHours: hours, dayWorkTime: Math.round(hours * WORK_PER_HOUR) })
        }
      }
      // the older service has no envelope: the list is the whole body
      const body: PagesApi['POST /User/WorkTimeCalendar']['data'] = days
      return body as unknown as Refusal
    },
    // the page reads anything but a list as no data
    { auth: false, badField: [] },
  ),
]
