/*
 * Runs the search, placeholder and advert screens inside the harness app and checks what the user
 * sees, what is stored and where navigation ends. The search tests start from a small opener
 * screen that records `searchData` payloads in the shared `heard` array, so a search is observed
 * from the receiving side while the history is read from the app's storage. `openSearch` has to
 * run first in each of these tests, because it empties that array and the event before building
 * the screen stack. The advert tests read the final address from the stubbed outside view, and one
 * of them changes the global language and puts it back.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startTestApp, type TestApp } from '../../harness'
import { $off, $on } from '@/platform/events'
import { setLocale } from '@/lang'

// Vitest hoists this call above the imports, so the advert screen gets the stub whenever it loads.
// The advert tests depend on it, since `.outside-stub` and its `data-src` exist in the stub alone.
vi.mock('@/components/OutsideView.vue', () => import('../service/outsideStub'))

const SEARCH = '/pages/search/search'
const HISTORY = 'search:history'

/** An opener that listens to `searchData` while it lives, as the list screens do. */
const heard: unknown[] = []
const Opener = defineComponent({
  setup() {
    const onData = (payload: unknown) => heard.push(payload)
    $on('searchData', onData)
    return () => h('div', 'opener')
  },
})

async function openSearch(storage: Record<string, unknown> = {}) {
  // Emptied in place because `heard` is a constant that the handlers of `Opener` close over.
  heard.length = 0
  // `Opener` adds a handler at setup and never removes it itself. A handler left from an earlier
  // test would push the same payload a second time and break the exact comparisons of `heard`.
  $off('searchData')
  const app = await startTestApp({ signedIn: true, storage, screens: { '/pages/fence/fence': Opener } })
  // The opener must be on the stack before the search screen: its setup registers the listener,
  // and it is the screen a finished search returns to.
  await app.open('/pages/fence/fence')
  await app.open(SEARCH)
  return app
}

/** The title-bar field as the shell draws it. */
const field = (app: TestApp) => app.get('.titlebar .search input') as HTMLInputElement
const entries = (app: TestApp) => app.findAll('.entry').map((e) => e.textContent?.trim())

describe('search screen', () => {
  it('sets its button, placeholder and title, and shows the stored history in order', async () => {
    const app = await openSearch({ [HISTORY]: ['旋挖', 'PIN7'] })
    expect(app.top.buttons[0]!.text).toBe('确定')
    expect(field(app).placeholder).toBe('请输入如：设备名、设备编码')
    expect(app.top.title).toBe('搜索')
    expect(app.text()).toContain('搜索历史')
    expect(entries(app)).toEqual(['旋挖', 'PIN7'])
  })

  it('with no history says so; an empty confirm opens the reminder, a later search is the first entry', async () => {
    const app = await openSearch()
    expect(app.text()).toContain('您还没有历史记录')
    // The field is still empty here, so the button leads to the reminder instead of a search, and
    // the screen stays open after the answer.
    await app.tapTitleButton(0)
    expect(app.modal).toMatchObject({ title: '提示', content: '请输入内容。', confirmText: '确定', cancelText: '取消' })
    await app.answerModal(true)
    expect(app.route).toBe(SEARCH)
    await app.type('.titlebar .search input', '钻机')
    await app.press('.titlebar .search input', 'Enter')
    // A list of exactly one text also proves that the empty confirm before it stored nothing.
    expect(app.storage.get(HISTORY)).toEqual(['钻机'])
    expect(heard).toEqual([{ key: '钻机' }])
    expect(app.route).toBe('/pages/fence/fence')
  })

  it('appends a new text at the end, and a known one changes nothing but is still searched', async () => {
    const app = await openSearch({ [HISTORY]: ['a', 'b'] })
    await app.type('.titlebar .search input', 'c')
    await app.tapTitleButton(0)
    expect(app.storage.get(HISTORY)).toEqual(['a', 'b', 'c'])
    // The first search went back to the opener, so the screen is opened again. `openSearch` is not
    // called a second time, which is why `heard` ends up holding both payloads.
    await app.open(SEARCH)
    await app.type('.titlebar .search input', 'a')
    await app.press('.titlebar .search input', 'Enter')
    // Searching the known `a` neither adds a second copy nor moves it: it keeps index 0.
    expect(app.storage.get(HISTORY)).toEqual(['a', 'b', 'c'])
    expect(heard).toEqual([{ key: 'c' }, { key: 'a' }])
    expect(app.route).toBe('/pages/fence/fence')
  })

  it('a tapped entry is what the title-bar button searches, whatever the field shows', async () => {
    const app = await openSearch({ [HISTORY]: ['旋挖', 'PIN7'] })
    await app.type('.titlebar .search input', '别的')
    await app.tap('PIN7')
    // Tapping an entry chooses the text to search but does not write it into the field, and
    // nothing is sent until the button is tapped.
    expect(field(app).value).toBe('别的')
    expect(heard).toEqual([])
    await app.tapTitleButton(0)
    expect(heard).toEqual([{ key: 'PIN7' }])
  })

  it('the trash icon clears the history only on confirm', async () => {
    const app = await openSearch({ [HISTORY]: ['旋挖'] })
    await app.tap('.trash')
    expect(app.modal?.content).toBe('是否清理全部搜索历史？该操作不可逆。')
    await app.answerModal(false)
    expect(entries(app)).toEqual(['旋挖'])
    await app.tap('.trash')
    await app.answerModal(true)
    // The whole key is gone, not merely set to an empty list.
    expect(app.storage.keys()).not.toContain(HISTORY)
    expect(app.text()).toContain('您还没有历史记录')
  })

  it('a stored history that is not a list of texts counts as none', async () => {
    const app = await openSearch({ [HISTORY]: { a: 1 } })
    expect(app.text()).toContain('您还没有历史记录')
    await app.type('.titlebar .search input', 'x')
    await app.tapTitleButton(0)
    expect(app.storage.get(HISTORY)).toEqual(['x'])
  })
})

