/*
 * Checks the screens listing what a user has published and what the user has collected. The first
 * test edits a job post through three form steps, withdraws it, and then looks at topics and
 * replies. The second prepares favourites with direct back-end calls, which reuse the token that
 * signing in left in localStorage, and then visits each tab. Both gather page errors and axe
 * findings along the way and compare them with empty lists at the end, so a finding does not stop
 * the walk.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const RELEASES = '/pages/userCenter/myRelease/myRelease'
const FAVOURITES = '/pages/userCenter/myFavorite/myFavorite'
/**
 * The three form steps in the order they are visited; the test addresses them as index 0, 1 and 2.
 */
const EDIT = [
  '/pages/userCenter/myRelease/post/post',
  '/pages/userCenter/myRelease/post/post_next',
  '/pages/userCenter/myRelease/post/post_last',
]
const screenOf = (route: string) => `section.screen[data-route="${route}"]`
/**
 * The route must be followed by a query or the end of the URL. Without that ending, the first edit
 * step `/post/post` would also match while the browser is already at `/post/post_next`.
 */
const atRoute = (route: string) => new RegExp('#' + route + '(\\?|$)')
/**
 * Evaluated in the browser, so it must stay self-contained. The check on `naturalWidth` turns down
 * pictures that finished loading with an error, for which `complete` is true as well.
 */
const allPicturesLoaded = () => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0)

/** What axe finds wrong on the screen as it stands; colour contrast stays as the designs give it. */
async function problems(page: Page, where: string): Promise<string[]> {
  await page.waitForTimeout(400)
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  // Gives one line for each offending element instead of one for each rule, so a rule broken by
  // three elements yields three entries. Because they are plain text, the final comparison with an
  // empty list prints where and what they are. The markup is cut at 160 characters.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${where}: ${v.id} (${v.help}) at ${n.target.join(' ')} — ${n.html.slice(0, 160)}`),
  )
}

/**
 * Returns once the index route is reached, so what follows starts from a signed-in session. `call`
 * depends on that, as it reads the stored token.
 */
async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/** Swipes a row to the left with a finger, as a user opens its buttons. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  // The touches go through the DevTools protocol, which Playwright offers for Chromium browsers
  // alone. Its raw events make a real drag possible, with intermediate moves that a tap lacks.
  const cdp = await page.context().newCDPSession(page)
  // A `touchEnd` must carry an empty list of points, since no finger is left on the screen. The x
  // given for it is therefore ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Starts 20 pixels inside the right edge and moves left in eight steps of 25, 200 pixels in all.
  // On a row from 0 to 375 the finger goes from 355 to 155.
  for (let step = 1; step <= 8; step++) await touch('touchMove', box.x + box.width - 20 - step * 25)
  await touch('touchEnd', 0)
  await cdp.detach()
  await page.waitForTimeout(400)
}

/** A back-end call of the signed-in user, for setting up what the user collected elsewhere in the app. */
async function call(page: Page, path: string, body: Record<string, unknown>, method = 'POST') {
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""')
  // A path starting with a slash replaces the path of the current page and drops its hash, so only
  // the origin is kept from `page.url()`.
  const url = new URL('/basic_app' + path, page.url())
  const reply =
    method === 'GET'
      ? await page.request.get(url.href, { params: body as Record<string, string>, headers: { token } })
      : await page.request.post(url.href, { data: body, headers: { token } })
  return reply.json()
}

