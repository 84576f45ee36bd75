// The earliest track page: one machine's track of a period on the first provider's map, played forward by the
// path follower with a segment movement of the page's own, at a speed chosen before the run.
import '../js/my-xmlhttprequest'
import { byId } from '../js/dom'
import { loadProvider } from '../js/maps'
import { startPage } from '../js/pageStart'
import type { StringTable } from '../js/strings'
import { askTrack, nameDateBar, setUpDateBar } from './dateBar'
import './LuShu'
import type { LuShu } from './LuShu'
import { markChoice, playerCover, showPlay } from './player'
import { showToast } from './showToast'
import { retainedPoints } from './track.helpers'

const PICTURES = '../../../static/'
const NOT_MOVE_DELAY_MS = 600
const NOT_MOVE_MS = 1000
const TRACK_ZOOM = 15
const FRAME_MS = 10
/** The five controls of the speed choice and the follower's speed of each. */
const CHOICES = [
  ['onex', 'x1', 1000],
  ['twox', 'x2', 2000],
  ['threex', 'x3', 4000],
  ['next', 'next', 40000],
  ['previous', 'previous', 300],
] as const

const state = {
  lineArr: [] as BMap.Point[],
  /** The last run was paused or has ended: the next play draws the track again. */
  isComplete: false,
  lushu: null as LuShu | null,
  /** On the last point, hidden while a run is under way. */
  endMarker: null as BMap.Marker | null,
  speed: 1000 as number,
  /** What the progress bar shows, in percent. */
  shown: 0,
}

let map: BMap.Map | null = null
let strings: StringTable

const el = (id: string) => byId(id)!
const progress = () => byId<HTMLInputElement>('progress')!

function choose(index: number): void {
  markChoice(CHOICES, index)
  state.speed = CHOICES[index]![2]
}

/** Sets the progress bar's value and fill, in percent. */
function setProgress(percent: number): void {
  const value = Math.min(100, Math.max(0, percent))
  state.shown = value
  const bar = progress()
  bar.value = String(value)
  bar.style.background = `linear-gradient(90deg, #1f6fd1 ${value}%, #dfe3e8 ${value}%)`
}

const picture = (size: number) =>
  new BMap.Icon(`${PICTURES}dhjt.png`, new BMap.Size(size, size), {
    anchor: new BMap.Size(20, 20),
    imageSize: new BMap.Size(40, 40),
  })

/** Fits the view to the track, clear of the date bar above and of the player over the map's lower part. */
function fitView(points: BMap.Point[]): void {
  if (!map) return
  map.setViewport(points, { margins: [40, 30, playerCover() + 40, 30] })
}

/** The page's step forward: the follower's marker leaves point `k`. */
function stepForward(this: LuShu, k: number): void {
  const n = this._path.length
  setProgress(n > 1 ? (k / (n - 1)) * 100 : 100)
  if (k < n - 1) {
    this._move(this._path[k]!, this._path[k + 1]!, this._tween.linear)
    return
  }
  state.isComplete = true
  this._marker?.hide()
  state.endMarker?.show()
  showPlay(false)
}

/** The page's segment movement: frames of 10 ms, speed / 100 along the projected plane each. */
function move(this: LuShu, initPos: BMap.Point, targetPos: BMap.Point, effect: LuShu['_tween']['linear']): void {
  const marker = this._marker
  if (!marker) return
  const a = this._projection.lngLatToPoint(initPos)
  const b = this._projection.lngLatToPoint(targetPos)
  const count = Math.round(this._getDistance(a, b) / (this._opts.speed / 100))
  const nextStep = () => {
    this.i++
    this._moveNext(this.i)
  }
  if (count < 1) {
    // on at once, without growing the stack over a long run of short segments
    queueMicrotask(() => {
      if (this._intervalFlag === null && !this._fromPause) nextStep()
    })
    return
  }
  let current = 0
  const previous = this.i > 0 ? this._path[this.i - 1] : undefined
  if (this._intervalFlag !== null) clearInterval(this._intervalFlag)
  this._intervalFlag = setInterval(() => {
    if (current >= count) {
      clearInterval(this._intervalFlag!)
      this._intervalFlag = null
      if (this.i <= this._path.length) nextStep()
      return
    }
    current++
    const position = this._projection.pointToLngLat(effect(a, b, current, count))
    if (current === 1) {
      if (this._opts.enableRotation) this.setRotation(previous, initPos, targetPos)
      if (this._opts.autoView && !this._map.getBounds().containsPoint(position)) this._map.setCenter(position)
    }
    marker.setPosition(position)
  }, FRAME_MS)
}

function draw(): void {
  showPlay(false)
  if (!map) return
  // only one follower ever moves the marker and the progress bar
  state.lushu?.pause()
  state.lushu = null
  state.endMarker = null
  setProgress(0)
  map.clearOverlays()
  const points = state.lineArr
  const n = points.length
  if (n <= 1) setTimeout(() => showToast(strings.prop('notMove'), NOT_MOVE_MS), NOT_MOVE_DELAY_MS)
  if (n === 0) return
  map.centerAndZoom(points[n - 1]!, TRACK_ZOOM)
  map.addOverlay(new BMap.Polyline(points, { strokeColor: '#28F', strokeWeight: 4, strokeOpacity: 1 }))
  state.endMarker = new BMap.Marker(points[n - 1]!, { icon: picture(40) })
  map.addOverlay(state.endMarker)
  fitView(points)
  const Follower = window.BMapLib!.LuShu!
  const lushu = new Follower(map, points, {
    icon: picture(60),
    speed: state.speed,
    autoView: true,
    enableRotation: true,
  })
  lushu._moveNext = stepForward
  lushu._move = move
  state.lushu = lushu
}

async function query(): Promise<void> {
  const reply = await askTrack(strings)
  if (!reply) return
  setProgress(0)
  state.lineArr = window.BMap ? retainedPoints(reply.data).map(([lng, lat]) => new BMap.Point(lng, lat)) : []
  draw()
}

function play(): void {
  if (state.isComplete) {
    state.isComplete = false
    draw()
  }
  if (!state.lushu) return
  showPlay(true)
  state.endMarker?.hide()
  state.lushu.start()
}

function pause(): void {
  showPlay(false)
  state.lushu?.pause()
  state.isComplete = true
}

startPage((table) => {
  strings = table
  nameDateBar(strings)
  el('play').addEventListener('click', play)
  el('stop').addEventListener('click', pause)
  CHOICES.forEach(([id], i) => el(id).addEventListener('click', () => choose(i)))
  // the handle shows, but the bar follows the run alone
  progress().addEventListener('input', () => setProgress(state.shown))
  choose(0)
  setProgress(0)
  setUpDateBar(() => void query())
  void loadProvider('BMap').then((loaded) => {
    if (loaded) {
      map = new BMap.Map('container')
      map.enableScrollWheelZoom()
      map.centerAndZoom(new BMap.Point(103, 35.557426), 5)
    }
    void query()
  })
})
