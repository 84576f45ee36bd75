/*
 * Three browser tests, each starting from the login form. The first follows a machine through its
 * note, details, shared picture, statistics and unfollowing, recognising its row by the vin text.
 * The second shares the picture of the equipment details screen, and the third opens three
 * standalone map pages by address with the session taken from local storage. The share is started
 * by calling the screen's title-bar handlers inside the page, and the downloaded PNG is then
 * measured against the height of the content.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openApp, snap, test } from './fixtures'

const LIST = '/pages/userCenter/myAttention/myAttention'
const DETAIL = '/pages/userCenter/myAttention/detail'
const STATS = '/pages/userCenter/myAttention/statistics'

async function signIn(page: Page) {
  await openApp(page, '/pages/userCenter/login/login')
  await page.locator('input.mobile').fill('13800138000')
  await page.locator('input.password').fill('Rock2027')
  await page.locator('button.submit').click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/** Fires the title-bar button event of the top screen, as the phone's title bar would. */
async function tapTitleButton(page: Page, route: string) {
  // The callback runs in the browser and can't see variables of this file, so the route is passed
  // as an argument. The search goes depth first through Vue's rendered tree: walk handles
  // component instances, visit handles vnodes, and each calls the other.
  const fired = await page.evaluate((route) => {
    type Node = { component?: Inst | null; children?: unknown; dynamicChildren?: unknown }
    type Inst = {
      props?: { entry?: { route: string; hooks: { navigationBarButtonTap: ((e: unknown) => void)[] } } }
      subTree?: Node
    }
    // the app's root vnode, which Vue keeps on its container
    const root = (document.querySelector('#app') as unknown as { _vnode?: Node })._vnode?.component
    // An instance already visited is skipped, which keeps the recursion finite if the same one is
    // reached twice.
    const seen = new Set<unknown>()
    const walk = (inst: Inst | null | undefined): boolean => {
      if (!inst || seen.has(inst)) return false
      seen.add(inst)
      const entry = inst.props?.entry
      // A component matches only when its entry prop carries the wanted route and a list of tap
      // handlers. The first match ends the search, even if its list is empty.
      if (entry && entry.route === route && Array.isArray(entry.hooks?.navigationBarButtonTap)) {
        for (const h of entry.hooks.navigationBarButtonTap) h({ index: 0, text: '' })
        return true
      }
      // What a component rendered hangs off its subTree, so the search goes on there when the
      // component itself doesn't match.
      return visit(inst.subTree)
    }
    const visit = (node: unknown): boolean => {
      if (!node || typeof node !== 'object') return false
      const n = node as Node
      if (n.component && walk(n.component)) return true
      // Children may also be text or a slots object; those aren't arrays and count as having no
      // children.
      const kids = Array.isArray(n.children) ? n.children : []
      return kids.some(visit)
    }
    return walk(root)
  }, route)
  // False means that no mounted component had both the route and the handlers. Failing here is
  // quicker and clearer than a later timeout on the download.
  expect(fired).toBe(true)
}

