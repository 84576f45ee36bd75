import { platform } from '@/platform'
import { logLine } from './log'

/** An error as JSON for the log. */
function errorJson(err: unknown): string {
  try {
    return JSON.stringify(err instanceof Error ? { message: err.message } : err) ?? String(err)
  } catch {
    return String(err)
  }
}

/**
 * Cuts a captured picture to the horizontal band from `top` to `bottom` (px from its top edge, full
 * width) and writes the band over the file at `path`. The bitmap stays in memory under `bitmapId`
 * until the caller releases it. Resolves with the path of the written picture; on a failure the
 * file is left as it was.
 */
export function cutPage(path: string, bitmapId: string, top: number, bottom: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    try {
      platform.bitmap.create(bitmapId)
      platform.bitmap.load(bitmapId, path).then(
        () => {
          logLine('图片绘制成功' + top + 'px,' + bottom + 'px')
          platform.bitmap
            .save(bitmapId, path, {
              overwrite: true,
              format: 'png',
              quality: 100,
              clip: { top: top + 'px', left: '0px', width: '100%', height: bottom - top + 'px' },
            })
            .then(
              (saved) => {
                logLine('保存图片成功', saved.width, saved.height)
                resolve(saved.target)
              },
              (err: unknown) => {
                logLine('保存图片失败', errorJson(err))
                reject(err)
              },
            )
        },
        (err: unknown) => {
          logLine('图片绘制失败', errorJson(err))
          reject(err)
        },
      )
    } catch (err) {
      logLine('保存图片失败', errorJson(err))
      reject(err)
    }
  })
}

/**
 * Captures what the view shows from `top` over `height` px into a picture file under the bitmap id;
 * resolves with the file's path.
 */
export function savePage(webView: unknown, bitmapId: string, top: number, height: number): Promise<string> {
  try {
    return platform.bitmap.capture(webView, bitmapId, top, height)
  } catch (err) {
    return Promise.reject(err)
  }
}
