import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ShopComboRef } from '@/gatherings/records/activity'
import type { MerchantSource } from './merchant'

/** `merchantArr`: where and with whom. Emits nothing; only reads `list`. */
export const merchantArrProps = {
  /** The record to show; while it is '' nothing is drawn. */
  list: { type: [Object, String] as PropType<MerchantSource | ''>, default: '' },
  /** 1: the picture tap does nothing (the host is the shop page). */
  propType: { type: Number, default: 0 },
  /** 998: the picture is drawn without any tap (the ticket pages). */
  spNum: { type: Number, default: 0 },
}

export type MerchantArrProps = ExtractPublicPropTypes<typeof merchantArrProps>

/** `setMenu`: one set meal of a shop. Emits nothing. */
export const setMenuProps = {
  setMealList: { type: Object as PropType<ShopComboRef>, required: true as const },
}

export type SetMenuProps = ExtractPublicPropTypes<typeof setMenuProps>
