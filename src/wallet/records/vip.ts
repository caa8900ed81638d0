/**
 * VIP membership as the back end sells it: the price plans, the benefits and
 * the retention offer shown when a user closes the plans, and which plan the
 * plans dialog sends.
 */
import type { Code } from '@/base/codes'

/** One price plan of "/svip/price/list". Amounts are yuan as the back end writes them. */
export interface VipPriceRecord {
  pricingId: Code
  name: string
  price: number | string
  priceUnits: string
  scribingPrice: number | string
  scribingUnits: string
}

/** One benefit of membership, "/svip/entitlement/list". */
export interface VipEntitlementRecord {
  entitlementIcon: string
  entitlementName: string
}

/** The offered plan inside a retention offer. */
export type VipOfferedPlan = Pick<VipPriceRecord, 'pricingId' | 'name' | 'price' | 'scribingPrice'>

/** `data` of "/svip/price/isRetain"; empty when the back end has no offer. */
export interface VipRetainOffer {
  priceListVO: VipOfferedPlan
}

/** The card the plans dialog highlights when it opens: the third. */
export const FEATURED_PLAN = 2

/**
 * The card "立即购买" sends, and the one drawn highlighted: the card tapped
 * last, else the third card, else (fewer than three) the last one; -1 for an
 * empty list. Highlight and purchase are one index, so the user always sees
 * what they buy.
 */
export function chosenPlanIndex(count: number, tapped: number | null): number {
  if (count <= 0) return -1
  if (tapped !== null && tapped >= 0 && tapped < count) return tapped
  return Math.min(FEATURED_PLAN, count - 1)
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The plan list of an answer's `data`; anything but a list is no plans. */
export function planList(data: unknown): VipPriceRecord[] {
  return Array.isArray(data) ? data.filter(isRecord).map((p) => p as unknown as VipPriceRecord) : []
}

/** The benefit list of an answer's `data`. */
export function entitlementList(data: unknown): VipEntitlementRecord[] {
  return Array.isArray(data) ? data.filter(isRecord).map((e) => e as unknown as VipEntitlementRecord) : []
}

/** The retention offer of an answer's `data`: null unless it names a plan to buy. */
export function retainOffer(data: unknown): VipRetainOffer | null {
  if (!isRecord(data) || !isRecord(data.priceListVO)) return null
  const plan = data.priceListVO
  if (plan.pricingId === undefined || plan.pricingId === null || plan.pricingId === '') return null
  return data as unknown as VipRetainOffer
}

/** What a host sends as `actualAmount`: the check-in dialog sends the price, the others the second amount. */
export type VipAmountField = 'price' | 'scribingPrice'
