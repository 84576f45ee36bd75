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

export const LOCKED_TEXT = '密码错误次数过多，请10分钟后再试'
export const SMS_TOO_SOON_TEXT = '验证码发送过于频繁，请60秒后再试'
export const SMS_CAP_TEXT = '今日验证码发送次数已达上限，请明天再试'

/** Pictures one user keeps at most, and their bytes; a new one beyond either drops that user's oldest. */
export const PICTURES_PER_USER = 40
export const PICTURE_BYTES_PER_USER = 64 * 1024 * 1024
/** Bytes of pictures the whole server keeps; a new one beyond it drops the oldest of anyone. */
export const PICTURE_BYTES_TOTAL = 256 * 1024 * 1024

export interface LimitSettings {
  smsIntervalMs: number
  smsDailyCap: number
  picturesPerUser: number
  pictureBytesPerUser: number
  pictureBytesTotal: number
}

interface Limits {
  settings: LimitSettings
  signIn: Map<string, { failures: number; lockedUntil: number }>
  sms: Map<string, { last: number; day: string; count: number }>
}

const states = new WeakMap<World, Limits>()

function limits(world: World): Limits {
  let state = states.get(world)
  if (!state) {
    state = {
      settings: {
        smsIntervalMs: SMS_INTERVAL_MS,
        smsDailyCap: SMS_DAILY_CAP,
        picturesPerUser: PICTURES_PER_USER,
        pictureBytesPerUser: PICTURE_BYTES_PER_USER,
        pictureBytesTotal: PICTURE_BYTES_TOTAL,
      },
      signIn: new Map(),
      sms: new Map(),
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

/** Counts a wrong password; the fifth in a row locks the number. Answers whether it is locked now. */
export function noteSignInFailure(world: World, mobile: string, now = Date.now()): boolean {
  const map = limits(world).signIn
  const entry = map.get(mobile)
  // a lock that ran out starts a fresh count
  const failures = entry && entry.lockedUntil <= now && entry.lockedUntil > 0 ? 1 : (entry?.failures ?? 0) + 1
  const locked = failures >= SIGN_IN_MAX_FAILURES
  map.set(mobile, { failures: locked ? 0 : failures, lockedUntil: locked ? now + SIGN_IN_LOCK_MS : 0 })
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

/** The refusal text when a code may not be sent to the number now, else null (and the send is counted). */
export function takeSmsSend(world: World, mobile: string, now = Date.now()): string | null {
  const { sms: map, settings } = limits(world)
  const day = dayOf(now)
  const entry = map.get(mobile)
  if (entry && now - entry.last < settings.smsIntervalMs) return SMS_TOO_SOON_TEXT
  const count = entry && entry.day === day ? entry.count : 0
  if (count >= settings.smsDailyCap) return SMS_CAP_TEXT
  map.set(mobile, { last: now, day, count: count + 1 })
  return null
}
