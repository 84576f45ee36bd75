/*
 * Checks how a page taller than the window is split into captures and how the joined picture is
 * shared. The first block calls the two plan functions directly with plain numbers. The second
 * opens a screen in the test app, gives its content a height, taps the title-bar button and
 * advances the clock, then reads what happened from the fakes: an ordered call log, the posters,
 * the recorded scrolls and the shares. Apps are stopped after each test, so no run reaches into
 * the next one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp } from '../../harness'
import { drawList, planPieces } from '@/components/details/longPicture'

// The screens' modules load once before the first test, which a busy machine would otherwise time out on.
beforeAll(async () => {
  await import('@/pages/userCenter/myAttention/detail.vue')
  await import('@/pages/equipment_details/equipment_details.vue')
}, 60_000)

const ROUTE = '/pages/userCenter/myAttention/detail'
const DETAILS = '/pages/equipment_details/equipment_details'
/**
 * Used both as the window height given to planPieces and as the device's windowHeight in
 * openScreen, so the expected numbers of both blocks rest on the same window.
 */
const H = 800
const W = 390

describe('the plan of a long picture', () => {
  // A row holds the content height and the four expected columns of its plan. For 2000, two full
  // windows leave 400. The last scroll asks for 2000, but a window of 800 can go no further than
  // 1200 and then shows 1200 to 2000. Its upper 400 are already in the second piece, so the band
  // is the lower part, 400 to 800, drawn at 1600.
  it.each([
    // content, window: scrolls, bands, dy, dHeight
    [500, [[0], [[0, 500]], [0], [500]]],
    [800, [[0], [[0, 800]], [0], [800]]],
    [
      1600,
      [
        [0, 1600],
        [
          [0, 800],
          [0, 800],
        ],
        [0, 800],
        [800, 800],
      ],
    ],
    [
      2000,
      [
        [0, 800, 2000],
        [
          [0, 800],
          [0, 800],
          [400, 800],
        ],
        [0, 800, 1600],
        [800, 800, 400],
      ],
    ],
  ] as const)('content %i in a window of 800', (P, [scrolls, bands, dys, heights]) => {
    const plan = planPieces(P, H)
    expect(plan.map((p) => p.scrollTop)).toEqual(scrolls)
    expect(plan.map((p) => p.band)).toEqual(bands)
    expect(plan.map((p) => p.dy)).toEqual(dys)
    expect(plan.map((p) => p.dHeight)).toEqual(heights)
    // the pieces join without gap or overlap and end at the content's height
    const last = plan.at(-1)!
    expect(last.dy + last.dHeight).toBe(P)
    // A band is as tall as the area it is drawn into, so no piece is stretched.
    plan.forEach((p) => expect(p.band[1] - p.band[0]).toBe(p.dHeight))
    // slice(1) shifts the index by one, so plan[k] is the piece just above p.
    if (plan.length > 1) plan.slice(1).forEach((p, k) => expect(p.dy).toBe(plan[k]!.dy + plan[k]!.dHeight))
  })

  it('refuses a content or a window without height, and a list with a piece missing', () => {
    expect(() => planPieces(0, H)).toThrow()
    expect(() => planPieces(500, 0)).toThrow()
    // Two pieces with one path must throw, since the picture would otherwise have a hole.
    expect(() => drawList(planPieces(1600, H), ['a'], W)).toThrow()
    expect(drawList(planPieces(1600, H), ['a', 'b'], W)).toEqual([
      { type: 'image', id: 0, url: 'a', dx: 0, dy: 0, serialNum: 0, dWidth: W, dHeight: 800 },
      { type: 'image', id: 1, url: 'b', dx: 0, dy: 800, serialNum: 1, dWidth: W, dHeight: 800 },
    ])
  })
})

/**
 * Opens a screen with a fixed window and a chosen content height. The height has to be in place
 * before the share button is tapped, because the number of pieces follows from it.
 */
async function openScreen(route: string, height: number) {
  const app = await startTestApp({ signedIn: true })
  app.device.info = { ...app.device.info, windowHeight: H, windowWidth: W, pixelRatio: 2 }
  await app.open(route + '?vinCode=V1&vehicleTypeId=20&vehId=11&vehicleName=M&position=x')
  await app.advance(0)
  Object.defineProperty(app.get('#shareImg'), 'scrollHeight', { value: height, configurable: true })
  const scrolls: number[] = []
  // Replaces the page's scrolling with a recorder, so the tests can compare the asked positions
  // with the plan.
  app.top.scrollTo = (top) => scrolls.push(top)
  return { app, scrolls, bitmaps: app.fakes.bitmap }
}

/**
 * One tap starts the run, and 5000 is long enough for three pieces, the poster and the share to
 * finish.
 */
const runFully = async (app: TestApp) => {
  await app.tapTitleButton(0)
  await app.advance(5000)
}

afterEach(() => stopAll())

