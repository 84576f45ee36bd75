/**
 * The rental market: hire offers and rent-seeking requests of several users over the market's machine
 * types and a handful of cities, the favourites of each user, publishing, editing and withdrawing. Lists
 * are newest first; a list asked with a `userId` is that user's own releases, and only the signed-in user's.
 * A user reads the details with the own favourite flag; only the publisher edits or withdraws a record.
 */
import type { RentalApi, Hire, RentSeeking } from '../../src/services/rental.ts'
import type { MarketFavouritesApi } from '../../src/services/jobs.ts'
import { routesOf, type RouteDef, type TypedReply, type Wire } from '../types.ts'
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID, SERVICE_USER_ID, userById, type World } from '../world.ts'
import { formatDateTime } from '../util.ts'
import { PROVINCES } from './area.ts'
import { intField, pageOf, textField } from './params.ts'

const TYPES: [number, string][] = [
  [20, '旋挖钻机'],
  [55, '水平定向钻机'],
  [63, '深水井钻机'],
  [83, '连续墙液压抓斗'],
  [93, '双轮铣'],
  [94, '双轮搅'],
  [82, '掘进机'],
]
const MAX_TEXT = 200
const MAX_ADDRESS = 40
const MAX_PHOTOS = 6

interface Store {
  hires: Hire[]
  rentSeekings: RentSeeking[]
  /** record id → the users who keep it among their favourites */
  collectedHires: Map<string, Set<string>>
  collectedRents: Map<string, Set<string>>
  nextId: number
}

const stores = new WeakMap<World, Store>()

