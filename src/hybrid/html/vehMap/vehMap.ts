/**
 * The older overview map page: every machine of a user on a map, with the four counters and a refresh
 * button. No screen opens it; it is reached by address. Texts of the back-end are set as text.
 */
import { ready } from '../js/dom'
import { loadProvider } from '../js/maps'
import { paramDic, readParamDic } from '../js/paramDic'
import { userOverview, userVehicleList, type LegacyVehicle } from '../js/olderServices'
import type { mapFactory as MapFactory } from '../js/tools/mapfactory'

const GREEN_BACK = '../img/greenbak.png'
const GREY_BACK = '../img/huibak.png'
const MACHINE_ON = '../../../static/img/vehIcon/tashiqizhongji_open.png'
const MACHINE_OFF = '../../../static/img/vehIcon/tashiqizhongji_close.png'
const SHARE_PICTURE = '../img/sharepic.svg'
const FENCE_PICTURE = '../img/vehicle/fence.png'
const ARROW_PICTURE = '../../../static/dhjt.png'
const FENCE_COLOR = '#3E00DF'

export interface Fence {
  name?: string
  info?: { lng?: unknown; lat?: unknown; radius?: unknown; center?: unknown }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const isOn = (acc: unknown) => acc === 1 || acc === '1'
const filled = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== ''

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, content?: string) {
  const el = document.createElement(tag)
  el.className = className
  if (content !== undefined) el.textContent = content
  return el
}

/** A radius in metres: "M" below 1000, "KM" from 1000 on. */
export function radiusText(radius: unknown): string {
  const m = Number(radius)
  if (!Number.isFinite(m)) return '0M'
  return m < 1000 ? `${m}M` : `${m / 1000}KM`
}

export interface MapSetting {
  mapId: string
  mapOption: Record<string, unknown>
  mapFactory: MapFactory
}

export class VehicleDistributionMap {
  setting: MapSetting
  mapFactory: MapFactory
  mapObj: AMap.Map | null = null
  vehicleList: LegacyVehicle[] = []
  vehicleShareList: unknown[] = []
  fenceList: Fence[] = []

  constructor(setting: MapSetting) {
    this.setting = setting
    this.mapFactory = setting.mapFactory
  }

  initMap(): AMap.Map {
    const map = this.mapFactory.newMap(this.setting.mapId, this.setting.mapOption)
    this.mapFactory.plugin(map, ['AMap.ToolBar', 'AMap.OverView'])
    map.on('touchstart', () => map.clearInfoWindow())
    this.mapObj = map
    return map
  }

  /** A marker for every row in list order; the view is fitted once all are placed. */
  addMarker(): void {
    let n = 0
    for (const row of this.vehicleList) {
      if (!row || typeof row !== 'object') continue
      this.addVehicleMarker(row, 0, ++n)
    }
    this.mapObj?.setFitView()
  }

