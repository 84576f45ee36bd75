import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, snap, test } from './fixtures'

/**
 * Every screen of the page table, signed in, at 390 px in Chinese and in English: no text or placeholder is
 * wider than its box, none runs off the screen, past the edge of a box that clips it or out of a round button,
 * and a fixed control (a floating button, a bottom bar) covers nothing of a list scrolled to its end.
 */

/** The routes of the page table, in its order. */
const ROUTES = [...readFileSync('src/pages.ts', 'utf8').matchAll(/path: '(\/pages\/[^']+)'/g)].map((m) => m[1]!)

type Sample = Record<string, string>
interface Samples {
  machine: Sample
  job: string
  resume: string
  hire: string
  rent: string
  ownJob: string
  ownResume: string
  ownHire: string
  ownRent: string
  topic: Sample
  topicIds: string[]
  project: string
  projectId: string
  order: string
  bind: Sample
}

/** Ids and records of the demo world that the screens' queries need, asked of the demo back-end. */
async function samples(page: Page): Promise<Samples> {
  return page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
    const userId = JSON.parse(localStorage.getItem('userId') ?? '""') as string
    const ask = async (method: string, path: string, body: Record<string, unknown> = {}) => {
      const url = new URL('basic_app' + path, location.href)
      if (method === 'GET') for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
      const res = await fetch(url, {
        method,
        headers: { 'content-type': 'application/json', token },
        body: method === 'GET' ? undefined : JSON.stringify(body),
      })
      return (await res.json()).data
    }
    const page1 = { pageNo: 1, pageSize: 10, userId }
    const rows = (data: any): any[] => (Array.isArray(data) ? data : (data?.data ?? [])).filter(Boolean)
    const first = (data: any) => String(rows(data)[0]?.id ?? '')
    const m = rows(await ask('POST', '/Veh/VehicleList', { userId, pageNo: 1, pageSize: 20 }))[0]
    const topics = rows(await ask('POST', '/topic/getTopicList', { ...page1, pageSize: 50 }))
    const topic = topics[0] ?? {}
    const project = rows(await ask('GET', '/Project/UserProjects', { projectName: '', userId }))[0] ?? {}
    const order = rows(await ask('GET', '/appOrder/getRepairsOrderList', { userId }))[0] ?? {}
    const bind = rows(await ask('GET', '/vehicle/getBindHistory', { userId }))[0] ?? {}
    return {
      machine: {
        vinCode: String(m.vinCode),
        vehId: String(m.vehId),
        vehicleTypeId: String(m.vehicleTypeId),
        vehicleName: String(m.vehicleName),
        position: String(m.formattedAddress ?? ''),
        vehicleModelName: String(m.modelName ?? ''),
      },
      job: first(await ask('POST', '/recruitment/getRecruitList', { pageNo: 1, pageSize: 10 })),
      resume: first(await ask('POST', '/jobHunting/getJobHuntingList', { pageNo: 1, pageSize: 10 })),
      hire: first(await ask('POST', '/hire/getHireList', { pageNo: 1, pageSize: 10 })),
      rent: first(await ask('POST', '/rentSeeking/getRentSeekingList', { pageNo: 1, pageSize: 10 })),
      ownJob: first(await ask('POST', '/recruitment/getRecruitList', page1)),
      ownResume: first(await ask('POST', '/jobHunting/getJobHuntingList', page1)),
      ownHire: first(await ask('POST', '/hire/getHireList', page1)),
      ownRent: first(await ask('POST', '/rentSeeking/getRentSeekingList', page1)),
      topic: { topicId: String(topic.topicId ?? ''), toUserId: userId },
      topicIds: topics.map((t) => String(t.topicId)),
      project: JSON.stringify(project),
      projectId: String(project.id ?? ''),
      order: JSON.stringify(order),
      bind: { id: String(bind.id ?? ''), vinCode: String(bind.vinCode ?? '') },
    }
  })
}

