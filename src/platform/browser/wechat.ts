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
  }
}
