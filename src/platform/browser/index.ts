import type { Platform } from '../types'
import { browserStorage } from './storage'
import { browserCredentials } from './credentials'
import { browserHttp } from './http'
import { browserUi } from './ui'
import { browserDevice } from './device'
import { browserLocation } from './location'
import { browserBitmap } from './bitmap'
import { browserView } from './view'
import { browserGeo } from './geo'
import { browserWechat } from './wechat'
import { browserImagePicker, browserPermission } from './imagePicker'
import { browserScanner } from './scanner'
import { browserDocuments } from './documents'

/** The browser's implementations of every platform service, for the app of the given version. */
export function browserPlatform(app: { version: string }): Platform {
  const bitmap = browserBitmap()
  return {
    storage: browserStorage(),
    credentials: browserCredentials(),
    http: browserHttp(),
    ui: browserUi(),
    device: browserDevice(app.version),
    location: browserLocation(),
    bitmap,
    view: browserView(),
    geo: browserGeo(),
    wechat: browserWechat((path) => bitmap.blob(path)),
    imagePicker: browserImagePicker(),
    permission: browserPermission(),
    scanner: browserScanner(),
    documents: browserDocuments(),
  }
}
