/*
 * Bundles the map scripts, serves them through an intercepted fetch and checks what they put on
 * the page once a script element has loaded them. beforeAll switches script running and file
 * loading on in the settings of the test document, and afterAll puts the saved values back. The
 * cases share one window and depend on their order: the second expects AMap from the first, and
 * the last draws with the BMap loaded before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mapLoaders } from '@/common/mapLoaders'
import type { ViewModuleContext } from '@/common/viewModule'
import { browserView } from '@/platform/browser/view'
import { bundleMapStub, MAPSTUB_SCRIPTS, type MapStubScript } from '@/platform/mapstub/vitePlugin'
import { container } from './helpers'

// The built scripts, served to the test document as a browser would load them.
const bundles = new Map<string, string>()
/**
 * Path and query in the order of the requests, which shows the exact address a loader built.
 */
const requested: string[] = []
const settings = (window as any).happyDOM.settings
/**
 * The settings are changed in place, so the old values are copied out before beforeAll overwrites
 * them.
 */
const saved = {
  enableJavaScriptEvaluation: settings.enableJavaScriptEvaluation,
  disableJavaScriptFileLoading: settings.disableJavaScriptFileLoading,
  interceptor: settings.fetch.interceptor,
}

beforeAll(async () => {
  // All bundles are ready before the first request can come. The 30000 at the end of this hook is
  // its time limit in milliseconds.
  for (const file of Object.keys(MAPSTUB_SCRIPTS) as MapStubScript[]) bundles.set(file, await bundleMapStub(file))
  settings.enableJavaScriptEvaluation = true
  settings.disableJavaScriptFileLoading = false
  settings.suppressInsecureJavaScriptEnvironmentWarning = true
  settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ request, window }: { request: Request; window: typeof globalThis }) => {
      const url = new URL(request.url)
      requested.push(url.pathname + url.search)
      // The query is left out of the lookup, so amap.js?v=1.4.8 finds amap.js. An unknown name
      // gets a 404, which fails the load instead of going to the network.
      const code = bundles.get(url.pathname.replace('/static/mapstub/', ''))
      return code === undefined
        ? new window.Response('', { status: 404 })
        : new window.Response(code, { headers: { 'Content-Type': 'text/javascript' } })
    },
  }
}, 30000)

afterAll(() => {
  settings.enableJavaScriptEvaluation = saved.enableJavaScriptEvaluation
  settings.disableJavaScriptFileLoading = saved.disableJavaScriptFileLoading
  settings.fetch.interceptor = saved.interceptor
})

const scope = window as unknown as Record<string, unknown>

/**
 * Resolves with the value that addScript hands to its callback, so a test can wait for the script
 * and see whether it loaded.
 */
function load(src: string): Promise<boolean> {
  return new Promise((resolve) => browserView().addScript(src, resolve))
}

describe('the stand-in scripts', () => {
  it("a screen's map loader adds the second provider's script; once it has run, AMap stands ready and the next loader adds none", async () => {
    const view = browserView()
    const done = new Promise<boolean>((resolve) => {
      // The loader calls addScript on its own and returns nothing to wait for, so the method is
      // wrapped to pass resolve along. The bind keeps the view as this when add is called alone.
      const add = view.addScript.bind(view)
      view.addScript = (src) => add(src, resolve)
    })
    const ctx = { view, screen: {} } as unknown as ViewModuleContext
    mapLoaders.plain.created!(ctx)
    expect(await done).toBe(true)
    expect(requested.at(-1)).toBe('/static/mapstub/amap.js?v=1.4.8&key=&plugin=AMap.Geocoder')
    expect(view.hasObject('AMap')).toBe(true)
    expect(view.getObject<typeof AMap>('AMap')!.version).toBe('1.4.8')
    // AMap is on the window by now, so the next loader must leave the number of script elements as
    // it is.
    const before = document.head.querySelectorAll('script').length
    mapLoaders.service.created!(ctx)
    expect(document.head.querySelectorAll('script')).toHaveLength(before)
  })

  it('define nothing on the page but their namespaces (and the first provider its constants)', async () => {
    const before = new Set(Object.keys(scope))
    expect(await load('/static/mapstub/bmap.js?v=3.0&ak=')).toBe(true)
    expect(await load('/static/mapstub/amapui.js?v=1.0.11')).toBe(true)
    const added = Object.keys(scope).filter((k) => !before.has(k))
    // Names that stood on the window before are taken out of both sides, so the comparison also
    // holds if a namespace was already there.
    expect(added.filter((k) => !k.startsWith('BMAP_')).sort()).toEqual(['AMapUI', 'BMap'].filter((k) => !before.has(k)))
    expect(typeof BMAP_ANCHOR_BOTTOM_RIGHT).toBe('number')
    expect(window.__mapStub!.providers).toEqual(['AMap', 'BMap', 'AMapUI'])
  })

  it('call the page function named by callback after their load, and a second load keeps the namespace', async () => {
    const first = scope.BMap
    const seen: unknown[] = []
    scope.initMap = () => seen.push(typeof scope.BMap === 'object' && scope.BMap)
    expect(await load('/static/mapstub/bmap.js?v=3.0&ak=&callback=initMap')).toBe(true)
    // The load callback comes first and the page function in a later turn, so nothing has been
    // seen yet; the timer below lets that turn pass.
    expect(seen).toEqual([])
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(seen).toEqual([first])
    // The window is shared by the cases, so the page function is taken off again.
    delete scope.initMap
  })

  it('draw a plain map from the built script', () => {
    container('container')
    const map = new BMap.Map('container')
    map.centerAndZoom(new BMap.Point(103, 35.557426), 4)
    map.addOverlay(new BMap.Marker(new BMap.Point(104, 36)))
    map.addOverlay(new BMap.Polyline([new BMap.Point(103, 35), new BMap.Point(104, 36)], { strokeColor: '#0079FE' }))
    const el = document.getElementById('container')!
    expect(el.querySelectorAll('.mapstub-marker .mapstub-pin')).toHaveLength(1)
    expect(el.querySelector('.mapstub-polyline polyline')!.getAttribute('stroke')).toBe('#0079FE')
    expect(document.getElementById('mapstub-style')).not.toBeNull()
  })
})
