/**
 * A photo from the album or the camera as a JPEG data URL 500 px wide. The phone's native layer offers the
 * action sheet, the album, the camera, local file addresses and the waiting box; in a browser a file field and
 * small page boxes stand in for them.
 */

/** What the photo needs of the phone. Every failure or cancel ends in `failed`. */
export interface PhotoNative {
  /** Shows the sheet; `chosen` gets the index of the pressed button (from 0), or -1 for cancel. */
  actionSheet(title: string, cancel: string, buttons: string[], chosen: (index: number) => void): void
  pickImage(picked: (path: string) => void, failed: () => void): void
  captureImage(captured: (path: string) => void, failed: () => void): void
  /** The local file address of a captured file. */
  resolveLocalUrl(path: string, resolved: (url: string) => void, failed: () => void): void
  showWaiting(): { close(): void }
}

/** Photos leave at this width. */
export const PHOTO_WIDTH = 500

/** The size of a picture of the given size once compressed: 500 px wide, the height in proportion. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  return { width: PHOTO_WIDTH, height: (PHOTO_WIDTH * height) / width }
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture not loaded'))
    image.src = path
  })
}

function toJpeg(image: HTMLImageElement, width: number, height: number): string | null {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(image, 0, 0, width, height)
  return canvas.toDataURL('image/jpeg', 1)
}

/** A file field for one picture, optionally from the camera. */
function chooseFile(camera: boolean, picked: (path: string) => void, failed: () => void): void {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (camera) input.setAttribute('capture', 'environment')
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    if (file) picked(URL.createObjectURL(file))
    else failed()
  })
  input.addEventListener('cancel', failed)
  input.click()
}

const browserNative: PhotoNative = {
  actionSheet(title, cancel, buttons, chosen) {
    const mask = document.createElement('div')
    mask.className = 'photo-sheet'
    Object.assign(mask.style, { position: 'fixed', inset: '0', background: 'rgba(0,0,0,0.4)', zIndex: '9999' })
    const sheet = document.createElement('div')
    Object.assign(sheet.style, { position: 'absolute', left: '0', right: '0', bottom: '0', background: '#fff' })
    const line = (text: string, index: number) => {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = text
      Object.assign(button.style, { display: 'block', width: '100%', height: '48px', border: '0', background: '#fff' })
      button.addEventListener('click', (event) => {
        event.stopPropagation()
        mask.remove()
        chosen(index)
      })
      return button
    }
    const heading = document.createElement('div')
    heading.textContent = title
    Object.assign(heading.style, { padding: '12px', textAlign: 'center', color: '#8a939c', fontSize: '13px' })
    sheet.append(heading, ...buttons.map(line), line(cancel, -1))
    mask.appendChild(sheet)
    mask.addEventListener('click', () => {
      mask.remove()
      chosen(-1)
    })
    document.body.appendChild(mask)
  },
  pickImage: (picked, failed) => chooseFile(false, picked, failed),
  captureImage: (captured, failed) => chooseFile(true, captured, failed),
  resolveLocalUrl: (path, resolved) => resolved(path),
  showWaiting() {
    const box = document.createElement('div')
    box.className = 'photo-waiting'
    Object.assign(box.style, { position: 'fixed', inset: '0', zIndex: '9999', background: 'rgba(0,0,0,0.2)' })
    document.body.appendChild(box)
    return { close: () => box.remove() }
  },
}

export class picFactory {
  constructor(private readonly native: PhotoNative = browserNative) {}

  /** Lets the user choose album or camera and hands `callback` one data URL; a failure or cancel ends silently. */
  getPhoto(callback: (dataUrl: string) => void): void {
    const done = (path: string) => {
      const waiting = this.native.showWaiting()
      this.shrink(path, true).then(
        (url) => {
          waiting.close()
          if (url) callback(url)
        },
        () => waiting.close(),
      )
    }
    const nothing = () => {}
    this.native.actionSheet('选择照片', '取消', ['相册', '拍照'], (index) => {
      if (index === 0) this.native.pickImage(done, nothing)
      else if (index === 1)
        this.native.captureImage((file) => this.native.resolveLocalUrl(file, done, nothing), nothing)
    })
  }

  /** The picture at `path` as a JPEG data URL 500 px wide. */
  compress(path: string, callback: (dataUrl: string) => void): void {
    void this.shrink(path, true).then(
      (url) => url && callback(url),
      () => undefined,
    )
  }

  /** The picture at `path` as a JPEG data URL at its own size. */
  convertToBase64(path: string, callback: (dataUrl: string) => void): void {
    void this.shrink(path, false).then(
      (url) => url && callback(url),
      () => undefined,
    )
  }

  private async shrink(path: string, narrow: boolean): Promise<string | null> {
    const image = await loadPicture(path)
    const size = narrow
      ? compressedSize(image.naturalWidth, image.naturalHeight)
      : { width: image.naturalWidth, height: image.naturalHeight }
    return toJpeg(image, size.width, size.height)
  }
}

declare global {
  interface Window {
    picFactory?: typeof picFactory
  }
}

window.picFactory = picFactory
