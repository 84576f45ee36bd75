import type { WechatService } from '../types'

/**
 * A browser has no WeChat app to hand the authorisation to: the service is listed, and every
 * authorisation fails with "not installed", which the screens treat as a refusal.
 */
export function browserWechat(): WechatService {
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
      if (!nav || typeof nav.share !== 'function') throw new Error('sharing is not available')
      await nav.share({ title: opts.title, text: opts.summary, url: opts.href })
    },
  }
}
