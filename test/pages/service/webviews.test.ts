/*
 * Checks the screens that show outside pages, the helpers that judge web addresses, and the
 * outside view itself. For the screens, the view is replaced by a stub that puts the address it
 * was given in `data-src`; `shown` reads it back, so the tests compare complete addresses without
 * loading a page. The last group loads the real view to check its frame, its messages and its
 * browser button. The settings in `config.outside` are shared between tests, so they are filled
 * before and restored after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import { buildUrl } from '@/platform/screen'
import { eBusinessAddress, isWebAddress } from '@/common/webAddress'
import { startTestApp, type TestApp } from '../../harness'

vi.mock('@/components/OutsideView.vue', () => import('./outsideStub'))

const WEB_VIEW = '/pages/accessoriesWebVIew/accessoriesWebVIew'
const QUORIX = '/pages/quorixWebView/quorixWebView'
const QUORIX_EN = '/pages/quorixWebView/quorixWebViewEN'
const MARKER = '/pages/baiduWebview/baiduWebview'
const CENTRE = '/pages/equment_mall_webview/equment_mall_webview'
const HOME = '/pages/index/index'
const EQUIPMENT = '/pages/equipment_list/equipment_list'

const PARTS = 'https://parts.maker.example'
const saved = { ...config.outside }
beforeEach(() => {
  // The parts address is given with a trailing slash while the expectations use `PARTS` without
  // one. The screens must therefore join it with exactly one slash, giving `/mobile` and not
  // `//mobile`.
  Object.assign(config.outside, {
    partsService: PARTS + '/',
    partsChannel: 'rockpath',
    markerPage: 'https://uri.map.example',
    productCentre: 'https://www.maker.example/products/center.html',
  })
})
// This also undoes changes made inside a test, such as the cleared `partsService`.
afterEach(() => {
  Object.assign(config.outside, saved)
})

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  await Promise.all([
    import('@/pages/accessoriesWebVIew/accessoriesWebVIew.vue'),
    import('@/pages/quorixWebView/quorixWebView.vue'),
    import('@/pages/quorixWebView/quorixWebViewEN.vue'),
    import('@/pages/baiduWebview/baiduWebview.vue'),
    import('@/pages/equment_mall_webview/equment_mall_webview.vue'),
  ])
})

/** The address the screen hands its web view; null when it shows none at all. */
const shown = (app: TestApp) => app.find<HTMLElement>('.outside-stub')?.dataset.src ?? null

/**
 * `opts` is spread after the default, so a caller can add storage or replies and could also
 * override `signedIn`. The equipment list underneath gives the back button a screen to return to.
 */
async function openOver(url: string, opts: Parameters<typeof startTestApp>[0] = {}) {
  const app = await startTestApp({ signedIn: true, ...opts })
  await app.open(EQUIPMENT)
  await app.open(url)
  return app
}

