/**
 * The long-picture share of a screen taller than the window: the screen is scrolled a window at a time,
 * each window is captured and cut to the band that belongs to the picture, the bands are joined on a
 * canvas by the poster drawer, and the joined picture is shared to a WeChat chat. A second start after
 * a success shares the same picture again.
 *
 * Every measure is in pixels of the capture (the window's units): the window height H, the window
 * width W and the content height P. The pieces join top to bottom and the last one ends at P.
 */
import { nextTick, reactive } from 'vue'
import { platform, type PosterItem } from '@/platform'
import { onUnload, pageScrollTo } from '@/platform/screen'
import { t } from '@/lang'
import { logLine } from '@/common/log'
import { cutPage, savePage } from '@/common/savePicture'

export interface PiecePlan {
  /** Where the screen is scrolled before the capture. */
  scrollTop: number
  /** The band of the capture that is kept: upper and lower edge. */
  band: [number, number]
  /** Where the piece is drawn on the poster. */
  dy: number
  dHeight: number
}

/**
 * The pieces of a content of height P in a window of height H: the first from the top, the middle ones
 * a window further each, and the last scrolled to the end and cut to what lies below the piece above.
 */
export function planPieces(P: number, H: number): PiecePlan[] {
  if (!(P > 0) || !(H > 0)) throw new Error(`nothing to capture (content ${P}, window ${H})`)
  const n = Math.ceil(P / H)
  const pieces: PiecePlan[] = []
  for (let k = 0; k < n; k++) {
    if (k === 0) {
      const h = Math.min(P, H)
      pieces.push({ scrollTop: 0, band: [0, h], dy: 0, dHeight: h })
    } else if (k === n - 1) {
      pieces.push({ scrollTop: P, band: [(k + 1) * H - P, H], dy: k * H, dHeight: P - k * H })
    } else {
      pieces.push({ scrollTop: k * H, band: [0, H], dy: k * H, dHeight: H })
    }
  }
  return pieces
}

/** The poster drawer's list: one picture per piece, at full width. */
export function drawList(pieces: PiecePlan[], paths: string[], W: number): PosterItem[] {
  return pieces.map((p, k) => {
    const url = paths[k]
    if (!url) throw new Error('piece ' + k + ' is missing')
    return { type: 'image', id: k, url, dx: 0, dy: p.dy, serialNum: k, dWidth: W, dHeight: p.dHeight }
  })
}

export interface LongPictureOptions {
  /** The screen's root element (`shareImg`): measured for P, and the view that is captured. */
  root: () => HTMLElement | null
  /** The hidden canvas the poster is drawn on. */
  canvas: () => unknown
}

class Stopped extends Error {}

const SCROLL_TIME = 10
const SCROLL_PAUSE = 300
const MEASURE_DELAY = 100
const CAPTURE_DELAY = 500

const errorText = (err: unknown) => {
  try {
    return JSON.stringify(err instanceof Error ? { message: err.message } : err) ?? String(err)
  } catch {
    return String(err)
  }
}

