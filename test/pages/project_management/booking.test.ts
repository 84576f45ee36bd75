/*
 * Drives the expense book through a started test app, where faked replies stand in for the server,
 * and checks both the text shown and the requests sent. Most cases go through openBook, which
 * opens the page directly with a project as JSON in the query. The first and the last case enter
 * from the project list and rely on the app's default replies, so that a booking or a deletion
 * shows up in the next load. Entries are made in a sheet, which openSheet must have opened before
 * press can find its keys.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../harness'
import type { ReplyHandler } from '../../fakes'
import { buildUrl } from '@/platform/screen'

// Importing both pages here spends their loading time in the hook rather than inside the first
// test that opens them.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/project_management/project_management.vue'),
    import('@/pages/project_management/booking/booking.vue'),
  ])
})

const LIST = '/pages/project_management/project_management'
const BOOKING = '/pages/project_management/booking/booking'
const MONTH = '/Project/getProjectExpenseDetailListMonth'
const PROJECTS = '/Project/UserProjects'
const LABELS = '/Project/getProjectExpenseLabel'
const ADD = '/Project/addProjectExpenseDetail'

/**
 * Wraps the data in the envelope of a successful reply. Cases that need a failure return something
 * else, such as the bare string 'fail'.
 */
const ok = (data: unknown) => ({ code: '001', message: '操作成功', data })
/**
 * Drops all whitespace, so that an assertion on a sentence does not depend on how the template
 * breaks it over elements and lines.
 */
const squash = (app: TestApp) => app.text().replace(/\s+/g, '')
/**
 * The defaults leave 10000 - 2500 = 7500 of the budget, a share of 25%. The spread is shallow: an
 * override of expense replaces the whole object, id included.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '桩基',
  provinceid: '410000',
  expense: { id: 70, budget: '10000', sumDetailAmount: 2500 },
  ...over,
})

/**
 * The default item is built anew on each call, so one test cannot change the record of another.
 */
async function openBook(replies: Record<string, ReplyHandler>, item = record()) {
  const app = await startTestApp({ signedIn: true, replies })
  await app.open(buildUrl(BOOKING, { item: JSON.stringify(item) }))
  return app
}

/**
 * Taps one key per character and waits for each, which keeps the digits in order. An empty string
 * taps nothing.
 */
const press = async (app: TestApp, keys: string) => {
  for (const k of keys) await app.tap(`.key[data-key="${k}"]`)
}
/**
 * A long press arrives as a contextmenu event. Advancing by 0 lets the work it starts settle
 * before the caller asserts.
 */
const longPress = async (app: TestApp, el: Element) => {
  el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
  await app.advance(0)
}

async function openSheet(app: TestApp) {
  await app.tap('记一笔')
  await app.advance(300)
  expect(app.find('.amount-keyboard')).not.toBeNull()
}