describe('long-picture share of the followed details', () => {
  it('2.5 windows: three pieces captured, cut, joined at the content height and shared to a chat', async () => {
    const { app, scrolls, bitmaps } = await openScreen(ROUTE, 2000)
    await runFully(app)
    expect(scrolls).toEqual([0, 800, 2000])
    // Releases and discards are left out of this ordered comparison and checked further down,
    // where their position in the log does not matter.
    const flow = bitmaps.calls.filter((c) => /^(capture|save|poster|rendered)/.test(c))
    // The last value of a save is the cut as top, left, width and height. The third piece is cut
    // from 400px with a height of 400px, which is the band [400, 800] of the plan.
    expect(flow).toEqual([
      'rendered',
      'capture cwv_0 0 800',
      'save bmp_0 _doc/capture/cwv_0.png png 100 0px,0px,100%,800px',
      'rendered',
      'capture cwv_1 0 800',
      'save bmp_1 _doc/capture/cwv_1.png png 100 0px,0px,100%,800px',
      'rendered',
      'capture cwv_2 0 800',
      'save bmp_2 _doc/capture/cwv_2.png png 100 400px,0px,100%,400px',
      'poster 390x2000 @2',
    ])
    const poster = bitmaps.posters[0]!
    expect(poster.background).toEqual({ width: W, height: 2000, backgroundColor: 'white' })
    expect(poster.items.map((i) => [i.url, i.dy, i.dHeight])).toEqual([
      ['_doc/capture/cwv_0.png', 0, 800],
      ['_doc/capture/cwv_1.png', 800, 800],
      ['_doc/capture/cwv_2.png', 1600, 400],
    ])
    expect(app.wechat.shares).toEqual([
      { scene: 'WXSceneSession', type: 2, imageUrl: '_doc/poster/poster_1.png', href: '', title: '', summary: '' },
    ])
    // every capture and cut bitmap is released, and their files forgotten
    for (const id of ['cwv_0', 'cwv_1', 'cwv_2', 'bmp_0', 'bmp_1', 'bmp_2'])
      expect(bitmaps.calls).toContain(`release ${id}`)
    expect(bitmaps.bitmaps.size).toBe(0)
    expect(bitmaps.calls).toContain('discard _doc/capture/cwv_2.png')
    // the canvas is the poster's size times the pixel ratio
    expect(app.get('#shareCanvas').getAttribute('height')).toBe('4000')
  })

  it('a start during a run does nothing; a start after a success shares the same picture without capturing', async () => {
    const { app, bitmaps } = await openScreen(ROUTE, 500)
    await app.tapTitleButton(0)
    // 300 is short of the end of the run, so the next tap falls into it. If that tap counted,
    // there would be more than the two shares expected below.
    await app.advance(300)
    await app.tapTitleButton(0)
    await app.advance(5000)
    expect(bitmaps.calls.filter((c) => c.startsWith('capture'))).toEqual(['capture cwv_0 0 800'])
    // The capture covers the whole window of 800, but the poster takes just the 500 that hold
    // content.
    expect(bitmaps.posters[0]!.items.map((i) => i.dHeight)).toEqual([500])
    await runFully(app)
    expect(bitmaps.calls.filter((c) => c.startsWith('capture'))).toHaveLength(1)
    expect(app.wechat.shares.map((s) => s.imageUrl)).toEqual(['_doc/poster/poster_1.png', '_doc/poster/poster_1.png'])
  })

  it('a failed capture scrolls back to the top; the next start runs anew with ids from 0', async () => {
    const { app, scrolls, bitmaps } = await openScreen(ROUTE, 1600)
    bitmaps.failCapture = true
    await runFully(app)
    // The first 0 belongs to the first piece, the second is the return to the top. 800 is missing
    // because the run ended at the first capture.
    expect(scrolls).toEqual([0, 0])
    expect(app.logs.some((l) => l.includes('长图生成异常：'))).toBe(true)
    expect(app.wechat.shares).toEqual([])
    bitmaps.failCapture = false
    // The log keeps growing over both runs, so the second run is read from this position on.
    const before = bitmaps.calls.length
    await runFully(app)
    expect(bitmaps.calls.slice(before).filter((c) => c.startsWith('capture'))).toEqual([
      'capture cwv_0 0 800',
      'capture cwv_1 0 800',
    ])
    expect(app.wechat.shares).toHaveLength(1)
  })

  it('a failed poster releases the bitmaps and lets the next start run; a failed share toasts', async () => {
    const { app, bitmaps } = await openScreen(ROUTE, 1600)
    bitmaps.failPoster = true
    await runFully(app)
    expect(bitmaps.bitmaps.size).toBe(0)
    expect(app.wechat.shares).toEqual([])
    bitmaps.failPoster = false
    app.wechat.shareFails = 'share:fail'
    await runFully(app)
    // The failed attempt is recorded too, so two posters mean that the second run built a new one
    // instead of reusing a result.
    expect(bitmaps.posters).toHaveLength(2)
    expect(app.ui.lastToast).toMatchObject({ title: '分享失败', icon: 'none', duration: 2000 })
  })

  it('leaving the screen stops the run: nothing is captured afterwards', async () => {
    const { app, bitmaps } = await openScreen(ROUTE, 1600)
    await app.tapTitleButton(0)
    // The run has started but has not captured yet, so the list stays empty only if leaving
    // cancels the waiting step. The 5000 afterwards would be enough for a full run.
    await app.advance(200)
    await app.back()
    await app.advance(5000)
    expect(bitmaps.calls.filter((c) => c.startsWith('capture'))).toEqual([])
  })

  it('the machine details share the same way from their title-bar button', async () => {
    const { app, bitmaps } = await openScreen(DETAILS, 1200)
    await runFully(app)
    expect(app.logs.some((l) => l.startsWith('点击了分享'))).toBe(true)
    expect(bitmaps.posters[0]!.items.map((i) => [i.dy, i.dHeight])).toEqual([
      [0, 800],
      [800, 400],
    ])
    expect(app.wechat.shares).toHaveLength(1)
  })
})
