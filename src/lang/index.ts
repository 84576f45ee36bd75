import { ref } from 'vue'
import { loadPack, loadedPack, type Locale } from './packs'

export type { Locale } from './packs'

/** The current locale; views that show `$t(...)` follow it at once. */
export const locale = ref<Locale>('zh_CN')
/** Counts the packs that have arrived, so that texts drawn before their pack was in are drawn again. */
const arrived = ref(0)

const own = (o: unknown, k: string): unknown =>
  o && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, k)
    ? (o as Record<string, unknown>)[k]
    : undefined

/** The text of a key in the current pack, or the key itself when the pack has none. */
export function t(key: string): string {
  void arrived.value
  const pack = loadedPack(locale.value)
  const dot = key.indexOf('.')
  const found = dot < 0 ? own(pack, key) : own(own(pack, key.slice(0, dot)), key.slice(dot + 1))
  return typeof found === 'string' ? found : key
}

/** Counts the requests for a locale, so that only the latest one takes effect when packs arrive out of order. */
let asked = 0

/**
 * Makes `l` the current locale once its pack is in: at once when it is, else when it has loaded (texts never
 * show in a locale whose pack is missing). A later call wins over an earlier one whose pack arrives last. An
 * unknown locale changes nothing; a pack that fails to load leaves the locale as it was and rejects.
 */
export function setLocale(l: string): Promise<void> {
  if (l !== 'zh_CN' && l !== 'en_US') return Promise.resolve()
  const ticket = ++asked
  if (loadedPack(l)) {
    locale.value = l
    return Promise.resolve()
  }
  return loadPack(l).then(() => {
    arrived.value++
    if (ticket === asked) locale.value = l
  })
}

/** Starts fetching a locale's pack ahead of a switch to it (a failure shows when the switch is made). */
export function prepareLocale(l: Locale): void {
  loadPack(l).catch(() => undefined)
}

export function getLocale(): Locale {
  return locale.value
}
