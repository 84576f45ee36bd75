/*
 * Checks the text catalogue, its loading of language packs and the password encryption. The first
 * group looks up keys in both languages against the packs themselves, and the second sends
 * encrypted text through the demo server's decryption. The last group works on a fresh copy of the
 * catalogue whose English pack is held back, so that a test decides when a load ends and whether
 * it fails. The locale is module state, which is why it is set back to Chinese after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocale, setLocale, t } from '@/lang'
import { zh_CN } from '@/lang/zh_CN'
import { en_US } from '@/lang/en_US'
import { config } from '@/config'
import { $getRsaCode } from '@/common/rsa'
import { decryptPassword, publicKeyBase64 } from '../../demo-server/rsa.ts'

afterEach(() => setLocale('zh_CN'))

describe('the message catalogue', () => {
  // my.aboutUs2 exists only in the English pack, so Chinese answers with the key. The English
  // index.num is an empty text that must come back as it is, so a lookup may not treat an empty
  // text as a missing one.
  it.each([
    ['tab.home', '首页', 'Home'],
    ['cancel', '取消', 'Cancel'],
    ['device.updateTime', '更新时间：', 'Update time：'],
    ['index.onlineEquipment', '在线设备', 'Online '],
    ['index.num', '台', ''],
    ['login.reAcquire0', '重新获取0', 'Re-acquire0'],
    ['my.aboutUs2', 'my.aboutUs2', en_US.my.aboutUs2],
    ['围栏名称：', '围栏名称：', '围栏名称：'],
    ['login.noSuchKey', 'login.noSuchKey', 'login.noSuchKey'],
    ['nowhere.key', 'nowhere.key', 'nowhere.key'],
    ['Tab.home', 'Tab.home', 'Tab.home'],
  ])('%s reads %j in Chinese and %j in English', (key, zh, en) => {
    expect(t(key)).toBe(zh)
    setLocale('en_US')
    expect(getLocale()).toBe('en_US')
    expect(t(key)).toBe(en)
  })

  // These keys reach something that is not a text of the catalogue: members inherited from
  // Object.prototype, the length of a string, a whole group ('tab'), or an empty part before or
  // after the dot.
  it.each([
    'constructor',
    'toString',
    '__proto__',
    'hasOwnProperty',
    'tab.constructor',
    'tab.__proto__',
    'constructor.name',
    '__proto__.toString',
    'cancel.length',
    'tab',
    'tab.',
    '.home',
  ])('answers %s with the key itself, never an inherited or non-text value', (key) => {
    expect(t(key)).toBe(key)
    setLocale('en_US')
    expect(t(key)).toBe(key)
  })

  it('has the same entries in the same order in both packs, the English one with my.aboutUs2 besides', () => {
    // Object.keys gives string keys in the order they were written, so this comparison fixes the
    // order of the groups as well as their names.
    expect(Object.keys(zh_CN)).toEqual([
      ...['index', 'tab', 'device', 'service', 'statistics', 'manual', 'alarm', 'bind', 'blank', 'my'],
      ...['authorization', 'login', 'search', 'app'],
      ...['detailsPage', 'cancel', 'confirm', 'userServiceAgreement', 'historyTrack', 'moreAlarms', 'auto', 'name'],
      ...['distribution', 'feedBackPhone', 'contacts', 'telephone', 'project', 'a11y'],
    ])
    expect(Object.keys(en_US)).toEqual(Object.keys(zh_CN))
    for (const [entry, zh] of Object.entries(zh_CN)) {
      const en = (en_US as Record<string, unknown>)[entry]
      if (typeof zh === 'string') {
        // The second argument of expect is printed on failure and names the entry at fault, which
        // a loop would otherwise hide.
        expect(typeof en, entry).toBe('string')
        continue
      }
      // The one extra English key is dropped before the key lists are compared; the check after
      // the loop makes sure that Chinese really lacks it.
      const enKeys = Object.keys(en as object).filter((k) => !(entry === 'my' && k === 'aboutUs2'))
      expect(enKeys, entry).toEqual(Object.keys(zh))
    }
    expect(Object.keys(zh_CN.my)).not.toContain('aboutUs2')
  })

  it('takes the support phone number from the settings', () => {
    expect(t('feedBackPhone')).toBe(
      `在APP使用过程中如果遇到什么问题，也可直接拨打电话${config.phones.feedback}进行反馈。`,
    )
    setLocale('en_US')
    expect(t('feedBackPhone')).toBe(
      `If you encounter any problems during the use of the app, you can also directly call ${config.phones.feedback} for feedback`,
    )
  })

  it('keeps its locale when asked for one it does not have', () => {
    setLocale('en_US')
    setLocale('fr_FR')
    expect(getLocale()).toBe('en_US')
  })
})

describe('$getRsaCode', () => {
  it.each([['Rock2027'], ['Abcdefgh12345678'], ['密码abc123'], [12345678]])(
    'encrypts %j so that the back-end recovers it, differently each time',
    (password) => {
      // The same password is encrypted twice because the two results must differ and yet both
      // decrypt to it. The number row shows that a value that is no string is encrypted as its
      // decimal text.
      const a = $getRsaCode(password)
      const b = $getRsaCode(password)
      expect(a).not.toBe(b)
      expect(a).toMatch(/^[A-Za-z0-9+/]+=*$/)
      expect(decryptPassword(a)).toBe(String(password))
      expect(decryptPassword(b)).toBe(String(password))
    },
  )

  it('uses a 1024-bit X.509 public key of 216 Base64 characters, the back-end’s own', () => {
    // White space is taken out first, so line breaks in the configured key do not count towards
    // its length.
    const key = config.rsaPublicKey.replace(/\s+/g, '')
    expect(key).toHaveLength(216)
    // Four Base64 characters carry three bytes, so 216 characters without padding give 216 / 4 * 3
    // = 162 bytes.
    expect(atob(key).length).toBe(162)
    expect(key).toBe(publicKeyBase64())
    // An RSA result is as long as the modulus: 1024 bits are 128 bytes, even for a one-letter
    // text.
    expect(atob($getRsaCode('x')).length).toBe(128)
  })
})

describe('the language packs, loaded on demand', () => {
  /** A catalogue of its own, whose English pack arrives when the test lets it through; the first `failures` fail. */
  async function catalogue(failures = 0) {
    // Clearing the module registry gives this test a catalogue with no locale or pack left from an
    // earlier one. Both imports then come from the same new registry, so the loader replaced below
    // is the one that the catalogue calls.
    vi.resetModules()
    const packs = await import('@/lang/packs')
    const lang = await import('@/lang')
    const load = packs.packLoaders.en_US
    const waiting: (() => void)[] = []
    let loads = 0
    packs.packLoaders.en_US = async () => {
      // Each load keeps its own number, taken before it waits. With failures = 1 the first load
      // throws once it is let through, and the second returns the real pack.
      const n = ++loads
      await new Promise<void>((resolve) => waiting.push(resolve))
      if (n <= failures) throw new Error('offline')
      return load()
    }
    await lang.setLocale('zh_CN')
    /** Lets the pending load through, once it has been asked for. */
    const arrive = () => vi.waitFor(() => waiting.shift()!())
    return { lang, arrive }
  }

  afterEach(() => {
    vi.resetModules()
  })

  it('switches only once the pack is in, and not at all to a locale it lacks', async () => {
    const { lang, arrive } = await catalogue()
    const switching = lang.setLocale('en_US')
    // An unknown locale asked for in the middle of a load must neither take effect nor cancel the
    // switch to English that is still waiting.
    await lang.setLocale('fr_FR')
    expect(lang.getLocale()).toBe('zh_CN')
    expect(lang.t('tab.home')).toBe('首页')
    await arrive()
    await switching
    expect(lang.getLocale()).toBe('en_US')
    expect(lang.t('tab.home')).toBe('Home')
  })

  it('keeps the latest choice when the pack of an earlier one arrives last', async () => {
    const { lang, arrive } = await catalogue()
    const english = lang.setLocale('en_US')
    // This later choice finishes while the English pack is still held back, so the pack's arrival
    // must not overwrite it.
    await lang.setLocale('zh_CN')
    await arrive()
    await english
    expect(lang.getLocale()).toBe('zh_CN')
    expect(lang.t('tab.home')).toBe('首页')
  })

  it('keeps its locale when a pack fails to load, and loads it at the next try', async () => {
    const { lang, arrive } = await catalogue(1)
    const first = lang.setLocale('en_US')
    await arrive()
    await expect(first).rejects.toThrow('offline')
    expect(lang.getLocale()).toBe('zh_CN')
    const second = lang.setLocale('en_US')
    // This would time out if the failed load were remembered, because no second load would ever
    // queue up to be let through.
    await arrive()
    await second
    expect(lang.getLocale()).toBe('en_US')
  })
})
