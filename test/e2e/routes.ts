/*
 * Supplies the addresses for walks over the app's screens and web pages, together with the sign-in
 * they depend on. `signIn` goes through the real form, reads the session from the browser's
 * storage and fetches one machine, giving a `RouteContext`. `queryOf` then turns a table entry
 * into a query string, and some entries call the back-end at that moment to find a record to open.
 * Those calls run inside the page, so it must stay open on the app while queries are being built.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, openApp } from './fixtures'

/**
 * Every route of the page table with the query it needs to open as a user would reach it, signed in
 * against the demo back-end, and the web pages with theirs. Walks over all screens (accessibility,
 * layout) share this table: a route added to the page table without a line here fails `routeCases`.
 */

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'Rock2027'

/** What a query may be built from: the signed-in session, one of the user's machines and the back-end. */
export interface RouteContext {
  origin: string
  /**
   * Ends without a slash, because the paths given to `call` begin with one. Web pages that expect
   * a closing slash get it added in their own query.
   */
  api: string
  token: string
  userId: string
  /**
   * The first machine of the user's list, with its values turned into strings. `position` is empty
   * when the machine has no formatted address.
   */
  machine: { vehId: string; vinCode: string; vehicleName: string; vehicleTypeId: string; position: string }
  /** One call of the demo back-end with the session's token; resolves with the reply's `data`. */
  call: (path: string, body?: Record<string, unknown>, method?: 'GET' | 'POST') => Promise<any>
}

/**
 * Fixed text, or a function for values known only after sign-in. The function may be asynchronous,
 * so resolve an entry through `queryOf` rather than calling it directly.
 */
type Query = string | ((c: RouteContext) => string | Promise<string>)

/**
 * URLSearchParams does the escaping, so a name or address containing & or = cannot break the query
 * apart.
 */
const machineQuery = (c: RouteContext) =>
  new URLSearchParams({
    vinCode: c.machine.vinCode,
    vehicleTypeId: c.machine.vehicleTypeId,
    vehId: c.machine.vehId,
    vehicleName: c.machine.vehicleName,
    position: c.machine.position,
  }).toString()

const statsQuery = (c: RouteContext) => `${machineQuery(c)}&fulldate=${yesterday()}`

function yesterday(): string {
  // Goes back 24 hours and keeps the date part of the ISO text, which is in UTC: 2024-03-01T06:00Z
  // gives 2024-02-29.
  const d = new Date(Date.now() - 86_400_000)
  return d.toISOString().slice(0, 10)
}

const firstOf = (data: any): any => {
  // Replies come either as a bare list or as a page object holding the list under `data`. A null
  // reply counts as an empty list.
  const rows = Array.isArray(data) ? data : (data?.data ?? [])
  // Skips empty entries, so [null, {id: 5}] yields the second one. With nothing usable the walk
  // stops here with a clear message instead of opening a screen on an undefined record.
  const row = rows.find((r: unknown) => r && typeof r === 'object')
  if (!row) throw new Error('the demo back-end returned no record to open')
  return row
}

/**
 * Hands a whole record to a screen as escaped JSON, so the quotes, braces and & inside it survive
 * in the address.
 */
const item = (row: unknown) => `item=${encodeURIComponent(JSON.stringify(row))}`

/**
 * Sent as GET, so the fields travel in the address; the empty `projectName` is still sent as a
 * parameter.
 */
const project = async (c: RouteContext) =>
  firstOf(await c.call('/Project/UserProjects', { userId: c.userId, projectName: '' }, 'GET'))
const order = async (c: RouteContext) =>
  firstOf(await c.call('/appOrder/getRepairsOrderList', { userId: c.userId }, 'GET'))
/**
 * Opens a record from the signed-in user's own list: the id of the first usable row among the
 * first ten. Without such a row `firstOf` throws, so that account needs at least one entry in the
 * list.
 */
const own = async (c: RouteContext, path: string) =>
  `id=${firstOf(await c.call(path, { userId: c.userId, pageNo: 1, pageSize: 10 })).id}`
