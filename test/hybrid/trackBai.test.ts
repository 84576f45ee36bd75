/*
 * Loads the vehTrackBai page with the BMap stub and checks how its path follower plays a track
 * forward and backward, at several speeds, and across a change of track. open() installs the host,
 * loads the page and fakes the timers, after which tests click controls and advance the clock by
 * computed amounts. Marker positions and lines come from the stub's registry; progress and button
 * states come from the DOM. The timing sums assume 400 ms before a run moves and 900 ms per
 * segment at the default speed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBMap, defineBMapGlobals } from '@/platform/mapstub/bmap'
import { registry } from '@/platform/mapstub/record'
import type { CoreMarker, CorePolyline } from '@/platform/mapstub/overlays'
import { installHost, json, loadPage, ORIGIN, settle, type Backend, type FakeHost, type SentRequest } from './page'

let host: FakeHost | undefined

afterEach(() => {
  host?.remove()
  host = undefined
  window.__mapStub?.reset()
  delete (window as { BMap?: unknown }).BMap
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
/** Five positions about 1.7 km apart on the projected plane, going north-east. */
const LINE = [0, 1, 2, 3, 4].map((i) => ({ lng: 113 + i / 100, lat: 34 + i / 100 }))
/**
 * Three points far from LINE and heading south-east, so a marker or a line left over from the
 * first track cannot be mistaken for this one. It has two segments.
 */
const OTHER = [0, 1, 2].map((i) => ({ lng: 100 + i / 100, lat: 30 - i / 100 }))
const ok = (data: unknown) => ({ code: '001', message: '', data })

/** The replies of the point request, one per query; the last one repeats. */
function backend(replies: unknown[]): Backend {
  let n = 0
  return (r) => {
    // With two replies, the queries get number 0, then 1, then 1 again. The counter moves on for
    // point requests alone, as the other requests fail before reaching it.
    if (r.url.endsWith('/Veh/VehicleTrackData')) return json(replies[Math.min(n++, replies.length - 1)])
    return 'fail'
  }
}

async function open(replies: unknown[] = [ok(LINE)], language = 'zh_CN') {
  host = installHost()
  const query = `?vehId=V7&baseServerUrl=${ORIGIN}/basic_app&token=t0k&platName=Android&language=${language}`
  const page = await loadPage('vehTrack/vehTrackBai', query, {
    backend: backend(replies),
    before: () => defineBMapGlobals(window as unknown as Record<string, unknown>, createBMap()),
  })
  // Faked once the page has loaded but before settle(), so a run started by a test is moved by the
  // test's clock alone. A test that needs real waiting must switch back first.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  await settle()
  return page
}

const calls = (sent: SentRequest[]) =>
  sent.filter((r) => r.url.includes('/Veh/')).map((r) => [r.url.slice(ORIGIN.length), JSON.parse(r.body!)])
const toasts = () => [...document.querySelectorAll('.show-toast')].map((t) => t.textContent)
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const click = (selector: string) => $(selector).dispatchEvent(new MouseEvent('click', { bubbles: true }))
const lastMap = () => registry().maps.at(-1)
const live = <T>(kind: string) => registry().overlays.filter((o) => o.kind === kind && o.map === lastMap()) as T[]
const markers = () => live<CoreMarker>('marker')
const filled = () => Number($('#progress').dataset.fill)
/**
 * Both halves matter: the play button has to be gone and the stop button visible, so a page
 * showing both or neither does not count as playing.
 */
const playing = () => $('#play').hidden && !$('#stop').hidden
/**
 * Returns the file name of the control's picture. In these tests "_off" in the name marks a
 * control that is not active.
 */
const look = (id: string) => $<HTMLImageElement>(`#${id} img`).src.split('/').pop()
/**
 * The follower computes positions on its way, so they may differ from the track point by rounding;
 * exact equality would be too strict.
 */
const near = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) =>
  Math.abs(a.lng - b.lng) < 1e-9 && Math.abs(a.lat - b.lat) < 1e-9
/** Long enough for a whole run of LINE at the default speed. */
const WHOLE_RUN_MS = 400 + 4 * 900

