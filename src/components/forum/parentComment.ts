import type { Comment } from '@/services/forum'

/**
 * The comment whose replies the more-replies screen pages through. It is handed over in memory, whole,
 * never through the route: its text may hold anything.
 */
let handed: Comment | null = null

export function handParent(comment: Comment): void {
  handed = { ...comment }
}

/** The comment handed over last, once; null when none is waiting (a reload of the screen, say). */
export function takeParent(): Comment | null {
  const c = handed
  handed = null
  return c
}