const topicId = async (c: RouteContext) =>
  firstOf(await c.call('/topic/getTopicList', { userId: c.userId, pageNo: 1, pageSize: 10 })).topicId as string

/** Route → query. Routes missing here open with no query. */
const QUERIES: Record<string, Query> = {
  '/pages/quorixWebView/quorixWebView': (c) => `vinCode=${c.machine.vinCode}&type=QUORIX`,
  '/pages/quorixWebView/quorixWebViewEN': (c) => `vinCode=${c.machine.vinCode}`,
  '/pages/alarm_list/alarm_list': (c) => `vehId=${c.machine.vehId}`,
  '/pages/alarm_list/fence_alarm': 'pageId=message',
  '/pages/vehCenter/veh-track/veh-track': (c) => `vehId=${c.machine.vehId}`,
  '/pages/equipment_details/equipment_details': machineQuery,
  '/pages/userCenter/myAttention/detail': machineQuery,
  '/pages/equipment_statistics/daily_statistics': statsQuery,
  '/pages/equipment_statistics/equipment_statistics_second': machineQuery,
  '/pages/equipment_statistics/ssjz_more_statistics': statsQuery,
  '/pages/equipment_statistics/spdxz_more_statistics': statsQuery,
  '/pages/userCenter/myAttention/daily': statsQuery,
  '/pages/maintenance/maintenance': (c) => `vehicleTypeId=${c.machine.vehicleTypeId}`,
  '/pages/one_key_maintenance/equipment_service/equipment_service': async (c) => item(await order(c)),
  '/pages/one_key_maintenance/equipment_service/service_evaluation': async (c) => item(await order(c)),
  '/pages/one_key_maintenance/select_device/select_device': 'type=1',
  '/pages/one_key_maintenance/select_repair/select_repair': 'type=1',
  '/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance': (c) =>
    `vinCode=${c.machine.vinCode}&vehicleName=${encodeURIComponent(c.machine.vehicleName)}`,
  '/pages/one_key_maintenance/fault_repair/fault_repair': (c) =>
    `vinCode=${c.machine.vinCode}&vehicleName=${encodeURIComponent(c.machine.vehicleName)}`,
  '/pages/one_key_maintenance/fault_repair/select_city': 'eventId=a11yCity',
  '/pages/operators/changeCity/index': 'eventId=a11yCity',
  '/pages/operators/changeCity/change_city_second': 'eventId=a11yCity',
  '/pages/equipmentTransfer/equipmentTransfer': (c) => `vinCode=${c.machine.vinCode}&id=${c.machine.vehId}`,
  '/pages/userCenter/message/messageList': 'title=系统消息',
  '/pages/userCenter/message/authorizedResponse/authorizedResponse': 'pageId=message',
  '/pages/blank/blank': `title=${encodeURIComponent('出租平台')}`,
  '/pages/operators/job_details/job_details': 'id=101',
  '/pages/operators/job_details/job_details_second': 'id=101',
  '/pages/operators/resume_details/resume_details': 'id=201',
  '/pages/operators/resume_details/resume_details_second': 'id=201',
  '/pages/rental/rental_detail/rental_detail': 'id=301',
  '/pages/rental/rental_detail/rental_detail_second': 'id=301',
  '/pages/rental/rent_detail/rent_detail': 'id=401',
  '/pages/rental/rent_detail/rent_detail_second': 'id=401',
  '/pages/userCenter/myRelease/post/post': (c) => own(c, '/recruitment/getRecruitList'),
  '/pages/userCenter/myRelease/post/post_next': (c) => own(c, '/recruitment/getRecruitList'),
  '/pages/userCenter/myRelease/post/post_last': (c) => own(c, '/recruitment/getRecruitList'),
  '/pages/userCenter/myRelease/resume/resume': (c) => own(c, '/jobHunting/getJobHuntingList'),
  '/pages/userCenter/myRelease/resume/resume_next': (c) => own(c, '/jobHunting/getJobHuntingList'),
  '/pages/userCenter/myRelease/rental_information/rental_information': (c) => own(c, '/hire/getHireList'),
  '/pages/userCenter/myRelease/rental_information/rental_information_last': (c) => own(c, '/hire/getHireList'),
  '/pages/userCenter/myRelease/rent_information/rent_information': (c) => own(c, '/rentSeeking/getRentSeekingList'),
  '/pages/accessoriesWebVIew/accessoriesWebVIew': (c) =>
    `page=${encodeURIComponent(c.origin + '/hybrid/html/local.html')}`,
  '/pages/baiduWebview/baiduWebview': 'latitude=30.27&longitude=120.15&address=' + encodeURIComponent('杭州市西湖区'),
  '/pages/forum/forum_articles': async (c) => `topicId=${await topicId(c)}`,
  '/pages/forum/more_reply': async (c) => `topicId=${await topicId(c)}&toUserId=${c.userId}`,
  '/pages/forum/new_topic_content': `content=${encodeURIComponent('钻杆保养的经验')}`,
  '/pages/forum/forum_type_list': `vehicleType=20&vehicleName=${encodeURIComponent('旋挖钻机')}&topic=3`,
  '/pages/project_management/project_detail/project_detail': async (c) => item(await project(c)),
  '/pages/project_management/booking/booking': async (c) => item(await project(c)),
  '/pages/project_management/report/report': async (c) => item(await project(c)),
  '/pages/project_management/new_project/change_project': async (c) => item(await project(c)),
  '/pages/project_management/project_detail/new_vehicle': async (c) => `projectId=${(await project(c)).id}`,
  '/pages/add_fence/add_fence': async (c) =>
    `id=${firstOf(await c.call('/border/page', { userId: c.userId, pageNo: 1, pageSize: 10 })).id}`,
}

