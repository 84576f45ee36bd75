/*
 * Checks two mock-up screens whose controls change only what is on the page. Each test opens the
 * screen over the equipment list through `openOver`, which also hands back `sent`, a view of the
 * requests made since that point. An empty `sent()` after the taps is the proof that the screen
 * asks the server for nothing, and the highlighted texts read by `active` show what the taps did
 * change.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../../harness'

const MALL = '/pages/equipment_mall/equipment_mall'
const DETAIL = '/pages/equipment_mall/equipment_detail'
const EQUIPMENT = '/pages/equipment_list/equipment_list'

beforeAll(async () => {
  // Screens load on first use; loading them here keeps navigation within the fake clock.
  await Promise.all([
    import('@/pages/equipment_mall/equipment_mall.vue'),
    import('@/pages/equipment_mall/equipment_detail.vue'),
  ])
})

/**
 * Returns a list, so comparing it with one text also proves that no second tab or category is
 * highlighted at the same time.
 */
const active = (app: TestApp, selector: string) => app.findAll(`${selector}.active`).map((e) => e.textContent!.trim())

async function openOver(route: string) {
  const app = await startTestApp({ signedIn: true })
  await app.open(EQUIPMENT)
  // Counted after the equipment list has opened, so its own requests are left out. `sent` slices
  // on each call and therefore includes requests made after `openOver` returned.
  const before = app.requests.length
  await app.open(route)
  return { app, sent: () => app.requests.slice(before) }
}

describe('machine mall mock-up', () => {
  it('shows its carousel and sample product; tabs and categories only move their highlight', async () => {
    const { app, sent } = await openOver(MALL)
    const pictures = app.findAll<HTMLImageElement>('.banner').map((i) => i.getAttribute('src'))
    // Four pictures come from three files: the first is repeated at the end.
    expect(pictures).toEqual(
      ['banner_1', 'banner_2', 'banner_3', 'banner_1'].map((n) => `/static/images/news/${n}.jpg`),
    )
    expect(app.text()).toContain('旋挖钻机型号')
    expect(app.text()).toContain('2323人已看')
    expect(active(app, '.tab')).toEqual(['桩工机械'])
    expect(active(app, '.category')).toEqual(['旋挖钻机'])

    await app.tap('非开挖机械')
    await app.tap('地下连续墙')
    await app.tap('订购咨询')
    expect(active(app, '.tab')).toEqual(['非开挖机械'])
    expect(active(app, '.category')).toEqual(['地下连续墙'])
    // The enquiry button tapped above neither leaves the screen nor sends anything.
    expect(app.route).toBe(MALL)
    expect(sent()).toEqual([])
  })

  it('its search only writes the typed text to the log; its back glyph goes back', async () => {
    const { app, sent } = await openOver(MALL)
    expect((app.get('.keyword') as HTMLInputElement).placeholder).toBe('寻找感兴趣的商品')
    await app.type('.keyword', '旋挖')
    await app.tap('.search')
    // Only the start of the line is compared, so anything logged after the text does not matter.
    expect(app.logs.some((l) => l.startsWith('mall search: 旋挖'))).toBe(true)
    expect(sent()).toEqual([])
    await app.tap('.back')
    expect(app.stack).toEqual([EQUIPMENT])
  })
})

describe('product page mock-up', () => {
  it('is titled, shows its strip, and its tabs only move their highlight', async () => {
    const { app, sent } = await openOver(DETAIL)
    expect(app.top.title).toBe('产品介绍')
    expect(app.text()).toContain('旋挖钻机001')
    expect(app.text()).toContain('2223人看过')
    expect(active(app, '.tab')).toEqual(['商品介绍'])
    await app.tap('施工案例')
    expect(active(app, '.tab')).toEqual(['施工案例'])
    expect(sent()).toEqual([])
  })
})
