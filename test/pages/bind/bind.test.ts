/*
 * Drives the bind form through a simulated app: a test starts the app on the form with openForm,
 * feeds it pictures, scans, typed text or a PIN event, and then reads requests, toasts, modals and
 * the route from the same app object. A handler given for a request path replaces the answer to
 * that path; otherwise the demo store replies. Picker and scanner answers have to be queued before
 * the tap that consumes them. Delays are stepped through with advance, which lets a test stand
 * exactly on either side of the 500 ms wait. The last block calls the two PIN helpers directly and
 * needs no app.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, stopAll, type TestApp, until } from '../../harness'
import { fakePicture, type ReplyHandler } from '../../fakes'
import { $emit } from '@/platform/events'
import { repairPin, readMachineCode } from '@/components/bind/pin'
import { REVIEW_MS, storedPicture } from '../../../demo-server/families/bind.ts'

// Imported modules stay cached, so a page opened later in a test does not have to wait for its
// first load.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/bind/bind.vue'),
    import('@/pages/userCenter/bindHistory/bindHistory.vue'),
    import('@/pages/userCenter/login/login.vue'),
  ])
})
// Runs after a failed test as well, so an app left open by one test cannot answer or listen during
// the next.
afterEach(() => stopAll())

const BIND = '/pages/bind/bind'
const HISTORY = '/pages/userCenter/bindHistory/bindHistory'
const UPLOAD = '/vehicle/upload'
const APPLY = '/vehicle/bindVehicle'

/**
 * The replies are in place before the page opens, so they also cover requests made while it loads.
 * The wait for the route matters because callers query form elements straight away.
 */
async function openForm(
  replies: Record<string, ReplyHandler> = {},
  storage?: Record<string, unknown>,
): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies, storage })
  await app.open(BIND)
  await until(() => expect(app.route).toBe(BIND))
  return app
}

/**
 * The slot shows either the placeholder picture or the local blob path of an accepted one, so this
 * source tells which photo the form currently holds.
 */
const photoSrc = (app: TestApp) => app.get('[data-test="photo"] img').getAttribute('src')
const field = (app: TestApp, name: string) => app.get(`[name="${name}"]`) as HTMLInputElement

/** Picks a photo and lets its upload finish. */
async function addPhoto(app: TestApp, name = 'nameplate.png') {
  // The tap opens the picker, so the picture must already be waiting when it does.
  app.imagePicker.pick(fakePicture(name))
  await app.tap('[data-test="photo"]')
}

