import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ActivityRecord } from '@/gatherings'

/** A gathering of the square, with the start as the square words it. */
export type SquareGathering = ActivityRecord & { activeStartTime?: string }

export const zujuViewProps = {
  list: { type: Array as PropType<SquareGathering[]>, default: () => [] },
  /** Background of every card. */
  zujuBoxBg: { type: String, default: '#263235' },
} as const

export type ZujuViewProps = ExtractPublicPropTypes<typeof zujuViewProps>

const LABELS: Record<number, string> = {
  1: '报名中',
  2: '进行中',
  3: '已结束',
  4: '已签到',
  5: '已取消',
  6: '停止报名',
}

/** The card's status label; no text for any other status. */
export const statusLabel = (status: unknown): string => LABELS[Number(status)] ?? ''
