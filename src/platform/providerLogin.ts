/**
 * Sign-in with an outside provider, shaped like a phone runtime's: it answers
 * a one-time login code that the back end trades for the user's identities.
 *
 * In the web build there is no WeChat client to ask, so the code comes from
 * the WeChat stand-in (./wechat/service), for the phone's WeChat account.
 */
import type { HttpFailure, HttpResponse } from './http'
import {
  callWeChat,
  configureWeChat,
  forgetWeChatAccount,
  keepWeChatAccount,
  weChatAccount,
  weChatConfigured,
} from './wechat/service'

export type LoginProvider = 'weixin'

export interface ProviderLoginResult {
  code: string
}

/** Points the WeChat stand-in at the REST host; called once at start-up. */
export function configureProviderLogin(o: { host: string }): void {
  configureWeChat(o)
}

const failure = (reason: string): HttpFailure => ({ errMsg: `login:fail ${reason}` })

export async function login(o: { provider: LoginProvider }): Promise<ProviderLoginResult> {
  if (o.provider !== 'weixin') throw failure(`provider "${String(o.provider)}" is not available`)
  if (!weChatConfigured()) throw failure('provider login is not configured')
  let answer: HttpResponse
  try {
    answer = await callWeChat('code')
    if (answer.statusCode === 404 && weChatAccount()) {
      forgetWeChatAccount()
      answer = await callWeChat('code')
    }
  } catch (e) {
    throw failure((e as HttpFailure).errMsg ?? String(e))
  }
  const data = answer.data as { code?: unknown; account?: unknown } | null
  const code = data?.code
  if (answer.statusCode !== 200 || typeof code !== 'string' || !code)
    throw failure(`no login code (status ${answer.statusCode})`)
  keepWeChatAccount(data?.account)
  return { code }
}
