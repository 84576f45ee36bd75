/*
 * Takes one signed-in user through three journeys in a single page: feedback from the me tab, a
 * complaint about a machine, and the claim of an invitation prize. The steps depend on their
 * order, since the later journeys reuse the session made by the sign-in at the start. Route
 * constants serve twice, as selectors through screenOf and as patterns for the address after a
 * move. For the feedback and the complaint the outgoing request body is checked as well as the
 * message on screen. Uncaught page errors are gathered throughout and must be none at the end.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const ME = '/pages/userCenter/my/my'
const FEEDBACK = '/pages/userCenter/feedBack/feedBack'
const COMPLAINTS = '/pages/userCenter/problem_complaints/problem_complaints'
const CITY = '/pages/one_key_maintenance/fault_repair/select_city'
const CAMPAIGN = '/pages/userCenter/myInvitation/myInvitation'
const NEW_ADDRESS = '/pages/userCenter/myInvitation/new_address'

const screenOf = (route: string) => `section.screen[data-route="${route}"]`
/**
 * Runs inside the browser, handed to waitForFunction. A picture that failed to load also counts as
 * complete, so the width check is what makes a broken one hold the wait until it times out.
 */
const allPicturesLoaded = () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)

/** Opens a screen that no control leads to by its address, as a link would. */
async function openRoute(page: Page, route: string) {
  // a new query makes it a fresh load of the app rather than a change of the address's hash
  await page.goto(`./?open=${encodeURIComponent(route)}#${route}`)
  await page.locator(screenOf(route)).waitFor()
}

/**
 * Stops as soon as the home address shows and leaves any notice on the home screen alone, unlike
 * the signIn of the fixtures.
 */
async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

