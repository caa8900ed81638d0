import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ActivityRecord } from '@/gatherings/records/activity'

/** The huodong card list: payment type and the viewer's price instead of status and sex rule. */
export const huodongProps = {
  list: { type: Array as PropType<ActivityRecord[]>, default: () => [] },
}

export type HuodongProps = ExtractPublicPropTypes<typeof huodongProps>

/** `setClick`: a card was tapped; the host opens the activity. */
export interface HuodongEmits {
  setClick: [record: ActivityRecord]
}
