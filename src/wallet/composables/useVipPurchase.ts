/**
 * The one host sequence of the VIP dialogs: the plans and benefits are asked
 * for when the user asks for membership, closing the plans asks for the
 * retention offer, and either dialog buys through the start-pay sequence.
 * Every host (the check-in dialog, the "me" tab, the fans page, the square's
 * filter) draws `VipPurchaseDialogs` over one of these.
 */
import { nextTick, ref, shallowRef } from 'vue'
import { dataOf, isOk } from '@/base/envelope'
import type { Code } from '@/base/codes'
import { logFailure } from '@/base/log'
import { getRetainOffer, getVipEntitlements, getVipPrices, payMemberSvip } from '@/wallet/api/vip'
import { startPay } from '@/wallet/payment/startPay'
import { yuanText } from '@/wallet/records/money'
import { PayRequestClassify } from '@/wallet/records/payment'
import {
  entitlementList,
  planList,
  retainOffer,
  type VipAmountField,
  type VipEntitlementRecord,
  type VipOfferedPlan,
  type VipPriceRecord,
  type VipRetainOffer,
} from '@/wallet/records/vip'
import { showFailure } from './failure'
import { refreshMemberState } from './memberState'

export interface VipPurchaseOptions {
  /** The plan's amount the host sends as `actualAmount`. */
  amount: VipAmountField
  /** Shows "加载中" while the order is asked for; the fans page shows none. Default true. */
  loading?: boolean
  /** After a payment, once the member flag has been read again (null: it could not be read). */
  onPaid?: (isVip: number | null) => void
}

type Buyable = Pick<VipPriceRecord, 'pricingId' | 'price' | 'scribingPrice'>

export function useVipPurchase(o: VipPurchaseOptions) {
  const plans = shallowRef<VipPriceRecord[]>([])
  const benefits = shallowRef<VipEntitlementRecord[]>([])
  const offer = shallowRef<VipRetainOffer | null>(null)
  const plansShown = ref(false)
  const offerShown = ref(false)
  const failureShown = ref(false)
  /** A request of the sequence is on its way: taps wait for it. */
  const busy = ref(false)

  async function guarded<T>(run: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await run()
    } finally {
      busy.value = false
    }
  }

  async function loadBenefits(): Promise<void> {
    try {
      benefits.value = entitlementList(dataOf(await getVipEntitlements()))
    } catch (e) {
      logFailure('VIP benefits unavailable')(e)
    }
  }

  /** The user asks for membership: the plans, then the dialog and its benefits. */
  const open = () =>
    guarded(async () => {
      let answer: unknown
      try {
        answer = await getVipPrices()
      } catch {
        return showFailure()
      }
      if (!isOk(answer)) return showFailure(answer)
      plans.value = planList(answer.data)
      plansShown.value = true
      await nextTick()
      void loadBenefits()
    })

  /** The plans dialog's close: the retention offer when there is one; else the dialog closes. */
  const closePlans = () =>
    guarded(async () => {
      let found: VipRetainOffer | null = null
      try {
        found = retainOffer(dataOf(await getRetainOffer()))
      } catch (e) {
        logFailure('VIP retention offer unavailable')(e)
      }
      if (found) {
        offer.value = found
        await nextTick()
        offerShown.value = true
      }
      plansShown.value = false
    })

  async function pay(plan: Buyable, from: 'plans' | 'offer'): Promise<void> {
    const outcome = await startPay({
      request: () => payMemberSvip(plan.pricingId as Code, yuanText(plan[o.amount])),
      classify: PayRequestClassify.WechatParams,
      ...(o.loading === false ? {} : { loading: '加载中' }),
      successToast: true,
    })
    if (outcome.status === 'failed') failureShown.value = true
    else if (outcome.status === 'error') showFailure()
    if (outcome.status !== 'paid') return
    if (from === 'plans') plansShown.value = false
    else offerShown.value = false
    let isVip: number | null = null
    try {
      isVip = await refreshMemberState()
    } catch (e) {
      logFailure('member state unavailable after a VIP payment')(e)
    }
    o.onPaid?.(isVip)
  }

  const buyPlan = (plan: VipPriceRecord) => guarded(() => pay(plan, 'plans'))
  const buyOffer = (plan: VipOfferedPlan) => guarded(() => pay(plan, 'offer'))

  return {
    plans,
    benefits,
    offer,
    plansShown,
    offerShown,
    failureShown,
    busy,
    open,
    closePlans,
    buyPlan,
    buyOffer,
    closeOffer: () => void (offerShown.value = false),
    closeFailure: () => void (failureShown.value = false),
  }
}

export type VipPurchase = ReturnType<typeof useVipPurchase>
