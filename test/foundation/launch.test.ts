/*
 * Starts the whole test app and checks what a launch leaves behind in storage, on the device and
 * on screen. Saved settings go in through startTestApp, and the outcome is read from the stored
 * language, the device's lang and a small home screen that draws one catalogue text. Sending the
 * fake device to the background and back shows that the language choice is applied again at each
 * return. The last test covers the encryption offered to screens, which is not ready at its first
 * call.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h } from 'vue'
import { startTestApp } from '../harness'
import { getLocale, setLocale, t } from '@/lang'
import { decryptPassword } from '../../demo-server/rsa.ts'

/** A home screen that shows a catalogue text, so the locale is seen on screen. */
const Home = defineComponent({ render: () => h('p', { class: 'label' }, t('tab.home')) })

describe('launch', () => {
  it.each([
    ['a first start', {}],
    ['a start after another session', { isMask: 1, language: 'en_US', setLanguage: 'en_US' }],
  ])('on %s stores isMask 0 and language "zh_CN", locks portrait and checks for an update', async (_, storage) => {
    // The second row saves setLanguage 'en_US' but no current, and the app still starts in
    // Chinese. In the table further down, English is applied when current is 2 but not when it is
    // 0.
    const app = await startTestApp({ storage })
    expect(app.storage.get('isMask')).toBe(0)
    expect(app.storage.get('language')).toBe('zh_CN')
    // The whole list is compared, so the order of the two calls counts and any further device call
    // at launch would fail the test.
    expect(app.device.calls).toEqual(['lockOrientation:portrait-primary', 'checkUpdate'])
    expect(getLocale()).toBe('zh_CN')
    // Neither a launch flag nor device metrics are written.
    for (const key of ['launchFlag', 'model', 'screenWidth', 'windowHeight', 'statusBarHeight']) {
      expect(app.storage.keys()).not.toContain(key)
    }
  })

  it('opens the home tab first, with the four tabs and the first selected', async () => {
    const app = await startTestApp({ screens: { '/pages/index/index': Home } })
    expect(app.stack).toEqual(['/pages/index/index'])
    expect(app.tabBar!.querySelectorAll('.tab')).toHaveLength(4)
    expect(app.tabBar!.querySelector('.tab.on')!.getAttribute('data-tab')).toBe('0')
  })

  it('each return to the foreground sets the locale back to "zh_CN"', async () => {
    const app = await startTestApp({ screens: { '/pages/index/index': Home } })
    expect(app.text()).toBe('首页')
    setLocale('en_US')
    // The locale changes at once but the view redraws later; advancing by 0 ms lets that redraw
    // happen.
    await app.advance(0)
    expect(app.text()).toBe('Home')
    app.device.background()
    // Going to the background must leave the language alone; only the return may change it.
    await app.advance(0)
    expect(app.text()).toBe('Home')
    app.device.foreground()
    await app.advance(0)
    expect(getLocale()).toBe('zh_CN')
    expect(app.text()).toBe('首页')
    expect(app.device.lang).toBe('zh-CN')
  })

  it.each([
    ['English chosen', { current: 2, setLanguage: 'en_US' }, 'en_US', 'Home', 'en'],
    ['Chinese chosen', { current: 1, setLanguage: 'zh_CN', language: 'en_US' }, 'zh_CN', '首页', 'zh-CN'],
    ['follow the system', { current: 0, setLanguage: 'en_US', language: 'en_US' }, 'zh_CN', '首页', 'zh-CN'],
    ['nothing saved', { language: 'en_US' }, 'zh_CN', '首页', 'zh-CN'],
  ])('with %s the launch and every return to the foreground apply it', async (_, storage, applied, text, lang) => {
    const app = await startTestApp({ storage, screens: { '/pages/index/index': Home } })
    expect(app.storage.get('language')).toBe(applied)
    expect(app.text()).toBe(text)
    expect(app.device.lang).toBe(lang)
    // The locale and the stored language are both knocked out of place first, so the checks below
    // can pass only if the return to the foreground works them out again from current and
    // setLanguage.
    setLocale(applied === 'en_US' ? 'zh_CN' : 'en_US')
    app.storage.set('language', '')
    app.device.background()
    app.device.foreground()
    await app.advance(0)
    expect(getLocale()).toBe(applied)
    expect(app.storage.get('language')).toBe(applied)
    expect(app.text()).toBe(text)
  })

  it('offers every screen the encryption as $getRsaCode, which loads on first use and never encrypts before', async () => {
    let screen: { $getRsaCode(text: unknown): string } | undefined
    const Home = defineComponent({
      setup() {
        // The component proxy is what a template sees as its own instance, so the method is
        // reached here just as a screen would reach it.
        screen = getCurrentInstance()!.proxy as never
        return () => h('p')
      },
    })
    await startTestApp({ screens: { '/pages/index/index': Home } })
    // Before the encryption has loaded, the call must throw and not hand back the password in some
    // other form.
    expect(() => screen!.$getRsaCode('Rock2027')).toThrow()
    // Each try calls the method again, so the early throws are swallowed until the load is in.
    await vi.waitFor(() => expect(decryptPassword(screen!.$getRsaCode('Rock2027'))).toBe('Rock2027'))
  })
})
