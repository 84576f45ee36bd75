/**
 * What the community's families share. Every one keeps its store per world and refuses alike; the forum
 * also checks the signed-in user and pages its lists here. The two markets (the operators' job market and
 * the rental market) share the rest: the machine types, owners and places they seed with, the checks of the
 * signed-in user and of the author, the paging of their lists, the checks of free texts, names, phones,
 * pictures and places, publishing, edits and withdrawals, and the favourites each user keeps per record.
 */
import type { Paging } from '../../src/services/records.ts'
import type { MarketFavouritesApi } from '../../src/services/jobs.ts'
import { routesOf, type Ctx, type RouteDef, type TypedReply, type Wire } from '../types.ts'
import { formatDateTime } from '../util.ts'
import { DEMO_USER_ID, EMPTY_USER_ID, SECOND_USER_ID, SERVICE_USER_ID, ownUser, type World } from '../world.ts'
import { PROVINCES } from './area.ts'
import { keepPictures, onPicturesShown, ownPicture, releasePictures } from './bind.ts'
import { roomForRecord, takeCommunityWrite } from '../limits.ts'
import { intField, pageOf, textField } from './params.ts'

/** The markets' machine types and the codes of their tables, as the back-end checks them. */
export const MARKET_TYPES: [number, string][] = [
  [20, '旋挖钻机'],
  [55, '水平定向钻机'],
  [63, '深水井钻机'],
  [83, '连续墙液压抓斗'],
  [93, '双轮铣'],
  [94, '双轮搅'],
  [82, '掘进机'],
]

/** The machine type of the markets' table with the code of `value`. */
export const marketType = (value: unknown) => MARKET_TYPES.find(([c]) => String(c) === textField(value))

/** The users who own the seeded records, in turn. */
export const SEED_OWNERS = [DEMO_USER_ID, SECOND_USER_ID, SERVICE_USER_ID, EMPTY_USER_ID]

/** The time a number of hours before `now`, as dates travel. */
export const hoursBefore = (now: Date) => (hoursBack: number) =>
  formatDateTime(new Date(now.getTime() - hoursBack * 3600_000))

export const MAX_TEXT = 200
export const MAX_PHOTOS = 6

/**
 * A phone number as the screens show a number that is not the viewer's own: one of 11 characters keeps its
 * first three and its last four, "****" between; any other stays as it is.
 */
export const maskedPhone = (mobile: string): string =>
  mobile.length === 11 ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile

/** A user's phone number for a viewer: whole to that user, masked to anybody else. */
export const phoneFor = (viewer: string | null, userId: string, mobile: string): string =>
  viewer !== null && viewer === userId ? mobile : maskedPhone(mobile)

/** A user id for a viewer: the viewer's own, empty for anybody else's. */
export const idFor = (viewer: string | null, userId: string): string =>
  viewer !== null && viewer === userId ? userId : ''

/** A contact's name where no screen shows it: its first character, then one "*" for each other. */
const maskedName = (name: string): string => {
  const chars = [...name]
  return chars.length ? chars[0] + '*'.repeat(chars.length - 1) : ''
}

/** A refusal, typed for every route's reply. */
export const refuse = (message: string): TypedReply<never> => ({ code: '002', message })

export const NOT_YOURS = refuse('无权操作该用户的数据')
export const NOT_FOUND = refuse('信息不存在或已删除')

/** A checked record, or the refusal that says what is wrong with it. */
export type Checked<T> = { value: T } | { error: TypedReply<never> }

/** A record of a market: its id and its publisher. */
interface MarketRecord {
  id: string | number
  userId: string | number
}

/** A market record with its contact. */
interface ContactRecord extends MarketRecord {
  truename?: string
  mobile?: string
}

/**
 * A record as a list shows it to a viewer who is not its publisher: the contact's number masked, the name too
 * unless the list shows it (`nameShown`), and no publisher id. The publisher gets the record whole; the details
 * (to a signed-in user) carry the contact whole.
 */
