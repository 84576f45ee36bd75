/**
 * The rental market: hire offers and rent-seeking requests of several users over the market's machine
 * types and a handful of cities, the favourites of each user, publishing, editing and withdrawing. Lists
 * are newest first; a list asked with a `userId` is that user's own releases, and only the signed-in user's.
 * A user reads the details with the own favourite flag; only the publisher edits or withdraws a record.
 */
import type { RentalApi, Hire, HireBody, RentSeeking, RentSeekingBody } from '../../src/services/rental.ts'
import { routesOf, type RouteDef, type Wire } from '../types.ts'
import type { World } from '../world.ts'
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
 * Length limit handed to `freeText` for addresses; the details fields leave it out and take that
 * function's default.
 */
const MAX_ADDRESS = 40
/**
 * State of the rental market for one world. Each kind bundles its records with the users who
 * collected them, which is why some helpers take the whole kind and others just `items`.
 */
interface Store {
  hire: MarketKind<Hire>
  rentSeeking: MarketKind<RentSeeking>
  /**
   * One counter for both kinds: if a hire offer is published as 3000, a rent-seeking request
   * published next becomes 3001.
   */
  nextId: number
}

const PLACES = [
  place('河南', '郑州市'),
  place('上海', '上海市'),
  place('江苏', '南京市'),
  place('广东', '深圳市'),
  place('四川', '成都市'),
  place('北京', '北京市'),
  place('湖北', '武汉市'),
]
const NAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙']
/**
 * The seeded offers' pictures, by machine type: the app's own machine pictures, which lie beside the app,
 * so their paths climb out of the API's path.
 */
const PICTURES: Record<number, string[]> = {
  20: ['/../static/img/vehicleimage/xuanwazuan.png', '/../static/img/vehicleimage/xuanwazuanOff.png'],
  55: ['/../static/img/vehiclestatusimage/spdx1.png', '/../static/img/vehiclestatusimage/spdx2.png'],
  63: ['/../static/img/vehiclestatusimage/ssjzj1.png'],
  83: ['/../static/img/vehicleimage/lxqyyzd.png', '/../static/img/vehicleimage/lxqyyzdOff.png'],
  93: ['/../static/img/vehicleimage/shuanglunxian.png', '/../static/img/vehicleimage/shuanglunxianOff.png'],
  94: ['/../static/img/vehicleimage/shuanglunjiao.png', '/../static/img/vehicleimage/shuanglunjiaoOff.png'],
  82: ['/../static/img/vehicleimage/xbssdjjj.png', '/../static/img/vehicleimage/xbssdjjjOff.png'],
}
const HIRE_DETAILS = [
  '设备车况良好，定期保养，可配操作手',
  '工况好，手续齐全，长期短期均可',
  '',
  '可提供运输，价格可谈',
]
const RENT_DETAILS = ['需要带操作手，工地包住', '要求设备车况良好，能连续作业', '', '桩基工程，急用']
const ADDRESSES = ['高新区科学大道工地', '经开区第五大街', '', '滨江路桥梁项目部']

/**
 * Summary line stored with each record, for example a type name followed by "郑州市 30000元/月". The
 * seed and both checks build it here, so an edit of the type, city or price refreshes it too.
 */
const abstractOf = (name: string, area: string, price: string) => `${name} ${area} ${price}`.trim()
/**
 * Lease type 2 shows 面议 and ignores the price, even when one is stored; otherwise 30000 becomes
 * "30000元/月".
 */
const priceOf = (leaseType: number, leasePrice: string) => (leaseType === 2 ? '面议' : leasePrice + '元/月')

/**
 * Builds every record from its index, so the same `now` gives the same market. The hour offsets
 * for creation grow with the index (4, 21, 38 for offers; 6, 27, 48 for requests), which leaves
 * the arrays newest first without sorting. The update offsets are smaller than the creation
 * offsets of the same record, so no update precedes its creation.
 */
