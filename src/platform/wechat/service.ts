/**
 * The web build's WeChat: there is no WeChat client on the device, so the
 * back end's outside-service endpoint stands in for it. The phone's WeChat
 * account is remembered here, in the WeChat client's own storage (not the
 * app's: signing out of the app leaves the phone's WeChat signed in).
 */
import { request, type HttpMethod, type HttpResponse } from '../http'
import { configureOutsideServices, outsideServiceHost } from '../outsideHosts'

const ACCOUNT_KEY = 'velmora-wechat:account'

/** The REST host, handed over at start-up. */
export const configureWeChat = configureOutsideServices

export const weChatConfigured = (): boolean => outsideServiceHost() !== ''

/** Where WeChat's stand-ins (login, phone number, embedded programs) are answered. */
export const weChatHost = outsideServiceHost

/** The phone's WeChat account, '' before WeChat has named one. */
export function weChatAccount(): string {
  try {
    return localStorage.getItem(ACCOUNT_KEY) ?? ''
  } catch {
    return ''
  }
}

export function keepWeChatAccount(account: unknown): void {
  if (typeof account !== 'string' || !account) return
  try {
    localStorage.setItem(ACCOUNT_KEY, account)
  } catch {
    // WeChat names the account again at the next login.
  }
}

/** The stand-in no longer knows the account (its records were reset): the next login starts a new one. */
export function forgetWeChatAccount(): void {
  try {
    localStorage.removeItem(ACCOUNT_KEY)
  } catch {
    // nothing kept, nothing to forget
  }
}

/** A URL of the WeChat stand-in for the phone's account, e.g. `weChatUrl('avatar')`. */
export function weChatUrl(path: string): string {
  const account = weChatAccount()
  return `${weChatHost()}/__services/weixin/${path}${account ? `?account=${encodeURIComponent(account)}` : ''}`
}

/** One call to the WeChat stand-in; a transport failure rejects with `{ errMsg }`. */
export function callWeChat(path: string, method: HttpMethod = 'GET', data?: object): Promise<HttpResponse> {
  const url = method === 'GET' ? weChatUrl(path) : `${weChatHost()}/__services/weixin/${path}`
  return request({
    url,
    method,
    header: { 'content-type': 'application/json' },
    data: method === 'GET' ? undefined : { account: weChatAccount(), ...data },
  })
}
