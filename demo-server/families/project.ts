/**
 * The project book: each user's projects over the machines the user may watch, their expense books with the
 * user's own labels, the provincial fuel price of each day and the weekly and monthly reports. The demo user
 * starts with a project in progress, one that has ended and one that has not started; the second user with
 * one project of his own. A user reads and changes only his own projects, entries and labels.
 */
import type { ChangeProjectBody, EndProjectBody, NewProjectBody, ProjectApi } from '../../src/services/project.ts'
import type { Machine } from '../fleet.ts'
import { routesOf, type RouteDef, type Wire } from '../types.ts'
import { createRng, DEMO_USER_ID, formatDate, rightsOf, SECOND_USER_ID, type World } from '../world.ts'
import { calendarDay, LAST_CALENDAR_DAY, phoneToday } from '../util.ts'
import { PROVINCES } from './area.ts'
import { keepPictures, onPicturesShown, ownPicture } from './bind.ts'
import { perWorld, refuse } from './community.ts'
import { textField } from './params.ts'
import { dayFigures, dayNumber, dayText, workMachines } from './work.ts'
import { onAccountRemoved } from '../accounts.ts'
import { roomForRecord } from '../limits.ts'

const OK = '操作成功'
/**
 * One answer for a project that doesn't exist and for one of another user, so the reply doesn't
 * reveal which it was.
 */
const DENIED = refuse('项目不存在或无权操作')
const ENDED = refuse('项目已结束')
/** A project's picture is one the user uploaded. */
const BAD_PICTURE = '项目图片无效，请重新上传'
/** The longest stretch of days the figures of a project are summed over. */
const MAX_DAYS = 400

/**
 * Times are texts: the planned start is at 00:00:00 and the planned end at 23:59:59. An empty
 * `actualtimee` means the project has not been ended. `expenseId` identifies the expense book,
 * whose entries refer to it and not to the project's id.
 */
interface ProjectRecord {
  id: number
  userId: string
  name: string
  img: string
  plantimeb: string
  plantimee: string
  actualtimee: string
  provinceid: string
  provincename: string
  cityid: string
  cityname: string
  budget: string
  expenseId: number
  /** The chips: the link id and the machine. */
  vehicles: { id: number; machineId: number }[]
}

/**
 * An entry names neither its user nor its project; both are found through `expenseId`. The label
 * is held by id, so renaming one changes how old entries read.
 */
interface Entry {
  id: number
  expenseId: number
  amount: number
  labelId: number
  note: string
  expensetime: string
}

/**
 * Labels belong to a user and are shared by all of that user's projects.
 */
interface Label {
  id: number
  userId: string
  label: string
}

/**
 * `serial` is the last number given out, for projects, books, vehicle links, entries and labels
 * alike, so two records of different kinds don't share an id.
 */
interface Store {
  projects: ProjectRecord[]
  entries: Entry[]
  labels: Label[]
  serial: number
}

const round1 = (n: number) => Math.round(n * 10) / 10
const round2 = (n: number) => Math.round(n * 100) / 100
const dayOf = (text: string) => text.slice(0, 10)
const today = (world: World) => formatDate(world.now)
/**
 * Goes through the day number, so month and year ends need no care.
 */
const shiftDay = (day: string, by: number) => dayText(dayNumber(day) + by)

/**
 * Fills the book relative to the world's current day, so the three demo projects start out in
 * their three states. The order of the calls matters: labels come before the entries that refer to
 * them, and each call of `next` shifts the ids that follow.
 */