function seed(now: Date): Store {
  const at = hoursBefore(now)
  const hires: Hire[] = []
  for (let i = 0; i < 13; i++) {
    // Each machine type reached here needs an entry in `PICTURES`: the photo field slices
    // `PICTURES[code]` without a check and would throw on a missing one.
    const [code, name] = TYPES[i % TYPES.length]!
    const where = PLACES[i % PLACES.length]!
    // Indexes 2, 5, 8 and 11 get terms to be agreed. They still store a price, so offer 2 holds
    // 35000 while its summary says 面议.
    const leaseType = i % 3 === 2 ? 2 : 1
    const leasePrice = String(30000 + i * 2500)
    // The month stays between 1 and 9, so the literal leading zero always gives two digits: index
    // 10 yields 2018-02-15. Photos alternate between one and two per offer, and a type with a
    // single picture simply gives one.
    hires.push({
      id: String(301 + i),
      userId: SEED_OWNERS[(i + 1) % SEED_OWNERS.length]!,
      vehicleType: code,
      vehicleTypeName: name,
      ...where,
      number: String((i % 3) + 1),
      leasePrice,
      details: HIRE_DETAILS[i % HIRE_DETAILS.length]!,
      leaseType,
      factoryTime: `${2016 + (i % 8)}-0${(i % 9) + 1}-15 23:59:59`,
      address: ADDRESSES[i % ADDRESSES.length]!,
      truename: NAMES[i % NAMES.length]! + '老板',
      mobile: `1350000${String(3000 + i).slice(-4)}`,
      photo: PICTURES[code]!.slice(0, (i % 2) + 1).join(';'),
      createTime: at(4 + i * 17),
      updateTime: at(2 + i * 11),
      abstractContent: abstractOf(name, where.city, priceOf(leaseType, leasePrice)),
    })
  }
  const rentSeekings: RentSeeking[] = []
  for (let i = 0; i < 11; i++) {
    // The shifted indexes pair types and cities differently from the offers above.
    const [code, name] = TYPES[(i + 3) % TYPES.length]!
    const where = PLACES[(i + 2) % PLACES.length]!
    const leaseType = i % 4 === 3 ? 2 : 1
    const leasePrice = String(25000 + i * 3000)
    // The first day of work lies 7 days after `now` for the first request and 37 for the last. Its
    // time part is replaced by 23:59:59, the form that `dayIn` accepts.
    rentSeekings.push({
      id: String(401 + i),
      userId: SEED_OWNERS[i % SEED_OWNERS.length]!,
      address: ADDRESSES[(i + 1) % ADDRESSES.length]!,
      number: String((i % 4) + 1),
      projectTime: String(30 + i * 15),
      truename: NAMES[(i + 5) % NAMES.length]! + '经理',
      mobile: `1360000${String(4000 + i).slice(-4)}`,
      ...where,
      leaseType,
      leasePrice,
      details: RENT_DETAILS[i % RENT_DETAILS.length]!,
      vehicleType: code,
      vehicleTypeName: name,
      rentTime: formatDateTime(new Date(now.getTime() + (7 + i * 3) * 86400_000)).slice(0, 10) + ' 23:59:59',
      createTime: at(6 + i * 21),
      updateTime: at(3 + i * 13),
      abstractContent: abstractOf(name, where.city, priceOf(leaseType, leasePrice)),
    })
  }
  // Published ids start at 3000, clear of the seeded ranges 301 to 313 and 401 to 411.
  return { hire: marketKind(hires), rentSeeking: marketKind(rentSeekings), nextId: 3000 }
}

/**
 * Everything below reaches the market through this accessor, so publishing, favourites and the id
 * counter depend on getting the same store back for the same world.
 */
const storeOf = perWorld((world) => seed(world.now))

// Registered when the module loads. Offers and requests keep separate records and collectors, so
// both have to be cleared; a further kind in `Store` would need adding here and in the picture
// registration below.
onAccountRemoved((world, userId) => {
  forgetMarketUser(storeOf(world).hire, userId)
  forgetMarketUser(storeOf(world).rentSeeking, userId)
})
marketPicturesShown((world) => [storeOf(world).hire, storeOf(world).rentSeeking])

