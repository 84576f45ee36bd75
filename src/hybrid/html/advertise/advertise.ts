// The splash page: its skip control leads to the sign-in screen, in place of the page's host.
import { byId } from '../js/dom'
import { LOGIN_ROUTE, webViewBridge } from '../js/webView'

webViewBridge.onReady(() => {
  byId('timer')?.addEventListener('click', (event) => {
    // only a tap of the user leaves, never a click raised by a script
    if (!event.isTrusted) return
    webViewBridge.redirectTo({ url: LOGIN_ROUTE })
  })
})
