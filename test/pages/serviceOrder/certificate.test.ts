/*
 * Drives the certificate query form and the card it opens through a started app, then checks
 * toasts, sent requests, the route and the rendered text. The usual path is openForm, then ask,
 * which fills both fields and taps the query button. The form hands the found record to the card
 * in memory, so a test that needs a filled card has to go through the form first. Opening the card
 * by its route alone gives the empty variant.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../harness'
import type { StartOptions } from '../../harness'
import { DEMO_CERTIFICATES } from '../../../demo-server/families/serviceOrder.ts'

const FORM = '/pages/certificate/certificate'
const CARD = '/pages/certificate/next_page'
const PATH = '/certificate/getCertificateInfo'
const holder = DEMO_CERTIFICATES[0]!

// Loading both pages here puts their load time in this hook instead of in the first test that
// opens them.
beforeAll(async () => {
  await Promise.all([import('@/pages/certificate/certificate.vue'), import('@/pages/certificate/next_page.vue')])
})

/**
 * The options are spread last, so a caller can replace signedIn as well as add settings.
 */
async function openForm(opts: StartOptions = {}) {
  const app = await startTestApp({ signedIn: true, ...opts })
  await app.open(FORM)
  return app
}

/**
 * Works only while the form is on top, because the card uses the class .id-cert too, for plain
 * text.
 */
async function ask(app: TestApp, idCert: string, key: string) {
  await app.type('.id-cert', idCert)
  await app.type('.key', key)
  await app.tap('查询')
}

describe('certificate query', () => {
  // The rows follow the order of the checks: number before key, and empty before malformed. With
  // both fields empty the number's message wins. The 16-digit number is refused, the 18-character
  // one ending in X passes, and then a key of four digits instead of five is stopped.
  it.each([
    ['', '', '请输入身份证号'],
    ['4101051990010112', '', '请输入正确的身份证号'],
    ['41010519900101123X', '', '请输入证书编号后5位'],
    ['41010519900101123X', '0012', '请输入正确的证书编号后5位'],
  ])('"%s" and "%s" stop with %s', async (idCert, key, message) => {
    const app = await openForm()
    await ask(app, idCert, key)
    expect(app.ui.lastToast).toMatchObject({ title: message, duration: 2000, icon: 'none' })
    expect(app.requestsTo(PATH)).toHaveLength(0)
  })

  it('a match opens the card with the record handed over in memory', async () => {
    const app = await openForm()
    await ask(app, holder.idCert, '00123')
    expect(app.lastRequest(PATH)!.data).toEqual({ idCert: holder.idCert, key: '00123' })
    expect(app.route).toBe(CARD)
    // The bare route shows that the record did not travel in the address.
    expect(app.top.url).toBe(CARD)
    // Values are turned into JSON first, so the number would also be found deep inside a stored
    // object.
    expect(app.storage.keys().some((k) => JSON.stringify(app.storage.get(k)).includes(holder.idCert))).toBe(false)
    expect(app.logs.some((l) => l.includes(holder.idCert))).toBe(false)
    expect(app.get('.name').textContent).toBe('王建国')
    expect(app.get('.id-cert').textContent).toBe(holder.idCert)
    expect(app.get('.grade').textContent).toBe('合格')
    expect(app.get('.date').textContent).toBe('2024 年 06 月 08 日')

    // back on the form the inputs are still filled
    await app.back()
    expect((app.get('.id-cert') as HTMLInputElement).value).toBe(holder.idCert)
  })

  it('a double tap on 查询 sends one query and opens one card; back on the form it queries again', async () => {
    const app = await openForm()
    await app.type('.id-cert', holder.idCert)
    await app.type('.key', '00123')
    const button = app.byText('查询')
    // Both clicks happen before any awaited work can run, which a pair of awaited taps would not
    // achieve. The guard must also let go later, as the query after going back is expected to be
    // sent.
    button.click()
    button.click()
    await app.advance(0)
    expect(app.requestsTo(PATH)).toHaveLength(1)
    expect(app.stack.filter((r) => r === CARD)).toHaveLength(1)
    await app.back()
    await app.tap('查询')
    expect(app.requestsTo(PATH)).toHaveLength(2)
    expect(app.route).toBe(CARD)
  })

  it('no match and a failed request toast and stay on the form', async () => {
    const app = await openForm()
    await ask(app, holder.idCert, '99999')
    expect(app.ui.lastToast!.title).toBe('暂无相关证书信息,请确认后重新查询')
    expect(app.route).toBe(FORM)

    // The inputs still hold their values, so a tap alone repeats the query. The title for a
    // failure is shorter than the one for no match, and the exact comparison tells them apart.
    app.reply(PATH, () => 'fail')
    await app.tap('查询')
    expect(app.ui.lastToast!.title).toBe('暂无相关证书信息')
    expect(app.route).toBe(FORM)
  })
})

describe('certificate card', () => {
  it('opened by its route alone shows the labels with empty values and no date', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(CARD)
    expect(app.text()).toContain('身份证号:')
    expect(app.get('.name').textContent).toBe('')
    expect(app.get('.date').textContent).toBe('')
    // The grade reads the same without a record, so it is no sign that one arrived.
    expect(app.get('.grade').textContent).toBe('合格')
  })

  it('the menu button shares a capture of the card to a chat, the same file each time', async () => {
    const app = await openForm()
    await ask(app, holder.idCert, '00123')
    await app.tapTitleButton(0)
    await app.tapTitleButton(0)
    const bitmaps = app.fakes.bitmap.calls.filter((c) => c.startsWith('capture') || c.startsWith('save'))
    // The capture starts at 80 and takes the rest of the window: a window 667 high would give
    // "capture certificate 80 587".
    const height = app.device.getSystemInfo().windowHeight - 80
    expect(bitmaps).toEqual([
      `capture certificate 80 ${height}`,
      'save certificate _doc/a.jpg jpg 100',
      `capture certificate 80 ${height}`,
      'save certificate _doc/a.jpg jpg 100',
    ])
    expect(app.wechat.shares).toEqual([
      { scene: 'WXSceneSession', type: 2, href: '', title: '', summary: '', imageUrl: '_doc/a.jpg' },
      { scene: 'WXSceneSession', type: 2, href: '', title: '', summary: '', imageUrl: '_doc/a.jpg' },
    ])

    app.wechat.shareFails = 'no WeChat'
    await app.tapTitleButton(0)
    // A failed share is written to the log and its message is kept from the user.
    expect(app.ui.toasts.map((t) => t.title)).not.toContain('no WeChat')
    expect(app.logs.some((l) => l.includes('no WeChat'))).toBe(true)
  })
})
