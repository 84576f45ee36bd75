/** A position in degrees. */
export interface LngLatLiteral {
  lng: number
  lat: number
}

/** A point or offset in screen pixels, x to the right and y downwards. */
export interface PixelLiteral {
  x: number
  y: number
}

/** Edge length of one tile of the world at zoom 0, in pixels. */
export const TILE = 256
/** Earth radius of the spherical Web-Mercator projection, in metres. */
export const EARTH_RADIUS = 6378137
/** The projection is cut here, so that the world is a square. */
export const MAX_LAT = 85.0511287798

const clampLat = (lat: number) => Math.max(-MAX_LAT, Math.min(MAX_LAT, lat))
const rad = (deg: number) => (deg * Math.PI) / 180
const deg = (r: number) => (r * 180) / Math.PI

/** The position on the world square at zoom 0: x from 0 (180° W) to 256 (180° E), y from 0 (north) to 256. */
export function project(p: LngLatLiteral): PixelLiteral {
  const s = Math.sin(rad(clampLat(p.lat)))
  return {
    x: ((p.lng + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * TILE,
  }
}

/** The inverse of `project`. */
export function unproject(w: PixelLiteral): LngLatLiteral {
  const n = Math.PI - (2 * Math.PI * w.y) / TILE
  return { lng: (w.x / TILE) * 360 - 180, lat: deg(Math.atan(Math.sinh(n))) }
}

/** The position on the projected plane in metres, x to the east and y to the north of (0°, 0°). */
export function toMeters(p: LngLatLiteral): PixelLiteral {
  const w = project(p)
  const half = Math.PI * EARTH_RADIUS
  return { x: (w.x / TILE) * 2 * half - half, y: half - (w.y / TILE) * 2 * half }
}

/** The inverse of `toMeters`. */
export function fromMeters(m: PixelLiteral): LngLatLiteral {
  const half = Math.PI * EARTH_RADIUS
  return unproject({ x: ((m.x + half) / (2 * half)) * TILE, y: ((half - m.y) / (2 * half)) * TILE })
}

/** Ground metres that one screen pixel covers at a latitude and zoom level. */
export function metersPerPixel(lat: number, zoom: number): number {
  return (Math.cos(rad(clampLat(lat))) * 2 * Math.PI * EARTH_RADIUS) / (TILE * 2 ** zoom)
}

/** Great-circle distance of two positions in metres. */
export function distance(a: LngLatLiteral, b: LngLatLiteral): number {
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The position a fraction `t` of the way from `a` to `b`, straight on the projected plane. */
export function interpolate(a: LngLatLiteral, b: LngLatLiteral, t: number): LngLatLiteral {
  const pa = project(a)
  const pb = project(b)
  return unproject({ x: pa.x + (pb.x - pa.x) * t, y: pa.y + (pb.y - pa.y) * t })
}

/** Screen direction from `a` to `b` in degrees, clockwise from straight up. */
export function heading(a: LngLatLiteral, b: LngLatLiteral): number {
  const pa = project(a)
  const pb = project(b)
  const h = deg(Math.atan2(pb.x - pa.x, -(pb.y - pa.y)))
  return h < 0 ? h + 360 : h
}

/** A rectangle of positions. */
export interface BoundsLiteral {
  sw: LngLatLiteral
  ne: LngLatLiteral
}

/** The smallest rectangle around the positions; null for none. */
export function boundsOf(points: LngLatLiteral[]): BoundsLiteral | null {
  if (points.length === 0) return null
  let west = Infinity
  let south = Infinity
  let east = -Infinity
  let north = -Infinity
  for (const p of points) {
    west = Math.min(west, p.lng)
    east = Math.max(east, p.lng)
    south = Math.min(south, p.lat)
    north = Math.max(north, p.lat)
  }
  return { sw: { lng: west, lat: south }, ne: { lng: east, lat: north } }
}

export function boundsContain(b: BoundsLiteral, p: LngLatLiteral): boolean {
  return p.lng >= b.sw.lng && p.lng <= b.ne.lng && p.lat >= b.sw.lat && p.lat <= b.ne.lat
}

/** The corners of a circle's bounding box. */
export function circleCorners(center: LngLatLiteral, radius: number): LngLatLiteral[] {
  const dLat = deg(radius / EARTH_RADIUS)
  const dLng = dLat / Math.max(1e-9, Math.cos(rad(clampLat(center.lat))))
  return [
    { lng: center.lng - dLng, lat: center.lat - dLat },
    { lng: center.lng + dLng, lat: center.lat + dLat },
  ]
}

/** Whether a value is a usable number. */
export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
