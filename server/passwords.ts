// Password hashes: scrypt with a salt of each account's own, run off the
// event loop, compared in constant time. A hash reads "scrypt:<salt>:<key>".
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_BYTES = 32

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex')
  return `scrypt:${salt}:${(await derive(password, salt)).toString('hex')}`
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, key] = stored.split(':')
  if (kind !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'hex')
  const given = await derive(password, salt)
  return expected.length === given.length && timingSafeEqual(expected, given)
}

let decoy: Promise<string> | undefined

/** Checks a password against nothing in the same time as against an account, so unknown phones do not show. */
export async function checkAgainstNobody(password: string): Promise<false> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'))
  await checkPassword(password, await decoy)
  return false
}
