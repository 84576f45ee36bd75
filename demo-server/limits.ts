// Limits on guessing and on flooding: wrong passwords lock a number for a while, SMS codes are rationed.
import type { World } from './world.ts'

/** Wrong passwords in a row before a number is locked. */
export const SIGN_IN_MAX_FAILURES = 5
/** How long a locked number stays locked. */
export const SIGN_IN_LOCK_MS = 10 * 60 * 1000
/** Least time between two codes sent to one number. */
export const SMS_INTERVAL_MS = 60 * 1000
/** Codes one number may receive in one day. */
export const SMS_DAILY_CAP = 10

/** Numbers whose sign-in failures and SMS sends are counted at most; beyond it the stale, then the oldest go. */
export const COUNTED_NUMBERS_MAX = 10_000

/** Only wrong passwords of numbers of this form are counted: no other can sign in. */
const COUNTED_NUMBER = /^1\d{10}$/

export const LOCKED_TEXT = '密码错误次数过多，请10分钟后再试'
export const SMS_TOO_SOON_TEXT = '验证码发送过于频繁，请60秒后再试'
export const SMS_CAP_TEXT = '今日验证码发送次数已达上限，请明天再试'

/** Pictures one user keeps at most, and their bytes; a new one beyond either drops that user's oldest. */
export const PICTURES_PER_USER = 40
export const PICTURE_BYTES_PER_USER = 64 * 1024 * 1024
/** Bytes of pictures the whole server keeps; a new one beyond it drops the oldest of anyone. */
export const PICTURE_BYTES_TOTAL = 256 * 1024 * 1024

/** Comments, and other community records (topics, market records and their edits), one user writes a minute. */
export const COMMENTS_PER_MINUTE = 10
export const POSTS_PER_MINUTE = 10
export const TOO_OFTEN_TEXT = '操作过于频繁，请一分钟后再试'

/**
 * Records of one kind one user keeps at most: projects, expense labels and entries, fences, grants, binding
 * applications, repair orders, maintenance bookings, feedback, complaints, topics, comments and market records.
 */
export const RECORDS_PER_USER = 1000
export const TOO_MANY_TEXT = '记录数量已达上限'

export interface LimitSettings {
  smsIntervalMs: number
  smsDailyCap: number
  commentsPerMinute: number
  postsPerMinute: number
  picturesPerUser: number
  pictureBytesPerUser: number
  pictureBytesTotal: number
  recordsPerUser: number
}

interface SignInCount {
  failures: number
  lockedUntil: number
  /** The number has an account: its count is never dropped to make room for those of numbers without one. */
  registered: boolean
}

interface Limits {
  settings: LimitSettings
  signIn: Map<string, SignInCount>
  sms: Map<string, { last: number; day: string; count: number; registered: boolean }>
  /** The times of the community writes of the last minute, by kind and user. */
  writes: Map<string, number[]>
}

const states = new WeakMap<World, Limits>()

function limits(world: World): Limits {
  let state = states.get(world)
  if (!state) {
    state = {
      settings: {
        smsIntervalMs: SMS_INTERVAL_MS,
        smsDailyCap: SMS_DAILY_CAP,
        commentsPerMinute: COMMENTS_PER_MINUTE,
        postsPerMinute: POSTS_PER_MINUTE,
        picturesPerUser: PICTURES_PER_USER,
        pictureBytesPerUser: PICTURE_BYTES_PER_USER,
        pictureBytesTotal: PICTURE_BYTES_TOTAL,
        recordsPerUser: RECORDS_PER_USER,
      },
      signIn: new Map(),
      sms: new Map(),
      writes: new Map(),
    }
    states.set(world, state)
  }
  return state
}

/** The refusal text while the number is locked, else null. */
export function signInLock(world: World, mobile: string, now = Date.now()): string | null {
  const entry = limits(world).signIn.get(mobile)
  if (!entry || entry.lockedUntil <= now) return null
  return LOCKED_TEXT
}

/**
 * Sets a key of a map kept to `cap` keys. A new key at the cap first makes room: the entries that `dropFirst`
 * names (in its order, oldest first), then the oldest of all. A key set again becomes the newest.
 */
