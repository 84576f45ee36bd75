/*
 * Checks a service that stands in for one still to be loaded: calls made early wait for the load
 * and are then passed on in order. setUp builds it over a recording implementation and holds the
 * load at a gate until the test calls release(). The mode given for each method decides what
 * happens before that: start a load, do nothing, or answer on the spot.
 */
import { describe, expect, it } from 'vitest'
import { lazyService } from '@/platform/browser/lazy'

interface Service {
  show(text: string): void
  hide(): void
  ask(text: string): Promise<string>
  address(path: string): string
}

/** An implementation that records what it was asked, behind a load the test lets through. */
function setUp(failures = 0) {
  const calls: string[] = []
  const logged: unknown[] = []
  let loads = 0
  let release!: () => void
  let gate = new Promise<void>((resolve) => (release = resolve))
  const impl: Service = {
    show: (text) => void calls.push('show ' + text),
    hide: () => void calls.push('hide'),
    ask: async (text) => (calls.push('ask ' + text), 'answer to ' + text),
    address: (path) => 'blob:' + path,
  }
  const service = lazyService<Service>(
    async () => {
      loads++
      await gate
      if (loads <= failures) {
        // A new gate is made before the failure is thrown, so the next try waits for a release of
        // its own.
        gate = new Promise<void>((resolve) => (release = resolve))
        throw new Error('offline')
      }
      return impl
    },
    { show: 'call', hide: 'idle', ask: 'answer', address: (path: string) => path },
    { failed: { ask: () => Promise.resolve('dismissed') }, log: (err) => logged.push(err) },
  )
  // release is wrapped in a function because the variable changes with each new gate; passing its
  // present value would keep opening the first one.
  return { service, calls, logged, loads: () => loads, release: () => release() }
}

/**
 * A timer runs only after the promise callbacks already queued, so the waiting calls have been
 * passed on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a platform service loaded on first use', () => {
  it('passes on the calls made while it loads in their order, then calls straight through', async () => {
    const s = setUp()
    s.service.show('a')
    const answer = s.service.ask('b')
    s.service.hide()
    s.service.show('c')
    expect(s.calls).toEqual([])
    // Four calls were made while waiting, but they share one load.
    expect(s.loads()).toBe(1)
    s.release()
    expect(await answer).toBe('answer to b')
    await settle()
    expect(s.calls).toEqual(['show a', 'ask b', 'hide', 'show c'])
    s.service.show('d')
    expect(s.calls.at(-1)).toBe('show d')
    expect(s.loads()).toBe(1)
  })

  it('loads nothing to hide what never showed, and answers at once where it can', async () => {
    const s = setUp()
    s.service.hide()
    // Before the load, address is answered by the plain function given with the modes, which
    // returns the path unchanged; afterwards the implementation answers with its 'blob:' prefix.
    expect(s.service.address('/tmp/a.png')).toBe('/tmp/a.png')
    expect(s.loads()).toBe(0)
    s.service.show('a')
    s.release()
    await settle()
    expect(s.service.address('/tmp/a.png')).toBe('blob:/tmp/a.png')
  })

  it('answers with the fallback when it cannot load, logs it, and tries again at the next call', async () => {
    const s = setUp(1)
    s.service.show('lost')
    const answer = s.service.ask('b')
    s.release()
    expect(await answer).toBe('dismissed')
    await settle()
    // Two calls were waiting on the one failed load, and the log holds two entries. Neither call
    // is kept for the next load, so 'show lost' is missing from the calls at the end.
    expect(s.logged).toHaveLength(2)
    expect(s.calls).toEqual([])
    s.service.show('again')
    s.release()
    await settle()
    expect(s.loads()).toBe(2)
    expect(s.calls).toEqual(['show again'])
  })
})
