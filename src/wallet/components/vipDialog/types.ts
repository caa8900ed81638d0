import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { VipEntitlementRecord, VipPriceRecord } from '@/wallet/records/vip'

export const vipDialogProps = {
  /** Nothing is drawn while false. */
  dialogShow: { type: Boolean, default: true },
  /** The price plans, in the back end's order. */
  list: { type: Array as PropType<VipPriceRecord[]>, default: () => [] },
  /** The benefits shown by the carousel. */
  vipswiperList: { type: Array as PropType<VipEntitlementRecord[]>, default: () => [] },
} as const

export type VipDialogProps = ExtractPublicPropTypes<typeof vipDialogProps>

/** The carousel turns every 3000 ms in 500 ms; a tap on an indicator moves it in 300 ms. */
export const BENEFIT_AUTOPLAY_MS = 3000
export const BENEFIT_TURN_MS = 500
export const BENEFIT_JUMP_MS = 300

/** The route of the VIP payment agreement (setting 179). */
export const VIP_AGREEMENT_URL = '/my/setting/xieyi?typeId=179'
