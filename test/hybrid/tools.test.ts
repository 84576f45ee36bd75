/*
 * Checks the tools the web pages share: marker pictures, the wording of a heading, the photo path
 * from choice to JPEG, and the map toolkit with its tap handling. The first two are direct calls
 * compared with tables of expected results. The photo tests replace the native layer, image
 * loading and the canvas, so that the recorded steps and sizes can be compared exactly. The map
 * tests run on a stubbed AMap, which has to be on the window before the toolkit module is imported
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAMap } from '@/platform/mapstub/amap'
import { registry } from '@/platform/mapstub/record'
import { degreeDirect } from '@/hybrid/html/js/tools/extended'
import { getInPic, getOutPic, getOutPicForScreen, getPicContainer } from '@/hybrid/html/js/tools/getPic'
import { compressedSize, picFactory, type PhotoNative } from '@/hybrid/html/js/tools/picFactory'

const FRAMES = '../imgs/image/vehiclestatusimage/'

describe('the marker pictures', () => {
  // The rows give the order of precedence: offline beats alarm, then repair, idle and work. In the
  // second row work, repair and alarm are all set and the alarm frame wins. Texts must match
  // exactly: in the last row a trailing space or an extra character makes all four count as unset,
  // which leaves the work frame.
  it.each([
    [['离线', '工作', '维修', '报警'], 'offline.png'],
    [['在线', '工作', '维修', '报警'], 'alarm.png'],
    [['在线', '闲置', '维修', ''], 'repair.png'],
    [['在线', '闲置', '', ''], 'idle.png'],
    [['在线', '工作', '', ''], 'work.png'],
    [['', '', '', ''], 'work.png'],
    [['离线 ', '工作中', '维修中', '报警中'], 'work.png'],
  ])('the frame of %j is %s', ([online, work, repair, alarm], frame) => {
    expect(getOutPic(online, work, repair, alarm)).toBe(FRAMES + frame)
  })

  it('the big-screen frame has no offline rule and shows the location frame otherwise', () => {
    expect(getOutPicForScreen('离线', '', '', '')).toBe('../imgs/image/daping/location.png')
    // Repair goes before idle here as well, and the offline text in the first argument changes
    // nothing.
    expect(getOutPicForScreen('离线', '闲置', '维修', '')).toBe('../imgs/image/daping/repair.png')
  })

  it('chooses the type picture by name, from the second set on asking, the default for any other', () => {
    expect(getInPic('挖掘机', false)).toBe('../../../static/img/vehicleimage/wajueji.png')
    expect(getInPic('压路机', true)).toBe('../../../static/img/vehicleimage/google/yaluji.png')
    // The last two are names that every plain object inherits; a lookup that did not guard against
    // them would return something other than the default picture. Null is accepted too.
    for (const other of ['旋挖钻机', '', null, 'toString', '__proto__'])
      expect(getInPic(other, false)).toBe('../../../static/img/vehicleimage/moren.png')
  })

  it('builds the marker: the type picture in a round window inside the state frame', () => {
    const box = getPicContainer('叉车', '在线', '闲置', '', '')
    // The box is built but not put into the document; placing it is left to the caller.
    expect(box.isConnected).toBe(false)
    expect([box.style.width, box.style.height, box.style.position]).toEqual(['72px', '85px', 'relative'])
    // The pane has to be the first child and the state frame the second; the checks below rely on
    // that order.
    const [pane, frame] = [...box.children] as HTMLElement[]
    const { position, width, marginTop, marginRight, marginBottom, marginLeft } = pane!.style
    expect([position, width, marginTop, marginRight, marginBottom, marginLeft]).toEqual([
      'absolute',
      '50%',
      '18px',
      '18px',
      '0px',
      '18px',
    ])
    const machine = pane!.querySelector('img')!
    expect(machine.getAttribute('src')).toBe('../../../static/img/vehicleimage/chache.png')
    expect(machine.style.borderRadius).toBe('50%')
    expect(frame!.getAttribute('src')).toBe(FRAMES + 'idle.png')
  })
})

describe('the direction of a heading', () => {
  // Multiples of 45 have names of their own. Other headings are measured from the nearest main
  // direction: 50 is 90 - 40, so 40 from east towards north, and 359 is 1 from north towards west.
  // Fractions are kept. Values above 360 and NaN give north. The degree sign is written as an HTML
  // entity, so the result is meant to be used as markup.
  it.each([
    [0, '正北'],
    [45, '东北'],
    [90, '正东'],
    [135, '东南'],
    [180, '正南'],
    [225, '西南'],
    [270, '正西'],
    [315, '西北'],
    [360, '正北'],
    [400, '正北'],
    [30, '北偏东30&deg;'],
    [50, '东偏北40&deg;'],
    [100, '东偏南10&deg;'],
    [200, '南偏西20&deg;'],
    [250, '西偏南20&deg;'],
    [300, '西偏北30&deg;'],
    [359, '北偏西1&deg;'],
    [22.5, '北偏东22.5&deg;'],
    [Number.NaN, '正北'],
  ])('%s° is %s', (degree, text) => {
    expect(degreeDirect(degree)).toBe(text)
  })
})

describe('the photo', () => {
  // The width becomes 500 and the height follows the ratio: 2000 × 500 / 1000 = 1000. Smaller
  // photos are enlarged the same way, 200 × 100 to 500 × 250.
  it.each([
    [1000, 2000, 500, 1000],
    [200, 100, 500, 250],
  ])('%i × %i px leaves as %i × %i px', (w, h, width, height) => {
    expect(compressedSize(w, h)).toEqual({ width, height })
  })

  /** A native layer that answers as told and records what it showed. */
  function fakeNative(choice: number, picked: 'ok' | 'fail' = 'ok') {
    // One list for the sheet and the waiting box, so that comparing it also checks their order.
    const shown: string[] = []
    const native: PhotoNative = {
      // Answers at once with the given index: 0 stands for the album, 1 for the camera and -1 for
      // a cancel.
      actionSheet: (title, cancel, buttons, chosen) => {
        shown.push(`sheet ${title} ${buttons.join('/')} ${cancel}`)
        chosen(choice)
      },
      pickImage: (ok, failed) => (picked === 'ok' ? ok('album.jpg') : failed()),
      captureImage: (ok, failed) => (picked === 'ok' ? ok('camera.jpg') : failed()),
      // The prefix makes it visible in the drawn source whether a path was resolved through the
      // native layer.
      resolveLocalUrl: (path, ok) => ok(`file:///${path}`),
      showWaiting: () => {
        shown.push('waiting')
        return { close: () => shown.push('closed') }
      },
    }
    return { native, shown }
  }

  let drawn: { src: string; width: number; height: number }[]
  beforeEach(() => {
    drawn = []
    // Loads nothing; it reports a fixed size of 1000 × 2000, and a source containing "broken" ends
    // in `onerror`.
    class FakeImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      naturalWidth = 1000
      naturalHeight = 2000
      set src(value: string) {
        // The handlers are looked up when the timer fires, so code that sets `onload` after `src`
        // is still called.
        setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.()), 0)
        this._src = value
      }
      _src = ''
    }
    vi.stubGlobal('Image', FakeImage)
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      // The canvas context offers nothing but `drawImage`, which notes the source and the target
      // size instead of painting.
      return {
        drawImage: (image: FakeImage, _x: number, _y: number, width: number, height: number) =>
          drawn.push({ src: image._src, width, height }),
      } as unknown as CanvasRenderingContext2D
    } as never)
    // The canvas size is written into the returned text, so "data:image/jpeg;500x1000" proves both
    // the format and the dimensions.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement, type) {
      return `data:${type};${this.width}x${this.height}`
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
  })
  // Real time: 5 ms leaves room for the zero-delay image load to finish.
  const settle = () => new Promise((done) => setTimeout(done, 5))

  it.each([
    [0, 'album.jpg'],
    [1, 'file:///camera.jpg'],
  ])('choice %i hands one JPEG 500 px wide of %s, with the waiting box around it', async (choice, path) => {
    const { native, shown } = fakeNative(choice)
    const got: string[] = []
    new picFactory(native).getPhoto((url) => got.push(url))
    await settle()
    expect(shown).toEqual(['sheet 选择照片 相册/拍照 取消', 'waiting', 'closed'])
    expect(drawn).toEqual([{ src: path, width: 500, height: 1000 }])
    expect(got).toEqual(['data:image/jpeg;500x1000'])
  })

  it.each([
    ['a cancel', -1, 'ok'],
    ['a failed pick', 0, 'fail'],
    ['a failed capture', 1, 'fail'],
  ] as const)('%s ends silently', async (_, choice, picked) => {
    const { native, shown } = fakeNative(choice, picked)
    const callback = vi.fn()
    new picFactory(native).getPhoto(callback)
    await settle()
    // No "waiting" entry: the box may open only once a picture has been obtained, otherwise
    // nothing would close it after a cancel.
    expect(shown).toEqual(['sheet 选择照片 相册/拍照 取消'])
    expect(callback).not.toHaveBeenCalled()
  })

  it('closes the waiting box when the picture cannot be loaded', async () => {
    const { native, shown } = fakeNative(0)
    // Replaces the pick of the fake so that it succeeds with a path whose loading fails
    // afterwards.
    native.pickImage = (ok) => ok('broken.jpg')
    const callback = vi.fn()
    new picFactory(native).getPhoto(callback)
    await settle()
    expect(shown.slice(1)).toEqual(['waiting', 'closed'])
    expect(callback).not.toHaveBeenCalled()
  })

  it('converts at the picture’s own size', async () => {
    const got: string[] = []
    // Needs no native layer, and unlike `getPhoto` it does not scale to a width of 500.
    new picFactory().convertToBase64('own.jpg', (url) => got.push(url))
    await settle()
    expect(got).toEqual(['data:image/jpeg;1000x2000'])
  })
})

