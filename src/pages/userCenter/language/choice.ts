import { platform } from '@/platform'
import type { Locale } from '@/lang'

/**
 * The locale of the language screen's saved entry (storage `current`): 2 English, 1 Chinese; 0 follows
 * the system, and the system language of this app is Chinese, as it is when nothing was saved.
 */
export function localeOfChoice(current: unknown): Locale {
  return Number(current) === 2 ? 'en_US' : 'zh_CN'
}

/** The locale the user saved on the language screen. */
export function savedLocale(): Locale {
  return localeOfChoice(platform.storage.get('current'))
}
