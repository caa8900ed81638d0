/**
 * `goPay`: hands a WeChat order the back end signed (classify 3) to the
 * payment service and reports the outcome through exactly one callback.
 */
import { requestPayment, type PaymentFailure, type PaymentSuccess } from '@/platform/payment'
import { isWechatPayParams, type WechatPayParams } from '@/wallet/records/payment'

export type PaySuccess = (res: PaymentSuccess) => void
export type PayFailure = (err: PaymentFailure) => void

/** The five values pass through unchanged; the app never computes or checks a signature. */
export function goPay(
  order: WechatPayParams | null | undefined,
  success: PaySuccess,
  fail: PayFailure,
): void {
  // Callers pass the answer's `data` untested: a refused order arrives here as nothing.
  if (!isWechatPayParams(order)) {
    fail({ errMsg: 'requestPayment:fail invalid order' })
    return
  }
  requestPayment({
    provider: 'wxpay',
    timeStamp: String(order.timestamp),
    nonceStr: order.noncestr,
    package: order.package,
    signType: order.signType,
    paySign: order.sign,
  }).then(success, fail)
}

export const payMixin = Object.freeze({ goPay })
