/*
 * Checks which way a picture leaves the browser: through the share sheet or as a download named
 * after the last part of its path. Each sharing test puts its own `canShare` and `share` on the
 * navigator, and the hook takes them off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserWechat } from '@/platform/browser/wechat'

const share = {
  scene: 'WXSceneSession',
  type: 2,
  imageUrl: '_doc/poster/poster_1.png',
  href: '',
  title: '',
  summary: '',
} as const
const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not remove properties assigned to the navigator, so they are deleted by
  // hand.
  for (const name of ['canShare', 'share']) delete (navigator as unknown as Record<string, unknown>)[name]
})

describe('a picture shared from the browser', () => {
  function downloads() {
    const saved: string[] = []
    // A plain function is needed here, as `this` must be the anchor that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download)
    })
    return saved
  }

  it('is downloaded where the browser cannot share files', async () => {
    const saved = downloads()
    Object.assign(navigator, { canShare: () => false, share: vi.fn() })
    await browserWechat(() => picture).share(share)
    expect(saved).toEqual(['poster_1.png'])
  })

  it('goes to the share sheet where it can, and is downloaded when the sheet needs a fresh tap', async () => {
    const saved = downloads()
    Object.assign(navigator, { canShare: () => true, share: vi.fn().mockResolvedValueOnce(undefined) })
    await browserWechat(() => picture).share(share)
    expect(saved).toEqual([])
    // Browsers reject with this error name when a share does not come from a user's tap.
    const refused = Object.assign(new Error('no tap'), { name: 'NotAllowedError' })
    ;(navigator.share as ReturnType<typeof vi.fn>).mockRejectedValueOnce(refused)
    await browserWechat(() => picture).share(share)
    expect(saved).toEqual(['poster_1.png'])
  })

  it('fails when there is no picture at the path', async () => {
    await expect(browserWechat(() => undefined).share(share)).rejects.toThrow()
  })
})
