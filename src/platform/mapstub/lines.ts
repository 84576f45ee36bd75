import type { PixelLiteral } from './geo'
import { svgElement } from './svg'

export interface StrokeStyle {
  color: string
  weight: number
  opacity: number
  dashed: boolean
}

export function strokeAttrs(s: StrokeStyle): Record<string, string | number> {
  return {
    stroke: s.color,
    'stroke-width': s.weight,
    'stroke-opacity': s.opacity,
    'stroke-dasharray': s.dashed ? `${Math.max(4, s.weight * 3)} ${Math.max(3, s.weight * 2)}` : 'none',
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
  }
}

const zOf = (el: Element | null) => Number((el as SVGElement | null)?.dataset.z)

/**
 * Puts an SVG element into the vector layer by z-index, over the ones with the same index. Lines of one kind come
 * in a row with the same index, so the common case goes on the end without a walk through the layer.
 */
export function insertVector(layer: SVGGElement, el: SVGElement, z: number): void {
  el.dataset.z = String(z)
  if (!layer.lastElementChild || zOf(layer.lastElementChild) <= z) {
    layer.appendChild(el)
    return
  }
  let after = layer.firstElementChild
  while (after && zOf(after) <= z) after = after.nextElementSibling
  layer.insertBefore(el, after)
}

/** Spacing of the direction arrows along a line, in pixels. */
const ARROW_SPACING = 60

const xy = (x: number, y: number) => `${x.toFixed(1)} ${y.toFixed(1)}`

/** The chevrons that point along a line every so many pixels, as path data, added to `into`. */
function arrows(into: string[], pts: PixelLiteral[], weight: number): void {
  const size = Math.max(3, weight * 0.6)
  let carry = ARROW_SPACING / 2
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i]!
    const b = pts[i + 1]!
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    if (len === 0) continue
    const ux = (b.x - a.x) / len
    const uy = (b.y - a.y) / len
    for (let at = carry; at < len; at += ARROW_SPACING) {
      const x = a.x + ux * at
      const y = a.y + uy * at
      into.push(
        `M${xy(x - ux * size - uy * size, y - uy * size + ux * size)}` +
          `L${xy(x + ux * size * 0.6, y + uy * size * 0.6)}` +
          `L${xy(x - ux * size + uy * size, y - uy * size - ux * size)}`,
      )
    }
    carry = (((carry - len) % ARROW_SPACING) + ARROW_SPACING) % ARROW_SPACING
  }
}

/** A line as the layer draws it. */
export interface DrawnLine {
  stroke: StrokeStyle
  showDir: boolean
  visible: boolean
  zIndex: number
  /** Its positions as pixels of the map's current view. */
  pixels(): PixelLiteral[]
}

const keyOf = (l: DrawnLine) =>
  `${l.zIndex}|${l.stroke.color}|${l.stroke.weight}|${l.stroke.opacity}|${l.stroke.dashed}|${l.showDir}|${l.visible}`

interface Group {
  key: string
  /** In the order they came. */
  lines: Set<DrawnLine>
  element: SVGGElement
  dirty: boolean
}

/**
 * The lines of one map. Lines that look the same (stroke, arrows, visibility, depth) are drawn together as one
 * element: a track of thousands of segments is then a handful of SVG paths, which the browser draws in a
 * moment, and not thousands of elements. A lone line is an SVG polyline of its own, drawn at once; a group of
 * lines is one path of one part per line, drawn once the current task's continuations run (or at the map's next
 * redraw), so that adding many lines in one go costs one drawing.
 */
export class LineLayer {
  private readonly groups = new Map<string, Group>()
  private readonly groupOf = new Map<DrawnLine, Group>()
  private scheduled = false

  constructor(private readonly layer: SVGGElement) {}

  /** Puts a line on the map, or draws it again after a change; gives the element it is drawn in. */
  draw(line: DrawnLine): SVGGElement {
    const key = keyOf(line)
    let group = this.groupOf.get(line)
    if (group && group.key !== key) {
      this.leave(line, group)
      group = undefined
    }
    if (!group) {
      group = this.groups.get(key) ?? this.newGroup(key, line.zIndex)
      group.lines.add(line)
      this.groupOf.set(line, group)
    }
    this.changed(group)
    return group.element
  }

  remove(line: DrawnLine): void {
    const group = this.groupOf.get(line)
    if (group) this.leave(line, group)
  }

  /** Draws what changed since the last drawing. */
  flush(): void {
    this.scheduled = false
    for (const group of this.groups.values()) if (group.dirty) this.paint(group)
  }

  private newGroup(key: string, z: number): Group {
    const element = svgElement('g', { class: 'mapstub-polyline' })
    element.append(svgElement('polyline', { fill: 'none' }), svgElement('g', { class: 'mapstub-arrows' }))
    const group: Group = { key, lines: new Set(), element, dirty: false }
    this.groups.set(key, group)
    insertVector(this.layer, element, z)
    return group
  }

  private leave(line: DrawnLine, group: Group): void {
    group.lines.delete(line)
    this.groupOf.delete(line)
    if (group.lines.size > 0) return this.changed(group)
    group.element.remove()
    this.groups.delete(group.key)
  }

  private changed(group: Group): void {
    if (group.lines.size <= 1) {
      this.paint(group)
      return
    }
    group.dirty = true
    if (this.scheduled) return
    this.scheduled = true
    // a promise, not a timer: fake clocks in tests leave it alone
    void Promise.resolve().then(() => {
      if (this.scheduled) this.flush()
    })
  }

  private paint(group: Group): void {
    group.dirty = false
    const lines = [...group.lines]
    const first = lines[0]
    if (!first) return
    const lone = lines.length === 1
    const g = group.element
    let shape = g.firstElementChild as SVGElement
    const wanted = lone ? 'polyline' : 'path'
    if (shape.tagName !== wanted) {
      const next = lone
        ? svgElement('polyline', { fill: 'none' })
        : svgElement('path', { class: 'mapstub-line', fill: 'none' })
      shape.replaceWith(next)
      shape = next
    }
    const arrowsBox = g.lastElementChild as SVGGElement
    g.setAttribute('visibility', first.visible ? 'visible' : 'hidden')
    for (const [k, v] of Object.entries(strokeAttrs(first.stroke))) shape.setAttribute(k, String(v))
    const chevrons: string[] = []
    if (lone) {
      const pts = first.pixels()
      shape.setAttribute('points', pts.map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`).join(' '))
      if (first.showDir) arrows(chevrons, pts, first.stroke.weight)
    } else {
      const d: string[] = []
      for (const line of lines) {
        const pts = line.pixels()
        pts.forEach((p, i) => d.push(`${i ? 'L' : 'M'}${xy(p.x, p.y)}`))
        if (line.showDir) arrows(chevrons, pts, line.stroke.weight)
      }
      shape.setAttribute('d', d.join(''))
    }
    arrowsBox.replaceChildren()
    if (chevrons.length)
      arrowsBox.appendChild(
        svgElement('path', {
          d: chevrons.join(''),
          fill: 'none',
          stroke: '#fff',
          'stroke-width': Math.max(1.5, first.stroke.weight / 4),
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
      )
  }
}
