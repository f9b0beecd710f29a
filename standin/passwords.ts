import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

// Password hashes: scrypt on the thread pool, so that a login never holds the event loop.

export interface PasswordHash {
  salt: string
  hash: string
}

const HASH_BYTES = 32

function derive(plain: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(plain, salt, HASH_BYTES, (error, key) => (error ? reject(error) : resolve(key))))
}

export async function hashPassword(plain: string): Promise<PasswordHash> {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: (await derive(plain, salt)).toString('hex') }
}

export async function verifyPassword(plain: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = await derive(plain, Buffer.from(stored.salt, 'hex'))
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** A hash of no account's password, checked against when a login names no account, so that both cost the same work. */
const decoy: Promise<PasswordHash> = hashPassword(randomBytes(16).toString('hex'))

export async function verifyAgainstNothing(plain: string): Promise<false> {
  await verifyPassword(plain, await decoy)
  return false
}
