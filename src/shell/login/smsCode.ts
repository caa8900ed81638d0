import { $Request } from '@/shell/request/request'
import type { ResponseEnvelope } from '@/base/envelope'

/** What an SMS code is for: the last segment of its request path. */
export type SmsCodePurpose = '1' | 'activity' | 'forget' | 'bind'

/** The request path for a code; the phone travels as one encoded segment. */
export function smsCodePath(phone: string, purpose: SmsCodePurpose): string {
  const segment = encodeURIComponent(phone)
  return purpose === 'bind' ? `/msg/sendMsg/${segment}/bind` : `/app/Login/sendMsg/${segment}/${purpose}`
}

export function requestSmsCode(phone: string, purpose: SmsCodePurpose): Promise<ResponseEnvelope> {
  return $Request.getT(smsCodePath(phone, purpose))
}

/** The text of the modal "短信发送失败". */
export const smsRefusalText = (msg: unknown): string => (msg ? String(msg) : '请一分钟后再获取验证码')

export const SEND_LABEL = '获取验证码'
export const waitLabel = (n: number): string => `${n}秒后重新获取`
