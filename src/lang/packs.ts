// The language packs load on demand, each as its own chunk: the app fetches the one it starts in, and the other
// only when the user switches to it. This module holds no reactive state, so that the start-up script can ask
// for the pack before the framework has arrived.

export type Locale = 'zh_CN' | 'en_US'

type Pack = Record<string, unknown>

/** The texts the control kit draws itself (its buttons, list footers), in the kit's own form. */
export type KitTexts = Record<string, unknown>

/**
 * How a locale's pack loads, with the control kit's texts in that language; the kit carries its Chinese texts
 * itself.
 */
export const packLoaders: Record<Locale, () => Promise<{ pack: Pack; kit?: KitTexts }>> = {
  zh_CN: () => import('./zh_CN').then((m) => ({ pack: m.zh_CN })),
  en_US: () =>
    Promise.all([import('./en_US'), import('vant/es/locale/lang/en-US')]).then(([m, kit]) => ({
      pack: m.en_US,
      kit: kit.default,
    })),
}

const loaded: Partial<Record<Locale, Pack>> = {}
const kits: Partial<Record<Locale, KitTexts>> = {}
const loading: Partial<Record<Locale, Promise<Pack>>> = {}

/** The control kit's texts of a loaded locale; none for the kit's own language. */
export function kitTexts(l: Locale): KitTexts | undefined {
  return kits[l]
}

/** The pack of a locale once it has loaded. */
export function loadedPack(l: Locale): Pack | undefined {
  return loaded[l]
}

/** Loads a locale's pack (once; a failed load may be tried again). */
export function loadPack(l: Locale): Promise<Pack> {
  const pending =
    loading[l] ??
    packLoaders[l]().then(
      ({ pack, kit }) => {
        if (kit) kits[l] = kit
        return (loaded[l] = pack)
      },
      (err: unknown) => {
        delete loading[l]
        throw err
      },
    )
  loading[l] = pending
  return pending
}
