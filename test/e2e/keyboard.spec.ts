import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'
import { DEMO_MOBILE, DEMO_PASSWORD, signIn } from './routes'

/**
 * Seven main screens walked with the keyboard only: Tab, Shift+Tab, Enter, Space and Escape. On each, Tab
 * reaches every control in reading order, each shows a focus ring, nothing that answers a tap is left out,
 * and the screen's main road is done; dialogs and sheets hold the focus and give it back.
 */

const TOP = 'section.screen:visible'

/** Marks every control of the shown screen (and of the tab bar) in reading order; returns how many. */
async function markControls(page: Page): Promise<number> {
  return page.evaluate(() => {
    const roots = [
      ...[...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => s.style.display !== 'none'),
      ...document.querySelectorAll<HTMLElement>('.tabbar'),
    ]
    const selector =
      'button:not([disabled]), a[href], input:not([type="hidden"]):not([disabled]), select, textarea, ' +
      '[tabindex]:not([tabindex="-1"])'
    let n = 0
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        const box = el.getBoundingClientRect()
        const hidden = el.closest('[aria-hidden="true"], [inert]') || getComputedStyle(el).visibility === 'hidden'
        if (hidden || (box.width === 0 && box.height === 0 && getComputedStyle(el).opacity !== '0')) continue
        el.dataset.kb = String(n++)
      }
    }
    return n
  })
}

/** What answers a tap but is no control and sits in none (what a pointer finds but Tab cannot). */
async function bareTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input, select, textarea, label, [role="button"], [role="switch"], ' +
      '[role="radio"], [role="checkbox"], [role="tab"], [role="option"], [role="listbox"], [data-rp-modal], ' +
      '[data-rp-dismiss], .rp-card, .van-overlay'
    // a map is worked with a pointer; its markers and shapes are no controls of the screen
    const map = '[class*="mapstub"], svg'
    const found: string[] = []
    const screen = [...document.querySelectorAll<HTMLElement>('section.screen')].find((s) => s.style.display !== 'none')
    for (const el of screen?.querySelectorAll<HTMLElement>('*') ?? []) {
      if (getComputedStyle(el).cursor !== 'pointer' || el.closest(controls) || el.closest(map)) continue
      if (el.querySelector(controls)) continue
      const box = el.getBoundingClientRect()
      if (box.width && box.height) found.push(`<${el.tagName.toLowerCase()} class="${el.getAttribute('class')}">`)
    }
    return found
  })
}

interface Stop {
  kb: string | undefined
  ring: boolean
  label: string
}

/** The focused element: its mark, whether a ring shows round it (or round the card or row it opens), its text. */
async function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { kb: undefined, ring: false, label: '' }
    const ringed = (e: Element) => {
      const s = getComputedStyle(e)
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2
    }
    let ring = ringed(el)
    for (let up = el.parentElement; !ring && up && up !== document.body; up = up.parentElement) ring = ringed(up)
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)
    return { kb: el.dataset.kb, ring, label }
  })
}

/** Presses Tab until the focus is back where it started (or `max` presses); the stops in order. */
async function tabRound(page: Page, max: number): Promise<Stop[]> {
  const stops: Stop[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const stop = await focused(page)
    if (stops.length && stop.kb !== undefined && stop.kb === stops[0]!.kb) break
    stops.push(stop)
  }
  return stops
}

