// A month calendar of one machine's daily working hours on the older service, coloured by the amount of work.
import '../js/monthCalendar.css'
import { ajax } from '../js/ajax'
import { toast } from '../js/config'
import { byId, ready } from '../js/dom'
import { monthCalendar, type CalendarEvent, type CalendarView } from '../js/monthCalendar'
import { paramDic, readParamDic } from '../js/paramDic'
import { dayColor, endTimeOf, initDateBox, type WorkDay } from './workCalendar'
import { getUserWorkTimeCalendar } from '../js/services'

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
const DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const NO_DATA = '暂无数据'

/** The days of the reply text; none for an empty text, text that is no JSON, or no list. */
function daysOf(text: string): WorkDay[] {
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list.filter((d) => d && typeof d === 'object') as WorkDay[]) : []
  } catch {
    return []
  }
}

function eventOf(day: WorkDay): CalendarEvent {
  return {
    title: `${day.dayWorkHours}H`,
    start: day.workDate,
    allDay: true,
    overlap: true,
    color: dayColor(Number(day.dayWorkTime)),
  }
}

/** Asks the older service for the days of the shown month. */
function loadMonth(view: CalendarView, callback: (events: CalendarEvent[]) => void): void {
  // as every call of the older service, the user travels as ordinary fields of the body, never as a header
  const body = {
    startTime: initDateBox(view.title),
    endTime: endTimeOf(view.end),
    vehicleId: paramDic.vehicleId,
    userId: paramDic.userId ?? '',
    token: paramDic.token ?? '',
  }
  const none = () => {
    toast(NO_DATA, 1000)
    callback([])
  }
  ajax({
    url: (paramDic.url ?? '') + getUserWorkTimeCalendar.path.slice(1),
    type: 'POST',
    contentType: 'application/json',
    data: JSON.stringify(body),
  }).then(({ status, text }) => {
    const days = status >= 200 && status < 300 ? daysOf(text) : []
    if (days.length) callback(days.map(eventOf))
    else none()
  }, none)
}

ready(() => {
  readParamDic()
  monthCalendar(byId('calendar')!, {
    height: 600,
    aspectRatio: 0.7,
    header: { left: 'prev,next today', center: 'title', right: '' },
    monthNames: MONTHS,
    monthNamesShort: MONTHS,
    dayNames: DAYS,
    dayNamesShort: DAYS,
    firstDay: 1,
    buttonText: { today: '今天', month: '月', week: '周', day: '日', prev: '上一月', next: '下一月' },
    defaultView: 'month',
    editable: false,
    allDaySlot: false,
    events: loadMonth,
  })
})
