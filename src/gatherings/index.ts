// What the gatherings offer the other subsystems: the activity record with its
// code tables, the activity lists they show, the follow toggle, and the
// organizer's own activities with cancel and delete.
export {
  MY_ACTIVITY_TABS,
  ActivityStatus,
  ActivityType,
  refusalText,
  sexRuleText,
  statusText,
  type ActivityRecord,
  type StatusTab,
} from './records/activity'
export { selectActivities } from './api/activities'
export { followUser } from './api/follows'
export { ownApplyId } from './records/mineCard'
export { cancelActivity, deleteActivityById, selectActivityList } from './api/mine'
export { useOwnActivities, type OwnActivityChange } from './composables/useOwnActivities'
export { SIGN_IN_DONE_TEXT, type ScanReading } from './records/apply'
export { scanReading } from './composables/scanReading'
export { checkSingCode } from './api/signups'
