/**
 * The operators' job market: job posts and resumes of several users over the market's machine types and a
 * handful of cities, the favourites of each user, and publishing. Lists are newest first; a user reads the
 * details with the own favourite flag and publishes only under the own id.
 */
import type {
  JobHunting,
  JobHuntingBody,
  JobReleasesApi,
  JobsApi,
  Recruitment,
  RecruitmentBody,
} from '../../src/services/jobs.ts'
import { routesOf, type RouteDef, type Wire } from '../types.ts'
import { userById, type World } from '../world.ts'
import { calendarDay, formatDateTime, phoneToday } from '../util.ts'
import {
  MARKET_TYPES as TYPES,
  SEED_OWNERS,
  contactName,
  hoursBefore,
  marketType,
  phoneNumber,
  MAX_PHOTOS,
  collectedList,
  detailOf,
  editOwn,
  favouriteRoutes,
  forgetMarketUser,
  freeText,
  isCollected,
  recordPictures,
  marketList,
  marketKind,
  marketPicturesShown,
  perWorld,
  place,
  publish,
  placeOf,
  refuse,
  withdraw,
  type Checked,
  type MarketKind,
} from './community.ts'
import { textField } from './params.ts'
import { onAccountRemoved } from '../accounts.ts'

/**
 * The settlement type picks the table: 1 reads DAILY, 2 reads MONTHLY and 3 accepts NEGOTIABLE
 * alone. `rangeOf` compares a published range with these texts character by character, so
 * rewording an entry makes requests with the old text fail. The seed indexes both tables with a
 * remainder of 5, so they need at least five entries.
 */
const DAILY = ['150元以下/天', '151-200元/天', '201-300元/天', '301-500元/天', '500元以上/天']
const MONTHLY = ['5千以下/月', '5-7千/月', '0.7-1万/月', '1-1.5万/月', '1.5万以上/月']
const NEGOTIABLE = '面议'

/**
 * One world's market. The two kinds share `nextId`, so a post and a resume published in the same
 * world don't get the same id.
 */
