/**
 * The carrier's one-tap phone sign-in, shaped like a phone runtime's: a full
 * screen dialog that ends in success or in a failure naming the provider of
 * the icon pressed ("apple", "weixin", "noLogin"; empty for the other-login
 * button or a carrier error).
 *
 * In the web build there is no carrier to ask, so the back end's
 * outside-service endpoint answers in its place. Its host is handed over at
 * start-up; without one every attempt fails as a carrier error.
 */
import { request, type HttpResponse } from './http'
import { configureOutsideServices, outsideServiceHost } from './outsideHosts'

export interface OneTapStyle {
  mainButton: string
  otherLoginButton: { visible: boolean; title: string }
  privacy: { prefix: string; suffix: string; checked: boolean; terms: { title: string; url: string }[] }
  buttons: { provider: string; iconPath: string }[]
  logo: { size: number }
}

export interface OneTapSuccess {
  /** The carrier's one-time tokens for a back end to trade for the number. */
  accessToken: string
  openId: string
}

export interface OneTapFailure {
  errMsg: string
  /** The provider of the icon pressed, or '' for anything else. */
  provider: string
}

export const configureOneTapLogin = configureOutsideServices

const failure = (errMsg: string, provider = ''): OneTapFailure => ({
  errMsg: `login:fail ${errMsg}`,
  provider,
})

export async function oneTapLogin(style: OneTapStyle): Promise<OneTapSuccess> {
  const host = outsideServiceHost()
  if (!host) throw failure('one-tap login is not configured')
  let answer: HttpResponse
  try {
    answer = await request({ url: `${host}/__services/univerify/login`, method: 'POST', data: { style } })
  } catch {
    throw failure('carrier unreachable')
  }
  const d = (answer.data ?? {}) as Partial<OneTapSuccess & OneTapFailure>
  if (answer.statusCode === 200 && d.accessToken && d.openId)
    return { accessToken: d.accessToken, openId: d.openId }
  throw failure(d.errMsg ?? `status ${answer.statusCode}`, typeof d.provider === 'string' ? d.provider : '')
}