function place(provinceName: string, cityName: string) {
  const p = PROVINCES.find((x) => x.provinceName === provinceName)!
  const c = p.cities.find((x) => x.cityName === cityName)!
  return { provinceId: p.provinceId, province: p.provinceName, cityId: c.cityId, city: c.cityName }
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

const abstractOf = (name: string, area: string, price: string) => `${name} ${area} ${price}`.trim()
const priceOf = (leaseType: number, leasePrice: string) => (leaseType === 2 ? '面议' : leasePrice + '元/月')

function seed(now: Date): Store {
  const owners = [DEMO_USER_ID, SECOND_USER_ID, SERVICE_USER_ID, EMPTY_USER_ID]
  const at = (hoursBack: number) => formatDateTime(new Date(now.getTime() - hoursBack * 3600_000))
  const hires: Hire[] = []
  for (let i = 0; i < 13; i++) {
    const [code, name] = TYPES[i % TYPES.length]!
    const where = PLACES[i % PLACES.length]!
    const leaseType = i % 3 === 2 ? 2 : 1
    const leasePrice = String(30000 + i * 2500)
    hires.push({
      id: String(301 + i),
      userId: owners[(i + 1) % owners.length]!,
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
    const [code, name] = TYPES[(i + 3) % TYPES.length]!
    const where = PLACES[(i + 2) % PLACES.length]!
    const leaseType = i % 4 === 3 ? 2 : 1
    const leasePrice = String(25000 + i * 3000)
    rentSeekings.push({
      id: String(401 + i),
      userId: owners[i % owners.length]!,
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
  return { hires, rentSeekings, collectedHires: new Map(), collectedRents: new Map(), nextId: 3000 }
}

function storeOf(world: World): Store {
  let store = stores.get(world)
  if (!store) stores.set(world, (store = seed(world.now)))
  return store
}

/** The hire offers of the market, newest first. */
export const hiresOf = (world: World): Hire[] => storeOf(world).hires
/** The rent-seeking requests of the market, newest first. */
export const rentSeekingsOf = (world: World): RentSeeking[] => storeOf(world).rentSeekings
/** Whether a user keeps a hire offer or a rent-seeking request among the favourites. */
export function isRentalCollectedBy(world: World, kind: 'hire' | 'rentSeeking', id: string, userId: string) {
  const store = storeOf(world)
  return (kind === 'hire' ? store.collectedHires : store.collectedRents).get(id)?.has(userId) ?? false
}

const refuse = (message: string): TypedReply<never> => ({ code: '002', message })
const NOT_YOURS = refuse('无权操作该用户的数据')
const NOT_FOUND = refuse('信息不存在或已删除')

/** The signed-in user, when the body names that user. */
function ownUser(world: World, userId: string | null, asked: unknown): string | null {
  const user = userById(world, userId)
  return user && textField(asked) === user.userId ? user.userId : null
}

const matches = (filter: unknown, value: unknown) => {
  const f = textField(filter)
  return f === '' || f === textField(value)
}

/** A page of the market, or of the signed-in user's own releases when the body names a user. */
function listOf<T extends Hire | RentSeeking>(
  items: T[],
  body: Wire<Record<string, unknown>>,
  signedIn: string | null,
): TypedReply<ReturnType<typeof pageOf<T>>> {
  let chosen: T[]
  if (textField(body.userId) !== '') {
    if (!signedIn || textField(body.userId) !== signedIn) return NOT_YOURS
    chosen = items.filter((r) => String(r.userId) === signedIn)
  } else
    chosen = items.filter(
      (r) =>
        matches(body.vehicleType, r.vehicleType) &&
        matches(body.cityId, r.cityId) &&
        matches(body.provinceId, r.provinceId),
    )
  const pageNo = Math.max(1, intField(body.pageNo, 1))
  const pageSize = Math.min(1000000, Math.max(1, intField(body.pageSize, 10)))
  return { code: '001', message: '操作成功', data: pageOf(chosen, pageNo, pageSize) }
}

function freeText(value: unknown, max = MAX_TEXT): string | null {
  const t = typeof value === 'string' ? value : value === undefined || value === null ? '' : null
  return t !== null && [...t].length <= max ? t : null
}

const isPicturePath = (p: string) => /^\/[\w\-./]+$/.test(p) && !p.includes('..')

function placeOf(body: Wire<Record<string, unknown>>) {
  const province = PROVINCES.find((p) => p.provinceId === textField(body.provinceId))
  const city = province?.cities.find((c) => c.cityId === textField(body.cityId))
  return province && city
    ? { provinceId: province.provinceId, province: province.provinceName, cityId: city.cityId, city: city.cityName }
    : null
}

/** The terms and the price: a monthly price of digits, kept as typed also when the terms are to be agreed. */
function termsOf(body: Wire<Record<string, unknown>>): { leaseType: number; leasePrice: string } | string {
  const lease = textField(body.leaseType)
  if (lease !== '1' && lease !== '2') return '请选择结算方式'
  const leasePrice = textField(body.leasePrice)
  if (lease === '1' && !/^\d{1,11}$/.test(leasePrice)) return '请输入租赁价格'
  if (leasePrice !== '' && !/^\d{1,11}$/.test(leasePrice)) return '请输入正确的租赁价格'
  return { leaseType: Number(lease), leasePrice }
}

const dayOf = (text: string) => {
  const day = /^(\d{4}-\d{2}-\d{2})( 23:59:59)?$/.exec(text)?.[1]
  return day && !Number.isNaN(Date.parse(day)) ? day : null
}

type Checked<T> = { value: T } | { error: TypedReply<never> }

/** A hire offer's fields as sent; `stored` is the earlier version of an edit. */
function checkHire(
  body: Wire<Record<string, unknown>>,
  stored?: Hire,
): Checked<Omit<Hire, 'id' | 'userId' | 'createTime'>> {
  const type = TYPES.find(([c]) => String(c) === textField(body.vehicleType))
  if (!type) return { error: refuse('请选择设备名称') }
  const where = placeOf(body)
  if (!where) return { error: refuse('请选择车辆所在城市') }
  const factoryTime = textField(body.factoryTime)
  if (!dayOf(factoryTime) && factoryTime !== stored?.factoryTime) return { error: refuse('请选择出厂时间') }
  const number = textField(body.number)
  if (!/^\d{1,5}$/.test(number)) return { error: refuse('请输入剩余设备数量') }
  const terms = termsOf(body)
  if (typeof terms === 'string') return { error: refuse(terms) }
  const details = freeText(body.details)
  const address = freeText(body.address, MAX_ADDRESS)
  if (details === null || address === null) return { error: refuse('内容过长') }
  const truename = freeText(body.truename, 8)
  if (!truename || !truename.trim()) return { error: refuse('请输入联系人姓名') }
  const mobile = textField(body.mobile)
  if (!/^\d{11}$/.test(mobile)) return { error: refuse('请输入正确的联系电话') }
  const photos = textField(body.photo).split(';').filter(Boolean)
  if (photos.length === 0) return { error: refuse('请至少上传一张图片') }
  const keptPictures = new Set(stored ? stored.photo.split(';') : [])
  if (photos.length > MAX_PHOTOS || !photos.every((p) => isPicturePath(p) || keptPictures.has(p)))
    return { error: refuse('图片不正确') }
  const now = formatDateTime(new Date())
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
      truename: truename.trim(),
      mobile,
      photo: photos.join(';'),
      updateTime: now,
      abstractContent: abstractOf(type[1], where.city, priceOf(terms.leaseType, terms.leasePrice)),
    },
  }
}

function checkRentSeeking(
  body: Wire<Record<string, unknown>>,
  stored?: RentSeeking,
): Checked<Omit<RentSeeking, 'id' | 'userId' | 'createTime'>> {
  const truename = freeText(body.truename, 8)
  if (!truename || !truename.trim()) return { error: refuse('请输入姓名') }
  const mobile = textField(body.mobile)
  if (!/^\d{11}$/.test(mobile)) return { error: refuse('请输入正确的联系电话') }
  const where = placeOf(body)
  if (!where) return { error: refuse('请选择施工城市') }
  const number = textField(body.number)
  if (!/^\d{1,5}$/.test(number) || Number(number) === 0) return { error: refuse('租赁数量需要至少一台') }
  const projectTime = textField(body.projectTime)
  if (!/^\d{1,4}$/.test(projectTime) || Number(projectTime) === 0) return { error: refuse('租赁时长需要至少一天') }
  const rentTime = textField(body.rentTime)
  if (!dayOf(rentTime) && rentTime !== stored?.rentTime) return { error: refuse('请选择开工时间') }
  const type = TYPES.find(([c]) => String(c) === textField(body.vehicleType))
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
      truename: truename.trim(),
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

/** The record of the body's `id` when the signed-in user published it. */
function ownRecord<T extends Hire | RentSeeking>(
  items: T[],
  id: unknown,
  userId: string | null,
): { record: T } | { error: TypedReply<never> } {
  const record = items.find((r) => String(r.id) === textField(id))
  if (!record) return { error: NOT_FOUND }
  if (!userId || String(record.userId) !== userId) return { error: NOT_YOURS }
  return { record }
}

/** The favourites of the signed-in user, newest first, as a list reply. */
function collectedList<T extends Hire | RentSeeking>(
  items: T[],
  map: Map<string, Set<string>>,
  body: Wire<Record<string, unknown>>,
  own: string,
) {
  const chosen = items.filter((r) => map.get(String(r.id))?.has(own))
  const pageNo = Math.max(1, intField(body.pageNo, 1))
  const pageSize = Math.min(1000000, Math.max(1, intField(body.pageSize, 10)))
  return pageOf(chosen, pageNo, pageSize)
}

function favouriteRoutes(
  kind: 'hire' | 'rentSeeking',
  idKey: 'hireId' | 'rentSeekingId',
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
      const items: (Hire | RentSeeking)[] = kind === 'hire' ? store.hires : store.rentSeekings
      if (!items.some((r) => String(r.id) === id)) return NOT_FOUND
      const map = kind === 'hire' ? store.collectedHires : store.collectedRents
      const users = map.get(id) ?? new Set<string>()
      if (on) users.add(own)
      else users.delete(own)
      map.set(id, users)
      return { code: '001', message: on ? '收藏成功' : '取消成功' }
    }) as Parameters<typeof fav>[1]
  return [fav(add, toggle(true)), fav(remove, toggle(false))]
}

const route = routesOf<RentalApi>()

export const routes: RouteDef[] = [
  route('POST /hire/getHireList', (req, { world, userId }) => listOf(storeOf(world).hires, req.body, userId), {
    auth: false,
  }),
  route(
    'POST /rentSeeking/getRentSeekingList',
    (req, { world, userId }) => listOf(storeOf(world).rentSeekings, req.body, userId),
    { auth: false },
  ),
  route('POST /hire/getHireInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const id = textField(req.body.hireId)
    const hire = storeOf(world).hires.find((r) => String(r.id) === id)
    if (!hire) return NOT_FOUND
    const isCollected = isRentalCollectedBy(world, 'hire', id, own) ? '1' : '0'
    return { code: '001', message: '操作成功', data: { ...hire, isCollected } }
  }),
  route('POST /rentSeeking/getRentSeekingInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const id = textField(req.body.rentSeekingId)
    const rent = storeOf(world).rentSeekings.find((r) => String(r.id) === id)
    if (!rent) return NOT_FOUND
    const isCollected = isRentalCollectedBy(world, 'rentSeeking', id, own) ? '1' : '0'
    return { code: '001', message: '操作成功', data: { ...rent, isCollected } }
  }),
  route('POST /hire/addHireInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const checked = checkHire(req.body)
    if ('error' in checked) return checked.error
    const store = storeOf(world)
    store.hires.unshift({
      ...checked.value,
      id: String(store.nextId++),
      userId: own,
      createTime: formatDateTime(new Date()),
    })
    return { code: '001', message: '发布成功' }
  }),
  route('POST /hire/modifyHireInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const found = ownRecord(storeOf(world).hires, req.body.id, own)
    if ('error' in found) return found.error
    const checked = checkHire(req.body, found.record)
    if ('error' in checked) return checked.error
    Object.assign(found.record, checked.value)
    return { code: '001', message: '修改成功' }
  }),
  route('POST /rentSeeking/addRentSeekingInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const checked = checkRentSeeking(req.body)
    if ('error' in checked) return checked.error
    const store = storeOf(world)
    store.rentSeekings.unshift({
      ...checked.value,
      id: String(store.nextId++),
      userId: own,
      createTime: formatDateTime(new Date()),
    })
    return { code: '001', message: '发布成功' }
  }),
  route('POST /rentSeeking/modifyRentSeekingInfo', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const found = ownRecord(storeOf(world).rentSeekings, req.body.id, own)
    if ('error' in found) return found.error
    const checked = checkRentSeeking(req.body, found.record)
    if ('error' in checked) return checked.error
    Object.assign(found.record, checked.value)
    return { code: '001', message: '修改成功' }
  }),
  route('POST /hire/deleteHireInfo', (req, { world, userId }) => {
    const store = storeOf(world)
    const found = ownRecord(store.hires, req.body.id, userId)
    if ('error' in found) return found.error
    store.hires = store.hires.filter((r) => r !== found.record)
    store.collectedHires.delete(String(found.record.id))
    return { code: '001', message: '操作成功' }
  }),
  route('POST /rentSeeking/deleteRentSeekingInfo', (req, { world, userId }) => {
    const store = storeOf(world)
    const found = ownRecord(store.rentSeekings, req.body.id, userId)
    if ('error' in found) return found.error
    store.rentSeekings = store.rentSeekings.filter((r) => r !== found.record)
    store.collectedRents.delete(String(found.record.id))
    return { code: '001', message: '操作成功' }
  }),
  route('POST /hire/getCollectHire', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const store = storeOf(world)
    return { code: '001', message: '操作成功', data: collectedList(store.hires, store.collectedHires, req.body, own) }
  }),
  route('POST /rentSeeking/getCollectRentSeeking', (req, { world, userId }) => {
    const own = ownUser(world, userId, req.body.userId)
    if (!own) return NOT_YOURS
    const store = storeOf(world)
    return {
      code: '001',
      message: '操作成功',
      data: collectedList(store.rentSeekings, store.collectedRents, req.body, own),
    }
  }),
  ...favouriteRoutes('hire', 'hireId', 'POST /hire/addCollectHire', 'POST /hire/cancelsCollectHire'),
  ...favouriteRoutes(
    'rentSeeking',
    'rentSeekingId',
    'POST /rentSeeking/addCollectRentSeeking',
    'POST /rentSeeking/cancelsCollectRentSeeking',
  ),
]
