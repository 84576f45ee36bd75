/*
 * Keeps pictures in memory for the app, as canvases to work on and as finished files. Two maps
 * hold the state: `bitmaps` has the working canvases by id, `files` the encoded blobs by path,
 * each with an object URL. An id goes through `create`, `load` and `save` in that order, while
 * `capture` fills an id and writes a file in one step, and `drawPoster` writes a file without an
 * id. The two maps are freed separately: `release` drops a canvas and leaves the files, `discard`
 * drops a file and leaves the canvases.
 */
import type { BitmapClip, BitmapService, PosterOptions } from '../types'

/** A side of a clip in pixels of the picture: "12px", "50%" of `full`, or a bare number of pixels. */
function length(value: string, full: number): number {
  // `parseFloat` stops at the unit, so "12px" and "12" both give 12, and "50%" of 300 gives 150.
  // Text without a leading number gives NaN, which runs on through `clipRect` until the size check
  // in `save` refuses it.
  const v = value.trim()
  if (v.endsWith('%')) return (parseFloat(v) / 100) * full
  return parseFloat(v)
}

/**
 * Whole pixels of the picture, cut to its edges. In a picture 200 wide, left "50%" and width
 * "150px" give x = 100 and w = min(100, 150) = 100. A clip that starts beyond the right or bottom
 * edge comes out with a negative size, which `save` turns into an error.
 */
function clipRect(clip: BitmapClip | undefined, width: number, height: number) {
  if (!clip) return { x: 0, y: 0, w: width, h: height }
  const x = Math.max(0, Math.round(length(clip.left, width)))
  const y = Math.max(0, Math.round(length(clip.top, height)))
  // the clip ends at the picture's edge
  const w = Math.min(width - x, Math.round(length(clip.width, width)))
  const h = Math.min(height - y, Math.round(length(clip.height, height)))
  return { x, y, w, h }
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    // The browser's error event carries no reason, so the address goes into the message to show
    // which picture failed.
    img.onerror = () => reject(new Error('the picture could not be loaded: ' + src))
    img.src = src
  })
}

/**
 * `canvas.toBlob` reports failure by passing null, for instance for a canvas with no area; here
 * that becomes a rejection, so callers always receive a real blob.
 */
function toBlob(canvas: HTMLCanvasElement, type = 'image/png', quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be written'))), type, quality),
  )
}

/**
 * The callback runs before its frame is painted, so a single wait does not mean that the frame is
 * on screen; `rendered` waits twice for this reason. Browsers hold these callbacks back while the
 * page is hidden.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * What a view shows: the band of its content from `top` over `height` px, as a canvas in CSS pixels.
 * The view is a screen's content element inside its scroller; scrolled to its end, it shows the last
 * `height` px of the content, as a window of that height would.
 */
async function captureView(view: HTMLElement, top: number, height: number): Promise<HTMLCanvasElement> {
  const scroller = (view.closest('.scroller') as HTMLElement | null) ?? view.parentElement ?? view
  const contentHeight = Math.ceil(view.scrollHeight || view.getBoundingClientRect().height)
  const width = Math.ceil(view.getBoundingClientRect().width)
  // The distance from the top of the scrolled content to the view, which does not change with
  // scrolling. With 40 px above the view and a scroll of 100, the tops differ by -60, and -60 +
  // 100 = 40.
  const offset = view.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  const max = scroller.scrollHeight - scroller.clientHeight
  // Scroll positions can be fractional, so one pixel short of the end counts as the end. Content
  // that fits without scrolling has max = 0 and is not treated as scrolled to its end.
  const atEnd = max > 0 && scroller.scrollTop >= max - 1
  const last = Math.max(0, contentHeight - height)
  // For content of 2000 px and a height of 600, `last` is 1400. A scroll of 300 with an offset of
  // 40 starts at 260; at the end it starts at 1400. `top` is added after the limit, so at the end
  // a `top` of 50 gives 1450, and the band shrinks to the 550 px that are left.
  const start = (atEnd ? last : Math.min(Math.max(0, scroller.scrollTop - offset), last)) + top
  const { toCanvas } = await import('html-to-image')
  // Draws the full content, scrolled out of sight or not. The ratio of 1 makes one canvas pixel
  // equal one CSS pixel, so `start` and the band's height serve directly as source coordinates
  // below.
  const whole = await toCanvas(view, {
    pixelRatio: 1,
    width,
    height: contentHeight,
    backgroundColor: '#ffffff',
    cacheBust: false,
  })
  const band = document.createElement('canvas')
  band.width = whole.width
  // At least 1 px, even when `start` lies past the content, because a canvas without height cannot
  // be encoded.
  band.height = Math.max(1, Math.min(height, contentHeight - start))
  band.getContext('2d')?.drawImage(whole, 0, start, band.width, band.height, 0, 0, band.width, band.height)
  // Setting the size to zero gives the pixel memory back now instead of at some later garbage
  // collection; `release` and `drawPoster` do the same.
  whole.width = whole.height = 0
  return band
}

/**
 * Bitmaps on canvases. Picture files written by `save` live in memory as blobs under their paths;
 * any other path is loaded as an address.
 */
