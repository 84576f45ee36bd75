// The user centre's menu: the screens the me tab leads to, each behind the sign-in, and the call to the service line.
import { platform } from '@/platform'
import { navigateTo } from '@/platform/screen'
import { t } from '@/lang'
import { config } from '@/config'
import { tui } from '@/common/tui'
import { loginGate } from '@/common/loginGate'
import { logError } from '@/common/log'

export const ME_ROUTE = '/pages/userCenter/my/my'

/** Menu codes and their screens; 4 and every code not listed lead nowhere yet. */
export const menuRoutes: Readonly<Record<number, string>> = {
  1: '/pages/userCenter/bindHistory/bindHistory',
  2: '/pages/equipment_authorized/equipment_authorized',
  3: '/pages/one_key_maintenance/service_order/service_order',
  5: '/pages/userCenter/myFavorite/myFavorite',
  6: '/pages/userCenter/message/message',
  7: '/pages/userCenter/feedBack/feedBack',
  8: '/pages/userCenter/seting/seting',
  9: '/pages/userCenter/myRelease/myRelease',
  10: '/pages/userCenter/myInvitation/myInvitation',
  11: '/pages/userCenter/problem_complaints/problem_complaints',
  12: '/pages/userCenter/myAttention/myAttention',
}

/** Opens the screen of a menu code, or the sign-in screen when no one is signed in. */
export function href(code: number): void {
  const route = Object.prototype.hasOwnProperty.call(menuRoutes, code) ? menuRoutes[code] : undefined
  if (!route) {
    tui.toast(t('device.toBeCompleted'))
    return
  }
  if (loginGate(ME_ROUTE)) void navigateTo({ url: route })
}

/** Asks before dialling the service line. */
export async function makePhoneCall(): Promise<void> {
  const choice = await platform.ui.showModal({
    title: t('device.reminder'),
    content: t('my.confirmToCall'),
    confirmText: t('confirm'),
    cancelText: t('cancel'),
  })
  if (!choice.confirm) return
  try {
    await platform.device.makePhoneCall(config.phones.service)
  } catch (err) {
    logError(err)
  }
}

/** A phone number as the header shows it: the first three characters, "****", then the rest from the eighth on. */
export function maskMobile(mobile: string): string {
  return mobile.slice(0, 3) + '****' + mobile.slice(7)
}
