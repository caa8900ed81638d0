// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueOrder, onPaid, type PayClassify } from './payments'

let standIn: StandIn
// Each test needs its own server: nearly the same purpose is used throughout, and a paid order
// left from an earlier test would get later ones refused as already paid.
beforeEach(async () => {
  standIn = await createStandIn()
})
afterEach(() => standIn.app.close())

const paid = vi.fn()
// Handlers live in a map of the payments module, not in a server, so registering once serves every
// test. `standIn` is read when the handler runs, which compares against the current test's
// context.
onPaid('testFee', (ctx, order) => paid(ctx === standIn.ctx, order.purpose))

/**
 * Calls that leave the purpose out share one purpose key, so two such orders count as the same
 * thing to pay for.
 */
const newOrder = (classify: PayClassify, amountFen = 1250, purpose = { kind: 'testFee', feeId: 7 }) =>
  issueOrder(standIn.ctx, { userId: 1001, amountFen, purpose, classify })

/** What the app's payment sheet hands back: the order as the platform payment received it. */
function handed(classify: PayClassify, data: unknown) {
  // Classify 4 hands over its order text unchanged, classify 1 its order object as JSON text, and
  // classify 3 separate parameters whose names change on the way: `timestamp` becomes `timeStamp`,
  // `noncestr` `nonceStr` and `sign` `paySign`.
  if (classify === 4) return { provider: 'alipay', order: { orderInfo: data } }
  if (classify === 1) return { provider: 'wxpay', order: { orderInfo: JSON.stringify(data) } }
  const p = data as Record<string, string>
  return {
    provider: 'wxpay',
    order: {
      timeStamp: p.timestamp,
      nonceStr: p.noncestr,
      package: p.package,
      signType: p.signType,
      paySign: p.sign,
    },
  }
}

const post = async (path: string, payload: object) =>
  (await standIn.app.inject({ method: 'POST', url: path, payload, headers: standIn.controlHeaders })).json()
const quote = (body: object) => post('/__services/pay/quote', body)
const confirm = (body: object, outcome = 'success') => post('/__services/pay/confirm', { ...body, outcome })
/**
 * Listed in the order they were issued, since the server reads them from a Map; `[0]` is therefore
 * the first order of the test.
 */
const orders = async () =>
  (await standIn.app.inject({ url: '/__stand-in/pay/orders', headers: standIn.controlHeaders })).json()

// The mock outlives the single test, so its calls are cleared to let each test count from zero.
beforeEach(() => {
  paid.mockClear()
})

describe.each([1, 3, 4] as const)('an order of classify %i', (classify) => {
  it('shows its amount, and is marked paid once confirmed, telling its seller', async () => {
    const { order, data } = newOrder(classify)
    const body = handed(classify, data)
    // A quote leaves the order unpaid, so the same body can still be confirmed below.
    expect(await quote(body)).toMatchObject({
      code: 0,
      data: { orderId: order.id, amountFen: 1250, amount: '12.50' },
    })
    expect(await confirm(body)).toMatchObject({ code: 0, data: { state: 'paid' } })
    expect(paid).toHaveBeenCalledExactlyOnceWith(true, { kind: 'testFee', feeId: 7 })
    expect(await orders()).toMatchObject([{ id: order.id, state: 'paid', amountFen: 1250 }])
  })

  it('is refused when replayed after it was paid', async () => {
    const body = handed(classify, newOrder(classify).data)
    await confirm(body)
    // The order's own state is checked before the search for a paid order with the same purpose,
    // hence this message and not the one for paying one thing twice.
    expect(await confirm(body)).toEqual({ code: 1, msg: '订单已支付', data: null })
    expect(paid).toHaveBeenCalledTimes(1)
  })

  // Either outcome returns before the seller's handler runs and before the order changes, so
  // `paidAt` stays null.
  it.each(['fail', 'cancel'])('records nothing when the person chose %s', async (outcome) => {
    const body = handed(classify, newOrder(classify).data)
    expect(await confirm(body, outcome)).toMatchObject({ code: 0, data: { state: 'unpaid' } })
    expect(paid).not.toHaveBeenCalled()
    expect((await orders())[0]).toMatchObject({ state: 'unpaid', paidAt: null })
  })
})

