// One machine's trips of a period as cards; a card's playback control draws that trip's track on the second
// provider's map and plays it back: play and pause, three speeds, steps in both directions and a slider.
import '../js/my-xmlhttprequest'
import type { Reply } from '../js/backend'
import { toast } from '../js/config'
import { byId, make } from '../js/dom'
import { loadProvider } from '../js/maps'
import { startPage } from '../js/pageStart'
import { paramDic } from '../js/paramDic'
import { Slicer } from '../js/slices'
import type { StringTable } from '../js/strings'
import { chosenPeriod, labelDates, setUpDateBar } from './dateBar'
import { markChoice, markStep, playerCover, showPlay as showPlayer } from './player'
import { periodProblem } from './track.helpers'
import { retainedPoints, speedColor, type Point } from './vehTrackGao.helpers'
import { getTrackData, getTrackTrips } from '../js/services'

/** One trip of the trip list. */
interface TrackTrip {
  startTime?: unknown
  endTime?: unknown
  startLocation?: unknown
  endLocation?: unknown
  mileage?: unknown
  times?: unknown
  fuel?: unknown
  speed?: unknown
}

const PICTURES = '../../../static/'
const SUCCESS_MS = 500
const NOT_MOVE_DELAY_MS = 600
const NOT_MOVE_MS = 1000
/** After a "moveend", the run counts as finished when nothing moved for this long. */
const END_CHECK_MS = 100

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const state = {
  lineArr: [] as Point[],
  listArr: [] as { point: Point; speed: number }[],
  copyArr: [] as Point[],
  /** Index in `lineArr` of the first point of the current path. */
  defaultValue: 0,
  /** Progress along the current path, its first point counting 1. */
  nextValue: 1,
  speedCount: 1,
  markerSpeed: 20000,
  isComplete: true,
  isPause: false,
  isMove: false,
  passedLineLength: 0,
  havePassedLine: null as AMap.LngLat[] | null,
  vehList: [] as TrackTrip[],
  /** "moving" events so far, so that an end check sees whether the marker went on. */
  moves: 0,
}

let map: AMap.Map | null = null
let marker: AMap.Marker | null = null
let strings: StringTable

const el = <T extends HTMLElement = HTMLElement>(id: string) => byId<T>(id)!
const progress = () => el<HTMLInputElement>('progress')

function setProgress(value: number): void {
  const slider = progress()
  slider.value = String(value)
  fillProgress()
}

/** The filled part of the slider covers (value − 1) / (maximum − 1) of its width. */
function fillProgress(): void {
  const slider = progress()
  const max = Number(slider.max)
  const share = max > 1 ? ((Number(slider.value) - 1) / (max - 1)) * 100 : 0
  slider.style.background = `linear-gradient(90deg, #1f6fd1 ${share}%, #dfe3e8 ${share}%)`
}

const stepEnabled = (id: 'next' | 'previous') => el(id).dataset.enabled === '1'

const SPEEDS = [
  ['onex', 'x1'],
  ['twox', 'x2'],
  ['threex', 'x3'],
] as const

/** Marks the speed control of `count` (1 to 3) as the chosen one. */
const selectSpeed = (count: number) => markChoice(SPEEDS, count - 1)
const showPlay = (playing: boolean) => showPlayer(playing, 'pause')

/** Fits the view to the track, clear of the date bar above and of the player over the map's lower part. */
function fitView(): void {
  if (!map) return
  map.setFitView(null, false, [30, 30, playerCover() + 30, 30])
}
const speed = () => state.markerSpeed * state.speedCount

/** Sets a new path; what the map reported of the path before does not apply to it. */
function newPath(path: Point[]): void {
  state.copyArr = path
  state.passedLineLength = 0
  state.havePassedLine = null
}

/** Moves along the current path, or stands the marker on its first point while idle. */
function goOn(): void {
  if (!marker || state.copyArr.length === 0) return
  if (state.isComplete) {
    marker.setPosition(state.copyArr[0]!)
    return
  }
  marker.moveAlong(state.copyArr, speed())
  if (state.isPause) marker.pauseMove()
}

/** The run is over: the marker stands where it ended or is put on `at`. */
function finish(at?: Point): void {
  state.isComplete = true
  state.isMove = false
  markStep('next', false)
  if (at) {
    marker?.stopMove()
    marker?.setPosition(at)
  }
  showPlay(false)
}

function onMoving(event: AMap.MovingEvent): void {
  state.moves++
  state.havePassedLine = event.passedPath
  state.passedLineLength = event.passedPath.length
  if (state.passedLineLength > state.nextValue + 1) {
    state.nextValue = state.passedLineLength - 1
    setProgress(state.defaultValue + state.nextValue)
  }
}

