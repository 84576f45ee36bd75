// The start-up script, kept small so that it runs as soon as it arrives: it asks for the language pack the
// app starts in right away, beside the app's own code (which the page already fetches), so that neither waits
// for the other. The app draws its first screen once both are in.
import { browserStorage } from '@/platform/browser/storage'
import { localeOfChoice } from '@/pages/userCenter/language/choice'
import { loadPack } from '@/lang/packs'

function startLocale() {
  try {
    return localeOfChoice(browserStorage().get('current'))
  } catch {
    // storage the browser keeps closed: the app starts in its own language
    return localeOfChoice('')
  }
}

// a failed load is tried again, and reported, by the start itself
loadPack(startLocale()).catch(() => undefined)
void import('./start').then((m) => m.start('#app'))