/** Width and height of a PNG file, from its header. */
function pngSize(file: string) {
  const bytes = readFileSync(file)
  // The eight signature bytes are checked first, because the offsets below mean nothing in another
  // kind of file.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  // The signature takes 8 bytes, then the first chunk has 4 bytes of length and 4 of type, so the
  // width starts at 8 + 4 + 4 = 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test('followed machines: follow, note, details with the long-picture share, statistics, unfollow', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)
  await page.goto('./#' + LIST)
  const list = page.locator(`section.screen[data-route="${LIST}"]`)
  await expect(list.locator('.row').first()).toBeVisible()
  await snap(page, 'attention-all')

  // follow the first machine that is not followed yet
  const row = list.locator('.row', { has: page.locator('.follow') }).first()
  // The vin is read before the click because a locator is resolved again at each use: once this
  // machine is followed, the row locator can point to a different one.
  const vin = (await row.locator('.vin').textContent())!.trim()
  await row.locator('.follow').click()
  await expect(page.getByText('关注成功')).toBeVisible()

  // the followed list, a note on the machine
  await list.locator('.switch').click()
  // Found by vin rather than by position, so the same locator serves again after each return to
  // the list.
  const followed = list.locator('.row', { hasText: vin })
  await expect(followed).toBeVisible()
  await followed.locator('.note-action').click()
  // Tags and an ampersand are part of the note on purpose of the check below: rendered as markup,
  // the tags would be missing from the text that is compared.
  await page.locator('.input-dialog__input').fill('夜班 <b>A&B</b>')
  // The wait is set up before the confirm click so that a fast request isn't missed. The match
  // includes the encoded space that ends the address.
  const sent = page.waitForRequest((r) => r.url().endsWith('/vehicle/updateAttentionVehicleNote%20'))
  await page.locator('.input-dialog .van-dialog__confirm').click()
  await sent
  await expect(followed.locator('.note')).toHaveText('夜班 <b>A&B</b>')
  await snap(page, 'attention-followed')

  // the details, drawn whole
  await followed.getByText('工况').click()
  await expect(page).toHaveURL(new RegExp('#' + DETAIL + '\\?vinCode='))
  const detail = page.locator(`section.screen[data-route="${DETAIL}"]`)
  await expect(detail.locator('.band-vin')).toHaveText(vin)
  await expect(detail.locator('.job-row').first()).toBeVisible()
  await expect(detail.locator('.fuel-chart')).toHaveAttribute('data-drawn', '1', { timeout: 10_000 })
  await snap(page, 'attention-detail')

  // the long-picture share: the picture comes out as a download of the content's full height
  const height = await detail.locator('#shareImg').evaluate((el) => el.scrollHeight)
  const download = page.waitForEvent('download', { timeout: 20_000 })
  await tapTitleButton(page, DETAIL)
  const file = 'test-results/screens/attention-long-picture.png'
  await (await download).saveAs(file)
  const size = pngSize(file)
  expect(size.width).toBe(390 * 2)
  // The picture has two pixels per CSS pixel, with two pixels of slack for rounding: content 1500
  // high accepts 2998 to 3002.
  expect(Math.abs(size.height - height * 2)).toBeLessThanOrEqual(2)
  // a second start shares the same picture again at once
  const again = page.waitForEvent('download', { timeout: 5_000 })
  await tapTitleButton(page, DETAIL)
  await again

  // back to the list, the statistics of the machine
  await page.goBack()
  await followed.getByText('统计').click()
  await expect(page).toHaveURL(new RegExp('#' + STATS + '\\?vinCode='))
  const stats = page.locator(`section.screen[data-route="${STATS}"]`)
  await expect(stats.locator('.tiles')).toBeVisible()
  // At most the first 20 characters are expected in the title; a shorter vin is compared whole.
  await expect(stats.locator('.titlebar')).toContainText(vin.slice(0, 20))
  await snap(page, 'attention-statistics')

  // unfollow: the row leaves the followed list
  await page.goBack()
  await followed.locator('.unfollow').click()
  await expect(page.getByText('取消关注成功')).toBeVisible()
  await expect(list.locator('.row', { hasText: vin })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the machine details share their whole screen as one long picture too', async ({ page }) => {
  const DETAILS = '/pages/equipment_details/equipment_details'
  await signIn(page)
  await page.locator('.tabbar .tab').nth(1).click()
  const list = page.locator('section.screen[data-route="/pages/equipment_list/equipment_list"]')
  await list.locator('.row').first().locator('.action-condition').click()
  await expect(page).toHaveURL(new RegExp('#' + DETAILS))
  const screen = page.locator(`section.screen[data-route="${DETAILS}"]`)
  await expect(screen.locator('.fuel-chart')).toHaveAttribute('data-drawn', '1', { timeout: 10_000 })
  const height = await screen.locator('#shareImg').evaluate((el) => el.scrollHeight)
  const download = page.waitForEvent('download', { timeout: 20_000 })
  await tapTitleButton(page, DETAILS)
  const file = 'test-results/screens/details-long-picture.png'
  await (await download).saveAs(file)
  // Same measure as in the first test: twice the content's height, give or take two pixels.
  expect(Math.abs(pngSize(file).height - height * 2)).toBeLessThanOrEqual(2)
})

test('the older map pages open by address over the demo back-end', async ({ page, baseURL }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await signIn(page)
  // The stored values are JSON text, so they are parsed to lose their quotes. A missing key gives
  // an empty string rather than null.
  const session = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? '""') as string,
    userId: JSON.parse(localStorage.getItem('userId') ?? '""') as string,
  }))
  // Any path in the base address is dropped, since the pages and the API below are addressed from
  // the root of the host.
  const origin = new URL(baseURL!).origin
  const api = origin + '/basic_app'
  // The request is made from within the page, which is why the address and session are handed over
  // as one argument. The rows sit two data levels deep in the answer.
  const machines = await page.evaluate(
    async ({ api, token, userId }) => {
      const r = await fetch(api + '/Veh/VehicleList', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token },
        body: JSON.stringify({ userId, pageNo: 1, pageSize: 5 }),
      })
      return ((await r.json()) as { data: { data: { vehId: string; vinCode: string }[] } }).data.data
    },
    { api, ...session },
  )
  const m = machines[0]!
  const signed = `userId=${session.userId}&token=${session.token}`

  // These pages get the API address, session and machine through their query. The url parameter
  // ends in a slash here, while baseServerUrl further down has none.
  await page.goto(
    `${origin}/hybrid/html/equipmentDetail/equipmentDetail.html?url=${api}/&${signed}&vehicleId=${m.vehId}&vinCode=${m.vinCode}`,
  )
  await expect(page).toHaveTitle(m.vinCode + '详情')
  await expect(page.getByText('启动导航')).toBeVisible({ timeout: 10_000 })
  await snap(page, 'older-equipment-detail')

  await page.goto(`${origin}/hybrid/html/vehMap/vehMap.html?url=${api}/&${signed}`)
  await expect(page.locator('#counters')).toBeVisible()
  await expect(page.locator('.veh-marker').first()).toBeVisible()
  // The event is dispatched straight to the marker, so it arrives even if another map layer lies
  // over it.
  await page.locator('.veh-marker').first().dispatchEvent('click')
  await expect(page.locator('.veh-card').first()).toBeVisible()
  await snap(page, 'older-veh-map')

  await page.goto(
    `${origin}/hybrid/html/veh_map/veh_map.html?baseServerUrl=${api}&vehicleNo=${m.vinCode}&vehicleId=${m.vehId}` +
      `&projectName=一号工地&belongStatusName=自有&vehicleTypeName=null&alarmTypeStr=null&token=${session.token}`,
  )
  await expect(page).toHaveTitle('一号工地详情')
  // The text 无 means none; the assertion retries until some other text has taken its place.
  await expect(page.locator('#vehicleModelName')).not.toHaveText('无')
  await expect(page.locator('#workList li').nth(1)).toBeVisible()
  await expect(page.locator('#address')).not.toHaveText('无')
  await snap(page, 'older-site-map')
  expect(errors).toEqual([])
})