function seed(world: World): Store {
  const s: Store = { projects: [], entries: [], labels: [], serial: 100 }
  const now = today(world)
  const next = () => ++s.serial
  // The two-digit code is completed to a province id, '41' to '410000'. The assertions hold only
  // for codes and city indexes present in the area list; another one would throw while seeding.
  const place = (code: string, cityIndex = 0) => {
    const p = PROVINCES.find((x) => x.provinceId === code + '0000')!
    const c = p.cities[cityIndex]!
    return { provinceid: p.provinceId, provincename: p.provinceName, cityid: c.cityId, cityname: c.cityName }
  }
  // `from` and `to` are day offsets from today, while `ended` is a finished time text. The project
  // is stored without vehicles; the caller picks them from the returned machines, which are those
  // its user may work with.
  const add = (userId: string, name: string, from: number, to: number, budget: string, where: object, ended = '') => {
    const machines = workMachines(world, userId)
    const project: ProjectRecord = {
      id: next(),
      userId,
      name,
      img: '',
      plantimeb: shiftDay(now, from) + ' 00:00:00',
      plantimee: shiftDay(now, to) + ' 23:59:59',
      actualtimee: ended,
      ...(where as Pick<ProjectRecord, 'provinceid' | 'provincename' | 'cityid' | 'cityname'>),
      budget,
      expenseId: next(),
      vehicles: [],
    }
    s.projects.push(project)
    return { project, machines }
  }
  // The four labels take ids 101 to 104, so the first project becomes 105 and its book 106.
  for (const [userId, names] of [
    [DEMO_USER_ID, ['易损易耗件', '油费', '人工']],
    [SECOND_USER_ID, ['租赁费']],
  ] as const) {
    for (const label of names) s.labels.push({ id: next(), userId, label })
  }
  const labelOf = (userId: string, i: number) => s.labels.filter((l) => l.userId === userId)[i]!.id

  const running = add(DEMO_USER_ID, '郑州地铁7号线桩基工程', -20, 10, '200000', place('41'))
  running.project.vehicles = running.machines.slice(0, 3).map((m) => ({ id: next(), machineId: m.id }))
  // A fixed seed repeats the same entries at each start. Each pass draws the day first and the
  // amount second; swapping or adding a draw changes the entries after it.
  const rng = createRng(0x70f0)
  for (let i = 0; i < 8; i++) {
    // Gives 0 to 17 days back, inside the 20 days the project has been running, so no entry lies
    // before its start or after today.
    const day = shiftDay(now, -Math.floor(rng() * 18))
    s.entries.push({
      id: next(),
      expenseId: running.project.expenseId,
      amount: round2(200 + rng() * 3000),
      labelId: labelOf(DEMO_USER_ID, i % 3),
      note: i % 2 ? '' : '现场采购',
      expensetime: day + ' 00:00:00',
    })
  }
  // Planned from 90 to 40 days ago and ended 35 days ago, so it overran. The slices 0-3, 3-5 and
  // 5-6 give the demo user's projects different machines; with fewer machines the later ones
  // simply stay shorter or empty.
  const ended = add(DEMO_USER_ID, '湘江新区引水井', -90, -40, '50000', place('43'), shiftDay(now, -35) + ' 00:00:00')
  ended.project.vehicles = ended.machines.slice(3, 5).map((m) => ({ id: next(), machineId: m.id }))
  const future = add(DEMO_USER_ID, '光谷大道二期', 5, 60, '80000', place('42'))
  future.project.vehicles = future.machines.slice(5, 6).map((m) => ({ id: next(), machineId: m.id }))
  const other = add(SECOND_USER_ID, '前海桩基三标段', -10, 30, '120000', place('44', 2))
  other.project.vehicles = other.machines.slice(0, 1).map((m) => ({ id: next(), machineId: m.id }))
  return s
}

const store: (world: World) => Store = perWorld(seed)

onPicturesShown((world) => store(world).projects.map((p) => p.img))

// a deleted account's projects go with their expense books, and its labels
onAccountRemoved((world, userId) => {
  // The book ids must be gathered before the projects are filtered out, because the entries carry
  // nothing else that leads to the user.
  const s = store(world)
  const books = new Set(s.projects.filter((p) => p.userId === userId).map((p) => p.expenseId))
  s.projects = s.projects.filter((p) => p.userId !== userId)
  s.entries = s.entries.filter((e) => !books.has(e.expenseId))
  s.labels = s.labels.filter((l) => l.userId !== userId)
})

function machineOf(world: World, id: number): Machine | undefined {
  return world.machines.find((m) => m.id === id)
}

/** 0 not started, 1 in progress, 2 ended. */
function stateOf(world: World, p: ProjectRecord): number {
  // An end set by the user wins over the dates. Passing the planned end changes nothing: an
  // overdue project still counts as in progress.
  if (p.actualtimee) return 2
  return today(world) < dayOf(p.plantimeb) ? 0 : 1
}

/** The days a project has run: from its planned start to its end or today, at most MAX_DAYS. */
function runDays(world: World, p: ProjectRecord): string[] {
  const state = stateOf(world, p)
  if (state === 0) return []
  const last = state === 2 ? dayOf(p.actualtimee) : today(world)
  const a = dayNumber(dayOf(p.plantimeb))
  // Both ends count, hence the -1: starting on day 1000, the last day is at most 1399, which makes
  // 400 days. An end before the start would leave the list empty.
  const b = Math.min(dayNumber(last), a + MAX_DAYS - 1)
  const out: string[] = []
  for (let n = a; n <= b; n++) out.push(dayText(n))
  return out
}