function onMoveEnd(): void {
  const n = state.lineArr.length
  const noted = state.nextValue
  const moves = state.moves
  setTimeout(() => {
    // the marker went on along the path: only a segment of it had ended
    if (state.moves !== moves) return
    if (state.nextValue !== noted || state.isPause || state.isComplete) return
    state.nextValue = n - state.defaultValue
    setProgress(n)
    finish()
  }, END_CHECK_MS)
  if (!state.isComplete && state.passedLineLength === n - state.defaultValue) {
    state.nextValue++
    setProgress(state.defaultValue + state.nextValue)
    finish()
  }
}

function drawLineAndMarker(): void {
  segmentsToDraw.cancel()
  marker?.stopMove()
  markStep('next', true)
  markStep('previous', false)
  state.isComplete = true
  state.isPause = false
  state.isMove = false
  showPlay(false)
  const n = state.lineArr.length
  newPath([...state.lineArr])
  progress().max = String(n)
  state.defaultValue = 0
  state.nextValue = 1
  fillProgress()
  map?.clearMap()
  marker = null
  if (n === 0 || !map) return
  if (n === 1) setTimeout(() => toast(strings.prop('notMove'), NOT_MOVE_MS), NOT_MOVE_DELAY_MS)
  marker = new AMap.Marker({
    map,
    position: state.lineArr[0],
    icon: new AMap.Icon({
      image: `${PICTURES}dhjt.png`,
      size: new AMap.Size(50, 50),
      imageSize: new AMap.Size(50, 50),
    }),
    offset: new AMap.Pixel(-25, -25),
    angle: 0,
    autoRotation: true,
  })
  marker.on('moving', onMoving)
  marker.on('moveend', onMoveEnd)
  // one line per segment, from point i to point i + 1, coloured by the speed of point i
  const segments: Segment[] = []
  for (let i = 0; i < n - 1; i++)
    segments.push({ path: [state.lineArr[i]!, state.lineArr[i + 1]!], color: speedColor(state.listArr[i]!.speed) })
  if (segments.length) segmentsToDraw.add(segments)
  else fitView()
}

interface Segment {
  path: [Point, Point]
  color: string
}

function drawSegment({ path, color }: Segment): void {
  if (map) new AMap.Polyline({ map, path, strokeColor: color, strokeWeight: 6, showDir: true })
}

/** A long track is drawn in slices so that the page answers taps meanwhile; the view fits it once it stands. */
const segmentsToDraw = new Slicer<Segment>(drawSegment, fitView)

const hasTrack = () => !!marker && state.lineArr.length > 0

function play(): void {
  if (!hasTrack()) return
  showPlay(true)
  markStep('next', true)
  markStep('previous', true)
  if (state.isPause) {
    state.isPause = false
    marker!.resumeMove()
    return
  }
  if (state.isComplete && !state.isMove) {
    newPath([...state.lineArr])
    state.defaultValue = 0
    state.nextValue = 1
    setProgress(1)
  }
  state.isComplete = false
  marker!.moveAlong(state.copyArr, speed())
}

function pause(): void {
  if (!hasTrack()) return
  showPlay(false)
  state.isPause = true
  marker!.pauseMove()
}

function changeSpeed(count: number): void {
  selectSpeed(count)
  state.speedCount = count
  if (state.isComplete || !hasTrack()) return
  const passed = state.havePassedLine
  const path: Point[] = passed?.length
    ? [
        [passed[passed.length - 1]!.lng, passed[passed.length - 1]!.lat],
        ...state.copyArr.slice(state.passedLineLength - 1),
      ]
    : state.copyArr
  const steps = state.nextValue
  newPath(path)
  fitView()
  state.defaultValue = state.defaultValue + steps - 1
  state.nextValue = 1
  marker!.moveAlong(state.copyArr, speed())
  if (state.isPause) marker!.pauseMove()
}

function next(): void {
  if (!stepEnabled('next') || !hasTrack()) return
  state.isMove = true
  markStep('previous', true)
  if (state.passedLineLength > 0 && state.passedLineLength === state.copyArr.length) {
    state.nextValue++
    setProgress(state.defaultValue + state.nextValue)
    finish(state.copyArr[state.copyArr.length - 1])
    return
  }
  const base = state.defaultValue + state.nextValue
  if (base >= state.lineArr.length) return
  state.defaultValue = base
  newPath(state.lineArr.slice(base))
  fitView()
  state.nextValue = 1
  setProgress(base + 1)
  if (base + 1 === Number(progress().max)) markStep('next', false)
  goOn()
}

function previous(): void {
  if (!stepEnabled('previous') || !hasTrack()) return
  state.isMove = true
  markStep('next', true)
  const base = Math.max(0, state.defaultValue + state.nextValue - 2)
  state.defaultValue = base
  newPath(state.lineArr.slice(base))
  fitView()
  state.nextValue = 1
  setProgress(base + 1)
  if (base + 1 === 1) markStep('previous', false)
  goOn()
}

