/** The arithmetic of the popover picker `mirelPopups`: which entries a keyword shows and where the box stands. */

/** `popItem`: one entry of the picker, with the owner's own fields beside these. */
export interface PopItem {
  title?: string
  icon?: string
  disabled?: boolean
  [field: string]: unknown
}

export type Placement = 'default' | 'top-start' | 'top-end' | 'bottom-start' | 'bottom-end'

/** The entries a keyword shows: those with a non-empty title holding the keyword anywhere (case-sensitive). */
export function filterData<T extends PopItem>(items: T[], keyword: string): T[] {
  return items.filter((item) => typeof item.title === 'string' && item.title !== '' && item.title.includes(keyword))
}

export interface AnchorInput {
  x: number
  y: number
  dynamic: boolean
  gap: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
}

/** Pulls a value into [gap, edge − gap]. */
const pull = (v: number, gap: number, edge: number) => (v < gap ? gap : v > edge - gap ? edge - gap : v)

/**
 * The anchor in pixels: a dynamic anchor is pixels pulled `gap` inside the window; otherwise `x` and `y`
 * are design units of a screen 375 units wide.
 */
export function anchorPoint(a: AnchorInput): { X: number; Y: number } {
  if (a.dynamic) return { X: pull(a.x, a.gap, a.windowWidth), Y: pull(a.y, a.gap, a.windowHeight) }
  const unit = a.screenWidth / 375
  return { X: a.x * unit, Y: a.y * unit }
}

/** The placement in force: the given one, or for "default" the one the anchor's quadrant of the window asks. */
export function placementOf(placement: string, X: number, Y: number, W: number, H: number): string {
  if (placement !== 'default') return placement
  if (X > W / 2 && Y > H / 2) return 'bottom-end'
  if (X < W / 2 && Y < H / 2) return 'top-start'
  if (X > W / 2 && Y < H / 2) return 'top-end'
  if (X < W / 2 && Y > H / 2) return 'bottom-start'
  return X > W / 2 ? 'top-end' : 'top-start'
}

/**
 * The box's top-left corner for a box w × h: the top placements stand below the anchor, the bottom ones
 * above it. Any other placement keeps the corner it had.
 */
export function boxCorner(
  placement: string,
  X: number,
  Y: number,
  w: number,
  h: number,
  was: { top: number; left: number },
): { top: number; left: number } {
  switch (placement) {
    case 'top-start':
      return { top: Y + 9, left: X - 15 }
    case 'top-end':
      return { top: Y + 9, left: X + 15 - w }
    case 'bottom-start':
      return { top: Y - 18 - h, left: X - 15 }
    case 'bottom-end':
      return { top: Y - 9 - h, left: X + 15 - w }
    default:
      return was
  }
}
