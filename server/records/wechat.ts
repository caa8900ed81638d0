// The stand-in's WeChat: the WeChat accounts phones are signed in with, the
// one-time login codes they hand out, each account's session key and the
// phone numbers the back end has decrypted for them.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { UserRow } from '../seed/users'

/** The WeChat app id the stand-in's encrypted payloads carry in their watermark. */
export const WECHAT_APP_ID = 'wx-velmora-app'

export interface WxAccount {
  /** How a phone names its WeChat account to the stand-in. */
  handle: string
  openId: string
  unionId: string
  /** The number bound to the WeChat account, offered by the phone-number authorisation. */
  phone: string
  nickName: string
  /** Base64 of 16 bytes; renewed at every code exchange. */
  sessionKey: string
}

export interface WeChatPart {
  accounts: Map<string, WxAccount>
  /** Issued login codes and the account each belongs to; each is good once. */
  codes: Map<string, string>
  /** Phone numbers decrypted for an open id, which a sign-up may then bind. */
  decryptedPhones: Map<string, string>
  guests: number
}

const freshKey = () => randomBytes(16).toString('base64')

/** The demo users' WeChat accounts, named `demo-<userId>`. */
export function freshWeChat(users: readonly UserRow[]): WeChatPart {
  const accounts = new Map<string, WxAccount>()
  for (const u of users) {
    const handle = `demo-${u.userId}`
    accounts.set(handle, {
      handle,
      openId: u.openId,
      unionId: u.unionId,
      phone: u.phone,
      nickName: u.userName,
      sessionKey: freshKey(),
    })
  }
  return { accounts, codes: new Map(), decryptedPhones: new Map(), guests: 0 }
}

/** A WeChat account that has never been seen by Velmora, with a phone number of its own. */
export function newGuestAccount(part: WeChatPart): WxAccount {
  const n = ++part.guests
  const account: WxAccount = {
    handle: `guest-${n}`,
    openId: `o-wx-guest-${n}`,
    unionId: `u-wx-guest-${n}`,
    phone: `139${String(n).padStart(8, '0')}`,
    nickName: `微信用户${n}`,
    sessionKey: freshKey(),
  }
  part.accounts.set(account.handle, account)
  return account
}

export function issueCode(part: WeChatPart, account: WxAccount): string {
  const code = randomBytes(16).toString('hex')
  part.codes.set(code, account.handle)
  return code
}

/** The account a code stands for, spending the code. */
export function spendCode(part: WeChatPart, code: string): WxAccount | undefined {
  const handle = code ? part.codes.get(code) : undefined
  if (handle === undefined) return undefined
  part.codes.delete(code)
  return part.accounts.get(handle)
}

export const accountByOpenId = (part: WeChatPart, openId: string): WxAccount | undefined =>
  [...part.accounts.values()].find((a) => a.openId === openId)

/** A new session key for the account, as a sign-in exchange hands one to the phone. */
export function renewSessionKey(account: WxAccount): string {
  account.sessionKey = freshKey()
  return account.sessionKey
}

/** The account whose open id and current session key both match; the proof of a phone before it has a token. */
export function sessionAccount(part: WeChatPart, openId: string, sessionKey: string): WxAccount | undefined {
  const account = openId ? accountByOpenId(part, openId) : undefined
  return account && sessionKey && account.sessionKey === sessionKey ? account : undefined
}

/** The WeChat session a request carries in its `openid` and `sessionkey` headers, if it is live. */
export const sessionOfRequest = (part: WeChatPart, req: FastifyRequest): WxAccount | undefined =>
  sessionAccount(part, headerText(req.headers.openid), headerText(req.headers.sessionkey))

const headerText = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The phone number as WeChat hands it to a phone: AES-128-CBC under the session key, Base64. */
export function encryptPhone(account: WxAccount, now: number): { encryptedData: string; iv: string } {
  const iv = randomBytes(16)
  const plain = JSON.stringify({
    phoneNumber: account.phone,
    purePhoneNumber: account.phone,
    countryCode: '86',
    watermark: { appid: WECHAT_APP_ID, timestamp: Math.floor(now / 1000) },
  })
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(account.sessionKey, 'base64'), iv)
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return { encryptedData: data.toString('base64'), iv: iv.toString('base64') }
}

/** The phone number of a payload, or null when it was not made under this account's session key. */
export function decryptPhone(account: WxAccount, encryptedData: string, iv: string): string | null {
  try {
    const key = Buffer.from(account.sessionKey, 'base64')
    const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(iv, 'base64'))
    const plain = Buffer.concat([decipher.update(Buffer.from(encryptedData, 'base64')), decipher.final()])
    const payload = JSON.parse(plain.toString('utf8')) as {
      phoneNumber?: unknown
      watermark?: { appid?: unknown }
    }
    if (payload.watermark?.appid !== WECHAT_APP_ID || typeof payload.phoneNumber !== 'string') return null
    return payload.phoneNumber
  } catch {
    return null
  }
}
