import type { DeviceService, SystemInfo } from '../types'

function detectOs(): { platform: SystemInfo['platform']; osName: string } {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return { platform: 'ios', osName: 'ios' }
  if (/Android/i.test(ua)) return { platform: 'android', osName: 'android' }
  return { platform: 'web', osName: 'web' }
}

/** The phone's facilities as a browser offers them; `appVersion` is the version of the app it runs. */
export function browserDevice(appVersion: string): DeviceService {
  // The window's size, kept from the start and each resize: read while a screen draws, it would make the browser
  // lay the page out there and then.
  const size = { width: window.innerWidth, height: window.innerHeight }
  window.addEventListener('resize', () => {
    size.width = window.innerWidth
    size.height = window.innerHeight
  })
  return {
    getSystemInfo() {
      const os = detectOs()
      return {
        ...os,
        model: navigator.platform || 'browser',
        screenWidth: window.screen.width,
        screenHeight: window.screen.height,
        windowWidth: size.width,
        windowHeight: size.height,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    origin() {
      return window.location.origin
    },
    lockOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      o?.lock?.(orientation).catch(() => {
        // Desktop browsers refuse to lock; the layout is portrait anyway.
      })
    },
    async getAppVersion() {
      return appVersion
    },
    checkUpdate() {
      // A web app is always the version the server serves; there is nothing to install.
    },
    async makePhoneCall(phoneNumber) {
      window.location.href = 'tel:' + encodeURIComponent(phoneNumber)
    },
    setLang(lang) {
      document.documentElement.lang = lang
    },
    onAppShow(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') handler()
      })
    },
    onAppHide(handler) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') handler()
      })
    },
    openURL(url) {
      if (!/^https?:\/\//i.test(url)) return
      window.open(url, '_blank', 'noopener')
    },
  }
}
