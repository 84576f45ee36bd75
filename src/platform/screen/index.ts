/*
 * Gives screens plain functions for navigation and for changing the bars around them. They all go
 * through one router held in this module, which has to be installed before the first call. The
 * router is looked up on each call, so importing these functions early is harmless.
 */
import type { Router } from './router'

export * from './hooks'
export * from './types'
export { buildUrl, escapeQueryValue, parseQuery, parseUrl, resolveRoute } from './query'
export { createRouter, NavigationError, type Router, type RouterConfig } from './router'

let router: Router | null = null

export function installRouter(r: Router): void {
  router = r
}

export function useRouter(): Router {
  if (!router) throw new Error('the screen framework is not started')
  return router
}

/** Navigation as screens call it; a failure is logged by the framework and never thrown at the caller. */
const quiet = (p: Promise<void>) => p.catch(() => undefined)

/**
 * The router is fetched before quiet gets a promise, so a call made before installRouter throws at
 * once instead of being swallowed.
 */
export const navigateTo = (opts: { url: string }) => quiet(useRouter().navigateTo(opts))
export const redirectTo = (opts: { url: string }) => quiet(useRouter().redirectTo(opts))
export const reLaunch = (opts: { url: string }) => quiet(useRouter().reLaunch(opts))
export const switchTab = (opts: { url: string }) => quiet(useRouter().switchTab(opts))
/**
 * The bottom screen stays: with three screens open, a delta of 5 closes two.
 */
export const navigateBack = (opts: { delta?: number } = {}) => quiet(useRouter().navigateBack(opts))
export const setNavigationBarTitle = (opts: { title: string }) => useRouter().setNavigationBarTitle(opts)
export const setTabBarItem = (opts: { index: number; text: string }) => useRouter().setTabBarItem(opts)
export const setTitleNViewButtonStyle = (opts: { index: number; text?: string }) =>
  useRouter().setTitleNViewButtonStyle(opts)
export const setTitleNViewSearchInputPlaceholder = (opts: { placeholder: string }) =>
  useRouter().setTitleNViewSearchInputPlaceholder(opts)
/**
 * Does nothing unless the top screen's window settings enable pull-down refresh.
 */
export const startPullDownRefresh = () => useRouter().startPullDownRefresh()
export const stopPullDownRefresh = () => useRouter().stopPullDownRefresh()
export const pageScrollTo = (opts: { scrollTop: number }) => useRouter().pageScrollTo(opts)
/**
 * A fresh array from bottom to top; changing it leaves the router's stack alone, but its entries
 * are the live ones.
 */
export const getCurrentPages = () => useRouter().getCurrentPages()
