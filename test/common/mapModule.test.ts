/*
 * Drives the frame shared by map modules without starting an app. The fake view holds the script
 * request open until the test finishes it, as a success or a failure. Each frame notes the `n` of
 * its newest property when it draws, so the list shows how often it drew and with what.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeView } from '../fakes'
import type { ViewService } from '@/platform'
import { createMapModuleFrame, locationApiAddress, type MapModuleProp } from '@/common/mapModule'

type Prop = MapModuleProp & { n?: number }

function frameWith(release: () => void = () => {}) {
  const drawn: (number | undefined)[] = []
  const unavailable = vi.fn()
  const frame = createMapModuleFrame<Prop>({
    unavailable,
    draw: () => drawn.push(frame.latest?.n),
    release,
  })
  return { frame, drawn, unavailable }
}

describe('map module frame', () => {
  it('fetches the script once while it loads and draws with the newest property', () => {
    const view = new FakeView()
    const { frame, drawn, unavailable } = frameWith()
    frame.module.loadAmap({ n: 1 }, view)
    frame.module.loadAmap({ mapId: 'map', n: 2 }, view)
    frame.module.loadAmap({ mapId: 'map', n: 3 }, view)
    expect(view.scripts).toEqual([locationApiAddress()])
    view.finishScript(locationApiAddress(), true, { AMap: {} })
    // Three properties came in while the script loaded, but there is one draw, with the last: 1
    // and 2 are never drawn.
    expect(drawn).toEqual([3])
    // with the API in the view a new property draws at once
    frame.module.loadAmap({ mapId: 'map', n: 4 }, view)
    expect(drawn).toEqual([3, 4])
    expect(view.scripts).toHaveLength(1)
    expect(unavailable).not.toHaveBeenCalled()
  })

  it('says once that the map is unavailable, and nothing after the view has ended', () => {
    const view = new FakeView()
    const { frame, drawn, unavailable } = frameWith()
    frame.module.loadAmap({ mapId: 'map' }, view)
    view.finishScript(locationApiAddress(), false)
    // A second failure on top of the failed script must not report again.
    frame.fail()
    expect(unavailable).toHaveBeenCalledTimes(1)
    expect(frame.failed).toBe(true)

    // The release throws here, and ending the module must still go through.
    const late = frameWith(() => {
      throw new Error('already gone')
    })
    late.frame.module.loadAmap({ mapId: 'map' }, view)
    expect(() => late.frame.module.destroyed?.({ view: view as ViewService, screen: {} as never })).not.toThrow()
    // The script ends, and a further property arrives, only after the module is gone; neither may
    // raise a report.
    view.finishScript(locationApiAddress(), false)
    late.frame.module.loadAmap({ mapId: 'map' }, view)
    expect(late.unavailable).not.toHaveBeenCalled()
    expect(late.frame.gone).toBe(true)
    expect(drawn).toEqual([])
  })
})
