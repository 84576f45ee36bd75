/**
 * The machine distribution map on the first provider's map: every machine with a position stands as its type's
 * picture; a tap opens a bubble with its name and PIN, and a tap on either opens the machine's details.
 * The host screen hands the list over through `set`; a page opened with `userId` fetches it itself.
 */
import '../js/my-xmlhttprequest'
import { getVehicleList } from '../js/services'
import { toast } from '../js/config'
import { make } from '../js/dom'
import { loadProvider } from '../js/maps'
import { startPage } from '../js/pageStart'
import { paramDic } from '../js/paramDic'
import { Slicer } from '../js/slices'
import { webViewBridge } from '../js/webView'
import { usablePosition } from '@/common/position'

/** A machine as the machine lists give it; only these fields are read. */
export interface Machine {
  lng?: unknown
  lat?: unknown
  vehicleTypeId?: unknown
  acc?: unknown
  vehicleName?: unknown
  vinCode?: unknown
  vehId?: unknown
  formattedAddress?: unknown
}

export const DETAILS_ROUTE = '/pages/equipment_details/equipment_details'
const ALL = 300000
const TOAST_MS = 1000
/** A tap on the bubble counts once it is open, or this long after the tap on the marker. */
const BUBBLE_READY_MS = 100

/** The app's pictures, three folders up from a page's folder. */
export const STATIC = '../../../static/img/'

/**
 * A position is usable when both coordinates are numbers within range, anywhere on Earth (south and west of 0,
 * and 0 on one axis, included); a missing or unreadable coordinate and 0/0 (a terminal that never reported) are not.
 */
