/*
 * Lets the user choose pictures, optionally shrinks them, and crops or encodes a picked one.
 * Chosen and cropped pictures leave as the same kind of record, an object URL with its blob beside
 * it, so a result can be handed back for cropping or reading. Canvas work yields a new blob and
 * leaves the source untouched.
 */
import type { ChooseImageOptions, CropRect, ImagePickerService, PickedFile, PlatformFailure } from '../types'

/** The long side a "compressed" picture is brought down to. */
const MAX_SIDE = 1600
/** Pictures smaller than this are sent as they are. */
const SMALL_ENOUGH = 600 * 1024

const failure = (errMsg: string, code = 0): PlatformFailure => ({ code, errMsg })

function picked(file: Blob, name: string): PickedFile {
  return { path: URL.createObjectURL(file), name, size: file.size, type: file.type, blob: file }
}

/**
 * Uses the blob kept at picking; a record carrying only a path is fetched from it.
 */
async function blobOf(file: PickedFile): Promise<Blob> {
  return file.blob ?? (await (await fetch(file.path)).blob())
}

/** A smaller JPEG of a large picture; the picture itself when it is small or cannot be drawn. */
async function compress(file: File): Promise<Blob> {
  // Other types, such as GIF, pass through untouched whatever their size.
  if (file.size <= SMALL_ENOUGH || !/^image\/(jpeg|png|webp)$/.test(file.type)) return file
  try {
    const bitmap = await createImageBitmap(file)
    // A 4000 by 3000 picture gets scale 0.4 and becomes 1600 by 1200; the cap of 1 stops smaller
    // ones being enlarged.
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.82))
    // toBlob gives null when it cannot encode, and a re-encoded picture may come out no smaller;
    // the original is kept in both cases.
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

/**
 * The image picker of a browser: a file input for pictures. With the camera as the only source it asks
 * for the camera (phones open it directly); otherwise the browser offers its own choice.
 */
export function browserImagePicker(): ImagePickerService {
  return {
    async cropImage(file: PickedFile, rect: CropRect) {
      const source = await blobOf(file)
      const bitmap = await createImageBitmap(source)
      const canvas = document.createElement('canvas')
      // A side that rounds to 0 is raised to 1, because a canvas without area cannot produce a
      // blob.
      canvas.width = Math.max(1, Math.round(rect.width))
      canvas.height = Math.max(1, Math.round(rect.height))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw failure('cropImage:fail')
      // The rectangle is in pixels of the source picture, and the crop keeps that size apart from
      // rounding.
      ctx.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, canvas.width, canvas.height)
      bitmap.close()
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'))
      if (!blob) throw failure('cropImage:fail')
      return picked(blob, 'crop.png')
    },
    async readAsDataUrl(file: PickedFile) {
      const blob = await blobOf(file)
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(failure('readFile:fail'))
        reader.readAsDataURL(blob)
      })
    },
    chooseImage(opts: ChooseImageOptions) {
      return new Promise<PickedFile[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = opts.count > 1
        if (opts.sourceType.length === 1 && opts.sourceType[0] === 'camera')
          input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        // Set by the first change or cancel event, so a later one cannot handle the choice twice.
        let settled = false
        const done = () => {
          settled = true
          input.remove()
        }
        input.addEventListener('change', () => {
          if (settled) return
          // The input's multiple flag sets no upper limit, so the extra files are cut here: with a
          // count of 3, five chosen files give the first three. A count of 0 still allows one.
          const files = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count))
          done()
          if (!files.length) {
            reject(failure('chooseImage:fail cancel'))
            return
          }
          // Shrinks only when compressed is asked for without original; with both listed the files
          // stay as they are.
          const shrink = opts.sizeType.includes('compressed') && !opts.sizeType.includes('original')
          // Results keep the order of selection, and one failure rejects the whole choice.
          void Promise.all(
            files.map(async (f) => {
              const blob = shrink ? await compress(f) : f
              // compress returns the very same object when it changes nothing, so identity tells
              // whether the content is now JPEG: photo.png then becomes photo.jpg, otherwise the
              // name stays.
              const name = blob === f ? f.name : f.name.replace(/\.[^.]*$/, '') + '.jpg'
              return picked(blob, name)
            }),
          ).then(resolve, () => reject(failure('chooseImage:fail')))
        })
        input.addEventListener('cancel', () => {
          if (settled) return
          done()
          reject(failure('chooseImage:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
