// The first screen as a phone meets it: everything it fetches until the network is idle, and a Lighthouse
// mobile run (simulated slow 4G, CPU slowed 4 ×) against the demo server.
import type { Browser } from '@playwright/test'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { launch } from 'chrome-launcher'
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts'

export interface FirstLoad {
  /** gzip kB of the scripts and styles fetched */
  js: number
  css: number
  /** kB of everything else fetched from the build (pictures, fonts), as stored */
  other: number
  /** every file fetched from the build, in the order asked for */
  files: string[]
}

/**
 * Opens the app in a fresh context, waits for `ready` and then for the network to fall quiet, and sums what
 * was fetched from the build: scripts and styles by their gzip size, the rest as stored.
 */
export async function firstLoad(browser: Browser, base: string, dist: string, ready: string): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const asked: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.origin !== new URL(base).origin) return
    const path = normalize(decodeURIComponent(url.pathname))
    const file = join(dist, path.endsWith('/') ? path + 'index.html' : path)
    if (file.startsWith(dist) && existsSync(file) && statSync(file).isFile() && !asked.includes(file)) asked.push(file)
  })
  await page.goto(base)
  await page.locator(ready).first().waitFor()
  await page.waitForLoadState('networkidle')
  await context.close()
  let js = 0
  let css = 0
  let other = 0
  for (const file of asked) {
    const ext = extname(file)
    if (ext === '.js') js += gzipSync(readFileSync(file)).length
    else if (ext === '.css') css += gzipSync(readFileSync(file)).length
    else if (ext !== '.html') other += statSync(file).size
  }
  return { js: js / 1024, css: css / 1024, other: other / 1024, files: asked.map((f) => f.slice(dist.length + 1)) }
}

export interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  speedIndex: number
  /** bytes on the wire */
  bytes: number
  lcpElement: string
}

type LcpChecks = Record<string, { value?: boolean } | undefined>

/** The first element named in an audit's details (the tables nest). */
function lcpNode(details: unknown): { selector?: string; nodeLabel?: string } | undefined {
  if (!details || typeof details !== 'object') return undefined
  const d = details as Record<string, unknown>
  const node = d.node as { type?: string; selector?: string } | undefined
  if (node?.type === 'node') return node
  for (const v of Object.values(d)) {
    const found = Array.isArray(v) ? v.map(lcpNode).find(Boolean) : typeof v === 'object' ? lcpNode(v) : undefined
    if (found) return found
  }
  return undefined
}

/** One Lighthouse mobile run of the performance category against `url`, in Debian's Chromium. */
async function lighthouseOnce(url: string): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    // Lighthouse names the element only when the paint is late; otherwise it says whether it was a picture the
    // page's own markup asks for
    const node = lcpNode(lhr.audits['largest-contentful-paint-element']?.details)
    const found = (lhr.audits['lcp-discovery-insight']?.details as { items?: { items?: LcpChecks }[] } | undefined)
      ?.items?.[0]?.items
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      speedIndex: audit('speed-index'),
      bytes: audit('total-byte-weight'),
      lcpElement:
        node?.selector ??
        node?.nodeLabel ??
        (found
          ? `a picture ${found.requestDiscoverable?.value ? 'named in the page itself' : 'found late'}` +
            `${found.priorityHinted?.value ? ', fetched first' : ''}`
          : 'not named'),
    }
  } finally {
    chrome.kill()
  }
}

/** `runs` Lighthouse runs; the run with the median score stands for them, the others' scores are listed. */
export async function lighthouseRuns(
  url: string,
  runs: number,
): Promise<{ median: LighthouseRun; all: LighthouseRun[] }> {
  const all: LighthouseRun[] = []
  for (let i = 0; i < runs; i++) all.push(await lighthouseOnce(url))
  const sorted = [...all].sort((a, b) => a.score - b.score || b.lcp - a.lcp)
  return { median: sorted[Math.floor(sorted.length / 2)]!, all }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`

export function lighthouseReport({ median: m, all }: { median: LighthouseRun; all: LighthouseRun[] }): string[] {
  return [
    `Lighthouse mobile, first screen: performance ${m.score} (runs: ${all.map((r) => r.score).join(', ')}), ` +
      `LCP ${s(m.lcp)} (runs: ${all.map((r) => s(r.lcp)).join(', ')})`,
    `  FCP ${s(m.fcp)}, speed index ${s(m.speedIndex)}, TBT ${Math.round(m.tbt)} ms, CLS ${m.cls.toFixed(3)}, ` +
      `${(m.bytes / 1024).toFixed(0)} KiB on the wire, LCP element ${m.lcpElement}`,
  ]
}
