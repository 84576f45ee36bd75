/**
 * The map marker of one machine on the site map: the machine's own stored picture (or its type picture) in a
 * circular window inside a frame that shows its state. A stored picture's id is encoded into its address.
 */
import {
  DEFAULT_TYPE_PICTURE,
  getOutPic,
  getOutPicForScreen,
  markerElement,
  TYPE_PICTURE,
  TYPE_PICTURES,
} from './tools/getPic'

const hasId = (id: unknown) => id !== '' && id !== null && id !== undefined

/** The machine's stored picture when it has one, else the type picture (from the second set on asking). */
export function getInPic(
  vehiclePicUrl: unknown,
  objectStorageId: unknown,
  vehicleTypeName: unknown,
  isGoogle?: boolean,
) {
  if (hasId(objectStorageId)) return String(vehiclePicUrl ?? '') + encodeURIComponent(String(objectStorageId))
  const name = typeof vehicleTypeName === 'string' ? vehicleTypeName : ''
  const file = Object.hasOwn(TYPE_PICTURE, name) ? TYPE_PICTURE[name]! : DEFAULT_TYPE_PICTURE
  return TYPE_PICTURES + (isGoogle === true ? 'google/' : '') + file
}

/** A new marker element, not yet on the page. */
export function getPicContainer(
  vehiclePicUrl: unknown,
  objectStorageId: unknown,
  vehicleTypeName: unknown,
  onlineState: unknown,
  workState: unknown,
  repairState: unknown,
  alarmState: unknown,
): HTMLElement {
  return markerElement(
    getInPic(vehiclePicUrl, objectStorageId, vehicleTypeName, false),
    getOutPic(onlineState, workState, repairState, alarmState),
  )
}

export { getOutPic, getOutPicForScreen }

Object.assign(window, { getPicContainer, getInPic, getOutPic, getOutPicForScreen })
