/*
 * Checks the splash page: one case reads its fixed content, the other sends clicks to its skip
 * control and compares what the fake host was posted. The host is installed before the page loads
 * and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LOGIN_ROUTE } from '@/hybrid/html/js/webView'
import { installHost, loadPage, settle, type FakeHost } from './page'

let host: FakeHost | undefined

afterEach(() => {
  host?.remove()
  host = undefined
})

function tap(trusted: boolean) {
  const event = new MouseEvent('click', { bubbles: true })
  // Events made by script start with isTrusted false; overriding it makes this click pass for one
  // of the user.
  if (trusted) Object.defineProperty(event, 'isTrusted', { value: true })
  document.getElementById('timer')!.dispatchEvent(event)
}

describe('the splash page', () => {
  it('shows the splash picture and the skip control', async () => {
    await loadPage('advertise/advertise')
    expect(document.title).toBe('广告启动页')
    expect(document.querySelector<HTMLImageElement>('img.splash')!.getAttribute('src')).toBe('../imgs/splash.jpg')
    expect(document.getElementById('timer')!.textContent!.trim()).toBe('跳过')
  })

  it('replaces its host by the sign-in screen on a tap of the user, not on a click of a script', async () => {
    host = installHost()
    await loadPage('advertise/advertise')
    tap(false)
    document.getElementById('timer')!.click()
    await settle()
    expect(host.posted).toEqual([])
    tap(true)
    expect(host.posted).toEqual([{ webViewBridge: 'page', kind: 'redirectTo', url: LOGIN_ROUTE }])
  })
})
