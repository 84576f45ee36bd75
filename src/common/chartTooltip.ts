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
