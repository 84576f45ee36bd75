/** Whether a value is a record (a plain object): list items that are not are left out. */
export const isRecord = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The records of a list reply's items, in order: `null`, numbers, texts and nested lists are skipped. */
export function recordsOf<T>(items: unknown): T[] {
  return Array.isArray(items) ? (items.filter(isRecord) as T[]) : []
}

/**
 * Whether the service client has already told the user something that must stay in view: an expired session
 * ("103", the sign-in screen opens) or a WeChat user who is not registered ("004"). A screen's own toast for a
 * refusal would cover that message, so screens keep quiet on these codes.
 */
export function isClientNotice(reply: unknown): boolean {
  const code = isRecord(reply) ? reply.code : undefined
  return code === '103' || code === '004'
}
