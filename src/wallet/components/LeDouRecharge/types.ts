import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { BeanPackRecord } from '@/wallet/records/beanPack'

export const leDouRechargeProps = {
  /** The packs, drawn in this order. A new list starts the highlight on its first card again. */
  list: { type: Array as PropType<BeanPackRecord[]>, default: () => [] },
} as const

export type LeDouRechargeProps = ExtractPublicPropTypes<typeof leDouRechargeProps>
