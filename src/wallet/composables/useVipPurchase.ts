/**
 * The one host sequence of the VIP dialogs: the plans and benefits are asked
 * for when the user asks for membership, closing the plans asks for the
 * retention offer, and either dialog buys through the start-pay sequence.
 * Every host (the check-in dialog, the "me" tab, the fans page, the square's
 * filter) draws `VipPurchaseDialogs` over one of these.
 */
import { nextTick, ref, shallowRef } from 'vue'
import type { Code } from '@/base/codes'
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
import { useBusy } from '@/shell/composables/useBusy'
import { ask, tellFailure } from '@/shell/failure'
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
  const { busy, run: guarded } = useBusy('VIP purchase')

  async function loadBenefits(): Promise<void> {
    const r = await ask(getVipEntitlements, { what: 'VIP benefits' })
    if (r.ok) benefits.value = entitlementList(r.data)
  }

  /** The user asks for membership: the plans, then the dialog and its benefits. */
  const open = () =>
    guarded(async () => {
      const r = await ask(getVipPrices, { what: 'VIP plans' })
      if (!r.ok) return tellFailure(r.message)
      plans.value = planList(r.data)
      plansShown.value = true
      await nextTick()
      void loadBenefits()
    })

  /** The plans dialog's close: the retention offer when there is one; else the dialog closes. */
  const closePlans = () =>
    guarded(async () => {
      // Without an answer there is no offer to show: the plans close all the same.
      const r = await ask(getRetainOffer, { what: 'VIP retention offer' })
      const found = r.ok ? retainOffer(r.data) : null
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
      loading: o.loading === false ? false : '加载中',
      successToast: true,
    })
    // A refusal or no answer has been told by the start-pay sequence.
    if (outcome.status === 'failed') failureShown.value = true
    if (outcome.status !== 'paid') return
    if (from === 'plans') plansShown.value = false
    else offerShown.value = false
    o.onPaid?.(await refreshMemberState())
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
    /** Asks for the benefits again (the privileges popup of a member). */
    loadBenefits,
    open,
    closePlans,
    buyPlan,
    buyOffer,
    closeOffer: () => void (offerShown.value = false),
    closeFailure: () => void (failureShown.value = false),
  }
}

export type VipPurchase = ReturnType<typeof useVipPurchase>
