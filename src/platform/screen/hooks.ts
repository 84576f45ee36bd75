/*
 * Lets components subscribe to the events of the screen they sit in. The screen's entry is
 * injected, a hook function adds its callback to the entry's list for that kind, and the router
 * calls the lists.
 */
import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { Hooks, ScreenEntry } from './types'

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('screen')

/** The screen this component belongs to. */
export function useScreen(): ScreenEntry {
  const entry = inject(SCREEN_KEY, null)
  if (!entry) throw new Error('screen hooks are used inside a screen')
  return entry
}

function register<K extends keyof Hooks>(kind: K) {
  return (fn: Hooks[K][number]): void => {
    // Runs during the component's setup, as inject and onUnmounted both need the current instance.
    const list = useScreen().hooks[kind] as Hooks[K][number][]
    list.push(fn)
    onUnmounted(() => {
      // Removes one occurrence per unmount callback, so a function registered twice is taken off
      // in two steps.
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = register('load')
export const onShow = register('show')
export const onReady = register('ready')
export const onHide = register('hide')
export const onUnload = register('unload')
export const onPullDownRefresh = register('pullDownRefresh')
export const onReachBottom = register('reachBottom')
export const onNavigationBarButtonTap = register('navigationBarButtonTap')
export const onNavigationBarSearchInputChanged = register('navigationBarSearchInputChanged')
export const onNavigationBarSearchInputConfirmed = register('navigationBarSearchInputConfirmed')
export const onBackPress = register('backPress')
export const onPageScroll = register('pageScroll')
