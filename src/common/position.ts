/** A position on Earth, in degrees. */
export interface Position {
  longitude: number
  latitude: number
}

const degrees = (v: unknown): number | null => {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * Whether a longitude and latitude make a usable position, and which: any finite pair within range (south and
 * west of 0 included, numbers or their texts) is one. A missing or non-numeric value, a pair out of range, and
 * 0/0 (a terminal that never reported) are not.
 */
export function usablePosition(longitude: unknown, latitude: unknown): Position | null {
  const lng = degrees(longitude)
  const lat = degrees(latitude)
  if (lng === null || lat === null) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  if (lng === 0 && lat === 0) return null
  return { longitude: lng, latitude: lat }
}