/** A machine's idle share of its ACC-on time, fixed per machine. */
const idleShare = (m: Machine) => 0.08 + (m.seed % 17) / 100

/** One day of a machine with its idle and ACC-on hours. */
function dayOfMachine(world: World, m: Machine, day: string) {
  const f = dayFigures(world, m, day)
  // Idle time is added on top of the working hours and not taken out of them. With 6 hours and a
  // seed of 20 the share is 0.08 + 0.03 = 0.11, so idle is 0.66, rounded to 0.7, and ACC-on time
  // is 6.7.
  const idle = round1(f.hours * idleShare(m))
  return {
    recordDate: day + ' 00:00:00',
    workHours: f.hours,
    idleSpeedHours: idle,
    accOnHoursPerDay: round1(f.hours + idle),
    oilConsume: f.oil,
  }
}

type Day = ReturnType<typeof dayOfMachine>

/**
 * Rounds once at the end, which removes the floating-point residue of adding many tenths. No days
 * give zeros, and callers read a zero ACC-on time as "no data".
 */
function sumDays(days: Day[]) {
  const s = { workHours: 0, idleSpeedHours: 0, accOnHoursPerDay: 0, oilConsume: 0 }
  for (const d of days) {
    s.workHours += d.workHours
    s.idleSpeedHours += d.idleSpeedHours
    s.accOnHoursPerDay += d.accOnHoursPerDay
    s.oilConsume += d.oilConsume
  }
  return {
    workHours: round1(s.workHours),
    idleSpeedHours: round1(s.idleSpeedHours),
    accOnHoursPerDay: round1(s.accOnHoursPerDay),
    oilConsume: round1(s.oilConsume),
  }
}

/** Whether the user may put the machine into a project, and watch it there. */
const mayUse = (userId: string | null, m: Machine | undefined): m is Machine => !!m && rightsOf(m, userId).workInfo

/**
 * The machines of a project that its user may watch now: one whose share was revoked (or that was unbound) stays
 * linked but shows nothing, until the right comes back.
 */
const machinesOf = (world: World, p: ProjectRecord) =>
  p.vehicles
    .map((v) => ({ link: v, machine: machineOf(world, v.machineId) }))
    .filter((x): x is { link: ProjectRecord['vehicles'][number]; machine: Machine } => mayUse(p.userId, x.machine))

/** The entries of a project's expense book, in the order they were booked. */
const entriesOf = (s: Store, p: ProjectRecord) => s.entries.filter((e) => e.expenseId === p.expenseId)

function bookedTotal(s: Store, p: ProjectRecord): number {
  return round2(entriesOf(s, p).reduce((t, e) => t + e.amount, 0))
}

/**
 * Gives null when no label has the id, so an entry can still be shown without one.
 */
function labelRecord(s: Store, id: number) {
  const l = s.labels.find((x) => x.id === id)
  return l ? { id: l.id, label: l.label } : null
}

/**
 * The label's text is looked up for each reply instead of being stored, so a renamed label appears
 * at once on earlier entries.
 */
function entryRecord(s: Store, e: Entry) {
  return { id: e.id, amount: e.amount, note: e.note, label: labelRecord(s, e.labelId), expensetime: e.expensetime }
}

/**
 * The row of the project list. Its hours and oil are those of yesterday alone, the latest complete
 * day, summed over the machines the user may watch now; the expense total covers the whole book.
 */
function listRecord(world: World, s: Store, p: ProjectRecord) {
  const yesterday = shiftDay(today(world), -1)
  let hours = 0
  let oil = 0
  for (const { machine } of machinesOf(world, p)) {
    const f = dayFigures(world, machine, yesterday)
    hours += f.hours
    oil += f.oil
  }
  return {
    id: p.id,
    name: p.name,
    img: p.img,
    state: stateOf(world, p),
    plantimeb: p.plantimeb,
    plantimee: p.plantimee,
    actualtimee: p.actualtimee || undefined,
    provinceid: p.provinceid,
    provincename: p.provincename,
    cityid: p.cityid,
    cityname: p.cityname,
    expense: { id: p.expenseId, budget: p.budget, sumDetailAmount: bookedTotal(s, p) },
    sumInfoDto: { totalCount: machinesOf(world, p).length, sumWorkHours: round1(hours), sumOilConsume: round1(oil) },
  }
}

