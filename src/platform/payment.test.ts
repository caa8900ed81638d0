import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../server/app'
import { issueOrder, onPaid, type PayClassify } from '../../server/modules/payments'
import { handedPayments, requestPayment, type RequestPaymentOptions } from './payment'

// The payment sheet talks to the stand-in payment service; here it is reached in-process.
let standIn: StandIn
beforeEach(async () => {
  standIn = await createStandIn()
  // Only path and query are passed on, so the host the sheet addresses does not matter and each
  // request reaches this test's own instance.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const url = new URL(input)
    const res = await standIn.app.inject({
      method: (init.method ?? 'GET') as 'GET' | 'POST',
      url: url.pathname + url.search,
      headers: init.headers as Record<string, string>,
      payload: init.body as string | undefined,
    })
    return new Response(res.body, { status: res.statusCode, headers: { 'content-type': 'application/json' } })
  })
})
afterEach(async () => {
  // Removes the element mountOverlay added around the sheet, since a leftover sheet would be the
  // first one the next test finds. This does not settle the payment: each test must do that
  // itself, or the next one is refused as already in progress.
  document.querySelectorAll('[data-testid=pay-sheet]').forEach((el) => el.parentElement?.remove())
  vi.unstubAllGlobals()
  await standIn.app.close()
})

const feePaid = vi.fn()
// Registered once under the same kind that optionsFor puts in an order's purpose, so the spy's
// calls count the orders that were really paid.
onPaid('sheetTest', (_ctx, order) => feePaid(order.id))

/** The options a seller hands over for an order of this classify. */
function optionsFor(classify: PayClassify, amountFen = 990): RequestPaymentOptions {
  const { data } = issueOrder(standIn.ctx, {
    userId: 1001,
    amountFen,
    classify,
    purpose: { kind: 'sheetTest', n: Math.random() },
    subject: '活动报名费',
  })
  // Classify 4 hands over text as it came and classify 1 a record as JSON text. Classify 3 needs
  // its lower-case names mapped to the camel-case ones requestPayment checks, such as timestamp to
  // timeStamp.
  if (classify === 4) return { provider: 'alipay', orderInfo: data as string }
  if (classify === 1) return { provider: 'wxpay', orderInfo: JSON.stringify(data) }
  const p = data as Record<string, string>
  return {
    provider: 'wxpay',
    timeStamp: p.timestamp,
    nonceStr: p.noncestr,
    package: p.package,
    signType: p.signType,
    paySign: p.sign,
  }
}

const sheet = () => document.querySelector<HTMLElement>('[data-testid=pay-sheet]')
const button = (text: string) =>
  [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)

/**
 * Polls about every 10 ms on real timers and returns the first truthy value. The probe runs before
 * the deadline check, so it gets at least one try.
 */
