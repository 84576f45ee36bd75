import type { CoreMap, MapLayer, Pickable } from './core'
import { project, type PixelLiteral } from './geo'

/** A marker as the canvas draws it: a picture in an area, placed against its position. */
export interface PaintedMarker extends Pickable {
  readonly position: { lng: number; lat: number }
  readonly visible: boolean
  readonly zIndex: number
  readonly placement: { anchor: PixelLiteral; offset: PixelLiteral }
  /** The picture: its address, the area's size, and where and how big the picture stands in the area. */
  sprite(): SpriteLook
  /** The marker's place in the canvas's list; -1 when it is not on the canvas. */
  slot: number
}

export interface SpriteLook {
  url: string
  size: PixelLiteral
  imageSize?: PixelLiteral
  imageOffset?: PixelLiteral
}

/** Drawing per frame, in ms, when a whole view is drawn again; the rest comes in the next frames. */
export const FRAME_MS = 40
/** The clock is read every so many markers. */
const CHECK_EVERY = 64

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

interface Sprite {
  state: 'loading' | 'ready' | 'failed'
  /** The area with its picture, at the screen's pixel density. */
  image: HTMLCanvasElement | null
  width: number
  height: number
}

/** The view a drawing was made for. */
interface View {
  left: number
  top: number
  scale: number
  width: number
  height: number
}

const spriteKey = (s: SpriteLook) =>
  `${s.url}\n${s.size.x}x${s.size.y}\n${s.imageSize?.x ?? ''}x${s.imageSize?.y ?? ''}\n${s.imageOffset?.x ?? 0},${s.imageOffset?.y ?? 0}`

/**
 * The picture markers of a big fleet, drawn on one canvas instead of an element each: the page's
 * layout and paint then cost the same for ten or a hundred thousand markers, and a marker costs no
 * element. A tap finds the topmost marker whose picture area holds it.
 *
 * Markers that come while the view stays are drawn at once on top of the others. A new view (a move,
 * a zoom, a new size) or a change below the top is drawn again from the start on a second canvas, a
 * slice of time per frame; meanwhile the last drawing stands, moved and scaled to the new view, and
 * takes the place of the old one once done.
 */
export class MarkerCanvas implements MapLayer {
  /** The markers in the order they were added; holes where markers left. */
  private items: (PaintedMarker | null)[] = []
  private live = 0
  /** The order of drawing: by z-index, then as added; null while it must be worked out. */
  private order: (PaintedMarker | null)[] | null = []
  private topZ = -Infinity
  /** How far `order` is drawn on the canvas being drawn. */
  private cursor = 0
  /** The canvas in the page, with the view it shows. */
  private front: HTMLCanvasElement
  private shown: View | null = null
  /** The canvas a new view is drawn on while the front one stands; null when none is under way. */
  private back: HTMLCanvasElement | null = null
  /** The canvas that stood last, kept for the next drawing. */
  private spare: HTMLCanvasElement | null = null
  private drawing: View | null = null
  private restart = false
  private frame: number | null = null
  /** Set once the map ends: a picture that comes later draws nothing and asks for no frame. */
  private gone = false
  private readonly sprites = new Map<string, Sprite>()
  private readonly ratio: number

  private constructor(
    private readonly map: CoreMap,
    private readonly context: (c: HTMLCanvasElement) => CanvasRenderingContext2D | null,
  ) {
    this.ratio = (typeof devicePixelRatio === 'number' && devicePixelRatio > 0 && devicePixelRatio) || 1
    this.front = this.newCanvas()
    map.panes.markerPane.insertBefore(this.front, map.panes.markerPane.firstChild)
    map.addLayer(this)
  }

  /** A canvas for the map, or null where the document cannot draw on one. */
  static on(map: CoreMap): MarkerCanvas | null {
    const probe = document.createElement('canvas')
    const context = (c: HTMLCanvasElement) => {
      try {
        return c.getContext('2d')
      } catch {
        return null
      }
    }
    return context(probe) ? new MarkerCanvas(map, context) : null
  }

  get size(): number {
    return this.live
  }

