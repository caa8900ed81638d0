import type { ExtractPublicPropTypes, PropType } from 'vue'

/** Party-master levels that carry a frame (`masterLevel`). */
export const MASTER_FRAMES = { trainee: 1, gold: 2 } as const
export type MasterFrameLevel = (typeof MASTER_FRAMES)[keyof typeof MASTER_FRAMES]

export const avatarViewProps = {
  /** Side of the square box, in rpx. */
  widthNum: { type: Number, default: 100 },
  /** Address of the avatar picture. */
  avatar: { type: String, default: '' },
  /** The user's party-master level: 1 trainee frame, 2 gold frame, anything else none. */
  state: { type: [Number, String] as PropType<number | string>, default: 1 },
  /** A tap opens the avatar in the image preview. */
  zhuye: Boolean,
} as const

export type AvatarViewProps = ExtractPublicPropTypes<typeof avatarViewProps>

/** The frame a level draws; levels travel as numbers or their decimal text. */
export function frameOf(state: unknown): MasterFrameLevel | null {
  const level = Number(state)
  return level === MASTER_FRAMES.trainee || level === MASTER_FRAMES.gold ? level : null
}
