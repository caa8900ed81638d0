/*
 * Checks that `goPay` passes a signed order to the payment service and answers through exactly one
 * of its two callbacks. The payment service is mocked, so each test decides how the payment
 * settles, and `outcome` turns the callbacks into call counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment } from '@/platform/payment'
import { goPay } from './payMixin'

vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))
const pay = vi.mocked(requestPayment)
const ORDER = {
  timestamp: '1700000000',
  noncestr: 'n1',
  package: 'prepay_id=p9',
  signType: 'HMAC-SHA256',
  sign: 'S1',
}

beforeEach(() => {
  // Drops the recorded calls and the settled answer, which the `not.toHaveBeenCalled` checks rely
  // on.
  pay.mockReset()
})

/** Runs goPay and answers which callbacks ran, once the payment has settled. */
async function outcome(order: unknown) {
  const success = vi.fn()
  const fail = vi.fn()
  goPay(order as typeof ORDER, success, fail)
  // `goPay` returns nothing to await. Its callbacks run as promise reactions, which are all done
  // before a zero timer fires.
  await new Promise((r) => setTimeout(r, 0))
  return { success: success.mock.calls.length, fail: fail.mock.calls.length }
}

describe('goPay', () => {
  it('hands the five signed values to WeChat Pay unchanged and reports a payment once', async () => {
    pay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    expect(await outcome(ORDER)).toEqual({ success: 1, fail: 0 })
    expect(pay).toHaveBeenCalledExactlyOnceWith({
      provider: 'wxpay',
      timeStamp: '1700000000',
      nonceStr: 'n1',
      package: 'prepay_id=p9',
      signType: 'HMAC-SHA256',
      paySign: 'S1',
    })
  })

  it.each(['requestPayment:fail cancel', 'requestPayment:fail'])(
    'runs only the failure for %s',
    async (errMsg) => {
      // The service rejects with a plain object holding `errMsg`, not with an `Error`.
      pay.mockRejectedValue({ errMsg })
      expect(await outcome(ORDER)).toEqual({ success: 0, fail: 1 })
    },
  )

  // An empty `sign` counts as no signature, and an error answer passed in place of the order lacks
  // all five values.
  it.each([[null], [undefined], [{ ...ORDER, sign: '' }], [{ code: 500, msg: '订单不存在' }]])(
    'fails at once, without a payment, when given %j',
    async (order) => {
      expect(await outcome(order)).toEqual({ success: 0, fail: 1 })
      expect(pay).not.toHaveBeenCalled()
    },
  )
})