/** The hire offers of the market, newest first. */
export const hiresOf = (world: World): Hire[] => storeOf(world).hire.items
/** The rent-seeking requests of the market, newest first. */
export const rentSeekingsOf = (world: World): RentSeeking[] => storeOf(world).rentSeeking.items

/** Whether a user keeps a hire offer or a rent-seeking request among the favourites. */
export function isRentalCollectedBy(world: World, kind: 'hire' | 'rentSeeking', id: string, userId: string) {
  // Favourites are looked up within the chosen kind, so collecting a hire offer says nothing about
  // a rent-seeking request.
  return isCollected(storeOf(world)[kind].collectors, id, userId)
}

/** The terms and the price: a monthly price of digits, kept as typed also when the terms are to be agreed. */
function termsOf(body: Wire<HireBody | RentSeekingBody>): { leaseType: number; leasePrice: string } | string {
  // A string result is the message to refuse with, an object is success; callers tell them apart
  // with `typeof`.
  const lease = textField(body.leaseType)
  if (lease !== '1' && lease !== '2') return '请选择结算方式'
  const leasePrice = textField(body.leasePrice)
  // A fixed price is mandatory for type 1, so an empty one is refused here. With type 2 an empty
  // price passes and stays empty, while "abc" fails at the next test.
  if (lease === '1' && !/^\d{1,11}$/.test(leasePrice)) return '请输入租赁价格'
  if (leasePrice !== '' && !/^\d{1,11}$/.test(leasePrice)) return '请输入正确的租赁价格'
  return { leaseType: Number(lease), leasePrice }
}

/** The day of a day field ("YYYY-MM-DD", with or without " 23:59:59") when it is a real day from `first` to `last`. */
const dayIn = (text: string, first: string, last: string) => {
  // The pattern checks only the shape, and `calendarDay` decides about the date and range. Any
  // other time part fails at once: "2020-05-01 08:00:00" gives null.
  const day = /^(\d{4}-\d{2}-\d{2})( 23:59:59)?$/.exec(text)?.[1]
  return day ? calendarDay(day, first, last) : null
}
const yearOf = (day: string) => Number(day.slice(0, 4))
/** The day of manufacture: the form offers 1980 to today. */
const factoryDay = (text: string) => dayIn(text, '1980-01-01', phoneToday(new Date()).latest)
/** The first day of work: the form offers the start of last year to the end of the fifth year ahead. */
function rentDay(text: string) {
  // Reads the real clock, not `world.now`. When both bounds of today fall in 2026, the accepted
  // days run from 2025-01-01 to 2031-12-31.
  const { earliest, latest } = phoneToday(new Date())
  return dayIn(text, `${yearOf(earliest) - 1}-01-01`, `${yearOf(latest) + 5}-12-31`)
}

