import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { SquarePost } from '@/social/records/square'

/** The square's post cards. */
export const circleBoxProps = {
  /** The posts in order, their pictures split into `imgList`. */
  gambitList: { type: Array as PropType<SquarePost[]>, default: () => [] },
  /** The signed-in user: their own posts offer no greeting. */
  myUserId: { type: [Number, String] as PropType<number | string>, default: 0 },
} as const

export type CircleBoxProps = ExtractPublicPropTypes<typeof circleBoxProps>

/** `goShareInfo`: the share icon of a post was tapped; the host shares it. */
export interface CircleBoxEmits {
  goShareInfo: [post: SquarePost]
}

/** Pictures a card's line shows; a further count stands on the last of them. */
export const CARD_PICTURES = 4