async function until<T>(probe: () => T | null | undefined | false, ms = 2000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const value = probe()
    if (value) return value
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

const ordersState = async () =>
  (
    (await standIn.app.inject({ url: '/__stand-in/pay/orders', headers: standIn.controlHeaders })).json() as {
      state: string
    }[]
  ).map((o) => o.state)

beforeEach(() => {
  // Clears the recorded calls only; the spy itself stays registered with the payments module.
  feePaid.mockClear()
})

describe('requestPayment in the web build', () => {
  it.each([
    [1, '微信支付'],
    [3, '微信支付'],
    [4, '支付宝'],
  ] as const)(
    'classify %i: names %s and the order’s amount, and pays on "确认支付"',
    async (classify, name) => {
      const options = optionsFor(classify, 990)
      const success = vi.fn()
      const complete = vi.fn()
      // Not awaited here, because the promise settles only after the click below. The button is
      // usable only once the quote has arrived.
      const paying = requestPayment({ ...options, success, complete })
      await until(() => button('确认支付') && !button('确认支付')!.disabled)
      expect(sheet()!.textContent).toContain(name)
      expect(sheet()!.querySelector('[data-testid=pay-amount]')!.textContent).toBe('￥9.90')
      button('确认支付')!.click()
      await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
      expect(success).toHaveBeenCalledOnce()
      expect(complete).toHaveBeenCalledOnce()
      expect(feePaid).toHaveBeenCalledOnce()
      // The sheet is closed before the promise settles, so it is already gone here.
      expect(sheet()).toBeNull()
      // What the seller handed over is kept exactly, callbacks aside.
      expect(handedPayments().at(-1)).toEqual(options)
    },
  )

  it.each([
    ['支付失败', 'requestPayment:fail'],
    ['取消', 'requestPayment:fail cancel'],
  ])('"%s" rejects with %s and pays nothing', async (choice, errMsg) => {
    const fail = vi.fn()
    const paying = requestPayment({ ...optionsFor(1), fail })
    await until(() => button(choice) && !button(choice)!.disabled)
    button(choice)!.click()
    await expect(paying).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(feePaid).not.toHaveBeenCalled()
    expect(await ordersState()).toEqual(['unpaid'])
  })

  it.each(['success', 'fail', 'cancel'] as const)(
    'settles by itself with an outcome chosen ahead (%s)',
    async (outcome) => {
      // Has to come before requestPayment: the outcome travels back with the quote, and the sheet
      // then settles itself after 300 ms without a click.
      await standIn.app.inject({
        method: 'POST',
        url: '/__stand-in/pay/next',
        payload: { outcome },
        headers: standIn.controlHeaders,
      })
      const settled = await requestPayment(optionsFor(4)).then(
        () => 'success',
        (e: { errMsg: string }) => (e.errMsg.endsWith('cancel') ? 'cancel' : 'fail'),
      )
      expect(settled).toBe(outcome)
      expect(await ordersState()).toEqual([outcome === 'success' ? 'paid' : 'unpaid'])
    },
  )

  it('shows why an altered order cannot be paid, and fails when closed', async () => {
    const options = optionsFor(4)
    // Changes the amount inside the signed text without signing again. It relies on the default of
    // 990 fen appearing there as 9.90; otherwise nothing would be replaced and the order would
    // stay valid.
    const paying = requestPayment({
      ...options,
      orderInfo: String(options.orderInfo).replace('9.90', '0.01'),
    })
    await until(() => sheet()?.querySelector('[role=alert]'))
    expect(sheet()!.textContent).toContain('订单签名无效')
    expect(button('确认支付')).toBeUndefined()
    button('关闭')!.click()
    // Closing after an error rejects with the stored reason; closing with no outcome stored would
    // report a cancel.
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail 订单签名无效' })
    expect(await ordersState()).toEqual(['unpaid'])
  })

  it('refuses a second payment while one is open, so a double tap pays once', async () => {
    // pay runs synchronously up to its first await, so the first payment already holds the cashier
    // when the second is asked for. The refusal is thrown before the try block, so it does not
    // release the first payment's hold.
    const first = requestPayment(optionsFor(1))
    await expect(requestPayment(optionsFor(1))).rejects.toEqual({
      errMsg: 'requestPayment:fail another payment is in progress',
    })
    expect(document.querySelectorAll('[data-testid=pay-sheet]')).toHaveLength(1)
    await until(() => button('确认支付') && !button('确认支付')!.disabled)
    button('确认支付')!.click()
    await first
    expect(feePaid).toHaveBeenCalledOnce()
  })

  // In turn: no orderInfo, signed parameters without paySign, and an unknown provider. The check
  // precedes mounting, so no sheet appears.
  it.each([
    [{ provider: 'alipay' }],
    [{ provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'HMAC-SHA256' }],
    [{ provider: 'unionpay', orderInfo: 'x' }],
  ])('refuses %j without showing a sheet', async (options) => {
    await expect(requestPayment(options as RequestPaymentOptions)).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail parameter error/),
    })
    expect(sheet()).toBeNull()
  })
})
