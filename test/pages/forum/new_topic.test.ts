/*
 * Drives the topic form through a simulated app: opens it from the forum home, writes the body on
 * a separate editor page, submits, and checks the requests, toasts and route that follow. openForm
 * and writeBody bring a test to its starting state and assert the route they land on, so a broken
 * navigation fails there and not in a later assertion. Back-end replies are replaced per path
 * through the replies map, and flags such as refuse or fail are flipped in mid-test to change the
 * next answer. Time is moved by app.advance, which lets a test stop just before or at a delay's
 * end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { $on } from '@/platform/events'
import { startTestApp, type TestApp } from '../../harness'
import { fakePicture, type ReplyHandler } from '../../fakes'

const HOME = '/pages/forum/forum_second'
const FORM = '/pages/forum/new_topic'
const EDITOR = '/pages/forum/new_topic_content'
const ADD = '/topic/addNewTopic'
const TYPES = '/topic/getTopicVehicleType'
const CATEGORIES = '/topic/getTopicCategory'

// Importing the pages once puts them in the module cache, so a later navigation inside a test does
// not have to wait for a first load.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/forum/forum_second.vue'),
    import('@/pages/forum/new_topic.vue'),
    import('@/pages/forum/new_topic_content.vue'),
  ])
})

/**
 * Code '001' marks success in these replies. Called without data it still makes a complete answer
 * for the add request.
 */
const ok = (data?: unknown) => ({ code: '001', message: '操作成功', data })

/** The form opened over the forum home, as the floating button opens it. */
async function openForm(replies: Record<string, ReplyHandler> = {}): Promise<TestApp> {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(HOME)
  await app.tap('我要发帖')
  expect(app.route).toBe(FORM)
  return app
}

/** Types the body on the editor and hands it back with "确定". */
async function writeBody(app: TestApp, text: string): Promise<void> {
  // Must be called with the form on top. Title button 0 means "确定" here but submits on the form,
  // so the route check before the tap also guards what the tap does.
  await app.tap('.body-box')
  expect(app.route).toBe(EDITOR)
  await app.type('.body-text', text)
  await app.tapTitleButton(0)
  expect(app.route).toBe(FORM)
}

const lastToast = (app: TestApp) => app.ui.lastToast

