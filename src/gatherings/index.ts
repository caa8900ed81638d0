// What the gatherings offer the other subsystems: the activity record and the
// activity lists they show.
export type { ActivityRecord } from './records/activity'
export { selectActivities } from './api/activities'
