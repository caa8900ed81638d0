import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ActivityRecord } from '@/gatherings/records/activity'

/** The activity card list: one card per activity; a tap opens the activity. It emits nothing. */
export const activityProps = {
  list: { type: Array as PropType<ActivityRecord[]>, default: () => [] },
  /** Draws only the cards near the screen: for a list that may grow to hundreds of cards. */
  windowed: { type: Boolean, default: false },
}

export type ActivityProps = ExtractPublicPropTypes<typeof activityProps>

/** One activity's card; a tap opens the activity. */
export const activityCardProps = {
  record: { type: Object as PropType<ActivityRecord>, required: true as const },
}

export type ActivityCardProps = ExtractPublicPropTypes<typeof activityCardProps>
