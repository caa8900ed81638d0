// VIP plans, benefits, the retention offer and the VIP order. Hosts send the
// `token` only when one is stored (`getT`).
import type { Code } from '@/base/codes'
import { PayRequestClassify } from '@/wallet/records/payment'
import { $Request } from '@/shell/request/request'

export const getVipPrices = () => $Request.getT<unknown>('/svip/price/list')

export const getVipEntitlements = () => $Request.getT<unknown>('/svip/entitlement/list')

export const getRetainOffer = () => $Request.getT<unknown>('/svip/price/isRetain')

/** The WeChat order (classify 3) of one plan; the back end charges its own price for `pricingId`. */
export const payMemberSvip = (pricingId: Code, actualAmount: string) =>
  $Request.getT<unknown>('/app/wxPay/payMemberSvip', {
    pricingId,
    actualAmount,
    classify: PayRequestClassify.WechatParams,
  })

/** Whether the signed-in user is a member now: `data` set for a member. */
export const selectIsVip = () => $Request.get<unknown>('/svip/user/isVip')
