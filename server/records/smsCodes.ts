// SMS codes: one outstanding code per phone, bound to the purpose it was sent
// for, good once and for five minutes, void after five wrong tries; a phone
// gets at most one code a minute.
import { randomInt } from 'node:crypto'

export type SmsPurpose = '1' | 'activity' | 'forget' | 'bind'

interface IssuedCode {
  code: string
  purpose: SmsPurpose
  expiresAt: number
  wrongTries: number
}

export interface SmsPart {
  codes: Map<string, IssuedCode>
  /** When each phone was last sent a code, ms. */
  sentAt: Map<string, number>
}

export const freshSms = (): SmsPart => ({ codes: new Map(), sentAt: new Map() })

export const CODE_LIFETIME_MS = 5 * 60_000
export const SEND_INTERVAL_MS = 60_000
export const MAX_WRONG_TRIES = 5

export type Sent = { ok: true; code: string } | { ok: false; msg: string }

export function sendCode(sms: SmsPart, phone: string, purpose: SmsPurpose, now: number): Sent {
  const last = sms.sentAt.get(phone)
  if (last !== undefined && now - last < SEND_INTERVAL_MS)
    return { ok: false, msg: '验证码发送过于频繁，请稍后再试' }
  sms.sentAt.set(phone, now)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  sms.codes.set(phone, { code, purpose, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 })
  return { ok: true, code }
}

export type Spent = { ok: true } | { ok: false; msg: string }

const WRONG = '验证码错误或已过期'

/**
 * Spends the phone's code for `purpose`. A wrong code, or a right one sent for
 * another purpose, counts as a wrong try; the fifth voids the code.
 */
export function spendCode(
  sms: SmsPart,
  phone: string,
  code: string,
  purpose: SmsPurpose,
  now: number,
): Spent {
  const kept = sms.codes.get(phone)
  if (!kept) return { ok: false, msg: WRONG }
  if (now >= kept.expiresAt) {
    sms.codes.delete(phone)
    return { ok: false, msg: WRONG }
  }
  if (code && code === kept.code && purpose === kept.purpose) {
    sms.codes.delete(phone)
    return { ok: true }
  }
  kept.wrongTries++
  if (kept.wrongTries < MAX_WRONG_TRIES) return { ok: false, msg: WRONG }
  sms.codes.delete(phone)
  return { ok: false, msg: '验证码错误次数过多，请重新获取' }
}

/** The code a phone holds now, for tests; '' when none. */
export const outstandingCode = (sms: SmsPart, phone: string): string => sms.codes.get(phone)?.code ?? ''
