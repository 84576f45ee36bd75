/**
 * The map providers' JS APIs for the pages. Their addresses and access keys are settings of the build
 * (the same ones the app reads); by default they are the offline stand-ins served with the app.
 */
const env = import.meta.env

export const mapSettings = {
  amapScript: (env.VITE_AMAP_SCRIPT as string | undefined) ?? '/static/mapstub/amap.js',
  amapUiScript: (env.VITE_AMAP_UI_SCRIPT as string | undefined) ?? '/static/mapstub/amapui.js',
  amapKey: (env.VITE_AMAP_KEY as string | undefined) ?? '',
  bmapScript: (env.VITE_BMAP_SCRIPT as string | undefined) ?? '/static/mapstub/bmap.js',
  bmapKey: (env.VITE_BMAP_KEY as string | undefined) ?? '',
}

export type Provider = 'BMap' | 'AMap' | 'AMapUI'

function withQuery(address: string, query: Record<string, string>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return address + (address.includes('?') ? '&' : '?') + q
}

/** The script address of a provider's API in the version the pages are written for. */
export function providerAddress(provider: Provider, plugins: string[] = []): string {
  if (provider === 'BMap') return withQuery(mapSettings.bmapScript, { v: '3.0', ak: mapSettings.bmapKey })
  if (provider === 'AMapUI') return withQuery(mapSettings.amapUiScript, { v: '1.0' })
  const query: Record<string, string> = { v: '1.4.8', key: mapSettings.amapKey }
  if (plugins.length) query.plugin = plugins.join(',')
  return withQuery(mapSettings.amapScript, query)
}

const loading = new Map<Provider, Promise<boolean>>()

/**
 * Loads a provider's API once per page; resolves true once its global is there, false when the script
 * could not be loaded (the page then goes on without a map).
 */
export function loadProvider(provider: Provider, plugins: string[] = []): Promise<boolean> {
  const scope = window as unknown as Record<string, unknown>
  if (scope[provider]) return Promise.resolve(true)
  let known = loading.get(provider)
  if (!known) {
    known = new Promise<boolean>((resolve) => {
      const script = document.createElement('script')
      script.src = providerAddress(provider, plugins)
      script.onload = () => resolve(!!scope[provider])
      script.onerror = () => resolve(false)
      document.head.appendChild(script)
    })
    loading.set(provider, known)
  }
  return known
}
