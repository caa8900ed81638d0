import type { ExtractPublicPropTypes } from 'vue'

export const signDialogProps = {
  /** Offers "今日不再提醒" (the home tab). */
  isShowTips: { type: Boolean, default: false },
} as const

export type SignDialogProps = ExtractPublicPropTypes<typeof signDialogProps>
