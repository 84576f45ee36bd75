/*
 * Checks the queue that draws long lists in slices: the first slice runs inside `add`, the rest on
 * timers, so fake timers let a test look at the state in between. A slice ends at SLICE_MAX items
 * or when its time is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SLICE_MAX, Slicer } from '@/hybrid/html/js/slices'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `n` consecutive numbers: range(5, 3) gives 5, 6, 7.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('drawing in slices', () => {
  it('draws a short list before add returns, and says when it is done', () => {
    const drawn: number[] = []
    const idle = vi.fn()
    new Slicer<number>((i) => drawn.push(i), idle).add([1, 2, 3])
    expect(drawn).toEqual([1, 2, 3])
    expect(idle).toHaveBeenCalledTimes(1)
  })

  it('yields between slices, draws every item once and in order, lists handed over meanwhile after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const drawn: number[] = []
    const idle = vi.fn()
    const slicer = new Slicer<number>((i) => drawn.push(i), idle)
    slicer.add(range(0, SLICE_MAX + 10))
    expect(drawn.length).toBeLessThanOrEqual(SLICE_MAX)
    expect(slicer.busy).toBe(true)
    // Handed over while ten items still wait, so these two come last and `idle` fires once for
    // both lists.
    slicer.add([-1, -2])
    expect(idle).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(drawn).toEqual([...range(0, SLICE_MAX + 10), -1, -2])
    expect(idle).toHaveBeenCalledTimes(1)
    expect(slicer.busy).toBe(false)
  })

  it('stops a slice once its time is used, whatever the count', () => {
    // `performance` is faked too, so the 5 ms each drawing adds below count as time spent in the
    // slice.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    const drawn: number[] = []
    const slicer = new Slicer<number>((i) => {
      drawn.push(i)
      vi.advanceTimersByTime(5)
    })
    slicer.add(range(0, 100))
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(100)
  })

  it('drops what is not drawn yet when cancelled, and goes on past an item that fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const drawn: number[] = []
    const slicer = new Slicer<number>((i) => {
      if (i === 1) throw new Error('bad item')
      drawn.push(i)
    })
    slicer.add(range(0, SLICE_MAX + 10))
    slicer.cancel()
    await vi.runAllTimersAsync()
    // The first slice tried SLICE_MAX items and item 1 threw; the ten left over were cancelled.
    expect(drawn).toHaveLength(SLICE_MAX - 1)
    expect(drawn.slice(0, 2)).toEqual([0, 2])
    // Cancelling empties the queue but leaves the slicer usable.
    slicer.add([7])
    expect(drawn.at(-1)).toBe(7)
  })
})
