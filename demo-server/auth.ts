import { randomBytes } from 'node:crypto'
import type { World } from './world.ts'

/** Issues a fresh session token for the user: 32 random bytes as hex. */
export function issueToken(world: World, userId: string): string {
  const token = randomBytes(32).toString('hex')
  world.tokens.set(token, userId)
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
}
