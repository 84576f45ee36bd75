/*
 * Runs the request layer of the web pages against doubles: the file-backed request object, the iOS
 * routing, calls to the back-end and the message bridge to the host window. Tests replace members
 * of the shared `kit` object or the global XMLHttpRequest, send something, let the zero-delay
 * answers run with `settle`, and then inspect what was recorded in arrays. Relative addresses
 * resolve against the window's address, so a page address is set before each test. The replaced
 * members, the routing, the stubbed globals and the fake timers are undone after each one, while a
 * fake host has to be removed by the test that installed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyXmlHttpRequest } from '@/hybrid/html/js/my-xmlhttprequest'
import { ajax, resetRequestRouting, routeRequestsForIos } from '@/hybrid/html/js/ajax'
import { kit, type FileService, type RequestObjectClass } from '@/hybrid/html/js/kit'
import { callBackend, SIGN_IN_DELAY_MS } from '@/hybrid/html/js/backend'
import { paramDic, readParamDic } from '@/hybrid/html/js/paramDic'
import { tableOf } from '@/hybrid/html/js/strings'
import { LOGIN_ROUTE, webViewBridge } from '@/hybrid/html/js/webView'
import {
  fakeRequestClass,
  installHost,
  json,
  ORIGIN,
  pageFile,
  settle,
  type Answer,
  type SentRequest,
  setPageUrl,
} from './page'

/**
 * A shallow copy made while the module loads, before a test has replaced a member; `afterEach`
 * writes it back into `kit`.
 */
const saved = { ...kit }
const PAGE = `${ORIGIN}/hybrid/html/vehTrack/vehTrackGao.html`

/** A file service that serves the page folder from the source tree and records the local addresses read. */
function fakeFiles(read: string[]): FileService {
  return {
    toLocalPath: (address) => '/var/app/www' + new URL(address, PAGE).pathname,
    readText: async (fileUrl) => {
      // Recorded before the lookup, so a read that fails is listed as well.
      read.push(fileUrl)
      const text = pageFile(ORIGIN + fileUrl.replace('file:///var/app/www', ''))
      // Inside an async function the throw becomes a rejected promise, which is how a missing file
      // reaches the request object.
      if (text === undefined) throw new Error('no such file')
      return text
    },
  }
}

beforeEach(() => {
  setPageUrl(PAGE)
})