/** The query each route is opened with, as the screens that lead to it write it. */
function queryOf(route: string, s: Samples): Record<string, string> {
  const r = route.replace('/pages/', '')
  const machine = s.machine
  const day = new Date().toISOString().slice(0, 10)
  const ofMachine = {
    vinCode: machine.vinCode!,
    vehId: machine.vehId!,
    vehicleTypeId: machine.vehicleTypeId!,
    vehicleName: machine.vehicleName!,
  }
  if (/^equipment_details\/|^userCenter\/myAttention\/detail$/.test(r))
    return { ...ofMachine, position: machine.position! }
  if (/^equipment_statistics\/|^userCenter\/myAttention\/(statistics|daily)$/.test(r))
    return { ...ofMachine, fulldate: day }
  if (/^(alarm_list\/alarm_list|vehCenter\/veh-track\/veh-track)$/.test(r)) return { vehId: machine.vehId! }
  if (r === 'baiduWebview/baiduWebview') return { longitude: '113.62', latitude: '34.75', address: machine.position! }
  if (r === 'quorixWebView/quorixWebView') return { type: 'QUORIX', vinCode: machine.vinCode! }
  if (r === 'quorixWebView/quorixWebViewEN') return { vinCode: machine.vinCode! }
  if (r === 'equipmentTransfer/equipmentTransfer') return s.bind
  if (r === 'forum/forum_articles') return { topicId: s.topic.topicId! }
  if (r === 'forum/more_reply') return s.topic
  if (r === 'forum/forum_type_list') return { topic: '3', vehicleType: machine.vehicleTypeId!, vehicleName: '旋挖钻机' }
  if (r === 'forum/new_topic_content') return { content: '' }
  if (r === 'maintenance/maintenance')
    return { vehicleModelName: machine.vehicleModelName!, vehicleTypeId: machine.vehicleTypeId! }
  if (/^one_key_maintenance\/equipment_service\//.test(r)) return { item: s.order }
  if (r === 'one_key_maintenance/fault_repair/fault_repair') return { vinCode: machine.vinCode! }
  if (r === 'one_key_maintenance/reservation_maintenance/reservation_maintenance')
    return { vinCode: machine.vinCode!, vehicleName: machine.vehicleName! }
  if (r === 'one_key_maintenance/select_device/select_device') return { type: '1' }
  if (r === 'project_management/project_detail/new_vehicle') return { projectId: s.projectId }
  if (
    /^project_management\/(booking|new_project\/change_project|project_detail\/project_detail|report|select_equipments)\//.test(
      r,
    )
  )
    return { item: s.project }
  if (r === 'userCenter/message/messageList') return { title: '系统公告' }
  if (/^operators\/job_details\//.test(r)) return { id: s.job }
  if (/^operators\/resume_details\//.test(r)) return { id: s.resume }
  if (/^rental\/rental_detail\//.test(r)) return { id: s.hire }
  if (/^rental\/rent_detail\//.test(r)) return { id: s.rent }
  if (/^userCenter\/myRelease\/post\//.test(r)) return { id: s.ownJob }
  if (/^userCenter\/myRelease\/resume\//.test(r)) return { id: s.ownResume }
  if (/^userCenter\/myRelease\/rental_information\//.test(r)) return { id: s.ownHire }
  if (r === 'userCenter/myRelease/rent_information/rent_information') return { id: s.ownRent }
  return {}
}

/** What is wrong with the layout of the top screen, as lines naming the element and its text. */
/** Waits until no request is out and the page has drawn twice, the same way round after round of work. */
async function settle(page: Page, inflight: () => number): Promise<void> {
  for (let quiet = 0; quiet < 2;) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    quiet = inflight() === 0 ? quiet + 1 : 0
  }
}

/** Counts the requests of the page that are out. */
function requestsOut(page: Page): () => number {
  let out = 0
  page.on('request', () => out++)
  page.on('requestfinished', () => out--)
  page.on('requestfailed', () => out--)
  return () => out
}

/**
 * Scrolls every list of the top screen to its end, again while the end brings more rows (a next page, a
 * slice of a long list drawn later), until it stays.
 */
async function scrollToEnd(page: Page, route: string, inflight: () => number): Promise<void> {
  let before = -1
  for (;;) {
    const height = await page.evaluate((route) => {
      const screen = document.querySelector<HTMLElement>(`section.screen[data-route="${route}"]`)!
      const lists = [screen, ...Array.from(screen.querySelectorAll<HTMLElement>('*'))].filter(
        (el) =>
          (el.classList.contains('scroller') || /auto|scroll/.test(getComputedStyle(el).overflowY)) &&
          el.scrollHeight > el.clientHeight + 1,
      )
      for (const list of lists) list.scrollTop = list.scrollHeight
      return lists.reduce((sum, list) => sum + list.scrollHeight, 0)
    }, route)
    await settle(page, inflight)
    if (height === before) return
    before = height
  }
}

async function layoutFaults(page: Page, route: string, phase: 'cuts' | 'cover'): Promise<string[]> {
  return page.evaluate(
    async ([route, phase]) => {
      const screen = document.querySelector<HTMLElement>(`section.screen[data-route="${route}"]`)!
      const faults: string[] = []
      const shown = (el: Element) => {
        if (!el.getClientRects().length) return false
        const cs = getComputedStyle(el)
        // text clipped away on purpose is for screen readers only (a heading, an icon's name)
        if (el.closest('.rp-sr-only')) return false
        return cs.visibility !== 'hidden' && Number(cs.opacity) > 0
      }
      const name = (el: Element) => {
        const cls =
          typeof el.className === 'string' && el.className.trim()
            ? '.' + el.className.trim().split(/\s+/).join('.')
            : ''
        return el.tagName.toLowerCase() + cls
      }
      const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60)
      // a strip that scrolls sideways only (a list scrolling down computes its other axis to auto as well)
      const scrolls = (cs: CSSStyleDeclaration) => /auto|scroll/.test(cs.overflowX) && !/auto|scroll/.test(cs.overflowY)
      /** Inside a strip that scrolls sideways, running past its edge is what the strip is for. */
      const inSideScroller = (el: Element) => {
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement)
          if (scrolls(getComputedStyle(a)) && a.scrollWidth > a.clientWidth) return true
        return false
      }
      const overlaps = (a: DOMRect, b: DOMRect) =>
        a.right > b.left && a.left < b.right && a.bottom > b.top && a.top < b.bottom
      const inside = (a: DOMRect, b: DOMRect) =>
        a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1
      /** The nearest ancestor that cuts what runs past its edges. */
      const clipperOf = (el: Element) => {
        for (let a = el.parentElement; a && a !== screen; a = a.parentElement) {
          const cs = getComputedStyle(a)
          if (/hidden|clip/.test(cs.overflowX + cs.overflowY)) return a
        }
        return null
      }
      /** The nearest ancestor (or the box itself) drawn as a circle or an ellipse, e.g. a round button. */
      const roundOf = (el: Element) => {
        for (let a: Element | null = el; a && a !== screen; a = a.parentElement) {
          const r = a.getBoundingClientRect()
          const radius = parseFloat(getComputedStyle(a).borderTopLeftRadius)
          if (r.width > 0 && radius >= Math.min(r.width, r.height) / 2 - 1 && Math.abs(r.width - r.height) < 2) return a
        }
        return null
      }
      /** The rectangles of the lines of a box's own text. */
      const lines = (el: Element) =>
        Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
          .flatMap((n) => {
            const range = document.createRange()
            range.selectNodeContents(n)
            return Array.from(range.getClientRects())
          })
      const inCircle = (line: DOMRect, c: DOMRect) =>
        [
          [line.left, line.top],
          [line.right, line.top],
          [line.left, line.bottom],
          [line.right, line.bottom],
        ].every(
          ([x, y]) =>
            ((x! - (c.left + c.right) / 2) / (c.width / 2 + 1)) ** 2 +
              ((y! - (c.top + c.bottom) / 2) / (c.height / 2 + 1)) ** 2 <=
            1,
        )
      const canvas = document.createElement('canvas').getContext('2d')!
      const widthOf = (text: string, cs: CSSStyleDeclaration) => {
        canvas.font = `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`
        return canvas.measureText(text).width + (parseFloat(cs.letterSpacing) || 0) * text.length
      }
      const roots =
        phase === 'cuts'
          ? [screen, ...Array.from(document.querySelectorAll('body > .van-popup, body > [role="dialog"]'))]
          : []
      const boxes = new Set<HTMLElement>()
      for (const root of roots)
        for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          if (!shown(el) || el.closest('svg')) continue
          if (el instanceof HTMLInputElement) {
            if (!['text', 'search', 'tel', 'number', 'password', 'email', 'url', ''].includes(el.type)) continue
            const text = el.value || el.placeholder
            if (!text) continue
            const cs = getComputedStyle(el, el.value ? null : '::placeholder')
            // a field that shows its hint in a text of its own keeps the placeholder for screen readers only
            if (/rgba\(.*,\s*0\)|transparent/.test(cs.color)) continue
            const own = getComputedStyle(el)
            const room = el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
            const need = widthOf(text, cs)
            if (need > room + 1)
              faults.push(`${name(el)} "${text}" needs ${Math.ceil(need)} px in a ${Math.floor(room)} px field`)
            continue
          }
          if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) continue
          const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
          if (!ownText) continue
          // an inline text is measured by the block that holds it
          let box: HTMLElement | null = el
          while (box && getComputedStyle(box).display === 'inline') box = box.parentElement
          if (box) boxes.add(box)
        }
      // no line of text is drawn over a line of another box (a control squeezing a title into its place)
      const placed = (el: Element) => {
        for (let a: Element | null = el; a && a !== screen && a !== document.body; a = a.parentElement)
          if (/absolute|fixed|sticky/.test(getComputedStyle(a).position)) return true
        return false
      }
      const textLines = [...boxes]
        .filter((box) => !placed(box))
        .flatMap((box) =>
          Array.from(box.querySelectorAll('*'))
            .concat(box)
            .filter((el) => el === box || (getComputedStyle(el).display === 'inline' && shown(el)))
            .flatMap((el) => lines(el).map((r) => ({ box, r }))),
        )
        .filter(({ r }) => r.width > 1 && r.height > 1)
        .sort((a, b) => a.r.top - b.r.top)
      for (let i = 0; i < textLines.length; i++)
        for (let j = i + 1; j < textLines.length && textLines[j]!.r.top < textLines[i]!.r.bottom; j++) {
          const [a, b] = [textLines[i]!, textLines[j]!]
          if (a.box === b.box || a.box.contains(b.box) || b.box.contains(a.box)) continue
          const across = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
          const down = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
          if (across > 2 && down > 2) {
            const [first, second] =
              a.box.compareDocumentPosition(b.box) & Node.DOCUMENT_POSITION_FOLLOWING ? [a, b] : [b, a]
            faults.push(
              `${name(first.box)} "${textOf(first.box)}" and ${name(second.box)} "${textOf(second.box)}" are drawn over each other`,
            )
          }
        }

      const width = document.documentElement.clientWidth
      for (const box of boxes) {
        const cs = getComputedStyle(box)
        if (scrolls(cs) || inSideScroller(box)) continue
        if (box.scrollWidth > box.clientWidth + 1 && box.clientWidth > 0)
          faults.push(`${name(box)} "${textOf(box)}" is ${box.scrollWidth} px wide in a ${box.clientWidth} px box`)
        const r = box.getBoundingClientRect()
        const clip = clipperOf(box)
        // wholly outside the box that clips it (a slide of a carousel, the actions of a swipe cell) is hidden by design
        if (clip && !overlaps(r, clip.getBoundingClientRect())) continue
        if (r.width > 0 && (r.right > width + 1 || r.left < -1))
          faults.push(
            `${name(box)} "${textOf(box)}" runs off the screen (${Math.round(r.left)} to ${Math.round(r.right)})`,
          )
        else if (clip && !inside(r, clip.getBoundingClientRect()))
          faults.push(`${name(box)} "${textOf(box)}" runs past the edge of ${name(clip)}`)
        const round = roundOf(box)
        if (round && lines(box).some((line) => !inCircle(line, round.getBoundingClientRect())))
          faults.push(`${name(box)} "${textOf(box)}" runs out of the round ${name(round)}`)
      }

      // every list scrolled to its end (see scrollToEnd): nothing of it lies under a fixed control
      const scrollers = [screen, ...Array.from(screen.querySelectorAll<HTMLElement>('*'))]
        .filter((el) => shown(el))
        .filter((el) => el.classList.contains('scroller') || /auto|scroll/.test(getComputedStyle(el).overflowY))
        .filter((el) => el.scrollHeight > el.clientHeight + 1)
      const fixed = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((el) => {
        if (!shown(el) || getComputedStyle(el).position !== 'fixed') return false
        if (el.closest('section.screen') && !el.closest(`section.screen[data-route="${route}"]`)) return false
        if (el.closest('.van-overlay, .van-popup, .van-toast, [role="dialog"], nav.tabbar')) return false
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && !(r.width >= width && r.height >= innerHeight * 0.9)
      })
      if (phase === 'cover' && fixed.length && scrollers.length) {
        const content = scrollers.flatMap((s) =>
          Array.from(s.querySelectorAll<HTMLElement>('*')).filter(
            (el) =>
              shown(el) &&
              !fixed.some((f) => f.contains(el)) &&
              (el instanceof HTMLImageElement ||
                el instanceof HTMLButtonElement ||
                Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())),
          ),
        )
        for (const f of fixed) {
          const fr = f.getBoundingClientRect()
          for (const el of content) {
            const r = el.getBoundingClientRect()
            const across = Math.min(r.right, fr.right) - Math.max(r.left, fr.left)
            const down = Math.min(r.bottom, fr.bottom) - Math.max(r.top, fr.top)
            if (across > 2 && down > 2) {
              faults.push(`${name(f)} covers ${name(el)} "${textOf(el)}" at the end of the list`)
              break
            }
          }
        }
      }
      return [...new Set(faults)]
    },
    [route, phase] as const,
  )
}

/** Screens handed their record in memory, not through the address: reached the way a user reaches them. */
const REACHED: Record<string, (page: Page, s: Samples, inflight: () => number) => Promise<boolean>> = {
  '/pages/forum/more_reply': async (page, s, inflight) => {
    const article = '/pages/forum/forum_articles'
    for (const topicId of s.topicIds) {
      if (!(await openFresh(page, `${article}?topicId=${topicId}`, article, inflight))) return false
      const more = page.locator(`section.screen[data-route="${article}"] .more`)
      if (!(await more.count())) continue
      await more.first().click()
      return openFresh(page, null, '/pages/forum/more_reply', inflight)
    }
    return false
  },
}

/** Popups that a screen opens on a tap, checked with it open too. */
const POPUPS: Record<string, { tap: string; open: string }> = {
  '/pages/new_authorizd/new_authorizd': { tap: '.field.machine', open: '.mirel-box.open' },
}

/** Opens a route afresh (or, without an address, waits for the one a tap opened) until it is drawn and its replies are in. */
async function openFresh(page: Page, url: string | null, route: string, inflight: () => number): Promise<boolean> {
  if (url !== null) {
    await page.goto('about:blank')
    await openApp(page, url)
  }
  const screen = page.locator(`section.screen[data-route="${route}"]`)
  if (
    !(await screen.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    ))
  )
    return false
  await settle(page, inflight)
  await page.evaluate(() => document.fonts.ready)
  return true
}