/** Every marked control is reached, in reading order, each with its ring. */
async function expectWholeRound(page: Page, what: string) {
  const count = await markControls(page)
  expect(count, `${what}: controls`).toBeGreaterThan(0)
  // start just before the first control, so that the round begins at it
  await page.locator('[data-kb="0"]').focus()
  await page.keyboard.press('Shift+Tab')
  const stops = await tabRound(page, count * 2 + 10)
  const reached = stops.map((s) => s.kb).filter((k): k is string => k !== undefined)
  const order = reached.map(Number)
  const missed = [...Array(count).keys()].filter((i) => !order.includes(i))
  expect(missed, `${what}: controls Tab never reached`).toEqual([])
  const labels = new Map(stops.map((s) => [s.kb, s.label]))
  expect(
    order.map((k) => `${k} ${labels.get(String(k))}`),
    `${what}: Tab follows the reading order`,
  ).toEqual([...order].sort((a, b) => a - b).map((k) => `${k} ${labels.get(String(k))}`))
  expect(
    stops.filter((s) => s.kb !== undefined && !s.ring).map((s) => s.label),
    `${what}: no ring`,
  ).toEqual([])
  expect(await bareTapTargets(page), `${what}: tap targets that are no control`).toEqual([])
}

/** Tabs forward to the control matching the locator. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, max = 200) {
  const handle = await target.elementHandle()
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((t) => document.activeElement === t, handle)) return
  }
  throw new Error('Tab never reached ' + target.toString())
}

const isFocused = (page: Page, target: ReturnType<Page['locator']>) =>
  target.evaluate((el) => el === document.activeElement)

/** The focus stays inside the open dialog for a whole round of Tab and Shift+Tab. */
async function expectFocusHeld(page: Page, dialog: ReturnType<Page['locator']>) {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await dialog.evaluate((d) => d.contains(document.activeElement)), `${key} stays in the dialog`).toBe(true)
  }
}

/** The demo's second owner: the forms that send are walked on his account, leaving the first one's as seeded. */
const SECOND_MOBILE = '13900139000'

test('sign-in: every control in order, typed and sent from the keyboard', async ({ page }) => {
  await openApp(page, '/pages/userCenter/login/login')
  await expect(page.locator('input.mobile')).toBeVisible()
  await expectWholeRound(page, 'sign-in')

  // Enter on a button of the form presses that button; it does not send the form
  await page.locator('body').focus()
  await tabTo(page, page.locator('button.forget'))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/userCenter\/forget/)
  await page.goBack()
  await expect(page.locator('input.mobile')).toBeVisible()

  await page.locator('body').focus()
  await tabTo(page, page.locator('input.mobile'))
  await page.keyboard.type(DEMO_MOBILE)
  // Enter with a field still empty: the check is read out at once and its field takes the focus
  await page.keyboard.press('Enter')
  await expect(page.locator('[role="alert"]')).toHaveText('请输入密码')
  await expect.poll(() => isFocused(page, page.locator('input.password'))).toBe(true)
  await page.keyboard.type(DEMO_PASSWORD)
  // the eye is a button of its own: Space shows the password and leaves the focus there
  await page.keyboard.press('Tab')
  await page.keyboard.press('Space')
  await expect(page.locator('input.password')).toHaveAttribute('type', 'text')
  await snap(page, 'keyboard-sign-in-ring')
  await tabTo(page, page.locator('button.submit'))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})

