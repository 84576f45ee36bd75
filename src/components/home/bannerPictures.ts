// The home banner's own pictures. Read by the build as well (it preloads the default one from the page), so
// this module imports nothing.

/** The default advert, shown until the back-end's adverts arrive and when it has none. */
export const DEFAULT_BANNER_PICTURE = '/static/img/home_banner/1.jpg'

/** The banner fills the app's width, which stops at 540 px. */
export const BANNER_SIZES = '(min-width: 540px) 540px, 100vw'

/** The app's pictures drawn as WebP copies beside them, at these widths in pixels. */
const WEBP_WIDTHS: Record<string, number[]> = {
  [DEFAULT_BANNER_PICTURE]: [390, 780, 1170],
}

/** The `srcset` of a picture's WebP copies, or nothing for a picture that has none (the back-end's). */
export function webpSrcset(picture: string): string | undefined {
  const widths = WEBP_WIDTHS[picture]
  if (!widths) return undefined
  const stem = picture.replace(/\.\w+$/, '')
  return widths.map((w) => `${stem}-${w}.webp ${w}w`).join(', ')
}