export function listedFor<T extends ContactRecord>(record: T, viewer: string | null, nameShown: boolean): T {
  if (viewer !== null && String(record.userId) === viewer) return record
  return {
    ...record,
    userId: '',
    ...(record.mobile !== undefined ? { mobile: maskedPhone(record.mobile) } : {}),
    ...(record.truename !== undefined && !nameShown ? { truename: maskedName(record.truename) } : {}),
  }
}

/** The users who keep each record (by id) among their favourites. */
export type Collectors = Map<string, Set<string>>

/** A record kind of a market: its records, newest first, and the users who keep each among their favourites. */
export interface MarketKind<T> {
  items: T[]
  collectors: Collectors
}

/** Drops a deleted account's records of a kind and its favourites. */
export function forgetMarketUser<T extends MarketRecord>(kind: MarketKind<T>, userId: string): void {
  for (const r of kind.items) if (String(r.userId) === userId) kind.collectors.delete(String(r.id))
  kind.items = kind.items.filter((r) => String(r.userId) !== userId)
  for (const users of kind.collectors.values()) users.delete(userId)
}

/** A record kind of freshly seeded records, kept by nobody yet. */
export const marketKind = <T>(items: T[]): MarketKind<T> => ({ items, collectors: new Map() })

/** A store made once per world, the first time it is asked for. */
export function perWorld<S>(seed: (world: World) => S): (world: World) => S {
  const stores = new WeakMap<World, S>()
  return (world) => {
    let store = stores.get(world)
    if (!store) stores.set(world, (store = seed(world)))
    return store
  }
}

/** A city of the area lists by province and city name. */
export function place(provinceName: string, cityName: string) {
  const p = PROVINCES.find((x) => x.provinceName === provinceName)!
  const c = p.cities.find((x) => x.cityName === cityName)!
  return { provinceId: p.provinceId, province: p.provinceName, cityId: c.cityId, city: c.cityName }
}

/** A list filter: an empty value lets every record through. */
export const matches = (filter: unknown, value: unknown) => {
  const f = textField(filter)
  return f === '' || f === textField(value)
}

/**
 * One page of `items` as the body asks for it: the first page of 10 by default, at most `maxSize` a page
 * (the markets take up to 1000000).
 */
export function pageIn<T>(items: T[], body: Wire<Paging>, maxSize = 1000000) {
  const pageNo = Math.max(1, intField(body.pageNo, 1))
  const pageSize = Math.min(maxSize, Math.max(1, intField(body.pageSize, 10)))
  return pageOf(items, pageNo, pageSize)
}

/**
 * A page of the market, or of the signed-in user's own records when the body names a user (only the
 * signed-in user's own). `filters` name the body's fields that narrow the market by equal value.
 */
export function marketList<T extends ContactRecord, F extends string>(
  items: T[],
  body: Wire<Paging & { userId: string } & Record<F, unknown>>,
  signedIn: string | null,
  filters: readonly (F & keyof T)[],
  nameShown = false,
): TypedReply<ReturnType<typeof pageOf<T>>> {
  if (textField(body.userId) !== '') {
    if (!signedIn || textField(body.userId) !== signedIn) return NOT_YOURS
    return {
      code: '001',
      message: '操作成功',
      data: pageIn(
        items.filter((r) => String(r.userId) === signedIn),
        body,
      ),
    }
  }
  const chosen = items.filter((r) => filters.every((f) => matches(body[f], r[f])))
  const page = pageIn(chosen, body)
  return {
    code: '001',
    message: '操作成功',
    data: { ...page, data: page.data.map((r) => listedFor(r, signedIn, nameShown)) },
  }
}

/** The record of `id` when `userId` (the signed-in user) published it. */
function ownRecord<T extends MarketRecord>(
  items: T[],
  id: unknown,
  userId: string | null,
): { record: T } | { error: TypedReply<never> } {
  const record = items.find((r) => String(r.id) === textField(id))
  if (!record) return { error: NOT_FOUND }
  if (!userId || String(record.userId) !== userId) return { error: NOT_YOURS }
  return { record }
}

