/*
 * Opens a screen in the test app for each case, once per language, and checks the name a screen
 * reader would give one icon-only control. A case carries a route, a step that brings the control
 * into view, a selector and the expected Chinese and English names. The name is worked out from
 * the rendered element, and a control that is not a native button must also carry a fitting role.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../harness'

// Loading the screens here lets the tests take them from the module cache, so the load time does
// not count against the first test that opens one.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/index/index.vue'),
    import('@/pages/userCenter/login/login.vue'),
    import('@/pages/fence/fence.vue'),
    import('@/pages/userCenter/seting/seting.vue'),
    import('@/pages/quorixWebView/quorixWebView.vue'),
    import('@/pages/one_key_maintenance/equipment_service/service_evaluation.vue'),
  ])
})

/** The name a screen reader gives the control: its aria-label, else the names and texts of what it holds. */
function nameOf(el: Element): string {
  // A label that is present ends the search, even an empty one; only a missing attribute leads on
  // to the children.
  const label = el.getAttribute('aria-label')
  if (label !== null) return label
  const parts = Array.from(el.childNodes).map((n) => (n instanceof Element ? nameOf(n) : (n.textContent ?? '')))
  return parts.join(' ').replace(/\s+/g, ' ').trim()
}

type Case = [string, string, (app: TestApp) => Promise<void>, string, string, string]
const cases: Case[] = [
  ['the back arrow', '/pages/userCenter/seting/seting', async () => {}, 'button.back', '返回', 'Back'],
  ["a web view's back icon", '/pages/quorixWebView/quorixWebView', async () => {}, '[data-button="0"]', '返回', 'Back'],
  [
    "a web view's home icon",
    '/pages/quorixWebView/quorixWebView',
    async () => {},
    '[data-button="1"]',
    '回到首页',
    'Back to home',
  ],
  ['the bell', '/pages/index/index', async () => {}, '.bell', '消息中心', 'Message centre'],
  [
    'the password eye',
    '/pages/userCenter/login/login',
    async () => {},
    '.auth-field .eye',
    '显示密码',
    'Show password',
  ],
  [
    'the clear icon of a field',
    '/pages/userCenter/login/login',
    async (app) => app.type('input.mobile', '138'),
    '.auth-field .clear',
    '清除',
    'Clear',
  ],
  ["a fence's pencil", '/pages/fence/fence', async () => {}, '.row .edit', '编辑', 'Edit'],
  ["a fence's bin", '/pages/fence/fence', async () => {}, '.row .delete', '删除', 'Delete'],
  [
    'the third star of a rating',
    '/pages/one_key_maintenance/equipment_service/service_evaluation?orderSerialNo=1',
    async () => {},
    '.rating [role="radio"]:nth-child(3)',
    '3星',
    '3 stars',
  ],
]

describe('icon-only controls are named, in the language of the app', () => {
  // Each case becomes two rows that differ only in the stored `current`, 1 for Chinese and 2 for
  // English, and in the expected name.
  it.each(
    cases.flatMap(
      ([what, route, prepare, selector, zh, en]) =>
        [
          [what, 'Chinese', route, prepare, selector, 1, zh],
          [what, 'English', route, prepare, selector, 2, en],
        ] as const,
    ),
  )('%s in %s', async (_, __, route, prepare, selector, current, name) => {
    const app = await startTestApp({ signedIn: true, home: route === '/pages/index/index', storage: { current } })
    if (route !== '/pages/index/index') await app.open(route)
    await prepare(app)
    const control = app.get(selector)
    // a count beside the bell belongs to its name
    expect(nameOf(control)).toMatch(new RegExp(`^${name}( \\d+)?$`))
    // A native button has its role built in, so only other elements must state one.
    if (control.tagName !== 'BUTTON') expect(control.getAttribute('role')).toMatch(/^(button|radio)$/)
  })
})
