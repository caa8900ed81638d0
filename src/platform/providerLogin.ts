/**
 * Sign-in with an outside provider, shaped like a phone runtime's: it answers
 * a one-time login code that the back end trades for the user's identities.
 *
 * In the web build there is no WeChat client to ask, so the code comes from
 * the back end's outside-service endpoint that stands in for WeChat. Its host
 * is the REST host, handed over at start-up.
 */
import { request, type HttpFailure, type HttpResponse } from './http'

export type LoginProvider = 'weixin'

export interface ProviderLoginResult {
  code: string
}

let host = ''

export function configureProviderLogin(o: { host: string }): void {
  host = o.host.replace(/\/+$/, '')
}

const failure = (reason: string): HttpFailure => ({ errMsg: `login:fail ${reason}` })

export async function login(o: { provider: LoginProvider }): Promise<ProviderLoginResult> {
  if (o.provider !== 'weixin') throw failure(`provider "${String(o.provider)}" is not available`)
  if (!host) throw failure('provider login is not configured')
  let answer: HttpResponse
  try {
    answer = await request({ url: `${host}/__services/${encodeURIComponent(o.provider)}/code` })
  } catch (e) {
    throw failure((e as HttpFailure).errMsg ?? String(e))
  }
  const code = (answer.data as { code?: unknown } | null)?.code
  if (answer.statusCode !== 200 || typeof code !== 'string' || !code)
    throw failure(`no login code (status ${answer.statusCode})`)
  return { code }
}
