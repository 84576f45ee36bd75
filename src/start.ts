import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { logError } from '@/common/log'
import { startApp } from './boot'
import { config } from './config'

/** The app in the browser: the browser's platform services, then the app itself. */
export function start(el: string): Promise<unknown> {
  installPlatform(browserPlatform({ version: config.versionName, log: logError }))
  return startApp(el)
}
