// The texts of the SMS code button and of a refused code request.

/** The text of the modal "短信发送失败". */
export const smsRefusalText = (msg: unknown): string => (msg ? String(msg) : '请一分钟后再获取验证码')

export const SEND_LABEL = '获取验证码'
export const waitLabel = (n: number): string => `${n}秒后重新获取`
