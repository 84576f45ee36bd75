import type { PermissionService } from '../types'

/** A browser asks for the camera or the files itself when the input opens: nothing to ask beforehand. */
export function browserPermission(): PermissionService {
  return {
    async request() {
      return 1
    },
    openAppSettings() {
      // a web app has no page of its own in the phone's settings
    },
  }
}
