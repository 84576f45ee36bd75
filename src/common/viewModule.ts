import { onMounted, onUnmounted, watch, type WatchSource } from 'vue'
import { platform, type ViewService } from '@/platform'
import { onShow, useScreen, type ScreenEntry } from '@/platform/screen'

export interface ViewModuleContext {
  /** The document the screen's view is drawn in. */
  view: ViewService
  screen: ScreenEntry
}

/**
 * A module that runs beside a screen's view, in the view's document: it is created once the view is
 * built, hears the screen's shows, receives one bound property and ends with the view.
 */
export interface ViewModule<P = unknown> {
  created?(ctx: ViewModuleContext): void
  show?(ctx: ViewModuleContext): void
  /** The bound property: its first value right after `created`, then every change. */
  propChanged?(value: P, old: P | undefined, ctx: ViewModuleContext): void
  destroyed?(ctx: ViewModuleContext): void
}

const attached = new WeakMap<ScreenEntry, Map<string, ViewModule<any>>>()

/** The names of the view-side modules a screen carries. */
export function viewModulesOf(screen: ScreenEntry): string[] {
  return [...(attached.get(screen)?.keys() ?? [])]
}

/**
 * Attaches a view-side module to the calling screen under a name, with an optional bound property.
 * Call it in a screen's setup.
 */
export function useViewModule<P>(name: string, module: ViewModule<P>, prop?: WatchSource<P>): void {
  const screen = useScreen()
  const byName = attached.get(screen) ?? new Map<string, ViewModule<any>>()
  attached.set(screen, byName)
  byName.set(name, module)
  const ctx = (): ViewModuleContext => ({ view: platform.view, screen })

  let created = false
  if (prop) {
    watch(
      prop,
      (value, old) => {
        if (created) module.propChanged?.(value, old, ctx())
      },
      { deep: true },
    )
  }
  onMounted(() => {
    module.created?.(ctx())
    created = true
    if (prop) {
      const first = typeof prop === 'function' ? (prop as () => P)() : (prop as { value: P }).value
      module.propChanged?.(first, undefined, ctx())
    }
  })
  onShow(() => module.show?.(ctx()))
  onUnmounted(() => {
    module.destroyed?.(ctx())
    byName.delete(name)
  })
}
