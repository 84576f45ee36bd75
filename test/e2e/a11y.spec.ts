import { appendFileSync, mkdirSync } from 'node:fs'
import type { Browser, Page } from '@playwright/test'
import { axeFindings, describe, settle, watchRequests, WCAG_TAGS, type Finding } from './axe'
import { expect, test } from './fixtures'
import { backendCaller, queryOf, routeCases, signIn, SIGNED_OUT, WEB_PAGES, type RouteContext } from './routes'

/**
 * axe over every route of the page table (signed in against the demo back-end, with the query each
 * needs), over the web pages, and over the main states (a sheet, a picker, a dialog, a form check's
 * toast): WCAG 2.2 A and AA and (screens) axe's best practices, colour contrast included, no exceptions.
 *
 * With A11Y_SURVEY=<file> nothing fails: the number of findings per place is written to the file (and
 * each finding to <file>.detail), to measure a change. A11Y_ENGLISH=1 walks the signed-in screens in English.
 */
const SURVEY = process.env.A11Y_SURVEY

function report(where: string, found: Finding[]) {
  if (SURVEY) {
    mkdirSync('test-results', { recursive: true })
    const counts = new Map<string, number>()
    for (const f of found) counts.set(f.rule, (counts.get(f.rule) ?? 0) + 1)
    const contrast = counts.get('color-contrast') ?? 0
    const rules = [...counts].map(([r, n]) => `${r}:${n}`).join(',')
    appendFileSync(SURVEY, `${where}\t${found.length}\t${contrast}\t${rules}\n`)
    if (found.length) appendFileSync(SURVEY + '.detail', describe(where, found).join('\n') + '\n')
    return
  }
  expect(describe(where, found)).toEqual([])
}

/** The session of one sign-in, shared by the walk: each test starts with it in storage. */
let session: { storage: Record<string, string>; context: RouteContext } | undefined

async function signedIn(browser: Browser, baseURL: string) {
  if (session) return session
  const page = await browser.newPage({ baseURL })
  const context = await signIn(page, baseURL)
  const storage = await page.evaluate(() => ({ ...localStorage }))
  await page.close()
  session = { storage, context: { ...context, call: () => Promise.reject(new Error('signed-in page closed')) } }
  // queries that need the back-end are built with a page of each test (see `contextOf`)
  return session
}

/** Puts the shared session in the page's storage before its first load. */
async function useSession(page: Page, storage: Record<string, string>) {
  if (process.env.A11Y_ENGLISH) storage = { ...storage, current: '2' }
  await page.addInitScript((saved) => {
    if (sessionStorage.getItem('rp-seeded')) return
    sessionStorage.setItem('rp-seeded', '1')
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v)
  }, storage)
}

/** The route context with calls made through this test's page. */
async function contextOf(page: Page, base: RouteContext): Promise<RouteContext> {
  await page.goto('./hybrid/html/local.html')
  return { ...base, call: backendCaller(page, base.api, base.token) }
}

let loads = 0

async function openRoute(page: Page, pending: () => number, url: string) {
  await page.goto(`./?a11y=${++loads}#${url}`)
  await page.locator('.app').waitFor()
  await page.locator('section.screen:visible').first().waitFor()
  await settle(page, pending)
}

test.describe('every screen', () => {
  for (const route of SIGNED_OUT) {
    test(`signed out: ${route}`, async ({ page }) => {
      const pending = watchRequests(page)
      await openRoute(page, pending, route)
      report(route, await axeFindings(page))
    })
  }

  for (const c of routeCases) {
    test(`signed in: ${c.route}`, async ({ page, browser, baseURL }) => {
      const { storage, context } = await signedIn(browser, baseURL!)
      await useSession(page, storage)
      const pending = watchRequests(page)
      const q = await queryOf(typeof c.query === 'string' ? context : await contextOf(page, context), c.query)
      await openRoute(page, pending, q ? `${c.route}?${q}` : c.route)
      report(c.route, await axeFindings(page))
    })
  }

  for (const w of WEB_PAGES) {
    test(`web page: ${w.page}`, async ({ page, browser, baseURL }) => {
      const { storage, context } = await signedIn(browser, baseURL!)
      await useSession(page, storage)
      const pending = watchRequests(page)
      const q = w.query(context)
      await page.goto(`./hybrid/html/${w.page}.html${q ? '?' + q : ''}`)
      await settle(page, pending)
      // the pages are shown inside a screen, under its title bar: they are held to WCAG, not to the
      // page-structure practices (a main landmark, a first-level heading) of a whole document
      report(`web page ${w.page}`, await axeFindings(page, WCAG_TAGS))
    })
  }
})

test.describe('the main states', () => {
  const states: {
    name: string
    route: string | ((c: RouteContext & { topicId: string }) => string)
    open: (page: Page) => Promise<unknown>
  }[] = [
    {
      name: 'a date picker',
      route: '/pages/work_time_rank/work_time_rank',
      open: async (page) => {
        await page.locator(`${TOP} .date-field`).click()
        await page.locator('.van-picker').waitFor()
      },
    },
    {
      name: 'a list sheet',
      route: '/pages/operators/post/post',
      open: async (page) => {
        await page.locator(`${TOP} .row-type .value`).click()
        await page.locator('.type-sheet').waitFor()
      },
    },
    {
      name: 'an action sheet',
      route: '/pages/userCenter/feedBack/feedBack',
      open: async (page) => {
        await page.locator(`${TOP} [data-test="feedbackType"]`).click()
        await page.locator('.van-action-sheet').waitFor()
      },
    },
    {
      name: 'a dialog with a field',
      route: '/pages/equipment_list/equipment_list',
      open: async (page) => {
        await page.locator(`${TOP} .row`).first().locator('button:has(.rename)').click()
        await page.locator('.input-dialog').waitFor()
      },
    },
    {
      name: 'a confirmation',
      route: '/pages/fence/fence',
      open: async (page) => {
        await page.locator(`${TOP} .row .delete`).first().click()
        await page.locator('.van-dialog').waitFor()
      },
    },
    {
      name: "a topic's comment sheet",
      route: (c) => `/pages/forum/forum_articles?topicId=${c.topicId}`,
      open: async (page) => {
        await page.locator(`${TOP} .comment .act`).first().click()
        await page.locator('.sheet-mask').waitFor()
      },
    },
    {
      name: "a form check's toast",
      route: '/pages/project_management/new_project/new_project',
      open: async (page) => {
        await page.locator(`${TOP} button.submit`).click()
        await page.locator('.van-toast', { hasText: '请输入项目名称' }).waitFor()
      },
    },
  ]

  for (const s of states) {
    test(s.name, async ({ page, browser, baseURL }) => {
      const { storage, context } = await signedIn(browser, baseURL!)
      await useSession(page, storage)
      const pending = watchRequests(page)
      const topicId = typeof s.route === 'function' ? await firstTopic(await contextOf(page, context)) : ''
      await openRoute(page, pending, typeof s.route === 'function' ? s.route({ ...context, topicId }) : s.route)
      await s.open(page)
      await settle(page, pending)
      report(s.name, await axeFindings(page))
    })
  }
})

const TOP = 'section.screen:visible'

async function firstTopic(c: RouteContext): Promise<string> {
  const page = await c.call('/topic/getTopicList', { userId: c.userId, pageNo: 1, pageSize: 1 })
  return String((page as { data: { topicId: unknown }[] }).data[0]!.topicId)
}