/**
 * A new record of the body's own user among the `items` of its kind: `check` reads the body for that user, `add`
 * stores what it let through.
 */
export function publish<V>(
  world: World,
  signedIn: string | null,
  body: Wire<{ userId: string }>,
  items: readonly MarketRecord[],
  check: (user: string) => Checked<V>,
  add: (user: string, value: V) => void,
): TypedReply<never> {
  const user = ownUser(world, signedIn, body.userId)
  if (!user) return NOT_YOURS
  const checked = check(user)
  if ('error' in checked) return checked.error
  const tooOften =
    roomForRecord(world, items.filter((r) => String(r.userId) === user).length) ??
    takeCommunityWrite(world, user, 'post')
  if (tooOften) return refuse(tooOften)
  add(user, checked.value)
  keepShown(world, checked.value)
  return { code: '001', message: '发布成功' }
}

/**
 * An edit of a record by its publisher, the body's own user: `check` reads the body against the stored
 * record, `apply` writes what it let through.
 */
export function editOwn<T extends MarketRecord, V>(
  world: World,
  signedIn: string | null,
  body: Wire<{ userId: string; id: string }>,
  items: T[],
  check: (user: string, stored: T) => Checked<V>,
  apply: (stored: T, value: V) => void,
): TypedReply<never> {
  const user = ownUser(world, signedIn, body.userId)
  if (!user) return NOT_YOURS
  const found = ownRecord(items, body.id, user)
  if ('error' in found) return found.error
  const checked = check(user, found.record)
  if ('error' in checked) return checked.error
  const tooOften = takeCommunityWrite(world, user, 'post')
  if (tooOften) return refuse(tooOften)
  apply(found.record, checked.value)
  keepShown(world, found.record)
  return { code: '001', message: '修改成功' }
}

/** A free text of at most `max` characters (missing is empty), or null. */
export function freeText(value: unknown, max = MAX_TEXT): string | null {
  const t = typeof value === 'string' ? value : value === undefined || value === null ? '' : null
  return t !== null && [...t].length <= max ? t : null
}

/** A contact's name of at most 8 characters, trimmed, or null when it is empty or longer. */
export function contactName(value: unknown): string | null {
  const name = freeText(value, 8)
  return name && name.trim() ? name.trim() : null
}

/** A phone number of 11 digits, or null. */
export function phoneNumber(value: unknown): string | null {
  const mobile = textField(value)
  return /^\d{11}$/.test(mobile) ? mobile : null
}

/**
 * The pictures of a record as sent (";" between them): each an upload of the user's own or one that the record
 * shows already (`stored`, of an edit); null when any is neither.
 */
export function recordPictures(world: World, userId: string, value: unknown, stored = ''): string[] | null {
  const shown = new Set(stored.split(';').filter(Boolean))
  const paths = textField(value).split(';').filter(Boolean)
  return paths.every((p) => shown.has(p) || ownPicture(world, userId, p)) ? paths : null
}

/** The pictures a market record shows (its `photo`, ";" between them). */
export function photosOf(record: unknown): string[] {
  const photo = (record as { photo?: unknown }).photo
  return typeof photo === 'string' ? photo.split(';').filter(Boolean) : []
}

/** Registers the pictures that the live records of a family's market kinds show. */
export function marketPicturesShown(kindsOf: (world: World) => MarketKind<MarketRecord>[]): void {
  onPicturesShown((world) => kindsOf(world).flatMap((kind) => kind.items.flatMap(photosOf)))
}

/** Marks the pictures a stored record shows, so that the picture store keeps them longest. */
function keepShown(world: World, record: unknown): void {
  keepPictures(world, photosOf(record))
}