/** A hire offer's fields as sent; `stored` is the earlier version of an edit. */
function checkHire(
  world: World,
  userId: string,
  body: Wire<HireBody>,
  stored?: Hire,
): Checked<Omit<Hire, 'id' | 'userId' | 'createTime'>> {
  // The checks run in sequence and the first failure returns, so a body with several bad fields
  // gets a single message. The type's name comes from the market's table, not from the request.
  const type = marketType(body.vehicleType)
  if (!type) return { error: refuse('请选择设备名称') }
  const where = placeOf(body)
  if (!where) return { error: refuse('请选择车辆所在城市') }
  const factoryTime = textField(body.factoryTime)
  // An edit may send back the stored date unchanged even if it would no longer be accepted as new.
  // Without `stored` the comparison is with undefined, so a new offer has to pass `factoryDay`.
  if (!factoryDay(factoryTime) && factoryTime !== stored?.factoryTime) return { error: refuse('请选择出厂时间') }
  const number = textField(body.number)
  // Zero is accepted here, unlike in a rent-seeking request, and the digits are kept as typed.
  if (!/^\d{1,5}$/.test(number)) return { error: refuse('请输入剩余设备数量') }
  const terms = termsOf(body)
  if (typeof terms === 'string') return { error: refuse(terms) }
  const details = freeText(body.details)
  const address = freeText(body.address, MAX_ADDRESS)
  // Tests for null explicitly, so that an empty text is not mistaken for one that is too long.
  if (details === null || address === null) return { error: refuse('内容过长') }
  const truename = contactName(body.truename)
  if (!truename) return { error: refuse('请输入联系人姓名') }
  const mobile = phoneNumber(body.mobile)
  if (!mobile) return { error: refuse('请输入正确的联系电话') }
  // The pictures already stored are passed along for an edit. An empty array means no picture was
  // sent and gets its own message; a missing result or more than `MAX_PHOTOS` is refused as
  // incorrect.
  const photos = recordPictures(world, userId, body.photo, stored?.photo)
  if (photos?.length === 0) return { error: refuse('请至少上传一张图片') }
  if (!photos || photos.length > MAX_PHOTOS) return { error: refuse('图片不正确') }
  const now = formatDateTime(new Date())
  // Leaves out `id`, `userId` and `createTime`: publishing adds them, and an edit copies just
  // these fields over the stored record, so the three survive it.
  return {
    value: {
      vehicleType: type[0],
      vehicleTypeName: type[1],
      ...where,
      number,
      leasePrice: terms.leasePrice,
      details,
      leaseType: terms.leaseType,
      factoryTime,
      address,
      truename,
      mobile,
      photo: photos.join(';'),
      updateTime: now,
      abstractContent: abstractOf(type[1], where.city, priceOf(terms.leaseType, terms.leasePrice)),
    },
  }
}

/**
 * Works like `checkHire`, but needs neither world nor user because a request has no pictures to
 * check. `stored` is again the version being edited.
 */
function checkRentSeeking(
  body: Wire<RentSeekingBody>,
  stored?: RentSeeking,
): Checked<Omit<RentSeeking, 'id' | 'userId' | 'createTime'>> {
  const truename = contactName(body.truename)
  if (!truename) return { error: refuse('请输入姓名') }
  const mobile = phoneNumber(body.mobile)
  if (!mobile) return { error: refuse('请输入正确的联系电话') }
  const where = placeOf(body)
  if (!where) return { error: refuse('请选择施工城市') }
  const number = textField(body.number)
  // The pattern alone would let "0" or "000" through, so the numeric test sets the minimum of one;
  // the upper end is 99999.
  if (!/^\d{1,5}$/.test(number) || Number(number) === 0) return { error: refuse('租赁数量需要至少一台') }
  const projectTime = textField(body.projectTime)
  // Accepts 1 to 9999 days.
  if (!/^\d{1,4}$/.test(projectTime) || Number(projectTime) === 0) return { error: refuse('租赁时长需要至少一天') }
  const rentTime = textField(body.rentTime)
  // The window moves with the calendar, so a stored start day can fall out of it. A 2024 date
  // edited in 2026 still passes if it is sent back unchanged, whereas a different 2024 date is
  // refused.
  if (!rentDay(rentTime) && rentTime !== stored?.rentTime) return { error: refuse('请选择开工时间') }
  const type = marketType(body.vehicleType)
  if (!type) return { error: refuse('请选择操作设备') }
  const terms = termsOf(body)
  if (typeof terms === 'string') return { error: refuse(terms) }
  const details = freeText(body.details)
  const address = freeText(body.address, MAX_ADDRESS)
  if (details === null || address === null) return { error: refuse('内容过长') }
  return {
    value: {
      address,
      number,
      projectTime,
      truename,
      mobile,
      ...where,
      leaseType: terms.leaseType,
      leasePrice: terms.leasePrice,
      details,
      vehicleType: type[0],
      vehicleTypeName: type[1],
      rentTime,
      updateTime: formatDateTime(new Date()),
      abstractContent: abstractOf(type[1], where.city, priceOf(terms.leaseType, terms.leasePrice)),
    },
  }
}

const route = routesOf<RentalApi>()

/** The fields that narrow a market list. */
const FILTERS = ['vehicleType', 'cityId', 'provinceId'] as const

/**
 * The two market lists are open to callers without a sign-in, yet still pass `userId` on, since a
 * list of someone's own releases depends on who is asking.
 */