describe('forged and altered orders', () => {
  // Rewrites values inside the `biz_content` JSON and leaves the values of the other parameters as
  // issued, so the text no longer matches what was signed.
  const alipayWith = (info: string, change: (biz: Record<string, unknown>) => void) => {
    const params = new URLSearchParams(info)
    const biz = JSON.parse(params.get('biz_content')!)
    change(biz)
    params.set('biz_content', JSON.stringify(biz))
    return params.toString()
  }

  // The bodies are functions because the table is built while tests are collected, before
  // `beforeEach` has made the server that `newOrder` needs.
  it.each([
    [
      'a lower Alipay amount',
      () =>
        handed(
          4,
          alipayWith(newOrder(4).data as string, (b) => (b.total_amount = '0.01')),
        ),
    ],
    [
      'another Alipay trade number',
      () =>
        handed(
          4,
          alipayWith(newOrder(4).data as string, (b) => (b.out_trade_no = 'x')),
        ),
    ],
    [
      'a second amount added to the Alipay text',
      () => handed(4, `${newOrder(4).data as string}&total_amount=0.01`),
    ],
    [
      'another WeChat prepay id',
      () => handed(1, { ...(newOrder(1).data as object), prepayid: newOrder(1, 1).order.id }),
    ],
    [
      'a WeChat signature of its own',
      () => handed(1, { ...(newOrder(1).data as object), sign: 'A'.repeat(64) }),
    ],
    [
      'WeChat parameters of another package',
      () => handed(3, { ...(newOrder(3).data as object), package: 'prepay_id=abc' }),
    ],
    ['an order text that is no order', () => ({ provider: 'wxpay', order: { orderInfo: 'not json' } })],
    ['nothing at all', () => ({})],
  ])('%s: refused, and nothing is paid', async (_name, body) => {
    // Built once, so the quote and the confirmation are tried on the same order.
    const handedBody = body()
    expect((await quote(handedBody)).code).not.toBe(0)
    expect((await confirm(handedBody)).code).not.toBe(0)
    expect(paid).not.toHaveBeenCalled()
    // `every` also holds for an empty list, which covers the cases that issue no order.
    expect((await orders()).every((o: { state: string }) => o.state === 'unpaid')).toBe(true)
  })

  it('refuses an order handed to the other provider', async () => {
    const { data } = newOrder(4)
    expect((await confirm({ provider: 'wxpay', order: { orderInfo: data } })).code).not.toBe(0)
  })
})

describe('paying one thing twice', () => {
  it('refuses a second order for what is already paid', async () => {
    // Both orders are issued before either is paid, as after a double tap: their ids differ but
    // their purpose keys are equal.
    const first = handed(1, newOrder(1).data)
    const second = handed(1, newOrder(1).data)
    await confirm(first)
    expect(await confirm(second)).toMatchObject({ code: 1, msg: '该款项已支付，请勿重复支付' })
    expect(paid).toHaveBeenCalledTimes(1)
  })

  it('leaves the order unpaid when its seller cannot take the payment', async () => {
    // A kind of its own, because the registration stays in the module's map after this test and
    // would replace the `testFee` handler for others.
    onPaid('brokenFee', () => {
      throw new Error('no such sign-up')
    })
    const body = handed(3, newOrder(3, 500, { kind: 'brokenFee', feeId: 1 }).data)
    // The handler runs before the order is marked, so its throw becomes code 500 and the state is
    // never touched.
    expect((await confirm(body)).code).toBe(500)
    expect((await orders())[0].state).toBe('unpaid')
  })

  // 0 and -100 fail the lower bound, 12.5 and NaN the whole-number check. The throw comes before
  // the order is stored.
  it.each([0, -100, 12.5, Number.NaN])('refuses an order of %s fen', (amountFen) => {
    expect(() => newOrder(1, amountFen)).toThrow(RangeError)
  })
})

describe('outcomes chosen ahead', () => {
  it('are handed to the next payment sheets in turn, and dropped by a reset', async () => {
    for (const outcome of ['fail', 'success', 'cancel'])
      expect(await post('/__stand-in/pay/next', { outcome })).toEqual({ ok: true })
    const body = handed(4, newOrder(4).data)
    // Each quote takes one outcome off the front of the queue, even when the same order is quoted
    // again.
    expect((await quote(body)).data.preset).toBe('fail')
    expect((await quote(body)).data.preset).toBe('success')
    // `cancel` is still queued here, so the null below shows that the reset emptied the queue.
    await post('/__stand-in/reset', {})
    expect((await quote(handed(4, newOrder(4).data))).data.preset).toBeNull()
  })

  it('accept only the three outcomes', async () => {
    // Sent directly because `post` returns only the parsed body, and this test needs the HTTP
    // status.
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/__stand-in/pay/next',
      payload: { outcome: 'paid' },
      headers: standIn.controlHeaders,
    })
    expect(res.statusCode).toBe(400)
  })
})
