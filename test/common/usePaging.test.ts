/*
 * Drives the paged list with scripted replies and checks its rows, footer and empty state. The
 * helper answers the nth request with the nth reply and notes the page number asked, so a test
 * sees both what was shown and what was requested. Later suites hold replies open by hand, to
 * settle what happens when requests and answers cross. Each test starts the app first, even where
 * the replies are local.
 */
import { describe, expect, it, vi } from 'vitest'
import { startTestApp } from '../harness'
import { usePaging, type PagingOptions } from '@/common/usePaging'
import { tui, type Reply } from '@/common/tui'

type Row = { n: number }
/**
 * `count` is the size of the whole list, not of this page; the footer depends on it.
 */
const page = (items: Row[], count: number) =>
  Promise.resolve({ code: '001', message: '', data: { data: items, count } } as Reply<any>)

/** A paged list over `replies`, one per request in turn. */
function paging(replies: (() => Promise<Reply<any>>)[], options: Partial<PagingOptions<Row>> = {}) {
  // The number of pages asked so far also picks the reply: after the push, `length - 1` is the
  // index of the current request.
  const asked: number[] = []
  const p = usePaging<Row>({
    fetch(pageNo) {
      asked.push(pageNo)
      return replies[asked.length - 1]!()
    },
    ...options,
  })
  return { p, asked }
}

describe('usePaging', () => {
  it('asks without a session unless the list needs one', async () => {
    await startTestApp()
    const open = paging([() => page([{ n: 1 }], 1)])
    await open.p.reload()
    expect(open.asked).toEqual([1])
    expect(open.p.loadingText.value).toBe('没有更多啦')

    // The app was started without a session, so this list never calls its fetch and shows as
    // empty.
    const gated = paging([() => page([{ n: 1 }], 1)], { requireLogin: true })
    await gated.p.reload()
    expect(gated.asked).toEqual([])
    expect(gated.p.footer.value).toBe('')
    expect(gated.p.isEmpty.value).toBe(true)
  })

  // Replies are functions, so a rejected promise is made only when the list asks for it; made in
  // the table, it would count as an unhandled rejection.
  it.each([
    ['an empty page', () => page([], 0), {}, ''],
    ['an empty page, empty counting as complete', () => page([], 0), { noMoreWhenEmpty: true }, 'noMore'],
    ['data null, empty counting as complete', () => page(null as never, 0), { noMoreWhenEmpty: true }, 'noMore'],
    ['a refusal', () => Promise.resolve({ code: '500', message: 'x' } as Reply), {}, ''],
    [
      'a refusal with a no-more fail footer',
      () => Promise.resolve({ code: '500', message: 'x' } as Reply),
      { failFooter: 'noMore' as const },
      'noMore',
    ],
    [
      'a failed request with a no-more fail footer',
      () => Promise.reject(new Error('offline')),
      { failFooter: 'noMore' as const },
      'noMore',
    ],
  ])('%s leaves the footer %j and shows the empty state', async (_, reply, options, footer) => {
    await startTestApp()
    const { p } = paging([reply], options)
    await p.reload()
    expect(p.footer.value).toBe(footer)
    expect(p.isEmpty.value).toBe(true)
  })

  it('keeps what it had on a refusal when asked to, and asks the failed page again', async () => {
    await startTestApp()
    const rows = Array.from({ length: 20 }, (_, i) => ({ n: i }))
    const { p, asked } = paging(
      [
        () => page(rows, 45),
        () => Promise.resolve({ code: '500', message: 'x' } as Reply),
        () => Promise.reject(new Error('offline')),
        () => page(rows, 45),
      ],
      { clearOnRefusal: false },
    )
    await p.reload()
    await p.reachBottom()
    expect(p.list.value).toHaveLength(20)
    await p.reachBottom()
    await p.reachBottom()
    // A refused and then a failed page 2 do not move the page number on. The fourth request brings
    // page 2 at last, and 20 + 20 rows make 40.
    expect(asked).toEqual([1, 2, 2, 2])
    expect(p.list.value).toHaveLength(40)
  })
})

