// All of the user's machines on the second provider's map, pictured by machine type and ACC state.
import { make } from '../js/dom'
import { loadProvider } from '../js/maps'
import { Slicer } from '../js/slices'
import { hasPosition, receiveMachines, STATIC, toDetailPage, type Machine } from './distribution'

/** Pictures by `vehicleTypeId`: ACC on, otherwise. Any other id shows as the rotary drilling rig. */
const PICTURES: Readonly<Record<string, [string, string]>> = {
  '55': ['vehiclestatusimage/spdx1.png', 'vehiclestatusimage/spdx2.png'],
  '20': ['vehicleimage/xuanwazuan.png', 'vehicleimage/xuanwazuanOff.png'],
  '63': ['equipment/shenshuijingzuan.png', 'vehiclestatusimage/ssjzj1.png'],
  '82': ['vehicleimage/xbssdjjj.png', 'vehicleimage/xbssdjjjOff.png'],
  '83': ['vehicleimage/lxqyyzd.png', 'vehicleimage/lxqyyzdOff.png'],
  '85': ['vehicleimage/yxzj.png', 'vehicleimage/yanxinzuanOFF.png'],
  '89': ['vehicleimage/maoganzuanji.png', 'vehicleimage/maoganzuanjiOff.png'],
  '93': ['vehicleimage/shuanglunxian.png', 'vehicleimage/shuanglunxianOff.png'],
  '94': ['vehicleimage/shuanglunjiao.png', 'vehicleimage/shuanglunjiaoOff.png'],
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function picture(m: Machine): string {
  const id = text(m.vehicleTypeId)
  const [on, off] = Object.prototype.hasOwnProperty.call(PICTURES, id) ? PICTURES[id]! : PICTURES['20']!
  return STATIC + (text(m.acc) === '1' ? on : off)
}

function createMap(): AMap.Map | null {
  if (!window.AMap || !document.getElementById('container')) return null
  const map = new AMap.Map('container', {
    zoom: 3,
    center: [103, 35.557426],
    rotateEnable: false,
    showBuildingBlock: true,
  })
  map.plugin(['AMap.ToolBar'], () => map.addControl(new AMap.ToolBar()))
  return map
}

/** The page's one window: the machine's name and PIN in a blue box that opens its details, over a pointer. */
function createInfoWindow(): { bubble: AMap.InfoWindow; show(m: Machine, at: AMap.LngLat): void } {
  const box = make('div', 'gao-bubble')
  const name = make('div', 'bubble-name')
  const pin = make('div', 'bubble-pin')
  box.append(name, pin)
  const pointer = make('img', 'gao-sharp')
  pointer.src = STATIC + 'sharp.png'
  pointer.alt = ''
  const content = make('div', 'gao-window')
  content.append(box, pointer)
  let shown: Machine | null = null
  box.addEventListener('click', () => {
    if (shown) toDetailPage(shown)
  })
  const bubble = new AMap.InfoWindow({ isCustom: true, content, offset: new AMap.Pixel(0, -40) })
  return {
    bubble,
    show(m, at) {
      shown = m
      name.textContent = text(m.vehicleName)
      pin.textContent = text(m.vinCode)
      if (map) bubble.open(map, at)
    },
  }
}

let map: AMap.Map | null = null

const mapReady = loadProvider('AMap', ['AMap.Geocoder']).then((loaded) => (map = loaded ? createMap() : null))
let info: ReturnType<typeof createInfoWindow> | null = null

function markerClick(m: Machine, marker: AMap.Marker): void {
  info ??= createInfoWindow()
  info.show(m, marker.getPosition())
}

function addMarker(target: AMap.Map, m: Machine): void {
  if (!hasPosition(m)) return
  const img = make('img', 'gao-marker')
  img.src = picture(m)
  img.alt = ''
  img.style.width = '60px'
  const marker = new AMap.Marker({
    map: target,
    position: [Number(m.lng), Number(m.lat)],
    content: img,
    offset: new AMap.Pixel(-30, -60),
  })
  marker.on('click', () => markerClick(m, marker))
}

let drawing: Slicer<Machine> | null = null

/** A big fleet is drawn in slices, so that the page answers taps meanwhile; later lists follow in order. */
function loadMap(target: AMap.Map, machines: Machine[]): void {
  drawing ??= new Slicer((m) => addMarker(target, m))
  drawing.add(machines)
}

receiveMachines((machines) => {
  void mapReady.then((target) => {
    if (target) loadMap(target, machines)
  })
})
