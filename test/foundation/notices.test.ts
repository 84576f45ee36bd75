import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserUi } from '@/platform/browser/ui'
import { browserLocation } from '@/platform/browser/location'

/** The browser's own notices, drawn by the real controls in the test document. */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
  }
}
const toastText = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast'))
    .filter((el) => el.style.display !== 'none')
    .map((el) => (el.textContent ?? '').trim())
const dialogOpen = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).some((el) => el.style.display !== 'none')

beforeEach(() => {
  vi.useFakeTimers()
  history.replaceState(null, '', '/')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a success toast is seen for its whole duration', () => {
  it('a loading box asked for meanwhile waits for it, and shows after it only when still wanted', async () => {
    const ui = browserUi()
    ui.showToast({ title: '授权申请成功', icon: 'success', duration: 1500 })
    await settle()
    ui.showLoading({ title: '加载中', mask: true })
    await settle()
    expect(toastText()).toEqual(['授权申请成功'])
    await vi.advanceTimersByTimeAsync(1400)
    await settle()
    expect(toastText()).toEqual(['授权申请成功'])
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(toastText().join()).not.toContain('加载中')

    // (one test: the toast place is one for the whole document)
    // still wanted when the toast is over, the loading box shows then
    ui.showToast({ title: '修改成功', duration: 1000 })
    ui.showLoading({ title: '加载中' })
    await vi.advanceTimersByTimeAsync(1100)
    await settle()
    expect(toastText().join()).toContain('加载中')
    ui.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(toastText().join()).not.toContain('加载中')
  })
})

describe('a modal opened after a navigation', () => {
  it("stays open when the app's own step back arrives, until it is answered", async () => {
    const location = browserLocation()
    const heard: (number | undefined)[] = []
    location.onPop((_, depth) => heard.push(depth))
    location.replace('/pages/index/index', 1)
    location.push('/pages/a/a', 2)
    location.push('/pages/b/b', 3)
    const ui = browserUi()
    // a browser takes its step through the history a moment after it is asked
    const go = history.go.bind(history)
    vi.spyOn(history, 'go').mockImplementation((n) => void setTimeout(() => go(n), 5))
    // the app goes back two screens and at once tells the user something
    location.back(2)
    const answer = ui.showModal({ title: '提示', content: '识别失败，请再次尝试', showCancel: false })
    await settle()
    expect(dialogOpen()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(dialogOpen()).toBe(true)
    expect(heard).toEqual([1])
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
