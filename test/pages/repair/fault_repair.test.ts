/*
 * Takes the repair form from opening to the stored order. `openForm` puts it above a plain screen,
 * `fillValid` completes it, and a test then changes one thing and taps the submit button. Results
 * are read from three places: the toast, the request that was sent and, where the demo service
 * answers, the order kept in its world. Waiting times are passed with `app.advance`, so delays of
 * 500 ms and 2 s can be checked to the millisecond. The picture chooser, permissions and map
 * lookup are fakes that a test sets up before the action that uses them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, stopAll, type TestApp, until } from '../../harness'
import { fakePicture, type ReplyHandler } from '../../fakes'
import type { PickedFile } from '@/platform'
import { $emit } from '@/platform/events'
import { repairOrdersOf } from '../../../demo-server/families/repair.ts'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/one_key_maintenance/fault_repair/fault_repair.vue'),
    import('@/pages/one_key_maintenance/fault_repair/select_city.vue'),
  ])
})
afterEach(() => stopAll())

const FORM = '/pages/one_key_maintenance/fault_repair/fault_repair'
const CITY = '/pages/one_key_maintenance/fault_repair/select_city'
const SUBMIT = '/appOrder/submitRepairs'
const DETAIL = '/Veh/VehicleDetail'
const BELOW = '/pages/blank/blank'

const Below = defineComponent({ render: () => h('div', 'below') })

/** Opens the form over a stand-in screen, so that going back has somewhere to go. */
async function openForm(query = '', replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies, screens: { [BELOW]: Below } })
  await app.open(BELOW)
  await app.open(FORM + query)
  // Opening is confirmed here, so a form that failed to open is not mistaken for a missing field
  // later.
  expect(app.route).toBe(FORM)
  return app
}

const field = (app: TestApp, name: string) => app.get(`[name="${name}"]`) as HTMLInputElement
/**
 * Gives null while no photo is shown, so a test can tell an empty box from a picture with a wrong
 * source.
 */
const photoSrc = (app: TestApp) => app.find('[data-test="photo"] img.picture')?.getAttribute('src') ?? null

/** Reads picked files as the phone does: their own bytes as a data address. */
function readBytes(app: TestApp) {
  // Replaces the fake's own reader, which gives back the picked path in base64 instead of the
  // file's content. The demo service looks at the content of a photo, so a test that wants the
  // order accepted needs the real bytes.
  app.imagePicker.readAsDataUrl = async (file: PickedFile) =>
    `data:${file.type};base64,` + Buffer.from(await file.blob!.arrayBuffer()).toString('base64')
}

/** Fills every required field with a value that passes. */
async function fillValid(app: TestApp) {
  // A PIN from the query locks its field, so typing is skipped there. The phone is left out
  // because the form fills it from storage.
  if (!field(app, 'vinCode').readOnly) await app.type('[name="vinCode"]', 'SC2021')
  await app.type('[name="faultyPart"]', '液压泵')
  await app.type('[name="faultDescription"]', '起臂时异响，压力不足')
  await app.type('[name="customerName"]', '张工')
}

