import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface PasswordHash {
  salt: string
  hash: string
}

const HASH_BYTES = 32

export function hashPassword(plain: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: scryptSync(plain, salt, HASH_BYTES).toString('hex') }
}

export function verifyPassword(plain: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(plain, Buffer.from(stored.salt, 'hex'), HASH_BYTES)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}
