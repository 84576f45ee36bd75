/*
 * Takes one Emitter through adding, removing and emitting two event types, and compares the names
 * of the handlers that ran.
 */
import { describe, expect, it } from 'vitest'
import { Emitter } from '@/platform/mapstub/events'

describe('the events of a map object', () => {
  it('run only the handlers still added, whatever order types come and go in', () => {
    const heard: string[] = []
    const e = new Emitter()
    const handler = (name: string) => () => heard.push(name)
    const [click, over1, over2] = [handler('click'), handler('over 1'), handler('over 2')]
    e.on('click', click)
    e.on('mouseover', over1)
    e.on('mouseover', over2)
    // Without a handler, off drops all handlers of the type; mouseover, added after click, must
    // keep both of its own.
    e.off('click')
    e.off('mouseover', over1)
    e.emit('mouseover', {})
    e.off('mouseover')
    e.emit('mouseover', {})
    e.emit('click', {})
    e.on('click', click)
    e.emit('click', {})
    expect(heard).toEqual(['over 2', 'click'])
    expect([e.has('mouseover'), e.has('click')]).toEqual([false, true])
  })
})
