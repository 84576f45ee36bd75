/*
 * Checks that passwords are stored as salted hashes, both for a single password and for the seeded
 * accounts.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './password.ts'
import { createWorld, DEMO_PASSWORD } from './world.ts'

describe('stored passwords', () => {
  it('keeps only a salted hash that checks the right password and refuses others', () => {
    const stored = hashPassword('Rock2027')
    expect(stored).not.toContain('Rock2027')
    // A fresh random salt is drawn when none is given, so the same password gives another record.
    expect(hashPassword('Rock2027')).not.toBe(stored)
    expect(verifyPassword(stored, 'Rock2027')).toBe(true)
    expect(verifyPassword(stored, 'rock2027')).toBe(false)
    // The last record has a hash of full length, 64 hex digits, but no salt.
    for (const bad of ['', 'abc', 'salt:', ':' + 'ab'.repeat(32)]) expect(verifyPassword(bad, 'Rock2027')).toBe(false)
  })

  it('seeds the demo accounts with the demo password, not in clear', () => {
    const world = createWorld(new Date('2027-01-01T08:00:00+08:00'))
    expect(JSON.stringify(world.users)).not.toContain(DEMO_PASSWORD)
    expect(world.users.every((u) => verifyPassword(u.passwordHash, DEMO_PASSWORD))).toBe(true)
  })
})