describe('repair form: opening', () => {
  it('locks a PIN from the query, prefills the stored phone and sets its title', async () => {
    const app = await openForm('?vinCode=SCQ20211013&vehicleName=一号机')
    expect(app.top.title).toBe('故障报修')
    expect(field(app, 'vinCode').value).toBe('SCQ20211013')
    // Locked and prefilled go together: the form treats a PIN from the query as settled.
    expect(field(app, 'vinCode').readOnly).toBe(true)
    expect(field(app, 'customerMobile').value).toBe('13800138000')
    expect(app.text()).toContain('随车起重机')
    expect(app.text()).toContain('请选择故障地点')
    expect(app.text()).toContain('上传照片')
    // The machine's name is part of the query but appears nowhere on the form.
    expect(app.text()).not.toContain('一号机')
  })

  it('without a PIN leaves the field empty and editable, and an empty PIN fails first', async () => {
    const app = await openForm()
    expect(field(app, 'vinCode').value).toBe('')
    expect(field(app, 'vinCode').readOnly).toBe(false)
    // Nothing is filled in at this point, so several checks would fail; the PIN message shows
    // which one comes first.
    await app.tap('确认报修')
    expect(app.ui.lastToast).toMatchObject({ title: '请输入出场编号', icon: 'none' })
    // No duration is passed, which leaves the toast to its default time.
    expect(app.ui.lastToast!.duration).toBeUndefined()
    expect(app.requestsTo(SUBMIT)).toHaveLength(0)
  })

  // Only the exact text "0" triggers the snapshot request; "1", "2" and a missing flag do not.
  it.each([
    ['0', 1],
    ['1', 0],
    ['2', 0],
    [undefined, 0],
  ])('isCRM %s asks for the machine snapshot %i time(s)', async (isCRM, times) => {
    // For `undefined` the parameter is left out completely; otherwise the query would hold the
    // word "undefined", which is a different case.
    const query = '?vinCode=X1&vehicleName=n' + (isCRM === undefined ? '' : '&isCRM=' + isCRM)
    const app = await openForm(query, { [DETAIL]: () => ({ code: '001', message: '', data: { lng: 1, lat: 2 } }) })
    expect(app.requestsTo(DETAIL)).toHaveLength(times)
    if (times) expect(app.lastRequest(DETAIL)!.data).toEqual({ vinCode: 'X1', type: 0 })
  })

  it('looks up the snapshot position 500 ms after the reply, shows none of it, and not at all once closed', async () => {
    // The position arrives as text, while the lookup below has to receive numbers. The other
    // fields are there to show that the form ignores them.
    const detail = () => ({
      code: '001',
      message: '',
      data: { lng: '113.6', lat: '34.7', cumulativeTime: 1200, vehicleTypeId: '20', productName: '旋挖钻机' },
    })
    const app = await openForm('?vinCode=X1&isCRM=0', { [DETAIL]: detail })
    // Set after the form has opened but before the 500 ms are up, so it is in place when the
    // lookup runs.
    app.fakes.geo.address = '河南省郑州市'
    // 499 ms must show no lookup and one more must show it, which pins the delay to exactly 500
    // ms.
    await app.advance(499)
    expect(app.fakes.geo.asked).toEqual([])
    await app.advance(1)
    expect(app.fakes.geo.asked).toEqual([{ longitude: 113.6, latitude: 34.7 }])
    expect(app.text()).not.toContain('河南省郑州市')
    expect(app.ui.toasts).toHaveLength(0)

    // A second form is opened and closed within its 500 ms. The count of lookups stays at the one
    // from the first form, so closing has to cancel the pending one.
    await app.open(FORM + '?vinCode=X1&isCRM=0')
    await app.back()
    await app.advance(1000)
    expect(app.fakes.geo.asked).toHaveLength(1)
  })
})

