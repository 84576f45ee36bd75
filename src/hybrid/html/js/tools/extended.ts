/** Headings as direction words. */

/** Direction words of the eight sectors of 45°: the word of the sector's start, and the two of its inside. */
const SECTORS: [string, string, (degree: number) => number][] = [
  ['正北', '北偏东', (d) => d],
  ['东北', '东偏北', (d) => 90 - d],
  ['正东', '东偏南', (d) => d - 90],
  ['东南', '南偏东', (d) => 180 - d],
  ['正南', '南偏西', (d) => d - 180],
  ['西南', '西偏南', (d) => 270 - d],
  ['正西', '西偏北', (d) => d - 270],
  ['西北', '北偏西', (d) => 360 - d],
]

/**
 * The direction of a heading in degrees clockwise from north, such as "东北" or "东偏南10&deg;". A text with a
 * number ends with the markup entity of the degree sign; the number is the only other thing in it.
 */
export function degreeDirect(degree: number): string {
  const d = Number(degree)
  const sector = SECTORS[Math.trunc(d / 45)]
  if (!sector) return '正北'
  const [exact, inside, offset] = sector
  return d % 45 === 0 ? exact : `${inside}${offset(d)}&deg;`
}

declare global {
  interface Window {
    degreeDirect?: typeof degreeDirect
  }
}

window.degreeDirect = degreeDirect