/**
 * Sums the figures of each machine over the days the project has run and then adds the machines
 * up. A project that has not started has no days, so its machines get null figures and its totals
 * are zero.
 */
function detailRecord(world: World, s: Store, p: ProjectRecord) {
  const days = runDays(world, p)
  const state = stateOf(world, p)
  const single = machinesOf(world, p).map(({ machine }) => {
    const sum = sumDays(days.map((d) => dayOfMachine(world, machine, d)))
    return {
      vincode: machine.vinCode,
      sumInfoDto:
        sum.accOnHoursPerDay > 0
          ? {
              sumWorkHours: sum.workHours,
              sumOilConsume: sum.oilConsume,
              sumIdleSpeedHours: sum.idleSpeedHours,
              sumAccOnHoursPerDay: sum.accOnHoursPerDay,
            }
          : null,
    }
  })
  // Adds the already rounded sums of the machines, so the total agrees with the rows shown beside
  // it; a machine without data counts as 0.
  const total = (k: 'sumWorkHours' | 'sumOilConsume' | 'sumIdleSpeedHours' | 'sumAccOnHoursPerDay') =>
    round1(single.reduce((t, v) => t + (v.sumInfoDto?.[k] ?? 0), 0))
  const start = dayNumber(dayOf(p.plantimeb))
  // The +1 counts both the first and the last day: a plan from 20 days ago to 10 days ahead is 31
  // days, of which 21 have run by today. The run count is capped by MAX_DAYS, the planned one is
  // not.
  const planDayCount = dayNumber(dayOf(p.plantimee)) - start + 1
  const actualDayCount = state === 0 ? 0 : days.length
  return {
    name: p.name,
    plantimeb: p.plantimeb,
    plantimee: p.plantimee,
    actualtimee: p.actualtimee,
    planDayCount,
    actualDayCount,
    planday: planDayCount,
    state,
    sumInfoDto: {
      sumWorkHours: total('sumWorkHours'),
      sumOilConsume: total('sumOilConsume'),
      sumIdleSpeedHours: total('sumIdleSpeedHours'),
      sumAccOnHoursPerDay: total('sumAccOnHoursPerDay'),
    },
    vehicleSingleList: single,
    vehicleList: machinesOf(world, p).map(({ link, machine }) => ({ id: link.id, vincode: machine.vinCode })),
    expense: {
      id: p.expenseId,
      sumDetailAmount: bookedTotal(s, p),
      detailList: entriesOf(s, p).map((e) => entryRecord(s, e)),
    },
    multipleOilPrice: null,
  }
}

/** The fuel price of a province on a day, yuan per litre; deterministic. */
function priceOf(provinceId: string, day: string): number {
  const n = dayNumber(day)
  // The province's two leading digits set its level: '410000' gives 41 % 7 = 6 and a base of 7.88,
  // '430000' gives 1 and 7.48.
  const base = 7.4 + (Number(provinceId.slice(0, 2)) % 7) * 0.08
  // A sine wave of about 57 days moves the price by up to 0.25 either way, with a small variation
  // seeded by the day. Neither depends on the province, so prices rise and fall together across
  // the country.
  return round2(base + Math.sin(n / 9) * 0.25 + createRng(n)() * 0.05)
}

/** The user's own project whose `field` (its id or its expense book's) is `id`. */
const ownBy = (field: 'id' | 'expenseId') => (s: Store, userId: string | null, id: unknown) =>
  s.projects.find((p) => String(p[field]) === textField(id) && p.userId === userId)
/**
 * Both lookups match the owner along with the id, so a foreign id gives undefined, just like an
 * unknown one.
 */
const own = ownBy('id')
const ownByExpense = ownBy('expenseId')

/** The earliest day the project forms offer. */
const FIRST_PLAN_DAY = '2020-01-01'
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * The pattern alone would let through texts that are no date, so the day number is tested as well.
 */
const validDay = (d: string) => DAY.test(d) && !Number.isNaN(dayNumber(d))
/**
 * Takes '12', '12.' and '.5' but no sign, exponent or empty text. The finiteness test stops a
 * digit string so long that it becomes Infinity.
 */
const isAmount = (t: string) => /^(\d+(\.\d*)?|\.\d+)$/.test(t) && Number.isFinite(Number(t))