describe('the map toolkit', () => {
  type Toolkit = typeof import('@/hybrid/html/js/tools/mapfactory')
  let kit: Toolkit

  beforeEach(async () => {
    ;(window as unknown as Record<string, unknown>).AMap = createAMap('1.4.8')
    // Without the reset the import would return the module instance of the previous test, together
    // with whatever state it holds.
    vi.resetModules()
    kit = await import('@/hybrid/html/js/tools/mapfactory')
    // The tests create their maps by the element id "m", so a fresh container with that id
    // replaces the body's content each time.
    const box = document.createElement('div')
    box.id = 'm'
    document.body.replaceChildren(box)
  })
  afterEach(() => {
    window.__mapStub?.reset()
    delete (window as { AMap?: unknown }).AMap
    vi.useRealTimers()
  })

  it('keeps the options of a map in the factory, so that the next map starts from them', () => {
    const factory = new kit.mapFactory()
    factory.newMap('m', { view: { center: [110, 30] }, resizeEnable: true })
    // Only the centre was passed in `view`; zoom 3 is the default, so nested options are merged
    // rather than replaced.
    expect(factory.defaultOptions).toMatchObject({ view: { center: [110, 30], zoom: 3 }, resizeEnable: true })
    factory.newMap('m')
    // The second call passes no options and still finds the centre given to the first one.
    expect(factory.defaultOptions).toMatchObject({ view: { center: [110, 30], zoom: 3 } })
  })

  // Each row passes some options and lists defaults that must survive: the first keeps the stroke
  // and fill colours, the second the radius 100 and stroke weight 3. In both, the centre stays at
  // the default and the circle is on no map.
  it.each([
    [{ radius: 500 }, { radius: 500, strokeColor: '#F33', fillColor: '#ee2200', fillOpacity: 0.35 }],
    [
      { strokeColor: '#3E00DF', fillColor: '#3E00DF' },
      { radius: 100, strokeColor: '#3E00DF', strokeWeight: 3 },
    ],
  ])('a circle of %j keeps the other defaults', (option, expected) => {
    const circle = new kit.mapFactory().addCircle(option)
    expect(circle.getOptions()).toMatchObject(expected)
    expect(circle.getCenter().lng).toBe(105)
    expect(circle.getMap()).toBeNull()
  })

  it('adds the plugin controls in list order and stops at the ranging tool', async () => {
    const factory = new kit.mapFactory()
    const map = factory.newMap('m')
    factory.plugin(map, ['AMap.Scale', 'AMap.Unknown', 'AMap.RangingTool', 'AMap.ToolBar'])
    // The controls are not made within the `plugin` call itself; one timer turn lets them appear
    // in the stub's record.
    await new Promise((done) => setTimeout(done, 0))
    const made = registry()
      .callsOf('new')
      .map((c) => c.type)
    expect(made).toContain('Scale')
    expect(made).toContain('RangingTool')
    // ToolBar comes after the ranging tool in the list and is therefore never made, while the
    // unknown name in second place did not stop the ones behind it.
    expect(made).not.toContain('ToolBar')
  })

  it('the geocoder answers the empty text when the service finds nothing', async () => {
    // The result comes through a callback, so the promise's own `done` is passed as that callback.
    const got = await new Promise((done) => new kit.mapFactory().Geocoder(116.4, 39.9, done))
    expect(got).toBe('')
  })

  it('the info window content holds the title and text as text', () => {
    const box = new kit.mapFactory().createInfoWindow('<b>名</b>', '<img src=x onerror=alert(1)>')
    expect(box.className).toBe('info')
    expect(box.querySelector('.info-top')!.textContent).toBe('<b>名</b>')
    expect(box.querySelector('.info-middle')!.textContent).toBe('<img src=x onerror=alert(1)>')
    // Had the strings been inserted as HTML, a bold element and an image would be found here.
    expect(box.querySelectorAll('b, .info-middle img')).toHaveLength(0)
    expect(box.querySelector('.info-bottom img')!.getAttribute('src')).toBe('../img/sharp.png')
  })

  it('writes a text into the attribution line of a map', () => {
    // The cast is needed because `setCopyRight` is not part of the map's declared type.
    const map = new kit.mapFactory().newMap('m') as AMap.Map & { setCopyRight(text: string): void }
    map.setCopyRight('© <i>岩拓</i>')
    expect(document.querySelector('.amap-copyright')!.textContent).toBe('© <i>岩拓</i>')
  })

  describe('taps', () => {
    const touch = (el: HTMLElement, type: string) => el.dispatchEvent(new Event(type))

    // In a step list a string is an event to send and a number is a wait in milliseconds. A tap
    // needs a start, no move or cancel, and an end soon enough: 100 ms counts, 300 ms is already
    // too long.
    it.each([
      ['a short touch', ['touchstart', 100, 'touchend'], 1],
      ['a touch held 300 ms', ['touchstart', 300, 'touchend'], 0],
      ['a touch that moves', ['touchstart', 50, 'touchmove', 50, 'touchend'], 0],
      ['a cancelled touch', ['touchstart', 50, 'touchcancel', 'touchend'], 0],
      ['an end without a start', ['touchend'], 0],
    ] as const)('%s on an element', async (_, steps, calls) => {
      vi.useFakeTimers()
      const el = document.createElement('div')
      const fun = vi.fn()
      kit.infoWin(el, fun)
      for (const step of steps) {
        if (typeof step === 'number') vi.advanceTimersByTime(step)
        else touch(el, step)
      }
      // the call comes after the touch end has been handled
      if (calls) expect(fun).not.toHaveBeenCalled()
      // Advancing by 0 runs the zero-delay timer that carries the call.
      vi.advanceTimersByTime(0)
      expect(fun).toHaveBeenCalledTimes(calls)
      if (calls) expect(fun).toHaveBeenCalledWith(el)
    })

    it('on a map and a marker through their events, and ignore a handler that is no function', () => {
      vi.useFakeTimers()
      const factory = new kit.mapFactory()
      const map = factory.newMap('m')
      const pin = factory.newMarker({ map, position: [105, 36] })
      const onMap = vi.fn()
      const onPin = vi.fn()
      kit.gdmap(map, onMap)
      kit.marker(pin, onPin)
      // Registered on the same marker after the real handler: it must neither throw nor displace
      // that one, which still has to be called below.
      kit.marker(pin, 'not a function')
      // Map and marker are not DOM elements, so the touches are sent through the stub's own
      // `emit`.
      for (const target of [map, pin] as AMap.Evented[]) {
        target.emit('touchstart')
        vi.advanceTimersByTime(100)
        target.emit('touchend')
      }
      vi.advanceTimersByTime(0)
      expect(onMap).toHaveBeenCalledWith(map)
      expect(onPin).toHaveBeenCalledWith(pin)
    })
  })
})
