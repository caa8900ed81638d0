import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { issueToken } from '../../../server/auth'
import { payAt } from '../../../tests/cashier'
import { feedback, remote } from '../../../tests/fakes'
import { serviceOver, UNREACHABLE, useStandIn } from '../../../tests/shellSuite'
import { useVipPurchase } from './useVipPurchase'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
// The phone's payment service: each test says how the person answers the cashier.
const cashier = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/payment', () => cashier)

const standIn = useStandIn()
const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

function signIn(userId: number): void {
  setStorageSync('token', issueToken(standIn.ctx, userId))
  setStorageSync('isVip', standIn.ctx.state.users.find((u) => u.userId === userId)!.isVip)
}

beforeEach(() => {
  remote.service = serviceOver(standIn)
  feedback.showToast.mockClear()
  feedback.showLoading.mockClear()
  cashier.requestPayment.mockReset().mockImplementation(payAt(standIn))
  signIn(1003)
})

async function opened(o: Parameters<typeof useVipPurchase>[0] = { amount: 'price' }) {
  const vip = useVipPurchase(o)
  await vip.open()
  await flushPromises()
  return vip
}

describe('opening the VIP plans', () => {
  it('shows the plans, then their benefits', async () => {
    const vip = await opened()
    expect(vip.plansShown.value).toBe(true)
    expect(vip.plans.value.map((p) => p.name)).toEqual(['月卡', '季卡', '年卡', '连续包月'])
    await vi.waitFor(() => expect(vip.benefits.value).toHaveLength(5))
  })

  it.each([
    [
      'a refusal shows its msg',
      () => standIn.next({ path: '/svip/price/list', answer: { code: 500, msg: '服务维护中', data: null } }),
      '服务维护中',
    ],
    [
      'a transport failure shows the network message',
      () => void (remote.service = serviceOver(UNREACHABLE)),
      '网络异常，请稍后重试',
    ],
  ])('does not open when the plans fail: %s', async (_, arrange, shown) => {
    await arrange()
    const vip = await opened()
    expect(vip.plansShown.value).toBe(false)
    expect(toasts()).toEqual([shown])
  })
})

describe('closing the plans', () => {
  it('turns into the retention offer for a non-member', async () => {
    const vip = await opened()
    await vip.closePlans()
    expect(vip.plansShown.value).toBe(false)
    expect(vip.offerShown.value).toBe(true)
    expect(vip.offer.value?.priceListVO).toMatchObject({ price: 30, scribingPrice: 168 })
    vip.closeOffer()
    expect(vip.offerShown.value).toBe(false)
  })

  it('closes the plans when the back end has no offer', async () => {
    signIn(1001)
    const vip = await opened()
    await vip.closePlans()
    expect(vip.plansShown.value).toBe(false)
    expect(vip.offerShown.value).toBe(false)
  })
})

describe('buying a plan', () => {
  it.each([
    ['price', '68.00'],
    ['scribingPrice', '22.67'],
  ] as const)(
    'sends the plan with its %s, pays, closes the plans and reads the member flag again',
    async (amount, sent) => {
      const onPaid = vi.fn()
      const vip = await opened({ amount, onPaid })
      await vip.buyPlan(vip.plans.value[1]!)
      const [ask] = await standIn.requests('/app/wxPay/payMemberSvip')
      expect(ask!.query).toEqual({ pricingId: '32', actualAmount: sent, classify: '3' })
      expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
      expect(vip.plansShown.value).toBe(false)
      expect(getStorageSync('isVip')).toBe(1)
      expect(onPaid).toHaveBeenCalledWith(1)
    },
  )

  it('buys the retention offer and closes it', async () => {
    const vip = await opened()
    await vip.closePlans()
    await vip.buyOffer(vip.offer.value!.priceListVO)
    expect(vip.offerShown.value).toBe(false)
    expect([...standIn.ctx.state.payments.orders.values()]).toMatchObject([
      { amountFen: 13_800, state: 'paid' },
    ])
  })

  it("shows the back end's msg for a refused order, without the failure notice", async () => {
    const vip = await opened()
    await standIn.next({
      path: '/app/wxPay/payMemberSvip',
      answer: { code: 500, msg: '会员套餐已下架', data: null },
    })
    await vip.buyPlan(vip.plans.value[0]!)
    expect(toasts()).toEqual(['会员套餐已下架'])
    expect(vip.failureShown.value).toBe(false)
    expect(vip.plansShown.value).toBe(true)
    expect(cashier.requestPayment).not.toHaveBeenCalled()
  })

  it('keeps the plans open behind the failure notice when the payment is cancelled', async () => {
    cashier.requestPayment.mockImplementation(payAt(standIn, 'cancel'))
    const vip = await opened({ amount: 'price', loading: false })
    await vip.buyPlan(vip.plans.value[0]!)
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(vip.failureShown.value).toBe(true)
    expect(vip.plansShown.value).toBe(true)
    expect(getStorageSync('isVip')).toBe(0)
    vip.closeFailure()
    expect(vip.failureShown.value).toBe(false)
  })
})