describe('photo upload on the bind form', () => {
  it('offers the album only, uploads the picked picture at once and shows it only after the store answers', async () => {
    // Starts as a no-op so that it can be called at any time; the upload handler swaps in the
    // resolver of its promise. The upload then hangs until the test answers, which makes the state
    // in between observable.
    let answer: (v: unknown) => void = () => {}
    const app = await openForm({ [UPLOAD]: () => new Promise((resolve) => (answer = resolve)) })
    app.imagePicker.pick(fakePicture('plate.png'))
    await app.tap('[data-test="photo"]')

    expect(app.imagePicker.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
    const sent = app.lastRequest(UPLOAD)!
    expect(sent.url).toBe('http://127.0.0.1:8080/basic_app/vehicle/upload')
    expect(sent.upload).toMatchObject({
      name: 'Filedata',
      timeout: 60000,
      headers: { token: app.storage.get('token') },
    })
    // No extra form fields accompany the file; the session token travels in the header checked
    // above.
    expect(sent.upload!.formData).toBeUndefined()
    expect(app.ui.loading).toEqual({ title: '图片上传中...', mask: true })
    // While the answer is outstanding the slot keeps its placeholder, so a visible photo means
    // that the store has accepted it.
    expect(photoSrc(app)).toBe('/static/shangchuantupian.jpg')

    answer({ code: '001', data: { url: '/upload/a.png' } })
    // Advancing by 0 adds no delay; it gives the code waiting for the answer a chance to run
    // before the checks.
    await app.advance(0)
    expect(app.ui.loading).toBeNull()
    expect(photoSrc(app)).toBe('blob:picked/plate.png')
    expect(app.ui.lastToast).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 })
  })

  it('sends only the stored path of the latest upload', async () => {
    const app = await openForm()
    await addPhoto(app, 'first.png')
    // The first eight bytes are the PNG signature, so the content passes as a picture. The two
    // bytes after it belong to this test, which compares the stored bytes with them below.
    const second = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 2, 2])
    app.imagePicker.pick(fakePicture('second.png', 'image/png', second))
    await app.tap('[data-test="photo"]')
    expect(photoSrc(app)).toBe('blob:picked/second.png')
    expect(app.requestsTo(UPLOAD)).toHaveLength(2)
    await app.tap('确认')
    // The form keeps two values for one photo: the blob path it displays and the store's path it
    // sends. Two uploads were made, but the application carries a single path, that of the second.
    const iconUrl = app.lastRequest(APPLY)!.data.iconUrl
    expect(iconUrl).toMatch(/^\/upload\/picture\/\d{8}\/[0-9a-f]{32}\.png$/)
    expect(storedPicture(app.world, iconUrl)?.data).toEqual(second)
    // the file name never becomes part of the stored path
    expect(iconUrl).not.toContain('second')
  })

  // The first three bodies arrive with status 200, so the failure has to be recognised from the
  // body alone. The undefined body installs no handler and leaves the refusal to the demo store.
  it.each([
    ['a session-expired code', { code: '103', message: '登录已失效' }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
    ['"001" without a path', { code: '001', data: {} }],
    ['a picture the store refuses', undefined],
  ])('keeps the slot on %s and says the upload failed', async (_case, body) => {
    const app = await openForm()
    await addPhoto(app)
    // Remembered to prove at the end that the second pick really caused another upload. Without
    // that check, a form that ignored the pick would pass too, since the slot would be unchanged.
    const kept = app.lastRequest(UPLOAD)!
    if (body !== undefined) app.reply(UPLOAD, () => ({ status: 200, body }))
    // without a reply of the test's own, the demo store checks the bytes: a text file named like a picture
    app.imagePicker.pick(fakePicture('evil.png', 'image/png', new TextEncoder().encode('not a picture')))
    await app.tap('[data-test="photo"]')
    expect(app.ui.lastToast).toMatchObject({ title: '图片上传失败，请重试', icon: 'none' })
    // The failure toast leaves its duration to the default, unlike the success toast with its 1000
    // ms.
    expect(app.ui.lastToast!.duration).toBeUndefined()
    expect(app.ui.loading).toBeNull()
    expect(app.route).toBe(BIND)
    expect(photoSrc(app)).toBe('blob:picked/nameplate.png')
    expect(kept).not.toBe(app.lastRequest(UPLOAD))
  })

  it('shows the platform error of a failed transfer in a modal with one button', async () => {
    // The string makes the transfer itself fail instead of delivering a reply. That case gets a
    // modal with the platform's error text, whereas a bad reply gets a toast.
    const app = await openForm({ [UPLOAD]: () => 'fail' })
    await addPhoto(app)
    expect(app.ui.loading).toBeNull()
    expect(app.modal).toMatchObject({ content: 'request:fail', showCancel: false, confirmText: '确定' })
    expect(photoSrc(app)).toBe('/static/shangchuantupian.jpg')
  })

  it('asks for the permission a refused pick names, and offers the settings', async () => {
    const app = await openForm()
    // A result of -1 leads to the modal that offers the settings. The transfer form's test uses 0
    // and gets a plain confirm and cancel instead.
    app.permission.results.set('android.permission.READ_EXTERNAL_STORAGE', -1)
    // Code 2 stands for an album failure and leads to the storage permission here; 1 stands for
    // the camera, and 0 for a pick the user cancelled.
    app.imagePicker.fail(2)
    await app.tap('[data-test="photo"]')
    expect(app.permission.asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(app.modal).toMatchObject({ content: '没有开启权限', confirmText: '设置' })
    expect(app.modal!.cancelText).toBeUndefined()
    await app.answerModal(true)
    expect(app.permission.settingsOpened).toBe(1)
    expect(app.requestsTo(UPLOAD)).toHaveLength(0)

    // a cancelled pick asks nothing
    app.imagePicker.fail(0)
    await app.tap('[data-test="photo"]')
    expect(app.permission.asked).toHaveLength(1)
    expect(app.modal).toBeUndefined()
  })

  it('on iOS asks for the camera for a camera failure and the photo library for an album failure', async () => {
    const app = await openForm()
    // The platform changes after the form has opened and still takes effect, so the choice of
    // permission names must be made when the pick fails.
    app.device.info.platform = 'ios'
    app.imagePicker.fail(1)
    await app.tap('[data-test="photo"]')
    app.imagePicker.fail(2)
    await app.tap('[data-test="photo"]')
    expect(app.permission.asked).toEqual(['camera', 'photoLibrary'])
    expect(app.modal).toBeUndefined()
  })
})