/** Routes a signed-out user sees; the walk opens them before signing in. */
export const SIGNED_OUT = [
  '/pages/userCenter/login/login',
  '/pages/userCenter/reg',
  '/pages/userCenter/forget',
  '/pages/userCenter/wxReg',
]

export interface RouteCase {
  route: string
  /**
   * Still unresolved here, since the cases are built when the module loads, before there is a
   * session.
   */
  query: Query
}

/** The page table's routes in its order, read from its source (it builds its loaders with Vite). */
export const pageRoutes: string[] = [
  ...readFileSync(new URL('../../src/pages.ts', import.meta.url), 'utf8').matchAll(/^\s*(?:\{ )?path: '([^']+)'/gm),
].map((m) => m[1]!)

/**
 * Follows the page table, not `QUERIES`: a route without an entry gets an empty query, and an
 * entry whose route is not in the page table is never used.
 */
export const routeCases: RouteCase[] = pageRoutes.map((route) => ({ route, query: QUERIES[route] ?? '' }))

/** The web pages with the query their host screens give them. */
export const WEB_PAGES: { page: string; query: (c: RouteContext) => string }[] = [
  { page: 'advertise/advertise', query: () => '' },
  { page: 'xieyi/xieyi', query: () => 'language=zh_CN&platName=Android' },
  { page: 'distribution_map/distribution_map', query: () => 'language=zh_CN&platName=Android' },
  { page: 'distribution_map/distribution_map_gao', query: () => 'language=zh_CN&platName=Android' },
  { page: 'fence_map/fence_map', query: () => 'language=zh_CN&platName=Android' },
  { page: 'vehTrack/vehTrackBai', query: trackQuery },
  { page: 'vehTrack/vehTrackGao', query: trackQuery },
  { page: 'vehTrack/vehTrack', query: trackQuery },
  {
    page: 'vehCalendarWork/vehCalendarWork',
    // The slash after the address belongs to the value, and the values are joined in unescaped.
    query: (c) => `url=${c.api}/&vehicleId=${c.machine.vehId}&userId=${c.userId}&token=${c.token}`,
  },
  { page: 'vehMap/vehMap', query: (c) => `url=${c.api}/&userId=${c.userId}&token=${c.token}` },
  {
    page: 'equipmentDetail/equipmentDetail',
    query: (c) =>
      `url=${c.api}/&userId=${c.userId}&token=${c.token}&vehicleId=${c.machine.vehId}&vinCode=${c.machine.vinCode}`,
  },
  {
    page: 'veh_map/veh_map',
    // Here the base address goes without a closing slash, unlike `url` above. The two `null`
    // values are sent as the plain text "null".
    query: (c) =>
      `baseServerUrl=${c.api}&vehicleNo=${c.machine.vinCode}&vehicleId=${c.machine.vehId}` +
      `&projectName=一号工地&belongStatusName=自有&vehicleTypeName=null&alarmTypeStr=null&token=${c.token}`,
  },
  { page: 'local', query: () => '' },
]

