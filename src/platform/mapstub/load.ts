import { store } from './store'

/** The query key of a provider address that names a page function to call once the API is ready. */
export const CALLBACK_KEY = 'callback'

/** The address this script was loaded from: the running script, else the last script element for the file. */
export function ownAddress(fileName: string): string | null {
  const current = document.currentScript as HTMLScriptElement | null
  if (current?.src) return current.src
  const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
  const mine = scripts.filter((s) => new URL(s.src, location.href).pathname.endsWith('/' + fileName))
  return mine.length ? mine[mine.length - 1]!.src : null
}

/**
 * Defines a provider's global (once per page: a second load of the script keeps the first
 * namespace) and then calls the page function that the address names under `callback`. As with a
 * provider loaded from the network, that call comes later: once the document is parsed and the
 * script's own load is over.
 */
export function install(name: string, fileName: string, create: () => object): void {
  const scope = window as unknown as Record<string, unknown>
  const known = scope[name] as { __mapStub?: boolean } | undefined
  if (!known?.__mapStub) scope[name] = create()
  const rec = store()
  if (!rec.providers.includes(name)) rec.providers.push(name)
  const address = ownAddress(fileName)
  if (!address) return
  const callback = new URL(address, location.href).searchParams.get(CALLBACK_KEY)
  if (!callback) return
  const run = () => {
    const fn = scope[callback]
    if (typeof fn === 'function') fn()
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => setTimeout(run, 0))
  else setTimeout(run, 0)
}