describe('placeholder screen', () => {
  it('shows its notice under 增值服务 and goes back to whatever opened it', async () => {
    const app = await startTestApp({ signedIn: true, screens: { '/pages/fence/fence': Opener } })
    await app.open('/pages/fence/fence')
    await app.open('/pages/blank/blank?title=%E6%9F%90')
    // The title stays fixed although the route carries a `title` query of its own.
    expect(app.top.title).toBe('增值服务')
    expect(app.text()).toContain('功能正在开发中，敬请期待！')
    expect(app.find('.picture')!.getAttribute('src')).toBe('/static/images/blank/coming.png')
    await app.tap('回首页')
    expect(app.stack).toEqual(['/pages/index/index', '/pages/fence/fence'])
  })
})

describe('advert screen', () => {
  const shown = (app: TestApp) => app.get('.outside-stub').dataset.src

  // The parameters are joined with `?` when the link has no query and with `&` when it has one:
  // `a?x=1&y=2` becomes `a?x=1&y=2&language=...`. An empty link stays empty instead of turning
  // into a bare query.
  it.each([
    ['https://ads.example/a', 'https://ads.example/a?language=zh_CN&platName=android'],
    ['https://ads.example/a?x=1&y=2', 'https://ads.example/a?x=1&y=2&language=zh_CN&platName=android'],
    ['', ''],
  ])('the stored link %j shows as %j', async (url, address) => {
    const app = await startTestApp({ signedIn: true, storage: { url } })
    await app.open('/pages/advertisDatails/advertisDatails')
    expect(app.top.title).toBe('详情页')
    expect(shown(app)).toBe(address)
  })

  it('tells the page the current language', async () => {
    const app = await startTestApp({ signedIn: true, storage: { url: 'https://ads.example/b' } })
    // Platform and language are both set before the screen opens, so they are in place when it
    // builds its address.
    app.device.info.osName = 'ios'
    setLocale('en_US')
    try {
      await app.open('/pages/advertisDatails/advertisDatails')
      expect(shown(app)).toBe('https://ads.example/b?language=en_US&platName=ios')
      expect(app.top.title).toBe('Details page')
    } finally {
      // The language is module state that outlives this app. Restoring it in `finally` keeps a
      // failed expectation from leaving later tests in English.
      setLocale('zh_CN')
    }
  })
})
