import type { ScannerService } from '../types'

/** A browser has no code scanner or scan box: both report themselves unavailable. */
export function browserScanner(): ScannerService {
  return {
    async scanCode() {
      throw { code: 0, errMsg: 'scanCode:fail not supported' }
    },
    async scanStrip() {
      return { code: 501, data: '' }
    },
  }
}
