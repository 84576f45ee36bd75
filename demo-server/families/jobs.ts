/**
 * The operators' job market: job posts and resumes of several users over the market's machine types and a
 * handful of cities, the favourites of each user, and publishing. Lists are newest first; a user reads the
 * details with the own favourite flag and publishes only under the own id.
 */
import type { JobsApi, MarketFavouritesApi } from '../../src/services/jobs.ts'
import type { JobHunting, Recruitment } from '../../src/common/market.ts'
import { routesOf, type RouteDef, type TypedReply, type Wire } from '../types.ts'
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID, SERVICE_USER_ID, userById, type World } from '../world.ts'
import { formatDateTime } from '../util.ts'
import { PROVINCES } from './area.ts'
import { intField, pageOf, textField } from './params.ts'

/** The market's machine types and the codes of its tables, as the back-end checks them. */
const TYPES: [number, string][] = [
  [20, '旋挖钻机'],
  [55, '水平定向钻机'],
  [63, '深水井钻机'],
  [83, '连续墙液压抓斗'],
  [93, '双轮铣'],
  [94, '双轮搅'],
  [82, '掘进机'],
]
const DAILY = ['150元以下/天', '151-200元/天', '201-300元/天', '301-500元/天', '500元以上/天']
const MONTHLY = ['5千以下/月', '5-7千/月', '0.7-1万/月', '1-1.5万/月', '1.5万以上/月']
const NEGOTIABLE = '面议'
const MAX_TEXT = 200
const MAX_PHOTOS = 6

interface Store {
  recruitments: Recruitment[]
  jobHuntings: JobHunting[]
  /** record id → the users who keep it among their favourites */
  collectedPosts: Map<string, Set<string>>
  collectedResumes: Map<string, Set<string>>
  nextId: number
}

const stores = new WeakMap<World, Store>()

/** A city of the area lists by province and city name. */
function place(provinceName: string, cityName: string) {
  const p = PROVINCES.find((x) => x.provinceName === provinceName)!
  const c = p.cities.find((x) => x.cityName === cityName)!
  return { provinceId: p.provinceId, province: p.provinceName, cityId: c.cityId, city: c.cityName }
}

const PLACES = [
  place('河南', '郑州市'),
  place('江苏', '南京市'),
  place('广东', '深圳市'),
  place('四川', '成都市'),
  place('北京', '北京市'),
  place('湖北', '武汉市'),
  place('河南', '洛阳市'),
]
const NAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱']
const WELFARE = ['包吃包住，上保险', '包吃住，加班费另计', '路费报销，年底奖金', '', '包住，满勤奖']
const EXPERIENCE = ['熟悉多种地层施工，能做简单保养', '持证上岗，无事故记录', '', '做过地铁与桥梁桩基']

function seed(now: Date): Store {
  const owners = [DEMO_USER_ID, SECOND_USER_ID, SERVICE_USER_ID, EMPTY_USER_ID]
  const at = (hoursBack: number) => formatDateTime(new Date(now.getTime() - hoursBack * 3600_000))
  const recruitments: Recruitment[] = []
  for (let i = 0; i < 14; i++) {
    const [code, name] = TYPES[i % TYPES.length]!
    const salaryType = (i % 3) + 1
    recruitments.push({
      id: String(101 + i),
      userId: owners[(i + 1) % owners.length]!,
      vehicleType: code,
      vehicleTypeName: name,
      ...PLACES[i % PLACES.length]!,
      number: String((i % 4) + 1),
      workType: (i % 2) + 1,
      workTime: (i % 3) + 1,
      workYears: (i % 4) + 1,
      introd: `${name}操作手，${(i % 4) + 1}年以上经验，能吃苦耐劳`,
      salaryType,
      salaryRange: salaryType === 1 ? DAILY[i % 5]! : salaryType === 2 ? MONTHLY[i % 5]! : NEGOTIABLE,
      welfare: WELFARE[i % WELFARE.length]!,
      effectiveTime: formatDateTime(new Date(now.getTime() + (20 + i) * 86400_000)).slice(0, 10) + ' 23:59:59',
      truename: NAMES[i % NAMES.length]! + '经理',
      mobile: `1390000${String(1000 + i).slice(-4)}`,
      photo: '',
      createTime: at(5 + i * 19),
    })
  }
  const jobHuntings: JobHunting[] = []
  for (let i = 0; i < 12; i++) {
    const [code, name] = TYPES[(i + 2) % TYPES.length]!
    const salaryType = ((i + 1) % 3) + 1
    jobHuntings.push({
      id: String(201 + i),
      userId: owners[i % owners.length]!,
      truename: NAMES[(i + 3) % NAMES.length]! + '师傅',
      mobile: `1370000${String(2000 + i).slice(-4)}`,
      ...PLACES[(i + 3) % PLACES.length]!,
      workType: (i % 3) + 1,
      workStatus: (i % 2) + 1,
      photo: '',
      vehicleType: code,
      vehicleTypeName: name,
      workYears: ((i + 2) % 4) + 1,
      experience: EXPERIENCE[i % EXPERIENCE.length]!,
      salaryType,
      salaryRange: salaryType === 1 ? DAILY[(i + 2) % 5]! : salaryType === 2 ? MONTHLY[(i + 1) % 5]! : NEGOTIABLE,
      demand: i % 3 === 0 ? '' : '希望长期合作',
      createTime: at(3 + i * 23),
    })
  }
  return { recruitments, jobHuntings, collectedPosts: new Map(), collectedResumes: new Map(), nextId: 1000 }
}

