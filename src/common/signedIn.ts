// The signed-in user's values, read the one way every call reads them.
import { platform } from '@/platform'
import type { UserId } from '@/services/records'

/**
 * The stored `userId`, as sign-in stored it: an id the back-end gave as a number goes out as a number, one it
 * gave as text as text. Empty text when nobody is signed in.
 */
export const storedUserId = (): UserId => {
  const id: unknown = platform.storage.get('userId')
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}
