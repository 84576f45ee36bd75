/*
 * Tests the popover in two layers. The position functions are called with plain numbers: an anchor
 * is scaled or clamped, a placement chosen from it and a box corner computed. The picker itself is
 * mounted in an owner that holds the open flag and the list, and records the picks. The owner's
 * refs are shared by the tests, so `start` resets them before it mounts and opens anything.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { startTestApp, type TestApp } from '../harness'
import MirelPopups from '@/components/mirelPopups.vue'
import { anchorPoint, boxCorner, placementOf } from '@/common/popover'
import type { PopItem } from '@/common/popover'

describe('popover position', () => {
  const screen = { screenWidth: 375, windowWidth: 375, windowHeight: 667 }

  it('top-end at (350, 0) design units on a 375 px screen: right edge 15 px right of it, top 9 px below', () => {
    const { X, Y } = anchorPoint({ x: 350, y: 0, dynamic: false, gap: 20, ...screen })
    expect([X, Y]).toEqual([350, 0])
    const w = 160
    // The right edge stands at 350 + 15 = 365, so a box 160 wide starts at 205.
    const corner = boxCorner('top-end', X, Y, w, 200, { top: 0, left: 0 })
    expect(corner).toEqual({ top: 9, left: 350 + 15 - w })
    expect(corner.left + w).toBe(X + 15)
  })

  it('design units scale with the screen width', () => {
    // The design width is 375 units: on a 750 px screen the factor is 2, which turns 100 into 200
    // and 50 into 100.
    expect(anchorPoint({ x: 100, y: 50, dynamic: false, gap: 20, ...screen, screenWidth: 750 })).toEqual({
      X: 200,
      Y: 100,
    })
  })

  // A dynamic anchor is already in pixels and is only kept `gap` away from the window's edges:
  // 1000 becomes 375 - 20 = 355 across and 667 - 20 = 647 down.
  it.each([
    [0, 0, 20, 20],
    [1000, 1000, 355, 647],
    [30, 300, 30, 300],
  ])('a dynamic anchor (%i, %i) with gap 20 is taken as (%i, %i)', (x, y, X, Y) => {
    expect(anchorPoint({ x, y, dynamic: true, gap: 20, ...screen })).toEqual({ X, Y })
  })

  // The window's middle, 187.5 across and 333.5 down, decides. A point exactly on it still counts
  // as left or top, as the last two rows show.
  it.each([
    [300, 600, 'bottom-end'],
    [50, 50, 'top-start'],
    [300, 50, 'top-end'],
    [50, 600, 'bottom-start'],
    [300, 400, 'bottom-end'],
    [187.5, 100, 'top-start'],
    [300, 333.5, 'top-end'],
  ])('default placement at (%d, %d) is %s', (X, Y, placement) => {
    expect(placementOf('default', X, Y, 375, 667)).toBe(placement)
  })

  it('the bottom placements stand above the anchor; an unknown one keeps the corner', () => {
    // 500 - 120 puts the box's foot on the anchor, and 18 px more lifts it to 362; the left edge
    // is 100 - 15.
    expect(boxCorner('bottom-start', 100, 500, 150, 120, { top: 0, left: 0 })).toEqual({ top: 362, left: 85 })
    // This placement lifts by 9 px, to 371. The left edge, 100 + 15 - 150 = -35, is not pulled
    // back into the window.
    expect(boxCorner('bottom-end', 100, 500, 150, 120, { top: 0, left: 0 })).toEqual({ top: 371, left: -35 })
    expect(boxCorner('middle', 100, 500, 150, 120, { top: 7, left: 8 })).toEqual({ top: 7, left: 8 })
  })
})

describe('popover picker', () => {
  const picked: PopItem[] = []
  const data = ref<PopItem[]>([])
  const open = ref(false)
  const Owner = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { class: 'opener', onClick: () => (open.value = true) }, 'open'),
        h(MirelPopups, {
          value: open.value,
          popData: data.value,
          x: 350,
          y: 0,
          placement: 'top-end',
          onInput: (v: boolean) => (open.value = v),
          onTapPopup: (item: PopItem) => picked.push(item),
        }),
      ]),
  })

  // Resets the shared state before mounting, so that the opener tap is what opens the popover.
  async function start(items: PopItem[]) {
    picked.length = 0
    data.value = items
    open.value = false
    const app = await startTestApp({ screens: { '/pages/fence/fence': Owner } })
    await app.open('/pages/fence/fence')
    await app.tap('.opener')
    return app
  }
  const titles = (app: TestApp) => app.findAll('.mirel-item').map((e) => e.textContent?.trim())
  // Open means both the class on the box and a mask in the page.
  const isOpen = (app: TestApp) => app.get('.mirel-box').classList.contains('open') && !!app.find('.mirel-mask')

  const items: PopItem[] = [
    { title: '旋挖 A1', vehId: 1 },
    { title: 'a1 吊车', vehId: 2 },
    { title: '停用', vehId: 3, disabled: true },
    { vehId: 4 },
  ]

  it('opens at its place with every entry and the keyword placeholder', async () => {
    const app = await start(items)
    expect(isOpen(app)).toBe(true)
    expect(titles(app)).toEqual(['旋挖 A1', 'a1 吊车', '停用', ''])
    expect((app.get('.mirel-input') as HTMLInputElement).placeholder).toBe('输入关键字')
    // happy-dom measures the box as 0 wide: its left stands 15 px right of the anchor
    expect(app.get('.mirel-box').style.top).toBe('9px')
    // The expected value scales by 390 / 375, so 350 design units become 364 px and the left edge
    // 379 px.
    expect(app.get('.mirel-box').style.left).toBe(350 * (390 / 375) + 15 + 'px')
  })

  it('filters by a case-sensitive keyword; no match says 暂无数据; clearing brings back the untitled too', async () => {
    const app = await start(items)
    await app.type('.mirel-input', 'A1')
    expect(titles(app)).toEqual(['旋挖 A1'])
    await app.type('.mirel-input', '')
    // Emptying the field by typing still leaves out the entry without a title; the clear button
    // below restores it.
    expect(titles(app)).toEqual(['旋挖 A1', 'a1 吊车', '停用'])
    await app.type('.mirel-input', 'zzz')
    expect(titles(app)).toEqual([])
    expect(app.text()).toContain('暂无数据')
    await app.tap('.mirel-clear')
    expect(titles(app)).toEqual(['旋挖 A1', 'a1 吊车', '停用', ''])
    expect(app.find('.mirel-clear')).toBeNull()
  })

  it('a pick hands back the very entry and closes; a disabled entry and the search row do nothing', async () => {
    const app = await start(items)
    await app.tap('停用')
    await app.tap('.mirel-input')
    await app.tap('.mirel-search')
    expect(picked).toEqual([])
    expect(isOpen(app)).toBe(true)
    await app.tap('a1 吊车')
    expect(picked).toHaveLength(1)
    // Compares with `data.value[1]`, not `items[1]`: the ref hands out reactive proxies, which are
    // not identical to the raw objects.
    expect(picked[0]).toBe(data.value[1])
    expect(isOpen(app)).toBe(false)
  })

  it('a mask tap asks to close; the keyword survives reopening', async () => {
    const app = await start(items)
    await app.type('.mirel-input', '吊车')
    await app.tap('.mirel-mask')
    expect(isOpen(app)).toBe(false)
    expect(picked).toEqual([])
    await app.tap('.opener')
    // The keyword typed before closing still filters the list.
    expect(titles(app)).toEqual(['a1 吊车'])
  })

  it('an empty list shows 暂无数据 under the search row; a new list shows whole at once', async () => {
    const app = await start([])
    expect(app.text()).toContain('暂无数据')
    data.value = [{ title: 'X' }, {}]
    await app.advance(0)
    expect(titles(app)).toEqual(['X', ''])
    // an owner that fills the list it already handed over, in place
    data.value.push({ title: 'Y' })
    // The array is still the same object, so a component that reacted only to a new list would
    // miss the added entry.
    await app.advance(0)
    expect(titles(app)).toEqual(['X', '', 'Y'])
  })
})
