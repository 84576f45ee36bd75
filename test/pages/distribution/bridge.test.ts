/*
 * Checks how the app talks to a page shown in a web view. Messages from the page arrive as window
 * events and are either passed to onMessage or carried out as navigation, while calls to the page
 * go out through its postMessage. Fake page windows stand at the other end, so source and origin
 * can be varied freely.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectWebView } from '@/common/webViewBridge'
import { flush, startTestApp, stopAll } from '../../harness'

const ORIGIN = window.location.origin

afterEach(() => stopAll())

/** A page window that records what the host sends it. */
function pageWindow() {
  // The origin is recorded with the message because the target of postMessage decides which page
  // may receive it.
  const received: { message: unknown; origin: string }[] = []
  const win = { postMessage: (message: unknown, origin: string) => received.push({ message, origin }) }
  return { win: win as unknown as Window, received }
}

/**
 * Imitates what the browser delivers for a posted message; the source and origin set here are what
 * the bridge has to judge by.
 */
function fromPage(source: unknown, data: unknown, origin = ORIGIN) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('the host side of the web-view bridge', () => {
  it("hears only its own page's messages of the app's origin", () => {
    const { win } = pageWindow()
    const other = pageWindow().win
    const onMessage = vi.fn()
    const bridge = connectWebView({ contentWindow: win }, { onMessage })
    // Only this message meets all conditions. Each of the next four misses one: the window, the
    // origin, the bridge mark, or being an object at all.
    fromPage(win, { webViewBridge: 'page', kind: 'message', data: { action: 'message' } })
    fromPage(other, { webViewBridge: 'page', kind: 'message', data: 1 })
    fromPage(win, { webViewBridge: 'page', kind: 'message', data: 2 }, 'http://elsewhere.example')
    fromPage(win, { kind: 'message', data: 3 })
    fromPage(win, 'not an object')
    expect(onMessage.mock.calls).toEqual([[{ data: { action: 'message' } }]])
    // Closing must detach the listener, so the otherwise valid message that follows leaves the
    // count at one.
    bridge.close()
    fromPage(win, { webViewBridge: 'page', kind: 'message', data: 4 })
    expect(onMessage).toHaveBeenCalledTimes(1)
  })

  it('calls a page function with its arguments as data, never as script', () => {
    const { win, received } = pageWindow()
    // Holds both kinds of quotes and a backslash, which would break if the text were pasted into a
    // script. As an argument it has to arrive unchanged.
    const text = '[{"vehicleName":"a\'b\\"c"}]'
    connectWebView({ contentWindow: win }).call('set', text)
    expect(received).toEqual([
      { message: { webViewBridge: 'host', kind: 'call', name: 'set', args: [text] }, origin: ORIGIN },
    ])
    // a frame without its page yet takes nothing and fails nowhere
    expect(() => connectWebView({ contentWindow: null }).call('set', '[]')).not.toThrow()
  })

  it('moves the app as the page asks: on top, in place, relaunched and back', async () => {
    const app = await startTestApp({ signedIn: true })
    const { win } = pageWindow()
    // No onMessage is given, so the navigation requests must be handled by the bridge itself.
    const bridge = connectWebView({ contentWindow: win })
    fromPage(win, { webViewBridge: 'page', kind: 'navigateTo', url: '/pages/userCenter/aboutUs/aboutUs' })
    // The navigation finishes asynchronously, so the stack is read after pending work has run.
    await flush()
    expect(app.stack).toEqual(['/pages/index/index', '/pages/userCenter/aboutUs/aboutUs'])
    fromPage(win, { webViewBridge: 'page', kind: 'navigateBack', delta: 1 })
    await flush()
    expect(app.stack).toEqual(['/pages/index/index'])
    fromPage(win, { webViewBridge: 'page', kind: 'reLaunch', url: '/pages/userCenter/login/login' })
    await flush()
    expect(app.stack).toEqual(['/pages/userCenter/login/login'])
    // A url that is not a string has to be ignored and leave the stack as it was.
    fromPage(win, { webViewBridge: 'page', kind: 'navigateTo', url: 42 })
    await flush()
    expect(app.stack).toEqual(['/pages/userCenter/login/login'])
    bridge.close()
  })
})
