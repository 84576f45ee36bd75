import type { WechatService } from '../types'

/**
 * A browser has no WeChat app to hand the authorisation to: the service is listed, and every
 * authorisation fails with "not installed", which the screens treat as a refusal.
 */
export function browserWechat(pictureOf: (path: string) => Blob | undefined = () => undefined): WechatService {
  return {
    async oauthServices() {
      return [
        {
          id: 'weixin',
          description: '微信',
          authorize: () => Promise.reject(new Error('WeChat is not installed')),
        },
      ]
    },
    // A browser cannot aim at a chat or at Moments: where it offers the system share sheet, the link goes there.
    async share(opts) {
      const nav = globalThis.navigator as Navigator | undefined
      if (opts.type === 2) return sharePicture(nav, opts.imageUrl, pictureOf(opts.imageUrl))
      if (!nav || typeof nav.share !== 'function') throw new Error('sharing is not available')
      await nav.share({ title: opts.title, text: opts.summary, url: opts.href })
    },
  }
}

/**
 * A picture goes to the system share sheet where the browser can share files; elsewhere it is saved
 * as a download.
 */
async function sharePicture(nav: Navigator | undefined, path: string, blob: Blob | undefined): Promise<void> {
  if (!blob) throw new Error('no picture at ' + path)
  const name = (path.split('/').pop() || 'picture') + (path.endsWith('.png') ? '' : '.png')
  const file = new File([blob], name, { type: blob.type || 'image/png' })
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file] })
      return
    } catch (err) {
      // a share sheet needs a fresh tap, which a long run no longer counts as: the file is saved instead
      if (!(err instanceof Error && err.name === 'NotAllowedError')) throw err
    }
  }
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}
