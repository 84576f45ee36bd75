import { platform, type ImageSource, type PickedFile } from '@/platform'
import { config } from '@/config'
import { t } from '@/lang'
import { logError, logLine } from './log'
import { tui } from './tui'
import { uploadPhoto, type UploadReply } from '@/services/bind'

/** Sources of the permission check by index: 0 the camera, 1 the album, 2 camera or album. */
const SOURCE_CAMERA = 0
const SOURCE_ALBUM = 1
/** The source choice of the forms: camera or album. */
const SOURCE_EITHER = 2

export interface PhotoUploadOptions {
  /** What the form's picker offers. */
  sources: ImageSource[]
  /** Fills the photo slot of a kind after a successful upload: the picked file for the preview, the stored path to send. */
  fill(kind: number, localPath: string, storedPath: string): void
  /** The buttons of the no-permission modal; without a cancel text the platform's own shows. */
  permissionButtons(): { confirmText: string; cancelText?: string }
  /** Whether a stored picture is announced with the success toast (default true). */
  successToast?: boolean
}

/** The stored path of a reply that says the picture was stored, else null. */
export function storedPath(body: unknown): string | null {
  let reply: unknown = body
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      return null
    }
  }
  if (!reply || typeof reply !== 'object') return null
  const r = reply as UploadReply
  if (r.code !== '001') return null
  const url = r.data && typeof r.data === 'object' ? r.data.url : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

/** The platform's words for a failure, as a person may read them. */
function failureText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown }
    if (typeof e.errMsg === 'string' && e.errMsg) return e.errMsg
    if (typeof e.message === 'string' && e.message) return e.message
  }
  return typeof err === 'string' && err ? err : 'uploadFile:fail'
}

/**
 * The photo routine of the forms: one picture from the picker, uploaded at once to the back-end's picture
 * store; the form's slot of the photo kind is filled only when the store answers with the stored path.
 */
export function usePhotoUpload(options: PhotoUploadOptions) {
  /** Asks for the permission of a picker failure's source (1 the camera, 2 the album; else the form's choice). */
  async function checkPermission(code?: number): Promise<number | undefined> {
    const index = code === 1 || code === 2 ? code - 1 : SOURCE_EITHER
    const ios = platform.device.getSystemInfo().platform === 'ios'
    const name = ios
      ? index === SOURCE_ALBUM
        ? 'photoLibrary'
        : 'camera'
      : index === SOURCE_CAMERA
        ? 'android.permission.CAMERA'
        : 'android.permission.READ_EXTERNAL_STORAGE'
    const result = await platform.permission.request(name)
    if (result === 1 || result === undefined) return 1
    const buttons = options.permissionButtons()
    const choice = await platform.ui.showModal({ content: t('service.noPermission'), ...buttons })
    if (choice.confirm) platform.permission.openAppSettings()
    return result
  }

  async function upload(kind: number, file: PickedFile): Promise<void> {
    platform.ui.showLoading({ title: t('service.photoUploading'), mask: true })
    let body: unknown
    try {
      const res = await platform.http.upload({
        url: tui.interfaceUrl() + uploadPhoto.path,
        file,
        name: 'Filedata',
        headers: { token: tui.getToken() },
        timeout: config.timeouts.uploadFile,
      })
      body = res.data
    } catch (err) {
      platform.ui.hideLoading()
      logError(err)
      await platform.ui.showModal({ content: failureText(err), showCancel: false, confirmText: t('confirm') })
      return
    }
    platform.ui.hideLoading()
    const url = storedPath(body)
    if (url === null) {
      logLine('upload refused', body)
      platform.ui.showToast({ title: t('service.photoUploadFailed'), icon: 'none' })
      return
    }
    if (options.successToast !== false) tui.toast(t('service.uploadSuccessful'), 1000, true)
    options.fill(kind, file.path, url)
  }

  /** A tap on a photo box: pick one picture and upload it for the photo kind. */
  async function chooseImage(kind: number): Promise<void> {
    let files: PickedFile[]
    try {
      files = await platform.imagePicker.chooseImage({
        count: 1,
        sizeType: ['compressed'],
        sourceType: options.sources,
      })
    } catch (err) {
      const code = err && typeof err === 'object' ? Number((err as { code?: unknown }).code) || 0 : 0
      if (code !== 0) await checkPermission(code)
      return
    }
    const file = files[0]
    if (!file) return
    await upload(kind, file)
  }

  return { chooseImage, checkPermission }
}