/** The place of a record, when the city lies in the province of the area lists. */
export function placeOf(body: Wire<{ provinceId: string; cityId: string }>) {
  const province = PROVINCES.find((p) => p.provinceId === textField(body.provinceId))
  const city = province?.cities.find((c) => c.cityId === textField(body.cityId))
  return province && city
    ? { provinceId: province.provinceId, province: province.provinceName, cityId: city.cityId, city: city.cityName }
    : null
}

/** Whether a user keeps the record of `id` among the favourites. */
export const isCollected = (collectors: Collectors, id: string, userId: string) =>
  collectors.get(id)?.has(userId) ?? false

/** The details of a record for the body's own user, with that user's favourite flag ("1" or "0"). */
export function detailOf<T extends MarketRecord>(
  world: World,
  signedIn: string | null,
  body: Wire<{ userId: string }>,
  id: unknown,
  kind: MarketKind<T>,
): TypedReply<T & { isCollected: string }> {
  const own = ownUser(world, signedIn, body.userId)
  if (!own) return NOT_YOURS
  const key = textField(id)
  const record = kind.items.find((r) => String(r.id) === key)
  if (!record) return NOT_FOUND
  return {
    code: '001',
    message: '操作成功',
    data: {
      ...record,
      userId: idFor(own, String(record.userId)),
      isCollected: isCollected(kind.collectors, key, own) ? '1' : '0',
    },
  }
}

/** The page of a record kind that the body's own user keeps among the favourites, newest first. */
export function collectedList<T extends ContactRecord>(
  world: World,
  signedIn: string | null,
  body: Wire<Paging & { userId: string }>,
  kind: MarketKind<T>,
  nameShown = false,
): TypedReply<ReturnType<typeof pageOf<T>>> {
  const own = ownUser(world, signedIn, body.userId)
  if (!own) return NOT_YOURS
  const page = pageIn(
    kind.items.filter((r) => isCollected(kind.collectors, String(r.id), own)),
    body,
  )
  return {
    code: '001',
    message: '操作成功',
    data: { ...page, data: page.data.map((r) => listedFor(r, own, nameShown)) },
  }
}

/**
 * The withdrawal of a record by its publisher: the record leaves the market and every favourite list, and its
 * pictures that no other live record shows leave the picture store.
 */
export function withdraw<T extends MarketRecord>(
  world: World,
  kind: MarketKind<T>,
  id: unknown,
  userId: string | null,
): TypedReply<never> {
  const found = ownRecord(kind.items, id, userId)
  if ('error' in found) return found.error
  kind.items = kind.items.filter((r) => r !== found.record)
  kind.collectors.delete(String(found.record.id))
  releasePictures(world, String(found.record.userId), photosOf(found.record))
  return { code: '001', message: '操作成功' }
}

/** The favourite routes of one record kind: add and remove under the body's own user, by the kind's id key. */
export function favouriteRoutes(
  idKey: 'recruitmentId' | 'jobHuntingId' | 'hireId' | 'rentSeekingId',
  add: keyof MarketFavouritesApi & string,
  remove: keyof MarketFavouritesApi & string,
  kindOf: (world: World) => MarketKind<MarketRecord>,
): RouteDef[] {
  const fav = routesOf<MarketFavouritesApi>()
  const toggle = (on: boolean) =>
    ((req: { body: Wire<{ userId: string } & Record<typeof idKey, string>> }, { world, userId }: Ctx) => {
      const own = ownUser(world, userId, req.body.userId)
      if (!own) return NOT_YOURS
      const id = textField(req.body[idKey])
      const { items, collectors } = kindOf(world)
      if (!items.some((r) => String(r.id) === id)) return NOT_FOUND
      const users = collectors.get(id) ?? new Set<string>()
      if (on) users.add(own)
      else users.delete(own)
      collectors.set(id, users)
      return { code: '001', message: on ? '收藏成功' : '取消成功' }
    }) as Parameters<typeof fav>[1]
  return [fav(add, toggle(true)), fav(remove, toggle(false))]
}