describe('the track page with the path follower', () => {
  it("asks for today's positions, titles itself in the page's language and draws the track", async () => {
    // The added position keeps the longitude of the last one and is filtered out, which is why the
    // drawn path equals LINE exactly.
    const { sent } = await open([ok([...LINE, { lng: LINE[4]!.lng, lat: 34.2 }])], 'en_US')
    expect(calls(sent)).toEqual([
      [
        '/basic_app/Veh/VehicleTrackData',
        { timeBegin: `${TODAY} 00:00:00`, timeEnd: `${TODAY} 23:59:59`, vehId: 'V7' },
      ],
    ])
    expect(sent.find((r) => r.url.includes('/Veh/'))!.headers.token).toBe('t0k')
    expect([document.title, $('#confirm').textContent, $('#startTimeLabel').textContent]).toEqual([
      'History track',
      'Confirm',
      'Start time',
    ])
    expect(toasts()).toEqual(['查询成功'])
    const lines = live<CorePolyline>('polyline')
    expect(lines).toHaveLength(1)
    expect(lines[0]!.stroke.color).toBe('#0079FE')
    expect(lines[0]!.path).toEqual(LINE)
    expect(markers()).toHaveLength(1)
    expect(markers()[0]!.position).toEqual(LINE[0])
    expect((markers()[0]!.look as { url: string; size: unknown }).url).toBe('../../../static/dhjt.png')
    expect([look('next'), look('previous'), look('onex'), look('twox')]).toEqual([
      'next.png',
      'previous_off.png',
      'x1.png',
      'x2_off.png',
    ])
    expect(playing()).toBe(false)
  })

  it('plays forward to the end: pause control while running, the bar filled, play back at the end', async () => {
    await open()
    click('#play')
    expect(playing()).toBe(true)
    expect(markers()).toHaveLength(1)
    // After 400 ms of lead and 900 ms for one segment, 100 ms are left over. One of four segments
    // is done, so the bar stands at 0.25.
    await vi.advanceTimersByTimeAsync(400 + 900 + 100)
    expect(filled()).toBeCloseTo(0.25)
    // a screen reader hears how far the run is
    expect($('#progress').getAttribute('role')).toBe('progressbar')
    expect($('#progress').getAttribute('aria-valuenow')).toBe('25')
    expect(playing()).toBe(true)
    await vi.advanceTimersByTimeAsync(WHOLE_RUN_MS)
    expect(filled()).toBe(1)
    expect(playing()).toBe(false)
    // the start marker went when the run began: only the follower's marker stands, on the last point
    expect(markers()).toHaveLength(1)
    expect(near(markers()[0]!.position, LINE[4]!)).toBe(true)
  })

  it('refuses the other direction while a run is paused, and resumes from the next point', async () => {
    await open()
    click('#play')
    // The marker has passed LINE[1] and is 300 ms into the segment towards LINE[2], so it is
    // halted between two points.
    await vi.advanceTimersByTimeAsync(400 + 900 + 300)
    click('#stop')
    expect(playing()).toBe(false)
    const halted = { ...markers()[0]!.position }
    click('#previous')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain('正在运行中，请勿点击')
    expect(markers()[0]!.position).toEqual(halted)
    click('#play')
    expect(playing()).toBe(true)
    // The run goes on at LINE[2], the next point, without a new 400 ms lead. A segment spans 0.01
    // degrees in 900 ms, so 10 ms at an even pace is about 0.0001, well under the bound of 0.001.
    await vi.advanceTimersByTimeAsync(10)
    const at = markers()[0]!.position
    expect(at.lng).toBeGreaterThan(LINE[2]!.lng)
    expect(at.lng).toBeLessThan(LINE[2]!.lng + 0.001)
  })

  it('after a forward run plays backward from the last point to the first, then forward again', async () => {
    await open()
    click('#next')
    await vi.advanceTimersByTimeAsync(WHOLE_RUN_MS)
    expect(filled()).toBe(1)
    click('#previous')
    expect([look('previous'), look('next')]).toEqual(['previous.png', 'next_off.png'])
    // The bar shows the place on the track and not the share of the run done, so one segment
    // backward from the end leaves 0.75.
    await vi.advanceTimersByTimeAsync(400 + 900 + 100)
    expect(filled()).toBeCloseTo(0.75)
    click('#next')
    expect(toasts()).toContain('正在运行中，请勿点击')
    await vi.advanceTimersByTimeAsync(WHOLE_RUN_MS)
    expect(filled()).toBe(0)
    expect(near(markers()[0]!.position, LINE[0]!)).toBe(true)
    expect(playing()).toBe(false)
    // play keeps the last direction
    click('#play')
    await vi.advanceTimersByTimeAsync(WHOLE_RUN_MS)
    expect(near(markers()[0]!.position, LINE[0]!)).toBe(true)
    // Accepted this time because the backward run has ended; the same click was refused while it
    // was still moving.
    click('#next')
    await vi.advanceTimersByTimeAsync(WHOLE_RUN_MS)
    expect(near(markers()[0]!.position, LINE[4]!)).toBe(true)
    expect(filled()).toBe(1)
  })

  it.each([
    ['#twox', 4],
    ['#threex', 6],
  ])('%s during a run moves the marker %i times as fast from the next segment on', async (control, times) => {
    await open()
    click('#play')
    await vi.advanceTimersByTimeAsync(400 + 100)
    click(control)
    expect(look(control.slice(1))).not.toContain('_off')
    expect(look('onex')).toBe('x1_off.png')
    // the first segment ends at x1, the three others take a share of that
    const rest = 900 + (3 * 900) / times
    await vi.advanceTimersByTimeAsync(rest + 100)
    expect(filled()).toBe(1)
  })

  it('draws a second track on a new map: only its marker moves and the bar follows it alone', async () => {
    await open([ok(LINE), ok(OTHER)])
    click('#play')
    await vi.advanceTimersByTimeAsync(400 + 500)
    // Taken from the whole registry and not from the newest map, because these markers have to be
    // watched after their map has been replaced.
    const first = registry().overlays.filter((o) => o.kind === 'marker') as CoreMarker[]
    // Clicked in the middle of the first run on purpose: that run must stop driving its marker and
    // the bar once the second track takes over.
    click('#confirm')
    await settle()
    expect(live<CorePolyline>('polyline')[0]!.path).toEqual(OTHER)
    const before = first.map((m) => ({ ...m.position }))
    click('#play')
    await vi.advanceTimersByTimeAsync(400 + 2 * 900)
    expect(first.map((m) => m.position)).toEqual(before)
    expect(near(markers()[0]!.position, OTHER[2]!)).toBe(true)
    expect(filled()).toBe(1)
  })

  it.each([
    ['one retained position', [LINE[0], LINE[0], { lng: LINE[0]!.lng, lat: 35 }]],
    ['no position', []],
  ])('a track of %s says it did not move 600 ms later and keeps the map', async (_, points) => {
    await open([ok(LINE), ok(points)])
    const map = lastMap()
    click('#confirm')
    await settle()
    await vi.advanceTimersByTimeAsync(580)
    expect(toasts()).not.toContain('设备未发生移动')
    await vi.advanceTimersByTimeAsync(20)
    expect(toasts()).toContain('设备未发生移动')
    // Too short a track must not replace what is shown: the map object is the same one and still
    // carries the earlier line.
    expect(lastMap()).toBe(map)
    expect(live<CorePolyline>('polyline')[0]!.path).toEqual(LINE)
  })

  it('fails in no control before a track is drawn', async () => {
    // A null list leaves the page without a track, so no control has a follower or a marker to
    // work on.
    await open([{ code: '001', message: '', data: null }])
    for (const control of ['#play', '#stop', '#next', '#previous', '#twox', '#threex', '#onex']) click(control)
    await vi.advanceTimersByTimeAsync(2000)
    expect(live('marker')).toEqual([])
  })

  it.each([
    ['2027-01-05', '2027-01-04', '请选择正确的开始和结束日期'],
    ['2027-01-01', '2027-01-11', '抱歉，只能查询十天内的信息'],
    ['2027-01-01', '', '请选择开始和结束日期'],
  ])('refuses the period %s to %s: %s', async (begin, end, said) => {
    const { sent } = await open()
    sent.length = 0
    $<HTMLInputElement>('#startTime').value = begin
    $<HTMLInputElement>('#endTime').value = end
    click('#confirm')
    await settle()
    // The success toast from opening the page may still be there, so the newest one is read.
    expect(toasts().at(-1)).toBe(said)
    expect(calls(sent)).toEqual([])
  })

  it('shows a refusal as it came, as text', async () => {
    await open([{ code: '002', message: '<b>设备不存在</b>' }])
    expect(toasts()).toEqual(['<b>设备不存在</b>'])
    expect(document.querySelector('.show-toast b')).toBeNull()
  })

  it('on "103" says so and goes to sign-in 500 ms later', async () => {
    await open([{ code: '103', message: 'x' }])
    expect(toasts()).toContain('登录过期，重新登录')
    // the reply came before the page test took over the clock
    vi.useRealTimers()
    // Nothing has been posted yet, although the toast is already up: the user gets to read it
    // before the app leaves the page.
    expect(host!.posted).toEqual([])
    await new Promise((done) => setTimeout(done, 550))
    expect(host!.posted).toEqual([{ webViewBridge: 'page', kind: 'reLaunch', url: '/pages/userCenter/login/login' }])
  })
})
