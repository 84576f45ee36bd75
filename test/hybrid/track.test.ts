/*
 * Loads the vehTrackGao page against a fake host, a scripted backend and the AMap stub, then
 * drives it by clicks and slider input as a user would. Results are read back from the DOM, from
 * the requests sent and from the stub's registry of maps, overlays and calls. A test normally goes
 * through open(), or through drawn() when it needs a trip on the map and a faked clock. The host,
 * the registry and the window globals are shared by the tests, so the cleanup after each one has
 * to undo them. A second suite checks the point filter and the day count directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAMap } from '@/platform/mapstub/amap'
import { registry } from '@/platform/mapstub/record'
import type { CoreMarker, CorePolyline } from '@/platform/mapstub/overlays'
import { daysBetween, retainedPoints } from '@/hybrid/html/vehTrack/vehTrackGao.helpers'
import { SLICE_MAX } from '@/hybrid/html/js/slices'
import { installHost, json, loadPage, ORIGIN, settle, type Backend, type FakeHost, type SentRequest } from './page'

let host: FakeHost | undefined

// The optional calls let this run after the helper tests too, which never install a host. Leaving
// out a step would carry a fake clock, an AMap global or recorded overlays into the next test,
// where live() and callsOf() would count them.
afterEach(() => {
  host?.remove()
  host = undefined
  window.__mapStub?.reset()
  delete (window as { AMap?: unknown }).AMap
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Read once when the module loads, in local time. The page asks for today's trips on opening, so
 * the expected request is built from the same calendar day.
 */
const now = new Date()
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
/**
 * Keep i to one digit: the hour is written as "0" plus i, so trip(1) runs from 01:00:00 to
 * 01:30:00. The start location carries a b tag so that a test can tell text from parsed markup.
 */
const trip = (i: number) => ({
  startTime: `${TODAY} 0${i}:00:00`,
  endTime: `${TODAY} 0${i}:30:00`,
  startLocation: `起点<b>${i}</b>`,
  endLocation: `终点${i}`,
  mileage: 12.5,
  times: 0.5,
  fuel: 3.2,
  speed: 25,
})
/** Five positions about a kilometre apart, going north-east. */
const LINE = [0, 1, 2, 3, 4].map((i) => ({ lng: 113 + i / 100, lat: 34 + i / 100 }))

interface Replies {
  trips?: unknown
  points?: unknown
}

/**
 * The full endings keep the two requests apart, as a URL ending in "VehicleTrackData2" does not
 * end in "VehicleTrackData". A reply left out, or given as null, falls back to two trips or to
 * LINE; a request for another path gets 'fail'.
 */
function backend(replies: Replies): Backend {
  return (r) => {
    if (r.url.endsWith('/Veh/VehicleTrackData2'))
      return json(replies.trips ?? { code: '001', message: '', data: [trip(1), trip(2)] })
    if (r.url.endsWith('/Veh/VehicleTrackData')) return json(replies.points ?? { code: '001', message: '', data: LINE })
    return 'fail'
  }
}

/**
 * The host goes in before the page loads, and the map stub is set in the before hook. The clock is
 * still real here, so settle() can wait for the first trip query; tests that need fake timers
 * switch them on afterwards.
 */
async function open(replies: Replies = {}, language = 'zh_CN') {
  host = installHost()
  const query = `?vehId=V7&baseServerUrl=${ORIGIN}/basic_app&token=t0k&platName=Android&language=${language}`
  const page = await loadPage('vehTrack/vehTrackGao', query, {
    backend: backend(replies),
    before: () => void ((window as unknown as Record<string, unknown>).AMap = createAMap('1.4.8')),
  })
  await settle()
  return page
}

/**
 * Parses the body of each matching request, so a matching request sent without a body would make
 * the test throw here.
 */
const backendCalls = (sent: SentRequest[], path: string) =>
  sent.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body!) as Record<string, string>)
const toasts = () => [...document.querySelectorAll('.page-toast')].map((t) => t.textContent)
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const click = (selector: string) => $(selector).dispatchEvent(new MouseEvent('click', { bubbles: true }))
const slider = () => $<HTMLInputElement>('#progress')
/**
 * The registry also holds overlays of other maps and ones no longer on a map. Comparing o.map with
 * the newest map leaves what a user would see now, in the order it was recorded.
 */
