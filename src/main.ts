// The start-up script, kept small so that it runs as soon as it arrives (the page loads it `async`, without
// waiting for its own markup or styles): it asks for the language pack the app starts in right away, beside the
// app's own code (which the page already fetches), so that neither waits for the other. The app draws its first
// screen once both are in and the page's markup is read.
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

/** Resolves once the page's markup is read (the app's element is there). */
function markupRead(): Promise<unknown> | undefined {
  if (document.readyState !== 'loading') return undefined
  return new Promise((done) => document.addEventListener('DOMContentLoaded', done, { once: true }))
}

// a failed load is tried again, and reported, by the start itself
loadPack(startLocale()).catch(() => undefined)
const read = markupRead()
void import('./start').then(async (m) => {
  await read
  return m.start('#app')
})
