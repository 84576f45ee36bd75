import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/** WCAG 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
/** The rules the app's screens are held to: WCAG 2.2 A and AA, and axe's best practices. */
export const AXE_TAGS = [...WCAG_TAGS, 'best-practice']

/**
 * Waits until the screen is what a user would read: no request out, no loading box, pictures and fonts
 * in, and every entrance animation over.
 */
export async function settle(page: Page, pending: () => number): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded')
  await expectQuiet(page, pending)
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('.van-toast--loading')).every((t) => !t.getClientRects().length) &&
      Array.from(document.images).every((i) => i.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  // one more frame so that transitions that ended this frame have drawn their last step
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

async function expectQuiet(page: Page, pending: () => number): Promise<void> {
  for (let i = 0; i < 200 && pending() > 0; i++) await page.waitForEvent('requestfinished').catch(() => undefined)
}

/** Counts the page's requests that have not ended yet. */
export function watchRequests(page: Page): () => number {
  const open = new Set<unknown>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) open.clear()
  })
  return () => open.size
}

export interface Finding {
  rule: string
  help: string
  target: string
  html: string
  summary: string
}

/** What axe finds wrong on the page as it stands, each node one finding. */
export async function axeFindings(page: Page, tags: string[] = AXE_TAGS): Promise<Finding[]> {
  const builder = new AxeBuilder({ page }).withTags(tags)
  const result = await builder.analyze()
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      help: v.help,
      target: n.target.join(' '),
      html: n.html.slice(0, 160),
      summary: (n.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim().slice(0, 200),
    })),
  )
}

/** One line per finding, for a failure message a person can act on. */
export const describe = (where: string, f: Finding[]) =>
  f.map((x) => `${where}: ${x.rule} at ${x.target} — ${x.html} — ${x.summary}`)