test('home: every control reached; a tile, the ranking and the tab bar work from the keyboard', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!)
  const notice = page.getByText('我知道了')
  if (await notice.isVisible()) await notice.click()
  const home = page.locator(TOP)
  await expect(home.locator('.tile').first()).toBeVisible()
  await expect(home.locator('.rank-rows .rank-row').first()).toBeVisible()
  await expectWholeRound(page, 'home')

  // the ranking switches with Space, its "more" opens with Enter
  await page.locator('body').focus()
  await tabTo(page, home.locator('.rank-tab').nth(1))
  await page.keyboard.press('Space')
  await expect(home.locator('.rank-tab').nth(1)).toHaveAttribute('aria-pressed', 'true')
  await snap(page, 'keyboard-home-ring')
  await tabTo(page, home.locator('.rank-head .more'))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/oil-rank/)

  // the ranking's date picker: its columns move with the arrow keys, Escape closes it, Enter takes a choice
  const field = page.locator(`${TOP} .date-field`)
  await tabTo(page, field)
  const before = (await field.textContent())!.trim()
  await page.keyboard.press('Enter')
  const picker = page.locator('.van-popup:has(.van-picker)')
  await expect(picker).toHaveAttribute('aria-modal', 'true')
  await expect(picker).toHaveAccessibleName('请选择日期')
  await expectFocusHeld(page, picker)
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expect.poll(() => isFocused(page, field)).toBe(true)
  await page.keyboard.press('Enter')
  const year = picker.getByRole('listbox', { name: '年' })
  await tabTo(page, year, 6)
  await page.keyboard.press('ArrowUp')
  await expect(year.locator('[aria-selected="true"]')).toHaveText(String(Number(before.slice(0, 4)) - 1))
  await tabTo(page, picker.getByRole('button', { name: '确认' }), 6)
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  await expect(field).toContainText(String(Number(before.slice(0, 4)) - 1))
  await expect.poll(() => isFocused(page, field)).toBe(true)

  await tabTo(page, page.locator(`${TOP} .titlebar .back`))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  // the tab bar is reached after the screen and switches tabs
  await page.locator('body').focus()
  await tabTo(page, page.locator('.tabbar .tab').nth(3))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/userCenter\/my\/my/)
})

test('equipment list: row actions and rename by keyboard; the dialog holds the focus and gives it back', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!)
  await page.locator('.tabbar .tab').nth(1).click()
  const list = page.locator(TOP)
  await expect(list.locator('.row')).toHaveCount(20)
  await expectWholeRound(page, 'equipment list')

  // the rename pencil opens the dialog with the focus in its field
  const rename = list.locator('.row').first().locator('button:has(.rename)')
  await page.locator('body').focus()
  await tabTo(page, rename)
  await page.keyboard.press('Enter')
  const dialog = page.locator('.input-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect(dialog).toHaveAccessibleName('修改设备名称')
  await expect.poll(() => isFocused(page, dialog.locator('input'))).toBe(true)
  await expectFocusHeld(page, dialog)
  await snap(page, 'keyboard-rename-dialog')
  // a tap outside does not close this dialog, so neither does Escape; its cancel button does
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()
  await tabTo(page, dialog.locator('.van-dialog__cancel'), 10)
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect.poll(() => isFocused(page, rename)).toBe(true)

  // a row's working-condition action opens the details
  await tabTo(page, list.locator('.row').first().locator('.action-condition'), 10)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/equipment_details/)
})

test('details: every control reached, the navigation button works with Space', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await page.locator('.tabbar .tab').nth(1).click()
  await page.locator(`${TOP} .row`).first().locator('.action-condition').click()
  await expect(page).toHaveURL(/equipment_details/)
  const details = page.locator(TOP)
  await expect(details.locator('.navigate')).toBeVisible()
  await expectWholeRound(page, 'details')

  await page.locator('body').focus()
  await tabTo(page, details.locator('.navigate'))
  await snap(page, 'keyboard-details-ring')
  await page.keyboard.press('Space')
  await expect(page).toHaveURL(/#\/pages\/baiduWebview\/baiduWebview\?longitude=/)
})

