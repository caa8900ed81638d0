import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { TalkCard } from '@/social/records/talk'

/** The post-card list: one card per post; every tap is handled here, behind the sign-in test. */
export const headProps = {
  /** Background of every card. */
  bgColor: { type: String, default: '#263235' },
  /** The posts in order, `img` already split into picture URLs. */
  list: { type: Array as PropType<TalkCard[]>, default: () => [] },
  /** Owner mode: the host lists the signed-in user's own posts. */
  className: { type: Boolean, default: false },
  /** The author's avatar and name open nothing (the host is that user's page). */
  popupt: { type: Boolean, default: false },
  /** A long feed: only the cards near the screen are drawn. */
  windowed: { type: Boolean, default: false },
}

export type HeadProps = ExtractPublicPropTypes<typeof headProps>

/** `deleteItem`: "删除" was tapped in owner mode; the host confirms and deletes. */
export interface HeadEmits {
  deleteItem: [talk: TalkCard]
}

/** What a tap on a card asks for (the kinds of `clickItem`). */
export const CardTap = { Open: 0, Author: 1, Menu: 2, Like: 3 } as const
export type CardTap = (typeof CardTap)[keyof typeof CardTap]

/** The action sheet, in this order. */
export const actionsList = [
  { name: '投诉', subname: '说说你的看法' },
  { name: '不喜欢（屏蔽该内容）' },
] as const