describe('repair form: checks', () => {
  // Each row starts from a form that would pass and breaks one field, so the message belongs to
  // that field. An empty contact and a one-character contact have different messages, as have an
  // empty phone and a wrong one.
  it.each([
    ['no failed part', { faultyPart: '' }, '请输入故障零部件'],
    ['no description', { faultDescription: '' }, '请输入故障信息'],
    ['an emoji in the description', { faultDescription: '漏油😀' }, '请不要输入表情字符'],
    ['no contact', { customerName: '' }, '请输入联系人'],
    ['a one-character contact', { customerName: '张' }, '姓名必须2个或以上字符'],
    ['an emoji in the contact', { customerName: '张工😀' }, '请不要输入表情字符'],
    ['no phone', { customerMobile: '' }, '请输入联系人手机号码'],
    ['a wrong phone', { customerMobile: '2380013800' }, '请输入正确的手机号'],
  ])('%s stops the order with its message', async (_case, change: Record<string, string>, message) => {
    const app = await openForm('?vinCode=X1')
    await fillValid(app)
    // Typing an empty text clears a field that `fillValid` or the stored phone had filled.
    for (const [name, value] of Object.entries(change)) await app.type(`[name="${name}"]`, value)
    await app.tap('确认报修')
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none' })
    // The checks run before anything is sent, so a faulty form costs no request.
    expect(app.requestsTo(SUBMIT)).toHaveLength(0)
    // the values stay
    expect(field(app, 'faultyPart').value).toBe(change.faultyPart ?? '液压泵')
  })

  it('counts the description up to 240 and takes no more', async () => {
    const app = await openForm()
    // The repeated character counts as one in a JavaScript string, so 240 repeats reach the limit
    // exactly.
    await app.type('[name="faultDescription"]', '漏'.repeat(240))
    expect(app.text()).toContain('已输入240/240')
    expect((field(app, 'faultDescription') as unknown as HTMLTextAreaElement).maxLength).toBe(240)
    expect(field(app, 'vinCode').maxLength).toBe(20)
    expect(field(app, 'customerMobile').maxLength).toBe(11)
    expect(field(app, 'address').maxLength).toBe(20)
  })
})