describe('posting a topic', () => {
  it('files a topic under the first type and offered category, sends once, then goes back and the list shows it', async () => {
    const app = await openForm()
    const heard: unknown[] = []
    // Payloads are collected in an array, so the later comparison with [1] proves both the value
    // and that the event came exactly once.
    $on('newTopic', (p: unknown) => heard.push(p))
    expect(app.top.title).toBe('发帖')
    expect(app.findAll('.categories .chip').map((e) => e.textContent)).toEqual([
      '经验分享',
      '故障求助',
      '二手交易',
      '行业资讯',
    ])
    // The title is full of characters that have a meaning in URLs and form bodies; it has to reach
    // the request and the list unchanged.
    await app.type('.title-input', '新帖 & = # ? + %')
    await writeBody(app, '正文\n第二行')
    await app.tapTitleButton(0)
    // A second tap straight after the first stands for an impatient user and must not post the
    // topic twice.
    await app.tapTitleButton(0)
    expect(app.requestsTo(ADD)).toHaveLength(1)
    // Neither a type nor a category was tapped, so these are the form's defaults: the first chip
    // gives category 1, and no pictures give an empty images field.
    expect(app.lastRequest(ADD)!.data).toEqual({
      userId: '10001',
      title: '新帖 & = # ? + %',
      content: '正文\n第二行',
      category: 1,
      categoryName: '经验分享',
      vehicleName: '旋挖钻机',
      vehicleType: '20',
      images: '',
    })
    expect(lastToast(app)).toMatchObject({ title: '发布成功', icon: 'success', duration: 2000 })
    expect(heard).toEqual([1])
    // The form closes 1000 ms after success. At 999 ms it is still open and another tap must send
    // nothing; one more millisecond brings the home back.
    await app.advance(999)
    await app.tapTitleButton(0)
    expect(app.requestsTo(ADD)).toHaveLength(1)
    expect(app.route).toBe(FORM)
    await app.advance(1)
    expect(app.route).toBe(HOME)
    // The home was opened before this topic existed, so the row can appear only if the list was
    // updated after the post.
    expect(app.findAll('.topic-row .title').map((e) => e.textContent)).toContain('新帖 & = # ? + %')
    expect(app.ui.toasts.filter((t) => t.title === '发布成功')).toHaveLength(1)
    expect(lastToast(app)!.title).toBe('发布成功')
  })

  it('sends what the user chose; a refusal leaves the form as it was, to send again', async () => {
    let refuse = true
    // The handler reads refuse when a request arrives, so flipping the variable later changes the
    // answer without registering a new handler.
    const app = await openForm({ [ADD]: () => (refuse ? { code: '002', message: '稍后再试' } : ok()) })
    await app.type('.title-input', 't')
    await writeBody(app, 'b')
    await app.tap('深水井钻机')
    await app.tap('行业资讯')
    await app.tapTitleButton(0)
    expect(app.lastRequest(ADD)!.data).toMatchObject({
      vehicleType: '63',
      vehicleName: '深水井钻机',
      category: 4,
      categoryName: '行业资讯',
    })
    expect(app.route).toBe(FORM)
    // Comparing the whole list of toasts shows that the back-end's message was the only one, with
    // no success toast beside it.
    expect(app.toastTexts()).toEqual(['稍后再试'])
    refuse = false
    // Nothing is typed again: the form must have kept its input, and the guard against double
    // posting must have been released by the refusal.
    await app.tapTitleButton(0)
    expect(app.requestsTo(ADD)).toHaveLength(2)
  })

  // The first row leaves both fields empty and expects the title message, which pins the order of
  // the checks: title first, then body.
  it.each([
    ['', '', '请输入文章标题'],
    ['t', '', '请输入正文内容'],
  ])('with title "%s" and body "%s" toasts "%s" and sends nothing', async (title, body, message) => {
    const app = await openForm()
    await app.type('.title-input', title)
    if (body) await writeBody(app, body)
    await app.tapTitleButton(0)
    expect(lastToast(app)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(app.requestsTo(ADD)).toHaveLength(0)
  })

  it('says so when the type list failed, instead of filing under a made-up type; a retry mends it', async () => {
    let fail = true
    const app = await openForm({
      // The string 'fail' makes the request itself fail, unlike a reply object with a refusing
      // code.
      [TYPES]: () => (fail ? 'fail' : ok([{ vehicleType: '55', vehicleName: '水平定向钻' }])),
    })
    await app.type('.title-input', 't')
    await writeBody(app, 'b')
    await app.tapTitleButton(0)
    expect(app.requestsTo(ADD)).toHaveLength(0)
    expect(lastToast(app)!.title).toBe('机型列表加载失败，请点击重试')
    fail = false
    await app.tap('机型加载失败，点击重试')
    // No type is tapped after the reload, so '55' shows that the first entry of the new list
    // became the choice by itself.
    await app.tapTitleButton(0)
    expect(app.lastRequest(ADD)!.data).toMatchObject({ vehicleType: '55', vehicleName: '水平定向钻' })
  })

  it('leaves out categories that are not offered and never chooses them', async () => {
    const app = await openForm({
      // Status 1 is not offered and status 0 is; the null entry must be skipped without an error.
      // The default therefore lands on 8, not on 7, the first raw entry.
      [CATEGORIES]: () =>
        ok([{ category: 7, categoryName: '停用', status: 1 }, null, { category: 8, categoryName: '开放', status: 0 }]),
    })
    expect(app.findAll('.categories .chip').map((e) => e.textContent)).toEqual(['开放'])
    await app.type('.title-input', 't')
    await writeBody(app, 'b')
    await app.tapTitleButton(0)
    expect(app.lastRequest(ADD)!.data).toMatchObject({ category: 8, categoryName: '开放' })
  })

  it('uploads pictures from camera or album without a toast, hides the add tile at six, and asks before removing one', async () => {
    const app = await openForm()
    // The add tile must survive up to the sixth tap, when five pictures are shown, and be gone
    // afterwards. Each pick is prepared before the tap that opens the picker.
    for (let i = 0; i < 6; i++) {
      app.imagePicker.pick(fakePicture(`p${i}.png`))
      await app.tap('.add-tile')
    }
    expect(app.imagePicker.calls[0]).toMatchObject({ count: 1, sourceType: ['camera', 'album'] })
    expect(app.findAll('.picture')).toHaveLength(6)
    expect(app.find('.add-tile')).toBeNull()
    expect(app.toastTexts()).toEqual([])
    await app.tap(app.findAll('.picture')[1]!)
    expect(app.modal).toMatchObject({ title: '提示', content: '确定删除图片?' })
    // Declining keeps all six; confirming leaves five, which is below the limit, so the add tile
    // returns.
    await app.answerModal(false)
    expect(app.findAll('.picture')).toHaveLength(6)
    await app.tap(app.findAll('.picture')[1]!)
    await app.answerModal(true)
    expect(app.findAll('.picture')).toHaveLength(5)
    expect(app.find('.add-tile')).not.toBeNull()
    // a refused upload adds nothing
    app.reply('/vehicle/upload', () => ({ code: '002', message: 'no' }))
    app.imagePicker.pick()
    await app.tap('.add-tile')
    expect(app.findAll('.picture')).toHaveLength(5)
    expect(lastToast(app)!.title).toBe('图片上传失败，请重试')

    await app.type('.title-input', 't')
    await writeBody(app, 'b')
    await app.tapTitleButton(0)
    // The paths are joined with ';'. Six uploads less one removed, with the refused one adding
    // nothing, leaves five.
    const images = String(app.lastRequest(ADD)!.data.images).split(';')
    expect(images).toHaveLength(5)
    // each tile showed the stored copy: the base address and the path its upload answered, not the picked file
    const tiles = app.findAll<HTMLImageElement>('.picture').map((img) => img.getAttribute('src'))
    expect(tiles).toEqual(images.map((path) => 'http://127.0.0.1:8080/basic_app' + path))
    // The clock has not been advanced since the post, so the delayed return to the home has not
    // happened yet.
    expect(app.route).toBe(FORM)
    expect(app.requestsTo(ADD)).toHaveLength(1)
    // the demo back-end took the pictures as the user's own
    expect(lastToast(app)!.title).toBe('发布成功')
  })
})

describe('body editor', () => {
  it('starts from the form body, counts 16-bit units, appends emoji, and hands the body back on "确定" only', async () => {
    const app = await openForm()
    await writeBody(app, 'abc')
    expect(app.get('.body-box').textContent!.trim()).toBe('abc')
    await app.tap('.body-box')
    // The body reaches the editor in the page's query, which is why the next test sends URL
    // characters through it.
    expect(app.top.query).toEqual({ content: 'abc' })
    expect(app.get('.counter').textContent).toBe('3/2000')
    await app.tap('.emoji-button')
    expect(app.find('.emoji-panel')).not.toBeNull()
    await app.tap('.emoji')
    expect((app.get('.body-text') as HTMLTextAreaElement).value).toBe('abc😀')
    // The emoji takes two UTF-16 units, so 3 + 2 gives 5 although only four characters are
    // visible.
    expect(app.get('.counter').textContent).toBe('5/2000')
    // a tap on the screen closes the panel
    await app.tap('.topic-body')
    expect(app.find('.emoji-panel')).toBeNull()
    // leaving with the back control keeps the form's body
    await app.back()
    expect(app.get('.body-box').textContent!.trim()).toBe('abc')
    // an emptied text area empties the body, and the placeholder shows again
    await writeBody(app, '')
    expect(app.get('.body-box').textContent!.trim()).toBe('请填写正文内容')
    expect(app.get('.body-box').classList.contains('placeholder')).toBe(true)
  })

  it('keeps a body with the query characters whole on the way to the editor', async () => {
    const app = await openForm()
    // Unescaped, '&' would cut the body to 'a' and '#' would start a fragment. '%g' is no valid
    // escape, so decoding once too often would fail as well.
    await writeBody(app, 'a&b=c#d?e+f%g')
    await app.tap('.body-box')
    expect((app.get('.body-text') as HTMLTextAreaElement).value).toBe('a&b=c#d?e+f%g')
  })
})