const live = <T>(kind: string) => {
  const map = registry().maps.at(-1)
  return registry().overlays.filter((o) => o.kind === kind && o.map === map) as T[]
}
const theMarker = () => live<CoreMarker>('marker')[0]!
const enabled = (id: string) => $(`#${id}`).dataset.enabled === '1'
/**
 * The play button is hidden while a run is on, so its hidden state stands for the running state
 * throughout this suite.
 */
const playing = () => $('#play').hidden

/** Opens the page with a trip's points drawn, the clock faked from there on. */
async function drawn(replies: Replies = {}) {
  const page = await open(replies)
  // Only the timeout and interval functions are faked; Date and promises stay real. This comes
  // after open(), whose waiting needs the real clock, and before the click, so that the drawing
  // and any delayed toast fall under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  click('.replay')
  // These 10 ms count towards later delays: a test that waits for something 600 ms after the trip
  // was chosen has 590 ms left.
  await vi.advanceTimersByTimeAsync(10)
  return page
}

describe('the track page', () => {
  it("opens on today's trips and shows each as a card of text", async () => {
    const { sent } = await open()
    expect(backendCalls(sent, '/Veh/VehicleTrackData2')).toEqual([
      { timeBegin: `${TODAY} 00:00:00`, timeEnd: `${TODAY} 23:59:59`, vehId: 'V7' },
    ])
    expect(sent.find((r) => r.url.endsWith('/Veh/VehicleTrackData2'))!.headers.token).toBe('t0k')
    expect(document.title).toBe('历史轨迹')
    const card = $('.trip')
    expect(card.querySelector('.trip-time')!.textContent).toBe(`${TODAY} 01:00:00-${TODAY} 01:30:00`)
    expect(card.querySelector('.place-text')!.textContent).toBe('起点<b>1</b>')
    // The location text contains a b tag, so finding no b element shows that the page inserted it
    // as text and did not parse it.
    expect(card.querySelector('b')).toBeNull()
    expect([...card.querySelectorAll('.figure')].map((f) => f.textContent)).toEqual([
      '12.5km里程',
      '0.5h时长',
      '3.2L油耗',
      '25km/h平均速度',
    ])
    expect(document.querySelectorAll('.trip')).toHaveLength(2)
    expect(toasts()).toEqual(['查询成功'])
  })

  it('shows "暂无数据" for a period without trips', async () => {
    await open({ trips: { code: '001', message: '', data: [] } })
    expect($('#vehContainer').textContent).toBe('暂无数据')
  })

  // The limit counts both end dates. From 01-01 to 01-10 is nine days apart, ten dates, and is
  // accepted; to 01-11 is ten days apart and is refused.
  it.each([
    ['2027-01-05', '2027-01-04', '请选择正确的开始和结束日期'],
    ['2027-01-01', '2027-01-11', '抱歉，只能查询十天内的信息'],
    ['', '2027-01-04', '请选择开始和结束日期'],
    ['2027-01-01', '2027-01-10', '查询成功'],
  ])('asks for %s to %s: %s', async (begin, end, said) => {
    const { sent } = await open()
    // Opening the page has already sent one trip query and shown one success toast. Both are
    // cleared so that the checks below see just what the confirm click causes.
    sent.length = 0
    document.querySelectorAll('.page-toast').forEach((t) => t.remove())
    $<HTMLInputElement>('#startTime').value = begin
    $<HTMLInputElement>('#endTime').value = end
    click('#confirm')
    await settle()
    expect(toasts()).toEqual([said])
    expect(backendCalls(sent, '/Veh/VehicleTrackData2')).toHaveLength(said === '查询成功' ? 1 : 0)
  })

  it('draws the retained points of a trip as blue segments with the marker on the first', async () => {
    // Shares its longitude with the last point of LINE, so the filter drops it. Six positions are
    // sent and five retained, which gives four segments and a slider maximum of 5.
    const northOnly = { lng: LINE[4]!.lng, lat: 34.2 }
    const { sent } = await drawn({ points: { code: '001', message: '', data: [...LINE, northOnly] } })
    expect(backendCalls(sent, '/Veh/VehicleTrackData')).toEqual([
      { vehId: 'V7', timeBegin: `${TODAY} 01:00:00`, timeEnd: `${TODAY} 01:30:00` },
    ])
    const lines = live<CorePolyline>('polyline')
    expect(lines).toHaveLength(4)
    expect(lines.map((l) => l.stroke.color)).toEqual(['#28F', '#28F', '#28F', '#28F'])
    expect(theMarker().position).toEqual(LINE[0])
    expect((theMarker().look as { url: string }).url).toBe('../../../static/dhjt.png')
    expect(slider().max).toBe('5')
    expect([enabled('next'), enabled('previous')]).toEqual([true, false])
  })

  it('keeps a trip of one position without a line and says it did not move 600 ms later', async () => {
    // The second position repeats the first and is dropped, which leaves one point: enough for a
    // marker, too few for a line.
    await drawn({ points: { code: '001', message: '', data: [LINE[0], LINE[0]] } })
    expect(live('polyline')).toEqual([])
    expect(theMarker().position).toEqual(LINE[0])
    // With the 10 ms already spent in drawn() this reaches 590 ms, just short of the delay; the 20
    // ms further down pass it at 610 ms.
    await vi.advanceTimersByTimeAsync(580)
    expect(toasts()).not.toContain('设备未发生移动')
    await vi.advanceTimersByTimeAsync(20)
    expect(toasts()).toContain('设备未发生移动')
  })

  it('clears the map for a trip without positions, and no control fails then', async () => {
    await drawn({ points: { code: '001', message: '', data: [] } })
    expect(live('marker')).toEqual([])
    // With no points there is no marker to move and no index to step to. An exception in a
    // handler, or a marker created by one, is what this loop and the slider input are meant to
    // bring out.
    for (const control of ['#play', '#pause', '#next', '#previous', '#twox']) click(control)
    slider().value = '3'
    slider().dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(live('marker')).toEqual([])
  })

  it('plays a run to its end: the slider shows the last point, step forward is off, play is back', async () => {
    await drawn()
    click('#play')
    expect(playing()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(slider().value).toBe('5')
    expect(theMarker().position).toEqual(LINE[4])
    expect(playing()).toBe(false)
    expect(enabled('next')).toBe(false)
  })

  it('steps back to the first point and forward onto the last, disabling each at its end', async () => {
    await drawn()
    click('#next')
    click('#next')
    // The slider counts from 1 while LINE counts from 0, so two steps from the start give slider
    // value 3 and position LINE[2].
    expect(slider().value).toBe('3')
    expect(theMarker().position).toEqual(LINE[2])
    click('#previous')
    click('#previous')
    expect(slider().value).toBe('1')
    expect(enabled('previous')).toBe(false)
    // A click on a disabled control must change nothing: the marker stays on the first point here,
    // and the same holds for an extra step forward at the last point.
    click('#previous')
    expect(theMarker().position).toEqual(LINE[0])
    for (let i = 0; i < 4; i++) click('#next')
    expect(slider().value).toBe('5')
    expect(enabled('next')).toBe(false)
    click('#next')
    expect(slider().value).toBe('5')
    expect(theMarker().position).toEqual(LINE[4])
  })

  it('after a finished run, choosing the trip again and stepping forward shows the second point', async () => {
    await drawn()
    click('#play')
    await vi.advanceTimersByTimeAsync(2000)
    click('.replay')
    await vi.advanceTimersByTimeAsync(10)
    // The finished run left the slider at 5 with the step forward off. Choosing the trip again has
    // to reset that index, or this click would not land on the second point.
    click('#next')
    expect(slider().value).toBe('2')
    expect(theMarker().position).toEqual(LINE[1])
  })

  it('drags while idle without starting a run, and the next play starts there; dragging to the end ends a run', async () => {
    await drawn()
    slider().value = '3'
    slider().dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(500)
    expect(theMarker().position).toEqual(LINE[2])
    expect(playing()).toBe(false)
    click('#play')
    await vi.advanceTimersByTimeAsync(20)
    const moves = registry().callsOf('moveAlong')
    // Slider value 3 is LINE[2], so the path handed to the stub holds the points from there on:
    // LINE[2], LINE[3] and LINE[4].
    expect((moves.at(-1)!.args[0] as unknown[]).length).toBe(3)
    slider().value = '5'
    slider().dispatchEvent(new Event('input'))
    expect(playing()).toBe(false)
    expect(theMarker().position).toEqual(LINE[4])
    expect(enabled('next')).toBe(false)
  })

  it('takes a speed while idle for the next run, and while paused plans again from the marker and stays paused', async () => {
    await drawn()
    click('#twox')
    // Choosing a speed while idle just marks the control. The move is planned when play is
    // clicked, and its second argument then carries the chosen speed.
    expect(registry().callsOf('moveAlong')).toEqual([])
    expect($('#twox').dataset.selected).toBe('1')
    click('#play')
    expect(registry().callsOf('moveAlong').at(-1)!.args[1]).toBe(40000)
    await vi.advanceTimersByTimeAsync(60)
    click('#pause')
    // Copied field by field, so that the later comparison is with the place where the marker
    // stopped and not with an object that may have moved on.
    const at = { ...theMarker().position }
    click('#threex')
    const last = registry().callsOf('moveAlong').at(-1)!
    expect(last.args[1]).toBe(60000)
    // The new plan starts at the marker's own position, which may lie between two track points.
    // Starting from a track point would make the marker jump when the speed changes during a
    // pause.
    expect((last.args[0] as [number, number][])[0]).toEqual([at.lng, at.lat])
    await vi.advanceTimersByTimeAsync(500)
    expect(theMarker().position).toEqual(at)
    click('#play')
    await vi.advanceTimersByTimeAsync(2000)
    expect(slider().value).toBe('5')
    expect(theMarker().position).toEqual(LINE[4])
  })

  it('draws a long trip in slices: every segment in order, the view fitted at the end, and it still plays', async () => {
    // More points than one slice takes, so the drawing needs several turns. Longitude and latitude
    // both change at each step, so the filter keeps all of them and the slider's last value equals
    // long.length.
    const long = Array.from({ length: SLICE_MAX + 200 }, (_, i) => ({ lng: 113 + i / 1000, lat: 34 + i / 2000 }))
    await open({ points: { code: '001', message: '', data: long } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const map = registry().maps.at(-1)!
    click('.replay')
    // Advancing by zero runs what is due now without moving the clock on. The page gets far enough
    // to have a map and a player, while part of the segments is still to come.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(0)
    // the page answers the player while the track is still being drawn
    expect(live('polyline').length).toBeLessThan(long.length - 1)
    click('#next')
    expect(slider().value).toBe('2')
    await vi.advanceTimersByTimeAsync(50)
    const lines = live<CorePolyline>('polyline')
    // slice(1) shifts the index by one, so entry i pairs long[i] with long[i + 1]. Equality of the
    // whole list checks the order and also that no segment is lost or doubled where two slices
    // meet.
    expect(lines.map((l) => l.path)).toEqual(long.slice(1).map((p, i) => [long[i], p]))
    // one drawing holds them all, readable as one path of a part per segment
    const drawn = document.querySelectorAll('.mapstub-vectors path.mapstub-line')
    expect(drawn).toHaveLength(1)
    expect(drawn[0]!.getAttribute('d')!.match(/M/g)).toHaveLength(long.length - 1)
    const { sw, ne } = map.bounds()
    // The track runs steadily north-east, so its first and last points are its extreme corners. If
    // both lie strictly inside the view, so do the points between them.
    for (const p of [long[0]!, long.at(-1)!]) {
      expect([p.lng > sw.lng, p.lng < ne.lng, p.lat > sw.lat, p.lat < ne.lat]).toEqual([true, true, true, true])
    }
    click('#play')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(slider().value).toBe(String(long.length))
    expect(theMarker().position).toEqual(long.at(-1))
  })

  it('a trip chosen while a long one is drawn replaces it whole', async () => {
    const long = Array.from({ length: SLICE_MAX + 200 }, (_, i) => ({ lng: 113 + i / 1000, lat: 34 + i / 2000 }))
    // A variable, because the backend below reads it when a request arrives. Changing it between
    // the two clicks gives the second choice a different track, which the fixed replies of open()
    // cannot do.
    let reply: unknown = { code: '001', message: '', data: long }
    host = installHost()
    const query = `?vehId=V7&baseServerUrl=${ORIGIN}/basic_app&token=t0k&platName=Android&language=zh_CN`
    await loadPage('vehTrack/vehTrackGao', query, {
      backend: (r) =>
        r.url.endsWith('/Veh/VehicleTrackData2')
          ? json({ code: '001', message: '', data: [trip(1), trip(2)] })
          : json(reply),
      before: () => void ((window as unknown as Record<string, unknown>).AMap = createAMap('1.4.8')),
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    click('.replay')
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(0)
    reply = { code: '001', message: '', data: LINE }
    click('.replay')
    await vi.advanceTimersByTimeAsync(50)
    // Comparing the full list shows that the slices still waiting for the long track add nothing
    // after the new one is drawn, and that the segments already drawn are gone.
    expect(live<CorePolyline>('polyline').map((l) => l.path)).toEqual(LINE.slice(1).map((p, i) => [LINE[i], p]))
  })

  it('says the session expired and relaunches the app at sign-in', async () => {
    await open({ trips: { code: '103', message: 'x' } }, 'en_US')
    expect(toasts()).toEqual(['Login expired, login again'])
    // This test keeps the real clock, so it really waits for the delayed relaunch before reading
    // what was posted to the host.
    await new Promise((done) => setTimeout(done, 550))
    expect(host!.posted).toEqual([{ webViewBridge: 'page', kind: 'reLaunch', url: '/pages/userCenter/login/login' }])
  })

  it.each([
    ['zh_CN', ['开始时间', '结束时间']],
    ['en_US', ['Start time', 'End time']],
  ])('labels the date fields from the %s string table', async (language, labels) => {
    await open({}, language)
    expect([$('#startTimeLabel').textContent, $('#endTimeLabel').textContent]).toEqual(labels)
  })

  it('keeps its own texts in Chinese on the English page, and shows a refusal as it came', async () => {
    await open({ points: { code: '002', message: '设备不存在' } }, 'en_US')
    expect(document.title).toBe('历史轨迹')
    expect($('#confirm').textContent).toBe('确定')
    expect(toasts()).toEqual(['查询成功'])
    click('.replay')
    await settle()
    expect(toasts()).toEqual(['查询成功', '设备不存在'])
  })
})

describe('the track helpers', () => {
  it('keep a position only when both its longitude and latitude changed from the one before in the reply', () => {
    const p = (lng: number, lat: number) => ({ lng, lat })
    // Each position is measured against its neighbour in the reply. (1,2) keeps longitude 1 and
    // (3,3) keeps latitude 3, so both drop out; (4,4) differs from (3,3) in both and stays.
    // Entries that are not positions are skipped.
    expect(retainedPoints([p(1, 1), p(1, 2), p(2, 3), p(3, 3), p(4, 4), null, 'x'])).toEqual([
      [1, 1],
      [2, 3],
      [4, 4],
    ])
    expect(retainedPoints({ not: 'a list' })).toEqual([])
  })

  it('keep positions anywhere on Earth and leave out a missing, unreadable or 0/0 one', () => {
    // Zero alone is a valid coordinate: 0/51.5 and -78.5/0 stay, and just the pair 0/0 is left
    // out. Longitude 200 is beyond the range of the globe and goes as well.
    const points = [
      { lng: 151.2, lat: -33.9 },
      { lng: null, lat: null },
      { lng: -74, lat: 40.7 },
      { lng: 0, lat: 0 },
      { lng: 'x', lat: 1 },
      { lng: 0, lat: 51.5 },
      { lng: 200, lat: 10 },
      { lng: -78.5, lat: 0 },
    ]
    expect(retainedPoints(points)).toEqual([
      [151.2, -33.9],
      [-74, 40.7],
      [0, 51.5],
      [-78.5, 0],
    ])
  })

  // The result is a signed difference and not a count of dates, so a period given backwards comes
  // out negative.
  it.each([
    ['2027-01-01', '2027-01-10', 9],
    ['2027-01-01', '2027-01-11', 10],
    ['2027-01-02', '2027-01-01', -1],
  ])('count the days from %s to %s as %i', (a, b, days) => {
    expect(daysBetween(a, b)).toBe(days)
  })
})
