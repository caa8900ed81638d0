/*
 * Drives `startPay` from the order request to its outcome, with the feedback and payment services
 * mocked. `answer` builds the seller's request, the payment mock succeeds unless a test changes
 * it, and the checks cover what was handed over, what was shown and which callback ran. `startPay`
 * keeps a module-wide running flag, so a test must let its payment settle before the next one
 * starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { requestPayment } from '@/platform/payment'
import { startPay, type StartPayOptions } from './startPay'

// The fakes are imported inside the factory because `vi.mock` is hoisted above the file's imports,
// so a normal import would not be ready yet.
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/platform/payment', () => ({ requestPayment: vi.fn() }))

const pay = vi.mocked(requestPayment)
const WECHAT_ORDER = {
  appid: 'wx1',
  partnerid: '19',
  prepayid: 'p1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '17',
  sign: 'S',
}
/**
 * Already signed and percent-encoded: it must arrive character for character, since decoding or
 * re-encoding it would break the signature.
 */
const ALIPAY_ORDER = 'app_id=2021&biz_content=%7B%22total_amount%22%3A%2212.50%22%7D&sign=abc%2B%3D'
const WECHAT_PARAMS = {
  timestamp: '17',
  noncestr: 'n',
  package: 'prepay_id=p1',
  signType: 'HMAC-SHA256',
  sign: 'S',
}

/**
 * Builds a request that resolves to an envelope. `code` may be text, and the cast lets such an
 * answer past the type.
 */
const answer = (data: unknown, code: number | string = 0, msg = 'success') =>
  vi.fn<StartPayOptions['request']>().mockResolvedValue({ code: code as number, msg, data })

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing alone would keep a rejection or a pending promise set by an earlier test, so the
  // implementation is reset as well and then set to succeed.
  pay.mockReset()
  pay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
})

describe('startPay hands the order over as its classify says', () => {
  // Classify 1 turns an object into JSON text and leaves a text alone, so it is not quoted twice.
  // Classify 3 goes through `goPay`, which renames the fields: `timestamp` becomes `timeStamp` and
  // `sign` becomes `paySign`.
  it.each([
    [1, WECHAT_ORDER, { provider: 'wxpay', orderInfo: JSON.stringify(WECHAT_ORDER) }],
    [1, '{"prepayid":"p1"}', { provider: 'wxpay', orderInfo: '{"prepayid":"p1"}' }],
    [4, ALIPAY_ORDER, { provider: 'alipay', orderInfo: ALIPAY_ORDER }],
    // An Alipay order that is no text is handed on as it came.
    [4, { orderStr: 'a=1&sign=S' }, { provider: 'alipay', orderInfo: { orderStr: 'a=1&sign=S' } }],
    [
      3,
      WECHAT_PARAMS,
      {
        provider: 'wxpay',
        timeStamp: '17',
        nonceStr: 'n',
        package: 'prepay_id=p1',
        signType: 'HMAC-SHA256',
        paySign: 'S',
      },
    ],
  ] as const)('classify %i', async (classify, data, handed) => {
    const onSuccess = vi.fn()
    const request = answer(data)
    const outcome = await startPay({ request, classify, loading: '加载中', onSuccess })
    // The classify is given once: the seller's request is asked for an order of that channel.
    expect(request).toHaveBeenCalledExactlyOnceWith(classify)
    expect(outcome).toEqual({ status: 'paid' })
    expect(pay).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(handed))
    expect(onSuccess).toHaveBeenCalledOnce()
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    // The masked indicator is gone before the payment service shows its own screen, so taps reach it.
    expect(hideLoading).toHaveBeenCalledOnce()
    // Invocation order is counted across all mocks, so the two numbers can be compared directly.
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(pay.mock.invocationCallOrder[0]!)
  })
})

