/*
 * Checks LuShu, which moves a marker along a path of points in 10 ms frames, against the map stub
 * and a fake clock. A run forward (start) or backward (back) places the marker at once, waits 400
 * ms and then goes segment by segment, with i holding the index of the point the run has come to.
 * The tests work out a segment's time with segmentMs, advance the clock by it and read i, the
 * marker and the spied step methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBMap, defineBMapGlobals } from '@/platform/mapstub/bmap'

type LuShuClass = typeof import('@/hybrid/html/vehTrack/LuShu').LuShu
/**
 * Filled before each test from a fresh import, hence a type taken from the module and no static
 * import of the class.
 */
let LuShu: LuShuClass
let map: BMap.Map

/** Four positions, each segment about 1.7 km of the projected plane. */
const PATH = () => [0, 1, 2, 3].map((i) => new BMap.Point(113 + i / 100, 34 + i / 100))

beforeEach(async () => {
  // The globals come first and the module cache is cleared, so that LuShu is evaluated anew with
  // this test's BMap in place.
  defineBMapGlobals(window as unknown as Record<string, unknown>, createBMap())
  vi.resetModules()
  ;({ LuShu } = await import('@/hybrid/html/vehTrack/LuShu'))
  const box = document.createElement('div')
  box.id = 'map'
  document.body.replaceChildren(box)
  map = new BMap.Map('map')
  map.centerAndZoom(new BMap.Point(113.015, 34.015), 13)
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  window.__mapStub?.reset()
})

/** The time a segment takes at a speed: its frames of 10 ms. */
function segmentMs(a: BMap.Point, b: BMap.Point, speed: number): number {
  const p = map.getMapType().getProjection()
  const pa = p.lngLatToPoint(a)
  const pb = p.lngLatToPoint(b)
  // At speed 2000 a frame covers 20 units, so 1700 units take 85 frames, or 850 ms. The maximum
  // gives two equal points one frame, 10 ms, instead of none.
  return Math.max(1, Math.round(Math.hypot(pa.x - pb.x, pa.y - pb.y) / (speed / 100))) * 10
}
const near = (a: BMap.Point, b: BMap.Point) => Math.abs(a.lng - b.lng) < 1e-9 && Math.abs(a.lat - b.lat) < 1e-9