test('my releases: edit a job post and withdraw it; topics and replies', async ({ page }) => {
  test.setTimeout(90_000)
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)
  await openApp(page, RELEASES)
  const releases = page.locator(screenOf(RELEASES))
  const rows = releases.locator('.market-row')
  // the demo user's three seeded posts, and any the job-market test published before
  await expect(rows.nth(2)).toBeVisible()
  // Taken before anything is changed, because the number of posts depends on earlier tests. The
  // withdrawal is later checked as `count - 1`.
  const count = await rows.count()
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'releases-posts')
  const found = await problems(page, 'releases')
  const before = (await rows.first().textContent()) ?? ''
  // Picks whichever of the two ranges the first post does not show now. The check after saving can
  // then pass only if the row really changed, even when an earlier run has already set one of
  // them.
  const range = before.includes('1.5万以上/月') ? '0.7-1万/月' : '1.5万以上/月'

  // edit the first post: a monthly salary of another range than it holds
  await swipeLeft(page, `${screenOf(RELEASES)} .swipe >> nth=0`)
  await snap(page, 'releases-swiped')
  await releases.locator('.edit').first().click()
  await expect(page).toHaveURL(atRoute(EDIT[0]!))
  const step1 = page.locator(screenOf(EDIT[0]!))
  await expect(step1.locator('.row-type .value')).not.toHaveText('请选择设备名称')
  await expect(step1.locator('.titlebar')).toContainText('修改职位')
  await snap(page, 'releases-edit-post-1')
  await step1.getByText('下一步').click()
  const step2 = page.locator(screenOf(EDIT[1]!))
  await expect(step2.locator('.salary-range .value')).not.toHaveText('请选择薪资范围')
  await step2.locator('.salary-type .value').click()
  await step2.locator('.salary-type-sheet li', { hasText: '月结' }).click()
  await step2.locator('.salary-range .value').click()
  await step2.locator('.salary-range-sheet li', { hasText: range }).click()
  await expect(step2.locator('.salary-range .value')).toHaveText(range)
  await snap(page, 'releases-edit-post-2')
  await step2.getByText('下一步').click()
  const step3 = page.locator(screenOf(EDIT[2]!))
  await expect(step3.locator('.row-name input')).not.toHaveValue('')
  await snap(page, 'releases-edit-post-3')
  await step3.getByText('修改', { exact: true }).click()
  await expect(page.getByText('成功发布职位')).toBeVisible()
  await expect(page).toHaveURL(atRoute(RELEASES))
  await expect(rows.first()).toContainText(range)

  // withdraw it: asked first, then gone
  await swipeLeft(page, `${screenOf(RELEASES)} .swipe >> nth=0`)
  await releases.locator('.withdraw').first().click()
  await expect(page.locator('.van-dialog')).toContainText('确定取消发布该信息吗？')
  await snap(page, 'releases-withdraw-ask')
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(rows).toHaveCount(count - 1)

  // the own topics and the replies received
  await releases.locator('.tab[data-tab="4"]').click()
  await expect(releases.locator('.topic-row').first()).toBeVisible()
  await snap(page, 'releases-topics')
  // The toast from an earlier action must be gone, or axe would scan it together with the topics.
  await expect(page.locator('.van-toast')).toBeHidden()
  found.push(...(await problems(page, 'topics')))
  await releases.locator('.tab[data-tab="5"]').click()
  await expect(releases.locator('.reply-row').first()).toContainText('原贴：')
  await expect(releases.locator('.reply-row')).not.toContainText(['138****8000'])
  await snap(page, 'releases-replies')
  await releases.locator('.reply-row .origin').first().click()
  await expect(page).toHaveURL(/#\/pages\/forum\/forum_articles\?topicId=/)
  expect(errors).toEqual([])
  expect(found).toEqual([])
})

test('favourites of every kind', async ({ page }) => {
  test.setTimeout(60_000)
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)
  // Values in localStorage are JSON text, so the id is parsed before it goes into request bodies;
  // otherwise its quotes would be sent along.
  const userId = JSON.parse((await page.evaluate(() => localStorage.getItem('userId'))) ?? '""')
  // what the user collected elsewhere: a manual, the last job post, resume, hire offer and request
  expect((await call(page, '/manual/collectManual', { userId, manualId: 1, operationType: 1 })).code).toBe('001')
  // Returns the id of the last item among the first 1000. The list must not be empty: there would
  // be no last item to read an id from, and the test would stop with an error.
  const lastOf = async (path: string) => {
    const first = await call(page, path, { pageNo: 1, pageSize: 1000 })
    const items = first.data.data as { id: string }[]
    return items[items.length - 1]!.id
  }
  // Each entry holds the path of a list, the path that collects an item from it, and the body
  // field for the item's id. The first one sends the last job post's id as `recruitmentId`. The
  // order is the same as that of tabs 1 to 4 below.
  const kinds: [string, string, string][] = [
    ['/recruitment/getRecruitList', '/recruitment/addCollectRecruit', 'recruitmentId'],
    ['/jobHunting/getJobHuntingList', '/jobHunting/addCollectJobHunting', 'jobHuntingId'],
    ['/hire/getHireList', '/hire/addCollectHire', 'hireId'],
    ['/rentSeeking/getRentSeekingList', '/rentSeeking/addCollectRentSeeking', 'rentSeekingId'],
  ]
  for (const [list, add, key] of kinds) {
    expect((await call(page, add, { userId, [key]: await lastOf(list) })).code).toBe('001')
  }

  await openApp(page, FAVOURITES)
  const favourites = page.locator(screenOf(FAVOURITES))
  await expect(favourites.locator('.manual-row')).toHaveCount(1)
  await expect(favourites.locator('.manual-row')).toContainText('维修手册')
  await page.waitForFunction(allPicturesLoaded)
  await snap(page, 'favourites-manuals')
  const found = await problems(page, 'favourites')
  // Indexed by tab number, so the first slot is only a filler for tab 0, whose snapshot is taken
  // above. The loop takes snapshots on tabs 1 and 3.
  const shots = ['', 'favourites-posts', 'favourites-resumes', 'favourites-hire', 'favourites-rent']
  for (const tab of [1, 2, 3, 4]) {
    await favourites.locator(`.tab[data-tab="${tab}"]`).click()
    // the one collected above, and any an earlier test collected
    await expect(favourites.locator('.market-row').first()).toBeVisible()
    await page.waitForFunction(allPicturesLoaded)
    if (tab === 1 || tab === 3) await snap(page, shots[tab]!)
  }
  await expect(favourites.locator('.market-row')).toContainText('求租·')
  await favourites.locator('.tab[data-tab="5"]').click()
  await expect(favourites.locator('.topic-row').first()).toContainText('原贴：')
  await snap(page, 'favourites-topics')
  found.push(...(await problems(page, 'favourite topics')))
  await favourites.locator('.tab[data-tab="1"]').click()
  await favourites.locator('.market-row').first().click()
  await expect(page).toHaveURL(/#\/pages\/operators\/job_details\/job_details_second\?id=/)
  expect(errors).toEqual([])
  expect(found).toEqual([])
})
