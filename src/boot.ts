import { createApp, watch, type Directive } from 'vue'
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import App from './App.vue'
import { platform } from '@/platform'
import { createRouter, installRouter } from '@/platform/screen'
import { locale, setLocale, t } from '@/lang'
import { networkText, tui } from '@/common/tui'
import type { $getRsaCode } from '@/common/rsa'
import { config } from '@/config'
import { logLine } from '@/common/log'
import { pages, entryRoute, tabBar, loaders } from './pages'
import { savedLocale } from './pages/userCenter/language/choice'

/** The language the user saved becomes the catalogue's locale, and `language` records it. */
function applySavedLanguage(): void {
  const l = savedLocale()
  setLocale(l)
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

/** Builds and mounts the app on the installed platform; resolves once the entry screen is open. */
export async function startApp(el: Element | string = '#app') {
  setLocale(savedLocale())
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
  app.directive('item-labels', itemLabels)

  watch(
    locale,
    (l) => {
      if (l === 'en_US') Locale.use('en-US', enUS)
      else Locale.use('zh-CN', zhCN)
      platform.device.setLang(l === 'en_US' ? 'en' : 'zh-CN')
    },
    { immediate: true },
  )

  launch()
  platform.device.onAppShow(applySavedLanguage)
  platform.device.onAppHide(() => undefined)
  app.mount(el)
  await router.start()
  // The encryption library is only needed once someone types a password: screens that send one
  // import it themselves; templates get it as a global once it has loaded after the first screen.
  void import('@/common/rsa').then((m) => {
    app.config.globalProperties.$getRsaCode = m.$getRsaCode
  })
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