describe('bind form', () => {
  it('prefills the stored phone, checks the phone before the photo and sends nothing until both are there', async () => {
    const app = await openForm()
    expect(app.top.title).toBe('绑定申请')
    expect(field(app, 'mobile').value).toBe('13800138000')
    expect(field(app, 'factoryCode').maxLength).toBe(23)
    expect(field(app, 'mobile').maxLength).toBe(11)

    await app.type('[name="mobile"]', '')
    await app.tap('确认')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入联系方式', icon: 'none' })
    // One digit is refused with the same message as an empty phone, while the number with a dash
    // below passes. The check then moves on to the missing photo, so the field is not limited to
    // mobile numbers.
    await app.type('[name="mobile"]', '1')
    await app.tap('确认')
    expect(app.ui.lastToast!.title).toBe('请输入联系方式')
    await app.type('[name="mobile"]', '0731-888')
    await app.tap('确认')
    expect(app.ui.lastToast).toMatchObject({ title: '请选择要上传的铭牌照片', icon: 'none', duration: 2000 })
    expect(app.requestsTo(APPLY)).toHaveLength(0)
  })

  it('sends the application in its field order, with the edited phone and an empty factory number', async () => {
    // The refusal keeps the form open, so the fields can still be read after the request.
    const app = await openForm({ [APPLY]: () => ({ code: '002', message: '请输入出厂编号' }) })
    await addPhoto(app)
    await app.type('[name="mobile"]', '13912345678')
    await app.tap('确认')
    const sent = app.lastRequest(APPLY)!
    // Object.keys follows insertion order for these names, so this comparison fixes the order of
    // the fields as well as their presence.
    expect(Object.keys(sent.data)).toEqual([
      'userId',
      'factoryCode',
      'vinCode',
      'vehicleName',
      'customerName',
      'customerMobile',
      'engineNum',
      'iconUrl',
      'idCardUrl',
    ])
    // An empty factory number does not hold the request back; it is sent as it is and the server
    // decides.
    expect(sent.data).toMatchObject({ userId: '10001', factoryCode: '', customerMobile: '13912345678', idCardUrl: '' })
    // a refusal keeps the form for another try
    await app.advance(1000)
    expect(app.route).toBe(BIND)
    expect(field(app, 'mobile').value).toBe('13912345678')
  })

  it('opens the bind history 500 ms after the application is accepted, where it stands under review until decided', async () => {
    const app = await openForm()
    await addPhoto(app)
    await app.type('[name="factoryCode"]', 'XW20270815')
    await app.tap('确认')
    expect(app.ui.lastToast).toMatchObject({ title: '申请成功', icon: 'success' })
    // 499 ms and then 1 ms pin the delay from both sides: the form must still be on top at 499 and
    // may go at 500.
    await app.advance(499)
    expect(app.route).toBe(BIND)
    await app.advance(1)
    await until(() => expect(app.route).toBe(HISTORY))
    // The history is placed on top of the form rather than replacing it.
    expect(app.stack.slice(-2)).toEqual([BIND, HISTORY])

    // Looked up anew on every call, because a reload may replace the row's element and a kept
    // reference would then show the old status.
    const row = () => app.findAll('.row').find((r) => r.textContent!.includes('XW20270815'))!
    expect(row().dataset.status).toBe('0')
    expect(row().querySelector('.unbind')).toBeNull()
    // the demo decides after its review time, on the next read
    await app.advance(REVIEW_MS)
    // The passing of time alone does not update the page; pulling down makes it read the list
    // again.
    await app.pullDown()
    expect(row().dataset.status).toBe('1')
    expect(row().textContent).toContain('旋挖钻机 XW20270815')
    expect(row().querySelector('.unbind')).not.toBeNull()
  })

  it('a double tap sends one application, and a tap in the 500 ms before the history opens sends nothing', async () => {
    const app = await openForm()
    await addPhoto(app)
    await app.type('[name="factoryCode"]', 'XW20270817')
    const button = app.byText('确认')
    // Both clicks are fired without waiting in between, so the second comes while the first
    // application is still being handled.
    button.click()
    button.click()
    await app.advance(100)
    // By now the application may have been answered, but the history is not open yet. The tap must
    // still be ignored, so the guard has to last through the delay; 100 + 400 ms then reach the
    // 500.
    await app.tap('确认')
    await app.advance(400)
    await until(() => expect(app.route).toBe(HISTORY))
    expect(app.requestsTo(APPLY)).toHaveLength(1)
  })

  it('leads nowhere once the form is left before the 500 ms are up', async () => {
    const app = await openForm()
    await addPhoto(app)
    await app.type('[name="factoryCode"]', 'XW20270816')
    await app.tap('确认')
    expect(app.ui.lastToast).toMatchObject({ title: '申请成功', icon: 'success' })
    await app.router.navigateBack({ delta: 1 })
    // Taken after leaving the form. The 1000 ms that follow go well past the delay, so a timer
    // that survived the page would change this route.
    const route = app.route
    await app.advance(1000)
    expect(app.route).toBe(route)
    expect(app.stack).not.toContain(HISTORY)
  })

  it('reads the factory number from a scanned code, unchanged; a cancelled scan changes nothing', async () => {
    const app = await openForm()
    // The blank in the middle and the one at the end are deliberate: trimming or normalising the
    // code would fail the check below.
    app.scanner.codes.push('TQY 2027-01 ')
    await app.tap('[data-test="scan"]')
    expect(field(app, 'factoryCode').value).toBe('TQY 2027-01 ')
    // The queue is empty now, which acts as a cancelled scan. The count of 2 shows that the
    // scanner did open a second time.
    await app.tap('[data-test="scan"]')
    expect(app.scanner.scans).toBe(2)
    expect(field(app, 'factoryCode').value).toBe('TQY 2027-01 ')
  })

  it('takes a recognised PIN from the event after repairing it, and says when nothing is left of it', async () => {
    const app = await openForm()
    // The brackets are dropped and the letter O becomes a zero, so the form stores TQY103 and
    // later sends it as vinCode.
    $emit('PIN', '<TQY1O3>')
    await app.advance(0)
    expect(app.modal).toMatchObject({
      title: '友情提示',
      content: '识别结果可能存在误差，请再次校准。',
      showCancel: false,
      confirmText: '我知道了',
    })
    await app.answerModal(true)
    await addPhoto(app)
    await app.tap('确认')
    expect(app.lastRequest(APPLY)!.data.vinCode).toBe('TQY103')

    // Nothing remains after the brackets are removed, so the form reports a failed recognition
    // instead of asking for a check of the result.
    $emit('PIN', '<>')
    await app.advance(0)
    expect(app.modal).toMatchObject({ title: '识别失败，请再次尝试', showCancel: false, confirmText: '我知道了' })
  })

  it('stops hearing the PIN event once the form is gone', async () => {
    const app = await openForm()
    await app.router.navigateBack({ delta: 1 })
    // The PIN would raise a modal if the form still listened, so an empty modal list proves that
    // the listener went away with the page.
    $emit('PIN', 'TQY123')
    await app.advance(0)
    expect(app.ui.modals).toHaveLength(0)
  })
})