export const routes: RouteDef[] = [
  route(
    'POST /hire/getHireList',
    (req, { world, userId }) => marketList(storeOf(world).hire.items, req.body, userId, FILTERS),
    { auth: false },
  ),
  route(
    'POST /rentSeeking/getRentSeekingList',
    (req, { world, userId }) => marketList(storeOf(world).rentSeeking.items, req.body, userId, FILTERS),
    { auth: false },
  ),
  route('POST /hire/getHireInfo', (req, { world, userId }) => {
    // The whole kind is passed, not just its items, because the reader's favourite flag comes from
    // the collectors.
    const kind = storeOf(world).hire
    return detailOf(world, userId, req.body, req.body.hireId, kind)
  }),
  route('POST /rentSeeking/getRentSeekingInfo', (req, { world, userId }) => {
    const kind = storeOf(world).rentSeeking
    return detailOf(world, userId, req.body, req.body.rentSeekingId, kind)
  }),
  route('POST /hire/addHireInfo', (req, { world, userId }) => {
    const store = storeOf(world)
    // The first callback validates and the second stores. The id is drawn in the second, which
    // needs a checked value, so a refused body uses up no number. `unshift` puts the new offer in
    // front and keeps the list newest first.
    return publish(
      world,
      userId,
      req.body,
      store.hire.items,
      (own) => checkHire(world, own, req.body),
      (own, value) =>
        store.hire.items.unshift({
          ...value,
          id: String(store.nextId++),
          userId: own,
          createTime: formatDateTime(new Date()),
        }),
    )
  }),
  route('POST /hire/modifyHireInfo', (req, { world, userId }) =>
    editOwn(
      world,
      userId,
      req.body,
      storeOf(world).hire.items,
      (user, stored) => checkHire(world, user, req.body, stored),
      (stored, value) => Object.assign(stored, value),
    ),
  ),
  route('POST /rentSeeking/addRentSeekingInfo', (req, { world, userId }) => {
    const store = storeOf(world)
    // The validating callback ignores the owner it is offered, as a request has no pictures tied
    // to a user.
    return publish(
      world,
      userId,
      req.body,
      store.rentSeeking.items,
      () => checkRentSeeking(req.body),
      (own, value) =>
        store.rentSeeking.items.unshift({
          ...value,
          id: String(store.nextId++),
          userId: own,
          createTime: formatDateTime(new Date()),
        }),
    )
  }),
  route('POST /rentSeeking/modifyRentSeekingInfo', (req, { world, userId }) =>
    editOwn(
      world,
      userId,
      req.body,
      storeOf(world).rentSeeking.items,
      (_user, stored) => checkRentSeeking(req.body, stored),
      (stored, value) => Object.assign(stored, value),
    ),
  ),
  route('POST /hire/deleteHireInfo', (req, { world, userId }) => {
    // Withdrawal reads the record's id from `id`, whereas the detail routes use `hireId` and
    // `rentSeekingId`.
    return withdraw(world, storeOf(world).hire, req.body.id, userId)
  }),
  route('POST /rentSeeking/deleteRentSeekingInfo', (req, { world, userId }) => {
    return withdraw(world, storeOf(world).rentSeeking, req.body.id, userId)
  }),
  route('POST /hire/getCollectHire', (req, { world, userId }) => {
    // Needs the kind as a whole: the collectors tell which ids the user keeps, the items supply
    // the records.
    return collectedList(world, userId, req.body, storeOf(world).hire)
  }),
  route('POST /rentSeeking/getCollectRentSeeking', (req, { world, userId }) => {
    return collectedList(world, userId, req.body, storeOf(world).rentSeeking)
  }),
  ...favouriteRoutes(
    'hireId',
    'POST /hire/addCollectHire',
    'POST /hire/cancelsCollectHire',
    (world) => storeOf(world).hire,
  ),
  ...favouriteRoutes(
    'rentSeekingId',
    'POST /rentSeeking/addCollectRentSeeking',
    'POST /rentSeeking/cancelsCollectRentSeeking',
    (world) => storeOf(world).rentSeeking,
  ),
]
