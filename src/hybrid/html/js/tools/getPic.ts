/**
 * The map marker of one machine: its type picture in a circular window inside a frame that shows its state.
 * The marker pieces are shared with the site map's own copy, which looks up the machine's stored picture first.
 */

/** Frames, as seen from a page's folder. */
export const FRAMES = '../imgs/image/vehiclestatusimage/'
/** The big-screen frames. */
export const SCREEN_FRAMES = '../imgs/image/daping/'
/** The app's type pictures, as seen from a page's folder. */
export const TYPE_PICTURES = '../../../static/img/vehicleimage/'

/** The picture of each machine-type name; any other name shows the default picture. */
export const TYPE_PICTURE: Record<string, string> = {
  叉车: 'chache.png',
  油罐车: 'youguanche.png',
  渣包车: 'zhabaoche.png',
  重型汽车: 'zhongxingqiche.png',
  装载机: 'zhuangzaiji.png',
  挖掘机: 'wajueji.png',
  摊铺机: 'tanpuji.png',
  搅拌车: 'jiaobanche.png',
  洒水车: 'sashuiche.png',
  龙门吊: 'longmendiao.png',
  起吊设备: 'qidiaoshebei.png',
  塔吊: 'tadiao.png',
  乘用车: 'chengyongche.png',
  推土机: 'tuituji.png',
  行车: 'xingche.png',
  汽车吊: 'qichediao.png',
  压路机: 'yaluji.png',
}
export const DEFAULT_TYPE_PICTURE = 'moren.png'

const MARKER_WIDTH = 72
const MARKER_HEIGHT = 85
const WINDOW_MARGIN = 18

/** The type picture of a machine-type name, from the second set when `isGoogle` is true. */
export function getInPic(vehicleTypeName: unknown, isGoogle?: boolean): string {
  const name = typeof vehicleTypeName === 'string' ? vehicleTypeName : ''
  const file = Object.hasOwn(TYPE_PICTURE, name) ? TYPE_PICTURE[name]! : DEFAULT_TYPE_PICTURE
  return TYPE_PICTURES + (isGoogle === true ? 'google/' : '') + file
}

/** The frame of a machine's state: offline, alarm, repair, idle, working, in this order; working otherwise. */
export function getOutPic(onlineState: unknown, workState: unknown, repairState: unknown, alarmState: unknown): string {
  if (onlineState === '离线') return FRAMES + 'offline.png'
  return FRAMES + stateFrame(workState, repairState, alarmState, 'work.png')
}

/** The big-screen frame, by the same order without the offline rule; the location frame otherwise. */
export function getOutPicForScreen(
  _onlineState: unknown,
  workState: unknown,
  repairState: unknown,
  alarmState: unknown,
): string {
  return SCREEN_FRAMES + stateFrame(workState, repairState, alarmState, 'location.png')
}

function stateFrame(workState: unknown, repairState: unknown, alarmState: unknown, otherwise: string): string {
  if (alarmState === '报警') return 'alarm.png'
  if (repairState === '维修') return 'repair.png'
  if (workState === '闲置') return 'idle.png'
  if (workState === '工作') return 'work.png'
  return otherwise
}

/** A new marker element, not yet on the page: the machine picture in the upper part of the frame. */
export function markerElement(machinePicture: string, framePicture: string): HTMLElement {
  const box = document.createElement('div')
  Object.assign(box.style, { position: 'relative', width: `${MARKER_WIDTH}px`, height: `${MARKER_HEIGHT}px` })
  const pane = document.createElement('div')
  Object.assign(pane.style, {
    position: 'absolute',
    width: '50%',
    margin: `${WINDOW_MARGIN}px ${WINDOW_MARGIN}px 0 ${WINDOW_MARGIN}px`,
  })
  const machine = document.createElement('img')
  machine.src = machinePicture
  machine.alt = ''
  Object.assign(machine.style, { display: 'block', width: '100%', borderRadius: '50%' })
  pane.appendChild(machine)
  const frame = document.createElement('img')
  frame.src = framePicture
  frame.alt = ''
  Object.assign(frame.style, { display: 'block', width: '100%' })
  box.append(pane, frame)
  return box
}

/** The marker of a machine by its type name and state words. */
export function getPicContainer(
  vehicleTypeName: unknown,
  onlineState: unknown,
  workState: unknown,
  repairState: unknown,
  alarmState: unknown,
): HTMLElement {
  return markerElement(getInPic(vehicleTypeName, false), getOutPic(onlineState, workState, repairState, alarmState))
}

declare global {
  interface Window {
    getPicContainer?: typeof getPicContainer
    getInPic?: typeof getInPic
    getOutPic?: typeof getOutPic
    getOutPicForScreen?: typeof getOutPicForScreen
  }
}

Object.assign(window, { getPicContainer, getInPic, getOutPic, getOutPicForScreen })