describe('general web view', () => {
  const address = 'https://shop.maker.example/m/index.html?from=app&lang=zh#/home'
  // `buildUrl` adds one layer of encoding of its own, so the first case reaches the screen still
  // encoded and the second one plain. In the third, `decodeURIComponent` would throw on the lone
  // `%` of `rate=100%`, and the address has to come through unchanged.
  it.each([
    ['percent-encoded, as the service tab sends it', encodeURIComponent(address), address],
    ['not encoded, as the home screen and the photo album send it', address, address],
    [
      'with a bare percent sign, which is no encoding',
      'https://x.example/a?rate=100%',
      'https://x.example/a?rate=100%',
    ],
    ['empty', '', ''],
  ])('an address %s is shown decoded once', async (_how, page, expected) => {
    const app = await openOver(buildUrl(WEB_VIEW, { page }))
    expect(shown(app)).toBe(expected)
    expect(app.top.title).toBe('岩拓机联')
  })

  it('the left title-bar button goes back one screen, the right one relaunches the home screen', async () => {
    const app = await openOver(buildUrl(WEB_VIEW, { page: address }))
    await app.tapTitleButton(0)
    expect(app.stack).toEqual([EQUIPMENT])
    await app.open(buildUrl(WEB_VIEW, { page: address }))
    await app.tapTitleButton(1)
    // The stack holds the home screen alone: a relaunch drops the equipment list too, whereas the
    // left button removed only the web view.
    expect(app.stack).toEqual([HOME])
  })

  it('the e-business handler signs in with the stored mobile and shows the reply address marked as from the app', async () => {
    const app = await openOver(buildUrl(WEB_VIEW, { page: address }), {
      replies: {
        '/appLogin/loginEBusiness': () => ({ code: '001', message: '', data: 'https://eb.maker.example/sso?t=42' }),
      },
    })
    // The element belongs to the stub, so its component is the stub's instance. One step up,
    // `parent` is the screen that exposes the handler.
    const handler = (app.get('.outside-stub') as any).__vueParentComponent.parent.exposed.loginEBusiness
    await handler()
    await app.advance(0)
    const sent = app.lastRequest('/appLogin/loginEBusiness')!
    expect([sent.method, sent.data]).toEqual(['POST', { mobile: app.storage.get('mobile') }])
    expect(app.ui.loadingShown).toEqual(['请稍候...'])
    // The reply already has a query, so the mark is added with `&`: `?t=42` becomes `?t=42&app=1`.
    expect(shown(app)).toBe('https://eb.maker.example/sso?t=42&app=1')

    // a refusal or an address that is none leaves the page as it is
    app.reply('/appLogin/loginEBusiness', () => ({ code: '001', message: '', data: 'javascript:alert(1)//' }))
    // This reply carries the success code 001, so it is the address itself that keeps it from
    // being shown. The next one is no reply object at all.
    await handler()
    app.reply('/appLogin/loginEBusiness', () => 'fail')
    await handler()
    await app.advance(0)
    expect(shown(app)).toBe('https://eb.maker.example/sso?t=42&app=1')
  })
})

describe('parts-service web views', () => {
  // The type is compared with its exact case: `QUORIX` builds the page with the channel and the
  // stored mobile, while `quorix` gives an empty address, just like a missing type.
  it.each([
    ['QUORIX', `${PARTS}/mobile/#/pin/SR155C10H00321/rockpath/13800138000`],
    ['other', `${PARTS}/mobile/#/car/SR155C10H00321/product/18`],
    ['quorix', ''],
    [undefined, ''],
  ])('type %s shows %s', async (type, expected) => {
    const query: Record<string, string> = { vinCode: 'SR155C10H00321' }
    // Added only when set, so that the last case leaves the parameter out of the URL altogether.
    if (type) query.type = type
    const app = await openOver(buildUrl(QUORIX, query), { storage: { mobile: '13800138000' } })
    expect(shown(app)).toBe(expected)
  })

  it('the English page of a machine', async () => {
    const app = await openOver(buildUrl(QUORIX_EN, { vinCode: 'SR155C10H00321' }))
    expect(shown(app)).toBe(`${PARTS}/mobile/#/overseas/SR155C10H00321/language/en-US`)
  })

  it('a serial number stays one path segment and cannot lead elsewhere in the parts service', async () => {
    const app = await openOver(buildUrl(QUORIX, { vinCode: 'A1/../../admin?x=1#/y', type: 'other' }))
    // The serial number is encoded as a whole: `/` becomes `%2F`, `?` becomes `%3F`, `=` becomes
    // `%3D` and `#` becomes `%23`. The dots stay, but without real slashes `..` is no path segment
    // of its own.
    expect(shown(app)).toBe(`${PARTS}/mobile/#/car/A1%2F..%2F..%2Fadmin%3Fx%3D1%23%2Fy/product/18`)
  })

  it('without the parts-service setting there is no page', async () => {
    // Changed after `beforeEach` has filled the settings and before the screen opens, so the
    // screen finds no base address.
    config.outside.partsService = ''
    const app = await openOver(buildUrl(QUORIX, { vinCode: 'SR155C10H00321', type: 'other' }))
    expect(shown(app)).toBe('')
  })

  it.each([QUORIX, QUORIX_EN])('%s unloads its page when covered and does not rebuild it', async (route) => {
    const app = await openOver(buildUrl(route, { vinCode: 'SR155C10H00321', type: 'other' }))
    // Makes sure there was a page to unload; otherwise a screen that was empty from the start
    // would pass too.
    expect(shown(app)).not.toBe('')
    await app.open('/pages/blank/blank')
    await app.back()
    expect(app.route).toBe(route)
    // An empty text, not null: the outside view is still there after coming back, but has no
    // address.
    expect(shown(app)).toBe('')
  })

  it('has the back and home buttons of the general web view', async () => {
    const app = await openOver(buildUrl(QUORIX, { vinCode: 'V1', type: 'other' }))
    await app.tapTitleButton(1)
    expect(app.stack).toEqual([HOME])
  })
})