function drag(): void {
  fillProgress()
  if (!hasTrack()) return
  const value = Number(progress().value)
  const n = state.lineArr.length
  state.isMove = true
  markStep('next', true)
  markStep('previous', true)
  if (value === 1 && state.isComplete) markStep('previous', false)
  state.defaultValue = value - 1
  state.nextValue = 1
  if (value >= n) {
    finish(state.lineArr[n - 1])
    return
  }
  newPath(state.lineArr.slice(value - 1))
  fitView()
  goOn()
}

/** Answers the page acts on: "001" goes on; another code shows its message ("103" has been handled). */
function accepted<T>(reply: Reply<T> | null): reply is Reply<T> {
  if (!reply) return false
  if (reply.code === '001') return true
  if (reply.code !== '103') toast(text(reply.message))
  return false
}

/** Requests the points of a trip and draws them. */
async function getVehLineData(startTime: string, endTime: string): Promise<void> {
  const reply = await getTrackData({ vehId: paramDic.vehId, timeBegin: startTime, timeEnd: endTime }, { strings })
  if (!accepted(reply)) return
  toast('查询成功', SUCCESS_MS)
  state.lineArr = retainedPoints(reply.data)
  // the trip points carry no speed: every segment is drawn as a slow one
  state.listArr = state.lineArr.map((point) => ({ point, speed: 20 }))
  setProgress(1)
  drawLineAndMarker()
}

function figure(value: unknown, unit: string, label: string): HTMLElement {
  const box = make('div', 'figure')
  box.append(make('div', 'figure-value', text(value) + unit), make('div', 'figure-label', label))
  return box
}

function tripCard(trip: TrackTrip): HTMLElement {
  const card = make('div', 'trip')
  const head = make('div', 'trip-head')
  const replay = make('button', 'replay', '回放')
  replay.type = 'button'
  replay.dataset.start = text(trip.startTime)
  replay.dataset.end = text(trip.endTime)
  replay.addEventListener('click', () => void getVehLineData(replay.dataset.start!, replay.dataset.end!))
  head.append(make('span', 'trip-time', `${text(trip.startTime)}-${text(trip.endTime)}`), replay)
  const place = (mark: string, value: unknown, end: boolean) => {
    const line = make('div', end ? 'place end' : 'place')
    line.append(make('span', 'place-mark', mark), make('span', 'place-text', text(value)))
    return line
  }
  const figures = make('div', 'figures')
  figures.append(
    figure(trip.mileage, 'km', '里程'),
    figure(trip.times, 'h', '时长'),
    figure(trip.fuel, 'L', '油耗'),
    figure(trip.speed, 'km/h', '平均速度'),
  )
  card.append(head, place('始', trip.startLocation, false), place('终', trip.endLocation, true), figures)
  return card
}

function showTrips(): void {
  const box = el('vehContainer')
  box.replaceChildren()
  if (state.vehList.length === 0) {
    box.append(make('div', 'empty', '暂无数据'))
    return
  }
  for (const trip of state.vehList) box.append(tripCard(trip))
}

/** The query of the period in the date fields. */
async function query(): Promise<void> {
  const { begin, end } = chosenPeriod()
  const problem = periodProblem(begin, end)
  if (problem) return toast(problem)
  const reply = await getTrackTrips(
    { timeBegin: `${begin} 00:00:00`, timeEnd: `${end} 23:59:59`, vehId: paramDic.vehId },
    { strings },
  )
  if (!accepted(reply)) return
  state.vehList = Array.isArray(reply.data)
    ? (reply.data as unknown[]).filter((t): t is TrackTrip => !!t && typeof t === 'object')
    : []
  toast('查询成功', SUCCESS_MS)
  state.lineArr = []
  state.listArr = []
  showTrips()
}

function createMap(): void {
  if (!window.AMap) return
  map = new AMap.Map('container', { zoom: 10, resizeEnable: true })
}

startPage((table) => {
  strings = table
  document.title = '历史轨迹'
  el('confirm').textContent = '确定'
  // the date labels follow the language; the page's other texts are its own, in Chinese
  labelDates(strings)
  el('play').addEventListener('click', play)
  el('pause').addEventListener('click', pause)
  SPEEDS.forEach(([id], i) => el(id).addEventListener('click', () => changeSpeed(i + 1)))
  el('next').addEventListener('click', next)
  el('previous').addEventListener('click', previous)
  progress().addEventListener('input', drag)
  markStep('next', true)
  markStep('previous', false)
  selectSpeed(1)
  fillProgress()
  setUpDateBar(() => void query())
  void loadProvider('AMap').then((loaded) => {
    if (loaded) createMap()
    void query()
  })
})
