import { afterEach } from 'vitest'
import { createAMap } from '@/platform/mapstub/amap'
import { createAMapUI } from '@/platform/mapstub/amapui'
import { createBMap, defineBMapGlobals } from '@/platform/mapstub/bmap'
import { registry } from '@/platform/mapstub/record'

/** A map container of a fixed size (the test document has no layout). */
export function container(id = 'map', width = 400, height = 300): HTMLDivElement {
  const el = document.createElement('div')
  el.id = id
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height })
  document.body.appendChild(el)
  return el
}

const scope = window as unknown as Record<string, unknown>

/** Fresh provider globals on the window, as the scripts define them. */
export function providers() {
  const BMapNs = createBMap()
  defineBMapGlobals(scope, BMapNs)
  const AMapNs = createAMap('1.4.8')
  scope.AMap = AMapNs
  const AMapUINs = createAMapUI()
  scope.AMapUI = AMapUINs
  return { BMap: BMapNs, AMap: AMapNs, AMapUI: AMapUINs, record: registry() }
}

afterEach(() => {
  window.__mapStub?.reset()
  document.body.replaceChildren()
})

/** An element's pixel position as its style sets it. */
export const placed = (el: Element) => ({
  left: parseFloat((el as HTMLElement).style.left),
  top: parseFloat((el as HTMLElement).style.top),
})

export const near = (a: number, b: number, digits = 6) => Math.abs(a - b) < 10 ** -digits
