/*
 * Describes the back-end calls of the project book and turns each one into a typed function.
 * `ProjectApi` maps a verb-and-path key to its request and reply types, and the exports at the end
 * bind those keys one by one, some with `form` or `loading` options. A `Project` of the list gives
 * the id for `getProject`, whose `ProjectDetail` in turn holds ids for the machine and expense
 * calls. Many replies and nested records may be null, so they need a check before use.
 */
import { endpoints, type Endpoint } from './call'
import type { UserId } from './records'

/** One day of a project report. */
export interface ReportDay {
  recordDate?: string
  workHours?: number | null
  idleSpeedHours?: number | null
  accOnHoursPerDay?: number | null
  oilConsume?: number | null
}

/** One machine of a report. */
export interface ReportMachine {
  vincode?: string
  /**
   * Both day lists may be absent or null, so each needs its own fallback before a loop.
   */
  reportVehicleSumInfoList?: ReportDay[] | null
  singleEverydayInfoList?: ReportDay[] | null
}

/** The expense book of a project as the list returns it. */
export interface ProjectExpense {
  id: string | number
  /**
   * Number or text here, while both project bodies send text: a budget read as 500 has to become
   * "500" before it goes back.
   */
  budget: string | number
  sumDetailAmount?: number | string | null
}

export interface ProjectSumInfo {
  totalCount?: number | null
  sumWorkHours?: number | null
  sumOilConsume?: number | null
}

/** A project as the list returns it and as it travels between the project screens. */
export interface Project {
  /**
   * Bring two ids to one type before comparing them: 7 === "7" is false.
   */
  id: string | number
  name: string
  img: string
  state: number | string
  plantimeb: string
  plantimee: string
  actualtimee?: string | null
  provinceid: string
  provincename: string
  cityid: string
  cityname: string
  /**
   * When this is null there is no expense id, which `ChangeProjectBody` requires inside its own
   * `expense`.
   */
  expense: ProjectExpense | null
  sumInfoDto: ProjectSumInfo | null
}

/** A machine that can join a project. */
export interface ProjectVehicle {
  vehicleid: string | number
  vincode: string
  vehiclename: string
  vehicletype: string | number
}

/** One entry of the expense book. */
export interface ExpenseDetail {
  id: string | number
  amount: number | string
  note?: string | null
  label?: { id?: string | number; label?: string | null } | null
  expensetime?: string
}

/** The project body of the new and the change form, keys in the order they are sent. */
export interface NewProjectBody {
  expense: { budget: string }
  name: string
  plantimee: string
  plantimeb: string
  /**
   * Spelled `userid` in the bodies that write, but `userId` in the calls that read; the two keys
   * are not interchangeable.
   */
  userid: UserId
  cityid: string
  cityname: string
  provinceid: string
  provincename: string
  vehicleList: { vehicleid: string | number; vincode: string }[]
  img: string
}

/**
 * Unlike `NewProjectBody` it carries the ids of the project and of its expense book, and no
 * `vehicleList`: machines join and leave through `addProjectVehicle` and `delProjectVehicle`, one
 * per call.
 */
export interface ChangeProjectBody {
  expense: { budget: string; id: string | number }
  name: string
  plantimee: string
  plantimeb: string
  userid: UserId
  cityid: string
  cityname: string
  provinceid: string
  provincename: string
  id: string | number
  img: string
}

/** Ending a project goes through the change call with the end day alone. */
export interface EndProjectBody {
  actualtimee: string
  id: string | number
}

/**
 * Used for the whole project and again for each machine of the detail reply. In a plain addition
 * an absent figure turns the total into NaN, while a null one counts as 0.
 */
export interface FigureSums {
  sumWorkHours?: number | null
  sumOilConsume?: number | null
  sumIdleSpeedHours?: number | null
  sumAccOnHoursPerDay?: number | null
}

/**
 * Both fields are required here, while the label inside an `ExpenseDetail` may be null or lack
 * either of them.
 */
export interface ExpenseLabel {
  id: string | number
  label: string
}

/** A fresh reading of one project for its detail screen. */
export interface ProjectDetail {
  name: string
  plantimeb: string
  plantimee: string
  actualtimee?: string | null
  planDayCount: number
  actualDayCount: number
  planday?: number
  state: number | string
  sumInfoDto: FigureSums | null
  /**
   * These figures carry no machine id; `vincode` is the field they share with `vehicleList`, whose
   * entries do have one.
   */
  vehicleSingleList: { vincode: string; sumInfoDto: FigureSums | null }[] | null
  vehicleList: { id: string | number; vincode: string }[] | null
  expense: { id: string | number; sumDetailAmount: number | null; detailList: ExpenseDetail[] | null } | null
  multipleOilPrice: { avgOriPrice: number | null } | null
}