function storeOf(world: World): Store {
  let store = stores.get(world)
  if (!store) stores.set(world, (store = seed(world.now)))
  return store
}

/** The job posts of the market, newest first (for the user's releases and favourites). */
export const recruitmentsOf = (world: World): Recruitment[] => storeOf(world).recruitments
/** The resumes of the market, newest first. */
export const jobHuntingsOf = (world: World): JobHunting[] => storeOf(world).jobHuntings
/** Whether a user keeps a job post or a resume among the favourites. */
export function isCollectedBy(world: World, kind: 'recruitment' | 'jobHunting', id: string, userId: string) {
  const store = storeOf(world)
  return (kind === 'recruitment' ? store.collectedPosts : store.collectedResumes).get(id)?.has(userId) ?? false
}

/** A refusal, typed for every route's reply. */
const refuse = (message: string): TypedReply<never> => ({ code: '002', message })

/** The ids of the job posts or resumes a user keeps among the favourites (for the favourites lists). */
export function collectedIdsOf(world: World, kind: 'recruitment' | 'jobHunting', userId: string): string[] {
  const store = storeOf(world)
  const map = kind === 'recruitment' ? store.collectedPosts : store.collectedResumes
  return [...map.entries()].filter(([, users]) => users.has(userId)).map(([id]) => id)
}

const NOT_YOURS = refuse('无权操作该用户的数据')
const NOT_FOUND = refuse('信息不存在或已删除')

/** The signed-in user, when the body names that user. */
function ownUser(world: World, userId: string | null, asked: unknown): string | null {
  const user = userById(world, userId)
  return user && textField(asked) === user.userId ? user.userId : null
}

/** A list filter: an empty value lets every record through. */
const matches = (filter: unknown, value: unknown) => {
  const f = textField(filter)
  return f === '' || f === textField(value)
}

function listOf<T extends Recruitment | JobHunting>(items: T[], body: Wire<Record<string, unknown>>) {
  const chosen = items.filter(
    (r) =>
      matches(body.vehicleType, r.vehicleType) &&
      matches(body.cityId, r.cityId) &&
      matches(body.provinceId, r.provinceId) &&
      matches(body.workYears, r.workYears),
  )
  const pageNo = Math.max(1, intField(body.pageNo, 1))
  const pageSize = Math.min(300000, Math.max(1, intField(body.pageSize, 10)))
  return pageOf(chosen, pageNo, pageSize)
}

/** A code of a table, as text of digits, when it is one of `allowed`. */
function codeIn(value: unknown, allowed: number[]): string | null {
  const t = textField(value)
  return /^\d+$/.test(t) && allowed.includes(Number(t)) ? t : null
}

/** A free text of at most 200 characters, or null. */
function freeText(value: unknown, max = MAX_TEXT): string | null {
  const t = typeof value === 'string' ? value : value === undefined || value === null ? '' : null
  return t !== null && [...t].length <= max ? t : null
}

/** A stored picture path: relative, without a way out of the store. */
const isPicturePath = (p: string) => /^\/[\w\-./]+$/.test(p) && !p.includes('..')

/** The salary range of a settlement type, when it is one of that type's. */
function rangeOf(type: string, range: unknown): string | null {
  const r = textField(range)
  if (type === '3') return r === NEGOTIABLE ? r : null
  return (type === '1' ? DAILY : MONTHLY).includes(r) ? r : null
}