interface Store {
  recruitment: MarketKind<Recruitment>
  jobHunting: MarketKind<JobHunting>
  nextId: number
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
/**
 * Fourteen surnames for fourteen seeded posts, so no post repeats one; the twelve resumes start at
 * index 3 and wrap round once.
 */
const NAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱']
const WELFARE = ['包吃包住，上保险', '包吃住，加班费另计', '路费报销，年底奖金', '', '包住，满勤奖']
/**
 * The empty text is deliberate data: resumes that draw it show the fallback summary built by
 * `summaryOf`.
 */
const EXPERIENCE = ['熟悉多种地层施工，能做简单保养', '持证上岗，无事故记录', '', '做过地铁与桥梁桩基']

/** The summary line of a list row: the free text of the record, else its kind of work and place. */
function summaryOf(r: Recruitment | JobHunting): string {
  // The presence of the `introd` key tells a post from a resume, so an object passed here needs
  // that key to be read as a post, even when its text is empty.
  const text = 'introd' in r ? r.introd : r.experience
  const line = text || `${r.vehicleTypeName}操作手，${r.city}`
  // Spreading splits by code point, so the cut can't halve a character stored as two UTF-16 units.
  // A text of 40 stays whole; one of 41 becomes its first 40 followed by the dots.
  return [...line].length > 40 ? [...line].slice(0, 40).join('') + '...' : line
}

/**
 * Builds the starting market from `now` and the loop index without randomness, so the same moment
 * gives the same records. Remainders cycle through each table. The hour offsets grow with the
 * index (5, 24, 43 for the posts), which leaves both arrays newest first, the order that
 * publishing later extends at the front.
 */
function seed(now: Date): Store {
  const at = hoursBefore(now)
  const recruitments: Recruitment[] = []
  for (let i = 0; i < 14; i++) {
    const [code, name] = TYPES[i % TYPES.length]!
    // Cycles 1, 2, 3, and the salary range below must come from the matching table: for i = 4 the
    // type is 2 and the range is MONTHLY[4], the highest monthly one.
    const salaryType = (i % 3) + 1
    // Codes such as `workType` are stored here as numbers, while `checkRecruitment` stores them as
    // digit texts, so code that compares them must not depend on the type. The validity ends 20 +
    // i days after `now`, at the last second of that day, in the same shape the publishing check
    // accepts.
    recruitments.push({
      id: String(101 + i),
      userId: SEED_OWNERS[(i + 1) % SEED_OWNERS.length]!,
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
    // Runs after the push because the summary reads the finished record.
    recruitments[i]!.abstractContent = summaryOf(recruitments[i]!)
  }
  const jobHuntings: JobHunting[] = []
  for (let i = 0; i < 12; i++) {
    // The type, place and name indexes are shifted against those of the posts, so the two lists
    // don't open with the same combinations.
    const [code, name] = TYPES[(i + 2) % TYPES.length]!
    // Starts the cycle at 2: the first resume is settled monthly with MONTHLY[1], the second is
    // negotiable, the third daily with DAILY[4].
    const salaryType = ((i + 1) % 3) + 1
    jobHuntings.push({
      id: String(201 + i),
      userId: SEED_OWNERS[i % SEED_OWNERS.length]!,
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
    // For i = 2 the experience is empty, so the summary becomes the machine type's name followed
    // by 操作手 and the city of PLACES[5], 武汉市.
    jobHuntings[i]!.abstractContent = summaryOf(jobHuntings[i]!)
  }
  // Seeded ids run from 101 to 114 and from 201 to 212; numbering published records from 1000
  // keeps them clear of both.
  return { recruitment: marketKind(recruitments), jobHunting: marketKind(jobHuntings), nextId: 1000 }
}

/**
 * The handlers change the arrays and `nextId` in place, so they depend on getting the same store
 * back at each call for a world.
 */
const storeOf = perWorld((world) => seed(world.now))

// Both kinds have to be passed on: a removed user may have records and favourites in either.
onAccountRemoved((world, userId) => {
  forgetMarketUser(storeOf(world).recruitment, userId)
  forgetMarketUser(storeOf(world).jobHunting, userId)
})
marketPicturesShown((world) => [storeOf(world).recruitment, storeOf(world).jobHunting])

/** The job posts of the market, newest first (for the user's releases and favourites). */
export const recruitmentsOf = (world: World): Recruitment[] => storeOf(world).recruitment.items
/** The resumes of the market, newest first. */
export const jobHuntingsOf = (world: World): JobHunting[] => storeOf(world).jobHunting.items
/** Whether a user keeps a job post or a resume among the favourites. */
export function isCollectedBy(world: World, kind: 'recruitment' | 'jobHunting', id: string, userId: string) {
  // `kind` doubles as the key into the store, so its two names must stay equal to the field names
  // of `Store`.
  return isCollected(storeOf(world)[kind].collectors, id, userId)
}

/** The ids of the job posts or resumes a user keeps among the favourites (for the favourites lists). */
export function collectedIdsOf(world: World, kind: 'recruitment' | 'jobHunting', userId: string): string[] {
  const map = storeOf(world)[kind].collectors
  // The collectors map leads from a record id to its users, so finding one user's favourites means
  // scanning the whole map. The ids come out in the map's own order, not in the order of the
  // market list.
  return [...map.entries()].filter(([, users]) => users.has(userId)).map(([id]) => id)
}

/** The signed-in user, when the token's user is one of the world's. */
const signedIn = (world: World, userId: string | null) => userById(world, userId)?.userId ?? null

/** A code of a table, as text of digits, when it is one of `allowed`. */
function codeIn(value: unknown, allowed: number[]): string | null {
  const t = textField(value)
  // The digit pattern is tested first because `Number('')` is 0; a missing field is thus refused
  // even where 0 would be allowed. The code is returned as text, so 2 and '2' both give '2', while
  // '2.0' gives null.
  return /^\d+$/.test(t) && allowed.includes(Number(t)) ? t : null
}

/** The salary range of a settlement type, when it is one of that type's. */
function rangeOf(type: string, range: unknown): string | null {
  const r = textField(range)
  // The type has already passed `codeIn` as 1, 2 or 3, which is why the next line may treat
  // whatever is not '1' as monthly. Type '1' with '5-7千/月' gives null, since that text stands in
  // the other table.
  if (type === '3') return r === NEGOTIABLE ? r : null
  return (type === '1' ? DAILY : MONTHLY).includes(r) ? r : null
}

/**
 * A job post as it is published, or as an edit replaces it (`stored`): an edit may keep the stored last day
 * of validity as it was, and may leave the post without pictures.
 */
function checkRecruitment(
  world: World,
  body: Wire<RecruitmentBody>,
  userId: string,
  now: Date,
  stored?: Recruitment,
): Checked<Recruitment> {
  // The checks run one after another and the first that fails decides the message. Nothing is
  // stored here: the caller gets either an `error` or a complete `value`.
  const type = marketType(body.vehicleType)
  if (!type) return { error: refuse('请选择设备名称') }
  const where = placeOf(body)
  if (!where) return { error: refuse('请选择工作地点') }
  // a post of both driver types (3) keeps that type through an edit
  const workType = codeIn(body.workType, stored ? [1, 2, 3] : [1, 2])
  if (!workType) return { error: refuse('请选择司机类型') }
  const workYears = codeIn(body.workYears, [1, 2, 3, 4])
  if (!workYears) return { error: refuse('请选择工作年限') }
  const number = textField(body.number)
  if (!/^\d{1,5}$/.test(number)) return { error: refuse('请输入招聘人数') }
  const workTime = codeIn(body.workTime, [1, 2, 3])
  if (!workTime) return { error: refuse('请选择工作时间') }
  const introd = freeText(body.introd)
  const welfare = freeText(body.welfare)
  // Compared with null and not tested for truth, because an empty text is a valid answer for both
  // fields.
  if (introd === null || welfare === null) return { error: refuse('内容不能超过200字') }
  const salaryType = codeIn(body.salaryType, [1, 2, 3])
  if (!salaryType) return { error: refuse('请选择结算方式') }
  // Must follow the check of `salaryType`, which selects the table to search.
  const salaryRange = rangeOf(salaryType, body.salaryRange)
  if (!salaryRange) return { error: refuse('请选择薪资范围') }
  const truename = contactName(body.truename)
  if (!truename) return { error: refuse('请输入联系人姓名') }
  const mobile = phoneNumber(body.mobile)
  if (!mobile) return { error: refuse('请输入正确的联系电话') }
  const effective = textField(body.effectiveTime)
  // An unchanged last day skips the date checks below, so a post that has already expired can
  // still have its other fields edited.
  const kept = stored !== undefined && effective === stored.effectiveTime
  const day = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/.exec(effective)?.[1]
  if (!kept) {
    // the form offers the days from today to the end of next year
    const { earliest, latest } = phoneToday(now)
    // The widest possible bounds make this a pure test that the day exists in the calendar, such
    // as refusing a 30th of February. The range is judged separately so that a past day gets its
    // own message.
    if (!day || !calendarDay(day, '0000-01-01', '9999-12-31')) return { error: refuse('请选择信息截止日期') }
    // Text comparison is enough, since zero-padded year-month-day texts sort in date order.
    if (day < earliest) return { error: refuse('信息有效期不能早于今天') }
    if (!calendarDay(day, earliest, `${Number(latest.slice(0, 4)) + 1}-12-31`)) {
      return { error: refuse('信息有效期超出可选范围') }
    }
  }
  const photos = recordPictures(world, userId, body.photo, stored?.photo)
  // A missing result doesn't equal 0 here and falls through to the next check, so "no picture" and
  // "unusable pictures" get different messages. On an edit an empty list passes both checks and is
  // stored as an empty text.
  if (photos?.length === 0 && !stored) return { error: refuse('请至少上传一张图片') }
  if (!photos || photos.length > MAX_PHOTOS) return { error: refuse('图片不正确') }
  // The id stays empty because the caller supplies it: publishing takes the next number, an edit
  // puts back the stored id and creation time. The cast for `summaryOf` is enough as long as that
  // function reads nothing beyond the text, the type name and the city.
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
      truename,
      mobile,
      photo: photos.join(';'),
      createTime: formatDateTime(now),
      abstractContent: summaryOf({ introd, vehicleTypeName: type[1], city: where.city } as Recruitment),
    },
  }
}

/**
 * Works like `checkRecruitment`, with `stored` used for the picture alone. A resume needs exactly
 * one picture, on an edit too.
 */
function checkJobHunting(
  world: World,
  body: Wire<JobHuntingBody>,
  userId: string,
  now: Date,
  stored?: JobHunting,
): Checked<JobHunting> {
  const truename = contactName(body.truename)
  if (!truename) return { error: refuse('请输入姓名') }
  const mobile = phoneNumber(body.mobile)
  if (!mobile) return { error: refuse('请输入正确的联系电话') }
  const where = placeOf(body)
  if (!where) return { error: refuse('请选择求职地点') }
  const workType = codeIn(body.workType, [1, 2, 3])
  if (!workType) return { error: refuse('请选择求职类型') }
  const workStatus = codeIn(body.workStatus, [1, 2])
  if (!workStatus) return { error: refuse('请选择目前状态') }
  const pictures = recordPictures(world, userId, body.photo, stored?.photo)
  // This one comparison refuses a missing result, an empty list and a list of several, which is
  // what allows the assertion on the next line.
  if (pictures?.length !== 1) return { error: refuse('请选择头像') }
  const photo = pictures[0]!
  const type = marketType(body.vehicleType)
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
  // `salaryType` is turned into a number here, whereas a job post keeps its text.
  return {
    value: {
      id: '',
      userId,
      truename,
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
      abstractContent: summaryOf({ experience, vehicleTypeName: type[1], city: where.city } as JobHunting),
    },
  }
}

/** An edit replaces the record but keeps its id and the time it was first published. */
const keepIdAndTime = <T extends Recruitment | JobHunting>(stored: T, value: T) =>
  Object.assign(stored, { ...value, id: stored.id, createTime: stored.createTime })

/** The user's own records: edits and withdrawals by the author only, and the favourite lists. */
function releaseRoutes(): RouteDef[] {
  const own = routesOf<JobReleasesApi>()
  return [
    own('POST /recruitment/modifyRecruitInfo', (req, { world, userId }) =>
      editOwn(
        world,
        userId,
        req.body,
        storeOf(world).recruitment.items,
        (user, stored) => checkRecruitment(world, req.body, user, new Date(), stored),
        keepIdAndTime,
      ),
    ),
    own('POST /jobHunting/modifyJobHuntingInfo', (req, { world, userId }) =>
      editOwn(
        world,
        userId,
        req.body,
        storeOf(world).jobHunting.items,
        (user, stored) => checkJobHunting(world, req.body, user, new Date(), stored),
        keepIdAndTime,
      ),
    ),
    own('POST /recruitment/deleteRecruitInfo', (req, { world, userId }) => {
      // `signedIn` gives null for a token whose user is no longer in the world, so such a request
      // withdraws nothing under a stale id.
      return withdraw(world, storeOf(world).recruitment, req.body.id, signedIn(world, userId))
    }),
    own('POST /jobHunting/deleteJobHuntingInfo', (req, { world, userId }) => {
      return withdraw(world, storeOf(world).jobHunting, req.body.id, signedIn(world, userId))
    }),
    own('POST /recruitment/getCollectRecruit', (req, { world, userId }) => {
      return collectedList(world, userId, req.body, storeOf(world).recruitment)
    }),
    // a resume row shows the operator's name
    own('POST /jobHunting/getCollectJobHunting', (req, { world, userId }) => {
      return collectedList(world, userId, req.body, storeOf(world).jobHunting, true)
    }),
  ]
}

const route = routesOf<JobsApi>()

/** The fields that narrow a market list. */
const FILTERS = ['vehicleType', 'cityId', 'provinceId', 'workYears'] as const

/**
 * The two market lists switch authentication off, so their handlers can run without a user and
 * then pass null on; the remaining routes written out here leave that option at its default.
 */
export const routes: RouteDef[] = [
  route(
    'POST /recruitment/getRecruitList',
    (req, { world, userId }) =>
      marketList(storeOf(world).recruitment.items, req.body, signedIn(world, userId), FILTERS),
    { auth: false },
  ),
  route(
    'POST /jobHunting/getJobHuntingList',
    (req, { world, userId }) =>
      marketList(storeOf(world).jobHunting.items, req.body, signedIn(world, userId), FILTERS, true),
    { auth: false },
  ),
  route('POST /recruitment/getRecruitInfo', (req, { world, userId }) => {
    const kind = storeOf(world).recruitment
    return detailOf(world, userId, req.body, req.body.recruitmentId, kind)
  }),
  route('POST /jobHunting/getJobHuntingInfo', (req, { world, userId }) => {
    const kind = storeOf(world).jobHunting
    return detailOf(world, userId, req.body, req.body.jobHuntingId, kind)
  }),
  route('POST /recruitment/addRecruitInfo', (req, { world, userId }) => {
    const store = storeOf(world)
    // The id is drawn inside the last callback, which needs a checked value, so a refused post
    // uses up no number. `unshift` keeps the list newest first without sorting.
    return publish(
      world,
      userId,
      req.body,
      store.recruitment.items,
      (own) => checkRecruitment(world, req.body, own, new Date()),
      (_own, value) => store.recruitment.items.unshift({ ...value, id: String(store.nextId++) }),
    )
  }),
  route('POST /jobHunting/addJobHuntingInfo', (req, { world, userId }) => {
    // Draws from the same counter as the posts: if the first post took 1000, a resume published
    // next becomes 1001.
    const store = storeOf(world)
    return publish(
      world,
      userId,
      req.body,
      store.jobHunting.items,
      (own) => checkJobHunting(world, req.body, own, new Date()),
      (_own, value) => store.jobHunting.items.unshift({ ...value, id: String(store.nextId++) }),
    )
  }),
  ...favouriteRoutes(
    'recruitmentId',
    'POST /recruitment/addCollectRecruit',
    'POST /recruitment/cancelsCollectRecruit',
    (world) => storeOf(world).recruitment,
  ),
  ...favouriteRoutes(
    'jobHuntingId',
    'POST /jobHunting/addCollectJobHunting',
    'POST /jobHunting/cancelsCollectJobHunting',
    (world) => storeOf(world).jobHunting,
  ),
  ...releaseRoutes(),
]
