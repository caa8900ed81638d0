import { randomBytes } from 'node:crypto'

// A setting, never a built-in key: without VELMORA_PAY_SECRET every start signs
// with a key of its own, so orders of an earlier run are refused.
let secret: string | undefined

export function paySecret(): string {
  secret ??= process.env.VELMORA_PAY_SECRET || randomBytes(32).toString('hex')
  return secret
}