/** The place of a record, when the city lies in the province of the area lists. */
function placeOf(body: Wire<Record<string, unknown>>) {
  const province = PROVINCES.find((p) => p.provinceId === textField(body.provinceId))
  const city = province?.cities.find((c) => c.cityId === textField(body.cityId))
  return province && city
    ? { provinceId: province.provinceId, province: province.provinceName, cityId: city.cityId, city: city.cityName }
    : null
}

type Checked<T> = { value: T } | { error: TypedReply<never> }

function checkRecruitment(body: Wire<Record<string, unknown>>, userId: string, now: Date): Checked<Recruitment> {
  const type = TYPES.find(([c]) => String(c) === textField(body.vehicleType))
  if (!type) return { error: refuse('请选择设备名称') }
  const where = placeOf(body)
  if (!where) return { error: refuse('请选择工作地点') }
  const workType = codeIn(body.workType, [1, 2])
  if (!workType) return { error: refuse('请选择司机类型') }
  const workYears = codeIn(body.workYears, [1, 2, 3, 4])
  if (!workYears) return { error: refuse('请选择工作年限') }
  const number = textField(body.number)
  if (!/^\d{1,5}$/.test(number)) return { error: refuse('请输入招聘人数') }
  const workTime = codeIn(body.workTime, [1, 2, 3])
  if (!workTime) return { error: refuse('请选择工作时间') }
  const introd = freeText(body.introd)
  const welfare = freeText(body.welfare)
  if (introd === null || welfare === null) return { error: refuse('内容不能超过200字') }
  const salaryType = codeIn(body.salaryType, [1, 2, 3])
  if (!salaryType) return { error: refuse('请选择结算方式') }
  const salaryRange = rangeOf(salaryType, body.salaryRange)
  if (!salaryRange) return { error: refuse('请选择薪资范围') }
  const truename = freeText(body.truename, 8)
  if (!truename || !truename.trim()) return { error: refuse('请输入联系人姓名') }
  const mobile = textField(body.mobile)
  if (!/^\d{11}$/.test(mobile)) return { error: refuse('请输入正确的联系电话') }
  const effective = textField(body.effectiveTime)
  const day = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/.exec(effective)?.[1]
  if (!day || Number.isNaN(Date.parse(day))) return { error: refuse('请选择信息截止日期') }
  if (day < formatDateTime(now).slice(0, 10)) return { error: refuse('信息有效期不能早于今天') }
  const photos = textField(body.photo).split(';').filter(Boolean)
  if (photos.length === 0) return { error: refuse('请至少上传一张图片') }
  if (photos.length > MAX_PHOTOS || !photos.every(isPicturePath)) return { error: refuse('图片不正确') }
  return {
    value: {
      id: '',
      userId,
      vehicleType: type[0],
      vehicleTypeName: type[1],
      ...where,
      number,
      workType,
      workTime,
      workYears,
      introd,
      salaryType,
      salaryRange,
      welfare,
      effectiveTime: effective,
      truename: truename.trim(),
      mobile,
      photo: photos.join(';'),
      createTime: formatDateTime(now),
    },
  }
}

function checkJobHunting(body: Wire<Record<string, unknown>>, userId: string, now: Date): Checked<JobHunting> {
  const truename = freeText(body.truename, 8)
  if (!truename || !truename.trim()) return { error: refuse('请输入姓名') }
  const mobile = textField(body.mobile)
  if (!/^\d{11}$/.test(mobile)) return { error: refuse('请输入正确的联系电话') }
  const where = placeOf(body)
  if (!where) return { error: refuse('请选择求职地点') }
  const workType = codeIn(body.workType, [1, 2, 3])
  if (!workType) return { error: refuse('请选择求职类型') }
  const workStatus = codeIn(body.workStatus, [1, 2])
  if (!workStatus) return { error: refuse('请选择目前状态') }
  const photo = textField(body.photo)
  if (!photo || !isPicturePath(photo)) return { error: refuse('请选择头像') }
  const type = TYPES.find(([c]) => String(c) === textField(body.vehicleType))
  if (!type) return { error: refuse('请选择操作设备') }
  const workYears = codeIn(body.workYears, [1, 2, 3, 4])
  if (!workYears) return { error: refuse('请选择工作经验') }
  const experience = freeText(body.experience)
  const demand = freeText(body.demand)
  if (experience === null || demand === null) return { error: refuse('内容不能超过200字') }
  const salaryType = codeIn(body.salaryType, [1, 2, 3])
  if (!salaryType) return { error: refuse('请选择结算方式') }
  const salaryRange = rangeOf(salaryType, body.salaryRange)
  if (!salaryRange) return { error: refuse('请选择薪资范围') }
  return {
    value: {
      id: '',
      userId,
      truename: truename.trim(),
      mobile,
      ...where,
      workType,
      workStatus,
      photo,
      vehicleType: type[0],
      vehicleTypeName: type[1],
      workYears,
      experience,
      salaryType: Number(salaryType),
      salaryRange,
      demand,
      createTime: formatDateTime(now),
    },
  }
}

