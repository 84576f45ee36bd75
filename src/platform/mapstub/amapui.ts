/*
 * Supplies a simple marker, an icon with an optional label, as a module that a page loads by path
 * or reads as a property. Both ways end in one look-up, which builds the marker class on the
 * page's AMap marker at the first request and returns that same class afterwards, so AMap has to
 * be present by then. The marker keeps its options and gives the base class an element built from
 * them; a new icon or label means a new element from the stored options.
 */
import { recorded, recordedFn } from './record'
import { later } from './shared'

type SimpleMarkerOptions = AMapUI.SimpleMarkerOptions

function styled(el: HTMLElement, style: Record<string, string | number> | undefined): void {
  for (const [k, v] of Object.entries(style ?? {})) {
    // The names are set as properties of the style object, so hyphens are turned into capitals
    // first: font-size with 12 sets fontSize to 12px.
    const name = k.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())
    ;(el.style as unknown as Record<string, string>)[name] = typeof v === 'number' ? `${v}px` : String(v)
  }
}

/** The simple marker's element: its icon with the label over it, in a container with the page's classes. */
function simpleMarkerContent(opts: SimpleMarkerOptions): HTMLElement {
  const box = document.createElement('div')
  box.className = ['mapstub-smp', ...(opts.containerClassNames ?? '').split(/\s+/).filter(Boolean)].join(' ')
  box.style.position = 'relative'
  const icon = opts.iconStyle
  // A page's own element is moved in, not copied, so a rebuild takes it out of the previous
  // container.
  if (icon instanceof HTMLElement) box.appendChild(icon)
  else if (icon) {
    const img = document.createElement('img')
    img.className = 'mapstub-smp-icon'
    img.alt = ''
    img.draggable = false
    img.src = typeof icon === 'string' ? icon : icon.src
    if (typeof icon !== 'string') styled(img, icon.style)
    box.appendChild(img)
  } else {
    const dot = document.createElement('div')
    dot.className = 'mapstub-smp-icon'
    // The bottom left corner is the only square one, and the turn by 45 degrees points it straight
    // down.
    Object.assign(dot.style, {
      width: '18px',
      height: '18px',
      borderRadius: '50% 50% 50% 0',
      transform: 'rotate(-45deg)',
      background: '#3b82f6',
      border: '2px solid #fff',
      boxShadow: '0 1px 3px rgba(0,0,0,.35)',
    })
    box.appendChild(dot)
  }
  const label = opts.iconLabel
  if (label) {
    const el = document.createElement('div')
    el.className = 'mapstub-smp-label'
    Object.assign(el.style, { position: 'absolute', left: '0', right: '0', top: '0', textAlign: 'center' })
    // the label is markup by the library's contract
    el.innerHTML = typeof label === 'string' ? label : label.innerHTML
    if (typeof label !== 'string') styled(el, label.style)
    box.appendChild(el)
  }
  return box
}

/** The simple marker over the second provider's marker class of this page. */
function makeSimpleMarker(ns: typeof AMap): typeof AMapUI.SimpleMarker {
  class SimpleMarker extends ns.Marker {
    private smpOptions: SimpleMarkerOptions
    private dom: HTMLElement
    constructor(opts: SimpleMarkerOptions = {}) {
      // Held in a local because `this` cannot be used before super has run.
      const dom = simpleMarkerContent(opts)
      // it stands on its position with the middle of its lower edge
      super({
        ...opts,
        content: dom,
        anchor: opts.anchor ?? 'bottom-center',
        offset: opts.offset ?? new ns.Pixel(0, 0),
      })
      // A shallow copy, so the setters do not write into the page's options object.
      this.smpOptions = { ...opts }
      this.dom = dom
    }
    private _rebuild(): void {
      this.dom = simpleMarkerContent(this.smpOptions)
      this.setContent(this.dom)
    }
    setIconStyle(style: SimpleMarkerOptions['iconStyle']): void {
      this.smpOptions.iconStyle = style
      this._rebuild()
    }
    setIconLabel(label: SimpleMarkerOptions['iconLabel']): void {
      this.smpOptions.iconLabel = label
      this._rebuild()
    }
    getContentDom(): HTMLElement {
      return this.dom
    }
  }
  return recorded('AMapUI', 'SimpleMarker', SimpleMarker)
}

/** The UI library; its modules are made over the `AMap` of the page when they are first asked for. */
export function createAMapUI(scope: { AMap?: typeof AMap } = window): typeof AMapUI & { __mapStub: true } {
  let simpleMarker: typeof AMapUI.SimpleMarker | null = null
  const module = (path: string): unknown => {
    // The path works with or without its "ui/" prefix; a module other than the simple marker is
    // undefined.
    const name = path.replace(/^ui\//, '')
    if (name !== 'overlay/SimpleMarker') return undefined
    if (!scope.AMap) throw new Error('AMapUI: the AMap API has to be loaded first')
    simpleMarker ??= makeSimpleMarker(scope.AMap)
    return simpleMarker
  }
  const loadUI = (paths: string[], callback: (...modules: any[]) => void) => {
    const list = Array.isArray(paths) ? paths : [paths]
    // The modules are looked up inside the function given to `later`, so a missing AMap throws
    // there and not at the caller of loadUI.
    if (typeof callback === 'function') later(() => callback(...list.map((p) => module(String(p)))))
  }
  return {
    __mapStub: true,
    version: '1.0.11',
    loadUI: recordedFn('AMapUI', 'AMapUI', 'loadUI', loadUI),
    load: recordedFn('AMapUI', 'AMapUI', 'load', loadUI),
    get SimpleMarker() {
      return module('overlay/SimpleMarker') as typeof AMapUI.SimpleMarker
    },
  }
}
