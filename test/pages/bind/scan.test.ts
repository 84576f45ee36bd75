/*
 * Follows a nameplate picture from two capture screens to the bind form. One screen takes a framed
 * strip from the scanner, the other crops a picked photo; both send the image to recognition and
 * return to the form with the PIN. The form therefore has to be open underneath before either
 * screen starts. What arrived is checked by sending an application and reading its vinCode.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp, until } from '../../harness'
import { fakePicture, type ReplyHandler } from '../../fakes'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/bind/bind.vue'),
    import('@/pages/bind/scan.vue'),
    import('@/pages/bind/appleScan.vue'),
    import('@/pages/bind/appleScanNext.vue'),
  ])
})
afterEach(() => stopAll())

const BIND = '/pages/bind/bind'
const OCR = '/vehicle/webOcr'
const APPLY = '/vehicle/bindVehicle'

/**
 * The bind form is opened first because it receives the PIN and is the page the capture screen
 * closes back onto.
 */
async function openOverForm(route: string, replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(BIND)
  await app.open(route)
  await until(() => expect(app.route).toBe(route))
  return app
}

/** The vinCode the form sends, after a photo was added. */
async function sentVin(app: TestApp): Promise<string> {
  // The form refuses to send without a photo, so one is added first. The phone needs no typing, as
  // the form fills it in from the signed-in user.
  app.imagePicker.pick()
  await app.tap('[data-test="photo"]')
  await app.tap('确认')
  return app.lastRequest(APPLY)!.data.vinCode
}

describe('nameplate recognition with the scan box', () => {
  it('sends the framed strip to recognition and hands the repaired PIN to the form below', async () => {
    const app = await openOverForm('/pages/bind/scan')
    expect(app.top.title).toBe('扫描示例')
    expect(app.text()).toContain('请将扫描线对准产品识别代码,并对齐左右边缘')
    // The strip must wait in the queue before the tap. Its data has to reach the recognition
    // request unchanged, as checked below.
    app.scanner.strips.push({ code: 200, data: 'iVBORw0KGgo=' })
    await app.tap('进入下一页开始扫描')
    expect(app.scanner.stripOptions[0]).toMatchObject({ width: 300, height: 40, hd: false, color: '#FF8E29' })
    expect(app.scanner.stripOptions[0]!.bottomText.text.split('\n')).toEqual([
      '友情提示：',
      ' 1.设备铭牌擦拭干净更有利于识别；',
      ' 2.识别结果可能存在误差，请再次校准。',
    ])
    expect(app.lastRequest(OCR)).toMatchObject({ method: 'POST', data: { image: 'iVBORw0KGgo=' } })
    await until(() => expect(app.route).toBe(BIND))
    expect(app.modal!.title).toBe('友情提示')
    // The form asks the user to check the recognised PIN, and this modal is answered before the
    // form is used further.
    await app.answerModal(true)
    expect(await sentVin(app)).toMatch(/^TQY10\d{5}$/)
  })

  it('does nothing when the box is left, and stays when recognition fails', async () => {
    const app = await openOverForm('/pages/bind/scan', { [OCR]: () => ({ code: '002', message: '识别失败' }) })
    // No strip is queued, which stands for leaving the box. The later tap has one, so that time
    // the request is sent and its refusal keeps the screen open.
    await app.tap('进入下一页开始扫描')
    expect(app.requestsTo(OCR)).toHaveLength(0)
    app.scanner.strips.push({ code: 200, data: 'AAAA' })
    await app.tap('进入下一页开始扫描')
    expect(app.requestsTo(OCR)).toHaveLength(1)
    expect(app.route).toBe('/pages/bind/scan')
    expect(app.ui.modals).toHaveLength(0)
  })
})

describe('nameplate recognition by cropping', () => {
  it('crops the picked picture under the fixed box and recognises the latest crop, back on the form', async () => {
    const app = await openOverForm('/pages/bind/appleScan')
    expect(app.top.title).toBe('示例')
    await app.tap('进入下一页开始识别')
    await until(() => expect(app.route).toBe('/pages/bind/appleScanNext'))
    expect(app.top.title).toBe('智能识图')
    // The confirm button must not be there before a crop exists, since there would be nothing to
    // recognise.
    expect(app.text()).not.toContain('确定')

    app.imagePicker.pick(fakePicture('plate.jpg', 'image/jpeg'))
    await app.tap('上传图片')
    expect(app.imagePicker.calls[0]).toEqual({ count: 1, sizeType: ['original'], sourceType: ['camera', 'album'] })
    const img = app.get('.cropper img') as HTMLImageElement
    // No real picture stands behind the blob path, so the test supplies the natural size and fires
    // the load event itself. The size must be set first because the crop is calculated from it.
    Object.defineProperties(img, { naturalWidth: { value: 800 }, naturalHeight: { value: 600 } })
    img.dispatchEvent(new Event('load'))
    await app.advance(0)
    // the 350 × 40 box in the middle of the 320 px high area, over the picture centred in it
    expect(app.imagePicker.crops).toEqual([
      { path: 'blob:picked/plate.jpg', rect: { x: 0, y: 280, width: 350, height: 40 } },
    ])
    expect(app.get('img.crop').getAttribute('src')).toBe('blob:crop/1/0,280,350,40')
    expect(app.text()).toContain('点击重新上传图片')

    // a double tap recognises once and closes the two screens once, back on the form
    const confirm = app.byText('确定')
    confirm.click()
    confirm.click()
    await app.advance(0)
    expect(app.requestsTo(OCR)).toHaveLength(1)
    // The fake's image data is the encoded path of the crop, which proves that the cropped part
    // was sent and not the whole picture.
    expect(app.lastRequest(OCR)!.data.image).toBe(btoa('blob:crop/1/0,280,350,40'))
    await until(() => expect(app.route).toBe(BIND))
    await app.answerModal(true)
    expect(await sentVin(app)).toMatch(/^TQY10\d{5}$/)
  })

  it('only logs a picture the cropper cannot load', async () => {
    const app = await openOverForm('/pages/bind/appleScanNext')
    app.imagePicker.pick()
    await app.tap('上传图片')
    // The error event takes the place of load, so no size is known and no crop may be attempted.
    app.get('.cropper img').dispatchEvent(new Event('error'))
    await app.advance(0)
    expect(app.imagePicker.crops).toHaveLength(0)
    expect(app.logs.some((l) => l.includes('picture not loaded'))).toBe(true)
    expect(app.ui.modals).toHaveLength(0)
  })
})
