/*
 * Mounts the chart component around a fake engine and reads its behaviour from a log of engine
 * calls. The test decides when the engine finishes loading and when drawing ends, so the states in
 * between can be checked. Loading must be released and the promises flushed before the log holds
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LazyChart from '@/components/LazyChart.vue'

/** An engine that records what the chart does with it and fires `finished` on demand. */
function fakeEngine() {
  const log: string[] = []
  // Does nothing until the component registers its handler through `on`.
  let finished: () => void = () => {}
  const handle = {
    setOption: (option: { n: number }, notMerge?: boolean) => log.push(`set ${option.n} ${notMerge}`),
    on: (event: string, fn: () => void) => {
      if (event === 'finished') finished = fn
    },
    dispose: () => log.push('dispose'),
  }
  let release: () => void = () => {}
  const ready = new Promise<void>((resolve) => (release = resolve))
  const engine = async () => {
    await ready
    return { init: () => (log.push('init'), handle) }
  }
  // `finish` looks the handler up when called; handing out `finished` itself would fix the initial
  // empty function.
  return { log, engine, finish: () => finished(), release }
}

describe('LazyChart', () => {
  it('draws once loaded, marks the element when finished and redraws, unmarked, when the option changes', async () => {
    const fake = fakeEngine()
    const w = mount(LazyChart, { props: { option: { n: 1 }, engine: fake.engine, name: 'test' } })
    fake.release()
    await flushPromises()
    expect(fake.log).toEqual(['init', 'set 1 true'])
    expect(w.attributes('data-drawn')).toBeUndefined()

    fake.finish()
    await flushPromises()
    expect(w.attributes('data-drawn')).toBe('1')

    await w.setProps({ option: { n: 2 } })
    expect(fake.log.at(-1)).toBe('set 2 true')
    expect(w.attributes('data-drawn')).toBeUndefined()

    w.unmount()
    expect(fake.log.at(-1)).toBe('dispose')
  })

  it('does not start a chart when the screen leaves before the engine has loaded', async () => {
    const fake = fakeEngine()
    const w = mount(LazyChart, { props: { option: { n: 1 }, engine: fake.engine, name: 'test' } })
    w.unmount()
    fake.release()
    await flushPromises()
    // An empty log rules out `dispose` as well as `init`: no handle was ever created.
    expect(fake.log).toEqual([])
  })
})
