// The organizer's per-activity lists (check-in and applicants), the audit of
// an application, and the follow toggle the applicant list offers.
import {
  APPLICANT_LIST_STATUS,
  CHECKIN_LIST_STATUS,
  type CheckinListRow,
  type Id,
} from '@/gatherings/records/apply'
import type { PageParams } from '@/shell/composables/usePaginator'
import { $Request } from '@/shell/request/request'

/** A page of the list: `total` is the page count, `totalCount` the number of people. */
export interface ApplyListPage {
  list?: CheckinListRow[]
  total?: number | string
  totalCount?: number | string
}

/** `page` and `limit` come from the paginator. */
export const selectCheckinList = (activityId: Id, userName: string, page: PageParams) =>
  $Request.getT<ApplyListPage | null>('/app/activityApply/selectActivityApplyList', {
    activityId,
    status: CHECKIN_LIST_STATUS,
    userName,
    ...page,
  })

export const selectApplicantList = (activityId: Id, byUserId: Id | '', page: PageParams) =>
  $Request.getT<ApplyListPage | null>('/app/activityApply/selectActivityApplyList', {
    activityId,
    status: APPLICANT_LIST_STATUS,
    userName: '',
    byUserId,
    ...page,
  })

/** 1 approves, 2 refuses. */
export const auditActivityApply = (applyId: Id, auditStatus: 1 | 2) =>
  $Request.postJson<null>('/app/activityApply/auditActivityApply', { applyId, auditStatus, auditReason: '' })

export { followUser } from './follows'