/** The place fields of a body, checked against the area lists. */
function placeOf(body: Wire<Pick<NewProjectBody, 'provinceid' | 'cityid'>>) {
  const p = PROVINCES.find((x) => x.provinceId === textField(body.provinceid))
  // The city is searched within the chosen province, so a city of another province is refused. The
  // names are taken from the area list and not from the request.
  const c = p?.cities.find((x) => x.cityId === textField(body.cityid))
  if (!p || !c) return null
  return { provinceid: p.provinceId, provincename: p.provinceName, cityid: c.cityId, cityname: c.cityName }
}

/** The project fields common to the new and the change form, or the reason they are refused. */
function formFields(body: Wire<Omit<NewProjectBody, 'vehicleList'>>) {
  const name = textField(body.name)
  // A missing or malformed `expense` becomes an empty object, so it ends as a refused budget
  // instead of an exception.
  const expense: Wire<NewProjectBody['expense']> = body.expense && typeof body.expense === 'object' ? body.expense : {}
  const budget = textField(expense.budget)
  const b = dayOf(textField(body.plantimeb))
  const e = dayOf(textField(body.plantimee))
  const place = placeOf(body)
  // `Array.from` counts code points, so a character outside the basic plane counts as one of the
  // 20.
  if (!name || Array.from(name).length > 20) return '项目名称不正确'
  if (!isAmount(budget) || budget.length > 20) return '项目预算不正确'
  // the form's pickers start in 2020; the app's calendars end in 2099
  if (!calendarDay(b, FIRST_PLAN_DAY, LAST_CALENDAR_DAY) || !calendarDay(e, b, LAST_CALENDAR_DAY))
    return '项目时间不正确'
  if (!place) return '项目所在地不正确'
  // A refusal is returned as a plain text and a success as an object; callers tell them apart by
  // `typeof`. The days are completed to the first second of the start and the last second of the
  // end.
  return { name, budget, plantimeb: b + ' 00:00:00', plantimee: e + ' 23:59:59', place, img: textField(body.img) }
}

/** The name of an expense label: 1 to 20 characters, else null. */
function labelName(value: unknown): string | null {
  const label = textField(value)
  return label && Array.from(label).length <= 20 ? label : null
}

const route = routesOf<ProjectApi>()