test('repair form: a failed check names its field, the city picker and the send work from the keyboard', async ({
  page,
  baseURL,
}) => {
  const vin = (await signIn(page, baseURL!, SECOND_MOBILE)).machine.vinCode
  await openApp(page, `/pages/one_key_maintenance/fault_repair/fault_repair?vinCode=${vin}`)
  const form = page.locator(TOP)
  await expect(form.locator('[name="faultyPart"]')).toBeVisible()
  await expectWholeRound(page, 'repair form')

  await page.locator('body').focus()
  await tabTo(page, form.locator('button.submit'))
  await page.keyboard.press('Enter')
  await expect(page.locator('[role="alert"]')).toHaveText('请输入故障零部件')
  await expect.poll(() => isFocused(page, form.locator('[name="faultyPart"]'))).toBe(true)
  await page.keyboard.type('主卷扬')
  await page.keyboard.press('Tab')
  await page.keyboard.type('钻杆下放时异响')

  // the photo button opens the picture chooser with Enter
  const chooser = page.waitForEvent('filechooser')
  await tabTo(page, form.locator('[data-test="photo"]'), 5)
  await page.keyboard.press('Enter')
  await (await chooser).setFiles({ name: 'fault.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('[data-test="photo"] img.picture')).toHaveAttribute('src', /^blob:/)

  await tabTo(page, form.locator('[name="customerName"]'), 10)
  await page.keyboard.type('王工')
  // the city row opens the picker; a province and a city are chosen with Tab and Enter
  await tabTo(page, form.locator('[data-test="city"]'), 5)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/select_city/)
  const picker = page.locator(TOP)
  await expect(picker.locator('.city').first()).toBeVisible()
  await tabTo(page, picker.locator('.city').first())
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/fault_repair/)
  await expect(form.locator('[data-test="city"] .chosen')).toBeVisible()

  const sent = page.waitForRequest((r) => r.url().includes('/appOrder/submitRepairs'))
  await page.locator('body').focus()
  await tabTo(page, form.locator('button.submit'))
  await page.keyboard.press('Enter')
  expect((await sent).postDataJSON()).toMatchObject({ vinCode: vin, faultyPart: '主卷扬', customerName: '王工' })
})

test('project form: place, dates, photo and machines by keyboard; a failed check names its field', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!, SECOND_MOBILE)
  await openApp(page, '/pages/project_management/new_project/new_project')
  const form = page.locator(TOP)
  await expect(form.locator('[name="name"]')).toBeVisible()
  await expectWholeRound(page, 'project form')

  await page.locator('body').focus()
  await tabTo(page, form.locator('button.submit'))
  await page.keyboard.press('Enter')
  await expect(page.locator('[role="alert"]')).toHaveText('请输入项目名称')
  await expect.poll(() => isFocused(page, form.locator('[name="name"]'))).toBe(true)
  await page.keyboard.type('一号工地')
  await page.keyboard.press('Tab')
  await page.keyboard.type('500000')

  await tabTo(page, form.locator('[name="place"]'), 3)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/changeCity/)
  await tabTo(page, page.locator(`${TOP} .city`).first())
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/new_project/)
  await expect(form.locator('[name="place"]')).not.toHaveClass(/empty/)

  // the dates are the browser's own date fields: Space opens its picker, whose choice the field takes
  await page.evaluate(() => {
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      ;(window as unknown as { picked: string[] }).picked = [
        ...((window as unknown as { picked?: string[] }).picked ?? []),
        this.name,
      ]
    }
  })
  await page.locator('body').focus()
  await tabTo(page, form.locator('[name="startDate"]'))
  await page.keyboard.press('Space')
  await form.locator('[name="startDate"]').fill('2027-01-10')
  await tabTo(page, form.locator('[name="endDate"]'), 5)
  await page.keyboard.press('Enter')
  await form.locator('[name="endDate"]').fill('2027-12-31')
  expect(await page.evaluate(() => (window as unknown as { picked: string[] }).picked)).toEqual([
    'startDate',
    'endDate',
  ])
  await expect(form.locator('.date .shown').first()).toHaveText('2027-01-10')

  const chooser = page.waitForEvent('filechooser')
  await tabTo(page, form.locator('[name="photo"]'), 5)
  await page.keyboard.press('Space')
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('[data-test="photo"] img')).toHaveAttribute('src', /^blob:/)

  // the machines: a picker screen whose rows tick with Space
  await tabTo(page, form.locator('[name="vehicles"]'), 5)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/select_equipments/)
  const machines = page.locator(TOP)
  await expect(machines.locator('.row, .item').first()).toBeVisible()
  await expectWholeRound(page, 'machine picker')
  await page.locator('body').focus()
  await tabTo(page, machines.locator('.row').first())
  await page.keyboard.press('Space')
  await expect(machines.locator('.row').first()).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, machines.getByRole('button', { name: '确认' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/new_project/)

  const sent = page.waitForRequest((r) => r.url().includes('/Project/addProjectInfo'))
  await page.locator('body').focus()
  await tabTo(page, form.locator('button.submit'))
  await page.keyboard.press('Enter')
  expect((await sent).postDataJSON()).toMatchObject({ name: '一号工地', plantimeb: '2027-01-10 00:00:00' })
})

