import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ActivityRecord } from '@/gatherings/records/activity'

/** The activity card list: one card per activity; a tap opens the activity. It emits nothing. */
export const activityProps = {
  list: { type: Array as PropType<ActivityRecord[]>, default: () => [] },
}

export type ActivityProps = ExtractPublicPropTypes<typeof activityProps>