test('feedback from the me tab, a complaint about a machine, and the invitation campaign', async ({ page }) => {
  const errors: string[] = []
  // Attached before the sign-in so that errors thrown while the app first loads are caught too.
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)

  // feedback
  await page.locator('.tabbar .tab').nth(3).click()
  await expect(page).toHaveURL(new RegExp('#' + ME))
  await page.locator('.row-feedback').click()
  await expect(page).toHaveURL(new RegExp('#' + FEEDBACK))
  const feedback = page.locator(screenOf(FEEDBACK))
  await feedback.locator('[data-test="feedbackType"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '设备工况' }).click()
  await expect(feedback.locator('[name="feedbackType"]')).toContainText('设备工况')
  await feedback.locator('[name="feedbackContent"]').fill('统计页面的油耗曲线希望能按周查看')
  await feedback.locator('[name="contacts"]').fill('张工')
  await feedback.locator('[name="contactsNum"]').fill('13912345678')
  await snap(page, 'feedback-form')
  // The wait is started before the tap and awaited after it. Begun later, it could miss a request
  // that had already gone out; awaited here, it would block the tap that causes the request.
  const sent = page.waitForRequest((r) => r.url().includes('/appFeedback/submitFeedback'))
  await feedback.locator('.submit').click()
  // A partial match: other fields may be present in the body. The entry picked by its label must
  // travel as the number 1.
  expect((await sent).postDataJSON()).toMatchObject({ feedbackType: 1, contacts: '张工' })
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect(page).toHaveURL(new RegExp('#' + ME))

  // complaint
  await openRoute(page, COMPLAINTS)
  const form = page.locator(screenOf(COMPLAINTS))
  await form.locator('[name="customerName"]').fill('李师傅')
  await form.locator('[name="customerMobile"]').fill('13912345678')
  await form.locator('[data-test="vinCode"]').click()
  const item = page.locator('.mirel-item').first()
  await expect(item).toBeVisible()
  await snap(page, 'complaint-machines')
  // Read before the tap, while the item is surely on screen. The same text is then expected in the
  // form's field and in the request body.
  const vin = (await item.textContent())!.trim()
  await item.click()
  await expect(form.locator('[data-test="vinCode"] .value')).toHaveText(vin)
  await form.locator('[data-test="city"]').click()
  await expect(page).toHaveURL(new RegExp('#' + CITY))
  const picker = page.locator(screenOf(CITY))
  await picker.locator('.province', { hasText: '河南' }).click()
  await picker.locator('.city', { hasText: '洛阳市' }).click()
  await expect(page).toHaveURL(new RegExp('#' + COMPLAINTS))
  // The form locator is looked up afresh on each use, so it still works after the trip to the city
  // screen and back.
  await expect(form.locator('[data-test="city"] .value')).toHaveText('洛阳市')
  await form.locator('[name="address"]').fill('洛阳市涧西区工地')
  await form.locator('[data-test="complainType"]').click()
  await page.locator('.choice-sheet .item', { hasText: '服务投诉' }).click()
  await form.locator('[data-test="complainReason"]').click()
  await expect(page.locator('.choice-sheet .item', { hasText: '服务技能' })).toBeInViewport()
  // The viewport check passes as soon as part of the entry is in view, so this pause lets the
  // sheet come to rest before the picture.
  await page.waitForTimeout(400)
  await snap(page, 'complaint-reasons')
  await page.locator('.choice-sheet .item', { hasText: '服务意识' }).click()
  await form.locator('[name="complainDescription"]').fill('服务工程师未按约定时间到场')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'complaint-form')
  const complaint = page.waitForRequest((r) => r.url().includes('/appOrder/submitComplain'))
  await page.locator('.complaints .submit').click()
  // Ties the labels chosen above to the codes sent: 服务投诉 goes out as type 1 and 服务意识 as reason 4,
  // together with the machine read from the list.
  expect((await complaint).postDataJSON()).toMatchObject({ vinCode: vin, complainType: 1, complainReason: 4 })
  await expect(page.locator('.van-toast')).toContainText('单据生成中')

  // invitation campaign: the rules first, then the claim of the prize
  await openRoute(page, CAMPAIGN)
  await expect(page.locator('.van-dialog')).toContainText('活动规则')
  await snap(page, 'invitation-rules')
  await page.locator('.van-dialog__confirm').click()
  const campaign = page.locator(screenOf(CAMPAIGN))
  await expect(campaign.locator('.record')).toHaveCount(68)
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'invitation')
  await campaign.locator('.invite').click()
  await expect(page.locator('.van-toast')).toContainText('当前不在活动时间范围内')
  // while the campaign runs, the first control opens the share sheet
  // (the campaign flag is read each time the screen shows again)
  await page.evaluate(() => localStorage.setItem('isMask', '1'))
  // The claim comes before the second tap on the invite control for a reason: going to the address
  // form and back makes the campaign screen show again, and that is when it picks up the flag just
  // stored.
  await campaign.locator('.claim.highlighted').click()
  await expect(page).toHaveURL(new RegExp('#' + NEW_ADDRESS))
  const address = page.locator(screenOf(NEW_ADDRESS))
  await address.locator('[name="name"]').fill('王师傅')
  await address.locator('[name="mobile"]').fill('13912345678')
  await address.locator('[name="address"]').fill('长沙市岳麓区麓谷大道 1 号')
  await snap(page, 'invitation-address')
  await address.locator('.submit').click()
  await page.locator('.van-dialog__confirm').click()
  await expect(page).toHaveURL(new RegExp('#' + CAMPAIGN))
  // The claim control has changed its role. Before the address was sent it opened the address
  // form; from now on a tap on it opens the view of the stored address, as the last step checks.
  await expect(campaign.locator('.claim')).toHaveText('已申请')
  await campaign.locator('.invite').click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet.locator('.target')).toHaveCount(2)
  await page.waitForFunction(allPicturesLoaded)
  await page.waitForTimeout(400)
  await snap(page, 'invitation-share')
  await sheet.locator('.sheet-cancel').click()
  await expect(sheet).toBeHidden()
  await campaign.locator('.claim').click()
  await expect(page.locator(screenOf('/pages/userCenter/myInvitation/viewAddress'))).toContainText('王师傅')
  await snap(page, 'invitation-view-address')

  expect(errors).toEqual([])
})
