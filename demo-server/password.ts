import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// The back-end keeps only salted scrypt hashes of passwords, never the passwords themselves.
const KEY_LENGTH = 32
const COST = { N: 1 << 14, r: 8, p: 1 }

/** "salt:hash", both hex. */
export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, KEY_LENGTH, COST).toString('hex')}`
}

/** Whether `password` is the one `stored` was made from; false for an empty or malformed record. */
export function verifyPassword(stored: string, password: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash || hash.length !== KEY_LENGTH * 2) return false
  const given = scryptSync(password, salt, KEY_LENGTH, COST)
  return timingSafeEqual(given, Buffer.from(hash, 'hex'))
}
