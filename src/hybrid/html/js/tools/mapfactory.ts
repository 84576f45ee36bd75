/**
 * Defaults and shortcuts over the second provider's map API for the older map pages, two extensions of its map
 * class, and tap recognisers for maps, markers and page elements. Load it after the provider's API.
 */

type Options = Record<string, unknown>

const isPlain = (v: unknown): v is Options =>
  !!v && typeof v === 'object' && !Array.isArray(v) && [Object.prototype, null].includes(Object.getPrototypeOf(v))

/** Merges `source` into `target` (which it changes and returns): plain objects key by key, the rest replaced. */
function deepMerge<T extends object>(target: T, source: unknown): T {
  if (!isPlain(source)) return target
  const into = target as Options
  for (const [key, value] of Object.entries(source)) {
    const current = into[key]
    if (isPlain(value) && current && typeof current === 'object' && !Array.isArray(current)) deepMerge(current, value)
    else into[key] = isPlain(value) ? deepMerge({}, value) : value
  }
  return target
}

const CIRCLE_DEFAULTS = () => ({
  center: new AMap.LngLat(105, 36),
  radius: 100,
  strokeColor: '#F33',
  strokeOpacity: 1,
  strokeWeight: 3,
  fillColor: '#ee2200',
  fillOpacity: 0.35,
})

const POLYLINE_DEFAULTS = () => ({ strokeColor: '#00A', strokeOpacity: 1, strokeWeight: 3, strokeStyle: 'solid' })

/** Puts a text, or nodes, into an element; a text never becomes markup. */
function fill(element: HTMLElement, content: unknown): void {
  if (content instanceof Node) element.appendChild(content)
  else if (content !== undefined && content !== null) element.textContent = String(content)
}

export class mapFactory {
  /** A two-dimensional view centred at longitude 105, latitude 36, at zoom level 3. */
  defaultOptions: Options = { view: new AMap.View2D({ center: [105, 36], zoom: 3 }) }

  /** A map in the element of the id; the options merge into the factory's own defaults, which keep them. */
  newMap(mapContainer: string, option?: Options): AMap.Map {
    deepMerge(this.defaultOptions, option)
    return new AMap.Map(mapContainer, this.defaultOptions as AMap.MapOptions)
  }

  newMarker(option: AMap.MarkerOptions): AMap.Marker {
    return new AMap.Marker(option)
  }

  /** An info window that shows only the caller's content element. */
  newInfoWindow(option?: Options): AMap.InfoWindow {
    return new AMap.InfoWindow(deepMerge({ isCustom: true }, option) as AMap.InfoWindowOptions)
  }

  /** The content of a custom info window: a head with the title, a middle with the content and a pointer foot. */
  createInfoWindow(title: unknown, content: unknown): HTMLElement {
    const box = document.createElement('div')
    box.className = 'info'
    const top = document.createElement('div')
    top.className = 'info-top'
    const heading = document.createElement('div')
    fill(heading, title)
    top.appendChild(heading)
    const middle = document.createElement('div')
    middle.className = 'info-middle'
    fill(middle, content)
    const bottom = document.createElement('div')
    bottom.className = 'info-bottom'
    const pointer = document.createElement('img')
    pointer.src = '../img/sharp.png'
    bottom.appendChild(pointer)
    box.append(top, middle, bottom)
    return box
  }

  newLngLat(lng: number, lat: number): AMap.LngLat {
    return new AMap.LngLat(lng, lat)
  }

  newPixel(x: number, y: number): AMap.Pixel {
    return new AMap.Pixel(x, y)
  }

  /** Loads the plugins and adds their controls in list order; the ranging tool ends the list. */
  plugin(mapObj: AMap.Map, plugins: string[], mapType?: number): void {
    mapObj.plugin(plugins, () => {
      for (const name of plugins) {
        if (name === 'AMap.ToolBar') mapObj.addControl(new AMap.ToolBar())
        else if (name === 'AMap.OverView') mapObj.addControl(new AMap.OverView())
        else if (name === 'AMap.Scale') mapObj.addControl(new AMap.Scale())
        else if (name === 'AMap.MapType') mapObj.addControl(new AMap.MapType({ defaultType: mapType }))
        else if (name === 'AMap.RangingTool') {
          new AMap.RangingTool(mapObj)
          return
        }
      }
    })
  }