export const routes: RouteDef[] = [
  route('GET /Project/UserProjects', (req, { world, userId }) => {
    const s = store(world)
    const words = textField(req.query.projectName)
    // `filter` makes a new array, so `reverse` shows the newest project first without turning the
    // stored order round. An empty search text is contained in each name and lets all of the
    // user's projects through.
    const data = s.projects
      .filter((p) => p.userId === userId && p.name.includes(words))
      .reverse()
      .map((p) => listRecord(world, s, p))
    return { code: '001', message: OK, data }
  }),

  route('POST /Project/addProjectInfo', (req, { world, userId }) => {
    const s = store(world)
    const fields = formFields(req.body)
    if (typeof fields === 'string') return refuse(fields)
    // Anything but a list counts as no vehicles and is refused further down.
    const list = Array.isArray(req.body.vehicleList) ? (req.body.vehicleList as unknown[]) : []
    const machines: Machine[] = []
    for (const item of list) {
      const v = (item && typeof item === 'object' ? item : {}) as Wire<NewProjectBody['vehicleList'][number]>
      const m = world.machines.find((x) => String(x.id) === textField(v.vehicleid))
      // The id and the vin code must name the same machine, and the user must hold the right to
      // it; one bad item refuses the whole project.
      if (!mayUse(userId, m) || m.vinCode !== textField(v.vincode)) return refuse('设备无权操作')
      // A machine sent twice is linked once.
      if (!machines.includes(m)) machines.push(m)
    }
    if (!machines.length) return refuse('请为项目添加车辆')
    if (fields.img && !ownPicture(world, userId!, fields.img)) return refuse(BAD_PICTURE)
    // Counts the user's own projects; a returned text is the reason there is no room for another.
    const full = roomForRecord(world, s.projects.filter((p) => p.userId === userId).length)
    if (full) return refuse(full)
    // Comes after the last refusal, so a rejected form keeps no picture.
    keepPictures(world, [fields.img])
    const id = ++s.serial
    // The project, its expense book and each vehicle link take a number of their own from the
    // shared counter.
    s.projects.push({
      id,
      userId: userId!,
      name: fields.name,
      img: fields.img,
      plantimeb: fields.plantimeb,
      plantimee: fields.plantimee,
      actualtimee: '',
      ...fields.place,
      budget: fields.budget,
      expenseId: ++s.serial,
      vehicles: machines.map((m) => ({ id: ++s.serial, machineId: m.id })),
    })
    return { code: '001', message: OK, data: { id } }
  }),

  route('POST /Project/modifyProjectInfo', (req, { world, userId }) => {
    const s = store(world)
    const body: Wire<ChangeProjectBody & EndProjectBody> = req.body
    const p = own(s, userId, body.id)
    if (!p) return DENIED
    // the detail ends a project with its end day alone
    if (body.actualtimee !== undefined && body.name === undefined) {
      // the end panel offers the days from the planned start to today
      const end = dayOf(textField(body.actualtimee))
      // For a project that starts after today the range is empty, so it can't be ended before it
      // begins.
      if (!calendarDay(end, dayOf(p.plantimeb), phoneToday(new Date()).latest)) return refuse('结束时间不正确')
      // An end is final: no branch of this handler clears or replaces it.
      if (p.actualtimee) return ENDED
      p.actualtimee = end + ' 00:00:00'
      return { code: '001', message: OK }
    }
    // The stored plan days overwrite whatever the body sends, so this form can't move the plan.
    const fields = formFields({ ...body, plantimeb: p.plantimeb, plantimee: p.plantimee })
    if (typeof fields === 'string') return refuse(fields)
    // A picture left unchanged skips the ownership check; a new one has to be an upload of the
    // user.
    if (fields.img && fields.img !== p.img && !ownPicture(world, userId!, fields.img)) return refuse(BAD_PICTURE)
    keepPictures(world, [fields.img])
    // An empty picture field means "no change" and keeps the present picture.
    Object.assign(p, { name: fields.name, budget: fields.budget, ...fields.place, img: fields.img || p.img })
    return { code: '001', message: OK }
  }),

  route('GET /Project/getUserVehicleList', (req, { world, userId }) => {
    const s = store(world)
    const projectId = textField(req.query.projectId)
    let taken = new Set<number>()
    // An empty id or '0' stands for a project still being created, where no machine is taken yet.
    // For an existing project its linked machines are left out of the offer.
    if (projectId && projectId !== '0') {
      const p = own(s, userId, projectId)
      if (!p) return DENIED
      taken = new Set(p.vehicles.map((v) => v.machineId))
    }
    const data = workMachines(world, userId)
      .filter((m) => !taken.has(m.id))
      .map((m) => ({ vehicleid: m.id, vincode: m.vinCode, vehiclename: m.vehicleName, vehicletype: m.vehicleTypeId }))
    return { code: '001', message: OK, data }
  }),

  route('POST /Project/project', (req, { world, userId }) => {
    const s = store(world)
    const p = own(s, userId, req.body.projectId)
    if (!p) return DENIED
    return { code: '001', message: OK, data: detailRecord(world, s, p) }
  }),

  route('GET /Project/getProviceOilPriceRange', (req) => {
    const province = textField(req.query.provinceCode)
    const b = textField(req.query.timeB)
    const e = textField(req.query.timeE)
    if (!validDay(b) || !validDay(e) || e < b) return refuse('时间格式错误')
    // An unknown province is answered as a success without prices, not as an error.
    if (!PROVINCES.some((p) => p.provinceId === province)) return { code: '001', message: OK, data: [] }
    const data = []
    // Stops 400 days after the first day, which makes at most 401 rows however long the requested
    // range is.
    for (let n = dayNumber(b); n <= Math.min(dayNumber(e), dayNumber(b) + MAX_DAYS); n++) {
      data.push({ ct: dayText(n) + ' 00:00:00', p0: priceOf(province, dayText(n)) })
    }
    return { code: '001', message: OK, data }
  }),

  route('GET /Project/getProjectExpenseDetailLabelGroupBy', (req, { world, userId }) => {
    const s = store(world)
    const p = ownByExpense(s, userId, req.query.id)
    if (!p) return DENIED
    // Sums by label id, so two labels with the same text stay apart. The groups appear in the
    // order in which each label was first booked, and rounding waits until the sums are complete.
    const sums = new Map<number, number>()
    for (const e of entriesOf(s, p)) {
      sums.set(e.labelId, (sums.get(e.labelId) ?? 0) + e.amount)
    }
    const data = [...sums].map(([labelId, amount]) => ({ amount: round2(amount), label: labelRecord(s, labelId) }))
    return { code: '001', message: OK, data }
  }),

  route(
    'DELETE /Project/delProjectVehicle',
    (req, { world, userId }) => {
      const s = store(world)
      // The id may come in the body or, failing that, in the query.
      const id = textField(req.body.id || req.query.id)
      // This is the id of the link between project and machine, not the machine's own, so the
      // owning project has to be found through its links.
      const p = s.projects.find((x) => x.userId === userId && x.vehicles.some((v) => String(v.id) === id))
      if (!p) return DENIED
      if (p.actualtimee) return ENDED
      p.vehicles = p.vehicles.filter((v) => String(v.id) !== id)
      return { code: '001', message: OK }
    },
    { also: ['POST'] },
  ),

  route('POST /Project/addProjectVehicle', (req, { world, userId }) => {
    const s = store(world)
    const p = own(s, userId, req.body.projectid)
    if (!p) return DENIED
    if (p.actualtimee) return ENDED
    const m = world.machines.find((x) => String(x.id) === textField(req.body.vehicleid))
    if (!mayUse(userId, m) || m.vinCode !== textField(req.body.vincode)) {
      return refuse('设备无权操作')
    }
    // Looks at the stored links, including those of machines the user can't watch at present, so
    // regaining a right doesn't produce a double.
    if (p.vehicles.some((v) => v.machineId === m.id)) return refuse('该设备已在项目中')
    p.vehicles.push({ id: ++s.serial, machineId: m.id })
    return { code: '001', message: OK }
  }),

  route('GET /Project/getProjectExpenseDetailListMonth', (req, { world, userId }) => {
    const s = store(world)
    const p = ownByExpense(s, userId, req.query.expenseId)
    if (!p) return DENIED
    const month = textField(req.query.yearMonth)
    if (!/^\d{4}-\d{2}$/.test(month)) return refuse('月份格式错误')
    // The filtered copy is sorted, so the book keeps its booking order. Newest days come first
    // and, within a day, the higher and therefore later id.
    const entries = s.entries
      .filter((e) => e.expenseId === p.expenseId && e.expensetime.startsWith(month))
      .sort((a, b) => (a.expensetime === b.expensetime ? b.id - a.id : a.expensetime < b.expensetime ? 1 : -1))
    // Keys such as a dashed day keep their insertion order in an object, so the days stay newest
    // first in the reply.
    const data: Record<string, unknown[]> = {}
    for (const e of entries) {
      const day = dayOf(e.expensetime)
      ;(data[day] ??= []).push(entryRecord(s, e))
    }
    return { code: '001', message: OK, data: data as never }
  }),

  route('POST /Project/addProjectExpenseDetail', (req, { world, userId }) => {
    const s = store(world)
    const p = ownByExpense(s, userId, req.body.expenseid)
    if (!p) return DENIED
    const amount = textField(req.body.amount)
    // The label has to be the user's own, since ids of other users' labels are valid numbers too.
    const label = s.labels.find((l) => String(l.id) === textField(req.body.labelid) && l.userId === userId)
    const day = dayOf(textField(req.body.expensetime))
    const note = textField(req.body.note)
    if (!isAmount(amount)) return refuse('金额不正确')
    if (!label) return refuse('标签不存在')
    // the entry day's picker starts in 2000
    if (!calendarDay(day, '2000-01-01', LAST_CALENDAR_DAY)) return refuse('日期不正确')
    if (Array.from(note).length > 10) return refuse('备注过长')
    // The limit applies to the user's entries over all of the projects together, not to this book
    // alone.
    const books = new Set(s.projects.filter((x) => x.userId === userId).map((x) => x.expenseId))
    const full = roomForRecord(world, s.entries.filter((x) => books.has(x.expenseId)).length)
    if (full) return refuse(full)
    // The amount arrives as text and is stored as a number with two decimals: '12.346' becomes
    // 12.35.
    s.entries.push({
      id: ++s.serial,
      expenseId: p.expenseId,
      amount: round2(Number(amount)),
      labelId: label.id,
      note,
      expensetime: day + ' 00:00:00',
    })
    return { code: '001', message: OK }
  }),

  route(
    'DELETE /Project/delProjectExpenseDetail',
    (req, { world, userId }) => {
      const s = store(world)
      const id = textField(req.body.id || req.query.id)
      const e = s.entries.find((x) => String(x.id) === id)
      // The entry holds no user, so the right to delete it follows from owning its expense book.
      if (!e || !ownByExpense(s, userId, e.expenseId)) return DENIED
      s.entries = s.entries.filter((x) => x !== e)
      return { code: '001', message: OK }
    },
    { also: ['POST'] },
  ),

  route('POST /Project/getProjectExpenseLabel', (_req, { world, userId }) => {
    const s = store(world)
    const data = s.labels.filter((l) => l.userId === userId).map((l) => ({ id: l.id, label: l.label }))
    return { code: '001', message: OK, data }
  }),

  route('POST /Project/addProjectExpenseLabel', (req, { world, userId }) => {
    const s = store(world)
    const label = labelName(req.body.label)
    if (!label) return refuse('类别名不正确')
    const full = roomForRecord(world, s.labels.filter((l) => l.userId === userId).length)
    if (full) return refuse(full)
    s.labels.push({ id: ++s.serial, userId: userId!, label })
    return { code: '001', message: OK }
  }),

  route('POST /Project/modifyProjectExpenseLabel', (req, { world, userId }) => {
    const s = store(world)
    const l = s.labels.find((x) => String(x.id) === textField(req.body.id) && x.userId === userId)
    if (!l) return refuse('标签不存在')
    const label = labelName(req.body.label)
    if (!label) return refuse('类别名不正确')
    // Renamed in place under the same id, so the entries booked with it need no change.
    l.label = label
    return { code: '001', message: OK }
  }),

  route('GET /Project/getProjectReport', (req, { world, userId }) => {
    const s = store(world)
    const p = own(s, userId, req.query.projectId)
    if (!p) return DENIED
    const time = textField(req.query.time)
    const type = textField(req.query.type)
    if (!validDay(time) || (type !== '1' && type !== '2')) return refuse('参数不正确')
    // The period is worked out in whole day numbers: the week or month containing `time`, and the
    // one before it for comparison.
    const n = dayNumber(time)
    let first: number, last: number, prevFirst: number, prevLast: number
    if (type === '1') {
      // weeks run Monday to Sunday
      const weekday = (new Date(n * 86_400_000).getUTCDay() + 6) % 7
      first = n - weekday
      last = first + 6
      prevFirst = first - 7
      prevLast = first - 1
    } else {
      const [y, m] = time.split('-').map(Number) as [number, number]
      first = dayNumber(`${y}-${String(m).padStart(2, '0')}-01`)
      // `m` counts from 1 while `Date.UTC` counts months from 0, so this names day 0 of the
      // following month, which is the last day of the wanted one, leap years included.
      last = Math.round(Date.UTC(y, m, 0) / 86_400_000)
      // The -2 combines the zero-based month with one step back; for January it gives -1, which
      // `Date.UTC` carries over into December of the previous year.
      const prev = new Date(Date.UTC(y, m - 2, 1))
      prevFirst = Math.round(prev.getTime() / 86_400_000)
      prevLast = first - 1
    }
    const end = dayNumber(today(world))
    // Days after today are dropped, so a current week has rows up to today and a future one has
    // none, while `dateB` and `dateE` still name the full period.
    const span = (a: number, b: number) => {
      const out: string[] = []
      for (let d = a; d <= Math.min(b, end); d++) out.push(dayText(d))
      return out
    }
    const machines = machinesOf(world, p).map((x) => x.machine)
    // One row per day, summed over the project's machines; without machines the rows remain and
    // hold zeros.
    const projectDays = (days: string[]) =>
      days.map((d) => {
        const sum = sumDays(machines.map((m) => dayOfMachine(world, m, d)))
        return { recordDate: d + ' 00:00:00', ...sum }
      })
    const days = span(first, last)
    const map: Record<string, unknown> = {}
    for (const m of machines) {
      const list = days.map((d) => dayOfMachine(world, m, d))
      const sum = sumDays(list)
      // Keyed by machine id. Null stands in for an empty list: no sum when the machine had no
      // ACC-on time, no daily list when the period has no days yet.
      map[String(m.id)] = {
        vincode: m.vinCode,
        reportVehicleSumInfoList: sum.accOnHoursPerDay > 0 ? [sum] : null,
        singleEverydayInfoList: list.length ? list : null,
      }
    }
    return {
      code: '001',
      message: OK,
      data: {
        dateB: dayText(first),
        dateE: dayText(last),
        everydayInfoList: projectDays(days),
        lastEverydayInfoList: projectDays(span(prevFirst, prevLast)),
        singleEverydayInfoMap: map as never,
      },
    }
  }),
]