  addVehicleMarker(vehicle: LegacyVehicle, type: number | string, mycount: number): AMap.Marker | null {
    const map = this.mapObj
    if (!map || !filled(vehicle.lng)) return null
    const lng = Number(vehicle.lng)
    const lat = Number(vehicle.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
    const on = isOn(vehicle.acc)
    const box = element('div', 'veh-marker')
    box.style.backgroundImage = `url("${on ? GREEN_BACK : GREY_BACK}")`
    box.dataset.count = String(mycount)
    const img = element('img', '')
    img.src = on ? MACHINE_ON : MACHINE_OFF
    img.alt = ''
    box.appendChild(img)
    const position = new AMap.LngLat(lng, lat)
    const marker = this.mapFactory.newMarker({ map, position, content: box, offset: new AMap.Pixel(-24, -40) })
    const open = () => {
      const info = this.mapFactory.newInfoWindow({
        content: this.createInfoWindow(vehicle, type),
        offset: new AMap.Pixel(-9, -35),
      })
      info.open(map, position)
    }
    marker.on('touchend', open)
    marker.on('click', open)
    return marker
  }

  addFenceMarker(fence: Fence): void {
    const map = this.mapObj
    const info = fence?.info
    if (!map || !info || !filled(info.lng) || !filled(info.lat)) return
    const position = new AMap.LngLat(Number(info.lng), Number(info.lat))
    const marker = this.mapFactory.newMarker({
      map,
      position,
      icon: new AMap.Icon({ image: FENCE_PICTURE, size: new AMap.Size(21, 27), imageSize: new AMap.Size(21, 27) }),
      offset: new AMap.Pixel(-10, -20),
    })
    const circle = this.mapFactory.addCircle({
      center: position,
      radius: Number(info.radius) || 0,
      strokeColor: FENCE_COLOR,
      fillColor: FENCE_COLOR,
    })
    circle.setMap(map)
    const open = () =>
      this.mapFactory
        .newInfoWindow({ content: this.createFenceInfoWindow(fence), offset: new AMap.Pixel(-9, -21) })
        .open(map, position)
    marker.on('touchend', open)
    marker.on('click', open)
  }

  /** The card of a machine; a tap on it does nothing. */
  createInfoWindow(veh: LegacyVehicle, type: number | string): HTMLElement {
    const card = element('div', 'veh-card')
    card.append(
      element('div', 'line name', '设备名称：' + (veh.productName == null ? '暂无型号' : text(veh.productName))),
      element('div', 'line vin', 'vin码：' + text(veh.vinCode)),
      element('div', 'line address', '地址：' + text(veh.postion)),
    )
    const badge = element('span', 'badge', '开工')
    badge.style.background = isOn(veh.acc) ? '#00cc13' : '#b5b9bf'
    card.appendChild(badge)
    const arrow = element('img', 'arrow')
    arrow.src = ARROW_PICTURE
    arrow.alt = ''
    card.appendChild(arrow)
    if (String(type) === '1') {
      const share = element('img', 'share')
      share.src = SHARE_PICTURE
      share.alt = ''
      card.appendChild(share)
    }
    card.appendChild(element('div', 'pointer'))
    return card
  }

  createFenceInfoWindow(fence: Fence): HTMLElement {
    const card = element('div', 'veh-card fence-card')
    card.append(
      element('div', 'line', '围栏：' + text(fence.name)),
      element('div', 'line', '半径：' + radiusText(fence.info?.radius)),
      element('div', 'line', '位置：' + text(fence.info?.center)),
      element('div', 'pointer'),
    )
    return card
  }
}

function setCount(id: string, value: unknown) {
  const el = document.getElementById(id)
  if (el) el.textContent = Number.isFinite(Number(value)) && filled(value) ? String(value) : '0'
}

/** The page controller. */
export const page = {
  vehData: { key: '', pageSize: 100000, pageNo: 1, userId: '', token: '' },
  vehDistMap: null as VehicleDistributionMap | null,
  mapFac: null as MapFactory | null,

  async onReady(): Promise<void> {
    readParamDic()
    page.vehData = { key: '', pageSize: 100000, pageNo: 1, userId: paramDic.userId ?? '', token: paramDic.token ?? '' }
    if (!(await loadProvider('AMap', ['AMap.ToolBar', 'AMap.OverView']))) return
    const { mapFactory } = (await import('../js/tools/mapfactory')) as { mapFactory: typeof MapFactory }
    page.mapFac = new mapFactory()
    page.vehDistMap = new VehicleDistributionMap({
      mapId: 'vehicleMap',
      mapOption: page.mapFac.defaultOptions,
      mapFactory: page.mapFac,
    })
    page.vehDistMap.initMap()
    document.querySelector('.map-loading')?.remove()
    page.init()
  },

  init(): void {
    void page.loadData()
    document.getElementById('refresh')?.addEventListener('click', () => void page.loadData())
  },

  async loadData(): Promise<void> {
    const base = paramDic.url ?? ''
    const signed = { userId: page.vehData.userId, token: page.vehData.token }
    await Promise.all([
      userVehicleList(base, page.vehData).then((reply) => {
        const map = page.vehDistMap
        if (!reply || !map || reply.message !== '操作成功') return
        const rows = reply.data?.rows
        map.vehicleList = Array.isArray(rows) ? rows : []
        map.addMarker()
      }),
      userOverview(base, signed).then((reply) => {
        if (!reply) return
        const data = reply.data ?? {}
        const card = document.getElementById('counters')
        if (card) card.hidden = false
        setCount('vehCount', data.vehCount)
        setCount('onlineVehCount', data.onlineVehCount)
        setCount('offlineVehCount', data.offlineVehCount)
        setCount('needServiceCount', data.needServiceCount)
      }),
    ])
  },
}

ready(() => void page.onReady())
