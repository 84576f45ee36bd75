/*
 * Plays a forum member's visit from end to end: browsing the home tabs, writing a topic with a
 * picture, commenting and replying on it, liking it, and deleting one reply. Each stage uses what
 * the one before it made, so the topic title, the single comment and the two replies recur in
 * later checks. The topic is written on two screens, with the text typed in the editor and carried
 * back to the form that publishes it. The visit ends on the forum home, where the like given on
 * the article must show.
 */
import { expect, openApp, snap, test } from './fixtures'

const HOME = '/pages/forum/forum_second'
const FORM = '/pages/forum/new_topic'
const EDITOR = '/pages/forum/new_topic_content'
const ARTICLE = '/pages/forum/forum_articles'
const MORE = '/pages/forum/more_reply'
const TYPES = '/pages/forum/forum_type_list'
const screenOf = (route: string) => `section.screen[data-route="${route}"]`
/**
 * Escapes a question mark, which would otherwise act as a quantifier in the pattern. The pattern
 * has no end anchor, so an address with a query after the route also matches.
 */
const url = (route: string) => new RegExp('#' + route.replace(/[?]/g, '\\?'))

test('forum: post a topic with a picture, comment on it, reply, like it, and read the replies', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  // Just the part after # differs from the current address, so the browser does not load the app
  // afresh and the signed-in page goes on.
  await page.goto('./#' + HOME)
  const home = page.locator(screenOf(HOME))
  await expect(home.locator('.topic-row').first()).toContainText('冬季旋挖钻机保养经验分享')
  await expect(home.locator('.list-more')).toHaveText('▼点击查看剩余2条帖子')
  await snap(page, 'forum-home')

  await home.locator('[data-tab="2"]').click()
  await expect(home.locator('.card')).toHaveCount(5)
  await snap(page, 'forum-types')
  await home.locator('.card', { hasText: '旋挖钻机' }).click()
  await expect(page).toHaveURL(url(TYPES))
  const types = page.locator(screenOf(TYPES))
  await expect(types.locator('.topic-row')).toHaveCount(5)
  await expect(types.locator('.tbtn')).toHaveText('5贴')
  // Returns to the forum home, whose locator is still good because it is resolved anew at each
  // use.
  await page.goBack()
  await home.locator('[data-tab="3"]').click()
  await expect(home.locator('.chip.active')).toHaveText('经验分享')
  await snap(page, 'forum-subjects')
  await home.locator('[data-tab="1"]').click()

  await home.locator('.post').click()
  await expect(page).toHaveURL(url(FORM))
  const form = page.locator(screenOf(FORM))
  await expect(form.locator('.types .chip.active')).toHaveText('旋挖钻机')
  await form.locator('.title-input').fill('回拖扭矩过高的处理办法')
  await form.locator('.body-box').click()
  await expect(page).toHaveURL(url(EDITOR))
  const editor = page.locator(screenOf(EDITOR))
  await editor.locator('.body-text').fill('先降低回拖速度，再检查泥浆性能。')
  await editor.locator('.emoji-button').click()
  await editor.locator('.emoji').first().click()
  // The counter works in UTF-16 units: the sentence has 16 characters with its punctuation, and
  // the emoji takes 2, which gives 18.
  await expect(editor.locator('.counter')).toHaveText('18/2000')
  await snap(page, 'forum-editor')
  await page.locator(`${screenOf(EDITOR)} .tbtn`).click()
  await expect(page).toHaveURL(url(FORM))
  await expect(form.locator('.body-box')).toHaveText('先降低回拖速度，再检查泥浆性能。😀')

  // Must be listening before the tile is tapped, since the tap is what raises the file chooser.
  // The file path below is relative to the directory the tests are run from.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.add-tile').click()
  await (await chooser).setFiles('src/static/images/my/mp.jpg')
  await expect(form.locator('.picture')).toHaveCount(1)
  // Replaces the machine type that the form had preselected, 旋挖钻机.
  await form.locator('.chip', { hasText: '水平定向钻' }).click()
  await form.locator('.chip', { hasText: '故障求助' }).click()
  await snap(page, 'forum-form')
  await page.locator(`${screenOf(FORM)} .tbtn`).click()
  await expect(page.locator('.van-toast')).toContainText('发布成功')
  await expect(page).toHaveURL(url(HOME))
  // Found by its title rather than its position, so the same locator serves for opening the topic
  // now and for checking the like at the end.
  const mine = home.locator('.topic-row', { hasText: '回拖扭矩过高的处理办法' })
  await expect(mine).toBeVisible()

  await mine.click()
  await expect(page).toHaveURL(url(ARTICLE))
  const article = page.locator(screenOf(ARTICLE))
  await expect(article.locator('.topic-title')).toHaveText('回拖扭矩过高的处理办法')
  await expect(article.locator('.picture')).toHaveCount(1)

  await article.locator('.add').click()
  // The author is shown by the phone number with its middle four digits masked: 13800138000
  // becomes 138****8000.
  await expect(article.locator('.composer-to')).toHaveText('正在回复：138****8000')
  await article.locator('.composer-text').fill('补充：注意钻具扭矩上限。')
  await snap(page, 'forum-composer')
  await article.locator('.send').click()
  await expect(article.locator('.comment')).toHaveCount(1)
  await expect(article.locator('.heading')).toHaveText('全部1条回复')

  // Both replies go under the one comment. Waiting for each to appear keeps the second round from
  // starting before the first reply is in place.
  for (const text of ['第一条回复', '第二条回复']) {
    await article.locator('.comment .text').first().click()
    await article.locator('.sheet-item', { hasText: '回复' }).first().click()
    await article.locator('.composer-text').fill(text)
    await article.locator('.send').click()
    await expect(article.locator('.reply-row', { hasText: text })).toBeVisible()
  }

  await article.locator('.like').click()
  await expect(article.locator('.like.on')).toBeVisible()
  await expect(page.locator('.van-toast')).toContainText('点赞成功')
  await article.locator('.collect').click()
  await expect(article.locator('.collect.on')).toBeVisible()
  // Gives the toast time to disappear so that it does not cover the topic in the picture.
  await page.waitForTimeout(2100)
  await article.locator('.topic-title').scrollIntoViewIfNeeded()
  await snap(page, 'forum-topic')

  await article.locator('.more').click()
  await expect(page).toHaveURL(url(MORE))
  const more = page.locator(screenOf(MORE))
  await expect(more.locator('.heading')).toHaveText('全部2条回复')
  await expect(more.locator('.reply-row')).toHaveCount(2)
  await snap(page, 'forum-more-replies')
  await more.locator('.reply-row .content').first().click()
  await more.locator('.sheet .remove').click()
  await page.locator('.van-dialog__confirm').click()
  // Two replies were written in the loop above; removing the first must leave exactly one.
  await expect(more.locator('.reply-row')).toHaveCount(1)
  await more.locator('.back').click()
  await expect(page).toHaveURL(url(ARTICLE))

  await page.goBack()
  await expect(page).toHaveURL(url(HOME))
  // The like was given on the article screen, so this shows that the list reflects it after going
  // back.
  await expect(mine.locator('.like.liked')).toBeVisible()
  expect(errors).toEqual([])
})