describe('startPay outcomes', () => {
  // Without `orderOf` only `{ prepayid: 'p2' }` would be handed over; with it the envelope's
  // `code` and `msg` are part of the JSON text too.
  it('hands the whole answer over when the seller’s order is the answer itself', async () => {
    const request = answer({ prepayid: 'p2' })
    await startPay({ request, classify: 1, orderOf: (whole) => whole })
    expect(pay).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: JSON.stringify({ code: 0, msg: 'success', data: { prepayid: 'p2' } }),
    })
  })

  // A refusal still arrives as an envelope, which is what separates `refused` from `error`. The
  // order step is never reached, so `onFailure` is not what reports it.
  it('shows the back end’s msg for a refused order (code as text too) and never opens the payment', async () => {
    const onFailure = vi.fn()
    const outcome = await startPay({ request: answer(null, '500', '活动已满员'), classify: 1, onFailure })
    expect(outcome).toEqual({ status: 'refused', msg: '活动已满员' })
    expect(showToast).toHaveBeenCalledWith({ title: '活动已满员', icon: 'none' })
    expect(pay).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  // `refusalText` wins over the back end's `msg`, here 'x'.
  it('shows the seller’s own refusal text when it has one', async () => {
    await startPay({ request: answer(null, 1, 'x'), classify: 4, refusalText: '支付信息有误' })
    expect(showToast).toHaveBeenCalledWith({ title: '支付信息有误', icon: 'none' })
  })

  // The reason is read from the text of `errMsg`: one containing "cancel" gives 'cancel', and one
  // with neither that nor "invalid order" gives 'fail'.
  it.each([
    ['requestPayment:fail cancel', 'cancel'],
    ['requestPayment:fail', 'fail'],
  ])('counts %s as a failure, never as paid', async (errMsg, reason) => {
    pay.mockRejectedValue({ errMsg })
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    const outcome = await startPay({ request: answer(WECHAT_ORDER), classify: 1, onSuccess, onFailure })
    expect(outcome).toEqual({ status: 'failed', reason, errMsg })
    expect(onFailure).toHaveBeenCalledExactlyOnceWith(outcome)
    expect(onSuccess).not.toHaveBeenCalled()
    // No toast is shown for a failed payment; telling the user is left to the seller's
    // `onFailure`.
    expect(showToast).not.toHaveBeenCalled()
  })

  // The first three rows find no order to hand on, while the last is turned down by `goPay` for
  // its missing values. Both paths reject with an `errMsg` containing "invalid order", which
  // becomes the reason 'invalid'.
  it.each([
    [1, null],
    [1, ''],
    [4, null],
    [3, { timestamp: '1' }],
  ] as const)('fails without paying when classify %i answers unusable data %j', async (classify, data) => {
    const onFailure = vi.fn()
    const outcome = await startPay({ request: answer(data), classify, onFailure })
    expect(outcome).toMatchObject({ status: 'failed', reason: 'invalid' })
    expect(onFailure).toHaveBeenCalledOnce()
    expect(pay).not.toHaveBeenCalled()
  })

  // A rejected request and a resolved HTML text end alike, because neither yields an envelope.
  it.each([
    ['fails in transport', () => Promise.reject({ errMsg: 'request:fail timeout' })],
    ['answers an error page', () => Promise.resolve('<h1>502 Bad Gateway</h1>')],
  ])('says so when the order request %s, and pays nothing', async (_case, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const request = vi.fn<StartPayOptions['request']>().mockImplementation(reply as never)
    // No refusal text can be shown here, so the outcome carries only its status.
    expect(await startPay({ request, classify: 1, loading: '支付中' })).toEqual({ status: 'error' })
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(pay).not.toHaveBeenCalled()
  })

  it('shows the indicator by default, none where the seller shows its own, and the network text for a bare refusal', async () => {
    // An empty `msg` is still a refusal, not an error; only the toast falls back to the network
    // text.
    await startPay({ request: answer(null, 1, ''), classify: 1 })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    // The first payment already showed the indicator, so its call must be forgotten before
    // checking that the second shows none.
    vi.mocked(showLoading).mockClear()
    await startPay({ request: answer(WECHAT_ORDER), classify: 1, loading: false })
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('refuses a second payment while the first runs: one order asked, one payment', async () => {
    let release!: () => void
    // The promise stays pending until `release` is called, which holds the first payment open.
    // `release` is assigned at once, as a promise runs its executor immediately.
    pay.mockReturnValue(new Promise((resolve) => (release = () => resolve({ errMsg: 'requestPayment:ok' }))))
    const request = answer(WECHAT_ORDER)
    const first = startPay({ request, classify: 1 })
    // The running flag is set before the first `await`, so this call is turned away even though
    // the first one has not got its order yet.
    expect(await startPay({ request, classify: 1 })).toEqual({ status: 'busy' })
    await vi.waitFor(() => expect(pay).toHaveBeenCalled())
    release()
    expect(await first).toEqual({ status: 'paid' })
    // Counted before the last call below, which asks for an order of its own.
    expect(request).toHaveBeenCalledOnce()
    expect(pay).toHaveBeenCalledOnce()
    // Once it has ended, the next payment may start.
    expect(await startPay({ request, classify: 1 })).toEqual({ status: 'paid' })
  })
})