test('forum topic: every control reached; like, and the reply sheet that holds the focus and closes on Escape', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!, SECOND_MOBILE)
  await openApp(page, '/pages/forum/forum_articles?topicId=7001')
  const topic = page.locator(TOP)
  await expect(topic.locator('.comment').first()).toBeVisible()
  await expectWholeRound(page, 'forum topic')

  // like, and take it back: both by Enter
  const like = page.locator('.like[aria-pressed]').last()
  const pressed = await like.getAttribute('aria-pressed')
  await page.locator('body').focus()
  await tabTo(page, like)
  for (const path of pressed === 'true' ? ['cancelsTopicLike', 'hitTopicLike'] : ['hitTopicLike', 'cancelsTopicLike']) {
    const sent = page.waitForRequest((r) => r.url().includes('/topic/' + path))
    await page.keyboard.press('Enter')
    await sent
    await expect(like).toHaveAttribute('aria-pressed', path === 'hitTopicLike' ? 'true' : 'false')
    // a success is read out politely
    await expect(page.locator('[role="status"]')).toHaveText(path === 'hitTopicLike' ? '点赞成功' : '取消成功')
  }

  // a comment's reply icon opens its sheet: named, modal, holding the focus; Escape closes it and the focus
  // goes back to the icon
  const reply = topic.locator('.comment').first().locator('.act').first()
  await page.locator('body').focus()
  await tabTo(page, reply)
  await page.keyboard.press('Enter')
  const sheet = page.locator('.sheet-mask')
  await expect(sheet).toBeVisible()
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  await expect(sheet).toHaveAccessibleName(/用户昵称/)
  await expect.poll(() => sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true)
  await expectFocusHeld(page, sheet)
  await snap(page, 'keyboard-forum-sheet')
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect.poll(() => isFocused(page, reply)).toBe(true)

  // "回复" in the sheet opens the composer with the focus in its text; Escape closes it too
  await page.keyboard.press('Enter')
  await page.locator('.sheet-mask').getByRole('button', { name: '回复' }).press('Enter')
  const composer = page.locator('.composer-mask')
  await expect(composer).toBeVisible()
  await expect(composer).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => isFocused(page, composer.locator('textarea'))).toBe(true)
  await page.keyboard.type('谢谢分享')
  await expectFocusHeld(page, composer)
  await page.keyboard.press('Escape')
  await expect(composer).toBeHidden()
})

test('rent form: a failed check names its input or its picker row, which then opens with Enter', async ({
  page,
  baseURL,
}) => {
  await signIn(page, baseURL!)
  await openApp(page, '/pages/rental/rent_information/rent_information')
  const form = page.locator(TOP)
  const publish = form.locator('button', { hasText: '发布' })
  await expect(publish).toBeVisible()

  await page.locator('body').focus()
  await tabTo(page, publish)
  await page.keyboard.press('Enter')
  await expect(page.locator('[role="alert"]')).toHaveText('请输入姓名')
  await expect.poll(() => isFocused(page, form.locator('.row-name input'))).toBe(true)
  await page.keyboard.type('王工')
  await page.keyboard.press('Tab')
  await page.keyboard.type('13912345678')

  await tabTo(page, publish)
  await page.keyboard.press('Enter')
  await expect(page.locator('[role="alert"]')).toHaveText('请选择施工城市')
  await expect.poll(() => isFocused(page, form.locator('.row-city .value'))).toBe(true)
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/change_city_second/)
})

/** A one-pixel picture to choose. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
