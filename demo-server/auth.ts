import { randomBytes } from 'node:crypto'
import type { World } from './world.ts'

/** Live sessions one user keeps at most; a sign-in beyond it ends that user's oldest session. */
export const TOKENS_PER_USER = 100
/** Live sessions the whole server keeps at most; a sign-in beyond it ends the oldest session of anyone. */
export const TOKENS_MAX = 100_000

/** The live tokens of each user, oldest first (the world's `tokens` holds them all, oldest first). */
const byUser = new WeakMap<World, Map<string, Set<string>>>()

function tokensOf(world: World, userId: string): Set<string> {
  let users = byUser.get(world)
  if (!users) byUser.set(world, (users = new Map()))
  let own = users.get(userId)
  if (!own) users.set(userId, (own = new Set()))
  return own
}

function endSession(world: World, token: string): void {
  const owner = world.tokens.get(token)
  world.tokens.delete(token)
  if (owner === undefined) return
  const own = byUser.get(world)?.get(owner)
  own?.delete(token)
  if (own?.size === 0) byUser.get(world)!.delete(owner)
}

/** Issues a fresh session token for the user: 32 random bytes as hex. */
export function issueToken(world: World, userId: string): string {
  const token = randomBytes(32).toString('hex')
  const own = tokensOf(world, userId)
  for (const oldest of own) {
    if (own.size < TOKENS_PER_USER) break
    endSession(world, oldest)
  }
  for (const [oldest] of world.tokens) {
    if (world.tokens.size < TOKENS_MAX) break
    endSession(world, oldest)
  }
  world.tokens.set(token, userId)
  tokensOf(world, userId).add(token)
  return token
}

/** The user a live token belongs to, or null for a missing, malformed or revoked one. */
export function userOfToken(world: World, token: string | null | undefined): string | null {
  if (typeof token !== 'string' || token === '') return null
  return world.tokens.get(token) ?? null
}

/** Ends every session of the user (sign-out, password change, account deletion). */
export function revokeTokens(world: World, userId: string): void {
  for (const [token, owner] of world.tokens) {
    if (owner === userId) world.tokens.delete(token)
  }
  byUser.get(world)?.delete(userId)
}
