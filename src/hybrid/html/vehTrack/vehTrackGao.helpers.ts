// The page's pure parts: periods and the points that enter a track (shared with the other track pages), and
// the colours of a track's segments.

export { daysBetween, retainedPoints, today, type Point } from './track.helpers'

const SPEED_COLORS = ['#28F', '#AF5', 'yellow', 'red']

/** The colour of a segment by the speed of its first point. */
export function speedColor(speed: number): string {
  if (speed <= 20) return SPEED_COLORS[0]!
  if (speed <= 60) return SPEED_COLORS[1]!
  if (speed <= 90) return SPEED_COLORS[2]!
  return SPEED_COLORS[3]!
}
