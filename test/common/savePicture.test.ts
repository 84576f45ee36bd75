/*
 * Checks cropping a captured picture to a band and capturing a view into a file. A fake bitmap
 * store is the only platform part installed; its call list shows the order of the steps and its
 * file map the resulting sizes. Log lines are collected through a sink, and each test starts with
 * a fresh store and an empty log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { setLogSink } from '@/common/log'
import { cutPage, savePage } from '@/common/savePicture'
import { FakeBitmaps } from '../fakes'

let bitmaps: FakeBitmaps
let logs: string[]
const CAPTURE = '_doc/capture/cwv_0.png'

beforeEach(() => {
  bitmaps = new FakeBitmaps()
  bitmaps.files.set(CAPTURE, { width: 390, height: 844 })
  installPlatform({ bitmap: bitmaps } as unknown as Platform)
  logs = []
  setLogSink((line) => logs.push(line))
})

describe('cutPage', () => {
  it('crops the capture to the band and writes it over the same file as PNG at quality 100', async () => {
    // The band runs from 422 to 844, so the clip starts 422px down and is 844 - 422 = 422px high,
    // at full width.
    await expect(cutPage(CAPTURE, 'bmp_2', 422, 844)).resolves.toBe(CAPTURE)
    expect(bitmaps.calls).toEqual([
      'create bmp_2',
      `load bmp_2 ${CAPTURE}`,
      `save bmp_2 ${CAPTURE} png 100 422px,0px,100%,422px`,
    ])
    expect(bitmaps.files.get(CAPTURE)).toEqual({ width: 390, height: 422 })
    expect(logs[0]).toMatch(/^图片绘制成功422px,844px at /)
    expect(logs[1]).toMatch(/^保存图片成功 390 422 at /)
    // the bitmap stays for the caller to release
    expect(bitmaps.bitmaps.has('bmp_2')).toBe(true)
  })

  it('keeps the whole picture for the band from 0 to its height', async () => {
    await cutPage(CAPTURE, 'bmp_0', 0, 844)
    expect(bitmaps.files.get(CAPTURE)).toEqual({ width: 390, height: 844 })
  })

  it('rejects and leaves the file as it was when the load or the save fails', async () => {
    bitmaps.failLoad.add(CAPTURE)
    await expect(cutPage(CAPTURE, 'bmp_0', 0, 100)).rejects.toThrow('cannot load')
    expect(logs.at(-1)).toMatch(/^图片绘制失败 {"message":"cannot load/)
    expect(bitmaps.calls.some((c) => c.startsWith('save'))).toBe(false)

    // The load must work again for the second run to get as far as the save.
    bitmaps.failLoad.clear()
    bitmaps.failSave.add(CAPTURE)
    await expect(cutPage(CAPTURE, 'bmp_0', 0, 100)).rejects.toThrow('cannot save')
    expect(logs.at(-1)).toMatch(/^保存图片失败 {"message":"cannot save/)
    // The bitmap was loaded this time, yet the file keeps its full size because nothing was
    // written.
    expect(bitmaps.files.get(CAPTURE)).toEqual({ width: 390, height: 844 })
  })

  it('rejects when the bitmap cannot even be made', async () => {
    // With no bitmap part the first access throws at once; the caller must still get a rejected
    // promise and a log line, not a direct throw.
    installPlatform({ bitmap: undefined } as unknown as Platform)
    await expect(cutPage(CAPTURE, 'bmp_0', 0, 100)).rejects.toBeInstanceOf(TypeError)
    expect(logs.at(-1)).toMatch(/^保存图片失败/)
  })
})

describe('savePage', () => {
  it('captures the view into a picture file under the id and resolves with its path', async () => {
    await expect(savePage({}, 'cwv_1', 0, 844)).resolves.toBe('_doc/capture/cwv_1.png')
    expect(bitmaps.calls).toEqual(['capture cwv_1 0 844'])
  })
})
