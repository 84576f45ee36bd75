/*
 * Starts the app without options and checks the first route and the tab count.
 */
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../harness'

describe('app start', () => {
  it('opens the home tab with four tabs', async () => {
    const app = await startTestApp()
    expect(app.route).toBe('/pages/index/index')
    expect(app.tabBar?.querySelectorAll('.tab').length).toBe(4)
  })
})