describe('the path follower', () => {
  it('does nothing, and fails in nothing, without a path', () => {
    for (const path of [undefined, null, []]) {
      const follower = new LuShu(map, path)
      follower.start()
      follower.back()
      follower.pause()
      follower.changeSpeed(3)
      vi.advanceTimersByTime(5000)
      expect(follower._marker).toBeNull()
    }
  })

  it('takes the defaults under the given options and keeps the default speed as its base', () => {
    // The given 500 replaces the default in _opts but leaves _defaultSpeeds at 2000, the number
    // that changeSpeed multiplies.
    const follower = new LuShu(map, PATH(), { speed: 500, autoView: true })
    expect(follower._opts).toMatchObject({ speed: 500, autoView: true, icon: null, defaultContent: '' })
    expect(follower._defaultSpeeds).toBe(2000)
    expect(follower.i).toBe(0)
  })

  it('runs forward 400 ms after placing its marker, stepping through every point to the last', async () => {
    const path = PATH()
    const follower = new LuShu(map, path, {})
    // The spy still calls the real method, so the run goes on as usual while the indexes are
    // recorded.
    const steps = vi.spyOn(follower, '_moveNext')
    follower.start()
    expect(near(follower._marker!.getPosition(), path[0]!)).toBe(true)
    vi.advanceTimersByTime(399)
    expect(steps).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(steps).toHaveBeenCalledWith(0)
    // Three times the first segment's time, with 50 ms on top for rounding and small differences
    // in length.
    vi.advanceTimersByTime(segmentMs(path[0]!, path[1]!, 2000) * 3 + 50)
    expect(steps.mock.calls.map(([k]) => k)).toEqual([0, 1, 2, 3])
    expect(follower.i).toBe(3)
    expect(near(follower._marker!.getPosition(), path[3]!)).toBe(true)
  })

  it('after a pause in the middle of a segment goes on from the next point', () => {
    const path = PATH()
    const follower = new LuShu(map, path, {})
    follower.start()
    // 300 ms into the second segment, where i is still 1, the index of the point that segment
    // began at.
    vi.advanceTimersByTime(400 + segmentMs(path[0]!, path[1]!, 2000) + 300)
    expect(follower.i).toBe(1)
    follower.pause()
    const halted = follower._marker!.getPosition()
    vi.advanceTimersByTime(3000)
    expect(follower._marker!.getPosition()).toEqual(halted)
    follower.start()
    // i moves on as soon as start is called, so the rest of the interrupted segment is skipped.
    expect(follower.i).toBe(2)
    vi.advanceTimersByTime(10)
    const at = follower._marker!.getPosition()
    // the first frame of the segment from the third point
    expect(at.lng).toBeGreaterThan(path[2]!.lng)
    // One frame covers 20 of some 1700 units, little more than 0.0001 degrees, so a limit of 0.001
    // shows that the run has only just left the third point.
    expect(at.lng).toBeLessThan(path[2]!.lng + 0.001)
  })

  it('runs backward from the last point to the first, and forward again from the first', () => {
    const path = PATH()
    const follower = new LuShu(map, path, {})
    const back = vi.spyOn(follower, '_moveBack')
    follower.back()
    expect(near(follower._marker!.getPosition(), path[3]!)).toBe(true)
    vi.advanceTimersByTime(400 + segmentMs(path[0]!, path[1]!, 2000) * 3 + 50)
    expect(back.mock.calls.map(([k]) => k)).toEqual([3, 2, 1, 0])
    expect(follower.i).toBe(0)
    expect(near(follower._marker!.getPosition(), path[0]!)).toBe(true)
    follower.start()
    vi.advanceTimersByTime(400 + segmentMs(path[0]!, path[1]!, 2000) * 3 + 50)
    expect(near(follower._marker!.getPosition(), path[3]!)).toBe(true)
  })

  it('after a finished forward run starts over from the first point', () => {
    const path = PATH()
    const follower = new LuShu(map, path, {})
    follower.start()
    // More than a whole run, which is 400 ms and three segments of roughly 900 ms.
    vi.advanceTimersByTime(6000)
    expect(follower.i).toBe(3)
    follower.start()
    expect(near(follower._marker!.getPosition(), path[0]!)).toBe(true)
    vi.advanceTimersByTime(6000)
    expect(near(follower._marker!.getPosition(), path[3]!)).toBe(true)
  })

  // The whole part of a number from 1 to 9 multiplies 2000: 2.7 counts as 2 and gives 4000. With a
  // number outside that range, or a text that is no number, the speed is 2000.
  it.each([
    [3, 6000],
    [2.7, 4000],
    [9, 18000],
    [0, 2000],
    [10, 2000],
    [-1, 2000],
    ['x', 2000],
  ])('changeSpeed(%s) sets the speed to %i', (times, speed) => {
    const follower = new LuShu(map, PATH(), {})
    follower.changeSpeed(times)
    expect(follower._opts.speed).toBe(speed)
  })

  it('reads the speed when a segment begins, and turns the marker along its segment', () => {
    // East first, then north, so the rotations expected below are 90 and 0 degrees.
    const path = [new BMap.Point(113, 34), new BMap.Point(113.02, 34), new BMap.Point(113.02, 34.02)]
    const follower = new LuShu(map, path, { enableRotation: true })
    follower.start()
    vi.advanceTimersByTime(410)
    expect(follower._marker!.getRotation()).toBeCloseTo(90)
    follower.changeSpeed(9)
    // the first segment still runs at the speed it began with
    vi.advanceTimersByTime(segmentMs(path[0]!, path[1]!, 2000) - 30)
    // The clock stands 20 ms before the first segment's end at the old speed (410 - 30 = 380 of
    // the 400 ms, plus its time). At nine times the speed the segment would have been over long
    // before.
    expect(follower.i).toBe(0)
    vi.advanceTimersByTime(40)
    expect(follower.i).toBe(1)
    vi.advanceTimersByTime(10)
    expect(follower._marker!.getRotation()).toBeCloseTo(0)
    // Timed at 18000: a second segment still running at 2000 would need about nine times as long
    // and leave i at 1.
    vi.advanceTimersByTime(segmentMs(path[1]!, path[2]!, 18000))
    expect(follower.i).toBe(2)
  })

  it('centres the map on the marker when it leaves the view, with autoView', () => {
    // Some 13 degrees west of where the map was centred at zoom 13, so the marker is out of view
    // from its first frame.
    const path = [new BMap.Point(100, 30), new BMap.Point(100.01, 30.01)]
    const follower = new LuShu(map, path, { autoView: true })
    follower.start()
    vi.advanceTimersByTime(410)
    expect(map.getCenter().lng).toBeCloseTo(100, 2)
  })
})