export function hasPosition(m: Machine): boolean {
  return usablePosition(m.lng, m.lat) !== null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The six characters that would change a route's query are escaped as the app itself escapes them. */
function queryValue(v: unknown): string {
  return text(v).replace(/[&=#?+%]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))
}

/** The details screen of a machine, with the keys that identify it between screens. */
export function detailsUrl(m: Machine): string {
  const query: [string, unknown][] = [
    ['vinCode', m.vinCode],
    ['vehicleTypeId', m.vehicleTypeId],
    ['vehId', m.vehId],
    ['vehicleName', m.vehicleName],
    ['position', m.formattedAddress],
  ]
  return `${DETAILS_ROUTE}?${query.map(([k, v]) => `${k}=${queryValue(v)}`).join('&')}`
}

/** Opens the machine's details on top of the host screen. */
export function toDetailPage(m: Machine): void {
  webViewBridge.navigateTo({ url: detailsUrl(m) })
}

/** The list in a `set` call or a reply; anything but a list of records gives none. */
export function machinesOf(value: unknown): Machine[] {
  return Array.isArray(value) ? value.filter((m): m is Machine => !!m && typeof m === 'object') : []
}

/** Picture and size rules of one page's markers. */
export interface MarkerLook {
  picture(typeId: string): string
}

/** The icon's image size and anchor by machine type; short codes are compared loosely. */
function iconFor(typeId: unknown, url: string): BMap.Icon {
  const icon = new BMap.Icon(url, new BMap.Size(60, 60), { anchor: new BMap.Size(30, 60) })
  const code = text(typeId)
  if (['63', '82', '85'].includes(code)) {
    icon.setImageSize(new BMap.Size(40, 40))
    icon.setAnchor(new BMap.Size(20, 40))
  } else if (['55', '89'].includes(code)) {
    icon.setImageSize(new BMap.Size(60, 20))
    icon.setAnchor(new BMap.Size(30, 20))
  } else {
    icon.setImageSize(new BMap.Size(41, 36))
    icon.setAnchor(new BMap.Size(15, 60))
  }
  return icon
}

export interface DistributionPage {
  look: MarkerLook
}

/** Starts a distribution page on the first provider's map. */
export function startDistribution({ look }: DistributionPage): void {
  // the map does not wait for the string table
  const mapReady: Promise<BMap.Map | null> = loadProvider('BMap').then((loaded) => (loaded ? createMap() : null))

  function createMap(): BMap.Map | null {
    const element = document.getElementById('container')
    if (!element || !window.BMap) return null
    const map = new BMap.Map(element)
    map.centerAndZoom(new BMap.Point(103, 35.557426), 4)
    map.addControl(new BMap.NavigationControl({ anchor: BMAP_ANCHOR_BOTTOM_RIGHT, type: BMAP_NAVIGATION_CONTROL_ZOOM }))
    return map
  }

  function openInfo(map: BMap.Map, marker: BMap.Marker, m: Machine): void {
    let armed = false
    const lines = make('div', 'bubble')
    const name = make('h4', 'bubble-name', text(m.vehicleName) || '*')
    const pin = make('p', 'bubble-pin', text(m.vinCode) || '*')
    lines.append(name, pin)
    for (const line of [name, pin]) {
      line.addEventListener('click', (event) => {
        event.stopPropagation()
        if (armed) toDetailPage(m)
      })
    }
    const bubble = new BMap.InfoWindow(lines, { width: 100, height: 20, offset: new BMap.Size(0, -30) })
    bubble.addEventListener('open', () => (armed = true))
    setTimeout(() => (armed = true), BUBBLE_READY_MS)
    map.openInfoWindow(bubble, marker.getPosition())
  }

  /** One icon per type, shared by the markers of that type: a fleet has few types and many machines. */
  const icons = new Map<string, BMap.Icon>()
  function iconOf(typeId: unknown): BMap.Icon {
    const key = text(typeId)
    let icon = icons.get(key)
    if (!icon) {
      icon = iconFor(typeId, look.picture(text(typeId)))
      icons.set(key, icon)
    }
    return icon
  }

  /** The machine of each marker; one tap handler serves them all, so that a marker costs no function of its own. */
  const machineOf = new WeakMap<BMap.Marker, Machine>()

  function addMarker(map: BMap.Map, m: Machine, tapped: BMap.Callback): void {
    if (!hasPosition(m)) return
    const icon = iconOf(m.vehicleTypeId)
    const marker = new BMap.Marker(new BMap.Point(Number(m.lng), Number(m.lat)), { icon })
    machineOf.set(marker, m)
    marker.addEventListener('click', tapped)
    map.addOverlay(marker)
  }

  let drawing: Slicer<Machine> | null = null

  /**
   * Puts a marker for every machine with a position; markers already there stay and the view stays. A big fleet
   * is drawn in slices, so that the page answers taps meanwhile; lists that come while one is drawn follow it.
   */
  function loadMap(map: BMap.Map, machines: Machine[]): void {
    if (!drawing) {
      const tapped: BMap.Callback = (event) => {
        const marker = event.target as BMap.Marker
        const m = machineOf.get(marker)
        if (m) openInfo(map, marker, m)
      }
      drawing = new Slicer((m) => addMarker(map, m, tapped))
    }
    drawing.add(machines)
  }

  receiveMachines((machines) => {
    void mapReady.then((map) => {
      if (map) loadMap(map, machines)
    })
  })
}

/**
 * The road of the machine list into a distribution page: the host's `set` with the list as JSON text, after the
 * page told the host it is ready, and the page's own fetch when the query names a user. Each list is drawn.
 */
export function receiveMachines(draw: (machines: Machine[]) => void): void {
  webViewBridge.expose('set', (json: unknown) => {
    let parsed: unknown
    try {
      parsed = typeof json === 'string' ? JSON.parse(json) : null
    } catch {
      parsed = null
    }
    draw(machinesOf(parsed))
  })
  webViewBridge.onReady(() => webViewBridge.postMessage({ action: 'message' }))

  startPage(async (strings) => {
    document.title = strings.prop('equipmentDistribution')
    if (!paramDic.userId) return
    const reply = await getVehicleList({ userId: paramDic.userId, pageSize: ALL, pageNo: 1 }, { strings })
    if (reply?.code !== '001') return
    const machines = machinesOf(reply.data?.data)
    if (machines.length === 0) toast(strings.prop('noData'), TOAST_MS)
    draw(machines)
  })
}
