/**
 * The one start-pay sequence of every seller: ask the back end for the
 * order, hand its answer to the payment service in the form its `classify`
 * names, and report one outcome. The back end prices the order; the page only
 * shows what it asked for.
 */
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { requestPayment, type PaymentFailure, type PaymentOrderInfo } from '@/platform/payment'
import type { ResponseEnvelope } from '@/base/envelope'
import { goPay } from './payMixin'
import { PayRequestClassify, type PayClassify, type WechatPayParams } from '../records/payment'

export type PayOutcome =
  /** The payment service reports the order paid. */
  | { status: 'paid' }
  /** The payment failed or was cancelled ('cancel'), or the order could not be handed over ('invalid'). */
  | { status: 'failed'; reason: 'fail' | 'cancel' | 'invalid'; errMsg: string }
  /** The back end refused to create the order; its `msg` was shown. */
  | { status: 'refused'; msg: string }
  /** The request never got an answer. */
  | { status: 'error' }
  /** Another payment was still running: nothing was asked or paid. */
  | { status: 'busy' }

export interface StartPayOptions {
  /** Asks the back end for an order of this channel: the seller's api call, given `classify`. */
  request: (classify: PayClassify) => Promise<ResponseEnvelope<unknown>>
  classify: PayClassify
  /** The order within the answer; `data` unless the seller's answer is the order as a whole. */
  orderOf?: (answer: ResponseEnvelope<unknown>) => unknown
  /** The indicator shown while the order is asked for, if the seller shows one. */
  loading?: string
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
  if (o.loading) showLoading({ title: o.loading })
  let answer: ResponseEnvelope<unknown>
  try {
    answer = await o.request(o.classify)
  } catch {
    hideLoading()
    return { status: 'error' }
  }
  if (!answer || Number(answer.code) !== 0) {
    hideLoading()
    const msg = o.refusalText ?? (typeof answer?.msg === 'string' ? answer.msg : '')
    if (msg) showToast({ title: msg, icon: 'none' })
    return { status: 'refused', msg }
  }
  try {
    await handOver(o.classify, o.orderOf ? o.orderOf(answer) : answer.data)
  } catch (e) {
    hideLoading()
    const errMsg = (e as PaymentFailure | undefined)?.errMsg ?? 'requestPayment:fail'
    const reason = errMsg.includes('invalid order') ? 'invalid' : isCancel(errMsg) ? 'cancel' : 'fail'
    const failed = { status: 'failed', reason, errMsg } as const
    o.onFailure?.(failed)
    return failed
  }
  hideLoading()
  if (o.successToast) showToast({ title: '支付成功', icon: 'success' })
  o.onSuccess?.()
  return { status: 'paid' }
}
