/*
 * Checks that browserStorage writes values to localStorage as JSON text and reads them back with
 * their types, and that clearStorageExcept wipes everything but the keys it is given. Both groups
 * share the document's localStorage, so each test begins by emptying it. The second group installs
 * the adapter as the platform's storage first, since clearStorageExcept receives only the key
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { browserStorage } from '@/platform/browser/storage'
import { installPlatform, platform, type Platform } from '@/platform'
import { clearStorageExcept } from '@/common/tui'

describe('browser storage over localStorage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a number', 'isMask', 0, '0'],
    ['another number', 'countryCurrent', 1, '1'],
    ['a text of digits', 'userId', '1', '"1"'],
    ['a boolean', 'launchFlag', true, 'true'],
    ['a list', 'searchHistory', ['钻机', 'SR155'], '["钻机","SR155"]'],
    ['an object', 'wxUserInfo', { code: 'c-1' }, '{"code":"c-1"}'],
    ['an empty text', 'url', '', '""'],
  ])('keeps %s with its JSON type, under its own name as JSON text', (_, key, value, raw) => {
    const s = browserStorage()
    s.set(key, value)
    expect(localStorage.getItem(key)).toBe(raw)
    expect(s.get(key)).toEqual(value)
    expect(typeof s.get(key)).toBe(typeof value)
    // A second instance (a reload) reads the same.
    expect(browserStorage().get(key)).toEqual(value)
  })

  it('reads a missing key as empty text, a value stored as undefined as empty text, and foreign text as it is', () => {
    const s = browserStorage()
    expect(s.get('nothing')).toBe('')
    // JSON has no text for undefined, so this value cannot make the usual round trip.
    s.set('u', undefined)
    expect(s.get('u')).toBe('')
    // Written past the adapter: a failed parse must yield the raw text instead of throwing.
    localStorage.setItem('foreign', 'not json {')
    expect(s.get('foreign')).toBe('not json {')
  })

  it('removes, lists and clears keys', () => {
    const s = browserStorage()
    s.set('a', 1)
    s.set('b', 2)
    s.remove('a')
    expect(s.keys()).toEqual(['b'])
    expect(s.get('a')).toBe('')
    s.clear()
    expect(s.keys()).toEqual([])
    expect(localStorage.length).toBe(0)
  })
})

describe('clearing storage with survivors', () => {
  beforeEach(() => {
    localStorage.clear()
    installPlatform({ storage: browserStorage() } as Platform)
  })

  // Holds no setLanguage or current, which the sign-out row asks to keep, so that row covers
  // missing survivors.
  const session = {
    token: 'tk',
    userId: 12,
    mobile: '13800138000',
    userName: '13800138000',
    countryCurrent: 1,
    jurisdiction: 2,
    language: 'en_US',
    isMask: 0,
    searchHistory: ['钻机'],
  }

  it.each([
    [
      'an expired session',
      ['mobile', 'userName', 'userId'],
      { userId: 12, mobile: '13800138000', userName: '13800138000' },
    ],
    [
      'a sign-out',
      ['userName', 'language', 'setLanguage', 'current', 'isMask'],
      { userName: '13800138000', language: 'en_US', isMask: 0 },
    ],
    ['a password change', ['userName'], { userName: '13800138000' }],
  ])('after %s only the survivors stay, with their types; a missing survivor stays missing', (_, keep, left) => {
    for (const [k, v] of Object.entries(session)) platform.storage.set(k, v)
    clearStorageExcept(keep)
    const s = platform.storage
    // Rebuilding the object from the remaining keys catches extra keys as well as changed types:
    // userId must be 12, not "12".
    expect(Object.fromEntries(s.keys().map((k) => [k, s.get(k)]))).toEqual(left)
    expect(s.get('token')).toBe('')
    // Asked of localStorage directly, because get returns '' both for a missing key and for a
    // stored empty text.
    expect(localStorage.getItem('setLanguage')).toBeNull()
  })
})
