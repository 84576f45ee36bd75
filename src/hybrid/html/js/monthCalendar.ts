/**
 * A month calendar: a toolbar with buttons and the month title, a grid of six weeks, and whole-day events with
 * a title and a colour. Each time it shows a month it asks `events` for that range's events.
 */
import { make } from './dom'

export interface CalendarEvent {
  title: string
  /** The day, "YYYY-MM-DD" (a time after it is ignored). */
  start: string
  allDay?: boolean
  overlap?: boolean
  /** Background colour; the calendar's own when missing or not a colour. */
  color?: string
}

export interface CalendarView {
  /** The month's title: its name, a blank, the four-digit year. */
  title: string
  /** The first day of the month. */
  intervalStart: Date
  /** The first cell of the grid. */
  start: Date
  /** The day after the grid's last cell. */
  end: Date
}

type ButtonName = 'prev' | 'next' | 'today'

export interface MonthCalendarOptions {
  /** Height in px; without one the height follows the width by `aspectRatio` (width / height). */
  height?: number
  aspectRatio?: number
  /** Toolbar sections: button names ("prev,next today": a comma joins, a blank separates) or "title". */
  header: { left: string; center: string; right: string }
  monthNames: string[]
  monthNamesShort: string[]
  dayNames: string[]
  dayNamesShort: string[]
  /** First day of the week, 0 Sunday … 6 Saturday. */
  firstDay: number
  buttonText: { today: string; month: string; week: string; day: string; prev: string; next: string }
  defaultView: 'month'
  editable: boolean
  allDaySlot: boolean
  events: (view: CalendarView, callback: (events: CalendarEvent[]) => void) => void
  /** Today's date; the clock by default. */
  now?: () => Date
}

export interface MonthCalendar {
  view(): CalendarView
  prev(): void
  next(): void
  today(): void
}

const DAY_CELLS = 42
const pad = (n: number) => String(n).padStart(2, '0')
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)

const COLOUR = /^(#([0-9a-f]{3}|[0-9a-f]{6})|rgba?\(\s*-?[\d.]+\s*(,\s*-?[\d.]+\s*){2,3}\))$/i

/** The "YYYY-MM-DD" key of an event's start ("2020-11-5", "2020-11-05 00:00:00" …), or '' when it is no date. */
function eventDay(start: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(start ?? ''))
  return m ? `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}` : ''
}

export function monthCalendar(container: HTMLElement, options: MonthCalendarOptions): MonthCalendar {
  const now = options.now ?? (() => new Date())
  let month = new Date(now().getFullYear(), now().getMonth(), 1)
  /** Counts the ranges asked for: only the answer for the range on show is drawn. */
  let asked = 0

  container.classList.add('mc')
  container.textContent = ''
  const toolbar = make('div', 'mc-toolbar')
  const titleElement = make('h2', 'mc-title')
  const buttons: Partial<Record<ButtonName, HTMLButtonElement>> = {}
  for (const side of ['left', 'center', 'right'] as const) {
    const section = make('div', `mc-${side}`)
    for (const group of options.header[side].split(' ').filter(Boolean)) {
      const groupElement = make('div', 'mc-button-group')
      for (const name of group.split(',').filter(Boolean)) {
        if (name === 'title') {
          section.appendChild(titleElement)
          continue
        }
        if (name !== 'prev' && name !== 'next' && name !== 'today') continue
        const button = make('button', `mc-button mc-${name}-button`, options.buttonText[name])
        button.type = 'button'
        button.addEventListener('click', () => api[name]())
        buttons[name] = button
        groupElement.appendChild(button)
      }
      if (groupElement.childElementCount) section.appendChild(groupElement)
    }
    toolbar.appendChild(section)
  }
  const grid = make('div', 'mc-grid')
  const head = make('div', 'mc-head')
  for (let i = 0; i < 7; i++) {
    const day = (options.firstDay + i) % 7
    const cell = make('div', 'mc-day-header', options.dayNamesShort[day])
    cell.title = options.dayNames[day] ?? ''
    head.appendChild(cell)
  }
  const body = make('div', 'mc-body')
  grid.append(head, body)
  container.append(toolbar, grid)
  if (options.height) container.style.height = `${options.height}px`
  else if (options.aspectRatio) container.style.height = `${Math.round(container.clientWidth / options.aspectRatio)}px`

  function view(): CalendarView {
    const lead = (month.getDay() - options.firstDay + 7) % 7
    const start = addDays(month, -lead)
    return {
      title: `${options.monthNames[month.getMonth()]} ${month.getFullYear()}`,
      intervalStart: month,
      start,
      end: addDays(start, DAY_CELLS),
    }
  }

  function render(): void {
    const shown = view()
    titleElement.textContent = shown.title
    const today = dayKey(now())
    body.textContent = ''
    for (let i = 0; i < DAY_CELLS; i++) {
      const date = addDays(shown.start, i)
      const cell = make('div', 'mc-day')
      cell.dataset.date = dayKey(date)
      if (date.getMonth() !== month.getMonth()) cell.classList.add('mc-other-month')
      if (cell.dataset.date === today) cell.classList.add('mc-today')
      cell.append(make('div', 'mc-day-number', String(date.getDate())), make('div', 'mc-events'))
      body.appendChild(cell)
    }
    const current = new Date(now().getFullYear(), now().getMonth(), 1)
    if (buttons.today) buttons.today.disabled = current.getTime() === month.getTime()
    const ticket = ++asked
    options.events(shown, (events) => {
      if (ticket === asked) drawEvents(events)
    })
  }

  function drawEvents(events: CalendarEvent[]): void {
    for (const box of body.querySelectorAll('.mc-event')) box.remove()
    for (const event of events) {
      const cell = body.querySelector<HTMLElement>(`.mc-day[data-date="${eventDay(event.start)}"] .mc-events`)
      if (!cell) continue
      const box = make('div', 'mc-event', event.title)
      // a text that is no colour leaves the calendar's own colour
      if (event.color && COLOUR.test(event.color)) box.style.backgroundColor = event.color
      cell.appendChild(box)
    }
  }

  const api: MonthCalendar = {
    view,
    prev() {
      month = new Date(month.getFullYear(), month.getMonth() - 1, 1)
      render()
    },
    next() {
      month = new Date(month.getFullYear(), month.getMonth() + 1, 1)
      render()
    },
    today() {
      month = new Date(now().getFullYear(), now().getMonth(), 1)
      render()
    },
  }
  render()
  return api
}
