// The WeChat sign-in's records and what it keeps on the device: the union id
// under either spelling, the sign-up record, the sign-in reply's keys in
// their order, and the server token held aside while an account is incomplete.
import { secureGet } from '@/platform/secureStore'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { SECURE_KEYS, SIGN_IN_KEYS } from '@/shell/account/records'
import { storedToken } from '@/shell/session'
import type { LoginReply } from './loginReply'

/** The page's own record of the WeChat identities, taken from the store at sign-in. */
export interface SendDataList {
  openId: string
  unionId: string
  inviterCode: string
}

/** The body of "/app/Login/insertWxUser". */
export interface WxSignInBody extends SendDataList {
  userName: string
  avatar: string
  phone: string
  /** The session key of the code exchange: the back end's proof that the open id is this phone's. */
  sessionKey: string
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/** The union id of a code exchange, whichever of its two spellings the answer uses. */
export const unionIdOf = (result: { unionid?: unknown; unionId?: unknown } | null | undefined): string =>
  text(result?.unionid) || text(result?.unionId)

export const sendDataListOf = (): SendDataList => ({
  openId: text(getStorageSync(SIGN_IN_KEYS.openId)),
  unionId: text(getStorageSync(SIGN_IN_KEYS.unionId)),
  inviterCode: text(getStorageSync(SIGN_IN_KEYS.inviterCode)),
})

/** The WeChat session key kept by the last code exchange, '' when there is none. */
export const storedSessionKey = (): string => text(secureGet(SECURE_KEYS.sessionkey))

/** The session's proof for a call made before the account exists (the avatar upload). */
export const sessionHeader = (): Record<string, string> => ({
  openid: text(getStorageSync(SIGN_IN_KEYS.openId)),
  sessionkey: storedSessionKey(),
})

const REPLY_KEYS = [
  'userName',
  'avatar',
  'phone',
  'invitationCode',
  'sex',
  'content',
  'masterLevel',
  'userId',
  'openId',
] as const

/** Writes a WeChat sign-in reply: `useToken`, then the account's keys in this order. `token` is left alone. */
export function storeWxSignIn(reply: LoginReply): void {
  setStorageSync(SIGN_IN_KEYS.useToken, reply.token)
  for (const key of REPLY_KEYS) {
    const value = (reply.user as unknown as Record<string, unknown>)[key]
    setStorageSync(key, value === undefined || value === null ? '' : value)
  }
}

export const isLoginReply = (data: unknown): data is LoginReply =>
  !!data &&
  typeof data === 'object' &&
  typeof (data as LoginReply).token === 'string' &&
  !!(data as LoginReply).token &&
  !!(data as LoginReply).user &&
  typeof (data as LoginReply).user === 'object'

/**
 * The server token of an incomplete account, lent to `token` for the calls
 * that need it. A token the page did not write itself (a user who signed in
 * otherwise and opened a later step) is never replaced nor removed.
 */
export function heldToken() {
  /** The page's own sign-in stored `useToken`: the token moves exactly as the sign-in says. */
  let own = false
  let lent = false
  return {
    signedIn(): void {
      own = true
    },
    /** `token` := `useToken`. */
    lend(): void {
      const held = text(getStorageSync(SIGN_IN_KEYS.useToken))
      const current = storedToken()
      if (!held || (!own && current)) return
      setStorageSync(SIGN_IN_KEYS.token, held)
      lent = true
    },
    /** The copy goes again. */
    takeBack(): void {
      if (lent) removeStorageSync(SIGN_IN_KEYS.token)
      lent = false
    },
    /** The account is complete: the copy stays for good. */
    keep(): void {
      lent = false
    },
  }
}

export type HeldToken = ReturnType<typeof heldToken>
