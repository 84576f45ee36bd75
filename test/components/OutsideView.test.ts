/*
 * Checks what the view puts on screen for a given `src`: a notice when it is blank, a refusal when
 * it is no web address, otherwise a frame. The frame's sandbox flags depend on whether the page
 * shares the app's origin.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import OutsideView from '@/components/OutsideView.vue'
import { setLocale } from '@/lang'

// The locale outlives a mounted view, and a later test expects Chinese text.
afterEach(() => setLocale('zh_CN'))

describe('the outside view', () => {
  it.each([
    ['zh_CN', '', '此页面的地址尚未设置'],
    ['en_US', '  ', "This page's address has not been set"],
  ] as const)('in %s, with no address set says so instead of showing a blank frame', async (locale, src, text) => {
    setLocale(locale)
    const view = mount(OutsideView, { props: { src } })
    await nextTick()
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.find('.unset').text()).toBe(text)
    view.unmount()
  })

  it('shows a web address in its frame, and refuses anything else', async () => {
    const view = mount(OutsideView, { props: { src: 'https://parts.example/mobile/' } })
    expect(view.find('iframe').attributes('src')).toBe('https://parts.example/mobile/')
    expect(view.find('.unset').exists()).toBe(false)
    // Changing the prop on the mounted view proves that a frame already shown is removed too.
    await view.setProps({ src: 'javascript:alert(1)' })
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.find('.refused').text()).toBe('无法打开该地址')
    view.unmount()
  })

  it("frames a page of the app's own origin without that origin, an outside page with its own", () => {
    const own = mount(OutsideView, { props: { src: new URL('/static/outside/article.html', location.href).href } })
    const ownSandbox = own.find('iframe').attributes('sandbox')!.split(' ')
    expect(ownSandbox).toContain('allow-scripts')
    // With scripts allowed, a page of the same origin that also kept its origin could reach the
    // app's window and lift its own sandbox.
    expect(ownSandbox).not.toContain('allow-same-origin')
    own.unmount()
    const outside = mount(OutsideView, { props: { src: 'https://parts.example/mobile/' } })
    expect(outside.find('iframe').attributes('sandbox')!.split(' ')).toContain('allow-same-origin')
    outside.unmount()
  })
})
