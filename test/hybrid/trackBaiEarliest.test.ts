/*
 * Loads the vehTrack page in a fake host with a stubbed BMap and checks its request, its drawing
 * and its playback. The open helper answers the track request with the given points and then takes
 * over the timers, so that a test moves playback along by advancing the clock. Results are read
 * from two places: the page's own elements (play button, progress bar, toasts) and the overlays
 * recorded in the map stub's registry. Host, registry, BMap global and clock are shared by the
 * tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBMap, defineBMapGlobals } from '@/platform/mapstub/bmap'
import { registry } from '@/platform/mapstub/record'
import type { CoreMarker, CorePolyline } from '@/platform/mapstub/overlays'
import { installHost, json, loadPage, ORIGIN, settle, type FakeHost, type SentRequest } from './page'

let host: FakeHost | undefined

afterEach(() => {
  host?.remove()
  host = undefined
  window.__mapStub?.reset()
  delete (window as { BMap?: unknown }).BMap
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Three positions about 1.7 km apart on the projected plane: some 1.75 s a segment at the first speed. */
const LINE = [0, 1, 2].map((i) => ({ lng: 113 + i / 100, lat: 34 + i / 100 }))
/**
 * A little over the 1.75 s a segment takes: after 400 + 1800 ms the first segment is over and the
 * second just begun, and 1800 ms later the run has ended.
 */
const SEGMENT_MS = 1800

async function open(points: unknown = LINE) {
  host = installHost()
  const query = `?vehId=V7&baseServerUrl=${ORIGIN}/basic_app&token=t0k&platName=Android&language=zh_CN`
  const page = await loadPage('vehTrack/vehTrack', query, {
    backend: (r) =>
      r.url.endsWith('/Veh/VehicleTrackData') ? json({ code: '001', message: '', data: points }) : 'fail',
    before: () => defineBMapGlobals(window as unknown as Record<string, unknown>, createBMap()),
  })
  // The clock is taken over after the load, which therefore runs in real time; a timer the page
  // set before this point stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask'] })
  await settle()
  return page
}

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const click = (selector: string) => $(selector).dispatchEvent(new MouseEvent('click', { bubbles: true }))
const live = <T>(kind: string) => {
  // The newest map is the page's; overlays that belong to another map, or to none, are left out.
  const map = registry().maps.at(-1)
  return registry().overlays.filter((o) => o.kind === kind && o.map === map) as T[]
}
/** The marker on the last point, and the follower's, once it has one. */
const markers = () => live<CoreMarker>('marker')
const playing = () => $('#play').hidden
const bar = () => $<HTMLInputElement>('#progress')
const toasts = () => [...document.querySelectorAll('.show-toast')].map((t) => t.textContent)
const near = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) =>
  Math.abs(a.lng - b.lng) < 1e-9 && Math.abs(a.lat - b.lat) < 1e-9

describe('the earliest track page', () => {
  it('asks for the positions and draws one line with a marker on the last point', async () => {
    const { sent } = await open()
    const asked = sent.filter((r: SentRequest) => r.url.includes('/Veh/'))
    expect(asked.map((r) => r.url)).toEqual([`${ORIGIN}/basic_app/Veh/VehicleTrackData`])
    expect(Object.keys(JSON.parse(asked[0]!.body!))).toEqual(['timeBegin', 'timeEnd', 'vehId'])
    expect(document.title).toBe('历史轨迹')
    const [line] = live<CorePolyline>('polyline')
    expect([line!.path, line!.stroke.color, line!.stroke.weight, line!.stroke.opacity]).toEqual([LINE, '#28F', 4, 1])
    expect(markers().map((m) => m.position)).toEqual([LINE[2]])
  })

  it('plays forward at the first speed; at the end the marker on the last point shows again', async () => {
    await open()
    click('#play')
    expect(playing()).toBe(true)
    // Overlays come in the order they were recorded, so index 0 is the marker on the last point
    // and the follower comes after it.
    expect(markers()[0]!.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(400 + SEGMENT_MS)
    expect(bar().value).toBe('50')
    await vi.advanceTimersByTimeAsync(SEGMENT_MS)
    expect(bar().value).toBe('100')
    expect(playing()).toBe(false)
    const [end, follower] = markers()
    expect([end!.visible, follower!.visible]).toEqual([true, false])
    expect(near(follower!.position, LINE[2]!)).toBe(true)
  })

  it('starts over from the first point after a pause, at the speed chosen meanwhile', async () => {
    await open()
    click('#play')
    // 500 ms into the second segment, so the restart below has to go back to the first point
    // instead of on from here.
    await vi.advanceTimersByTimeAsync(400 + SEGMENT_MS + 500)
    click('#stop')
    click('#next')
    expect(['onex', 'next', 'previous'].map((id) => $<HTMLImageElement>(`#${id} img`).src.split('/').pop())).toEqual([
      'x1_off.png',
      'next.png',
      'previous_off.png',
    ])
    click('#play')
    expect(bar().value).toBe('0')
    expect(near(markers().at(-1)!.position, LINE[0]!)).toBe(true)
    // 400 m a frame: a few frames a segment
    await vi.advanceTimersByTimeAsync(400 + 200)
    expect(bar().value).toBe('100')
    expect(playing()).toBe(false)
  })

  it('keeps the bar where the run has it when the handle is dragged', async () => {
    await open()
    // Setting the value from code fires no event, so the input event of a drag is sent by hand.
    bar().value = '70'
    bar().dispatchEvent(new Event('input'))
    expect(bar().value).toBe('0')
  })

  it('says a track of one position did not move, and draws it still', async () => {
    // Two equal positions make a path whose one segment has no length.
    await open([LINE[0], LINE[0]])
    // the reply came before the test took over the clock
    vi.useRealTimers()
    await new Promise((done) => setTimeout(done, 650))
    expect(toasts()).toContain('设备未发生移动')
    expect(markers().map((m) => m.position)).toEqual([LINE[0]])
    click('#play')
    // Enough real time for the 400 ms before the first step and the segment of no length.
    await new Promise((done) => setTimeout(done, 500))
    expect(bar().value).toBe('100')
    expect(playing()).toBe(false)
  })
})