/** Parts of routes to check alone (LAYOUT_ONLY) and to save a screenshot of (LAYOUT_SHOTS), comma-separated. */
const parts = (setting: string | undefined) => (setting ?? '').split(',').filter(Boolean)
const SHOTS = parts(process.env.LAYOUT_SHOTS)

for (const [language, current] of [
  ['zh', 1],
  ['en', 2],
] as const) {
  test(`every screen fits 390 px in ${language === 'zh' ? 'Chinese' : 'English'}`, async ({ page }) => {
    test.setTimeout(600_000)
    const inflight = requestsOut(page)
    await signIn(page)
    await page.evaluate((current) => localStorage.setItem('current', JSON.stringify(current)), current)
    const s = await samples(page)
    const found: string[] = []
    const only = parts(process.env.LAYOUT_ONLY)
    for (const route of ROUTES.filter((r) => !only.length || only.some((part) => r.includes(part)))) {
      const query = new URLSearchParams(queryOf(route, s)).toString()
      const reach = REACHED[route]
      const opened = reach
        ? await reach(page, s, inflight)
        : await openFresh(page, route + (query ? '?' + query : ''), route, inflight)
      if (!opened) {
        found.push(`${route} [${language}]: did not open`)
        continue
      }
      const faults = await layoutFaults(page, route, 'cuts')
      await scrollToEnd(page, route, inflight)
      faults.push(...(await layoutFaults(page, route, 'cover')))
      for (const fault of new Set(faults)) found.push(`${route} [${language}]: ${fault}`)
      const popup = POPUPS[route]
      if (popup) {
        const screen = page.locator(`section.screen[data-route="${route}"]`)
        await screen.locator(popup.tap).click()
        await screen.locator(popup.open).waitFor()
        await settle(page, inflight)
        for (const fault of await layoutFaults(page, route, 'cuts'))
          found.push(`${route} [${language}] with its popup: ${fault}`)
      }
      if (SHOTS.some((part) => route.includes(part)))
        await snap(page, `layout-${language}-${route.replace(/\//g, '_')}`)
    }
    expect(found).toEqual([])
  })
}