/** The favourite routes of one record kind: add and remove under the body's own user. */
function favouriteRoutes(
  kind: 'recruitment' | 'jobHunting',
  idKey: 'recruitmentId' | 'jobHuntingId',
  add: keyof MarketFavouritesApi & string,
  remove: keyof MarketFavouritesApi & string,
): RouteDef[] {
  const fav = routesOf<MarketFavouritesApi>()
  const toggle = (on: boolean) =>
    ((req, { world, userId }) => {
      const own = ownUser(world, userId, req.body.userId)
      if (!own) return NOT_YOURS
      const store = storeOf(world)
      const id = textField((req.body as Record<string, unknown>)[idKey])
      const items: (Recruitment | JobHunting)[] = kind === 'recruitment' ? store.recruitments : store.jobHuntings
      if (!items.some((r) => String(r.id) === id)) return NOT_FOUND
      const map = kind === 'recruitment' ? store.collectedPosts : store.collectedResumes
      const users = map.get(id) ?? new Set<string>()
      if (on) users.add(own)
      else users.delete(own)
      map.set(id, users)
      return { code: '001', message: on ? '收藏成功' : '取消成功' }
    }) as Parameters<typeof fav>[1]
  return [fav(add, toggle(true)), fav(remove, toggle(false))]
}

const route = routesOf<JobsApi>()

export const routes: RouteDef[] = [
  route(
    'POST /recruitment/getRecruitList',
    (req, { world }) => ({
      code: '001',
      message: '操作成功',
      data: listOf(storeOf(world).recruitments, req.body),
    }),
    { auth: false },
  ),
  route(
    'POST /jobHunting/getJobHuntingList',
    (req, { world }) => ({
      code: '001',
      message: '操作成功',
      data: listOf(storeOf(world).jobHuntings, req.body),
    }),
    { auth: false },
  ),
  route('POST /recruitment/getRecruitInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const id = textField(req.body.recruitmentId)
    const post = storeOf(world).recruitments.find((r) => String(r.id) === id)
    if (!post) return NOT_FOUND
    const isCollected = isCollectedBy(world, 'recruitment', id, own) ? '1' : '0'
    return { code: '001', message: '操作成功', data: { ...post, isCollected } }
  }),
  route('POST /jobHunting/getJobHuntingInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const id = textField(req.body.jobHuntingId)
    const resume = storeOf(world).jobHuntings.find((r) => String(r.id) === id)
    if (!resume) return NOT_FOUND
    const isCollected = isCollectedBy(world, 'jobHunting', id, own) ? '1' : '0'
    return { code: '001', message: '操作成功', data: { ...resume, isCollected } }
  }),
  route('POST /recruitment/addRecruitInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const checked = checkRecruitment(req.body, own, new Date())
    if ('error' in checked) return checked.error
    const store = storeOf(world)
    store.recruitments.unshift({ ...checked.value, id: String(store.nextId++) })
    return { code: '001', message: '发布成功' }
  }),
  route('POST /jobHunting/addJobHuntingInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const checked = checkJobHunting(req.body, own, new Date())
    if ('error' in checked) return checked.error
    const store = storeOf(world)
    store.jobHuntings.unshift({ ...checked.value, id: String(store.nextId++) })
    return { code: '001', message: '发布成功' }
  }),
  ...favouriteRoutes(
    'recruitment',
    'recruitmentId',
    'POST /recruitment/addCollectRecruit',
    'POST /recruitment/cancelsCollectRecruit',
  ),
  ...favouriteRoutes(
    'jobHunting',
    'jobHuntingId',
    'POST /jobHunting/addCollectJobHunting',
    'POST /jobHunting/cancelsCollectJobHunting',
  ),
]
