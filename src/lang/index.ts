import { ref } from 'vue'
import { zh_CN } from './zh_CN'
import { en_US } from './en_US'

export type Locale = 'zh_CN' | 'en_US'

const packs: Record<Locale, Record<string, unknown>> = { zh_CN, en_US }

/** The current locale; views that show `$t(...)` follow it at once. */
export const locale = ref<Locale>('zh_CN')

const own = (o: unknown, k: string): unknown =>
  o && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, k)
    ? (o as Record<string, unknown>)[k]
    : undefined

/** The text of a key in the current pack, or the key itself when the pack has none. */
export function t(key: string): string {
  const pack = packs[locale.value]
  const dot = key.indexOf('.')
  const found = dot < 0 ? own(pack, key) : own(own(pack, key.slice(0, dot)), key.slice(dot + 1))
  return typeof found === 'string' ? found : key
}

export function setLocale(l: string): void {
  if (l === 'zh_CN' || l === 'en_US') locale.value = l
}

export function getLocale(): Locale {
  return locale.value
}
