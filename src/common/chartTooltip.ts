// The tooltip of the charts: its text, which the chart draws as markup, and where it goes beside the touch point.

/** Gap kept between the tooltip and the chart's edge when the touch point is too near it. */
const EDGE_GAP = 5

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text for the tooltip, which the chart draws as markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!)
}

/**
 * Where the tooltip goes: above and to the left of the touch point; where the point is nearer the
 * left (or top) edge than the tooltip is wide (or high), 5 px from that edge instead.
 */
export function fuelTooltipPosition(point: [number, number], contentSize: [number, number]): [number, number] {
  const [x, y] = point
  const [width, height] = contentSize
  return [x < width ? EDGE_GAP : x - width, y < height ? EDGE_GAP : y - height]
}

/** The charts' position callback: up and to the left of the touch point, 5 px from an edge it would cross. */
export const tooltipPosition = (
  point: number[],
  _params: unknown,
  _dom: unknown,
  _rect: unknown,
  size: { contentSize?: number[] },
) => fuelTooltipPosition([point[0] ?? 0, point[1] ?? 0], [size?.contentSize?.[0] ?? 0, size?.contentSize?.[1] ?? 0])

interface AxisTooltipParam {
  name?: unknown
  value?: unknown
}

/** The dark tooltip of the line charts, its text made from the label and value of the point under the finger. */
export function axisTooltip(text: (label: unknown, value: unknown) => string) {
  return {
    trigger: 'axis' as const,
    confine: false,
    backgroundColor: 'rgba(30, 40, 60, 0.85)',
    borderWidth: 0,
    textStyle: { color: '#fff', fontSize: 12 },
    axisPointer: { type: 'line' as const, lineStyle: { color: '#9dbbe6' } },
    position: tooltipPosition,
    formatter: (params: AxisTooltipParam | AxisTooltipParam[]) => {
      const p = Array.isArray(params) ? params[0] : params
      return text(p?.name, p?.value)
    },
  }
}
