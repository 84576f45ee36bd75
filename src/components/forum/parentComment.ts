import type { Comment } from '@/services/forum'

/**
 * The comment whose replies the more-replies screen pages through. It is handed over in memory, whole,
 * never through the route: its text may hold anything.
 */
let handed: { topicId: string; comment: Comment } | null = null

export function handParent(topicId: string, comment: Comment): void {
  handed = { topicId, comment: { ...comment } }
}

/** The comment handed over last for this topic; null when none was (an address typed or reloaded, say). */
export function parentFor(topicId: string): Comment | null {
  return handed && handed.topicId === topicId ? { ...handed.comment } : null
}