describe('marker page', () => {
  it('shows the position with the address text as the marker name, under an empty title', async () => {
    const app = await openOver(
      buildUrl(MARKER, {
        longitude: '113.62',
        latitude: '34.75',
        address: '服务人员:张工&李工',
        name: 'SR155',
        wLongitude: '113.61',
        wLatitude: '34.74',
        servicePerson: 1,
      }),
    )
    const url = new URL(shown(app)!)
    expect(url.origin + url.pathname).toBe('https://uri.map.example/marker')
    // Looks at the raw query because `searchParams` would decode `%2C` and hide an escaped comma.
    expect(url.search.startsWith('?position=113.62,34.75&')).toBe(true)
    // Comparing the complete set proves that `wLongitude`, `wLatitude` and `servicePerson` are not
    // passed on, and that the machine's `name` is not used. The `&` in the address text must be
    // escaped, or the marker name would end at `张工`.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      position: '113.62,34.75',
      name: '服务人员:张工&李工',
      src: 'mypage',
      coordinate: 'gaode',
      callnative: '0',
    })
    expect(app.top.title).toBe('')
  })
})

describe('product-centre page', () => {
  it('shows the fixed page of the settings under an empty title', async () => {
    const app = await openOver(CENTRE)
    expect(shown(app)).toBe('https://www.maker.example/products/center.html')
    expect(app.top.title).toBe('')
  })
})

describe('web addresses', () => {
  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//a.example/x', false],
    ['/mobile/#/car/1', false],
    ['https://', false],
    ['', false],
  ])('%s is a web address: %s', (text, yes) => {
    expect(isWebAddress(text)).toBe(yes)
  })

  // Whatever is not a web address, null included, becomes an empty text, so callers can test the
  // result without handling an exception.
  it('the e-business reply becomes an address only when it is one', () => {
    expect(eBusinessAddress('https://eb.example/sso?t=1')).toBe('https://eb.example/sso?t=1&app=1')
    expect(eBusinessAddress('javascript:x')).toBe('')
    expect(eBusinessAddress(null)).toBe('')
  })
})

describe('outside view', () => {
  // `importActual` goes around the mock at the top of the module, which would otherwise deliver
  // the stub here too. The app is started first, and its `device` records the addresses handed to
  // the browser.
  async function view(src: string) {
    const app = await startTestApp()
    // mounted apart from the document, so that happy-dom does not try to load the frame
    const { default: OutsideView } =
      await vi.importActual<typeof import('@/components/OutsideView.vue')>('@/components/OutsideView.vue')
    return { app, wrapper: mount(OutsideView, { props: { src } }) }
  }

  it('shows an http(s) address in a frame and offers to open it in the browser', async () => {
    const { app, wrapper } = await view('https://parts.maker.example/mobile/#/car/V1/product/18')
    expect(wrapper.get('iframe').attributes('src')).toBe('https://parts.maker.example/mobile/#/car/V1/product/18')
    expect(wrapper.get('.host').text()).toBe('parts.maker.example')
    await wrapper.get('.open-browser').trigger('click')
    // The browser gets the full address, although the page displays only its host.
    expect(app.device.opened).toEqual(['https://parts.maker.example/mobile/#/car/V1/product/18'])
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])(
    'refuses %s with a message and no frame',
    async (src) => {
      const { wrapper } = await view(src)
      expect(wrapper.find('iframe').exists()).toBe(false)
      // The button has to be missing as well, or a refused address could still be opened outside
      // the app.
      expect(wrapper.find('.open-browser').exists()).toBe(false)
      expect(wrapper.text()).toBe('无法打开该地址')
    },
  )

  it('says so for an address left unset', async () => {
    const { wrapper } = await view('')
    // An unset address has its own message, so a missing setting can be told from a refused
    // address.
    expect(wrapper.text()).toBe('此页面的地址尚未设置')
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
