// The sign-in, registration and password calls of the back end.
import type { WxLoginResult } from '@/shell/account/records'
import type { LoginReply } from '@/shell/login/loginReply'
import { $Request } from '@/shell/request/request'

export const LOGIN_PATH = '/app/Login/loginApp'
export const VERIFY_LOGIN_PATH = '/app/Login/verificationCodeLogin'
export const REGISTER_PATH = '/app/Login/registApp'
export const RESET_PATH = '/app/Login/forgetPwd'

/** Trades a one-time WeChat login code for the device's WeChat identities. */
export const exchangeWxCode = (code: string) =>
  $Request.get<WxLoginResult | null>('/app/Login/wxLogin', { code })

/** Phone and password; `openId` is the device's WeChat identity, '' without one. */
export const loginApp = (account: { phone: string; password: string }, openId: string) =>
  $Request.post<LoginReply>(LOGIN_PATH, { ...account, openId })

export const verificationCodeLogin = (phone: string, code: string) =>
  $Request.get<LoginReply>(VERIFY_LOGIN_PATH, { phone, code })

/** The registration call as `registrationCall` shapes it (the code rides in the path or the body). */
export const registApp = (call: { path: string; body: Record<string, string> }) =>
  $Request.post(call.path, call.body)

/** A new password for a phone proven by the SMS code `msg`. */
export const forgetPwd = (phone: string, password: string, msg: string) =>
  $Request.post(RESET_PATH, { pwd: password, phone, msg })

/** What an SMS code is for: the last segment of its request path. */
export type SmsCodePurpose = '1' | 'activity' | 'forget' | 'bind'

/** The request path for a code; the phone travels as one encoded segment. */
export function smsCodePath(phone: string, purpose: SmsCodePurpose): string {
  const segment = encodeURIComponent(phone)
  return purpose === 'bind' ? `/msg/sendMsg/${segment}/bind` : `/app/Login/sendMsg/${segment}/${purpose}`
}

export const requestSmsCode = (phone: string, purpose: SmsCodePurpose) =>
  $Request.getT(smsCodePath(phone, purpose))
