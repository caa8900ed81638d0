// The texts of the SMS code button and of a refused code request.

import { isEnvelope, msgOf, NETWORK_MESSAGE } from '@/base/envelope'

/** The text of the modal "短信发送失败". */
export const smsRefusalText = (msg: unknown): string => (msg ? String(msg) : '请一分钟后再获取验证码')

/** The modal's text for what a code request got back: a refusal's word, or the network text without an answer. */
export const smsFailureText = (answer: unknown): string =>
  isEnvelope(answer) ? smsRefusalText(msgOf(answer)) : NETWORK_MESSAGE

export const SMS_FAILED_TITLE = '短信发送失败'

export const SEND_LABEL = '获取验证码'
export const waitLabel = (n: number): string => `${n}秒后重新获取`