describe('expense book', () => {
  it('shows the month of the seeded book against the budget and books an entry with the number keys', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(LIST)
    // Picked by its state text rather than by position, so the order of the seeded projects does
    // not matter.
    const card = app.findAll('.card').find((c) => c.textContent!.includes('进行中'))!
    await app.tap(card.querySelector('.to-booking')!)
    expect(app.route).toBe(BOOKING)
    expect(app.top.title).toBe('项目记账')
    // The expected figures are read from the record the list handed over, so they follow the
    // seeded data instead of repeating it.
    const item = JSON.parse(app.top.query.item!)
    expect(app.lastRequest(PROJECTS)!.data).toEqual({ projectName: item.name, userId: app.storage.get('userId') })
    expect(app.lastRequest(MONTH)!.data).toEqual({ expenseId: String(item.expense.id), yearMonth: '2026-12' })
    const budget = Number(item.expense.budget)
    const booked = item.expense.sumDetailAmount
    // Rounding to hundredths removes the binary residue a subtraction of decimals can leave, and
    // the page has to show the same rounded figure.
    expect(squash(app)).toContain(`预算剩余：${Math.round((budget - booked) * 100) / 100}元`)
    expect(app.findAll('section.day').length).toBeGreaterThan(0)
    expect(squash(app)).not.toMatch(/undefined|null|NaN/)

    await openSheet(app)
    expect(app.lastRequest(LABELS)!.data).toEqual({ userId: app.storage.get('userId') })
    // Both ends of the range are the same day, as the sheet needs the price of the current day of
    // the test clock only.
    expect(app.lastRequest('/Project/getProviceOilPriceRange')!.data).toEqual({
      provinceCode: item.provinceid,
      timeB: '2026-12-15',
      timeE: '2026-12-15',
    })
    expect(app.find('.label-chip.on')!.textContent).toBe('易损易耗件')
    // A label is already on when the sheet opens; tapping the second chip moves the choice, and
    // the entry below must then carry 油费.
    await app.tap(app.findAll('.label-chip')[1]!)
    await press(app, '1200')
    // Delete takes off the last digit only: 1200 becomes 120.
    await app.tap('.key.delete')
    expect(app.find('.amount-keyboard .title')!.textContent).toBe('120')
    await app.type('[name="note"]', '零件&配件')
    await app.type('[name="entryDay"]', '2026-12-03')
    const monthLoads = app.requestsTo(MONTH).length
    const confirm = app.get('.key.confirm')
    // The first click is not awaited, so the second comes while the first booking is still under
    // way. Exactly one request may result.
    confirm.click()
    await app.tap(confirm)
    const sent = app.requestsTo(ADD)
    expect(sent).toHaveLength(1)
    // The amount travels as the typed text, and the chosen day gets midnight as its time. The
    // label id may be any value but null or undefined.
    expect(sent[0]!.data).toEqual({
      expenseid: item.expense.id,
      amount: '120',
      labelid: expect.anything(),
      note: '零件&配件',
      expensetime: '2026-12-03 00:00:00',
    })
    expect(app.find('.sheet')).toBeNull()
    // One booking costs one reload of the month. The entry and the lowered balance below must
    // appear without reopening the page.
    expect(app.requestsTo(MONTH).length).toBe(monthLoads + 1)
    expect(squash(app)).toContain('油费(零件&配件)120元')
    expect(squash(app)).toContain(`预算剩余：${Math.round((budget - booked - 120) * 100) / 100}元`)
  })

  it('reads the booked total of this project, not of another one found by the name', async () => {
    const app = await openBook({
      // The search by name also finds 桩基二期, and lists it first. Taking its 9000 would leave 1000
      // of the 10000; matching on id 7 gives 10000 - 2500 = 7500.
      [PROJECTS]: () =>
        ok([
          { id: 99, name: '桩基二期', expense: { id: 990, budget: '1', sumDetailAmount: 9000 } },
          { id: 7, name: '桩基', expense: { id: 70, budget: '10000', sumDetailAmount: 2500 } },
        ]),
      [MONTH]: () => ok({}),
    })
    expect(squash(app)).toContain('预算剩余：7500元')
    expect(app.get('.share').textContent).toContain('25%')
    expect(squash(app)).toContain('当月支出：0元')
    expect(app.text()).toContain('暂无数据')
  })

  it('sums the days of a month without residue, a day total in 万 above 1000', async () => {
    const app = await openBook({
      [PROJECTS]: () => ok([]),
      // Plain addition makes 0.1 + 0.2 = 0.30000000000000004, so the sums need rounding. 1500 is
      // shown as 1500 / 10000 = 0.15万, while the month total stays in 元. The null entry must be
      // skipped, and an entry without a label shows its note alone.
      [MONTH]: () =>
        ok({
          '2026-12-09': [
            { id: 1, amount: 0.1, note: '', label: { id: 1, label: '油费' } },
            { id: 2, amount: 0.2, note: 'x', label: null },
          ],
          '2026-12-08': [{ id: 3, amount: 1500, note: '', label: { id: 1, label: '油费' } }, null],
        }),
    })
    expect(squash(app)).toContain('当月支出：1500.3元')
    expect(app.findAll('.day-head').map((d) => d.textContent!.replace(/\s+/g, ''))).toEqual([
      '2026-12-09当天支出：0.3元',
      '2026-12-08当天支出：0.15万元',
    ])
    expect(squash(app)).toContain('(x)0.2元')
    // the whole budget stands until the booked total is known
    expect(squash(app)).toContain('预算剩余：10000元')
  })

  it('loads the month picked in the head, dropping the reply of the month before', async () => {
    // Holds the resolvers of unanswered requests, so the test decides when the November reply
    // arrives.
    const pending: ((v: unknown) => void)[] = []
    const app = await openBook({
      [PROJECTS]: () => ok([]),
      // November hangs, while any other month is answered at once with a single entry of 8 on its
      // second day.
      [MONTH]: (req) =>
        req.data.yearMonth === '2026-11'
          ? new Promise((resolve) => pending.push(resolve))
          : ok({ [req.data.yearMonth + '-02']: [{ id: 1, amount: 8, note: '', label: null }] }),
    })
    await app.type('[name="month"]', '2026-11')
    await app.type('[name="month"]', '2026-10')
    // The November reply comes after October is on screen. If it were taken, 99元 would stand under
    // the heading of the wrong month.
    pending[0]!(ok({ '2026-11-05': [{ id: 2, amount: 99, note: '', label: null }] }))
    await app.advance(0)
    expect(app.findAll('.day-head').map((d) => d.textContent!.replace(/\s+/g, ''))).toEqual(['2026-10-02当天支出：8元'])
    expect(app.get('.month .shown').textContent).toBe('2026-10')
  })

  it('takes a label on a tap, and renames it on a held press without taking it', async () => {
    const app = await openBook({ [MONTH]: () => ok({}) })
    await openSheet(app)
    const chip = app.findAll('.label-chip')[2]!
    chip.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    // The pointer stays down for 600 ms, long enough to count as held. The release and the click
    // that follow belong to the same gesture, so that click must not select the chip.
    await app.advance(600)
    chip.dispatchEvent(new Event('pointerup', { bubbles: true }))
    await app.tap(chip)
    expect(app.pageText()).toContain('修改类别')
    expect(app.find('.label-chip.on')).not.toBe(chip)
    await app.tap(app.find('.label-dialog .van-dialog__cancel')!)
    // After the dialog is cancelled an ordinary tap must work again: the held press may swallow
    // its own click but not the next one.
    await app.tap(chip)
    expect(app.find('.label-chip.on')).toBe(chip)
  })

  it('keeps the loading footer when the month fails', async () => {
    // A failed load is not an empty month, so the text for no data would be a false statement
    // here.
    const app = await openBook({ [MONTH]: () => 'fail' })
    expect(app.text()).toContain('正在加载...')
    expect(app.text()).not.toContain('暂无数据')
  })

  // Each row gives the keys to press, the reply for the labels and the expected toast. '1..2' can
  // be typed on the keyboard, yet Number turns it into NaN.
  it.each<[string, string, ReplyHandler, string]>([
    ['no amount', '', () => ok([{ id: 1, label: '油费' }]), '请输入金额'],
    ['an amount that is no number', '1..2', () => ok([{ id: 1, label: '油费' }]), '金额须为数字'],
    ['no label at all', '12', () => ok([]), '您还没有标签，点击标签 + 号新建一个吧！'],
  ])('refuses to book with %s', async (_, keys, labels, message) => {
    const app = await openBook({ [MONTH]: () => ok({}), [LABELS]: labels })
    await openSheet(app)
    await press(app, keys)
    await app.tap('.key.confirm')
    expect(app.ui.lastToast).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(app.requestsTo(ADD)).toHaveLength(0)
    // A refusal leaves the sheet open, so the user can correct the entry.
    expect(app.find('.sheet')).not.toBeNull()
  })

  it('keeps the amount when the sheet is closed and opened again', async () => {
    const app = await openBook({ [MONTH]: () => ok({}) })
    await openSheet(app)
    await press(app, '35')
    await app.tap('.close')
    expect(app.find('.sheet')).toBeNull()
    await openSheet(app)
    expect(squash(app)).toContain('金额：35元')
  })

  it('adds and renames labels through the dialogs, refusing emoticons of the range', async () => {
    const app = await openBook({ [MONTH]: () => ok({}) })
    await openSheet(app)
    const taken = app.find('.label-chip.on')!.textContent
    await app.tap('.add-label')
    expect(app.pageText()).toContain('新增类别')
    // A function, because the dialog's input is looked up afresh at every use and may be another
    // element after reopening.
    const input = () => app.get('.label-dialog .input-dialog__input') as HTMLInputElement
    expect(input().value).toBe('')
    expect(input().placeholder).toBe('请输入类别名')
    // 😀 is U+1F600 and is refused, 🚀 is U+1F680 and passes below: the check covers a range of
    // characters, not every pictograph. The dialog stays open after the refusal, as the next name
    // is typed straight into it.
    await app.type('.label-dialog .input-dialog__input', '开心😀')
    await app.tap(app.find('.label-dialog .van-dialog__confirm')!)
    expect(app.ui.lastToast?.title).toBe('不能输入表情字符')
    expect(app.requestsTo('/Project/addProjectExpenseLabel')).toHaveLength(0)
    await app.type('.label-dialog .input-dialog__input', '运输🚀')
    await app.tap(app.find('.label-dialog .van-dialog__confirm')!)
    expect(app.lastRequest('/Project/addProjectExpenseLabel')!.data).toEqual({
      label: '运输🚀',
      userid: app.storage.get('userId'),
    })
    expect(app.findAll('.label-chip').map((c) => c.textContent)).toContain('运输🚀')
    // Adding a label must not move the choice away from the one already taken.
    expect(app.find('.label-chip.on')!.textContent).toBe(taken)

    const chip = app.findAll('.label-chip')[1]!
    await longPress(app, chip)
    expect(app.pageText()).toContain('修改类别')
    expect(input().value).toBe(chip.textContent)
    await app.type('.label-dialog .input-dialog__input', '燃油')
    await app.tap(app.find('.label-dialog .van-dialog__confirm')!)
    expect(app.lastRequest('/Project/modifyProjectExpenseLabel')!.data).toMatchObject({ label: '燃油' })
    // The new name appears at the same index, so a rename does not reorder the chips.
    expect(app.findAll('.label-chip')[1]!.textContent).toBe('燃油')
  })

  it('deletes an entry on a long press after the question', async () => {
    const app = await startTestApp({ signedIn: true })
    await app.open(LIST)
    const card = app.findAll('.card').find((c) => c.textContent!.includes('进行中'))!
    await app.tap(card.querySelector('.to-booking')!)
    const entries = app.findAll('.entry').length
    // The count is taken before the press, and the entry may go only once the question is answered
    // with yes.
    await longPress(app, app.findAll('.entry')[0]!)
    expect(app.modal).toMatchObject({ title: '提示', content: '该操作将会删除该记账明细，是否继续操作？' })
    await app.answerModal(true)
    const del = app.lastRequest('/Project/delProjectExpenseDetail')!
    expect(del.method).toBe('DELETE')
    expect(app.findAll('.entry').length).toBe(entries - 1)
  })
})