  /**
   * Whether everything on the canvas is drawn for the current view, as far as the pictures at hand allow: as with
   * an element's background, a picture still on its way shows once it comes.
   */
  get settled(): boolean {
    if (this.restart || this.back) return false
    return this.order !== null && this.cursor >= this.order.length
  }

  add(m: PaintedMarker): void {
    m.slot = this.items.length
    this.items.push(m)
    this.live++
    const sprite = this.spriteOf(m.sprite())
    if (this.order === null || m.zIndex < this.topZ) {
      // below what is drawn: the view is drawn again in order
      this.order = null
      this.redraw()
      return
    }
    this.topZ = m.zIndex
    this.order.push(m)
    if (this.restart || this.back || this.cursor < this.order.length - 1) {
      this.schedule()
      return
    }
    // on top of a finished drawing of this view: drawn now
    const view = this.view()
    if (!this.shown || !sameView(view, this.shown)) {
      this.redraw()
      return
    }
    if (sprite.state === 'ready') this.paint(this.front, view, m, sprite)
    this.cursor = this.order.length
  }

  remove(m: PaintedMarker): void {
    if (m.slot < 0 || this.items[m.slot] !== m) return
    this.items[m.slot] = null
    m.slot = -1
    this.live--
    this.order = null
    if (this.live === 0) {
      this.items = []
      this.order = []
      this.topZ = -Infinity
    }
    this.redraw()
  }

  /** A marker moved, turned visible or hidden, or changed its depth. */
  changed(_m: PaintedMarker): void {
    // its depth may have changed
    this.order = null
    this.redraw()
  }

  viewChanged(): void {
    this.redraw()
  }

  /** The topmost visible marker whose picture area holds the pixel. */
  pick(px: PixelLiteral): PaintedMarker | null {
    const view = this.view()
    const order = this.ordered()
    for (let i = order.length - 1; i >= 0; i--) {
      const m = order[i]
      if (!m || !m.visible) continue
      const box = this.box(view, m)
      if (px.x >= box.x && px.x < box.x + box.w && px.y >= box.y && px.y < box.y + box.h) return m
    }
    return null
  }

  destroy(): void {
    this.gone = true
    if (this.frame !== null) cancelFrame(this.frame)
    this.frame = null
    this.front.remove()
    this.items = []
    this.order = []
    this.back = null
    this.spare = null
    this.sprites.clear()
  }

  // ---- drawing ----------------------------------------------------------------------------------

  private newCanvas(): HTMLCanvasElement {
    const c = document.createElement('canvas')
    c.className = 'mapstub-marker-canvas'
    return c
  }

  private view(): View {
    const { width, height } = this.map.size()
    const scale = 2 ** this.map.zoom
    const c = project(this.map.center)
    return { left: c.x * scale - width / 2, top: c.y * scale - height / 2, scale, width, height }
  }

  private ordered(): (PaintedMarker | null)[] {
    if (this.order) return this.order
    const items = this.items.filter((m): m is PaintedMarker => m !== null)
    items.forEach((m, i) => (m.slot = i))
    this.items = items
    const z = items.length ? items[0]!.zIndex : 0
    const order = items.some((m) => m.zIndex !== z)
      ? // a stable sort: markers of one depth keep the order they came in
        items
          .map((m, i) => [m, i] as const)
          .sort((a, b) => a[0].zIndex - b[0].zIndex || a[1] - b[1])
          .map(([m]) => m)
      : items.slice()
    this.topZ = order.length ? order[order.length - 1]!.zIndex : -Infinity
    this.order = order
    return order
  }

  /** The picture area of a marker on the view, in CSS pixels. */
  private box(view: View, m: PaintedMarker): { x: number; y: number; w: number; h: number } {
    const { size } = m.sprite()
    const w = project(m.position)
    const p = m.placement
    return {
      x: w.x * view.scale - view.left + p.offset.x - p.anchor.x * size.x,
      y: w.y * view.scale - view.top + p.offset.y - p.anchor.y * size.y,
      w: size.x,
      h: size.y,
    }
  }

