import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { VipRetainOffer } from '@/wallet/records/vip'

export const abandoningDiscountsProps = {
  /** Nothing is drawn while false. */
  AbandoningDiscountsShow: { type: Boolean, default: false },
  /** The retention offer; empty draws the frame without amounts. */
  AbandoningDiscountsObj: { type: Object as PropType<VipRetainOffer | null>, default: null },
} as const

export type AbandoningDiscountsProps = ExtractPublicPropTypes<typeof abandoningDiscountsProps>
