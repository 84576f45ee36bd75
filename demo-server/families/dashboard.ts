/**
 * The home dashboard's figures over the machines a user may watch: their states now, this month's
 * operating rate, hours and fuel, and the hours and fuel rankings by year, month or day. A machine's day
 * counts here what its own day list says.
 */
import type { StatisticsApi, WorkTimeRankBody } from '../../src/services/statistics.ts'
import { type RouteDef, routesOf, type Wire } from '../types.ts'
import { formatDate } from '../world.ts'
import { intField, textField } from './params.ts'
import { dayFigures, dayNumber, daysBetween, totals, workMachines } from './work.ts'

const OK = '操作成功'

const MONTH = /^(\d{4})-(\d{2})$/
const YEAR = /^\d{4}$/

/** The days of a ranking period, or the refusal text when the period cannot be read. */
function rankingDays(fields: Wire<WorkTimeRankBody>): string[] | string {
  const day = textField(fields.day)
  const month = textField(fields.month)
  const year = textField(fields.year)
  if (day) return Number.isNaN(dayNumber(day)) ? '日期格式错误' : [day]
  if (month) {
    const m = MONTH.exec(month)
    const mo = m ? Number(m[2]) : 0
    if (!m || mo < 1 || mo > 12) return '月份格式错误'
    const last = new Date(Date.UTC(Number(m[1]), mo, 0)).toISOString().slice(0, 10)
    return daysBetween(`${month}-01`, last)
  }
  if (year) return YEAR.test(year) ? daysBetween(`${year}-01-01`, `${year}-12-31`) : '年份格式错误'
  return '请选择排名时间'
}

const statisticsRoute = routesOf<StatisticsApi>()

export const routes: RouteDef[] = [
  // The counters: states of the watched machines now, and the month so far (the 1st up to today).
  // The operating rate is the share of machine-days with work, as a percentage text ("62.5%").
  statisticsRoute(
    'POST /Veh/UserVehicleWorkData',
    (_req, { world, userId }) => {
      const machines = workMachines(world, userId)
      const today = formatDate(world.now)
      const days = daysBetween(today.slice(0, 8) + '01', today)
      const month = totals(world, machines, days)
      let worked = 0
      for (const m of machines) for (const d of days) if (dayFigures(world, m, d).hours > 0) worked++
      const cells = machines.length * days.length
      return {
        code: '001',
        message: OK,
        data: {
          operatingRate: cells ? `${Math.round((worked / cells) * 1000) / 10}%` : '0%',
          onlineCount: machines.filter((m) => m.online).length,
          offlineCount: machines.filter((m) => !m.online).length,
          alarmCount: machines.filter((m) => m.alarm).length,
          gpsLockCount: machines.filter((m) => m.locked).length,
          totalWorkTime: month.hours,
          totalOil: month.oil,
        },
      }
    },
    { also: ['GET'] },
  ),
  // The user's machines ranked by hours (`type` 1) or fuel (`type` 2) over a `day`, a `month` or a
  // `year` (the most precise one given wins); machines without work in the period are not ranked.
  statisticsRoute(
    'GET /Veh/getVehWorkTimeList',
    (req, { world, userId }) => {
      const fields = { ...req.query, ...req.body }
      const type = intField(fields.type, 1)
      if (type !== 1 && type !== 2) return { code: '002', message: '排名类型错误' }
      const days = rankingDays(fields)
      if (typeof days === 'string') return { code: '002', message: days }
      const rows = workMachines(world, userId)
        .map((m) => {
          const f = totals(world, [m], days)
          return { id: m.id, vincode: m.vinCode, worktime: f.hours, oil: f.oil }
        })
        .filter((r) => (type === 1 ? r.worktime : r.oil) > 0)
        .sort((x, y) => (type === 1 ? y.worktime - x.worktime : y.oil - x.oil) || x.vincode.localeCompare(y.vincode))
      return { code: '001', message: OK, data: rows }
    },
    { also: ['POST'] },
  ),
]
