import { createApp, watch, type Directive } from 'vue'
import { Locale } from 'vant/es/locale'
import App from './App.vue'
import { platform } from '@/platform'
import { createRouter, installRouter } from '@/platform/screen'
import { locale, setLocale, t } from '@/lang'
import { kitTexts } from '@/lang/packs'
import { networkText, tui } from '@/common/tui'
import type { $getRsaCode } from '@/common/rsa'
import { config } from '@/config'
import { logError, logLine } from '@/common/log'
import { pages, entryRoute, tabBar, loaders } from './pages'
import { savedLocale } from './pages/userCenter/language/choice'

/** The language the user saved becomes the catalogue's locale, and `language` records it. */
function applySavedLanguage(): void {
  const l = savedLocale()
  setLocale(l).catch(logError)
  platform.storage.set('language', l)
}

/** Launch: what the app does once when it starts, before the entry screen opens. */
export function launch(): void {
  platform.storage.set('isMask', 0)
  applySavedLanguage()
  platform.device.lockOrientation('portrait-primary')
  try {
    platform.device.checkUpdate()
  } catch {
    // A failed update check leaves the app running.
  }
}

/**
 * A screen's code did not arrive. When the server answers, it holds a newer build than the one
 * running, whose chunks are gone: load the app anew at the screen the user asked for.
 */
function screenCodeMissing(url: string, userAction: boolean): void {
  tui.toast(networkText())
  if (!userAction) return
  Promise.resolve()
    .then(() => platform.http.request({ url: './', method: 'GET', headers: {}, timeout: config.timeouts.request }))
    .then((res) => {
      if (res.status === 200) platform.location.reload(url)
    })
    .catch(() => undefined)
}

/**
 * `v-item-labels="'a11y.stars'"`: names the items of a ready-made control that draws them without a
 * name (the stars of a rating), from a catalogue text in which "{n}" stands for the item's position.
 */
const itemLabels: Directive<HTMLElement, string> = {
  mounted: labelItems,
  updated: labelItems,
}
function labelItems(el: HTMLElement, binding: { value: string }): void {
  el.querySelectorAll('[role="radio"]').forEach((item, i) => {
    item.setAttribute('aria-label', t(binding.value).replace('{n}', String(i + 1)))
  })
}

/**
 * The pack of the language the app starts in, before anything is drawn: no text shows in another language
 * or as its key. A pack that does not arrive is asked for once more; after that the app starts all the same,
 * and says that the network failed.
 */
async function startLocale(): Promise<void> {
  const l = savedLocale()
  try {
    await setLocale(l).catch(() => setLocale(l))
  } catch (err) {
    logError(err)
    tui.toast(networkText())
  }
}

/**
 * The encryption for templates, as `$getRsaCode`. Its library is big and needed only where a password is sent:
 * the screens that send one import it, and so load it when they open. Read before then, the property starts
 * the load and refuses to encrypt until it is in.
 */
function lazyRsaCode(): () => typeof $getRsaCode {
  let loaded: typeof $getRsaCode | undefined
  let loading: Promise<unknown> | undefined
  const notYet: typeof $getRsaCode = () => {
    throw new Error('the encryption is still loading')
  }
  return () => {
    loading ??= import('@/common/rsa').then(
      (m) => (loaded = m.$getRsaCode),
      (err: unknown) => {
        loading = undefined
        logError(err)
      },
    )
    return loaded ?? notYet
  }
}

/** Builds and mounts the app on the installed platform; resolves once the entry screen is open. */
export async function startApp(el: Element | string = '#app') {
  await startLocale()
  const router = createRouter({
    pages,
    tabBar,
    entry: entryRoute,
    appName: config.appName,
    loaders,
    placeholder: async () => (await import('./components/ComingSoon.vue')).default,
    onLoadFailed: screenCodeMissing,
    log: logLine,
  })
  installRouter(router)

  const app = createApp(App)
  app.config.globalProperties.tui = tui
  app.config.globalProperties.$t = t
  Object.defineProperty(app.config.globalProperties, '$getRsaCode', { get: lazyRsaCode(), enumerable: true })
  app.directive('item-labels', itemLabels)

  watch(
    locale,
    (l) => {
      // the kit's own texts come with the pack; its Chinese ones are built in
      Locale.use(l === 'en_US' ? 'en-US' : 'zh-CN', kitTexts(l))
      platform.device.setLang(l === 'en_US' ? 'en' : 'zh-CN')
    },
    { immediate: true },
  )

  launch()
  platform.device.onAppShow(applySavedLanguage)
  platform.device.onAppHide(() => undefined)
  app.mount(el)
  await router.start()
  return { app, router }
}

declare module 'vue' {
  interface GlobalDirectives {
    vItemLabels: typeof itemLabels
  }
  interface ComponentCustomProperties {
    tui: typeof tui
    $getRsaCode: typeof $getRsaCode
    $t: typeof t
  }
}
