import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/**
 * User signatures of the chat service: "v1.<expiry seconds>.<HMAC-SHA256>" over
 * the app id, the user id and the expiry, under a secret that is a setting.
 */
export interface Signer {
  sign(userID: string): string
  verify(userID: string, signature: unknown): boolean
}

export interface SignerOptions {
  appId: string
  /** Unset or empty: a random secret for this run, so signatures of an earlier run stop working. */
  secret?: string
  /** Seconds a signature stays valid. */
  lifetime?: number
  /** ms since 1970. */
  now?: () => number
}

const WEEK = 7 * 24 * 3600

export function createSigner(o: SignerOptions): Signer {
  const secret = o.secret || randomBytes(32).toString('hex')
  const now = o.now ?? Date.now
  const lifetime = o.lifetime ?? WEEK
  const mac = (userID: string, expiry: string) =>
    createHmac('sha256', secret).update(`${o.appId}\n${userID}\n${expiry}`).digest('base64url')

  return {
    sign(userID) {
      const expiry = String(Math.floor(now() / 1000) + lifetime)
      return `v1.${expiry}.${mac(userID, expiry)}`
    },
    verify(userID, signature) {
      if (typeof signature !== 'string') return false
      const [version, expiry, given, ...rest] = signature.split('.')
      if (version !== 'v1' || !expiry || !/^\d+$/.test(expiry) || !given || rest.length) return false
      if (Number(expiry) * 1000 <= now()) return false
      const expected = Buffer.from(mac(userID, expiry))
      const actual = Buffer.from(given)
      return actual.length === expected.length && timingSafeEqual(actual, expected)
    },
  }
}
