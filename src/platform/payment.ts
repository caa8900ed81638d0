/**
 * The phone's payment service, shaped like a phone runtime's: a provider and
 * the order data from the back end; success resolves, a failure or a cancel
 * rejects with `{ errMsg }` ("requestPayment:fail cancel" for a cancel), and
 * `complete` runs after either.
 */
import { payWithStandIn } from './payment/standIn'
import { STAND_IN_BUILD } from './serviceHost'
import type { PaymentFailure, PaymentOrder } from './payment/order'

export type { PaymentFailure, PaymentOrderInfo, PaymentProvider } from './payment/order'

export interface PaymentSuccess {
  errMsg: 'requestPayment:ok'
}

export interface RequestPaymentOptions extends PaymentOrder {
  success?: (res: PaymentSuccess) => void
  fail?: (err: PaymentFailure) => void
  complete?: (res: PaymentSuccess | PaymentFailure) => void
}

/** One call as the payment service received it, callbacks left out. */
export type HandedPayment = PaymentOrder

const handed: HandedPayment[] = []

declare global {
  interface Window {
    /** Stand-in builds only: every order handed to the payment service, oldest first. */
    __velmoraPayments?: HandedPayment[]
  }
}

if (STAND_IN_BUILD && typeof window !== 'undefined') window.__velmoraPayments = handed

/** Every order handed over in this run, oldest first. */
export function handedPayments(): readonly HandedPayment[] {
  return handed
}

const WECHAT_SIGNED = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

function problemOf(o: HandedPayment): string | null {
  if (o.provider !== 'wxpay' && o.provider !== 'alipay') return 'provider must be wxpay or alipay'
  const info = o.orderInfo
  if ((typeof info === 'string' && info !== '') || (!!info && typeof info === 'object')) return null
  if (o.provider === 'alipay') return 'orderInfo is required'
  const missing = WECHAT_SIGNED.filter((k) => typeof o[k] !== 'string' || o[k] === '')
  return missing.length ? `orderInfo or ${missing.join(', ')} required` : null
}

// One cashier at a time: a second payment while one is open is refused, never queued.
let running = false

async function pay(order: HandedPayment): Promise<void> {
  const problem = problemOf(order)
  if (problem) throw { errMsg: `requestPayment:fail parameter error: ${problem}` }
  if (running) throw { errMsg: 'requestPayment:fail another payment is in progress' }
  running = true
  try {
    await payWithStandIn(order)
  } finally {
    running = false
  }
}

export function requestPayment(o: RequestPaymentOptions): Promise<PaymentSuccess> {
  const { success, fail, complete, ...order } = o
  handed.push({ ...order })
  const result = pay(order).then(
    () => {
      const res: PaymentSuccess = { errMsg: 'requestPayment:ok' }
      success?.(res)
      complete?.(res)
      return res
    },
    (e: unknown) => {
      const err: PaymentFailure = {
        errMsg: (e as PaymentFailure | undefined)?.errMsg ?? 'requestPayment:fail',
      }
      fail?.(err)
      complete?.(err)
      throw err
    },
  )
  // A caller that listens through callbacks has handled the failure already.
  if (fail || complete) result.catch(() => undefined)
  return result
}
