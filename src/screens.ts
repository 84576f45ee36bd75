import type { ScreenLoader } from '@/platform/screen'

const modules = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue')

/** Where each screen's code lies: route -> its lazily loaded component. */
export const screens: Record<string, ScreenLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [
    file.replace(/^\.\//, '/').replace(/\.vue$/, ''),
    async () => (await load()).default,
  ]),
)