/** The share routine of one screen; its timers stop when the screen unloads. */
export function useLongPicture(opts: LongPictureOptions) {
  const state = reactive({
    sharePath: '',
    shareFlag: false,
    pixelRatio: 1,
    poster: null as { width: number; height: number } | null,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const waiting = new Set<(err: Error) => void>()
  let unloaded = false

  function wait(ms: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (unloaded) return reject(new Stopped('the screen is gone'))
      const stop = (err: Error) => reject(err)
      waiting.add(stop)
      const id = setTimeout(() => {
        timers.delete(id)
        waiting.delete(stop)
        resolve()
      }, ms)
      timers.add(id)
    })
  }

  function alive(): void {
    if (unloaded) throw new Stopped('the screen is gone')
  }

  onUnload(() => {
    unloaded = true
    for (const id of timers) clearTimeout(id)
    timers.clear()
    for (const stop of waiting) stop(new Stopped('the screen is gone'))
    waiting.clear()
    // leaving the screen forgets the picture
    if (state.sharePath) platform.bitmap.discard(state.sharePath)
  })

  async function share(): Promise<void> {
    try {
      await platform.wechat.share({
        scene: 'WXSceneSession',
        type: 2,
        imageUrl: state.sharePath,
        href: '',
        title: '',
        summary: '',
      })
      logLine('分享成功')
    } catch (err) {
      logLine('分享失败', errorText(err))
      platform.ui.showToast({ title: t('device.shareFailed'), icon: 'none', duration: 2000 })
    }
  }

  /** Frees what a run holds: the capture and cut bitmaps and their files. */
  function releaseAll(captures: string[], pieces: number) {
    for (let i = 0; i < captures.length; i++) platform.bitmap.release('cwv_' + i)
    for (let k = 0; k < pieces; k++) platform.bitmap.release('bmp_' + k)
    for (const path of new Set(captures)) platform.bitmap.discard(path)
  }

  async function run(): Promise<void> {
    await wait(MEASURE_DELAY)
    await nextTick()
    alive()
    const info = platform.device.getSystemInfo()
    const H = info.windowHeight
    const W = info.windowWidth
    state.pixelRatio = info.pixelRatio && info.pixelRatio > 0 ? info.pixelRatio : 1
    const root = opts.root()
    const rect = root?.getBoundingClientRect()
    const P = Math.ceil(Math.max(rect?.height ?? 0, root?.scrollHeight ?? 0))
    logLine('页面高' + P)
    logLine('页面宽' + (rect?.width ?? 0))
    await wait(CAPTURE_DELAY)

    const captures: string[] = []
    const pieces: string[] = []
    let plan: PiecePlan[] = []
    try {
      plan = planPieces(P, H)
      for (let k = 0; k < plan.length; k++) {
        const piece = plan[k]!
        pageScrollTo({ scrollTop: piece.scrollTop })
        await wait(SCROLL_TIME)
        await wait(SCROLL_PAUSE)
        await platform.bitmap.rendered(root)
        alive()
        const path = await savePage(root, 'cwv_' + captures.length, 0, H)
        captures.push(path)
        alive()
        pieces.push(await cutPage(path, 'bmp_' + k, piece.band[0], piece.band[1]))
      }
    } catch (err) {
      releaseAll(captures, pieces.length + 1)
      if (err instanceof Stopped) return
      pageScrollTo({ scrollTop: 0 })
      logLine('长图生成异常：', errorText(err))
      state.shareFlag = false
      return
    }

    let items: PosterItem[]
    try {
      items = drawList(plan, pieces, W)
    } catch (err) {
      releaseAll(captures, plan.length)
      logLine('保存长图异常', errorText(err))
      state.shareFlag = false
      return
    }
    state.poster = { width: W, height: P }
    await nextTick()
    try {
      const result = await platform.bitmap.drawPoster(opts.canvas(), {
        background: { width: W, height: P, backgroundColor: 'white' },
        pixelRatio: state.pixelRatio,
        items,
        delayTimeScale: 30,
      })
      if (unloaded) return
      state.shareFlag = false
      state.sharePath = result.poster.tempFilePath
      void share()
    } catch (err) {
      logLine('长图绘制失败', errorText(err))
      state.shareFlag = false
    } finally {
      releaseAll(captures, plan.length)
    }
  }

  /** The title-bar button: shares the picture made before, or makes one; a start during a run does nothing. */
  function start(): void {
    if (state.sharePath) {
      void share()
      return
    }
    if (state.shareFlag || unloaded) return
    state.shareFlag = true
    run().catch((err: unknown) => {
      if (err instanceof Stopped) return
      logLine('保存长图异常', errorText(err))
      state.shareFlag = false
    })
  }

  return { state, start }
}

/** The hidden canvas's size in px: the poster's size times the pixel ratio, 10 px each until it is known. */
export function canvasSize(state: { poster: { width: number; height: number } | null; pixelRatio: number }) {
  return state.poster
    ? {
        width: Math.round(state.poster.width * state.pixelRatio),
        height: Math.round(state.poster.height * state.pixelRatio),
      }
    : { width: 10, height: 10 }
}