describe('usePaging: odd replies', () => {
  const refusal = (code: string) => () => Promise.resolve({ code, message: 'server says ' + code } as Reply)

  // Each row gives the toasts in order. For 500 the list's own text follows the client's; for 103
  // and 004 only the client's is shown, though the list has a text here too.
  it.each([
    ['103', ['server says 103']],
    ['004', ['已授权,未注册']],
    ['500', ['server says 500', '暂无设备']],
  ])("a %s refusal leaves the client's own toast in view unless the list toasts refusals", async (code, toasts) => {
    const app = await startTestApp({ signedIn: true })
    // the client's toast goes through the real service client
    app.reply('/x', () => ({ code, message: 'server says ' + code }))
    const viaClient = usePaging<Row>({
      fetch: () => tui.request('/x', {}, 'POST'),
      refusalToast: () => '暂无设备',
    })
    await viaClient.reload()
    expect(app.toastTexts()).toEqual(toasts)
    expect(viaClient.isEmpty.value).toBe(true)
  })

  it('skips items that are not records and shows the rest', async () => {
    await startTestApp()
    const { p, asked } = paging([
      () => page([null, { n: 1 }, 7, 'x', [], { n: 2 }] as never, 8),
      () => page([undefined, { n: 3 }] as never, 8),
    ])
    await p.reload()
    expect(p.list.value).toEqual([{ n: 1 }, { n: 2 }])
    // Six of the eight items have come, though only two are shown, so the list is not complete
    // yet.
    expect(p.footer.value).toBe('')
    await p.reachBottom()
    expect(p.list.value).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
    // the skipped items count towards the whole: all 8 came, nothing more is asked
    expect(p.footer.value).toBe('noMore')
    await p.reachBottom()
    expect(asked).toEqual([1, 2])
  })

  it.each([
    ['a refusal', refusal('500')],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s on a later reload of a kept list leaves its rows and footer as they were', async (_, fail) => {
    await startTestApp()
    // The four reloads bring a row, a failure, an empty page and a failure again, so the keeping
    // of the old state is tried on a filled list and on an empty one.
    const { p } = paging([() => page([{ n: 1 }], 1), fail, () => page([], 0), fail], {
      clearOnRefusal: false,
      failFooter: 'loading',
      noMoreWhenEmpty: true,
    })
    await p.reload()
    await p.reload()
    expect(p.list.value).toEqual([{ n: 1 }])
    expect(p.loadingText.value).toBe('没有更多啦')
    await p.reload()
    expect(p.isEmpty.value).toBe(true)
    await p.reload()
    // The fail footer is 'loading', but a list that has loaded before keeps the footer it had.
    expect(p.footer.value).toBe('noMore')
    expect(p.isEmpty.value).toBe(true)
  })

  it('keeps the loading footer when the very first page fails', async () => {
    await startTestApp()
    const { p } = paging([() => Promise.reject(new Error('offline'))], { clearOnRefusal: false, failFooter: 'loading' })
    await p.reload()
    expect(p.footer.value).toBe('loading')
    // Nothing has loaded yet, so the list is not known to be empty and must not say so.
    expect(p.isEmpty.value).toBe(false)
  })
})

describe('usePaging: replies of a list left behind', () => {
  it('drops the late reply of an earlier search or reload, and a late next page of it', async () => {
    await startTestApp()
    // The resolvers are stored in the order of the requests: 0 is page 2 of the first list, 1 is
    // the first search.
    const held: ((r: Reply<any>) => void)[] = []
    const hold = () => new Promise<Reply<any>>((resolve) => held.push(resolve))
    const { p } = paging([() => page([{ n: 1 }], 40), hold, hold, () => page([{ n: 30 }], 1)])
    await p.reload()
    void p.reachBottom() // page 2 of the first list, held
    void p.search() // a first search, held
    await p.search() // the search that stands
    expect(p.list.value).toEqual([{ n: 30 }])
    // Both late answers carry rows of their own, 10 and 2, which would show up if either were
    // taken.
    held[1]!({ code: '001', message: '', data: { data: [{ n: 10 }], count: 1 } })
    held[0]!({ code: '001', message: '', data: { data: [{ n: 2 }], count: 40 } })
    // These turns let the late answers be worked through; checked at once, the list would look
    // right even if they were taken.
    await Promise.resolve()
    await Promise.resolve()
    expect(p.list.value).toEqual([{ n: 30 }])
    expect(p.footer.value).toBe('noMore')
  })
})

describe('usePaging: one page at a time', () => {
  it('asks the next page after the one under way when the end is reached meanwhile; a doubled tap on more sends nothing', async () => {
    await startTestApp()
    const held: ((r: Reply<any>) => void)[] = []
    const hold = () => new Promise<Reply<any>>((resolve) => held.push(resolve))
    // Consecutive numbers across the pages let the last check find a missing, doubled or misplaced
    // row.
    const rows = (from: number) => Array.from({ length: 10 }, (_, i) => ({ n: from + i }))
    const { p, asked } = paging([() => page(rows(0), 40), hold, hold, hold])
    await p.reload()
    void p.reachBottom()
    void p.reachBottom() // while page 2 is coming: page 3 follows it
    // The second call sends nothing yet; it is remembered until page 2 has come.
    expect(asked).toEqual([1, 2])
    held[0]!({ code: '001', message: '', data: { data: rows(10), count: 40 } })
    // Page 3 is asked only once the reply has been handled, so the test waits for it.
    await vi.waitFor(() => expect(asked).toEqual([1, 2, 3]))
    void p.more() // while page 3 is coming: nothing
    held[1]!({ code: '001', message: '', data: { data: rows(20), count: 40 } })
    await vi.waitFor(() => expect(p.list.value).toHaveLength(30))
    // A fourth reply is at hand, so a request left over from the tap on more would show here as
    // page 4.
    expect(asked).toEqual([1, 2, 3])
    expect(p.list.value.map((r) => r.n)).toEqual(Array.from({ length: 30 }, (_, i) => i))
  })
})
