import { onLoad, onShow } from '@/platform/screen'
import { useWorkRights } from './useWorkRights'

/**
 * A list screen behind the working-condition rights: the rights are checked when it loads and on every
 * show, and every show loads the list again from page 1. Returns the rights check for the screen's modal.
 */
export function useRightsCheckedList(reload: () => Promise<void>) {
  const rights = useWorkRights()
  onLoad(() => {
    void rights.check()
  })
  onShow(() => {
    void rights.check()
    void reload()
  })
  return rights
}