afterEach(() => {
  // Assigned into the same object, because the modules under test hold a reference to `kit` and
  // would not notice a new one.
  Object.assign(kit, saved)
  resetRequestRouting()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('MyXmlHttpRequest', () => {
  it('answers a local file after send has returned, moving through OPENED to DONE', async () => {
    const read: string[] = []
    kit.files = fakeFiles(read)
    const request = new MyXmlHttpRequest()
    const states: number[] = []
    // Set before `open`, so that the change to state 1, which `open` reports at once, is caught
    // too.
    request.onreadystatechange = () => states.push(request.readyState)
    const onload = vi.fn()
    request.onload = onload
    request.open('GET', '../js/Languages/strings_zh_CN.properties')
    request.send()
    // Checked without awaiting anything: the file must not be delivered inside `send`, or a page
    // that sets its handlers after it would miss the answer.
    expect(request.readyState).toBe(MyXmlHttpRequest.OPENED)
    expect(onload).not.toHaveBeenCalled()
    await settle()
    expect(read).toEqual(['file:///var/app/www/hybrid/html/js/Languages/strings_zh_CN.properties'])
    // States 2 and 3 are not reported for a local file; the request goes from OPENED (1) straight
    // to DONE (4).
    expect(states).toEqual([1, 4])
    expect([request.status, request.statusText]).toEqual([200, 'success'])
    expect(request.responseText).toContain('noData = 暂无数据')
    expect(onload).toHaveBeenCalledOnce()
  })

  it('ends a file it cannot read with 404, an empty text and the reason in the log', async () => {
    kit.files = fakeFiles([])
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const request = new MyXmlHttpRequest()
    const onerror = vi.fn()
    request.onerror = onerror
    // There is no such language file, so the fake's `readText` rejects with "no such file", the
    // text that ends the log line checked below.
    request.open('GET', '../js/Languages/strings_fr_FR.properties')
    request.send()
    await settle()
    expect([request.readyState, request.status, request.statusText, request.responseText]).toEqual([
      4,
      404,
      'error',
      '',
    ])
    expect(request.responseXML).toBeNull()
    expect(onerror).toHaveBeenCalledOnce()
    expect(log).toHaveBeenCalledWith('Resolve file URL failed: no such file')
  })

  it('calls a listener added twice once, and never a capturing one', () => {
    const request = new MyXmlHttpRequest()
    const calls: string[] = []
    const plain = (e: { type: string; eventPhase: number }) => calls.push(`plain ${e.type} ${e.eventPhase}`)
    const object = { handleEvent: () => calls.push('object') }
    const capturing = () => calls.push('capturing')
    request.addEventListener('readystatechange', plain)
    // An explicit false equals the omitted capture argument, so this is the same registration as
    // the line before and must not add a second call.
    request.addEventListener('readystatechange', plain, false)
    request.addEventListener('readystatechange', object)
    request.addEventListener('readystatechange', capturing, true)
    request.onreadystatechange = { handleEvent: () => calls.push('property') }
    request.open('GET', 'x')
    // The property handler comes first although it was assigned last; the listeners follow in the
    // order they were added. Phase 2 is AT_TARGET in the DOM standard.
    expect(calls).toEqual(['property', 'plain readystatechange 2', 'object'])

    // Emptied in place, because the listeners above push into this very array.
    calls.length = 0
    request.removeEventListener('readystatechange', plain)
    request.dispatchEvent({ type: 'readystatechange' })
    expect(calls).toEqual(['property', 'object'])
  })

  it.each(['TRACE', 'connect', 'Track'])('refuses the method %s with error code 18', (method) => {
    // Code 18 is SECURITY_ERR in the DOM standard. The mixed spellings show that the method is
    // compared without regard to case.
    expect(() => new MyXmlHttpRequest().open(method, 'x')).toThrow(expect.objectContaining({ code: 18 }))
  })

  it('serialises a document body and marks it as XML when no type was set', () => {
    kit.files = fakeFiles([])
    const request = new MyXmlHttpRequest()
    request.open('POST', 'x')
    // The body is a parsed document rather than a string, and no Content-Type is set beforehand,
    // so the request has to supply both the text and the header.
    request.send(new DOMParser().parseFromString('<a>1</a>', 'text/xml'))
    expect(request.requestBody).toBe('<a>1</a>')
    expect(request.requestHeaders).toEqual({ 'Content-Type': 'application/xml' })
  })
})

describe('request routing on iOS', () => {
  it('sends back-end addresses through the native object and local files through MyXmlHttpRequest', async () => {
    const read: string[] = []
    const native: SentRequest[] = []
    const web: SentRequest[] = []
    kit.files = fakeFiles(read)
    // The fake classes record into separate arrays, which shows the path each request took. The
    // cast is there because the fake implements only part of the request object's type.
    kit.nativeRequest = () => fakeRequestClass(native, () => json({ code: '001' })) as unknown as RequestObjectClass
    vi.stubGlobal('XMLHttpRequest', fakeRequestClass(web))

    routeRequestsForIos()
    const table = await ajax('../js/Languages/strings_zh_CN.properties')
    const reply = await ajax({ url: 'https://example.test/basic_app/Veh/VehicleTrackData2', type: 'POST' })
    // This address shares the page's own origin but lies outside /hybrid/html/, and it still has
    // to go to the native object: the origin alone does not make an address local.
    const plain = await ajax({ url: 'http://127.0.0.1:8080/basic_app/Veh/VehicleList', type: 'POST' })

    expect(table.text).toContain('historyTrack = 历史轨迹')
    expect(read).toHaveLength(1)
    expect(native.map((r) => r.url)).toEqual([
      'https://example.test/basic_app/Veh/VehicleTrackData2',
      'http://127.0.0.1:8080/basic_app/Veh/VehicleList',
    ])
    expect([reply.status, plain.status]).toEqual([200, 200])
    expect(web).toEqual([])
  })

  it('leaves every address to the web view without it', async () => {
    const web: SentRequest[] = []
    kit.files = fakeFiles([])
    // Routing is not switched on here, so both the language file and the back-end call must turn
    // up in `web`.
    vi.stubGlobal(
      'XMLHttpRequest',
      fakeRequestClass(web, () => json({})),
    )
    await ajax('../js/Languages/strings_zh_CN.properties')
    await ajax({ url: 'http://127.0.0.1:8080/basic_app/Veh/VehicleList', type: 'POST' })
    expect(web).toHaveLength(2)
  })
})

describe('a page calling the back-end', () => {
  const strings = tableOf(new Map([['loginAgain', '登录过期，重新登录']]))

  // Opens the page with its parameters and returns the list of sent requests. `readParamDic` has
  // to follow the address change, since the later calls take the server address, token and
  // language from what it read.
  function start(answer: Answer) {
    setPageUrl(`${PAGE}?vehId=30001&baseServerUrl=${ORIGIN}/basic_app&token=t0k&language=zh_CN`)
    readParamDic()
    const sent: SentRequest[] = []
    vi.stubGlobal(
      'XMLHttpRequest',
      fakeRequestClass(sent, () => answer),
    )
    return sent
  }

  it('POSTs the body as JSON to baseServerUrl with the token, credentials allowed', async () => {
    const sent = start(json({ code: '001', message: 'ok', data: [1] }))
    // The path is appended to baseServerUrl. The id comes out of the query as text, which is why
    // the body below holds "30001" in quotes.
    const reply = await callBackend('/Veh/VehicleTrackData2', { vehId: paramDic.vehId }, { strings })
    expect(reply).toEqual({ code: '001', message: 'ok', data: [1] })
    expect(sent).toEqual([
      {
        method: 'POST',
        url: `${ORIGIN}/basic_app/Veh/VehicleTrackData2`,
        headers: { 'Content-Type': 'application/json', token: 't0k' },
        body: '{"vehId":"30001"}',
        withCredentials: true,
      },
    ])
  })

  it('on "103" shows loginAgain and relaunches the app at sign-in 500 ms after the reply', async () => {
    // Only the timeout functions are faked, so promises run as usual; `settle` notices the fake
    // clock and advances it by 0 ms per round.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const host = installHost()
    // The host replaces `window.parent`, which `afterEach` does not restore, so it is removed even
    // when an expectation fails.
    try {
      start(json({ code: '103', message: '登录已失效' }))
      const reply = callBackend('/Veh/VehicleTrackData2', {}, { strings })
      await settle()
      expect((await reply)?.code).toBe('103')
      expect(document.querySelector('.page-toast')?.textContent).toBe('登录过期，重新登录')
      // The reply arrived at fake time 0, so one millisecond before the delay nothing may be
      // posted, and the next one triggers the relaunch.
      vi.advanceTimersByTime(SIGN_IN_DELAY_MS - 1)
      expect(host.posted).toEqual([])
      vi.advanceTimersByTime(1)
      expect(host.posted).toEqual([{ webViewBridge: 'page', kind: 'reLaunch', url: LOGIN_ROUTE }])
    } finally {
      host.remove()
    }
  })

  it.each([
    ['a transport failure', 'fail' as Answer],
    ['a reply that is no JSON', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('resolves with nothing after %s and shows nothing', async (_, answer) => {
    // The first case ends with status 0 and no text, the second with status 502 and text that
    // cannot be parsed; for the caller both become null instead of a rejection.
    start(answer)
    await expect(callBackend('/Veh/VehicleTrackData2', {}, { strings })).resolves.toBeNull()
    expect(document.querySelector('.page-toast')).toBeNull()
  })
})

describe('the bridge', () => {
  it('posts messages and navigation to the host and runs only the page functions it exposed', () => {
    const host = installHost()
    try {
      const set = vi.fn()
      webViewBridge.expose('set', set)
      webViewBridge.postMessage({ action: 'message' })
      webViewBridge.navigateTo({ url: '/pages/equipment_details/equipment_details?vehId=1' })
      expect(host.posted).toEqual([
        { webViewBridge: 'page', kind: 'message', data: { action: 'message' } },
        { webViewBridge: 'page', kind: 'navigateTo', url: '/pages/equipment_details/equipment_details?vehId=1' },
      ])

      // Quotes, a backslash and a closing script tag must arrive unchanged: the argument travels
      // as message data and is never pasted into script source.
      const list = '[{"vehicleName":"a\\"b</script>"}]'
      host.call('set', list)
      // `alert` was not exposed, so the host's call by that name has to be ignored even though the
      // window may have such a function.
      host.call('alert', 'x')
      expect(set).toHaveBeenCalledExactlyOnceWith(list)
      // a message from another origin or window is not the host's
      window.dispatchEvent(new MessageEvent('message', { data: { webViewBridge: 'host', kind: 'call', name: 'set' } }))
      // The event above names an exposed function but carries neither the host's origin nor its
      // window as source, so the count stays at one.
      expect(set).toHaveBeenCalledOnce()
    } finally {
      host.remove()
    }
  })
})
