// What the gatherings offer the other subsystems: the activity record, the
// activity lists they show and the follow toggle.
export type { ActivityRecord } from './records/activity'
export { selectActivities } from './api/activities'
export { followUser } from './api/follows'