export function browserBitmap(): BitmapService & { blob(path: string): Blob | undefined } {
  // Null means created but not loaded yet, a missing key means never created or already released.
  // `load` asks only for the key, `save` needs the canvas.
  const bitmaps = new Map<string, HTMLCanvasElement | null>()
  const files = new Map<string, { blob: Blob; url: string }>()

  let posters = 0

  // Replacing a file revokes its old object URL, since an unrevoked one would hold the old blob in
  // memory. An address obtained earlier from `url` for that path then stops working and has to be
  // asked for again.
  function keep(path: string, blob: Blob): void {
    const old = files.get(path)
    if (old) URL.revokeObjectURL(old.url)
    files.set(path, { blob, url: URL.createObjectURL(blob) })
  }

  function release(id: string): void {
    const canvas = bitmaps.get(id)
    if (canvas) canvas.width = canvas.height = 0
    bitmaps.delete(id)
  }

  return {
    create(id) {
      release(id)
      bitmaps.set(id, null)
    },
    async load(id, path) {
      if (!bitmaps.has(id)) throw new Error('no bitmap ' + id)
      // A path written earlier by this service is read through its object URL; anything else goes
      // to the image as an address.
      const img = await loadImage(files.get(path)?.url ?? path)
      const canvas = document.createElement('canvas')
      // The picture's own size, not a laid-out one, so the clip values in `save` count pixels of
      // the picture.
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')?.drawImage(img, 0, 0)
      bitmaps.set(id, canvas)
    },
    async save(id, path, options) {
      const source = bitmaps.get(id)
      if (!source) throw new Error('nothing loaded in bitmap ' + id)
      if (!options.overwrite && files.has(path)) throw new Error('a file is already at ' + path)
      const { x, y, w, h } = clipRect(options.clip, source.width, source.height)
      // Written as a negation so that NaN is refused along with zero and negative sizes.
      if (!(w > 0 && h > 0)) throw new Error('the clip holds no part of the picture')
      const out = document.createElement('canvas')
      out.width = w
      out.height = h
      const ctx = out.getContext('2d')
      if (!ctx) throw new Error('no drawing context')
      ctx.drawImage(source, x, y, w, h, 0, 0, w, h)
      // The format option alone decides the type; the ending of `path` is not looked at.
      const type = options.format === 'jpg' ? 'image/jpeg' : 'image/png'
      // The option runs to 100 and the canvas wants 0 to 1, so 80 becomes 0.8. It affects JPEG
      // only, as PNG is lossless.
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, type, options.quality / 100))
      if (!blob) throw new Error('the picture could not be written')
      keep(path, blob)
      return { target: path, width: w, height: h, size: blob.size }
    },
    async capture(view, id, top, height) {
      if (!(view instanceof HTMLElement)) throw new Error('no view to capture')
      const canvas = await captureView(view, top, height)
      // The path depends on the id alone, so capturing again under the same id replaces the
      // earlier file.
      const path = `_doc/capture/${id}.png`
      const blob = await toBlob(canvas)
      keep(path, blob)
      // The old canvas goes only after the new one is encoded, so a failed capture leaves the
      // bitmap as it was. The new canvas then takes the id, and `save` can clip it without a
      // `load`.
      release(id)
      bitmaps.set(id, canvas)
      return path
    },
    async rendered() {
      // two frames: the one under way, and one drawn after every change made before it
      await nextFrame()
      await nextFrame()
    },
    async drawPoster(target, poster: PosterOptions) {
      // Zero, negative or missing ratios fall back to 1. The ratio scales the canvas and the items
      // alike: a background 300 wide at ratio 2 gives 600 pixels, and an item at dx 10 lands at
      // 20.
      const ratio = poster.pixelRatio > 0 ? poster.pixelRatio : 1
      const canvas = target instanceof HTMLCanvasElement ? target : document.createElement('canvas')
      canvas.width = Math.round(poster.background.width * ratio)
      canvas.height = Math.round(poster.background.height * ratio)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no drawing context')
      ctx.fillStyle = poster.background.backgroundColor
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      // Sorts a copy, because `sort` would reorder the caller's array. Items with a higher
      // `serialNum` are drawn later and cover the lower ones.
      const items = [...poster.items].sort((a, b) => a.serialNum - b.serialNum)
      for (const item of items) {
        // Waiting for each picture in turn keeps the drawing in that order. One picture that fails
        // to load rejects the whole poster, and no file is kept.
        const img = await loadImage(files.get(item.url)?.url ?? item.url)
        ctx.drawImage(img, item.dx * ratio, item.dy * ratio, item.dWidth * ratio, item.dHeight * ratio)
      }
      const path = `_doc/poster/poster_${++posters}.png`
      keep(path, await toBlob(canvas))
      // Read before the next line, which sets a temporary canvas to zero size. A canvas passed in
      // by the caller keeps its drawing.
      const size = { width: canvas.width, height: canvas.height }
      if (!(target instanceof HTMLCanvasElement)) canvas.width = canvas.height = 0
      return { poster: { tempFilePath: path, ...size } }
    },
    discard(path) {
      const old = files.get(path)
      if (old) URL.revokeObjectURL(old.url)
      files.delete(path)
    },
    release,
    // Paths that are not in `files` come back unchanged, so ordinary addresses can be passed
    // through here as well.
    url(path) {
      return files.get(path)?.url ?? path
    },
    blob(path) {
      return files.get(path)?.blob
    },
  }
}
