import { buildUrl, navigateTo } from '@/platform/screen'
import { tui } from './tui'

export const LOGIN_ROUTE = '/pages/userCenter/login/login'

/**
 * The sign-in gate: true when a user is signed in; otherwise opens the sign-in screen with
 * `pageUrl` set to `pageUrl` and answers false, so the caller skips its own target.
 */
export function loginGate(pageUrl: string): boolean {
  if (tui.isLogin()) return true
  void navigateTo({ url: buildUrl(LOGIN_ROUTE, { pageUrl }) })
  return false
}
