import { endpoints, type Endpoint } from './call'
import type { UserId } from './records'

/** One ranked machine, in the order of the reply; `numId` is its place, counting from 1. */
export interface WorkRankItem {
  id: string | number
  vincode: string
  worktime: number | string
  oil: number | string
  numId: number
}

/** One day of one machine (`getWorkTimeCalendar`). */
export interface DayWork {
  time?: unknown
  dayWorkTime?: unknown
  dayOil?: unknown
  totalAvgOil?: unknown
}

/** The days of one machine (`vehId`) or of all the user's machines (`userId`) over a window. */
export interface WorkTimeCalendarBody {
  vehId?: string
  userId?: UserId
  timeBegin: string
  timeEnd: string
}

/** The ranking of a year, a month or a day: 1 working hours, 2 fuel. */
export interface WorkTimeRankBody {
  userId: UserId
  type: number
  year?: string
  month?: string
  day?: string
}

/** The fleet's counters of the home dashboard, shown as they come. */
export type UserWorkData = Record<string, number | string | null>

/** Working hours, fuel and the rankings. */
export interface StatisticsApi {
  'POST /Veh/WorkTimeCalendar': Endpoint<WorkTimeCalendarBody, DayWork[] | null>
  'GET /Veh/getVehWorkTimeList': Endpoint<WorkTimeRankBody, Omit<WorkRankItem, 'numId'>[] | null>
  'POST /Veh/UserVehicleWorkData': Endpoint<{ userId: UserId }, UserWorkData | null>
}

const statistics = endpoints<StatisticsApi>()

export const getWorkTimeCalendar = statistics('POST /Veh/WorkTimeCalendar')
export const getVehWorkTimeList = statistics('GET /Veh/getVehWorkTimeList')
export const getUserVehicleWorkData = statistics('POST /Veh/UserVehicleWorkData')
