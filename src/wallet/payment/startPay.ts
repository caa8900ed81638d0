/**
 * The one start-pay sequence of every seller: ask the back end for the
 * order, hand its answer to the payment service in the form its `classify`
 * names, and report one outcome. The back end prices the order; the page only
 * shows what it asked for.
 */
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { requestPayment, type PaymentFailure, type PaymentOrderInfo } from '@/platform/payment'
import { isEnvelope, NETWORK_MESSAGE, type ResponseEnvelope } from '@/base/envelope'
import { ask, LOADING_TEXT } from '@/shell/failure'
import { goPay } from './payMixin'
import { PayRequestClassify, type PayClassify, type WechatPayParams } from '../records/payment'

export type PayOutcome =
  /** The payment service reports the order paid. */
  | { status: 'paid' }
  /** The payment failed or was cancelled ('cancel'), or the order could not be handed over ('invalid'). */
  | { status: 'failed'; reason: 'fail' | 'cancel' | 'invalid'; errMsg: string }
  /** The back end refused to create the order; its `msg` (or the network text) was shown. */
  | { status: 'refused'; msg: string }
  /** The request never got an answer, or none that is the envelope; the network text was shown. */
  | { status: 'error' }
  /** Another payment was still running: nothing was asked or paid. */
  | { status: 'busy' }

export interface StartPayOptions {
  /** Asks the back end for an order of this channel: the seller's api call, given `classify`. */
  request: (classify: PayClassify) => Promise<ResponseEnvelope<unknown>>
  classify: PayClassify
  /** The order within the answer; `data` unless the seller's answer is the order as a whole. */
  orderOf?: (answer: ResponseEnvelope<unknown>) => unknown
  /**
   * The indicator shown while the order is asked for and handed over ("加载中" unless the seller
   * names its own); false where the seller's page shows its own.
   */
  loading?: string | false
  /** Shown for a refused order instead of the back end's `msg`. */
  refusalText?: string
  /** Toast "支付成功" with the success icon once paid. */
  successToast?: boolean
  onSuccess?: () => void
  onFailure?: (outcome: Extract<PayOutcome, { status: 'failed' }>) => void
}

const isCancel = (errMsg: string) => /cancel/i.test(errMsg)

// WeChat app payment takes the order object as JSON text, and a text is already that; Alipay takes
// the order as it came (a signed text as a rule). Only an answer without an order has nothing to hand on.
function orderInfoOf(classify: PayClassify, data: unknown): PaymentOrderInfo | null {
  if (data === null || data === undefined || data === '') return null
  if (classify === PayRequestClassify.AlipayApp)
    return typeof data === 'object' || typeof data === 'string' ? data : String(data)
  if (typeof data === 'string') return data
  return typeof data === 'object' ? JSON.stringify(data) : null
}

function handOver(classify: PayClassify, data: unknown): Promise<void> {
  if (classify === PayRequestClassify.WechatParams) {
    return new Promise((resolve, reject) => goPay(data as WechatPayParams, () => resolve(), reject))
  }
  const orderInfo = orderInfoOf(classify, data)
  if (orderInfo === null) return Promise.reject({ errMsg: 'requestPayment:fail invalid order' })
  const provider = classify === PayRequestClassify.AlipayApp ? 'alipay' : 'wxpay'
  return requestPayment({ provider, orderInfo }).then(() => undefined)
}

let running = false

/** Runs one payment; a second call while one runs answers `busy` at once. */
export async function startPay(o: StartPayOptions): Promise<PayOutcome> {
  if (running) return { status: 'busy' }
  running = true
  try {
    return await run(o)
  } finally {
    running = false
  }
}

async function run(o: StartPayOptions): Promise<PayOutcome> {
  const loading = o.loading ?? LOADING_TEXT
  // The indicator holds taps off while the order is asked for: one tap, one order.
  if (loading !== false) showLoading({ title: loading, mask: true })
  const answer = await ask(() => o.request(o.classify), { what: 'payment order' })
  if (!answer.ok) {
    hideLoading()
    // Without an envelope there is no refusal to tell, only that the network failed.
    if (!isEnvelope(answer.answer)) {
      showToast({ title: NETWORK_MESSAGE, icon: 'none' })
      return { status: 'error' }
    }
    const msg = o.refusalText || answer.message
    showToast({ title: msg, icon: 'none' })
    return { status: 'refused', msg }
  }
  // The payment service's own screen shows its wait and takes the taps from here: no mask may cover it.
  if (loading !== false) hideLoading()
  try {
    await handOver(o.classify, o.orderOf ? o.orderOf(answer.answer) : answer.data)
  } catch (e) {
    const errMsg = (e as PaymentFailure | undefined)?.errMsg ?? 'requestPayment:fail'
    const reason = errMsg.includes('invalid order') ? 'invalid' : isCancel(errMsg) ? 'cancel' : 'fail'
    const failed = { status: 'failed', reason, errMsg } as const
    o.onFailure?.(failed)
    return failed
  }
  if (o.successToast) showToast({ title: '支付成功', icon: 'success' })
  o.onSuccess?.()
  return { status: 'paid' }
}
