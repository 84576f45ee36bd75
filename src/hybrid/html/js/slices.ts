/**
 * Long drawing in slices: a page hands over its items (machines, track segments) and they are drawn a slice at a
 * time, as many as fit into a slice's time, so that between slices the browser lays out, paints and answers taps.
 * Items handed over while a drawing is under way are drawn after it, in order. The first slice runs at once, so a
 * short list is drawn before `add` returns.
 */

/** Work per slice, in ms; the browser's layout and paint of what a slice added come on top. */
export const SLICE_MS = 100
/** At most this many items in one slice, whatever the clock says. */
export const SLICE_MAX = 2000
/** The clock is read every few items only. */
const CHECK_EVERY = 8

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

export class Slicer<T> {
  private readonly batches: (readonly T[])[] = []
  /** Index of the next item in the first batch. */
  private at = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  private running = false

  /** `each` draws one item; `idle` runs whenever everything handed over is drawn. */
  constructor(
    private readonly each: (item: T) => void,
    private readonly idle?: () => void,
  ) {}

  /** Whether items are still waiting to be drawn. */
  get busy(): boolean {
    return this.batches.length > 0
  }

  add(items: readonly T[]): void {
    if (items.length === 0) return
    this.batches.push(items)
    if (!this.running && this.timer === null) this.slice()
  }

  /** Drops what is not drawn yet. */
  cancel(): void {
    this.batches.length = 0
    this.at = 0
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private slice(): void {
    this.timer = null
    this.running = true
    const start = now()
    let done = 0
    while (this.batches.length > 0) {
      const batch = this.batches[0]!
      if (this.at >= batch.length) {
        this.batches.shift()
        this.at = 0
        continue
      }
      const item = batch[this.at++]!
      try {
        this.each(item)
      } catch (err) {
        // an item that cannot be drawn is left out; the others still come
        console.error(err)
      }
      done++
      if (done >= SLICE_MAX || (done % CHECK_EVERY === 0 && now() - start >= SLICE_MS)) break
    }
    this.running = false
    // a batch may have been used up by the last item
    while (this.batches.length > 0 && this.at >= this.batches[0]!.length) {
      this.batches.shift()
      this.at = 0
    }
    if (this.batches.length > 0) this.timer = setTimeout(() => this.slice(), 0)
    else this.idle?.()
  }
}