/**
 * Has to remain a function declaration: `WEB_PAGES` above refers to it while the module loads, and
 * a const defined down here would not be initialised yet. The same base address is passed twice,
 * without a slash as `baseServerUrl` and with one as `url`.
 */
function trackQuery(c: RouteContext): string {
  return (
    `vehId=${c.machine.vehId}&baseServerUrl=${c.api}&token=${c.token}&userId=${c.userId}` +
    `&platName=Android&language=zh_CN&url=${c.api}/`
  )
}

/** Calls of the demo back-end made from the page, with the session's token; each resolves with `data`. */
export function backendCaller(page: Page, api: string, token: string): RouteContext['call'] {
  // The token is fixed when the caller is created, so a new sign-in needs a new caller. Calls
  // default to POST with an empty object.
  return async (path, body = {}, method = 'POST') => {
    // The function runs in the browser and cannot see variables of the test process, which is why
    // the address, body, method and token are passed as one serialisable argument.
    const reply = await page.evaluate(
      async ({ url, body, method, token }) => {
        // fetch rejects a GET that has a body, so the fields move into the address: {pageNo: 1,
        // pageSize: 10} becomes pageNo=1&pageSize=10. For a POST the same fields are sent as JSON.
        const get = method === 'GET'
        const q = new URLSearchParams(body as Record<string, string>).toString()
        const r = await fetch(get ? `${url}?${q}` : url, {
          method,
          headers: { 'content-type': 'application/json', token },
          body: get ? undefined : JSON.stringify(body),
        })
        return (await r.json()) as { code: string; data: unknown }
      },
      { url: api + path, body, method, token },
    )
    // Success is judged by the code inside the reply, not by the HTTP status. Any code other than
    // 001 throws with the path and the full reply, so a failed lookup shows its cause.
    if (reply.code !== '001') throw new Error(`${path} answered ${JSON.stringify(reply)}`)
    return reply.data
  }
}

/** Signs in through the sign-in screen and reads what queries are built from. */
export async function signIn(page: Page, baseURL: string, mobile = DEMO_MOBILE): Promise<RouteContext> {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill(mobile)
  await page.locator('input.password').fill(DEMO_PASSWORD)
  await page.locator('button.submit').click()
  // The session is read only after the home screen is reached; before that the storage might not
  // hold it yet.
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // The values are stored as JSON, quotes included, hence the parsing. A missing key falls back to
  // '""', which parses to an empty string.
  const { token, userId } = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? '""') as string,
    userId: JSON.parse(localStorage.getItem('userId') ?? '""') as string,
  }))
  const origin = new URL(baseURL).origin
  const api = origin + '/basic_app'
  const call = backendCaller(page, api, token)
  // An account without machines fails here, because `firstOf` throws on an empty list.
  const m = firstOf(await call('/Veh/VehicleList', { userId, pageNo: 1, pageSize: 5 }))
  const machine = {
    vehId: String(m.vehId),
    vinCode: String(m.vinCode),
    vehicleName: String(m.vehicleName),
    vehicleTypeId: String(m.vehicleTypeId),
    position: String(m.formattedAddress ?? ''),
  }
  return { origin, api, token, userId, machine, call }
}

/**
 * Being async, it gives callers a promise for both kinds of entry, and an error thrown while
 * building a query arrives as a rejection.
 */
export async function queryOf(c: RouteContext, q: Query): Promise<string> {
  return typeof q === 'string' ? q : q(c)
}
