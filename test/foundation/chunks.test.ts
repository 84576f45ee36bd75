/*
 * Makes the code of one route fail to load and checks the message, the screen that stays and
 * whether the app reloads. The reply for `/` decides whether the server seems reachable, and the
 * location fake records reloads instead of doing them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loaders } from '@/pages'
import { startTestApp } from '../harness'

const ROUTE = '/pages/userCenter/reg'
const original = loaders[ROUTE]

// The loader table is shared by the whole module, so the real entry must return after each test.
afterEach(() => {
  loaders[ROUTE] = original
})

function codeIsGone() {
  loaders[ROUTE] = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
}

describe('a screen whose code cannot be fetched', () => {
  it('keeps the current screen, tells the user, and reloads at that screen when the server holds a newer build', async () => {
    const app = await startTestApp({ replies: { '/': () => ({ status: 200, body: '<!doctype html>' }) } })
    codeIsGone()
    await app.open(`${ROUTE}?from=a%26b`).catch(() => undefined)
    expect(app.route).toBe('/pages/index/index')
    expect(app.toastTexts()).toContain('网络不给力，请稍后再试~')
    await app.advance(0)
    expect(app.fakes.location.reloads).toEqual([`${ROUTE}?from=a%26b`])
  })

  it('does not reload when the server does not answer', async () => {
    const app = await startTestApp({ replies: { '/': () => 'fail' } })
    codeIsGone()
    await app.open(ROUTE).catch(() => undefined)
    await app.advance(0)
    expect(app.toastTexts()).toContain('网络不给力，请稍后再试~')
    expect(app.fakes.location.reloads).toEqual([])
  })

  it('never reloads while the app is reopening the address it was loaded at', async () => {
    // Broken before the app starts, so the failure falls within the opening of `initialUrl`.
    // Reloading there could meet the same failure again and repeat endlessly.
    codeIsGone()
    const app = await startTestApp({
      initialUrl: ROUTE,
      replies: { '/': () => ({ status: 200, body: '<!doctype html>' }) },
    })
    await app.advance(0)
    expect(app.route).toBe('/pages/index/index')
    expect(app.fakes.location.reloads).toEqual([])
  })
})