export function setBounded<K, V>(map: Map<K, V>, key: K, value: V, cap: number, ...dropFirst: ((v: V) => boolean)[]) {
  map.delete(key)
  for (const drop of [...dropFirst, () => true]) {
    for (const [k, v] of map) {
      if (map.size < cap) break
      if (drop(v)) map.delete(k)
    }
  }
  map.set(key, value)
}

/**
 * Counts a wrong password of a well-formed number (another cannot sign in); the fifth in a row locks the number.
 * Numbers without an account are counted alike (a lock tells nobody which numbers have one), but their counts make
 * room first, so that wrong passwords of made-up numbers never wipe out the count of an account. Answers whether the
 * number is locked now.
 */
export function noteSignInFailure(world: World, mobile: string, registered = false, now = Date.now()): boolean {
  if (!COUNTED_NUMBER.test(mobile)) return false
  const map = limits(world).signIn
  const entry = map.get(mobile)
  // a lock that ran out starts a fresh count
  const failures = entry && entry.lockedUntil <= now && entry.lockedUntil > 0 ? 1 : (entry?.failures ?? 0) + 1
  const locked = failures >= SIGN_IN_MAX_FAILURES
  const value = { failures: locked ? 0 : failures, lockedUntil: locked ? now + SIGN_IN_LOCK_MS : 0, registered }
  // room is made from the locks that ran out, then from the counts of numbers without an account (those that lock
  // nothing yet first), and from those of accounts only when nothing else is left
  const ranOut = (e: SignInCount) => e.lockedUntil > 0 && e.lockedUntil <= now
  const unknown = (e: SignInCount) => !e.registered
  setBounded(map, mobile, value, COUNTED_NUMBERS_MAX, ranOut, (e) => unknown(e) && e.lockedUntil === 0, unknown)
  return locked
}

/** Other limits for one world (a test that walks through several codes of one number, or fills the pictures). */
export function configureLimits(world: World, settings: Partial<LimitSettings>): void {
  Object.assign(limits(world).settings, settings)
}

/** The limits of one world. */
export const limitSettings = (world: World): Readonly<LimitSettings> => limits(world).settings

export function clearSignInFailures(world: World, mobile: string): void {
  limits(world).signIn.delete(mobile)
}

const dayOf = (now: number) => new Date(now).toISOString().slice(0, 10)

/**
 * The refusal text when a code may not be sent to the number now, else null (and the send is counted). As with
 * wrong passwords, the sends of numbers without an account make room before those of an account.
 */
export function takeSmsSend(world: World, mobile: string, registered = false, now = Date.now()): string | null {
  const { sms: map, settings } = limits(world)
  const day = dayOf(now)
  const entry = map.get(mobile)
  if (entry && now - entry.last < settings.smsIntervalMs) return SMS_TOO_SOON_TEXT
  const count = entry && entry.day === day ? entry.count : 0
  if (count >= settings.smsDailyCap) return SMS_CAP_TEXT
  // a number that got its last code on an earlier day, a while ago, counts for nothing any more
  const stale = (e: { last: number; day: string }) => e.day !== day && now - e.last >= settings.smsIntervalMs
  const unknown = (e: { registered: boolean }) => !e.registered
  setBounded(map, mobile, { last: now, day, count: count + 1, registered }, COUNTED_NUMBERS_MAX, stale, unknown)
  return null
}

const MINUTE = 60 * 1000

/**
 * Counts a community write of a user that is about to be stored: a comment, or another record (`post`). Answers
 * the refusal text when the user wrote as many in the last minute as allowed, else null.
 */
export function takeCommunityWrite(world: World, userId: string, kind: 'comment' | 'post', now = Date.now()) {
  const { writes, settings } = limits(world)
  const key = `${kind} ${userId}`
  const recent = (writes.get(key) ?? []).filter((t) => now - t < MINUTE)
  const cap = kind === 'comment' ? settings.commentsPerMinute : settings.postsPerMinute
  if (recent.length >= cap) return TOO_OFTEN_TEXT
  recent.push(now)
  setBounded(writes, key, recent, COUNTED_NUMBERS_MAX, (times) => times.every((t) => now - t >= MINUTE))
  return null
}

/** The refusal text when a user who keeps `kept` records of a kind may not add another, else null. */
export function roomForRecord(world: World, kept: number): string | null {
  return kept >= limits(world).settings.recordsPerUser ? TOO_MANY_TEXT : null
}