  private paint(canvas: HTMLCanvasElement, view: View, m: PaintedMarker, sprite: Sprite): void {
    if (!m.visible || !sprite.image) return
    const b = this.box(view, m)
    if (b.x >= view.width || b.y >= view.height || b.x + b.w <= 0 || b.y + b.h <= 0) return
    const ctx = this.context(canvas)
    ctx?.drawImage(sprite.image, Math.round(b.x * this.ratio), Math.round(b.y * this.ratio))
  }

  /** Draws the whole view again from the next frame on. */
  private redraw(): void {
    this.restart = true
    this.schedule()
  }

  private schedule(): void {
    if (this.frame === null && !this.gone) this.frame = onFrame(() => this.step())
  }

  /** One frame's share of drawing. */
  private step(): void {
    this.frame = null
    if (this.map.destroyed) return
    if (this.restart) this.begin()
    const order = this.ordered()
    const canvas = this.back ?? this.front
    const view = this.drawing ?? this.view()
    const start = now()
    let n = 0
    while (this.cursor < order.length) {
      const m = order[this.cursor++]
      if (!m) continue
      const sprite = this.spriteOf(m.sprite())
      if (sprite.state === 'ready') this.paint(canvas, view, m, sprite)
      if (++n % CHECK_EVERY === 0 && now() - start >= FRAME_MS) break
    }
    if (this.cursor < order.length) this.schedule()
    else if (this.back) this.finish()
  }

  /** Starts a drawing of the current view: on the front canvas while it shows nothing, else on a second one. */
  private begin(): void {
    this.restart = false
    this.cursor = 0
    const view = this.view()
    this.drawing = view
    const target = this.shown && this.live > 0 ? (this.back ?? this.spare ?? this.newCanvas()) : this.front
    if (target === this.front) {
      this.back = null
      this.shown = view
      this.front.style.transform = ''
    } else {
      this.back = target
      this.follow(view)
    }
    this.fit(target, view)
    this.context(target)?.clearRect(0, 0, target.width, target.height)
  }

  /** The front canvas moved and scaled from the view it shows to `view`. */
  private follow(view: View): void {
    const from = this.shown!
    const s = view.scale / from.scale
    const x = from.left * s - view.left
    const y = from.top * s - view.top
    const style = this.front.style
    style.transformOrigin = '0 0'
    style.transform = `translate(${x}px, ${y}px) scale(${s})`
  }

  private finish(): void {
    const done = this.back!
    this.back = null
    done.style.transform = ''
    this.front.replaceWith(done)
    this.spare = this.front
    this.front = done
    this.shown = this.drawing
  }

  private fit(canvas: HTMLCanvasElement, view: View): void {
    const w = Math.round(view.width * this.ratio)
    const h = Math.round(view.height * this.ratio)
    if (canvas.width !== w) canvas.width = w
    if (canvas.height !== h) canvas.height = h
    canvas.style.width = `${view.width}px`
    canvas.style.height = `${view.height}px`
  }

  private spriteOf(look: SpriteLook): Sprite {
    const key = spriteKey(look)
    let sprite = this.sprites.get(key)
    if (sprite) return sprite
    const made: Sprite = {
      state: 'loading',
      image: null,
      width: look.size.x,
      height: look.size.y,
    }
    sprite = made
    this.sprites.set(key, made)
    const img = new Image()
    img.onload = () => {
      if (this.gone) return
      const area = document.createElement('canvas')
      area.width = Math.max(1, Math.round(look.size.x * this.ratio))
      area.height = Math.max(1, Math.round(look.size.y * this.ratio))
      const size = look.imageSize ?? { x: img.naturalWidth || look.size.x, y: img.naturalHeight || look.size.y }
      const at = look.imageOffset ?? { x: 0, y: 0 }
      const r = this.ratio
      this.context(area)?.drawImage(img, at.x * r, at.y * r, size.x * r, size.y * r)
      made.image = area
      made.state = 'ready'
      this.redraw()
    }
    img.onerror = () => {
      if (this.gone) return
      // a picture that does not load shows nothing, as an element's background would
      made.state = 'failed'
      this.schedule()
    }
    img.src = look.url
    return made
  }
}

const sameView = (a: View, b: View) =>
  a.left === b.left && a.top === b.top && a.scale === b.scale && a.width === b.width && a.height === b.height

const onFrame = (fn: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number)

const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id)
