import type { BitmapService, ImagePickerService, Platform, UiService, WechatService } from '../types'
import { browserStorage } from './storage'
import { browserCredentials } from './credentials'
import { browserHttp } from './http'
import { lazyService } from './lazy'
import { browserDevice } from './device'
import { browserLocation } from './location'
import { browserView } from './view'
import { browserGeo } from './geo'
import { browserPermission } from './permission'
import { browserScanner } from './scanner'
import { browserDocuments } from './documents'

/**
 * The toasts, dialogs and sheets load when the app first shows one: the first screen draws without them. A modal
 * or sheet whose code cannot be loaded counts as dismissed.
 */
function lazyUi(log?: (err: unknown) => void): UiService {
  // the keyboard and screen-reader care of every dialog, sheet and picker, whoever draws it, loads beside the
  // first screen
  if (typeof document !== 'undefined' && typeof MutationObserver !== 'undefined')
    import('./modals').then((m) => m.keepModals(document), log)
  return lazyService(
    () => import('./ui').then((m) => m.browserUi()),
    {
      showToast: 'call',
      hideToast: 'idle',
      showLoading: 'call',
      hideLoading: 'idle',
      showModal: 'answer',
      showActionSheet: 'answer',
    },
    {
      failed: {
        showModal: () => Promise.resolve({ confirm: false, cancel: true }),
        showActionSheet: () => Promise.resolve(-1),
      },
      log,
    },
  )
}

/**
 * Bitmaps, and WeChat sharing (which shares the bitmaps' picture files), load when a screen first draws or
 * shares a picture.
 */
function lazyPictures(log?: (err: unknown) => void): { bitmap: BitmapService; wechat: WechatService } {
  let kit: Promise<{ bitmap: BitmapService; wechat: WechatService }> | undefined
  const load = () =>
    (kit ??= Promise.all([import('./bitmap'), import('./wechat')]).then(
      ([b, w]) => {
        const bitmap = b.browserBitmap()
        return { bitmap, wechat: w.browserWechat((path) => bitmap.blob(path)) }
      },
      (err: unknown) => {
        kit = undefined
        throw err
      },
    ))
  return {
    bitmap: lazyService(
      () => load().then((k) => k.bitmap),
      {
        create: 'call',
        load: 'answer',
        save: 'answer',
        capture: 'answer',
        rendered: 'answer',
        drawPoster: 'answer',
        discard: 'idle',
        release: 'idle',
        // no picture file is written before the bitmaps are in: a path is its own address
        url: (path: string) => path,
      },
      { log },
    ),
    wechat: lazyService(() => load().then((k) => k.wechat), { oauthServices: 'answer', share: 'answer' }, { log }),
  }
}

/** The image picker loads when a screen first asks for a picture. */
function lazyImagePicker(log?: (err: unknown) => void): ImagePickerService {
  return lazyService(
    () => import('./imagePicker').then((m) => m.browserImagePicker()),
    { chooseImage: 'answer', cropImage: 'answer', readAsDataUrl: 'answer' },
    { log },
  )
}

/**
 * The browser's implementations of every platform service, for the app of the given version; `log` hears of
 * the parts that could not be loaded.
 */
export function browserPlatform(app: { version: string; log?: (err: unknown) => void }): Platform {
  const { bitmap, wechat } = lazyPictures(app.log)
  return {
    storage: browserStorage(),
    credentials: browserCredentials(),
    http: browserHttp(),
    ui: lazyUi(app.log),
    device: browserDevice(app.version),
    location: browserLocation(),
    bitmap,
    view: browserView(),
    geo: browserGeo(),
    wechat,
    imagePicker: lazyImagePicker(app.log),
    permission: browserPermission(),
    scanner: browserScanner(),
    documents: browserDocuments(),
  }
}