describe('PIN repair and machine codes', () => {
  // One bracket is removed at each end, so a doubled pair leaves one behind. AQY, TQX, QY and Y at
  // the start are completed to TQY, while ZZ stays as it is. In the rows with two letters O, the
  // first becomes 0 and the last one stays: TQYO1O gives TQY01O.
  it.each([
    ['<TQY1O3>', 'TQY103'],
    ['AQY123', 'TQY123'],
    ['TQX123', 'TQY123'],
    ['QY123', 'TQY123'],
    ['Y123', 'TQY123'],
    ['ZZ123', 'ZZ123'],
    ['TQYO1O', 'TQY01O'],
    ['TQY1o2o', 'TQY102o'],
    ['<<TQY1>>', '<TQY1>'],
    ['<>', ''],
  ])('%s becomes %s', (text, pin) => {
    expect(repairPin(text)).toBe(pin)
  })

  // The accepted codes are bare key and value pairs; the same pair inside braces gives null, as
  // does text with neither known key. The engine number is cut to its last six characters, so
  // ENG12345678 gives 345678, and a shorter one such as E12 stays whole. Note that toEqual treats
  // an undefined key like a missing one.
  it.each([
    ['"pinCode":"TQY2027","engineNum":"ENG12345678"', { vinCode: 'TQY2027', engineNum: '345678' }],
    ['"engineNum":"E12"', { engineNum: 'E12' }],
    ['"pinCode":"TQY1"', { vinCode: 'TQY1' }],
    ['"other":1', null],
    ['{"pinCode":"TQY1"}', null],
    ['https://example.com/m/1', null],
  ])('the code %s gives %j', (text, read) => {
    expect(readMachineCode(text)).toEqual(read)
  })
})