export interface OilPriceDay {
  ct: string
  p0: number
}

/**
 * `label` may be null, so its id or text can be read only after a check; the amount still counts
 * towards a total.
 */
export interface LabelSum {
  amount: number
  label: ExpenseLabel | null
}

export interface ProjectReport {
  dateB: string
  dateE: string
  everydayInfoList: ReportDay[] | null
  lastEverydayInfoList: ReportDay[] | null
  /**
   * A key the reply does not hold gives undefined, and the day lists of a machine that is found
   * may still be null.
   */
  singleEverydayInfoMap: Record<string, ReportMachine> | null
}

/** The project book: projects, their machines, the expense book with its labels, fuel prices and reports. */
export interface ProjectApi {
  'GET /Project/UserProjects': Endpoint<{ projectName: string; userId: UserId }, Project[] | null>
  'POST /Project/addProjectInfo': Endpoint<NewProjectBody, unknown>
  'POST /Project/modifyProjectInfo': Endpoint<ChangeProjectBody | EndProjectBody, unknown>
  'GET /Project/getUserVehicleList': Endpoint<{ projectId: string | number; userId: UserId }, ProjectVehicle[] | null>
  'POST /Project/project': Endpoint<{ projectId: string | number }, ProjectDetail>
  'GET /Project/getProviceOilPriceRange': Endpoint<
    { provinceCode: string; timeB: string; timeE: string },
    OilPriceDay[] | null
  >
  'GET /Project/getProjectExpenseDetailLabelGroupBy': Endpoint<{ id: string | number }, LabelSum[] | null>
  'DELETE /Project/delProjectVehicle': Endpoint<{ id: string | number }, unknown>
  'POST /Project/addProjectVehicle': Endpoint<
    { projectid: string | number; vehicleid: string | number; vincode: string },
    unknown
  >
  'GET /Project/getProjectExpenseDetailListMonth': Endpoint<
    { expenseId: string | number; yearMonth: string },
    Record<string, ExpenseDetail[]> | null
  >
  'POST /Project/addProjectExpenseDetail': Endpoint<
    { expenseid: string | number; amount: string; labelid: string | number; note: string; expensetime: string },
    unknown
  >
  'DELETE /Project/delProjectExpenseDetail': Endpoint<{ id: string | number }, unknown>
  'POST /Project/getProjectExpenseLabel': Endpoint<{ userId: UserId }, ExpenseLabel[] | null>
  'POST /Project/addProjectExpenseLabel': Endpoint<{ label: string; userid: UserId }, unknown>
  'POST /Project/modifyProjectExpenseLabel': Endpoint<{ id: string | number; label: string; userid: UserId }, unknown>
  'GET /Project/getProjectReport': Endpoint<
    { projectId: string | number; time: string; type: 1 | 2 },
    ProjectReport | null
  >
}

/**
 * Ties the keys below to `ProjectApi`; a path changed there must change in its export too.
 */
const project = endpoints<ProjectApi>()

export const getUserProjects = project('GET /Project/UserProjects', { loading: true })
export const addProjectInfo = project('POST /Project/addProjectInfo', { loading: true })
export const modifyProjectInfo = project('POST /Project/modifyProjectInfo', { loading: true })
/**
 * `serviceOrder.ts` exports the same name for another path, which takes `userId` alone and returns
 * other fields, so check the module an import comes from.
 */
export const getUserVehicleList = project('GET /Project/getUserVehicleList')
/**
 * `form` is set just on POST and DELETE calls whose body is a single field, here `projectId`.
 */
export const getProject = project('POST /Project/project', { form: true, loading: true })
export const getOilPriceRange = project('GET /Project/getProviceOilPriceRange', { loading: true })
export const getExpenseByLabel = project('GET /Project/getProjectExpenseDetailLabelGroupBy')
export const delProjectVehicle = project('DELETE /Project/delProjectVehicle', { form: true })
export const addProjectVehicle = project('POST /Project/addProjectVehicle', { loading: true })
export const getExpenseMonth = project('GET /Project/getProjectExpenseDetailListMonth', { loading: true })
export const addExpenseDetail = project('POST /Project/addProjectExpenseDetail', { loading: true })
export const delExpenseDetail = project('DELETE /Project/delProjectExpenseDetail', { form: true, loading: true })
export const getExpenseLabels = project('POST /Project/getProjectExpenseLabel', { form: true, loading: true })
/**
 * The reply is typed `unknown`, so the new label's id has to come from another `getExpenseLabels`
 * call.
 */
export const addExpenseLabel = project('POST /Project/addProjectExpenseLabel', { loading: true })
export const modifyExpenseLabel = project('POST /Project/modifyProjectExpenseLabel', { loading: true })
export const getProjectReport = project('GET /Project/getProjectReport', { loading: true })
