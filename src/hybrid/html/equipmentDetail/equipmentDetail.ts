/**
 * The older detail map page: the position of one machine on a map, its address in an info window, and a
 * button that starts navigation to it in the phone's map app. No screen opens it; it is reached by address.
 */
import { ready } from '../js/dom'
import { loadProvider } from '../js/maps'
import { paramDic, readParamDic } from '../js/paramDic'
import { userVehicleDetail } from '../js/olderServices'
import type { mapFactory as MapFactory } from '../js/tools/mapfactory'

const env = import.meta.env
/** The app's name in the navigation links, and the two map apps' store pages: settings of the build. */
export const navigationSettings = {
  sourceApplication: (env.VITE_NAV_SOURCE_NAME as string | undefined) ?? 'rockpath',
  amapStorePage: (env.VITE_APPSTORE_AMAP as string | undefined) ?? '',
  baiduStorePage: (env.VITE_APPSTORE_BAIDU as string | undefined) ?? '',
}

const LOOKUP_DELAY_MS = 200

const isZeroText = (v: unknown) => v === null || v === undefined || String(v).trim() === '0'

/** A coordinate that can be drawn: a number other than the "0" of an unknown position. */
function coordinate(v: unknown): number | null {
  if (isZeroText(v) || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

const userAgent = () => navigator.userAgent
export const isAndroid = (ua = userAgent()) => ua.includes('Android') || ua.includes('Adr')
export const isIos = (ua = userAgent()) => /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua)

/** Opens an address of another app; rejects with the runtime's error when it cannot. */
export function openApp(url: string): Promise<void> {
  const runtime = (
    window as unknown as { plus?: { runtime?: { openURL?: (u: string, fail: (e: unknown) => void) => void } } }
  ).plus?.runtime
  return new Promise((resolve, reject) => {
    if (runtime?.openURL) {
      runtime.openURL(url, (e) => reject(e))
      setTimeout(resolve, 0)
      return
    }
    try {
      window.location.href = url
      resolve()
    } catch (err) {
      reject(err)
    }
  })
}

/** The phone's second map app, navigating to the machine. */
export function navigationLink(lng: number, lat: number, ua = userAgent()): string | null {
  const query =
    `sourceApplication=${encodeURIComponent(navigationSettings.sourceApplication)}` +
    `&lat=${encodeURIComponent(String(lat))}&lon=${encodeURIComponent(String(lng))}&dev=1&style=2`
  if (isAndroid(ua)) return 'androidamap://navi?' + query
  if (isIos(ua)) return 'iosamap://navi?' + query
  return null
}

export function BindVheicleAdd(lng: number, lat: number): void {
  const link = navigationLink(lng, lat)
  if (!link) return
  openApp(link).catch((err: unknown) => {
    if (isAndroid()) console.log('the map app could not be opened', err instanceof Error ? err.message : '')
  })
}

/** Opens a page of the phone's app store. */
export function iosAppstore(url: string): Promise<void> {
  return openApp('itms-apps://' + url)
}

/** A route from the origin to the destination in the first map app, else the second, else the store. */
export async function openNavigation(srclin: number, srclon: number, gg_lng: number, gg_lat: number): Promise<void> {
  const n = (v: number) => encodeURIComponent(String(v))
  const first =
    `baidumap://map/direction?origin=${n(srclin)},${n(srclon)}&destination=${n(gg_lat)},${n(gg_lng)}` +
    '&coord_type=bd09ll&src=ios.baidu.openAPIdemo'
  try {
    await openApp(first)
    return
  } catch (err) {
    const e = err as { message?: unknown; code?: unknown } | null
    if (e && e.message && e.code !== undefined && e.code !== null) {
      const second =
        `iosamap://path?sourceApplication=applicationName&slat=${n(srclin)}&slon=${n(srclon)}` +
        `&dlat=${n(gg_lat)}&dlon=${n(gg_lng)}&dev=0&t=0`
      try {
        await openApp(second)
        return
      } catch {
        if (window.confirm('检查到您未安装"高德地图"，是否到商城搜索下载？')) {
          await iosAppstore(navigationSettings.amapStorePage).catch(() => undefined)
        }
        return
      }
    }
    if (window.confirm('检查到您未安装"百度地图"，是否到商城搜索下载？')) {
      await iosAppstore(navigationSettings.baiduStorePage).catch(() => undefined)
    }
  }
}

/** A local date of "year-month-day hour:minute:second"; the month counts from 1 in the text. */
export function getDate(strDate: string): Date {
  const [y = 0, m = 1, d = 1, h = 0, mi = 0, s = 0] = (String(strDate).match(/\d+/g) ?? []).map(Number)
  return new Date(y, m - 1, d, h, mi, s)
}

/** 0: today as "YYYY/MM/DD"; 1: the same 24 hours later; anything else: nothing. */
export function getTime(time: number): string | undefined {
  if (time !== 0 && time !== 1) return undefined
  const day = new Date(Date.now() + time * 24 * 3600 * 1000)
  const two = (v: number) => String(v).padStart(2, '0')
  return `${day.getFullYear()}/${two(day.getMonth() + 1)}/${two(day.getDate())}`
}

/** The whole hours of the span from the last row's date to the first's, whole days taken away. */
export function timeDif(Data: unknown[][]): number {
  if (!Array.isArray(Data) || !Data.length) return 0
  const first = getDate(String(Data[0]?.[0] ?? '')).getTime()
  const last = getDate(String(Data[Data.length - 1]?.[0] ?? '')).getTime()
  const span = first - last
  if (!Number.isFinite(span)) return 0
  const day = 24 * 3600 * 1000
  return Math.floor((((span % day) + day) % day) / (3600 * 1000))
}

export let chartsLabelSecondsArr: number[] = []

/** The seconds of the day of the 48 half-hour marks. */
export function showChartLabelDate(): number[] {
  if (!chartsLabelSecondsArr.length) chartsLabelSecondsArr = Array.from({ length: 48 }, (_, i) => i * 1800)
  return chartsLabelSecondsArr
}

const secondsOfDay = (text: string) => {
  const d = getDate(text)
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds()
}

/** Whether `date1` is a half-hour mark, or a mark lies strictly between `date2` and `date1`. */
export function ifChartsLabelShow(date1: string, date2: string): boolean {
  const marks = showChartLabelDate()
  const t1 = secondsOfDay(date1)
  const t2 = secondsOfDay(date2)
  return marks.includes(t1) || marks.some((m) => m > t2 && m < t1)
}

function infoContent(address: string, lng: number, lat: number): HTMLElement {
  const box = document.createElement('div')
  box.className = 'place-info'
  const line = document.createElement('div')
  line.className = 'address'
  line.textContent = '设备位置：' + address
  const button = document.createElement('button')
  button.className = 'navigate'
  button.type = 'button'
  button.textContent = '启动导航'
  button.addEventListener('click', () => BindVheicleAdd(lng, lat))
  box.append(line, button)
  return box
}

async function showMachine(lng: number, lat: number): Promise<void> {
  const container = document.getElementById('container')
  const waiting = document.getElementById('waiting')
  if (!container) return
  if (!(await loadProvider('AMap', ['AMap.Geocoder', 'AMap.ToolBar']))) return
  const { mapFactory } = (await import('../js/tools/mapfactory')) as { mapFactory: typeof MapFactory }
  container.style.height = window.innerHeight + 'px'
  if (waiting) waiting.hidden = false
  const factory = new mapFactory()
  factory.Geocoder(lng, lat, (address) => {
    if (waiting) waiting.hidden = true
    const map = factory.newMap('container', { view: new AMap.View2D({ center: [116.39, 39.9], zoom: 10 }) })
    factory.plugin(map, ['AMap.ToolBar'])
    const at = new AMap.LngLat(lng, lat)
    map.setCenter(at)
    factory.newMarker({ map, position: at })
    const info = new AMap.InfoWindow({ content: infoContent(address, lng, lat), offset: new AMap.Pixel(0, -30) })
    info.open(map, at)
    map.setFitView()
  })
}

export async function start(): Promise<void> {
  readParamDic()
  document.title = (paramDic.vinCode ?? '') + '详情'
  const reply = await userVehicleDetail(paramDic.url ?? '', {
    userId: paramDic.userId ?? '',
    token: paramDic.token ?? '',
    vehicleId: paramDic.vehicleId ?? '',
  })
  if (!reply) return
  setTimeout(() => {
    const lng = coordinate(reply.lng)
    const lat = coordinate(reply.lat)
    if (lng === null || lat === null) return
    void showMachine(lng, lat)
  }, LOOKUP_DELAY_MS)
}

Object.assign(window, {
  BindVheicleAdd,
  openNavigation,
  iosAppstore,
  getDate,
  getTime,
  timeDif,
  showChartLabelDate,
  ifChartsLabelShow,
})

ready(() => void start())
