/*
 * Checks how screens bring map scripts into the view, and how view-side modules live and end with
 * their screen. Small components that only create a loader take over four routes, so opening a
 * route is what starts a loader. The fake view lists the scripts that were added, and its globals
 * play the part of the namespaces a loaded script leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { startTestApp } from '../harness'
import { useMapLoader, type MapLoaderKind } from '@/common/mapLoaders'
import { useViewModule, viewModulesOf } from '@/common/viewModule'
import { setLocale } from '@/lang'

const AMAP = '/static/mapstub/amap.js?v=1.4.8&key=&plugin=AMap.Geocoder'
const BMAP = '/static/mapstub/bmap.js?v=3.0&ak='

/**
 * The loader is created in `setup`, so it belongs to the screen being opened.
 */
const carrying = (kind: MapLoaderKind) =>
  defineComponent({
    setup() {
      useMapLoader(kind)
      return () => h('div', 'map loader: ' + kind)
    },
  })

const BOOKING = '/pages/one_key_maintenance/reservation_maintenance/reservation_maintenance'
const SERVICE = '/pages/one_key_maintenance/equipment_service/equipment_service'
const PLAIN = '/pages/fence/fence'
const FIRST = '/pages/userCenter/myAttention/detail'

const screens = {
  [BOOKING]: carrying('booking'),
  [SERVICE]: carrying('service'),
  [PLAIN]: carrying('plain'),
  [FIRST]: carrying('firstProvider'),
}

describe('view-side map loaders', () => {
  it('the equipment tab carries the loader under the name AMap and adds the API script once', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open('/pages/equipment_list/equipment_list')
    expect(viewModulesOf(app.top)).toEqual(['AMap'])
    expect(app.fakes.view.scripts).toEqual([AMAP])
  })

  it('adds no script where the namespace is already loaded, and the first provider loads beside the second', async () => {
    const app = await startTestApp({ screens })
    // Set before any screen opens, this makes the API look loaded. Both following screens add
    // nothing, while the other provider has its own namespace and still adds its script.
    app.fakes.view.globals.AMap = {}
    await app.open(PLAIN)
    await app.open(BOOKING)
    expect(app.fakes.view.scripts).toEqual([])
    await app.open(FIRST)
    expect(app.fakes.view.scripts).toEqual([BMAP])
  })

  it('a loader made after the API has loaded finds it', async () => {
    const app = await startTestApp({ screens })
    await app.open(PLAIN)
    expect(app.fakes.view.scripts).toEqual([AMAP])
    // The fake view only records the script, so the test sets the namespace that loading would
    // have created.
    app.fakes.view.globals.AMap = { version: '1.4.8' }
    await app.open(SERVICE)
    expect(app.fakes.view.scripts).toEqual([AMAP])
  })

  it('the booking and service loaders set their screen titles on every show, in the current locale', async () => {
    const app = await startTestApp({ screens })
    await app.open(BOOKING)
    expect(app.top.title).toBe('预约保养召请服务')
    await app.open(SERVICE)
    expect(app.top.title).toBe('设备服务')
    // The locale changes while the booking screen lies underneath; its title must be set again
    // when going back shows it.
    setLocale('en_US')
    await app.back()
    expect(app.route).toBe(BOOKING)
    expect(app.top.title).toBe(' Maintenance ')
    // The plain loader sets no title, so this one stays Chinese under the English locale.
    await app.open(PLAIN)
    expect(app.top.title).toBe('围栏列表')
    // The locale outlives the test, so it is put back for the next ones.
    setLocale('zh_CN')
  })
})

describe('view-side modules', () => {
  it('hear their bound property after they are created, and end with the screen', async () => {
    const heard: string[] = []
    // The ref lives outside the screen, so it can still change after the screen has closed.
    const shown = ref('a')
    const screen = defineComponent({
      setup() {
        useViewModule<string>(
          'fenceMap',
          {
            created: () => heard.push('created'),
            propChanged: (value, old) => heard.push(`${old ?? '-'}>${value}`),
            destroyed: () => heard.push('destroyed'),
          },
          shown,
        )
        return () => h('div', 'module screen')
      },
    })
    const app = await startTestApp({ screens: { [PLAIN]: screen } })
    await app.open(PLAIN)
    expect(viewModulesOf(app.top)).toEqual(['fenceMap'])
    shown.value = 'b'
    // Vue runs watchers after the current step, so the change is heard only after a tick.
    await nextTick()
    await app.back()
    shown.value = 'c'
    await nextTick()
    // In '->a' the leading '-' stands for the missing old value of the first call. The change to
    // 'c' leaves no entry, as the screen had ended by then.
    expect(heard).toEqual(['created', '->a', 'a>b', 'destroyed'])
  })
})