  /** A circle; each option replaces its default. It stands on a map only when the options name one. */
  addCircle(option?: AMap.CircleOptions): AMap.Circle {
    return new AMap.Circle({ ...CIRCLE_DEFAULTS(), ...option } as AMap.CircleOptions)
  }

  /** Opens an editor of the circle once its plugin is there; hands it back when that was at once. */
  addCircleEditor(mapObj: AMap.Map, circle: AMap.Circle): AMap.CircleEditor | undefined {
    let editor: AMap.CircleEditor | undefined
    mapObj.plugin(['AMap.CircleEditor'], () => {
      editor = new AMap.CircleEditor(mapObj, circle)
      editor.open()
    })
    return editor
  }

  Polyline(option?: AMap.PolylineOptions): AMap.Polyline {
    return new AMap.Polyline({ ...POLYLINE_DEFAULTS(), ...option } as AMap.PolylineOptions)
  }

  /** The address of a position, or the empty text when the service finds none or fails. */
  Geocoder(lng: number, lat: number, callback?: (address: string) => void): void {
    const answer = (address: string) => {
      if (typeof callback === 'function') callback(address)
    }
    try {
      AMap.service(['AMap.Geocoder'], () => {
        try {
          new AMap.Geocoder({ city: '010' }).getAddress(new AMap.LngLat(lng, lat), (status, result) => {
            const found = status === 'complete' && result?.info === 'OK' ? result.regeocode?.formattedAddress : ''
            answer(typeof found === 'string' ? found : '')
          })
        } catch {
          answer('')
        }
      })
    } catch {
      answer('')
    }
  }
}

/** A touch held at most this long, without moving, is a tap. */
export const TAP_MS = 250

interface TapSource {
  listen(type: string, handler: () => void): void
}

function recognise<T>(source: TapSource, target: T, fun: unknown, moves: string[]): void {
  if (typeof fun !== 'function') return
  let startedAt: number | null = null
  let pending: ReturnType<typeof setTimeout> | null = null
  source.listen('touchstart', () => (startedAt = Date.now()))
  for (const type of moves)
    source.listen(type, () => {
      startedAt = null
      if (pending !== null) clearTimeout(pending)
      pending = null
    })
  source.listen('touchend', () => {
    const held = startedAt === null ? -1 : Date.now() - startedAt
    startedAt = null
    if (held > 0 && held <= TAP_MS)
      pending = setTimeout(() => {
        pending = null
        ;(fun as (t: T) => void)(target)
      }, 0)
  })
}

/** Calls `fun` with the map on a tap of the map. */
export function gdmap(map: AMap.Map, fun: unknown): void {
  recognise({ listen: (type, handler) => map.on(type, handler) }, map, fun, ['touchmove'])
}

/** Calls `fun` with the marker on a tap of the marker. */
export function marker(target: AMap.Marker, fun: unknown): void {
  recognise({ listen: (type, handler) => target.on(type, handler) }, target, fun, ['touchmove'])
}

/** Calls `fun` with the element on a tap of it, an info window's content for one. */
export function infoWin(element: HTMLElement, fun: unknown): void {
  recognise({ listen: (type, handler) => element.addEventListener(type, handler) }, element, fun, [
    'touchmove',
    'touchcancel',
  ])
}

/** The map class's extensions: its display language, and a text in its attribution line. */
function extendMapClass(): void {
  const proto = AMap.Map.prototype as AMap.Map & { setCopyRight?: (text: string) => void }
  const nativeSetLang = proto.setLang
  proto.setLang = function (this: AMap.Map, langtype: string) {
    nativeSetLang?.call(this, langtype)
  }
  proto.setCopyRight = function (this: AMap.Map, text: string) {
    for (const line of this.getContainer().querySelectorAll<HTMLElement>('.amap-copyright'))
      line.textContent = String(text ?? '')
  }
}

if (window.AMap) extendMapClass()

declare global {
  interface Window {
    mapFactory?: typeof mapFactory
  }
}

window.mapFactory = mapFactory
