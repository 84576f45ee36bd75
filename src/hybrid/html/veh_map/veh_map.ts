/**
 * The site machine map page: one machine of a job site on a map in a frame that shows its state, its
 * project, source, type, model, alarm state and address, and its latest working-condition values. No
 * screen opens it; it is reached by address. Every value is set as text.
 */
import { showBox } from '../js/config'
import { ready } from '../js/dom'
import { getPicContainer } from '../js/getPic'
import { loadProvider } from '../js/maps'
import { paramDic, readParamDic } from '../js/paramDic'
import {
  iotLatestWork,
  iotVehicleInfo,
  setIotToken,
  siteSearchList,
  storedPictureBase,
  type SiteItem,
  type WorkValue,
} from '../js/olderServices'
import { LOGIN_ROUTE, webViewBridge } from '../js/webView'

const SIGN_IN_DELAY_MS = 500
/**
 * Matched without conversion, so the number 400 counts as expired but the string "400" does not.
 */
const EXPIRED_CODES = [400, 2]

/**
 * Only null and undefined turn into an empty string; a reading of 0 still shows as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The site page's toast: a dark box at 0.6, its top edge at half the window's height. */
export function siteToast(message: string, duration?: unknown): void {
  showBox(
    'page-toast page-toast-site',
    { top: '50%', left: '40%', background: 'rgba(0, 0, 0, 0.6)' },
    message,
    duration,
  )
}

/**
 * An id that the page lacks is skipped without an error.
 */
function setRow(id: string, value: string) {
  const el = document.getElementById(id)
  if (el) el.textContent = value
}

let map: AMap.Map | null = null
/**
 * The marker now on the map, kept so that the next refresh can take it off.
 */
let marker: AMap.Marker | null = null
let pictureBase = ''

/**
 * Besides answering, this starts the return to the sign-in screen, so a caller only has to stop
 * when it gets true.
 */
function expired(code: unknown): boolean {
  if (!EXPIRED_CODES.includes(code as number)) return false
  siteToast('登录过期，重新登录', 1000)
  setTimeout(() => webViewBridge.reLaunch({ url: LOGIN_ROUTE }), SIGN_IN_DELAY_MS)
  return true
}

/**
 * Works without a map. If the `AMap` global is absent, naming it throws, and the catch puts the
 * fallback text in the row.
 */
function showAddress(item: SiteItem) {
  const done = (address: string) => setRow('address', address)
  try {
    new AMap.Geocoder({ city: '010' }).getAddress(
      new AMap.LngLat(Number(item.lng), Number(item.lat)),
      (status, result) => {
        // Anything but a non-empty string, including a failed lookup, ends in the fallback text.
        const found = status === 'complete' && result?.regeocode ? result.regeocode.formattedAddress : ''
        done(typeof found === 'string' && found ? found : '暂无法获取位置')
      },
    )
  } catch {
    done('暂无法获取位置')
  }
}

function placeMarker(item: SiteItem) {
  if (!map) return
  const lng = item.lng
  // `Number(null)` and `Number('')` are both 0, which would put the machine on the zero meridian,
  // and 'null' would give NaN. Returning here also leaves an earlier marker in place.
  if (lng === null || lng === undefined || lng === 'null' || String(lng).trim() === '') return
  const position = new AMap.LngLat(Number(lng), Number(item.lat))
  // Without this, each refresh would add another marker on top of the last.
  marker?.setMap(null)
  marker = new AMap.Marker({
    map,
    position,
    content: getPicContainer(
      pictureBase,
      item.objectStorageId,
      item.vehicleTypeName,
      item.onlineState,
      item.workState,
      item.repairState,
      item.alarmState,
    ),
    offset: new AMap.Pixel(-36, -85),
  })
  // Runs on every refresh, so the view returns to the machine even after the user has moved the
  // map.
  map.setFitView([marker])
}

export async function loadSite(): Promise<void> {
  const reply = await siteSearchList(paramDic.baseServerUrl ?? '', { vehicleNo: paramDic.vehicleNo ?? '' })
  // `expired` has to come before the test for 0: the other way round, an expired code would return
  // without the sign-in step.
  if (!reply || expired(reply.code) || reply.code !== 0) return
  const item = Array.isArray(reply.value) ? reply.value[0] : undefined
  if (!item || typeof item !== 'object') return
  showAddress(item)
  placeMarker(item)
}

/**
 * Replaces the whole list, so a refresh adds no duplicates and an empty array clears it.
 */
function showWork(values: WorkValue[]) {
  const list = document.getElementById('workList')
  if (!list) return
  list.replaceChildren(
    ...values
      .filter((v) => v && typeof v === 'object')
      .map((v) => {
        const li = document.createElement('li')
        const label = document.createElement('span')
        label.textContent = text(v.name)
        const value = document.createElement('span')
        value.className = 'value'
        // A value of 12 with unit "h" reads "12 h".
        value.textContent = `${text(v.value)} ${text(v.unit)}`
        li.append(label, value)
        return li
      }),
  )
}

/**
 * The working-condition values are requested only after the vehicle reply is accepted; if it is
 * not, the list keeps its previous content.
 */
export async function loadDetail(): Promise<void> {
  const base = paramDic.baseServerUrl ?? ''
  const vehicleId = paramDic.vehicleId ?? ''
  const reply = await iotVehicleInfo(base, { vehicleId })
  if (!reply || expired(reply.code) || reply.code !== 0) return
  const value = reply.value ?? {}
  if (value.vehicleModelDO) setRow('vehicleModelName', text(value.vehicleModelDO.vehicleModelName))
  // Overwrites the project name that `start` took from the page's parameters; without a project in
  // the reply, that one stays.
  if (value.sysProjectDO) setRow('projectName', text(value.sysProjectDO.projectName))
  const work = await iotLatestWork(base, { vehicleId })
  if (work?.code === 0 && Array.isArray(work.value)) showWork(work.value)
}

/**
 * The two loads run side by side, and neither waits for the other or depends on its result.
 */
function refresh() {
  void loadSite()
  void loadDetail()
}

/**
 * Parameters and token come first because the requests in `refresh` rely on them. The rows known
 * from the parameters are filled before the wait for the map provider.
 */
export async function start(): Promise<void> {
  readParamDic()
  setIotToken(paramDic.token)
  pictureBase = storedPictureBase(paramDic.baseServerUrl ?? '')
  const project = paramDic.projectName
  document.title = text(project) + '详情'
  if (project !== undefined) setRow('projectName', project)
  if (paramDic.belongStatusName !== undefined) setRow('belongStatusName', paramDic.belongStatusName)
  // A parameter can carry the word "null" as text; the row is then left as it is.
  if (paramDic.vehicleTypeName !== undefined && paramDic.vehicleTypeName !== 'null')
    setRow('vehicleTypeName', paramDic.vehicleTypeName)
  if (paramDic.alarmTypeStr !== undefined && paramDic.alarmTypeStr !== 'null')
    setRow('alarmTypeStr', paramDic.alarmTypeStr)
  // If the provider does not load, `map` stays null: `placeMarker` returns early while the text
  // rows still fill.
  if (await loadProvider('AMap', ['AMap.Geocoder'])) {
    map = new AMap.Map('container', {
      zoom: 4,
      center: [103, 35.557426],
      rotateEnable: false,
      showBuildingBlock: true,
    } as AMap.MapOptions)
    map.addControl(new AMap.ToolBar())
  }
  // Comes after the map is created, since `placeMarker` does nothing without one.
  refresh()
  document.getElementById('refresh')?.addEventListener('click', refresh)
}

ready(() => void start())
