import type { BitmapClip, BitmapService } from '../types'

/** A side of a clip in pixels of the picture: "12px", "50%" of `full`, or a bare number of pixels. */
function length(value: string, full: number): number {
  const v = value.trim()
  if (v.endsWith('%')) return (parseFloat(v) / 100) * full
  return parseFloat(v)
}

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
    img.onerror = () => reject(new Error('the picture could not be loaded: ' + src))
    img.src = src
  })
}

/**
 * Bitmaps on canvases. Picture files written by `save` live in memory as blobs under their paths;
 * any other path is loaded as an address.
 */
export function browserBitmap(): BitmapService {
  const bitmaps = new Map<string, HTMLCanvasElement | null>()
  const files = new Map<string, { blob: Blob; url: string }>()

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
      const img = await loadImage(files.get(path)?.url ?? path)
      const canvas = document.createElement('canvas')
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
      if (!(w > 0 && h > 0)) throw new Error('the clip holds no part of the picture')
      const out = document.createElement('canvas')
      out.width = w
      out.height = h
      const ctx = out.getContext('2d')
      if (!ctx) throw new Error('no drawing context')
      ctx.drawImage(source, x, y, w, h, 0, 0, w, h)
      const type = options.format === 'jpg' ? 'image/jpeg' : 'image/png'
      const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, type, options.quality / 100))
      if (!blob) throw new Error('the picture could not be written')
      const old = files.get(path)
      if (old) URL.revokeObjectURL(old.url)
      files.set(path, { blob, url: URL.createObjectURL(blob) })
      return { target: path, width: w, height: h, size: blob.size }
    },
    async capture() {
      // A page cannot photograph its own document; callers take their failure path.
      throw new Error('capturing a view is not available in the browser')
    },
    release,
    url(path) {
      return files.get(path)?.url ?? path
    },
  }
}
