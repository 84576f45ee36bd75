import type { Reply } from '@/common/tui'
import type { PageData } from '@/services/records'

/** A text of a record, or empty text for anything else. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A page reply as the message lists take it: a "001" reply without a page adds no rows (and leaves the rows
 * already shown), so it stands for an empty page that completes the list.
 */
export async function pageReply<T>(request: Promise<Reply<PageData<T> | null>>): Promise<Reply<Partial<PageData<T>>>> {
  const reply = await request
  if (reply && typeof reply === 'object' && reply.code === '001' && (!reply.data || typeof reply.data !== 'object')) {
    return { ...reply, data: { data: [] } }
  }
  return reply as Reply<Partial<PageData<T>>>
}