describe('repair form: sending', () => {
  it('sends the whole order with photo, group and place, then goes back 2 s later', async () => {
    const app = await openForm('?vinCode=SC2021&vehicleName=a')
    await fillValid(app)
    await app.type('[name="address"]', '三号桩位')
    // Needed for the stored picture checked further down: with the fake's own reader the demo
    // service would get text instead of an image.
    readBytes(app)
    const select = app.get('select[name="productGroup"]') as HTMLSelectElement
    // The option's value is not what gets sent: "2" here becomes `productGroup` "3" in the order,
    // and an untouched select sends "1".
    select.value = '2'
    select.dispatchEvent(new Event('change', { bubbles: true }))
    // Gives the screen a turn to redraw before its text is read.
    await app.advance(0)
    expect(app.text()).toContain('随车清障车')

    // The chooser's answer has to be prepared before the tap, because the tap opens the chooser.
    app.imagePicker.pick(fakePicture('fault.png'))
    await app.tap('[data-test="photo"]')
    expect(app.imagePicker.calls).toEqual([
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
    ])
    // A pick that succeeds asks for no permission; the question comes after a refusal, as the
    // permission test shows.
    expect(app.permission.asked).toEqual([])
    expect(photoSrc(app)).toBe('blob:picked/fault.png')
    // Picking a photo uploads nothing by itself. It travels inside the order as a data address.
    expect(app.requestsTo('/vehicle/upload')).toHaveLength(0)

    // the place comes from the order-area picker
    await app.tap('[data-test="city"]')
    // The route is polled because the picker may not be open yet when the tap returns.
    await until(() => expect(app.route).toBe(CITY))
    // The event name tells the picker where to send its answer; the form listens under the same
    // name.
    expect(app.top.query).toEqual({ eventId: 'repairGetCity' })
    await app.tap('河南')
    await app.tap('洛阳市')
    await until(() => expect(app.route).toBe(FORM))
    expect(app.text()).toContain('河南-洛阳市')

    await app.tap('确认报修')
    const sent = app.lastRequest(SUBMIT)!
    expect(sent.method).toBe('POST')
    // The whole body is compared, so a missing or extra field fails. The place is shown by its
    // names but sent by its ids: 河南-洛阳市 becomes 410000 and 410300.
    expect(sent.data).toEqual({
      userId: app.storage.get('userId'),
      vinCode: 'SC2021',
      productGroup: '3',
      faultyPart: '液压泵',
      faultDescription: '起臂时异响，压力不足',
      images: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==',
      customerName: '张工',
      customerMobile: '13800138000',
      province: '410000',
      city: '410300',
      address: '三号桩位',
    })
    expect(app.ui.loadingShown).toContain('请稍候...')
    expect(app.ui.lastToast).toMatchObject({ title: '报修成功', icon: 'success' })
    // The service stores a file path and not the data address it received.
    expect(repairOrdersOf(app.world, String(app.storage.get('userId')))[0]!.images).toMatch(
      /^\/upload\/repair\/.+\.png$/,
    )

    // still shown, and a second tap orders nothing more
    await app.tap('确认报修')
    // After a success the form stays on screen for a while, so it has to ignore further taps;
    // otherwise the same fault would be ordered twice.
    expect(app.requestsTo(SUBMIT)).toHaveLength(1)
    // 1999 ms leave the form open and one more closes it, which fixes the delay at 2 s.
    await app.advance(1999)
    expect(app.route).toBe(FORM)
    await app.advance(1)
    expect(app.route).toBe(BELOW)
  })

  it('without photo or place sends empty texts, and the demo service keeps the order', async () => {
    const app = await openForm('?vinCode=SC2021')
    await fillValid(app)
    await app.tap('确认报修')
    // Fields left alone are sent as empty texts and are not dropped from the body.
    expect(app.lastRequest(SUBMIT)!.data).toMatchObject({ images: '', province: '', city: '', productGroup: '1' })
    expect(app.ui.lastToast).toMatchObject({ title: '报修成功' })
    const [order] = repairOrdersOf(app.world, String(app.storage.get('userId')))
    expect(order).toMatchObject({ factoryCode: 'SC2021', faultyPart: '液压泵', orderStatus: 1, images: '' })
  })

  it('a second photo replaces the first in the box and in the order', async () => {
    const app = await openForm('?vinCode=SC2021')
    await fillValid(app)
    app.imagePicker.pick(fakePicture('first.png'))
    await app.tap('[data-test="photo"]')
    app.imagePicker.pick(fakePicture('second.png'))
    await app.tap('[data-test="photo"]')
    expect(photoSrc(app)).toBe('blob:picked/second.png')
    await app.tap('确认报修')
    // The fake's own reader is in use here, so the expected content is the picked path in base64.
    // That suffices to tell the two photos apart in the request.
    expect(app.lastRequest(SUBMIT)!.data.images).toBe('data:image/png;base64,' + btoa('blob:picked/second.png'))
  })

  it('waits for the latest photo to be read before sending; an earlier read that ends late is dropped', async () => {
    const app = await openForm('?vinCode=SC2021')
    await fillValid(app)
    // Collects the resolve function of each read in the order of the picks: index 0 belongs to the
    // first photo, index 1 to the second. The test can then finish them in any order.
    const reads: ((url: string) => void)[] = []
    app.imagePicker.readAsDataUrl = () => new Promise((resolve) => reads.push(resolve))
    app.imagePicker.pick(fakePicture('first.png'))
    await app.tap('[data-test="photo"]')
    app.imagePicker.pick(fakePicture('second.png'))
    await app.tap('[data-test="photo"]')
    // Submitting while a read is pending must hold the order back and not send it without its
    // photo.
    await app.tap('确认报修')
    expect(app.requestsTo(SUBMIT)).toHaveLength(0)
    // The second photo's read ends first and the first photo's last. If the form kept whatever
    // arrived last, the order would carry the replaced picture.
    reads[1]!('data:image/png;base64,c2Vjb25k')
    reads[0]!('data:image/png;base64,Zmlyc3Q=')
    await app.advance(0)
    // The earlier tap is enough: the order goes out by itself once the latest photo has been read,
    // and it goes out once.
    expect(app.requestsTo(SUBMIT)).toHaveLength(1)
    expect(app.lastRequest(SUBMIT)!.data.images).toBe('data:image/png;base64,c2Vjb25k')
  })

  it('a photo that cannot be read leaves the box empty and says so', async () => {
    const app = await openForm('?vinCode=SC2021')
    app.imagePicker.readAsDataUrl = () => Promise.reject(new Error('read failed'))
    app.imagePicker.pick(fakePicture('broken.png'))
    await app.tap('[data-test="photo"]')
    // The preview must not stay when the content is unreadable, or the user would believe the
    // photo goes along.
    expect(photoSrc(app)).toBeNull()
    expect(app.ui.lastToast).toMatchObject({ title: '图片上传失败，请重试', icon: 'none' })
  })

  // The service's own message is shown when there is one, and a fixed text when it is empty. A
  // failed request and a body that is no reply share the network message.
  it.each([
    ['"002" with an empty message', { code: '002', message: '' }, '未知原因,提交失败'],
    ['"002" with a message', { code: '002', message: '该设备已有处理中的报修' }, '该设备已有处理中的报修'],
    ['another code', { code: '500', message: '服务器内部错误' }, '服务器内部错误'],
    ['a failed request', 'fail', '网络不给力，请稍后再试~'],
    ['a body that is no reply', '<html>502</html>', '网络不给力，请稍后再试~'],
  ])('%s keeps the form filled for another try', async (_case, reply, toast) => {
    const app = await openForm('?vinCode=SC2021', { [SUBMIT]: () => reply })
    await fillValid(app)
    await app.tap('确认报修')
    expect(app.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    // 3 s is longer than the 2 s after which a success goes back, so a refusal that started the
    // same timer would show here.
    await app.advance(3000)
    expect(app.route).toBe(FORM)
    expect(field(app, 'faultyPart').value).toBe('液压泵')
    await app.tap('确认报修')
    // Unlike after a success, a second tap sends again: a refused order must not block the button.
    expect(app.requestsTo(SUBMIT)).toHaveLength(2)
  })

  it('leaving before the 2 s are up goes back only once', async () => {
    const app = await openForm('?vinCode=SC2021')
    await fillValid(app)
    await app.tap('确认报修')
    // The user leaves by hand while the timer for going back is still running. If it survived, it
    // would go back once more, from the screen below; 2.5 s is long enough to notice.
    await app.back()
    expect(app.route).toBe(BELOW)
    await app.advance(2500)
    expect(app.route).toBe(BELOW)
  })
})

describe('repair form: photo permission and place', () => {
  it('a pick refused for the camera asks for it and offers the settings; a cancel asks nothing', async () => {
    const app = await openForm()
    // The refusal is set for the permission question, which the form asks after the failed pick
    // and not before opening the chooser.
    app.permission.results.set('android.permission.CAMERA', -1)
    // The failure code decides what follows: 1 leads to the permission question here, 0 further
    // down leads to none.
    app.imagePicker.fail(1)
    await app.tap('[data-test="photo"]')
    expect(app.permission.asked).toEqual(['android.permission.CAMERA'])
    expect(app.modal).toMatchObject({ content: '没有开启权限', confirmText: '确定', cancelText: '取消' })
    await app.answerModal(true)
    expect(app.permission.settingsOpened).toBe(1)
    // Opening the settings does not start another pick; the user has to tap the photo box again.
    expect(app.imagePicker.calls).toHaveLength(1)

    app.imagePicker.fail(0)
    await app.tap('[data-test="photo"]')
    // Still the one question from before, so the cancelled pick added none.
    expect(app.permission.asked).toHaveLength(1)
    expect(app.modal).toBeUndefined()
  })

  it('takes a pick from the event while open and stops listening once closed', async () => {
    const app = await openForm()
    // Sent straight to the form without opening the picker, to show that the event alone sets the
    // place.
    $emit('repairGetCity', { provinceId: '110000', provinceName: '北京', cityId: '110100', cityName: '北京市' })
    await app.advance(0)
    expect(app.text()).toContain('北京-北京市')
    await app.back()
    // Once the form is closed, an event under its name has to pass without an error, even with
    // most of its fields missing.
    expect(() => $emit('repairGetCity', { cityName: 'x' })).not.toThrow()
  })
})
