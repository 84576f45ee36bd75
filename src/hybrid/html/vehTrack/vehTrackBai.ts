// One machine's track of a period on the first provider's map, played back with the path follower: forward or
// backward, paused and resumed, at three speeds, with a progress bar.
import '../js/my-xmlhttprequest'
import { byId } from '../js/dom'
import { loadProvider } from '../js/maps'
import { startPage } from '../js/pageStart'
import type { StringTable } from '../js/strings'
import { askTrack, nameDateBar, setUpDateBar } from './dateBar'
import { LuShu } from './LuShu'
import { markChoice, markStep, playerCover, showPlay } from './player'
import { showToast } from './showToast'
import { retainedPoints } from './track.helpers'

const PICTURES = '../../../static/'
const NOT_MOVE_DELAY_MS = 600
const NOT_MOVE_MS = 1000
const TRACK_ZOOM = 13
const LINE_COLOR = '#0079FE'
/** Multiples of the follower's default speed for x1, x2 and x3. */
const SPEEDS = [
  ['onex', 'x1', 1],
  ['twox', 'x2', 4],
  ['threex', 'x3', 6],
] as const

const state = {
  lineArr: [] as BMap.Point[],
  /** No forward run is under way or paused. */
  isComplete: true,
  /** No backward run is under way or paused. */
  isBackComplete: true,
  /** Direction of the play control: forward when true. */
  isOrder: true,
  lushu: null as LuShu | null,
  /** On the first point until a run starts. */
  startMarker: null as BMap.Marker | null,
  /** The multiple of the selected speed control. */
  times: 1,
}

let map: BMap.Map | null = null
let strings: StringTable

const el = (id: string) => byId(id)!

/** Fills the progress bar to a share from 0 to 1. */
function fill(share: number): void {
  const bar = el('progress')
  const value = Math.min(1, Math.max(0, share))
  bar.dataset.fill = String(value)
  bar.setAttribute('aria-valuenow', String(Math.round(value * 100)))
  ;(bar.firstElementChild as HTMLElement).style.width = `${value * 100}%`
}

function icon(): BMap.Icon {
  return new BMap.Icon(`${PICTURES}dhjt.png`, new BMap.Size(40, 40), {
    anchor: new BMap.Size(20, 20),
    imageSize: new BMap.Size(40, 40),
  })
}

function removeStartMarker(): void {
  if (state.startMarker && map) map.removeOverlay(state.startMarker)
  state.startMarker = null
}

/** Fits the view to the track, clear of the date bar above and of the player over the map's lower part. */
function fitView(points: BMap.Point[]): void {
  if (!map) return
  map.setViewport(points, { margins: [40, 30, playerCover() + 40, 30] })
}

/** The page's step forward: the follower's marker leaves point `k`. */
function stepForward(this: LuShu, k: number): void {
  const n = this._path.length
  fill(k / (n - 1))
  if (k < n - 1) {
    state.isComplete = false
    showPlay(true)
    this._move(this._path[k]!, this._path[k + 1]!, this._tween.linear)
  } else {
    state.isComplete = true
    showPlay(false)
  }
}

/** The page's step backward: the follower's marker leaves point `k`. */
function stepBackward(this: LuShu, k: number): void {
  const n = this._path.length
  fill(k / (n - 1))
  if (k >= 1 && k <= n - 1) {
    state.isBackComplete = false
    showPlay(true)
    this._move_Back(this._path[k]!, this._path[k - 1]!, this._tween.linear)
  } else {
    state.isBackComplete = true
    showPlay(false)
  }
}

function createMap(): BMap.Map {
  const made = new BMap.Map('container')
  made.enableScrollWheelZoom()
  return made
}

function draw(): void {
  showPlay(false)
  markStep('next', true)
  const points = state.lineArr
  const n = points.length
  if (n < 2) {
    setTimeout(() => showToast(strings.prop('notMove'), NOT_MOVE_MS), NOT_MOVE_DELAY_MS)
    return
  }
  if (!window.BMap) return
  // only one follower ever moves the marker and the progress bar
  state.lushu?.stop()
  state.lushu = null
  state.isComplete = true
  state.isBackComplete = true
  map = createMap()
  map.centerAndZoom(points[n - 1]!, TRACK_ZOOM)
  map.addOverlay(new BMap.Polyline(points, { strokeColor: LINE_COLOR }))
  state.startMarker = new BMap.Marker(points[0]!, { icon: icon() })
  map.addOverlay(state.startMarker)
  fitView(points)
  const lushu = new LuShu(map, points, { autoView: true, icon: icon(), speed: 2000, enableRotation: true })
  lushu._moveNext = stepForward
  lushu._moveBack = stepBackward
  // the selected speed control holds for the new track too
  lushu.changeSpeed(state.times)
  state.lushu = lushu
}

async function query(): Promise<void> {
  const reply = await askTrack(strings)
  if (!reply) return
  el('progress').dataset.value = '1'
  fill(0)
  state.lineArr = window.BMap ? retainedPoints(reply.data).map(([lng, lat]) => new BMap.Point(lng, lat)) : []
  draw()
}

function play(): void {
  showPlay(true)
  if (state.isOrder) state.lushu?.start()
  else state.lushu?.back()
  removeStartMarker()
}

function pause(): void {
  showPlay(false)
  state.lushu?.pause()
}

function forward(): void {
  if (!state.isBackComplete) return showToast(strings.prop('tips'))
  markStep('next', true)
  markStep('previous', false)
  state.isOrder = true
  state.lushu?.start()
  removeStartMarker()
}

function backward(): void {
  if (!state.isComplete) return showToast(strings.prop('tips'))
  state.isOrder = false
  markStep('previous', true)
  markStep('next', false)
  state.lushu?.back()
  removeStartMarker()
}

startPage((table) => {
  strings = table
  nameDateBar(strings)
  el('play').addEventListener('click', play)
  el('stop').addEventListener('click', pause)
  SPEEDS.forEach(([id, , times], i) =>
    el(id).addEventListener('click', () => {
      markChoice(SPEEDS, i)
      state.times = times
      state.lushu?.changeSpeed(times)
    }),
  )
  el('next').addEventListener('click', forward)
  el('previous').addEventListener('click', backward)
  markStep('next', false)
  markStep('previous', false)
  markChoice(SPEEDS, 0)
  fill(0)
  setUpDateBar(() => void query())
  void loadProvider('BMap').then((loaded) => {
    if (loaded) {
      map = createMap()
      map.centerAndZoom(new BMap.Point(103, 35.557426), 5)
    }
    void query()
  })
})
